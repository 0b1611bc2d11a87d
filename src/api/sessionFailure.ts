import { ApiException } from './apiException';

/** Codes with which the server turns an account away, whatever the status. */
const ACCOUNT_REFUSALS: ReadonlySet<string> = new Set([
  'ACCOUNT_PENDING',
  'ACCOUNT_SUSPENDED',
  'ACCOUNT_DEACTIVATED',
]);

/**
 * True for a failure that says nothing about the session: the network (dropped,
 * timed out), a gateway page or a reply that is not an envelope, or the server's
 * own trouble (5xx). Such a failure never costs the member the stored tokens.
 * A 401 or 403 and an account-status code are the server's verdict, never this.
 */
export function isNetworkLevel(error: unknown): error is ApiException {
  if (!(error instanceof ApiException)) return false;
  if (error.status === 401 || error.status === 403 || ACCOUNT_REFUSALS.has(error.code)) return false;
  return error.code === 'NETWORK' || error.code === 'BAD_ENVELOPE' || error.status >= 500;
}
