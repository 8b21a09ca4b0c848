/*
 * Checks how a history entry is matched to a server and episode, and which tile counts as that
 * entry's episode. Both groups share the same two servers, which the tests only read.
 */
import { describe, expect, it } from 'vitest';
import { WatchItem } from '../../service/records/watchItem';
import { EpisodeItem } from '../../service/records/episodeItem';
import { EpisodeServer } from '../../service/records/episodeServer';
import { isResumeEpisode, resumeTarget } from './resumeTarget';

const episodes = (...names: string[]) => names.map((name) => new EpisodeItem({ name, url: `https://cdn.test/${name}.m3u8` }));
/**
 * The second server names its episode "Tập 2" where the first has "2", so matching by name and by
 * display name are both exercised.
 */
const servers = [new EpisodeServer('Vietsub', episodes('1', '2', '3')), new EpisodeServer('Thuyết Minh', episodes('1', 'Tập 2'))];

describe('resumeTarget', () => {
  it.each([
    { case: 'by name', serverIndex: 0, episodeName: '3', server: 0, episode: '3' },
    { case: 'by display name', serverIndex: 0, episodeName: 'Tập 2', server: 0, episode: '2' },
    { case: 'a server index beyond the list takes the last server', serverIndex: 5, episodeName: 'Tập 2', server: 1, episode: 'Tập 2' },
    { case: 'a negative server index takes the first server', serverIndex: -1, episodeName: '2', server: 0, episode: '2' },
    { case: 'an unknown episode takes the first one', serverIndex: 1, episodeName: 'Tập 9', server: 1, episode: '1' },
  ])('$case', ({ serverIndex, episodeName, server, episode }) => {
    // For index 5 the clamp gives min(5, 1) = 1, the last server.
    const target = resumeTarget(servers, new WatchItem({ serverIndex, episodeName }));
    expect(target?.serverIndex).toBe(server);
    expect(target?.server).toBe(servers[server]);
    expect(target?.episode.name).toBe(episode);
  });

  it('finds nothing without servers or episodes', () => {
    expect(resumeTarget([], new WatchItem())).toBeUndefined();
    // A server without episodes has no first episode to fall back on, so there is no target.
    expect(resumeTarget([new EpisodeServer('Vietsub', [])], new WatchItem())).toBeUndefined();
  });
});

describe('isResumeEpisode', () => {
  const entry = new WatchItem({ serverIndex: 1, episodeName: 'Tập 2' });

  it('marks the entry episode on its own server only', () => {
    expect(isResumeEpisode(entry, 1, servers[1].episodes[1])).toBe(true);
    // This episode's display name does match the entry; the server index alone rules it out.
    expect(isResumeEpisode(entry, 0, servers[0].episodes[1])).toBe(false);
    expect(isResumeEpisode(entry, 1, servers[1].episodes[0])).toBe(false);
    expect(isResumeEpisode(null, 1, servers[1].episodes[1])).toBe(false);
  });
});
