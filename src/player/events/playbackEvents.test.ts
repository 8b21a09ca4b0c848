import { beforeEach, describe, expect, it } from 'vitest';
import { EpisodeItem, EpisodeServer, Movie } from '../../service/records';
import { currentPlaybackSources, playbackUrlCandidates } from '../sources/playbackSources';
import { installTestEndpoints } from '../testing/testEndpoints';
import { isDecoderCapabilityPlaybackError } from './decoderCapability';
import { playbackEventSubject } from './playbackEventSubject';
import { PlaybackPlatformError, playbackFailureKind, playbackFailureText } from './playbackFailure';
import { newPlaybackSessionId } from './playbackSessionId';
import { describeHlsError, describeMediaElementError } from './playerErrorDescription';

beforeEach(installTestEndpoints);

describe('decoder-capability failures', () => {
  it.each([
    ['PlatformException(VideoError, MediaCodecVideoRenderer error, index=0)', true],
    ['ExoPlaybackException: DecoderInitializationException', true],
    [new PlaybackPlatformError('NO_EXCEEDS_CAPABILITIES'), true],
    [describeHlsError('bufferAddCodecError', true), true],
    [describeHlsError('manifestIncompatibleCodecsError', true), true],
    [describeHlsError('bufferIncompatibleCodecsError', false), true],
    [describeMediaElementError(3, 'PIPELINE_ERROR_DECODE'), true],
    [describeHlsError('fragLoadError', true), false],
    [describeMediaElementError(2, ''), false],
    [undefined, false],
  ])('%s → %s', (failure, expected) => {
    expect(isDecoderCapabilityPlaybackError(failure)).toBe(expected);
  });

  it('describes errors readably', () => {
    expect(describeHlsError('bufferAddCodecError', true)).toBe('hls fatal bufferAddCodecError: decoder init failed');
    expect(describeMediaElementError(4, ' Format error ')).toBe('media MEDIA_ERR_SRC_NOT_SUPPORTED (Format error)');
  });
});

describe('failure kind and text', () => {
  it.each([
    ['source_empty', 'String', 'source_empty'],
    [new PlaybackPlatformError('boom'), 'PlatformException', 'PlatformException: boom'],
    [new DOMException('signal timed out', 'TimeoutError'), 'TimeoutException', 'TimeoutError: signal timed out'],
    [new TypeError('x is undefined'), 'TypeError', 'TypeError: x is undefined'],
  ])('%s', (failure, kind, text) => {
    expect([playbackFailureKind(failure), playbackFailureText(failure)]).toEqual([kind, text]);
  });
});

describe('event subject and session id', () => {
  const server = new EpisodeServer('Thuyết minh [ophim]', [new EpisodeItem({ name: 'tap-12', url: 'https://media.test/12.mp4' })]);
  const fallback = new EpisodeServer('Thuyết minh [nguonc]', [new EpisodeItem({ name: '12', url: 'https://nguonc.test/12.mp4' })]);
  const movie = new Movie({ id: 77, title: 'Phim', servers: [server, fallback] });
  const candidates = playbackUrlCandidates(
    currentPlaybackSources({ movie, currentServer: server, currentEpisode: server.episodes[0], currentServerIndex: 0, selectedAudio: undefined }),
  );

  it('describes the candidate being tried, clamped into the list', () => {
    const subject = playbackEventSubject({ currentServer: server, currentEpisode: server.episodes[0], urlCandidates: candidates, candidateIndex: 5 });
    expect(subject).toMatchObject({
      server: fallback,
      url: 'https://nguonc.test/12.mp4',
      sourceType: 'nguonc_webview',
      sourceLabel: 'Thuyết minh [nguonc] • Auto',
      sourceMode: 'Thuyết minh [ophim]',
    });
  });

  it('falls back to the current episode without candidates', () => {
    const episode = new EpisodeItem({ name: '3', embedUrl: 'https://streamc.test/embed/3' });
    const subject = playbackEventSubject({ currentServer: server, currentEpisode: episode, urlCandidates: [], candidateIndex: 0 });
    expect(subject).toMatchObject({ server, episode, url: 'https://streamc.test/embed/3', sourceType: 'streamc_webview', sourceLabel: 'Thuyết minh [ophim]' });
  });

  it('makes session ids of microseconds and a random number below 999999', () => {
    expect(newPlaybackSessionId(1_700_000_000_000_123, () => 0.9999999)).toBe('1700000000000123-999998');
    expect(newPlaybackSessionId()).toMatch(/^\d{16,}-\d{1,6}$/);
  });
});
