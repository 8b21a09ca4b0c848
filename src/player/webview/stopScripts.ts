// Silencing a page before it is released: every video stops and lets go of its stream, then the
// page is emptied so nothing in it can start again.
import { PAGE_VIDEOS_SOURCE, REACHABLE_DOCUMENTS_SOURCE } from './pageScriptHelpers';

export const STOP_SCRIPT_LIMIT_MS = 700;

export const WEBVIEW_STOP_MEDIA_SCRIPT = `(function () {
${REACHABLE_DOCUMENTS_SOURCE}
${PAGE_VIDEOS_SOURCE}
var videos = pageVideos();
for (var i = 0; i < videos.length; i += 1) {
  try {
    videos[i].pause();
    videos[i].removeAttribute('src');
    videos[i].load();
  } catch (error) {}
}
})()`;

export const WEBVIEW_CLEAR_PAGE_SCRIPT = 'document.body.innerHTML = "";';
