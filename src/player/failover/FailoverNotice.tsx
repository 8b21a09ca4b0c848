// The line after an open that moved on from a source, once playback runs: what happened in the
// viewer's words and, for 10 s (and as long as the controls are shown), "Thử lại <server>" back
// to the source left. It never takes the focus by itself. With the controls shown it is their line
// under the top bar (up from it goes on to the bar), and up from the seek bar or the row of
// buttons reaches it in one press; with them hidden, up from the screen brings them back with the
// focus on it.
import { playerOf } from '../session/sessionState';
import { useEffect, useSyncExternalStore } from 'react';
import { FocusButton } from '../../ui/focus/FocusButton';
import type { FocusNode } from '../../ui/focus/focusNode';
import type { PlayerSession } from '../session/playerSession';
import { FAILOVER_LINE_MS, failoverLineOf } from './failoverLine';
import styles from './FailoverNotice.module.css';

const noSubscription = () => () => undefined;
const noVersion = () => 0;

export interface FailoverNoticeProps {
  session: Pick<PlayerSession, 'state' | 'sourceHealth' | 'reopenSource'>;
  /** Playback runs (the native player plays, nothing failed). */
  running: boolean;
  /** The controls are shown: the line stays meanwhile. */
  held?: boolean;
  retryFocusNode?: FocusNode;
  /** Up from "Thử lại", over the controls: the top bar above it. */
  onArrowUp?: () => void;
  /** After "Thử lại": where the focus goes, the button being gone. */
  onRetried?: () => void;
}

export function FailoverNotice({ session, running, held = false, retryFocusNode, onArrowUp, onRetried }: FailoverNoticeProps) {
  const tracker = session.sourceHealth;
  useSyncExternalStore(tracker?.signal.subscribe ?? noSubscription, tracker?.signal.getSnapshot ?? noVersion);
  const report = tracker?.lastReport;
  const line = report && tracker?.announce ? failoverLineOf(report) : undefined;
  // The 10 s start when the line first shows (the same line, whichever layer draws it).
  const remaining = line && running && tracker ? (held && tracker.holdLine() ? FAILOVER_LINE_MS : tracker.lineRemainingMs(FAILOVER_LINE_MS)) : 0;

  useEffect(() => {
    if (remaining <= 0 || !tracker || held) return undefined;
    const timer = setTimeout(() => tracker.endLine(), remaining);
    return () => clearTimeout(timer);
  }, [remaining > 0, tracker, held]); // eslint-disable-line react-hooks/exhaustive-deps

  if (remaining <= 0 || !line || !tracker) return null;
  const retry = () => {
    const position = playerOf(session.state.phase)?.value.position;
    tracker.endLine();
    tracker.exemptNext(line.retry.key);
    void session.reopenSource(line.retry.server, line.retry.episode, position);
    onRetried?.();
  };
  return (
    <div className={styles.area} role="status" data-testid="failover-line">
      <div className={styles.text}>
        {line.lines.map((text) => (
          <p key={text}>{text}</p>
        ))}
      </div>
      <FocusButton onPressed={retry} radius={10} focusNode={retryFocusNode} onArrowUp={onArrowUp}>
        <span className={styles.action}>{`Thử lại ${line.retry.serverLabel}`}</span>
      </FocusButton>
    </div>
  );
}
