/*
 * Holds the password screens' fixed texts and their input checks as pure functions that return a
 * message, or null when the input is acceptable.
 */
import type { Validator } from '../../ui';

export const UNEXPECTED_TEXT = 'Something went wrong. Try again.';
export const RESET_SENT_TEXT =
  'If an account matches, a reset link is on its way. Check your inbox (and spam folder). Open the link to set a new password, then return here to sign in.';
export const PASSWORD_UPDATED_TEXT = 'Password updated — sign in with your new password.';
export const CHANGE_INTRO_TEXT =
  'Pick a new password of at least 8 characters. For your security, changing it signs you out everywhere — including this device.';

/**
 * Used by the text field to show the message and by `ForgotPasswordState.submit` to block the
 * request, so the two agree.
 */
export const identifierRule: Validator = (value) =>
  value.trim() === '' ? 'Please enter your username or email.' : null;

/** The first problem of a change-of-password form, in the order the user meets them, or null. */
export function changeProblem(current: string, next: string, confirm: string): string | null {
  if (current === '') return 'Enter your current password.';
  // Seven characters fail and eight pass; spaces count.
  if (next.length < 8) return 'New password must be at least 8 characters.';
  if (next !== confirm) return 'New passwords do not match.';
  return null;
}
