import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../api/apiException';
import { AuthTokens, AuthUser } from '../api/models';
import type { LifecycleState } from '../platform/lifecycle';
import { AuthState, AuthStatus, type SessionApi } from './authState';

const member = AuthUser.fromJson({ username: 'member', subscribed: true });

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
    expect(api.me).not.toHaveBeenCalled();
  });

  it('signs in with the stored token when the profile loads', async () => {
    const auth = new AuthState(fakeApi({ loadTokens: async () => true }));
    await auth.bootstrap();
    expect(auth.status).toBe(AuthStatus.signedIn);
    expect(auth.user?.username).toBe('member');
  });

  it('deletes the tokens and signs out silently when the profile fails (offline, say)', async () => {
    const api = fakeApi({
      loadTokens: async () => true,
      me: vi.fn(async () => {
        throw new ApiException(0, 'NETWORK', 'Connection problem — check your network and try again.');
      }),
    });
    const auth = new AuthState(api);
    await auth.bootstrap();
    expect(api.clearTokens).toHaveBeenCalledOnce();
    expect(auth.status).toBe(AuthStatus.signedOut);
    expect(auth.error).toBeNull();
  });
});

describe('signing in', () => {
  it('is busy while the request runs, trims the username but not the password, and takes the reply user', async () => {
    const api = fakeApi();
    const auth = new AuthState(api);
    const seen: AuthStatus[] = [];
    auth.subscribe(() => seen.push(auth.status));
    await auth.signIn('  member ', ' pass word ');
    expect(api.login).toHaveBeenCalledWith('member', ' pass word ');
    expect(seen).toEqual([AuthStatus.busy, AuthStatus.signedIn]);
    expect(api.me).not.toHaveBeenCalled();
  });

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
    const during = auth.signIn('a', 'b');
    expect(auth.error).toBeNull();
    await during;
    await auth.signOut();
    expect(auth.error).toBe('Incorrect username or password.');
    expect(api.clearTokens).toHaveBeenCalledOnce();
  });
});

describe('profile reloads', () => {
  it('reloads on resume only while signed in, and a failed reload keeps the user', async () => {
    const life = lifecycle();
    const me = vi.fn(async () => member);
    const auth = new AuthState(fakeApi({ loadTokens: async () => true, me }), life.port);
    life.emit('resumed');
    expect(me).not.toHaveBeenCalled();
    await auth.bootstrap();
    life.emit('paused');
    life.emit('resumed');
    expect(me).toHaveBeenCalledTimes(2);

    me.mockRejectedValueOnce(new ApiException(0, 'NETWORK', 'x'));
    await auth.refreshMe();
    expect(auth.user).toBe(member);
    expect(auth.status).toBe(AuthStatus.signedIn);

    auth.dispose();
    expect(life.subscribed).toBe(false);
  });
});
