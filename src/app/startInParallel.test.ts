/*
 * Wraps a mocked session with startInParallel and checks which start hooks fire and when, and that
 * results and errors come through unchanged. The flag given to setup decides the path: a stored
 * session leads to one announced profile request, and a start without one announces only a
 * sign-in.
 */
import { describe, expect, it, vi } from 'vitest';
import { AuthTokens, AuthUser } from '../api/models';
import { startInParallel } from './startInParallel';

const gold = AuthUser.fromJson({ username: 'gold', tier: 'GOLD', subscribed: true });

function setup(stored: boolean) {
  const session = {
    loadTokens: vi.fn(async () => stored),
    clearTokens: vi.fn(async () => {}),
    login: vi.fn(async (_username: string, _password: string) =>
      AuthTokens.fromJson({ accessToken: 'a', refreshToken: 'r', user: gold }),
    ),
    me: vi.fn(async () => gold),
  };
  const hooks = { onStoredSession: vi.fn(), onProfile: vi.fn(), onSignIn: vi.fn() };
  return { session, hooks, wrapped: startInParallel(session, hooks) };
}

describe('startInParallel', () => {
  it('announces a stored session once its profile request is sent, and the profile before handing it on', async () => {
    const { session, hooks, wrapped } = setup(true);
    expect(await wrapped.loadTokens()).toBe(true);
    // Finding the tokens only arms the hooks; the announcement waits for the profile request.
    expect(hooks.onStoredSession).not.toHaveBeenCalled();
    // The order is asserted inside the hook: by the time it runs, the request must already have
    // been made.
    hooks.onStoredSession.mockImplementation(() => expect(session.me).toHaveBeenCalledTimes(1));
    const profile = wrapped.me();
    // Holds before the reply is awaited, because me() runs up to its first await within the call.
    expect(hooks.onStoredSession).toHaveBeenCalledTimes(1);
    expect(hooks.onProfile).not.toHaveBeenCalled();
    expect(await profile).toBe(gold);
    expect(hooks.onProfile).toHaveBeenCalledWith(gold);

    // A profile reload later (the app resumed) is not the start.
    await wrapped.me();
    // The start is over by now, so finding the tokens again does not arm the hooks a second time.
    await wrapped.loadTokens();
    expect(hooks.onProfile).toHaveBeenCalledTimes(1);
    expect(hooks.onStoredSession).toHaveBeenCalledTimes(1);
  });

  it('announces a sign-in as it is sent, and nothing else of a start without a session', async () => {
    const { session, hooks, wrapped } = setup(false);
    await wrapped.loadTokens();
    const reply = wrapped.login('gold', 'secret');
    // Checked before the reply is awaited: the hook follows the sending, not the success.
    expect(hooks.onSignIn).toHaveBeenCalledTimes(1);
    await reply;
    // The sign-in has ended the start, so the profile read after it stays unannounced.
    await wrapped.me();
    expect(session.login).toHaveBeenCalledWith('gold', 'secret');
    expect(hooks.onStoredSession).not.toHaveBeenCalled();
    expect(hooks.onProfile).not.toHaveBeenCalled();
  });

  it('hands a failed profile on untouched', async () => {
    const { session, hooks, wrapped } = setup(true);
    // The rejection is thrown where the wrapper awaits the reply, before it could reach onProfile.
    session.me.mockRejectedValueOnce(new Error('offline'));
    await wrapped.loadTokens();
    await expect(wrapped.me()).rejects.toThrow('offline');
    expect(hooks.onProfile).not.toHaveBeenCalled();
  });
});
