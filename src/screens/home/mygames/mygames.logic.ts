import type { ApiException } from '../../../api/apiException';
import type { AdviceItem, SlipAdvice } from '../../../api/board';
import type { AuthUser, BookingButton } from '../../../api/models';
import { ButtonCatalog, type ButtonStyle } from '../../../catalog/buttonCatalog';
import type { BookingPrefs, PrefsFields } from '../../../state/bookingPrefs';
import { allowedFor } from '../board/board.logic';
import type { ButtonList } from '../homeModel';
import { ratePercent, searchableLabel } from '../playbook/playbook.logic';

// ---- risk profiles and progress ------------------------------------------------

export type RiskProfile = 'conservative' | 'balanced' | 'aggressive';

/** The profiles in the order of their chips: the value sent as "profile", and the chip's label. */
export const RISK_PROFILES: readonly { value: RiskProfile; label: string }[] = [
  { value: 'conservative', label: 'CONSERVATIVE' },
  { value: 'balanced', label: 'BALANCED' },
  { value: 'aggressive', label: 'AGGRESSIVE' },
];

const PHASE_SENTENCES: Record<string, string> = {
  FETCH: "Pulling the slip's games…",
  BUILD: 'Running our engine…',
  BOOKING: 'Preparing your codes…',
  PERSIST: 'Saving…',
};

/** The hint line while an analysis runs: the phase in words, and the seconds so far when there are any. */
export function progressSentence(phase: string, elapsedSec: number): string {
  const sentence = PHASE_SENTENCES[phase.toUpperCase()] ?? 'Working…';
  return elapsedSec > 0 ? `${sentence} ${elapsedSec}s` : sentence;
}

/** The code as it is sent and stored: without surrounding spaces, in upper case. */
export function normalizeCode(text: string): string {
  return text.trim().toUpperCase();
}

export const EMPTY_CODE_ERROR = 'Enter a booking code.';
export const REFUSED_ERROR = 'Could not process that booking code.';
export const OTHER_FAILURE_ERROR = 'Something went wrong. Try again.';

export const IDLE_HINT =
  "Paste any SportyBet booking code — yours, a friend's, a tipster's. We'll pull its games and run our engine on them. Up to 10 games per code.";
export const WAITING_HINT =
  "Reading your slip in the background — you can switch away; the result lands when it's ready.";

/** The hint under the Analyze button. */
export function hintLine(analyzing: boolean, progress: string): string {
  if (!analyzing) return IDLE_HINT;
  return progress !== '' ? progress : WAITING_HINT;
}

// ---- the analysis outcome -------------------------------------------------------

/** The red box's text for a refused analysis: the server's reason, or a fixed sentence. */
export function refusalText(reason: string): string {
  return reason !== '' ? reason : REFUSED_ERROR;
}

/**
 * Whether a failed analysis still counted against the allowance: a refusal at
 * the plan's limit (the profile's meter and free try change with it).
 */
export function analysisCounted(failure: ApiException): boolean {
  return failure.status === 429 || failure.code.endsWith('_LIMIT');
}

/** A guest's successful analysis uses up the free try on this device; admins and paying users have none. */
export function usesFreeTry(user: AuthUser | null): user is AuthUser {
  return user !== null && !user.isAdmin && user.displayTier === 'GUEST';
}

// ---- the stored slip per sport -------------------------------------------------

export interface StoredSlip {
  code: string | null;
  run: string | null;
  games: number;
}

type SlipFields = Pick<
  BookingPrefs,
  'lastFbCode' | 'lastFbRun' | 'lastFbGames' | 'lastBbCode' | 'lastBbRun' | 'lastBbGames'
>;

export function storedSlip(prefs: SlipFields, basketball: boolean): StoredSlip {
  return basketball
    ? { code: prefs.lastBbCode, run: prefs.lastBbRun, games: prefs.lastBbGames }
    : { code: prefs.lastFbCode, run: prefs.lastFbRun, games: prefs.lastFbGames };
}

/** Writes (or, with the empty slip, clears) one sport's slip; the other sport's stays. */
/** The preferences change that stores (or, with NO_SLIP, forgets) a sport's analysed slip. */
export function slipChange(basketball: boolean, slip: StoredSlip): Partial<PrefsFields> {
  return basketball
    ? { lastBbCode: slip.code, lastBbRun: slip.run, lastBbGames: slip.games }
    : { lastFbCode: slip.code, lastFbRun: slip.run, lastFbGames: slip.games };
}

export const NO_SLIP: StoredSlip = { code: null, run: null, games: 0 };

export function slipCodeLine(code: string | null): string {
  return `Your slip · ${code ?? ''}`;
}

export function slipGamesLine(games: number): string {
  return `${games} games loaded · codes book from this slip`;
}

// ---- the best-buttons advice ---------------------------------------------------

/**
 * The advice to show, or null when the card shows nothing: no advice (none
 * given, or one that did not decode), one that is not "available", or one with
 * neither items nor an empty note.
 */
export function slipAdviceView(advice: SlipAdvice | null): SlipAdvice | null {
  if (advice === null || !advice.available) return null;
  if (advice.items.length === 0 && advice.emptyNote === '') return null;
  return advice;
}

export function adviceTitle(slipGames: number): string {
  const title = '📘 Best buttons for this slip';
  return slipGames >= 1 ? `${title} · ${slipGames} games` : title;
}

/** The line under a row's name: cover of the slip, then, for unlocked rows, record and mode. */
export function adviceDetail(item: AdviceItem, slipGames: number): string {
  let line = `covers ${item.covers}${slipGames >= 1 ? ` of ${slipGames}` : ''} games`;
  if (!item.locked) {
    line += ` · ${ratePercent(item.rate)}% record`;
    if (item.modeLabel !== '') line += ` · ${item.modeLabel}`;
  }
  return line;
}

/** What tapping an unlocked row does with the board's button list. */
export type AdviceAction =
  | { kind: 'generate'; button: BookingButton; style: ButtonStyle }
  | { kind: 'search'; text: string }
  | { kind: 'wait' };

/**
 * Generates from the board's button of that key when the board shows it to the
 * user; otherwise (the list failed, holds no such button, or the user's allowed
 * list hides it) searches the board for the key's catalogue label. While the
 * list is loading, waits for it.
 */
export function adviceAction(
  buttons: ButtonList,
  key: string,
  { basketball, user }: { basketball: boolean; user: AuthUser | null },
): AdviceAction {
  if (buttons.state === 'loading') return { kind: 'wait' };
  const style = ButtonCatalog.resolve(key, basketball);
  const button = buttons.state === 'done' ? buttons.buttons.find((b) => b.id === key) : undefined;
  if (button && allowedFor(user, key)) return { kind: 'generate', button, style };
  return { kind: 'search', text: searchableLabel(style.label === '' ? key : style.label) };
}
