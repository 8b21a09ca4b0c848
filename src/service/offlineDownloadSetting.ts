// The service setting that may limit offline downloads to VIP (and administrator) accounts.
import { isJsonObject } from './values';

export const OFFLINE_DOWNLOAD_VIP_ONLY_KEY = 'orvalune_offline_download_vip_only';

/**
 * The setting from the body of "/settings": only an explicit false (false, 0 or "0") opens
 * downloads to everyone; anything else, a missing value included, keeps them restricted.
 */
export function offlineDownloadVipOnlyFrom(body: unknown): boolean {
  const value = isJsonObject(body) ? body.offline_download_vip_only : undefined;
  return !(value === false || value === 0 || value === '0');
}
