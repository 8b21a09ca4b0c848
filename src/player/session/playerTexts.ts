// The player's own texts, shown to the viewer as they are.
export const PLAYER_TEXT = {
  loadingSource: 'Đang tải nguồn phát...',
  tryingBackup: 'Đang thử nguồn dự phòng...',
  decoderSwitching: 'Video không tương thích thiết bị, đang đổi server...',
  sourceFailedSwitching: 'Nguồn lỗi, đang thử nguồn khác...',
  openFailed: 'Không mở được nguồn phát này. Hãy thử nguồn hoặc tập khác.',
  runtimeFailed: 'Nguồn phát bị lỗi trên thiết bị này. Hãy thử nguồn hoặc tập khác.',
  offlineFailedPrefix: 'Không mở được bản tải xuống: ',
  offlineFileMissing: 'Tệp tải xuống không còn tồn tại',
  retry: 'Thử lại',
  back: 'Quay lại',
} as const;
