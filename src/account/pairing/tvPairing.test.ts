/*
 * Checks the pairing countdown text and the pairing controller without a network or real time. The
 * countdown cases pass session records through both countdown functions against a fixed NOW. The
 * controller cases share a hand-moved clock, a queue of sessions to create and a replaceable poll
 * answer, all rebuilt before each test. Every controller test first creates a code, then moves the
 * clock and the fake timers together, and reads the recorded polls, the events or the controller's
 * own state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TvLoginSession } from '../../service/records/tvLoginSession';
import { pairingCountdownLine, pairingSecondsLeft } from './pairingCountdown';
import { TvPairingController } from './tvPairingController';

const NOW = 1_700_000_000_000;
/**
 * The given fields are spread last, so a case can replace the default sessionId as well as add an
 * expiry or an interval.
 */
const session = (fields: Record<string, unknown>) => TvLoginSession.fromJson({ sessionId: 'abcdefghijklmnop', code: '123456', ...fields });

// 65,400 ms is floored to 65 s, hence 01:05. 2 h 47 min is 10,020 s and is cut to 9,999 s, which
// is 166 full minutes and 39 s; a time in the past is raised to 0.
describe('the countdown line', () => {
  it.each([
    ['no expiry time: the lifetime', session({ expiresIn: 600 }), 'Mã hết hạn sau: 10:00'],
    ['65 seconds ahead', session({ expiresAt: NOW + 65_400 }), 'Mã hết hạn sau: 01:05'],
    ['2 hours 47 minutes ahead: at most 9999 s', session({ expiresAt: NOW + (2 * 3600 + 47 * 60) * 1000 }), 'Mã hết hạn sau: 166:39'],
    ['past', session({ expiresAt: NOW - 5_000 }), 'Mã hết hạn sau: 00:00'],
    ['no code yet', null, 'Mã hết hạn sau: 00:00'],
  ])('%s', (_case, shown, line) => {
    expect(pairingCountdownLine(pairingSecondsLeft(shown, NOW))).toBe(line);
  });
});

describe('the pairing screen’s work', () => {
  let clock: number;
  let created: TvLoginSession[];
  let polls: string[];
  let pollAnswer: (id: string) => Promise<boolean>;
  let events: Record<'changed' | 'confirmed' | 'createFailed', ReturnType<typeof vi.fn<() => void>>>;
  let controller: TvPairingController;

  beforeEach(() => {
    vi.useFakeTimers();
    clock = NOW;
    // The first code polls every 2 s and expires after 60 s, the second polls every 5 s. A third
    // creation finds the queue empty and is rejected.
    created = [session({ sessionId: 'first-session-id-00', interval: 2, expiresAt: NOW + 60_000 }), session({ sessionId: 'second-session-id-0', interval: 5 })];
    polls = [];
    pollAnswer = () => Promise.resolve(false);
    events = { changed: vi.fn(), confirmed: vi.fn(), createFailed: vi.fn() };
    controller = new TvPairingController(
      {
        createTvSession: () => {
          const next = created.shift();
          return next ? Promise.resolve(next) : Promise.reject(new Error('503'));
        },
        pollTvSession: (polled) => {
          polls.push(polled.sessionId);
          return pollAnswer(polled.sessionId);
        },
        deviceName: () => Promise.resolve('TV'),
        now: () => clock,
      },
      events,
    );
  });
  // Disposal comes before the real timers return, so the interval is cleared by the same fake
  // timers that set it.
  afterEach(() => {
    controller.dispose();
    vi.useRealTimers();
  });

  // The clock jumps by the whole span before any timer fires, so every tick within one call reads
  // the end time. The async variant also lets promises settle between ticks.
  const advance = async (ms: number) => {
    clock += ms;
    await vi.advanceTimersByTimeAsync(ms);
  };

  it('polls at the service’s interval, and a new code replaces the old one and its interval', async () => {
    await controller.create();
    await advance(4_000);
    expect(polls).toEqual(['first-session-id-00', 'first-session-id-00']);
    await controller.create();
    expect(controller.session?.sessionId).toBe('second-session-id-0');
    // Emptying the list leaves only polls made after the replacement: a surviving 2 s timer would
    // add the first id to the two expected in 10 s.
    polls.length = 0;
    await advance(10_000);
    expect(polls).toEqual(['second-session-id-0', 'second-session-id-0']);
  });

  it('stops polling silently once the code has expired, keeping it on screen', async () => {
    await controller.create();
    // The first tick already reads NOW + 62,000, past the expiry at NOW + 60,000, so it stops the
    // timer without polling.
    await advance(62_000);
    const before = polls.length;
    expect(controller.polling).toBe(false);
    await advance(10_000);
    expect(polls.length).toBe(before);
    expect(controller.session?.sessionId).toBe('first-session-id-00');
    expect(events.confirmed).not.toHaveBeenCalled();
  });

  it('ignores failed polls, and the first confirmation ends polling once', async () => {
    let answers = 0;
    pollAnswer = () => {
      answers += 1;
      return answers === 1 ? Promise.reject(new Error('network')) : Promise.resolve(answers >= 2);
    };
    await controller.create();
    // The tick at 2 s is rejected and the one at 4 s confirms and clears the timer, so nothing is
    // asked at 6 s.
    await advance(6_000);
    expect(events.confirmed).toHaveBeenCalledTimes(1);
    expect(controller.polling).toBe(false);
  });

  it('a failed creation tells so and keeps the shown code polling', async () => {
    await controller.create();
    // This call uses up the second session, so the next one fails. The old timer is stopped only
    // after a successful creation, which is why the second code keeps polling.
    await controller.create();
    await controller.create();
    expect(events.createFailed).toHaveBeenCalledTimes(1);
    expect(controller.session?.sessionId).toBe('second-session-id-0');
    expect(controller.polling).toBe(true);
    expect(controller.busy).toBe(false);
  });

  it('after leaving, a poll that confirms late shows nothing', async () => {
    let confirm: (value: boolean) => void = () => undefined;
    pollAnswer = () => new Promise((resolve) => (confirm = resolve));
    await controller.create();
    await advance(2_000);
    controller.dispose();
    confirm(true);
    // No time passes; this only lets the resolved poll run on to its check for disposal.
    await advance(0);
    expect(events.confirmed).not.toHaveBeenCalled();
  });
});
