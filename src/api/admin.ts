/*
 * Sends the admin console's requests and turns the replies into frozen value objects. AdminApi
 * builds the path and body, checks whole numbers before anything is sent, and passes the reply to
 * a static fromJson. The two generations run through runJobMap; the other operations go through
 * the private #map, which insists on an object reply. Decoding has two levels of strictness: some
 * lists fail on an element that is no object, while the rankings and combo lab lists skip it.
 * Missing fields mostly become null, a dash, "0" or empty text, so that a sparse reply can still
 * be shown.
 */
import type { ApiClient } from './apiClient';
import { runJobMap } from './jobMap';
import type { JobHooks } from './jobs';
import {
  expectMap,
  isJsonMap,
  type JsonMap,
  readBool,
  readInt,
  readList,
  readMap,
  readNum,
  readRaw,
  readString,
  readText,
  textForm,
} from './json';
import { sportOf } from './models';
import { pathSegment, wholeNumber } from './wireValues';

/** Receive timeout of the admin reports that the server computes on request. */
export const ADMIN_REPORT_TIMEOUT_MS = 90_000;

/** The objects of a list; other elements are skipped. */
function objectsOf(map: JsonMap, key: string): JsonMap[] {
  // An absent list reads as empty. isJsonMap also narrows the type, so callers get maps without a
  // cast.
  const list: unknown[] = readList(map, key, []);
  return list.filter(isJsonMap);
}

/** Every element of a list must be an object. */
function eachObject(map: JsonMap, key: string): JsonMap[] {
  // The index goes into the label, so an error points to its place, for example "users[2]". One
  // bad element fails the whole reply, in contrast to objectsOf.
  return readList(map, key, []).map((element, i) => expectMap(element, `${key}[${i}]`));
}

/** The text form of a value that is shown as the server sent it; absent gives the default. */
const asSent = (map: JsonMap, key: string, def = '–') => readText(map, key, def);

// ---- users and subscription requests ----------------------------------------

/** One member as the users list gives it. */
export class AdminUser {
  constructor(
    readonly username: string,
    /** The plan tier as sent; null when absent. */
    readonly tier: string | null,
    /** The expiry as sent (text form); null when absent. */
    readonly tierExpiresAt: string | null,
    readonly status: string | null,
    readonly isAdmin: boolean,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): AdminUser {
    const map = expectMap(json, 'user');
    // The order must match the constructor: several neighbouring arguments share the type string
    // or null, so the compiler would not notice a swap.
    return new AdminUser(
      readString(map, 'username', ''),
      readString(map, 'tier', null),
      readText(map, 'tierExpiresAt', null),
      readString(map, 'status', null),
      readBool(map, 'isAdmin', false),
    );
  }
}

/** A member's open ask for a plan tier. */
export class AdminRequest {
  constructor(
    readonly id: number,
    readonly username: string,
    readonly tier: string,
    readonly currentTier: string,
    readonly currentTierExpiresAt: string | null,
    readonly currentStatus: string,
    readonly note: string,
    readonly createdAt: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): AdminRequest {
    const map = expectMap(json, 'request');
    // A fractional id is cut to a whole number: 4.9 gives 4.
    const id = readInt(map, 'id', null);
    // adminFulfill and adminDismiss put the id into their path, so a made-up default could act on
    // another member's request.
    if (id === null) throw new TypeError('JSON key "id" of a request is required');
    // Missing tiers become BRONZE for the one asked for and GUEST for the current one. The
    // creation time is taken from createdAt, or from created_at when that is absent.
    return new AdminRequest(
      id,
      readString(map, 'username', ''),
      readString(map, 'tier', 'BRONZE'),
      readString(map, 'currentTier', 'GUEST'),
      readText(map, 'currentTierExpiresAt', null),
      readString(map, 'currentStatus', ''),
      readString(map, 'note', ''),
      readText(map, 'createdAt', null) ?? readText(map, 'created_at', null),
    );
  }
}

// ---- pipeline -----------------------------------------------------------------

export class PipelineSport {
  constructor(
    readonly running: boolean,
    /** Text form of the last completed run's key; null without a completed run. */
    readonly latestKey: string | null,
    readonly latestAt: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): PipelineSport {
    const map = expectMap(json, 'pipeline sport');
    // Compared with true directly, so "yes" or 1 means not running. readBool would throw here and
    // take the rest of the pipeline reply down with it.
    return new PipelineSport(
      readRaw(map, 'running') === true,
      readText(map, 'latestKey', null),
      readText(map, 'latestAt', null),
    );
  }
}

export class Pipeline {
  constructor(
    readonly football: PipelineSport | null,
    readonly basketball: PipelineSport | null,
    /** Sport name to "auto-generate on"; null when the reply has no such object. */
    readonly autoGenerate: Readonly<Record<string, boolean>> | null,
  ) {
    Object.freeze(this);
  }

  /**
   * One shared instance for the state without data. It is frozen, so no user of it can change it
   * for the others.
   */
  static readonly empty = new Pipeline(null, null, null);

  static fromJson(json: unknown): Pipeline {
    const map = expectMap(json);
    // Null means that the reply has nothing for this sport, which differs from a sport that is
    // present but not running.
    const sport = (key: string) => {
      const value = readMap(map, key, null);
      return value === null ? null : PipelineSport.fromJson(value);
    };
    const auto = readMap(map, 'autoGenerate', null);
    // A missing map stays null. Otherwise each value is compared with true: { football: true,
    // basketball: "on" } becomes { football: true, basketball: false }.
    return new Pipeline(
      sport('football'),
      sport('basketball'),
      auto === null ? null : Object.fromEntries(Object.entries(auto).map(([k, v]) => [k, v === true])),
    );
  }

  sport(name: string): PipelineSport | null {
    // Any other name gives null, the same answer as a known sport without data.
    return name === 'basketball' ? this.basketball : name === 'football' ? this.football : null;
  }
}

// ---- showcase -----------------------------------------------------------------

/** An odds band; `bad` marks an entry that was not an object. */
export interface Band {
  readonly bad: boolean;
  readonly lo: number | null;
  readonly hi: number | null;
  readonly win: number | null;
  /**
   * Kept as text, because it is shown and not calculated with; 57 becomes "57".
   */
  readonly n: string;
}

function bandOf(value: unknown): Band {
  // Keeps a place for the broken entry, so that the bands after it do not move up. Null entries do
  // not get here; Recommendation leaves them null.
  if (!isJsonMap(value)) return { bad: true, lo: null, hi: null, win: null, n: '0' };
  return {
    bad: false,
    lo: readNum(value, 'lo', null),
    hi: readNum(value, 'hi', null),
    win: readNum(value, 'win', null),
    n: readText(value, 'n', '0'),
  };
}

export class Recommendation {
  constructor(
    readonly sport: string,
    readonly profile: string,
    readonly button: string,
    readonly label: string | null,
    readonly rank: string | null,
    readonly expectedHit: number | null,
    readonly codeOdds: number | null,
    readonly roi: number | null,
    readonly legWin: number | null,
    readonly legN: string,
    readonly legLb: number | null,
    readonly perDay: number | null,
    readonly avgOdds: number | null,
    /** The default leg count. */
    readonly legs: number,
    /** The band entries in order; null entries stay null (their position numbers the others). */
    readonly bands: readonly (Band | null)[],
    readonly note: string,
  ) {
    // Freezing is shallow: the fields cannot be reassigned, but the bands array itself is
    // protected by its readonly type alone.
    Object.freeze(this);
  }

  static fromJson(json: unknown): Recommendation {
    const map = expectMap(json, 'recommendation');
    // Null as the default tells an absent list from an empty one. An empty `bands` list is kept as
    // it is, and the older keys are then ignored.
    let rawBands = readList(map, 'bands', null);
    if (rawBands === null) {
      // The older form yields at least one entry: without band1 the list is [null].
      rawBands = [readRaw(map, 'band1') ?? null];
      const band2 = readRaw(map, 'band2');
      // A band2 that is present but null is still added, since it holds the second position; an
      // absent one leaves the list at one entry.
      if (band2 !== undefined) rawBands.push(band2);
    }
    // The numeric fields are strict: odds sent as the text "2.1" throw a TypeError. The fields
    // read with readText accept numbers and keep their text form.
    return new Recommendation(
      readText(map, 'sport', ''),
      readText(map, 'profile', ''),
      readText(map, 'button', ''),
      readText(map, 'label', null),
      readText(map, 'rank', null),
      readNum(map, 'expectedHit', null),
      readNum(map, 'codeOdds', null),
      readNum(map, 'roi', null),
      readNum(map, 'legWin', null),
      readText(map, 'legN', '0'),
      readNum(map, 'legLb', null),
      readNum(map, 'perDay', null),
      readNum(map, 'avgOdds', null),
      readInt(map, 'legs', 4),
      rawBands.map((b) => (b === null || b === undefined ? null : bandOf(b))),
      readText(map, 'note', ''),
    );
  }

  /** The card's identity: sport, profile and button joined with "|". */
  get key(): string {
    // For example "football|conservative|o05". Rank, label and legs are not part of it, so a card
    // keeps its key when a new report ranks it differently.
    return `${this.sport}|${this.profile}|${this.button}`;
  }

  get title(): string {
    // An empty label is kept; the button's name steps in for null.
    return this.label ?? this.button;
  }
}

/** One code of the public tally, every field as the server sent it. */
export class TallyRow {
  constructor(
    readonly status: string,
    readonly date: string,
    readonly sport: string,
    readonly label: string,
    readonly legs: string,
    readonly odds: string,
    readonly code: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): TallyRow {
    const map = expectMap(json, 'tally row');
    // The label falls back to the button and then to empty text.
    return new TallyRow(
      readText(map, 'status', ''),
      readText(map, 'date', ''),
      readText(map, 'sport', ''),
      readText(map, 'label', null) ?? readText(map, 'button', ''),
      readText(map, 'legs', ''),
      readText(map, 'odds', ''),
      readText(map, 'code', ''),
    );
  }
}

/**
 * Used both when the reply has no settings and when the settings lack maxLegs.
 */
export const DEFAULT_MAX_LEGS = 6;

export class Showcase {
  constructor(
    readonly football: readonly Recommendation[],
    readonly basketball: readonly Recommendation[],
    readonly tally: readonly TallyRow[],
    readonly computedAtHm: string | null,
    readonly legsScanned: number | null,
    /** The highest leg chip, limited to 3–10. */
    readonly maxLegs: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): Showcase {
    const map = expectMap(json);
    const settings = readMap(map, 'settings', null);
    const max = settings === null ? DEFAULT_MAX_LEGS : readInt(settings, 'maxLegs', DEFAULT_MAX_LEGS);
    // The outer max lifts small values to 3 and the min caps large ones at 10: 2 gives 3, 12 gives
    // 10, and the default 6 passes unchanged. The three lists are strict, so one element that is
    // no object rejects the whole showcase.
    return new Showcase(
      eachObject(map, 'football').map((r) => Recommendation.fromJson(r)),
      eachObject(map, 'basketball').map((r) => Recommendation.fromJson(r)),
      eachObject(map, 'tally').map((r) => TallyRow.fromJson(r)),
      readText(map, 'computedAtHm', null),
      readNum(map, 'legsScanned', null),
      Math.min(10, Math.max(3, max)),
    );
  }

  /**
   * Returns a copy with another tally, as the instance is frozen. It suits the list that
   * adminShowcasePosted returns; that method can also give null, which has to be handled before
   * calling this. The recommendation arrays are shared with the old instance, not copied.
   */
  withTally(tally: readonly TallyRow[]): Showcase {
    return new Showcase(
      this.football,
      this.basketball,
      tally,
      this.computedAtHm,
      this.legsScanned,
      this.maxLegs,
    );
  }
}

export interface CodeGame {
  readonly home: string;
  readonly away: string;
  readonly league: string;
  readonly pick: string;
  /**
   * Text, unlike the total odds of ShowcaseResult, which are a number or null.
   */
  readonly odds: string;
}

/** The outcome of one showcase generation. */
export class ShowcaseResult {
  constructor(
    readonly ok: boolean,
    readonly code: string,
    readonly legs: number,
    readonly odds: number | null,
    readonly games: readonly CodeGame[],
    /** How many odds bands were needed. */
    readonly bandsUsed: number,
    readonly tweet: string,
    readonly error: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): ShowcaseResult {
    const map = expectMap(json, 'result');
    // An explicit bandsUsed wins, even when usedBand2 is true beside it. Without it the older flag
    // decides: true gives 2, false or absent gives 1.
    const bandsUsed = readInt(map, 'bandsUsed', null) ?? (readBool(map, 'usedBand2', false) ? 2 : 1);
    // Success needs a literal true, so a reply without `ok` decodes as a failure. Its error text
    // may then still be null.
    return new ShowcaseResult(
      readRaw(map, 'ok') === true,
      readText(map, 'code', ''),
      readInt(map, 'legs', 0),
      readNum(map, 'odds', null),
      eachObject(map, 'games').map((g) => ({
        home: readText(g, 'home', ''),
        away: readText(g, 'away', ''),
        league: readText(g, 'league', ''),
        pick: readText(g, 'pick', ''),
        odds: readText(g, 'odds', ''),
      })),
      bandsUsed,
      readText(map, 'tweet', ''),
      readText(map, 'error', null),
    );
  }
}

// ---- preset rankings ----------------------------------------------------------------

export class RankRow {
  constructor(
    readonly button: string,
    readonly pick: string,
    readonly rank: string,
    readonly label: string,
    readonly winPct: string,
    readonly legs: string,
    readonly lb: string,
    readonly avgOdds: number | null,
    readonly roi: number,
    readonly lbBeatsBe: boolean,
  ) {
    Object.freeze(this);
  }

  /**
   * Takes a map and not unknown, because objectsOf has already dropped everything else.
   */
  static fromJson(map: JsonMap): RankRow {
    // A missing roi becomes 0 and cannot be told from a real 0, while missing average odds stay
    // null. Rank, win rate, legs and lower figures such as lb show a dash when absent.
    return new RankRow(
      readText(map, 'button', ''),
      readText(map, 'pick', ''),
      asSent(map, 'rank'),
      readText(map, 'label', ''),
      asSent(map, 'winPct'),
      asSent(map, 'legs'),
      asSent(map, 'lb'),
      readNum(map, 'avgOdds', null),
      readNum(map, 'roi', 0),
      readRaw(map, 'lbBeatsBe') === true,
    );
  }
}

export interface RankMode {
  readonly modeName: string;
  readonly mode: string;
  readonly own: readonly RankRow[];
  readonly other: readonly RankRow[];
}

export interface RankBlock {
  readonly key: string;
  readonly label: string;
  readonly modes: readonly RankMode[];
}

export class Rankings {
  constructor(
    readonly blocks: readonly RankBlock[],
    readonly top: string,
    readonly lastRun: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): Rankings {
    const map = expectMap(json);
    // Shared by the two row lists of a mode, so both skip elements that are no objects.
    const rows = (m: JsonMap, key: string) => objectsOf(m, key).map((r) => RankRow.fromJson(r));
    // Skipping applies at each level: blocks, their modes and the rows within. A block whose modes
    // are all unusable stays in the list with an empty modes array.
    return new Rankings(
      objectsOf(map, 'blocks').map((b) => ({
        key: readText(b, 'key', ''),
        label: readText(b, 'label', ''),
        modes: objectsOf(b, 'modes').map((m) => ({
          modeName: readText(m, 'modeName', ''),
          mode: readText(m, 'mode', ''),
          own: rows(m, 'own'),
          other: rows(m, 'other'),
        })),
      })),
      readText(map, 'top', '2'),
      readText(map, 'lastRun', 'never'),
    );
  }
}

/** The outcome of one ranking generation. */
export class RankResult {
  constructor(
    readonly ok: boolean,
    readonly code: string,
    readonly legs: string,
    readonly odds: number | null,
    readonly error: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): RankResult {
    const map = expectMap(json, 'result');
    // The error text is filled in even for a successful result, so `ok` decides the outcome and
    // not the presence of an error.
    return new RankResult(
      readRaw(map, 'ok') === true,
      readText(map, 'code', ''),
      asSent(map, 'legs'),
      readNum(map, 'odds', null),
      readText(map, 'error', NO_CODE_TODAY),
    );
  }
}

/**
 * Declared below RankResult, which works because fromJson reads it when called and not while the
 * class is being defined.
 */
export const NO_CODE_TODAY = 'No code today.';

// ---- combo lab --------------------------------------------------------------------

export class LabCode {
  constructor(
    readonly day: string,
    readonly rule: string,
    readonly name: string,
    readonly state: string,
    readonly perButton: string,
    readonly legs: string,
    readonly won: string,
    readonly lost: string,
    readonly open: string,
    readonly price: string,
    readonly code: string,
    readonly note: string,
    readonly losers: readonly string[],
  ) {
    Object.freeze(this);
  }

  static fromJson(map: JsonMap): LabCode {
    // The name is read from `name` first and from ruleName second. Absent tallies of won, lost and
    // open legs become "0", whereas an absent price or leg count shows a dash, as there is no
    // value to assume. Losers may be of any JSON type and are turned into text.
    return new LabCode(
      readText(map, 'day', ''),
      asSent(map, 'rule', ''),
      readText(map, 'name', null) ?? readText(map, 'ruleName', ''),
      asSent(map, 'state', ''),
      asSent(map, 'perButton'),
      asSent(map, 'legs'),
      asSent(map, 'won', '0'),
      asSent(map, 'lost', '0'),
      asSent(map, 'open', '0'),
      asSent(map, 'price'),
      readText(map, 'code', ''),
      readText(map, 'note', ''),
      readList(map, 'losers', []).map((l) => textForm(l)),
    );
  }
}

export class LabRecord {
  constructor(
    readonly rule: string,
    readonly name: string,
    readonly perButton: string,
    readonly scopeName: string,
    readonly won: string,
    readonly lost: string,
    readonly open: string,
    readonly win: string,
    readonly back: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(map: JsonMap): LabRecord {
    // Uses the same defaults as LabCode: "0" for the tallies and a dash for the figures that
    // cannot be assumed.
    return new LabRecord(
      asSent(map, 'rule', ''),
      asSent(map, 'name', ''),
      asSent(map, 'perButton'),
      readText(map, 'scopeName', ''),
      asSent(map, 'won', '0'),
      asSent(map, 'lost', '0'),
      asSent(map, 'open', '0'),
      asSent(map, 'win'),
      asSent(map, 'back'),
    );
  }

  get released(): boolean {
    // Looks for the word anywhere in the scope name, in upper or lower case: "Released Pool" gives
    // true, and a missing scope name, read as empty text, gives false.
    return this.scopeName.toLowerCase().includes('released');
  }
}

export class ComboLab {
  constructor(
    readonly on: boolean,
    /** The leg counts joined with ", "; null when absent. */
    readonly sizes: string | null,
    readonly scopeName: string,
    readonly days: readonly string[],
    readonly codes: readonly LabCode[],
    readonly record: readonly LabRecord[],
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): ComboLab {
    const map = expectMap(json);
    // An absent list stays null, while an empty one becomes empty text; [3, 4] becomes "3, 4".
    const sizes = readList(map, 'sizes', null);
    // Days may arrive as text or numbers and all end up as text, so 20261218 becomes "20261218".
    // Codes and records that are no objects are left out.
    return new ComboLab(
      readRaw(map, 'on') === true,
      sizes === null ? null : sizes.map((s) => textForm(s)).join(', '),
      readText(map, 'scopeName', ''),
      readList(map, 'days', []).map((d) => textForm(d)),
      objectsOf(map, 'codes').map((c) => LabCode.fromJson(c)),
      objectsOf(map, 'record').map((r) => LabRecord.fromJson(r)),
    );
  }
}

// ---- the endpoints ---------------------------------------------------------------------

/** The admin console's server operations. */
export class AdminApi {
  /**
   * Asks for just the two client methods used here, so an adapter or a test double with these two
   * is enough.
   */
  constructor(private readonly api: Pick<ApiClient, 'request' | 'runJob'>) {}

  /**
   * The common path of the plain requests. A reply that is no object, such as a list, rejects with
   * a TypeError before any decoder sees it.
   */
  async #map(method: 'GET' | 'POST', path: string, body?: unknown, receiveTimeoutMs?: number) {
    // The timeout key is left out when none is given, so that the client applies its own default
    // and does not receive an explicit undefined.
    const options = receiveTimeoutMs === undefined ? { body } : { body, receiveTimeoutMs };
    return expectMap(await this.api.request(method, path, options));
  }

  /** Members matching the query (every member for an empty one). */
  async adminUsers(query = ''): Promise<AdminUser[]> {
    // URLSearchParams does the escaping: "ada love&x=1" becomes "?q=ada+love%26x%3D1". An empty
    // query sends no parameter at all.
    const search = query === '' ? '' : `?${new URLSearchParams({ q: query })}`;
    const reply = await this.#map('GET', `/admin/users${search}`);
    return eachObject(reply, 'users').map((u) => AdminUser.fromJson(u));
  }

  async adminSetStatus(username: string, status: string): Promise<JsonMap> {
    // The name is escaped as one path segment, so "ada/ops x" becomes "ada%2Fops%20x" and cannot
    // reach another route.
    return this.#map('POST', `/admin/users/${pathSegment(username)}/status`, { status });
  }

  async adminSetTier(username: string, tier: string, months: number): Promise<JsonMap> {
    // Throws a RangeError for a value such as 1.5 before the request is made; the async method
    // turns that into a rejection.
    const body = { tier, months: wholeNumber(months, 'Months') };
    return this.#map('POST', `/admin/users/${pathSegment(username)}/tier`, body);
  }

  async adminRequests(): Promise<AdminRequest[]> {
    const reply = await this.#map('GET', '/admin/requests');
    // Fails as a whole when one request lacks its id, because the list is decoded strictly.
    return eachObject(reply, 'requests').map((r) => AdminRequest.fromJson(r));
  }

  /** Grants a subscription request; tier and months are sent only when given. */
  async adminFulfill(
    requestId: number,
    { tier, months }: { tier?: string | null; months?: number | null } = {},
  ): Promise<JsonMap> {
    // Starts empty and is sent even if nothing is added. Null and undefined are treated alike:
    // both leave the key out, which differs from sending null.
    const body: JsonMap = {};
    if (tier !== undefined && tier !== null) body.tier = tier;
    if (months !== undefined && months !== null) body.months = wholeNumber(months, 'Months');
    // The id is checked while the path is being put together, so a fractional one is refused
    // before the request is made.
    return this.#map('POST', `/admin/requests/${wholeNumber(requestId, 'Request id')}/fulfill`, body);
  }

  async adminDismiss(requestId: number): Promise<JsonMap> {
    return this.#map('POST', `/admin/requests/${wholeNumber(requestId, 'Request id')}/dismiss`);
  }

  async adminPipeline(): Promise<Pipeline> {
    return Pipeline.fromJson(await this.#map('GET', '/admin/pipeline'));
  }

  /** Starts a pipeline run, over the given number of hours when one is given; returns the reply's message. */
  async adminRun(name: string, hours?: number | null): Promise<string | null> {
    // The test is for undefined and null and not for falsy values, so 0 is not mistaken for a
    // missing number and still goes through wholeNumber.
    const body = hours === undefined || hours === null ? {} : { hours: wholeNumber(hours, 'Hours') };
    const reply = await this.#map('POST', `/admin/pipeline/${pathSegment(name)}/run`, body);
    return readText(reply, 'message', null);
  }

  async adminSetAuto(name: string, enabled: boolean): Promise<JsonMap> {
    return this.#map('POST', `/admin/pipeline/${pathSegment(name)}/auto`, { enabled });
  }

  async adminShowcase(refresh = false): Promise<Showcase> {
    // Without `refresh` the parameter is absent and not sent as 0.
    const path = refresh ? '/admin/showcase?refresh=1' : '/admin/showcase';
    // The undefined holds the place of the body, so that the longer report timeout lands in the
    // fourth parameter.
    return Showcase.fromJson(await this.#map('GET', path, undefined, ADMIN_REPORT_TIMEOUT_MS));
  }

  async adminShowcaseGenerate(
    args: { button: string; legs: number; profile: string; sport: string } & JobHooks,
  ): Promise<ShowcaseResult> {
    // Built field by field, since args also carries the job hooks, such as onProgress and signal,
    // which must not go into the JSON.
    const body = {
      sport: args.sport,
      button: args.button,
      profile: args.profile,
      legs: wholeNumber(args.legs, 'Legs'),
    };
    // The whole args object is passed on for its hooks. The job starts at the path with "/async"
    // added and is then polled; if that route answers 404, the plain path is called with the same
    // body.
    return ShowcaseResult.fromJson(await runJobMap(this.api, '/admin/showcase/generate', body, args));
  }

  /** Records a showcase code as posted; returns the new public tally when the reply has one. */
  async adminShowcasePosted(args: {
    button: string;
    code: string;
    legs: number;
    odds: number;
    profile: string;
    sport: string;
  }): Promise<TallyRow[] | null> {
    // The key order is part of the tested request, so it does not follow the order of the argument
    // type.
    const body = {
      sport: args.sport,
      profile: args.profile,
      button: args.button,
      code: args.code,
      legs: wholeNumber(args.legs, 'Legs'),
      odds: args.odds,
    };
    const reply = await this.#map('POST', '/admin/showcase/posted', body);
    // Looks for the list before decoding it, because eachObject turns an absent list into an empty
    // one. Null therefore means that the reply brought no tally, and an empty array that the tally
    // is now empty.
    return readList(reply, 'tally', null) === null
      ? null
      : eachObject(reply, 'tally').map((r) => TallyRow.fromJson(r));
  }

  async adminPresetRankings(basketball: boolean): Promise<Rankings> {
    // The number of top entries is fixed in the path; false selects football and true basketball.
    const path = `/admin/preset-rankings?sport=${sportOf(basketball)}&top=2`;
    return Rankings.fromJson(await this.#map('GET', path, undefined, ADMIN_REPORT_TIMEOUT_MS));
  }

  async adminPresetRankGenerate(
    args: {
      basketball: boolean;
      button: string;
      key: string;
      kind: string;
      mode: string;
      pick: string;
    } & JobHooks,
  ): Promise<RankResult> {
    // Four legs and the daily run are fixed here and cannot be chosen by the caller. The
    // basketball flag is turned into the sport name that the server expects.
    const body = {
      sport: sportOf(args.basketball),
      key: args.key,
      mode: args.mode,
      kind: args.kind,
      button: args.button,
      pick: args.pick,
      legs: 4,
      run: 'daily',
    };
    // Works like the showcase generation: aborting the signal in args stops the polling, and the
    // call rejects with the code CANCELLED.
    return RankResult.fromJson(await runJobMap(this.api, '/admin/preset-rankings/generate', body, args));
  }

  async adminComboLab(basketball: boolean): Promise<ComboLab> {
    // Asks for a fixed span of three days and, like the other two reports, waits longer than a
    // normal request for the answer.
    const path = `/admin/combo-lab?sport=${sportOf(basketball)}&days=3`;
    return ComboLab.fromJson(await this.#map('GET', path, undefined, ADMIN_REPORT_TIMEOUT_MS));
  }
}
