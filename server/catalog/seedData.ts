/*
 * Builds the demo catalog from the JSON files in the seed folder and hands out one shared copy per
 * process. Each file is parsed and checked against its schema first; the assembled catalog then
 * goes through a second pass for links between files and repeated ids or slugs. A failure in
 * either pass throws, so callers receive a complete catalog or none.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { z } from 'zod';
import {
  seedCollectionSchema,
  seedCountrySchema,
  seedGenreSchema,
  seedPersonSchema,
  seedTitleSchema,
  type SeedPerson,
  type SeedTitle,
} from './seedSchema';

export interface SeedCatalog {
  genres: z.infer<typeof seedGenreSchema>[];
  countries: z.infer<typeof seedCountrySchema>[];
  collections: z.infer<typeof seedCollectionSchema>[];
  people: Record<string, SeedPerson>;
  titles: SeedTitle[];
}

const SEED_DIR = fileURLToPath(new URL('./seed/', import.meta.url));
/**
 * Lower-case letters and hyphens may follow the prefix: "titles-short-drama.json" is picked up,
 * "titles-2.json" is not.
 */
const TITLE_FILE = /^titles-[a-z-]+\.json$/;

function readSeedFile<T>(name: string, schema: z.ZodType<T>): T {
  // The parsed result is returned instead of the raw JSON because the schemas fill in defaults.
  const parsed = schema.safeParse(JSON.parse(readFileSync(`${SEED_DIR}${name}`, 'utf8')));
  if (!parsed.success) throw new Error(`Seed file ${name} is invalid: ${z.prettifyError(parsed.error)}`);
  return parsed.data;
}

/** Checks that cannot be written as a shape: references between the files and uniqueness. */
function checkReferences(catalog: SeedCatalog): void {
  // Problems are gathered so that one run reports them together.
  const problems: string[] = [];
  const genres = new Set(catalog.genres.map((genre) => genre.slug));
  const countries = new Set(catalog.countries.map((country) => country.slug));
  const collections = new Set(catalog.collections.map((collection) => collection.id));
  const ids = new Set<number>();
  const slugs = new Set<string>();
  for (const title of catalog.titles) {
    if (ids.has(title.id)) problems.push(`duplicate id ${title.id}`);
    if (slugs.has(title.slug)) problems.push(`duplicate slug ${title.slug}`);
    ids.add(title.id);
    slugs.add(title.slug);
    for (const genre of title.genres) if (!genres.has(genre)) problems.push(`${title.slug}: unknown genre ${genre}`);
    for (const country of title.countries) {
      if (!countries.has(country)) problems.push(`${title.slug}: unknown country ${country}`);
    }
    for (const key of [...title.cast, ...title.directors]) {
      if (!catalog.people[key]) problems.push(`${title.slug}: unknown person ${key}`);
    }
    if (title.collection && !collections.has(title.collection.id)) {
      problems.push(`${title.slug}: unknown collection ${title.collection.id}`);
    }
  }
  if (problems.length > 0) throw new Error(`Seed data is inconsistent:\n${problems.join('\n')}`);
}

let cached: SeedCatalog | undefined;

/** The committed demo catalog, read and checked once per process. */
export function loadSeedCatalog(): SeedCatalog {
  if (cached) return cached;
  // Sorting fixes the order of the titles whatever order the directory listing has.
  const titleFiles = readdirSync(SEED_DIR).filter((name) => TITLE_FILE.test(name)).sort();
  const catalog: SeedCatalog = {
    genres: readSeedFile('genres.json', z.array(seedGenreSchema)),
    countries: readSeedFile('countries.json', z.array(seedCountrySchema)),
    collections: readSeedFile('collections.json', z.array(seedCollectionSchema)),
    people: readSeedFile('people.json', z.record(z.string().regex(/^[a-z0-9-]+$/), seedPersonSchema)),
    titles: titleFiles.flatMap((name) => readSeedFile(name, z.array(seedTitleSchema))),
  };
  checkReferences(catalog);
  // Stored after the checks, so a failed load leaves nothing cached and the next call reads again.
  cached = catalog;
  return catalog;
}
