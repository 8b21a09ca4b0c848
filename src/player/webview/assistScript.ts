// The assist script: run in a source page, it starts playback, resumes at the viewer's position,
// answers "skip ad" and "continue" buttons, keeps the player full-screen and gives the remote a
// focus ring over the page's buttons (`window.__ovTvRemote`). Running it again is harmless: each
// piece installs itself once per page or document.
import {
  AD_EXPRESSION,
  FOCUS_SELECTORS,
  FULLSCREEN_FUNCTIONS,
  PAUSE_EXPRESSION,
  PLAY_SELECTORS,
  PREFERRED_EXPRESSIONS,
  RESUME_EXPRESSION,
  scriptLiteral,
} from './pageScriptLists';
import { INNERMOST_SOURCE, PRESS_SOURCE, REACHABLE_DOCUMENTS_SOURCE, VISIBLE_SOURCE } from './pageScriptHelpers';
import { VIEWPORT_FIX_CSS, VIEWPORT_FIX_STYLE_ID } from './viewportFixStyle';

/**
 * Counts the immediate attempt too: the script calls `attempt()` once and then sets the counter to
 * 29, so the interval adds 29 more before the following tick clears it. Repeating matters because
 * videos and frames can appear late, and each pass collects the reachable documents anew. Flags on
 * the videos and windows keep a pass from repeating a play call, a resume seek or the search for a
 * play button, but the skip and continue actions are tried on every pass.
 */
export const ASSIST_ATTEMPTS = 30;
/**
 * Together with the attempt count this sets how long the page is polled: the last attempt comes
 * about 29 * 500 ms = 14.5 s after the first. Changes after that are left to the mutation
 * observers, which only look for skip and continue buttons, so a video added later is not prepared
 * unless the script runs again.
 */
export const ASSIST_ATTEMPT_SPACING_MS = 500;
/**
 * Delays the first highlight, by which time the immediate attempt and normally the one at 500 ms
 * have run. The target is the first element to match the preferred expressions, tried in their
 * order; without a match the highest centre score wins. A centred element filling the viewport
 * scores 1 + 1 + 1 = 3, a tiny one centred on a corner about 0.5 + 0.5 = 1. An empty list leaves
 * the index unset, and the next remote key chooses instead.
 */
export const ASSIST_FIRST_FOCUS_MS = 800;
/**
 * The first change starts this timer, and further changes are ignored until it fires. They do not
 * restart it, so a page that changes constantly cannot postpone the check, and a burst of changes
 * costs one run. The run searches all reachable documents, not just the one that changed. It calls
 * the actions through `window`, so an observer left by an earlier run of the script uses the
 * newest functions and their resume position.
 */
export const SKIP_OBSERVER_SETTLE_MS = 350;
/**
 * Bounds the cost of watching a busy page, well beyond the roughly 15 s of polling. After
 * disconnecting, the observer stays recorded on the document's root element, so later attempts or
 * script runs do not install a second one there. A newly loaded document has a new root and gets
 * its own observer and its own full lifetime.
 */
export const SKIP_OBSERVER_LIFETIME_MS = 70_000;
/** A resume point this close to the end would only show the credits: the page starts over instead. */
export const RESUME_END_MARGIN_SECONDS = 5;
/** Positions at or below this are not worth resuming. */
export const MIN_RESUME_SECONDS = 3;

/** The viewer's position as the script embeds it: whole seconds. */
export function assistResumeSeconds(positionMs: number): number {
  // Rounds down, so 12,999 ms gives 12. Zero, negative, NaN and infinite positions give 0, which
  // the script treats as no resume point. Its test is strictly greater than the minimum, so 3,999
  // ms becomes 3 and does not resume, while 4,000 ms becomes 4 and does.
  return Number.isFinite(positionMs) && positionMs > 0 ? Math.floor(positionMs / 1000) : 0;
}

/**
 * Expects whole seconds, as `assistResumeSeconds` returns them. The seek needs a known duration,
 * so it happens at once or on `loadedmetadata`, and a video is marked as resumed only after the
 * seek. With a 100 s video, 94 is sought but 95 is not, since it must be below 100 - 5. Within an
 * attempt, videos are prepared before a play button is searched: `play()` clears `paused` at once,
 * which makes `videoStarted` true and avoids a click that could pause the video again.
 */
export function webViewAssistScript(resumeAt: number): string {
  // The ring rebuilds its list on every key, since the page may have changed, and picks a
  // preferred element when the old index no longer fits. Steps wrap: with 5 elements, left from 0
  // gives (0 - 1 + 5) % 5 = 4. The index is also kept on `window` so that a second run continues
  // from it. The key listener installs once, calls whichever `__ovTvRemote` is current, and
  // ignores keys while `__ovTvDispatching` is set. The replaced fullscreen functions return a
  // resolved promise, so page code that awaits them carries on.
  return `(function () {
try {
var resumeAt = ${scriptLiteral(resumeAt)};
var FOCUS_SELECTORS = ${scriptLiteral(FOCUS_SELECTORS)};
var PLAY_SELECTORS = ${scriptLiteral(PLAY_SELECTORS)};
var PREFERRED = ${scriptLiteral(PREFERRED_EXPRESSIONS)}.map(function (text) { return new RegExp(text, 'i'); });
var AD = new RegExp(${scriptLiteral(AD_EXPRESSION)}, 'i');
var RESUME = new RegExp(${scriptLiteral(RESUME_EXPRESSION)}, 'i');
var PAUSE = new RegExp(${scriptLiteral(PAUSE_EXPRESSION)}, 'i');
var FULLSCREEN_FUNCTIONS = ${scriptLiteral(FULLSCREEN_FUNCTIONS)};
var VIEWPORT_FIX_ID = ${scriptLiteral(VIEWPORT_FIX_STYLE_ID)};
var VIEWPORT_FIX_CSS = ${scriptLiteral(VIEWPORT_FIX_CSS)};
${REACHABLE_DOCUMENTS_SOURCE}
${VISIBLE_SOURCE}
${PRESS_SOURCE}
${INNERMOST_SOURCE}

function labelOf(el) {
  var className = typeof el.className === 'string' ? el.className : el.getAttribute('class');
  return [el.innerText, el.textContent, el.getAttribute('aria-label'), el.getAttribute('title'),
    el.getAttribute('data-title'), el.getAttribute('data-text'), el.value, className]
    .map(function (part) { return part == null ? '' : String(part); }).join(' ').toLowerCase();
}

function queryAll(root, selector) {
  try {
    return Array.prototype.slice.call(root.querySelectorAll(selector));
  } catch (error) {
    return [];
  }
}

// Matches of the root first, then those inside the shadow roots of its elements, recursively.
function deepQuery(root, selector) {
  var found = queryAll(root, selector);
  var all = queryAll(root, '*');
  for (var i = 0; i < all.length; i += 1) {
    if (all[i].shadowRoot) found = found.concat(deepQuery(all[i].shadowRoot, selector));
  }
  return found;
}

function focusablesOf(doc) {
  var view = doc.defaultView || window;
  var width = view.innerWidth;
  var height = view.innerHeight;
  var matches = deepQuery(doc, FOCUS_SELECTORS.join(', '));
  if (matches.length === 0) {
    // One selector an old engine does not know would void the whole list: try them one by one.
    for (var s = 0; s < FOCUS_SELECTORS.length; s += 1) matches = matches.concat(deepQuery(doc, FOCUS_SELECTORS[s]));
  }
  var list = [];
  for (var i = 0; i < matches.length; i += 1) {
    var el = matches[i];
    if (list.indexOf(el) >= 0 || !isVisible(el)) continue;
    var box = el.getBoundingClientRect();
    if (box.right > 0 && box.bottom > 0 && box.left < width && box.top < height) list.push(el);
  }
  return list;
}

function centreScore(el) {
  var view = (el.ownerDocument && el.ownerDocument.defaultView) || window;
  var width = Math.max(view.innerWidth, 1);
  var height = Math.max(view.innerHeight, 1);
  var box = el.getBoundingClientRect();
  var dx = Math.abs(box.left + box.width / 2 - width / 2) / width;
  var dy = Math.abs(box.top + box.height / 2 - height / 2) / height;
  var area = Math.min(1, (box.width * box.height) / (width * height));
  return (1 - dx) + (1 - dy) + area;
}

function preferredIndex(list) {
  if (list.length === 0) return -1;
  for (var p = 0; p < PREFERRED.length; p += 1) {
    for (var i = 0; i < list.length; i += 1) if (PREFERRED[p].test(labelOf(list[i]))) return i;
  }
  var best = 0;
  var bestScore = centreScore(list[0]);
  for (var j = 1; j < list.length; j += 1) {
    var score = centreScore(list[j]);
    if (score > bestScore) {
      best = j;
      bestScore = score;
    }
  }
  return best;
}

function markFocused(el) {
  var marked = document.querySelectorAll('[data-ov-tv-focus]');
  for (var i = 0; i < marked.length; i += 1) {
    var old = marked[i];
    old.removeAttribute('data-ov-tv-focus');
    old.style.outline = old.dataset.ovOldOutline || '';
    old.style.boxShadow = old.dataset.ovOldBoxShadow || '';
  }
  el.dataset.ovOldOutline = el.style.outline || '';
  el.dataset.ovOldBoxShadow = el.style.boxShadow || '';
  el.dataset.ovTvFocus = '1';
  el.style.outline = '4px solid #f6c453';
  el.style.boxShadow = '0 0 0 6px rgba(246,196,83,.28)';
  try {
    el.focus({ preventScroll: true });
    el.scrollIntoView({ behavior: 'smooth', block: 'center', inline: 'center' });
  } catch (error) {}
}

function activate(el) {
  markFocused(el);
  pressElement(el);
}

// The focus ring.
var focusIndex = typeof window.__ovTvFocusIndex === 'number' && isFinite(window.__ovTvFocusIndex) ? window.__ovTvFocusIndex : -1;
window.__ovTvRemote = function (action) {
  var list = focusablesOf(document);
  if (list.length === 0) return false;
  if (focusIndex < 0 || focusIndex >= list.length || !isVisible(list[focusIndex])) focusIndex = preferredIndex(list);
  var step = action === 'right' || action === 'down' ? 1 : action === 'left' || action === 'up' ? -1 : 0;
  if (step !== 0) {
    focusIndex = (focusIndex + step + list.length) % list.length;
    window.__ovTvFocusIndex = focusIndex;
    markFocused(list[focusIndex]);
    return true;
  }
  if (action === 'select') {
    activate(list[focusIndex >= 0 ? focusIndex : preferredIndex(list)]);
    return true;
  }
  return false;
};

// Keys that reach the page itself (a page that took the focus) drive the same ring.
if (!window.__ovTvRemoteListenerInstalled) {
  window.__ovTvRemoteListenerInstalled = true;
  var KEY_ACTIONS = { ArrowRight: 'right', ArrowLeft: 'left', ArrowUp: 'up', ArrowDown: 'down', Enter: 'select', ' ': 'select', Space: 'select' };
  document.addEventListener('keydown', function (event) {
    if (window.__ovTvDispatching) return;
    var action = KEY_ACTIONS[event.key] || KEY_ACTIONS[event.code];
    if (action && window.__ovTvRemote && window.__ovTvRemote(action)) {
      event.preventDefault();
      event.stopPropagation();
    }
  }, true);
}

// Direct actions.
function firstFocusableMatching(expression) {
  var docs = reachableDocuments(document);
  for (var d = 0; d < docs.length; d += 1) {
    var list = focusablesOf(docs[d]);
    var matching = [];
    for (var i = 0; i < list.length; i += 1) if (expression.test(labelOf(list[i]))) matching.push(list[i]);
    var found = innermostOf(matching);
    if (found) return found;
  }
  return null;
}
window.__ovDirectPreferredAction = function () {
  var el = firstFocusableMatching(AD);
  if (!el) return false;
  activate(el);
  return true;
};
window.__ovDirectResumeAction = function () {
  if (!(resumeAt > ${MIN_RESUME_SECONDS})) return false;
  var el = firstFocusableMatching(RESUME);
  if (!el) return false;
  activate(el);
  return true;
};

function runDirectActions() {
  try {
    window.__ovDirectPreferredAction();
    window.__ovDirectResumeAction();
  } catch (error) {}
}

function installSkipObserver(doc) {
  var root = doc.documentElement;
  var view = doc.defaultView || window;
  if (!root || root.__ovAutoSkipObserver || !view.MutationObserver) return;
  var pending = 0;
  var observer = new view.MutationObserver(function () {
    if (pending) return;
    pending = setTimeout(function () {
      pending = 0;
      runDirectActions();
    }, ${SKIP_OBSERVER_SETTLE_MS});
  });
  observer.observe(root, { childList: true, subtree: true, attributes: true, attributeFilter: ['style', 'class', 'aria-label', 'title'] });
  root.__ovAutoSkipObserver = observer;
  setTimeout(function () { observer.disconnect(); }, ${SKIP_OBSERVER_LIFETIME_MS});
}

function applyViewportFix(doc) {
  if (doc.getElementById(VIEWPORT_FIX_ID)) return;
  var style = doc.createElement('style');
  style.id = VIEWPORT_FIX_ID;
  style.textContent = VIEWPORT_FIX_CSS;
  (doc.head || doc.documentElement).appendChild(style);
}

function refuseFullscreen(target) {
  for (var i = 0; i < FULLSCREEN_FUNCTIONS.length; i += 1) {
    try {
      target[FULLSCREEN_FUNCTIONS[i]] = function () { return Promise.resolve(); };
    } catch (error) {}
  }
}

function prepareVideo(video) {
  video.setAttribute('playsinline', '');
  video.setAttribute('webkit-playsinline', '');
  video.autoplay = true;
  video.preload = 'auto';
  refuseFullscreen(video);
  if (resumeAt > ${MIN_RESUME_SECONDS} && video.dataset.ovResumed !== '1') {
    var resume = function () {
      var duration = video.duration;
      if (video.dataset.ovResumed === '1') return;
      if (isFinite(duration) && duration > 0 && resumeAt < duration - ${RESUME_END_MARGIN_SECONDS}) {
        video.currentTime = resumeAt;
        video.dataset.ovResumed = '1';
      }
    };
    if (isFinite(video.duration) && video.duration > 0) resume();
    else video.addEventListener('loadedmetadata', resume, { once: true });
  }
  if (video.paused && video.dataset.ovPlayAttempted !== '1') {
    video.dataset.ovPlayAttempted = '1';
    try {
      var started = video.play();
      if (started && started.catch) started.catch(function () {});
    } catch (error) {}
  }
}

function prepareVideos(doc) {
  var videos = doc.querySelectorAll('video');
  for (var i = 0; i < videos.length; i += 1) {
    try {
      prepareVideo(videos[i]);
    } catch (error) {}
  }
}

function initialPlayClick(doc) {
  var view = doc.defaultView || window;
  if (view.__ovInitialPlayTried) return;
  view.__ovInitialPlayTried = true;
  for (var s = 0; s < PLAY_SELECTORS.length; s += 1) {
    var found = queryAll(doc, PLAY_SELECTORS[s]);
    for (var i = 0; i < found.length; i += 1) {
      if (isVisible(found[i]) && !PAUSE.test(labelOf(found[i]))) {
        found[i].click();
        view.__ovClickedInitialPlay = true;
        return;
      }
    }
  }
}

function videoStarted(doc) {
  var videos = doc.querySelectorAll('video');
  for (var i = 0; i < videos.length; i += 1) if (!videos[i].paused || videos[i].readyState > 1) return true;
  return false;
}

function tryInitialPlay(doc) {
  var view = doc.defaultView || window;
  if (!view.__ovClickedInitialPlay && !videoStarted(doc)) initialPlayClick(doc);
}

function attempt() {
  try {
    applyViewportFix(document);
    prepareVideos(document);
    runDirectActions();
    tryInitialPlay(document);
    var docs = reachableDocuments(document);
    for (var d = 1; d < docs.length; d += 1) {
      try {
        applyViewportFix(docs[d]);
        prepareVideos(docs[d]);
        tryInitialPlay(docs[d]);
        installSkipObserver(docs[d]);
      } catch (error) {}
    }
    for (var w = 0; w < docs.length; w += 1) {
      var view = docs[w].defaultView;
      if (!view) continue;
      refuseFullscreen(view.Element.prototype);
      if (view.HTMLVideoElement) refuseFullscreen(view.HTMLVideoElement.prototype);
    }
  } catch (error) {}
}

attempt();
var attemptsLeft = ${ASSIST_ATTEMPTS} - 1;
var repeat = setInterval(function () {
  attemptsLeft -= 1;
  if (attemptsLeft < 0) {
    clearInterval(repeat);
    return;
  }
  attempt();
}, ${ASSIST_ATTEMPT_SPACING_MS});
var everyDocument = reachableDocuments(document);
for (var e = 0; e < everyDocument.length; e += 1) {
  try {
    applyViewportFix(everyDocument[e]);
    installSkipObserver(everyDocument[e]);
  } catch (error) {}
}
setTimeout(function () {
  try {
    var list = focusablesOf(document);
    var index = preferredIndex(list);
    if (index < 0) return;
    focusIndex = index;
    window.__ovTvFocusIndex = index;
    markFocused(list[index]);
  } catch (error) {}
}, ${ASSIST_FIRST_FOCUS_MS});
} catch (error) {}
})();`;
}
