// A home screen's library and repository in memory, with each list answer set per request.
import { vi } from 'vitest';
import { WatchItem } from '../../../service/records/watchItem';
import { HomeData } from '../../../service/records/homeData';
import { Movie } from '../../../service/records/movie';
import type { ListOptions } from '../../../service/repository/catalogRepository';
import type { HomeRepository, HomeSources } from '../homeSources';

export function movie(id: number, type = 'movie', title = `Phim ${id}`): Movie {
  return new Movie({ id, title, type, slug: `phim-${id}` });
}

/**
 * The time defaults to the movie id, so a higher id is the newer entry. The position is one tenth
 * of the length.
 */
export function watchItem(movieId: number, updatedAtMs = movieId): WatchItem {
  return new WatchItem({ movieId, slug: `phim-${movieId}`, title: `Phim ${movieId}`, positionMs: 60_000, durationMs: 600_000, updatedAtMs });
}

/** The request a list call stands for: "latest" for the pool, else the filter's value. */
export function requestName(options: ListOptions = {}): string {
  // The first filter that is set decides the name, and a call without any filter falls through to
  // "latest".
  if (options.featured) return 'featured';
  if (options.cinema) return 'cinema';
  if (options.bilingual) return 'bilingual';
  return options.type ?? 'latest';
}

/**
 * A list answers the request; an Error makes it reject.
 */
export type ListAnswer = readonly Movie[] | Error;

/**
 * Answers, history and sign-in state are read at call time, so a test can change them between
 * calls.
 */
export class FakeHomeSources implements HomeSources {
  answers = new Map<string, ListAnswer>();
  cache: HomeData | null = null;
  history: WatchItem[] = [];
  /**
   * A test may replace this with a pending or failing merge; mergedHistory looks it up on each
   * call.
   */
  merged: () => Promise<WatchItem[]> = () => Promise.resolve([...this.history]);
  signedIn = false;
  readonly logs: string[] = [];
  readonly cacheWrites: HomeData[] = [];
  readonly deletedInCloud: number[] = [];
  private readonly historyListeners = new Set<() => void>();

  /**
   * The limit is recorded by the mock but does not shorten the answer. The copy keeps callers from
   * changing the stored list.
   */
  readonly list = vi.fn(async (_limit: number, options?: ListOptions) => {
    const answer = this.answers.get(requestName(options)) ?? [];
    if (answer instanceof Error) throw answer;
    return [...answer];
  });

  readonly repository: HomeRepository = {
    list: (limit, options) => this.list(limit, options),
    deleteHistoryMovie: async (movieId) => {
      this.deletedInCloud.push(movieId);
    },
    isSignedIn: false,
  };

  constructor() {
    // A getter replaces the fixed false, so a later change of signedIn shows through a repository
    // that was already handed out.
    Object.defineProperty(this.repository, 'isSignedIn', { get: () => this.signedIn });
  }

  readCache = async () => this.cache;
  writeCache = async (data: HomeData) => {
    // Writes are only recorded; readCache keeps returning what the test put in cache.
    this.cacheWrites.push(data);
  };
  historyItems = async () => [...this.history];
  removeFromHistory = async (movieId: number) => {
    // The history is replaced before the listeners run, so one that reads it back gets the shorter
    // list.
    this.history = this.history.filter((item) => item.movieId !== movieId);
    this.historyChanged();
  };
  subscribeHistory = (listener: () => void) => {
    this.historyListeners.add(listener);
    return () => {
      this.historyListeners.delete(listener);
    };
  };
  mergedHistory = () => this.merged();
  log = (line: string) => {
    this.logs.push(line);
  };

  historyChanged(): void {
    // Looping over a copy keeps a listener that subscribes or unsubscribes during the call from
    // changing this round.
    for (const listener of [...this.historyListeners]) listener();
  }
}
