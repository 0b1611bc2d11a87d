/*
 * Checks the error class of failed server calls in two parts: which text the user sees for a code,
 * and what the error keeps and prints. Both build exceptions directly, so no client or transport
 * takes part.
 */
import { describe, expect, it } from 'vitest';
import { Env } from '../config/env';
import { ApiException } from './apiException';

describe('ApiException', () => {
  const contact = `\nContact ${Env.supportEmail}`;

  // Codes with a text of their own replace the server's message; TOO_MANY_ATTEMPTS, BAD_ENVELOPE
  // and the unknown SOMETHING_NEW reach the getter's default branch and show it unchanged.
  it.each([
    ['AUTH_BAD_CREDENTIALS', 'Incorrect username or password.'],
    ['ACCOUNT_PENDING', `Your account is pending admin approval.${contact}`],
    ['ACCOUNT_SUSPENDED', `Your account is suspended.${contact}`],
    ['ACCOUNT_DEACTIVATED', `Your account is deactivated.${contact}`],
    ['TOO_MANY_ATTEMPTS', 'server text'],
    ['TOKEN_EXPIRED', 'Session expired — please sign in again.'],
    ['NETWORK', 'Cannot reach Vantorel. Check your connection.'],
    ['BAD_ENVELOPE', 'server text'],
    ['SOMETHING_NEW', 'server text'],
  ])('%s displays %j', (code, text) => {
    expect(new ApiException(400, code, 'server text').displayMessage).toBe(text);
  });

  it('has its string form and keeps its fields', () => {
    const e = new ApiException(403, 'FORBIDDEN', 'No access', { need: 'GOLD' });
    expect(String(e)).toBe('ApiException(403 FORBIDDEN: No access)');
    expect(e).toBeInstanceOf(Error);
    expect(e).toMatchObject({
      status: 403,
      code: 'FORBIDDEN',
      message: 'No access',
      details: { need: 'GOLD' },
    });
    expect(new ApiException(0, 'NETWORK', 'x').details).toBeNull();
  });
});
