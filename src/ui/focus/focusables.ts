// Which elements can take focus, and the scopes that bound the traversal. A scope is any element
// marked `data-focus-scope`; `data-focus-scope="ordered"` walks its elements in document order,
// line by line as they are drawn.
import { isEmptyRect, type GeometrySource } from './geometry';

export const FOCUS_SCOPE_ATTRIBUTE = 'data-focus-scope';

/**
 * Marks a screen's resting place: an element that may hold the focus without being a stop of the
 * traversal (the player's root, which takes every key while no control is focused). When a
 * focused element goes away with nothing left around it, the focus returns here instead of to
 * whatever button happens to be nearest.
 */
export const FOCUS_REST_ATTRIBUTE = 'data-focus-rest';

/**
 * Marks a group (the navigation rail) that a direction key enters at its selected element
 * (`data-selected`, as FocusButton marks it) rather than at whichever one lies nearest: left from
 * a row's first card goes to the current tab's entry, whatever the card's height. A group that
 * selects none (a grid of tiles) is entered where the focus last was inside it, else at its first.
 */
export const FOCUS_ENTRY_GROUP_ATTRIBUTE = 'data-focus-entry-group';

/**
 * Marks a horizontal row of cards: left and right keep the focus inside it (at its last card right
 * stays there), except that they may leave for an entry group such as the rail.
 */
export const FOCUS_ROW_ATTRIBUTE = 'data-focus-row';

/**
 * Marks a group beside the content (the navigation rail): left and right enter it and leave it
 * from any height, while everywhere else they keep to the focused element's own row.
 */
export const FOCUS_SIDE_GROUP_ATTRIBUTE = 'data-focus-side';

/**
 * Left and right hold at the ends of every group (a row, chips, tabs, a segment control, a sheet's
 * row of buttons): they only reach elements level with the focused one. A group that may be left
 * sideways says so with the directions it may be left in, `data-focus-leaves="right"` or
 * `"left right"`.
 */
export const FOCUS_LEAVES_ATTRIBUTE = 'data-focus-leaves';

const FOCUSABLE_SELECTOR = 'a[href], button, input, select, textarea, iframe, [tabindex], [contenteditable="true"]';

// `inert` is honoured here as well as by the browser: Chromium before 102 ignores the attribute.
const OUT_OF_REACH_SELECTOR = '[inert], [hidden], [aria-disabled="true"]';

/**
 * Whether the element could take focus wherever it lay: focusable, enabled, in no inert, hidden or
 * disabled part. What is out of reach is ruled out first, from attributes alone: reading anything
 * more of an element in a page not shown (its tab order even) makes the browser style that page.
 */
export function isReachableFocusable(element: Element): element is HTMLElement {
  if (!(element instanceof HTMLElement) || !element.matches(FOCUSABLE_SELECTOR)) return false;
  if (element.closest(OUT_OF_REACH_SELECTOR)) return false;
  return element.tabIndex >= 0 && !(element as HTMLButtonElement).disabled;
}

export function isFocusCandidate(element: Element, geometry: GeometrySource): element is HTMLElement {
  if (!element.isConnected || !isReachableFocusable(element)) return false;
  return !isEmptyRect(geometry.rectOf(element));
}

/** The elements inside `scope` that could take focus wherever they lay, in document order. */
export function reachableFocusablesIn(scope: ParentNode): HTMLElement[] {
  return Array.from(scope.querySelectorAll(FOCUSABLE_SELECTOR)).filter(isReachableFocusable);
}

/**
 * Whether the element that has the focus may keep it. A control that became disabled while it
 * had the focus (a busy button, `aria-disabled` on itself) keeps it, though traversal no longer
 * leads to it; anything else out of reach gives it up.
 */
export function canKeepFocus(element: Element, geometry: GeometrySource): element is HTMLElement {
  if (isFocusCandidate(element, geometry) || isRestingPlace(element)) return true;
  if (!(element instanceof HTMLElement) || element.getAttribute('aria-disabled') !== 'true') return false;
  if (!element.isConnected || !element.matches(FOCUSABLE_SELECTOR) || element.tabIndex < 0) return false;
  if (element.parentElement?.closest(OUT_OF_REACH_SELECTOR)) return false;
  return !isEmptyRect(geometry.rectOf(element));
}

/** The focusable elements inside `scope`, in document order; `focused` stays among them even while disabled. */
export function focusablesIn(scope: ParentNode, geometry: GeometrySource, focused: Element | null = null): HTMLElement[] {
  return Array.from(scope.querySelectorAll(FOCUSABLE_SELECTOR)).filter(
    (element): element is HTMLElement => (element === focused && element instanceof HTMLElement) || isFocusCandidate(element, geometry),
  );
}

/**
 * Of a scope's elements (in document order), those a left or right move from inside `row` may
 * reach: the row's own and those of the entry groups. Only these are measured.
 */
export function rowReachAmong<T extends Element>(elements: readonly T[], scope: Element, row: Element): T[] {
  // Inside an entry group as a whole, everything in the scope is within reach.
  if (scope.closest(`[${FOCUS_ENTRY_GROUP_ATTRIBUTE}]`)) return [...elements];
  return elements.filter((element) => row.contains(element) || element.closest(`[${FOCUS_ENTRY_GROUP_ATTRIBUTE}]`) !== null);
}

/** Whether a left or right move from `element` may go beyond the elements level with it. */
export function mayLeaveSideways(element: Element, direction: 'left' | 'right'): boolean {
  if (element.closest(`[${FOCUS_SIDE_GROUP_ATTRIBUTE}]`)) return true;
  const group = element.closest(`[${FOCUS_LEAVES_ATTRIBUTE}]`);
  return group !== null && (group.getAttribute(FOCUS_LEAVES_ATTRIBUTE) ?? '').split(/\s+/).includes(direction);
}

export function sideGroupOf(element: Element): HTMLElement | null {
  return element.closest<HTMLElement>(`[${FOCUS_SIDE_GROUP_ATTRIBUTE}]`);
}

export function scopeOf(element: Element): HTMLElement | null {
  return element.closest<HTMLElement>(`[${FOCUS_SCOPE_ATTRIBUTE}]`);
}

export function isOrderedScope(scope: Element): boolean {
  return scope.getAttribute(FOCUS_SCOPE_ATTRIBUTE) === 'ordered';
}

export function isInert(element: Element): boolean {
  return element.closest('[inert]') !== null;
}

export function isRestingPlace(element: Element): boolean {
  return element instanceof HTMLElement && element.isConnected && element.hasAttribute(FOCUS_REST_ATTRIBUTE) && element.closest(OUT_OF_REACH_SELECTOR) === null;
}

