import { ChangeNotifier } from '../../state/changeNotifier';
import type { RecentCodes, RecentCodesSnapshot } from '../../state/recentCodes';

/** Starts a periodic timer; returns the function that stops it. */
export type StartTimer = (tick: () => void, intervalMs: number) => () => void;

const systemTimer: StartTimer = (tick, intervalMs) => {
  const id = setInterval(tick, intervalMs);
  return () => clearInterval(id);
};

/** Relative times are redrawn this often. */
export const CLOCK_TICK_MS = 30_000;

export interface RecentCodesView {
  readonly list: RecentCodesSnapshot;
  /** Cards whose games list is open, as "<result id>/<code index>". */
  readonly expanded: ReadonlySet<string>;
  /** The time relative times are told against. */
  readonly now: number;
  readonly clearing: boolean;
}

export interface RecentCodesScreenDeps {
  recent: RecentCodes;
  /** The signed-in user whose list this screen shows. */
  username: string;
  now?: () => number;
  startTimer?: StartTimer;
}

/** The recent codes screen: one user's list from the store, the open games lists and the clock. */
export class RecentCodesScreenState extends ChangeNotifier {
  readonly #deps: RecentCodesScreenDeps;
  readonly #now: () => number;
  #view: RecentCodesView;
  #unsubscribe: (() => void) | null = null;
  #stopTimer: (() => void) | null = null;

  constructor(deps: RecentCodesScreenDeps) {
    super();
    this.#deps = deps;
    this.#now = deps.now ?? Date.now;
    this.#view = { list: this.#listOf(), expanded: new Set(), now: this.#now(), clearing: false };
  }

  getSnapshot = (): RecentCodesView => this.#view;

  /** The store's list while it is this user's; before that, a loading one. */
  #listOf(): RecentCodesSnapshot {
    const list = this.#deps.recent.getSnapshot();
    return list.username === this.#deps.username
      ? list
      : { username: this.#deps.username, status: 'loading', results: [] };
  }

  #set(change: Partial<RecentCodesView>): void {
    this.#view = { ...this.#view, ...change };
    this.notify();
  }

  /** The screen is shown: follow the store, open this user's list, keep the clock going. */
  attach(): void {
    this.detach();
    this.#unsubscribe = this.#deps.recent.subscribe(() => this.#set({ list: this.#listOf() }));
    this.#stopTimer = (this.#deps.startTimer ?? systemTimer)(
      () => this.#set({ now: this.#now() }),
      CLOCK_TICK_MS,
    );
    this.#set({ list: this.#listOf(), now: this.#now() });
    void this.#deps.recent.open(this.#deps.username);
  }

  detach(): void {
    this.#unsubscribe?.();
    this.#unsubscribe = null;
    this.#stopTimer?.();
    this.#stopTimer = null;
  }

  /** Try again after a failed read. */
  retry(): void {
    void this.#deps.recent.open(this.#deps.username, true);
  }

  toggleGames(resultId: string, codeIndex: number): void {
    const key = `${resultId}/${codeIndex}`;
    const expanded = new Set(this.#view.expanded);
    if (!expanded.delete(key)) expanded.add(key);
    this.#set({ expanded });
  }

  isExpanded(resultId: string, codeIndex: number): boolean {
    return this.#view.expanded.has(`${resultId}/${codeIndex}`);
  }

  /** Removes the list from the device; false when the store failed (the list stays). */
  async clear(): Promise<boolean> {
    this.#set({ clearing: true });
    try {
      await this.#deps.recent.clear(this.#deps.username);
      this.#set({ clearing: false, expanded: new Set() });
      return true;
    } catch {
      this.#set({ clearing: false });
      return false;
    }
  }
}
