// The texts of the download screens: byte counts and each item's status line.
import type { OfflineDownloadItem } from '../records/offlineDownloadItem';

/** "512 B", "1.5 KB", "12.0 MB", "1.25 GB": rounded, a full stop for the decimal point. */
export function formatOfflineBytes(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  if (bytes < 1024 ** 2) return `${(bytes / 1024).toFixed(1)} KB`;
  if (bytes < 1024 ** 3) return `${(bytes / 1024 ** 2).toFixed(1)} MB`;
  return `${(bytes / 1024 ** 3).toFixed(2)} GB`;
}

/** Percent rounded half away from zero (progress is never negative). */
function percent(progress: number): number {
  return Math.floor(progress * 100 + 0.5);
}

export function offlineStateLabel(item: OfflineDownloadItem): string {
  switch (item.state) {
    case 'queued':
      return 'Đang chờ tải';
    case 'downloading': {
      const progress = item.progress;
      return `Đang tải${progress === undefined ? '' : ` ${percent(progress)}%`} • ${formatOfflineBytes(item.receivedBytes)}`;
    }
    case 'completed':
      return `Đã tải • ${formatOfflineBytes(item.receivedBytes)}`;
    case 'failed':
      return item.error !== '' ? item.error : 'Tải thất bại';
    case 'cancelled':
      return 'Đã hủy • chạm tải lại';
  }
}

/** A completed item whose files are not all there any more. */
export function missingFilesLabel(count: number): string {
  return `Thiếu ${count} tệp`;
}

export const OFFLINE_SCREEN_TEXT = {
  screenTitle: 'Nội dung tải xuống',
  empty: 'Chưa có nội dung tải xuống\nTải phim để xem khi không có mạng',
  noEligibleServer: 'Không có nguồn tải khả dụng',
  embedOnly: 'Nguồn embed này không hỗ trợ tải offline',
  vipOnly: 'Tải xuống cần tài khoản VIP hoặc Administrator',
  featureName: 'Tải xuống',
  gone: 'Bản tải xuống không còn trên thiết bị',
  trackDialogTitle: 'Chọn nội dung tải',
  deleteItemTitle: 'Xóa bản tải xuống?',
  deleteMovieTitle: 'Xóa folder phim?',
  keep: 'Giữ lại',
  delete: 'Xóa',
} as const;
