// The player's keys that no focused control took: seek holds, toggling, episodes, and showing or
// moving into the controls. Where it moves the focus itself it consumes the key, so the focus
// engine's own traversal does not move it a second time; otherwise it leaves keys to traversal.
import type { AppKeyEvent } from '../../ui/focus/keys/appKeys';
import type { PlayerControls } from './playerControls';
import { isTvSeekKey, SEEK_STEP_MS, tvSeekOffsetForKey } from './seekRules';

export interface RootKeyContext {
  readonly controls: PlayerControls;
  /** No sheet or dialog lies above the player. */
  isTopmost(): boolean;
  webViewActive(): boolean;
  /** A native player existed at the last redraw. */
  hasNativePlayer(): boolean;
  controlHasFocus(): boolean;
  introSkipShown(): boolean;
  /** The failover line offers "Thử lại" (it outlasts the controls, which may be hidden). */
  failoverRetryShown(): boolean;
  exit(): void;
  playSibling(delta: -1 | 1): void;
  sendWebViewRemoteKey(key: 'up' | 'down'): void;
}

function isToggleKey(key: AppKeyEvent['key']): boolean {
  return key === 'select' || key === 'space' || key === 'playPause' || key === 'play' || key === 'keyK';
}

/** True when the key was taken. */
export function handlePlayerRootKey(event: AppKeyEvent, context: RootKeyContext): boolean {
  const { controls } = context;
  const hold = controls.seekHold;
  const offset = tvSeekOffsetForKey(event.key);

  if (event.phase === 'up') {
    hold.stop();
    return false;
  }
  if (hold.running && !isTvSeekKey(event.key)) hold.stop();
  if (event.repeat) {
    // The hold paces itself; the platform's auto-repeat of a held seek key is swallowed.
    if (offset === undefined) return false;
    hold.start(event.key, offset);
    return true;
  }
  if (!context.isTopmost()) return false;

  if (event.key === 'back') {
    context.exit();
    return true;
  }

  if (context.webViewActive()) {
    const handled = handlePageKey(event, context, offset);
    if (handled !== undefined) return handled;
  }

  if (!context.hasNativePlayer()) return false;
  const focused = context.controlHasFocus();
  const key = event.key;

  if (focused && (key === 'left' || key === 'right')) {
    controls.showControls();
    return false;
  }
  if (focused && key === 'up') {
    if (controls.visible) controls.hideControls();
    else controls.showControls();
    return true;
  }
  if (focused && key === 'down') return false;
  if (controls.visible && (key === 'right' || key === 'left')) {
    controls.moveOverlayFocus(key === 'right');
    return true;
  }

  if (isToggleKey(key)) {
    if (!focused || key === 'keyK') controls.togglePlay();
    return !focused;
  }
  if (offset !== undefined) {
    hold.start(key, offset);
    return true;
  }
  switch (key) {
    case 'keyL':
      controls.seekBy(SEEK_STEP_MS);
      return true;
    case 'keyJ':
      controls.seekBy(-SEEK_STEP_MS);
      return true;
    case 'up':
      // What the player offers above the controls is one press away.
      if (context.introSkipShown()) controls.focusIntroSkip();
      else if (context.failoverRetryShown()) controls.focusFailoverRetry();
      else controls.moveOverlayFocus(false);
      return true;
    case 'down':
      controls.moveOverlayFocus(true);
      return true;
    case 'keyN':
    case 'nextTrack':
      context.playSibling(1);
      return true;
    case 'keyP':
    case 'previousTrack':
      context.playSibling(-1);
      return true;
    default:
      return false;
  }
}

/** The page path's keys; undefined passes the key on to the native rules. */
function handlePageKey(event: AppKeyEvent, context: RootKeyContext, offset: number | undefined): boolean | undefined {
  const { controls } = context;
  const key = event.key;
  if (key === 'select') {
    if (!controls.visible || !context.controlHasFocus()) {
      controls.showControls();
      return true;
    }
    // A focused tile has already taken its own select.
    return false;
  }
  // Space is play/pause here, where select only brings the controls back (a focused tile took either already).
  if (key === 'space' || key === 'playPause' || key === 'play' || key === 'keyK') {
    controls.togglePlay();
    return true;
  }
  if (offset !== undefined) {
    controls.seekHold.start(key, offset);
    return true;
  }
  if (key === 'keyL' || key === 'keyJ') {
    controls.seekBy(key === 'keyL' ? SEEK_STEP_MS : -SEEK_STEP_MS);
    return true;
  }
  if (key === 'up' || key === 'down') {
    if (controls.visible) controls.hideControls();
    context.sendWebViewRemoteKey(key);
    return true;
  }
  return undefined;
}
