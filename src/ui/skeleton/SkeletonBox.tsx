import '../theme/cardTokens.css';
import { lp } from '../layout/layoutMetrics';
import styles from './SkeletonBox.module.css';

export interface SkeletonBoxProps {
  /** Logical units, or "100%" for the full width. */
  width: number | '100%';
  height: number;
  radius: number;
}

/** A placeholder box with a moving shimmer. */
export function SkeletonBox({ width, height, radius }: SkeletonBoxProps) {
  return <div className={styles.box} aria-hidden="true" style={{ width: width === '100%' ? '100%' : lp(width), height: lp(height), borderRadius: lp(radius) }} />;
}
