/*
 * Renders the detail screen inside a real navigator and focus provider, with stubbed data sources,
 * and checks what is shown, where the focus lands and what is sent to the player. Each test goes
 * through the same setup, which pushes the screen and returns the recorded play requests and the
 * fake key source. Tests that depend on timing hold a promise open and settle it by hand. After a
 * change they let pending work finish, and a frame pass where focus is involved, before asserting.
 */
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { endpointSettingsWith } from '../../service/endpoints';
import { AppServicesProvider } from '../../ui/services/appServices';
import { FocusProvider } from '../../ui/focus/FocusProvider';
import { FakeKeySource } from '../../ui/focus/testing/fakeKeySource';
import { fixedGeometry } from '../../ui/focus/testing/fixedGeometry';
import { renderInDocument, settle, type Rendered } from '../../platform/testing/renderInDocument';
import { AppNavigator } from '../../ui/navigation/appNavigator';
import { NavigatorHost } from '../../ui/navigation/NavigatorHost';
import { WatchItem } from '../../service/records/watchItem';
import { EpisodeItem } from '../../service/records/episodeItem';
import { EpisodeServer } from '../../service/records/episodeServer';
import { Movie } from '../../service/records/movie';
import type { MovieRepository } from '../../library/movieRepository';
import type { DetailSources } from './detailSources';
import { MovieDetailScreen } from './MovieDetailScreen';
import { PLAYER_OPENER, type PlayerOpenRequest } from '../../ui/navigation/openPlayer';

/**
 * Episodes are named from "1" upwards, so a test can tell which one was played by its name.
 */
const episodes = (count: number) => Array.from({ length: count }, (_, i) => new EpisodeItem({ name: String(i + 1), url: `https://cdn.test/${i + 1}.m3u8` }));
/**
 * What a list would hand over: the same id and slug as the loaded movie, but no description or
 * servers.
 */
const summary = new Movie({ id: 7, slug: 'dao-hai-tac', title: 'Đảo Hải Tặc' });
const loaded = new Movie({
  id: 7,
  slug: 'dao-hai-tac',
  title: 'Đảo Hải Tặc',
  description: 'Băng hải tặc Mũ Rơm ra khơi.',
  servers: [new EpisodeServer('Vietsub [kkphim]', episodes(3)), new EpisodeServer('Thuyết Minh [ophim]', episodes(2))],
});

/** A promise the test settles by hand. */
function deferred<T>() {
  // The promise executor runs synchronously, so both functions are assigned before they are
  // returned; the exclamation marks tell TypeScript so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

let rendered: Rendered | null = null;
// Unmounting after each test keeps one page's DOM and focus from leaking into the next; the null
// check covers a test that failed before rendering.
afterEach(() => {
  rendered?.unmount();
  rendered = null;
});

interface SetupOptions {
  detail: () => Promise<Movie>;
  resumeEntry?: WatchItem | null;
  /** The title the opener hands over; a list summary without episodes unless given. */
  given?: Movie;
  /** The history read, for a test that holds it back. */
  readResume?: () => Promise<WatchItem | undefined>;
}

function setup({ detail, resumeEntry = null, given = summary, readResume }: SetupOptions) {
  // A plain object with the few members listed here, which is why it has to be cast where the
  // screen receives it.
  const repository = {
    isSignedIn: false,
    detail: vi.fn(detail),
    related: vi.fn(async () => [] as Movie[]),
    isFavorite: vi.fn(async () => false),
    toggleFavorite: vi.fn(async () => undefined),
    cloudHistory: vi.fn(async () => [] as WatchItem[]),
  };
  const sources: DetailSources = {
    repository,
    readResumeEntry: readResume ?? (async () => resumeEntry ?? undefined),
    // Answers from the resume entry even when a test supplies its own history read, so holding
    // that one back does not hold this one.
    readLocalResumeEntry: async () => resumeEntry ?? undefined,
    subscribeHistory: () => () => undefined,
    notify: vi.fn(),
  };
  // Filled by the registered opener below, which records each request instead of starting
  // playback.
  const played: PlayerOpenRequest[] = [];
  const navigator = new AppNavigator();
  navigator.screens.register(PLAYER_OPENER, async (args) => {
    played.push(args);
  });
  const keys = new FakeKeySource();
  rendered = renderInDocument(
    <AppServicesProvider services={{ endpoints: endpointSettingsWith() }}>
      <FocusProvider keySource={keys} geometry={fixedGeometry}>
        <NavigatorHost navigator={navigator} home={null} />
      </FocusProvider>
    </AppServicesProvider>,
  );
  // The push is not awaited, since its promise belongs to the pushed page's lifetime and waiting
  // for it would block the test.
  act(() => {
    void navigator.push(() => <MovieDetailScreen repository={repository as unknown as MovieRepository} movie={given} sources={sources} />);
  });
  return { repository, played, keys };
}

/**
 * Looked up anew on each call, so a helper never holds an element from an earlier render.
 */
const page = () => document.querySelector('[data-layer="page"]') as HTMLElement;
const text = () => page().textContent ?? '';
/**
 * Matches the whole accessible label, so a progress change such as 42% to 43% makes a different
 * button.
 */
const button = (label: string) => page().querySelector<HTMLElement>(`[role="button"][aria-label="${label}"]`);
const focusedLabel = () => document.activeElement?.getAttribute('aria-label');
/**
 * A missing button is passed over silently; the assertions after the press are what catch it.
 */
const press = (label: string) => act(() => button(label)?.click());
/** Lets the page's after-the-frame steps run. */
const nextFrame = () => act(() => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined))));

describe('MovieDetailScreen', () => {
  it('shows the given title while loading, then the detail with the focus on "Phát"', async () => {
    // Kept open so the loading state can be examined before the detail arrives.
    const request = deferred<Movie>();
    setup({ detail: () => request.promise });
    await settle();
    expect(text()).toContain('Đảo Hải Tặc');
    expect(page().querySelector('[role="progressbar"]')).not.toBeNull();
    // A list summary has no servers: no episode tab yet, and nothing to play.
    expect(text()).not.toContain('Tập phim');
    expect(button('Phát')?.getAttribute('aria-disabled')).toBe('true');

    // Settled inside act so that React applies the resulting updates before the test goes on.
    await act(async () => request.resolve(loaded));
    await settle();
    await nextFrame();
    expect(text()).toContain('Băng hải tặc Mũ Rơm ra khơi.');
    expect(text()).toContain('Tập phim');
    expect(page().querySelector('[role="progressbar"]')).toBeNull();
    expect(focusedLabel()).toBe('Phát');
  });

  it('keeps the given title and its progress bar, without a message, when the detail fails', async () => {
    setup({ detail: async () => Promise.reject(new Error('offline')) });
    await settle();
    await nextFrame();
    expect(text()).toContain('Đảo Hải Tặc');
    expect(page().querySelector('[role="progressbar"]')).not.toBeNull();
    expect(button('Thử lại')).toBeNull();
    // The actions are final all the same: the first enabled one takes the focus.
    expect(focusedLabel()).toBe('Yêu thích');
  });

  it('leads with the resume button of the newest history entry and plays from it', async () => {
    // 42,000 of 100,000 ms is the 42% in the label. Server index 1 is the second server, which has
    // two episodes, so episode "2" exists there.
    const entry = new WatchItem({ movieId: 7, serverIndex: 1, episodeName: '2', positionMs: 42_000, durationMs: 100_000 });
    const { played } = setup({ detail: async () => loaded, resumeEntry: entry });
    await settle();
    await nextFrame();
    expect(focusedLabel()).toBe('Xem tiếp Tập 2 · 42%');
    expect(button('Xem từ đầu')).not.toBeNull();

    press('Xem tiếp Tập 2 · 42%');
    await settle();
    expect(played).toHaveLength(1);
    // The player gets the stored position in milliseconds, not the percentage.
    expect(played[0]).toMatchObject({ initialServerIndex: 1, resumePosition: 42_000 });
    expect(played[0].initialEpisode.name).toBe('2');
  });

  it('leaves the focus where the viewer moved it while the history was still being read', async () => {
    const history = deferred<WatchItem | undefined>();
    const { keys } = setup({ detail: async () => loaded, given: loaded, readResume: () => history.promise });
    await settle();
    // Opened with its episodes known: "Phát" has the focus at once, before the actions are final.
    expect(focusedLabel()).toBe('Phát');
    // The header's actions in one row, so Right leads from one to the next.
    ['Phát', 'Yêu thích', 'Chia sẻ'].forEach((label, index) => button(label)?.setAttribute('data-rect', `${100 + index * 150} 300 140 56`));
    // The rectangles just set start at 100, 250 and 400 and share the same height, so one step
    // right from the first lands on the second.
    keys.press('right');
    expect(focusedLabel()).toBe('Yêu thích');

    // Resolves to no entry, so the actions become final without a resume button.
    await act(async () => history.resolve(undefined));
    await settle();
    await nextFrame();
    await nextFrame();
    // Two frames have passed since the history arrived, giving any late focus step the chance to
    // run; the focus must still be where the key put it.
    expect(focusedLabel()).toBe('Yêu thích');
  });

  it('plays the first episode of the server chosen in the episode section', async () => {
    const { played } = setup({ detail: async () => loaded });
    await settle();
    // The server is named "Thuyết Minh [ophim]", but its chip is found by the name without the
    // bracketed part.
    press('Thuyết Minh');
    press('Phát');
    await settle();
    // Server index 1, its first episode, and no resume position, because no history entry was
    // given; index 0 here would mean the choice had been ignored.
    expect(played.map((args) => [args.initialServerIndex, args.initialEpisode.name, args.resumePosition])).toEqual([[1, '1', undefined]]);
  });
});
