// How a failed open is named in the events: its kind and its text. The kinds are the names the
// other clients of the service send ("PlatformException", "TimeoutException", "String"), so one
// query on the service covers every client.

/** A failure of the video player itself (initialise, play, seek), as the player layer raises it. */
export class PlaybackPlatformError extends Error {
  override readonly name = 'PlatformException';
}

export function playbackFailureKind(failure: unknown): string {
  if (typeof failure === 'string') return 'String';
  if (failure instanceof Error) {
    // AbortSignal.timeout() rejects with a DOMException named "TimeoutError".
    return failure.name === 'TimeoutError' ? 'TimeoutException' : failure.name;
  }
  return 'PlatformException';
}

/** The failure itself when it is text, else its printed form. */
export function playbackFailureText(failure: unknown): string {
  return String(failure);
}
