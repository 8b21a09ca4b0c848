// The selector lists and expressions the page scripts search with, each entry as the source
// players spell their buttons. Order matters: earlier entries win.

export const FOCUS_SELECTORS: readonly string[] = [
  'button',
  'a[href]',
  '[role="button"]',
  '[tabindex]',
  '[onclick]',
  '[aria-label]',
  'input[type="button"]',
  'input[type="submit"]',
  '[class*="skip" i]',
  '[id*="skip" i]',
  '[data-skip]',
  '[data-role*="skip" i]',
  '[aria-label*="skip" i]',
  '[title*="skip" i]',
  '[class*="continue" i]',
  '[id*="continue" i]',
  '[class*="resume" i]',
  '[id*="resume" i]',
  '.btn',
  '.button',
  '.skip',
  '.skip-ad',
  '.skipad',
  '.skip-ads',
  '.ads-skip',
  '.ad-skip',
  '.continue',
  '.resume',
  '.confirm',
  '.close',
  '.ok',
  '.restart',
  '.modal button',
  '.dialog button',
  '.swal2-confirm',
  '.swal2-cancel',
  '.swal-button',
  '.jw-button-color',
  '.jw-icon',
  '.jw-display-icon-container',
  '.vjs-big-play-button',
  '.plyr__control',
];

export const PLAY_SELECTORS: readonly string[] = [
  '.jw-icon-playback',
  '.jw-display-icon-container',
  '.jwplayer .jw-display-icon-display',
  '.vjs-big-play-button',
  '.plyr__control[data-plyr="play"]',
  'button[aria-label*="Play"]',
  'button[title*="Play"]',
  '.play',
  '.play-button',
];

/** Buttons the remote's focus ring prefers, best first (all ignoring case). */
export const PREFERRED_EXPRESSIONS: readonly string[] = [
  '(bỏ qua quảng cáo|bo qua quang cao|skip ad|skip ads|skip)',
  '(xem tiếp|xem tiep|continue|resume)',
  '(đồng ý|dong y|ok|okay|tiếp tục|tiep tuc|confirm|close)',
  '(xem lại|xem lai|từ đầu|tu dau|restart|retry|thử lại|thu lai)',
  '(phát|play|watch)',
];

export const AD_EXPRESSION =
  '(bỏ qua quảng cáo|bo qua quang cao|skip[-_ ]?ad|skip[-_ ]?ads|skip quảng cáo|skip quang cao|close[-_ ]?ad|đóng quảng cáo|dong quang cao|tắt quảng cáo|tat quang cao)';

export const RESUME_EXPRESSION = '(xem tiếp|xem tiep|continue|resume)';

export const PAUSE_EXPRESSION = '(pause|tạm dừng|tam dung)';

export const AD_SKIP_SELECTORS: readonly string[] = [
  'button',
  'a[href]',
  '[role="button"]',
  '[onclick]',
  '[tabindex]',
  '[class*="skip" i]',
  '[id*="skip" i]',
  '[data-skip]',
  '[aria-label*="skip" i]',
  '[title*="skip" i]',
  '.skip',
  '.skip-ad',
  '.skipad',
  '.skip-ads',
  '.ads-skip',
  '.ad-skip',
  '.continue',
  '.resume',
  '.close',
  '.ok',
];

export const TOGGLE_SELECTORS: readonly string[] = [
  '.jw-icon-playback',
  '.jw-display-icon-container',
  '.jwplayer .jw-display-icon-display',
  '.vjs-play-control',
  '.vjs-big-play-button',
  '.plyr__control[data-plyr="play"]',
  'button[aria-label*="Play"]',
  'button[aria-label*="Pause"]',
  'button[title*="Play"]',
  'button[title*="Pause"]',
];

export const FULLSCREEN_FUNCTIONS: readonly string[] = [
  'requestFullscreen',
  'webkitRequestFullscreen',
  'webkitEnterFullscreen',
  'webkitEnterFullScreen',
  'mozRequestFullScreen',
  'msRequestFullscreen',
];

/** A value written into a page script as a literal of the same value. */
export function scriptLiteral(value: unknown): string {
  // JSON is valid script; the two line separators are not inside script string literals on old engines.
  return JSON.stringify(value).replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029');
}
