// Reading where the page's video is: the page answers "<position>|<duration>" in seconds.
import { PAGE_VIDEOS_SOURCE, REACHABLE_DOCUMENTS_SOURCE } from './pageScriptHelpers';

export const PROGRESS_READ_LIMIT_MS = 700;

/** Of the videos that know where they are, the one furthest along; "0|0" when there is none. */
export const WEBVIEW_PROGRESS_SCRIPT = `(function () {
try {
${REACHABLE_DOCUMENTS_SOURCE}
${PAGE_VIDEOS_SOURCE}
var videos = pageVideos();
var best = null;
for (var i = 0; i < videos.length; i += 1) {
  var video = videos[i];
  if (!isFinite(video.currentTime) || !(isFinite(video.duration) || video.readyState > 0)) continue;
  if (!best || video.currentTime > best.currentTime) best = video;
}
if (!best) return '0|0';
return String(best.currentTime) + '|' + String(isFinite(best.duration) ? best.duration : 0);
} catch (error) {
return '0|0';
}
})()`;

export interface PageProgressSeconds {
  readonly position: number;
  readonly duration: number;
}

function secondsOf(text: string): number {
  const value = Number.parseFloat(text);
  return Number.isFinite(value) ? value : 0;
}

/** The page's answer; platforms may hand a text back wrapped in double quotes. */
export function parsePageProgress(result: string): PageProgressSeconds {
  const parts = result.replace(/"/g, '').split('|');
  if (parts.length !== 2) return { position: 0, duration: 0 };
  return { position: secondsOf(parts[0]), duration: secondsOf(parts[1]) };
}
