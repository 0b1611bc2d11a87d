/*
 * Shows a calendar in a dialog and hands back the day the user confirms. The body keeps the chosen
 * day apart from the month on view, so paging through months or years changes nothing until a day
 * is clicked. Closing the dialog handle with a date or without one is what settles the caller's
 * promise. Days are handled as local midnights throughout, and months as a single running number,
 * so that ranges can be compared and clamped simply.
 */
import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { Button, IconButton } from './Button';
import { type ColorValue, toCss } from './color';
import styles from './DatePicker.module.css';
import { ChevronLeftIcon, ChevronRightIcon } from './icons';
import { type OverlayHandle, showDialog } from './overlay';

export interface DatePickerOptions {
  /** The dialog's title (and accessible name). */
  title: string;
  /** First and last selectable days (their time of day is ignored). */
  first: Date;
  /**
   * The day equal to `last` also gets the `data-today` mark in the grid.
   */
  last: Date;
  /** The day shown, and chosen, when the picker opens. */
  initial: Date;
  /** Colour of the chosen day and the buttons (the accent by default). */
  accent?: ColorValue;
}

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
/**
 * Sunday comes first to match `getDay()`. The column headings use the same order as the leading
 * blanks, so a week starting on another day needs both changed, as well as the lookup in
 * `longDate`.
 */
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

function dayOnly(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/**
 * Compares the calendar fields because the grid builds new Date objects on each render, which
 * `===` would never match. A null `a` matches no day.
 */
function sameDay(a: Date | null, b: Date): boolean {
  return (
    !!a && a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate()
  );
}

/** Index of a month counted from year 0, for comparing months. */
const monthIndex = (year: number, month: number) => year * 12 + month;

/** A day written out for screen readers and the header: "Sunday, 5 March 2001". */
export function longDate(d: Date): string {
  return `${WEEKDAYS[d.getDay()]}, ${d.getDate()} ${MONTHS[d.getMonth()]} ${d.getFullYear()}`;
}

/**
 * Opens a calendar dialog to choose one day between `first` and `last`.
 * Resolves with the chosen day (local midnight) on OK, or undefined when
 * cancelled or dismissed.
 */
export function showDatePicker(options: DatePickerOptions): Promise<Date | undefined> {
  return showDialog<Date>({
    label: options.title,
    // The handle is the body's way out: Cancel calls `close()` with no value, OK calls it with the
    // chosen day.
    content: (dialog) => <DatePickerBody options={options} dialog={dialog} />,
  });
}

function DatePickerBody({ options, dialog }: { options: DatePickerOptions; dialog: OverlayHandle<Date> }) {
  // Cells are midnights, so the limits must be too: with `first` at 15:00, its own day would
  // compare as earlier and be disabled.
  const first = dayOnly(options.first);
  const last = dayOnly(options.last);
  const initial = dayOnly(options.initial);
  const [selected, setSelected] = useState<Date | null>(initial);
  const [view, setView] = useState({ year: initial.getFullYear(), month: initial.getMonth() });
  const [choosingYear, setChoosingYear] = useState(false);
  // Filled only while the year list is on screen; the day grid takes its place otherwise.
  const yearList = useRef<HTMLFieldSetElement>(null);

  // Runs after the list has been rendered, when the ref is set, and brings the year on view to the
  // middle with the focus on it. The optional call on `scrollIntoView` allows for DOMs that lack
  // it, such as jsdom.
  useEffect(() => {
    if (!choosingYear) return;
    const current = yearList.current?.querySelector<HTMLElement>('[aria-current="true"]');
    current?.scrollIntoView?.({ block: 'center' });
    current?.focus();
  }, [choosingYear]);

  const firstMonth = monthIndex(first.getFullYear(), first.getMonth());
  const lastMonth = monthIndex(last.getFullYear(), last.getMonth());
  const shown = monthIndex(view.year, view.month);
  // Counting months in one number carries over the year end: December 2000 is 24011, plus 1 is
  // 24012, which splits into year 2001 and month 0, January.
  const moveMonth = (delta: number) => {
    const next = Math.min(lastMonth, Math.max(firstMonth, shown + delta));
    setView({ year: Math.floor(next / 12), month: next % 12 });
  };
  // Keeps the month on view unless that falls outside the range. With `last` in March 2001
  // (24014), going from November 2000 to 2001 gives 24022, which is clamped to 24014 and shows
  // March.
  const chooseYear = (year: number) => {
    const next = Math.min(lastMonth, Math.max(firstMonth, monthIndex(year, view.month)));
    setView({ year: Math.floor(next / 12), month: next % 12 });
    setChoosingYear(false);
  };

  const vars = { '--picker-accent': toCss(options.accent ?? 'var(--vt-accent)') } as CSSProperties;

  // Day 0 of the next month is the last day of this one: for February 2001, `new Date(2001, 2, 0)`
  // is the 28th. In December, month 12 rolls into the next year and still gives 31.
  const daysInMonth = new Date(view.year, view.month + 1, 0).getDate();
  // Number of blanks before the 1st. March 2001 begins on a Thursday, so four blanks put the 1st
  // under the fifth heading.
  const lead = new Date(view.year, view.month, 1).getDay();
  const cells: (Date | null)[] = [
    ...Array.from({ length: lead }, () => null),
    ...Array.from({ length: daysInMonth }, (_, i) => new Date(view.year, view.month, i + 1)),
  ];
  // Both end years are included, so a range within one year still lists that year.
  const years: number[] = [];
  for (let y = first.getFullYear(); y <= last.getFullYear(); y++) years.push(y);

  // The chosen date is a polite live region, so picking a day is read out while the focus stays on
  // its button. The arrows are disabled at the first and last month, and leave the page while
  // years are listed.
  return (
    <div className={styles.picker} style={vars}>
      <div className={styles.header}>
        <span className={styles.title}>{options.title}</span>
        <span className={styles.chosen} aria-live="polite">
          {selected ? longDate(selected) : 'Select date'}
        </span>
      </div>
      <div className={styles.nav}>
        <button
          type="button"
          className={styles.monthButton}
          aria-expanded={choosingYear}
          aria-label={`Choose year, ${MONTHS[view.month]} ${view.year} shown`}
          onClick={() => setChoosingYear((c) => !c)}
        >
          {MONTHS[view.month]} {view.year} <span aria-hidden="true">{choosingYear ? '▴' : '▾'}</span>
        </button>
        {choosingYear ? null : (
          <span className={styles.arrows}>
            <IconButton
              label="Previous month"
              icon={<ChevronLeftIcon size={22} />}
              disabled={shown <= firstMonth}
              onPress={() => moveMonth(-1)}
            />
            <IconButton
              label="Next month"
              icon={<ChevronRightIcon size={22} />}
              disabled={shown >= lastMonth}
              onPress={() => moveMonth(1)}
            />
          </span>
        )}
      </div>
      {choosingYear ? (
        <fieldset className={styles.years} ref={yearList} aria-label="Years">
          {years.map((year) => (
            <button
              key={year}
              type="button"
              className={styles.year}
              aria-current={year === view.year ? 'true' : undefined}
              onClick={() => chooseYear(year)}
            >
              {year}
            </button>
          ))}
        </fieldset>
      ) : (
        <fieldset className={styles.month} aria-label={`${MONTHS[view.month]} ${view.year}`}>
          {WEEKDAYS.map((name) => (
            <span key={name} className={styles.weekday} aria-hidden="true">
              {name[0]}
            </span>
          ))}
          {cells.map((day, i) =>
            day === null ? (
              // biome-ignore lint/suspicious/noArrayIndexKey: the leading blanks have nothing else to key on
              <span key={`blank${i}`} />
            ) : (
              <button
                key={day.getDate()}
                type="button"
                className={styles.day}
                aria-label={longDate(day)}
                aria-pressed={sameDay(selected, day)}
                data-today={sameDay(last, day) ? '' : undefined}
                disabled={day < first || day > last}
                onClick={() => setSelected(day)}
              >
                {day.getDate()}
              </button>
            ),
          )}
        </fieldset>
      )}
      <div className={styles.actions}>
        <Button variant="text" fullWidth={false} color={options.accent} onPress={() => dialog.close()}>
          Cancel
        </Button>
        <Button
          variant="text"
          fullWidth={false}
          color={options.accent}
          disabled={!selected}
          onPress={() => selected && dialog.close(selected)}
        >
          OK
        </Button>
      </div>
    </div>
  );
}
