/*
 * Builds a complete home model without a server or a real device: a memory platform, preferences
 * stored on it, and an API client fed by a scripted transport. Actions are mocks that a test can
 * inspect, and each call makes fresh objects unless the test passes its own.
 */
import { vi } from 'vitest';
import { ApiClient } from '../../../api/apiClient';
import { AuthUser, Sport } from '../../../api/models';
import { MemorySecureStore } from '../../../api/testing/memorySecureStore';
import { ScriptedTransport, TEST_BASE_URL } from '../../../api/testing/scriptedTransport';
import { createMemoryPlatform } from '../../../platform/memory';
import { BookingPrefs } from '../../../state/bookingPrefs';
import type { HomeModel } from '../homeModel';

/**
 * A home model for section tests: defaults for every field, mocks for every
 * action, and whatever the test overrides. `userJson` takes a profile JSON
 * (null for no user); `transport` scripts the server replies of `api`.
 */
export function fakeHome(
  overrides: Partial<HomeModel> & {
    userJson?: Record<string, unknown> | null;
    transport?: ScriptedTransport;
  } = {},
): HomeModel {
  // The two helper options are taken out here so that they do not end up as fields of the model.
  const { userJson, transport = new ScriptedTransport(), ...rest } = overrides;
  const platform = createMemoryPlatform();
  // Null and left out differ: null means signed out, while undefined falls back to the gold
  // member.
  const user =
    userJson === null
      ? null
      : AuthUser.fromJson(userJson ?? { username: 'gold', tier: 'GOLD', subscribed: true });
  // Overrides are spread last and nothing is recomputed from them: passing `sport` leaves
  // `basketball` false, and passing `user` leaves `isAdmin` as derived from `userJson`.
  const model: HomeModel = {
    user,
    isAdmin: user?.isAdmin ?? false,
    sport: Sport.football,
    basketball: false,
    tab: 'daily',
    buttons: { state: 'done', buttons: [] },
    query: '',
    adminOnly: false,
    playbook: null,
    playbookOpen: false,
    weeklyMeta: null,
    prefs: new BookingPrefs({ store: platform.secureStore, random: platform.random }),
    prefsReady: true,
    runningVersion: '1.0.0',
    mgRunKey: null,
    ruleMode: 'curated',
    rawConfirmed: false,
    bbPresets: [],
    unread: 0,
    rolloverAccess: 'off',
    api: new ApiClient({
      transport: transport.send,
      store: new MemorySecureStore(),
      baseUrl: TEST_BASE_URL,
      isProd: false,
    }),
    platform,
    setQuery: vi.fn(),
    setPlaybookOpen: vi.fn(),
    setAdminOnly: vi.fn(),
    openFilterSheet: vi.fn(),
    openSubscribe: vi.fn(),
    onGenerate: vi.fn(),
    setRawConfirmed: vi.fn(),
    pingAndInbox: vi.fn(async () => {}),
    signOut: vi.fn(async () => {}),
    ...rest,
  };
  return model;
}
