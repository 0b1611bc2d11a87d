// What the app's start hands the home before the home's chunk has arrived: the introduction's
// chunk, the preference read and the first button request, each begun early and taken once.
// The home imports this module itself; the app reaches it through \`light.ts\`.
import type { ApiClient } from '../../api/apiClient';
import { BoardApi } from '../../api/board';
import { type AuthUser, type BookingButton, Sport } from '../../api/models';
import type { BookingPrefs } from '../../state/bookingPrefs';
import { tracked } from '../../state/settled';
import { lazyScreen } from '../../ui';

/** The first-run introduction, which the home opens over itself once the preferences say so. */
export const OnboardingScreen = lazyScreen(() => import('../onboarding').then((m) => m.OnboardingScreen));

let prefsLoad: Promise<void> | null = null;

/**
 * Begins reading the stored preferences while a stored session's profile is asked for, so that
 * the home finds them read; the home takes the load once (`takeStartedPrefsLoad`). When they say
 * the introduction has not been seen (or cannot be read), its chunk is fetched too; a start that
 * will not show it does not spend its main thread on it.
 */
export function startPrefsLoad(prefs: Pick<BookingPrefs, 'load' | 'onboardingSeen'>): void {
  prefsLoad = tracked(
    prefs
      .load()
      .catch(() => {})
      .then(() => {
        if (!prefs.onboardingSeen) void OnboardingScreen.preload();
      }),
  );
}

/** Settles when the preference read begun at the start has (at once when none was begun). */
export function startedPrefsSettled(): Promise<void> {
  return prefsLoad ?? Promise.resolve();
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
  const buttons = tracked(new BoardApi(api).buttons(Sport.football));
  buttons.catch(() => {}); // the home that takes it shows the failure
  started = { username: user.username, buttons };
}

/** Settles when the request started at the start has its reply (at once when none was started). */
export function startedButtonsSettled(): Promise<void> {
  return started
    ? started.buttons.then(
        () => undefined,
        () => undefined,
      )
    : Promise.resolve();
}

/** The request started for this user, once; null when there is none (the home then asks itself). */
export function takeStartedButtons(username: string | undefined): Promise<BookingButton[]> | null {
  const taken = started;
  started = null;
  return taken !== null && taken.username === username ? taken.buttons : null;
}
