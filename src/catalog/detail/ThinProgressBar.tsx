import styles from './ThinProgressBar.module.css';

/** An indeterminate thin bar in the accent colour, under content that is still loading. */
export function ThinProgressBar() {
  return <div className={styles.track} role="progressbar" aria-busy="true" />;
}
