// A 3 kB WebP drawn from the icon's vector (scripts/android/draw-assets.mjs), kept as its own file so
// that it does not weigh on the JS loaded before the sign-in form. A raster is decoded off the main
// thread; the vector as an image would be parsed as a document of its own and its glow drawn on the
// main thread, just after the sign-in form's first paint.
import iconUrl from '../../../assets/icon/icon.webp?no-inline';
import styles from './brand.module.css';

const productName = 'Vantorel';

/**
 * The product name as a two-tone word mark: its last four letters in the accent.
 * `as` picks the element (the sign-in brand block uses a heading). `size` is in px
 * at the default text size and scales with it.
 */
export function WordMark({ size, as: Tag = 'span' }: { size?: number; as?: 'span' | 'h1' | 'div' }) {
  return (
    <Tag className={styles.wordmark} style={size ? { fontSize: `${size / 16}rem` } : undefined}>
      {productName.slice(0, 4)}
      <span className={styles.wordmarkTail}>{productName.slice(4)}</span>
    </Tag>
  );
}

/** Icon, word mark and tagline, centred: the head of the sign-in screens. */
export function Brand() {
  return (
    <div className={styles.brand}>
      <img className={styles.icon} src={iconUrl} alt="" width={96} height={96} />
      <WordMark as="h1" />
      <p className={styles.tagline}>Smarter sports predictions, daily. 18+</p>
    </div>
  );
}
