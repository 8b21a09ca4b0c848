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

/** None when the open played its first choice. */
export function failoverLineOf(report: OpenReport): FailoverLine | undefined {
  const lines: string[] = [];
  if (report.skipped.length > 0) lines.push(`Bỏ qua ${report.skipped.map((source) => source.serverLabel).join(', ')}: lỗi gần đây`);
  if (report.failed.length > 0) {
    // A server whose several addresses failed is named once, with its first failure.
    const servers = report.failed.filter((source, index, all) => all.findIndex((other) => other.serverLabel === source.serverLabel) === index);
    const reasons = servers.map((source) => `${source.serverLabel} ${failureReason(source.kind)}`).join(', ');
    lines.push(`Đã chuyển sang ${report.playing.serverLabel} • ${reasons}`);
  }
  const retry = report.failed[0] ?? report.skipped[0];
  return retry ? { lines, retry } : undefined;
}
