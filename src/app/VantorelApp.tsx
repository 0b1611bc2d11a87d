import { useEffect } from 'react';
import { DeepLinks } from '../links/DeepLinks';
import type { Platform } from '../platform/platform';
import { NewVersionBanner } from '../pwa/NewVersionBanner';
import type { AuthState } from '../state/authState';
import { ThemeRoot } from '../theme/ThemeRoot';
import { Navigator, OverlayHost } from '../ui';
import { AuthProvider } from './authContext';
import { Gate } from './Gate';
import { PlatformProvider } from './platformContext';

/**
 * The app root: theme, device adapters and the session above everything, the
 * screen stack with the gate at its root, and the overlay layer on top (so a
 * snackbar outlives a change of screen).
 */
export function VantorelApp({ auth, platform }: { auth: AuthState; platform: Platform }) {
  useEffect(() => {
    document.title = 'Vantorel';
    document.documentElement.lang = 'en-US';
  }, []);
  return (
    <ThemeRoot>
      <PlatformProvider platform={platform}>
        <AuthProvider auth={auth}>
          <Navigator root={<Gate />}>
            <DeepLinks />
          </Navigator>
          <OverlayHost />
          <NewVersionBanner />
        </AuthProvider>
      </PlatformProvider>
    </ThemeRoot>
  );
}
