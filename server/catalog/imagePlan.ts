import { createHash } from 'node:crypto';
import { storedLink, type StoredLink } from './links';
import type { ImageStyle, SeedPerson, SeedTitle } from './seedSchema';

/**
 * Which picture files the catalog uses and how each record refers to them.
 * The image generator and the seed loader both read this, so a record never
 * points at a file that was not made.
 */

export type ImageShape = 'poster' | 'backdrop' | 'person';

export interface CatalogImageFile {
  /** Relative to the image folder, e.g. "posters/mua-hoa-gao-do.jpg". */
  path: string;
  shape: ImageShape;
  /** Text drawn on the picture. */
  caption: string;
  subcaption: string;
}

/** Site-relative images are served by the service itself under this path. */
export const SITE_IMAGE_PREFIX = '/uploads/catalog';

export type ImageReference = string | StoredLink;

export interface TitleImageRefs {
  poster: ImageReference;
  backdrop: ImageReference;
  thumbnail: ImageReference;
}

/**
 * A TMDB-like file name: 27 letters, digits, "-" or "_". Long enough for the
 * client's rule that recognises TMDB names inside NguonC image addresses.
 */
export function tmdbFileName(key: string): string {
  return `${createHash('sha256').update(key).digest('base64url').slice(0, 27)}.jpg`;
}

function cdnImage(path: string): StoredLink {
  return storedLink({ kind: 'cdn', path: `img/${path}` });
}

interface TitleImagePaths {
  poster: string;
  backdrop: string;
}

function imagePaths(title: SeedTitle): TitleImagePaths {
  if (title.images === 'tmdb-path' || title.images === 'tmdb-url' || title.images === 'nguonc') {
    return { poster: `tmdb/${tmdbFileName(`poster:${title.slug}`)}`, backdrop: `tmdb/${tmdbFileName(`backdrop:${title.slug}`)}` };
  }
  if (title.images === 'thumbnail-only') return { poster: '', backdrop: `thumbs/${title.slug}.jpg` };
  return { poster: `posters/${title.slug}.jpg`, backdrop: `backdrops/${title.slug}.jpg` };
}

const fileOf = (path: string) => path.slice(path.lastIndexOf('/') + 1);

const refBuilders: Record<ImageStyle, (paths: TitleImagePaths) => TitleImageRefs> = {
  cdn: (p) => ({ poster: cdnImage(p.poster), backdrop: cdnImage(p.backdrop), thumbnail: '' }),
  site: (p) => ({ poster: `${SITE_IMAGE_PREFIX}/${p.poster}`, backdrop: `${SITE_IMAGE_PREFIX}/${p.backdrop}`, thumbnail: '' }),
  // No leading "/": the client puts the service origin and a "/" in front.
  relative: (p) => ({
    poster: `${SITE_IMAGE_PREFIX.slice(1)}/${p.poster}`,
    backdrop: `${SITE_IMAGE_PREFIX.slice(1)}/${p.backdrop}`,
    thumbnail: '',
  }),
  'tmdb-path': (p) => ({ poster: `/${fileOf(p.poster)}`, backdrop: `/${fileOf(p.backdrop)}`, thumbnail: '' }),
  // Full TMDB addresses at sizes the client does not use, so it has to re-size them.
  'tmdb-url': (p) => ({
    poster: storedLink({ kind: 'tmdb', size: 'original', file: fileOf(p.poster) }),
    backdrop: storedLink({ kind: 'tmdb', size: 'w780', file: fileOf(p.backdrop) }),
    thumbnail: '',
  }),
  nguonc: (p) => ({
    poster: storedLink({ kind: 'nguonc-film-image', file: fileOf(p.poster) }),
    backdrop: storedLink({ kind: 'nguonc-film-image', file: fileOf(p.backdrop) }),
    thumbnail: '',
  }),
  'thumbnail-only': (p) => ({ poster: '', backdrop: '', thumbnail: cdnImage(p.backdrop) }),
};

export function titleImageRefs(title: SeedTitle): TitleImageRefs {
  return refBuilders[title.images](imagePaths(title));
}

/** The poster a collection entry shows: an absolute address whatever the title's own style. */
export function collectionPosterLink(title: SeedTitle): StoredLink {
  const paths = imagePaths(title);
  return cdnImage(paths.poster || paths.backdrop);
}

function personImagePath(key: string, person: SeedPerson): string {
  if (person.avatar === 'tmdb') return `tmdb/${tmdbFileName(`person:${key}`)}`;
  if (person.avatar === 'site') return `people/${key}.jpg`;
  return '';
}

/** "/abc.jpg" is read as a TMDB profile path; "/uploads/..." as the service's own picture. */
export function personAvatarRef(key: string, person: SeedPerson): string {
  const path = personImagePath(key, person);
  if (person.avatar === 'tmdb') return `/${fileOf(path)}`;
  if (person.avatar === 'site') return `${SITE_IMAGE_PREFIX}/${path}`;
  return '';
}

const typeWords: Record<SeedTitle['type'], string> = {
  movie: 'Phim lẻ',
  series: 'Phim bộ',
  anime: 'Hoạt hình',
  tvshows: 'TV Show',
  shortdrama: 'Short Drama',
};

export function catalogImageFiles(titles: SeedTitle[], people: Record<string, SeedPerson>): CatalogImageFile[] {
  const files: CatalogImageFile[] = [];
  for (const title of titles) {
    const paths = imagePaths(title);
    const subcaption = `${title.year} • ${typeWords[title.type]}`;
    if (paths.poster) files.push({ path: paths.poster, shape: 'poster', caption: title.title, subcaption });
    files.push({ path: paths.backdrop, shape: 'backdrop', caption: title.title, subcaption });
  }
  for (const [key, person] of Object.entries(people)) {
    const path = personImagePath(key, person);
    if (path) files.push({ path, shape: 'person', caption: person.name, subcaption: '' });
  }
  return files;
}
