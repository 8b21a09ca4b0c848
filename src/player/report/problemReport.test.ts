/*
 * Checks the wording of the report text and the one-at-a-time sending against hand-made records
 * and a fake host, without a screen or a network. The sending test holds the repository's promise
 * open so that the second press lands while the first is in flight, then rejects it to follow the
 * failure path through to the event, the message and the cleared flag.
 */
import { describe, expect, it, vi } from 'vitest';
import { EpisodeItem, EpisodeServer, Movie } from '../../service/records';
import { ProblemReporter, problemReportText } from './problemReport';

const movie = new Movie({ id: 3, title: 'Mai' });
const episode = new EpisodeItem({ name: 'tap-2', url: 'https://cdn.test/2.m3u8' });
const server = new EpisodeServer('Vietsub #1', [episode]);

describe('problem report', () => {
  it('ends with the trimmed last failure', () => {
    expect(problemReportText(movie, episode, server, '  boom \n')).toMatch(/^App v2 player error \| Phim: Mai \| Tập: .+ \| Server: .+ \| Lỗi: boom$/);
    expect(problemReportText(movie, episode, server, '  ')).not.toContain('Lỗi');
  });

  it('sends once for two quick presses, and reports a failure as an event', async () => {
    let finish: (ok: boolean) => void = () => undefined;
    // The promise executor runs inside the reportWatch call, and report() reaches that call before
    // its first await, so finish is already the real settling function when the test calls it.
    const reportWatch = vi.fn(() => new Promise<void>((resolve, reject) => (finish = (ok) => (ok ? resolve() : reject(new Error('x'))))));
    const events: string[] = [];
    const messages: string[] = [];
    const reporter = new ProblemReporter({
      repository: { reportWatch },
      movie,
      current: () => ({ episode, server, lastErrorDescription: undefined }),
      // Leaves out the third argument, the full report text, so the expected event is just type
      // and code.
      trackEvent: (type, code = '') => events.push(`${type}${code ? `:${code}` : ''}`),
      showMessage: (text) => messages.push(text),
      changed: () => undefined,
    });
    const first = reporter.report();
    void reporter.report();
    finish(false);
    await first;
    expect(reportWatch).toHaveBeenCalledTimes(1);
    expect(events).toEqual(['user_report_failed:report_watch_failed']);
    expect(messages).toEqual(['Chưa gửi được báo lỗi']);
    expect(reporter.reporting).toBe(false);
  });
});
