/*
 * Shows the skip button and gives it an arrow-down jump. The segment only picks the label, while
 * skipping and moving the focus are left to the caller's callbacks. A wrapper element around the
 * button listens for the key.
 */
import { useRef, type ReactNode } from 'react';
import { TvActionButton } from '../../ui/focus/TvActionButton';
import { useKeyHandler } from '../../ui/focus/useKeyHandler';
import type { FocusNode } from '../../ui/focus/focusNode';
import type { IntroSkipSegment } from '../../service/records/introSkipData';
import { introSkipLabel } from './introSkipRules';

export const INTRO_SKIP_FOCUS_LABEL = 'player-intro-skip';

export interface IntroSkipButtonProps {
  /**
   * None stands for the fixed fallback skip, labelled "Bỏ qua intro".
   */
  segment: IntroSkipSegment | undefined;
  focusNode: FocusNode;
  onSkip(): void;
  /** Arrow down: to the play/pause button. */
  onArrowDown(): void;
}

export function IntroSkipButton({ segment, focusNode, onSkip, onArrowDown }: IntroSkipButtonProps) {
  return (
    <div data-focus-label={INTRO_SKIP_FOCUS_LABEL}>
      <IntroSkipFocus onArrowDown={onArrowDown}>
        <TvActionButton icon="skip_next" label={introSkipLabel(segment)} primary focusNode={focusNode} onPressed={onSkip} />
      </IntroSkipFocus>
    </div>
  );
}

/** TvActionButton takes no down action of its own: the wrapper turns arrow down into a jump to play/pause. */
function IntroSkipFocus({ children, onArrowDown }: { children: ReactNode; onArrowDown: () => void }) {
  const ref = useRef<HTMLDivElement>(null);
  useKeyHandler(ref, (event) => {
    // The first 'down' is the phase of the key press, the second the arrow key; anything else
    // returns false without a jump.
    if (event.phase !== 'down' || event.key !== 'down') return false;
    onArrowDown();
    return true;
  });
  return <div ref={ref}>{children}</div>;
}
