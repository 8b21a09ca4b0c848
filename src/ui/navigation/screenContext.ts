// What the navigation helpers need to know about the screen that calls them: its navigator,
// whether it is still on screen, and whether it is one of the shell's destinations.
import { createContext, useContext, useLayoutEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import type { AppNavigator, CloseRoute } from './appNavigator';
import type { RegistryEntry, ScreenRegistry } from './screenRegistry';
import { ShellHandleContext, type ShellHandle } from './shellHandle';

export interface ScreenContext {
  readonly navigator: AppNavigator;
  /** Whether the screen that took this context is still shown. */
  readonly mounted: boolean;
  /** The shell, when the screen is one of its destinations; null in pages pushed above it. */
  readonly shell: ShellHandle | null;
  /** The screens and openers the subsystems registered for each other. */
  readonly screens: ScreenRegistry;
}

export const NavigatorContext = createContext<AppNavigator | null>(null);

export interface RouteHandle {
  readonly id: number;
  readonly close: CloseRoute<unknown>;
}

export const RouteContext = createContext<RouteHandle | null>(null);

export function useNavigator(): AppNavigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator() found no navigator: render this screen inside AppShell (or a NavigatorHost in tests).');
  return navigator;
}

/** The context to hand to `openDetail`, `requireLogin` and `showSnack` from a screen. */
export function useScreenContext(): ScreenContext {
  const navigator = useNavigator();
  const shell = useContext(ShellHandleContext);
  const mounted = useRef(false);
  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useMemo(
    () => ({
      navigator,
      shell,
      screens: navigator.screens,
      get mounted() {
        return mounted.current;
      },
    }),
    [navigator, shell],
  );
}

/** The page, dialog or sheet the calling component is drawn in. */
export function useRoute(): RouteHandle {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute() was called outside a page, dialog or sheet opened on the navigator.');
  return route;
}

/** A context for code with no screen of its own (deep links, start-up prompts): the navigator itself. */
export function navigatorScreenContext(navigator: AppNavigator): ScreenContext {
  return {
    navigator,
    shell: null,
    screens: navigator.screens,
    get mounted() {
      return navigator.mounted;
    },
  };
}

/** What is registered in `entry` now; the component re-renders when that changes. */
export function useRegistered<T>(entry: RegistryEntry<T>): T {
  const { screens } = useNavigator();
  return useSyncExternalStore(screens.subscribe, () => screens.get(entry));
}
