import type { BookingButton } from '../../api/models';
import type { ButtonStyle } from '../../catalog/buttonCatalog';
import { AppBar, Screen } from '../../ui';
import styles from '../placeholder.module.css';

export interface BookingScreenProps {
  button: BookingButton;
  style: ButtonStyle;
  basketball: boolean;
  isAdmin: boolean;
  weekly: boolean;
  runKey?: string | null;
}

/** Stands in for the generation screen until it is built: it shows what it was given. */
export function BookingScreen({ button, style, basketball, isAdmin, weekly, runKey }: BookingScreenProps) {
  return (
    <Screen appBar={<AppBar title={style.label} />}>
      <p className={styles.note}>
        {`The generation will run here: booking codes for “${style.label}” (${button.id}) on the ${basketball ? 'basketball' : 'football'} ${weekly ? 'weekly' : 'daily'} board${runKey ? `, for your slip ${runKey}` : ''}${isAdmin ? ', with the admin evidence lines' : ''}.`}
      </p>
    </Screen>
  );
}
