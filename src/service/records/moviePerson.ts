import type { RecordHosts } from '../endpoints';
import { imageUrl } from '../imageUrls';
import { cleanText } from '../values';
import { firstPresent, isJsonObject } from './readingRules';

/** A person of a title's cast or direction. */
export class MoviePerson {
  readonly name: string;
  /** Raw image reference; see `personAvatarUrl`. */
  readonly avatar: string;

  constructor(name: string, avatar = '') {
    this.name = name;
    this.avatar = avatar;
  }

  /** From a JSON object, or from any other value taken as the person's name. */
  static fromJson(value: unknown): MoviePerson {
    if (!isJsonObject(value)) return new MoviePerson(cleanText(value));
    return new MoviePerson(
      cleanText(firstPresent(value, 'name', 'title')),
      cleanText(firstPresent(value, 'avatar', 'photo', 'profile_path')),
    );
  }
}

/** The person's picture: a bare root path that is not one of the service's uploads is a TMDB profile path. */
export function personAvatarUrl(person: MoviePerson, hosts: Pick<RecordHosts, 'serviceOrigin' | 'tmdbImageBase'>): string {
  const avatar = person.avatar.trim();
  if (avatar === '') return '';
  if (avatar.startsWith('/') && !avatar.startsWith('/uploads/')) return `${hosts.tmdbImageBase}/w185${avatar}`;
  return imageUrl(avatar, hosts);
}
