// The next episode's stream, fetched ahead during this episode's last minute, so that moving on
// (the countdown's end or "Xem ngay") starts from the cache about as fast as a seek would.
// Nothing is fetched when the episode will not move on by itself, nor on a device short of memory.
import type { EndpointSettings } from '../../service/endpoints';
import type { EpisodeItem, EpisodeServer, Movie } from '../../service/records';
import { looksLikeHls } from '../../platform/video/hlsAddress';
import { siblingEpisode } from '../session/siblingEpisode';
import { currentPlaybackSources, playbackUrlCandidates } from '../sources/playbackSources';
import { parsePlaybackUrl } from '../sources/playbackUrl';
import { streamFormatHint } from '../sources/streamFormat';

/** Fetching ahead starts this many seconds before the end. */
export const PREFETCH_LEAD_SECONDS = 60;
/** Below this much memory (GB, as the browser rounds it) nothing is fetched ahead. */
export const PREFETCH_MIN_DEVICE_MEMORY_GB = 2;

export interface NextEpisodePort {
  /** Seconds until the episode moves on by itself; none when it will not (auto-next off, cancelled, last). */
  secondsBeforeAutoNext(): number | undefined;
  /** The next episode's first HLS address, if it has one. */
  nextStreamUrl(): string | undefined;
}

export type StreamWarmer = (url: string, signal: AbortSignal) => Promise<void>;

export interface PlayingEpisode {
  readonly movie: Pick<Movie, 'title' | 'quality' | 'servers'>;
  readonly server: EpisodeServer;
  readonly serverIndex: number;
  readonly episode: EpisodeItem;
}

/** The first address the player will try for the episode after `playing`, when it is an HLS stream. */
export function nextEpisodeStreamUrl(playing: PlayingEpisode, endpoints: EndpointSettings): string | undefined {
  const next = siblingEpisode(playing.server, playing.episode, 1);
  if (!next) return undefined;
  const context = { movie: playing.movie, currentServer: playing.server, currentEpisode: next, currentServerIndex: playing.serverIndex, selectedAudio: undefined, endpoints };
  const first = playbackUrlCandidates(currentPlaybackSources(context), endpoints)[0];
  const parsed = first ? parsePlaybackUrl(first.url) : undefined;
  // As the player tells: by the address's path, or the playlist a proxy address carries.
  return first && parsed && (streamFormatHint(parsed) === 'hls' || looksLikeHls(first.url)) ? first.url : undefined;
}

export class NextEpisodePrefetch {
  private started = false;
  private controller: AbortController | undefined;

  constructor(
    private readonly port: NextEpisodePort,
    private readonly warm: StreamWarmer,
    /** `navigator.deviceMemory` where the browser tells it. */
    private readonly deviceMemoryGb: number | undefined,
  ) {}

  /** On each tick of the playing episode. */
  onTick(): void {
    const seconds = this.port.secondsBeforeAutoNext();
    if (seconds === undefined) {
      // Turned off or cancelled while fetching: the rest is not needed.
      this.stop();
      return;
    }
    if (this.started || seconds > PREFETCH_LEAD_SECONDS) return;
    if (this.deviceMemoryGb !== undefined && this.deviceMemoryGb < PREFETCH_MIN_DEVICE_MEMORY_GB) return;
    const url = this.port.nextStreamUrl();
    if (!url) return;
    this.started = true;
    const controller = new AbortController();
    this.controller = controller;
    // A failed warm-up costs nothing: the next player fetches as it always does.
    void this.warm(url, controller.signal)
      .catch(() => undefined)
      .finally(() => {
        if (this.controller === controller) this.controller = undefined;
      });
  }

  /**
   * Another episode became current: its own last minute may fetch again. A warm-up still running
   * goes on, as the episode that opens now is most likely the one it fetches (the browser hands
   * the new player what the warm-up is still downloading).
   */
  reset(): void {
    this.controller = undefined;
    this.started = false;
  }

  dispose(): void {
    this.stop();
  }

  private stop(): void {
    this.controller?.abort();
    this.controller = undefined;
  }
}
