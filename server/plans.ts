import { tierOf } from './accounts';

export const SPORTS = ['football', 'basketball'] as const;
export type Sport = (typeof SPORTS)[number];

/** Plans in ascending order; a user gets every option of their own plan and below. */
export const PLANS = {
  GUEST: { rank: 0, name: 'Guest' },
  MEMBER: { rank: 1, name: 'Member' },
  BRONZE: { rank: 2, name: 'Bronze' },
  SILVER: { rank: 3, name: 'Silver' },
  GOLD: { rank: 4, name: 'Gold' },
} as const;
export type Plan = keyof typeof PLANS;
export const TOP_RANK = PLANS.GOLD.rank;

export function isPlan(value: unknown): value is Plan {
  return typeof value === 'string' && Object.hasOwn(PLANS, value);
}

/** How far up the plans a profile reaches: admins see everything; a run-out paid plan counts as none. */
export function planRank(profile: Record<string, unknown>, nowMs: number): number {
  const roles = Array.isArray(profile.roles) ? profile.roles : [];
  const admin = typeof profile.isAdmin === 'boolean' ? profile.isAdmin : roles.includes('ROLE_ADMIN');
  if (admin) return TOP_RANK;
  const tier = tierOf(profile);
  const expiresAt =
    typeof profile.tierExpiresAt === 'string' ? Date.parse(profile.tierExpiresAt) : Number.NaN;
  const expired = expiresAt < nowMs;
  if ((tier === 'BRONZE' || tier === 'SILVER' || tier === 'GOLD') && !expired) return PLANS[tier].rank;
  return profile.subscribed === true ? PLANS.MEMBER.rank : PLANS.GUEST.rank;
}
