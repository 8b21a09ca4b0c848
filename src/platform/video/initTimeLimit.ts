// The player's own bound on opening a stream: a source that neither plays nor fails (a CDN that
// accepts the connection and never answers) must not hold the session forever.
import { PlaybackError } from './playbackError';

/** The failure of an initialisation that ran past its time limit. */
export class VideoInitTimeoutError extends PlaybackError {
  constructor(timeLimitMs: number) {
    super('timeout', `Video player initialisation took longer than ${timeLimitMs} ms`, { name: 'TimeoutError' });
  }
}

/** `work`, or a `VideoInitTimeoutError` once `timeLimitMs` has passed, whichever comes first. */
export function withinTimeLimit<T>(work: Promise<T>, timeLimitMs: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new VideoInitTimeoutError(timeLimitMs)), timeLimitMs);
    work.then(
      (result) => {
        clearTimeout(timer);
        resolve(result);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
