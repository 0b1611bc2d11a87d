import { useSyncExternalStore } from 'react';
import { palette } from '../theme/palette';
import { Button, CloseIcon, IconButton } from '../ui';
import type { NewVersion } from './newVersion';
import styles from './newVersion.module.css';
import { newVersion as appNewVersion } from './serviceWorker';

/**
 * "A new version is ready" over every screen, drawn like the app-update banner, once a new
 * web version has been installed behind the running one. Reload switches to it; the cross
 * hides the offer for this visit.
 */
export function NewVersionBanner({ offer = appNewVersion }: { offer?: NewVersion }) {
  const { shown, reloading } = useSyncExternalStore(offer.subscribe, offer.getSnapshot);
  if (!shown) return null;
  return (
    <div className={styles.region}>
      <section className={styles.banner} aria-label="New version" aria-live="polite">
        <span className={styles.emoji} aria-hidden="true">
          ⬆️
        </span>
        <div className={styles.column}>
          <span className={styles.title}>A new version is ready</span>
          <span className={styles.notes}>Reload to use it. Nothing you have set is lost.</span>
          <Button
            className={styles.reload}
            fullWidth={false}
            color={palette.action}
            busy={reloading}
            onPress={() => offer.reload()}
          >
            Reload
          </Button>
        </div>
        <IconButton
          className={styles.dismiss}
          label="Dismiss new version notice"
          icon={<CloseIcon size={14} />}
          color={palette.faintText}
          onPress={() => offer.dismiss()}
          disabled={reloading}
        />
      </section>
    </div>
  );
}
