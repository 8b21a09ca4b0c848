// Pieces of page-script source that several scripts share. They are written for the oldest web
// views we run in (plain functions and `var`, no modules) and never throw on a page's oddities.

/** `reachableDocuments(doc)`: the document and, recursively, every iframe document it can read. */
export const REACHABLE_DOCUMENTS_SOURCE = `
function reachableDocuments(doc) {
  var found = [doc];
  for (var i = 0; i < found.length; i += 1) {
    var frames = found[i].querySelectorAll('iframe');
    for (var j = 0; j < frames.length; j += 1) {
      try {
        var inner = frames[j].contentDocument;
        if (inner && found.indexOf(inner) < 0) found.push(inner);
      } catch (error) {}
    }
  }
  return found;
}`;

/** `isVisible(el)`: wider and taller than 2 px, not hidden, not display none, not opacity "0". */
export const VISIBLE_SOURCE = `
function isVisible(el) {
  try {
    var box = el.getBoundingClientRect();
    if (!(box.width > 2 && box.height > 2)) return false;
    var view = (el.ownerDocument && el.ownerDocument.defaultView) || window;
    var style = view.getComputedStyle(el);
    return style.visibility !== 'hidden' && style.display !== 'none' && style.opacity !== '0';
  } catch (error) {
    return false;
  }
}`;

/**
 * `innermostOf(list)`: the first element of the list that holds no other element of it, taken
 * from its controls (buttons, links, inputs, role="button", onclick or tabindex) when it has any.
 * A dialog whose class or text matches ("resume-prompt" around its "Xem tiếp" button) must not be
 * pressed in place of the button inside it, nor a label beside the button whose class happens to
 * match ("resume-time"): a press on either does nothing.
 */
export const INNERMOST_SOURCE = `
function isPageControl(el) {
  var tag = String(el.tagName || '').toUpperCase();
  if (tag === 'BUTTON' || tag === 'A' || tag === 'INPUT') return true;
  return el.getAttribute('role') === 'button' || el.hasAttribute('onclick') || el.hasAttribute('tabindex');
}
function innermostOf(all) {
  var controls = [];
  for (var c = 0; c < all.length; c += 1) if (isPageControl(all[c])) controls.push(all[c]);
  var list = controls.length > 0 ? controls : all;
  for (var i = 0; i < list.length; i += 1) {
    var holdsAnother = false;
    for (var j = 0; j < list.length && !holdsAnother; j += 1) {
      if (j !== i && list[i] !== list[j] && list[i].contains(list[j])) holdsAnother = true;
    }
    if (!holdsAnother) return list[i];
  }
  return null;
}`;

/**
 * `pressElement(el)`: the pointer and mouse events of a tap, then one click. The click comes from
 * `el.click()` alone: dispatching a click event as well would press a toggle twice.
 */
export const PRESS_SOURCE = `
function pressElement(el) {
  var view = (el.ownerDocument && el.ownerDocument.defaultView) || window;
  var Mouse = view.MouseEvent || MouseEvent;
  var types = ['pointerdown', 'mousedown', 'mouseup', 'pointerup'];
  for (var i = 0; i < types.length; i += 1) {
    try {
      el.dispatchEvent(new Mouse(types[i], { bubbles: true, cancelable: true, view: view }));
    } catch (error) {}
  }
  if (typeof el.click === 'function') el.click();
  else el.dispatchEvent(new Mouse('click', { bubbles: true, cancelable: true, view: view }));
}`;

/** `pageVideos()`: every video of the page and of the iframes it can read. */
export const PAGE_VIDEOS_SOURCE = `
function pageVideos() {
  var docs = reachableDocuments(document);
  var videos = [];
  for (var i = 0; i < docs.length; i += 1) {
    var found = docs[i].querySelectorAll('video');
    for (var j = 0; j < found.length; j += 1) videos.push(found[j]);
  }
  return videos;
}`;
