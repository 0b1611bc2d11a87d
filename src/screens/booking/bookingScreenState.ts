import { ApiException } from '../../api/apiException';
import type { BookingApi } from '../../api/booking';
import { isLeagueList } from '../../api/bookingRequest';
import type { BookingOutcome } from '../../api/bookingResult';
import { JOB_CANCELLED_CODE } from '../../api/jobs';
import type { AuthUser } from '../../api/models';
import { ruleModeOf } from '../../catalog/ruleModes';
import type { BookingPrefs } from '../../state/bookingPrefs';
import { ChangeNotifier } from '../../state/changeNotifier';
import type { DeliveredCodesSink } from '../../state/recentCodes';
import {
  type BookingPhase,
  type CodeResult,
  cardsOf,
  errorTextOf,
  filterLabelOf,
  LAST_TIMED_STEP,
  progressText,
  STEP_TIMER_MS,
  stepForPhase,
} from './booking.logic';

/** Starts a periodic timer; returns the function that stops it. */
export type StartTimer = (tick: () => void, intervalMs: number) => () => void;

export const systemTimer: StartTimer = (tick, intervalMs) => {
  const id = setInterval(tick, intervalMs);
  return () => clearInterval(id);
};

/** What the generation screen shows; a new object after every change. */
export interface BookingView {
  readonly phase: BookingPhase;
  /** Current progress step, 0..3. */
  readonly step: number;
  /** A reported job phase has set the step: the timer no longer moves it. */
  readonly serverStepSeen: boolean;
  readonly error: string;
  readonly results: readonly CodeResult[];
  readonly reason: string;
  readonly partial: boolean;
  readonly partialWalked: number;
  readonly partialTotal: number;
  readonly filterLabel: string;
  readonly presetLabel: string;
  readonly progressText: string;
  readonly codesSoFar: number;
}

const INITIAL: BookingView = {
  phase: 'working',
  step: 0,
  serverStepSeen: false,
  error: '',
  results: [],
  reason: '',
  partial: false,
  partialWalked: 0,
  partialTotal: 0,
  filterLabel: '',
  presetLabel: '',
  progressText: '',
  codesSoFar: 0,
};

/** The fixed arguments of one generation screen. */
export interface BookingArgs {
  /** The button key, sent as the request's type. */
  type: string;
  basketball: boolean;
  isAdmin: boolean;
  weekly: boolean;
  runKey?: string | null;
}

export interface BookingDeps {
  api: Pick<BookingApi, 'bookFootball' | 'bookBasketball'>;
  prefs: BookingPrefs;
  /** The signed-in user at the moment of asking (the session is read, not listened to). */
  currentUser: () => AuthUser | null;
  startTimer?: StartTimer;
  /** Keeps delivered codes on the device, and knows while they are on screen. */
  recent?: DeliveredCodesSink;
  /** Reloads the signed-in profile (allowance, free try) once the server has counted a generation. */
  reloadProfile?: () => void;
}

/** A refusal because the allowance is used up: the server has counted against it all the same. */
function isLimitRefusal(error: unknown): boolean {
  return error instanceof ApiException && (error.status === 429 || error.code === 'RATE_LIMITED');
}

/**
 * One generation: the run against the server job, its progress, and the
 * parsed outcome. The screen attaches it while shown; once detached, the run's
 * polling is cancelled, later progress and results are dropped and nothing is
 * stored but the delivered codes' copy in the recent codes.
 */
export class BookingScreenState extends ChangeNotifier {
  #view: BookingView = INITIAL;
  readonly #args: BookingArgs;
  readonly #deps: BookingDeps;
  #mounted = false;
  #started = false;
  #stopTimer: (() => void) | null = null;
  /** Identifies the run in flight; progress of any other run is ignored. */
  #runId = 0;
  /** The recent codes were told that a result is on screen. */
  #resultShown = false;
  /** Cancels the polling of the run in flight. */
  #cancelRun: AbortController | null = null;

  constructor(args: BookingArgs, deps: BookingDeps) {
    super();
    this.#args = args;
    this.#deps = deps;
  }

  getSnapshot = (): BookingView => this.#view;

  get mounted(): boolean {
    return this.#mounted;
  }

  #set(change: Partial<BookingView>): void {
    this.#view = { ...this.#view, ...change };
    this.notify();
  }

  /**
   * The screen is shown: the step timer runs, and the first attach starts the
   * run. A detach followed at once by an attach (a remount) keeps the same run.
   */
  attach(): void {
    this.#mounted = true;
    this.#stopTimer?.();
    this.#stopTimer = (this.#deps.startTimer ?? systemTimer)(this.#tick, STEP_TIMER_MS);
    if (!this.#started) {
      this.#started = true;
      void this.run();
    }
  }

  /**
   * The screen is gone: stop the timer, stop polling and ignore whatever the run
   * brings later. The polling stops once the current task is over, so that a
   * remount (detach and attach in one go) keeps the run alive.
   */
  detach(): void {
    this.#mounted = false;
    this.#stopTimer?.();
    this.#stopTimer = null;
    if (this.#resultShown) {
      this.#resultShown = false;
      this.#deps.recent?.onScreen(false);
    }
    queueMicrotask(() => {
      if (!this.#mounted) this.#cancel();
    });
  }

  #cancel(): void {
    this.#cancelRun?.abort();
    this.#cancelRun = null;
  }

  #tick = (): void => {
    const v = this.#view;
    if (!this.#mounted || v.serverStepSeen || v.phase !== 'working' || v.step >= LAST_TIMED_STEP) return;
    this.#set({ step: v.step + 1 });
  };

  /** Starts a generation (first show, Try again, the partial banner). */
  async run(): Promise<void> {
    const runId = ++this.#runId;
    this.#cancel();
    const controller = new AbortController();
    this.#cancelRun = controller;
    const { signal } = controller;
    this.#set({
      progressText: '',
      codesSoFar: 0,
      phase: 'working',
      step: 0,
      serverStepSeen: false,
      error: '',
    });

    const { prefs, api } = this.#deps;
    const { type, basketball, weekly, runKey } = this.#args;
    const onProgress = (phase: string, elapsedSec: number, codesSoFar: number) => {
      if (runId === this.#runId) this.onProgress(phase, elapsedSec, codesSoFar);
    };
    const filter = basketball ? prefs.bbLeagueFilter : prefs.leagueFilter;
    // The mode the board shows is the one sent (a stored "gated" may read as "curated_h2h").
    const ruleMode = ruleModeOf(basketball ? prefs.bbMode : prefs.fbMode, this.#deps.currentUser());
    // A preset stored without a label is named by its key.
    const preset = basketball ? '' : prefs.leaguePresetLabel.trim() || prefs.leaguePresetKey.trim();
    try {
      let outcome: BookingOutcome;
      if (basketball) {
        outcome = await api.bookBasketball({
          type,
          ruleMode,
          weekly,
          run: runKey ?? null,
          league: prefs.bbLeagueFilter,
          onProgress,
          signal,
        });
      } else {
        outcome = await api.bookFootball({
          type,
          ruleMode,
          weekly,
          run: runKey ?? null,
          exclusions: prefs.exclusionsMap,
          // A stored league list is never sent as a football league.
          league: isLeagueList(prefs.leagueFilter) ? '' : prefs.leagueFilter,
          leaguePreset: prefs.leaguePresetKey,
          onProgress,
          signal,
        });
      }
      const results = cardsOf(outcome.codes, this.#args.isAdmin);
      // Codes or an empty outcome: either way the generation was counted.
      this.#deps.reloadProfile?.();
      // Kept even when the screen has closed meanwhile: the server has counted the generation.
      if (results.length > 0 && runId === this.#runId) this.#deps.recent?.delivered(results);
      if (!this.#mounted || runId !== this.#runId) return;

      const user = this.#deps.currentUser();
      if (results.length > 0 && user && !user.isAdmin && user.displayTier === 'GUEST') {
        try {
          await prefs.markTrialUsed(user.username);
        } catch {
          // The codes are the user's either way; a failed write must not hide them.
        }
        if (!this.#mounted || runId !== this.#runId) return;
      }

      const common = {
        partial: outcome.partial,
        partialWalked: outcome.partialWalked,
        partialTotal: outcome.partialTotal,
        filterLabel: filterLabelOf(filter),
        presetLabel: preset,
      };
      if (results.length === 0) this.#set({ ...common, phase: 'empty', reason: outcome.reason });
      else {
        this.#set({ ...common, phase: 'done', results });
        this.#resultShown = true;
        this.#deps.recent?.onScreen(true);
      }
    } catch (error) {
      // A cancelled run was left on purpose: nothing to tell anyone.
      if (error instanceof ApiException && error.code === JOB_CANCELLED_CODE) return;
      if (isLimitRefusal(error)) this.#deps.reloadProfile?.();
      if (!this.#mounted || runId !== this.#runId) return;
      this.#set({ phase: 'error', error: errorTextOf(error) });
    } finally {
      if (this.#cancelRun === controller) this.#cancelRun = null;
    }
  }

  /** One poll's progress: phase word, server seconds, codes ready so far. */
  onProgress(phase: string, elapsedSec: number, codesSoFar: number): void {
    if (!this.#mounted) return;
    const text = progressText(phase, elapsedSec);
    const step = stepForPhase(phase);
    const v = this.#view;
    if (text === v.progressText && codesSoFar === v.codesSoFar && (step === -1 || step === v.step)) return;
    this.#set(
      step >= 0
        ? { progressText: text, codesSoFar, serverStepSeen: true, step }
        : { progressText: text, codesSoFar },
    );
  }

  /** Opens or closes one card's games list. */
  toggleGames(index: number): void {
    const results = this.#view.results.map((r, i) => (i === index ? { ...r, expanded: !r.expanded } : r));
    this.#set({ results });
  }
}
