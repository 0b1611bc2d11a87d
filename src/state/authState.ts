import { ApiException } from '../api/apiException';
import type { AuthTokens, AuthUser } from '../api/models';
import type { LifecyclePort, LifecycleState } from '../platform/lifecycle';
import { ChangeNotifier } from './changeNotifier';

export const AuthStatus = {
  unknown: 'unknown',
  busy: 'busy',
  signedIn: 'signedIn',
  signedOut: 'signedOut',
} as const;
export type AuthStatus = (typeof AuthStatus)[keyof typeof AuthStatus];

/** What the session needs of the server client. */
export interface SessionApi {
  loadTokens(): Promise<boolean>;
  clearTokens(): Promise<void>;
  login(username: string, password: string): Promise<AuthTokens>;
  me(): Promise<AuthUser>;
}

export interface AuthSnapshot {
  readonly status: AuthStatus;
  readonly user: AuthUser | null;
  readonly error: string | null;
}

const UNEXPECTED = 'Something went wrong. Try again.';

/**
 * The app-wide session: who is signed in, and the last sign-in error. Every
 * change is followed by one notification.
 */
export class AuthState extends ChangeNotifier {
  #snapshot: AuthSnapshot = { status: AuthStatus.unknown, user: null, error: null };
  readonly #api: SessionApi;
  readonly #unsubscribeLifecycle: () => void;

  constructor(api: SessionApi, lifecycle?: LifecyclePort) {
    super();
    this.#api = api;
    this.#unsubscribeLifecycle = lifecycle?.subscribe((state) => this.onLifecycle(state)) ?? (() => {});
  }

  get status(): AuthStatus {
    return this.#snapshot.status;
  }
  get user(): AuthUser | null {
    return this.#snapshot.user;
  }
  get error(): string | null {
    return this.#snapshot.error;
  }

  /** An immutable view that changes identity on every notification. */
  getSnapshot = (): AuthSnapshot => this.#snapshot;

  #set(change: Partial<AuthSnapshot>, notify = true): void {
    this.#snapshot = { ...this.#snapshot, ...change };
    if (notify) this.notify();
  }

  /** Checks the stored session once at start. */
  async bootstrap(): Promise<void> {
    const stored = await this.#api.loadTokens().catch(() => false);
    if (!stored) {
      this.#set({ status: AuthStatus.signedOut });
      return;
    }
    try {
      const user = await this.#api.me();
      this.#set({ user, status: AuthStatus.signedIn });
    } catch {
      await this.#api.clearTokens().catch(() => {});
      this.#set({ status: AuthStatus.signedOut });
    }
  }

  async signIn(username: string, password: string): Promise<void> {
    this.#set({ status: AuthStatus.busy, error: null });
    try {
      const tokens = await this.#api.login(username.trim(), password);
      this.#set({ user: tokens.user, status: AuthStatus.signedIn });
    } catch (error) {
      const message = error instanceof ApiException ? error.displayMessage : UNEXPECTED;
      this.#set({ error: message, status: AuthStatus.signedOut });
    }
  }

  /** Forgets the session without a server call; the last error stays. */
  async signOut(): Promise<void> {
    await this.#api.clearTokens();
    this.#set({ user: null, status: AuthStatus.signedOut });
  }

  /** Reloads the profile; failures are ignored and the previous user stays. */
  async refreshMe(): Promise<void> {
    try {
      const user = await this.#api.me();
      this.#set({ user });
    } catch {
      // A background reload that fails changes nothing.
    }
  }

  onLifecycle(state: LifecycleState): void {
    if (state === 'resumed' && this.status === AuthStatus.signedIn) void this.refreshMe();
  }

  dispose(): void {
    this.#unsubscribeLifecycle();
  }
}
