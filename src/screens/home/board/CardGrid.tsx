import { memo, startTransition, useEffect, useState } from 'react';
import type { BookingButton } from '../../../api/models';
import { ButtonCatalog, type ButtonStyle } from '../../../catalog/buttonCatalog';
import { afterPaint, idleWorkEnabled } from '../../../ui';
import { BookingCard } from './BookingCard';
import { columnOf } from './board.logic';
import styles from './CardGrid.module.css';

type OnGenerate = (button: BookingButton, style: ButtonStyle) => void;

/**
 * The cards a phone's first screen can show below the home's header, banners, playbook row and
 * search: two columns of about three rows, and a row to spare.
 */
export const FIRST_CARDS = 8;

/**
 * Two top-aligned columns of button cards, dealt alternately (even positions
 * left, odd right). The cards are one list in the visible order, so a screen
 * reader and the Tab key go row by row, as the eye does. A search narrows the
 * board through `visible`: the cards it leaves out stay mounted but hidden, so
 * a keystroke or clearing the search changes attributes instead of taking
 * cards out of the page and building them again. A card whose button, sport
 * and callback are unchanged is not drawn again.
 *
 * A grid's first drawing holds only the first `FIRST_CARDS` cards; the rest follow just after
 * that frame has painted, so that the first screen does not wait for the layout and text of
 * cards below it. (Where deferred work is off, in tests, all are drawn at once.)
 */
export const CardGrid = memo(function CardGrid({
  buttons,
  visible = buttons,
  basketball,
  onGenerate,
}: {
  /** Every card the board may show, in order. */
  buttons: readonly BookingButton[];
  /** The ones shown now, in the same order (by default all of them). */
  visible?: readonly BookingButton[];
  /** The board's sport (the cards' looks are the catalogue's for it). */
  basketball: boolean;
  onGenerate: OnGenerate;
}) {
  const [whole, setWhole] = useState(() => !idleWorkEnabled());
  useEffect(() => {
    if (whole) return;
    return afterPaint(() => startTransition(() => setWhole(true)));
  }, [whole]);
  const drawn = whole ? buttons : buttons.slice(0, FIRST_CARDS);
  const shown = visible === buttons ? null : new Set(visible);
  // Ids may repeat in a server list; the id and its occurrence keep the keys unique, and
  // stable while a search hides the cards around one.
  const seen = new Map<string, number>();
  let position = 0;
  return (
    <ul className={styles.grid}>
      {drawn.map((button) => {
        const n = seen.get(button.id) ?? 0;
        seen.set(button.id, n + 1);
        const on = shown === null || shown.has(button);
        return (
          <li
            key={`${button.id}:${n}`}
            className={styles.cell}
            hidden={!on}
            data-column={on ? columnOf(position++) : undefined}
          >
            <Card button={button} basketball={basketball} onGenerate={onGenerate} />
          </li>
        );
      })}
    </ul>
  );
});

const Card = memo(function Card({
  button,
  basketball,
  onGenerate,
}: {
  button: BookingButton;
  basketball: boolean;
  onGenerate: OnGenerate;
}) {
  const style = ButtonCatalog.resolve(button.id, basketball);
  return <BookingCard button={button} style={style} onGenerate={() => onGenerate(button, style)} />;
});
