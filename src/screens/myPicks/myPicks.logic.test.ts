/*
 * Checks the picks rules as plain functions: header and detail texts, which rows can be tapped,
 * when a save is offered and how a save reply becomes a message. A small builder runs JSON through
 * the real parser, so the cases also depend on how it fills in absent fields.
 */
import { describe, expect, it } from 'vitest';
import { Picks, PicksSaved } from '../../api/results';
import {
  headerLine,
  optionBadge,
  optionDetails,
  rowTappable,
  saveLabel,
  saveOutcome,
  selectionChanged,
  showsSave,
} from './myPicks.logic';

/**
 * The spread comes last, so a case can replace a default; passing `eligible` swaps out all three
 * rows rather than adding to them.
 */
const picks = (json: Record<string, unknown>) =>
  Picks.fromJson({
    available: true,
    eligible: [{ key: 'a' }, { key: 'b' }, { key: 'c' }],
    ...json,
  });

describe('my picks rules', () => {
  it('with no allowance: no extra picks, nothing tappable, no save', () => {
    const p = picks({ allowance: 0 });
    expect(headerLine(p, new Set())).toBe('Your plan has no extra picks');
    expect(rowTappable(p, new Set(), 'a')).toBe(false);
    expect(showsSave(p)).toBe(false);
  });

  it('at the limit only the ticked rows can change', () => {
    const p = picks({ allowance: 2 });
    const full = new Set(['a', 'b']);
    expect(headerLine(p, full)).toBe('2 of 2 extra picks chosen');
    // Both places are taken: 'a' may still be unticked, while 'c' would be a third pick.
    expect([rowTappable(p, full, 'a'), rowTappable(p, full, 'c')]).toEqual([true, false]);
    expect(rowTappable(p, new Set(['a']), 'c')).toBe(true);
  });

  it('a closed swap window locks every row and hides the save', () => {
    // One of two places is free and 'a' is ticked, so without the lock both rows would be
    // tappable. The refusals below come from the lock alone.
    const p = picks({ allowance: 2, swapLocked: true, current: ['a'] });
    expect(['a', 'b'].map((k) => rowTappable(p, new Set(['a']), k))).toEqual([false, false]);
    expect(showsSave(p)).toBe(false);
  });

  // The third row has equal sizes on both sides, so only the comparison of keys can find the
  // change. The last row shows that order does not count.
  it.each<[string[], string[], boolean]>([
    [['a'], ['a'], false],
    [['a'], [], true],
    [['a'], ['b'], true],
    [[], [], false],
    [['a', 'b'], ['b', 'a'], false],
  ])('current %j and ticks %j: changed %s', (current, ticked, changed) => {
    expect(selectionChanged(picks({ current }), new Set(ticked))).toBe(changed);
  });

  // In the second row a floor of 0 and odds of 0 are left out, while 68.44 in the first is rounded
  // to 68.4.
  it.each<[Record<string, unknown>, string]>([
    [
      { pct: 68.44, lb: 60, n: 211, avgOdds: 1.5 },
      '68.4% win rate · floor 60.0% · 211 settled · avg odds 1.50',
    ],
    [{ pct: 70, lb: 0, n: 3, avgOdds: 0 }, '70.0% win rate · 3 settled'],
    [{}, ''],
  ])('details of %j', (stats, line) => {
    // An empty menu would give undefined here, which equals none of the expected lines, so the
    // case can't pass by accident.
    const [option] = picks({ eligible: [{ key: 'a', ...stats }] }).eligible;
    expect(option && optionDetails(option)).toBe(line);
  });

  it('marks a pending key, else shows the tier in its colour', () => {
    // Key 'a' is both pending and GOLD, which shows that pending wins; the lower-case 'silver' has
    // to come out in capitals.
    const p = picks({
      pending: ['a'],
      eligible: [{ key: 'a', tier: 'GOLD' }, { key: 'b', tier: 'silver' }, { key: 'c' }],
    });
    expect(p.eligible.map((o) => optionBadge(p, o))).toEqual([
      { text: 'PENDING', color: 0xffc9a227 },
      { text: 'SILVER', color: 0xffc0c0c0 },
      null,
    ]);
  });

  // A message from the server wins over the built-in texts, and the approval flag matters only for
  // a success without one.
  it.each<[PicksSaved, boolean, object]>([
    [new PicksSaved(true, null), false, { notice: 'Your lineup is updated.' }],
    [new PicksSaved(true, null), true, { notice: 'Request sent — your picks are pending approval.' }],
    [new PicksSaved(true, 'Saved for Monday.'), true, { notice: 'Saved for Monday.' }],
    [new PicksSaved(false, 'Too many picks.'), false, { error: 'Too many picks.' }],
    [new PicksSaved(false, null), false, { error: 'Could not update your picks.' }],
  ])('a save reply %j (approval %s) gives %j', (reply, approval, outcome) => {
    expect(saveOutcome(reply, approval)).toEqual(outcome);
  });

  it('asks for approval in the save label when changes are reviewed', () => {
    expect([saveLabel(picks({})), saveLabel(picks({ approvalRequired: true }))]).toEqual([
      'Save my picks',
      'Request these picks',
    ]);
  });
});
