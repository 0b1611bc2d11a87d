import { type ReactNode, useEffect, useState, useSyncExternalStore } from 'react';
import { ApiClient } from '../../api/apiClient';
import type { AuthUser, BookingButton } from '../../api/models';
import { Sport } from '../../api/models';
import { useAuth } from '../../app/authContext';
import { usePlatform } from '../../app/platformContext';
import type { ButtonStyle } from '../../catalog/buttonCatalog';
import { BookingPrefs } from '../../state/bookingPrefs';
import { WordMark } from '../../theme/brand';
import { css, palette } from '../../theme/palette';
import {
  AppBar,
  BottomBar,
  BottomBarItem,
  Card,
  ChartIcon,
  Emoji,
  IconButton,
  lazyScreen,
  PullToRefresh,
  Screen,
  Spinner,
  useNavigator,
} from '../../ui';
import { AppUpdate } from '../../update/appUpdate';
import { UpdateBanner } from '../../update/UpdateViews';
import { OnboardingScreen } from '../onboarding';
import { RecentCodesBanner } from '../recentCodes';
import { openAccountSheet } from './account';
import { CardGrid, EmptyCard, ErrorCard, SearchRow, visibleButtonsOf } from './board';
import { openFilterSheet } from './filters';
import styles from './HomeScreen.module.css';
import {
  avatarLetter,
  homeTierColor,
  showsSubscribeBanner,
  unreadPill,
  weeklyBannerLine,
} from './home.logic';
import type { HomeModel, HomeTab } from './homeModel';
import { HomeScreenState, type HomeView } from './homeScreenState';
import { type MyGames, MyGamesPanel, SlipAdviceCard, slipAdviceHasContent, useMyGames } from './mygames';
import {
  ExpiryBanner,
  expiryWarning,
  openSubscribe,
  QuotaMeter,
  quotaMeterHasContent,
  SubscribeBanner,
} from './plan';
import { PlaybookCard, playbookHasContent } from './playbook';
import { type HomeContext, useHome } from './useHome';

const AdminScreen = lazyScreen(() => import('../admin').then((m) => m.AdminScreen));
const BookingScreen = lazyScreen(() => import('../booking').then((m) => m.BookingScreen));
const TrackRecordScreen = lazyScreen(() => import('../trackRecord').then((m) => m.TrackRecordScreen));

export interface HomeScreenProps {
  /** Defaults to the app's own; tests pass their own. */
  api?: ApiClient;
  prefs?: BookingPrefs;
  now?: () => number;
}

/** The signed-in user's board: buttons per sport and tab, with plan banners, meter and playbook above. */
export function HomeScreen(props: HomeScreenProps) {
  const auth = useAuth();
  const platform = usePlatform();
  const navigator = useNavigator();
  const [context] = useState((): HomeContext => {
    const api = props.api ?? ApiClient.instance;
    const prefs = props.prefs ?? BookingPrefs.instance;
    const now = props.now ?? Date.now;
    const state = new HomeScreenState({
      api,
      prefs,
      platform,
      now,
      currentUser: () => auth.user,
      openOnboarding: () =>
        void navigator.pushFullScreenDialog(<OnboardingScreen replay={false} prefs={prefs} />),
    });
    return {
      state,
      prefs,
      auth,
      api,
      platform,
      open: {
        filterSheet: (source, isAdmin) => openFilterSheet(source, isAdmin),
        subscribe: () => void openSubscribe(platform),
        generate: (model: HomeModel, button: BookingButton, style: ButtonStyle) => {
          void navigator.push(
            <BookingScreen
              button={button}
              style={style}
              basketball={model.basketball}
              isAdmin={auth.user?.isAdmin ?? false}
              weekly={model.tab === 'weekly'}
              runKey={model.tab === 'myGames' ? model.mgRunKey : null}
            />,
          );
        },
      },
    };
  });
  const { state } = context;
  useEffect(() => {
    state.attach();
    return () => state.detach();
  }, [state]);
  const home = useHome(context);
  const view = useSyncExternalStore(state.subscribe, state.getSnapshot);
  const now = props.now ?? Date.now;
  const mg = useMyGames(home);
  const user = home.user;

  const openAccount = () => openAccountSheet(home, user, navigator);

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
          <Avatar user={user} unread={home.unread} onPress={openAccount} />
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
          selected={home.tab === item.tab}
          color={home.tab === item.tab ? palette.accent : palette.faintText}
          onPress={() => state.selectTab(item.tab)}
        />
      ))}
      {home.isAdmin ? (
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
        <div className={styles.list}>{homeBody({ home, view, state, mg, nowMs: now() })}</div>
      </PullToRefresh>
    </Screen>
  );
}

function Avatar({ user, unread, onPress }: { user: AuthUser | null; unread: number; onPress: () => void }) {
  const pill = unreadPill(unread);
  const name = user ? `Account: ${user.username || 'no name'}, ${user.displayTier}` : 'Account';
  return (
    <button
      type="button"
      className={styles.avatarButton}
      aria-label={pill ? `${name}, ${unread} unread messages` : name}
      onClick={onPress}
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
    </button>
  );
}

interface BodyInput {
  home: HomeModel;
  view: HomeView;
  state: HomeScreenState;
  mg: MyGames;
  nowMs: number;
}

/** The body's sections in their order; each shows only when its condition holds. */
function homeBody({ home, view, state, mg, nowMs }: BodyInput): ReactNode[] {
  const { user } = home;
  const parts: ReactNode[] = [];
  if (
    user &&
    view.runningVersion !== null &&
    AppUpdate.canUpdate(view.runningVersion, user) &&
    !view.updateDismissed
  ) {
    parts.push(<UpdateBanner key="update" user={user} onDismiss={() => state.dismissUpdate()} />);
  }
  if (showsSubscribeBanner(user, nowMs)) parts.push(<SubscribeBanner key="subscribe" home={home} />);
  const expiry = expiryWarning(user, nowMs);
  if (expiry) parts.push(<ExpiryBanner key="expiry" home={home} text={expiry} />);
  parts.push(<RecentCodesBanner key="recentCodes" />);
  parts.push(<SportToggle key="sport" sport={home.sport} onSelect={(sport) => state.switchSport(sport)} />);
  if (home.tab === 'weekly') parts.push(<WeeklyBanner key="weekly" meta={home.weeklyMeta} />);
  if (home.tab === 'myGames') {
    parts.push(<MyGamesPanel key="mygames" home={home} mg={mg} />);
    if (home.mgRunKey && slipAdviceHasContent(mg))
      parts.push(<SlipAdviceCard key="advice" home={home} mg={mg} />);
  }
  if (quotaMeterHasContent(home)) parts.push(<QuotaMeter key="meter" home={home} />);
  if (home.tab !== 'myGames' && playbookHasContent(home.playbook))
    parts.push(<PlaybookCard key="playbook" home={home} />);
  if (home.tab !== 'myGames' || home.mgRunKey) parts.push(<SearchRow key="search" home={home} />);
  parts.push(<BottomSection key="bottom" home={home} />);
  return parts;
}

function BottomSection({ home }: { home: HomeModel }) {
  const { buttons } = home;
  if (buttons.state === 'loading' || !home.prefsReady) {
    return (
      <div style={{ display: 'grid', placeItems: 'center', padding: 32 }}>
        <Spinner color={palette.accent} label="Loading buttons" />
      </div>
    );
  }
  if (buttons.state === 'failed') return <ErrorCard error={buttons.error} />;
  if (home.tab === 'myGames' && !home.mgRunKey) return null;
  if (home.tab === 'weekly' && home.weeklyMeta !== null && !home.weeklyMeta.available)
    return <WeeklyNotOut />;
  const visible = visibleButtonsOf(home, buttons.buttons);
  if (visible.length > 0) return <CardGrid home={home} buttons={visible} />;
  return <EmptyCard home={home} />;
}

function SportToggle({ sport, onSelect }: { sport: Sport; onSelect: (sport: Sport) => void }) {
  const pills: [Sport, string][] = [
    [Sport.football, '⚽ Football'],
    [Sport.basketball, '🏀 Basketball'],
  ];
  return (
    <fieldset className={styles.sportToggle} aria-label="Sport" style={{ border: 0, margin: 0, padding: 0 }}>
      {pills.map(([value, label]) => (
        <button
          key={value}
          type="button"
          className={styles.sportPill}
          aria-pressed={sport === value}
          onClick={() => onSelect(value)}
        >
          {label}
        </button>
      ))}
    </fieldset>
  );
}

function WeeklyBanner({ meta }: { meta: HomeModel['weeklyMeta'] }) {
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
