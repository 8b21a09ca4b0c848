/*
 * Drives the scheduler without any network: a test admits requests, then plays the transport by
 * calling the finish function that each admission resolves with. An attempt whose finish function
 * is not called stays in flight, which is how the tests fill places and force later requests to
 * queue. Admissions settle through promises, so a test has to let pending callbacks run before it
 * reads who started or failed. The cases cover ranking, refusals, a full queue, a failing service,
 * time limits and loss of the network.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CancelToken, HttpClientError, type AttemptOutcome, type HttpRequest } from '../../platform/http/types';
import { PRIORITY_EXTRA, type RequestPriority } from '../requestExtras';
import { RequestScheduler } from './requestScheduler';

/**
 * Calling it gives the attempt's place back and tells the scheduler how the service behaved, which
 * may let waiting requests out.
 */
type Finish = (outcome: AttemptOutcome) => void;

/**
 * The name decides the address, so two GET requests with the same name count as the same read.
 * Without a priority the extras stay empty, and the scheduler ranks such a request with the
 * interactive ones.
 */
function request(name: string, priority?: RequestPriority, init: Partial<HttpRequest> = {}): HttpRequest {
  return {
    method: 'GET',
    path: `/${name}`,
    url: `http://service.test/api/${name}`,
    headers: {},
    body: undefined,
    extra: priority ? { [PRIORITY_EXTRA]: priority } : {},
    query: {},
    connectTimeoutMs: 12_000,
    receiveTimeoutMs: 25_000,
    responseType: 'auto',
    ...init,
  };
}

/** Admits a request and keeps track of how its admission went. */
function track(scheduler: RequestScheduler, started: string[], name: string, priority?: RequestPriority, init?: Partial<HttpRequest>) {
  // Returned at once and filled in later: while both fields are unset, the request is still
  // waiting.
  const state: { finish?: Finish; error?: HttpClientError } = {};
  // Both outcomes are handled in this one call, so an expected refusal does not surface as an
  // unhandled rejection.
  scheduler.admit(request(name, priority, init)).then(
    (finish) => {
      started.push(name);
      state.finish = finish;
    },
    (error: HttpClientError) => {
      state.error = error;
    },
  );
  return state;
}

/**
 * Promise callbacks run before the next timer, so admissions already decided are visible
 * afterwards. With fake timers this would hang, so those tests advance the clock by 0 instead.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

// Runs after a failed test too, so a fake clock cannot leak into tests that wait on real timers.
afterEach(() => vi.useRealTimers());

describe('RequestScheduler', () => {
  it('lets a few attempts out at once, keeps one place for screens, and lets the rest go by importance', async () => {
    const scheduler = new RequestScheduler({ maxInFlight: 3 });
    const started: string[] = [];
    const admitted = new Map<string, { finish?: Finish }>();
    const queued: [string, RequestPriority | undefined][] = [
      ['refresh-1', 'background'],
      ['refresh-2', 'background'],
      ['event', 'telemetry'],
      ['refresh-3', 'background'],
      ['save', 'progress'],
      ['detail', undefined],
      ['episodes', 'interactive'],
    ];
    // With three places, requests other than interactive ones may hold two. The refreshes take
    // both, "detail" gets the third, and the other four wait as episodes, save, refresh-3, event:
    // three out plus four queued makes 7.
    for (const [name, priority] of queued) admitted.set(name, track(scheduler, started, name, priority));
    await settle();
    // Two background attempts out; the third place goes to the screen's read that came later.
    expect(started).toEqual(['refresh-1', 'refresh-2', 'detail']);
    expect(scheduler.pendingCount).toBe(7);

    // Each finished attempt, whatever its outcome, lets the most important waiting one out.
    const steps: [string, AttemptOutcome, string[]][] = [
      ['refresh-1', 'answered', ['episodes']],
      ['refresh-2', 'unavailable', ['save']],
      ['detail', 'abandoned', ['refresh-3']],
      // Only screens may take the last place: the report waits while a save and a refresh are out.
      ['episodes', 'answered', []],
      ['save', 'answered', ['event']],
    ];
    for (const [name, outcome, next] of steps) {
      const before = started.length;
      // Exists only once the request has been admitted, so the order of the steps matters: each
      // one finishes an attempt that is already out by then.
      const finish = admitted.get(name)?.finish;
      finish?.(outcome);
      finish?.(outcome); // a second call changes nothing
      await settle();
      expect(started.slice(before), `after ${name}`).toEqual(next);
    }
    // "refresh-3" and "event" were let out but not finished, and the queue is empty.
    expect(scheduler.pendingCount).toBe(2);
  });

  it.each([
    { case: 'a report while the service is down', priority: 'telemetry', down: true, pending: [], refused: 'service down' },
    { case: 'a report while it answers', priority: 'telemetry', down: false, pending: [], refused: null },
    { case: 'a progress save while it is down', priority: 'progress', down: true, pending: [], refused: null },
    { case: 'a screen read while it is down', priority: undefined, down: true, pending: [], refused: null },
    { case: 'a refresh already out', priority: 'background', down: false, pending: ['history'], refused: 'already pending' },
    { case: 'a refresh of another address', priority: 'background', down: false, pending: ['favorites'], refused: null },
    { case: 'a screen read already out', priority: undefined, down: false, pending: ['history'], refused: null },
  ] as const)('$case: refused = $refused', async ({ priority, down, pending, refused }) => {
    const scheduler = new RequestScheduler({ maxInFlight: 3, downAfterFailures: 2 });
    if (down) {
      // Each attempt ends before the next is admitted, so these are two failures in a row, exactly
      // the limit set above.
      for (const name of ['a', 'b']) (await scheduler.admit(request(name)))('unavailable');
    }
    expect(scheduler.serviceDown).toBe(down);
    // The finish function is dropped on purpose: the refresh stays in flight and can be found as a
    // duplicate.
    for (const name of pending) await scheduler.admit(request(name, 'background'));
    const outcome = await scheduler.admit(request('history', priority)).then(
      () => null,
      (error: HttpClientError) => error,
    );
    // The message is compared as well as the kind, because the different refusals share the kind
    // "notSent".
    if (refused === null) expect(outcome).toBeNull();
    else expect(outcome).toMatchObject({ kind: 'notSent', message: expect.stringContaining(refused) as string });
  });

  it('a full queue gives up its least important, newest entry; the queue never grows past its size', async () => {
    const scheduler = new RequestScheduler({ maxInFlight: 1, maxQueued: 3 });
    const started: string[] = [];
    const hanging = track(scheduler, started, 'hanging');
    // Insertion goes by rank, so "detail" is the fourth entry and pushes out "event-new" at the
    // tail. "save-2" then lands before "event-old" and pushes that out, leaving detail, save,
    // save-2.
    const waiting = {
      eventOld: track(scheduler, started, 'event-old', 'telemetry'),
      eventNew: track(scheduler, started, 'event-new', 'telemetry'),
      save: track(scheduler, started, 'save', 'progress'),
      detail: track(scheduler, started, 'detail'),
      save2: track(scheduler, started, 'save-2', 'progress'),
    };
    await settle();
    expect(waiting.eventNew.error?.kind).toBe('notSent');
    expect(waiting.eventOld.error?.kind).toBe('notSent');
    // One attempt in flight plus the three the queue may hold.
    expect(scheduler.pendingCount).toBe(4);
    // A queue full of saves and reads refuses the newest of the least important among them.
    const save3 = track(scheduler, started, 'save-3', 'progress');
    await settle();
    // It joined behind the two older saves, so it was itself the last entry when the queue
    // overflowed.
    expect(save3.error?.kind).toBe('notSent');
    hanging.finish?.('answered');
    await settle();
    expect(started).toEqual(['hanging', 'detail']);
  });

  it('once the service is down, waiting reports are given up; one answer brings reports back', async () => {
    const scheduler = new RequestScheduler({ maxInFlight: 2, downAfterFailures: 2 });
    const started: string[] = [];
    const a = track(scheduler, started, 'a');
    const b = track(scheduler, started, 'b');
    const event = track(scheduler, started, 'event', 'telemetry');
    const save = track(scheduler, started, 'save', 'progress');
    await settle();
    // The first failure leaves the count at 1, below the limit, and its place goes to "save". The
    // second failure brings the count to 2, and the waiting report is refused.
    a.finish?.('unavailable');
    b.finish?.('unavailable');
    await settle();
    expect(event.error?.kind).toBe('notSent');
    expect(started).toEqual(['a', 'b', 'save']);
    // One answer resets the count to 0 within this call, so the getter can be read without
    // waiting.
    save.finish?.('answered');
    expect(scheduler.serviceDown).toBe(false);
    await expect(scheduler.admit(request('event-2', 'telemetry'))).resolves.toBeTypeOf('function');
  });

  it('waiting counts against the connect limit, and a cancelled request leaves the queue', async () => {
    vi.useFakeTimers();
    const scheduler = new RequestScheduler({ maxInFlight: 1 });
    const started: string[] = [];
    const hanging = track(scheduler, started, 'hanging');
    const token = new CancelToken();
    const cancelled = track(scheduler, started, 'cancelled', undefined, { cancelToken: token });
    const slow = track(scheduler, started, 'slow', undefined, { connectTimeoutMs: 5_000 });
    const later = track(scheduler, started, 'later', undefined, { connectTimeoutMs: 20_000 });
    await vi.advanceTimersByTimeAsync(0);
    // The entry listens to the token's signal while it waits, so it is refused without ever having
    // been sent.
    token.cancel();
    // Reaches the 5,000 ms limit of "slow" but stays short of the 20,000 ms of "later".
    await vi.advanceTimersByTimeAsync(5_000);
    expect(cancelled.error?.kind).toBe('cancel');
    expect(slow.error?.kind).toBe('connectionTimeout');
    expect(later.error).toBeUndefined();
    expect(scheduler.pendingCount).toBe(2);
    hanging.finish?.('answered');
    await vi.advanceTimersByTimeAsync(0);
    expect(started).toEqual(['hanging', 'later']);
    // Its timer was cleared on admission: nothing fails it later.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(later.error).toBeUndefined();
  });

  describe('while the device is off line', () => {
    /** A network switch the test turns, told to the scheduler as the platform's facility would. */
    function network(online: boolean) {
      const listeners = new Set<() => void>();
      return {
        connectivity: { get isOnline() { return online; }, subscribe: (listener: () => void) => (listeners.add(listener), () => listeners.delete(listener)) },
        // The value changes before the listeners run, because the scheduler is handed no argument
        // and reads isOnline again, which is why that is a getter.
        set(value: boolean) {
          online = value;
          for (const listener of listeners) listener();
        },
      };
    }

    it('sends nothing: saves and refreshes wait past their connect limit for the network, screens and reports fail at once', async () => {
      vi.useFakeTimers();
      const net = network(false);
      const scheduler = new RequestScheduler({ maxInFlight: 3, connectivity: net.connectivity });
      const started: string[] = [];
      const save = track(scheduler, started, 'history', 'progress', { method: 'POST', connectTimeoutMs: 5_000 });
      const refresh = track(scheduler, started, 'continue-watching', 'background', { connectTimeoutMs: 5_000 });
      // Background requests are not refused for being off line, so this one gets as far as the
      // duplicate check and matches the refresh in the queue.
      const repeat = track(scheduler, started, 'continue-watching', 'background');
      const screen = track(scheduler, started, 'detail');
      const report = track(scheduler, started, 'report', 'telemetry');
      // Twelve times the 5,000 ms limit of the two waiting requests, whose clocks were not started
      // because the device was off line on admission.
      await vi.advanceTimersByTimeAsync(60_000);
      expect(started).toEqual([]);
      expect({ save: save.error, refresh: refresh.error }).toEqual({ save: undefined, refresh: undefined });
      expect([repeat.error?.message, screen.error?.message, report.error?.message]).toEqual([
        expect.stringContaining('already pending'),
        expect.stringContaining('offline'),
        expect.stringContaining('offline'),
      ]);

      // Back on line they go out, and their connect clock starts afresh.
      net.set(true);
      await vi.advanceTimersByTimeAsync(0);
      expect(started).toEqual(['history', 'continue-watching']);
      // The save and the refresh hold two of the three places, and the kept one is still free for
      // a screen's read.
      await expect(scheduler.admit(request('detail'))).resolves.toBeTypeOf('function');
    });

    it('going off line holds what waits: its clock stops, screens and reports in the queue are given up', async () => {
      vi.useFakeTimers();
      const net = network(true);
      // Even with a single place, a save may use it when it is free: the share for other ranks
      // does not drop below one.
      const scheduler = new RequestScheduler({ maxInFlight: 1, connectivity: net.connectivity });
      const started: string[] = [];
      const hanging = track(scheduler, started, 'hanging');
      const save = track(scheduler, started, 'save', 'progress', { method: 'POST', connectTimeoutMs: 5_000 });
      const screen = track(scheduler, started, 'detail');
      const report = track(scheduler, started, 'report', 'telemetry');
      // Uses up 1,000 of the save's 5,000 ms, so its clock is already running when the network
      // goes.
      await vi.advanceTimersByTimeAsync(1_000);
      net.set(false);
      await vi.advanceTimersByTimeAsync(0);
      expect([screen.error?.kind, report.error?.kind]).toEqual(['notSent', 'notSent']);
      // The attempt that was already out ends as it will; nothing waiting takes its place off line.
      hanging.finish?.('unavailable');
      // Far beyond the 4,000 ms the save had left, so it survives only because its clock was
      // stopped.
      await vi.advanceTimersByTimeAsync(30_000);
      expect(save.error).toBeUndefined();
      expect(started).toEqual(['hanging']);
      net.set(true);
      // The save goes out as soon as the listener runs, since "hanging" gave up the only place
      // while the device was off line.
      await vi.advanceTimersByTimeAsync(0);
      expect(started).toEqual(['hanging', 'save']);
    });
  });
});
