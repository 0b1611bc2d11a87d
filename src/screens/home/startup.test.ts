import { describe, expect, it, vi } from 'vitest';
import type { ApiClient } from '../../api/apiClient';
import { AuthUser } from '../../api/models';
import { startedButtonsSettled, startHomeButtons, takeStartedButtons } from './startup';

const gold = AuthUser.fromJson({ username: 'gold', tier: 'GOLD', subscribed: true });

function apiAnswering(reply: Promise<unknown>) {
  return { request: vi.fn(() => reply), runJob: vi.fn() } as unknown as ApiClient;
}

describe('the home request begun at the start', () => {
  it("settles the first render's wait when the reply lands, failed or not, and at once when none began", async () => {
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
    await Promise.resolve();
    expect(settled).toBe(false);
    answer({ buttons: [] });
    await vi.waitFor(() => expect(settled).toBe(true));

    startHomeButtons(apiAnswering(Promise.reject(new Error('offline'))), gold);
    await expect(startedButtonsSettled()).resolves.toBeUndefined();
  });

  it('is handed to the home of the same member once', () => {
    startHomeButtons(apiAnswering(new Promise(() => {})), gold);
    expect(takeStartedButtons('silver')).toBeNull();
    startHomeButtons(apiAnswering(new Promise(() => {})), gold);
    expect(takeStartedButtons('gold')).not.toBeNull();
    expect(takeStartedButtons('gold')).toBeNull();
  });
});
