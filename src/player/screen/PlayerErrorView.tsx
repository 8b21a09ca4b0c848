/*
 * Shows what the player offers once a session has failed: the message, what was playing, and
 * buttons to retry, change episode or report. The report's state lives in an object the screen
 * creates with its session and hands in, so it outlasts any one error view. The view follows that
 * object through a change counter; changes of the session reach it when the screen renders again.
 */
import { useSyncExternalStore } from 'react';
import { TvActionButton } from '../../ui/focus/TvActionButton';
import { MaterialIcon } from '../../ui/icons/MaterialIcon';
import { useNavigator, useScreenContext } from '../../ui/navigation/screenContext';
import { useScreenMetrics } from '../../ui/layout/screenMetrics';
import type { MovieRepository } from '../../library/movieRepository';
import { ChangeCounter } from '../../platform/observable/changeCounter';
import { showPlayerEpisodeSheet } from '../episodeSheet/showPlayerEpisodeSheet';
import { ProblemReporter } from '../report/problemReport';
import type { PlayerSession } from '../session/playerSession';
import { failureMessage, PLAYER_TEXT } from '../session/playerTexts';
import type { SessionFailure } from '../session/sessionState';
import { siblingEpisode } from '../session/siblingEpisode';
import styles from './PlayerScreen.module.css';

/** Below this width the episode button reads "Tập" instead of "Chọn tập/server". */
export const ERROR_VIEW_WIDE_MIN_WIDTH = 620;

/** The screen's problem reporter: one report at a time for the whole screen, whichever error view shows it. */
export class PlayerProblemReport {
  /**
   * The reporter is plain code that React does not watch. Each change it announces raises this
   * counter, which makes the view read `reporting` again.
   */
  readonly signal = new ChangeCounter();
  readonly reporter: ProblemReporter;

  /**
   * The movie is taken once, when the report is created, while episode, server and last error are
   * looked up through `current`. The session can move to another episode in the meantime, and a
   * stored copy would then name the wrong one.
   */
  constructor(session: PlayerSession, repository: Pick<MovieRepository, 'reportWatch'>, showMessage: (text: string) => void) {
    this.reporter = new ProblemReporter({
      repository,
      movie: session.args.movie,
      current: () => ({ episode: session.state.currentEpisode, server: session.state.currentServer, lastErrorDescription: session.state.lastErrorDescription }),
      trackEvent: (type, code, message) => session.trackEvent(type, code, message),
      showMessage,
      changed: () => this.signal.increase(),
    });
  }
}

export interface PlayerErrorViewProps {
  session: PlayerSession;
  failure: SessionFailure;
  repository: MovieRepository;
  report: PlayerProblemReport;
}

/** Replaces the video when opening or recovery gave up. */
export function PlayerErrorView({ session, failure, repository, report }: PlayerErrorViewProps) {
  const navigator = useNavigator();
  const context = useScreenContext();
  // The limit itself counts as wide: 619 gives the short label, 620 the long one.
  const narrow = useScreenMetrics().width < ERROR_VIEW_WIDE_MIN_WIDTH;
  // Called for the new render alone; the count is not used. Both functions are passed without
  // their object, so they have to work detached from the counter.
  useSyncExternalStore(report.signal.subscribe, report.signal.getSnapshot);
  const { currentServer: server, currentEpisode: episode } = session.state;
  // At either end of the server's list there is no sibling, and the matching button gets null in
  // place of a handler.
  const previous = siblingEpisode(server, episode, -1);
  const next = siblingEpisode(server, episode, 1);
  // While a report is under way its button shows another icon and has no handler.
  const reporting = report.reporter.reporting;
  // The controls are asked for after the sheet's promise resolves, not while the sheet is still
  // open.
  const showEpisodes = () => void showPlayerEpisodeSheet(navigator, { session, repository, context }).then(() => session.showControls());
  return (
    <div className={styles.errorView} role="alert">
      <MaterialIcon name="warning" size={48} />
      <p className={styles.errorMessage}>{failureMessage(failure)}</p>
      <p className={styles.errorSubject}>{`${session.args.movie.title} • ${episode.displayName} • ${server.displayName}`}</p>
      <div className={styles.errorActions}>
        {/* The player's screen is black in both themes: its buttons take the dark look. */}
        <TvActionButton icon="refresh" label={PLAYER_TEXT.retry} primary dark autofocus onPressed={() => void session.retry()} />
        <TvActionButton icon="skip_previous" label="Tập trước" dark onPressed={previous ? () => void session.playSibling(-1) : null} />
        <TvActionButton icon="skip_next" label="Tập sau" dark onPressed={next ? () => void session.playSibling(1) : null} />
        <TvActionButton icon="video_library" label={narrow ? 'Tập' : 'Chọn tập/server'} dark onPressed={showEpisodes} />
        <TvActionButton icon={reporting ? 'progress_activity' : 'report'} label="Báo lỗi" dark onPressed={reporting ? null : () => void report.reporter.report()} />
      </div>
    </div>
  );
}
