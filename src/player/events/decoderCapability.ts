// Failures that mean "this device cannot decode this stream": the player then moves to another
// server instead of retrying the same one.

const DECODER_FAILURE_MARKS = ['no_exceeds_capabilities', 'mediacodecvideorenderer error', 'decoderinitializationexception', 'decoder init failed'];

/** The text every decoder failure of the browser player is described with. */
export const DECODER_INIT_FAILED = 'decoder init failed';

export function isDecoderCapabilityPlaybackError(failure: unknown): boolean {
  // An Error's text form is "Name: message".
  const text = String(failure).toLowerCase();
  return DECODER_FAILURE_MARKS.some((mark) => text.includes(mark));
}
