import { useState } from 'react';

/**
 * A handle an owner keeps to move focus to one element (for example back to a button after a
 * sheet closes). The element attaches itself while mounted.
 */
export class FocusNode {
  private element: HTMLElement | null = null;
  private focusHandler: (() => boolean) | null = null;

  get current(): HTMLElement | null {
    return this.element;
  }

  get hasFocus(): boolean {
    return this.element !== null && this.element.ownerDocument.activeElement === this.element;
  }

  /** Moves focus to the element; false while it is not mounted or cannot take focus. */
  focus(): boolean {
    return this.focusHandler?.() ?? false;
  }

  /** Called by the element that owns the node. */
  attach(element: HTMLElement, focus: () => boolean): () => void {
    this.element = element;
    this.focusHandler = focus;
    return () => {
      if (this.element !== element) return;
      this.element = null;
      this.focusHandler = null;
    };
  }
}

/** A focus node that lives as long as the calling component. */
export function useFocusNode(): FocusNode {
  const [node] = useState(() => new FocusNode());
  return node;
}
