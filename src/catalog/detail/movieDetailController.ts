// The title page's work: the detail and related requests, the favorite state and its changes,
// the resume entry, and loading another part of the collection in place. React reads the state
// with useSyncExternalStore; every step after an await checks that the page is still attached
// and still shows the title the step was started for.
import type { WatchItem } from '../../service/records/watchItem';
import type { MovieCollectionItem } from '../../service/records/movieCollection';
import type { Movie } from '../../service/records/movie';
import { PENDING, type DetailLoad } from './detailLoad';
import type { DetailSources } from './detailSources';
import { ListenerSet } from '../../platform/observable/listenerSet';

export interface MovieDetailState {
  /** The title as known before its detail arrived (after a part switch: the part shown before). */
  readonly given: Movie;
  readonly detail: DetailLoad<Movie>;
  readonly related: DetailLoad<Movie[]>;
  readonly favorite: boolean;
  readonly favoriteBusy: boolean;
  /** The newest history entry of the shown title. */
  readonly resumeEntry: WatchItem | null;
  /** Into the shown title's servers; clamped where it is used. */
  readonly selectedServerIndex: number;
  /** Into the tabs present; clamped where it is used. */
  readonly selectedTab: number;
  readonly descriptionExpanded: boolean;
  /** Rises when another part of the collection is loaded in place. */
  readonly generation: number;
  /**
   * The detail has settled and the resume entry of what it gave has been read: the actions are
   * final, so the page may give them the initial focus.
   */
  readonly actionsSettled: boolean;
}

/** The detail once it exists, otherwise the title the page was given. */
export function shownTitle(state: MovieDetailState): Movie {
  return state.detail.status === 'done' ? state.detail.value : state.given;
}

interface TitleRequest {
  readonly key: string;
  readonly movieId: number;
}

export class MovieDetailController {
  private state: MovieDetailState;
  private readonly listeners = new ListenerSet();
  private attached = false;
  private started = false;
  private request: TitleRequest;
  private detailRequest: Promise<Movie> | null = null;
  /** The id whose favorite state is shown; answers for another id are dropped. */
  private favoriteTitleId: number;
  private unsubscribeHistory: (() => void) | null = null;

  constructor(
    private readonly sources: DetailSources,
    movie: Movie,
  ) {
    this.request = { key: movie.routeKey, movieId: movie.id };
    this.favoriteTitleId = movie.id;
    this.state = {
      given: movie,
      detail: PENDING,
      related: PENDING,
      favorite: false,
      favoriteBusy: false,
      resumeEntry: null,
      selectedServerIndex: 0,
      selectedTab: 0,
      descriptionExpanded: false,
      generation: 0,
      actionsSettled: false,
    };
  }

  readonly subscribe = this.listeners.subscribe;

  readonly getSnapshot = (): MovieDetailState => this.state;

  get shown(): Movie {
    return shownTitle(this.state);
  }

  /** The page is shown: start the requests once, and follow the device history. */
  attach(): void {
    this.attached = true;
    this.unsubscribeHistory ??= this.sources.subscribeHistory(() => void this.refreshResumeFromDevice());
    if (this.started) return;
    this.started = true;
    const given = this.state.given;
    this.loadTitle(this.request);
    void this.readFavorite(given);
    void this.readResume(given, this.sources.readResumeEntry);
  }

  /** The page is gone: pending work finds it detached and changes nothing. */
  detach(): void {
    this.attached = false;
    this.unsubscribeHistory?.();
    this.unsubscribeHistory = null;
  }

  /** The detail as it settles: the loaded title, or the shown one when the request failed. */
  async settledTitle(): Promise<Movie> {
    if (!this.detailRequest) return this.shown;
    try {
      return await this.detailRequest;
    } catch {
      return this.shown;
    }
  }

  selectServer(index: number): void {
    this.update({ selectedServerIndex: index });
  }

  selectTab(index: number): void {
    this.update({ selectedTab: index });
  }

  toggleDescription(): void {
    this.update({ descriptionExpanded: !this.state.descriptionExpanded });
  }

  /** Re-reads the resume entry (account included), after the player or the resume flow closed. */
  refreshResume(movie: Movie = this.shown): Promise<void> {
    return this.readResume(movie, this.sources.readResumeEntry);
  }

  async toggleFavorite(): Promise<void> {
    if (this.state.favoriteBusy) return;
    const title = this.shown;
    const target = !this.state.favorite;
    this.favoriteTitleId = title.id;
    this.update({ favorite: target, favoriteBusy: true });
    try {
      await this.sources.repository.toggleFavorite(title, target);
      if (!this.attached) return;
      this.sources.notify(target ? 'Đã thêm yêu thích' : 'Đã bỏ yêu thích');
      this.update({ favoriteBusy: false });
    } catch {
      if (!this.attached) return;
      this.update({ favorite: !target, favoriteBusy: false });
      this.sources.notify(target ? 'Không thêm được yêu thích' : 'Không bỏ được yêu thích');
    }
  }

  /** Loads another part of the collection in place; the current content stays until it arrives. */
  async selectCollectionPart(item: MovieCollectionItem): Promise<void> {
    const current = await this.settledTitle();
    if (!this.attached || item.movieId === current.id || item.isCurrent) return;
    this.favoriteTitleId = item.movieId;
    this.request = { key: item.slug, movieId: item.movieId };
    this.update({
      given: this.shown,
      detail: PENDING,
      related: PENDING,
      selectedServerIndex: 0,
      selectedTab: 0,
      descriptionExpanded: false,
      resumeEntry: null,
      favorite: false,
      generation: this.state.generation + 1,
      actionsSettled: false,
    });
    this.loadTitle(this.request);
  }

  private loadTitle(request: TitleRequest): void {
    const generation = this.state.generation;
    this.loadDetail(request, generation);
    this.loadRelated(request, generation);
  }

  private loadDetail(request: TitleRequest, generation: number): void {
    const pending = this.sources.repository.detail(request.key);
    this.detailRequest = pending;
    if (this.state.detail.status !== 'pending') this.update({ detail: PENDING });
    pending.then(
      (movie) => {
        if (!this.isCurrent(generation)) return;
        this.update({ detail: { status: 'done', value: movie } });
        void this.readFavorite(movie);
        void this.readResume(movie, this.sources.readResumeEntry).then(() => this.settleActions(generation));
      },
      (error: unknown) => {
        if (!this.isCurrent(generation)) return;
        this.update({ detail: { status: 'failed', error } });
        this.settleActions(generation);
      },
    );
  }

  private loadRelated(request: TitleRequest, generation: number): void {
    if (this.state.related.status !== 'pending') this.update({ related: PENDING });
    this.sources.repository.related(request.movieId).then(
      (movies) => {
        if (this.isCurrent(generation)) this.update({ related: { status: 'done', value: movies } });
      },
      (error: unknown) => {
        if (this.isCurrent(generation)) this.update({ related: { status: 'failed', error } });
      },
    );
  }

  private settleActions(generation: number): void {
    if (this.isCurrent(generation) && !this.state.actionsSettled) this.update({ actionsSettled: true });
  }

  private async readFavorite(movie: Movie): Promise<void> {
    if (movie.id <= 0) return;
    this.favoriteTitleId = movie.id;
    try {
      const favorite = await this.sources.repository.isFavorite(movie);
      // A change being saved knows better than a read sent before it: the answer is dropped.
      if (this.attached && this.favoriteTitleId === movie.id && !this.state.favoriteBusy) this.update({ favorite });
    } catch {
      // The flag keeps its value.
    }
  }

  private async readResume(movie: Movie, read: (movie: Movie) => Promise<WatchItem | undefined>): Promise<void> {
    const generation = this.state.generation;
    try {
      const entry = await read(movie);
      if (this.isCurrent(generation)) this.update({ resumeEntry: entry ?? null });
    } catch {
      // The resume button keeps what it showed.
    }
  }

  private refreshResumeFromDevice(): Promise<void> {
    // While another part loads, the title on screen is not the one the state now stands for.
    if (this.state.generation > 0 && this.state.detail.status !== 'done') return Promise.resolve();
    return this.readResume(this.shown, this.sources.readLocalResumeEntry);
  }

  private isCurrent(generation: number): boolean {
    return this.attached && this.state.generation === generation;
  }

  private update(changes: Partial<MovieDetailState>): void {
    this.state = { ...this.state, ...changes };
    this.listeners.notify();
  }
}
