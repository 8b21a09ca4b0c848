// The page path's own texts, shown or sent as they are.
export const WEBVIEW_TEXT = {
  stalledReloading: 'WebView đứng, đang tải lại nguồn...',
  failedReloading: 'WebView lỗi, đang tải lại nguồn...',
  back: 'Quay lại',
} as const;

/** The user agent a native web view presents to the sources (a browser frame cannot set one). */
export const WEBVIEW_USER_AGENT =
  'Mozilla/5.0 (Linux; Android 13; Orvalune) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120 Mobile Safari/537.36';
