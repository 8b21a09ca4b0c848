import { endpointSettings } from '../endpoints';
import { imageUrl } from '../imageUrls';
import { cleanText } from '../values';
import { firstPresent, isJsonObject } from './readingRules';

/** A person of a title's cast or direction. */
export class MoviePerson {
  readonly name: string;
  /** Raw image reference; see `avatarUrl`. */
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

  get avatarUrl(): string {
    const avatar = this.avatar.trim();
    if (avatar === '') return '';
    // A bare root path that is not one of the service's uploads is a TMDB profile path.
    if (avatar.startsWith('/') && !avatar.startsWith('/uploads/')) return `${endpointSettings().tmdbImageBase}/w185${avatar}`;
    return imageUrl(avatar);
  }
}
