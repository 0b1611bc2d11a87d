/*
 * Keeps the state of the two password forms outside React. Each change replaces an immutable view
 * object and notifies subscribers, which lets the screens read it through `useSyncExternalStore`.
 * Both `submit` methods check the input first, then raise `busy` around the request, and that flag
 * blocks edits and repeat submits.
 */
import type { AccountApi } from '../../api/account';
import { ApiException } from '../../api/apiException';
import { ChangeNotifier } from '../../state/changeNotifier';
import { changeProblem, identifierRule, UNEXPECTED_TEXT } from './password.logic';

abstract class FormState<V extends object> extends ChangeNotifier {
  protected view: V;

  constructor(initial: V) {
    super();
    this.view = initial;
  }

  /**
   * An arrow property keeps `this` bound when the method is passed on by itself. It returns the
   * same object until `set` runs, as `useSyncExternalStore` requires; a fresh copy per call would
   * re-render endlessly.
   */
  getSnapshot = (): V => this.view;

  /**
   * Replaces the view before notifying, so listeners read the new one. Mutating it in place would
   * look like no change to React.
   */
  protected set(change: Partial<V>): void {
    this.view = { ...this.view, ...change };
    this.notify();
  }
}

export interface ForgotView {
  readonly identifier: string;
  readonly busy: boolean;
  /** The request has finished, whatever its outcome. */
  readonly sent: boolean;
  readonly tried: boolean;
}

/** Asks for a reset link; the outcome never shows, so nobody learns whether an account exists. */
export class ForgotPasswordState extends FormState<ForgotView> {
  constructor(private readonly api: Pick<AccountApi, 'forgotPassword'>) {
    super({ identifier: '', busy: false, sent: false, tried: false });
  }

  setIdentifier(identifier: string): void {
    if (!this.view.busy && !this.view.sent) this.set({ identifier });
  }

  async submit(): Promise<void> {
    if (this.view.busy || this.view.sent) return;
    // Set before the check, so the view records the attempt even when a blank identifier ends it
    // here.
    this.set({ tried: true });
    if (identifierRule(this.view.identifier)) return;
    this.set({ busy: true });
    try {
      await this.api.forgotPassword(this.view.identifier.trim());
    } catch {
      // Failures look the same as success here.
    }
    // One update for both flags, so no snapshot shows the form idle and unsent after a finished
    // request.
    this.set({ busy: false, sent: true });
  }
}

export interface ChangeView {
  readonly current: string;
  readonly next: string;
  readonly confirm: string;
  readonly busy: boolean;
  /** One switch for all three fields. */
  readonly hidden: boolean;
  readonly error: string | null;
}

/** The signed-in change of password. `submit` resolves true once the server has changed it. */
export class ChangePasswordState extends FormState<ChangeView> {
  constructor(private readonly api: Pick<AccountApi, 'changePassword'>) {
    super({ current: '', next: '', confirm: '', busy: false, hidden: true, error: null });
  }

  edit(change: Partial<Pick<ChangeView, 'current' | 'next' | 'confirm'>>): void {
    if (!this.view.busy) this.set(change);
  }

  toggleHidden(): void {
    this.set({ hidden: !this.view.hidden });
  }

  async submit(): Promise<boolean> {
    if (this.view.busy) return false;
    const { current, next, confirm } = this.view;
    const problem = changeProblem(current, next, confirm);
    if (problem) {
      this.set({ error: problem });
      return false;
    }
    this.set({ busy: true, error: null });
    try {
      await this.api.changePassword(current, next);
      return true;
    } catch (error) {
      this.set({ error: error instanceof ApiException ? error.displayMessage : UNEXPECTED_TEXT });
      return false;
    } finally {
      // Runs on success and failure alike, before the caller's await continues, so the form is
      // already unlocked when the result arrives.
      this.set({ busy: false });
    }
  }
}
