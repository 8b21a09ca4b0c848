import { FocusButton } from '../../ui/focus/FocusButton';
import type { EpisodeItem } from '../../service/records/episodeItem';
import styles from './EpisodeSection.module.css';

export interface EpisodeTileProps {
  episode: EpisodeItem;
  /** The progress of the episode last watched on this server, in whole percent; none for the others. */
  resumePercent?: number;
  onPressed: () => void;
}

/** One pressable episode of the grid; the episode last watched is tinted and shows its progress. */
export function EpisodeTile({ episode, resumePercent, onPressed }: EpisodeTileProps) {
  const resume = resumePercent !== undefined;
  return (
    <div className={styles.tileBox}>
      <FocusButton onPressed={onPressed} radius={8} className={resume ? `${styles.tile} ${styles.resumeTile}` : styles.tile} label={episode.displayName}>
        <span className={styles.tileName}>{episode.displayName}</span>
        {resume ? <span className={styles.tileProgress}>{resumePercent}%</span> : null}
      </FocusButton>
    </div>
  );
}
