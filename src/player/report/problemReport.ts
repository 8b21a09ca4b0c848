// The viewer's problem report from the error view: what was playing and the last technical failure.
import type { EpisodeItem, EpisodeServer, Movie } from '../../service/records';
import type { MovieRepository } from '../../library/movieRepository';
import type { PlaybackEventType } from '../events/playbackEventTypes';

export const REPORT_SENT = 'Đã gửi báo lỗi phim';
export const REPORT_FAILED = 'Chưa gửi được báo lỗi';

export function problemReportText(movie: Movie, episode: EpisodeItem, server: EpisodeServer, lastErrorDescription: string | undefined): string {
  const parts = ['App v2 player error', `Phim: ${movie.title}`, `Tập: ${episode.displayName}`, `Server: ${server.displayName}`];
  // Undefined, empty and blank descriptions all end up as '', which drops the last part instead of
  // sending a bare label; '  boom \n' becomes 'Lỗi: boom'.
  const description = lastErrorDescription?.trim() ?? '';
  if (description !== '') parts.push(`Lỗi: ${description}`);
  return parts.join(' | ');
}

export interface ProblemReportHost {
  readonly repository: Pick<MovieRepository, 'reportWatch'>;
  readonly movie: Movie;
  current(): { episode: EpisodeItem; server: EpisodeServer; lastErrorDescription: string | undefined };
  trackEvent(eventType: PlaybackEventType, errorCode?: string, errorMessage?: string): void;
  showMessage(text: string): void;
  changed(): void;
}

/** Sends one report at a time; a second press while one is in flight does nothing. */
export class ProblemReporter {
  private reportingValue = false;

  constructor(private readonly host: ProblemReportHost) {}

  get reporting(): boolean {
    return this.reportingValue;
  }

  async report(): Promise<void> {
    // The check and the set below have no await between them, so two presses in the same tick
    // cannot both get through.
    if (this.reportingValue) return;
    this.reportingValue = true;
    this.host.changed();
    // Read once, before the await: the report names what was current at the press, even if the
    // viewer moves to another episode while it is being sent.
    const { episode, server, lastErrorDescription } = this.host.current();
    const text = problemReportText(this.host.movie, episode, server, lastErrorDescription);
    try {
      await this.host.repository.reportWatch(episode, text, this.host.movie, server);
      this.host.trackEvent('user_report_sent');
      this.host.showMessage(REPORT_SENT);
    } catch {
      // A rejected reportWatch ends here, so the caller's promise still resolves. The full text
      // goes along as the event's message, which keeps the details of a report that was not
      // delivered.
      this.host.trackEvent('user_report_failed', 'report_watch_failed', text);
      this.host.showMessage(REPORT_FAILED);
    } finally {
      // Cleared before changed(), on success and failure alike, because listeners read reporting
      // when they are told and would otherwise still see true.
      this.reportingValue = false;
      this.host.changed();
    }
  }
}
