import type { BookingButton } from '../../../api/models';
import { ButtonCatalog, type ButtonStyle } from '../../../catalog/buttonCatalog';
import { BookingCard } from './BookingCard';
import { columnOf } from './board.logic';
import styles from './CardGrid.module.css';

/**
 * Two top-aligned columns of button cards, dealt alternately (even positions
 * left, odd right). The cards are one list in the visible order, so a screen
 * reader and the Tab key go row by row, as the eye does.
 */
export function CardGrid({
  buttons,
  basketball,
  onGenerate,
}: {
  buttons: readonly BookingButton[];
  /** The board's sport (the cards' looks are the catalogue's for it). */
  basketball: boolean;
  onGenerate: (button: BookingButton, style: ButtonStyle) => void;
}) {
  // Ids may repeat in a server list; the position in the visible order keeps the keys unique.
  const cards = buttons.map((button, position) => ({ button, position }));
  return (
    <ul className={styles.grid}>
      {cards.map(({ button, position }) => {
        const style = ButtonCatalog.resolve(button.id, basketball);
        return (
          <li key={`${position}:${button.id}`} className={styles.cell} data-column={columnOf(position)}>
            <BookingCard button={button} style={style} onGenerate={() => onGenerate(button, style)} />
          </li>
        );
      })}
    </ul>
  );
}
