/*
 * Tests dialogs, sheets and snackbars through the public show functions, with the host drawn by
 * the kit. An overlay is opened without awaiting its promise, then closed by a tap, a drag or the
 * back button, and the recorded outcome is compared. Sheet tests fix the screen height and the
 * clock, and the snackbar test uses fake timers, so sizes and durations come out exact.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderKit } from '../../test/renderKit';
import { handleBack } from '../navigation/back';
import { showDialog, showSheet, showSnackbar } from './overlays';
import { sheetMaxHeight } from './SheetFrame';

/**
 * Holds state of its own, to show whether a rebuild of the sheet keeps its components mounted.
 */
function Counter() {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      Taps {n}
    </button>
  );
}

/**
 * Shows an overlay inside act and records its outcome. The promise stays pending until the overlay
 * closes, so it cannot be awaited here; settled() gives the record as it stands at that moment.
 */
function open<T>(show: () => Promise<T>): { settled: () => { done: boolean; value?: T } } {
  const state: { done: boolean; value?: T } = { done: false };
  act(() => {
    void show().then((value) => {
      state.done = true;
      state.value = value;
    });
  });
  return { settled: () => state };
}

/** The full-screen layer behind an open sheet or dialog. */
function scrimOf(dialog: HTMLElement): HTMLElement {
  // Two levels up, because the frames nest the dialog in a modal and the modal in the overlay.
  const scrim = dialog.parentElement?.parentElement;
  if (!scrim) throw new Error('no scrim');
  return scrim;
}

describe('showDialog', () => {
  const options = {
    title: 'Delete this preset?',
    content: 'It cannot be restored.',
    actions: [
      { label: 'Cancel', value: 'cancel' },
      { label: 'Delete', value: 'delete', variant: 'filled' as const },
    ],
  };

  it('resolves with the value of the chosen action', async () => {
    const { user } = renderKit(<p>home</p>);
    const result = open(() => showDialog(options));
    const dialog = screen.getByRole('dialog', { name: 'Delete this preset?' });
    expect(dialog).toHaveTextContent('It cannot be restored.');
    await user.click(screen.getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(result.settled()).toEqual({ done: true, value: 'delete' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('resolves with undefined when tapped outside or closed by back', async () => {
    const { user } = renderKit(<p>home</p>);
    const outside = open(() => showDialog(options));
    await user.click(scrimOf(screen.getByRole('dialog')));
    // toEqual treats an undefined property like a missing one, so it is done being true that
    // proves the promise settled.
    await waitFor(() => expect(outside.settled()).toEqual({ done: true, value: undefined }));

    const back = open(() => showDialog(options));
    act(() => {
      expect(handleBack()).toBe(true);
    });
    await waitFor(() => expect(back.settled()).toEqual({ done: true, value: undefined }));
  });

  it('stays open on outside taps and back when not dismissible', async () => {
    const { user } = renderKit(<p>home</p>);
    // Only outside taps and back are blocked; the Cancel action below still closes the dialog with
    // its value.
    const result = open(() => showDialog({ ...options, dismissible: false }));
    await user.click(scrimOf(screen.getByRole('dialog')));
    act(() => {
      // Back is taken (the screen below must not pop) but the dialog stays.
      expect(handleBack()).toBe(true);
    });
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(result.settled()).toEqual({ done: true, value: 'cancel' }));
  });
});

describe('showSheet', () => {
  // The time that performance.now reports. Only drag() moves it on, so a drag's speed depends on
  // its steps and not on how fast the test runs.
  let now = 0;
  beforeEach(() => {
    now = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    Object.defineProperty(window, 'innerHeight', { value: 800, configurable: true });
  });
  afterEach(() => {
    vi.restoreAllMocks();
    // Without this the keyboard test's fake viewport would stay in place for the tests after it.
    Object.defineProperty(window, 'visualViewport', { value: undefined, configurable: true });
  });

  /** A mouse drag on `el` from y = 100 down by each step, 100 ms apart. */
  function drag(el: HTMLElement, steps: number[]) {
    fireEvent.pointerDown(el, { pointerType: 'mouse', button: 0, clientY: 100 });
    let y = 100;
    for (const step of steps) {
      // Time moves before each pointer event, so a step of 60 means 60 px in 100 ms.
      now += 100;
      y += step;
      fireEvent.pointerMove(el, { pointerType: 'mouse', clientY: y });
    }
    fireEvent.pointerUp(el, { pointerType: 'mouse', clientY: y });
  }

  it('caps its height at the given fraction of the screen', () => {
    renderKit(<p>home</p>);
    open(() => showSheet(() => <p>filters</p>, { label: 'Filters', maxHeightFraction: 0.5 }));
    const sheet = screen.getByRole('dialog', { name: 'Filters' }).parentElement;
    // Half of the 800 px screen, with no keyboard to lift the sheet.
    expect(sheet).toHaveStyle({ maxHeight: '400px', bottom: '0px' });
  });

  it('rises above the on-screen keyboard', () => {
    // An EventTarget with just the two measures stands in for the visual viewport, so the test can
    // resize it and send the event itself.
    const viewport = Object.assign(new EventTarget(), { height: 800, offsetTop: 0 });
    Object.defineProperty(window, 'visualViewport', { value: viewport, configurable: true });
    renderKit(<p>home</p>);
    open(() => showSheet(() => <input aria-label="League" />, { label: 'Filters', maxHeightFraction: 0.88 }));
    const sheet = screen.getByRole('dialog', { name: 'Filters' }).parentElement;
    // 0.88 of 800 is 704, and a viewport as tall as the window means no keyboard.
    expect(sheet).toHaveStyle({ maxHeight: '704px', bottom: '0px' });

    act(() => {
      viewport.height = 500;
      viewport.dispatchEvent(new Event('resize'));
    });
    // The keyboard takes 800 - 500 = 300 px, which becomes the bottom offset. Of the 500 px left,
    // 8 are kept clear, and 492 is less than the 704 the fraction allows.
    expect(sheet).toHaveStyle({ maxHeight: '492px', bottom: '300px' });
  });

  // Row by row: 0.88 of 915 is 805.2, rounded to 805; 0.5 of 900 is 450, under the 592 px left
  // above the keyboard; 0.82 of 900 is 738, so the visible 500 less the gap of 8 wins.
  it.each([
    ['no keyboard', 0.88, 915, 0, 805],
    ['a keyboard leaving room', 0.5, 900, 300, 450],
    ['a keyboard covering most of it', 0.82, 900, 400, 492],
  ])('max height with %s', (_name, fraction, screenHeight, inset, expected) => {
    expect(sheetMaxHeight(fraction, screenHeight, inset)).toBe(expected);
  });

  it('closes with undefined when swiped down far enough, and springs back from a short drag', async () => {
    renderKit(<p>home</p>);
    const result = open(() => showSheet(() => <p>account</p>, { label: 'Account' }));
    const handle = screen.getByRole('button', { name: 'Close' });

    // 40 px in all. There is no layout in the test DOM, so the sheet's height falls back to its
    // maximum of 704, and a quarter of that, 176 px, is needed to dismiss.
    drag(handle, [20, 20]);
    expect(screen.getByRole('dialog', { name: 'Account' })).toBeInTheDocument();
    // No transform is left, so the sheet is back in its resting place.
    expect(screen.getByRole('dialog').parentElement?.style.transform ?? '').toBe('');

    // 240 px is beyond the 176 needed.
    drag(handle, [60, 60, 60, 60]);
    await waitFor(() => expect(result.settled()).toEqual({ done: true, value: undefined }));
  });

  it('closes when tapped outside, and resolves with the value it is closed with', async () => {
    const { user } = renderKit(<p>home</p>);
    const outside = open(() => showSheet(() => <p>account</p>, { label: 'Account' }));
    await user.click(scrimOf(screen.getByRole('dialog')));
    await waitFor(() => expect(outside.settled().done).toBe(true));
    expect(outside.settled().value).toBeUndefined();

    const chosen = open(() =>
      showSheet<string>((sheet) => (
        <button type="button" onClick={() => sheet.close('raw')}>
          Raw
        </button>
      )),
    );
    await user.click(screen.getByRole('button', { name: 'Raw' }));
    await waitFor(() => expect(chosen.settled()).toEqual({ done: true, value: 'raw' }));
  });

  it('rebuilds while open, keeping the state of its own components', async () => {
    // A plain variable, so changing it redraws nothing by itself; the new text shows only because
    // update() calls the render function again.
    let mode = 'curated';
    const { user } = renderKit(<p>home</p>);
    open(() =>
      showSheet((sheet) => (
        <>
          <p>Mode {mode}</p>
          <button
            type="button"
            onClick={() => {
              mode = 'raw';
              sheet.update();
            }}
          >
            Use raw
          </button>
          <Counter />
        </>
      )),
    );
    await user.click(screen.getByRole('button', { name: 'Taps 0' }));
    await user.click(screen.getByRole('button', { name: 'Use raw' }));
    expect(screen.getByText('Mode raw')).toBeInTheDocument();
    // The count reached before the rebuild is still there, so the counter was not mounted anew.
    expect(screen.getByRole('button', { name: 'Taps 1' })).toBeInTheDocument();
  });
});

describe('showSnackbar', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows one message at a time for its duration, across navigation', async () => {
    vi.useFakeTimers();
    const { navigator } = renderKit(<p>home</p>);
    act(() => showSnackbar('Code copied', 3000));
    act(() => {
      vi.advanceTimersByTime(2000);
      // Replaces the first message at 2000 ms, so the second is due to end at 5000.
      showSnackbar('Saved', 3000);
    });
    expect(screen.getAllByRole('status').map((s) => s.textContent)).toEqual(['Saved']);

    act(() => {
      void navigator.push(<p>details</p>);
    });
    act(() => {
      // The clock is at 4500 ms: past the first message's end at 3000, before the second's at
      // 5000.
      vi.advanceTimersByTime(2500);
    });
    // The first message's timer must not cut the second one short.
    expect(screen.getByRole('status')).toHaveTextContent('Saved');
    act(() => {
      // Now 5100 ms, just past the second message's end.
      vi.advanceTimersByTime(600);
    });
    expect(screen.queryByRole('status')).toBeNull();
  });
});
