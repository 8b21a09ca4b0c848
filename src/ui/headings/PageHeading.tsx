import styles from './headings.module.css';

/** The title of a page. */
export function PageHeading({ text }: { text: string }) {
  return <h1 className={styles.pageHeading}>{text}</h1>;
}
