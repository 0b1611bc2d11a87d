// The folder's light entry: what the app's start needs of the home before the home's own chunk
// has arrived. The home itself is that chunk, fetched while the stored session's profile (or a
// sign-in) is in flight, with the introduction a first start shows over it.
import type { ApiClient } from '../../api/apiClient';
import { BoardApi } from '../../api/board';
import { type AuthUser, type BookingButton, Sport } from '../../api/models';
import type { BookingPrefs } from '../../state/bookingPrefs';
import { lazyScreen } from '../../ui';
import type { HomeScreenProps } from './HomeScreen';

export const HomeScreen = lazyScreen<HomeScreenProps>(() => import('./HomeScreen').then((m) => m.HomeScreen));

/** The first-run introduction, which the home opens over itself once the preferences say so. */
export const OnboardingScreen = lazyScreen(() => import('../onboarding').then((m) => m.OnboardingScreen));

/** Fetches the home and its introduction ahead of showing them (silent on failure). */
export function preloadHome(): Promise<void> {
  return Promise.all([HomeScreen.preload(), OnboardingScreen.preload()]).then(() => undefined);
}

let prefsLoad: Promise<void> | null = null;

/**
 * Begins reading the stored preferences while a stored session's profile is asked for, so that
 * the home finds them read; the home takes the load once (`takeStartedPrefsLoad`).
 */
export function startPrefsLoad(prefs: Pick<BookingPrefs, 'load'>): void {
  prefsLoad = prefs.load().catch(() => {});
}

/** The load begun at the start, once; null when there is none (the home then loads itself). */
export function takeStartedPrefsLoad(): Promise<void> | null {
  const taken = prefsLoad;
  prefsLoad = null;
  return taken;
}

let started: { username: string; buttons: Promise<BookingButton[]> } | null = null;

/**
 * Sends the home's first request, the football buttons, as soon as a stored session's profile has
 * arrived, while the home's chunk may still be loading; the home takes the reply instead of asking.
 */
export function startHomeButtons(api: Pick<ApiClient, 'request' | 'runJob'>, user: AuthUser): void {
  const buttons = new BoardApi(api).buttons(Sport.football);
  buttons.catch(() => {}); // the home that takes it shows the failure
  started = { username: user.username, buttons };
}

/** The request started for this user, once; null when there is none (the home then asks itself). */
export function takeStartedButtons(username: string | undefined): Promise<BookingButton[]> | null {
  const taken = started;
  started = null;
  return taken !== null && taken.username === username ? taken.buttons : null;
}
