// Why a video player failed, as a value: what went wrong (the kind), whether the stream is lost
// (fatal), a technical detail and the underlying cause. Callers decide on the kind; the texts the
// viewer reads and the service receives are made where they are shown or sent.

export type PlaybackErrorKind =
  /** The device cannot decode this stream: another server is tried rather than the same one. */
  | 'decoder'
  /** The stream, its playlist or a segment could not be loaded. */
  | 'network'
  /** The player failed otherwise: an unsupported format, demuxing, playback refused. */
  | 'media'
  /** Opening ran past its time limit. */
  | 'timeout'
  /** Nothing to play: no address, an address that does not parse, a downloaded file that is gone. */
  | 'source'
  /** A source's own page should take over, but no page can be shown here. */
  | 'pageUnavailable'
  /** Anything else (a fault of our own, an error of an unexpected shape). */
  | 'unknown';

export interface PlaybackErrorOptions {
  /** Defaults to true: the player gave up on the stream. */
  readonly fatal?: boolean;
  readonly cause?: unknown;
  /** The name its printed form starts with; a wrapped failure keeps its own. */
  readonly name?: string;
}

export class PlaybackError extends Error {
  // Printed as "PlatformException: <detail>", as every client of the service prints a player's failure.
  override readonly name: string;
  readonly kind: PlaybackErrorKind;
  readonly fatal: boolean;
  /** Technical text for logs and problem reports; never parsed again. */
  readonly detail: string;
  override readonly cause: unknown;

  constructor(kind: PlaybackErrorKind, detail: string, options: PlaybackErrorOptions = {}) {
    super(detail);
    this.name = options.name ?? 'PlatformException';
    this.kind = kind;
    this.detail = detail;
    this.fatal = options.fatal ?? true;
    this.cause = options.cause;
  }
}

export function isDecoderCapabilityPlaybackError(error: PlaybackError | undefined): boolean {
  return error?.kind === 'decoder';
}

// Decoder failures as other players word them (a native shell's player raises these as text).
const DECODER_FAILURE_MARKS = ['no_exceeds_capabilities', 'mediacodecvideorenderer error', 'decoderinitializationexception', 'decoder init failed'];

/**
 * A failure that did not come through a player's own error mapping (a native host's exception
 * text, an error thrown by our own code) as a `PlaybackError`. Its text is read here, once: a
 * decoder failure keeps its kind, a time-out its kind, anything else is unknown.
 */
export function playbackErrorFromFailure(failure: unknown): PlaybackError {
  if (failure instanceof PlaybackError) return failure;
  // An Error's text form is "Name: message".
  const text = String(failure);
  const lower = text.toLowerCase();
  const detail = failure instanceof Error ? failure.message : text;
  const options = { cause: failure, name: failure instanceof Error ? failure.name : undefined };
  if (DECODER_FAILURE_MARKS.some((mark) => lower.includes(mark))) return new PlaybackError('decoder', detail, options);
  // AbortSignal.timeout() rejects with a DOMException named "TimeoutError".
  if (options.name === 'TimeoutError') return new PlaybackError('timeout', detail, options);
  return new PlaybackError('unknown', detail, options);
}
