import { memo } from 'react';
import type { BookingButton } from '../../../api/models';
import { ButtonCatalog, type ButtonStyle } from '../../../catalog/buttonCatalog';
import { BookingCard } from './BookingCard';
import { columnOf } from './board.logic';
import styles from './CardGrid.module.css';

type OnGenerate = (button: BookingButton, style: ButtonStyle) => void;

/**
 * Two top-aligned columns of button cards, dealt alternately (even positions
 * left, odd right). The cards are one list in the visible order, so a screen
 * reader and the Tab key go row by row, as the eye does. A card whose button,
 * sport and callback are unchanged is not drawn again when the list around it
 * changes (a search narrowing the board).
 */
export const CardGrid = memo(function CardGrid({
  buttons,
  basketball,
  onGenerate,
}: {
  buttons: readonly BookingButton[];
  /** The board's sport (the cards' looks are the catalogue's for it). */
  basketball: boolean;
  onGenerate: OnGenerate;
}) {
  // Ids may repeat in a server list; the id and its occurrence keep the keys unique, and
  // stable while a search hides the cards around one.
  const seen = new Map<string, number>();
  const keyed = buttons.map((button) => {
    const n = seen.get(button.id) ?? 0;
    seen.set(button.id, n + 1);
    return { button, key: `${button.id}:${n}` };
  });
  return (
    <ul className={styles.grid}>
      {keyed.map(({ button, key }, position) => (
        <li key={key} className={styles.cell} data-column={columnOf(position)}>
          <Card button={button} basketball={basketball} onGenerate={onGenerate} />
        </li>
      ))}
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
