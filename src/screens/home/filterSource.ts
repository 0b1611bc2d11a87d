/*
 * Joins three separately observable objects into the one source that the filter sheet subscribes
 * to. The upstream subscriptions exist only while somebody listens: the first listener opens them
 * and the last to leave closes them. A change in any of them raises the version and then wakes the
 * listeners, which fetch a freshly built view.
 */
import { Sport } from '../../api/models';
import type { AuthState } from '../../state/authState';
import type { BookingPrefs } from '../../state/bookingPrefs';
import type { FilterSource } from './filters';
import type { HomeScreenState } from './homeScreenState';

/**
 * The filter sheet's view of one home: it changes with the home's fields, the
 * preferences and the session, so the open sheet follows all three.
 */
export function filterSourceOf(
  state: HomeScreenState,
  prefs: BookingPrefs,
  auth: AuthState,
  openSubscribe: () => void,
): FilterSource {
  let version = 0;
  const listeners = new Set<() => void>();
  const changed = () => {
    version += 1;
    // Iterates over a copy, so a listener that leaves or joins during the round does not disturb
    // it.
    for (const listener of [...listeners]) listener();
  };
  let stop: (() => void) | null = null;
  return {
    subscribe(listener) {
      // Must be tested before the add below, while an empty set still marks the first listener.
      if (listeners.size === 0) {
        const parts = [state.subscribe(changed), prefs.subscribe(changed), auth.subscribe(changed)];
        stop = () => {
          for (const part of parts) part();
        };
      }
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
        if (listeners.size === 0) stop?.();
      };
    },
    version: () => version,
    current: () => {
      const view = state.getSnapshot();
      return {
        prefs,
        user: auth.user,
        basketball: view.sport === Sport.basketball,
        adminOnly: view.adminOnly,
        rawConfirmed: view.rawConfirmed,
        bbPresets: view.bbPresets,
        setAdminOnly: (on) => state.setAdminOnly(on),
        setRawConfirmed: (on) => state.setRawConfirmed(on),
        openSubscribe,
      };
    },
  };
}
