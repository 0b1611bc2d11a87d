/*
 * Holds the home screen's state in one hook and returns it with its actions as a single model,
 * built anew on each render. On mount it asks for the football buttons at once and reads the
 * preferences; the ping, the playbook and the introduction wait for that read. Switching sport or
 * tab clears what no longer fits and loads again. Each of the three reloadable lists has a request
 * counter, so a slow answer cannot overwrite a newer one.
 */
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import type { ApiClient } from '../../api/apiClient';
import type { JsonMap } from '../../api/json';
import { type BookingButton, Sport } from '../../api/models';
import { ResultsApi } from '../../api/results';
import type { ButtonStyle } from '../../catalog/buttonCatalog';
import type { Platform } from '../../platform/platform';
import type { AuthState } from '../../state/authState';
import type { BookingPrefs } from '../../state/bookingPrefs';
import { AppUpdate } from '../../update/appUpdate';
import { ruleModeOf } from './filters';
import { pingDue, unreadOf } from './home.logic';
import type { ButtonList, HomeModel, HomeTab } from './homeModel';

export interface HomeDeps {
  api: ApiClient;
  prefs: BookingPrefs;
  platform: Platform;
  auth: AuthState;
  /** The pieces that open other screens and sheets; the screen passes them in. */
  open: {
    onboarding(): void;
    filterSheet(home: HomeModel, isAdmin: boolean): void;
    subscribe(): void;
    generate(home: HomeModel, button: BookingButton, style: ButtonStyle): void;
  };
  /**
   * Clock for the ping's timing; `Date.now` when left out.
   */
  now?: () => number;
}

export interface HomeState extends HomeModel {
  readonly updateDismissed: boolean;
  dismissUpdate(): void;
  switchSport(sport: Sport): void;
  selectTab(tab: HomeTab): void;
  /** Reloads only the button list and resolves when it has settled. */
  refresh(): Promise<void>;
}

function loadButtons(api: ApiClient, sport: Sport): Promise<readonly BookingButton[]> {
  return sport === Sport.basketball ? api.basketballButtons() : api.footballButtons();
}

/**
 * The home screen's state and actions. Loaders check that the screen is still
 * mounted, and that their answer is still the current one, before they touch
 * state.
 */
export function useHomeState(deps: HomeDeps): HomeState {
  const { api, prefs, platform, auth } = deps;
  const now = deps.now ?? Date.now;
  const mounted = useRef(true);
  // The count itself is never read. Bumping it through `rebuild` renders again, which reads the
  // rule mode and last run afresh from the preferences.
  const [, forceRender] = useReducer((n: number) => n + 1, 0);

  const [sport, setSport] = useState<Sport>(Sport.football);
  const [tab, setTab] = useState<HomeTab>(0);
  const [buttons, setButtons] = useState<ButtonList>({ state: 'loading' });
  const [query, setQueryState] = useState('');
  const [adminOnly, setAdminOnly] = useState(false);
  const [playbook, setPlaybook] = useState<JsonMap | null>(null);
  const [playbookOpen, setPlaybookOpen] = useState(false);
  const [weeklyMeta, setWeeklyMeta] = useState<JsonMap | null>(null);
  const [updateDismissed, setUpdateDismissed] = useState(false);
  const [rawConfirmed, setRawConfirmed] = useState(false);
  const [unread, setUnread] = useState(0);
  const [rolloverAccess, setRolloverAccess] = useState('off');
  const [bbPresets, setBbPresets] = useState<readonly JsonMap[]>([]);
  const [runningVersion, setRunningVersion] = useState<string | null>(null);
  const [prefsReady, setPrefsReady] = useState(false);

  // The latest values, for loaders that finish later.
  const live = useRef({ sport, tab, bbPresets });
  // Written on every render, so a callback created in an earlier render still reads the present
  // sport, tab and presets.
  live.current = { sport, tab, bbPresets };
  const buttonsRequest = useRef(0);
  const playbookRequest = useRef(0);
  const weeklyRequest = useRef(0);

  const requestButtons = useCallback(
    (forSport: Sport): Promise<void> => {
      // Going from football to basketball makes ids 1 and 2; when football's list arrives late, 1
      // no longer equals the counter and the list is dropped.
      const id = ++buttonsRequest.current;
      setButtons({ state: 'loading' });
      // Both outcomes are handled here, so the promise resolves even when the request fails; the
      // failure is found in `buttons`.
      return loadButtons(api, forSport).then(
        (list) => {
          if (mounted.current && id === buttonsRequest.current) setButtons({ state: 'done', buttons: list });
        },
        (error: unknown) => {
          if (mounted.current && id === buttonsRequest.current) setButtons({ state: 'failed', error });
        },
      );
    },
    [api],
  );

  const loadPlaybook = useCallback(
    (forSport: Sport, forTab: HomeTab) => {
      const id = ++playbookRequest.current;
      api.playbook(forSport === Sport.basketball, forTab === 1).then(
        (reply) => {
          if (mounted.current && id === playbookRequest.current) setPlaybook(reply);
        },
        () => {
          // A failed playbook becomes null, the same as none loaded.
          if (mounted.current && id === playbookRequest.current) setPlaybook(null);
        },
      );
    },
    [api],
  );

  const loadWeeklyMeta = useCallback(
    (forSport: Sport) => {
      const id = ++weeklyRequest.current;
      api.weeklyMeta(forSport === Sport.basketball).then(
        (reply) => {
          if (mounted.current && id === weeklyRequest.current) setWeeklyMeta(reply);
        },
        () => {
          // Unlike the playbook, a failure is stored as "not available", which stays distinct from
          // the null of not loaded yet.
          if (mounted.current && id === weeklyRequest.current) setWeeklyMeta({ available: false });
        },
      );
    },
    [api],
  );

  const pingAndInbox = useCallback(async () => {
    // Taken before any request, so the stored ping time is when the attempt began, not when the
    // reply came.
    const startedAt = now();
    try {
      if (pingDue(startedAt, prefs.lastPingAtMs)) {
        const installId = prefs.ensureInstallId();
        const version = await AppUpdate.runningVersion(platform.appInfo);
        await api.appPing({ appVersion: version ?? '', installId });
        // Reached only after the ping succeeds; a rejected one leaves the old time in place, so
        // the next run can try again.
        prefs.lastPingAtMs = startedAt;
        await prefs.save();
      }
    } catch {
      // A failed ping is tried again next time.
    }
    // Each step has its own try, so a failed ping or inbox does not keep the later steps from
    // running.
    try {
      const count = unreadOf(await api.messages());
      if (mounted.current) setUnread(count);
    } catch {
      // The badge keeps its last value.
    }
    try {
      const access = await new ResultsApi(api).rolloverAccess();
      if (mounted.current) setRolloverAccess(access);
    } catch {
      // Rollover access stays as it was.
    }
    try {
      // Reads the presets through `live` so that the callback need not change when they do. An
      // empty reply is not stored, and the next run asks again.
      if (auth.user?.isAdmin && live.current.bbPresets.length === 0) {
        const presets = await api.adminBbLeaguePresets();
        if (mounted.current && presets.length > 0) setBbPresets(presets);
      }
    } catch {
      // The league lists are fetched again on the next run.
    }
  }, [api, auth, now, platform.appInfo, prefs]);

  // Start-up, once per screen.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once when the screen is created
  useEffect(() => {
    // Set here as well as in the ref's initial value, because the cleanup clears it and React's
    // strict mode runs the effect a second time on the same refs.
    mounted.current = true;
    void AppUpdate.runningVersion(platform.appInfo).then((version) => {
      if (mounted.current) setRunningVersion(version);
    });
    // Does not wait for the preferences, so the board can fill while they are still being read.
    void requestButtons(Sport.football);
    void prefs
      .load()
      .catch(() => {})
      .then(() => {
        // Runs after the read because it needs the stored ping time and install id. A failed read
        // is swallowed above, so this still happens then.
        void pingAndInbox();
        // The sport or tab may have changed during the read; this closure's own values are those
        // of the first render.
        loadPlaybook(live.current.sport, live.current.tab);
        if (mounted.current && !prefs.onboardingSeen) {
          requestAnimationFrame(() => {
            // Checked again because the screen can go away before the next frame.
            if (mounted.current) deps.open.onboarding();
          });
        }
        if (mounted.current) setPrefsReady(true);
      });
    return () => {
      mounted.current = false;
    };
  }, []);

  const switchSport = (next: Sport) => {
    // Choosing the current sport again does nothing, so the search text and the list are kept.
    if (next === sport) return;
    setSport(next);
    setQueryState('');
    setPlaybook(null);
    setAdminOnly(false);
    setWeeklyMeta(null);
    void requestButtons(next);
    // On another tab the weekly data stays null until tab 1 is chosen, which loads it.
    if (tab === 1) loadWeeklyMeta(next);
    loadPlaybook(next, tab);
  };

  const selectTab = (next: HomeTab) => {
    if (next === tab) return;
    setTab(next);
    // `tab` is still the old value here, since `setTab` acts on the next render. Only entering or
    // leaving tab 1 changes which playbook is asked for: 0 to 1 compares false with true and
    // reloads, while a move between two other tabs keeps the playbook.
    if ((tab === 1) !== (next === 1)) {
      setPlaybook(null);
      loadPlaybook(sport, next);
    }
    if (next === 1) loadWeeklyMeta(sport);
  };

  const user = auth.user;
  const isAdmin = user?.isAdmin ?? false;
  const basketball = sport === Sport.basketball;
  const ruleMode = ruleModeOf(basketball ? prefs.bbMode : prefs.fbMode, user);
  // An empty value becomes null, so readers have a single form of "no run" to test for.
  const mgRunKey = (basketball ? prefs.lastBbRun : prefs.lastFbRun) || null;

  const model: HomeState = {
    user,
    isAdmin,
    sport,
    basketball,
    tab,
    buttons,
    query,
    adminOnly,
    playbook,
    playbookOpen,
    weeklyMeta,
    prefs,
    prefsReady,
    runningVersion,
    mgRunKey,
    ruleMode,
    api,
    platform,
    unread,
    rolloverAccess,
    bbPresets,
    updateDismissed,
    rawConfirmed,
    setRawConfirmed,
    signOut: () => auth.signOut(),
    setQuery: setQueryState,
    setPlaybookOpen,
    setAdminOnly,
    // `model` is read when the action is called, by which time it is assigned; the sheet gets the
    // home as it was in this render.
    openFilterSheet: (admin) => deps.open.filterSheet(model, admin),
    openSubscribe: () => deps.open.subscribe(),
    onGenerate: (button, style) => deps.open.generate(model, button, style),
    rebuild: forceRender,
    dismissUpdate: () => setUpdateDismissed(true),
    switchSport,
    selectTab,
    refresh: () => requestButtons(sport),
    pingAndInbox,
  };
  return model;
}
