import { cleanText, type JsonObject } from '../values';
import { EpisodeAudioSource } from './episodeAudioSource';
import { EpisodeSubtitleTrack } from './episodeSubtitleTrack';
import { eachObjectOfList, firstPresent } from './readingRules';
import { recordWithDefaults } from './recordBase';

const EPISODE_ITEM_FIELDS = {
  name: '',
  filename: '',
  /** Direct stream address (HLS or progressive). */
  url: '',
  /** Embedded web player page. */
  embedUrl: '',
  subtitles: [] as readonly EpisodeSubtitleTrack[],
  audioSources: [] as readonly EpisodeAudioSource[],
};

export type EpisodeItemInit = Partial<typeof EPISODE_ITEM_FIELDS>;

/** One episode of a server: a direct stream address and/or an embedded player page. */
export class EpisodeItem extends recordWithDefaults(EPISODE_ITEM_FIELDS) {
  /** Fails with a TypeError when "subtitles" or "audio_sources" is present but not a list. */
  static fromJson(json: JsonObject): EpisodeItem {
    return new EpisodeItem({
      name: cleanText(firstPresent(json, 'name', 'slug')),
      filename: cleanText(json.filename),
      url: cleanText(json.link_m3u8),
      embedUrl: cleanText(json.link_embed),
      subtitles: eachObjectOfList(json, 'subtitles')
        .map((track) => EpisodeSubtitleTrack.fromJson(track))
        .filter((track) => track.url !== ''),
      audioSources: eachObjectOfList(json, 'audio_sources')
        .map((source) => EpisodeAudioSource.fromJson(source))
        .filter((source) => source.url !== ''),
    });
  }

  get playUrl(): string {
    return this.url !== '' ? this.url : this.embedUrl;
  }

  get displayName(): string {
    const name = this.name.trim();
    if (name === '') return 'Tập';
    return /^\d+$/.test(name) ? `Tập ${name}` : name;
  }
}
