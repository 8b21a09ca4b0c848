/*
 * Checks how player failures become PlaybackError values: which kind they get, whether they are
 * fatal, and what their text says. Failures enter either through the hls.js and media element
 * mappings, which give a PlaybackError directly, or through playbackErrorFromFailure, which wraps
 * raw text and foreign errors.
 */
import { describe, expect, it } from 'vitest';
import { hlsPlaybackError, mediaElementPlaybackError } from './browserPlaybackErrors';
import { VideoInitTimeoutError } from './initTimeLimit';
import { isDecoderCapabilityPlaybackError, playbackErrorFromFailure, type PlaybackErrorKind } from './playbackError';

const hls = (type: string, details: string, fatal = true) => hlsPlaybackError({ type, details, fatal });

describe('decoder-capability failures', () => {
  // The texts and the plain Error are recognised by a decoder mark found in their lower-cased
  // form; the mapped rows already carry their kind. The non-fatal codec row shows that the decoder
  // kind does not depend on fatal.
  it.each([
    ['PlatformException(VideoError, MediaCodecVideoRenderer error, index=0)', true],
    ['ExoPlaybackException: DecoderInitializationException', true],
    [new Error('NO_EXCEEDS_CAPABILITIES'), true],
    [hls('mediaError', 'bufferAddCodecError'), true],
    [hls('mediaError', 'manifestIncompatibleCodecsError'), true],
    [hls('mediaError', 'bufferIncompatibleCodecsError', false), true],
    [mediaElementPlaybackError(3, 'PIPELINE_ERROR_DECODE'), true],
    [hls('networkError', 'fragLoadError'), false],
    [mediaElementPlaybackError(2, ''), false],
    [undefined, false],
  ])('%s → %s', (failure, expected) => {
    // A mapped error passes through the conversion unchanged, so its row tests its own mapping.
    // Undefined skips the conversion, to cover the check's answer when there is no error.
    expect(isDecoderCapabilityPlaybackError(failure === undefined ? undefined : playbackErrorFromFailure(failure))).toBe(expected);
  });

  it('describes errors readably', () => {
    // This detail contains "decoder init failed", one of the marks, so the same text arriving as a
    // plain string would still be classed as a decoder failure.
    expect(hls('mediaError', 'bufferAddCodecError').detail).toBe('hls fatal bufferAddCodecError: decoder init failed');
    expect(mediaElementPlaybackError(4, ' Format error ').detail).toBe('media MEDIA_ERR_SRC_NOT_SUPPORTED (Format error)');
  });
});

describe('kinds of the browser player failures', () => {
  it.each<[string, { kind: PlaybackErrorKind; fatal: boolean }, { kind: PlaybackErrorKind; fatal: boolean }]>([
    ['hls network', hls('networkError', 'manifestLoadError'), { kind: 'network', fatal: true }],
    ['hls media', hls('mediaError', 'bufferStalledError', false), { kind: 'media', fatal: false }],
    ['hls mux', hls('muxError', 'fragParsingError'), { kind: 'media', fatal: true }],
    ['media network', mediaElementPlaybackError(2, ''), { kind: 'network', fatal: true }],
    ['media format', mediaElementPlaybackError(4, ''), { kind: 'media', fatal: true }],
    ['time limit', new VideoInitTimeoutError(18_000), { kind: 'timeout', fatal: true }],
    ['a timed-out signal', playbackErrorFromFailure(new DOMException('signal timed out', 'TimeoutError')), { kind: 'timeout', fatal: true }],
    ['a fault of our own', playbackErrorFromFailure(new TypeError('x is undefined')), { kind: 'unknown', fatal: true }],
  ])('%s', (_name, error, expected) => {
    expect({ kind: error.kind, fatal: error.fatal }).toEqual(expected);
  });

  it('keeps the printed form of a wrapped failure', () => {
    const cause = new TypeError('x is undefined');
    const wrapped = playbackErrorFromFailure(cause);
    // The wrapper takes over the cause's name and message, so both print as "TypeError: x is
    // undefined".
    expect([String(wrapped), wrapped.cause]).toEqual([String(cause), cause]);
    // Identity, not equality: converting twice must return the same object, or the cause would end
    // up nested one level deeper.
    expect(playbackErrorFromFailure(wrapped)).toBe(wrapped);
  });
});
