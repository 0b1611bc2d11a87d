/*
 * Holds what the admin console shows and makes the server calls behind it. Listeners are notified
 * of each change and read a fresh immutable snapshot. Loads pass through #load, which numbers them
 * by panel, and changes pass through #act, which admits one at a time; both end in #guard, which
 * keeps the busy count and the banner. Most changes await a reload of their panel before they end,
 * so guards nest. The two generations stay outside the guard, with scRunning and rkRunning as
 * their own locks.
 */
import type {
  AdminApi,
  AdminRequest,
  AdminUser,
  ComboLab,
  Pipeline,
  Rankings,
  RankResult,
  RankRow,
  Recommendation,
  Showcase,
  ShowcaseResult,
} from '../../api/admin';
import { ChangeNotifier } from '../../state/changeNotifier';
import { chosenLegs, errorText, progressText, type RankKind, rankPick, rankRowKey } from './admin.logic';

/**
 * A name's position here is its tab number, and the cases of switchTab follow the same order: case
 * 3 loads 'Showcase'. Reordering the names means changing the cases as well.
 */
export const ADMIN_TABS = ['Users', 'Requests', 'Pipeline', 'Showcase', 'Lab codes', 'Rankings'] as const;
export type AdminTab = 0 | 1 | 2 | 3 | 4 | 5;

/** What the console shows; a new object after every change. */
export interface AdminView {
  readonly tabIndex: AdminTab;
  /** A guarded action (a load or a change) is running. */
  readonly busy: boolean;
  /** A change (save, status, fulfil, dismiss, run, switch, mark posted) is running; others are refused meanwhile. */
  readonly acting: boolean;
  /**
   * Cleared when a guarded action or a generation starts. #guard also reads it at the end to learn
   * whether a nested load failed.
   */
  readonly error: string | null;
  readonly query: string;
  readonly users: readonly AdminUser[];
  readonly requests: readonly AdminRequest[];
  readonly pipeline: Pipeline | null;

  readonly showcase: Showcase | null;
  /**
   * This record, scLegs, scPosted and scRunning all use the recommendation's key, so one key finds
   * a card's result, legs choice, posted mark and running state.
   */
  readonly scResults: Readonly<Record<string, ShowcaseResult>>;
  readonly scLegs: Readonly<Record<string, number>>;
  readonly scPosted: readonly string[];
  readonly scRunning: string | null;
  readonly scProgress: string;

  /**
   * Null means nothing is stored for the current sport; switchTab loads on that condition.
   */
  readonly ranks: Rankings | null;
  readonly rkBasketball: boolean;
  readonly rkResults: Readonly<Record<string, RankResult>>;
  readonly rkRunning: string | null;
  readonly rkProgress: string;

  readonly lab: ComboLab | null;
  readonly labBasketball: boolean;
}

const INITIAL: AdminView = {
  tabIndex: 0,
  busy: false,
  acting: false,
  error: null,
  query: '',
  users: [],
  requests: [],
  pipeline: null,
  showcase: null,
  scResults: {},
  scLegs: {},
  scPosted: [],
  scRunning: null,
  scProgress: '',
  ranks: null,
  rkBasketball: false,
  rkResults: {},
  rkRunning: null,
  rkProgress: '',
  lab: null,
  labBasketball: false,
};

type Panel = 'users' | 'requests' | 'pipeline' | 'showcase' | 'ranks' | 'lab';

/**
 * The admin console: six panels sharing one busy flag and one error banner.
 * Every reply is tied to the epoch in which it was asked for (closing the
 * console starts a new one) and, per panel, to the latest load, so a late or
 * superseded reply is dropped. Closing also aborts the generation jobs' polling.
 */
export class AdminConsoleState extends ChangeNotifier {
  #view: AdminView = INITIAL;
  readonly #api: AdminApi;
  #epoch = 0;
  #attached = false;
  #controller = new AbortController();
  /**
   * A count and not a flag, because guards overlap: a save holds 1 and the reload inside it makes
   * 2, so busy must fall at 0 and not when the reload ends.
   */
  #busyCount = 0;
  #actingCount = 0;
  #showcaseLoaded = false;
  /**
   * Separate numbers per panel, so that a load of the requests does not make a pending users reply
   * stale.
   */
  readonly #loadIds: Record<Panel, number> = {
    users: 0,
    requests: 0,
    pipeline: 0,
    showcase: 0,
    ranks: 0,
    lab: 0,
  };

  constructor(api: AdminApi) {
    super();
    this.#api = api;
  }

  /**
   * An arrow property keeps its own this, so it can be passed on as a bare callback.
   */
  getSnapshot = (): AdminView => this.#view;

  /**
   * The new object is in place before the listeners run, so one that calls getSnapshot from its
   * callback sees this change.
   */
  #set(change: Partial<AdminView>): void {
    this.#view = { ...this.#view, ...change };
    this.notify();
  }

  /** The console is shown: load the users panel. */
  attach(): void {
    if (this.#attached) return;
    this.#attached = true;
    // An aborted controller cannot be reset. Without a new one, a generation started after
    // reopening would be handed a signal that is already aborted.
    if (this.#controller.signal.aborted) this.#controller = new AbortController();
    void this.loadUsers();
  }

  /** The console is closing: later replies change nothing and the jobs stop polling. */
  detach(): void {
    if (!this.#attached) return;
    this.#attached = false;
    // Guards still in flight find a different epoch and skip their own decrement, which is why
    // both counts are set to zero by hand below.
    this.#epoch++;
    this.#controller.abort();
    this.#busyCount = 0;
    this.#actingCount = 0;
  }

  // ---- the guard -------------------------------------------------------------------

  /**
   * Runs one admin action with the shared busy flag and error banner; resolves
   * true when it succeeded and the console is still open. Never rejects.
   */
  async #guard(action: (epoch: number) => Promise<void>): Promise<boolean> {
    const epoch = this.#epoch;
    this.#busyCount++;
    this.#set({ busy: true, error: null });
    let ok = true;
    try {
      await action(epoch);
    } catch (error) {
      ok = false;
      if (epoch === this.#epoch) this.#set({ error: errorText(error) });
    } finally {
      if (epoch === this.#epoch) {
        this.#busyCount = Math.max(0, this.#busyCount - 1);
        this.#set({ busy: this.#busyCount > 0 });
      }
    }
    // ok alone is not enough, because a nested load swallows its own failure: a saveTier whose
    // reload failed gets here with ok true and the banner filled, and must return false.
    return ok && epoch === this.#epoch && this.#view.error === null;
  }

  /** A change: refused while another change runs (a second tap does nothing). */
  async #act(action: (epoch: number) => Promise<void>): Promise<boolean> {
    // No await lies between this check and the increment, so two taps in a row cannot both get
    // through.
    if (this.#actingCount > 0) return false;
    const epoch = this.#epoch;
    this.#actingCount++;
    this.#set({ acting: true });
    try {
      // The await is needed: with a plain return the finally block would run at once and free the
      // lock while the action is still going.
      return await this.#guard(action);
    } finally {
      if (epoch === this.#epoch) {
        this.#actingCount--;
        this.#set({ acting: this.#actingCount > 0 });
      }
    }
  }

  /** A load whose reply is stored only while it is the panel's latest and the console is open. */
  #load<T>(panel: Panel, fetch: () => Promise<T>, store: (reply: T) => Partial<AdminView>) {
    const id = ++this.#loadIds[panel];
    return this.#guard(async (epoch) => {
      const reply = await fetch();
      // Checked after the await, since either number may have moved meanwhile. With loads 1 and 2
      // pending, reply 1 finds 2 here and is dropped; returning normally keeps that from showing
      // as an error.
      if (epoch !== this.#epoch || id !== this.#loadIds[panel]) return;
      this.#set(store(reply));
    });
  }

  // ---- frame --------------------------------------------------------------------------

  switchTab(index: AdminTab): void {
    this.#set({ tabIndex: index });
    const v = this.#view;
    switch (index) {
      case 0:
        void this.loadUsers();
        break;
      case 1:
        void this.loadRequests();
        break;
      case 2:
        void this.loadPipeline();
        break;
      case 3:
        // The flag is set when a reply is stored, so a failed first load is tried again on the
        // next selection.
        if (!this.#showcaseLoaded) void this.loadShowcase();
        break;
      case 4:
        if (v.lab === null) void this.loadLab();
        break;
      case 5:
        if (v.ranks === null) void this.loadRanks();
        break;
    }
  }

  // ---- users ----------------------------------------------------------------------------

  setQuery(query: string): void {
    this.#set({ query });
  }

  loadUsers(): Promise<boolean> {
    // Read when the load starts, so typing during the request does not alter it. setQuery by
    // itself loads nothing.
    const query = this.#view.query.trim();
    return this.#load(
      'users',
      () => this.#api.adminUsers(query),
      (users) => ({ users }),
    );
  }

  /** Saves the editor's tier and months: for the user, or as the fulfilment of a request. */
  saveTier(
    username: string,
    tier: string,
    months: number,
    fulfillRequestId: number | null,
  ): Promise<boolean> {
    return this.#act(async () => {
      if (fulfillRequestId === null) {
        await this.#api.adminSetTier(username, tier, months);
        // Awaited inside the same #act, so other changes stay refused until the fresh list has
        // been asked for and answered.
        await this.loadUsers();
      } else {
        await this.#api.adminFulfill(fulfillRequestId, { tier, months });
        await this.loadRequests();
      }
    });
  }

  setStatus(username: string, status: string): Promise<boolean> {
    return this.#act(async () => {
      await this.#api.adminSetStatus(username, status);
      await this.loadUsers();
    });
  }

  // ---- requests ---------------------------------------------------------------------------

  loadRequests(): Promise<boolean> {
    return this.#load(
      'requests',
      () => this.#api.adminRequests(),
      (requests) => ({ requests }),
    );
  }

  /** The one-tap grant: the server's defaults for the request. */
  fulfil(requestId: number): Promise<boolean> {
    return this.#act(async () => {
      await this.#api.adminFulfill(requestId);
      await this.loadRequests();
    });
  }

  dismiss(requestId: number): Promise<boolean> {
    return this.#act(async () => {
      await this.#api.adminDismiss(requestId);
      await this.loadRequests();
    });
  }

  // ---- pipeline ----------------------------------------------------------------------------

  loadPipeline(): Promise<boolean> {
    return this.#load(
      'pipeline',
      () => this.#api.adminPipeline(),
      (pipeline) => ({ pipeline }),
    );
  }

  /** Starts a run; `onStarted` gets the snackbar text once the server has taken it, before the reload. */
  run(sport: string, hours: number | null, onStarted: (message: string) => void): Promise<boolean> {
    return this.#act(async (epoch) => {
      const message = await this.#api.adminRun(sport, hours);
      // A null message falls back to the fixed text, and a console closed in the meantime gets no
      // snackbar.
      if (epoch === this.#epoch) onStarted(message ?? 'Run started.');
      await this.loadPipeline();
    });
  }

  setAuto(sport: string, enabled: boolean): Promise<boolean> {
    return this.#act(async () => {
      await this.#api.adminSetAuto(sport, enabled);
      await this.loadPipeline();
    });
  }

  // ---- showcase -------------------------------------------------------------------------------

  loadShowcase(refresh = false): Promise<boolean> {
    return this.#load(
      'showcase',
      () => this.#api.adminShowcase(refresh),
      (showcase) => {
        this.#showcaseLoaded = true;
        // A refresh drops the generated codes and posted marks together with the old showcase; the
        // legs choices are kept.
        return refresh ? { showcase, scResults: {}, scPosted: [] } : { showcase };
      },
    );
  }

  pickLegs(key: string, legs: number): void {
    // The number of legs is sent when the job starts, so a choice made during the run would not
    // match the code that comes back.
    if (this.#view.scRunning !== null) return;
    this.#set({ scLegs: { ...this.#view.scLegs, [key]: legs } });
  }

  async generateShowcase(rec: Recommendation): Promise<void> {
    if (this.#view.scRunning !== null) return;
    const key = rec.key;
    const epoch = this.#epoch;
    const legs = chosenLegs(rec, this.#view.scLegs[key]);
    this.#set({ scRunning: key, scProgress: 'Submitting…', error: null });
    try {
      const result = await this.#api.adminShowcaseGenerate({
        sport: rec.sport,
        button: rec.button,
        profile: rec.profile,
        legs,
        signal: this.#controller.signal,
        onProgress: (phase, seconds) => {
          if (epoch === this.#epoch) this.#set({ scProgress: progressText(phase, seconds) });
        },
      });
      if (epoch !== this.#epoch) return;
      // Built from the view as it is now and not from a copy taken before the await, so changes
      // made during the job are kept. A new code also loses the posted mark of the one it
      // replaces.
      this.#set({
        scResults: { ...this.#view.scResults, [key]: result },
        scPosted: this.#view.scPosted.filter((k) => k !== key),
      });
    } catch (error) {
      if (epoch === this.#epoch) this.#set({ error: errorText(error) });
    } finally {
      // Runs after success and failure alike; otherwise scRunning would stay set and refuse the
      // next generation.
      if (epoch === this.#epoch) this.#set({ scRunning: null, scProgress: '' });
    }
  }

  /** Logs the card's current code to the public tally; true when it was logged. */
  markPosted(rec: Recommendation): Promise<boolean> {
    // Taken before the call, so the code that is logged is the one the card had at the tap. A
    // missing result, or one that is not ok, ends here without a request.
    const result = this.#view.scResults[rec.key];
    if (!result?.ok) return Promise.resolve(false);
    return this.#act(async (epoch) => {
      const tally = await this.#api.adminShowcasePosted({
        sport: rec.sport,
        profile: rec.profile,
        button: rec.button,
        code: result.code,
        legs: result.legs,
        odds: result.odds ?? 0,
      });
      if (epoch !== this.#epoch) return;
      // Read again after the await for the current showcase. Posting the same card twice keeps one
      // key in the list, and a null tally leaves the showcase as it was.
      const v = this.#view;
      this.#set({
        scPosted: v.scPosted.includes(rec.key) ? v.scPosted : [...v.scPosted, rec.key],
        showcase: tally !== null && v.showcase !== null ? v.showcase.withTally(tally) : v.showcase,
      });
    });
  }

  // ---- rankings --------------------------------------------------------------------------------

  loadRanks(): Promise<boolean> {
    const basketball = this.#view.rkBasketball;
    return this.#load(
      'ranks',
      () => this.#api.adminPresetRankings(basketball),
      (ranks) => ({ ranks }),
    );
  }

  switchRanksSport(basketball: boolean): void {
    if (basketball === this.#view.rkBasketball) return;
    // The sport must be set before loadRanks, which reads it from the view. The new load also
    // takes a higher number, so a pending reply for the other sport is dropped.
    this.#set({ rkBasketball: basketball, ranks: null, rkResults: {} });
    void this.loadRanks();
  }

  async generateRank(blockKey: string, mode: string, kind: RankKind, row: RankRow): Promise<void> {
    const basketball = this.#view.rkBasketball;
    // The key is fixed before the request and includes the sport, so a switch during the job
    // cannot move the result to the other sport's row.
    const key = rankRowKey(basketball, blockKey, mode, kind, row);
    if (this.#view.rkRunning !== null) return;
    const epoch = this.#epoch;
    this.#set({ rkRunning: key, rkProgress: 'Submitting…', error: null });
    try {
      const result = await this.#api.adminPresetRankGenerate({
        basketball,
        button: row.button,
        key: blockKey,
        mode,
        kind,
        pick: rankPick(basketball, kind, row),
        signal: this.#controller.signal,
        onProgress: (phase, seconds) => {
          if (epoch === this.#epoch) this.#set({ rkProgress: progressText(phase, seconds) });
        },
      });
      if (epoch !== this.#epoch) return;
      this.#set({ rkResults: { ...this.#view.rkResults, [key]: result } });
    } catch (error) {
      if (epoch === this.#epoch) this.#set({ error: errorText(error) });
    } finally {
      if (epoch === this.#epoch) this.#set({ rkRunning: null, rkProgress: '' });
    }
  }

  // ---- combo lab ---------------------------------------------------------------------------------

  loadLab(): Promise<boolean> {
    const basketball = this.#view.labBasketball;
    return this.#load(
      'lab',
      () => this.#api.adminComboLab(basketball),
      (lab) => ({ lab }),
    );
  }

  switchLabSport(basketball: boolean): void {
    if (basketball === this.#view.labBasketball) return;
    // Setting lab to null keeps the old sport's codes from showing under the new one while the
    // load runs.
    this.#set({ labBasketball: basketball, lab: null });
    void this.loadLab();
  }
}
