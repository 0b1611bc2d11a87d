// The folder's light entry: what the app's start needs of the home before the home's own chunk
// has arrived. The home itself is that chunk, fetched while the stored session's profile (or a
// sign-in) is in flight, with the introduction a first start shows over it.
import { lazyScreen } from '../../ui';
import type { HomeScreenProps } from './HomeScreen';
import { OnboardingScreen } from './startup';

export { startedButtonsSettled, startedPrefsSettled, startHomeButtons, startPrefsLoad } from './startup';

export const HomeScreen = lazyScreen<HomeScreenProps>(() => import('./HomeScreen').then((m) => m.HomeScreen));

/** Fetches the home and its introduction ahead of showing them (silent on failure). */
export function preloadHome(): Promise<void> {
  return Promise.all([HomeScreen.preload(), OnboardingScreen.preload()]).then(() => undefined);
}
