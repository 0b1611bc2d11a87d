import { Env } from '../config/env';
import {
  expectMap,
  type IsoDateTime,
  isJsonMap,
  type JsonMap,
  readBool,
  readDate,
  readInt,
  readMap,
  readNum,
  readRaw,
  readString,
  readStringList,
  readText,
  textForm,
} from './json';

/** The two sports, named by these words on the wire. */
export const Sport = {
  football: 'football',
  basketball: 'basketball',
} as const;

export type Sport = (typeof Sport)[keyof typeof Sport];

export function sportOf(basketball: boolean): Sport {
  return basketball ? Sport.basketball : Sport.football;
}

/** A clock reading: a Date or milliseconds since 1970 UTC. */
export type Now = Date | number;

/** One allowance window. A negative limit means unlimited. */
export class Quota {
  readonly used: number;
  readonly limit: number;
  readonly windowLabel: string;

  constructor(used: number, limit: number, windowLabel = 'hour') {
    this.used = used;
    this.limit = limit;
    this.windowLabel = windowLabel;
  }

  /**
   * The allowance under quotas[key]; null when there is no quotas object, the
   * entry is not an object, or it lacks "used" or "limit".
   */
  static tryParse(quotas: JsonMap | null | undefined, key: string): Quota | null {
    if (!quotas) return null;
    const entry = readRaw(quotas, key);
    if (!isJsonMap(entry)) return null;
    const used = readInt(entry, 'used', null);
    const limit = readInt(entry, 'limit', null);
    if (used === null || limit === null) return null;
    readNum(entry, 'windowHours', null);
    return new Quota(used, limit, readString(entry, 'windowLabel', 'hour'));
  }

  /** -1 when unlimited; otherwise limit − used held within 0 … limit. */
  get remaining(): number {
    if (this.limit < 0) return -1;
    return Math.min(Math.max(this.limit - this.used, 0), this.limit);
  }

  get exhausted(): boolean {
    return this.limit >= 0 && this.remaining < 1;
  }

  get windowPhrase(): string {
    if (this.windowLabel === 'hour') return 'this hour';
    if (this.windowLabel === 'day') return 'today';
    return `in this ${this.windowLabel} window`;
  }
}

export interface AuthUserFields {
  username: string;
  roles: readonly string[];
  subscribed: boolean;
  /** Upper-cased plan tier as sent ("GOLD", "SILVER", "BRONZE", "GUEST"), or null. */
  tier: string | null;
  tierExpiresAt: IsoDateTime | null;
  /** The server's explicit admin flag; read it through `isAdmin`. */
  adminFlag: boolean | null;
  buttons: readonly string[] | null;
  generateQuota: Quota | null;
  analyzeQuota: Quota | null;
  trialGenerate: boolean | null;
  trialAnalyze: boolean | null;
  appLatestVersion: string | null;
  appMinSupportedVersion: string | null;
  apkUrl: string | null;
  appReleaseNotes: string | null;
  /** Ledger preset key → label, in the reply's order. */
  leaguePresets: Readonly<Record<string, string>> | null;
  referralCode: string | null;
  /** Always absolute (see `AuthUser.absoluteLink`). */
  referralLink: string | null;
  referredCount: number | null;
  gatedMode: boolean;
  gatedRecord: boolean;
}

/** The signed-in user's profile, as "/me" and the sign-in replies describe it. Immutable. */
export class AuthUser implements Readonly<AuthUserFields> {
  readonly username: string;
  readonly roles: readonly string[];
  readonly subscribed: boolean;
  readonly tier: string | null;
  readonly tierExpiresAt: IsoDateTime | null;
  readonly adminFlag: boolean | null;
  readonly buttons: readonly string[] | null;
  readonly generateQuota: Quota | null;
  readonly analyzeQuota: Quota | null;
  readonly trialGenerate: boolean | null;
  readonly trialAnalyze: boolean | null;
  readonly appLatestVersion: string | null;
  readonly appMinSupportedVersion: string | null;
  readonly apkUrl: string | null;
  readonly appReleaseNotes: string | null;
  readonly leaguePresets: Readonly<Record<string, string>> | null;
  readonly referralCode: string | null;
  readonly referralLink: string | null;
  readonly referredCount: number | null;
  readonly gatedMode: boolean;
  readonly gatedRecord: boolean;

  constructor(fields: AuthUserFields) {
    this.username = fields.username;
    this.roles = Object.freeze([...fields.roles]);
    this.subscribed = fields.subscribed;
    this.tier = fields.tier;
    this.tierExpiresAt = fields.tierExpiresAt;
    this.adminFlag = fields.adminFlag;
    this.buttons = fields.buttons === null ? null : Object.freeze([...fields.buttons]);
    this.generateQuota = fields.generateQuota;
    this.analyzeQuota = fields.analyzeQuota;
    this.trialGenerate = fields.trialGenerate;
    this.trialAnalyze = fields.trialAnalyze;
    this.appLatestVersion = fields.appLatestVersion;
    this.appMinSupportedVersion = fields.appMinSupportedVersion;
    this.apkUrl = fields.apkUrl;
    this.appReleaseNotes = fields.appReleaseNotes;
    this.leaguePresets = fields.leaguePresets === null ? null : Object.freeze({ ...fields.leaguePresets });
    this.referralCode = fields.referralCode;
    this.referralLink = fields.referralLink;
    this.referredCount = fields.referredCount;
    this.gatedMode = fields.gatedMode;
    this.gatedRecord = fields.gatedRecord;
    Object.freeze(this);
  }

  static fromJson(json: unknown): AuthUser {
    const map = expectMap(json, 'user');

    // Accepted but not kept; they must still have their types.
    readString(map, 'status', null);
    readBool(map, 'mustChangePassword', null);
    readString(map, 'vbHash', null);

    const quotas = readMap(map, 'quotas', null);
    const trial = readMap(map, 'trialAvailable', null);
    const referral = readMap(map, 'referral', null);
    const gated = readMap(map, 'gated', null);
    const presets = readMap(map, 'leaguePresets', null);

    return new AuthUser({
      username: readString(map, 'username', ''),
      roles: readStringList(map, 'roles', []),
      subscribed: readBool(map, 'subscribed', false),
      tier: readString(map, 'tier', null)?.toUpperCase() ?? null,
      tierExpiresAt: readDate(map, 'tierExpiresAt'),
      adminFlag: readBool(map, 'isAdmin', null),
      buttons: readStringList(map, 'buttons', null),
      generateQuota: Quota.tryParse(quotas, 'generate'),
      analyzeQuota: Quota.tryParse(quotas, 'analyze'),
      trialGenerate: trial ? readBool(trial, 'generate', null) : null,
      trialAnalyze: trial ? readBool(trial, 'analyze', null) : null,
      appLatestVersion: readString(map, 'appLatestVersion', null),
      appMinSupportedVersion: readString(map, 'appMinSupportedVersion', null),
      apkUrl: readString(map, 'apkUrl', null),
      appReleaseNotes: readString(map, 'appReleaseNotes', null),
      leaguePresets: presets
        ? // A preset without a label (null) gets an empty one, so that it is shown by its key.
          Object.fromEntries(Object.entries(presets).map(([k, v]) => [k, v === null ? '' : textForm(v)]))
        : null,
      referralCode: referral ? readText(referral, 'code', null) : null,
      referralLink: referral ? AuthUser.absoluteLink(readText(referral, 'link', null)) : null,
      referredCount: referral ? readInt(referral, 'referred', null) : null,
      gatedMode: gated ? readRaw(gated, 'mode') === true : false,
      gatedRecord: gated ? readRaw(gated, 'record') === true : false,
    });
  }

  /**
   * A link made absolute on the web site: null or empty stays null, "http://" and
   * "https://" links stay as they are, anything else hangs off `webBase`.
   */
  static absoluteLink(link: string | null | undefined, webBase: string = Env.webBase): string | null {
    if (!link) return null;
    if (link.startsWith('http://') || link.startsWith('https://')) return link;
    return link.startsWith('/') ? `${webBase}${link}` : `${webBase}/${link}`;
  }

  /** The explicit flag when the server sent one; otherwise the ROLE_ADMIN role. */
  get isAdmin(): boolean {
    return this.adminFlag ?? this.roles.includes('ROLE_ADMIN');
  }

  /** "ADMIN", the plan tier, "MEMBER" or "GUEST". */
  get displayTier(): string {
    if (this.isAdmin) return 'ADMIN';
    if (this.tier !== null) return this.tier;
    return this.subscribed ? 'MEMBER' : 'GUEST';
  }

  /** A guest whose plan expiry lies in the past: a paid plan that has run out. */
  tierExpired(now: Now = Date.now()): boolean {
    return !this.isAdmin && this.tier === 'GUEST' && (this.tierExpiresAt?.isBefore(now) ?? false);
  }
}

/** One generation button offered by the server; its look comes from the button catalogue. */
export class BookingButton {
  readonly id: string;
  readonly adminOnly: boolean;

  constructor(id: string, adminOnly = false) {
    this.id = id;
    this.adminOnly = adminOnly;
    Object.freeze(this);
  }

  static fromJson(json: unknown): BookingButton {
    const map = expectMap(json, 'button');
    readString(map, 'sport', null);
    return new BookingButton(readString(map, 'id', '?'), readBool(map, 'adminOnly', false));
  }
}

/** The token pair of the sign-in and refresh replies, with the user they carry. */
export class AuthTokens {
  readonly accessToken: string;
  readonly refreshToken: string;
  readonly user: AuthUser;

  constructor(accessToken: string, refreshToken: string, user: AuthUser) {
    this.accessToken = accessToken;
    this.refreshToken = refreshToken;
    this.user = user;
    Object.freeze(this);
  }

  static fromJson(json: unknown): AuthTokens {
    const map = expectMap(json, 'tokens');
    const accessToken = readString(map, 'accessToken', null);
    const refreshToken = readString(map, 'refreshToken', null);
    if (accessToken === null) throw new TypeError('JSON key "accessToken" is required');
    if (refreshToken === null) throw new TypeError('JSON key "refreshToken" is required');
    readNum(map, 'expiresInSec', null);
    return new AuthTokens(accessToken, refreshToken, AuthUser.fromJson(readMap(map, 'user', {})));
  }
}
