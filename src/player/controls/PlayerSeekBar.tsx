// The seek bar: dragged with a pointer, stepped with the remote while it has the focus (10 s at
// once, then every 220 ms while the key is physically held).
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { FocusNode } from '../../ui/focus/focusNode';
import { useFocusEngine } from '../../ui/focus/FocusProvider';
import type { AppKey, AppKeyEvent } from '../../ui/focus/keys/appKeys';
import { useKeyHandler } from '../../ui/focus/useKeyHandler';
import { useLatest } from '../../ui/hooks/useLatest';
import { fmtDuration } from '../../service/values';
import type { VideoPlayer } from '../../platform/video/types';
import { SEEK_BAR_REPEAT_MS, tvSeekOffsetForKey } from './seekRules';
import { rangeFillStyle } from '../../ui/theme/rangeFill';
import range from '../../ui/theme/rangeTrack.module.css';
import styles from './PlayerControls.module.css';

/**
 * Shows the playback position as a slider and turns pointer drags and remote keys into seeks. The
 * two inputs take separate paths: a drag changes only local state until it is released and then
 * seeks the player directly, while keys call seekBy at once and again from a timer. The timer and
 * its key live in one ref, which a release, a blur, another key or unmounting clears.
 */
export interface PlayerSeekBarProps {
  player: VideoPlayer;
  /**
   * Signed milliseconds: a negative value goes back.
   */
  seekBy(deltaMs: number): void;
  /**
   * Called after a drag's seek has succeeded, not for steps made with keys.
   */
  save(): void;
  /** Arrow up: the intro skip when shown, else the failover line's "Thử lại" when shown, else the back button. */
  focusAbove(): void;
  focusPlayToggle(): void;
  focusNode: FocusNode;
}

export function PlayerSeekBar({ player, seekBy, save, focusAbove, focusPlayToggle, focusNode }: PlayerSeekBarProps) {
  const engine = useFocusEngine();
  const ref = useRef<HTMLDivElement>(null);
  // Position under the pointer in milliseconds, or undefined when no drag is in progress.
  const [dragged, setDragged] = useState<number | undefined>(undefined);
  const repeat = useRef<{ key: AppKey; timer: ReturnType<typeof setInterval> } | null>(null);
  // The timer outlives the render that started it, so it calls seekBy through this ref and gets
  // the current one.
  const latest = useLatest({ seekBy });

  const stopRepeat = () => {
    if (repeat.current) clearInterval(repeat.current.timer);
    repeat.current = null;
  };
  useEffect(() => stopRepeat, []);

  // Attached as the element is committed (see FocusButton).
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return undefined;
    return focusNode.attach(element, () => engine.focus(element));
  }, [engine, focusNode]);

  useKeyHandler(ref, (event: AppKeyEvent) => {
    const held = repeat.current?.key;
    // Only the release of the key that is repeating ends the hold; other releases are left to
    // other handlers.
    if (event.phase === 'up') {
      if (held !== event.key) return false;
      stopRepeat();
      return event.key === 'left' || event.key === 'right';
    }
    // The timer already does the stepping, so the platform's own key repeats are swallowed;
    // otherwise both would seek.
    if (event.repeat && held === event.key) return true;
    const step = tvSeekOffsetForKey(event.key);
    if (step === undefined) stopRepeat();
    if (step !== undefined) {
      // The old timer must go before its handle is overwritten, or it would keep running. With 10
      // s steps every 220 ms, a 500 ms hold seeks at 0, 220 and 440 ms, 30 s in total.
      stopRepeat();
      latest.current.seekBy(step);
      const key = event.key;
      const timer = setInterval(() => {
        // Covers a release that never reached this element.
        if (engine.isHeld(key)) latest.current.seekBy(step);
        else stopRepeat();
      }, SEEK_BAR_REPEAT_MS);
      repeat.current = { key, timer };
      return true;
    }
    if (event.key === 'up') {
      focusAbove();
      return true;
    }
    if (event.key === 'down') {
      focusPlayToggle();
      return true;
    }
    return false;
  });

  const { position, duration } = player.value;
  // Keeps the range valid before the duration is known: 0 gives a maximum of 1, and the slider is
  // disabled. A position of 61000 in a 60000 video is drawn at 60000.
  const max = Math.max(1, duration);
  const value = Math.min(max, Math.max(0, dragged ?? position));

  // Several release events can follow one drag; the first clears it and the rest return here.
  const endDrag = () => {
    if (dragged === undefined) return;
    const target = Math.round(dragged);
    const wasPlaying = player.value.isPlaying;
    setDragged(undefined);
    void player
      .seekTo(target)
      .then(() => {
        // Saving waits for the seek, and a failed seek skips it. Playback resumes only if it ran
        // before the seek and stopped during it, so a paused video stays paused.
        save();
        if (wasPlaying && !player.value.isPlaying) return player.play();
        return undefined;
      })
      .catch(() => undefined);
  };

  return (
    <div ref={ref} className={styles.seekBar} tabIndex={0} role="group" aria-label="Thanh tua" onBlur={stopRepeat}>
      <input
        className={`${styles.slider} ${range.range}`}
        type="range"
        tabIndex={-1}
        aria-label="Thanh tua"
        aria-valuetext={`${fmtDuration(value)} / ${fmtDuration(duration)}`}
        style={rangeFillStyle(value, 0, max)}
        min={0}
        max={max}
        step={1}
        value={value}
        disabled={duration < 1}
        onChange={(event) => setDragged(Number(event.target.value))}
        onPointerUp={endDrag}
        onTouchEnd={endDrag}
        onKeyUp={endDrag}
      />
    </div>
  );
}
