/*
 * Drives a real FocusEngine with fake key presses over buttons placed by data-rect, to check that
 * the candidates it keeps for a scope stay in step with the document. Each test builds a scope,
 * starts an engine on it, focuses a button and then changes the DOM between presses. The text of
 * the active element tells where the focus went.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FocusEngine } from './focusEngine';
import { FakeKeySource } from './testing/fakeKeySource';
import { fixedGeometry } from './testing/fixedGeometry';

/**
 * Stop functions of the engines started by the running test; splice(0) empties the array as it
 * hands them over, so none is stopped twice.
 */
const stops: (() => void)[] = [];
afterEach(() => {
  stops.splice(0).forEach((stop) => stop());
  document.body.innerHTML = '';
});

function button(label: string, left: number, parent: Element): HTMLButtonElement {
  const element = document.createElement('button');
  element.textContent = label;
  // Left, top, width and height as fixedGeometry parses them: all buttons share one row and differ
  // only in left.
  element.setAttribute('data-rect', `${left} 0 10 10`);
  parent.append(element);
  return element;
}

function engineOver(scope: HTMLElement) {
  const keys = new FakeKeySource();
  const engine = new FocusEngine({ keySource: keys, geometry: fixedGeometry, animator: { scrollTo: () => undefined } });
  engine.setRootScope(() => scope);
  stops.push(engine.start());
  const focused = () => document.activeElement?.textContent;
  return { engine, keys, focused };
}

function scopeElement(): HTMLElement {
  const scope = document.createElement('div');
  scope.setAttribute('data-focus-scope', '');
  document.body.append(scope);
  return scope;
}

describe('the focus engine’s kept candidates', () => {
  // Nothing is awaited between a change and the next press, so a list refreshed only in a later
  // microtask or task would fail here.
  it('follow elements added, removed and re-enabled in the scope, even in the task of the press', () => {
    const scope = scopeElement();
    const a = button('A', 0, scope);
    const b = button('B', 20, scope);
    const { engine, keys, focused } = engineOver(scope);
    engine.focus(a);
    keys.press('right');
    expect(focused()).toBe('B');

    const c = button('C', 40, scope);
    keys.press('right');
    expect(focused()).toBe('C');

    // With B gone and C disabled nothing lies right of A, so the focus holds there until C is
    // enabled again.
    b.remove();
    c.disabled = true;
    engine.focus(a);
    keys.press('right');
    expect(focused()).toBe('A');
    c.disabled = false;
    keys.press('right');
    expect(focused()).toBe('C');
  });

  it('never read the elements of an inert part, and reach them once it is shown', () => {
    const scope = scopeElement();
    const a = button('A', 0, scope);
    const hidden = document.createElement('section');
    hidden.setAttribute('inert', '');
    scope.append(hidden);
    const inside = button('Inside', 20, hidden);
    let reads = 0;
    // An own property shadows the built-in tabIndex and counts its reads, while returning 0 keeps
    // the button focusable.
    Object.defineProperty(inside, 'tabIndex', {
      get() {
        reads += 1;
        return 0;
      },
    });
    const { engine, keys, focused } = engineOver(scope);
    engine.focus(a);
    keys.press('right');
    expect(focused()).toBe('A');
    // The focus staying on A would not prove the part was skipped; zero reads shows its button was
    // not even examined.
    expect(reads).toBe(0);

    hidden.removeAttribute('inert');
    keys.press('right');
    expect(focused()).toBe('Inside');
  });
});
