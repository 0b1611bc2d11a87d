import type { ResultsApi, Rollover } from '../../api/results';
import { ChangeNotifier } from '../../state/changeNotifier';
import { KeyedLoader } from '../../state/keyedLoader';
import { DEFAULT_STAKE_TEXT, loadErrorText } from './rollover.logic';

/** What the rollover screen shows; a new object after every change. */
export interface RolloverView {
  readonly basketball: boolean;
  readonly plus: boolean;
  /** The variant tabs are shown. */
  readonly plusOffered: boolean;
  /** The user's stake mode; null means the variant's default. */
  readonly fixedStake: boolean | null;
  readonly stakeText: string;
  /** The chain length chosen in the Days selector; null for the server's. */
  readonly days: number | null;
  /** The last reply shown. */
  readonly data: Rollover | null;
  readonly error: string | null;
  readonly loading: boolean;
}

export interface RolloverDeps {
  api: Pick<ResultsApi, 'rollover'>;
}

/**
 * Today's rollover for one sport and variant, and the user's stake plan for it.
 * Only the reply of the latest load is shown; an earlier one that arrives late
 * is dropped, and so is everything once the screen is gone.
 */
export class RolloverScreenState extends ChangeNotifier {
  #view: RolloverView;
  readonly #deps: RolloverDeps;
  /** Loads by sport and variant: only the reply to the latest one is kept. */
  readonly #loads = new KeyedLoader<{ basketball: boolean; plus: boolean }>();

  constructor(basketball: boolean, deps: RolloverDeps) {
    super();
    this.#deps = deps;
    this.#view = {
      basketball,
      plus: false,
      plusOffered: false,
      fixedStake: null,
      stakeText: DEFAULT_STAKE_TEXT,
      days: null,
      data: null,
      error: null,
      loading: false,
    };
  }

  getSnapshot = (): RolloverView => this.#view;

  #set(change: Partial<RolloverView>): void {
    this.#view = { ...this.#view, ...change };
    this.notify();
  }

  /** Loads the selected sport and variant; a Plus load without access falls back to the standard one. */
  load(): Promise<void> {
    this.#set({ loading: true, error: null });
    const { basketball, plus } = this.#view;
    let fallBack = false;
    return this.#loads
      .load(
        { basketball, plus },
        () => this.#deps.api.rollover({ basketball, plus }),
        (reply) => {
          if (!plus) {
            this.#set({ plusOffered: reply.plus, data: reply, loading: false });
          } else if (reply.access === 'off') {
            this.#set({ plus: false, plusOffered: false, data: null });
            fallBack = true;
          } else {
            this.#set({ data: reply, loading: false });
          }
        },
        (error) => this.#set({ error: loadErrorText(error), loading: false }),
      )
      .then(() => (fallBack ? this.load() : undefined));
  }

  switchSport(basketball: boolean): void {
    if (basketball === this.#view.basketball) return;
    this.#set({ basketball, data: null });
    void this.load();
  }

  /** Another variant forgets the chosen Days; the stake mode stays. */
  switchVariant(plus: boolean): void {
    if (plus === this.#view.plus) return;
    this.#set({ plus, data: null, days: null });
    void this.load();
  }

  setFixedStake(fixed: boolean): void {
    this.#set({ fixedStake: fixed });
  }

  setStakeText(text: string): void {
    this.#set({ stakeText: text });
  }

  setDays(days: number): void {
    this.#set({ days });
  }

  /** The screen is gone: replies still in flight are dropped. */
  dispose(): void {
    this.#loads.drop();
  }
}
