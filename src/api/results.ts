import type { ApiClient } from './apiClient';
import {
  expectMap,
  isJsonMap,
  type JsonMap,
  mapOrEmpty,
  readBool,
  readInt,
  readList,
  readMap,
  readNum,
  readRaw,
  readString,
  readStringList,
  readText,
  textForm,
} from './json';
import { sportOf } from './models';

/**
 * A price that may come as a number or as numeric text; anything else is read as
 * text and parsed. Absent or unparsable gives null.
 */
export function readOdds(map: JsonMap, key: string): number | null {
  const value = readRaw(map, key);
  if (value === undefined) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  const text = textForm(value).trim();
  if (text === '') return null;
  const parsed = Number(text);
  return Number.isFinite(parsed) ? parsed : null;
}

/**
 * The object of a reply that may be anything else (then empty). A reply that is
 * text is an error page passed through by the transport, not an answer: it fails.
 */
function objectOrEmpty(json: unknown): JsonMap {
  if (typeof json === 'string') throw new TypeError('the reply is text, not JSON data');
  return mapOrEmpty(json);
}

/** Every element of a list must be an object. */
function mapsOf(map: JsonMap, key: string): JsonMap[] {
  return readList(map, key, []).map((element, index) => expectMap(element, `${key}[${index}]`));
}

/** The objects of a list; other elements are left out. */
function mapsAmong(map: JsonMap, key: string): JsonMap[] {
  const list: unknown[] = readList(map, key, []);
  return list.filter(isJsonMap);
}

// ---- rollover ------------------------------------------------------------------

export interface RolloverGame {
  readonly home: string;
  readonly away: string;
  readonly league: string;
  readonly pick: string;
  /** As the server wrote it (number or text). */
  readonly odds: string;
}

export interface RolloverChainDay {
  /** The day's number in the chain, as written. */
  readonly day: string;
  readonly date: string;
  readonly odds: number | null;
  readonly status: string;
}

export interface SettledSlip {
  readonly status: string;
  readonly odds: number | null;
}

/** Today's rollover slip for one sport and variant, with the chain so far and the recent results. */
export class Rollover {
  /** "off", "locked", or another value for full access. */
  readonly access: string;
  /** (Standard variant) Rollover Plus is offered. */
  readonly plus: boolean;
  readonly hasSlip: boolean;
  readonly legs: number;
  readonly chainDay: number | null;
  readonly chainDays: number | null;
  /** Oldest first: "W", "L", "V", or "-" for not settled. */
  readonly last10: readonly string[];
  readonly upgradeUrl: string | null;
  readonly code: string;
  readonly status: string;
  readonly odds: number | null;
  readonly games: readonly RolloverGame[];
  readonly chain: readonly RolloverChainDay[];
  readonly recent: readonly SettledSlip[];

  private constructor(fields: Omit<Rollover, never>) {
    this.access = fields.access;
    this.plus = fields.plus;
    this.hasSlip = fields.hasSlip;
    this.legs = fields.legs;
    this.chainDay = fields.chainDay;
    this.chainDays = fields.chainDays;
    this.last10 = fields.last10;
    this.upgradeUrl = fields.upgradeUrl;
    this.code = fields.code;
    this.status = fields.status;
    this.odds = fields.odds;
    this.games = fields.games;
    this.chain = fields.chain;
    this.recent = fields.recent;
  }

  /** A reply that is not an object reads as an empty one (no access). */
  static fromJson(json: unknown): Rollover {
    const map = objectOrEmpty(json);
    return new Rollover({
      access: readString(map, 'access', 'off'),
      plus: readBool(map, 'plus', false),
      hasSlip: readBool(map, 'hasSlip', false),
      legs: readInt(map, 'legs', 0),
      chainDay: readInt(map, 'chainDay', null),
      chainDays: readInt(map, 'chainDays', null),
      last10: readStringList(map, 'last10', []),
      upgradeUrl: readString(map, 'upgradeUrl', null),
      code: readString(map, 'code', ''),
      status: readString(map, 'status', ''),
      odds: readOdds(map, 'odds'),
      games: mapsAmong(map, 'games').map((g) => ({
        home: readString(g, 'home', ''),
        away: readString(g, 'away', ''),
        league: readString(g, 'league', ''),
        pick: readString(g, 'pick', ''),
        odds: readText(g, 'odds', ''),
      })),
      chain: mapsAmong(map, 'chain').map((d) => ({
        day: readText(d, 'day', ''),
        date: readString(d, 'date', ''),
        odds: readOdds(d, 'odds'),
        status: readString(d, 'status', ''),
      })),
      recent: mapsAmong(map, 'recent').map((s) => ({
        status: readString(s, 'status', ''),
        odds: readOdds(s, 'odds'),
      })),
    });
  }
}

// ---- track record ----------------------------------------------------------------

export interface TrackHeadline {
  readonly n: number;
  readonly wins: number;
  readonly pct: number;
  /** The proven floor; null when absent. */
  readonly lb: number | null;
}

export interface TrackButton {
  /** "label", else "key". */
  readonly title: string;
  readonly published: boolean;
  readonly tier: string;
  readonly pct: number;
  readonly wins: number;
  readonly n: number;
  readonly avgOdds: number | null;
  readonly n30: number | null;
  readonly pct30: number;
}

export interface TrackFeedEntry {
  readonly status: string;
  readonly home: string;
  readonly away: string;
  readonly date: string;
  readonly buttonLabel: string;
  readonly pick: string;
  readonly odds: string;
}

export interface RetiredButton {
  readonly title: string;
  readonly reason: string;
}

/** The public results ledger of one prediction view. */
export class TrackRecord {
  readonly available: boolean;
  readonly modeLabel: string;
  readonly headline: TrackHeadline;
  readonly since: string;
  readonly buttons: readonly TrackButton[];
  readonly feed: readonly TrackFeedEntry[];
  readonly feedTotal: number | null;
  readonly retired: readonly RetiredButton[];

  private constructor(fields: Omit<TrackRecord, never>) {
    this.available = fields.available;
    this.modeLabel = fields.modeLabel;
    this.headline = fields.headline;
    this.since = fields.since;
    this.buttons = fields.buttons;
    this.feed = fields.feed;
    this.feedTotal = fields.feedTotal;
    this.retired = fields.retired;
  }

  /** The reply must be an object. */
  static fromJson(json: unknown): TrackRecord {
    const map = expectMap(json);
    const headline = readMap(map, 'headline', {});
    const titleOf = (m: JsonMap) => readString(m, 'label', null) ?? readString(m, 'key', '');
    return new TrackRecord({
      available: readRaw(map, 'available') === true,
      modeLabel: readString(map, 'modeLabel', ''),
      headline: {
        n: readInt(headline, 'n', 0),
        wins: readInt(headline, 'wins', 0),
        pct: readNum(headline, 'pct', 0),
        lb: readNum(headline, 'lb', null),
      },
      since: readString(map, 'since', ''),
      buttons: mapsOf(map, 'buttons').map((b) => ({
        title: titleOf(b),
        published: readRaw(b, 'published') === true,
        tier: readString(b, 'tier', ''),
        pct: readNum(b, 'pct', 0),
        wins: readInt(b, 'wins', 0),
        n: readInt(b, 'n', 0),
        avgOdds: readNum(b, 'avgOdds', null),
        n30: readNum(b, 'n30', null),
        pct30: readNum(b, 'pct30', 0),
      })),
      feed: mapsOf(map, 'feed').map((f) => ({
        status: readText(f, 'status', ''),
        home: readText(f, 'home', ''),
        away: readText(f, 'away', ''),
        date: readText(f, 'date', ''),
        buttonLabel: readText(f, 'buttonLabel', ''),
        pick: readText(f, 'pick', ''),
        odds: readText(f, 'odds', ''),
      })),
      feedTotal: readInt(map, 'feedTotal', null),
      retired: mapsOf(map, 'retired').map((r) => ({
        title: titleOf(r),
        reason: readString(r, 'reason', ''),
      })),
    });
  }
}

// ---- personal picks -----------------------------------------------------------------

export interface PickOption {
  readonly key: string;
  /** Null when the server sends none (the key is shown instead). */
  readonly label: string | null;
  readonly tier: string;
  readonly pct: number | null;
  readonly lb: number | null;
  readonly n: number | null;
  readonly avgOdds: number | null;
}

/** The extra buttons a plan allows, the menu to choose them from and what is chosen now. */
export class Picks {
  readonly available: boolean;
  readonly allowance: number;
  readonly swapLocked: boolean;
  readonly approvalRequired: boolean;
  readonly current: readonly string[];
  readonly pending: readonly string[];
  readonly eligible: readonly PickOption[];

  private constructor(fields: Omit<Picks, never>) {
    this.available = fields.available;
    this.allowance = fields.allowance;
    this.swapLocked = fields.swapLocked;
    this.approvalRequired = fields.approvalRequired;
    this.current = fields.current;
    this.pending = fields.pending;
    this.eligible = fields.eligible;
  }

  /** A reply that is not an object reads as an empty one (picks not available). */
  static fromJson(json: unknown): Picks {
    const map = objectOrEmpty(json);
    return new Picks({
      available: readBool(map, 'available', false),
      allowance: readInt(map, 'allowance', 0),
      swapLocked: readBool(map, 'swapLocked', false),
      approvalRequired: readBool(map, 'approvalRequired', false),
      current: readStringList(map, 'current', []),
      pending: readStringList(map, 'pending', []),
      eligible: mapsOf(map, 'eligible').map((e) => ({
        key: readString(e, 'key', ''),
        label: readString(e, 'label', null),
        tier: readString(e, 'tier', ''),
        pct: readNum(e, 'pct', null),
        lb: readNum(e, 'lb', null),
        n: readInt(e, 'n', null),
        avgOdds: readNum(e, 'avgOdds', null),
      })),
    });
  }
}

/** The answer to a save of the chosen picks: only `ok` true is success. */
export class PicksSaved {
  constructor(
    readonly ok: boolean,
    readonly message: string | null,
  ) {}

  static fromJson(json: unknown): PicksSaved {
    const map = objectOrEmpty(json);
    return new PicksSaved(readRaw(map, 'ok') === true, readString(map, 'message', null));
  }
}

// ---- the area's endpoints ------------------------------------------------------------

/** The results and planning endpoints: rollover, track record and personal picks. */
export class ResultsApi {
  constructor(private readonly api: Pick<ApiClient, 'request' | 'runJob'>) {}

  async trackRecord(mode: string): Promise<TrackRecord> {
    return TrackRecord.fromJson(
      await this.api.request('GET', `/meta/track-record?mode=${encodeURIComponent(mode)}`),
    );
  }

  async picks(): Promise<Picks> {
    return Picks.fromJson(await this.api.request('GET', '/me/picks'));
  }

  /** Saves the user's chosen button keys. */
  async choosePicks(picks: readonly string[]): Promise<PicksSaved> {
    return PicksSaved.fromJson(await this.api.request('POST', '/me/picks', { body: { picks: [...picks] } }));
  }

  async rollover({
    basketball = false,
    plus = false,
  }: {
    basketball?: boolean;
    plus?: boolean;
  } = {}): Promise<Rollover> {
    return Rollover.fromJson(await this.#rolloverReply(basketball, plus));
  }

  /**
   * Only the access word of the football rollover (what the home needs for its
   * account sheet); absent gives "off", any other JSON value its text form.
   */
  async rolloverAccess(): Promise<string> {
    const value = readRaw(mapOrEmpty(await this.#rolloverReply(false, false)), 'access');
    return value === undefined ? 'off' : textForm(value);
  }

  #rolloverReply(basketball: boolean, plus: boolean): Promise<unknown> {
    const variant = plus ? '&variant=plus' : '';
    return this.api.request('GET', `/rollover?sport=${sportOf(basketball)}${variant}`);
  }
}
