import { EpisodeItem, EpisodeServer } from '../../service/records';
import { recordOf } from '../../service/records/recordBase';

export interface PlaybackSourceCandidateFields {
  readonly server: EpisodeServer;
  readonly episode: EpisodeItem;
  /** Position of the server in the title's server list; -1 only in the placeholder. */
  readonly serverIndex: number;
  readonly qualityLabel: string;
  readonly serverLabel: string;
  /** Direct URLs for the video player; may be empty. */
  readonly urls: readonly string[];
  /** Trusted embed page for the web-view path. */
  readonly webViewUrl: string | undefined;
}

/** One server's copy of the episode, with what can be played from it. */
export class PlaybackSourceCandidate extends recordOf<PlaybackSourceCandidateFields>() {
  /** What a search for a source returns when none qualifies; callers test `serverIndex < 0`. */
  static readonly placeholder = new PlaybackSourceCandidate({
    server: new EpisodeServer(''),
    episode: new EpisodeItem(),
    serverIndex: -1,
    qualityLabel: '',
    serverLabel: '',
    urls: [],
    webViewUrl: undefined,
  });

  get displayName(): string {
    return `${this.serverLabel} • ${this.qualityLabel}`;
  }
}

/** One direct URL to try, with the source it came from. */
export class PlaybackUrlCandidate {
  constructor(
    readonly source: PlaybackSourceCandidate,
    readonly url: string,
    /**
     * Extra headers for the request. A browser refuses to set these (they are all forbidden
     * headers), so the browser player ignores them; a native shell's player sends them.
     */
    readonly headers: Readonly<Record<string, string>>,
  ) {}
}

/** The first source with a property, else the placeholder. */
export function firstSourceWhere(
  sources: readonly PlaybackSourceCandidate[],
  test: (source: PlaybackSourceCandidate) => boolean,
): PlaybackSourceCandidate {
  return sources.find(test) ?? PlaybackSourceCandidate.placeholder;
}
