/*
 * Pins down what the player's events carry: how a failure is named, which source an event is about
 * and how a session id is built. The failures go through the same conversion as real ones, and the
 * candidates are built by the real source functions from a small movie, not written by hand. A
 * change in those functions can therefore fail these tests too.
 */
import { describe, expect, it } from 'vitest';
import { EpisodeItem, EpisodeServer, Movie } from '../../service/records';
import { currentPlaybackSources, playbackUrlCandidates } from '../sources/playbackSources';
import { TEST_ENDPOINTS } from '../testing/testEndpoints';
import { playbackEventSubject } from './playbackEventSubject';
import { PlaybackError, playbackErrorFromFailure } from '../../platform/video/playbackError';
import { playbackFailureKind, playbackFailureText } from './playbackFailure';
import { newPlaybackSessionId } from './playbackSessionId';

describe('failure kind and text', () => {
  // Each row is a failure, its kind and its text. A verdict travels as its bare detail, the others
  // as "name: detail". The timeout row shows that the two can differ: its kind is
  // "TimeoutException" while its text keeps the name "TimeoutError".
  it.each([
    [new PlaybackError('source', 'source_empty'), 'String', 'source_empty'],
    [new PlaybackError('media', 'boom'), 'PlatformException', 'PlatformException: boom'],
    [playbackErrorFromFailure(new DOMException('signal timed out', 'TimeoutError')), 'TimeoutException', 'TimeoutError: signal timed out'],
    [playbackErrorFromFailure(new TypeError('x is undefined')), 'TypeError', 'TypeError: x is undefined'],
  ])('%s', (failure, kind, text) => {
    expect([playbackFailureKind(failure), playbackFailureText(failure)]).toEqual([kind, text]);
  });
});

describe('event subject and session id', () => {
  const server = new EpisodeServer('Thuyết minh [ophim]', [new EpisodeItem({ name: 'tap-12', url: 'https://media.test/12.mp4' })]);
  const fallback = new EpisodeServer('Thuyết minh [nguonc]', [new EpisodeItem({ name: '12', url: 'https://nguonc.test/12.mp4' })]);
  // The second server gives the candidate list an entry from a server other than the current one.
  const movie = new Movie({ id: 77, title: 'Phim', servers: [server, fallback] });
  const candidates = playbackUrlCandidates(
    currentPlaybackSources({ movie, currentServer: server, currentEpisode: server.episodes[0], currentServerIndex: 0, selectedAudio: undefined, endpoints: TEST_ENDPOINTS }),
    TEST_ENDPOINTS,
  );

  it('describes the candidate being tried, clamped into the list', () => {
    // Index 5 lies past the end of the list, so the last candidate is expected, the one from
    // `fallback`. Only `sourceMode` still names the current server.
    const subject = playbackEventSubject({ currentServer: server, currentEpisode: server.episodes[0], urlCandidates: candidates, candidateIndex: 5 }, TEST_ENDPOINTS);
    expect(subject).toMatchObject({
      server: fallback,
      url: 'https://nguonc.test/12.mp4',
      sourceType: 'nguonc_webview',
      sourceLabel: 'Thuyết minh [nguonc] • Auto',
      sourceMode: 'Thuyết minh [ophim]',
    });
  });

  it('falls back to the current episode without candidates', () => {
    // No `url` is given, so the subject has to reach the embed address.
    const episode = new EpisodeItem({ name: '3', embedUrl: 'https://streamc.test/embed/3' });
    const subject = playbackEventSubject({ currentServer: server, currentEpisode: episode, urlCandidates: [], candidateIndex: 0 }, TEST_ENDPOINTS);
    expect(subject).toMatchObject({ server, episode, url: 'https://streamc.test/embed/3', sourceType: 'streamc_webview', sourceLabel: 'Thuyết minh [ophim]' });
  });

  it('makes session ids of microseconds and a random number below 999999', () => {
    // 0.9999999 × 999999 is about 999998.9, floored to 999998: the largest random part stays below
    // 999999.
    expect(newPlaybackSessionId(1_700_000_000_000_123, () => 0.9999999)).toBe('1700000000000123-999998');
    expect(newPlaybackSessionId()).toMatch(/^\d{16,}-\d{1,6}$/);
  });
});
