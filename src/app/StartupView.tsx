import type { StartupProblem } from '../state/authState';
import { Brand } from '../theme/brand';
import { Button, Screen } from '../ui';
import styles from './startup.module.css';

/**
 * Shown instead of the start-up spinner while the stored session could not be
 * checked because the server was out of reach: the mark, what went wrong, and
 * "Try again". The session stays on the device meanwhile.
 */
export function StartupView({ problem, onRetry }: { problem: StartupProblem; onRetry: () => void }) {
  return (
    <Screen>
      <main className={styles.column} aria-label="Vantorel could not start">
        <Brand />
        <p className={styles.message} role="status">
          {problem.message}
        </p>
        <div className={styles.action}>
          <Button busy={problem.retrying} onPress={onRetry}>
            Try again
          </Button>
        </div>
      </main>
    </Screen>
  );
}
