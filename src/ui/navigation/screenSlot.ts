import type { ComponentType } from 'react';

/**
 * A place another subsystem fills with its screen, so the shell and the helpers can show it
 * without importing that subsystem. Until it is filled, the slot shows its placeholder.
 */
export class ScreenSlot<Props extends object> {
  private component: ComponentType<Props>;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly placeholder: ComponentType<Props>) {
    this.component = placeholder;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly current = (): ComponentType<Props> => this.component;

  /** Puts a screen in the slot; null brings the placeholder back. */
  fill(component: ComponentType<Props> | null): void {
    this.component = component ?? this.placeholder;
    for (const listener of [...this.listeners]) listener();
  }
}
