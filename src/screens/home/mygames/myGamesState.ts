import { ApiException } from '../../../api/apiException';
import type { BoardApi, SlipAdvice, SlipAnalysis } from '../../../api/board';
import type { AuthUser } from '../../../api/models';
import type { BookingPrefs } from '../../../state/bookingPrefs';
import { ChangeNotifier } from '../../../state/changeNotifier';
import { KeyedLoader } from '../../../state/keyedLoader';
import {
  analysisCounted,
  EMPTY_CODE_ERROR,
  NO_SLIP,
  normalizeCode,
  OTHER_FAILURE_ERROR,
  progressSentence,
  type RiskProfile,
  refusalText,
  slipChange,
  usesFreeTry,
} from './mygames.logic';

/** What the My Games panel shows; a new object after every change. */
export interface MyGamesView {
  /** Text of the code field. */
  readonly code: string;
  readonly profile: RiskProfile;
  readonly analyzing: boolean;
  readonly error: string | null;
  /** Progress sentence of the running analysis; "" until the server reports a phase. */
  readonly progress: string;
  /** The advice of each sport's latest analysis (kept in memory only); null when none. */
  readonly advice: { readonly football: SlipAdvice | null; readonly basketball: SlipAdvice | null };
}

const INITIAL: MyGamesView = {
  code: '',
  profile: 'conservative',
  analyzing: false,
  error: null,
  progress: '',
  advice: { football: null, basketball: null },
};

export interface MyGamesDeps {
  board: Pick<BoardApi, 'analyzeCode'>;
  prefs: BookingPrefs;
  /** The signed-in user at the moment of asking. */
  currentUser: () => AuthUser | null;
  /** Reloads the profile (allowance meter, free try, preview state); failures are the caller's to swallow. */
  reloadProfile: () => Promise<void>;
}

type SportKey = keyof MyGamesView['advice'];
const sportKey = (basketball: boolean): SportKey => (basketball ? 'basketball' : 'football');

/**
 * The My Games panel's state: the code form and the running analysis. The
 * home keeps one for its whole life, so an analysis survives tab and sport
 * switches; its slip is stored for the sport it was started on. `stop`
 * ends the job's polling and drops its reply.
 */
export class MyGamesState extends ChangeNotifier {
  #view: MyGamesView = INITIAL;
  readonly #deps: MyGamesDeps;
  readonly #runs = new KeyedLoader<SportKey>();
  #abort: AbortController | null = null;
  /** The device writes of the latest accepted analysis, settled either way. */
  #writes: Promise<unknown> = Promise.resolve();

  constructor(deps: MyGamesDeps) {
    super();
    this.#deps = deps;
  }

  getSnapshot = (): MyGamesView => this.#view;

  #set(change: Partial<MyGamesView>): void {
    this.#view = { ...this.#view, ...change };
    this.notify();
  }

  setCode(code: string): void {
    this.#set({ code });
  }

  /** Ignored while an analysis runs. */
  setProfile(profile: RiskProfile): void {
    if (!this.#view.analyzing) this.#set({ profile });
  }

  /** The advice of the latest analysis of a sport, or null. */
  adviceFor(basketball: boolean): SlipAdvice | null {
    return this.#view.advice[sportKey(basketball)];
  }

  /** Analyses the code of the field for a sport and stores the slip; resolves when the run has settled. */
  analyze(basketball: boolean): Promise<void> {
    const view = this.#view;
    if (view.analyzing) return Promise.resolve();
    const code = normalizeCode(view.code);
    if (code === '') {
      this.#set({ error: EMPTY_CODE_ERROR });
      return Promise.resolve();
    }
    this.#set({ analyzing: true, progress: '', error: null });
    const abort = new AbortController();
    this.#abort = abort;
    const sport = sportKey(basketball);
    const run = this.#runs.load(
      sport,
      () =>
        this.#deps.board.analyzeCode({
          basketball,
          code,
          profile: view.profile,
          signal: abort.signal,
          onProgress: (phase, elapsedSec) => {
            if (this.#runs.key !== sport) return;
            const progress = progressSentence(phase, elapsedSec);
            if (progress !== this.#view.progress) this.#set({ progress });
          },
        }),
      (outcome) => this.#delivered(sport, code, outcome),
      (failure) => this.#failed(failure),
    );
    return run.then(() => this.#writes).then(() => {});
  }

  #delivered(sport: SportKey, code: string, outcome: SlipAnalysis): void {
    this.#reloadProfile();
    if (!outcome.ok) {
      this.#set({ analyzing: false, error: refusalText(outcome.error) });
      return;
    }
    const { prefs, currentUser } = this.#deps;
    const user = currentUser();
    // The server has accepted the slip: it is shown and kept in memory whatever the
    // device's store does; a failed write is repeated by the next save.
    const slip = { code, run: outcome.runKey, games: outcome.totalGames };
    this.#writes = Promise.allSettled([
      usesFreeTry(user) ? prefs.markTrialUsed(user.username) : null,
      prefs.update(slipChange(sport === 'basketball', slip)),
    ]);
    this.#set({
      analyzing: false,
      code: '',
      error: null,
      advice: { ...this.#view.advice, [sport]: outcome.advice },
    });
  }

  #failed(failure: unknown): void {
    if (failure instanceof ApiException && analysisCounted(failure)) this.#reloadProfile();
    const error = failure instanceof ApiException ? failure.displayMessage : OTHER_FAILURE_ERROR;
    this.#set({ analyzing: false, error });
  }

  #reloadProfile(): void {
    this.#deps.reloadProfile().catch(() => {});
  }

  /** Forgets a sport's slip and its advice ("✕ New code"); ignored while an analysis runs. */
  async clearSlip(basketball: boolean): Promise<void> {
    if (this.#view.analyzing) return;
    this.#set({ advice: { ...this.#view.advice, [sportKey(basketball)]: null } });
    try {
      await this.#deps.prefs.update(slipChange(basketball, NO_SLIP));
    } catch {
      // The slip is gone for this run; the next save writes the document without it.
    }
  }

  /** The home is gone: the running job stops polling and its reply is dropped. */
  stop(): void {
    this.#runs.drop();
    this.#abort?.abort();
    this.#abort = null;
    if (this.#view.analyzing) this.#set({ analyzing: false, progress: '' });
  }
}
