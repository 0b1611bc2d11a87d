import styles from './BoardCards.module.css';
import { emptyCardText, errorCardText } from './board.logic';

/** Shown when no button is visible: a search without a match, or nothing on the account. */
export function EmptyCard({ query }: { query: string }) {
  return (
    <div className={styles.empty} role="status">
      {emptyCardText(query)}
    </div>
  );
}

/** Shown when the button list failed to load: the server's message, or a fixed sentence. */
export function ErrorCard({ error }: { error: unknown }) {
  return (
    <div className={styles.error} role="alert">
      {errorCardText(error)}
    </div>
  );
}
