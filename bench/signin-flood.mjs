// How much a burst of sign-ins for unknown emails slows the media the service serves: times a
// media segment from the demo CDN while idle and while the burst runs, and prints the ratio.
//
//   node bench/signin-flood.mjs [--signins 24] [--samples 15]
import { request } from 'node:http';
import { parseArgs } from 'node:util';
import { startBenchService } from './benchService.mjs';
import { boundedCount } from './benchArgs.mjs';
import { median, p95, SEGMENT, segmentTimes } from './segmentTimes.mjs';

const { values } = parseArgs({
  options: {
    signins: { type: 'string', default: '24' },
    samples: { type: 'string', default: '15' },
  },
});
const signIns = boundedCount(values.signins, 500, 'signins');
const samples = boundedCount(values.samples, 1000, 'samples');

const service = await startBenchService({ client: 'none' });
const { port, settings } = service;

/** One request to the service with the given Host (the demo hosts are told apart by it). */
function send(host, path, { method = 'GET', headers = {}, body } = {}) {
  // Resolves with the status alone, whatever it is, so a refused sign-in still counts as an
  // answer; only a transport error rejects. `host` is spread last and so wins over one in
  // `headers`.
  return new Promise((resolve, reject) => {
    const outgoing = request({ host: '127.0.0.1', port, path, method, headers: { ...headers, host } }, (incoming) => {
      // The body is thrown away, but it must be read: without a `data` listener the response stays
      // paused and `end` never comes.
      incoming.on('data', () => {});
      incoming.on('end', () => resolve(incoming.statusCode ?? 0));
      incoming.on('error', reject);
    });
    outgoing.on('error', reject);
    outgoing.end(body);
  });
}

const cdnHost = `${settings.demoHosts.cdn}:${port}`;
const timeSegment = (count, until) => segmentTimes(() => send(cdnHost, SEGMENT), count, until);
const max = (values) => Math.max(...values);

/**
 * Starts all the sign-ins at once, each with its own email, and resolves when the last is
 * answered.
 */
function signInBurst() {
  return Promise.all(
    Array.from({ length: signIns }, (_, index) =>
      send(`127.0.0.1:${port}`, '/api/auth/login', {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'x-mobile-key': settings.mobileClientKey },
        body: JSON.stringify({ email: `nobody-${index}@orvalune.test`, password: 'not-the-password' }),
      }),
    ),
  );
}

try {
  await timeSegment(5); // warm-up
  const idle = await timeSegment(samples);
  const startedBurst = performance.now();
  // Not awaited yet: the segments below have to be timed while these requests are in flight.
  const burst = signInBurst();
  // Takes at least `samples` timings and goes on until the burst settles, so `during` can be
  // longer than `idle`.
  const during = await timeSegment(samples, burst);
  const statuses = await burst;
  const burstSeconds = (performance.now() - startedBurst) / 1000;
  const counts = {};
  // Tallies by status: 20 answers of 401 and 4 of 429 give { 401: 20, 429: 4 }.
  for (const status of statuses) counts[status] = (counts[status] ?? 0) + 1;

  console.log(`media segment while idle:            median ${median(idle).toFixed(1)} ms, p95 ${p95(idle).toFixed(1)} ms, max ${max(idle).toFixed(1)} ms`);
  console.log(`media segment during ${signIns} sign-ins:   median ${median(during).toFixed(1)} ms, p95 ${p95(during).toFixed(1)} ms, max ${max(during).toFixed(1)} ms (${during.length} requests)`);
  console.log(`ratio (during / idle, medians):      ${(median(during) / median(idle)).toFixed(2)}`);
  // With 15 idle samples p95 is index ceil(14.25) - 1 = 14, the slowest one; it parts from the
  // maximum from 20 samples on.
  console.log(`ratio (during / idle, p95):          ${(p95(during) / p95(idle)).toFixed(2)}`);
  console.log(`ratio (during / idle, maxima):       ${(max(during) / max(idle)).toFixed(2)}`);
  console.log(`sign-in answers: ${Object.entries(counts).map(([status, count]) => `${count} × ${status}`).join(', ')} in ${burstSeconds.toFixed(1)} s`);
} finally {
  await service.close();
}
