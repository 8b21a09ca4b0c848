/*
 * Mounts the favorites screen in a navigator, presses its buttons by label and reads the text and
 * the notice. The first two tests run a real `MovieRepository` over the device stores, while the
 * third passes a fake library to make reads and removals fail. `settle()` follows each mount and
 * press, since the screen changes only after promises resolve.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { endpointSettingsWith } from '../../service/endpoints';
import { settle } from '../../platform/testing/renderInDocument';
import { LocalFavorites } from '../../library/localFavorites';
import { LocalHistory } from '../../library/localHistory';
import { installTestDevice } from '../../library/testing/installTestPlatform';
import type { HttpClient } from '../../platform/http/types';
import { Movie } from '../../service/records/movie';
import { MovieRepository } from '../../library/movieRepository';
import { FavoritesScreen } from './FavoritesScreen';
import type { FavoritesLibrary } from './favoritesRemoval';
import { showInNavigator, type ShownScreen } from '../../ui/navigation/testing/showInNavigator';

let shown: ShownScreen | null = null;
afterEach(() => {
  shown?.rendered.unmount();
  // Cleared so that a test failing before it mounts anything does not unmount the previous screen
  // a second time.
  shown = null;
});

/** A signed-out repository: any request to the service would fail the test. */
function signedOutRepository(): MovieRepository {
  // Any property read from this client gives a function that rejects, so no client method has to
  // be listed by name.
  const client = new Proxy({} as HttpClient, {
    get: () => () => Promise.reject(new Error('a signed-out favorites page must not call the service')),
  });
  // `restoreToken` resolves without setting anything, so `hasAuthToken` stays false for the whole
  // test.
  const session = { client, hasAuthToken: false, restoreToken: () => Promise.resolve(), saveSession: () => Promise.resolve() };
  return new MovieRepository(session, { device: { history: LocalHistory, favorites: LocalFavorites }, hosts: endpointSettingsWith() });
}

const movie = (id: number, title: string) => new Movie({ id, title, slug: `phim-${id}` });

describe('FavoritesScreen', () => {
  it('signed out, shows the device favorites and removes one from the device with its notice', async () => {
    installTestDevice();
    await LocalFavorites.upsert(movie(1, 'Lật Mặt'));
    await LocalFavorites.upsert(movie(2, 'Mai'));
    const repository = signedOutRepository();
    shown = showInNavigator(<FavoritesScreen repository={repository} />);
    await settle();
    expect(shown.text()).toContain('Mai');
    expect(shown.text()).toContain('Lật Mặt');

    const removeButtons = shown.rendered.container.querySelectorAll<HTMLElement>('[aria-label="Bỏ yêu thích"]');
    expect(removeButtons).toHaveLength(2);
    await shown.press('Bỏ yêu thích'); // the first card: the newest favorite, Mai
    await settle();
    // The notice also contains "Mai", so its absence is checked in the page layer alone.
    const page = shown.rendered.container.querySelector('[data-layer="page"]')?.textContent;
    expect(page).not.toContain('Mai');
    expect(page).toContain('Lật Mặt');
    expect(shown.snack()).toBe('Đã bỏ "Mai" khỏi yêu thích');
    // The card disappears before the removal is carried out, so only the store itself proves that
    // the title is gone.
    expect((await LocalFavorites.items()).map((favorite) => favorite.id)).toEqual([1]);
  });

  it('with no favorites says so', async () => {
    installTestDevice();
    shown = showInNavigator(<FavoritesScreen repository={signedOutRepository()} />);
    await settle();
    expect(shown.text()).toContain('Chưa có phim yêu thích');
  });

  it('brings a title back without a notice when its removal fails, and retries a failed read', async () => {
    let stored = [movie(3, 'Nhà Bà Nữ')];
    let readFails = true;
    const library: FavoritesLibrary = {
      // `readFails` is looked up on each call, so flipping it later changes the next read of the
      // same library.
      favorites: () => (readFails ? Promise.reject(new Error('offline')) : Promise.resolve([...stored])),
      toggleFavorite: () => Promise.reject(new Error('offline')),
    };
    shown = showInNavigator(<FavoritesScreen repository={signedOutRepository()} library={library} />);
    await settle();
    expect(shown.text()).toContain('Không tải được danh sách yêu thích');
    readFails = false;
    await shown.press('Thử lại');
    await settle();
    expect(shown.text()).toContain('Nhà Bà Nữ');

    stored = [movie(3, 'Nhà Bà Nữ')];
    // The removal rejects, so `removeFavorite` reads the favorites again, which now succeeds and
    // restores the card.
    await shown.press('Bỏ yêu thích');
    await settle();
    expect(shown.text()).toContain('Nhà Bà Nữ');
    // The notice is sent only after a successful removal.
    expect(shown.snack()).toBeUndefined();
  });
});
