import type { Database } from 'better-sqlite3';
import { LRUCache } from 'lru-cache';
import type { ServerSettings } from '../settings';
import { catalogVersion } from './catalogVersion';

/** Room for every home row, browse page and a few hundred searches; a 24-title page is about 100 KB. */
const MAX_ENTRIES = 512;
const MAX_BYTES = 32 * 1024 * 1024;

/**
 * Catalog answers built once per catalog version. Building a list page or a title (the rows, their
 * records and collections, the JSON, its compression) costs far more than sending it, and the
 * catalog only changes when it is reseeded, so an answer is kept until the catalog's change counter
 * moves or the public origin its addresses are built on changes. The least recently used go first.
 * `prepare` makes the answer a route sends (its JSON and compressed forms) from the built value.
 */
export class CatalogAnswerCache<Answer extends { body: Buffer }> {
  private readonly entries = new LRUCache<string, Answer>({
    max: MAX_ENTRIES,
    maxSize: MAX_BYTES,
    // A single answer larger than this would push everything else out; it is built each time instead.
    maxEntrySize: MAX_BYTES / 8,
    // The JSON and room for its two compressed forms, about a tenth of it each.
    sizeCalculation: (answer) => Math.ceil(answer.body.length * 1.25),
  });
  private builtFor = { version: -1, origin: '' };

  constructor(
    private readonly db: Database,
    private readonly settings: ServerSettings,
    private readonly prepare: (value: unknown) => Answer,
  ) {}

  answer(key: string, build: () => unknown): Answer {
    const version = catalogVersion(this.db);
    const origin = this.settings.publicOrigin;
    if (version !== this.builtFor.version || origin !== this.builtFor.origin) {
      this.entries.clear();
      this.builtFor = { version, origin };
    }
    const kept = this.entries.get(key);
    if (kept) return kept;
    const built = this.prepare(build());
    this.entries.set(key, built);
    return built;
  }
}
