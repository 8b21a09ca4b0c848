import { OrvaLogo } from './branding/OrvaLogo';
import styles from './RootPlaceholder.module.css';

/** The root page until the shell takes its place. */
export function RootPlaceholder() {
  return (
    <main className={styles.page}>
      <OrvaLogo size={96} />
      <h1 className={styles.name}>Orvalune</h1>
    </main>
  );
}
