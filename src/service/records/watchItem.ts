// One history entry: where the viewer stopped in one title, server and episode. It has two JSON
// forms — the device form kept in the preference store and the cloud form sent to the service —
// and one tolerant reader that takes both and the service's history rows.
import type { RecordHosts } from '../endpoints';
import { imageUrl } from '../imageUrls';
import { parseIsoDateTime } from '../isoDateTime';
import { firstPresent, isJsonObject } from './readingRules';
import { recordWithDefaults } from './recordBase';
import { roundHalfAwayFromZero } from '../rounding';
import { asDouble, asInt, cleanText, episodeNumber, type JsonObject } from '../values';

/** Below this position an entry is a false start, not something to continue. */
export const MIN_RESUME_POSITION_MS = 3000;
/** From this share on a title counts as watched to the end. */
export const COMPLETED_PROGRESS = 0.95;

// Times below this are in seconds: 99 999 999 999 ms is only early 1973, seconds reach it in 5138.
const LARGEST_SECONDS_TIME = 99_999_999_999;

/** The fields in the order of the device form; `updatedAtMs` defaults to the time the entry is made. */
const WATCH_ITEM_FIELDS = {
  movieId: 0,
  slug: '',
  title: 'Không tên',
  poster: '',
  backdrop: '',
  serverName: 'Server',
  serverIndex: 0,
  episodeName: 'Tập',
  streamUrl: '',
  positionMs: 0,
  durationMs: 0,
  updatedAtMs: 0,
};

export type WatchItemInit = Partial<typeof WATCH_ITEM_FIELDS>;

function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), high);
}

/** A number that can take part in arithmetic; "NaN" and infinite values read as none. */
function finiteDouble(value: unknown): number | undefined {
  const number = asDouble(value);
  return number !== undefined && Number.isFinite(number) ? number : undefined;
}

/** An image reference; only text counts (a value of another type reads as no image). */
function imageFrom(value: unknown, hosts: Pick<RecordHosts, 'serviceOrigin'>): string {
  return typeof value === 'string' ? imageUrl(value, hosts) : '';
}

function progressShare(json: JsonObject): number {
  const raw = finiteDouble(firstPresent(json, 'progress', 'percent', 'progress_percent'));
  if (raw === undefined) return 0;
  return clamp(raw > 1 ? raw / 100 : raw, 0, 1);
}

function updatedAtFrom(json: JsonObject): number {
  let time = asInt(firstPresent(json, 'updatedAtMs', 'updated_at_ms'));
  if (time === undefined) {
    const text = firstPresent(json, 'watched_at', 'updated_at', 'created_at', 'last_watched_at');
    const date = text === undefined ? undefined : parseIsoDateTime(cleanText(text));
    time = date ? date.getTime() : Date.now();
  }
  return time >= 1 && time <= LARGEST_SECONDS_TIME ? time * 1000 : time;
}

export class WatchItem extends recordWithDefaults(WATCH_ITEM_FIELDS) {
  constructor(init: WatchItemInit = {}) {
    super({ ...init, updatedAtMs: init.updatedAtMs ?? Date.now() });
  }

  /**
   * Reads the device form, the cloud form or a service history row (with or without a nested
   * "movie"); a site-relative picture is on the service.
   */
  static fromJson(json: JsonObject, hosts: Pick<RecordHosts, 'serviceOrigin'>): WatchItem {
    const movie: JsonObject = isJsonObject(json.movie) ? json.movie : {};
    const share = progressShare(json);
    const durationSeconds = finiteDouble(firstPresent(json, 'duration_seconds', 'duration', 'duration_sec', 'total_seconds')) ?? 0;
    const positionSeconds =
      finiteDouble(firstPresent(json, 'position_seconds', 'position', 'current_time', 'current_seconds', 'watched_seconds')) ??
      (durationSeconds > 0 && share > 0 ? durationSeconds * share : 0);
    const durationMs = asInt(json.durationMs) ?? roundHalfAwayFromZero(durationSeconds * 1000);
    // Without a known duration there is no upper bound: the position stands as it came.
    const positionFromSeconds = Math.max(roundHalfAwayFromZero(positionSeconds * 1000), 0);
    const positionMs = asInt(json.positionMs) ?? (durationMs > 0 ? Math.min(positionFromSeconds, durationMs) : positionFromSeconds);
    return new WatchItem({
      movieId: asInt(firstPresent(json, 'movieId', 'movie_id') ?? movie.id) ?? 0,
      slug: cleanText(firstPresent(json, 'slug') ?? movie.slug),
      title: cleanText(firstPresent(json, 'title', 'movie_title') ?? firstPresent(movie, 'title', 'name')) || 'Không tên',
      poster: imageFrom(firstPresent(json, 'poster', 'posterUrl', 'thumbnail') ?? firstPresent(movie, 'poster', 'thumbnail'), hosts),
      backdrop: imageFrom(firstPresent(json, 'backdrop', 'backdropUrl', 'thumbnail') ?? firstPresent(movie, 'backdrop', 'thumbnail'), hosts),
      serverName: cleanText(firstPresent(json, 'serverName', 'server_name')) || 'Server',
      serverIndex: asInt(firstPresent(json, 'serverIndex', 'server_index')) ?? 0,
      episodeName: cleanText(firstPresent(json, 'episodeName', 'episode_name', 'episode')) || 'Tập',
      streamUrl: cleanText(firstPresent(json, 'streamUrl', 'stream_url')),
      positionMs,
      durationMs,
      updatedAtMs: updatedAtFrom(json),
    });
  }

  /** A copy with some fields changed (the player's progress saves). */
  copyWith(changes: WatchItemInit): WatchItem {
    return new WatchItem({ ...this, ...changes });
  }

  /** The device form (keys in their stored order). */
  toJson(): Record<string, unknown> {
    return { ...(this as Required<WatchItemInit>) };
  }

  /** The cloud form, as "/history" and "/movies/{id}/watch" take it. */
  toCloudJson(): Record<string, unknown> {
    return {
      movie_id: this.movieId,
      slug: this.slug,
      title: this.title,
      poster: this.poster,
      backdrop: this.backdrop,
      episode: episodeNumber(this.episodeName),
      progress: this.progressPercent,
      completed: this.isCompleted,
      position_seconds: this.positionMs / 1000,
      duration_seconds: this.durationMs / 1000,
      server_index: this.serverIndex,
      episode_name: this.episodeName,
      server_name: this.serverName,
      stream_url: this.streamUrl,
      updated_at_ms: this.updatedAtMs,
    };
  }

  /** The title this entry belongs to: its id when known, else its slug. */
  get identityKey(): string {
    return this.movieId >= 1 ? `id:${this.movieId}` : `slug:${this.slug}`;
  }

  /** One entry per title, server and episode. */
  get key(): string {
    return `${this.identityKey}|${this.serverName}|${this.episodeName}`;
  }

  /** The share watched, 0…1 (0 when the duration is unknown). */
  get progress(): number {
    if (this.durationMs < 1) return 0;
    return clamp(this.positionMs / this.durationMs, 0, 1);
  }

  /** Whole percent watched; a title that was really started never shows 0 %. */
  get progressPercent(): number {
    const percent = clamp(roundHalfAwayFromZero(this.progress * 100), 0, 100);
    return percent === 0 && this.positionMs >= MIN_RESUME_POSITION_MS ? 1 : percent;
  }

  get isCompleted(): boolean {
    return this.progress >= COMPLETED_PROGRESS;
  }

  /** Whether the entry belongs in continue-watching. */
  get shouldShow(): boolean {
    return this.positionMs >= MIN_RESUME_POSITION_MS && !this.isCompleted && (this.movieId > 0 || this.slug.trim() !== '');
  }

  /** The text of the title page's resume button, e.g. "Xem tiếp Tập 3 · 42%". */
  get resumeLabel(): string {
    const episode = this.episodeName.trim();
    if (episode === '' || episode.toLowerCase() === 'tập') return `Xem tiếp ${this.progressPercent}%`;
    const episodePart = episode.toLowerCase().startsWith('tập ') ? episode : `Tập ${episode}`;
    return `Xem tiếp ${episodePart} · ${this.progressPercent}%`;
  }
}
