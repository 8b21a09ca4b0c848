// The browse screen's work: the searches, the filter menus and chips, the meta lists and the
// recent searches. React reads its state with useSyncExternalStore; every step after an await
// checks that the screen is still attached before it changes anything.
import { BrowseMeta, yearOptions, type BrowseOption } from '../../service/records/browseMeta';
import type { Movie } from '../../service/records/movie';
import type { ListOptions } from '../../service/repository/catalogRepository';
import { withoutFilter, type FilterKey } from './activeFilterChips';
import { firstListRequest, NO_FILTERS, searchListRequest, type BrowseFilters, type ListRequest } from './browseFilters';
import { LatestResult, type ResultView } from './latestResult';
import { ListenerSet } from '../../platform/observable/listenerSet';

/** What the screen needs of the repository. */
export interface BrowseCatalog {
  list(limit: number, options: ListOptions): Promise<Movie[]>;
  genres(): Promise<BrowseOption[]>;
  countries(): Promise<BrowseOption[]>;
}

/** What the screen needs of the recent-search store. */
export interface RecentSearches {
  items(): Promise<string[]>;
  add(query: string): Promise<string[]>;
  clear(): Promise<void>;
}

export interface BrowseSources {
  catalog: BrowseCatalog;
  recentSearches: RecentSearches;
  /** The year list runs from next year down. */
  today?: () => Date;
}

export interface BrowseState {
  readonly filters: BrowseFilters;
  readonly recentSearches: readonly string[];
  /** Whether the field was empty when the page was last drawn (typing alone draws nothing). */
  readonly searchTextEmpty: boolean;
  /** Set when the screen puts a text into the field (the field then shows it, caret at the end). */
  readonly fieldText: { readonly text: string; readonly revision: number };
}

const MIN_RECENT_LENGTH = 2;

export class BrowseController {
  readonly results = new LatestResult<Movie[]>();
  readonly meta = new LatestResult<BrowseMeta>();
  private text: string;
  private state: BrowseState;
  private attached = false;
  private started = false;
  private readonly listeners = new ListenerSet();

  constructor(
    private readonly sources: BrowseSources,
    initialText: string,
  ) {
    this.text = initialText;
    this.state = { filters: NO_FILTERS, recentSearches: [], searchTextEmpty: initialText === '', fieldText: { text: initialText, revision: 0 } };
  }

  readonly subscribe = this.listeners.subscribe;

  readonly getSnapshot = (): BrowseState => this.state;

  get searchText(): string {
    return this.text;
  }

  get resultsView(): ResultView<Movie[]> {
    return this.results.getSnapshot();
  }

  /** The screen is shown: the first results, the meta and the recent searches load at once (only the first time). */
  attach(): void {
    this.attached = true;
    if (this.started) return;
    this.started = true;
    this.request(firstListRequest(this.text));
    void this.meta.track(this.loadMeta());
    void this.readRecentSearches();
  }

  detach(): void {
    this.attached = false;
  }

  /** The field's text changed by typing: remembered, nothing is drawn. */
  setSearchText(text: string): void {
    this.text = text;
  }

  runSearch(): void {
    const query = this.text.trim();
    if ([...query].length >= MIN_RECENT_LENGTH) void this.remember(query);
    this.request(searchListRequest(query, this.state.filters));
    this.update({});
  }

  /** A suggestion chip: its text goes into the field, then a search runs. */
  applySearchText(text: string): void {
    this.text = text;
    this.update({ fieldText: { text, revision: this.state.fieldText.revision + 1 } });
    this.runSearch();
  }

  chooseType(type: string): void {
    this.setFilters({ ...this.state.filters, type });
  }

  toggleBilingual(): void {
    this.setFilters({ ...this.state.filters, bilingual: !this.state.filters.bilingual });
  }

  /** A choice in one of the four menus; choosing nothing changes nothing. */
  chooseFilter(key: 'genre' | 'country' | 'year' | 'sort', value: string | null | undefined): void {
    if (value === null || value === undefined) return;
    this.setFilters({ ...this.state.filters, [key]: value });
  }

  removeFilter(key: FilterKey): void {
    this.setFilters(withoutFilter(this.state.filters, key));
  }

  /** Every filter back to "all" and the default sort; the text stays. */
  clearFilters(): void {
    this.setFilters(NO_FILTERS);
  }

  async clearRecentSearches(): Promise<void> {
    try {
      await this.sources.recentSearches.clear();
    } catch {
      return; // the chips stay as they were
    }
    if (this.attached) this.update({ recentSearches: [] });
  }

  private setFilters(filters: BrowseFilters): void {
    this.state = { ...this.state, filters };
    this.runSearch();
  }

  private request({ limit, options }: ListRequest): void {
    void this.results.track(this.sources.catalog.list(limit, options));
  }

  private async loadMeta(): Promise<BrowseMeta> {
    const [genres, countries] = await Promise.all([this.sources.catalog.genres(), this.sources.catalog.countries()]);
    return new BrowseMeta(genres, countries, yearOptions(this.sources.today?.() ?? new Date()));
  }

  private async readRecentSearches(): Promise<void> {
    try {
      const items = await this.sources.recentSearches.items();
      if (this.attached) this.update({ recentSearches: items });
    } catch {
      // The chips stay as they were.
    }
  }

  private async remember(query: string): Promise<void> {
    try {
      const items = await this.sources.recentSearches.add(query);
      if (this.attached) this.update({ recentSearches: items });
    } catch {
      // The chips stay as they were.
    }
  }

  private update(changes: Partial<BrowseState>): void {
    this.state = { ...this.state, ...changes, searchTextEmpty: this.text === '' };
    this.listeners.notify();
  }
}
