// The one place the download screens reach the process's services.
import { Api } from '../../service/api';
import { OfflineDownloadManager } from '../engine/offlineDownloadManager';
import type { OfflineGateSession } from '../gates/offlineGates';

export interface OfflineServices {
  readonly manager: OfflineDownloadManager;
  readonly session: OfflineGateSession;
}

export function offlineServices(): OfflineServices {
  return { manager: OfflineDownloadManager.instance, session: Api.instance };
}
