// The style sheet that makes a source page a full-screen player: the page, its player frame and
// the usual player containers take the whole viewport; videos fit inside on black.
export const VIEWPORT_FIX_STYLE_ID = '__ovViewportFix';

export const VIEWPORT_FIX_CSS = [
  'html, body { width: 100vw !important; height: 100vh !important; margin: 0 !important; padding: 0 !important; overflow: hidden !important; background: #000 !important; }',
  'body > iframe:only-child, iframe[src*="streamc"], iframe[src*="embed"] { position: fixed !important; top: 0 !important; left: 0 !important; width: 100vw !important; height: 100vh !important; border: 0 !important; }',
  '#player, .player, .jwplayer, .jw-wrapper, .jw-media, .jw-preview, .video-js, .plyr, .dplayer { width: 100vw !important; height: 100vh !important; max-width: 100vw !important; max-height: 100vh !important; }',
  '.jw-aspect, .jwplayer.jw-flag-aspect-mode { height: 100vh !important; padding-top: 0 !important; }',
  'video { width: 100% !important; height: 100% !important; object-fit: contain !important; background: #000 !important; }',
].join('\n');
