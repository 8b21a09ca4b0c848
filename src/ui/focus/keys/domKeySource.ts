import type { AppKey, AppKeyEvent, KeyPhase } from './appKeys';
import type { KeyMap } from './browserKeyMap';
import type { AppKeyListener, KeySource } from './keySource';
import { ListenerSet } from '../../../platform/observable/listenerSet';

/**
 * Keys from the DOM's keydown/keyup events. It keeps the set of keys held down, because some TV
 * web views send repeated key-downs of a held key without marking them as repeats.
 */
export class DomKeySource implements KeySource {
  private readonly listeners = new ListenerSet<Parameters<AppKeyListener>>();
  // Physical keys held down (by `code`, falling back to `key`), with the app key each stands for.
  private readonly held = new Map<string, AppKey>();
  private detach: (() => void) | null = null;

  constructor(
    private readonly keyMap: KeyMap,
    private readonly target: Window = window,
  ) {}

  subscribe(listener: AppKeyListener): () => void {
    const unsubscribe = this.listeners.subscribe(listener);
    if (!this.detach) this.detach = this.listen();
    return () => {
      unsubscribe();
      if (this.listeners.size === 0 && this.detach) {
        this.detach();
        this.detach = null;
      }
    };
  }

  isHeld(key: AppKey): boolean {
    for (const heldKey of this.held.values()) if (heldKey === key) return true;
    return false;
  }

  private listen(): () => void {
    const onKey = (native: KeyboardEvent) => {
      const key = this.keyMap(native);
      const physical = native.code || native.key || String(native.keyCode);
      const phase: KeyPhase = native.type === 'keydown' ? 'down' : 'up';
      let repeat = false;
      if (phase === 'down') {
        repeat = native.repeat || this.held.has(physical);
        if (key) this.held.set(physical, key);
      } else {
        this.held.delete(physical);
      }
      if (!key) return;
      const event: AppKeyEvent = {
        key,
        phase,
        repeat,
        target: native.target,
        consume: () => {
          native.preventDefault();
          native.stopPropagation();
        },
      };
      this.listeners.notify(event);
    };
    // Key-ups are lost while the window has no focus; nothing counts as held after that.
    const onBlur = () => this.held.clear();
    this.target.addEventListener('keydown', onKey);
    this.target.addEventListener('keyup', onKey);
    this.target.addEventListener('blur', onBlur);
    return () => {
      this.target.removeEventListener('keydown', onKey);
      this.target.removeEventListener('keyup', onKey);
      this.target.removeEventListener('blur', onBlur);
    };
  }
}
