/*
 * Draws the search page and leaves its state to one BrowseController per mounted screen. Field,
 * chip and filter events call the controller, which starts a list request; the view then comes
 * back through three subscriptions: the controller's own state, the results and the filter lists.
 * Typing only updates the controller's text, so the text takes effect at the next search or filter
 * change. On touch devices, a submitted search or a picked suggestion also scrolls the grid into
 * view.
 */
import { PICTURE_VIEWPORT } from '../../platform/images/pictureGate';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useFocusEngine } from '../../ui/focus/FocusProvider';
import { isTouchDevice } from '../../ui/focus/inputModality';
import type { MovieRepository } from '../../library/movieRepository';
import { BrowseMeta } from '../../service/records/browseMeta';
import { useAppServices } from '../../ui/services/appServices';
import { FutureGrid } from '../components/grid/FutureGrid';
import { PageHeading } from '../../ui/headings/PageHeading';
import { useRememberedScroll } from '../personal/useRememberedScroll';
import { activeFilterChips } from './activeFilterChips';
import { ActiveFilterChips } from './ActiveFilterChips';
import { BrowseController, type BrowseSources } from './browseController';
import { hasActiveFilters } from './browseFilters';
import { FilterBar } from './FilterBar';
import { listResultOf } from './listResultOf';
import { SearchRow } from './SearchRow';
import { SearchSuggestionChips } from './SearchSuggestionChips';
import { TypeChips } from './TypeChips';
import styles from './BrowseScreen.module.css';

/**
 * Space left between the scroller's top edge and the grid after a reveal.
 */
const RESULTS_TOP_GAP_PX = 12;

export interface BrowseScreenProps {
  /**
   * Also handed to the grid when `sources` is given, so `sources` replaces only what the
   * controller reads.
   */
  repository: MovieRepository;
  /** The text the field starts with (a person's name when opened from a title's cast). */
  initialQuery?: string;
  /** The shell's tab form; otherwise a page of its own. */
  embedded?: boolean;
  /** What the screen reads; the repository and the device's recent searches unless a test gives fakes. */
  sources?: BrowseSources;
}

/** Search and filters over one grid of titles. */
export function BrowseScreen({ repository, initialQuery = '', embedded = false, sources }: BrowseScreenProps) {
  const services = useAppServices();
  // The initializer runs only on mount: a later change of `repository`, `initialQuery` or
  // `sources` does not reach the controller. Building it on each render would lose the typed text
  // and the filters.
  const [controller] = useState(() => new BrowseController(sources ?? { catalog: repository, recentSearches: services.library.recentSearches }, initialQuery));
  // The first attach starts the loads. After detach, late answers about recent searches no longer
  // change the state, and attaching again does not reload.
  useEffect(() => {
    controller.attach();
    return () => controller.detach();
  }, [controller]);
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  // Results and filter lists notify their own listeners, so subscribing to the controller alone
  // would miss their arrival.
  const results = useSyncExternalStore(controller.results.subscribe, controller.results.getSnapshot);
  const metaView = useSyncExternalStore(controller.meta.subscribe, controller.meta.getSnapshot);
  // Genres and countries load together: if either fails, the fallback stands in for both and for
  // the years.
  const meta = metaView.settled?.status === 'done' ? metaView.settled.value : BrowseMeta.fallback;
  const scroll = useRememberedScroll(embedded ? 'browse-embedded-scroll' : 'browse-full-scroll');
  const { filters, recentSearches } = state;
  const filtersActive = hasActiveFilters(filters);
  // With no recent searches the suggestions can still show for an empty field, but without a clear
  // action.
  const hasRecent = recentSearches.length > 0;
  const engine = useFocusEngine();
  const grid = useRef<HTMLDivElement>(null);

  // On a phone the field, the chips and the filters fill the first screen: a search brings its
  // results up to the top (a remote's focus reveals them as it moves down instead).
  const revealResults = () => {
    const scroller = scroll.ref.current;
    if (!isTouchDevice() || !scroller || !grid.current) return;
    // Turns the grid's place in the window into a scroll offset: scrollTop 100, grid at 700 and
    // scroller at 60 give 100 + 700 - 60 - 12 = 728. The next line limits it to the scrollable
    // range: a height of 1500 in a view of 800 stops at 700.
    const top = scroller.scrollTop + grid.current.getBoundingClientRect().top - scroller.getBoundingClientRect().top - RESULTS_TOP_GAP_PX;
    engine.animator.scrollTo(scroller, { left: 0, top: Math.max(0, Math.min(top, scroller.scrollHeight - scroller.clientHeight)) });
  };
  const search = () => {
    // The request is only started here; the reveal does not wait for its answer.
    controller.runSearch();
    revealResults();
  };

  return (
    <div ref={scroll.ref} {...PICTURE_VIEWPORT} className={embedded ? styles.scroller : `${styles.scroller} ${styles.fullPage}`} onScroll={scroll.onScroll}>
      <div className={styles.content}>
        <div className={styles.headingRow}>
          <PageHeading text="Tìm kiếm" />
          <span className={styles.tagline}>Tìm nhanh phim, bộ sưu tập và thể loại</span>
        </div>
        <SearchRow fieldText={state.fieldText} onTextChange={(text) => controller.setSearchText(text)} onSearch={search} />
        {(hasRecent || state.searchTextEmpty) && (
          <SearchSuggestionChips
            recentSearches={recentSearches}
            onPick={(text) => {
              // Picking the same text twice still makes a new `fieldText`, so a field edited in
              // between is set back to the chip's text.
              controller.applySearchText(text);
              revealResults();
            }}
            onClear={hasRecent ? () => void controller.clearRecentSearches() : undefined}
          />
        )}
        <TypeChips filters={filters} onChooseType={(type) => controller.chooseType(type)} onToggleBilingual={() => controller.toggleBilingual()} />
        <div className={styles.filterArea}>
          <FilterBar filters={filters} meta={meta} onChoose={(key, value) => controller.chooseFilter(key, value)} />
          {filtersActive && (
            <ActiveFilterChips chips={activeFilterChips(filters, meta)} onRemove={(key) => controller.removeFilter(key)} onClearAll={() => controller.clearFilters()} />
          )}
        </div>
        <div ref={grid} className={styles.grid}>
          <FutureGrid
            result={listResultOf(results)}
            repository={repository}
            onRetry={() => controller.runSearch()}
            emptyText={filtersActive ? 'Không có phim khớp bộ lọc hiện tại' : 'Không tìm thấy phim phù hợp'}
            emptyActionLabel={filtersActive ? 'Xoá bộ lọc' : undefined}
            onEmptyAction={filtersActive ? () => controller.clearFilters() : undefined}
          />
        </div>
      </div>
    </div>
  );
}
