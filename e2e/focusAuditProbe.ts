// What the focus audit reads in the page, as plain script text (see pageProbes.ts for why): the
// screen on top, the focused element and whether a viewer can see all of it, and — measured just
// before a key is pressed — where everything that can take the focus lay, so the move the key made
// can be judged against the layout the focus engine saw.

/** The probe installs itself once per document as `window.__focusAudit`; every call starts with this. */
const INSTALL = `(() => {
  if (window.__focusAudit) return window.__focusAudit;
  const SELECTOR = 'a[href], button, input, select, textarea, iframe, [tabindex], [contenteditable="true"]';
  const OUT_OF_REACH = '[inert], [hidden], [aria-disabled="true"]';
  const GROUP_MARKS = '[data-focus-row], [role="tablist"], [role="radiogroup"], [role="group"], [role="listbox"], [role="toolbar"]';
  const ENTRY_GROUP = '[data-focus-entry-group]';
  const EPSILON = 0.5;

  const rectOf = (element) => {
    const box = element.getBoundingClientRect();
    return { left: box.left, top: box.top, right: box.right, bottom: box.bottom, width: box.width, height: box.height };
  };
  const round = (rect) => '[' + [rect.left, rect.top, rect.right, rect.bottom].map((value) => Math.round(value * 10) / 10).join(', ') + ']';

  const labelOf = (element) => {
    const label = element.getAttribute('aria-label');
    if (label) return label.trim();
    if (element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement) return (element.placeholder || element.type || 'field').trim();
    const parts = [];
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!node.parentElement || !node.parentElement.closest('[aria-hidden="true"], .material-symbols-rounded, .material-symbols-outlined')) parts.push(node.textContent || '');
    }
    const text = parts.join(' ').replace(/\\s+/g, ' ').trim();
    if (!text && element.hasAttribute('data-focus-rest')) return 'the screen';
    return text.length > 70 ? text.slice(0, 69) + '…' : text || element.tagName.toLowerCase();
  };

  const topLayer = () => {
    const layers = [...document.querySelectorAll('[data-layer]')];
    return layers.filter((layer) => !layer.closest('[inert]')).pop() || null;
  };

  const isCandidate = (element) => {
    if (!(element instanceof HTMLElement) || !element.isConnected || element.tabIndex < 0 || element.disabled) return false;
    if (element.closest(OUT_OF_REACH)) return false;
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0;
  };
  const scopeOf = (element) => element.closest('[data-focus-scope]') || document.body;
  const candidatesIn = (scope) => [...scope.querySelectorAll(SELECTOR)].filter(isCandidate);

  /** Same label, counted in document order: names an element again after a re-render or a reload. */
  const signatureOf = (element) => {
    // A share that grows while the screen is open ("Xem tiếp Tập 2 · 25%") does not make another element.
    const label = labelOf(element).replace(/\\d+%/g, '%');
    const same = candidatesIn(document).filter((other) => labelOf(other).replace(/\\d+%/g, '%') === label);
    const index = same.indexOf(element);
    return index > 0 ? label + ' #' + (index + 1) : label;
  };

  const screen = () => {
    const layer = topLayer();
    const depth = document.querySelectorAll('[data-layer]').length - 1;
    if (!layer) return { depth, kind: 'none', title: document.title };
    let title = '';
    if (layer.getAttribute('data-layer') === 'home') {
      const shown = [...layer.querySelectorAll('[data-destination]')].find((element) => element.getClientRects().length > 0 && !element.closest('[hidden]'));
      title = shown ? shown.getAttribute('data-destination') : '';
    } else {
      const heading = layer.querySelector('[role="dialog"][aria-label], h1, h2, [role="heading"]');
      title = heading ? (heading.getAttribute('aria-label') || heading.textContent || '').trim().slice(0, 60) : '';
    }
    return { depth, kind: layer.getAttribute('data-layer'), title };
  };

  const verticalOverlap = (a, b) => Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
  const sameLine = (a, b) => verticalOverlap(a, b) > Math.min(a.height, b.height) * 0.3;
  const nests = (a, b) => a !== b && (a.contains(b) || b.contains(a));

  /** The nearest marked group around the element that holds another element on its line. */
  const groupOf = (element, candidates) => {
    const box = rectOf(element);
    for (let group = element.parentElement?.closest(GROUP_MARKS); group; group = group.parentElement?.closest(GROUP_MARKS)) {
      if (candidates.some((other) => other !== element && group.contains(other) && !nests(other, element) && sameLine(rectOf(other), box))) return group;
    }
    return null;
  };

  /**
   * Whether the element stands in a row (something else shares its line) or in a grid of tiles of
   * one size: there, left and right keep to the line. A lone button (a page's back button) is in neither.
   */
  const inARow = (from) => {
    if (from.others.some(({ box }) => sameLine(box, from.box))) return true;
    for (let group = from.element.parentElement; group && group !== document.body; group = group.parentElement) {
      const members = from.others.filter(({ element }) => group.contains(element) && !nests(element, from.element));
      if (members.length === 0) continue;
      const similar = (box) => Math.abs(box.width - from.box.width) <= from.box.width * 0.2 && Math.abs(box.height - from.box.height) <= from.box.height * 0.2;
      return members.every(({ box }) => similar(box)) && members.some(({ box }, index) => members.some((other, otherIndex) => otherIndex !== index && sameLine(box, other.box)));
    }
    return false;
  };

  const describeGroup = (group) => group ? group.tagName.toLowerCase() + (group.getAttribute('role') ? '[role=' + group.getAttribute('role') + ']' : '') + (group.hasAttribute('data-focus-row') ? '[row]' : '') : '';

  /** Why a viewer cannot see all of the focused element, or null. */
  const visibilityFault = (element) => {
    if (!(element instanceof HTMLElement) || element === document.body) return 'nothing has the focus';
    if (element.hasAttribute('data-focus-rest')) return null;
    const box = rectOf(element);
    if (box.width === 0 || box.height === 0) return 'the focused element has no size';
    if (element.checkVisibility && !element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return 'the focused element is not visible';
    const width = window.innerWidth;
    const height = window.innerHeight;
    const outside = [];
    if (box.top < -EPSILON) outside.push('top ' + box.top.toFixed(1));
    if (box.left < -EPSILON) outside.push('left ' + box.left.toFixed(1));
    if (box.bottom > height + EPSILON) outside.push('bottom ' + box.bottom.toFixed(1) + ' of ' + height);
    if (box.right > width + EPSILON) outside.push('right ' + box.right.toFixed(1) + ' of ' + width);
    if (outside.length > 0) return 'outside the screen: ' + outside.join(', ') + ' ' + round(box);
    // Cut by an ancestor that clips (a sheet, a row, a rounded panel).
    for (let parent = element.parentElement; parent && parent !== document.body; parent = parent.parentElement) {
      const style = getComputedStyle(parent);
      const clipsX = style.overflowX !== 'visible';
      const clipsY = style.overflowY !== 'visible';
      if (!clipsX && !clipsY) continue;
      const outer = parent.getBoundingClientRect();
      const left = outer.left + parent.clientLeft;
      const top = outer.top + parent.clientTop;
      const cut = [];
      if (clipsY && box.top < top - EPSILON) cut.push('top by ' + (top - box.top).toFixed(1));
      if (clipsY && box.bottom > top + parent.clientHeight + EPSILON) cut.push('bottom by ' + (box.bottom - top - parent.clientHeight).toFixed(1));
      if (clipsX && box.left < left - EPSILON) cut.push('left by ' + (left - box.left).toFixed(1));
      if (clipsX && box.right > left + parent.clientWidth + EPSILON) cut.push('right by ' + (box.right - left - parent.clientWidth).toFixed(1));
      if (cut.length > 0) return 'cut at the ' + cut.join(', ') + ' by ' + describeClip(parent) + ' ' + round(box);
    }
    // Covered by something drawn over it (a floating button); notices are allowed to pass over.
    // A fifth in from the corners: inside a round button too (a circle holds its box's corners from about 15 % in).
    const insetX = box.width / 5;
    const insetY = box.height / 5;
    const points = [
      [(box.left + box.right) / 2, (box.top + box.bottom) / 2],
      [box.left + insetX, box.top + insetY], [box.right - insetX, box.top + insetY],
      [box.left + insetX, box.bottom - insetY], [box.right - insetX, box.bottom - insetY],
    ];
    for (const [x, y] of points) {
      const hit = document.elementFromPoint(x, y);
      if (!hit || element.contains(hit) || hit.contains(element)) continue;
      if (hit.closest('[role="status"], [role="alert"]')) continue;
      return 'covered at (' + Math.round(x) + ', ' + Math.round(y) + ') by ' + describeElement(hit);
    }
    return null;
  };

  const describeClip = (element) => {
    const className = typeof element.className === 'string' ? element.className.split(' ')[0] : '';
    return element.tagName.toLowerCase() + (className ? '.' + className : '');
  };
  const describeElement = (element) => {
    const focusable = element.closest(SELECTOR);
    return focusable ? '"' + labelOf(focusable) + '"' : describeClip(element);
  };

  /** Content above the first control of a scrolled column stays in view: a header is no place to scroll past. */
  const scrolledPastTop = (element) => {
    const box = rectOf(element);
    for (let parent = element.parentElement; parent && parent !== document.body; parent = parent.parentElement) {
      if (parent.scrollTop <= 1 || parent.scrollHeight <= parent.clientHeight) continue;
      const overflow = getComputedStyle(parent).overflowY;
      if (overflow !== 'auto' && overflow !== 'scroll') continue;
      const above = candidatesIn(parent).some((other) => other !== element && !nests(other, element) && rectOf(other).bottom <= box.top + EPSILON);
      if (!above) return describeClip(parent) + ' is scrolled ' + Math.round(parent.scrollTop) + ' px down with nothing above the focus to reach the top';
    }
    return null;
  };

  const scrolls = (overflow) => overflow === 'auto' || overflow === 'scroll';
  /**
   * The document, and every column of the screen that scrolls down, when a finger can also pan it
   * sideways: something in it is wider than the screen. (A row that scrolls only sideways is meant to.)
   */
  const sidewaysPans = (layer) => {
    const root = document.scrollingElement;
    const columns = [...layer.querySelectorAll('*')].filter((element) => {
      const style = getComputedStyle(element);
      return scrolls(style.overflowX) && scrolls(style.overflowY) && element.scrollHeight > element.clientHeight + EPSILON;
    });
    return [root, ...columns]
      .filter((element) => element.scrollWidth > element.clientWidth + EPSILON)
      .map((element) => {
        const edge = element === root ? window.innerWidth : rectOf(element).left + element.clientLeft + element.clientWidth;
        const beyond = [...element.querySelectorAll('*')].filter((inner) => rectOf(inner).right > edge + EPSILON).pop();
        return (element === root ? 'the document' : describeClip(element)) + ' is ' + element.scrollWidth + ' px wide in ' + element.clientWidth + (beyond ? ' (' + describeElement(beyond) + ' reaches ' + Math.round(rectOf(beyond).right) + ')' : '');
      });
  };

  const focusInfo = () => {
    const element = document.activeElement;
    if (!(element instanceof HTMLElement) || element === document.body) return null;
    return {
      signature: signatureOf(element),
      label: labelOf(element),
      box: round(rectOf(element)),
      rest: element.hasAttribute('data-focus-rest'),
      inRail: element.closest('nav') !== null,
      alone: candidatesIn(scopeOf(element)).filter((other) => other.closest('nav') === null).length <= 1,
      place: placeInRow(element),
      visibility: visibilityFault(element),
      scrolledPastTop: element.hasAttribute('data-focus-rest') ? null : scrolledPastTop(element),
    };
  };

  /** Where the element stands in its row of cards or tiles (the nearest container of many), for sampling long rows. */
  const placeInRow = (element) => {
    const box = rectOf(element);
    const alike = (other) => Math.abs(other.width - box.width) <= box.width * 0.2 && Math.abs(other.height - box.height) <= box.height * 0.2;
    for (let group = element.parentElement; group && group !== document.body; group = group.parentElement) {
      const members = candidatesIn(group);
      if (members.length < 2) continue;
      return members.every((member) => alike(rectOf(member))) ? { index: members.indexOf(element), size: members.length } : { index: 0, size: 1 };
    }
    return { index: 0, size: 1 };
  };

  let before = null;

  const audit = {
    snapshot: () => ({ screen: screen(), focus: focusInfo() }),

    /** Records the layout as the engine sees it just before a direction key. */
    before() {
      const element = document.activeElement;
      if (!(element instanceof HTMLElement) || element === document.body || element.hasAttribute('data-focus-rest')) {
        before = null;
        return;
      }
      const candidates = candidatesIn(scopeOf(element));
      before = {
        element,
        box: rectOf(element),
        group: groupOf(element, candidates),
        entryGroup: element.closest(ENTRY_GROUP),
        others: candidates.filter((other) => other !== element).map((other) => ({ element: other, box: rectOf(other) })),
      };
    },

    /** Judges the move a direction key made from where the focus was before it. */
    judgeMove(direction) {
      const from = before;
      before = null;
      const element = document.activeElement;
      if (!from || !(element instanceof HTMLElement) || element === from.element || !from.element.isConnected) return [];
      const known = from.others.find((other) => other.element === element);
      if (!known) return [];
      const a = from.box;
      const b = known.box;
      const faults = [];
      const into = (group) => group && group.contains(element);
      if (direction === 'left' || direction === 'right') {
        if (nests(element, from.element)) return [];
        if (direction === 'left' && element.closest(ENTRY_GROUP) && !from.entryGroup) return [];
        if (from.entryGroup && !into(from.entryGroup)) return [];
        if (!sameLine(a, b) && inARow(from)) faults.push(direction + ' left the line for one ' + (b.top < a.top ? 'above' : 'below'));
        else if (from.group && !into(from.group)) faults.push(direction + ' left its ' + describeGroup(from.group));
        return faults;
      }
      const down = direction === 'down';
      // The rail is a column of its own: up and down stay in it.
      const rail = from.element.closest('nav');
      if (rail && !rail.contains(element)) return [direction + ' left the rail'];
      const centre = (box) => (box.top + box.bottom) / 2;
      if (down ? centre(b) <= centre(a) + EPSILON : centre(b) >= centre(a) - EPSILON) return [direction + ' moved sideways' + (sameLine(a, b) ? ' along the line' : '')];
      // Nothing in between across the columns the move spans: a group skipped is a group the viewer cannot reach this way.
      const spanLeft = Math.min(a.left, b.left);
      const spanRight = Math.max(a.right, b.right);
      const skipped = from.others.filter(({ element: other, box }) => {
        if (other === element || nests(other, element) || nests(other, from.element) || other.closest(ENTRY_GROUP)) return false;
        if (box.right <= spanLeft || box.left >= spanRight) return false;
        return down ? box.top >= a.bottom - EPSILON && box.bottom <= b.top + EPSILON : box.bottom <= a.top + EPSILON && box.top >= b.bottom - EPSILON;
      });
      if (skipped.length > 0) faults.push(direction + ' skipped "' + labelOf(skipped[0].element) + '"' + (skipped.length > 1 ? ' and ' + (skipped.length - 1) + ' more' : ''));
      // From a wide element into a line of narrower ones: the line is entered at its start (or at its chosen one).
      if (a.width >= 2 * b.width) {
        const line = from.others.filter(({ box }) => sameLine(box, b) && box.right > a.left && box.left < a.right);
        const first = line.reduce((best, other) => (other.box.left < best.box.left ? other : best), known);
        const chosen = line.find(({ element: other }) => other.hasAttribute('data-selected') || other.getAttribute('aria-checked') === 'true' || other.getAttribute('aria-selected') === 'true');
        if (first.element !== element && (!chosen || chosen.element !== element)) faults.push(direction + ' entered the line at "' + labelOf(element) + '", not at its first "' + labelOf(first.element) + '"');
      }
      return faults;
    },

    /**
     * On a touch screen: the controls of the screen on top smaller than a finger's 44 × 44 CSS px,
     * what of it pans sideways, and whether a page offers a control of its own to leave it (the
     * system Back aside).
     */
    touchFaults() {
      const layer = topLayer();
      if (!layer) return { small: [], wayOut: true, kind: 'none', sideways: sidewaysPans(document.body) };
      const kind = layer.getAttribute('data-layer');
      const shown = candidatesIn(layer).filter((element) => {
        const box = rectOf(element);
        return box.bottom > 0 && box.top < window.innerHeight && box.right > 0 && box.left < window.innerWidth;
      });
      // A field's label takes the tap for it too.
      const small = shown
        .map((element) => ({ element, box: rectOf(element.closest('label') || element) }))
        .filter(({ box }) => box.width < 44 - EPSILON || box.height < 44 - EPSILON)
        .map(({ element, box }) => '"' + labelOf(element) + '" ' + Math.round(box.width) + '×' + Math.round(box.height));
      const wayOut = kind !== 'page' || candidatesIn(layer).some((element) => /^(Quay lại|Đóng)$/.test(labelOf(element)));
      return { small, wayOut, kind, sideways: sidewaysPans(layer) };
    },

    /** Draws an outline around the focused element for a screenshot; returns the removal. */
    outline() {
      const element = document.activeElement;
      const mark = document.createElement('div');
      mark.setAttribute('data-focus-audit-mark', '');
      if (element instanceof HTMLElement && element !== document.body) {
        const box = element.getBoundingClientRect();
        Object.assign(mark.style, { position: 'fixed', left: box.left - 3 + 'px', top: box.top - 3 + 'px', width: box.width + 6 + 'px', height: box.height + 6 + 'px', outline: '3px dashed #ff00ff', zIndex: 2147483647, pointerEvents: 'none' });
      }
      document.documentElement.appendChild(mark);
    },
    clearOutline() {
      for (const mark of document.querySelectorAll('[data-focus-audit-mark]')) mark.remove();
    },
  };
  window.__focusAudit = audit;
  return audit;
})()`;

/** A script that calls one of the probe's methods and gives back its answer. */
export const probeCall = (method: 'snapshot' | 'before' | 'judgeMove' | 'touchFaults' | 'outline' | 'clearOutline', argument?: string) =>
  `${INSTALL}.${method}(${argument === undefined ? '' : JSON.stringify(argument)})`;
