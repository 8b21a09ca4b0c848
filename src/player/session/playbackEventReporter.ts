// Sends the session's playback events to the service. It listens to the session's events and
// makes each report's type, code and message here; what a report is about comes from the
// session's state at the moment of sending, and each carries the screen's session id (the
// repository adds the device).
import type { Movie } from '../../service/records';
import type { MovieRepository } from '../../library/movieRepository';
import { isDecoderCapabilityPlaybackError, type PlaybackError } from '../../platform/video/playbackError';
import { playbackEventSubject, type PlaybackEventState, type SourceTypeHosts } from '../events/playbackEventSubject';
import { playbackFailureKind, playbackFailureText, runtimeFailureText } from '../events/playbackFailure';
import { INIT_TIMEOUT_MESSAGE, INVALID_URL_MESSAGE_LIMIT, PLAYBACK_ERROR_CODE, PLAYBACK_EVENT, type PlaybackEventType } from '../events/playbackEventTypes';
import type { SessionEvent, SessionEventBus } from './sessionEvents';

/**
 * Narrowed to the one method called here, so any object with `reportPlaybackEvent` can stand in
 * for the whole repository.
 */
export type PlaybackEventSender = Pick<MovieRepository, 'reportPlaybackEvent'>;

/**
 * What one event adds to a report. A missing `code` or `message` reaches the service as an empty
 * string, through the defaults of `track`.
 */
interface Report {
  readonly type: PlaybackEventType;
  readonly code?: string;
  readonly message?: string;
}

/**
 * The timeout is checked first because it has a fixed code and text of its own. Of the other
 * failures, a decoder one gets the shared capability code and the rest are named by their kind, so
 * a plain `new Error('boom')` is sent as `Error`.
 */
function candidateFailureReport(error: PlaybackError): Report {
  if (error.kind === 'timeout') return { type: PLAYBACK_EVENT.initTimeout, code: PLAYBACK_ERROR_CODE.playerInitTimeout, message: INIT_TIMEOUT_MESSAGE };
  const code = isDecoderCapabilityPlaybackError(error) ? PLAYBACK_ERROR_CODE.decoderCapabilityUnsupported : playbackFailureKind(error);
  return { type: PLAYBACK_EVENT.initError, code, message: playbackFailureText(error) };
}

/**
 * `state` is a function, not a snapshot: it is called again for each report, so a report sent
 * after a switch to another server carries the new one. `movie` and `sessionId` stay the same for
 * the reporter's life.
 */
export class PlaybackEventReporter {
  constructor(
    private readonly sender: PlaybackEventSender,
    private readonly movie: Movie,
    readonly sessionId: string,
    private readonly state: () => PlaybackEventState,
    private readonly hosts: SourceTypeHosts,
  ) {}

  /** Reports the session's events from now on; returns the detach. */
  listenTo(bus: SessionEventBus): () => void {
    return bus.on((event) => {
      const report = this.reportOf(event);
      if (report) this.track(report.type, report.code, report.message);
    });
  }

  /** Not waited for; telemetry never affects playback. */
  track(eventType: PlaybackEventType, errorCode = '', errorMessage = ''): void {
    // Two guards are needed: this one catches what is thrown while the subject is worked out or
    // the call is made, the `.catch` below a request that is rejected later. Without the latter a
    // failed request would surface as an unhandled rejection.
    try {
      const subject = playbackEventSubject(this.state(), this.hosts);
      void this.sender
        .reportPlaybackEvent({
          eventType,
          movie: this.movie,
          server: subject.server,
          episode: subject.episode,
          errorCode,
          errorMessage,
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

  /**
   * Maps a session event to its report, or to undefined when the service is told nothing. A new
   * event type falls to `default` and stays unreported until it gets a case here.
   */
  private reportOf(event: SessionEvent): Report | undefined {
    switch (event.type) {
      case 'invalidUrl':
        return { type: PLAYBACK_EVENT.invalidUrl, code: PLAYBACK_ERROR_CODE.invalidPlaybackUrl, message: event.candidate.url.slice(0, INVALID_URL_MESSAGE_LIMIT) };
      case 'candidateFailed':
        return candidateFailureReport(event.error);
      case 'noSource': {
        // Unlike the other cases, the message needs the names of the current server and episode,
        // which the event does not carry.
        const { currentServer, currentEpisode } = this.state();
        return { type: PLAYBACK_EVENT.sourceEmpty, code: PLAYBACK_ERROR_CODE.noPlayableSource, message: `No playable URL for ${currentServer.displayName} / ${currentEpisode.displayName}` };
      }
      case 'pageFallback':
        return { type: PLAYBACK_EVENT.autoRecoverSource, code: PLAYBACK_ERROR_CODE.webviewFallback, message: `Native sources failed; opening ${event.source.displayName}` };
      case 'nativePlaying':
        // A downloaded file plays without telling the service.
        return event.local ? undefined : { type: PLAYBACK_EVENT.playbackStart };
      case 'pageOpened':
        return { type: PLAYBACK_EVENT.webviewStart };
      case 'openFailed':
        // The same failure has two names: the first open of the session failing is `initFailed`, a
        // later one `recoverFailed`.
        return { type: event.firstOpen ? PLAYBACK_EVENT.initFailed : PLAYBACK_EVENT.recoverFailed, code: playbackFailureKind(event.error), message: playbackFailureText(event.error) };
      case 'manualRetry':
        return { type: PLAYBACK_EVENT.manualRetry };
      case 'stallRecovered':
        return { type: PLAYBACK_EVENT.stallRecovered };
      case 'recovery': {
        const { step } = event;
        // One runtime failure can send two reports: first `started` with the error itself, then
        // the way it ended. With a candidate left, that is `runtimeError` followed by
        // `autoRecoverSource`; with none and no page, `recoverFailed` comes second.
        if (step.kind === 'started') {
          const code = isDecoderCapabilityPlaybackError(step.error) ? PLAYBACK_ERROR_CODE.decoderCapabilityUnsupported : PLAYBACK_ERROR_CODE.videoPlayerRuntimeError;
          return { type: PLAYBACK_EVENT.runtimeError, code, message: runtimeFailureText(step.error) };
        }
        if (step.kind === 'nextCandidate') return { type: PLAYBACK_EVENT.autoRecoverSource };
        if (step.kind === 'pageFallback') return { type: PLAYBACK_EVENT.autoRecoverSource, code: PLAYBACK_ERROR_CODE.runtimeWebviewFallback, message: runtimeFailureText(step.error) };
        if (step.kind === 'exhausted') return { type: PLAYBACK_EVENT.recoverFailed, code: PLAYBACK_ERROR_CODE.sourceRecoveryExhausted, message: runtimeFailureText(step.error) };
        return undefined;
      }
      default:
        return undefined;
    }
  }
}
