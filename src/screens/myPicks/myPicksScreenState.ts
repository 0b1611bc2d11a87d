import type { Picks, ResultsApi } from '../../api/results';
import { ChangeNotifier } from '../../state/changeNotifier';
import { KeyedLoader } from '../../state/keyedLoader';
import { loadErrorText, rowTappable, saveErrorText, saveOutcome } from './myPicks.logic';

export interface MyPicksView {
  readonly data: Picks | null;
  /** The keys ticked now. */
  readonly selected: ReadonlySet<string>;
  readonly loading: boolean;
  readonly saving: boolean;
  readonly error: string | null;
  readonly notice: string | null;
}

export interface MyPicksDeps {
  api: Pick<ResultsApi, 'picks' | 'choosePicks'>;
  /** Reloads the signed-in profile, so the home board follows a saved lineup. */
  reloadProfile: () => Promise<void>;
}

/**
 * The menu of extra buttons and the user's ticks. Nothing is sent until Save;
 * a save that fails keeps the ticks as they are.
 */
export class MyPicksScreenState extends ChangeNotifier {
  #view: MyPicksView = {
    data: null,
    selected: new Set(),
    loading: true,
    saving: false,
    error: null,
    notice: null,
  };
  readonly #deps: MyPicksDeps;
  readonly #loads = new KeyedLoader<'menu'>();
  /** Identifies the save in flight; once the screen is gone none is current. */
  #saveId = 0;

  constructor(deps: MyPicksDeps) {
    super();
    this.#deps = deps;
  }

  getSnapshot = (): MyPicksView => this.#view;

  #set(change: Partial<MyPicksView>): void {
    this.#view = { ...this.#view, ...change };
    this.notify();
  }

  /** Loads the menu; the ticks become the picks in force. The notice stays. */
  load(): Promise<void> {
    this.#set({ loading: true, error: null });
    return this.#loads.load(
      'menu',
      () => this.#deps.api.picks(),
      (data) => this.#set({ data, selected: new Set(data.current), loading: false }),
      (error) => this.#set({ error: loadErrorText(error), loading: false }),
    );
  }

  /** Ticks or unticks a row, when the row can be changed. */
  toggle(key: string): void {
    const { data, selected, saving } = this.#view;
    if (!data || saving || !rowTappable(data, selected, key)) return;
    const next = new Set(selected);
    if (next.has(key)) next.delete(key);
    else next.add(key);
    this.#set({ selected: next });
  }

  async save(): Promise<void> {
    const { data, selected, saving } = this.#view;
    if (!data || saving) return;
    const id = ++this.#saveId;
    const approval = data.approvalRequired;
    this.#set({ saving: true, notice: null, error: null });
    try {
      const reply = await this.#deps.api.choosePicks([...selected]);
      const outcome = saveOutcome(reply, approval);
      if ('notice' in outcome) {
        if (id === this.#saveId) this.#set({ notice: outcome.notice });
        // The lineup changed on the server: the profile follows even when the screen has closed.
        await this.#deps.reloadProfile().catch(() => {});
        if (id !== this.#saveId) return;
        await this.load();
      } else if (id === this.#saveId) {
        this.#set({ error: outcome.error });
      }
    } catch (error) {
      if (id === this.#saveId) this.#set({ error: saveErrorText(error) });
    }
    if (id === this.#saveId) this.#set({ saving: false });
  }

  dispose(): void {
    this.#loads.drop();
    this.#saveId++;
  }
}
