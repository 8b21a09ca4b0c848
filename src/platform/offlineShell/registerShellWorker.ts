// Puts the app's service worker in place, so the next start works with no network. Only built
// apps have one (the development server serves modules that change on every edit).
import { debugLog } from '../log/debugLog';

export function registerShellWorker(): void {
  if (!import.meta.env.PROD || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker.register('/sw.js').catch((error: unknown) => debugLog(`Orvalune platform error: ${String(error)}`));
}
