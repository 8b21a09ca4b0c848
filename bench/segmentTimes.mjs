// A media segment of the demo CDN timed again and again: what the flood benchmarks compare
// against the same segment while the service is idle.

export const SEGMENT = '/hls/ts-720/seg_003.ts';

/**
 * Times `fetchSegment()` (which resolves with the answer's status) one call after another: at
 * least `count` times, and on while `until` is unsettled. Milliseconds, in order.
 */
export async function segmentTimes(fetchSegment, count, until = null) {
  let settled = until === null;
  until?.finally(() => {
    settled = true;
  });
  const times = [];
  for (let index = 0; index < count || !settled; index += 1) {
    const started = performance.now();
    const status = await fetchSegment();
    if (status !== 200) throw new Error(`segment answered ${status}`);
    times.push(performance.now() - started);
  }
  return times;
}

const sorted = (values) => [...values].sort((a, b) => a - b);
export const median = (values) => sorted(values)[Math.floor(values.length / 2)];
export const p95 = (values) => sorted(values)[Math.min(values.length - 1, Math.ceil(values.length * 0.95) - 1)];
