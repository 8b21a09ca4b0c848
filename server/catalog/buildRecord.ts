/*
 * Builds what the database stores for one seed title: a flat row for lists and search, the full
 * record as JSON text, and the genre and country slugs. Each server of the title is first expanded
 * into episodes with links, and the number of playable episodes on the first server then decides
 * the progress text. Links are kept as stored descriptions of a place rather than finished
 * addresses. Several key names and value forms come from the seed, so records differ in spelling
 * the way outside sources do. The functions keep no state and work from their arguments alone.
 */
import { foldForSearch } from './fold';
import { collectionPosterLink, personAvatarRef, titleImageRefs } from './imagePlan';
import { storedLink, type MediaLink, type StoredLink } from './links';
import type { SeedCatalog } from './seedData';
import type { FixtureName, SeedServer, SeedTitle } from './seedSchema';

/** One row of the movies table, ready to store. */
export interface MovieRow {
  id: number;
  slug: string;
  type: string;
  name: string;
  origin_name: string;
  /**
   * Folded text of titles, slug, people, genres and countries; a search term has to be folded the
   * same way to match.
   */
  search_text: string;
  featured: number;
  cinema: number;
  bilingual: number;
  release_year: number;
  /**
   * Null when the seed gives no rating, which keeps it apart from a rating of 0.
   */
  rating: number | null;
  quality: string;
  language: string;
  view_count: number;
  collection_id: number | null;
  collection_order: number | null;
  collection_label: string;
  created_at: string;
  updated_at: string;
  poster_link: string;
  /**
   * 1 when the seed asks for the episodes as JSON text. The record below holds them as a plain
   * list either way.
   */
  episodes_as_text: number;
  record: string;
}

/**
 * The slugs travel beside the row because it has no column for them; the record carries the
 * display names instead.
 */
export interface BuiltTitle {
  row: MovieRow;
  genreSlugs: string[];
  countrySlugs: string[];
}

/**
 * Allows a StoredLink wherever a plain value may stand, so links can sit at any depth until the
 * record is turned into text.
 */
type Json = string | number | boolean | null | StoredLink | Json[] | { [key: string]: Json };

const cdn = (path: string): StoredLink => storedLink({ kind: 'cdn', path });

function streamPath(fixture: FixtureName, tag: string): string {
  // An mp4 fixture is a single file, while any other is an HLS playlist in a folder named after
  // it. The tag keeps the paths of different episodes apart.
  return fixture === 'mp4' ? `ep/${tag}/mp4/clip.mp4` : `ep/${tag}/${fixture}/index.m3u8`;
}

/** The direct stream and the embed page of one episode, shaped as each outside source offers them. */
function episodeLinks(server: SeedServer, fixture: FixtureName, tag: string): { m3u8: Json; embed: Json } {
  const path = streamPath(fixture, tag);
  const onSource = (host: 'ophim' | 'phimapi' | 'nguonc'): MediaLink => ({ kind: 'source', host, path });
  // The source pages play the fixture their id starts with.
  const pageId = `${fixture}-${tag}`;
  // There is no default case, so a new source needs its own branch here; without one nothing is
  // returned and buildServer fails on reading the links. A link that a source does not offer is an
  // empty string, which keeps both keys present in each episode.
  switch (server.source) {
    case 'cdn':
      return { m3u8: cdn(path), embed: '' };
    case 'ophim':
      return { m3u8: storedLink(onSource('ophim')), embed: '' };
    case 'phimapi':
      return {
        m3u8: storedLink(onSource('phimapi')),
        embed: storedLink({ kind: 'phimapi-player', stream: onSource('phimapi') }),
      };
    case 'nguonc':
      // NguonC hands out only its player page, with the stream inside its "url" parameter.
      return { m3u8: '', embed: storedLink({ kind: 'nguonc-player', stream: onSource('nguonc') }) };
    case 'streamc':
      return { m3u8: '', embed: storedLink({ kind: 'streamc-embed', id: pageId }) };
    case 'vicdn':
      return {
        m3u8: storedLink({ kind: 'vicdn-manifest', id: pageId }),
        embed: storedLink({ kind: 'vicdn-tv', id: pageId }),
      };
  }
}

const vtt = (lang: string) => cdn(`subs/demo.${lang}.vtt`);
const srt = (lang: string) => cdn(`subs/demo.${lang}.srt`);

/** Subtitle lists in the several spellings sources use. */
const subtitleSets: Record<NonNullable<SeedServer['subtitles']>, () => Json[]> = {
  'vi-en-vtt': () => [
    { lang: 'vi', label: 'Tiếng Việt', url: vtt('vi'), format: 'vtt' },
    { lang: 'en', label: 'English', url: vtt('en'), format: 'vtt' },
  ],
  'vi-en-srt': () => [
    { lang: 'vi', label: 'Tiếng Việt', url: srt('vi'), format: 'srt' },
    { lang: 'en', label: 'English', url: srt('en'), format: 'srt' },
  ],
  // One list holds both file formats, and the second format is in capitals, so a reader comparing
  // it with "srt" must ignore case.
  mixed: () => [
    { lang: 'vi', label: 'Tiếng Việt', url: vtt('vi'), format: 'vtt' },
    { lang: 'en', label: 'English (SRT)', url: srt('en'), format: 'SRT' },
  ],
  // Other key names, no label and no format: the client fills them in.
  'other-keys': (): Json[] => [
    { language: 'vi', name: 'Phụ đề Việt', link: srt('vi'), format: 'srt' },
    { key: 'en', src: vtt('en') },
  ],
};

/**
 * The two entries name their fields differently: key, label and url in the first, lang, name and
 * link in the second.
 */
function audioSources(): Json[] {
  return [
    { key: 'original', label: 'Âm thanh gốc', url: cdn('hls/audio-en/index.m3u8') },
    { lang: 'vi', name: 'Thuyết minh', link: cdn('hls/audio-vi/index.m3u8') },
  ];
}

/**
 * The number goes into the stream tag and can skip values; the name is what gets shown and turned
 * into the slug.
 */
interface EpisodeSlot {
  number: number;
  name: string;
}

function episodeSlots(server: SeedServer): EpisodeSlot[] {
  // Listed names are numbered by position from 1, whatever the names say.
  if (Array.isArray(server.episodes)) return server.episodes.map((name, index) => ({ number: index + 1, name }));
  // Without a gap the range 0 to -1 is empty, so the loop skips nothing.
  const [skipFrom, skipTo] = server.missing ?? [0, -1];
  const slots: EpisodeSlot[] = [];
  // The episode count means playable episodes, so the loop runs further by the length of the gap.
  // With 10 episodes and 4 to 6 missing it goes to 13 and yields 1 to 3 and 7 to 13, ten in all.
  // The gap has to lie within that numbering for the count to hold.
  for (let number = 1; number <= server.episodes + (server.missing ? skipTo - skipFrom + 1 : 0); number += 1) {
    if (number >= skipFrom && number <= skipTo) continue;
    slots.push({ number, name: numberedName(number, server.names) });
  }
  return slots;
}

function numberedName(number: number, style: SeedServer['names']): string {
  // Padding never shortens: 7 becomes "07", while 120 stays "120".
  const padded = String(number).padStart(2, '0');
  if (style === 'padded') return padded;
  if (style === 'tap') return `Tập ${padded}`;
  return String(number);
}

function episodeSlug(name: string): string {
  // Each run of other characters becomes one hyphen, so trimming a single hyphen at either end is
  // enough. A name that leaves nothing falls back to "tap", which keeps the slug from being empty.
  return foldForSearch(name).replace(/[^a-z0-9]+/g, '-').replace(/^-|-$/g, '') || 'tap';
}

function buildServer(title: SeedTitle, server: SeedServer, index: number): { json: Json; playable: number } {
  // The fallback tag depends on the server's place in the list, s1 for the first, so reordering
  // untagged servers changes their stream paths.
  const tag = server.tag ?? `s${index + 1}`;
  const slots = episodeSlots(server);
  const episodes: Json[] = slots.map((slot, position) => {
    // Fixtures repeat in turn by position: with two of them, the third episode gets the first
    // again.
    const fixture = server.fixtures ? server.fixtures[position % server.fixtures.length] : server.fixture;
    // Uses the episode's number and not its position, so after a gap the tag still matches the
    // name.
    const links = episodeLinks(server, fixture, `${title.slug}-${tag}-${slot.number}`);
    // No limit means extras on every episode; a limit of 2 covers positions 0 and 1, and 0 covers
    // none.
    const withExtras = server.extras_on_first === undefined || position < server.extras_on_first;
    const episode: { [key: string]: Json } = {
      name: slot.name,
      slug: episodeSlug(slot.name),
      filename: [title.slug, episodeSlug(slot.name), server.filename_tag].filter(Boolean).join('-'),
      link_m3u8: links.m3u8,
      link_embed: links.embed,
    };
    if (server.subtitles && withExtras) episode.subtitles = subtitleSets[server.subtitles]();
    if (server.audio && withExtras) episode.audio_sources = audioSources();
    return episode;
  });
  // Pending episodes carry on from the last number, not from the count. If the last is 13 and two
  // are pending, they become 14 and 15. They have empty links and are left out of the playable
  // count.
  const lastNumber = slots.length > 0 ? slots[slots.length - 1].number : 0;
  for (let extra = 1; extra <= server.pending; extra += 1) {
    const name = numberedName(lastNumber + extra, server.names);
    episodes.push({ name, slug: episodeSlug(name), filename: '', link_m3u8: '', link_embed: '' });
  }
  return { json: { [server.name_key]: server.name, server_data: episodes }, playable: slots.length };
}

function peopleValue(keys: string[], catalog: SeedCatalog, form: SeedTitle['people_form']): Json {
  // A key with no entry in the catalog's people makes the lines below throw, unlike an unknown
  // genre or country, which falls back to its slug.
  const people = keys.map((key) => ({ key, person: catalog.people[key] }));
  if (form === 'names-text') return people.map(({ person }) => person.name).join(', ');
  const objects: Json[] = people.map(({ key, person }) => ({ name: person.name, [person.avatar_key]: personAvatarRef(key, person) }));
  return form === 'json-text' ? JSON.stringify(objects) : objects;
}

function episodeProgress(title: SeedTitle, playable: number): { current: string; total: Json } {
  // A total from the seed wins. Otherwise a series with playable episodes takes their number as
  // its total, and a movie or an empty title gets null.
  const total: Json = title.total_episodes ?? (playable > 0 && title.type !== 'movie' ? playable : null);
  if (title.episode_current !== undefined) return { current: title.episode_current, total };
  if (title.type === 'movie') return { current: playable > 0 || title.video_embed ? 'Full' : '', total };
  if (playable === 0) return { current: '', total };
  // A series without a total of its own always counts as finished: 12 playable gives "Hoàn tất
  // (12/12)", whereas a seed total of 24 gives "Tập 12". A total that is not numeric becomes NaN,
  // which compares as false and leaves the series unfinished.
  const finished = total !== null && playable >= Number(total);
  return { current: finished ? `Hoàn tất (${playable}/${total})` : `Tập ${playable}`, total };
}

function isBilingualServerName(name: string): boolean {
  // Accepts the Vietnamese words with or without the accent, in any letter case and anywhere in
  // the name.
  return /song ngữ|song ngu|vicdn/i.test(name);
}

function createdAt(added: string): string {
  // Ten characters are taken as a bare day and set to 08:00 UTC. Longer text is parsed as written,
  // and text that is no valid date makes toISOString throw.
  return new Date(added.length === 10 ? `${added}T08:00:00Z` : added).toISOString();
}

/** Turns one seed title into its stored row: the full record with symbolic links, plus the columns lists use. */
export function buildTitle(title: SeedTitle, catalog: SeedCatalog): BuiltTitle {
  const genreNames = title.genres.map((slug) => catalog.genres.find((genre) => genre.slug === slug)?.name ?? slug);
  const countryNames = title.countries.map((slug) => catalog.countries.find((c) => c.slug === slug)?.name ?? slug);
  const servers = title.servers.map((server, index) => buildServer(title, server, index));
  // Only the first server counts towards progress, even if a later one has more episodes; a title
  // without servers counts as 0.
  const progress = episodeProgress(title, servers[0]?.playable ?? 0);
  const images = titleImageRefs(title);

  const record: { [key: string]: Json } = {
    title: title.title,
    slug: title.slug,
    title_en: title.title_en,
    description: title.description,
  };
  // Optional ids are left out when empty, while a missing duration or part number is stored as
  // null.
  if (title.tmdb_id) record.tmdb_id = title.tmdb_id;
  if (title.imdb_id) record.imdb_id = title.imdb_id;
  Object.assign(record, {
    poster: images.poster,
    backdrop: images.backdrop,
    thumbnail: images.thumbnail,
    trailer_url: title.trailer ? cdn('mp4/clip.mp4') : '',
    release_year: title.year,
    duration: title.duration ?? null,
  });
  // Compares with undefined so that a rating of 0 is still written.
  if (title.rating !== undefined) record[title.rating_key] = title.rating;
  Object.assign(record, {
    quality: title.quality,
    language: title.language,
    country: countryNames.join(', '),
    type: title.type,
    episode_current: progress.current,
    total_episodes: progress.total,
    part_number: title.part_number ?? null,
    genres: title.genres_form === 'text' ? genreNames.join(', ') : genreNames,
    [title.directors_key]: peopleValue(title.directors, catalog, title.people_form),
    [title.cast_key]: peopleValue(title.cast, catalog, title.people_form),
    episodes: servers.map((server) => server.json),
  });
  if (title.video_embed) record.video_url = storedLink({ kind: 'streamc-embed', id: title.video_embed });

  const personNames = [...title.cast, ...title.directors].map((key) => catalog.people[key].name);
  // The slug's hyphens become spaces, so its words can be found one by one.
  const searchText = foldForSearch(
    [title.title, title.title_en, title.slug.replace(/-/g, ' '), ...personNames, ...genreNames, ...countryNames].join(' '),
  );
  const added = createdAt(title.added);
  // Flags become 0 or 1 because SQLite has no boolean type. Year and rating are made numeric for
  // the columns, while the record keeps them as the seed wrote them. A title counts as bilingual
  // by its own flag or by the name of any of its servers.
  return {
    row: {
      id: title.id,
      slug: title.slug,
      type: title.type,
      name: title.title,
      origin_name: title.title_en,
      search_text: searchText,
      featured: Number(title.featured),
      cinema: Number(title.cinema),
      bilingual: Number(title.bilingual || title.servers.some((server) => isBilingualServerName(server.name))),
      release_year: Number(title.year),
      rating: title.rating === undefined ? null : Number(title.rating),
      quality: title.quality,
      language: title.language,
      view_count: title.views,
      collection_id: title.collection?.id ?? null,
      collection_order: title.collection?.order ?? null,
      collection_label: title.collection?.label ?? '',
      created_at: added,
      updated_at: added,
      poster_link: JSON.stringify(collectionPosterLink(title)),
      episodes_as_text: Number(title.servers_form === 'json-text'),
      record: JSON.stringify(record),
    },
    genreSlugs: title.genres,
    countrySlugs: title.countries,
  };
}
