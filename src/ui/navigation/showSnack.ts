import type { ScreenContext } from './screenContext';

/** Shows a short notice for 6 seconds (or `durationMs`), in place of any notice shown now. */
export function showSnack(context: ScreenContext, message: string, durationMs?: number): void {
  context.navigator.snacks.show(message, durationMs);
}
