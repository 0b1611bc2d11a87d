/*
 * Exercises AuthState against a fake server client and a hand-driven lifecycle port. The tests
 * follow one session through start-up, sign-in, profile reloads and its end, and read the outcome
 * from status, user, error and startup. Many of them depend on timing: a call is started without
 * being awaited, something else happens, and the late reply must then be used or dropped. Call
 * counts on the mocks show whether the server was asked or the tokens were deleted.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../api/apiException';
import { AuthTokens, AuthUser } from '../api/models';
import type { LifecycleState } from '../platform/lifecycle';
import { AuthState, AuthStatus, type SessionApi } from './authState';

const member = AuthUser.fromJson({ username: 'member', subscribed: true });

/**
 * By default no token is stored and every call succeeds. Overrides are spread last, so a test
 * replaces just the calls it cares about, and the mocks it passes in stay readable through its own
 * variables.
 */
function fakeApi(overrides: Partial<SessionApi> = {}) {
  return {
    loadTokens: vi.fn(async () => false),
    clearTokens: vi.fn(async () => {}),
    login: vi.fn(async () =>
      AuthTokens.fromJson({ accessToken: 'a', refreshToken: 'r', user: { username: 'member' } }),
    ),
    me: vi.fn(async () => member),
    ...overrides,
  } satisfies SessionApi;
}

/**
 * The promise executor runs synchronously, so `resolve` already points at the real resolver when
 * the object is returned; the empty function is just a starting value.
 */
function deferredUser() {
  let resolve: (user: AuthUser) => void = () => {};
  const promise = new Promise<AuthUser>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * A timer fires after the pending promise callbacks, so a reply resolved just before has been
 * fully handled once this settles.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Holds a single listener: a second subscribe would replace the first. Unsubscribing clears it,
 * which `subscribed` makes visible, and emitting afterwards does nothing.
 */
function lifecycle() {
  let listener: ((state: LifecycleState) => void) | undefined;
  return {
    port: {
      subscribe: (l: (state: LifecycleState) => void) => {
        listener = l;
        return () => {
          listener = undefined;
        };
      },
    },
    emit: (state: LifecycleState) => listener?.(state),
    get subscribed() {
      return listener !== undefined;
    },
  };
}

describe('starting up', () => {
  it('signs out without a server call when no token is stored', async () => {
    const api = fakeApi();
    const auth = new AuthState(api);
    expect(auth.status).toBe(AuthStatus.unknown);
    await auth.bootstrap();
    expect(auth.status).toBe(AuthStatus.signedOut);
    // With no stored token bootstrap returns before the profile check, so the server is not asked.
    expect(api.me).not.toHaveBeenCalled();
  });

  it('signs in with the stored token when the profile loads', async () => {
    const auth = new AuthState(fakeApi({ loadTokens: async () => true }));
    await auth.bootstrap();
    expect(auth.status).toBe(AuthStatus.signedIn);
    expect(auth.user?.username).toBe('member');
  });

  // Status 0 stands for a request that got no usable answer. The cases below pair it with a 502
  // and a 503, which must be treated alike: none of them says anything about whether the tokens
  // are valid.
  const offline = new ApiException(0, 'NETWORK', 'Connection problem — check your network and try again.');
  it.each([
    ['offline', offline],
    [
      'a timeout',
      new ApiException(
        0,
        'NETWORK',
        'The server is taking longer than usual. Wait a moment, then try again.',
      ),
    ],
    ['a gateway page', new ApiException(502, 'BAD_ENVELOPE', 'The server took too long to answer.')],
    ['a 503', new ApiException(503, 'UNAVAILABLE', 'Back in a minute.')],
  ])(
    'keeps the tokens and shows the transport’s words when the profile fails on the way (%s)',
    async (_, failure) => {
      const api = fakeApi({ loadTokens: async () => true, me: vi.fn(async () => Promise.reject(failure)) });
      const auth = new AuthState(api);
      await auth.bootstrap();
      expect(api.clearTokens).not.toHaveBeenCalled();
      // The session is neither confirmed nor refused, so the status stays unknown and only
      // `startup` changes.
      expect(auth.status).toBe(AuthStatus.unknown);
      expect(auth.startup).toEqual({ message: failure.message, retrying: false });
    },
  );

  // The status number alone does not decide: a 500 carrying an account code ends the session,
  // while the 503 above keeps it. An error that is not an ApiException, such as a decoding
  // failure, also counts as a refusal.
  it.each([
    ['a refused renewal', new ApiException(401, 'TOKEN_EXPIRED', 'Token expired')],
    ['an account status', new ApiException(403, 'ACCOUNT_SUSPENDED', 'Suspended')],
    ['a 500 that is an account status', new ApiException(500, 'ACCOUNT_DEACTIVATED', 'Deactivated')],
    ['a profile that does not decode', new TypeError('JSON key "username" must be a string')],
  ])('deletes the tokens and signs out silently on %s', async (_, failure) => {
    const api = fakeApi({ loadTokens: async () => true, me: vi.fn(async () => Promise.reject(failure)) });
    const auth = new AuthState(api);
    await auth.bootstrap();
    expect(api.clearTokens).toHaveBeenCalledOnce();
    expect(auth.status).toBe(AuthStatus.signedOut);
    // The error stays null because the sign-out at start is silent; only the status tells the app
    // to leave the start-up view.
    expect(auth.error).toBeNull();
    expect(auth.startup).toBeNull();
  });

  it('"Try again" and coming back to the app check again, one check at a time, until the server answers', async () => {
    const life = lifecycle();
    const me = vi.fn(async (): Promise<AuthUser> => Promise.reject(offline));
    const auth = new AuthState(fakeApi({ loadTokens: async () => true, me }), life.port);
    await auth.bootstrap();

    const again = auth.retryStartup();
    expect(auth.startup).toEqual({ message: offline.message, retrying: true });
    // While `retrying` is set and a check is in flight, a second retry gets the same promise back.
    // The profile calls therefore total two: one from bootstrap and one from the retry.
    void auth.retryStartup();
    await again;
    expect(me).toHaveBeenCalledTimes(2);
    expect(auth.startup?.retrying).toBe(false);

    // Only the next call succeeds, so the check started by the resume is the one that signs in.
    me.mockResolvedValueOnce(member);
    life.emit('resumed');
    // Emitting returns before the check has finished and hands back no promise, so the test polls
    // for the result.
    await vi.waitFor(() => expect(auth.status).toBe(AuthStatus.signedIn));
    expect(auth.user).toBe(member);
    expect(auth.startup).toBeNull();
    expect(me).toHaveBeenCalledTimes(3);
  });
});

describe('the end of a session', () => {
  // Captures the listener that AuthState registers in its constructor, so `end` can play the
  // server refusing the tokens at a chosen moment. It must be called after bootstrap has signed
  // in, because the signal is ignored in other states.
  function endable() {
    let ended: (() => void) | undefined;
    const api = fakeApi({
      loadTokens: async () => true,
      onSessionEnded: (listener) => {
        ended = listener;
        return () => {
          ended = undefined;
        };
      },
    });
    return {
      api,
      end: () => ended?.(),
      get listening() {
        return ended !== undefined;
      },
    };
  }

  it('a refused renewal signs out with the reason for the sign-in screen', async () => {
    const server = endable();
    const auth = new AuthState(server.api);
    await auth.bootstrap();
    server.end();
    expect(auth.status).toBe(AuthStatus.signedOut);
    expect(auth.user).toBeNull();
    expect(auth.error).toBe('Session expired — please sign in again.');
    auth.dispose();
    // Disposing must release the session listener as well as the lifecycle one, or the client
    // would keep a reference to a discarded state.
    expect(server.listening).toBe(false);
  });

  it('sign-out completes when the store cannot delete the tokens', async () => {
    const api = fakeApi({
      loadTokens: async () => true,
      clearTokens: vi.fn(async () => Promise.reject(new Error('keystore busy'))),
    });
    const auth = new AuthState(api);
    await auth.bootstrap();
    await expect(auth.signOut()).resolves.toBeUndefined();
    expect(auth.status).toBe(AuthStatus.signedOut);
    expect(auth.user).toBeNull();
  });

  // In the second case the status is signedIn again when the old reply lands, so a status check
  // alone would let the former member's profile replace gold's. The epoch stops it: sign-out and
  // sign-in each raise it, and the reload still holds the earlier value.
  it.each([
    ['a sign-out', (auth: AuthState) => auth.signOut()],
    [
      'a sign-out and the next sign-in',
      async (auth: AuthState) => {
        await auth.signOut();
        await auth.signIn('gold', 'pw');
      },
    ],
  ])('a profile reload that finishes after %s is dropped', async (_, meanwhile) => {
    const life = lifecycle();
    const late = deferredUser();
    const me = vi.fn(async () => member);
    const api = fakeApi({
      loadTokens: async () => true,
      me,
      login: vi.fn(async () =>
        AuthTokens.fromJson({ accessToken: 'a', refreshToken: 'r', user: { username: 'gold' } }),
      ),
    });
    const auth = new AuthState(api, life.port);
    await auth.bootstrap();
    // Set after bootstrap, so the start-up check gets its member at once and only the reload waits
    // for `late`.
    me.mockImplementationOnce(() => late.promise);
    // The reload reads the epoch synchronously inside this call, before the sign-out below can
    // raise it.
    life.emit('resumed');
    await meanwhile(auth);
    const after = auth.getSnapshot();
    late.resolve(AuthUser.fromJson({ username: 'member', tier: 'gold' }));
    await flush();
    // Each change builds a new snapshot object, so the same identity proves that the late reply
    // changed nothing, not merely that the values look equal.
    expect(auth.getSnapshot()).toBe(after);
  });
});

describe('signing in', () => {
  it('is busy while the request runs, trims the username but not the password, and takes the reply user', async () => {
    const api = fakeApi();
    const auth = new AuthState(api);
    // One entry is added per notification, so the exact list also proves that there was no extra
    // one between busy and signed in.
    const seen: AuthStatus[] = [];
    auth.subscribe(() => seen.push(auth.status));
    await auth.signIn('  member ', ' pass word ');
    expect(api.login).toHaveBeenCalledWith('member', ' pass word ');
    expect(seen).toEqual([AuthStatus.busy, AuthStatus.signedIn]);
    expect(api.me).not.toHaveBeenCalled();
  });

  // Bad credentials get a fixed text in place of the server's, the 429 keeps the server's own
  // words, and an error that is not an ApiException gets the general text.
  it.each([
    [new ApiException(401, 'AUTH_BAD_CREDENTIALS', 'Bad credentials.'), 'Incorrect username or password.'],
    [new ApiException(429, 'TOO_MANY_ATTEMPTS', 'Wait 15 minutes.'), 'Wait 15 minutes.'],
    [new TypeError('JSON key "accessToken" is required'), 'Something went wrong. Try again.'],
  ])('keeps the message of a failure (%s)', async (failure, message) => {
    const auth = new AuthState(
      fakeApi({
        login: async () => {
          throw failure;
        },
      }),
    );
    await auth.signIn('member', 'x');
    expect(auth.status).toBe(AuthStatus.signedOut);
    expect(auth.error).toBe(message);
  });

  it('clears the last error when a new attempt starts, and sign-out keeps it', async () => {
    const api = fakeApi({
      login: vi.fn(async () => {
        throw new ApiException(401, 'AUTH_BAD_CREDENTIALS', 'no');
      }),
    });
    const auth = new AuthState(api);
    await auth.signIn('a', 'b');
    // Not awaited: signIn clears the error before its first await, so the next line can see the
    // cleared state while the request is still running.
    const during = auth.signIn('a', 'b');
    expect(auth.error).toBeNull();
    await during;
    await auth.signOut();
    expect(auth.error).toBe('Incorrect username or password.');
    // The single deletion comes from signOut; the two failed attempts leave the store alone.
    expect(api.clearTokens).toHaveBeenCalledOnce();
  });
});

describe('profile reloads', () => {
  it('reloads on resume only while signed in, and a failed reload keeps the user', async () => {
    const life = lifecycle();
    const me = vi.fn(async () => member);
    const auth = new AuthState(fakeApi({ loadTokens: async () => true, me }), life.port);
    // Before bootstrap the status is unknown and `startup` is null, so a resume has neither a
    // profile to reload nor a failed check to repeat.
    life.emit('resumed');
    expect(me).not.toHaveBeenCalled();
    await auth.bootstrap();
    life.emit('paused');
    life.emit('resumed');
    // One call comes from bootstrap and one from the resume; the pause adds none. The count can be
    // read at once because refreshMe calls the server before it first waits.
    expect(me).toHaveBeenCalledTimes(2);

    me.mockRejectedValueOnce(new ApiException(0, 'NETWORK', 'x'));
    await auth.refreshMe();
    expect(auth.user).toBe(member);
    expect(auth.status).toBe(AuthStatus.signedIn);

    auth.dispose();
    expect(life.subscribed).toBe(false);
  });
});
