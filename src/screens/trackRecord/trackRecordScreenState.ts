import type { ResultsApi, TrackRecord } from '../../api/results';
import { ChangeNotifier } from '../../state/changeNotifier';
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
  #loadId = 0;

  constructor(deps: TrackRecordDeps) {
    super();
    this.#deps = deps;
  }

  getSnapshot = (): TrackRecordView => this.#view;

  #set(change: Partial<TrackRecordView>): void {
    this.#view = { ...this.#view, ...change };
    this.notify();
  }

  async load(): Promise<void> {
    const id = ++this.#loadId;
    this.#set({ loading: true, error: null });
    try {
      const data = await this.#deps.api.trackRecord(this.#view.mode);
      if (id === this.#loadId) this.#set({ data, loading: false });
    } catch (error) {
      if (id === this.#loadId) this.#set({ error: loadErrorText(error), loading: false });
    }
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
    this.#loadId++;
  }
}
