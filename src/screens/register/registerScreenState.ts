/*
 * Holds a sign-up form as one immutable view object and sends it to the account API. Edits, the
 * waiver text and the steps of a submit all go through `#set`, which replaces the view and then
 * notifies listeners. A submit checks the fields locally first, and raises `busy` only when they
 * pass; while it is up, edits and further submits are ignored.
 */
import type { AccountApi } from '../../api/account';
import { ApiException } from '../../api/apiException';
import { isJsonMap } from '../../api/json';
import { ChangeNotifier } from '../../state/changeNotifier';
import {
  ageOf,
  emailRule,
  FIX_FIELDS_TEXT,
  type FieldErrors,
  fieldErrorsOf,
  MIN_AGE,
  passwordRule,
  UNEXPECTED_TEXT,
  usernameRule,
  WAIVER_FAILED_TEXT,
  WAIVER_LOADING_TEXT,
} from './register.logic';

export interface RegisterForm {
  readonly username: string;
  readonly email: string;
  readonly password: string;
  readonly referral: string;
  readonly dob: Date | null;
  readonly consent: boolean;
}

export interface RegisterView extends RegisterForm {
  readonly busy: boolean;
  /** A submit was attempted: the fields validate from now on. */
  readonly tried: boolean;
  /** The banner of the last failure. */
  readonly serverMessage: string | null;
  readonly fieldErrors: FieldErrors;
  readonly waiver: string;
}

export type RegisterApi = Pick<AccountApi, 'signup' | 'waiverText'>;

export interface RegisterDeps {
  api: RegisterApi;
  now?: () => number;
}

/**
 * The registration form: its fields, the waiver, and the sign-up request.
 * `submit` resolves with the server's confirmation when the account exists,
 * and with null when the form or the server refused it.
 */
export class RegisterScreenState extends ChangeNotifier {
  #view: RegisterView;
  readonly #deps: RegisterDeps;
  #waiverStarted = false;

  constructor(deps: RegisterDeps, referralCode = '') {
    super();
    this.#deps = deps;
    this.#view = {
      username: '',
      email: '',
      password: '',
      referral: referralCode,
      dob: null,
      consent: false,
      busy: false,
      tried: false,
      serverMessage: null,
      fieldErrors: {},
      waiver: WAIVER_LOADING_TEXT,
    };
  }

  /**
   * An arrow field keeps `this` when the method is passed around on its own. The same object comes
   * back until `#set` swaps it, so listeners can compare by identity.
   */
  getSnapshot = (): RegisterView => this.#view;

  today(): Date {
    return new Date((this.#deps.now ?? Date.now)());
  }

  #set(change: Partial<RegisterView>): void {
    this.#view = { ...this.#view, ...change };
    this.notify();
  }

  /** Fetches the waiver once; a failure only changes the box's text. */
  loadWaiver(): void {
    if (this.#waiverStarted) return;
    this.#waiverStarted = true;
    this.#deps.api.waiverText().then(
      (text) => this.#set({ waiver: text }),
      () => this.#set({ waiver: WAIVER_FAILED_TEXT }),
    );
  }

  /**
   * Ignored during a request, so the form on display stays the one that was sent.
   */
  edit(change: Partial<RegisterForm>): void {
    if (this.#view.busy) return;
    this.#set(change);
  }

  toggleConsent(): void {
    this.edit({ consent: !this.#view.consent });
  }

  async submit(): Promise<string | null> {
    if (this.#view.busy) return null;
    // Runs before the checks, so even a refused form turns validation on and drops the previous
    // server errors.
    this.#set({ tried: true, serverMessage: null, fieldErrors: {} });
    const v = this.#view;
    const fieldsValid = !usernameRule(v.username) && !emailRule(v.email) && !passwordRule(v.password);
    const dobValid = v.dob !== null && ageOf(v.dob, this.today()) >= MIN_AGE;
    if (!fieldsValid || !dobValid || !v.consent || v.dob === null) return null;

    this.#set({ busy: true });
    try {
      // The `await` matters: without it a rejected request would skip the `catch` below, and
      // `busy` would fall before the reply came.
      return await this.#deps.api.signup({
        username: v.username.trim(),
        email: v.email.trim(),
        password: v.password,
        ref: v.referral,
        dob: v.dob,
        consentAgree: true,
      });
    } catch (error) {
      if (error instanceof ApiException && error.code === 'VALIDATION_FAILED' && isJsonMap(error.details)) {
        this.#set({ fieldErrors: fieldErrorsOf(error.details), serverMessage: FIX_FIELDS_TEXT });
      } else {
        this.#set({ serverMessage: error instanceof ApiException ? error.displayMessage : UNEXPECTED_TEXT });
      }
      return null;
    } finally {
      // Runs on success and failure alike, before the caller's promise settles, so the form is
      // editable again by then.
      this.#set({ busy: false });
    }
  }
}
