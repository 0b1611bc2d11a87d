// The folder's light entry: what the app's start needs of the home before the home's own chunk
// has arrived. The home itself is that chunk, fetched while the stored session's profile (or a
// sign-in) is in flight. The introduction a first start shows over it is a chunk of its own:
// a sign-in fetches it with the home, a stored session only when its preferences say it is due.
import { lazyScreen } from '../../ui';
import type { HomeScreenProps } from './HomeScreen';
import { OnboardingScreen } from './startup';

export { holdSharedHomeModules } from './firstChunk';
export { startedButtonsSettled, startedPrefsSettled, startHomeButtons, startPrefsLoad } from './startup';

export const HomeScreen = lazyScreen<HomeScreenProps>(() => import('./HomeScreen').then((m) => m.HomeScreen));

/** Fetches the home ahead of showing it (silent on failure). */
export function preloadHome(): Promise<void> {
  return HomeScreen.preload();
}

/** Fetches the home and the introduction: after a sign-in, the introduction is often due. */
export function preloadHomeAndIntro(): Promise<void> {
  return Promise.all([HomeScreen.preload(), OnboardingScreen.preload()]).then(() => undefined);
}
