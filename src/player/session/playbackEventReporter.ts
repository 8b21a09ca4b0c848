// Sends the session's playback events: what they are about comes from the session's state at the
// moment of sending; each carries the screen's session id (the repository adds the device).
import type { MovieRepository } from '../../service/repository/movieRepository';
import type { Movie } from '../../service/records';
import { playbackEventSubject, type PlaybackEventState } from '../events/playbackEventSubject';

export type PlaybackEventSender = Pick<MovieRepository, 'reportPlaybackEvent'>;

export class PlaybackEventReporter {
  constructor(
    private readonly sender: PlaybackEventSender,
    private readonly movie: Movie,
    readonly sessionId: string,
    private readonly state: () => PlaybackEventState,
  ) {}

  /** Not waited for; telemetry never affects playback. */
  track(eventType: string, errorCode = '', errorMessage = ''): void {
    try {
      const subject = playbackEventSubject(this.state());
      void this.sender
        .reportPlaybackEvent(subject.episode, errorCode, errorMessage, eventType, this.movie, subject.server, {
          sourceType: subject.sourceType,
          sourceLabel: subject.sourceLabel,
          sourceMode: subject.sourceMode,
          sessionId: this.sessionId,
        })
        .catch(() => undefined);
    } catch {
      // As above: a lost event is not worth a failed playback.
    }
  }
}
