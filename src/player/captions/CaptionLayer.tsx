// The captions the app draws over the native player, in the viewer's two styles.
import { CSSProperties } from 'react';
import { useScreenMetrics } from '../../ui/layout/screenMetrics';
import { argbToCss, CAPTION_FONT_WEIGHT, CAPTION_LINE_HEIGHT, CAPTION_TEXT_SHADOW, captionLines } from '../subtitles/captionLayout';
import type { SubtitleStyles } from '../subtitles/subtitleStyleStore';
import { placeCaptionLines } from './captionPlacement';
import styles from './Captions.module.css';

export interface CaptionLayerProps {
  text: string;
  subtitleKey: string | undefined;
  subtitleStyles: SubtitleStyles;
  controlsVisible: boolean;
}

/**
 * The text goes through `captionLines`, which pairs it with styles, then through
 * `placeCaptionLines`, which adds `bottomPx`. At a height of 540, a line with `bottomPercent` 10
 * sits 54 above the area's bottom inset, and that inset depends on `controlsVisible`.
 */
export function CaptionLayer({ text, subtitleKey, subtitleStyles, controlsVisible }: CaptionLayerProps) {
  const { height } = useScreenMetrics();
  const lines = placeCaptionLines(captionLines(text, subtitleKey, subtitleStyles), height, controlsVisible);
  // With no lines the live region leaves the page too, rather than staying as an empty box over
  // the video.
  if (lines.length === 0) return null;
  return (
    <div className={styles.area} aria-live="polite">
      {lines.map((line, index) => {
        // `bottomPx` and `size` are plain numbers; multiplying by `--orva-unit` turns both into
        // CSS lengths on the same scale.
        const style: CSSProperties = {
          bottom: `calc(${line.bottomPx} * var(--orva-unit))`,
          color: argbToCss(line.style.color),
          fontSize: `calc(${line.style.size} * var(--orva-unit))`,
          fontFamily: line.style.font,
          fontWeight: CAPTION_FONT_WEIGHT,
          lineHeight: CAPTION_LINE_HEIGHT,
          textShadow: CAPTION_TEXT_SHADOW,
        };
        return (
          <p key={index} className={styles.line} style={style}>
            {line.text}
          </p>
        );
      })}
    </div>
  );
}
