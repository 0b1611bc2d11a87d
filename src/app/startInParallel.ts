import type { AuthUser } from '../api/models';
import type { SessionApi } from '../state/authState';

export interface StartHooks {
  /** A session is stored and its profile request has been sent. */
  onStoredSession(): void;
  /** The stored session's profile has arrived (before the gate draws the home). */
  onProfile(user: AuthUser): void;
  /** A sign-in has been sent (the home follows its success). */
  onSignIn(): void;
}

/**
 * The session operations with the start's hooks: after a first `loadTokens` that finds a session,
 * the profile request calls `onStoredSession` once it is sent and `onProfile` when it arrives; each sign-in calls
 * `onSignIn` as it is sent. Any later profile or session read passes through untouched.
 */
export function startInParallel<S extends SessionApi>(session: S, hooks: StartHooks): S {
  let phase: 'tokens' | 'profile' | 'done' = 'tokens';
  return {
    ...session,
    async loadTokens() {
      const stored = await session.loadTokens();
      if (phase === 'tokens') phase = stored ? 'profile' : 'done';
      return stored;
    },
    async login(username: string, password: string) {
      phase = 'done';
      const reply = session.login(username, password);
      hooks.onSignIn();
      return reply;
    },
    async me() {
      const starting = phase === 'profile';
      phase = 'done';
      const reply = session.me();
      // The profile request is on its way before the home's chunk is asked for: appending the
      // chunk's preload links costs the main thread more than the request does.
      if (starting) hooks.onStoredSession();
      const user = await reply;
      if (starting) hooks.onProfile(user);
      return user;
    },
  };
}
