/*
 * Connects the home controller to the view: the controller's snapshot is turned into a skeleton,
 * an error or a page, and exactly that view is drawn inside a pull-to-refresh scroller. User
 * actions go back the other way, as reloads and history removals on the controller or as
 * navigation through the screen context. The scroll offset is kept in scrollMemory, and what is
 * remembered there at mount also decides whether the rows may be built late.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { PICTURE_VIEWPORT } from '../../platform/images/pictureGate';
import { useFocusEngine } from '../../ui/focus/FocusProvider';
import { openDetail } from '../../ui/navigation/openDetail';
import { useScreenContext } from '../../ui/navigation/screenContext';
import { useAppServices } from '../../ui/services/appServices';
import type { WatchItem } from '../../service/records/watchItem';
import type { Movie } from '../../service/records/movie';
import type { MovieRepository } from '../../library/movieRepository';
import { PullToRefresh } from '../../ui/refresh/PullToRefresh';
import { scrollMemory } from '../../ui/scroll/scrollMemory';
import { HomeController } from './homeController';
import { HomeErrorState } from './HomeErrorState';
import { HomePage } from './HomePage';
import { HomeSkeleton } from './HomeSkeleton';
import styles from './HomeScreen.module.css';
import { homeSourcesFor, type HomeSources } from './homeSources';
import { homeViewOf } from './homeState';
import { openResumeLoader } from '../components/navigation/resumeLoaderPage';

const SCROLL_KEY = 'home-tv-scroll';
/**
 * Passed to the animator as the length of the scroll back to the hero.
 */
const REVEAL_HERO_MS = 300;

export interface HomeScreenProps {
  repository: MovieRepository;
  /** What the screen reads and writes; the app's library and the repository unless a test gives fakes. */
  sources?: HomeSources;
}

/** The first destination: the featured carousel, continue-watching and the catalog rows. */
export function HomeScreen({ repository, sources }: HomeScreenProps) {
  const services = useAppServices();
  // The initializer runs once per mount, so the controller and its state survive re-renders; a
  // later change of repository or sources does not replace it.
  const [controller] = useState(() => new HomeController(sources ?? homeSourcesFor(repository, services.library)));
  // Loading starts after the first render is committed, not during it, and leaving the screen
  // detaches the controller so that late answers change nothing.
  useEffect(() => {
    controller.attach();
    return () => controller.detach();
  }, [controller]);
  // Both functions are passed without their object, so they must work without a receiver, and the
  // snapshot must keep its identity until the state changes or React renders again and again.
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const view = homeViewOf(state);
  const context = useScreenContext();
  const engine = useFocusEngine();
  const scrollerRef = useRef<HTMLDivElement>(null);

  // Setting scrollTop lays the page out at once; a fresh start (nothing remembered) need not wait
  // for that, and builds the rows out of sight after its first frame.
  const [remembered] = useState(() => scrollMemory.read(SCROLL_KEY));
  // A layout effect runs before the browser paints, so the page does not show its top first and
  // then jump. The browser caps the offset at the height drawn by then, which is why HomePage
  // builds all its rows at once when an offset was remembered.
  useLayoutEffect(() => {
    if (scrollerRef.current && remembered > 0) scrollerRef.current.scrollTop = remembered;
  }, [remembered]);

  // Stable between renders while the engine stays the same; it reads the ref when called, so it
  // does nothing if the scroller is not mounted.
  const revealHero = useCallback(() => {
    const scroller = scrollerRef.current;
    if (scroller) engine.animator.scrollTo(scroller, { left: scroller.scrollLeft, top: 0 }, REVEAL_HERO_MS);
  }, [engine]);
  const onOpen = useCallback((movie: Movie) => openDetail(context, repository, movie), [context, repository]);
  const onResume = useCallback((item: WatchItem) => void openResumeLoader(context, repository, item), [context, repository]);
  const onRemoveHistory = useCallback((item: WatchItem) => controller.removeHistory(item), [controller]);
  // Returns the controller's promise, which the pull-down receives; the retry button ignores it.
  const reload = useCallback(() => controller.reload(), [controller]);

  return (
    <PullToRefresh scrollerRef={scrollerRef} onRefresh={reload}>
      <div ref={scrollerRef} {...PICTURE_VIEWPORT} className={styles.scroller} onScroll={(event) => scrollMemory.write(SCROLL_KEY, event.currentTarget.scrollTop)}>
        <div className={styles.content}>
          {view.kind === 'skeleton' && <HomeSkeleton />}
          {view.kind === 'error' && <HomeErrorState onRetry={() => void reload()} />}
          {view.kind === 'page' && (
            <HomePage
              data={view.data}
              repository={repository}
              onOpen={onOpen}
              onResume={onResume}
              onRemoveHistory={onRemoveHistory}
              onRevealHero={revealHero}
              rowsAfterFirstFrame={remembered === 0}
            />
          )}
        </div>
      </div>
    </PullToRefresh>
  );
}
