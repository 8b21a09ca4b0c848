import { describe, expect, it, vi } from 'vitest';
import { ListenerSet } from './listenerSet';

describe('ListenerSet watching its source', () => {
  it('watches while anyone listens: once for many, stopped by the last to leave, again for a newcomer', () => {
    const stop = vi.fn();
    const attach = vi.fn(() => stop);
    const set = new ListenerSet<[number]>(attach);
    const first = set.subscribe(() => {});
    const second = set.subscribe(() => {});
    expect(attach).toHaveBeenCalledTimes(1);

    first();
    first(); // a second call of the same unsubscribe must not count as the other listener leaving
    expect(stop).not.toHaveBeenCalled();
    second();
    expect(stop).toHaveBeenCalledTimes(1);

    set.subscribe(() => {});
    expect(attach).toHaveBeenCalledTimes(2);
  });
});
