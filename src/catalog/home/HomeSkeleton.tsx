/*
 * Draws grey boxes in the layout of the home page, a hero above rows of tiles, and marks itself
 * busy for assistive technology. Hero and tiles take their sizes from the shared layout metrics.
 */
import { cardExtent, cardImageAspect, heroBannerHeight } from '../../ui/layout/layoutMetrics';
import { useScreenMetrics } from '../../ui/layout/screenMetrics';
import { SkeletonBox } from '../../ui/skeleton/SkeletonBox';
import styles from './HomeSkeleton.module.css';

const ROW_KEYS = ['a', 'b', 'c', 'd', 'e'];
/**
 * With the five row keys above this makes 25 tiles.
 */
const TILES_PER_ROW = 5;

/** The first load's placeholder when nothing is cached. */
export function HomeSkeleton() {
  // The hero height comes from the same function HomePage uses, so the hero keeps its height when
  // the real page replaces this one.
  const screen = useScreenMetrics();
  return (
    <div className={styles.page} aria-busy="true">
      <div className={styles.hero}>
        <SkeletonBox width="100%" height={heroBannerHeight(screen)} radius={0} />
      </div>
      {ROW_KEYS.map((key) => (
        <div key={key} className={styles.row}>
          <div className={styles.rowTitle}>
            <SkeletonBox width={160} height={20} radius={6} />
          </div>
          <div className={styles.tiles}>
            {Array.from({ length: TILES_PER_ROW }, (_, index) => (
              <SkeletonBox key={index} width={cardExtent} height={cardExtent * cardImageAspect} radius={8} />
            ))}
          </div>
        </div>
      ))}
      <div className={styles.end} />
    </div>
  );
}
