import type { AuthUser } from '../api/models';

/** Whether the user may use the "gated" mode (admins, and users whose profile allows it). */
export function gatedAllowed(user: AuthUser | null): boolean {
  return user !== null && (user.isAdmin || user.gatedMode);
}

/**
 * The prediction mode in effect (shown on the board and the sheet, and sent with
 * a generation): the stored one, except that a stored "gated" reads as
 * "curated_h2h" for anyone who may not use it.
 */
export function ruleModeOf(stored: string, user: AuthUser | null): string {
  return stored === 'gated' && !gatedAllowed(user) ? 'curated_h2h' : stored;
}
