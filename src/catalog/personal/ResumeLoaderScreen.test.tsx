/*
 * Tests the waiting page that turns a watch entry into its title page. Each case calls `open`,
 * which mounts the page in a navigator with a fake catalog answering with a promise the case
 * chose, then lets the work settle and reads the text on screen. The stub registered as the title
 * page prints what it was handed, so the hand-over can be checked as text. The mounted navigator
 * is shared through a module variable, which lets the hook after each case unmount it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { settle } from '../../platform/testing/renderInDocument';
import { DETAIL_PAGE, type DetailPageProps } from '../../ui/navigation/detailPage';
import { ScreenRegistry } from '../../ui/navigation/screenRegistry';
import { WatchItem } from '../../service/records/watchItem';
import { EpisodeItem } from '../../service/records/episodeItem';
import { EpisodeServer } from '../../service/records/episodeServer';
import { Movie } from '../../service/records/movie';
import type { MovieRepository } from '../../library/movieRepository';
import { ResumeLoaderScreen } from './ResumeLoaderScreen';
import { showInNavigator, type ShownScreen } from '../../ui/navigation/testing/showInNavigator';

let shown: ShownScreen | null = null;
afterEach(() => {
  shown?.rendered.unmount();
  shown = null;
});

/**
 * The hand-over is scheduled for an animation frame, so a case expecting it must let one pass and
 * then settle again.
 */
const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
const server = (name: string, episodes: string[]) => new EpisodeServer(name, episodes.map((episode) => new EpisodeItem({ name: episode, url: `https://cdn.example/${episode}.m3u8` })));

function DetailStub({ movie, resumeEntry }: DetailPageProps) {
  return <p>{`detail ${movie.title} at ${resumeEntry?.episodeName ?? 'none'}`}</p>;
}

/**
 * Returns the live array of requested keys: it fills as the page calls `detail`, so its final
 * length also tells how often the title was loaded.
 */
function open(item: WatchItem, answer: Promise<Movie>) {
  const keys: string[] = [];
  const catalog = {
    detail: (key: string) => {
      keys.push(key);
      return answer;
    },
  };
  const screens = new ScreenRegistry();
  screens.register(DETAIL_PAGE, DetailStub);
  shown = showInNavigator(<ResumeLoaderScreen repository={{} as MovieRepository} item={item} catalog={catalog} />, screens);
  return keys;
}

describe('ResumeLoaderScreen', () => {
  it('loads by slug, or by id without one, and hands over to the title page once, in its place', async () => {
    // The empty slug makes the key '12'. Index 5 is past the two servers and no episode is named
    // 'Tập 9', yet the hand-over is still expected.
    const item = new WatchItem({ movieId: 12, slug: '', serverIndex: 5, episodeName: 'Tập 9', positionMs: 90_000 });
    const keys = open(item, Promise.resolve(new Movie({ id: 12, title: 'Mai', servers: [server('A', ['1']), server('B', ['1', '2'])] })));
    await settle();
    await frame();
    await settle();
    expect(keys).toEqual(['12']);
    expect(shown!.text()).toContain('detail Mai at Tập 9');
    // A pushed title page would leave the waiting page under it and a depth of 2.
    expect(shown!.navigator.depth).toBe(1);
  });

  it.each([
    ['no servers', new Movie({ id: 3, slug: 'phim-3' })],
    ['a chosen server without episodes', new Movie({ id: 3, slug: 'phim-3', servers: [new EpisodeServer('A', [])] })],
  ])('with %s says the episode is gone', async (_case, movie) => {
    const keys = open(new WatchItem({ movieId: 3, slug: 'phim-3' }), Promise.resolve(movie));
    await settle();
    expect(keys).toEqual(['phim-3']);
    expect(shown!.text()).toContain('Không tìm thấy tập đang xem');
  });

  it('keeps waiting when the title cannot be loaded', async () => {
    open(new WatchItem({ movieId: 3, slug: 'phim-3' }), Promise.reject(new Error('offline')));
    await settle();
    // A rejected load leaves the page's `movie` null, the same as a load still running, so the
    // first waiting text stays.
    expect(shown!.text()).toContain('Đang mở phim');
  });
});
