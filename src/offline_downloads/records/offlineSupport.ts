import type { AppFiles } from '../../platform/files/types';

/**
 * Whether downloads exist on this platform: asked of the platform's private file store rather than
 * of an operating-system name, so any browser with that store counts and one without it offers no
 * download entries at all.
 */
export function offlineDownloadsSupportedFor(files: Pick<AppFiles, 'isSupported'>): boolean {
  return files.isSupported;
}
