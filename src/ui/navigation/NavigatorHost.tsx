import { useEffect, useLayoutEffect, useMemo, useRef, useSyncExternalStore, type ReactNode, type TouchEvent } from 'react';
import { useFocusEngine } from '../focus/FocusProvider';
import { FOCUS_SCOPE_ATTRIBUTE } from '../focus/focusables';
import type { Rect } from '../focus/geometry';
import { useVerticalSwipe } from '../gestures/verticalSwipe';
import type { AppNavigator, RouteEntry } from './appNavigator';
import { appNavigatorKey } from './appNavigatorKey';
import type { BackHistory } from './backHistory';
import { NavigatorContext, RouteContext, type RouteHandle } from './screenContext';
import { SnackHost } from './snack/SnackHost';
import styles from './NavigatorHost.module.css';

export interface NavigatorHostProps {
  navigator: AppNavigator;
  /** The page under every route (the shell). */
  home: ReactNode;
  /** The browser's history, so its back button closes routes; none in tests. */
  history?: BackHistory | null;
}

const HOME_LAYER = 0;

/**
 * Draws the home page and the open routes above it. Only the topmost layer takes input: the
 * others are inert, and those under a page are hidden too (still mounted, so their state and
 * scroll positions survive). Focus moves into a route when it opens and back when it closes.
 */
export function NavigatorHost({ navigator, home, history = null }: NavigatorHostProps) {
  const engine = useFocusEngine();
  const entries = useSyncExternalStore(navigator.subscribe, navigator.entries);
  const layers = useRef(new Map<number, HTMLElement>());
  const topId = entries.length > 0 ? entries[entries.length - 1].id : HOME_LAYER;
  const topIdRef = useRef(topId);
  const previous = useRef<readonly RouteEntry[]>([]);
  // Where each route's return target lay when the route opened, for when the target is gone by the time it closes.
  const returnRects = useRef(new Map<number, Rect>());

  useLayoutEffect(() => {
    appNavigatorKey.current = navigator;
    const detach = navigator.attach(history);
    return () => {
      detach();
      if (appNavigatorKey.current === navigator) appNavigatorKey.current = null;
    };
  }, [navigator, history]);

  useEffect(() => {
    engine.setRootScope(() => layers.current.get(topIdRef.current) ?? null);
    const removeBack = engine.addGlobalHandler((event) => {
      if (event.key !== 'back' || event.phase !== 'down') return false;
      // A held Back closes one thing, not everything under it.
      if (event.repeat) return navigator.depth > 0;
      return navigator.handleBack();
    });
    return removeBack;
  }, [engine, navigator]);

  useLayoutEffect(() => {
    topIdRef.current = topId;
    const before = previous.current;
    previous.current = entries;
    const top = entries[entries.length - 1];
    const topBefore = before[before.length - 1];
    if (top === topBefore) return;
    const topLayer = layers.current.get(topId) ?? null;
    if (top && !before.includes(top)) {
      if (top.returnFocus) returnRects.current.set(top.id, engine.geometry.rectOf(top.returnFocus));
      // Opened: an autofocused element inside it takes focus in its own effect, after this one.
      if (!topLayer?.contains(document.activeElement)) engine.focusFirstIn(topLayer);
      return;
    }
    // Closed: back to where focus was when the first of the closed routes opened.
    const closed = top ? before.slice(before.indexOf(top) + 1) : before;
    const returnTo = closed[0]?.returnFocus;
    const returnRect = closed[0] ? returnRects.current.get(closed[0].id) : undefined;
    for (const entry of closed) returnRects.current.delete(entry.id);
    if (returnTo instanceof HTMLElement && topLayer?.contains(returnTo) && engine.focus(returnTo)) return;
    // The target went away with what the route decided (a removed card): its neighbour, not the layer's first element.
    if (returnRect && engine.focusNearest(returnRect, topLayer)) return;
    engine.focusFirstIn(topLayer);
  }, [entries, topId, engine]);

  const coveredByPage = (index: number) => entries.slice(index + 1).some((entry) => entry.kind === 'page');
  const register = useMemo(
    () => (id: number) => (element: HTMLElement | null) => {
      if (element) layers.current.set(id, element);
      else layers.current.delete(id);
    },
    [],
  );

  return (
    <NavigatorContext.Provider value={navigator}>
      <div className={styles.stack}>
        <Layer id={HOME_LAYER} kind="home" inert={entries.length > 0} hidden={coveredByPage(-1)} register={register}>
          {home}
        </Layer>
        {entries.map((entry, index) => (
          <RouteLayer
            key={entry.id}
            entry={entry}
            navigator={navigator}
            inert={index < entries.length - 1}
            hidden={coveredByPage(index)}
            register={register}
          />
        ))}
        <SnackHost controller={navigator.snacks} />
      </div>
    </NavigatorContext.Provider>
  );
}

interface LayerProps {
  id: number;
  kind: 'home' | RouteEntry['kind'];
  inert: boolean;
  hidden: boolean;
  register: (id: number) => (element: HTMLElement | null) => void;
  children: ReactNode;
}

function Layer({ id, kind, inert, hidden, register, children }: LayerProps) {
  const ref = useMemo(() => register(id), [register, id]);
  return (
    <div
      ref={ref}
      className={`${styles.layer} ${styles[kind]}`}
      data-layer={kind}
      data-covered={hidden || undefined}
      inert={inert}
      aria-hidden={inert || undefined}
      {...{ [FOCUS_SCOPE_ATTRIBUTE]: '' }}
    >
      {children}
    </div>
  );
}

/** Whether nothing between the touched element and the handler's element is scrolled down. */
function startsOnUnscrolledPart(event: TouchEvent): boolean {
  for (let element = event.target instanceof Element ? event.target : null; element && element !== event.currentTarget; element = element.parentElement) {
    if (element.scrollTop > 0) return false;
  }
  return true;
}

function RouteLayer({ entry, navigator, ...layer }: { entry: RouteEntry; navigator: AppNavigator } & Omit<LayerProps, 'id' | 'kind' | 'children'>) {
  const handle = useMemo<RouteHandle>(() => ({ id: entry.id, close: (result) => navigator.close(entry.id, result) }), [entry.id, navigator]);
  // Built once per route: the builder's content owns its own state from then on.
  const content = useMemo(() => entry.render(), [entry]);
  const onBarrier = () => {
    if (entry.barrierDismissible) navigator.close(entry.id);
  };
  // A sheet that a tap outside closes also goes with a swipe down, unless the finger is scrolling
  // a list of the sheet back up.
  const sheetSwipe = useVerticalSwipe((way) => {
    if (way === 'down') onBarrier();
  }, startsOnUnscrolledPart);
  return (
    <RouteContext.Provider value={handle}>
      <Layer id={entry.id} kind={entry.kind} {...layer}>
        {entry.kind === 'page' ? (
          content
        ) : (
          <>
            <div className={styles.barrier} onClick={onBarrier} aria-hidden="true" />
            {entry.kind === 'dialog' ? (
              <div className={styles.dialogSlot}>{content}</div>
            ) : (
              <div className={styles.sheetSlot} {...sheetSwipe}>
                {content}
              </div>
            )}
          </>
        )}
      </Layer>
    </RouteContext.Provider>
  );
}
