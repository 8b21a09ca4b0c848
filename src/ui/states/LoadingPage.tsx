import '../theme/cardTokens.css';
import { cardExtent, cardImageAspect } from '../layout/layoutMetrics';
import { SkeletonBox } from '../skeleton/SkeletonBox';
import styles from './states.module.css';

const TILE_COUNT = 8;

/** A whole page that is still loading: its text over a skeleton of a hero and tiles. */
export function LoadingPage({ text }: { text: string }) {
  return (
    <div className={styles.loadingPage}>
      <p className={styles.mutedText}>{text}</p>
      <div className={styles.loadingHero}>
        <SkeletonBox width="100%" height={280} radius={18} />
      </div>
      <div className={styles.tileWrap}>
        {Array.from({ length: TILE_COUNT }, (_, index) => (
          <SkeletonBox key={index} width={cardExtent} height={cardExtent * cardImageAspect} radius={8} />
        ))}
      </div>
    </div>
  );
}
