import { useLayoutEffect, useRef, useState } from 'react';
import { FocusButton } from '../../ui/focus/FocusButton';
import { MaterialIcon } from '../../ui/icons/MaterialIcon';
import styles from './CollapsibleMovieDescription.module.css';

const COLLAPSED_LINES = 2;

export interface CollapsibleMovieDescriptionProps {
  text: string;
  expanded: boolean;
  onToggle: () => void;
}

/** The description, two lines at first; the toggle appears only when there is more to show. */
export function CollapsibleMovieDescription({ text, expanded, onToggle }: CollapsibleMovieDescriptionProps) {
  const textRef = useRef<HTMLParagraphElement>(null);
  const [fullHeight, setFullHeight] = useState(0);
  const [collapsedHeight, setCollapsedHeight] = useState(0);

  // Measured on the text itself (never clamped), again whenever its width changes.
  useLayoutEffect(() => {
    const element = textRef.current;
    if (!element) return undefined;
    const measure = () => {
      const lineHeight = Number.parseFloat(getComputedStyle(element).lineHeight) || 0;
      setFullHeight(element.scrollHeight);
      setCollapsedHeight(lineHeight * COLLAPSED_LINES);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [text]);

  // Half a pixel of slack: a text of exactly two lines needs no toggle.
  const overflows = collapsedHeight > 0 && fullHeight > collapsedHeight + 0.5;
  const height = expanded || !overflows ? fullHeight : collapsedHeight;
  return (
    <div className={styles.description}>
      <div className={styles.clip} style={height > 0 ? { height } : undefined}>
        <p ref={textRef} className={styles.text}>
          {text}
        </p>
        {overflows && !expanded ? <span className={styles.fade} aria-hidden="true" /> : null}
      </div>
      {overflows ? (
        <FocusButton onPressed={onToggle} radius={8} className={styles.toggle}>
          <MaterialIcon name={expanded ? 'keyboard_arrow_up' : 'keyboard_arrow_down'} size={20} />
          {expanded ? 'Ẩn bớt' : 'Hiện nội dung'}
        </FocusButton>
      ) : null}
    </div>
  );
}
