/*
 * Checks how the current episode is found on other servers, in which order the resulting sources
 * are played, and how they flatten into direct URLs with headers and a label. The cases build
 * plain records and run the real matching, source and candidate functions in sequence, with no
 * player or network. One shared list of five servers carries most source cases, so the expected
 * numbers are positions in that list, and changing or reordering a server shifts several
 * expectations at once.
 */
import { describe, expect, it } from 'vitest';
import { EpisodeAudioSource, EpisodeItem, EpisodeServer, Movie } from '../../service/records';
import { ORIGIN, TEST_ENDPOINTS } from '../testing/testEndpoints';
import { activeSourceLabel } from './activeSourceLabel';
import { isSameEpisode, matchingEpisode } from './episodeMatching';
import { PlaybackSourceCandidate, firstSourceWhere } from './playbackCandidates';
import type { PlaybackContext } from './playbackContext';
import { currentPlaybackSources, playbackUrlCandidates } from './playbackSources';

const ep = (name: string, url = '', embedUrl = '') => new EpisodeItem({ name, url, embedUrl });
const mp4 = (name: string) => `https://media.test/${name}.mp4`;

/**
 * The session stands on the first episode of the chosen server. `extra` is spread last, so it can
 * replace any field; a title goes into the movie, where the ordering rule reads it.
 */
function context(servers: EpisodeServer[], currentIndex = 0, extra: Partial<PlaybackContext> & { title?: string } = {}): PlaybackContext {
  const movie = new Movie({ title: extra.title ?? 'Phim thử', servers });
  return {
    movie,
    currentServer: servers[currentIndex],
    currentEpisode: servers[currentIndex].episodes[0],
    currentServerIndex: currentIndex,
    selectedAudio: undefined,
    endpoints: TEST_ENDPOINTS,
    ...extra,
  };
}

describe('isSameEpisode and matchingEpisode', () => {
  // A name without digits counts as episode 1, so "Full" against "2" compares 1 with 2, finds the
  // names unequal too, and fails before the text "full" is looked for.
  it.each([
    ['same number, different wording', ep('tap-01'), ep('Tập 1'), true],
    ['different numbers', ep('Tập 2'), ep('Tập 3'), false],
    ['same name, case and blanks aside', ep(' Tập Đặc Biệt '), ep('tập đặc biệt'), true],
    ['"Full" against episode 1 (no digits counts as 1)', ep('Full'), ep('Tập 1'), true],
    ['a film part against episode 2', ep('Full'), ep('2'), false],
  ])('%s', (_label, a, b, expected) => {
    expect(isSameEpisode(a, b)).toBe(expected);
  });

  it('prefers an exact match (name, stream or page) anywhere in the list over a same-numbered one', () => {
    const current = ep('tap-1', mp4('x'));
    // The same-numbered episode stands first on purpose: a single pass accepting either kind of
    // match would return it. "other" wins because it shares the stream address, and exact matches
    // are searched through the whole list first.
    const server = new EpisodeServer('B', [ep('Tập 1', mp4('b1')), ep('other', mp4('x'))]);
    expect(matchingEpisode(server, current)?.name).toBe('other');
    expect(matchingEpisode(new EpisodeServer('C', [ep('Tập 1')]), current)?.name).toBe('Tập 1');
    // Both lack an embed page: that is no match.
    expect(matchingEpisode(new EpisodeServer('D', [ep('Tập 2')]), current)).toBeUndefined();
  });
});

describe('currentPlaybackSources', () => {
  // Server 0 and server 4 share one stream, server 3 has only a web-view page, and servers 1 and 2
  // must drop out.
  const servers = [
    new EpisodeServer('Vietsub [ophim]', [ep('1', mp4('shared'))]),
    new EpisodeServer('Lồng tiếng', [ep('2', mp4('other-episode'))]), // lacks episode 1
    new EpisodeServer('Thuyết minh [kkphim]', [ep('Tập 1', '', 'https://media.test/page')]), // nothing playable or trusted
    new EpisodeServer('Vietsub [nguonc]', [ep('tap-1', '', 'https://streamc.test/embed/9')]),
    new EpisodeServer('Vietsub HD', [ep('1', mp4('shared'))]),
  ];

  it('puts the current server first and skips servers without the episode or anything to play', () => {
    const sources = currentPlaybackSources(context(servers, 4));
    // Server 4 is current and leads; the others follow in list order, not by closeness to it.
    expect(sources.map((s) => s.serverIndex)).toEqual([4, 0, 3]);
    expect(sources[2]).toMatchObject({ urls: [], webViewUrl: 'https://streamc.test/embed/9', serverLabel: 'Vietsub [nguonc]' });
    expect(sources[0].displayName).toBe('Vietsub HD • 720p');
  });

  it('emits a URL shared by two servers once, attributed to the earlier source', () => {
    const candidates = playbackUrlCandidates(currentPlaybackSources(context(servers, 4)), TEST_ENDPOINTS);
    // Server 4 comes before server 0 here, so it claims the shared URL. Server 3 has no direct URL
    // and adds nothing.
    expect(candidates.map((c) => [c.url, c.source.serverIndex])).toEqual([[mp4('shared'), 4]]);
    expect(candidates[0].headers).toEqual({});
  });

  it('keeps the service headers for a native shell on URLs of the service', () => {
    const hls = `${ORIGIN}/media/a.m3u8`;
    const [candidate] = playbackUrlCandidates(currentPlaybackSources(context([new EpisodeServer('S', [ep('1', hls)])])), TEST_ENDPOINTS);
    // Two headers are compared; `toMatchObject` lets the Referer pass unchecked.
    expect(candidate.headers).toMatchObject({ Origin: ORIGIN, 'User-Agent': 'OrvaluneAppV2/1.0' });
  });

  // A listed title, whatever its case, moves the NguồnC source (server 3) ahead even of the
  // current server 0. The rest keep their order, so [0, 3, 4] becomes [3, 0, 4].
  it.each([
    ['Martial Universe (Vũ Động Càn Khôn)', [3, 0, 4]],
    ['VŨ ĐỘNG CÀN KHÔN phần 2', [3, 0, 4]],
    ['Phim khác', [0, 3, 4]],
  ])('for %s the order is %j', (title, order) => {
    expect(currentPlaybackSources(context(servers, 0, { title })).map((s) => s.serverIndex)).toEqual(order);
  });

  it("plays the selected audio source on the current server only", () => {
    // The blanks around the address check that it is trimmed before use.
    const dub = new EpisodeAudioSource({ key: 'dub', label: 'Lồng tiếng', url: ' https://cdn.orvalune.test/dub.m3u8 ' });
    const ctx = context(servers, 0, { selectedAudio: dub });
    const sources = currentPlaybackSources(ctx);
    // Server 4 has the same episode name and the same empty embed address as the current pair, so
    // the server name alone keeps the dub off it. The dub gives one URL because HLS on the
    // service's CDN host gets no proxied form.
    expect(sources.map((s) => s.urls)).toEqual([['https://cdn.orvalune.test/dub.m3u8'], [], [mp4('shared')]]);
  });

  it('returns the placeholder when no source qualifies', () => {
    // Server 2 has the episode but nothing to play, so it never became a source and the search
    // misses.
    const found = firstSourceWhere(currentPlaybackSources(context(servers, 0)), (s) => s.serverIndex === 2);
    // Compared by identity: the placeholder is one shared instance.
    expect(found).toBe(PlaybackSourceCandidate.placeholder);
    expect(found).toMatchObject({ serverIndex: -1, urls: [], webViewUrl: undefined, displayName: ' • ' });
  });
});

describe('activeSourceLabel', () => {
  const server = new EpisodeServer('Vietsub [ophim]', [ep('1', 'https://media.test/1080/a.m3u8')]);
  const candidates = playbackUrlCandidates(currentPlaybackSources(context([server])), TEST_ENDPOINTS);
  // The episode yields at most two candidates, the proxied stream and the stream itself, so index
  // 9 is past the end. Rows override only the fields they name, so the audio row runs with that
  // index too.
  const base = { currentServer: server, webViewActive: false, urlCandidates: candidates, candidateIndex: 9, selectedAudio: undefined };

  it.each([
    ['on the web-view path', { webViewActive: true }, 'Vietsub [ophim] • WebView'],
    ['without URL candidates', { urlCandidates: [] }, 'Vietsub [ophim]'],
    ['with an index past the end (clamped)', {}, '1080p'],
    ['with a labelled audio source', { selectedAudio: new EpisodeAudioSource({ key: 'tm', label: 'Thuyết minh' }) }, '1080p • Thuyết minh'],
  ])('%s', (_label, change, expected) => {
    expect(activeSourceLabel({ ...base, ...change })).toBe(expected);
  });
});
