/*
 * Exercises the on-demand screen wrapper through its whole life: first render, late arrival of the
 * code, preloading and a failed fetch. Loaders are plain async functions, so `settle` is enough to
 * let a fetch finish. Tests that draw put their result in the shared `rendered`, which is
 * unmounted after each test so that no tree leaks into the next.
 */
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderInDocument, settle, type Rendered } from '../../platform/testing/renderInDocument';
import { lazyScreen } from './lazyScreen';
import { registryEntry, ScreenRegistry } from './screenRegistry';

let rendered: Rendered | null = null;
afterEach(() => {
  rendered?.unmount();
  rendered = null;
});

function Greeting({ name }: { name: string }) {
  return <p>Xin chào {name}</p>;
}

/** A screen whose fetch is counted and can be made to fail. */
function countedScreen(failures = 0) {
  let fetches = 0;
  const screen = lazyScreen<{ name: string }>(async () => {
    fetches += 1;
    // With `failures` at 1, the first fetch throws (1 <= 1) and the second succeeds (2 > 1).
    if (fetches <= failures) throw new Error('offline');
    return Greeting;
  });
  return { screen, fetches: () => fetches };
}

describe('lazyScreen', () => {
  it('renders nothing until its code arrives, then the screen with its props, fetching once', async () => {
    const { screen: Screen, fetches } = countedScreen();
    rendered = renderInDocument(<Screen name="An" />);
    expect(rendered.container.textContent).toBe('');
    await settle();
    expect(rendered.container.textContent).toBe('Xin chào An');
    // This instance still goes through the suspended path, so the new props must reach the screen
    // without another fetch.
    rendered.rerender(<Screen name="Bình" />);
    expect(rendered.container.textContent).toBe('Xin chào Bình');
    expect(fetches()).toBe(1);
  });

  it('keeps the screen it drew once the code came: a later render does not start it again', async () => {
    let mounts = 0;
    const Counted = ({ name }: { name: string }) => {
      // The initialiser runs when an instance mounts, not on later renders, so a remount after the
      // code arrived would show "Bình 2".
      const [mount] = useState(() => (mounts += 1));
      return <p>{`${name} ${mount}`}</p>;
    };
    const Screen = lazyScreen<{ name: string }>(async () => Counted);
    rendered = renderInDocument(<Screen name="An" />);
    await settle();
    rendered.rerender(<Screen name="Bình" />);
    expect(rendered.container.textContent).toBe('Bình 1');
    expect(mounts).toBe(1);
  });

  it('draws a preloaded screen in its very first render', async () => {
    const { screen: Screen } = countedScreen();
    const registry = new ScreenRegistry();
    registry.register(registryEntry('greeting', Greeting), Screen);
    // A plain component has no `preload`; `preloadAll` has to skip it rather than call it.
    registry.register(registryEntry('plain', Greeting), Greeting);
    await registry.preloadAll();
    // There is no `settle` before the check: an instance created after the preload must pick up
    // the loaded component synchronously.
    rendered = renderInDocument(<Screen name="An" />);
    expect(rendered.container.textContent).toBe('Xin chào An');
  });

  it('tries a failed fetch again at the next preload instead of keeping the failure', async () => {
    const { screen: Screen, fetches } = countedScreen(1);
    // The rejection clears the remembered promise, which is what lets `preloadAll` below start
    // fetch number 2.
    await expect(Screen.preload()).rejects.toThrow('offline');
    const registry = new ScreenRegistry();
    registry.register(registryEntry('greeting', Greeting), Screen);
    await registry.preloadAll();
    expect(fetches()).toBe(2);
    rendered = renderInDocument(<Screen name="An" />);
    expect(rendered.container.textContent).toBe('Xin chào An');
  });
});
