import { useEffect, useSyncExternalStore } from 'react';
import type { OfflineDownloadManager } from '../engine/offlineDownloadManager';
import type { OfflineDownloadItem } from '../records/offlineDownloadItem';

/** The manager's items, redrawn on every change; loads the index when the screen opens. */
export function useOfflineItems(manager: OfflineDownloadManager): readonly OfflineDownloadItem[] {
  useEffect(() => {
    void manager.load();
  }, [manager]);
  return useSyncExternalStore(manager.subscribe, manager.getSnapshot);
}
