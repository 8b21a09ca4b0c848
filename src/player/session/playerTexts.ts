// The player's own texts, shown to the viewer as they are.
import type { PlaybackError } from '../../platform/video/playbackError';
import { failureOf, type PlayerSessionState, type SessionFailure } from './sessionState';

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

/** What the error view says for a failure of the session. */
export function failureMessage(failure: SessionFailure): string {
  switch (failure.reason) {
    case 'openFailed':
      return PLAYER_TEXT.openFailed;
    case 'recoveryExhausted':
      return PLAYER_TEXT.runtimeFailed;
    case 'offlineFailed':
      return `${PLAYER_TEXT.offlineFailedPrefix}${offlineFailureDescription(failure.error)}`;
  }
}

/**
 * How a download that would not open is described after the prefix: a file that cannot be found
 * in the viewer's words; any other failure as the player reported it, having no words of its own.
 */
function offlineFailureDescription(error: PlaybackError): string {
  return error.kind === 'source' ? PLAYER_TEXT.offlineFileMissing : error.detail;
}

/** The error view's text, while it shows. */
export function errorMessageOf(state: Pick<PlayerSessionState, 'phase'>): string | undefined {
  const failure = failureOf(state.phase);
  return failure ? failureMessage(failure) : undefined;
}
