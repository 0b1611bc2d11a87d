import { ApiException } from '../api/apiException';
import type { AuthTokens, AuthUser } from '../api/models';
import { isNetworkLevel } from '../api/sessionFailure';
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
  /** Calls the listener when the server has refused the stored tokens; returns the unsubscribe function. */
  onSessionEnded?(listener: () => void): () => void;
}

/** The stored session could not be checked at start because the server was out of reach. */
export interface StartupProblem {
  /** The transport's own words for what went wrong. */
  readonly message: string;
  /** A new check is running. */
  readonly retrying: boolean;
}

export interface AuthSnapshot {
  readonly status: AuthStatus;
  readonly user: AuthUser | null;
  readonly error: string | null;
  /** Set while `status` is unknown and the last check of the stored session met the network. */
  readonly startup: StartupProblem | null;
}

const UNEXPECTED = 'Something went wrong. Try again.';
/** Shown by the sign-in screen when the server has refused the session. */
export const SESSION_ENDED_TEXT = 'Session expired — please sign in again.';

/**
 * The app-wide session: who is signed in, and the last sign-in error. Every
 * change is followed by one notification.
 */
export class AuthState extends ChangeNotifier {
  #snapshot: AuthSnapshot = { status: AuthStatus.unknown, user: null, error: null, startup: null };
  readonly #api: SessionApi;
  readonly #unsubscribe: (() => void)[];
  /** Bumped whenever who is signed in may change; a reply that began under another value is dropped. */
  #epoch = 0;
  /** The check of the stored session in flight. */
  #checking: Promise<void> | null = null;

  constructor(api: SessionApi, lifecycle?: LifecyclePort) {
    super();
    this.#api = api;
    this.#unsubscribe = [
      lifecycle?.subscribe((state) => this.onLifecycle(state)) ?? (() => {}),
      api.onSessionEnded?.(() => this.#sessionEnded()) ?? (() => {}),
    ];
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
  get startup(): StartupProblem | null {
    return this.#snapshot.startup;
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
    await this.#checkStored();
  }

  /**
   * Checks the stored session again after a start that could not reach the
   * server ("Try again", or the app coming back to the foreground).
   */
  retryStartup(): Promise<void> {
    const startup = this.startup;
    if (this.status !== AuthStatus.unknown || startup === null) return Promise.resolve();
    if (startup.retrying && this.#checking) return this.#checking;
    this.#set({ startup: { ...startup, retrying: true } });
    return this.#checkStored();
  }

  #checkStored(): Promise<void> {
    this.#checking ??= this.#check().finally(() => {
      this.#checking = null;
    });
    return this.#checking;
  }

  /**
   * The profile decides: it signs in; a network-level failure keeps the tokens
   * and waits on the start-up view; a refusal deletes the tokens and signs out.
   */
  async #check(): Promise<void> {
    const epoch = this.#epoch;
    try {
      const user = await this.#api.me();
      if (epoch !== this.#epoch) return;
      this.#set({ user, status: AuthStatus.signedIn, startup: null });
    } catch (error) {
      if (epoch !== this.#epoch) return;
      if (isNetworkLevel(error)) {
        this.#set({ startup: { message: error.message, retrying: false } });
        return;
      }
      await this.#api.clearTokens().catch(() => {});
      if (epoch !== this.#epoch) return;
      this.#set({ status: AuthStatus.signedOut, startup: null });
    }
  }

  async signIn(username: string, password: string): Promise<void> {
    this.#epoch += 1;
    this.#set({ status: AuthStatus.busy, error: null, startup: null });
    try {
      const tokens = await this.#api.login(username.trim(), password);
      this.#set({ user: tokens.user, status: AuthStatus.signedIn });
    } catch (error) {
      const message = error instanceof ApiException ? error.displayMessage : UNEXPECTED;
      this.#set({ error: message, status: AuthStatus.signedOut });
    }
  }

  /**
   * Forgets the session without a server call; the last error stays. It always
   * completes: when the store cannot delete the tokens, they are gone from memory
   * and the next start finishes the deletion.
   */
  async signOut(): Promise<void> {
    this.#epoch += 1;
    try {
      await this.#api.clearTokens();
    } catch {
      // See above: the client has already forgotten the token and marked the store.
    }
    this.#set({ user: null, status: AuthStatus.signedOut, startup: null });
  }

  /** The server refused the tokens (they are deleted): the app returns to the sign-in screen. */
  #sessionEnded(): void {
    if (this.status !== AuthStatus.signedIn) return;
    this.#epoch += 1;
    this.#set({ user: null, status: AuthStatus.signedOut, error: SESSION_ENDED_TEXT });
  }

  /**
   * Reloads the profile; failures are ignored and the previous user stays. A
   * reply that arrives after a sign-out or another sign-in is dropped.
   */
  async refreshMe(): Promise<void> {
    const epoch = this.#epoch;
    try {
      const user = await this.#api.me();
      if (epoch !== this.#epoch || this.status !== AuthStatus.signedIn) return;
      this.#set({ user });
    } catch {
      // A background reload that fails changes nothing.
    }
  }

  onLifecycle(state: LifecycleState): void {
    if (state !== 'resumed') return;
    if (this.status === AuthStatus.signedIn) void this.refreshMe();
    else if (this.startup !== null) void this.retryStartup();
  }

  dispose(): void {
    for (const unsubscribe of this.#unsubscribe) unsubscribe();
  }
}
