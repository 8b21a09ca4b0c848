/*
 * Follows errors from where they are raised to the log and the telemetry reporter. Each test
 * brings up AppTelemetry over a reporter, then either dispatches an event on `window` with the
 * uncaught-error hook installed or renders a failing component inside the boundary. Log lines are
 * gathered in `logged` through a console.log spy, and the reporter's mocks show what was reported
 * and whether it was marked fatal.
 */
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryStorage, WebStoragePreferences } from '../../platform/preferences/localStoragePreferences';
import { CollectorReporter } from '../../platform/telemetry/collectorReporter';
import type { TelemetryReporter } from '../../platform/telemetry/types';
import { AppTelemetry } from '../telemetry/appTelemetry';
import { FrameworkErrorBoundary } from './FrameworkErrorBoundary';
import { createFrameworkErrorHandler } from './frameworkErrorHook';
import { installUncaughtErrorHook } from './uncaughtErrorHook';

// React checks this flag before running act().
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let logged: string[];
// console.log is captured line by line, while console.error is only silenced, since the framework
// handler prints each error there as well.
beforeEach(() => {
  logged = [];
  vi.spyOn(console, 'log').mockImplementation((line: string) => void logged.push(line));
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
// Puts the real console back, so the next test's spies do not stack on these.
afterEach(() => vi.restoreAllMocks());

function fakeReporter(failing = false): TelemetryReporter {
  const done = () => Promise.resolve();
  return {
    initialize: failing ? () => Promise.reject(new Error('no platform configuration')) : done,
    setCrashCollectionEnabled: vi.fn(done),
    setAnalyticsCollectionEnabled: vi.fn(done),
    logAppOpen: vi.fn(done),
    recordError: vi.fn(done),
    recordFrameworkError: vi.fn(done),
  };
}

/**
 * Builds the event by hand: `reason` is defined on a plain Event, and it must be cancelable or
 * preventDefault() would leave defaultPrevented false.
 */
function rejectionEvent(reason: unknown): Event {
  const event = new Event('unhandledrejection', { cancelable: true });
  Object.defineProperty(event, 'reason', { value: reason });
  return event;
}

describe('AppTelemetry.bootstrap', () => {
  it('comes up enabled, with both collections on and the app-open event logged', async () => {
    const reporter = fakeReporter();
    const telemetry = await AppTelemetry.bootstrap(reporter, { collectorUrl: 'http://collector.test/api/telemetry' });
    expect(telemetry.enabled).toBe(true);
    expect(reporter.setCrashCollectionEnabled).toHaveBeenCalledWith(true);
    expect(reporter.setAnalyticsCollectionEnabled).toHaveBeenCalledWith(true);
    expect(reporter.logAppOpen).toHaveBeenCalledOnce();
  });

  it('with no collector configured, logs telemetry disabled and reports nothing afterwards', async () => {
    // This test uses the real reporter, since the message of its own refusal is what the log is
    // checked for.
    const reporter = new CollectorReporter({
      preferences: new WebStoragePreferences(new MemoryStorage()),
      transport: vi.fn(() => Promise.resolve(200)),
      context: () => ({ appVersion: '2.0.0', appBuild: '20000', os: 'test' }),
    });
    // The spy still calls through; it is there to prove that no error reaches the reporter.
    const recordError = vi.spyOn(reporter, 'recordError');
    const telemetry = await AppTelemetry.bootstrap(reporter, { collectorUrl: null });

    expect(telemetry.enabled).toBe(false);
    expect(logged[0]).toBe('Orvalune telemetry disabled: TelemetryUnavailableError: no telemetry collector configured');
    // The pattern ends in a line break, so the second entry must continue past the message, as a
    // stack does.
    expect(logged[1]).toMatch(/^TelemetryUnavailableError: no telemetry collector configured\n/);

    const uninstall = installUncaughtErrorHook(window, telemetry);
    window.dispatchEvent(rejectionEvent(new Error('late')));
    // `window` is shared by the tests of this file, so a hook left installed would also log and
    // report the events of later ones.
    uninstall();
    // Logging does not depend on telemetry: the late error is written down although nothing is
    // reported.
    expect(logged).toContain('Orvalune platform error: Error: late');
    expect(recordError).not.toHaveBeenCalled();
  });
});

describe('uncaught-error hook', () => {
  // The cross-origin case carries no error object, so the line falls back to the event's message.
  // The plain value shows String() at work: an object without its own toString becomes "[object
  // Object]".
  it.each([
    ['a thrown error', () => new ErrorEvent('error', { error: new TypeError('x is undefined'), message: 'x is undefined', cancelable: true }), 'Orvalune platform error: TypeError: x is undefined'],
    ['a cross-origin script error', () => new ErrorEvent('error', { message: 'Script error.', cancelable: true }), 'Orvalune platform error: Script error.'],
    ['a rejected promise', () => rejectionEvent(new RangeError('bad index')), 'Orvalune platform error: RangeError: bad index'],
    ['a rejection with a plain value', () => rejectionEvent({ code: 7 }), 'Orvalune platform error: [object Object]'],
  ])('logs and reports %s as fatal, and marks it handled', async (_case, makeEvent, line) => {
    const reporter = fakeReporter();
    const telemetry = await AppTelemetry.bootstrap(reporter, { collectorUrl: 'http://collector.test' });
    const uninstall = installUncaughtErrorHook(window, telemetry);
    const event = makeEvent();
    window.dispatchEvent(event);
    uninstall();

    expect(logged[0]).toBe(line);
    // Shows that the hook called preventDefault(), which tells the browser the error has been
    // dealt with.
    expect(event.defaultPrevented).toBe(true);
    expect(reporter.recordError).toHaveBeenCalledOnce();
    // The third argument of recordError is the fatal flag.
    expect(vi.mocked(reporter.recordError).mock.calls[0][2]).toBe(true);
  });
});

describe('framework error hook', () => {
  // Throws on every render, so another attempt by React cannot succeed and the error has to reach
  // the boundary.
  function Boom(): never {
    throw new Error('render failed');
  }

  it('logs "Orvalune React error: ", reports the details as fatal, and the rest of the page keeps working', async () => {
    const reporter = fakeReporter();
    const telemetry = await AppTelemetry.bootstrap(reporter, { collectorUrl: 'http://collector.test' });
    const onError = createFrameworkErrorHandler(telemetry);
    const container = document.createElement('div');
    const root = createRoot(container);

    // act() waits until rendering and its follow-up work are done, so the boundary has already
    // called `onError` when the expectations run.
    await act(async () =>
      root.render(
        <div>
          <FrameworkErrorBoundary onError={onError}>
            <Boom />
          </FrameworkErrorBoundary>
          <p>still here</p>
        </div>,
      ),
    );

    expect(logged).toContain('Orvalune React error: Error: render failed');
    expect(console.error).toHaveBeenCalled();
    expect(reporter.recordFrameworkError).toHaveBeenCalledOnce();
    const [details, fatal] = vi.mocked(reporter.recordFrameworkError).mock.calls[0];
    expect(fatal).toBe(true);
    expect(details.text).toBe('Error: render failed');
    // `information` holds the component stack split into trimmed lines, so one of them must name
    // the component that threw.
    expect(details.information.some((line) => line.includes('Boom'))).toBe(true);
    // The failed part is replaced by an empty element with the alert role, which leaves the
    // neighbouring paragraph as the only text.
    expect(container.textContent).toBe('still here');
    expect(container.querySelector('[role="alert"]')).not.toBeNull();
    await act(async () => root.unmount());
  });
});
