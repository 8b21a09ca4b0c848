import { asInt, cleanText, type JsonObject } from '../values';
import { isJsonObject } from './readingRules';
import { recordWithDefaults } from './recordBase';

const COLLECTION_ITEM_FIELDS = {
  movieId: 0,
  slug: '',
  title: '',
  displayName: '',
  sortOrder: 0,
  isCurrent: false,
  posterUrl: '',
  year: undefined as number | undefined,
};

export type MovieCollectionItemInit = Partial<typeof COLLECTION_ITEM_FIELDS>;

/** One title of a collection (a part of a franchise, a season of a show). */
export class MovieCollectionItem extends recordWithDefaults(COLLECTION_ITEM_FIELDS) {
  static fromJson(json: JsonObject): MovieCollectionItem {
    return new MovieCollectionItem({
      movieId: asInt(json.movie_id) ?? 0,
      slug: cleanText(json.slug),
      title: cleanText(json.title),
      displayName: cleanText(json.display_name),
      sortOrder: asInt(json.sort_order) ?? 0,
      isCurrent: json.is_current === true || asInt(json.is_current) === 1,
      posterUrl: cleanText(json.poster_url),
      year: asInt(json.year),
    });
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      movie_id: this.movieId,
      slug: this.slug,
      title: this.title,
      display_name: this.displayName,
      sort_order: this.sortOrder,
      is_current: this.isCurrent,
    };
    if (this.posterUrl !== '') json.poster_url = this.posterUrl;
    if (this.year !== undefined) json.year = this.year;
    return json;
  }

  get label(): string {
    return this.displayName !== '' ? this.displayName : this.title;
  }
}

/** The other parts of a franchise or the seasons of a show. */
export class MovieCollection {
  readonly id: number;
  readonly title: string;
  readonly items: readonly MovieCollectionItem[];

  constructor(id: number, title: string, items: readonly MovieCollectionItem[]) {
    this.id = id;
    this.title = title;
    // Copied before freezing, so the caller's own array stays changeable and later changes to it
    // do not reach this record.
    this.items = Object.freeze([...items]);
  }

  /** Items that link nowhere (no id or slug) are left out; the rest in their sort order. */
  static fromJson(json: JsonObject): MovieCollection {
    const rawItems = Array.isArray(json.items) ? json.items : [];
    // A missing or unreadable `sort_order` counts as 0: orders 2, none, 1 come out as none, 1, 2.
    const items = rawItems
      .filter(isJsonObject)
      .map((item) => MovieCollectionItem.fromJson(item))
      .filter((item) => item.movieId > 0 && item.slug !== '')
      // Array sort is stable, so equal orders keep the order received.
      .sort((a, b) => a.sortOrder - b.sortOrder);
    return new MovieCollection(asInt(json.id) ?? 0, cleanText(json.title), items);
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, title: this.title, items: this.items.map((item) => item.toJson()) };
  }
}
