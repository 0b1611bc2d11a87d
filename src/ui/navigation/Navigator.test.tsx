/*
 * Exercises the screen stack and the back dispatcher together, through rendered screens: what a
 * push resolves with, where the focus lands, and which layer a back press reaches. Small fixture
 * screens supply a counter, a value to pop with and a button that pushes. Pushes made directly on
 * the navigator run inside `act`, so the new screen is rendered before the next check. The back
 * handlers and the history guard are module state that outlives a single test, so the order and
 * timing of the back tests matter.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderKit } from '../../test/renderKit';
import { closeAllOverlays, showSheet } from '../overlay/overlays';
import { AppBar, Screen } from '../Screen';
import { handleBack } from './back';
import { lazyScreen } from './lazyScreen';
import { useNavigator } from './Navigator';

/**
 * The count lives only in this component, so a remount would show 0 again. That makes it the probe
 * for whether a covered screen kept its state.
 */
function Counter() {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      Count {n}
    </button>
  );
}

function Home() {
  return (
    <Screen appBar={<AppBar title="Home" />}>
      <Counter />
    </Screen>
  );
}

function Picker() {
  const nav = useNavigator();
  return (
    <Screen appBar={<AppBar title="Pick a mode" />}>
      <button type="button" onClick={() => nav.pop('raw')}>
        Raw
      </button>
    </Screen>
  );
}

/**
 * Watches a promise without awaiting it, so a test can also assert that a push is still open.
 * `result` hands out the same object each time, updated in place when the promise fulfils; a
 * rejection would never read as done.
 */
function settle<T>(p: Promise<T>): { result: () => { done: boolean; value?: T } } {
  const state: { done: boolean; value?: T } = { done: false };
  void p.then((value) => {
    state.done = true;
    state.value = value;
  });
  return { result: () => state };
}

describe('Navigator', () => {
  it('settles a push with the value the screen is popped with; the screen below keeps its state', async () => {
    const { user, navigator } = renderKit(<Home />);
    await user.click(screen.getByRole('button', { name: 'Count 0' }));
    await user.click(screen.getByRole('button', { name: 'Count 1' }));

    let pushed!: ReturnType<typeof settle<string | undefined>>;
    act(() => {
      pushed = settle(navigator.push<string>(<Picker />));
    });
    expect(navigator.canPop).toBe(true);
    // Mounted but hidden from screen readers while covered.
    expect(screen.queryByRole('button', { name: 'Count 2' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Count 2', hidden: true })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Pick a mode' })).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Raw' }));
    // The pop settles the push at once, but `settle` records it in a promise callback that runs
    // later, hence the wait.
    await waitFor(() => expect(pushed.result()).toEqual({ done: true, value: 'raw' }));
    expect(navigator.canPop).toBe(false);
    expect(screen.getByRole('button', { name: 'Count 2' })).toBeInTheDocument();
  });

  it('pops one screen per back tap, even when Back is tapped twice on the leaving screen', async () => {
    const { user, navigator } = renderKit(<Home />);
    let first!: ReturnType<typeof settle<unknown>>;
    let second!: ReturnType<typeof settle<unknown>>;
    act(() => {
      first = settle(navigator.push(<Screen appBar={<AppBar title="Inbox" />}>inbox</Screen>));
      second = settle(navigator.push(<Screen appBar={<AppBar title="Message" />}>message</Screen>));
    });
    // Looked up once and tapped twice on purpose: a fresh lookup would find the Back button of
    // Inbox. After the first tap the top entry is Inbox (key 1), so the pop of the Message route
    // (key 2) no longer matches and does nothing.
    const back = screen.getByRole('button', { name: 'Back' });
    await user.click(back);
    await user.click(back);
    await waitFor(() => expect(second.result()).toEqual({ done: true, value: undefined }));
    expect(first.result().done).toBe(false);
    expect(screen.getByRole('heading', { name: 'Inbox' })).toBeInTheDocument();
  });

  it('popToRoot settles every push with undefined', async () => {
    const { navigator } = renderKit(<Home />);
    let a!: ReturnType<typeof settle<unknown>>;
    let b!: ReturnType<typeof settle<unknown>>;
    act(() => {
      a = settle(navigator.push(<p>one</p>));
      b = settle(navigator.pushFullScreenDialog(<p>two</p>));
    });
    act(() => navigator.popToRoot());
    // `toEqual` ignores properties that are undefined, so `{ done: true }` also matches a result
    // whose value was set to undefined.
    await waitFor(() => expect([a.result(), b.result()]).toEqual([{ done: true }, { done: true }]));
    expect(screen.getByRole('heading', { name: 'Home' })).toBeInTheDocument();
    // With an empty stack `pop` returns early, so the root cannot be closed.
    act(() => navigator.pop());
    expect(screen.getByRole('heading', { name: 'Home' })).toBeInTheDocument();
  });

  it('shows Close instead of Back in a full-screen dialog', () => {
    const { navigator } = renderKit(<Home />);
    act(() => {
      void navigator.pushFullScreenDialog(<Screen appBar={<AppBar title="Welcome" />}>intro</Screen>);
    });
    expect(screen.getByRole('button', { name: 'Close' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });
});

function Opener() {
  const nav = useNavigator();
  return (
    <Screen appBar={<AppBar title="Home" />}>
      <button type="button" onClick={() => void nav.push(<Picker />)}>
        Choose mode
      </button>
    </Screen>
  );
}

describe('focus', () => {
  it('moves to the title of a pushed screen and back to the opener when it pops', async () => {
    const { user } = renderKit(<Opener />);
    await user.click(screen.getByRole('button', { name: 'Choose mode' }));
    // No wait is needed here: the navigator moves the focus in a layout effect, which has run by
    // the time the click resolves.
    expect(screen.getByRole('heading', { name: 'Pick a mode' })).toHaveFocus();
    await user.click(screen.getByRole('button', { name: 'Back' }));
    // The opener sits in a screen that was covered, and the navigator may need a few animation
    // frames before it can take the focus, so this polls.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Choose mode' })).toHaveFocus());
  });

  it('falls back to the title below when the opener is gone, and after popToRoot', async () => {
    const { navigator } = renderKit(<Home />);
    // Both pushes happen before React renders either screen, so the second cannot record the first
    // one's title as its opener, and only the last focus request remains.
    act(() => {
      void navigator.push(<Picker />);
      void navigator.push(<Screen appBar={<AppBar title="Message" />}>message</Screen>);
    });
    expect(screen.getByRole('heading', { name: 'Message' })).toHaveFocus();
    act(() => navigator.pop());
    // The opener was the title of "Pick a mode", which is still there.
    expect(screen.getByRole('heading', { name: 'Pick a mode' })).toHaveFocus();
    act(() => navigator.popToRoot());
    expect(screen.getByRole('heading', { name: 'Home' })).toHaveFocus();
  });

  it('gives a lazy screen the focus on its title once it has loaded', async () => {
    // The loader settles asynchronously, so the title cannot be counted on right after the push.
    const Lazy = lazyScreen(() => Promise.resolve({ default: Picker }).then((m) => m.default));
    const { navigator } = renderKit(<Home />);
    act(() => {
      void navigator.push(<Lazy />);
    });
    await waitFor(() => expect(screen.getByRole('heading', { name: 'Pick a mode' })).toHaveFocus());
  });
});

describe('back', () => {
  // The history traversal that removes a guard entry ends in an asynchronous popstate;
  // let the one an earlier test started arrive before the next test presses back.
  afterEach(() => new Promise((resolve) => setTimeout(resolve, 50)));

  it('closes the top overlay first, then pops, then has nothing left', async () => {
    const { navigator } = renderKit(<Home />);
    act(() => {
      void navigator.push(<Screen appBar={<AppBar title="Rollover" />}>plan</Screen>);
    });
    let sheet!: ReturnType<typeof settle<unknown>>;
    act(() => {
      sheet = settle(showSheet(() => <p>stake plan</p>, { label: 'Stake' }));
    });

    // Both the sheet and the screen could take this press; the overlay layer (10) outranks the
    // navigator (0), so Rollover stays.
    act(() => {
      expect(handleBack()).toBe(true);
    });
    await waitFor(() => expect(sheet.result().done).toBe(true));
    expect(screen.getByRole('heading', { name: 'Rollover' })).toBeInTheDocument();

    act(() => {
      expect(handleBack()).toBe(true);
    });
    expect(screen.getByRole('heading', { name: 'Home' })).toBeInTheDocument();
    // The stack is empty and no sheet is open, so no handler can take back. This false is what
    // makes the native button leave the app.
    expect(handleBack()).toBe(false);
  });

  it('takes Escape as back: a sheet, then the screen; a sheet that cannot be dismissed stays', async () => {
    const { user, navigator } = renderKit(<Home />);
    act(() => {
      void navigator.push(<Screen appBar={<AppBar title="Rollover" />}>plan</Screen>);
    });
    let sheet!: ReturnType<typeof settle<unknown>>;
    act(() => {
      sheet = settle(showSheet(() => <p>stake plan</p>, { label: 'Stake' }));
    });
    await user.keyboard('{Escape}');
    await waitFor(() => expect(sheet.result().done).toBe(true));
    expect(screen.getByRole('heading', { name: 'Rollover' })).toBeInTheDocument();

    let pinned!: ReturnType<typeof settle<unknown>>;
    act(() => {
      pinned = settle(showSheet(() => <p>saving</p>, { label: 'Saving', dismissible: false }));
    });
    await user.keyboard('{Escape}');
    expect(pinned.result().done).toBe(false);
    // Escape must not fall through the pinned sheet and pop the screen beneath it.
    expect(navigator.canPop).toBe(true);
    // The pinned sheet has to go first, or the next Escape would not reach the navigator.
    act(() => closeAllOverlays());
    await waitFor(() => expect(pinned.result().done).toBe(true));

    await user.keyboard('{Escape}');
    expect(navigator.canPop).toBe(false);
    expect(screen.getByRole('heading', { name: 'Home' })).toBeInTheDocument();
  });

  it("follows the browser's back button", async () => {
    const { navigator } = renderKit(<Home />);
    act(() => {
      void navigator.push(<Screen appBar={<AppBar title="Help" />}>help</Screen>);
    });
    // The guard entry is pushed after the change settles.
    await waitFor(() => expect(history.state).toMatchObject({ vantorelBackGuard: true }));
    // A null state carries no guard mark, so the dispatcher reads this as the user going back past
    // the guard and runs the top handler. That holds only while no pop of its own is expected;
    // otherwise the event would be swallowed as that one.
    act(() => {
      window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    });
    expect(navigator.canPop).toBe(false);
    expect(screen.getByRole('heading', { name: 'Home' })).toBeInTheDocument();
  });
});
