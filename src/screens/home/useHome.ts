import { useSyncExternalStore } from 'react';
import type { ApiClient } from '../../api/apiClient';
import type { BookingButton } from '../../api/models';
import { Sport } from '../../api/models';
import type { ButtonStyle } from '../../catalog/buttonCatalog';
import type { Platform } from '../../platform/platform';
import type { AuthState } from '../../state/authState';
import type { BookingPrefs } from '../../state/bookingPrefs';
import { usePrefs } from '../../state/usePrefs';
import { ruleModeOf } from './filters/filters.logic';
import type { HomeModel } from './homeModel';
import type { HomeScreenState, HomeView } from './homeScreenState';

/** The objects one home screen is made of; built once per screen. */
export interface HomeContext {
  state: HomeScreenState;
  prefs: BookingPrefs;
  auth: AuthState;
  api: ApiClient;
  platform: Platform;
  open: {
    filterSheet(source: HomeSource, isAdmin: boolean): void;
    subscribe(): void;
    generate(home: HomeModel, button: BookingButton, style: ButtonStyle): void;
  };
}

/** The sections' view of the home from the state's fields, the preferences and the session. */
export function homeModelOf(context: HomeContext, view: HomeView): HomeModel {
  const { state, prefs, auth, api, platform, open } = context;
  const user = auth.user;
  const basketball = view.sport === Sport.basketball;
  const model: HomeModel = {
    ...view,
    user,
    isAdmin: user?.isAdmin ?? false,
    basketball,
    prefs,
    mgRunKey: (basketball ? prefs.lastBbRun : prefs.lastFbRun) || null,
    ruleMode: ruleModeOf(basketball ? prefs.bbMode : prefs.fbMode, user),
    api,
    platform,
    setQuery: (query) => state.setQuery(query),
    setPlaybookOpen: (on) => state.setPlaybookOpen(on),
    setAdminOnly: (on) => state.setAdminOnly(on),
    setRawConfirmed: (on) => state.setRawConfirmed(on),
    openFilterSheet: (isAdmin) => open.filterSheet(homeSourceOf(context), isAdmin),
    openSubscribe: () => open.subscribe(),
    onGenerate: (button, style) => open.generate(model, button, style),
    pingAndInbox: () => state.pingAndInbox(),
    signOut: () => auth.signOut(),
  };
  return model;
}

/** A home that others (the filter sheet) follow while it changes. */
export interface HomeSource {
  subscribe(listener: () => void): () => void;
  /** Changes whenever the home does. */
  version(): number;
  current(): HomeModel;
}

/** The source of one home screen: it changes with the home's fields, the preferences and the session. */
export function homeSourceOf(context: HomeContext): HomeSource {
  let version = 0;
  const listeners = new Set<() => void>();
  const changed = () => {
    version += 1;
    for (const listener of [...listeners]) listener();
  };
  let stop: (() => void) | null = null;
  return {
    subscribe(listener) {
      if (listeners.size === 0) {
        const parts = [
          context.state.subscribe(changed),
          context.prefs.subscribe(changed),
          context.auth.subscribe(changed),
        ];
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
    current: () => homeModelOf(context, context.state.getSnapshot()),
  };
}

/** A source that never changes (section tests). */
export function fixedHomeSource(home: HomeModel): HomeSource {
  return { subscribe: () => () => {}, version: () => 0, current: () => home };
}

/** The live home model: renders again when the home's fields, the preferences or the session change. */
export function useHome(context: HomeContext): HomeModel {
  const view = useSyncExternalStore(context.state.subscribe, context.state.getSnapshot);
  useSyncExternalStore(context.auth.subscribe, context.auth.getSnapshot);
  usePrefs(context.prefs, (prefs) => prefs);
  return homeModelOf(context, view);
}
