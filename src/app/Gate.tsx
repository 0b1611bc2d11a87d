import { useEffect, useRef, useState } from 'react';
import { HomeScreen } from '../screens/home/light';
import { LoginScreen } from '../screens/login';
import { AuthStatus } from '../state/authState';
import { palette } from '../theme/palette';
import { closeAllOverlays, Screen, Spinner, useNavigator } from '../ui';
import { AppUpdate } from '../update/appUpdate';
import { ForceUpdateScreen } from '../update/UpdateViews';
import { useAuth, useAuthSnapshot } from './authContext';
import { usePlatform } from './platformContext';
import { StartupView } from './StartupView';

type TopScreen = 'update' | 'spinner' | 'startup' | 'home' | 'login';

/**
 * Picks the top-level screen from the session: start-up spinner (or the start-up
 * view when the server was out of reach), sign-in, home or the blocking update.
 */
export function Gate() {
  const auth = useAuth();
  const { status, user, startup } = useAuthSnapshot();
  const { appInfo } = usePlatform();
  const nav = useNavigator();
  const [runningVersion, setRunningVersion] = useState<string | null>(null);

  useEffect(() => {
    let mounted = true;
    void AppUpdate.runningVersion(appInfo).then((version) => {
      if (mounted) setRunningVersion(version);
    });
    return () => {
      mounted = false;
    };
  }, [appInfo]);

  let top: TopScreen;
  if (
    status === AuthStatus.signedIn &&
    runningVersion !== null &&
    user &&
    AppUpdate.mustUpdate(runningVersion, user)
  ) {
    top = 'update';
  } else if (status === AuthStatus.unknown) top = startup ? 'startup' : 'spinner';
  else if (status === AuthStatus.signedIn) top = 'home';
  else top = 'login';

  // The blocking update, and a session that ended under the home, cover everything:
  // screens pushed above the gate and open sheets close.
  const shown = useRef(top);
  useEffect(() => {
    const before = shown.current;
    shown.current = top;
    if (top === before) return;
    if (top === 'update' || (before === 'home' && top === 'login')) {
      closeAllOverlays();
      nav.popToRoot();
    }
  }, [top, nav]);

  switch (top) {
    case 'update':
      return user ? <ForceUpdateScreen user={user} /> : null;
    case 'startup':
      return startup ? <StartupView problem={startup} onRetry={() => void auth.retryStartup()} /> : null;
    case 'spinner':
      return (
        <Screen>
          <div style={{ minHeight: '100%', display: 'grid', placeItems: 'center' }}>
            <Spinner color={palette.accent} label="Loading" />
          </div>
        </Screen>
      );
    case 'home':
      return <HomeScreen />;
    case 'login':
      return <LoginScreen />;
  }
}
