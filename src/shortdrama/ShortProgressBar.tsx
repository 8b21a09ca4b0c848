import { useRef, type PointerEvent } from 'react';
import styles from './ShortProgressBar.module.css';

export interface ShortProgressBarProps {
  /** Milliseconds. */
  position: number;
  duration: number;
  buffered: number;
  /** A point of the bar was pressed or dragged over (milliseconds). */
  onSeek: (positionMs: number) => void;
  onScrubEnd: () => void;
}

function fraction(value: number, duration: number): number {
  return duration > 0 ? Math.min(1, Math.max(0, value / duration)) : 0;
}

/** Along the page's bottom edge: played, buffered and the rest; pressed or dragged, it seeks. */
export function ShortProgressBar({ position, duration, buffered, onSeek, onScrubEnd }: ShortProgressBarProps) {
  const dragging = useRef(false);
  const seekAt = (event: PointerEvent<HTMLDivElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    if (box.width <= 0 || duration <= 0) return;
    onSeek(fraction(event.clientX - box.left, box.width) * duration);
  };
  return (
    <div
      className={styles.hitArea}
      role="slider"
      aria-label="Tiến độ"
      aria-valuemin={0}
      aria-valuemax={Math.round(duration / 1000)}
      aria-valuenow={Math.round(position / 1000)}
      // A tap on the bar is a seek, not the page's play/pause tap.
      onClick={(event) => event.stopPropagation()}
      onPointerDown={(event) => {
        dragging.current = true;
        event.currentTarget.setPointerCapture(event.pointerId);
        seekAt(event);
      }}
      onPointerMove={(event) => {
        if (dragging.current) seekAt(event);
      }}
      onPointerUp={() => {
        dragging.current = false;
        onScrubEnd();
      }}
      onPointerCancel={() => {
        dragging.current = false;
        onScrubEnd();
      }}
    >
      <div className={styles.track}>
        <div className={styles.buffered} style={{ width: `${fraction(buffered, duration) * 100}%` }} />
        <div className={styles.played} style={{ width: `${fraction(position, duration) * 100}%` }} />
      </div>
    </div>
  );
}
