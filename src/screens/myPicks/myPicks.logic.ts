/*
 * Holds the texts and rules of the picks screen as pure functions from a parsed menu, the ticked
 * keys or a save reply to strings, flags and badge data. The state class uses them to gate ticks
 * and to word the results of loads and saves, and the component uses them to draw rows and enable
 * controls. Both ask the same tick rule, so what a row looks like and what a tap does stay in
 * step.
 */
import { ApiException } from '../../api/apiException';
import type { PickOption, Picks, PicksSaved } from '../../api/results';
import { type Argb, palette, recordTierColors, tierColor } from '../../theme/palette';

/**
 * The numbers put alpha first, so they must pass through `css` before they are used in a style.
 * `satisfies` checks every entry as a colour without widening the set of keys.
 */
export const picksColors = {
  gold: 0xffc9a227,
  light: 0xffdde4f5,
  dim: palette.faintText,
} as const satisfies Record<string, Argb>;

export const LOAD_FAILED_TEXT = 'Could not load your picks.';
export const SAVE_FAILED_TEXT = 'Could not update your picks.';
export const UNAVAILABLE_TEXT = 'Personal picks are available on subscriber plans.';
export const INTRO_TEXT =
  "Add buttons on top of your tier's lineup, from a menu our public track record vouches for. Options drop off the menu on their own when their record weakens.";
export const LOCKED_TEXT = '🔒 Swap window closed — your current picks stay until it reopens.';
export const APPROVAL_TEXT = 'Changes are reviewed before they take effect.';
export const EMPTY_MENU_TEXT =
  'Nothing eligible right now — the menu fills as buttons prove themselves on the public ledger.';
const PENDING_SAVED_TEXT = 'Request sent — your picks are pending approval.';
const SAVED_TEXT = 'Your lineup is updated.';

/**
 * Only an ApiException carries a text meant for display. Other errors, such as a TypeError from a
 * malformed reply, get the fixed text so that their raw wording stays off the screen.
 */
export function loadErrorText(error: unknown): string {
  return error instanceof ApiException ? error.displayMessage : LOAD_FAILED_TEXT;
}

export function saveErrorText(error: unknown): string {
  return error instanceof ApiException ? error.displayMessage : SAVE_FAILED_TEXT;
}

/** The outcome of a save reply: the notice of a success or the error of a refusal. */
export function saveOutcome(reply: PicksSaved, approval: boolean): { notice: string } | { error: string } {
  // The caller tells the two results apart by the presence of the `notice` key, so a refusal must
  // not carry one.
  if (!reply.ok) return { error: reply.message ?? SAVE_FAILED_TEXT };
  // With no message in the reply, an approval of true gives the pending text and false gives the
  // updated text.
  return { notice: reply.message ?? (approval ? PENDING_SAVED_TEXT : SAVED_TEXT) };
}

export function headerLine(picks: Picks, selected: ReadonlySet<string>): string {
  return picks.allowance !== 0
    ? `${selected.size} of ${picks.allowance} extra picks chosen`
    : 'Your plan has no extra picks';
}

/** The selection differs from the picks in force. */
export function selectionChanged(picks: Picks, selected: ReadonlySet<string>): boolean {
  // Once the sizes match, a one-way check is enough, provided `current` repeats no key. For
  // current a, b and ticks b, c the sizes are both 2, but a is missing, so the selection has
  // changed.
  return selected.size !== picks.current.length || !picks.current.every((key) => selected.has(key));
}

/** A row can be ticked or unticked: changes are open, and a full selection is only unticked. */
export function rowTappable(picks: Picks, selected: ReadonlySet<string>, key: string): boolean {
  // Comes before the ticked test, so a closed window blocks unticking as well.
  if (picks.swapLocked || picks.allowance < 1) return false;
  // With an allowance of 2 and ticks a, b, row a passes by the first half, while row c fails
  // because 2 < 2 is false.
  return selected.has(key) || selected.size < picks.allowance;
}

export function showsSave(picks: Picks): boolean {
  return picks.allowance > 0 && !picks.swapLocked;
}

export function saveLabel(picks: Picks): string {
  return picks.approvalRequired ? 'Request these picks' : 'Save my picks';
}

export function optionTitle(option: PickOption): string {
  return option.label ?? option.key;
}

/** "PENDING" in gold for a key awaiting approval, else the tier word in its colour; null for neither. */
export function optionBadge(picks: Picks, option: PickOption): { text: string; color: Argb } | null {
  // Tested before the tier, so a pending key shows PENDING even when it has a tier.
  if (picks.pending.includes(option.key)) return { text: 'PENDING', color: picksColors.gold };
  if (!option.tier) return null;
  // The capitals serve both the text and the colour lookup, so 'silver' and 'SILVER' give the same
  // badge.
  const tier = option.tier.toUpperCase();
  return { text: tier, color: tierColor(recordTierColors, tier) };
}

export function optionDetails(option: PickOption): string {
  // Collecting the parts before joining leaves no stray separator when a figure is absent. With
  // none present the result is an empty string, and the component then draws no details line.
  const parts: string[] = [];
  if (option.pct !== null) parts.push(`${option.pct.toFixed(1)}% win rate`);
  // For the floor and the odds a zero counts as no figure, whereas a win rate or a settled count
  // of 0 is still shown.
  if (option.lb !== null && option.lb > 0) parts.push(`floor ${option.lb.toFixed(1)}%`);
  if (option.n !== null) parts.push(`${option.n} settled`);
  if (option.avgOdds !== null && option.avgOdds > 0) parts.push(`avg odds ${option.avgOdds.toFixed(2)}`);
  return parts.join(' · ');
}
