// What the download screens are handed by the composition root: the process's manager (made on
// first use, so that start-up does not load the engine's code) and the session the gates ask.
import type { OfflineDownloadManager } from '../engine/offlineDownloadManager';
import type { OfflineGateSession } from '../gates/offlineGates';

export interface OfflineServices {
  readonly manager: () => Promise<OfflineDownloadManager>;
  readonly session: OfflineGateSession;
}
