import { AccountApi } from '../../api/account';
import type { ApiClient } from '../../api/apiClient';
import { type AdviceItem, type BbLeaguePreset, BoardApi, type Playbook, WeeklyMeta } from '../../api/board';
import { MessagesApi } from '../../api/messages';
import { type AuthUser, type BookingButton, Sport } from '../../api/models';
import { ResultsApi } from '../../api/results';
import type { ButtonStyle } from '../../catalog/buttonCatalog';
import type { Platform } from '../../platform/platform';
import type { BookingPrefs } from '../../state/bookingPrefs';
import { ChangeNotifier } from '../../state/changeNotifier';
import { KeyedLoader } from '../../state/keyedLoader';
import { outcomeOf } from '../../state/settled';
import { AppUpdate } from '../../update/appUpdate';
import { pingDue } from './home.logic';
import type { ButtonList, HomeTab } from './homeModel';
import { MyGamesState } from './mygames/myGamesState';
import { type AdviceAction, adviceAction } from './mygames/mygames.logic';

/** What the home shows; a new object after every change. */
export interface HomeView {
  readonly sport: Sport;
  readonly tab: HomeTab;
  readonly buttons: ButtonList;
  readonly adminOnly: boolean;
  /** Null while loading, after a switch, and when the reply did not decode. */
  readonly playbook: Playbook | null;
  readonly playbookOpen: boolean;
  /** Null while loading (and after a sport switch). */
  readonly weeklyMeta: WeeklyMeta | null;
  readonly updateDismissed: boolean;
  /** The Raw mode warning was accepted (lasts as long as the screen). */
  readonly rawConfirmed: boolean;
  readonly unread: number;
  /** Rollover access value ("off", "locked" or another value for full access). */
  readonly rolloverAccess: string;
  /** Stored basketball league lists (admins only); empty until loaded. */
  readonly bbPresets: readonly BbLeaguePreset[];
  readonly runningVersion: string | null;
  readonly prefsReady: boolean;
}

const INITIAL: HomeView = {
  sport: Sport.football,
  tab: 'daily',
  buttons: { state: 'loading' },
  adminOnly: false,
  playbook: null,
  playbookOpen: false,
  weeklyMeta: null,
  updateDismissed: false,
  rawConfirmed: false,
  unread: 0,
  rolloverAccess: 'off',
  bbPresets: [],
  runningVersion: null,
  prefsReady: false,
};

export interface HomeDeps {
  api: Pick<ApiClient, 'request' | 'runJob'>;
  prefs: BookingPrefs;
  platform: Pick<Platform, 'appInfo'>;
  /** The signed-in user at the moment of asking (the session is read, not listened to). */
  currentUser: () => AuthUser | null;
  /** Device clock in milliseconds. */
  now: () => number;
  /** Opens the first-run introduction; called once after the preferences load, while the screen is shown. */
  openOnboarding: () => void;
  /** Runs a callback after the next frame (the introduction opens over a painted home). */
  afterFrame?: (callback: () => void) => void;
  /**
   * Runs a callback just after the next paint: the home's requests after the button list (the
   * ping, the inbox, the playbook) leave once the first view is drawn, since sending them costs the
   * main thread a few milliseconds. Without it they leave at once.
   */
  afterPaint?: (callback: () => void) => void;
  /** Reloads the signed-in user's profile (allowance meter, free try, preview state). */
  reloadProfile: () => Promise<void>;
  /** Pushes the generation screen. */
  openGenerate: (request: GenerateRequest) => void;
  /** Opens the web site's subscription page. */
  openSubscribe: () => void;
  /** The first football button list, when the app's start already asked for it (see `startHomeButtons`). */
  startedButtons?: () => Promise<readonly BookingButton[]> | null;
  /** The preferences' load, when the app's start already began it (see `startPrefsLoad`). */
  startedPrefsLoad?: () => Promise<void> | null;
}

/** A generation started from the home: the button, its look and where the board stands. */
export interface GenerateRequest {
  button: BookingButton;
  style: ButtonStyle;
  basketball: boolean;
  weekly: boolean;
  /** The My Games slip's run key on that tab; null elsewhere. */
  runKey: string | null;
}

/**
 * The board's search text, a store of its own: a keystroke re-renders the board that reads it,
 * not the whole home.
 */
export class BoardQuery extends ChangeNotifier {
  #text = '';

  getSnapshot = (): string => this.#text;

  set(text: string): void {
    if (text === this.#text) return;
    this.#text = text;
    this.notify();
  }
}

const playbookKey = (sport: Sport, tab: HomeTab) => `${sport}:${tab === 'weekly' ? 'weekly' : 'daily'}`;

/**
 * The home's fields and loaders. The screen attaches it while shown; the
 * first attach starts the loading. Each loader hands on only its latest
 * reply (by sport and tab), so a reply for a board the user has left is
 * dropped.
 */
export class HomeScreenState extends ChangeNotifier {
  #view: HomeView = INITIAL;
  readonly #deps: HomeDeps;
  readonly #board: BoardApi;
  readonly #account: AccountApi;
  readonly #buttons = new KeyedLoader<Sport>();
  readonly #playbook = new KeyedLoader<string>();
  readonly #weekly = new KeyedLoader<Sport>();
  readonly #myGames: MyGamesState;
  readonly #query = new BoardQuery();
  /** A best-buttons row tapped while the button list was loading. */
  #pendingRow: { key: string; sport: Sport } | null = null;
  #started = false;
  #shown = false;

  /** The loads the app's start began for this home, taken as the home is made. */
  readonly #early: { buttons: Promise<readonly BookingButton[]> | null; prefs: Promise<void> | null };

  constructor(deps: HomeDeps) {
    super();
    this.#deps = deps;
    this.#board = new BoardApi(deps.api);
    this.#account = new AccountApi(deps.api);
    this.#myGames = new MyGamesState({
      board: this.#board,
      prefs: deps.prefs,
      currentUser: deps.currentUser,
      reloadProfile: deps.reloadProfile,
    });
    this.#early = { buttons: deps.startedButtons?.() ?? null, prefs: deps.startedPrefsLoad?.() ?? null };
    // What the start has already received is in the first view, so that the first render draws
    // the board instead of a placeholder that the next microtask replaces.
    const buttons = outcomeOf(this.#early.buttons);
    const runningVersion = outcomeOf(AppUpdate.runningVersion(deps.platform.appInfo));
    this.#view = {
      ...INITIAL,
      ...(buttons
        ? {
            buttons: buttons.ok
              ? { state: 'done', buttons: buttons.value }
              : { state: 'failed', error: buttons.error },
          }
        : {}),
      prefsReady: outcomeOf(this.#early.prefs) !== undefined,
      runningVersion: runningVersion?.ok ? runningVersion.value : null,
    };
  }

  getSnapshot = (): HomeView => this.#view;

  get board(): BoardApi {
    return this.#board;
  }

  /** The board's search text (see `BoardQuery`). */
  get boardQuery(): BoardQuery {
    return this.#query;
  }

  get query(): string {
    return this.#query.getSnapshot();
  }

  /** The My Games panel's state; it lives as long as the home. */
  get myGames(): MyGamesState {
    return this.#myGames;
  }

  #set(change: Partial<HomeView>): void {
    const view = this.#view;
    if ((Object.keys(change) as (keyof HomeView)[]).every((key) => Object.is(view[key], change[key]))) return;
    this.#view = { ...view, ...change };
    this.notify();
  }

  get #basketball(): boolean {
    return this.#view.sport === Sport.basketball;
  }

  /** The run key of the current sport's analysed slip; null until one exists. */
  get mgRunKey(): string | null {
    const { prefs } = this.#deps;
    return (this.#basketball ? prefs.lastBbRun : prefs.lastFbRun) || null;
  }

  /** The screen is shown; the first attach starts the loading. */
  attach(): void {
    this.#shown = true;
    if (this.#started) return;
    this.#started = true;
    this.#start();
  }

  /** The screen is gone: a running slip analysis stops and its reply is dropped. */
  detach(): void {
    this.#shown = false;
    this.#myGames.stop();
  }

  #start(): void {
    const { prefs, platform } = this.#deps;
    void AppUpdate.runningVersion(platform.appInfo).then((runningVersion) => this.#set({ runningVersion }));
    // A start's reply that had already arrived is in the first view; only one still on its way is awaited.
    if (!outcomeOf(this.#early.buttons))
      void this.#loadButtons(Sport.football, { started: this.#early.buttons });
    const prefsIn = () => {
      const send = () => {
        void this.pingAndInbox();
        this.#loadPlaybook();
      };
      if (this.#deps.afterPaint) this.#deps.afterPaint(send);
      else send();
      if (!prefs.onboardingSeen && this.#shown) {
        const afterFrame = this.#deps.afterFrame ?? ((callback) => requestAnimationFrame(callback));
        afterFrame(() => {
          if (this.#shown) this.#deps.openOnboarding();
        });
      }
      this.#set({ prefsReady: true });
    };
    const prefsLoad = this.#early.prefs ?? prefs.load();
    if (outcomeOf(prefsLoad)) prefsIn();
    else void prefsLoad.catch(() => {}).then(prefsIn);
  }

  /** Loads a sport's buttons; `keepShown` leaves the current board on screen until the reply (a refresh). */
  #loadButtons(
    sport: Sport,
    {
      keepShown = false,
      started = null,
    }: { keepShown?: boolean; started?: Promise<readonly BookingButton[]> | null } = {},
  ): Promise<void> {
    if (!keepShown) this.#set({ buttons: { state: 'loading' } });
    return this.#buttons.load(
      sport,
      () => started ?? this.#board.buttons(sport),
      (buttons: readonly BookingButton[]) => {
        this.#set({ buttons: { state: 'done', buttons } });
        this.#settlePendingRow();
      },
      (error) => {
        this.#set({ buttons: { state: 'failed', error } });
        this.#settlePendingRow();
      },
    );
  }

  #loadPlaybook(): void {
    const { sport, tab } = this.#view;
    const kind = { basketball: sport === Sport.basketball, weekly: tab === 'weekly' };
    void this.#playbook.load(
      playbookKey(sport, tab),
      () => this.#board.playbook(kind),
      (playbook) => this.#set({ playbook }),
      () => this.#set({ playbook: null }),
    );
  }

  #loadWeeklyMeta(): void {
    const { sport } = this.#view;
    void this.#weekly.load(
      sport,
      () => this.#board.weeklyMeta({ basketball: sport === Sport.basketball }),
      (weeklyMeta) => this.#set({ weeklyMeta }),
      () => this.#set({ weeklyMeta: WeeklyMeta.unavailable }),
    );
  }

  switchSport(sport: Sport): void {
    if (sport === this.#view.sport) return;
    this.#query.set('');
    this.#set({ sport, playbook: null, adminOnly: false, weeklyMeta: null });
    this.#settlePendingRow();
    void this.#loadButtons(sport);
    if (this.#view.tab === 'weekly') this.#loadWeeklyMeta();
    this.#loadPlaybook();
  }

  selectTab(tab: HomeTab): void {
    const before = this.#view.tab;
    if (tab === before) return;
    this.#set({ tab });
    this.#settlePendingRow();
    if ((before === 'weekly') !== (tab === 'weekly')) {
      this.#set({ playbook: null });
      this.#loadPlaybook();
    }
    if (tab === 'weekly') this.#loadWeeklyMeta();
  }

  /** Reloads only the button list, the board staying on screen meanwhile; resolves when it has settled. */
  refresh(): Promise<void> {
    return this.#loadButtons(this.#view.sport, { keepShown: this.#view.buttons.state === 'done' });
  }

  setQuery(query: string): void {
    this.#query.set(query);
  }

  setPlaybookOpen(playbookOpen: boolean): void {
    this.#set({ playbookOpen });
  }

  setAdminOnly(adminOnly: boolean): void {
    this.#set({ adminOnly });
  }

  setRawConfirmed(rawConfirmed: boolean): void {
    this.#set({ rawConfirmed });
  }

  dismissUpdate(): void {
    this.#set({ updateDismissed: true });
  }

  /** Opens the generation screen for a button of the board (on My Games, from the slip). */
  generate(button: BookingButton, style: ButtonStyle): void {
    const { tab } = this.#view;
    this.#deps.openGenerate({
      button,
      style,
      basketball: this.#basketball,
      weekly: tab === 'weekly',
      runKey: tab === 'myGames' ? this.mgRunKey : null,
    });
  }

  /** A tap on a best-buttons row: plans for a locked one, else generate from the slip or search the board. */
  openAdviceItem(item: AdviceItem): void {
    if (item.locked) {
      this.#deps.openSubscribe();
      return;
    }
    const action = this.#adviceAction(item.key);
    if (action.kind === 'wait') this.#pendingRow = { key: item.key, sport: this.#view.sport };
    else this.#perform(action);
  }

  /** What tapping the row of a key does on the board as it is now. */
  adviceAction(key: string): AdviceAction {
    return this.#adviceAction(key);
  }

  #adviceAction(key: string): AdviceAction {
    const user = this.#deps.currentUser();
    return adviceAction(this.#view.buttons, key, { basketball: this.#basketball, user });
  }

  #perform(action: Exclude<AdviceAction, { kind: 'wait' }>): void {
    if (action.kind === 'generate') this.generate(action.button, action.style);
    else this.setQuery(action.text);
  }

  /** Runs the row tapped while the list loaded, once it has; drops it when the user left that board. */
  #settlePendingRow(): void {
    const pending = this.#pendingRow;
    if (pending === null) return;
    if (pending.sport !== this.#view.sport || this.#view.tab !== 'myGames') {
      this.#pendingRow = null;
      return;
    }
    const action = this.#adviceAction(pending.key);
    if (action.kind === 'wait') return;
    this.#pendingRow = null;
    this.#perform(action);
  }

  /** The ping, unread, rollover and league-list steps; each failure is silent and the next step still runs. */
  async pingAndInbox(): Promise<void> {
    const { prefs, api, platform } = this.#deps;
    const startedAt = this.#deps.now();
    try {
      if (pingDue(startedAt, prefs.lastPingAtMs)) {
        const installId = prefs.ensureInstallId();
        const version = await AppUpdate.runningVersion(platform.appInfo);
        await this.#account.appPing({ appVersion: version ?? '', installId });
        await prefs.update({ lastPingAtMs: startedAt });
      }
    } catch {
      // A failed ping is tried again next time.
    }
    try {
      const unread = (await new MessagesApi(api).messages()).unread;
      if (unread !== this.#view.unread) this.#set({ unread });
    } catch {
      // The badge keeps its last value.
    }
    try {
      const rolloverAccess = await new ResultsApi(api).rolloverAccess();
      if (rolloverAccess !== this.#view.rolloverAccess) this.#set({ rolloverAccess });
    } catch {
      // Rollover access stays as it was.
    }
    try {
      if (this.#deps.currentUser()?.isAdmin && this.#view.bbPresets.length === 0) {
        const bbPresets = await this.#board.adminBbLeaguePresets();
        if (bbPresets.length > 0) this.#set({ bbPresets });
      }
    } catch {
      // The league lists are fetched again on the next run.
    }
  }
}
