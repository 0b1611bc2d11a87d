import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { sessionApiOf } from './api/account';
import { ApiClient } from './api/apiClient';
import { renderWhenStarted } from './app/firstRender';
import { startInParallel } from './app/startInParallel';
import { VantorelApp } from './app/VantorelApp';
import { Env } from './config/env';
import { platform } from './platform';
import { startServiceWorker } from './pwa/serviceWorker';
import {
  holdSharedHomeModules,
  preloadHome,
  preloadHomeAndIntro,
  startedButtonsSettled,
  startedPrefsSettled,
  startHomeButtons,
  startPrefsLoad,
} from './screens/home/light';
import { AuthState, AuthStatus } from './state/authState';
import { BookingPrefs } from './state/bookingPrefs';
import { RecentCodes } from './state/recentCodes';
import { configureBackButton, enableIdleWork, preloadOverlayFrames, whenIdle } from './ui';
import { AppUpdate } from './update/appUpdate';

holdSharedHomeModules();
const container = document.getElementById('root');
if (!container) throw new Error('The page has no #root element');
const root = createRoot(container);

if (location.hash === '#kit' && !Env.isProd) {
  // The UI kit's gallery, for development builds only (loaded as its own chunk).
  void import('./ui/gallery/KitGallery').then(({ KitGallery }) =>
    root.render(
      <StrictMode>
        <KitGallery />
      </StrictMode>,
    ),
  );
} else {
  ApiClient.configureDefault(
    () =>
      new ApiClient({
        transport: platform.http,
        store: platform.secureStore,
        baseUrl: Env.baseUrl,
        isProd: Env.isProd,
      }),
  );
  BookingPrefs.configure({ store: platform.secureStore, random: platform.random });
  RecentCodes.configure({ store: platform.secureStore });
  configureBackButton(platform.backButton);
  // The stored session is read and its profile asked for before the first render; meanwhile the
  // home's chunk loads (as it does while a sign-in is sent), and the home's first request leaves
  // as soon as the profile is in.
  const session = startInParallel(sessionApiOf(ApiClient.instance), {
    onStoredSession: () => {
      void preloadHome();
      startPrefsLoad(BookingPrefs.instance);
    },
    onProfile: (user) => startHomeButtons(ApiClient.instance, user),
    onSignIn: () => void preloadHomeAndIntro(),
  });
  const auth = new AuthState(session, platform.lifecycle);
  void auth.bootstrap();
  // The installed version is read once, now, so that the first screens have it when they draw.
  void AppUpdate.runningVersion(platform.appInfo);
  enableIdleWork();
  // Once the first real screen (the sign-in form or the home) has painted and the app is idle: the
  // code of sheets and dialogs and, signed out, the home. Not during the start-up spinner, so that
  // nothing competes with the form or the profile.
  const stopWatching = auth.subscribe(() => {
    if (auth.status === AuthStatus.unknown) return;
    stopWatching();
    whenIdle(() => {
      void preloadOverlayFrames();
      void preloadHomeAndIntro();
    });
  });
  void startServiceWorker(platform.lifecycle);
  // The page shows the start-up spinner until the first render. That render waits a moment for the
  // start-up check (and, signed in, the home's code and its first reply), so that a quick start is
  // drawn once, with its screen, instead of the gate's spinner first.
  renderWhenStarted(
    auth,
    () =>
      root.render(
        <StrictMode>
          <VantorelApp auth={auth} platform={platform} />
        </StrictMode>,
      ),
    {
      ready: () =>
        auth.status === AuthStatus.signedIn
          ? Promise.all([preloadHome(), startedButtonsSettled(), startedPrefsSettled()])
          : undefined,
    },
  );
}
