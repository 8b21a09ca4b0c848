import { MaterialIcon } from '../icons/MaterialIcon';
import styles from './labels.module.css';

/** The label over a hero banner's title. */
export function FeaturedBadge() {
  return (
    <span className={styles.featuredBadge}>
      <MaterialIcon name="local_fire_department" size={18} />
      Phim nổi bật
    </span>
  );
}
