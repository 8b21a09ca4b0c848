import { escapeHtml } from '../pages/html';

/** What one outside source's page plays, and how it looks. */
export interface PlayerPageOptions {
  /** The source's brand, shown in the page title and corner. */
  brand: string;
  /** Stream address, absolute or relative to the page. */
  streamUrl: string;
  streamKind: 'hls' | 'mp4';
  /** Resume position in whole seconds handed over in the address (?t=), 0 for none. */
  resumeAt: number;
  /** Advertiser landing page that the page's ad banner and popups open. */
  adUrl: string;
  /** Key under which the page remembers the viewer's position in its own storage. */
  storageKey: string;
}

/** JSON safe inside a script element: nothing in it can close the element or start markup. */
function jsonForScript(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/&/g, '\\u0026')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/**
 * A web player in the common shape of the outside sources' pages: a big play button, a pre-roll
 * ad whose skip button appears after two seconds, a resume prompt, a popup on the first click and
 * an ad banner that leaves for the advertiser. Everything dynamic is in the JSON block; the
 * page's script is a static file, so the Content-Security-Policy can forbid inline scripts.
 */
export function renderPlayerPage(options: PlayerPageOptions): string {
  const config = jsonForScript({
    streamUrl: options.streamUrl,
    streamKind: options.streamKind,
    resumeAt: options.resumeAt,
    adUrl: options.adUrl,
    storageKey: options.storageKey,
  });
  const brand = escapeHtml(options.brand);
  return `<!doctype html>
<html lang="vi">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${brand} Player</title>
<link rel="stylesheet" href="/_player/player.css">
</head>
<body>
<div id="player" class="player">
  <video id="video" playsinline preload="metadata"></video>
  <div class="brand">${brand}</div>
  <button type="button" class="play play-button" aria-label="Play">Phát</button>
  <div class="controls" hidden>
    <button type="button" class="control toggle" aria-label="Pause">Tạm dừng</button>
    <button type="button" class="control back10" aria-label="Lùi 10 giây">-10s</button>
    <button type="button" class="control fwd10" aria-label="Tới 10 giây">+10s</button>
    <span class="clock">00:00 / 00:00</span>
  </div>
  <div class="ad-overlay" hidden>
    <a class="ad-banner" href="${escapeHtml(options.adUrl)}" target="_top" rel="noopener">Quảng cáo · Nhận ưu đãi hôm nay</a>
    <span class="ad-countdown">Có thể bỏ qua sau 2 giây</span>
    <button type="button" class="skip-ad" hidden>Bỏ qua quảng cáo</button>
  </div>
  <div class="resume-prompt" role="dialog" hidden>
    <p>Bạn đang xem dở tại <span class="resume-time"></span>.</p>
    <button type="button" class="resume">Xem tiếp</button>
    <button type="button" class="restart">Xem lại từ đầu</button>
  </div>
  <p class="message" hidden></p>
</div>
<script type="application/json" id="player-config">${config}</script>
<script src="/_player/hls.min.js"></script>
<script src="/_player/player.js"></script>
</body>
</html>`;
}

/** A short page for a player address that cannot be played. */
export function renderPlayerErrorPage(brand: string, message: string): string {
  return `<!doctype html>
<html lang="vi">
<head><meta charset="utf-8"><title>${escapeHtml(brand)} Player</title><link rel="stylesheet" href="/_player/player.css"></head>
<body><div id="player" class="player"><p class="message">${escapeHtml(message)}</p></div></body>
</html>`;
}
