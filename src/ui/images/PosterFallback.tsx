import { MaterialIcon } from '../icons/MaterialIcon';
import '../theme/cardTokens.css';
import styles from './PosterFallback.module.css';

/** What a picture's box shows while loading or when it has no picture: a muted film icon. */
export function PosterFallback() {
  return (
    <div className={styles.box}>
      <MaterialIcon name="movie" size={32} />
    </div>
  );
}
