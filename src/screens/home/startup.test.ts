/*
 * Checks the work begun before the home exists: the first button request and the preference read.
 * Both live in module variables of the startup module, so a test sees what an earlier one left
 * there, and the order of calls matters. Promises that the test settles itself, or that never
 * settle, stand for slow replies.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ApiClient } from '../../api/apiClient';
import { AuthUser } from '../../api/models';
import {
  OnboardingScreen,
  startedButtonsSettled,
  startedPrefsSettled,
  startHomeButtons,
  startPrefsLoad,
  takeStartedButtons,
  takeStartedPrefsLoad,
} from './startup';

const gold = AuthUser.fromJson({ username: 'gold', tier: 'GOLD', subscribed: true });

function apiAnswering(reply: Promise<unknown>) {
  return { request: vi.fn(() => reply), runJob: vi.fn() } as unknown as ApiClient;
}

describe('the home request begun at the start', () => {
  it("settles the first render's wait when the reply lands, failed or not, and at once when none began", async () => {
    // Holds only while nothing in this file has started a request yet, so it must come first.
    await expect(startedButtonsSettled()).resolves.toBeUndefined();

    let answer: (value: unknown) => void = () => {};
    startHomeButtons(
      apiAnswering(
        new Promise((done) => {
          answer = done;
        }),
      ),
      gold,
    );
    let settled = false;
    void startedButtonsSettled().then(() => {
      settled = true;
    });
    // Gives pending callbacks a turn; without it, the check below would pass even if the wait had
    // settled early.
    await Promise.resolve();
    expect(settled).toBe(false);
    answer({ buttons: [] });
    await vi.waitFor(() => expect(settled).toBe(true));

    // Replaces the earlier request. Its failure must still resolve the wait, which reports the end
    // and not the outcome.
    startHomeButtons(apiAnswering(Promise.reject(new Error('offline'))), gold);
    await expect(startedButtonsSettled()).resolves.toBeUndefined();
  });

  it('is handed to the home of the same member once', () => {
    startHomeButtons(apiAnswering(new Promise(() => {})), gold);
    expect(takeStartedButtons('silver')).toBeNull();
    // Started again because the take under another name returned null and also emptied the slot.
    startHomeButtons(apiAnswering(new Promise(() => {})), gold);
    expect(takeStartedButtons('gold')).not.toBeNull();
    expect(takeStartedButtons('gold')).toBeNull();
  });
});

describe('the preference read begun at the start', () => {
  it.each([
    { stored: 'the introduction seen', load: () => Promise.resolve(), seen: true, fetched: false },
    { stored: 'the introduction not seen', load: () => Promise.resolve(), seen: false, fetched: true },
    {
      stored: 'preferences that cannot be read',
      load: () => Promise.reject(new Error('locked')),
      seen: false,
      fetched: true,
    },
  ])('with $stored, fetches the introduction: $fetched', async ({ load, seen, fetched }) => {
    const preload = vi.spyOn(OnboardingScreen, 'preload').mockResolvedValue(undefined);
    // Just the two members that `startPrefsLoad` uses. The flag changes only after the read
    // succeeds, so a rejected load leaves it false and the chunk is fetched.
    const prefs = {
      onboardingSeen: false,
      load: vi.fn(async () => {
        await load();
        prefs.onboardingSeen = seen;
      }),
    };
    startPrefsLoad(prefs);
    // Nothing is decided before the read has answered.
    expect(preload).not.toHaveBeenCalled();
    await startedPrefsSettled();
    expect(preload).toHaveBeenCalledTimes(fetched ? 1 : 0);
    // Taking the load also clears the slot for the next case.
    expect(takeStartedPrefsLoad()).not.toBeNull();
    preload.mockRestore();
  });
});
