import { OrvaLogo } from '../../ui/branding/OrvaLogo';
import '../../ui/theme/cardTokens.css';
import styles from './HomeEmptyHero.module.css';

/** The hero area when there are neither featured nor latest titles. */
export function HomeEmptyHero() {
  return (
    <div className={styles.hero}>
      <OrvaLogo size={72} />
      <div className={styles.name}>Orvalune</div>
      <div className={styles.waiting}>Đang chờ dữ liệu phim</div>
    </div>
  );
}
