import { asInt, cleanText, type JsonObject } from '../values';
import { firstPresent } from './readingRules';

/** Whether a playlist is public: 1, "1" or the JSON boolean true. */
function readPublic(value: unknown): boolean {
  // The service may write the flag as a number or as a boolean; both mean the same thing.
  return value === true || asInt(value) === 1;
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
