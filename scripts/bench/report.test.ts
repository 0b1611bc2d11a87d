/*
 * Pins down how benchmark samples become medians and how formatReport turns them into a table and
 * a closing line of key figures. Each report test starts from emptyFigures, pushes samples into
 * the figures it needs and formats the result. One test fills the figures completely, the other
 * leaves gaps to see how missing measurements are worded. The assertions compare exact text, so a
 * change to rounding, units or row wording in report.ts has to be made here too.
 */
import { describe, expect, it } from 'vitest';
import { emptyFigures, formatReport, median } from './report';

describe('median', () => {
  it.each([
    [[], undefined],
    [[5], 5],
    [[9, 1, 5], 5],
    [[4, 1, 3, 2], 2.5],
  ])('of %j is %s', (values, expected) => {
    expect(median(values)).toBe(expected);
  });
});

describe('formatReport', () => {
  it('gives ratios against the empty app and the key figures on the last line', () => {
    // The expected ratios come from medians: 800 / 320 gives 2.50×, and 1100 / 320 = 3.4375 is
    // shown as 3.44×.
    const f = emptyFigures(3);
    f.jsClient.values.push(180_000, 181_000, 179_000);
    f.jsEmpty.values.push(67_400, 67_400, 67_400);
    f.signInClient.values.push(700, 800, 900);
    f.firstPaintEmpty.values.push(300, 320, 340);
    f.boardCardClient.values.push(1000, 1100, 1200);
    f.keystrokeWorst.values.push(50, 40, 60);
    f.keystrokeAll.values.push(20, 30, 40, 50, 60);
    f.legs120.values.push(100);
    f.busyWhileWaiting.values.push(0.31, 0.3, 0.02);
    const { text, complete } = formatReport(f);
    expect(complete).toBe(true);
    expect(text).toContain(
      '| cold start to the sign-in form, vs the empty app | 800 ms | 320 ms | 2.50× | ≤ 1.40× | no |',
    );
    expect(text).toContain('50 ms (median keystroke 40 ms)');
    expect(text.split('\n').at(-1)).toBe(
      'key figures: JS 180.0 kB (2.67×) · sign-in 2.50× · signed-in 3.44× · keystroke worst 50 ms · View games 100 ms · busy 30 %',
    );
  });

  it('says which figures could not be measured, and why, instead of failing', () => {
    const f = emptyFigures(7);
    f.signInClient.values.push(800);
    f.firstPaintEmpty.errors.push('page.waitForFunction: Timeout 30000ms exceeded.');
    // The same error twice must appear once in the cell, because repeated runs tend to fail alike.
    f.legs120.errors.push('no signed-in home', 'no signed-in home');
    const { text, complete } = formatReport(f);
    expect(complete).toBe(false);
    expect(text).toContain(
      '| cold start to the sign-in form, vs the empty app | 800 ms | not measured: page.waitForFunction: Timeout 30000ms exceeded. | — |',
    );
    expect(text).toContain('| "View games" on 120 legs to painted | not measured: no signed-in home |');
    expect(text).toContain('| main thread busy while a generation waits | not measured: no sample |');
    expect(text.split('\n').at(-1)).toContain('View games n/a');
  });
});
