/*
 * Draws one snapshot of a download and keeps no state of its own. Whether the total is known
 * decides the headline, the byte text and the kind of bar together, so the three agree.
 */
import { MaterialIcon } from '../ui/icons/MaterialIcon';
import '../ui/theme/cardTokens.css';
import { _formatBytes, _formatPercent } from './updateRules';
import styles from './UpdateProgressCard.module.css';

export interface UpdateProgressCardProps {
  /**
   * A fraction, not a percentage: 0.25 fills a quarter of the bar. The bar and its ARIA value
   * clamp it to 0–1; the headline passes it on as given.
   */
  progress: number;
  received: number;
  /** Below 1 while unknown: the bar then runs without an end. */
  total: number;
  /** Bytes per second. */
  speed: number;
  busy: boolean;
}

/** The download's progress: percent (or "Đang tải"), bytes so far of the total, a bar and the speed. */
export function _UpdateProgressCard({ progress, received, total, speed, busy }: UpdateProgressCardProps) {
  // With a total of 0 or less the ARIA value is left out, which marks the progress bar as
  // indeterminate to assistive technology.
  const known = total >= 1;
  return (
    <div className={styles.card} data-testid="update-progress">
      <div className={styles.head}>
        <MaterialIcon name={busy ? 'downloading' : 'download_done'} size={26} color="var(--orva-color-primary)" />
        <span className={styles.headline}>{known ? _formatPercent(progress) : 'Đang tải'}</span>
        <span className={styles.bytes}>{known ? `${_formatBytes(received)} / ${_formatBytes(total)}` : _formatBytes(received)}</span>
      </div>
      <div
        className={styles.track}
        role="progressbar"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={known ? Math.round(Math.min(1, Math.max(0, progress)) * 100) : undefined}
      >
        {known ? (
          <div className={styles.fill} style={{ width: `${Math.min(1, Math.max(0, progress)) * 100}%` }} />
        ) : (
          <div className={`${styles.fill} ${styles.running}`} />
        )}
      </div>
      {speed > 0 ? <p className={styles.speed}>{`Tốc độ ${_formatBytes(speed)}/s`}</p> : null}
    </div>
  );
}
