// The browser player's failures as `PlaybackError`s: hls.js error events (type, details, fatal)
// and the media element's MediaError codes. Each maps to its kind here; the detail is the text the
// session logs and puts in the viewer's problem report.
import { PlaybackError, type PlaybackErrorKind } from './playbackError';

// hls.js `ErrorDetails` values that mean the codecs cannot be decoded here.
const HLS_DECODER_DETAILS = new Set(['manifestIncompatibleCodecsError', 'bufferAddCodecError', 'bufferIncompatibleCodecsError']);

/** Worded like the decoder failures of the native players, so reports read alike. */
const DECODER_INIT_FAILED = 'decoder init failed';

export interface HlsErrorFields {
  /** hls.js `ErrorTypes` ("networkError", "mediaError", "muxError", …). */
  readonly type: string;
  /** hls.js `ErrorDetails` ("fragLoadError", "bufferAddCodecError", …). */
  readonly details: string;
  readonly fatal: boolean;
}

function hlsKind({ type, details }: HlsErrorFields): PlaybackErrorKind {
  if (HLS_DECODER_DETAILS.has(details)) return 'decoder';
  if (type === 'networkError') return 'network';
  return 'media';
}

export function hlsPlaybackError(fields: HlsErrorFields): PlaybackError {
  const kind = hlsKind(fields);
  const head = `hls ${fields.fatal ? 'fatal' : 'non-fatal'} ${fields.details}`;
  return new PlaybackError(kind, kind === 'decoder' ? `${head}: ${DECODER_INIT_FAILED}` : head, { fatal: fields.fatal, cause: fields });
}

// HTMLMediaElement MediaError codes.
const MEDIA_ERR_NETWORK = 2;
const MEDIA_ERR_DECODE = 3;
const MEDIA_ERROR_NAMES: Readonly<Record<number, string>> = {
  1: 'MEDIA_ERR_ABORTED',
  2: 'MEDIA_ERR_NETWORK',
  3: 'MEDIA_ERR_DECODE',
  4: 'MEDIA_ERR_SRC_NOT_SUPPORTED',
};

/** A media element's error (`video.error.code`, `video.error.message`). */
export function mediaElementPlaybackError(code: number, message: string): PlaybackError {
  const name = MEDIA_ERROR_NAMES[code] ?? `MEDIA_ERR_${code}`;
  const detail = message.trim() !== '' ? ` (${message.trim()})` : '';
  if (code === MEDIA_ERR_DECODE) return new PlaybackError('decoder', `media ${name}: ${DECODER_INIT_FAILED}${detail}`, { cause: { code, message } });
  return new PlaybackError(code === MEDIA_ERR_NETWORK ? 'network' : 'media', `media ${name}${detail}`, { cause: { code, message } });
}
