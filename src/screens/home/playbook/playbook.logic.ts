import type { Playbook, PlaybookEntry } from '../../../api/board';
import { ButtonCatalog } from '../../../catalog/buttonCatalog';
import { type Argb, palette } from '../../../theme/palette';

/**
 * The playbook to show, or null when the card shows nothing: no playbook (none
 * loaded, or a reply that did not decode), one that is not "available", or one
 * with neither entries nor an empty note.
 */
export function playbookView(playbook: Playbook | null): Playbook | null {
  if (playbook === null || !playbook.available) return null;
  if (playbook.entries.length === 0 && playbook.emptyNote === '') return null;
  return playbook;
}

/** Whether the home's playbook card has anything to show for this playbook. */
export function playbookHasContent(playbook: Playbook | null): boolean {
  return playbookView(playbook) !== null;
}

/** Colour of a playbook role: anchors green, value picks gold, anything else muted. */
/**
 * The other roles' colour: the muted grey a touch lighter, so the badge's text reads
 * (4.5:1) on its own tinted fill over the raised panel.
 */
export const neutralRoleColor: Argb = 0xff8e99bc;

export function roleColor(role: string): Argb {
  const lower = role.toLowerCase();
  if (lower.startsWith('anchor')) return palette.green;
  if (lower.startsWith('value')) return palette.gold;
  return neutralRoleColor;
}

/** x × 100 without the binary noise of the multiplication (0.565 → 56.5, not 56.49999…). */
function hundredfold(x: number): number {
  return Number((x * 100).toPrecision(12));
}

/** A 0…1 rate as a whole percentage, halves upward. */
export function ratePercent(rate: number): number {
  return Math.floor(hundredfold(rate) + 0.5);
}

export function rateText(rate: number): string {
  return `${ratePercent(rate)}%`;
}

/** Colour of a rate, judged on the unrounded percentage. */
export function rateColor(rate: number): Argb {
  const percent = hundredfold(rate);
  if (percent >= 70) return palette.green;
  if (percent >= 55) return palette.gold;
  return palette.mutedText;
}

/** Odds with two decimals, halves upward on the decimal value. */
export function oddsText(odds: number): string {
  return (Math.floor(hundredfold(odds) + 0.5) / 100).toFixed(2);
}

/** The shown name of a prediction mode: the reply's label when it has one. */
export function modeName(mode: string, modeLabel: string): string {
  if (modeLabel !== '') return modeLabel;
  if (mode === 'raw') return 'Raw';
  if (mode === 'rules_h2h') return 'Rules + H2H';
  return 'Rule-applied';
}

/** The detail line of an unlocked row: record, recent form, odds, best mode and legs. */
export function detailLine(entry: PlaybookEntry): string {
  const parts = [`${entry.n} settled`];
  if (entry.rate10 !== null) parts.push(`recent ${ratePercent(entry.rate10)}% ${entry.trend}`.trim());
  if (entry.odds > 0) parts.push(`odds ~${oddsText(entry.odds)}`);
  if (entry.mode !== '') parts.push(`best in ${modeName(entry.mode, entry.modeLabel)}`);
  if (entry.legsToday !== null) {
    const legs = `${entry.legsToday} legs today`;
    parts.push(entry.legsAdvice !== '' ? `${legs} · ${entry.legsAdvice}` : legs);
  }
  return parts.join(' · ');
}

/** Drops the leading emoji, rank marks and spaces of a label, so that it works as search text. */
export function searchableLabel(label: string): string {
  return label.replace(/^[^A-Za-z0-9]+/, '').trim();
}

/** The board search that finds the button of a playbook row. */
export function searchTextFor(key: string, basketball: boolean): string {
  return searchableLabel(ButtonCatalog.resolve(key, basketball).label);
}

/** The sentence of the link to the higher plans. */
export function moreOptionsText(count: number): string {
  return `${count} more recommended option(s) come with a higher plan →`;
}
