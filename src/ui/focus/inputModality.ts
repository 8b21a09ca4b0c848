// Whether the viewer is using touch or keys right now, kept as `data-input` on the root element
// ("touch" or "keys"), so the focus ring is drawn for the remote and not after a tap: a tap still
// moves the focus (and the player focuses its play button itself), yet a ring there only looks
// like a stuck highlight on a phone.

export const INPUT_MODALITY_ATTRIBUTE = 'data-input';

/** A device whose main pointer is a finger (a phone); a TV's direction pad reports no pointer at all. */
const TOUCH_DEVICE_QUERY = '(hover: none) and (pointer: coarse)';

/** Whether the device's main pointer is a finger (a phone or a tablet, not a TV or a desktop). */
export function isTouchDevice(win: Window = window): boolean {
  return win.matchMedia?.(TOUCH_DEVICE_QUERY).matches ?? false;
}

function isTextField(target: EventTarget | null): boolean {
  if (!target || !(target instanceof Element)) return false;
  if (target.tagName === 'TEXTAREA' || (target as HTMLElement).isContentEditable) return true;
  return target.tagName === 'INPUT' && !['button', 'checkbox', 'radio', 'range', 'submit', 'reset'].includes((target as HTMLInputElement).type);
}

/** Starts following the document's input; returns the stop. */
export function trackInputModality(doc: Document = document): () => void {
  const root = doc.documentElement;
  // A phone starts as touch: before its first tap no ring should sit on whatever took the focus.
  if (!root.hasAttribute(INPUT_MODALITY_ATTRIBUTE) && doc.defaultView && isTouchDevice(doc.defaultView)) {
    root.setAttribute(INPUT_MODALITY_ATTRIBUTE, 'touch');
  }
  // Set only on a change: every key press comes here, and a write to the root element, even of the
  // same value, is a change the whole page's style is checked against.
  const set = (modality: 'touch' | 'keys') => {
    if (root.getAttribute(INPUT_MODALITY_ATTRIBUTE) !== modality) root.setAttribute(INPUT_MODALITY_ATTRIBUTE, modality);
  };
  const onPointerDown = (event: PointerEvent) => {
    if (event.pointerType === 'touch' || event.pointerType === 'pen') set('touch');
  };
  // Typing into a field is not moving around by keys: a phone's on-screen keyboard sends key
  // presses too, and its search key would otherwise leave a ring on whatever the search focuses.
  const onKeyDown = (event: KeyboardEvent) => {
    if (root.getAttribute(INPUT_MODALITY_ATTRIBUTE) === 'touch' && isTextField(event.target)) return;
    set('keys');
  };
  doc.addEventListener('pointerdown', onPointerDown, true);
  doc.addEventListener('keydown', onKeyDown, true);
  return () => {
    doc.removeEventListener('pointerdown', onPointerDown, true);
    doc.removeEventListener('keydown', onKeyDown, true);
  };
}
