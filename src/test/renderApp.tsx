import { render } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { vi } from 'vitest';
import { ApiClient } from '../api/apiClient';
import { AuthTokens, AuthUser } from '../api/models';
import { VantorelApp } from '../app/VantorelApp';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { HomeScreen } from '../screens/home/light';
import { AuthState, type SessionApi } from '../state/authState';
import { BOOKING_PREFS_KEY, BookingPrefs } from '../state/bookingPrefs';
import { AppUpdate } from '../update/appUpdate';

/** A scripted session server: every operation is a mock the test can steer and inspect. */
export function fakeSessionApi(overrides: Partial<SessionApi> = {}) {
  return {
    loadTokens: vi.fn(async () => false),
    clearTokens: vi.fn(async () => {}),
    login: vi.fn(async (username: string) =>
      AuthTokens.fromJson({ accessToken: 'a', refreshToken: 'r', user: { username, subscribed: true } }),
    ),
    me: vi.fn(async () => AuthUser.fromJson({ username: 'member', subscribed: true })),
    ...overrides,
  };
}

/** Renders the whole app (gate, navigator, overlays) on in-memory adapters. */
export async function renderApp(
  options: {
    api?: SessionApi;
    platform?: MemoryPlatform;
    bootstrap?: boolean;
    onboardingSeen?: boolean;
  } = {},
) {
  AppUpdate.resetForTests();
  // The gate's home is a chunk of its own; loaded here, it draws at once as the app's start makes it.
  await HomeScreen.preload();
  const api = options.api ?? fakeSessionApi();
  const platform = options.platform ?? createMemoryPlatform();
  if (options.onboardingSeen !== false) {
    await platform.secureStore.write(
      BOOKING_PREFS_KEY,
      JSON.stringify({ amateurV272: true, onboardingSeen: true }),
    );
  }
  // The home screen reaches the app's shared client and preferences.
  ApiClient.configureDefault(
    () =>
      new ApiClient({
        transport: platform.http,
        store: platform.secureStore,
        baseUrl: 'http://test',
        isProd: false,
      }),
  );
  BookingPrefs.configure({ store: platform.secureStore, random: platform.random });
  const auth = new AuthState(api, platform.lifecycle);
  if (options.bootstrap !== false) await auth.bootstrap();
  const user = userEvent.setup();
  const result = render(<VantorelApp auth={auth} platform={platform} />);
  return { ...result, user, auth, api, platform };
}
