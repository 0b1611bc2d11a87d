import { textForm } from '../../api/json';
import type { Validator } from '../../ui';

export const WAIVER_LOADING_TEXT = 'Loading Terms of Use & Liability Waiver…';
/** Shown in the waiver box when the waiver cannot be fetched. */
export const WAIVER_FAILED_TEXT =
  'Vantorel provides statistical predictions for informational purposes only. All betting decisions are your sole responsibility. 18+ only.';
export const CONSENT_TEXT =
  'I accept the Terms of Use & Liability Waiver and confirm I am 18 years or older. All betting decisions are my sole responsibility.';
export const CONSENT_MISSING_TEXT = 'You must accept the terms to create an account.';
export const FIX_FIELDS_TEXT = 'Please fix the highlighted fields.';
export const UNEXPECTED_TEXT = 'Something went wrong. Try again.';
export const CREATED_TITLE = 'Account created 🎉';
export const CREATED_FALLBACK = 'Account created.';
export const AGE_TEXT = 'You must be 18 or older to use Vantorel.';
export const DOB_MISSING_TEXT = 'Please select your date of birth.';
export const MIN_AGE = 18;

/** Field names of the server's per-field messages. */
export type FieldName = 'username' | 'email' | 'password' | 'dob';
export type FieldErrors = Partial<Record<FieldName, string>>;

const USERNAME = /^[A-Za-z0-9]{3,40}$/;
const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

export const usernameRule: Validator = (value) => {
  const v = value.trim();
  if (v === '') return 'Please choose a username.';
  if (!USERNAME.test(v)) return '3–40 characters, letters and numbers only.';
  return null;
};

export const emailRule: Validator = (value) => {
  const v = value.trim();
  if (v === '') return 'Please enter your email.';
  if (!EMAIL.test(v)) return 'Enter a valid email address.';
  return null;
};

export const passwordRule: Validator = (value) => {
  if (value === '') return 'Please choose a password.';
  // Counted in characters as the user sees them, so an emoji is one.
  if ([...value].length < 8) return 'At least 8 characters.';
  if (!/[A-Za-z]/.test(value) || !/[0-9]/.test(value)) return 'Use both letters and numbers.';
  return null;
};

/** A field's own rule first, then the server's message about it from the last attempt. */
export function withServer(rule: Validator, server: string | undefined): Validator {
  return (value) => rule(value) ?? server ?? null;
}

/** Whole years of age on `today`; the birthday itself counts. */
export function ageOf(dob: Date, today: Date): number {
  const before =
    today.getMonth() < dob.getMonth() ||
    (today.getMonth() === dob.getMonth() && today.getDate() < dob.getDate());
  return today.getFullYear() - dob.getFullYear() - (before ? 1 : 0);
}

/** The date-of-birth message once a submit was tried, or null. */
export function dobMessage(dob: Date | null, today: Date, server: string | undefined): string | null {
  if (!dob) return DOB_MISSING_TEXT;
  if (ageOf(dob, today) < MIN_AGE) return AGE_TEXT;
  return server ?? null;
}

const SHORT_MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "05 Mar 2001". */
export function dobText(dob: Date): string {
  return `${String(dob.getDate()).padStart(2, '0')} ${SHORT_MONTHS[dob.getMonth()]} ${dob.getFullYear()}`;
}

/** The picker's range: 1 January a hundred years back to today, opening on 1 January 25 years back. */
export function dobPickerRange(today: Date): { first: Date; initial: Date; last: Date } {
  const year = today.getFullYear();
  return {
    first: new Date(year - 100, 0, 1),
    initial: new Date(year - 25, 0, 1),
    last: new Date(year, today.getMonth(), today.getDate()),
  };
}

/** The server's per-field messages from a validation refusal's details, each in its text form. */
export function fieldErrorsOf(details: Record<string, unknown>): FieldErrors {
  const out: FieldErrors = {};
  for (const key of ['username', 'email', 'password', 'dob'] as const) {
    const value = details[key];
    if (value === undefined || value === null) continue;
    out[key] = textForm(value);
  }
  return out;
}
