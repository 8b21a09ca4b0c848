// Why a download (or one of its pieces) stopped, and the texts the viewer reads for it.
import { isFileStorageError, type FileStorageError } from '../../platform/files/types';
import { isHttpClientError } from '../../platform/http/types';

export const OFFLINE_TEXT = {
  unsupportedSource: 'Nguồn này không hỗ trợ tải offline',
  notHls: 'Nguồn trả về không phải HLS',
  noVariant: 'Không tìm thấy luồng HLS phù hợp',
  drm: 'Nguồn DRM không hỗ trợ tải offline',
  noSegments: 'Danh sách HLS không có phân đoạn video',
  audioNotHls: 'Audio không phải HLS',
  audioNoVariant: 'Audio HLS không hợp lệ',
  audioDrm: 'Audio DRM không được hỗ trợ',
  audioEmpty: 'Audio HLS rỗng',
  cancelled: 'Đã hủy',
  network: 'Lỗi mạng khi tải video',
  storageFull: 'Bộ nhớ thiết bị đã đầy. Hãy xóa bớt nội dung tải xuống rồi thử lại',
  storageRefused: 'Trình duyệt không cho phép lưu tệp trên thiết bị này',
  storageFailed: 'Không ghi được tệp tải xuống trên thiết bị',
} as const;

export const CANCEL_REASON = { user: 'Người dùng đã hủy', deleted: 'Đã xóa' } as const;

/** A source or playlist the engine cannot keep offline; its message is the viewer's text. */
export class OfflineFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'OfflineFormatError';
  }
}

function storageText(error: FileStorageError): string {
  if (error.kind === 'full') return OFFLINE_TEXT.storageFull;
  if (error.kind === 'refused' || error.kind === 'unsupported') return OFFLINE_TEXT.storageRefused;
  return OFFLINE_TEXT.storageFailed;
}

/** The storage failure behind an error: itself, or the cause of a download whose file could not be written. */
function storageFailureIn(error: unknown): FileStorageError | undefined {
  if (isFileStorageError(error)) return error;
  if (isHttpClientError(error) && isFileStorageError(error.cause)) return error.cause;
  return undefined;
}

export type DownloadOutcome = { readonly state: 'cancelled' | 'failed'; readonly error: string };

/**
 * How a failed download ends. A full or refused store is named as such (the client would call it a
 * transfer failure, and "network" would send the viewer looking for the wrong fault).
 */
export function downloadOutcomeOf(error: unknown, cancelled: boolean): DownloadOutcome {
  if (cancelled || (isHttpClientError(error) && error.kind === 'cancel')) return { state: 'cancelled', error: OFFLINE_TEXT.cancelled };
  const storage = storageFailureIn(error);
  if (storage) return { state: 'failed', error: storageText(storage) };
  if (isHttpClientError(error)) return { state: 'failed', error: OFFLINE_TEXT.network };
  return { state: 'failed', error: offlineFailureText(error) };
}

/** The text of a failure shown as a notice (an `enqueue` that refused, an index that could not be written). */
export function offlineFailureText(error: unknown): string {
  const storage = storageFailureIn(error);
  if (storage) return storageText(storage);
  if (isHttpClientError(error)) return OFFLINE_TEXT.network;
  const message = error instanceof Error ? error.message : String(error);
  return message.replace('FormatException: ', '');
}
