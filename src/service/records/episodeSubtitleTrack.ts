/*
 * Turns one subtitle object from the service into a read-only record, trying several key names for
 * a field and filling gaps so that the track still has a label and a format.
 */
import { cleanText, type JsonObject } from '../values';
import { firstPresent } from './readingRules';

/** A subtitle track offered with an episode. */
export class EpisodeSubtitleTrack {
  readonly lang: string;
  readonly label: string;
  readonly url: string;
  /** Lower-case format word, "vtt" unless the service names another. */
  readonly format: string;

  constructor(init: { lang?: string; label?: string; url?: string; format?: string } = {}) {
    this.lang = init.lang ?? '';
    this.label = init.label ?? '';
    this.url = init.url ?? '';
    this.format = init.format ?? 'vtt';
  }

  static fromJson(json: JsonObject): EpisodeSubtitleTrack {
    const lang = cleanText(firstPresent(json, 'lang', 'language', 'key'));
    const label = cleanText(firstPresent(json, 'label', 'name'));
    const format = cleanText(json.format).toLowerCase();
    // A missing label becomes the upper-cased language, so "vi" shows as "VI". The blank checks
    // are needed because the constructor's ?? replaces undefined but keeps "".
    return new EpisodeSubtitleTrack({
      lang,
      label: label !== '' ? label : lang !== '' ? lang.toUpperCase() : 'Phụ đề',
      url: cleanText(firstPresent(json, 'url', 'link', 'src')),
      format: format !== '' ? format : 'vtt',
    });
  }
}
