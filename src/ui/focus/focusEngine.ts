// The remote-control focus engine: it receives keys from an injected key source, hands them to the
// focused element and its ancestors, then to the app-wide handlers, and otherwise moves real DOM
// focus by direction. It also keeps focus from being lost when the focused element goes away.
import { isLevelWith, nearestTo, pickInDirection } from './directionalTraversal';
import {
  canKeepFocus,
  FOCUS_ENTRY_GROUP_ATTRIBUTE,
  FOCUS_REST_ATTRIBUTE,
  FOCUS_ROW_ATTRIBUTE,
  focusablesIn,
  isFocusCandidate,
  isInert,
  isOrderedScope,
  isRestingPlace,
  mayLeaveSideways,
  rowReachAmong,
  scopeOf,
  sideGroupOf,
} from './focusables';
import { domGeometry, isEmptyRect, measuredOnce, type GeometrySource, type Rect } from './geometry';
import { isDirectionKey, type AppKey, type AppKeyEvent, type AppKeyHandler, type DirectionKey } from './keys/appKeys';
import type { KeySource } from './keys/keySource';
import { FrameScrollAnimator, revealInScrollables, verticalScrollerOf, type RevealEdges, type ScrollAnimator } from './revealInScrollables';
import { pickInOrderedLines } from './orderedTraversal';
import { ScopeCandidates } from './scopeCandidates';

/** Marks elements that reveal themselves when focused (FocusButton), so traversal only reveals backwards for them. */
export const SELF_REVEALING_ATTRIBUTE = 'data-focus-reveals-self';

export interface FocusEngineOptions {
  keySource: KeySource;
  geometry?: GeometrySource;
  animator?: ScrollAnimator;
  document?: Document;
}

interface LastFocus {
  element: HTMLElement;
  rect: Rect;
  scope: HTMLElement | null;
  /** The resting place the element lies in, if its screen chose one. */
  rest: HTMLElement | null;
}

function caretAllowsLeaving(element: Element, direction: DirectionKey): boolean {
  if (!(element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement)) return true;
  if (direction === 'up' || direction === 'down') return !(element instanceof HTMLTextAreaElement);
  let start: number | null;
  let end: number | null;
  try {
    start = element.selectionStart;
    end = element.selectionEnd;
  } catch {
    return true; // inputs without a caret (number, email in some engines)
  }
  if (start === null || end === null || start !== end) return start === null;
  return direction === 'left' ? start === 0 : end === element.value.length;
}

export class FocusEngine {
  readonly geometry: GeometrySource;
  readonly animator: ScrollAnimator;
  private readonly keySource: KeySource;
  private readonly doc: Document;
  private readonly handlers = new WeakMap<Element, Set<AppKeyHandler>>();
  private readonly globalHandlers: AppKeyHandler[] = [];
  private rootScope: () => HTMLElement | null = () => null;
  private last: LastFocus | null = null;
  /** The element last focused inside each entry group, where a group without a selected element is entered again. */
  private readonly lastInGroup = new WeakMap<Element, HTMLElement>();
  private recoveryQueued = false;
  /** Each scope's focusable elements, kept while the engine watches the tree for changes. */
  private readonly candidates = new ScopeCandidates();
  private observer: MutationObserver | null = null;
  /** Where the focus was before it went into a side group (the rail), to go back there on the way out. */
  private beforeSideGroup: { group: HTMLElement; element: HTMLElement } | null = null;

  constructor(options: FocusEngineOptions) {
    this.keySource = options.keySource;
    this.geometry = options.geometry ?? domGeometry;
    this.animator = options.animator ?? new FrameScrollAnimator();
    this.doc = options.document ?? document;
  }

  /** Starts listening; returns the stop. */
  start(): () => void {
    const stopKeys = this.keySource.subscribe((event) => this.dispatch(event));
    const onFocusIn = (event: FocusEvent) => this.noteFocus(event.target);
    const onFocusOut = (event: FocusEvent) => {
      if (event.relatedTarget === null) this.queueRecovery();
    };
    this.doc.addEventListener('focusin', onFocusIn);
    this.doc.addEventListener('focusout', onFocusOut);
    // Children mount (and autofocus) before the engine starts.
    if (this.doc.activeElement !== this.doc.body) this.noteFocus(this.doc.activeElement);
    // Removing the focused element, or hiding / disabling / making inert what holds it, fires no
    // reliable focus event in every engine; watching the tree catches all of them.
    // The same changes decide which elements of a scope may take focus.
    const observer = new MutationObserver((records) => this.noteMutations(records));
    observer.observe(this.doc.body, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['inert', 'hidden', 'disabled', 'tabindex', 'aria-disabled', 'href', 'contenteditable'],
    });
    this.observer = observer;
    return () => {
      stopKeys();
      observer.disconnect();
      this.observer = null;
      this.candidates.clear();
      this.doc.removeEventListener('focusin', onFocusIn);
      this.doc.removeEventListener('focusout', onFocusOut);
    };
  }

  /** The layer focus falls back to: the topmost page, dialog or sheet (set by the navigator). */
  setRootScope(rootScope: () => HTMLElement | null): void {
    this.rootScope = rootScope;
  }

  /** Keys reach an element's handlers while it or a descendant has focus; returns the removal. */
  registerHandler(element: Element, handler: AppKeyHandler): () => void {
    let set = this.handlers.get(element);
    if (!set) {
      set = new Set();
      this.handlers.set(element, set);
    }
    set.add(handler);
    return () => set.delete(handler);
  }

  /** Keys no focused element took (Back for the navigator, media keys); the latest added is asked first. */
  addGlobalHandler(handler: AppKeyHandler): () => void {
    this.globalHandlers.push(handler);
    return () => {
      const index = this.globalHandlers.indexOf(handler);
      if (index >= 0) this.globalHandlers.splice(index, 1);
    };
  }

  isHeld(key: AppKey): boolean {
    return this.keySource.isHeld(key);
  }

  /** Focuses an element without the browser's own jump-scroll; false when it cannot take focus. */
  focus(element: HTMLElement | null | undefined, reveal: RevealEdges | null = null): boolean {
    if (!element || !(isFocusCandidate(element, this.geometry) || isRestingPlace(element))) return false;
    element.focus({ preventScroll: true });
    if (this.doc.activeElement !== element) return false;
    if (reveal) revealInScrollables(element, reveal, this.geometry, this.animator);
    return true;
  }

  /** Focuses the first element that can take focus inside `scope`. */
  focusFirstIn(scope: ParentNode | null): boolean {
    if (!scope) return false;
    return this.focus(focusablesIn(scope, this.geometry)[0], 'both');
  }

  /** Focuses the element inside `scope` nearest to where `rect` lies (where something that went away was). */
  focusNearest(rect: Rect, scope: ParentNode | null): boolean {
    if (!scope) return false;
    const candidates = focusablesIn(scope, this.geometry).map((element) => ({ item: element, rect: this.geometry.rectOf(element) }));
    return this.focus(nearestTo(rect, candidates), 'both');
  }

  /** Moves focus one step in a direction; false at an edge. */
  moveFocus(direction: DirectionKey): boolean {
    return this.moveFrom(this.focusedElement(), direction);
  }

  private moveFrom(current: HTMLElement | null, direction: DirectionKey): boolean {
    // A resting place is no stop of the traversal: from there the first control is the next one.
    if (!current || isRestingPlace(current)) return this.focusFirstIn(current ? (scopeOf(current) ?? this.rootScope()) : this.rootScope());
    const scope = scopeOf(current) ?? this.rootScope() ?? this.doc.body;
    // Every place this move needs is read before the focus changes anything, each element once.
    const geometry = measuredOnce(this.geometry);
    let target: HTMLElement | null;
    if (isOrderedScope(scope)) {
      target = this.pickInOrderedScope(scope, current, direction, geometry);
    } else {
      const back = this.returnFromSideGroup(current, direction);
      if (back) {
        if (!this.focus(back, 'both')) return false;
        this.revealStartOfPage(back, geometry);
        return true;
      }
      const from = geometry.rectOf(current);
      const sideways = direction === 'left' || direction === 'right';
      const row = sideways ? current.closest(`[${FOCUS_ROW_ATTRIBUTE}]`) : null;
      // Left and right inside a row reach only its cards and the entry groups: nothing else is measured.
      const inScope = this.focusablesOf(scope, geometry, current);
      const reachable = row ? rowReachAmong(inScope, scope, row) : inScope;
      let others = reachable.filter((element) => element !== current).map((element) => ({ item: element, rect: geometry.rectOf(element) }));
      // A group holds at its ends: sideways the focus reaches only what lies level with it, and a
      // side group such as the rail.
      if (sideways && !mayLeaveSideways(current, direction)) others = others.filter((other) => isLevelWith(from, other.rect) || sideGroupOf(other.item) !== null);
      // A side group lies beside the content: up and down never enter it from there (at the top of
      // a page, up holds instead of jumping into the rail).
      else if (!sideways && !sideGroupOf(current)) others = others.filter((other) => sideGroupOf(other.item) === null);
      target = pickInDirection(from, others, direction, (element) => geometry.rectOf(this.entryOf(element, current, geometry)));
    }
    if (!target) return false;
    target = this.entryOf(target, current, geometry);
    const forward = direction === 'down' || direction === 'right';
    const reveal: RevealEdges | null = !forward ? 'backward' : target.hasAttribute(SELF_REVEALING_ATTRIBUTE) ? null : 'forward';
    if (!this.focus(target, reveal)) return false;
    this.revealStartOfPage(target, geometry);
    return true;
  }

  /**
   * An ordered scope is walked line by line; up past its first line or down past its last goes on
   * to what lies above or below it on its screen (a view drawn under the controls), never sideways.
   */
  private pickInOrderedScope(scope: HTMLElement, current: HTMLElement, direction: DirectionKey, geometry: GeometrySource): HTMLElement | null {
    const place = (element: HTMLElement) => ({ item: element, rect: geometry.rectOf(element) });
    // The focused element stays in the list even while disabled, so an ordered scope knows where it is.
    const target = pickInOrderedLines(focusablesIn(scope, geometry, current).map(place), current, direction);
    if (target || direction === 'left' || direction === 'right') return target;
    const outer = (scope.parentElement && scopeOf(scope.parentElement)) ?? this.rootScope() ?? this.doc.body;
    const beyond = this.focusablesOf(outer, geometry, current).filter((element) => !scope.contains(element) && sideGroupOf(element) === null);
    return pickInDirection(geometry.rectOf(current), beyond.map(place), direction);
  }

  /**
   * The first element of a scrolled page brings back what lies above it too (the page's title, an
   * account's name and picture), which nothing else would ever scroll into view. Screens that move
   * the focus themselves ask for it as well.
   */
  revealStartOfPage(target: HTMLElement, geometry: GeometrySource = this.geometry): void {
    const page = verticalScrollerOf(target);
    if (!page || page.scrollTop <= 0) return;
    const rect = geometry.rectOf(target);
    const box = geometry.rectOf(page);
    // Only when the element still shows whole with the page at its top.
    if (rect.bottom - box.top + page.scrollTop > page.clientHeight) return;
    if (focusablesIn(page, geometry).some((other) => other !== target && geometry.rectOf(other).bottom <= rect.top)) return;
    this.animator.scrollTo(page, { left: page.scrollLeft, top: 0 });
  }

  /**
   * Leaving a side group (the rail) sideways goes back to the element the focus came from, when it
   * is still there to take it (the tab it lies in was not switched away), wherever it now lies.
   */
  private returnFromSideGroup(current: HTMLElement, direction: DirectionKey): HTMLElement | null {
    const before = this.beforeSideGroup;
    if (!before || (direction !== 'left' && direction !== 'right') || !before.group.contains(current)) return null;
    if (!isFocusCandidate(before.element, this.geometry)) return null;
    const groupRect = this.geometry.rectOf(before.group);
    const elementRect = this.geometry.rectOf(before.element);
    const onThatSide = direction === 'right' ? elementRect.left >= groupRect.right : elementRect.right <= groupRect.left;
    return onThatSide ? before.element : null;
  }

  /**
   * Where a move into an entry group lands, when it comes from outside: its selected element; in a
   * group that selects none (a grid), the element last focused there, else its first.
   */
  private entryOf(target: HTMLElement, current: HTMLElement, geometry: GeometrySource): HTMLElement {
    const group = target.closest(`[${FOCUS_ENTRY_GROUP_ATTRIBUTE}]`);
    if (!group || group.contains(current)) return target;
    const members = focusablesIn(group, geometry);
    const selected = members.find((element) => element.hasAttribute('data-selected'));
    if (selected) return selected;
    const remembered = this.lastInGroup.get(group);
    return (remembered && members.includes(remembered) ? remembered : members[0]) ?? target;
  }

  private focusedElement(): HTMLElement | null {
    const active = this.doc.activeElement;
    if (!(active instanceof HTMLElement) || active === this.doc.body) return null;
    return canKeepFocus(active, this.geometry) ? active : null;
  }

  private dispatch(event: AppKeyEvent): void {
    const focused = this.focusedElement();
    for (let element: Element | null = focused; element; element = element.parentElement) {
      const set = this.handlers.get(element);
      if (!set) continue;
      for (const handler of [...set]) {
        if (handler(event)) {
          event.consume();
          return;
        }
      }
    }
    for (const handler of [...this.globalHandlers].reverse()) {
      if (handler(event)) {
        event.consume();
        return;
      }
    }
    if (!isDirectionKey(event.key)) return;
    if (focused && !caretAllowsLeaving(focused, event.key)) return;
    // Arrows are ours on both phases: the page itself never scrolls by arrow keys.
    event.consume();
    // The element found above, unless a handler that passed the key on moved the focus meanwhile.
    if (event.phase === 'down') this.moveFrom(this.doc.activeElement === focused ? focused : this.focusedElement(), event.key);
  }

  private noteFocus(target: EventTarget | null): void {
    if (!(target instanceof HTMLElement)) return;
    if (isInert(target)) {
      // Chromium before 102 lets focus into inert content (a click, a tab); send it back up.
      this.queueRecovery();
      return;
    }
    const sideGroup = sideGroupOf(target);
    const previous = this.last?.element;
    if (sideGroup && previous && previous !== target && !sideGroup.contains(previous)) this.beforeSideGroup = { group: sideGroup, element: previous };
    this.last = { element: target, rect: this.geometry.rectOf(target), scope: scopeOf(target), rest: target.closest<HTMLElement>(`[${FOCUS_REST_ATTRIBUTE}]`) };
    const group = target.closest(`[${FOCUS_ENTRY_GROUP_ATTRIBUTE}]`);
    if (group) this.lastInGroup.set(group, target);
  }

  /**
   * The focusable elements of `scope` on screen now, `current` among them: from the scope's kept
   * list while the engine watches the tree (changes not yet delivered are taken first), else
   * gathered afresh.
   */
  private focusablesOf(scope: HTMLElement, geometry: GeometrySource, current: HTMLElement): HTMLElement[] {
    const observer = this.observer;
    if (!observer) return focusablesIn(scope, geometry, current);
    this.noteMutations(observer.takeRecords());
    return this.candidates.of(scope).filter((element) => element === current || (element.isConnected && !isEmptyRect(geometry.rectOf(element))));
  }

  private noteMutations(records: readonly MutationRecord[]): void {
    if (records.length === 0) return;
    for (const record of records) this.candidates.changed(record.target);
    this.queueRecovery();
  }

  private queueRecovery(): void {
    if (this.recoveryQueued) return;
    this.recoveryQueued = true;
    queueMicrotask(() => {
      this.recoveryQueued = false;
      this.recoverFocus();
    });
  }

  private recoverFocus(): void {
    if (this.focusedElement()) return;
    const active = this.doc.activeElement;
    // Nothing had focus yet, or the window itself lost focus: nothing to put back.
    if (!this.last && (!active || active === this.doc.body)) return;
    if (active === this.doc.body && !this.doc.hasFocus()) return;
    const last = this.last;
    if (last && last.element.isConnected && this.focus(last.element)) return;
    const root = this.rootScope();
    const lastScope = last?.scope && last.scope.isConnected && !isInert(last.scope) ? last.scope : null;
    // A screen that chose a resting place gets the focus back there when the lost element's own
    // group went with it (or lay inside the resting place), not on whichever button lies nearest.
    if (last?.rest && (!lastScope || lastScope.contains(last.rest)) && this.focus(last.rest)) return;
    const scope = lastScope ?? root;
    if (!scope) return;
    const candidates = focusablesIn(scope, this.geometry);
    const neighbour = last ? nearestTo(last.rect, candidates.map((element) => ({ item: element, rect: this.geometry.rectOf(element) }))) : null;
    if (this.focus(neighbour ?? candidates[0])) return;
    if (scope !== root) this.focusFirstIn(root);
  }
}
