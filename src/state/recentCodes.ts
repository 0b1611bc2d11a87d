import { expectMap, type JsonMap, readInt, readList, readString } from '../api/json';
import { Sport } from '../api/models';
import type { SecureStore } from '../platform/secureStore';
import { ChangeNotifier } from './changeNotifier';

/** How many results are kept per user; older ones fall off the end. */
export const RECENT_CODES_LIMIT = 20;
/** The stored document's format; a value of any other format is dropped. */
export const RECENT_CODES_FORMAT = 1;

/** One game of a stored code, as its card lists it. */
export interface RecentLeg {
  readonly fixture: string;
  readonly detail: string;
  readonly odds: string;
}

/** One stored code: everything its card draws. */
export interface RecentCode {
  readonly code: string;
  readonly label: string;
  readonly legCount: number;
  /** The meta line: leg count, total odds, bookmaker. */
  readonly meta: string;
  /** The admin evidence line; empty for other users. */
  readonly evidence: string;
  readonly legs: readonly RecentLeg[];
}

/** One generation that delivered codes. */
export interface RecentResult {
  /** Time of delivery, milliseconds since 1970-01-01 UTC. */
  readonly at: number;
  readonly buttonKey: string;
  readonly buttonLabel: string;
  readonly sport: Sport;
  /** The button family's colour (0xAARRGGBB) that framed the cards. */
  readonly accent: number;
  readonly codes: readonly RecentCode[];
}

export type RecentCodesStatus = 'idle' | 'loading' | 'ready' | 'failed';

/** What the list shows; a new object after every change. */
export interface RecentCodesSnapshot {
  /** The user whose list this is; null before the first open. */
  readonly username: string | null;
  readonly status: RecentCodesStatus;
  /** Newest first. */
  readonly results: readonly RecentResult[];
}

export interface RecentCodesDeps {
  store: SecureStore;
  now?: () => number;
}

const STORE_PREFIX = 'vantorel.recentCodes.';

/**
 * The user's name as lower-case hex of its UTF-8 bytes: one-to-one and made of
 * [0-9a-f] only, so no name can spell a separator or another user's key.
 */
function userPart(username: string): string {
  let out = '';
  for (const byte of new TextEncoder().encode(username)) out += byte.toString(16).padStart(2, '0');
  return out;
}

/** The secure-store key of a user's list. */
export function recentCodesKey(username: string): string {
  return `${STORE_PREFIX}list.${userPart(username)}`;
}

/** The secure-store key of a user's "a result is on screen" mark. */
export function resultOnScreenKey(username: string): string {
  return `${STORE_PREFIX}onScreen.${userPart(username)}`;
}

function isSport(value: string): value is Sport {
  return value === Sport.football || value === Sport.basketball;
}

function legFromJson(value: unknown): RecentLeg {
  const map = expectMap(value, 'leg');
  return {
    fixture: readString(map, 'fixture', ''),
    detail: readString(map, 'detail', ''),
    odds: readString(map, 'odds', ''),
  };
}

function codeFromJson(value: unknown): RecentCode {
  const map = expectMap(value, 'code');
  const code = readString(map, 'code', '');
  if (code.trim() === '') throw new Error('A stored code without its code');
  return {
    code,
    label: readString(map, 'label', ''),
    legCount: readInt(map, 'legCount', 0),
    meta: readString(map, 'meta', ''),
    evidence: readString(map, 'evidence', ''),
    legs: readList(map, 'legs', []).map(legFromJson),
  };
}

/** One stored result; throws on anything it cannot draw faithfully. */
export function recentResultFromJson(value: unknown): RecentResult {
  const map = expectMap(value, 'result');
  const at = readInt(map, 'at', null);
  const sport = readString(map, 'sport', '');
  const codes = readList(map, 'codes', []).map(codeFromJson);
  if (at === null || !isSport(sport) || codes.length === 0) throw new Error('An incomplete stored result');
  return {
    at,
    buttonKey: readString(map, 'buttonKey', ''),
    buttonLabel: readString(map, 'buttonLabel', ''),
    sport,
    accent: readInt(map, 'accent', 0),
    codes,
  };
}

function resultToJson(result: RecentResult): JsonMap {
  return {
    at: result.at,
    buttonKey: result.buttonKey,
    buttonLabel: result.buttonLabel,
    sport: result.sport,
    accent: result.accent,
    codes: result.codes.map((c) => ({
      code: c.code,
      label: c.label,
      legCount: c.legCount,
      meta: c.meta,
      evidence: c.evidence,
      legs: c.legs.map((l) => ({ fixture: l.fixture, detail: l.detail, odds: l.odds })),
    })),
  };
}

/**
 * Reads a stored list. A value that is not this format's document (older
 * formats, damaged text) gives an empty list; a single result that does not
 * decode is left out and the others kept.
 */
export function decodeRecentCodes(text: string | null): RecentResult[] {
  if (text === null) return [];
  let doc: JsonMap;
  try {
    doc = expectMap(JSON.parse(text), 'recent codes');
    if (doc.format !== RECENT_CODES_FORMAT) return [];
    const list = readList(doc, 'results', []);
    const results: RecentResult[] = [];
    for (const item of list) {
      try {
        results.push(recentResultFromJson(item));
      } catch {
        // Skipped; the rest of the list still shows.
      }
    }
    return results.sort((a, b) => b.at - a.at).slice(0, RECENT_CODES_LIMIT);
  } catch {
    return [];
  }
}

export function encodeRecentCodes(results: readonly RecentResult[]): string {
  return JSON.stringify({ format: RECENT_CODES_FORMAT, results: results.map(resultToJson) });
}

/** What a generation hands over: the result without its time. */
export type DeliveredResult = Omit<RecentResult, 'at'>;

const IDLE: RecentCodesSnapshot = { username: null, status: 'idle', results: [] };

/**
 * The signed-in user's recent results, kept on the device in the secure store
 * under a key of that user's own, so another account signing in on the same
 * device never reads them. Signing out keeps every list; only `clear` removes
 * one. Store operations run one at a time, in call order.
 */
export class RecentCodes extends ChangeNotifier {
  static #instance: RecentCodes | null = null;

  /** Creates the app's shared store; the app's entry calls this once. */
  static configure(deps: RecentCodesDeps): RecentCodes {
    RecentCodes.#instance = new RecentCodes(deps);
    return RecentCodes.#instance;
  }

  /** The app's shared store, or null when none was configured (screens tested on their own). */
  static get shared(): RecentCodes | null {
    return RecentCodes.#instance;
  }

  readonly #store: SecureStore;
  readonly #now: () => number;
  #snapshot: RecentCodesSnapshot = IDLE;
  #queue: Promise<unknown> = Promise.resolve();
  /** Per user, the answer of `resultLeftOnScreen` for this run of the app. */
  readonly #leftOnScreen = new Map<string, Promise<boolean>>();

  constructor(deps: RecentCodesDeps) {
    super();
    this.#store = deps.store;
    this.#now = deps.now ?? Date.now;
  }

  getSnapshot = (): RecentCodesSnapshot => this.#snapshot;

  #set(snapshot: RecentCodesSnapshot): void {
    this.#snapshot = snapshot;
    this.notify();
  }

  /** Runs `task` after every operation started before it, whatever their outcome. */
  #serial<T>(task: () => Promise<T>): Promise<T> {
    const run = this.#queue.then(task, task);
    this.#queue = run.catch(() => {});
    return run;
  }

  /**
   * Shows `username`'s list: read from the store unless it is the list already
   * shown. A failing store read leaves the status "failed".
   */
  open(username: string, reload = false): Promise<void> {
    const current = this.#snapshot;
    if (!reload && current.username === username && current.status === 'ready') return Promise.resolve();
    this.#set({ username, status: 'loading', results: current.username === username ? current.results : [] });
    return this.#serial(async () => {
      let results: RecentResult[];
      try {
        results = decodeRecentCodes(await this.#store.read(recentCodesKey(username)));
      } catch {
        if (this.#snapshot.username === username) this.#set({ username, status: 'failed', results: [] });
        return;
      }
      // Another user's list may have been opened meanwhile; this one is then not shown.
      if (this.#snapshot.username === username) this.#set({ username, status: 'ready', results });
    });
  }

  /**
   * Adds a delivered result at the top of `username`'s list, keeps the newest
   * `RECENT_CODES_LIMIT` and writes the list. Resolves once written; rejects
   * when the store fails.
   */
  record(username: string, delivered: DeliveredResult): Promise<void> {
    const result: RecentResult = { ...delivered, at: this.#now() };
    return this.#serial(async () => {
      const shown = this.#snapshot;
      const before =
        shown.username === username && shown.status === 'ready'
          ? shown.results
          : // A failing read rejects here, before anything stored could be overwritten.
            decodeRecentCodes(await this.#store.read(recentCodesKey(username)));
      const results = [result, ...before].slice(0, RECENT_CODES_LIMIT);
      if (this.#snapshot.username === username && this.#snapshot.status === 'ready') {
        this.#set({ username, status: 'ready', results });
      }
      await this.#store.write(recentCodesKey(username), encodeRecentCodes(results));
    });
  }

  /** Removes `username`'s list from the device. */
  clear(username: string): Promise<void> {
    return this.#serial(async () => {
      await this.#store.delete(recentCodesKey(username));
      if (this.#snapshot.username === username) this.#set({ username, status: 'ready', results: [] });
    });
  }

  /**
   * Marks that one of `username`'s results is on screen (or no longer is). The
   * mark outlives the app being ended; the next start finds it.
   */
  setResultOnScreen(username: string, onScreen: boolean): Promise<void> {
    const key = resultOnScreenKey(username);
    return this.#serial(() => (onScreen ? this.#store.write(key, '1') : this.#store.delete(key)));
  }

  /**
   * Whether the app last ended while one of `username`'s results was on
   * screen. The mark is read and removed on the first call of this run; later
   * calls give the same answer until `dismissResultLeftOnScreen`. A failing
   * store gives false.
   */
  resultLeftOnScreen(username: string): Promise<boolean> {
    let answer = this.#leftOnScreen.get(username);
    if (answer === undefined) {
      const key = resultOnScreenKey(username);
      answer = this.#serial(async () => {
        try {
          if ((await this.#store.read(key)) === null) return false;
          await this.#store.delete(key);
          return true;
        } catch {
          return false;
        }
      });
      this.#leftOnScreen.set(username, answer);
    }
    return answer;
  }

  /** The user has seen (or dismissed) the news of a result left on screen. */
  dismissResultLeftOnScreen(username: string): void {
    this.#leftOnScreen.set(username, Promise.resolve(false));
  }
}

/** What the generation screen tells the recent codes: its delivered codes, and whether they are on screen. */
export interface DeliveredCodesSink {
  delivered(codes: readonly RecentCode[]): void;
  onScreen(shown: boolean): void;
}

/**
 * The sink of one generation screen: results go to `username`'s list with the
 * button they came from. Writes are started, not awaited, and their failures
 * ignored (the codes still show on the screen). None without a store or a user.
 */
export function deliveredCodesSink(
  recent: RecentCodes | null,
  username: string | null | undefined,
  button: Omit<DeliveredResult, 'codes'>,
): DeliveredCodesSink | undefined {
  if (recent === null || !username) return undefined;
  return {
    delivered(codes) {
      const copied = codes.map(({ code, label, legCount, meta, evidence, legs }) => ({
        code,
        label,
        legCount,
        meta,
        evidence,
        legs: legs.map(({ fixture, detail, odds }) => ({ fixture, detail, odds })),
      }));
      recent.record(username, { ...button, codes: copied }).catch(() => {});
    },
    onScreen(shown) {
      recent.setResultOnScreen(username, shown).catch(() => {});
    },
  };
}
