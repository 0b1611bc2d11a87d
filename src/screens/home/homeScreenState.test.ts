/*
 * Drives HomeScreenState through a fake request function and checks what reaches the injected
 * callbacks and the view. The first group follows a tapped best-buttons row from waiting to its
 * action; the second covers loads handed over by the app's start, the order of later requests, and
 * the separate search store. Replies are held or settled by hand, so a test can act while a load
 * is still running.
 */
import { describe, expect, it, vi } from 'vitest';
import { AdviceItem } from '../../api/board';
import { AuthUser, BookingButton, Sport } from '../../api/models';
import { createMemoryPlatform } from '../../platform/memory';
import { BookingPrefs } from '../../state/bookingPrefs';
import { tracked } from '../../state/settled';
import { HomeScreenState } from './homeScreenState';

/** A home whose server answers only the button list, held until the test releases it. */
function setup(userJson: Record<string, unknown> = { username: 'gold', tier: 'GOLD', subscribed: true }) {
  // Does nothing until the button list is requested, when the fake swaps in that promise's
  // resolve. Calling it earlier would leave the load pending for good.
  let release: (buttons: unknown) => void = () => {};
  const request = vi.fn(
    (_method: string, path: string) =>
      new Promise<unknown>((resolve, reject) => {
        if (path === '/football/buttons') release = resolve;
        else reject(new Error(`no ${path}`));
      }),
  );
  const platform = createMemoryPlatform();
  const prefs = new BookingPrefs({ store: platform.secureStore, random: platform.random });
  const user = AuthUser.fromJson(userJson);
  const deps = {
    api: { request, runJob: vi.fn(), rollover: vi.fn() } as never,
    prefs,
    platform,
    // With the clock at 0 no ping is due unless the last one lies more than a day before 0, so
    // pingAndInbox goes straight on to the inbox.
    now: () => 0,
    currentUser: () => user,
    openOnboarding: vi.fn(),
    reloadProfile: vi.fn(async () => {}),
    openGenerate: vi.fn(),
    openSubscribe: vi.fn(),
  };
  // This state is never attached, so neither the preferences load nor the inbox requests start.
  // The My Games tab must be chosen because a waiting row is dropped on other tabs.
  const state = new HomeScreenState(deps);
  state.selectTab('myGames');
  const loaded = state.refresh();
  // Awaiting the load after releasing it lets the loader's callback run first, including the step
  // that settles a waiting row, so a test can assert straight afterwards.
  const list = async (...ids: string[]) => {
    release({ buttons: ids.map((id) => ({ id })) });
    await loaded;
  };
  return { state, deps, prefs, list };
}

const row = (key: string, fields: Record<string, unknown> = {}) => AdviceItem.fromJson({ key, ...fields });

describe('best-buttons rows on the home', () => {
  // The tap finds the list loading, so the row is kept as pending with its sport. The reply sets
  // the buttons and then settles the row, which now resolves to a generation.
  it('generates from the slip once a loading list has the button', async () => {
    const { state, deps, prefs, list } = setup();
    // The slip's run key is read from the preferences when the generation opens, and an empty one
    // would be passed as null.
    await prefs.update({ lastFbRun: 'mg-fb-1' });
    state.openAdviceItem(row('o15_lock'));
    expect(deps.openGenerate).not.toHaveBeenCalled();
    await list('o05', 'o15_lock');
    expect(deps.openGenerate).toHaveBeenCalledWith(
      expect.objectContaining({
        button: expect.objectContaining({ id: 'o15_lock' }),
        basketball: false,
        weekly: false,
        runKey: 'mg-fb-1',
      }),
    );
  });

  // selectTab settles the pending row at once and clears it because the tab is no longer My Games.
  // The later reply then has nothing to run, neither a generation nor a search.
  it('drops a waiting row when the user leaves the board', async () => {
    const { state, deps, list } = setup();
    state.openAdviceItem(row('o15_lock'));
    state.selectTab('daily');
    await list('o15_lock');
    expect(deps.openGenerate).not.toHaveBeenCalled();
    expect(state.query).toBe('');
  });

  // The profile allows o05 alone, so o15_lock is in the reply yet becomes a search. A locked row
  // goes to the plans before the board is consulted.
  it('fills the search for a button off the board or hidden by the allowed list, and opens the plans for a locked one', async () => {
    const { state, deps, list } = setup({ username: 'sam', tier: 'SILVER', buttons: ['o05'] });
    await list('o05', 'o15_lock');
    state.openAdviceItem(row('o15_lock'));
    expect(state.query).toBe('Over 1.5 Lock');
    state.openAdviceItem(row('h2h_value', { locked: true }));
    expect(deps.openSubscribe).toHaveBeenCalledTimes(1);
    state.openAdviceItem(row('o05'));
    expect(deps.openGenerate).toHaveBeenCalledTimes(1);
  });
});

describe('the start and the search', () => {
  it('takes the button list that the start asked for with the profile, instead of asking again', async () => {
    const { deps } = setup();
    // A second home on the same fakes: its requests land in the same mock as those of the home
    // made by setup().
    const state = new HomeScreenState({
      ...deps,
      startedButtons: () => Promise.resolve([new BookingButton('o05')]),
    });
    state.attach();
    await vi.waitFor(() => expect(state.getSnapshot().buttons.state).toBe('done'));
    expect(state.getSnapshot().buttons).toEqual({ state: 'done', buttons: [new BookingButton('o05')] });
    const paths = (deps.api as unknown as { request: ReturnType<typeof vi.fn> }).request.mock.calls.map(
      (call) => call[1],
    );
    // setup() asked once for its own board; the attached home did not ask again.
    expect(paths.filter((path) => path === '/football/buttons')).toHaveLength(1);
    state.detach();
  });

  it('has in its first view what the start had already received, and does not draw it again on attach', async () => {
    const { deps } = setup();
    // A tracked promise lets outcomeOf read its result synchronously once settled, which the
    // constructor needs to build the first view without waiting.
    const buttons = tracked(Promise.resolve([new BookingButton('o05')]));
    const prefsRead = tracked(Promise.resolve());
    // Both must have settled before the home is made; otherwise the constructor would find no
    // outcome and start with the loading state.
    await Promise.all([buttons, prefsRead]);
    const state = new HomeScreenState({
      ...deps,
      startedButtons: () => buttons,
      startedPrefsLoad: () => prefsRead,
    });
    expect(state.getSnapshot()).toMatchObject({
      buttons: { state: 'done', buttons: [new BookingButton('o05')] },
      prefsReady: true,
    });
    const first = state.getSnapshot();
    const listener = vi.fn();
    state.subscribe(listener);
    state.attach();
    // Two microtask turns give replies queued by attach a chance to arrive, so an unwanted
    // notification would be seen. Setting fields to identical values does not notify.
    await Promise.resolve();
    await Promise.resolve();
    // Identity, not equality: a reload would have put a new object here even with the same
    // buttons.
    expect(state.getSnapshot().buttons).toBe(first.buttons);
    // Nothing the first view showed changed: the screen is not drawn again for it.
    expect(listener).not.toHaveBeenCalled();
    state.detach();

    const failure = new Error('offline');
    const failed = tracked(Promise.reject(failure));
    // Waits for the rejection to be recorded and handles it, so it is not reported as unhandled.
    await failed.catch(() => {});
    const offline = new HomeScreenState({ ...deps, startedButtons: () => failed });
    expect(offline.getSnapshot()).toMatchObject({
      buttons: { state: 'failed', error: failure },
      prefsReady: false,
    });
  });

  it('takes the preferences load that the start began instead of reading them again', async () => {
    const { deps } = setup();
    // The promise executor runs synchronously, so finish holds the real resolve before the home is
    // created.
    let finish = () => {};
    const started = new Promise<void>((resolve) => {
      finish = resolve;
    });
    const load = vi.spyOn(deps.prefs, 'load');
    const state = new HomeScreenState({ ...deps, startedPrefsLoad: () => started });
    state.attach();
    await Promise.resolve();
    // Still false after a turn, which shows that attach waits for the handed-over load rather than
    // assuming it is done.
    expect(state.getSnapshot().prefsReady).toBe(false);
    finish();
    await vi.waitFor(() => expect(state.getSnapshot().prefsReady).toBe(true));
    expect(load).not.toHaveBeenCalled();
    state.detach();
  });

  it('marks the preferences ready at once but asks for the inbox and the playbook after the first paint, in that order', async () => {
    const { deps } = setup();
    let paint = () => {};
    const state = new HomeScreenState({
      ...deps,
      startedPrefsLoad: () => Promise.resolve(),
      // Keeps the callback instead of running it, so the test decides when the paint happens.
      afterPaint: (callback) => {
        paint = callback;
      },
    });
    state.attach();
    await vi.waitFor(() => expect(state.getSnapshot().prefsReady).toBe(true));
    const { request } = deps.api as unknown as { request: ReturnType<typeof vi.fn> };
    const paths = () => (request.mock.calls as [string, string][]).map(([, path]) => path.split('?')[0]);
    // Counts the requests made before the paint, so the slice below compares just those that
    // follow it.
    const sent = paths().length;
    expect(paths()).not.toContain('/me/messages');
    paint();
    await vi.waitFor(() => expect(paths()).toContain('/meta/playbook'));
    expect(paths().slice(sent)).toEqual(['/me/messages', '/meta/playbook']);
    state.detach();
  });

  // setQuery writes to BoardQuery, which has its own listeners, and leaves the home's view object
  // untouched.
  it('keeps the search text out of the home’s view: a keystroke notifies the board alone', () => {
    const { state } = setup();
    const home = vi.fn();
    const board = vi.fn();
    state.subscribe(home);
    state.boardQuery.subscribe(board);
    state.setQuery('o05');
    expect(state.query).toBe('o05');
    expect(board).toHaveBeenCalledTimes(1);
    expect(home).not.toHaveBeenCalled();
    // Done after the counts are checked, since a sport switch clears the text and changes the
    // view, notifying both stores.
    state.switchSport(Sport.basketball);
    expect(state.query).toBe('');
  });
});
