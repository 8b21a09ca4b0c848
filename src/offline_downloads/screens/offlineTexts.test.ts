/*
 * Pins the exact wording of byte counts and download status lines, with the unit boundaries and
 * the fallbacks for missing progress or error text.
 */
import { describe, expect, it } from 'vitest';
import { OfflineDownloadItem } from '../records/offlineDownloadItem';
import { formatOfflineBytes, offlineStateLabel } from './offlineTexts';

describe('formatOfflineBytes', () => {
  // The unit is picked before rounding: 1048575 is still below 1024 ** 2, so it reads 1024.0 KB
  // and not 1.0 MB.
  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1.0 KB'],
    [1536, '1.5 KB'],
    [1048575, '1024.0 KB'],
    [1048576, '1.0 MB'],
    [1073741824, '1.00 GB'],
    [1610612736, '1.50 GB'],
  ])('%i bytes read %s', (bytes, text) => {
    expect(formatOfflineBytes(bytes)).toBe(text);
  });
});

describe('offlineStateLabel', () => {
  // Each case overrides this item; its 2048 bytes give the 2.0 KB below. One file of eight is
  // 12.5%, which rounds up to 13%.
  const base = OfflineDownloadItem.fromJson({ id: 'a', state: 'completed', receivedBytes: 2048 });
  it.each([
    [{ state: 'queued' }, 'Đang chờ tải'],
    [{ state: 'downloading', completedFiles: 1, totalFiles: 8 }, 'Đang tải 13% • 2.0 KB'],
    [{ state: 'downloading', totalFiles: 0 }, 'Đang tải • 2.0 KB'],
    [{ state: 'completed' }, 'Đã tải • 2.0 KB'],
    [{ state: 'failed', error: 'Lỗi mạng khi tải video' }, 'Lỗi mạng khi tải video'],
    [{ state: 'failed', error: '' }, 'Tải thất bại'],
    [{ state: 'cancelled' }, 'Đã hủy • chạm tải lại'],
  ] as const)('%o reads %s', (change, text) => {
    expect(offlineStateLabel(base.copyWith(change))).toBe(text);
  });
});
