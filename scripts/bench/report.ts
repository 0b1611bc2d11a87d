// Figures of the benchmark: medians over the runs, the table and the closing line of key figures.

/** One figure's samples (one per run), or why it could not be measured. */
export interface Samples {
  values: number[];
  /**
   * Shown when the figure has no values at all; one good sample is enough for a median, and the
   * errors then stay out of the table.
   */
  errors: string[];
}

/**
 * Builds new arrays on each call, because callers push into them; a shared object would mix the
 * samples of different figures.
 */
export const samples = (): Samples => ({ values: [], errors: [] });

/**
 * Sorts a copy numerically, so the caller's array keeps its order. An even count averages the two
 * middle values: 4, 1, 3, 2 sorts to 1, 2, 3, 4 and gives 2.5. No samples give undefined, which
 * the rows turn into a "not measured" cell.
 */
export function median(values: readonly number[]): number | undefined {
  if (values.length === 0) return undefined;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
}

/**
 * The two JS figures are in bytes and busyWhileWaiting is a fraction of 1; the remaining samples
 * are in milliseconds. The units are applied in rows, so samples must be pushed raw.
 */
export interface Figures {
  runs: number;
  jsClient: Samples;
  jsEmpty: Samples;
  signInClient: Samples;
  firstPaintEmpty: Samples;
  boardCardClient: Samples;
  keystrokeWorst: Samples;
  keystrokeAll: Samples;
  legs120: Samples;
  busyWhileWaiting: Samples;
}

export function emptyFigures(runs: number): Figures {
  return {
    runs,
    jsClient: samples(),
    jsEmpty: samples(),
    signInClient: samples(),
    firstPaintEmpty: samples(),
    boardCardClient: samples(),
    keystrokeWorst: samples(),
    keystrokeAll: samples(),
    legs120: samples(),
    busyWhileWaiting: samples(),
  };
}

const ms = (v: number) => `${Math.round(v)} ms`;
const kB = (v: number) => `${(v / 1000).toFixed(1)} kB`;
const pct = (v: number) => `${Math.round(v * 100)} %`;
const times = (v: number) => `${v.toFixed(2)}×`;

/** The reason a figure is missing: the first distinct errors, or that nothing was measured. */
function missing(...parts: Samples[]): string {
  const errors = [...new Set(parts.flatMap((p) => p.errors))];
  return `not measured: ${errors.length ? errors.slice(0, 2).join('; ') : 'no sample'}`;
}

/**
 * Cells are already formatted text. `met` is undefined when there is no basis for a verdict and
 * prints as "?"; `key` is the row's part of the closing line.
 */
interface Row {
  figure: string;
  value: string;
  floor: string;
  ratio: string;
  target: string;
  met: boolean | undefined;
  key: string;
}

export function rows(f: Figures): Row[] {
  const out: Row[] = [];
  // Adds a row that compares the client with the empty app. When absoluteMax is given, it decides
  // the verdict and the target cell, and the ratio is shown for information; otherwise the ratio
  // is judged against max.
  const ratioRow = (
    figure: string,
    client: Samples,
    floor: Samples,
    unit: (v: number) => string,
    max: number,
    key: string,
    absoluteMax?: number,
  ) => {
    const c = median(client.values);
    const e = median(floor.values);
    // Without a floor above zero there is no ratio to compute. An absolute limit can still be
    // judged from the client alone: a JS median of 105,000 bytes meets 110,000 even when the empty
    // app was not measured.
    if (c === undefined || e === undefined || e <= 0) {
      out.push({
        figure,
        value: c === undefined ? missing(client) : unit(c),
        floor: e === undefined ? missing(floor) : unit(e),
        ratio: '—',
        target: absoluteMax !== undefined ? `≤ ${unit(absoluteMax)}` : `≤ ${times(max)}`,
        met: absoluteMax !== undefined && c !== undefined ? c <= absoluteMax : undefined,
        key: `${key} ${c === undefined ? 'n/a' : unit(c)}`,
      });
      return;
    }
    // Taken from the unrounded medians, so a ratio of 1.404 prints as 1.40× and still misses a
    // limit of 1.4.
    const ratio = c / e;
    out.push({
      figure,
      value: unit(c),
      floor: unit(e),
      ratio: times(ratio),
      target: absoluteMax !== undefined ? `≤ ${unit(absoluteMax)}` : `≤ ${times(max)}`,
      met: absoluteMax !== undefined ? c <= absoluteMax : ratio <= max,
      key: absoluteMax !== undefined ? `${key} ${unit(c)} (${times(ratio)})` : `${key} ${times(ratio)}`,
    });
  };
  // Adds a row that has no empty-app counterpart and is judged by its own limit. The note follows
  // a measured value and is dropped when the value is missing.
  const plainRow = (
    figure: string,
    s: Samples,
    unit: (v: number) => string,
    max: number,
    key: string,
    note = '',
  ) => {
    const v = median(s.values);
    out.push({
      figure,
      value: v === undefined ? missing(s) : `${unit(v)}${note}`,
      floor: '—',
      ratio: '—',
      target: `≤ ${unit(max)}`,
      met: v === undefined ? undefined : v <= max,
      key: `${key} ${v === undefined ? 'n/a' : unit(v)}`,
    });
  };
  // The ratio limit of 0 has no effect here because the absolute limit of 110,000 bytes is given.
  // BUDGET_BYTES in budget.ts holds the same number, so the two need to change together.
  ratioRow('JS loaded before the sign-in form, gzip', f.jsClient, f.jsEmpty, kB, 0, 'JS', 110_000);
  ratioRow(
    'cold start to the sign-in form, vs the empty app',
    f.signInClient,
    f.firstPaintEmpty,
    ms,
    1.4,
    'sign-in',
  );
  ratioRow(
    "signed-in start to the first board card, vs the empty app's first paint",
    f.boardCardClient,
    f.firstPaintEmpty,
    ms,
    1.8,
    'signed-in',
  );
  // The median over the single keystrokes is a note beside the worst-of-a-word figure; it has no
  // target, and its absence does not make the report incomplete.
  const keyMedian = median(f.keystrokeAll.values);
  plainRow(
    'search keystroke to painted grid, worst of a word',
    f.keystrokeWorst,
    ms,
    50,
    'keystroke worst',
    keyMedian === undefined ? '' : ` (median keystroke ${ms(keyMedian)})`,
  );
  plainRow('"View games" on 120 legs to painted', f.legs120, ms, 60, 'View games', '');
  // The limit is a fraction like the samples: 0.05 prints as "≤ 5 %".
  plainRow('main thread busy while a generation waits', f.busyWhileWaiting, pct, 0.05, 'busy', '');
  return out;
}

/** The table in Markdown, then one line of the key figures. */
export function formatReport(f: Figures): { text: string; complete: boolean } {
  const all = rows(f);
  const counts = (s: Samples) => s.values.length;
  const lines = [
    `Medians of ${f.runs} interleaved runs (client vs an empty React app), Chromium 412×915, 4× CPU throttling`,
    '',
    '| figure | client | empty app | ratio | target | met |',
    '|---|---|---|---|---|---|',
    ...all.map(
      (r) =>
        `| ${r.figure} | ${r.value} | ${r.floor} | ${r.ratio} | ${r.target} | ${r.met === undefined ? '?' : r.met ? 'yes' : 'no'} |`,
    ),
    '',
    `samples: sign-in ${counts(f.signInClient)}, empty ${counts(f.firstPaintEmpty)}, signed-in ${counts(
      f.boardCardClient,
    )}, search ${counts(f.keystrokeWorst)}, 120 legs ${counts(f.legs120)}, busy ${counts(f.busyWhileWaiting)}`,
    `key figures: ${all.map((r) => r.key).join(' · ')}`,
  ];
  // Recognises a gap by the words that missing() puts first, so both must change together. A "—"
  // floor counts as measured, and a missed target does not make the report incomplete.
  const measured = (cell: string) => !cell.startsWith('not measured');
  return { text: lines.join('\n'), complete: all.every((r) => measured(r.value) && measured(r.floor)) };
}
