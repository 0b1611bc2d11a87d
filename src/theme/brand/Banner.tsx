import styles from './brand.module.css';

/** The red error box; a message with "\n" breaks into lines and long words wrap inside it. */
export function Banner({ message }: { message: string }) {
  return (
    <div className={styles.banner} role="alert">
      {message}
    </div>
  );
}
