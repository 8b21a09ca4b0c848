// Play/pause and seeking of the page's video, for the tile bar and the remote.
import { PAGE_VIDEOS_SOURCE, REACHABLE_DOCUMENTS_SOURCE } from './pageScriptHelpers';
import { scriptLiteral, TOGGLE_SELECTORS } from './pageScriptLists';

export type WebViewControlAction = 'toggle' | 'seek';

export const MAX_PAGE_SEEK_SECONDS = 600;

/** Only letters a–z and "_" reach the page. */
export function pageControlAction(action: string): string {
  return action.replace(/[^a-z_]/g, '');
}

export function clampPageSeekSeconds(seconds: number): number {
  if (!Number.isFinite(seconds)) return 0;
  return Math.min(MAX_PAGE_SEEK_SECONDS, Math.max(-MAX_PAGE_SEEK_SECONDS, seconds));
}

/**
 * Seeking a page without a known duration falls back to the arrow keys most web players take.
 * Those key events are marked (`__ovTvDispatching`) so that the assist's own key listener lets
 * them through to the page instead of moving its focus ring.
 */
export function webViewControlScript(action: string, seconds = 0): string {
  return `(function () {
try {
var action = ${scriptLiteral(pageControlAction(action))};
var seconds = ${scriptLiteral(clampPageSeekSeconds(seconds))};
var TOGGLE_SELECTORS = ${scriptLiteral(TOGGLE_SELECTORS)};
${REACHABLE_DOCUMENTS_SOURCE}
${PAGE_VIDEOS_SOURCE}
var videos = pageVideos();
var video = null;
for (var i = 0; i < videos.length; i += 1) {
  if (isFinite(videos[i].duration) || !videos[i].paused || videos[i].readyState > 0) {
    video = videos[i];
    break;
  }
}
if (action === 'toggle') {
  if (video) {
    if (video.paused) {
      var started = video.play();
      if (started && started.catch) started.catch(function () {});
    } else {
      video.pause();
    }
    return;
  }
  for (var s = 0; s < TOGGLE_SELECTORS.length; s += 1) {
    var found = document.querySelectorAll(TOGGLE_SELECTORS[s]);
    for (var j = 0; j < found.length; j += 1) {
      var box = found[j].getBoundingClientRect();
      if (box.width > 2 && box.height > 2) {
        found[j].click();
        return;
      }
    }
  }
  return;
}
if (action === 'seek') {
  if (video && isFinite(video.duration) && video.duration > 0) {
    video.currentTime = Math.min(video.duration, Math.max(0, video.currentTime + seconds));
    return;
  }
  var key = seconds >= 0 ? 'ArrowRight' : 'ArrowLeft';
  var code = seconds >= 0 ? 39 : 37;
  var types = ['keydown', 'keypress', 'keyup'];
  window.__ovTvDispatching = true;
  try {
    for (var t = 0; t < types.length; t += 1) {
      document.dispatchEvent(new KeyboardEvent(types[t], { key: key, code: key, keyCode: code, which: code, bubbles: true, cancelable: true }));
    }
  } finally {
    window.__ovTvDispatching = false;
  }
}
} catch (error) {}
})()`;
}
