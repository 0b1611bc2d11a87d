/*
 * Checks the ways a lazily loaded sheet can open: quickly, after a slow load, and after a failed
 * one. Each test passes its own loader, and the opener it yields shows a real sheet through the
 * host that the kit renders.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderKit } from '../../test/renderKit';
import { LAZY_SHEET_FAILED_TEXT, lazySheet } from './lazySheet';
import { showSheet } from './overlays';

/** What a sheet's chunk offers: the function that opens it. */
const openNote = (text: string) => void showSheet(() => <p>{text}</p>, { label: 'Note' });
type OpenNote = typeof openNote;

describe('lazySheet', () => {
  it('opens the sheet as soon as a quick chunk arrives, with no waiting sheet, and at once the next time', async () => {
    const load = vi.fn(async () => openNote);
    const open = lazySheet(load, 'Note');
    renderKit(<p>root</p>);

    act(() => open('Mode & filters'));
    expect(await screen.findByText('Mode & filters')).toBeVisible();
    // The chunk came before the quiet wait ran out, so its timer was cleared and no waiting sheet
    // opened.
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();

    act(() => open('Again'));
    // Found without waiting, because a loaded chunk calls its opener synchronously.
    expect(screen.getByText('Again')).toBeVisible();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('waits in a sheet with a spinner for a slow chunk, then opens the sheet in its place', async () => {
    // The fake clock also moves with real time, so that the polling findBy queries do not hang.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      let arrive!: (opener: OpenNote) => void;
      const open = lazySheet(() => new Promise<OpenNote>((resolve) => (arrive = resolve)), 'Account');
      renderKit(<p>root</p>);

      act(() => open('Signed in as gold'));
      // 200 ms is past the 150 ms quiet wait, so the waiting sheet opens.
      await act(async () => vi.advanceTimersByTime(200));
      expect(screen.getByRole('dialog', { name: 'Account' })).toContainElement(
        screen.getByRole('progressbar', { name: 'Loading' }),
      );
      await act(async () => arrive(openNote));
      expect(await screen.findByText('Signed in as gold')).toBeVisible();
      // The name changes from "Account" to "Note" because the opener shows a sheet of its own
      // after the waiting one closes.
      expect(screen.getByRole('dialog', { name: 'Note' })).toBeVisible();
    } finally {
      vi.useRealTimers();
    }
  });

  it('shows the error with "Try again" when the chunk fails, and opens the sheet once a try succeeds', async () => {
    const load = vi.fn<() => Promise<OpenNote>>();
    load.mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(openNote);
    const open = lazySheet(load, 'Mode & filters');
    const { user } = renderKit(<p>root</p>);

    act(() => open('Rule-applied'));
    expect(await screen.findByRole('alert')).toHaveTextContent(LAZY_SHEET_FAILED_TEXT);
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Rule-applied')).toBeVisible();
    // The waiting sheet starts in its failed state, so mounting it adds no load; only the tap
    // does.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
