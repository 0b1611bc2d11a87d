/*
 * Drives AdminConsoleState through an AdminApi made of mocks and reads the outcome from its
 * snapshots. setup builds the pair, and an override lets a test hold a reply open, reject it or
 * catch its arguments. Replies held open with later stop the state between request and answer,
 * which is where refusals, dropped replies and running flags can be seen. Work that a test starts
 * without awaiting is given time to finish by flush.
 */
import { describe, expect, it, type Mock, vi } from 'vitest';
import {
  type AdminApi,
  AdminUser,
  ComboLab,
  Pipeline,
  Rankings,
  RankResult,
  RankRow,
  Recommendation,
  Showcase,
  ShowcaseResult,
  TallyRow,
} from '../../api/admin';
import { ApiException } from '../../api/apiException';
import type { JobProgress } from '../../api/jobs';
import { AdminConsoleState } from './adminState';

/** A promise the test settles by hand. */
function later<T>() {
  // A Promise runs its executor at once, inside the constructor, so both functions are set before
  // the return; the exclamation mark tells TypeScript so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const user = (username: string) => new AdminUser(username, 'GOLD', null, 'ACTIVE', false);
/**
 * A zero timeout fires after the promise callbacks already queued, so a chain of awaits on settled
 * mocks has run to its end by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Every call makes new mocks and a new state, so call counts start at zero. The two generation
 * mocks have no default reply: a test that generates must script one, or the awaited result is
 * undefined.
 */
function setup(overrides: Partial<Record<keyof AdminApi, Mock>> = {}) {
  const api: Record<keyof AdminApi, Mock> = {
    adminUsers: vi.fn(async () => [user('ada')]),
    adminSetTier: vi.fn(async () => ({})),
    adminSetStatus: vi.fn(async () => ({})),
    adminRequests: vi.fn(async () => []),
    adminFulfill: vi.fn(async () => ({})),
    adminDismiss: vi.fn(async () => ({})),
    adminPipeline: vi.fn(async () => Pipeline.empty),
    adminRun: vi.fn(async () => null),
    adminSetAuto: vi.fn(async () => ({})),
    adminShowcase: vi.fn(async () => Showcase.fromJson({})),
    adminShowcaseGenerate: vi.fn(),
    adminShowcasePosted: vi.fn(async () => null),
    adminPresetRankings: vi.fn(async () => Rankings.fromJson({})),
    adminPresetRankGenerate: vi.fn(),
    adminComboLab: vi.fn(async () => ComboLab.fromJson({})),
    ...overrides,
  };
  const state = new AdminConsoleState(api as unknown as AdminApi);
  // view is a function because the snapshot object is replaced on each change; one read earlier
  // would stay as it was.
  return { api, state, view: () => state.getSnapshot() };
}

describe('the guard', () => {
  it('holds the busy flag while an action runs and shows its failure in the banner', async () => {
    const reply = later<AdminUser[]>();
    const { state, view } = setup({ adminUsers: vi.fn(() => reply.promise) });
    // attach does not wait for loadUsers, but the guard runs synchronously as far as the fetch, so
    // busy is already true on the next line.
    state.attach();
    expect(view()).toMatchObject({ busy: true, error: null });
    reply.reject(new ApiException(403, 'FORBIDDEN', 'This is for admins only.'));
    await flush();
    expect(view()).toMatchObject({ busy: false, error: 'This is for admins only.' });
  });

  it('a failed reload keeps the list; a failure that is not the server’s reads the fixed sentence', async () => {
    const { api, state, view } = setup();
    state.attach();
    await flush();
    // The first load has used up the default reply, so this rejection meets the loadUsers call
    // below, and the list with ada is what has to survive.
    api.adminUsers.mockRejectedValueOnce(new TypeError('JSON key "users" must be a list, not object'));
    await state.loadUsers();
    expect(view().users.map((u) => u.username)).toEqual(['ada']);
    expect(view().error).toBe('Something went wrong. Try again.');
  });

  it('a save reports success only when its reload succeeded too', async () => {
    const { api, state, view } = setup();
    state.attach();
    await flush();
    expect(await state.saveTier('ada', 'GOLD', 3, null)).toBe(true);
    expect(api.adminSetTier).toHaveBeenCalledWith('ada', 'GOLD', 3);

    // The rejection meets the reload while adminSetTier still succeeds. The inner load catches it
    // and fills the banner, and the outer guard turns that into false.
    api.adminUsers.mockRejectedValueOnce(new ApiException(0, 'NETWORK', 'offline'));
    expect(await state.saveTier('ada', 'GOLD', 3, null)).toBe(false);
    expect(view().error).toBe(new ApiException(0, 'NETWORK', 'offline').displayMessage);

    // From a request: fulfils it and reloads the requests, not the users.
    api.adminUsers.mockClear();
    // The banner still holds the offline error at this point; the guard clears it on entry, or
    // this save would report false too.
    expect(await state.saveTier('ada', 'SILVER', 6, 104)).toBe(true);
    expect(api.adminFulfill).toHaveBeenCalledWith(104, { tier: 'SILVER', months: 6 });
    expect(api.adminRequests).toHaveBeenCalled();
    expect(api.adminUsers).not.toHaveBeenCalled();
  });

  it('a second change while one runs does nothing', async () => {
    const pending = later<Record<string, unknown>>();
    const { api, state } = setup({ adminFulfill: vi.fn(() => pending.promise) });
    // Not awaited, so the change stays open on pending while the next two calls come in. The
    // dismissal of request 102 is refused as well, because the lock covers the whole console and
    // not one request.
    const first = state.fulfil(101);
    expect(await state.fulfil(101)).toBe(false);
    expect(await state.dismiss(102)).toBe(false);
    pending.resolve({});
    expect(await first).toBe(true);
    expect(api.adminFulfill).toHaveBeenCalledTimes(1);
    expect(api.adminDismiss).not.toHaveBeenCalled();
  });
});

describe('panels and loads', () => {
  it('users, requests and pipeline reload on every selection; showcase, lab and rankings load once', async () => {
    const { api, state } = setup();
    // Two rounds over tabs 1 to 5. Without the flush the second round would find no showcase, lab
    // or rankings stored yet and would load them again, giving counts of 2.
    for (const tab of [1, 2, 3, 4, 5, 1, 2, 3, 4, 5] as const) {
      state.switchTab(tab);
      await flush();
    }
    expect(api.adminRequests).toHaveBeenCalledTimes(2);
    expect(api.adminPipeline).toHaveBeenCalledTimes(2);
    expect(api.adminShowcase).toHaveBeenCalledTimes(1);
    expect(api.adminComboLab).toHaveBeenCalledTimes(1);
    expect(api.adminPresetRankings).toHaveBeenCalledTimes(1);
  });

  it('a failed first showcase load is retried when the segment is selected again', async () => {
    const { api, state, view } = setup();
    api.adminShowcase.mockRejectedValueOnce(new ApiException(503, 'BUSY', 'Try later'));
    state.switchTab(3);
    await flush();
    expect(view().showcase).toBeNull();
    state.switchTab(3);
    await flush();
    expect(view().showcase).not.toBeNull();
  });

  it('a search reply that arrives after a newer one is dropped; the query is sent trimmed', async () => {
    const slow = later<AdminUser[]>();
    const { api, state, view } = setup();
    api.adminUsers.mockReturnValueOnce(slow.promise).mockResolvedValueOnce([user('bola')]);
    state.setQuery(' bo ');
    const first = state.loadUsers();
    await state.loadUsers();
    // This answers load 1 of the users panel when load 2 is the latest, so it is dropped without
    // counting as a failure.
    slow.resolve([user('old')]);
    await first;
    expect(api.adminUsers).toHaveBeenCalledWith('bo');
    expect(view().users.map((u) => u.username)).toEqual(['bola']);
  });

  it('a sport switch clears the rankings; a reply for the old sport is not shown', async () => {
    const football = later<Rankings>();
    const { api, state, view } = setup();
    api.adminPresetRankings.mockReturnValueOnce(football.promise);
    state.switchTab(5);
    state.switchRanksSport(true);
    state.switchRanksSport(true);
    await flush();
    // By now the basketball reply is stored. Its lastRun reads 'never' because the default reply
    // is an empty object, so 'football reply' in the last check would mean that the stale one had
    // won.
    football.resolve(Rankings.fromJson({ lastRun: 'football reply' }));
    await flush();
    expect(api.adminPresetRankings.mock.calls).toEqual([[false], [true]]);
    expect(view()).toMatchObject({ rkBasketball: true, ranks: { lastRun: 'never' } });
  });
});

describe('generations', () => {
  const rec = Recommendation.fromJson({ sport: 'football', profile: 'conservative', button: 'o05', legs: 5 });

  it('one showcase generation at a time, with progress; a new code clears the posted mark', async () => {
    const job = later<ShowcaseResult>();
    let report: JobProgress = () => {};
    const { api, state, view } = setup({
      adminShowcaseGenerate: vi.fn((args: { onProgress: JobProgress }) => {
        report = args.onProgress;
        return job.promise;
      }),
      adminShowcasePosted: vi.fn(async () => [TallyRow.fromJson({ code: 'K7' })]),
    });
    // The showcase has to be loaded first: markPosted puts the returned tally into an existing
    // showcase and leaves a null one as it is.
    state.switchTab(3);
    await flush();
    const run = state.generateShowcase(rec);
    // busy stays false because a generation runs outside the guard; scRunning is its lock.
    expect(view()).toMatchObject({ scRunning: rec.key, scProgress: 'Submitting…', busy: false });
    report('', 12, 0);
    expect(view().scProgress).toBe('Working · 12s');
    report('BOOKING', 14, 1);
    expect(view().scProgress).toBe('BOOKING · 14s');
    // Both calls return early while scRunning is set, so there is no second request and the legs
    // choice stays empty.
    await state.generateShowcase(rec);
    state.pickLegs(rec.key, 3);
    expect(view().scLegs).toEqual({});
    job.resolve(ShowcaseResult.fromJson({ ok: true, code: 'K7', legs: 5, odds: 2.1 }));
    await run;
    expect(api.adminShowcaseGenerate).toHaveBeenCalledTimes(1);
    expect(api.adminShowcaseGenerate.mock.calls[0]?.[0]).toMatchObject({ legs: 5, profile: 'conservative' });
    expect(view()).toMatchObject({ scRunning: null, scProgress: '' });

    expect(await state.markPosted(rec)).toBe(true);
    expect(api.adminShowcasePosted).toHaveBeenCalledWith({
      sport: 'football',
      profile: 'conservative',
      button: 'o05',
      code: 'K7',
      legs: 5,
      odds: 2.1,
    });
    expect(view().scPosted).toEqual([rec.key]);
    expect(view().showcase?.tally.map((t) => t.code)).toEqual(['K7']);

    // The card goes from code K7 to Z9. The new code has not been posted, so the card's key must
    // leave scPosted.
    api.adminShowcaseGenerate.mockResolvedValueOnce(
      ShowcaseResult.fromJson({ ok: true, code: 'Z9', legs: 5 }),
    );
    await state.generateShowcase(rec);
    expect(view().scPosted).toEqual([]);

    await state.loadShowcase(true);
    expect(view()).toMatchObject({ scResults: {}, scPosted: [] });
  });

  it('a failed generation keeps the previous result and shows the error', async () => {
    const { api, state, view } = setup();
    api.adminShowcaseGenerate.mockResolvedValueOnce(ShowcaseResult.fromJson({ ok: true, code: 'K7' }));
    await state.generateShowcase(rec);
    api.adminShowcaseGenerate.mockRejectedValueOnce(new ApiException(0, 'JOB_FAILED', 'The feed timed out.'));
    await state.generateShowcase(rec);
    expect(view().scResults[rec.key]?.code).toBe('K7');
    expect(view().error).toBe('The feed timed out.');
  });

  it('a ranking generation that ends after a sport switch stores its result under the old sport only', async () => {
    const job = later<RankResult>();
    const { api, state, view } = setup({ adminPresetRankGenerate: vi.fn(() => job.promise) });
    const row = RankRow.fromJson({ button: 'btts_iron', pick: 'GG' });
    const run = state.generateRank('top5', 'curated', 'outside', row);
    expect(api.adminPresetRankGenerate.mock.calls[0]?.[0]).toMatchObject({ pick: 'GG', kind: 'outside' });
    // The result's key was built before the switch and starts with false for football. The switch
    // empties rkResults, then the late result is added under that key, so it cannot be taken for a
    // basketball one.
    state.switchRanksSport(true);
    job.resolve(RankResult.fromJson({ ok: true, code: 'RK1' }));
    await run;
    expect(Object.keys(view().rkResults)).toEqual(['false|top5|curated|outside|btts_iron|GG']);
    expect(view().rkRunning).toBeNull();
  });

  it('closing the console aborts the job’s polling and drops what arrives later', async () => {
    const job = later<ShowcaseResult>();
    let signal: AbortSignal | undefined;
    const { state, view } = setup({
      adminShowcaseGenerate: vi.fn((args: { signal: AbortSignal }) => {
        signal = args.signal;
        return job.promise;
      }),
    });
    state.attach();
    const run = state.generateShowcase(rec);
    state.detach();
    expect(signal?.aborted).toBe(true);
    // The mock ignores the abort and answers anyway, so it is the epoch check that keeps LATE out
    // of the results.
    job.resolve(ShowcaseResult.fromJson({ ok: true, code: 'LATE' }));
    await run;
    expect(view().scResults).toEqual({});
  });
});
