/*
 * Holds one alternative audio stream and reads it from service data whose field names vary, taking
 * the first key present.
 */
import { cleanText, compactKey, type JsonObject } from '../values';
import { firstPresent } from './readingRules';

/** An alternative audio stream of an episode (another dub or language). */
export class EpisodeAudioSource {
  readonly key: string;
  readonly label: string;
  readonly url: string;

  constructor(init: { key?: string; label?: string; url?: string } = {}) {
    this.key = init.key ?? '';
    this.label = init.label ?? '';
    this.url = init.url ?? '';
  }

  static fromJson(json: JsonObject): EpisodeAudioSource {
    const rawKey = cleanText(firstPresent(json, 'key', 'lang', 'id'));
    const rawLabel = cleanText(firstPresent(json, 'label', 'name'));
    const label = rawLabel !== '' ? rawLabel : rawKey !== '' ? rawKey : 'Audio';
    // The label is settled first because a missing key is derived from it: with neither given,
    // "Audio" yields the key "audio".
    return new EpisodeAudioSource({
      key: rawKey !== '' ? rawKey : compactKey(label),
      label,
      url: cleanText(firstPresent(json, 'url', 'link', 'src')),
    });
  }
}
