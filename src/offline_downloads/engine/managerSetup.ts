// How the process's download manager is made, set by the composition root before any screen asks
// for it. Kept apart from the engine, so that start-up does not load the engine's code: the first
// screen that downloads or lists downloads brings it.
import type { OfflineDownloadManagerDeps } from './offlineDownloadManager';

let depsOf: (() => OfflineDownloadManagerDeps) | null = null;

export function setUpOfflineDownloadManager(deps: () => OfflineDownloadManagerDeps): void {
  depsOf = deps;
}

export function offlineDownloadManagerDeps(): OfflineDownloadManagerDeps {
  if (!depsOf) throw new Error('OfflineDownloadManager.instance: call setUpOfflineDownloadManager() in the composition root first.');
  return depsOf();
}
