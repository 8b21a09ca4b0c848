// Error descriptions of the browser player. Codec and decode failures are worded so that
// `isDecoderCapabilityPlaybackError` recognises them, like the native players' decoder errors.
import { DECODER_INIT_FAILED } from './decoderCapability';

// hls.js `ErrorDetails` values that mean the codecs cannot be decoded here.
const HLS_DECODER_DETAILS = new Set(['manifestIncompatibleCodecsError', 'bufferAddCodecError', 'bufferIncompatibleCodecsError']);

/** The description of an hls.js error event, from its `details` and `fatal` fields. */
export function describeHlsError(details: string, fatal: boolean): string {
  const head = `hls ${fatal ? 'fatal' : 'non-fatal'} ${details}`;
  return HLS_DECODER_DETAILS.has(details) ? `${head}: ${DECODER_INIT_FAILED}` : head;
}

// HTMLMediaElement MediaError codes.
const MEDIA_ERR_DECODE = 3;
const MEDIA_ERROR_NAMES: Readonly<Record<number, string>> = {
  1: 'MEDIA_ERR_ABORTED',
  2: 'MEDIA_ERR_NETWORK',
  3: 'MEDIA_ERR_DECODE',
  4: 'MEDIA_ERR_SRC_NOT_SUPPORTED',
};

/** The description of a media element's error (`video.error.code`, `video.error.message`). */
export function describeMediaElementError(code: number, message: string): string {
  const name = MEDIA_ERROR_NAMES[code] ?? `MEDIA_ERR_${code}`;
  const detail = message.trim() !== '' ? ` (${message.trim()})` : '';
  return code === MEDIA_ERR_DECODE ? `media ${name}: ${DECODER_INIT_FAILED}${detail}` : `media ${name}${detail}`;
}
