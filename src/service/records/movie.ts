import type { RecordHosts } from '../endpoints';
import { asDouble, asInt, cleanText, csv, type JsonObject } from '../values';
import { EpisodeItem } from './episodeItem';
import { EpisodeServer, serverPriority } from './episodeServer';
import { MovieCollection } from './movieCollection';
import { readPeople } from './moviePeopleReading';
import type { MoviePerson } from './moviePerson';
import { rawServers } from './rawServers';
import { recordWithDefaults } from './recordBase';
import { eachObject, firstPresent, isJsonObject } from './readingRules';

const MOVIE_FIELDS = {
  id: 0,
  title: 'Không tên',
  slug: '',
  titleEn: '',
  description: '',
  tmdbId: '',
  imdbId: '',
  /** Raw image references; see `movieImages`. */
  poster: '',
  backdrop: '',
  thumbnail: '',
  trailerUrl: '',
  releaseYear: undefined as number | undefined,
  /** Running time in minutes. */
  duration: undefined as number | undefined,
  rating: undefined as number | undefined,
  quality: '',
  language: '',
  country: '',
  /** The service's kind word ("movie", "series", …). */
  type: '',
  /** The service's progress text for series. */
  episodeCurrent: '',
  totalEpisodes: undefined as number | undefined,
  partNumber: undefined as number | undefined,
  genres: [] as readonly string[],
  cast: [] as readonly MoviePerson[],
  directors: [] as readonly MoviePerson[],
  servers: [] as readonly EpisodeServer[],
  related: [] as readonly Movie[],
  collection: undefined as MovieCollection | undefined,
};

export type MovieInit = Partial<typeof MOVIE_FIELDS>;

/** The slug, or the id's digits when the service sent an empty slug. */
function readSlug(json: JsonObject): string {
  const slug = json.slug;
  // An absent or null slug stays "" and does not take the id here; routeKey covers that case
  // later. Blanks alone also end as "".
  if (slug === undefined || slug === null) return '';
  if (slug === '') return cleanText(json.id);
  return cleanText(slug);
}

function readServers(json: JsonObject, hosts: Pick<RecordHosts, 'streamcHost'>): EpisodeServer[] {
  const servers = eachObject(rawServers(json))
    .map((server) => EpisodeServer.fromJson(server))
    .filter((server) => server.episodes.length > 0)
    // Array sort is stable: servers of equal priority keep the order received.
    .sort((a, b) => serverPriority(a, hosts) - serverPriority(b, hosts));
  if (servers.length > 0) return servers;
  const videoUrl = cleanText(json.video_url);
  return videoUrl !== '' ? [new EpisodeServer('Server', [new EpisodeItem({ name: 'Full', embedUrl: videoUrl })])] : [];
}

function readCollection(value: unknown): MovieCollection | undefined {
  if (!isJsonObject(value)) return undefined;
  const collection = MovieCollection.fromJson(value);
  // Unlinkable items may leave the collection empty. Returning undefined then lets callers test
  // for the collection alone.
  return collection.items.length > 0 ? collection : undefined;
}

/** A catalog title: film, series, anime, TV show or short drama. */
export class Movie extends recordWithDefaults(MOVIE_FIELDS) {
  /**
   * Reads a title object (also its cache form). Odd scalars fall back to defaults; a "server_data",
   * "subtitles" or "audio_sources" that is present but not a list fails with a TypeError. The
   * servers are put in playing order, which asks which of them are StreamC's.
   */
  static fromJson(json: JsonObject, hosts: Pick<RecordHosts, 'streamcHost'>): Movie {
    const title = cleanText(json.title);
    return new Movie({
      id: asInt(json.id) ?? 0,
      title: title !== '' ? title : 'Không tên',
      slug: readSlug(json),
      titleEn: cleanText(json.title_en),
      description: cleanText(json.description),
      tmdbId: cleanText(firstPresent(json, 'tmdb_id', 'tmdbId')),
      imdbId: cleanText(firstPresent(json, 'imdb_id', 'imdbId')),
      poster: cleanText(json.poster),
      backdrop: cleanText(json.backdrop),
      thumbnail: cleanText(json.thumbnail),
      trailerUrl: cleanText(firstPresent(json, 'trailer_url', 'trailerUrl')),
      releaseYear: asInt(json.release_year),
      duration: asInt(json.duration),
      rating: asDouble(json.rating) ?? asDouble(json.tmdb_vote_average),
      quality: cleanText(json.quality),
      language: cleanText(json.language),
      country: cleanText(json.country),
      type: cleanText(json.type),
      episodeCurrent: cleanText(json.episode_current),
      totalEpisodes: asInt(json.total_episodes),
      partNumber: asInt(json.part_number),
      genres: csv(json.genres),
      cast: readPeople(firstPresent(json, 'cast', 'actors')),
      directors: readPeople(firstPresent(json, 'director', 'directors')),
      servers: readServers(json, hosts),
      related: eachObject(json.related).map((related) => Movie.fromJson(related, hosts)),
      collection: readCollection(json.collection),
    });
  }

  /** The cached form kept by the home cache and favorites: no servers, people or related titles. */
  toCacheJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      id: this.id,
      title: this.title,
      slug: this.slug,
      title_en: this.titleEn,
      description: this.description,
      tmdb_id: this.tmdbId,
      imdb_id: this.imdbId,
      poster: this.poster,
      backdrop: this.backdrop,
      thumbnail: this.thumbnail,
      trailer_url: this.trailerUrl,
      release_year: this.releaseYear ?? null,
      duration: this.duration ?? null,
      rating: this.rating ?? null,
      quality: this.quality,
      language: this.language,
      country: this.country,
      type: this.type,
      episode_current: this.episodeCurrent,
      total_episodes: this.totalEpisodes ?? null,
      part_number: this.partNumber ?? null,
      genres: [...this.genres],
    };
    if (this.collection) json.collection = this.collection.toJson();
    return json;
  }

  /** The key of the title's route: the slug, or the id's digits. */
  get routeKey(): string {
    return this.slug !== '' ? this.slug : String(this.id);
  }

  get isSeriesLike(): boolean {
    const type = this.type.toLowerCase();
    if (type.includes('series') || type.includes('tv') || type.includes('anime')) return true;
    return this.totalEpisodes !== undefined && this.totalEpisodes >= 2;
  }

  get hasTmdbId(): boolean {
    const id = this.tmdbId.trim();
    return id !== '' && id !== 'null';
  }

  get hasPlayableVideo(): boolean {
    return this.servers.some((server) => server.episodes.some((episode) => episode.url !== '' || episode.embedUrl !== ''));
  }

  get hasBilingualServer(): boolean {
    return this.servers.some((server) => {
      const name = server.name.toLowerCase();
      return name.includes('song ngữ') || name.includes('song ngu');
    });
  }

  /** The first number in the progress text ("Hoàn tất (24/24)" → 24). */
  get currentEpisodeNumber(): number | undefined {
    const digits = /\d+/.exec(this.episodeCurrent)?.[0];
    if (digits === undefined) return undefined;
    const value = Number(digits);
    return Number.isSafeInteger(value) ? value : undefined;
  }
}
