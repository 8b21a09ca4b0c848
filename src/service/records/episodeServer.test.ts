/*
 * Builds servers directly and from JSON, then compares their labels, source brand and offline
 * support. The label getters work from the server's name alone, while the brand and offline
 * functions also look at episode addresses, so each label row pairs a name with one of three
 * shared episodes. The JSON cases cover key fallback, filtering and the lists that must fail.
 */
import { describe, expect, it } from 'vitest';
import { EpisodeItem } from './episodeItem';
import { EpisodeServer, serverSourceName, supportsOfflineDownload } from './episodeServer';

const HOSTS = { streamcHost: 'streamc.localhost' };

const direct = new EpisodeItem({ name: '1', url: 'https://cdn.test/1.m3u8' });
/**
 * The upper-case host shows that addresses are lower-cased before being compared with streamcHost.
 */
const streamcEmbed = new EpisodeItem({ name: '1', embedUrl: 'https://STREAMC.localhost/e/1' });
const otherEmbed = new EpisodeItem({ name: '1', embedUrl: 'https://player.test/e/1' });

describe('EpisodeServer labels', () => {
  // Name and address rules can disagree on one row. "VIP 1" gets no tag because its name holds no
  // source word, yet its embed host makes the brand NguồnC. "StreamC HD" is tagged from its name,
  // but the brand check does not look for that word and the embed host differs, so it stays "Nguồn
  // khác". The two otherEmbed rows are not downloadable because their episode has no direct
  // stream.
  it.each<[string, EpisodeItem, string, string, string, boolean]>([
    // name, episode, displayName, typeName, sourceName, supportsOfflineDownload
    ['Vietsub #1 [KKPhim]', direct, 'Vietsub #1 [kkphim]', 'Vietsub', 'KKPhim', true],
    ['OPhim - Thuyết minh', direct, 'Thuyết minh [ophim]', 'Thuyết Minh', 'OPhim', true],
    ['[nguonc]', direct, 'Nguồn [nguonc]', 'Nguồn [nguonc]', 'NguồnC', false],
    ['Nguồn C – Lồng tiếng', direct, 'Lồng tiếng [nguonc]', 'Lồng Tiếng', 'NguồnC', false],
    ['Song Ngữ [VICDN]', direct, 'Song Ngữ', 'Song Ngữ', 'Nguồn khác', true],
    ['VIP 1', streamcEmbed, 'VIP 1', 'VIP 1', 'NguồnC', false],
    ['StreamC HD', otherEmbed, 'StreamC HD [nguonc]', 'StreamC HD [nguonc]', 'Nguồn khác', false],
    ['Server X', otherEmbed, 'Server X', 'Server X', 'Nguồn khác', false],
    ['  Phimapi  ', direct, 'Phimapi [kkphim]', 'Phimapi [kkphim]', 'KKPhim', true],
  ])('%j', (name, episode, displayName, typeName, sourceName, offline) => {
    const server = new EpisodeServer(name, [episode]);
    expect(server.displayName).toBe(displayName);
    expect(server.typeName).toBe(typeName);
    expect(serverSourceName(server, HOSTS)).toBe(sourceName);
    expect(supportsOfflineDownload(server, HOSTS)).toBe(offline);
  });

  it('falls back to "Nguồn" for a name that is only a source prefix', () => {
    expect(new EpisodeServer('KKPhim - ', [direct]).displayName).toBe('Nguồn [kkphim]');
  });
});

describe('EpisodeServer.fromJson', () => {
  it('reads "server_name" else "name", drops unplayable episodes and names a nameless server', () => {
    const server = EpisodeServer.fromJson({
      server_name: null,
      name: 'Vietsub',
      server_data: [{ name: '1', link_m3u8: 'a.m3u8' }, { name: '2' }, 'odd', { slug: '3', link_embed: 'https://e/3' }],
    });
    expect(server.name).toBe('Vietsub');
    expect(server.episodes.map((episode) => episode.displayName)).toEqual(['Tập 1', 'Tập 3']);
    // An empty "server_name" still counts as present, so "name" is not consulted and the default
    // "Server" applies; only the null above lets "name" through.
    expect(EpisodeServer.fromJson({ server_name: '', name: 'ignored' }).name).toBe('Server');
  });

  it.each([{ server_data: 'x' }, { server_data: { a: 1 } }, { server_data: [{ subtitles: {} }] }, { server_data: [{ audio_sources: 'en' }] }])(
    'fails when a list is present but not a list: %j',
    (json) => {
      expect(() => EpisodeServer.fromJson(json)).toThrow(TypeError);
    },
  );
});
