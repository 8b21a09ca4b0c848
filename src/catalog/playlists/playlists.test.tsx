/*
 * Runs the playlists page and the add sheet in a test navigator over an in-memory library, then
 * checks both what the library holds and what the viewer reads. Presses go by visible label, and
 * `settle` follows them so that pending promises and renders finish before the checks. Failures
 * are produced by swapping one operation of the fake or setting its flag. The current rendering is
 * shared through `shown`, which is unmounted after each test.
 */
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { settle } from '../../platform/testing/renderInDocument';
import type { ScreenContext } from '../../ui/navigation/screenContext';
import { Movie } from '../../service/records/movie';
import { OrvaPlaylist } from '../../service/records/orvaPlaylist';
import { PlaylistDetail } from '../../service/records/playlistDetail';
import type { MovieRepository } from '../../library/movieRepository';
import { showInNavigator, type ShownScreen } from '../../ui/navigation/testing/showInNavigator';
import { HttpClientError, type HttpRequest } from '../../platform/http/types';
import { AddToPlaylistSheet } from './AddToPlaylistSheet';
import type { PlaylistLibrary } from './playlistLibrary';
import { PlaylistsScreen } from './PlaylistsScreen';

/** The account's playlists in memory, as the service keeps them. */
class FakePlaylistLibrary implements PlaylistLibrary {
  /**
   * Each fake counts from 1, so the first playlist created has id 1; the first test looks it up by
   * that number.
   */
  private nextId = 1;
  readonly lists = new Map<number, { name: string; isPublic: boolean; movies: Movie[] }>();
  failAdds = false;

  /**
   * Records are built from the map on each call, so a title added earlier shows up in the count of
   * the next load. Being an arrow property, it keeps its `this` when a test takes it off the
   * object and puts it back.
   */
  playlists = async () => [...this.lists].map(([id, list]) => new OrvaPlaylist(id, list.name, list.movies.length, list.isPublic));
  createPlaylist = async (name: string, isPublic: boolean) => {
    const id = this.nextId++;
    this.lists.set(id, { name, isPublic, movies: [] });
    return new OrvaPlaylist(id, name, 0, isPublic);
  };
  addToPlaylist = async (playlistId: number, movieId: number) => {
    const list = this.lists.get(playlistId);
    // Thrown before the list is touched, so a refused addition leaves no trace. In an async
    // function the throw reaches the caller as a rejection.
    if (!list || this.failAdds) throw new Error('refused');
    list.movies.push(new Movie({ id: movieId }));
  };
  playlistMovies = async (playlist: OrvaPlaylist) => new PlaylistDetail(playlist, this.lists.get(playlist.id)?.movies ?? []);
  /**
   * This operation and the two after it only complete the interface; they leave `lists` unchanged.
   */
  removeFromPlaylist = async () => undefined;
  updatePlaylistVisibility = async (id: number) => new OrvaPlaylist(id, '', 0, false);
  deletePlaylist = async () => undefined;
}

/**
 * Builds the error of an answered but unsuccessful request. The status is the part that varies,
 * and it decides which of the page's two failure views appears.
 */
const failedCall = (status: number) =>
  new HttpClientError('badResponse', { method: 'GET', path: '/playlists/my' } as HttpRequest, {
    response: { status, data: { error: 'Unauthorized' } } as HttpClientError['response'],
  });

// The screens only hand the repository on to the pages they open.
const repository = {} as MovieRepository;
const signedIn = () => Promise.resolve(true);

let shown: ShownScreen | null = null;
// The optional call covers a test that ended before anything was rendered.
afterEach(() => {
  shown?.rendered.unmount();
  shown = null;
});

/**
 * Setting the element's value is enough, with no input event, because the page reads the name from
 * the element when it creates the playlist.
 */
function typeName(text: string) {
  const field = shown!.rendered.container.querySelector<HTMLInputElement>('input[aria-label="Tên playlist mới"]')!;
  act(() => {
    field.value = text;
  });
}

const sheetOpen = () => shown!.rendered.container.querySelector('[data-layer="sheet"]') !== null;

describe('playlists', () => {
  it('creates a public playlist, then the title page sheet adds a title to it and names it in the notice', async () => {
    const library = new FakePlaylistLibrary();
    shown = showInNavigator(<PlaylistsScreen repository={repository} library={library} signIn={signedIn} />);
    await settle();
    expect(shown.text()).toContain('Chưa có playlist hoặc chưa đăng nhập');

    // The surrounding spaces check the trimming: the stored name below has none.
    typeName('  Phim cuối tuần ');
    await shown.press('Công khai playlist');
    await shown.press('Tạo playlist');
    await settle();
    expect([...library.lists.values()]).toEqual([{ name: 'Phim cuối tuần', isPublic: true, movies: [] }]);
    expect(shown.snack()).toBe('Đã tạo playlist');
    // This subtitle can come only from a reload after the creation, since the list was empty
    // before.
    expect(shown.text()).toContain('0 phim • public');
    // The switch was turned on for this playlist, so "false" here shows that the form was reset.
    expect(shown.rendered.container.querySelector('[role="switch"]')?.getAttribute('aria-checked')).toBe('false');

    // The sheet gets the same library instance as the page, so the playlist just created is the
    // one it offers.
    act(() => void shown!.navigator.showBottomSheet(() => <AddToPlaylistSheet repository={repository} library={library} movie={new Movie({ id: 42, title: 'Mai' })} />));
    await settle();
    expect(sheetOpen()).toBe(true);
    await shown.press('Phim cuối tuần');
    await settle();
    expect(library.lists.get(1)?.movies.map((movie) => movie.id)).toEqual([42]);
    expect(sheetOpen()).toBe(false);
    expect(shown.snack()).toBe('Đã thêm vào Phim cuối tuần');
  });

  it('keeps the sheet open with "Không thêm được phim" when the service refuses', async () => {
    const library = new FakePlaylistLibrary();
    await library.createPlaylist('Hoạt hình', false);
    // Set after the playlist exists; only `addToPlaylist` looks at this flag, so the sheet still
    // loads its list.
    library.failAdds = true;
    shown = showInNavigator(<AddToPlaylistSheet repository={repository} library={library} movie={new Movie({ id: 7 })} />);
    await settle();
    await shown.press('Hoạt hình');
    await settle();
    expect(shown.snack()).toBe('Không thêm được phim');
    expect(shown.text()).toContain('Thêm vào playlist');
  });

  it('creates nothing for a blank name or a declined sign-in, and says so only when the service fails', async () => {
    const library = new FakePlaylistLibrary();
    let answer = false;
    // Answers true only for the feature name the page is expected to pass. `answer` is read on
    // each call, so changing it later needs no new render.
    const gate = (_context: ScreenContext, feature: string) => Promise.resolve(feature === 'Playlist' && answer);
    shown = showInNavigator(<PlaylistsScreen repository={repository} library={library} signIn={gate} />);
    await settle();

    typeName('Phim hay');
    await shown.press('Tạo playlist'); // sign-in declined
    // With the gate now open, the blank name is the only thing left that can stop the creation.
    answer = true;
    typeName('   ');
    await shown.press('Tạo playlist');
    await settle();
    // Checked once for both attempts: neither may have reached the library or produced a notice.
    expect(library.lists.size).toBe(0);
    expect(shown.snack()).toBeUndefined();

    // Swapped while the page is on screen, which works because the operation is looked up on the
    // library at each press. The error's text plays no part: any rejection becomes "failed".
    library.createPlaylist = () => Promise.reject(new Error('401'));
    typeName('Phim hay');
    await shown.press('Tạo playlist');
    await settle();
    expect(shown.snack()).toBe('Cần đăng nhập để tạo playlist');
    // The name survives a failure, unlike after a success, where the field is emptied.
    expect(shown.rendered.container.querySelector<HTMLInputElement>('input[aria-label="Tên playlist mới"]')?.value).toBe('Phim hay');
  });

  // Each row gives a test name, the status of the failed load, the text expected on the page and
  // whether a retry button is expected.
  it.each([
    ['a 401 shows the sign-in gate, and signing in loads the list', 401, 'Đăng nhập để xem và tạo playlist của bạn', false],
    ['any other failure shows the error with its retry', 500, 'Không tải được playlist', true],
  ])('loading the list: %s', async (_name, status, text, retry) => {
    const library = new FakePlaylistLibrary();
    await library.createPlaylist('Hoạt hình', false);
    // Keeps the working operation so that the gate can put it back.
    const list = library.playlists;
    library.playlists = () => Promise.reject(failedCall(status));
    const asked: string[] = [];
    const gate = (_context: ScreenContext, feature: string) => {
      asked.push(feature);
      // The list can load only from here on, so seeing the playlist at the end proves that the
      // page reloaded after the gate and not before.
      library.playlists = list;
      return Promise.resolve(true);
    };
    shown = showInNavigator(<PlaylistsScreen repository={repository} library={library} signIn={gate} />);
    await settle();
    expect(shown.text()).toContain(text);
    expect(shown.text().includes('Thử lại')).toBe(retry);
    // The sign-in button pressed below exists only in the 401 case.
    if (retry) return;
    await shown.press('Đăng nhập');
    await settle();
    expect(asked).toEqual(['Playlist']);
    expect(shown.text()).toContain('Hoạt hình');
  });
});
