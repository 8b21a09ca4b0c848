// A screen whose code is fetched on demand: the first chunk carries only what home shows, and the
// rest comes once the app is idle after its first paint (ScreenRegistry.preloadAll), so a page the
// viewer opens is normally there already and renders at once.
import { lazy, Suspense, useState, type ComponentType, type ReactElement } from 'react';

const LAZY = Symbol('lazy screen');

export interface LazyScreen<P extends object> {
  (props: P): ReactElement;
  readonly [LAZY]: true;
  /** Fetches the screen's code (once); resolves when it can render. */
  preload(): Promise<void>;
}

export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<{ default: ComponentType<P> }> | undefined;
  const fetchOnce = () =>
    (loading ??= load().then(
      (component) => {
        loaded = component;
        return { default: component };
      },
      (error: unknown) => {
        // A failed fetch (network gone) may be tried again by the next render or preload.
        loading = undefined;
        throw error;
      },
    ));
  const Pending = lazy(fetchOnce);

  function Screen(props: P): ReactElement {
    // Once fetched it renders directly: no suspended frame for a page that was preloaded. Each
    // instance keeps the form it started with, so the code arriving never remounts the screen
    // (which would lose its state and run its start-up work again).
    const [Loaded] = useState(() => loaded);
    if (Loaded) return <Loaded {...props} />;
    return (
      <Suspense fallback={null}>
        <Pending {...props} />
      </Suspense>
    );
  }
  return Object.assign(Screen, {
    [LAZY]: true as const,
    preload: () => fetchOnce().then(() => undefined),
  });
}

export function isLazyScreen(value: unknown): value is LazyScreen<object> {
  return typeof value === 'function' && (value as Partial<LazyScreen<object>>)[LAZY] === true;
}
