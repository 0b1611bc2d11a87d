import {
  memo,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { flushSync } from 'react-dom';
import { ApiClient } from '../../api/apiClient';
import type { WeeklyMeta } from '../../api/board';
import type { AuthUser, BookingButton } from '../../api/models';
import { Sport } from '../../api/models';
import { useAuth } from '../../app/authContext';
import { usePlatform } from '../../app/platformContext';
import type { ButtonStyle } from '../../catalog/buttonCatalog';
import { ruleModeOf } from '../../catalog/ruleModes';
import { BookingPrefs } from '../../state/bookingPrefs';
import { usePrefs } from '../../state/usePrefs';
import { WordMark } from '../../theme/brand';
import { css, palette } from '../../theme/palette';
import {
  AppBar,
  afterPaint,
  BottomBar,
  BottomBarItem,
  Card,
  ChartIcon,
  Emoji,
  IconButton,
  lazyScreen,
  lazySheet,
  PillToggle,
  Pressable,
  PullToRefresh,
  Screen,
  Spinner,
  type ToggleOption,
  useNavigator,
  whenIdle,
} from '../../ui';
import { AppUpdate } from '../../update/appUpdate';
import { UpdateBanner } from '../../update/UpdateViews';
import { RecentCodesBanner } from '../recentCodes/light';
import {
  CardGrid,
  EmptyCard,
  ErrorCard,
  filterBadgeCount,
  matchesSearch,
  SearchRow,
  visibleButtons,
} from './board';
import { filterSourceOf } from './filterSource';
import type { FilterSource } from './filters';
import styles from './HomeScreen.module.css';
import {
  avatarLetter,
  homeTierColor,
  showsSubscribeBanner,
  unreadPill,
  weeklyBannerLine,
} from './home.logic';
import type { HomeTab } from './homeModel';
import { HomeScreenState, type HomeView } from './homeScreenState';
import { MyGamesPanel, type MyGamesView, SlipAdviceCard, slipAdviceHasContent, storedSlip } from './mygames';
import {
  ExpiryBanner,
  expiryWarning,
  openSubscribe,
  QuotaMeter,
  quotaMeterHasContent,
  SubscribeBanner,
} from './plan';
import { PlaybookCard, playbookHasContent } from './playbook';
import { OnboardingScreen, takeStartedButtons, takeStartedPrefsLoad } from './startup';

// The first view is this chunk; everything the home opens is a chunk of its own, loaded on first
// use and fetched ahead when the app is idle after the home has painted (the admin console for
// admins only).
const AdminScreen = lazyScreen(() => import('../admin').then((m) => m.AdminScreen));
const BookingScreen = lazyScreen(() => import('../booking').then((m) => m.BookingScreen));
const TrackRecordScreen = lazyScreen(() => import('../trackRecord').then((m) => m.TrackRecordScreen));
const openAccountSheet = lazySheet(() => import('./account').then((m) => m.openAccountSheet), 'Account');
const openFilterSheet = lazySheet(() => import('./filters').then((m) => m.openFilterSheet), 'Mode & filters');

/** Fetches the chunks the home may open, so that the first tap finds them loaded. */
function prefetchHomeChunks(isAdmin: boolean): void {
  for (const part of [BookingScreen, openFilterSheet, openAccountSheet, TrackRecordScreen, OnboardingScreen])
    void part.preload();
  // The account sheet's screens (the sheet declares its own lazy screens; this warms their chunks).
  for (const load of [
    () => import('../recentCodes'),
    () => import('../inbox'),
    () => import('../myPicks'),
    () => import('../rollover'),
    () => import('../help'),
    () => import('../password'),
  ])
    load().catch(() => {});
  if (isAdmin) void AdminScreen.preload();
}

export interface HomeScreenProps {
  /** Defaults to the app's own; tests pass their own. */
  api?: ApiClient;
  prefs?: BookingPrefs;
  now?: () => number;
}

/** The objects one home screen is made of; built once per screen. */
interface HomeParts {
  state: HomeScreenState;
  prefs: BookingPrefs;
  now: () => number;
  openSubscribe: () => void;
  filters: FilterSource;
}

/** The signed-in user's board: buttons per sport and tab, with plan banners, meter and playbook above. */
export function HomeScreen(props: HomeScreenProps) {
  const auth = useAuth();
  const platform = usePlatform();
  const navigator = useNavigator();
  const [parts] = useState((): HomeParts => {
    const api = props.api ?? ApiClient.instance;
    const prefs = props.prefs ?? BookingPrefs.instance;
    const now = props.now ?? Date.now;
    const subscribe = () => void openSubscribe(platform);
    const state = new HomeScreenState({
      api,
      prefs,
      platform,
      now,
      currentUser: () => auth.user,
      reloadProfile: () => auth.refreshMe(),
      openSubscribe: subscribe,
      // The app's own home takes the button list that the start asked for with the profile.
      startedButtons: props.api ? undefined : () => takeStartedButtons(auth.user?.username),
      startedPrefsLoad: props.prefs ? undefined : takeStartedPrefsLoad,
      openOnboarding: () =>
        void navigator.pushFullScreenDialog(<OnboardingScreen replay={false} prefs={prefs} />),
      // The introduction opens over the painted home once its chunk is in, never as a loading screen.
      afterFrame: (callback) => void OnboardingScreen.preload().then(() => requestAnimationFrame(callback)),
      afterPaint: (callback) => void afterPaint(callback),
      openGenerate: ({ button, style, basketball, weekly, runKey }) =>
        void navigator.push(
          <BookingScreen
            button={button}
            style={style}
            basketball={basketball}
            isAdmin={auth.user?.isAdmin ?? false}
            weekly={weekly}
            runKey={runKey}
          />,
        ),
    });
    return {
      state,
      prefs,
      now,
      openSubscribe: subscribe,
      filters: filterSourceOf(state, prefs, auth, subscribe),
    };
  });
  const { state, prefs } = parts;
  // The loading starts before the first paint. What lands before the store subscriptions below
  // are made (they are made after the paint: the list the start asked for with the profile, the
  // preferences read meanwhile) is drawn at once, so the first frame already has the cards.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const early = useRef<(() => void) | null>(null);
  useLayoutEffect(() => {
    // The introduction's chunk is asked for by the start (a sign-in, or the preference read that
    // finds it due) and by the state itself before it opens it (`afterFrame`).
    state.attach();
    early.current = state.subscribe(() => flushSync(redraw));
    return () => {
      early.current?.();
      early.current = null;
      state.detach();
    };
  }, [state]);
  useEffect(() => {
    early.current?.();
    early.current = null;
  }, []);
  const view = useSyncExternalStore(state.subscribe, state.getSnapshot);
  const { user } = useSyncExternalStore(auth.subscribe, auth.getSnapshot);
  usePrefs(prefs, (p) => p);
  const mg = useSyncExternalStore(state.myGames.subscribe, state.myGames.getSnapshot);
  const isAdmin = user?.isAdmin ?? false;
  const basketball = view.sport === Sport.basketball;
  // Prefetching waits for the board: nothing competes with the first cards.
  const boardSettled = view.buttons.state !== 'loading';
  useEffect(
    () => (boardSettled ? whenIdle(() => prefetchHomeChunks(isAdmin)) : undefined),
    [boardSettled, isAdmin],
  );

  const openAccount = () =>
    openAccountSheet(
      {
        basketball,
        unread: view.unread,
        rolloverAccess: view.rolloverAccess,
        runningVersion: view.runningVersion,
        platform,
        pingAndInbox: () => state.pingAndInbox(),
        openSubscribe: parts.openSubscribe,
        signOut: () => auth.signOut(),
      },
      user,
      navigator,
    );

  const appBar = (
    <AppBar
      leading={false}
      title={
        <span className={styles.title}>
          <WordMark size={20} />
        </span>
      }
      actions={
        <>
          <IconButton
            label="Track record"
            icon={<ChartIcon />}
            color={palette.accent}
            onPress={() => void navigator.push(<TrackRecordScreen />)}
          />
          <Avatar user={user} unread={view.unread} onPress={openAccount} />
        </>
      }
    />
  );

  const tabs: { tab: HomeTab; emoji: string; label: string }[] = [
    { tab: 'daily', emoji: '📅', label: 'Daily' },
    { tab: 'weekly', emoji: '🗓', label: 'Weekly' },
    { tab: 'myGames', emoji: '🎟', label: 'My Games' },
  ];
  const bottomBar = (
    <BottomBar label="Home sections">
      {tabs.map((item) => (
        <BottomBarItem
          key={item.label}
          icon={<Emoji>{item.emoji}</Emoji>}
          label={item.label}
          selected={view.tab === item.tab}
          color={view.tab === item.tab ? palette.accent : palette.faintText}
          onPress={() => state.selectTab(item.tab)}
        />
      ))}
      {isAdmin ? (
        <BottomBarItem
          icon={<span style={{ color: css(palette.gold) }}>★</span>}
          label="Admin"
          color={palette.gold}
          onPress={() => void navigator.push(<AdminScreen />)}
        />
      ) : null}
    </BottomBar>
  );

  return (
    <Screen appBar={appBar} bottomBar={bottomBar} scroll={false}>
      <PullToRefresh onRefresh={() => state.refresh()} color={palette.accent} refreshLabel="Refresh buttons">
        <div className={styles.list}>{homeBody({ parts, view, mg, user, nowMs: parts.now() })}</div>
      </PullToRefresh>
    </Screen>
  );
}

function Avatar({ user, unread, onPress }: { user: AuthUser | null; unread: number; onPress: () => void }) {
  const pill = unreadPill(unread);
  const name = user ? `Account: ${user.username || 'no name'}, ${user.displayTier}` : 'Account';
  return (
    <Pressable
      className={styles.avatarButton}
      aria-label={pill ? `${name}, ${unread} unread messages` : name}
      onPress={onPress}
    >
      <span className={styles.avatar} aria-hidden="true">
        {avatarLetter(user)}
      </span>
      {pill ? (
        <span className={styles.unread} aria-hidden="true">
          {pill}
        </span>
      ) : null}
      {user ? (
        <span
          className={styles.tierDot}
          aria-hidden="true"
          style={{ background: css(homeTierColor(user.displayTier)) }}
        />
      ) : null}
    </Pressable>
  );
}

interface BodyInput {
  parts: HomeParts;
  view: HomeView;
  mg: MyGamesView;
  user: AuthUser | null;
  nowMs: number;
}

/** The body's sections in their order; each shows only when its condition holds. */
function homeBody({ parts, view, mg, user, nowMs }: BodyInput): ReactNode[] {
  const { state, prefs, openSubscribe: subscribe } = parts;
  const basketball = view.sport === Sport.basketball;
  const slip = state.mgRunKey ? storedSlip(prefs, basketball) : null;
  const sections: ReactNode[] = [];
  if (
    user &&
    view.runningVersion !== null &&
    AppUpdate.canUpdate(view.runningVersion, user) &&
    !view.updateDismissed
  ) {
    sections.push(<UpdateBanner key="update" user={user} onDismiss={() => state.dismissUpdate()} />);
  }
  if (showsSubscribeBanner(user, nowMs))
    sections.push(
      <SubscribeBanner key="subscribe" user={user} trial={prefs} now={nowMs} onSubscribe={subscribe} />,
    );
  const expiry = expiryWarning(user, nowMs);
  if (expiry) sections.push(<ExpiryBanner key="expiry" text={expiry} onRenew={subscribe} />);
  sections.push(<RecentCodesBanner key="recentCodes" />);
  sections.push(
    <PillToggle
      key="sport"
      label="Sport"
      options={SPORT_PILLS}
      value={view.sport}
      onChange={(sport) => state.switchSport(sport)}
    />,
  );
  if (view.tab === 'weekly') sections.push(<WeeklyBanner key="weekly" meta={view.weeklyMeta} />);
  const advice = state.myGames.adviceFor(basketball);
  if (view.tab === 'myGames') {
    const myGames = state.myGames;
    sections.push(
      <MyGamesPanel
        key="mygames"
        view={mg}
        slip={slip}
        user={user}
        onCodeChange={(code) => myGames.setCode(code)}
        onProfileChange={(profile) => myGames.setProfile(profile)}
        onAnalyze={() => void myGames.analyze(basketball)}
        onNewCode={() => void myGames.clearSlip(basketball)}
        onUpgrade={subscribe}
      />,
    );
    if (slip && slipAdviceHasContent(advice))
      sections.push(
        <SlipAdviceCard
          key="advice"
          advice={advice}
          actionFor={(key) => state.adviceAction(key)}
          onOpenItem={(item) => state.openAdviceItem(item)}
          onSubscribe={subscribe}
        />,
      );
  }
  if (quotaMeterHasContent(user, view.tab))
    sections.push(<QuotaMeter key="meter" user={user} tab={view.tab} onUpgrade={subscribe} />);
  if (view.tab !== 'myGames' && playbookHasContent(view.playbook))
    sections.push(
      <PlaybookCard
        key="playbook"
        playbook={view.playbook}
        open={view.playbookOpen}
        onOpenChange={(open) => state.setPlaybookOpen(open)}
        basketball={basketball}
        onSearch={(text) => state.setQuery(text)}
        onSubscribe={subscribe}
      />,
    );
  const showSearch = view.tab !== 'myGames' || slip !== null;
  sections.push(
    <Board
      key="board"
      state={state}
      view={view}
      user={user}
      hasSlip={slip !== null}
      showSearch={showSearch}
      filterCount={
        showSearch
          ? filterBadgeCount({
              prefs,
              basketball,
              ruleMode: ruleModeOf(basketball ? prefs.bbMode : prefs.fbMode, user),
              adminOnly: view.adminOnly,
            })
          : 0
      }
      filters={parts.filters}
    />,
  );
  return sections;
}

interface BoardProps {
  state: HomeScreenState;
  view: HomeView;
  user: AuthUser | null;
  hasSlip: boolean;
  showSearch: boolean;
  filterCount: number;
  filters: FilterSource;
}

/**
 * The search row and the board under it. The search text is read here, not by the home, so a
 * keystroke re-renders only this. The grid follows in the same frame: its cards are memoised
 * and stay mounted while the search hides them, so one frame costs less than a field frame
 * followed by a deferred grid frame.
 */
const Board = memo(function Board({ state, showSearch, filterCount, filters, ...bottom }: BoardProps) {
  const query = useSyncExternalStore(state.boardQuery.subscribe, state.boardQuery.getSnapshot);
  const isAdmin = bottom.user?.isAdmin ?? false;
  return (
    <>
      {showSearch ? (
        <SearchRow
          query={query}
          onQueryChange={(text) => state.setQuery(text)}
          filterCount={filterCount}
          onOpenFilters={() => openFilterSheet(filters, { isAdmin })}
        />
      ) : null}
      <BottomSection {...bottom} state={state} query={query} />
    </>
  );
});

const SPORT_PILLS: ToggleOption<Sport>[] = [
  { value: Sport.football, label: '⚽ Football' },
  { value: Sport.basketball, label: '🏀 Basketball' },
];

function BottomSection({
  view,
  user,
  hasSlip,
  state,
  query,
}: {
  view: HomeView;
  user: AuthUser | null;
  hasSlip: boolean;
  state: HomeScreenState;
  query: string;
}) {
  const { buttons } = view;
  const basketball = view.sport === Sport.basketball;
  // The cards the board may show, and those of them the search matches: the grid keeps the
  // others mounted but hidden, so typing or clearing the search does not rebuild cards.
  const candidates = useMemo(
    () =>
      buttons.state === 'done'
        ? visibleButtons(buttons.buttons, { user, adminOnly: view.adminOnly, query: '', basketball })
        : [],
    [buttons, user, view.adminOnly, basketball],
  );
  const visible = useMemo(
    () => (query === '' ? candidates : candidates.filter((b) => matchesSearch(b, query, basketball))),
    [candidates, query, basketball],
  );
  const onGenerate = useCallback(
    (button: BookingButton, style: ButtonStyle) => state.generate(button, style),
    [state],
  );
  if (buttons.state === 'loading' || !view.prefsReady) {
    return (
      <div style={{ display: 'grid', placeItems: 'center', padding: 32 }}>
        <Spinner color={palette.accent} label="Loading buttons" />
      </div>
    );
  }
  if (buttons.state === 'failed') return <ErrorCard error={buttons.error} />;
  if (view.tab === 'myGames' && !hasSlip) return null;
  if (view.tab === 'weekly' && view.weeklyMeta !== null && !view.weeklyMeta.available)
    return <WeeklyNotOut />;
  if (visible.length > 0)
    return (
      <CardGrid buttons={candidates} visible={visible} basketball={basketball} onGenerate={onGenerate} />
    );
  return <EmptyCard query={query} />;
}

function WeeklyBanner({ meta }: { meta: WeeklyMeta | null }) {
  return (
    <Card borderColor={palette.gold} padding={14}>
      <div className={styles.weeklyRow}>
        <span className={styles.weeklyEmoji} aria-hidden="true">
          📅
        </span>
        <div>
          <p className={styles.weeklyTitle}>Weekly picks</p>
          <p className={styles.weeklyLine}>{weeklyBannerLine(meta)}</p>
        </div>
      </div>
    </Card>
  );
}

function WeeklyNotOut() {
  return (
    <div className={styles.notOut}>
      <div className={styles.notOutEmoji} aria-hidden="true">
        📅
      </div>
      <p className={styles.notOutTitle}>This week's picks aren't out yet</p>
      <p className={styles.notOutText}>
        Weekly selections are published at the start of each week. Check back soon.
      </p>
    </div>
  );
}
