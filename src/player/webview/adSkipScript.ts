// The ad-skip script: presses the first visible "skip ad" button of the page or of the frames it
// can read (shadow roots included). Answers true when it pressed one.
import { AD_EXPRESSION, AD_SKIP_SELECTORS, scriptLiteral } from './pageScriptLists';
import { INNERMOST_SOURCE, PRESS_SOURCE, REACHABLE_DOCUMENTS_SOURCE, VISIBLE_SOURCE } from './pageScriptHelpers';

/**
 * Evaluates to a boolean and presses at most one button per run. If the assist script is
 * installed, its preferred action goes first, and only an exact true from it ends the run.
 * Otherwise each readable document is searched: an element must match the selector, be visible and
 * carry a label that fits the ad expression, where class and id count as label text. The innermost
 * match wins, and shadow roots are searched only when the root itself has none. A failed scroll
 * does not stop the press; any other error answers false.
 */
export const WEBVIEW_AD_SKIP_SCRIPT = `(function () {
try {
if (typeof window.__ovDirectPreferredAction === 'function' && window.__ovDirectPreferredAction() === true) return true;
var SELECTOR = ${scriptLiteral(AD_SKIP_SELECTORS.join(', '))};
var AD = new RegExp(${scriptLiteral(AD_EXPRESSION)}, 'i');
${REACHABLE_DOCUMENTS_SOURCE}
${VISIBLE_SOURCE}
${PRESS_SOURCE}
${INNERMOST_SOURCE}
function labelOf(el) {
  var className = typeof el.className === 'string' ? el.className : el.getAttribute('class');
  return [el.innerText, el.textContent, className, el.id, el.getAttribute('aria-label'), el.getAttribute('title'),
    el.getAttribute('data-title'), el.getAttribute('data-text')]
    .map(function (part) { return part == null ? '' : String(part); }).join(' ').toLowerCase();
}
function search(root) {
  var found = root.querySelectorAll(SELECTOR);
  var matching = [];
  for (var i = 0; i < found.length; i += 1) if (isVisible(found[i]) && AD.test(labelOf(found[i]))) matching.push(found[i]);
  var button = innermostOf(matching);
  if (button) return button;
  var all = root.querySelectorAll('*');
  for (var j = 0; j < all.length; j += 1) {
    if (!all[j].shadowRoot) continue;
    var inner = search(all[j].shadowRoot);
    if (inner) return inner;
  }
  return null;
}
var docs = reachableDocuments(document);
for (var d = 0; d < docs.length; d += 1) {
  var button = search(docs[d]);
  if (!button) continue;
  try {
    button.scrollIntoView({ block: 'center', inline: 'center' });
  } catch (error) {}
  pressElement(button);
  return true;
}
return false;
} catch (error) {
return false;
}
})()`;
