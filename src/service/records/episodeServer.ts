import type { RecordHosts } from '../endpoints';
import { cleanText, type JsonObject } from '../values';
import { EpisodeItem } from './episodeItem';
import { eachObjectOfList, firstPresent } from './readingRules';

const BRACKETED_SOURCE = /\s*\[(ophim|kkphim|phimapi|nguồn\s*c|nguonc|vicdn)\]\s*/giu;
const SOURCE_PREFIX = /\s*(ophim|kkphim|phimapi|nguồn\s*c|nguonc|vicdn)\s*[-–]\s*/giu;
const OPHIM_TAG = /\[ophim\]|ophim/u;
const KKPHIM_TAG = /\[kkphim\]|kkphim|\[phimapi\]|phimapi/u;
const NGUONC_TAG = /\[nguồn\s*c\]|\[nguonc\]|nguồn\s*c|nguonc|streamc/u;

function containsAny(text: string, words: readonly string[]): boolean {
  return words.some((word) => text.includes(word));
}

/** One source of a title's video, with its episodes. */
export class EpisodeServer {
  readonly name: string;
  readonly episodes: readonly EpisodeItem[];

  constructor(name: string, episodes: readonly EpisodeItem[] = []) {
    this.name = name;
    this.episodes = episodes;
  }

  /** Fails with a TypeError when "server_data" (or an episode's track list) is present but not a list. */
  static fromJson(json: JsonObject): EpisodeServer {
    const name = cleanText(firstPresent(json, 'server_name', 'name'));
    const episodes = eachObjectOfList(json, 'server_data')
      .map((episode) => EpisodeItem.fromJson(episode))
      .filter((episode) => episode.playUrl !== '');
    return new EpisodeServer(name !== '' ? name : 'Server', episodes);
  }

  private get lowerName(): string {
    return this.name.toLowerCase();
  }

  /** The kind of audio/subtitles the server offers, as shown on the server picker. */
  get typeName(): string {
    const n = this.lowerName;
    if (containsAny(n, ['song ngữ', 'song ngu', 'vicdn'])) return 'Song Ngữ';
    if (containsAny(n, ['lồng tiếng', 'long tieng'])) return 'Lồng Tiếng';
    if (containsAny(n, ['thuyết minh', 'thuyet minh'])) return 'Thuyết Minh';
    if (n.includes('vietsub')) return 'Vietsub';
    return this.displayName;
  }

  /** The name without its source decorations, followed by a uniform source tag. */
  get displayName(): string {
    const stripped = this.name.replace(BRACKETED_SOURCE, ' ').replace(SOURCE_PREFIX, ' ').replace(/\s+/g, ' ').trim();
    const label = stripped !== '' ? stripped : 'Nguồn';
    const tag = this.sourceTag;
    return tag ? `${label} [${tag}]` : label;
  }

  private get sourceTag(): string | undefined {
    const n = this.lowerName;
    if (OPHIM_TAG.test(n)) return 'ophim';
    if (KKPHIM_TAG.test(n)) return 'kkphim';
    if (NGUONC_TAG.test(n)) return 'nguonc';
    return undefined;
  }
}

type StreamcHost = Pick<RecordHosts, 'streamcHost'>;

/** Whether some episode of the server is embedded from the StreamC player. */
function embedsStreamc(server: EpisodeServer, { streamcHost }: StreamcHost): boolean {
  const host = streamcHost.toLowerCase();
  return server.episodes.some((episode) => episode.embedUrl.toLowerCase().includes(host));
}

/** The source's brand as shown to the user. */
export function serverSourceName(server: EpisodeServer, hosts: StreamcHost): string {
  const n = server.name.toLowerCase();
  if (server.typeName === 'Song Ngữ' || n.includes('vicdn')) return 'Nguồn khác';
  if (n.includes('ophim')) return 'OPhim';
  if (containsAny(n, ['kkphim', 'phimapi'])) return 'KKPhim';
  if (containsAny(n, ['nguồn c', 'nguonc'])) return 'NguồnC';
  if (embedsStreamc(server, hosts)) return 'NguồnC';
  return 'Nguồn khác';
}

/** The sources whose streams can be saved: not NguonC or StreamC, and with a direct stream. */
export function supportsOfflineDownload(server: EpisodeServer, { streamcHost }: StreamcHost): boolean {
  const n = server.name.toLowerCase();
  if (containsAny(n, ['nguồn c', 'nguồnc', 'nguonc'])) return false;
  const host = streamcHost.toLowerCase();
  if (server.episodes.some((episode) => episode.embedUrl.toLowerCase().includes(host) || episode.playUrl.toLowerCase().includes(host))) {
    return false;
  }
  return server.episodes.some((episode) => episode.url.trim() !== '');
}

/** Sort priority of a server: the sources that play most reliably first. */
export function serverPriority(server: EpisodeServer, hosts: StreamcHost): number {
  const n = server.name.toLowerCase();
  if (containsAny(n, ['kkphim', 'phimapi'])) return 0;
  if (n.includes('ophim')) return 1;
  if (containsAny(n, ['nguồn c', 'nguồnc', 'nguonc'])) return 2;
  if (embedsStreamc(server, hosts)) return 2;
  return 3;
}
