import type { BookingButton } from '../../../api/models';
import { ButtonCatalog, type ButtonStyle } from '../../../catalog/buttonCatalog';
import { BookingCard } from './BookingCard';
import { splitColumns } from './board.logic';
import styles from './CardGrid.module.css';

/**
 * Two top-aligned columns of button cards, dealt alternately (even positions
 * left, odd right) so that each column keeps its own height.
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
  const columns = splitColumns(buttons.map((button, position) => ({ button, position })));
  return (
    <div className={styles.grid}>
      {columns.map((column, side) => (
        <ul className={styles.column} key={side === 0 ? 'left' : 'right'}>
          {column.map(({ button, position }) => {
            const style = ButtonCatalog.resolve(button.id, basketball);
            return (
              <li key={`${position}:${button.id}`} className={styles.cell}>
                <BookingCard button={button} style={style} onGenerate={() => onGenerate(button, style)} />
              </li>
            );
          })}
        </ul>
      ))}
    </div>
  );
}
