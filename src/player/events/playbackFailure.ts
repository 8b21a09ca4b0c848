// How a failed open is named in the events: its kind and its text. The kinds are the names the
// other clients of the service send ("PlatformException", "TimeoutException", "String"), so one
// query on the service covers every client.
import type { PlaybackError } from '../../platform/video/playbackError';

/** The session's own verdicts (nothing to play, no page to show) travel as bare texts. */
function isVerdict(failure: PlaybackError): boolean {
  return failure.kind === 'source' || failure.kind === 'pageUnavailable';
}

export function playbackFailureKind(failure: PlaybackError): string {
  if (isVerdict(failure)) return 'String';
  if (failure.kind === 'timeout') return 'TimeoutException';
  return failure.name;
}

/** The verdict's text, else the failure's printed form ("PlatformException: <detail>"). */
export function playbackFailureText(failure: PlaybackError): string {
  return isVerdict(failure) ? failure.detail : `${failure.name}: ${failure.detail}`;
}

/** A failure of a playing stream, as logged and reported: what the player said, or "unknown". */
export function runtimeFailureText(failure: PlaybackError | undefined): string {
  return failure?.detail ?? 'unknown';
}
