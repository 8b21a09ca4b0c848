// The update page's pure rules: the download address, the status texts of failures and which of
// them forbid falling back to the browser, and the byte and percent texts of the progress card.
import { PlatformError } from '../platform/nativeHost/types';
import { cleanText } from '../service/values';

export const UPDATE_STATUS = {
  downloadStarting: 'Đang tải bản mới...',
  inspecting: 'Đang kiểm tra file cập nhật...',
  installing: 'Đã tải xong, đang mở trình cài đặt...',
  signatureMismatch: 'Không thể cài đè: APK khác chữ ký với bản đang cài. Cần build lại bằng đúng release keystore.',
  packageMismatch: 'Không thể cài đè: APK tải về không đúng gói ứng dụng Orvalune đang cài.',
  invalidPackage: 'File cập nhật không phải APK hợp lệ. Vui lòng tải lại sau.',
  emptyPackage: 'File cập nhật tải về bị rỗng. Vui lòng tải lại sau.',
  openingLink: 'Không cài được tự động. Đang mở link tải...',
} as const;

/** Host error codes that mean the package itself is wrong: the browser would fetch the same file. */
const BLOCKING_CODES: ReadonlyMap<string, string> = new Map([
  ['signature_mismatch', UPDATE_STATUS.signatureMismatch],
  ['package_mismatch', UPDATE_STATUS.packageMismatch],
  ['invalid_apk', UPDATE_STATUS.invalidPackage],
  ['empty_apk', UPDATE_STATUS.emptyPackage],
]);

const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:/;

/**
 * The address made absolute: an address with a scheme stays as it is, anything else is a
 * reference relative to the service (so a bare path points at it, and `//host/…` takes the
 * service's scheme). A backslash is no separator in a relative reference: it stays part of the
 * path, so `\\host\…` is a path on the service, not another host as a browser would read it.
 */
export function _absoluteDownloadUrl(address: string, serviceOrigin: string): string {
  const trimmed = address.trim();
  if (trimmed === '' || SCHEME.test(trimmed)) return trimmed;
  try {
    return new URL(trimmed.replace(/\\/g, '%5C'), `${serviceOrigin}/`).href;
  } catch {
    return trimmed;
  }
}

/** The status text for a failure of the download, the inspection or the installation. */
export function _installErrorMessage(error: unknown): string {
  if (error instanceof PlatformError) {
    const blocking = BLOCKING_CODES.get(error.code);
    if (blocking) return blocking;
    const message = cleanText(error.message);
    if (message !== '') return message;
  }
  return UPDATE_STATUS.openingLink;
}

/** Whether a failure forbids opening the download link in the browser. */
export function _isBlockingInstallError(error: unknown): boolean {
  return error instanceof PlatformError && BLOCKING_CODES.has(error.code);
}

/** Whether a status text is shown as an error: exactly the texts of the blocking failures. */
export function _isBlockingStatus(text: string | null | undefined): boolean {
  return text != null && (text.startsWith('Không thể cài đè') || text.startsWith('File cập nhật'));
}

const KB = 1024;
const MB = 1024 * 1024;
const GB = 1024 * 1024 * 1024;

export function _formatBytes(bytes: number): string {
  if (bytes >= GB) return `${(bytes / GB).toFixed(1)} GB`;
  if (bytes >= MB) return `${(bytes / MB).toFixed(1)} MB`;
  if (bytes >= KB) return `${(bytes / KB).toFixed(1)} KB`;
  return `${bytes.toFixed(0)} B`;
}

export function _formatPercent(fraction: number): string {
  const kept = Number.isNaN(fraction) ? 0 : Math.min(1, Math.max(0, fraction));
  return `${(kept * 100).toFixed(0)}%`;
}
