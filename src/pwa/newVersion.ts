import { ChangeNotifier } from '../state/changeNotifier';

export interface NewVersionSnapshot {
  /** A new version is installed and waits; the banner shows. */
  readonly shown: boolean;
  /** The user chose Reload; the page reloads as soon as the new version has taken over. */
  readonly reloading: boolean;
}

export interface NewVersionDeps {
  /** Lets the waiting version take over (it then controls the page). */
  activate: () => Promise<void>;
  reloadPage: () => void;
  setTimer: (run: () => void, ms: number) => unknown;
}

/** How long Reload waits for the new version to take over before it reloads anyway. */
export const TAKE_OVER_WAIT_MS = 4000;

/**
 * The offer of a new web version: the worker reports that one waits, the user reloads
 * or dismisses. Reload reloads the page exactly once.
 */
export class NewVersion extends ChangeNotifier {
  #snapshot: NewVersionSnapshot = { shown: false, reloading: false };
  #tookOver = false;
  #reloaded = false;

  constructor(private readonly deps: NewVersionDeps) {
    super();
  }

  getSnapshot = (): NewVersionSnapshot => this.#snapshot;

  #set(change: Partial<NewVersionSnapshot>): void {
    this.#snapshot = { ...this.#snapshot, ...change };
    this.notify();
  }

  #reloadOnce(): void {
    if (this.#reloaded) return;
    this.#reloaded = true;
    this.deps.reloadPage();
  }

  /** The worker has a new version waiting. */
  ready(): void {
    if (!this.#snapshot.shown) this.#set({ shown: true });
  }

  /** The new version controls the page now (after Reload here, or in another tab). */
  tookOver(): void {
    this.#tookOver = true;
    if (this.#snapshot.reloading) this.#reloadOnce();
  }

  /** Hides the banner for this visit; the new version starts when every tab of the app is closed. */
  dismiss(): void {
    if (this.#snapshot.shown && !this.#snapshot.reloading) this.#set({ shown: false });
  }

  reload(): void {
    if (this.#snapshot.reloading) return;
    this.#set({ reloading: true });
    if (this.#tookOver) {
      this.#reloadOnce();
      return;
    }
    this.deps.activate().catch(() => this.#reloadOnce());
    this.deps.setTimer(() => this.#reloadOnce(), TAKE_OVER_WAIT_MS);
  }
}
