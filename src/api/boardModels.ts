import {
  expectMap,
  isJsonMap,
  type JsonMap,
  mapOrEmpty,
  readBool,
  readInt,
  readList,
  readNum,
  readRaw,
  readString,
  readText,
} from './json';

/** The objects of a list under key, each decoded; an element that is not an object is a TypeError. */
function readObjects<T>(map: JsonMap, key: string, decode: (item: JsonMap) => T): T[] {
  return readList(map, key, []).map((item, index) => {
    if (!isJsonMap(item)) throw new TypeError(`JSON key "${key}[${index}]" must be an object`);
    return decode(item);
  });
}

// ---- the playbook ---------------------------------------------------------------

/** One row of the playbook, decoded with the reply's defaults. */
export interface PlaybookEntry {
  /** Button key; "" when absent. */
  readonly key: string;
  /** Shown name: the reply's "name", or the key when that is absent or empty. */
  readonly name: string;
  readonly role: string;
  readonly locked: boolean;
  /** Plan that unlocks the button; null when the reply names none. */
  readonly unlockTier: string | null;
  readonly verified: boolean;
  /** Settled hit rate, 0…1. */
  readonly rate: number;
  /** Settled picks, as the reply has it. */
  readonly n: number;
  /** Hit rate of the recent picks; null when absent. */
  readonly rate10: number | null;
  readonly trend: string;
  readonly odds: number;
  readonly mode: string;
  readonly modeLabel: string;
  /** Advised legs today (truncated to an integer); null when absent. */
  readonly legsToday: number | null;
  readonly legsAdvice: string;
  readonly roleNote: string;
}

export const PlaybookEntry = {
  /** A key of the wrong JSON type throws a TypeError. */
  fromJson(map: JsonMap): PlaybookEntry {
    const key = readString(map, 'key', '');
    const name = readString(map, 'name', '');
    return {
      key,
      name: name === '' ? key : name,
      role: readString(map, 'role', ''),
      locked: readBool(map, 'locked', false),
      unlockTier: readString(map, 'unlockTier', null) || null,
      verified: readBool(map, 'verified', false),
      rate: readNum(map, 'rate', 0),
      n: readNum(map, 'n', 0),
      rate10: readNum(map, 'rate10', null),
      trend: readString(map, 'trend', ''),
      odds: readNum(map, 'odds', 0),
      mode: readString(map, 'mode', ''),
      modeLabel: readString(map, 'modeLabel', ''),
      legsToday: readInt(map, 'legsToday', null),
      legsAdvice: readString(map, 'legsAdvice', ''),
      roleNote: readString(map, 'roleNote', ''),
    };
  },
};

export interface Playbook {
  readonly available: boolean;
  readonly entries: readonly PlaybookEntry[];
  readonly summary: string;
  readonly emptyNote: string;
  readonly slipText: string;
  /** Count of further options that need a higher plan, as the reply gives it. */
  readonly moreInHigherTiers: number;
}

export const Playbook = {
  /** A reply that is not an object reads as an empty one; a key of the wrong JSON type throws a TypeError. */
  fromJson(json: unknown): Playbook {
    const map = mapOrEmpty(json);
    return {
      available: readBool(map, 'available', false),
      entries: readObjects(map, 'entries', PlaybookEntry.fromJson),
      summary: readString(map, 'summary', ''),
      emptyNote: readString(map, 'emptyNote', ''),
      slipText: readString(map, 'slipText', ''),
      moreInHigherTiers: readNum(map, 'moreInHigherTiers', 0),
    };
  },
};

// ---- the slip analysis (My Games) -------------------------------------------------

export interface AdviceItem {
  /** Button key; "" when absent. */
  readonly key: string;
  /** Shown name: the reply's "name", or the key when that is absent or empty. */
  readonly name: string;
  readonly role: string;
  /** Games of the slip the button covers. */
  readonly covers: number;
  /** Hit rate, 0…1. */
  readonly rate: number;
  readonly modeLabel: string;
  readonly locked: boolean;
  /** Plan that unlocks the button; null when the reply names none. */
  readonly unlockTier: string | null;
}

export const AdviceItem = {
  fromJson(map: JsonMap): AdviceItem {
    const key = readString(map, 'key', '');
    return {
      key,
      name: readString(map, 'name', '') || key,
      role: readString(map, 'role', ''),
      covers: readInt(map, 'covers', 0),
      rate: readNum(map, 'rate', 0),
      modeLabel: readString(map, 'modeLabel', ''),
      locked: readBool(map, 'locked', false),
      unlockTier: readString(map, 'unlockTier', null) || null,
    };
  },
};

/** The best-buttons advice of an analysed slip. */
export interface SlipAdvice {
  readonly available: boolean;
  readonly items: readonly AdviceItem[];
  readonly slipGames: number;
  readonly emptyNote: string;
  readonly longSlipNote: string;
  /** Count of further options that need a higher plan, as the reply gives it. */
  readonly moreInHigherTiers: number;
}

export const SlipAdvice = {
  /** A key of the wrong JSON type throws a TypeError. */
  fromJson(map: JsonMap): SlipAdvice {
    return {
      available: readBool(map, 'available', false),
      items: readObjects(map, 'items', AdviceItem.fromJson),
      slipGames: readInt(map, 'slipGames', 0),
      emptyNote: readString(map, 'emptyNote', ''),
      longSlipNote: readString(map, 'longSlipNote', ''),
      moreInHigherTiers: readNum(map, 'moreInHigherTiers', 0),
    };
  },
};

/**
 * What an analysis job returns: a slip the server keeps under a run key, or a
 * refusal with the server's reason ("" when it gives none).
 */
export type SlipAnalysis =
  | {
      readonly ok: true;
      readonly runKey: string;
      readonly totalGames: number;
      readonly advice: SlipAdvice | null;
    }
  | { readonly ok: false; readonly error: string };

export const SlipAnalysis = {
  /**
   * A success needs "ok" true and a non-empty "runKey" (in its text form).
   * Advice that is absent, not an object or does not decode is none (the slip
   * still counts); a game count of the wrong JSON type throws a TypeError.
   */
  fromJson(json: unknown): SlipAnalysis {
    const map = expectMap(json, 'analysis');
    const runKey = readText(map, 'runKey', '');
    if (readRaw(map, 'ok') === true && runKey !== '') {
      return { ok: true, runKey, totalGames: readInt(map, 'totalGames', 0), advice: adviceOf(map) };
    }
    return { ok: false, error: readText(map, 'error', '') };
  },
};

function adviceOf(map: JsonMap): SlipAdvice | null {
  const advice = readRaw(map, 'slipAdvice');
  if (!isJsonMap(advice)) return null;
  try {
    return SlipAdvice.fromJson(advice);
  } catch {
    return null;
  }
}

// ---- admin league lists -------------------------------------------------------------

/** A stored basketball league list (admins): the filter token it sets and its chip label. */
export interface BbLeaguePreset {
  readonly key: string;
  /** The league filter it sets; "list:" + key when the reply gives none. */
  readonly token: string;
  /** The chip's text; the key when the reply gives none. */
  readonly label: string;
}

export const BbLeaguePreset = {
  /** Fields are read in their text form. */
  fromJson(map: JsonMap): BbLeaguePreset {
    const key = readText(map, 'key', null) ?? '';
    return {
      key,
      token: readText(map, 'token', null) ?? `list:${key}`,
      label: readText(map, 'label', null) ?? key,
    };
  },
};
