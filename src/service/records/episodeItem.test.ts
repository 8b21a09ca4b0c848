/*
 * Checks how an episode and its subtitle and audio entries are read from service data, and what is
 * shown and played as a result. The readers take the first key present from several alternatives,
 * so many rows are about which key wins. Entries without an address are dropped by the episode,
 * not by the entry's own reader.
 */
import { describe, expect, it } from 'vitest';
import { EpisodeAudioSource } from './episodeAudioSource';
import { EpisodeItem } from './episodeItem';
import { EpisodeSubtitleTrack } from './episodeSubtitleTrack';

describe('EpisodeItem', () => {
  // The prefix is added just to names made wholly of digits after trimming; the leading zero of
  // "03" stays because the name is never turned into a number.
  it.each<[string, string]>([
    ['12', 'Tập 12'],
    [' 03 ', 'Tập 03'],
    ['', 'Tập'],
    ['Full', 'Full'],
    ['Tập 5', 'Tập 5'],
  ])('displayName of %j is %j', (name, expected) => {
    expect(new EpisodeItem({ name }).displayName).toBe(expected);
  });

  it('plays the stream, else the embed page', () => {
    expect(new EpisodeItem({ url: 'a.m3u8', embedUrl: 'e' }).playUrl).toBe('a.m3u8');
    expect(new EpisodeItem({ embedUrl: 'e' }).playUrl).toBe('e');
  });

  it('keeps only tracks and audio sources with an address', () => {
    const item = EpisodeItem.fromJson({
      name: '',
      slug: 'not used: name is present',
      subtitles: [{ lang: 'en', url: 'en.vtt' }, { lang: 'fr' }, 7],
      audio_sources: [{ label: 'Lồng tiếng', url: 'dub.m3u8' }, { key: 'x' }],
    });
    expect(item.name).toBe('');
    expect(item.subtitles.map((track) => track.lang)).toEqual(['en']);
    // The key comes from the label "Lồng tiếng": the space and the accented vowels drop out, which
    // leaves "lngting".
    expect(item.audioSources.map((source) => source.key)).toEqual(['lngting']);
  });
});

describe('EpisodeSubtitleTrack.fromJson', () => {
  // toMatchObject compares just the listed fields, so a row can leave out the ones it is not
  // about.
  it.each<[Record<string, unknown>, Partial<EpisodeSubtitleTrack>]>([
    [{ lang: 'en', url: 'a.vtt' }, { lang: 'en', label: 'EN', format: 'vtt', url: 'a.vtt' }],
    [{ language: 'vi', name: 'Tiếng Việt', link: 'b.srt', format: 'SRT' }, { lang: 'vi', label: 'Tiếng Việt', format: 'srt', url: 'b.srt' }],
    [{ key: 'ja', src: 'c.vtt' }, { lang: 'ja', label: 'JA', url: 'c.vtt' }],
    [{ url: 'd.vtt' }, { lang: '', label: 'Phụ đề' }],
    // A present empty text does not fall through to the next key.
    [{ lang: '', language: 'de', label: '', name: 'ignored', url: '', link: 'e.vtt' }, { lang: '', label: 'Phụ đề', url: '' }],
  ])('%j', (json, expected) => {
    expect(EpisodeSubtitleTrack.fromJson(json)).toMatchObject(expected);
  });
});

describe('EpisodeAudioSource.fromJson', () => {
  // A null key counts as absent and gives way to "lang", unlike an empty text; a numeric id
  // becomes text.
  it.each<[Record<string, unknown>, Partial<EpisodeAudioSource>]>([
    [{ label: 'Thuyết Minh', url: 'a' }, { key: 'thuytminh', label: 'Thuyết Minh' }],
    [{ lang: 'en', url: 'a' }, { key: 'en', label: 'en' }],
    [{ id: 3, link: 'b' }, { key: '3', label: '3', url: 'b' }],
    [{ src: 'c' }, { key: 'audio', label: 'Audio', url: 'c' }],
    [{ key: null, lang: 'ko', name: 'Hàn', url: 'd' }, { key: 'ko', label: 'Hàn' }],
  ])('%j', (json, expected) => {
    expect(EpisodeAudioSource.fromJson(json)).toMatchObject(expected);
  });
});
