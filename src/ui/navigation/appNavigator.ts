// The root navigator: a stack of pages, dialogs and bottom sheets drawn above the shell. The
// topmost one has focus and input; Back (the key or the browser's button) closes it.
import type { ReactNode } from 'react';
import type { BackHistory } from './backHistory';
import { SnackController } from './snack/snackController';
import { ListenerSet } from '../../platform/observable/listenerSet';
import { ScreenRegistry } from './screenRegistry';

export type RouteKind = 'page' | 'dialog' | 'sheet';

/** Closes the route it was given to, with a result for whoever opened it. */
export type CloseRoute<T> = (result?: T) => void;

export interface RouteEntry {
  readonly id: number;
  readonly kind: RouteKind;
  /** Draws the route's content (its close function is already bound). */
  readonly render: () => ReactNode;
  /** A tap outside a dialog or sheet closes it. */
  readonly barrierDismissible: boolean;
  /** Back (the key or the browser's button) closes it; false only for what must be answered. */
  readonly closesOnBack: boolean;
  /** Where focus was when this route opened, to go back there when it closes. */
  readonly returnFocus: Element | null;
}

export interface OverlayOptions {
  /** Default true. */
  barrierDismissible?: boolean;
  /** Default true; a dialog that must be answered (a compulsory update) sets false. */
  closesOnBack?: boolean;
}

interface OpenRoute {
  entry: RouteEntry;
  settle: (result: unknown) => void;
}

export class AppNavigator {
  readonly snacks = new SnackController();
  private routes: readonly OpenRoute[] = [];
  private snapshot: readonly RouteEntry[] = [];
  private nextId = 1;
  private readonly listeners = new ListenerSet();
  private history: BackHistory | null = null;
  private detachHistory: (() => void) | null = null;
  private isMounted = false;

  /**
   * `screens`: what the subsystems registered for each other, reached by every screen on this
   * navigator; the root navigator is given the app's, a test's navigator starts with an empty one.
   */
  constructor(
    private readonly activeElement: () => Element | null = () => document.activeElement,
    readonly screens: ScreenRegistry = new ScreenRegistry(),
  ) {}

  readonly subscribe = this.listeners.subscribe;

  /** The open routes, bottom first. */
  readonly entries = (): readonly RouteEntry[] => this.snapshot;

  /** Whether the navigator is on screen (the host is mounted). */
  get mounted(): boolean {
    return this.isMounted;
  }

  get depth(): number {
    return this.routes.length;
  }

  /** Called by the host while it is on screen; with a history, the browser's back button closes routes too. */
  attach(history: BackHistory | null): () => void {
    this.isMounted = true;
    this.history = history;
    this.detachHistory = history?.onBack((steps) => this.closeFromHistory(steps)) ?? null;
    return () => {
      this.isMounted = false;
      this.detachHistory?.();
      this.detachHistory = null;
      this.history = null;
    };
  }

  /** Opens a page above everything; resolves with its result when it closes. */
  push<T = unknown>(build: (close: CloseRoute<T>) => ReactNode): Promise<T | undefined> {
    return this.open('page', build, {});
  }

  /** Puts a page in place of the topmost page (the replaced one resolves with no result). */
  replace<T = unknown>(build: (close: CloseRoute<T>) => ReactNode): Promise<T | undefined> {
    const top = this.routes[this.routes.length - 1];
    if (!top || top.entry.kind !== 'page') return this.push(build);
    return new Promise<T | undefined>((resolve) => {
      const entry = this.makeEntry('page', build, {}, top.entry.returnFocus);
      this.routes = [...this.routes.slice(0, -1), { entry, settle: (result) => resolve(result as T | undefined) }];
      top.settle(undefined);
      this.notify();
    });
  }

  showDialog<T = unknown>(build: (close: CloseRoute<T>) => ReactNode, options: OverlayOptions = {}): Promise<T | undefined> {
    return this.open('dialog', build, { ...options, barrierDismissible: options.barrierDismissible ?? true });
  }

  showBottomSheet<T = unknown>(build: (close: CloseRoute<T>) => ReactNode, options: OverlayOptions = {}): Promise<T | undefined> {
    return this.open('sheet', build, { ...options, barrierDismissible: options.barrierDismissible ?? true });
  }

  /** Closes the topmost route; false when nothing is open above the shell. */
  pop(result?: unknown): boolean {
    const top = this.routes[this.routes.length - 1];
    if (!top) return false;
    this.close(top.entry.id, result);
    return true;
  }

  /** Closes one route wherever it is in the stack. */
  close(id: number, result?: unknown): void {
    if (!this.removeRoute(id, result)) return;
    this.history?.back();
  }

  /** The Back key: closes the topmost route unless it must be answered; true when something was open. */
  handleBack(): boolean {
    const top = this.routes[this.routes.length - 1];
    if (top && !top.entry.closesOnBack) return true;
    return this.pop();
  }

  private open<T>(kind: RouteKind, build: (close: CloseRoute<T>) => ReactNode, options: OverlayOptions): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const entry = this.makeEntry(kind, build, options, this.activeElement());
      this.routes = [...this.routes, { entry, settle: (result) => resolve(result as T | undefined) }];
      this.history?.push();
      this.notify();
    });
  }

  private makeEntry<T>(kind: RouteKind, build: (close: CloseRoute<T>) => ReactNode, options: OverlayOptions, returnFocus: Element | null): RouteEntry {
    const id = this.nextId++;
    const close: CloseRoute<T> = (result) => this.close(id, result);
    const { barrierDismissible = false, closesOnBack = true } = options;
    return { id, kind, render: () => build(close), barrierDismissible, closesOnBack, returnFocus };
  }

  private removeRoute(id: number, result: unknown): boolean {
    const route = this.routes.find((candidate) => candidate.entry.id === id);
    if (!route) return false;
    this.routes = this.routes.filter((candidate) => candidate !== route);
    route.settle(result);
    this.notify();
    return true;
  }

  private closeFromHistory(steps: number): void {
    for (let i = 0; i < steps; i += 1) {
      const top = this.routes[this.routes.length - 1];
      if (!top) return;
      if (!top.entry.closesOnBack) {
        // The browser already went back: give the routes that stay open their entries again.
        for (let kept = i; kept < steps; kept += 1) this.history?.push();
        return;
      }
      this.removeRoute(top.entry.id, undefined);
    }
  }

  private notify(): void {
    this.snapshot = this.routes.map((route) => route.entry);
    this.listeners.notify();
  }
}
