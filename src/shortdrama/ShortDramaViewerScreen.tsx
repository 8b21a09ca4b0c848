/*
 * Loads the full record of the chosen title, derives its episodes and shows them as pages of a
 * vertical pager. Keys and swipes arrive at one outer element, which passes playback commands to
 * the current page through a handle looked up by index and page changes to the pager. The pager
 * reports the page it has settled on, and that index decides where the next command goes. Double
 * speed is switched off on the page being left before any move, and whenever the app stops being
 * in the foreground.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useFocusEngine } from '../ui/focus/FocusProvider';
import type { AppKeyEvent } from '../ui/focus/keys/appKeys';
import { useKeyHandler } from '../ui/focus/useKeyHandler';
import { useVerticalSwipe } from '../ui/gestures/verticalSwipe';
import { MaterialIcon } from '../ui/icons/MaterialIcon';
import { useRoute } from '../ui/navigation/screenContext';
import { EmptyState } from '../ui/states/EmptyState';
import { LoadingPage } from '../ui/states/LoadingPage';
import { debugLog } from '../platform/log/debugLog';
import type { Movie } from '../service/records/movie';
import type { MovieRepository } from '../library/movieRepository';
import { useShortDramaServices, type ShortDramaServices } from './shortDramaServices';
import { shortEpisodeList, type ShortEpisodeEntry } from './shortEpisodeList';
import { ShortEpisodePage, type EpisodeKey } from './ShortEpisodePage';
import { shortViewerKeyAction } from './shortViewerKeys';
import { VerticalPager, type VerticalPagerHandle } from './VerticalPager';
import styles from './ShortDramaViewerScreen.module.css';

export interface ShortDramaViewerScreenProps {
  repository: MovieRepository;
  /** The title chosen in the grid; its full record is loaded here. */
  movie: Movie;
  services?: ShortDramaServices;
}

/**
 * The record and its episodes are set together, so they always belong to the same answer. An empty
 * episode list is still "done" and has its own message.
 */
type DetailState = { readonly status: 'pending' } | { readonly status: 'failed' } | { readonly status: 'done'; readonly movie: Movie; readonly episodes: readonly ShortEpisodeEntry[] };

/** A short drama's episodes, one full-screen page each, moved through with up and down. */
export function ShortDramaViewerScreen({ repository, movie, services: given }: ShortDramaViewerScreenProps) {
  // Called even when services are passed in, since hooks must run in the same order on every
  // render.
  const appServices = useShortDramaServices();
  const services = given ?? appServices;
  const route = useRoute();
  const engine = useFocusEngine();
  const [detail, setDetail] = useState<DetailState>({ status: 'pending' });
  const listener = useRef<HTMLDivElement>(null);
  // Null until there are episodes to page through, hence the optional call in moveTo.
  const pager = useRef<VerticalPagerHandle>(null);
  // Written only when the pager settles, so during a move it still names the page being left. A
  // ref, so that settling does not redraw the viewer.
  const currentIndex = useRef(0);
  // One handle per episode index, created on demand and kept as long as the viewer is mounted.
  const keys = useRef(new Map<number, EpisodeKey>());

  useEffect(() => {
    // Closing the viewer or changing the title does not cancel the request; this flag makes its
    // late answer go unused.
    let shown = true;
    repository.detail(movie.routeKey).then(
      (record) => {
        if (shown) setDetail({ status: 'done', movie: record, episodes: shortEpisodeList(record) });
      },
      (error: unknown) => {
        debugLog(`Orvalune short drama detail error: ${String(error)}`);
        if (shown) setDetail({ status: 'failed' });
      },
    );
    return () => {
      shown = false;
    };
  }, [repository, movie]);

  // The listener holds the focus from the start, whatever the viewer shows.
  useEffect(() => {
    engine.focus(listener.current);
  }, [engine]);

  // Returns the same object for an index every time, so whatever the page puts in "current" can be
  // reached from here. The function itself never changes either, so it does not cause the pages
  // below to be rebuilt.
  const episodeKey = useCallback((index: number): EpisodeKey => {
    let key = keys.current.get(index);
    if (!key) {
      key = { current: null };
      keys.current.set(index, key);
    }
    return key;
  }, []);

  // A key held while the app loses input never reports its release: double speed ends here instead.
  useEffect(
    () =>
      services.lifecycle().subscribe((state) => {
        // The index is read when the state changes, not on subscribing, so this reaches the
        // current page after any number of moves.
        if (state !== 'resumed') episodeKey(currentIndex.current).current?.setFastForward(false);
      }),
    [services, episodeKey],
  );

  // Zero while loading and after a failure, which also makes every swipe target out of range.
  const count = detail.status === 'done' ? detail.episodes.length : 0;

  const moveTo = (index: number) => {
    // This must come before the move: once the pager settles elsewhere, the release of a held key
    // goes to the new page and the old one would stay at double speed. The index is not checked
    // here, so callers must pass one in range.
    episodeKey(currentIndex.current).current?.setFastForward(false);
    pager.current?.animateTo(index);
  };

  /** Acts on the keys of the table and lets every key go on to the page's other handlers. */
  const handleTvKey = (event: AppKeyEvent, pageCount: number): boolean => {
    const action = shortViewerKeyAction(event, currentIndex.current, pageCount);
    const page = episodeKey(currentIndex.current).current;
    if (!action) return false;
    // A page that has not filled in its handle yet simply misses the command.
    if (action.kind === 'seekBy') page?.seekBy(action.seconds);
    else if (action.kind === 'fastForward') page?.setFastForward(action.on);
    else if (action.kind === 'togglePlayback') page?.togglePlayback();
    else moveTo(action.index);
    return false;
  };
  useKeyHandler(listener, (event) => handleTvKey(event, count));

  // A swipe up brings the next episode up from below; a swipe down the previous one.
  const swipe = useVerticalSwipe((way) => {
    // With 5 episodes, a swipe up on index 4 gives 5 and is ignored, as is a swipe down on index
    // 0, which gives -1.
    const target = currentIndex.current + (way === 'up' ? 1 : -1);
    if (target >= 0 && target < count) moveTo(target);
  });

  const close = useCallback(() => route.close(), [route]);
  // Kept between renders, so the pager and its pages are rebuilt only when one of the listed
  // values changes. The early returns also narrow the state, so the episodes are read only once
  // they exist.
  const content = useMemo(() => {
    if (detail.status === 'pending') return <LoadingPage text="Đang mở Short Drama" />;
    if (detail.status === 'failed') return <EmptyState text="Không thể tải phim" />;
    if (detail.episodes.length === 0) return <EmptyState text="Phim chưa có tập phát trực tiếp" />;
    const { episodes } = detail;
    const record = detail.movie;
    return (
      <VerticalPager
        ref={pager}
        count={episodes.length}
        onSettled={(index) => {
          currentIndex.current = index;
        }}
        renderPage={(index) => (
          <ShortEpisodePage
            movie={record}
            episode={episodes[index].episode}
            index={index}
            count={episodes.length}
            episodeKey={episodeKey(index)}
            services={services}
            onBack={close}
          />
        )}
      />
    );
  }, [detail, episodeKey, services, close]);

  // The same element wraps every state, so the focus it holds survives the change from loading
  // page to pager. The back button is drawn here only while there are no pages, since each page is
  // given its own way back.
  return (
    <div
      ref={listener}
      className={styles.viewer}
      tabIndex={0}
      role="region"
      aria-label={movie.title}
      data-testid="short-drama-viewer"
      {...swipe}
    >
      {content}
      {detail.status !== 'done' || detail.episodes.length === 0 ? (
        <button type="button" tabIndex={-1} aria-label="Quay lại" className={styles.back} onClick={close}>
          <MaterialIcon name="arrow_back" size={26} />
        </button>
      ) : null}
    </div>
  );
}
