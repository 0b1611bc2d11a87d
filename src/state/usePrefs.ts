import { useSyncExternalStore } from 'react';
import type { BookingPrefs } from './bookingPrefs';

/**
 * Reads the preferences in React: the component renders again after every
 * change, with `select` applied to the current fields.
 */
export function usePrefs<T>(prefs: BookingPrefs, select: (prefs: BookingPrefs) => T): T {
  useSyncExternalStore(prefs.subscribe, prefs.getVersion);
  return select(prefs);
}
