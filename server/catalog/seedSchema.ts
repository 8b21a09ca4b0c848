import { z } from 'zod';

/** Shapes of the committed seed files; loading fails loudly on a typo rather than seeding a broken title. */

const slug = z.string().regex(/^[a-z0-9]+(?:-[a-z0-9]+)*$/);
/** Some records keep numbers as text on purpose: the client reads both. */
const numberOrDigits = z.union([z.number().int(), z.string().regex(/^\d+$/)]);

export const titleTypes = ['movie', 'series', 'anime', 'tvshows', 'shortdrama'] as const;
export type TitleType = (typeof titleTypes)[number];

export const fixtureNames = [
  'ts-720',
  'fmp4',
  'master',
  'aes',
  'alt-audio',
  'live-window',
  'vertical-1',
  'vertical-2',
  'vertical-3',
  'vertical-4',
  'mp4',
] as const;
export type FixtureName = (typeof fixtureNames)[number];

export const serverSources = ['cdn', 'ophim', 'phimapi', 'nguonc', 'streamc', 'vicdn'] as const;
export type ServerSource = (typeof serverSources)[number];

export const seedGenreSchema = z.object({ slug, name: z.string().min(1) });
export const seedCountrySchema = seedGenreSchema;
export const seedCollectionSchema = z.object({ id: z.number().int().positive(), title: z.string().min(1) });

export const seedPersonSchema = z.object({
  name: z.string().min(1),
  /** tmdb: a bare TMDB profile path; site: a path under the service; none: no picture. */
  avatar: z.enum(['tmdb', 'site', 'none']).default('none'),
  /** Which key carries the picture; the client reads all three. */
  avatar_key: z.enum(['avatar', 'photo', 'profile_path']).default('avatar'),
});

export const seedServerSchema = z.object({
  name: z.string(),
  /** Some sources call the server's name "name" instead of "server_name". */
  name_key: z.enum(['server_name', 'name']).default('server_name'),
  source: z.enum(serverSources),
  fixture: z.enum(fixtureNames).default('ts-720'),
  /** Cycled over the episodes (short dramas take turns among the vertical clips). */
  fixtures: z.array(z.enum(fixtureNames)).min(1).optional(),
  /** A count (episodes named by number) or explicit episode names. */
  episodes: z.union([z.number().int().min(0), z.array(z.string()).min(1)]),
  /** Episode numbers skipped, inclusive; the count is of the episodes present (a source that missed a stretch). */
  missing: z.tuple([z.number().int().positive(), z.number().int().positive()]).optional(),
  /** How numbered episodes are named: "7", "07" or "Tập 07". */
  names: z.enum(['plain', 'padded', 'tap']).default('plain'),
  /** Address tag of the server; two servers with the same tag and source share their addresses. */
  tag: z.string().regex(/^[a-z0-9-]+$/).optional(),
  subtitles: z.enum(['vi-en-vtt', 'vi-en-srt', 'mixed', 'other-keys']).optional(),
  /** Only the first N episodes carry the subtitles / audio sources. */
  extras_on_first: z.number().int().positive().optional(),
  audio: z.boolean().default(false),
  /** Put into every episode's "filename" (quality words the player reads from it). */
  filename_tag: z.string().optional(),
  /** Announced episodes that have no address yet. */
  pending: z.number().int().min(0).default(0),
});
export type SeedServer = z.infer<typeof seedServerSchema>;

export const imageStyles = ['cdn', 'site', 'relative', 'tmdb-path', 'tmdb-url', 'nguonc', 'thumbnail-only'] as const;
export type ImageStyle = (typeof imageStyles)[number];

export const seedTitleSchema = z
  .object({
    id: z.number().int().positive(),
    slug,
    title: z.string().min(1),
    title_en: z.string().default(''),
    type: z.enum(titleTypes),
    year: numberOrDigits,
    /** When the title joined the catalog (ISO date or date-time): the "newest" order. */
    added: z.iso.date().or(z.iso.datetime()),
    description: z.string(),
    genres: z.array(slug).min(1),
    countries: z.array(slug).min(1),
    quality: z.string().default(''),
    language: z.string().default(''),
    duration: z.number().int().positive().optional(),
    rating: z.union([z.number(), z.string().regex(/^\d+(?:\.\d+)?$/)]).optional(),
    /** Some records only carry TMDB's vote average. */
    rating_key: z.enum(['rating', 'tmdb_vote_average']).default('rating'),
    views: z.number().int().min(0).default(0),
    featured: z.boolean().default(false),
    cinema: z.boolean().default(false),
    bilingual: z.boolean().default(false),
    images: z.enum(imageStyles).default('cdn'),
    tmdb_id: z.string().optional(),
    imdb_id: z.string().optional(),
    trailer: z.boolean().default(false),
    episode_current: z.string().optional(),
    total_episodes: numberOrDigits.optional(),
    part_number: z.number().int().positive().optional(),
    collection: z
      .object({ id: z.number().int().positive(), order: z.number().int(), label: z.string() })
      .optional(),
    cast: z.array(slug).default([]),
    directors: z.array(slug).default([]),
    /** How people are written: objects, a JSON text of objects, or names separated by commas. */
    people_form: z.enum(['objects', 'json-text', 'names-text']).default('objects'),
    cast_key: z.enum(['cast', 'actors']).default('cast'),
    directors_key: z.enum(['director', 'directors']).default('directors'),
    genres_form: z.enum(['array', 'text']).default('array'),
    servers: z.array(seedServerSchema).default([]),
    /** One source sends its server list as a JSON text. */
    servers_form: z.enum(['array', 'json-text']).default('array'),
    /** A StreamC page id offered as "video_url" when a title has no episode list. */
    video_embed: z.string().regex(/^[a-z0-9-]+$/).optional(),
  })
  .refine((title) => !['tmdb-path', 'tmdb-url', 'nguonc'].includes(title.images) || title.tmdb_id, {
    message: 'TMDB images need a tmdb_id',
  });
export type SeedTitle = z.infer<typeof seedTitleSchema>;
export type SeedPerson = z.infer<typeof seedPersonSchema>;
