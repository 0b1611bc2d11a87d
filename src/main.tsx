import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { sessionApiOf } from './api/account';
import { ApiClient } from './api/apiClient';
import { VantorelApp } from './app/VantorelApp';
import { Env } from './config/env';
import { platform } from './platform';
import { startServiceWorker } from './pwa/serviceWorker';
import { AuthState } from './state/authState';
import { BookingPrefs } from './state/bookingPrefs';
import { RecentCodes } from './state/recentCodes';
import { configureBackButton } from './ui';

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
  const auth = new AuthState(sessionApiOf(ApiClient.instance), platform.lifecycle);
  void auth.bootstrap();
  void startServiceWorker(platform.lifecycle);
  root.render(
    <StrictMode>
      <VantorelApp auth={auth} platform={platform} />
    </StrictMode>,
  );
}
