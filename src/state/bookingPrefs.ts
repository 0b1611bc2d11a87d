import { expectMap, type JsonMap, readBool, readInt, readString, readStringList } from '../api/json';
import type { RandomSource } from '../platform/random';
import type { SecureStore } from '../platform/secureStore';
import { ChangeNotifier } from './changeNotifier';

export const BOOKING_PREFS_KEY = 'vantorel.bookingPrefs';

export interface BookingPrefsDeps {
  store: SecureStore;
  random: RandomSource;
}

export type ExclusionKey = 'sr' | 'women' | 'youth' | 'friendly' | 'amateur';
export type ExclusionsMap = Record<ExclusionKey, boolean>;

/** One write waiting for the writes before it; newer saves replace its text. */
interface PendingWrite {
  text: string;
  done: Promise<void>;
}

function hex(byte: number): string {
  return byte.toString(16).padStart(2, '0');
}

/** The stored fields that screens change through `BookingPrefs.update`. */
export type PrefsFields = Pick<
  BookingPrefs,
  | 'fbMode'
  | 'bbMode'
  | ExclusionKey
  | 'lastFbCode'
  | 'lastFbRun'
  | 'lastFbGames'
  | 'lastBbCode'
  | 'lastBbRun'
  | 'lastBbGames'
  | 'leagueFilter'
  | 'bbLeagueFilter'
  | 'leaguePresetKey'
  | 'leaguePresetLabel'
  | 'onboardingSeen'
  | 'lastPingAtMs'
>;

/**
 * Everything the app remembers on the device apart from the session tokens,
 * kept as one JSON document in the secure store. Screens change it with
 * `update` (change, notify, save); React reads it with `usePrefs`.
 */
export class BookingPrefs extends ChangeNotifier {
  static #deps: BookingPrefsDeps | null = null;
  static #instance: BookingPrefs | null = null;

  /** Sets the store and random source of the shared object; the app's entry calls this once. */
  static configure(deps: BookingPrefsDeps): void {
    BookingPrefs.#deps = deps;
    BookingPrefs.#instance = null;
  }

  /** The app's shared preferences, created with all defaults on first use. */
  static get instance(): BookingPrefs {
    if (BookingPrefs.#instance === null) {
      const deps = BookingPrefs.#deps;
      if (deps === null) {
        throw new Error('BookingPrefs.instance was read before BookingPrefs.configure(...) was called');
      }
      BookingPrefs.#instance = new BookingPrefs(deps);
    }
    return BookingPrefs.#instance;
  }

  fbMode = 'curated';
  bbMode = 'curated';
  sr = false;
  women = false;
  youth = false;
  friendly = false;
  amateur = true;
  lastFbCode: string | null = null;
  lastFbRun: string | null = null;
  lastFbGames = 0;
  lastBbCode: string | null = null;
  lastBbRun: string | null = null;
  lastBbGames = 0;
  leagueFilter = '';
  bbLeagueFilter = '';
  leaguePresetKey = '';
  leaguePresetLabel = '';
  onboardingSeen = false;
  installId = '';
  lastPingAtMs = 0;
  trialUsedBy = new Set<string>();

  readonly #store: SecureStore;
  readonly #random: RandomSource;
  /** Settles when the last queued write has finished, whatever its outcome. */
  #queue: Promise<void> = Promise.resolve();
  #pending: PendingWrite | null = null;

  /** Counts the notifications; React's snapshot of the preferences. */
  #version = 0;

  constructor(deps: BookingPrefsDeps) {
    super();
    this.#store = deps.store;
    this.#random = deps.random;
  }

  getVersion = (): number => this.#version;

  protected override notify(): void {
    this.#version += 1;
    super.notify();
  }

  /**
   * Changes the given fields, tells the listeners, and queues a save (the
   * promise of `save`; callers may ignore it, a failed write is not reported).
   */
  update(change: Partial<PrefsFields>): Promise<void> {
    Object.assign(this, change);
    this.notify();
    const saving = this.save();
    saving.catch(() => {});
    return saving;
  }

  get exclusionsMap(): ExclusionsMap {
    return {
      sr: this.sr,
      women: this.women,
      youth: this.youth,
      friendly: this.friendly,
      amateur: this.amateur,
    };
  }

  get exclusionCount(): number {
    return Object.values(this.exclusionsMap).filter(Boolean).length;
  }

  /** The whole document, keys in their stored order. */
  toJson(): JsonMap {
    return {
      fbMode: this.fbMode,
      bbMode: this.bbMode,
      sr: this.sr,
      women: this.women,
      youth: this.youth,
      friendly: this.friendly,
      amateur: this.amateur,
      amateurV272: true,
      lastFbCode: this.lastFbCode,
      lastFbRun: this.lastFbRun,
      lastFbGames: this.lastFbGames,
      lastBbCode: this.lastBbCode,
      lastBbRun: this.lastBbRun,
      lastBbGames: this.lastBbGames,
      leagueFilter: this.leagueFilter,
      bbLeagueFilter: this.bbLeagueFilter,
      leaguePresetKey: this.leaguePresetKey,
      leaguePresetLabel: this.leaguePresetLabel,
      onboardingSeen: this.onboardingSeen,
      installId: this.installId,
      lastPingAtMs: this.lastPingAtMs,
      trialUsedBy: [...this.trialUsedBy],
    };
  }

  /**
   * Writes the document as it is at this call. Writes reach the store one at a
   * time, in call order; saves made while a write is waiting share it, and it
   * carries the newest snapshot. The promise settles when the write holding this
   * call's snapshot (or a newer one) has finished, and rejects when that write
   * fails; a failed write does not stop later ones. Callers may ignore it.
   */
  save(): Promise<void> {
    const text = JSON.stringify(this.toJson());
    if (this.#pending !== null) {
      this.#pending.text = text;
      return this.#pending.done;
    }
    const pending: PendingWrite = { text, done: Promise.resolve() };
    pending.done = this.#queue.then(() => {
      // From here on this write's text is fixed; later saves queue behind it.
      if (this.#pending === pending) this.#pending = null;
      return this.#store.write(BOOKING_PREFS_KEY, pending.text);
    });
    this.#pending = pending;
    // Also marks `done` as handled, so a save nobody waits for fails quietly.
    this.#queue = pending.done.catch(() => {});
    return pending.done;
  }

  /**
   * Replaces the fields from the stored document. A missing document keeps
   * every field; a damaged one is applied up to its first bad field, silently.
   */
  async load(): Promise<void> {
    try {
      const text = await this.#store.read(BOOKING_PREFS_KEY);
      if (text === null) return;
      this.#apply(expectMap(JSON.parse(text), BOOKING_PREFS_KEY));
    } catch {
      // The fields read before the failure keep their new values.
    }
    this.notify();
  }

  /** Sets the fields one after the other; a wrong type throws and stops here. */
  #apply(doc: JsonMap): void {
    this.fbMode = readString(doc, 'fbMode', 'curated');
    this.bbMode = readString(doc, 'bbMode', 'curated');
    this.sr = readBool(doc, 'sr', false);
    this.women = readBool(doc, 'women', false);
    this.youth = readBool(doc, 'youth', false);
    this.friendly = readBool(doc, 'friendly', false);
    // Documents from before the switch's current meaning always load it on.
    this.amateur = doc.amateurV272 === true ? readBool(doc, 'amateur', true) : true;
    this.lastFbCode = readString(doc, 'lastFbCode', null);
    this.lastFbRun = readString(doc, 'lastFbRun', null);
    this.lastFbGames = readInt(doc, 'lastFbGames', 0);
    this.lastBbCode = readString(doc, 'lastBbCode', null);
    this.lastBbRun = readString(doc, 'lastBbRun', null);
    this.lastBbGames = readInt(doc, 'lastBbGames', 0);
    this.leagueFilter = readString(doc, 'leagueFilter', '');
    this.bbLeagueFilter = readString(doc, 'bbLeagueFilter', '');
    // Older versions kept a basketball league list in the football field.
    if (this.leagueFilter.trim().toLowerCase().startsWith('list:')) {
      if (this.bbLeagueFilter === '') this.bbLeagueFilter = this.leagueFilter;
      this.leagueFilter = '';
    }
    this.leaguePresetKey = readString(doc, 'leaguePresetKey', '');
    this.leaguePresetLabel = readString(doc, 'leaguePresetLabel', '');
    this.onboardingSeen = doc.onboardingSeen === true;
    this.installId = readString(doc, 'installId', '');
    this.lastPingAtMs = readInt(doc, 'lastPingAtMs', 0);
    this.trialUsedBy = new Set(readStringList(doc, 'trialUsedBy', []));
  }

  trialUsed(username: string): boolean {
    return this.trialUsedBy.has(username);
  }

  /** Records the guest's free generation for this username and saves when it is new. */
  async markTrialUsed(username: string): Promise<void> {
    if (this.trialUsedBy.has(username)) return;
    this.trialUsedBy.add(username);
    this.notify();
    await this.save();
  }

  /**
   * The installation's random id (a version-4 UUID), made on first call. It is
   * not saved here; the next save makes it durable.
   */
  ensureInstallId(): string {
    if (this.installId !== '') return this.installId;
    const bytes = Array.from(this.#random.bytes(16));
    if (bytes.length !== 16) throw new Error('The random source must give 16 bytes');
    bytes[6] = ((bytes[6] as number) & 0x0f) | 0x40;
    bytes[8] = ((bytes[8] as number) & 0x3f) | 0x80;
    const digits = bytes.map(hex).join('');
    this.installId = [
      digits.slice(0, 8),
      digits.slice(8, 12),
      digits.slice(12, 16),
      digits.slice(16, 20),
      digits.slice(20),
    ].join('-');
    return this.installId;
  }
}
