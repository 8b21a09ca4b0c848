/*
 * Runs the hook inside a rendered grid, with the browser's IntersectionObserver replaced by one
 * that reports only when a test fires it. Each growth makes the hook disconnect its observer and
 * create another, so a test looks up the live one afresh before every report. The list of
 * observers is shared by the tests and emptied after each.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act } from 'react';
import { renderInDocument, type Rendered } from '../../platform/testing/renderInDocument';
import { GROWTH_STEP, useGrowingCount } from './useGrowingCount';

/** An observer the test fires by hand. */
class HandObserver {
  static all: HandObserver[] = [];
  disconnected = false;
  constructor(private readonly callback: IntersectionObserverCallback) {
    HandObserver.all.push(this);
  }
  observe(): void {}
  disconnect(): void {
    this.disconnected = true;
  }
  fire(isIntersecting: boolean): void {
    this.callback([{ isIntersecting } as IntersectionObserverEntry], this as unknown as IntersectionObserver);
  }
}

function Grid({ total }: { total: number }) {
  const { count, endRef } = useGrowingCount(total);
  return (
    <>
      <ul>
        {Array.from({ length: count }, (_, index) => (
          <li key={index} />
        ))}
      </ul>
      <div ref={endRef} />
    </>
  );
}

let rendered: Rendered | null = null;
afterEach(() => {
  rendered?.unmount();
  rendered = null;
  HandObserver.all = [];
  vi.unstubAllGlobals();
});

const drawn = () => rendered!.container.querySelectorAll('li').length;
const live = () => HandObserver.all.filter((observer) => !observer.disconnected);

describe('useGrowingCount', () => {
  it('draws a step at first and a step more each time the end comes near, up to the whole list', async () => {
    vi.stubGlobal('IntersectionObserver', HandObserver);
    // With a step of 60 the total is 125: 60 items, then 120, then min(125, 180) = 125.
    const total = 2 * GROWTH_STEP + 5;
    rendered = renderInDocument(<Grid total={total} />);
    expect(drawn()).toBe(GROWTH_STEP);
    await act(async () => live()[0].fire(false));
    expect(drawn()).toBe(GROWTH_STEP);
    await act(async () => live()[0].fire(true));
    expect(drawn()).toBe(2 * GROWTH_STEP);
    await act(async () => live()[0].fire(true));
    expect(drawn()).toBe(total);
    // Once the count reaches the total, the effect's cleanup has disconnected the last observer
    // and its early return creates no other.
    expect(live()).toEqual([]);
  });

  it.each([
    ['a list no longer than a step, with no observer at all', true, GROWTH_STEP, GROWTH_STEP],
    ['a long list where the browser has no observer', false, GROWTH_STEP + 40, GROWTH_STEP + 40],
  ])('draws everything at once for %s', (_label, observer, total, expected) => {
    // The hook tests the global with typeof, so undefined sends it down the branch that draws the
    // whole list.
    vi.stubGlobal('IntersectionObserver', observer ? HandObserver : undefined);
    rendered = renderInDocument(<Grid total={total} />);
    expect(drawn()).toBe(expected);
    expect(HandObserver.all).toEqual([]);
  });
});
