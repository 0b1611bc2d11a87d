import { Env } from '../config/env';
import type { JsonMap } from './json';

/**
 * The error of every failed server call. `status` is the HTTP status of the
 * failing reply, 0 for transport failures and the job runner's own failures.
 */
export class ApiException extends Error {
  readonly status: number;
  readonly code: string;
  readonly details: JsonMap | null;

  constructor(status: number, code: string, message: string, details: JsonMap | null = null) {
    super(message);
    this.name = 'ApiException';
    this.status = status;
    this.code = code;
    this.details = details;
  }

  /** The text shown to the user. */
  get displayMessage(): string {
    const contact = `\nContact ${Env.supportEmail}`;
    switch (this.code) {
      case 'AUTH_BAD_CREDENTIALS':
        return 'Incorrect username or password.';
      case 'ACCOUNT_PENDING':
        return `Your account is pending admin approval.${contact}`;
      case 'ACCOUNT_SUSPENDED':
        return `Your account is suspended.${contact}`;
      case 'ACCOUNT_DEACTIVATED':
        return `Your account is deactivated.${contact}`;
      case 'TOKEN_EXPIRED':
        return 'Session expired — please sign in again.';
      case 'NETWORK':
        return 'Cannot reach Vantorel. Check your connection.';
      default:
        return this.message;
    }
  }

  override toString(): string {
    return `ApiException(${this.status} ${this.code}: ${this.message})`;
  }
}
