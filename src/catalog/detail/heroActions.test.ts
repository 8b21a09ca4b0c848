/*
 * Checks which action buttons and tabs the title page offers for a given state. Both functions
 * under test are pure, so the cases are plain tables of input and expected labels, with no
 * rendering or fakes. The comparisons take whole lists, so a wrong order or an extra entry fails
 * as surely as a missing one.
 */
import { describe, expect, it } from 'vitest';
import { WatchItem } from '../../service/records/watchItem';
import { EpisodeItem } from '../../service/records/episodeItem';
import { EpisodeServer } from '../../service/records/episodeServer';
import { detailTabs } from './detailTabs';
import { heroActions, type HeroActionInput } from './heroActions';

/**
 * The episode has a direct url, which the download case relies on; the embed-only case swaps in a
 * server whose episode has just an embedUrl and expects no download button.
 */
const server = new EpisodeServer('Vietsub [kkphim]', [new EpisodeItem({ name: '1', url: 'https://cdn.test/1.m3u8' })]);
const base: HeroActionInput = { resumeEntry: null, selectedServer: server, offlineDownloads: false, favorite: false, favoriteBusy: false, hosts: { streamcHost: 'streamc.localhost' } };
/**
 * Flattens each action to one string, so a case covers label, emphasis and availability together:
 * a play button without servers becomes "Phát (primary) (off)".
 */
const summary = (input: Partial<HeroActionInput>) =>
  heroActions({ ...base, ...input }).map((action) => `${action.label}${action.primary ? ' (primary)' : ''}${action.enabled ? '' : ' (off)'}`);

describe('heroActions', () => {
  // Each input overrides only the fields it names in base. In the history case, 42,000 of 100,000
  // ms gives the 42% in the label, and the primary mark moves from play to resume.
  it.each([
    { case: 'a playable title', input: {}, shown: ['Phát (primary)', 'Yêu thích', 'Chia sẻ', 'Playlist'] },
    { case: 'a title without servers', input: { selectedServer: undefined }, shown: ['Phát (primary) (off)', 'Yêu thích', 'Chia sẻ', 'Playlist'] },
    {
      case: 'a history entry at episode 3, 42 %',
      input: { resumeEntry: new WatchItem({ episodeName: '3', positionMs: 42_000, durationMs: 100_000 }) },
      shown: ['Xem tiếp Tập 3 · 42% (primary)', 'Xem từ đầu', 'Yêu thích', 'Chia sẻ', 'Playlist'],
    },
    { case: 'a favorite', input: { favorite: true }, shown: ['Phát (primary)', 'Đã thích', 'Chia sẻ', 'Playlist'] },
    { case: 'a favorite change being saved', input: { favoriteBusy: true }, shown: ['Phát (primary)', 'Yêu thích (off)', 'Chia sẻ', 'Playlist'] },
    { case: 'offline downloads of a direct stream', input: { offlineDownloads: true }, shown: ['Phát (primary)', 'Tải xuống', 'Yêu thích', 'Chia sẻ', 'Playlist'] },
    {
      case: 'offline downloads of an embed-only server',
      input: { offlineDownloads: true, selectedServer: new EpisodeServer('Vietsub', [new EpisodeItem({ name: '1', embedUrl: 'https://embed.test/1' })]) },
      shown: ['Phát (primary)', 'Yêu thích', 'Chia sẻ', 'Playlist'],
    },
  ])('$case', ({ input, shown }) => {
    expect(summary(input)).toEqual(shown);
  });
});

describe('detailTabs', () => {
  // The first two cases differ only in detailArrived: missing servers hide the episodes tab while
  // loading, but not afterwards.
  it.each([
    { case: 'a list summary while loading', input: { hasServers: false, detailArrived: false, hasPeople: false }, tabs: ['Đề xuất'] },
    { case: 'a loaded title without servers', input: { hasServers: false, detailArrived: true, hasPeople: false }, tabs: ['Tập phim', 'Đề xuất'] },
    { case: 'a title with servers and people', input: { hasServers: true, detailArrived: false, hasPeople: true }, tabs: ['Tập phim', 'Diễn viên', 'Đề xuất'] },
  ])('$case', ({ input, tabs }) => {
    expect(detailTabs(input).map((tab) => tab.label)).toEqual(tabs);
  });
});
