// The skip button's state for the current episode: the service's segments (an answer for an
// earlier episode is dropped by its lookup key), the segments already skipped and the fallback.
import { isPageShown, playerOf } from '../session/sessionState';
import type { EpisodeItem, Movie } from '../../service/records';
import type { IntroSkipData, IntroSkipSegment } from '../../service/records/introSkipData';
import type { MovieRepository } from '../../library/movieRepository';
import type { VideoPlayerValue } from '../../platform/video/types';
import { ChangeCounter } from '../../platform/observable/changeCounter';
import { clampPosition } from '../controls/seekRules';
import type { PlayerSession } from '../session/playerSession';
import { episodeNumber } from '../../service/values';
import { activeIntroSkipSegment, FALLBACK_SKIP_TARGET_MS, introLookupKey, shouldShowFallbackIntroSkip } from './introSkipRules';

/**
 * An offer without a segment still shows the button; no offer at all hides it.
 */
export interface IntroSkipOffer {
  /** None for the fixed fallback skip. */
  readonly segment: IntroSkipSegment | undefined;
}

export class IntroSkipState {
  readonly signal = new ChangeCounter();
  /**
   * Empty while no episode is loaded; a real key contains colons, so it never equals this.
   */
  private lookupKey = '';
  private data: IntroSkipData | undefined;
  private readonly skipped = new Set<string>();
  /**
   * Cleared by reset alone; load leaves it as it is.
   */
  private fallbackUsed = false;
  private disposed = false;

  constructor(
    private readonly movie: Movie,
    private readonly repository: Pick<MovieRepository, 'introSkipSegments'>,
  ) {}

  /**
   * Calling again for the same episode does nothing, which keeps its skipped segments and avoids a
   * second request.
   */
  load(episode: EpisodeItem): void {
    const key = introLookupKey(this.movie, episode);
    if (key === this.lookupKey) return;
    this.lookupKey = key;
    this.data = undefined;
    this.skipped.clear();
    this.signal.increase();
    const movie = this.movie;
    // Without a lookup the data stays undefined, so offer can still give the fixed skip.
    if (!movie.isSeriesLike || movie.id <= 0 || episodeNumber(episode.displayName) <= 0) return;
    void this.repository
      .introSkipSegments(episode, movie)
      .catch(() => null)
      .then((data) => {
        // The key may have changed while the request ran; a late answer would otherwise put
        // another episode's segments here.
        if (this.disposed || this.lookupKey !== key) return;
        this.data = data ?? undefined;
        this.signal.increase();
      });
  }

  /** A switch: everything belongs to the episode that is left. */
  reset(): void {
    this.lookupKey = '';
    this.data = undefined;
    this.skipped.clear();
    this.fallbackUsed = false;
    this.signal.increase();
  }

  /** What the button offers at this moment, or none. */
  offer(value: VideoPlayerValue | undefined): IntroSkipOffer | undefined {
    if (!value?.isInitialized) return undefined;
    // A segment from 90 s to 150 s is offered from 88 s until just before 150 s, unless its key
    // was skipped.
    const segment = activeIntroSkipSegment(this.data, this.skipped, value.position, value.duration);
    if (segment) return { segment };
    return shouldShowFallbackIntroSkip(this.data, this.fallbackUsed, value.position, value.duration) ? { segment: undefined } : undefined;
  }

  /**
   * Works out the segment again from the player's current position instead of taking the offer
   * that was drawn, so the jump fits the moment of the press.
   */
  skip(session: Pick<PlayerSession, 'state' | 'save'>): void {
    const player = playerOf(session.state.phase);
    if (isPageShown(session.state) || !player?.value.isInitialized) return;
    const segment = activeIntroSkipSegment(this.data, this.skipped, player.value.position, player.value.duration);
    // Remembered so that seeking back into the segment does not offer it again before the next
    // load or reset clears the set.
    if (segment) this.skipped.add(segment.key);
    else this.fallbackUsed = true;
    const target = segment ? segment.end : FALLBACK_SKIP_TARGET_MS;
    // The seek and the save are both started without waiting, and a failure of either is
    // swallowed, so the button updates at once.
    void player.seekTo(clampPosition(target, player.value.duration)).catch(() => undefined);
    void session.save(true).catch(() => undefined);
    this.signal.increase();
  }

  dispose(): void {
    // Does not cancel a running request; it only makes load ignore the answer.
    this.disposed = true;
  }
}
