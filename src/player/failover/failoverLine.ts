// The failover line's words: what the open went through, from the kinds of its failures.
import type { PlaybackErrorKind } from '../../platform/video/playbackError';
import type { OpenReport, PassedSource } from '../health/sourceHealthTracker';

/** How long the line and its "Thử lại" stay. */
export const FAILOVER_LINE_MS = 10_000;

const REASONS: Record<PlaybackErrorKind, string> = {
  decoder: 'lỗi giải mã',
  network: 'lỗi mạng',
  media: 'lỗi phát',
  timeout: 'quá thời gian chờ',
  source: 'lỗi nguồn',
  pageUnavailable: 'không mở được trang',
  unknown: 'lỗi không rõ',
};

export function failureReason(kind: PlaybackErrorKind): string {
  return REASONS[kind];
}

export interface FailoverLine {
  readonly lines: readonly string[];
  /** The source "Thử lại" goes back to. */
  readonly retry: PassedSource;
}

/** A server with several addresses (on several hosts) is named once, by its first. */
function onePerServer<T extends PassedSource>(sources: readonly T[]): T[] {
  return sources.filter((source, index) => sources.findIndex((other) => other.serverLabel === source.serverLabel) === index);
}

/** None when the open played its first choice. */
export function failoverLineOf(report: OpenReport): FailoverLine | undefined {
  const lines: string[] = [];
  if (report.skipped.length > 0) lines.push(`Bỏ qua ${onePerServer(report.skipped).map((source) => source.serverLabel).join(', ')}: lỗi gần đây`);
  if (report.failed.length > 0) {
    const reasons = onePerServer(report.failed).map((source) => `${source.serverLabel} ${failureReason(source.kind)}`).join(', ');
    lines.push(`Đã chuyển sang ${report.playing.serverLabel} • ${reasons}`);
  }
  const retry = report.failed[0] ?? report.skipped[0];
  return retry ? { lines, retry } : undefined;
}
