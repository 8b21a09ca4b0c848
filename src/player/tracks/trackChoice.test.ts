/*
 * Covers the audio and subtitle choice from stored text to the tracks that play. The first group
 * writes, reloads and reads entries through a preference store that is new for each test. The
 * second group works on plain track lists: a stored key is first resolved to one the episode can
 * use, and that key then picks the actual tracks or audio source.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { WebStoragePreferences } from '../../platform/preferences/localStoragePreferences';
import { EpisodeAudioSource, EpisodeSubtitleTrack } from '../../service/records';
import { memoryPreferences } from '../testing/memoryPreferences';
import {
  TRACK_PREFERENCES_KEY,
  loadTrackPreferences,
  saveTrackPreferences,
  trackChoiceFor,
  trackPreferencesFromStored,
  withTrackChoice,
} from './trackPreferences';
import { chooseAudioKey, chooseSubtitleKey, selectedAudioSource, selectedSubtitleTracks } from './trackSelection';

/**
 * The label defaults to the language and also forms the URL, so tracks that share a language can
 * be told apart by label.
 */
const track = (lang: string, label = lang) => new EpisodeSubtitleTrack({ lang, label, url: `https://cdn.test/${label}.vtt` });
const audio = (key: string) => new EpisodeAudioSource({ key, label: key, url: `https://cdn.test/${key}.m3u8` });

describe('track preferences', () => {
  let preferences: WebStoragePreferences;
  beforeEach(() => {
    preferences = memoryPreferences();
  });

  it('round-trips per title and keeps the other titles and unknown fields', async () => {
    // The entry `other` is not even an object, which shows that saving one title carries over
    // whatever else the stored object holds.
    await preferences.setString(TRACK_PREFERENCES_KEY, JSON.stringify({ 'movie:7': { audio: 'dub', subtitle: 'en' }, other: 1 }));
    const loaded = await loadTrackPreferences(preferences);
    // An undefined audio key is written as null, because JSON would drop an undefined field.
    // Reading turns null back into undefined.
    await saveTrackPreferences(preferences, withTrackChoice(loaded, 42, { audio: undefined, subtitle: 'dual' }));
    expect(JSON.parse((await preferences.getString(TRACK_PREFERENCES_KEY)) ?? '')).toEqual({
      'movie:7': { audio: 'dub', subtitle: 'en' },
      other: 1,
      'movie:42': { audio: null, subtitle: 'dual' },
    });
    const reloaded = await loadTrackPreferences(preferences);
    expect([trackChoiceFor(reloaded, 42), trackChoiceFor(reloaded, 7)]).toEqual([
      { audio: undefined, subtitle: 'dual' },
      { audio: 'dub', subtitle: 'en' },
    ]);
  });

  it.each([null, '', '{"movie:1":', '[]', '42'])('reads %j as no preferences', (text) => {
    expect(trackPreferencesFromStored(text)).toEqual({});
  });

  it.each([
    ['not an object', { 'movie:1': 'vi' }, { audio: undefined, subtitle: undefined }],
    ['odd values', { 'movie:1': { audio: 2, subtitle: { lang: 'vi' } } }, { audio: '2', subtitle: undefined }],
  ])('reads an entry that is %s', (_label, prefs, expected) => {
    expect(trackChoiceFor(prefs, 1)).toEqual(expected);
  });
});

describe('track selection', () => {
  // A stored language must match exactly, case included. Stored 'en' therefore misses 'EN', which
  // still wins as the first track when no Vietnamese one exists. Stored 'dual' and 'off' are kept
  // whatever languages the episode has, and only an empty list overrides them.
  it.each([
    ['vi and en, nothing stored', [track('vi'), track('en')], undefined, 'dual'],
    ['only en', [track('en')], undefined, 'en'],
    ['no tracks', [], 'vi', undefined],
    ['stored dual on an episode without en', [track('vi')], 'dual', 'dual'],
    ['stored off', [track('vi')], 'off', 'off'],
    ['stored language the episode lacks', [track('en'), track('vi')], 'ko', 'dual'],
    ['stored language case differs from the track', [track('EN'), track('ko')], 'en', 'EN'],
    ['Vietnamese first', [track('ko'), track('Vi')], undefined, 'Vi'],
    ['none Vietnamese', [track('ko'), track('ja')], undefined, 'ko'],
  ])('subtitle key for %s', (_label, tracks, stored, expected) => {
    expect(chooseSubtitleKey(tracks, stored)).toBe(expected);
  });

  // An unknown stored key falls to "original" in any letter case, and without such a source to the
  // first one.
  it.each([
    [[audio('dub'), audio('Original')], 'dub', 'dub'],
    [[audio('dub'), audio('Original')], 'gone', 'Original'],
    [[audio('dub'), audio('thuyet-minh')], undefined, 'dub'],
    [[], 'dub', undefined],
  ])('audio key from %#', (sources, stored, expected) => {
    expect(chooseAudioKey(sources, stored)).toBe(expected);
  });

  it('shows the last vi and last en tracks for dual, in that order, and only present ones', () => {
    // Duplicates resolve differently by mode: bilingual takes the last match and ignores case, so
    // 'VI' supplies vi2, while a single language takes the first exact match, en1.
    const tracks = [track('en', 'en1'), track('vi', 'vi1'), track('VI', 'vi2'), track('en', 'en2')];
    expect(selectedSubtitleTracks('dual', tracks).map((t) => t.label)).toEqual(['vi2', 'en2']);
    expect(selectedSubtitleTracks('dual', [track('vi')]).map((t) => t.label)).toEqual(['vi']);
    expect(selectedSubtitleTracks('en', tracks).map((t) => t.label)).toEqual(['en1']);
    expect(selectedSubtitleTracks('off', tracks)).toEqual([]);
    expect(selectedSubtitleTracks('ko', tracks)).toEqual([]);
  });

  it('falls back to the first audio source for an unknown key', () => {
    expect(selectedAudioSource('gone', [audio('a'), audio('b')])?.key).toBe('a');
    expect(selectedAudioSource('b', [audio('a'), audio('b')])?.key).toBe('b');
    expect(selectedAudioSource('a', [])).toBeUndefined();
  });
});
