import type { ResultsApi, TrackRecord } from '../../api/results';
import { ChangeNotifier } from '../../state/changeNotifier';
import { KeyedLoader } from '../../state/keyedLoader';
import { DEFAULT_MODE, loadErrorText } from './trackRecord.logic';

export interface TrackRecordView {
  /** The selected view's query value. */
  readonly mode: string;
  /** The last reply received; a failed load keeps it. */
  readonly data: TrackRecord | null;
  readonly loading: boolean;
  readonly error: string | null;
  readonly showRetired: boolean;
}

export interface TrackRecordDeps {
  api: Pick<ResultsApi, 'trackRecord'>;
}

/**
 * The public ledger in one view at a time. Only the reply for the view that is
 * selected when it arrives is kept: a mode switch makes earlier loads stale.
 */
export class TrackRecordScreenState extends ChangeNotifier {
  #view: TrackRecordView = { mode: DEFAULT_MODE, data: null, loading: true, error: null, showRetired: false };
  readonly #deps: TrackRecordDeps;
  /** Loads by mode: only the reply for the mode selected last is kept. */
  readonly #loads = new KeyedLoader<string>();

  constructor(deps: TrackRecordDeps) {
    super();
    this.#deps = deps;
  }

  getSnapshot = (): TrackRecordView => this.#view;

  #set(change: Partial<TrackRecordView>): void {
    this.#view = { ...this.#view, ...change };
    this.notify();
  }

  load(): Promise<void> {
    const { mode } = this.#view;
    this.#set({ loading: true, error: null });
    return this.#loads.load(
      mode,
      () => this.#deps.api.trackRecord(mode),
      (data) => this.#set({ data, loading: false }),
      (error) => this.#set({ error: loadErrorText(error), loading: false }),
    );
  }

  /** Another view loads; the selected one again does nothing. */
  selectMode(mode: string): void {
    if (mode === this.#view.mode) return;
    this.#set({ mode });
    void this.load();
  }

  toggleRetired(): void {
    this.#set({ showRetired: !this.#view.showRetired });
  }

  dispose(): void {
    this.#loads.drop();
  }
}
