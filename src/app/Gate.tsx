import { useEffect, useState } from 'react';
import { HomeScreen } from '../screens/home/light';
import { LoginScreen } from '../screens/login';
import { AuthStatus } from '../state/authState';
import { palette } from '../theme/palette';
import { Screen, Spinner } from '../ui';
import { AppUpdate } from '../update/appUpdate';
import { ForceUpdateScreen } from '../update/UpdateViews';
import { useAuthSnapshot } from './authContext';
import { usePlatform } from './platformContext';

/** Picks the top-level screen from the session: start-up spinner, sign-in, home or the blocking update. */
export function Gate() {
  const { status, user } = useAuthSnapshot();
  const { appInfo } = usePlatform();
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

  if (
    status === AuthStatus.signedIn &&
    runningVersion !== null &&
    user &&
    AppUpdate.mustUpdate(runningVersion, user)
  ) {
    return <ForceUpdateScreen user={user} />;
  }
  if (status === AuthStatus.unknown) {
    return (
      <Screen>
        <div style={{ minHeight: '100%', display: 'grid', placeItems: 'center' }}>
          <Spinner color={palette.accent} label="Loading" />
        </div>
      </Screen>
    );
  }
  if (status === AuthStatus.signedIn) return <HomeScreen />;
  return <LoginScreen />;
}
