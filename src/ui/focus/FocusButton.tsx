import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { SELF_REVEALING_ATTRIBUTE } from './focusEngine';
import type { FocusNode } from './focusNode';
import { useFocusEngine } from './FocusProvider';
import type { AppKeyEvent } from './keys/appKeys';
import { FOCUS_LIFT_ATTRIBUTE, revealInScrollables } from './revealInScrollables';
import { useAutofocus } from './useAutofocus';
import styles from './FocusButton.module.css';

export interface FocusButtonProps {
  children: ReactNode;
  /** Run on a tap, or on the select, Enter or Space key (once per press, however long it is held). */
  onPressed: () => void;
  /**
   * Ignores presses and is out of reach of the direction keys. Disabled while it has the focus (a
   * busy button), it keeps the focus until the viewer moves on.
   */
  disabled?: boolean;
  /** The element stands for the current choice. */
  selected?: boolean;
  /** "tab" for one of a tab list's tabs (its `selected` is then the tab's `aria-selected`). */
  role?: 'button' | 'tab';
  /** Take focus when first shown (ignored behind an open page, dialog or sheet). */
  autofocus?: boolean;
  /** Lets the owner move focus here with `focusNode.focus()`. */
  focusNode?: FocusNode | null;
  /** Run when focus arrives, instead of scrolling the element into view. */
  onFocused?: () => void;
  /** Run on the up key instead of moving focus. */
  onArrowUp?: () => void;
  /** Run on the down key instead of moving focus. */
  onArrowDown?: () => void;
  /** Any change of focus, for owners that show something about the focused element. */
  onFocusChange?: (focused: boolean) => void;
  /** Corner radius of the highlight, in logical units. */
  radius?: number;
  /** Accessible name, when the content has no text of its own. */
  label?: string;
  /** Tooltip. */
  title?: string;
  className?: string;
  style?: CSSProperties;
}

const DEFAULT_RADIUS = 12;

/** Makes its content a focus stop for the remote: highlighted while focused, scrolled into view, pressed with select. */
export function FocusButton({
  children,
  onPressed,
  disabled = false,
  selected = false,
  role = 'button',
  autofocus = false,
  focusNode,
  onFocused,
  onArrowUp,
  onArrowDown,
  onFocusChange,
  radius = DEFAULT_RADIUS,
  label,
  title,
  className,
  style,
}: FocusButtonProps) {
  const engine = useFocusEngine();
  const ref = useRef<HTMLDivElement>(null);
  // Whether it has the focus is kept out of React state: a focus move then re-renders nothing, and
  // the highlight follows the `data-focused` attribute set on the element itself. The attribute
  // follows once the focus move is over, as a render would: the browser lays the page out while
  // the focus passes, and a change made during it would be styled twice.
  const focused = useRef(false);
  const showFocus = () => {
    const element = ref.current;
    if (element && element.hasAttribute('data-focused') !== focused.current) element.toggleAttribute('data-focused', focused.current);
  };
  const props = useRef({ onPressed, onArrowUp, onArrowDown, disabled });
  useLayoutEffect(() => {
    props.current = { onPressed, onArrowUp, onArrowDown, disabled };
  });

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return undefined;
    return engine.registerHandler(element, (event: AppKeyEvent) => {
      // Key-ups and auto-repeats pass on: holding select activates once.
      if (event.phase !== 'down' || event.repeat) return false;
      const { onPressed: press, onArrowUp: up, onArrowDown: down, disabled: inactive } = props.current;
      if (event.key === 'up' && up) up();
      else if (event.key === 'down' && down) down();
      // A disabled button still takes its select, so nothing under it acts on the press.
      else if (event.key === 'select' || event.key === 'space') {
        if (!inactive) press();
      } else return false;
      return true;
    });
  }, [engine]);

  // Attached as the element is committed, so that an owner's focus call in the next frame finds it
  // whatever the renderer's effect timing.
  useLayoutEffect(() => {
    const element = ref.current;
    if (!focusNode || !element) return undefined;
    return focusNode.attach(element, () => engine.focus(element));
  }, [engine, focusNode]);

  useAutofocus(ref, autofocus && !disabled);

  const onFocus = () => {
    const element = ref.current;
    focused.current = true;
    queueMicrotask(showFocus);
    // Focus that reached a disabled button keeps it in the tab order while it stays.
    if (element && element.tabIndex < 0) element.tabIndex = 0;
    onFocusChange?.(true);
    if (onFocused) {
      onFocused();
      return;
    }
    // After this frame, so a layout change caused by the focus itself is measured.
    requestAnimationFrame(() => {
      const element = ref.current;
      if (element && element.ownerDocument.activeElement === element) revealInScrollables(element, 'forward', engine.geometry, engine.animator);
    });
  };

  const onBlur = () => {
    const element = ref.current;
    focused.current = false;
    queueMicrotask(showFocus);
    if (element && props.current.disabled) element.tabIndex = -1;
    onFocusChange?.(false);
  };

  return (
    <div
      ref={ref}
      role={role}
      // Disabled, it leaves the tab order too, except while it still has the focus.
      tabIndex={disabled && !focused.current ? -1 : 0}
      aria-disabled={disabled || undefined}
      aria-label={label}
      aria-pressed={role === 'button' ? selected || undefined : undefined}
      aria-selected={role === 'tab' ? selected : undefined}
      title={title}
      className={className ? `${styles.button} ${className}` : styles.button}
      style={{ ...style, ['--focus-radius' as string]: `calc(${radius} * var(--orva-unit))` }}
      data-selected={selected || undefined}
      {...{ [SELF_REVEALING_ATTRIBUTE]: '', [FOCUS_LIFT_ATTRIBUTE]: '' }}
      onFocus={onFocus}
      onBlur={onBlur}
      // A tap on a disabled button neither presses it nor gives it the focus.
      onMouseDown={disabled ? (event) => event.preventDefault() : undefined}
      onClick={() => {
        if (!props.current.disabled) props.current.onPressed();
      }}
    >
      {children}
    </div>
  );
}
