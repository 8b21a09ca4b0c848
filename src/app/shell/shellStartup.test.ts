/*
 * Runs the start-up sequence against a fake session, lifecycle and cloud calls, with fake timers
 * so that the refresh interval can be stepped by hand. The cases vary when a token is present and
 * when the shell is disposed. The session object is mutable, so a test can sign in or out midway
 * and see how the next tick or resume reacts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppLifecycleState, LifecycleListener } from '../../platform/lifecycle/types';
import { CLOUD_REFRESH_INTERVAL_MS, ShellStartup } from './shellStartup';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function setup({ signedInAfterRestore }: { signedInAfterRestore: boolean }) {
  // The token appears only when the restore runs, so `hasAuthToken` is false before it in every
  // case.
  const session = { hasAuthToken: false, restoreToken: vi.fn(async () => void (session.hasAuthToken = signedInAfterRestore)) };
  // Holds the live subscriptions, both to send resumes and to show that disposing removes them.
  const listeners = new Set<LifecycleListener>();
  const lifecycle = {
    current: (): AppLifecycleState => 'resumed',
    subscribe: (listener: LifecycleListener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  // Background work is called synchronously, so the counts can be checked right after the
  // triggering call, without awaiting.
  const calls = {
    upload: vi.fn(() => Promise.resolve()),
    merge: vi.fn(() => Promise.resolve([])),
    update: vi.fn(() => Promise.resolve()),
    deepLinks: vi.fn(() => Promise.resolve()),
  };
  const startup = new ShellStartup({
    session,
    library: { syncLocalLibraryToCloud: calls.upload },
    mergeCloudHistory: calls.merge,
    lifecycle,
    checkForUpdate: calls.update,
    startDeepLinks: calls.deepLinks,
  });
  const resume = () => listeners.forEach((listener) => listener('resumed'));
  return { startup, session, calls, resume, listeners };
}

describe('ShellStartup', () => {
  it('signed in: uploads the library once and merges the cloud history every 45 s, doing nothing while signed out', async () => {
    const { startup, session, calls } = setup({ signedInAfterRestore: true });
    await expect(startup.restoreSession()).resolves.toBe(true);
    startup.afterFirstFrame();
    expect(calls.update).toHaveBeenCalledTimes(1);
    expect(calls.deepLinks).toHaveBeenCalledTimes(1);
    expect(calls.upload).toHaveBeenCalledTimes(1);
    expect(startup.refreshing).toBe(true);
    // Ticks fall at 45,000 and 90,000 ms, giving two merges; the first frame itself merges
    // nothing.
    vi.advanceTimersByTime(CLOUD_REFRESH_INTERVAL_MS * 2);
    expect(calls.merge).toHaveBeenCalledTimes(2);
    session.hasAuthToken = false;
    // The timer still ticks at 135,000 ms but finds no token, so the count stays at 2.
    vi.advanceTimersByTime(CLOUD_REFRESH_INTERVAL_MS);
    expect(calls.merge).toHaveBeenCalledTimes(2);
    startup.dispose();
  });

  it('signed out: no cloud calls and no timer until a resume with a session', async () => {
    const { startup, session, calls, resume } = setup({ signedInAfterRestore: false });
    await startup.restoreSession();
    startup.afterFirstFrame();
    resume();
    vi.advanceTimersByTime(CLOUD_REFRESH_INTERVAL_MS * 3);
    expect(startup.refreshing).toBe(false);
    expect(calls.upload).not.toHaveBeenCalled();
    expect(calls.merge).not.toHaveBeenCalled();

    session.hasAuthToken = true;
    resume();
    expect(calls.merge).toHaveBeenCalledTimes(1);
    // The first resume merged and started the timer; this one merges again and finds it running.
    // One tick then makes 1 + 1 + 1 = 3, where a second timer would give 4.
    resume();
    vi.advanceTimersByTime(CLOUD_REFRESH_INTERVAL_MS);
    // Two resumes, one timer.
    expect(calls.merge).toHaveBeenCalledTimes(3);
    startup.dispose();
  });

  it('a failed restore still makes the shell ready, signed out', async () => {
    const { startup, session, calls } = setup({ signedInAfterRestore: true });
    // The rejection replaces the fake's one call, so the token is never set despite
    // `signedInAfterRestore`.
    session.restoreToken.mockRejectedValueOnce(new Error('offline'));
    await expect(startup.restoreSession()).resolves.toBe(true);
    startup.afterFirstFrame();
    expect(calls.update).toHaveBeenCalledTimes(1);
    expect(calls.upload).not.toHaveBeenCalled();
    startup.dispose();
  });

  it('a shell gone during the restore does nothing more and lets go of the lifecycle', async () => {
    const { startup, calls, listeners } = setup({ signedInAfterRestore: true });
    const restoring = startup.restoreSession();
    // The subscription is made before the restore first waits, so there is already a listener to
    // drop here.
    startup.dispose();
    await expect(restoring).resolves.toBe(false);
    startup.afterFirstFrame();
    expect(calls.update).not.toHaveBeenCalled();
    expect(listeners.size).toBe(0);
  });
});
