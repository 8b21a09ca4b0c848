import { asInt, cleanText, type JsonObject } from '../values';
import { firstPresent } from './readingRules';

/** Whether a playlist is public: only 1 or "1" (the service stores the flag as a number; JSON booleans read as false). */
function readPublic(value: unknown): boolean {
  return asInt(value) === 1;
}

/** A viewer's playlist. */
export class OrvaPlaylist {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly movieCount: number,
    readonly isPublic: boolean,
  ) {}

  static fromJson(json: JsonObject): OrvaPlaylist {
    return new OrvaPlaylist(
      asInt(json.id) ?? 0,
      cleanText(json.name) || 'Playlist',
      asInt(firstPresent(json, 'movie_count', 'movieCount')) ?? 0,
      readPublic(firstPresent(json, 'is_public', 'isPublic')),
    );
  }
}
