import { AppEnv, Env } from '../../config/env';
import styles from './brand.module.css';

/**
 * The build environment's label in a centred pill; nothing in the production
 * build. `env` and `label` default to the build's own (tests pass them).
 */
export function EnvChip({ env = Env.current, label = Env.label }: { env?: AppEnv; label?: string }) {
  if (env === AppEnv.prod) return null;
  return (
    <div className={styles.chipRow}>
      <span className={styles.envChip}>{label}</span>
    </div>
  );
}
