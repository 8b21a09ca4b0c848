// "Lệch phụ đề" in the settings sheet: one row per shown track (two with bilingual captions).
// Left and right on the focused row move that track by a tenth of a second (held, they repeat),
// OK puts it back to 0; on a touch screen the − and + and "Đặt lại" parts are tapped.
import { useRef, useSyncExternalStore, type MouseEvent } from 'react';
import type { AppKeyEvent } from '../../../ui/focus/keys/appKeys';
import { useKeyHandler } from '../../../ui/focus/useKeyHandler';
import { FocusButton } from '../../../ui/focus/FocusButton';
import type { EpisodeSubtitleTrack } from '../../../service/records';
import type { SubtitleOffsets } from './subtitleOffsets';
import { formatSubtitleOffset } from './captionOffset';
import styles from './SubtitleOffsetRows.module.css';

export interface SubtitleOffsetRowsProps {
  offsets: SubtitleOffsets;
  /** The tracks shown, main track first. */
  tracks: readonly EpisodeSubtitleTrack[];
  onStep(lang: string, steps: number): void;
  onReset(lang: string): void;
}

export function SubtitleOffsetRows({ offsets, tracks, onStep, onReset }: SubtitleOffsetRowsProps) {
  useSyncExternalStore(offsets.signal.subscribe, offsets.signal.getSnapshot);
  return (
    <div className={styles.rows}>
      {tracks.map((track) => (
        <OffsetRow
          key={track.lang}
          label={tracks.length > 1 ? `Lệch phụ đề • ${track.label}` : 'Lệch phụ đề'}
          value={offsets.offsetFor(track.lang)}
          onStep={(steps) => onStep(track.lang, steps)}
          onReset={() => onReset(track.lang)}
        />
      ))}
    </div>
  );
}

function OffsetRow({ label, value, onStep, onReset }: { label: string; value: number; onStep(steps: number): void; onReset(): void }) {
  const row = useRef<HTMLDivElement>(null);
  // Every key-down counts, auto-repeats too: holding a direction keeps moving the captions.
  useKeyHandler(row, (event: AppKeyEvent) => {
    if (event.key !== 'left' && event.key !== 'right') return false;
    if (event.phase === 'down') onStep(event.key === 'right' ? 1 : -1);
    return true;
  });
  const tap = (steps: number) => (event: MouseEvent) => {
    event.stopPropagation();
    onStep(steps);
  };
  const text = formatSubtitleOffset(value);
  return (
    <div ref={row}>
      <FocusButton onPressed={onReset} radius={10} label={`${label} ${text}`}>
        {/* The button's name carries the value; left and right move it. */}
        <span className={styles.row}>
          <span className={styles.label}>{label}</span>
          <span className={styles.stepper}>
            <span className={styles.step} onClick={tap(-1)} aria-hidden="true">
              −
            </span>
            <span className={styles.value} data-testid="subtitle-offset-value">
              {text}
            </span>
            <span className={styles.step} onClick={tap(1)} aria-hidden="true">
              +
            </span>
          </span>
          <span className={value === 0 ? `${styles.reset} ${styles.resetIdle}` : styles.reset}>Đặt lại</span>
        </span>
      </FocusButton>
    </div>
  );
}
