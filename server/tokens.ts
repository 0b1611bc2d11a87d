import { randomBytes } from 'node:crypto';

export interface TokenPair {
  accessToken: string;
  refreshToken: string;
  expiresInSec: number;
}

type AccessEntry = { userId: string; expiresAtMs: number };

export type AuthCheck = { ok: true; userId: string } | { ok: false; code: 'TOKEN_EXPIRED' | 'UNAUTHORIZED' };

/**
 * Bearer tokens of the stand-in server: access tokens that expire, refresh
 * tokens that rotate (each one can be used once).
 */
export class TokenStore {
  private readonly access = new Map<string, AccessEntry>();
  private readonly refresh = new Map<string, string>();
  /** Successful refresh exchanges so far; tests count refreshes with it. */
  refreshCount = 0;

  constructor(
    private readonly accessTtlSec: number,
    private readonly now: () => number = Date.now,
  ) {}

  issue(userId: string): TokenPair {
    const accessToken = `at_${randomBytes(18).toString('base64url')}`;
    const refreshToken = `rt_${randomBytes(24).toString('base64url')}`;
    this.access.set(accessToken, { userId, expiresAtMs: this.now() + this.accessTtlSec * 1000 });
    this.refresh.set(refreshToken, userId);
    return { accessToken, refreshToken, expiresInSec: this.accessTtlSec };
  }

  /** Exchanges a refresh token for a new pair; a used or unknown token gives null. */
  rotate(refreshToken: string): { userId: string; pair: TokenPair } | null {
    const userId = this.refresh.get(refreshToken);
    if (userId === undefined) return null;
    this.refresh.delete(refreshToken);
    this.refreshCount++;
    return { userId, pair: this.issue(userId) };
  }

  check(authorization: string | undefined): AuthCheck {
    const match = /^Bearer (.+)$/.exec(authorization ?? '');
    const entry = match?.[1] ? this.access.get(match[1]) : undefined;
    if (!entry) return { ok: false, code: 'UNAUTHORIZED' };
    if (entry.expiresAtMs <= this.now()) return { ok: false, code: 'TOKEN_EXPIRED' };
    return { ok: true, userId: entry.userId };
  }

  /** Makes every access token of a user expire now (refresh tokens stay valid). */
  expireAccess(userId: string): number {
    let count = 0;
    for (const entry of this.access.values()) {
      if (entry.userId === userId) {
        entry.expiresAtMs = this.now() - 1;
        count++;
      }
    }
    return count;
  }

  /** Forgets every refresh token of a user, so the next refresh is refused. */
  revokeRefresh(userId: string): void {
    for (const [token, owner] of this.refresh) if (owner === userId) this.refresh.delete(token);
  }
}
