// A slider of the style sheet that the remote drives: left and right step it (also on key
// repeat), up and down leave it for the control above or below.
import { useRef } from 'react';
import type { AppKeyEvent } from '../../ui/focus/keys/appKeys';
import { useKeyHandler } from '../../ui/focus/useKeyHandler';
import { stepSlider, type SliderRange } from '../subtitles/subtitleSheetOptions';
import { rangeFillStyle } from '../../ui/theme/rangeFill';
import rangeTrack from '../../ui/theme/rangeTrack.module.css';
import styles from './Captions.module.css';

export interface StyleSliderProps {
  label: string;
  value: number;
  range: SliderRange;
  onChange(value: number): void;
}

export function StyleSlider({ label, value, range, onChange }: StyleSliderProps) {
  const ref = useRef<HTMLDivElement>(null);
  useKeyHandler(ref, (event: AppKeyEvent) => {
    if (event.phase !== 'down' || (event.key !== 'left' && event.key !== 'right')) return false;
    onChange(stepSlider(value, event.key === 'left' ? -1 : 1, range));
    return true;
  });
  const step = (range.max - range.min) / range.divisions;
  return (
    <div ref={ref} className={styles.slider} tabIndex={0} role="group" aria-label={label}>
      <div>{label}</div>
      <input
        type="range"
        className={rangeTrack.range}
        style={rangeFillStyle(value, range.min, range.max)}
        tabIndex={-1}
        aria-label={label}
        min={range.min}
        max={range.max}
        step={step}
        value={value}
        onChange={(event) => onChange(Number(event.target.value))}
      />
    </div>
  );
}
