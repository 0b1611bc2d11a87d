import {
  type CSSProperties,
  type ReactNode,
  useCallback,
  useEffect,
  useState,
  useSyncExternalStore,
} from 'react';
import { ApiClient } from '../../api/apiClient';
import { BookingApi } from '../../api/booking';
import type { BookingButton } from '../../api/models';
import { useAuth } from '../../app/authContext';
import { usePlatform } from '../../app/platformContext';
import { openSubscribe } from '../../app/subscribe';
import type { ButtonStyle } from '../../catalog/buttonCatalog';
import { BookingPrefs } from '../../state/bookingPrefs';
import { deliveredCodesSink, RecentCodes } from '../../state/recentCodes';
import { css } from '../../theme/palette';
import { AppBar, Screen, useRoute } from '../../ui';
import { EmptyView, ErrorView, ResultView, WorkingView } from './BookingViews';
import { bookingColors, nextTierLabel, upgradeWorthy } from './booking.logic';
import { BookingScreenState, type StartTimer } from './bookingScreenState';
import { copyCode } from './copyCode';

export interface BookingScreenProps {
  button: BookingButton;
  style: ButtonStyle;
  basketball: boolean;
  isAdmin: boolean;
  weekly: boolean;
  runKey?: string | null;
  /** Defaults to the app's shared client; tests pass their own. */
  api?: ApiClient;
  /** Defaults to the app's shared preferences. */
  prefs?: BookingPrefs;
  /** The periodic timer that moves the steps on while the server names no phase; tests drive it. */
  startTimer?: StartTimer;
  /** Where delivered codes are kept; defaults to the app's own (none when it has none). */
  recent?: RecentCodes | null;
}

/**
 * Runs one generation of booking codes for a button and shows its outcome:
 * the working view while the server job runs, then the codes, the empty
 * outcome with its reason, or the error with Cancel and Try again.
 */
export function BookingScreen(props: BookingScreenProps) {
  const { button, style, basketball, isAdmin, weekly, runKey } = props;
  const auth = useAuth();
  const platform = usePlatform();
  const route = useRoute();
  const [state] = useState(
    () =>
      new BookingScreenState(
        { type: button.id, basketball, isAdmin, weekly, runKey: runKey ?? null },
        {
          api: new BookingApi(props.api ?? ApiClient.instance),
          prefs: props.prefs ?? BookingPrefs.instance,
          currentUser: () => auth.user,
          startTimer: props.startTimer,
          reloadProfile: () => void auth.refreshMe(),
          recent: deliveredCodesSink(props.recent ?? RecentCodes.shared, auth.user?.username, {
            buttonKey: button.id,
            buttonLabel: style.label,
            sport: basketball ? 'basketball' : 'football',
            accent: style.accent,
          }),
        },
      ),
  );
  const view = useSyncExternalStore(state.subscribe, state.getSnapshot);

  // A screen that is closing stays in the tree for its exit animation, no longer on top;
  // from then on the run's progress and outcome are dropped. (Nothing is pushed over this screen.)
  const shown = route.isTop;
  useEffect(() => {
    if (!shown) return;
    state.attach();
    return () => state.detach();
  }, [state, shown]);

  const close = () => route.pop();

  // Stable, so that a card that did not change is not drawn again (a toggled list redraws its own card only).
  const copy = useCallback(
    (text: string, label?: string) => void copyCode(platform.clipboard, text, label),
    [platform.clipboard],
  );
  const toggleGames = useCallback((index: number) => state.toggleGames(index), [state]);

  const accent = css(style.accent);
  const vars = {
    '--accent': accent,
    '--code-color': css(bookingColors.code),
    '--amber-fill': css(bookingColors.amberFill),
    '--amber-outline': css(bookingColors.amberOutline),
    '--amber-text': css(bookingColors.amberText),
    '--label-fill': css(bookingColors.otherLabelFill),
  } as CSSProperties;

  let body: ReactNode;
  switch (view.phase) {
    case 'working':
      body = <WorkingView view={view} accent={accent} />;
      break;
    case 'error':
      body = <ErrorView error={view.error} onCancel={close} onRetry={() => void state.run()} />;
      break;
    case 'empty': {
      const user = auth.user;
      body = (
        <EmptyView
          reason={view.reason}
          upgradeTier={upgradeWorthy(user, view.reason) ? nextTierLabel(user, view.reason) : null}
          onUpgrade={() => void openSubscribe(platform)}
          onBack={close}
        />
      );
      break;
    }
    case 'done':
      body = (
        <ResultView
          view={view}
          onAgain={() => void state.run()}
          onCopy={copy}
          onToggle={toggleGames}
          onDone={close}
        />
      );
      break;
  }

  return (
    <Screen appBar={<AppBar title={style.label} />}>
      <div style={{ ...vars, minHeight: '100%', display: 'flex', flexDirection: 'column' }}>{body}</div>
    </Screen>
  );
}
