// How much a burst of sign-ins for unknown emails slows the media the service serves: times a
// media segment from the demo CDN while idle and while the burst runs, and prints the ratio.
//
//   node bench/signin-flood.mjs [--signins 24] [--samples 15]
import { request } from 'node:http';
import { parseArgs } from 'node:util';
import { startBenchService } from './benchService.mjs';
import { boundedCount } from './benchArgs.mjs';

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
  return new Promise((resolve, reject) => {
    const outgoing = request({ host: '127.0.0.1', port, path, method, headers: { ...headers, host } }, (incoming) => {
      incoming.on('data', () => {});
      incoming.on('end', () => resolve(incoming.statusCode ?? 0));
      incoming.on('error', reject);
    });
    outgoing.on('error', reject);
    outgoing.end(body);
  });
}

const SEGMENT = '/hls/ts-720/seg_003.ts';
const cdnHost = `${settings.demoHosts.cdn}:${port}`;

/** Times `count` segment requests, one after another, and goes on while `until` is unsettled. */
async function segmentTimes(count, until = null) {
  let settled = until === null;
  until?.finally(() => {
    settled = true;
  });
  const times = [];
  for (let index = 0; index < count || !settled; index += 1) {
    const started = performance.now();
    const status = await send(cdnHost, SEGMENT);
    if (status !== 200) throw new Error(`segment answered ${status}`);
    times.push(performance.now() - started);
  }
  return times;
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const max = (values) => Math.max(...values);
const p95 = (values) => [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.ceil(values.length * 0.95) - 1)];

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
  await segmentTimes(5); // warm-up
  const idle = await segmentTimes(samples);
  const startedBurst = performance.now();
  const burst = signInBurst();
  const during = await segmentTimes(samples, burst);
  const statuses = await burst;
  const burstSeconds = (performance.now() - startedBurst) / 1000;
  const counts = {};
  for (const status of statuses) counts[status] = (counts[status] ?? 0) + 1;

  console.log(`media segment while idle:            median ${median(idle).toFixed(1)} ms, p95 ${p95(idle).toFixed(1)} ms, max ${max(idle).toFixed(1)} ms`);
  console.log(`media segment during ${signIns} sign-ins:   median ${median(during).toFixed(1)} ms, p95 ${p95(during).toFixed(1)} ms, max ${max(during).toFixed(1)} ms (${during.length} requests)`);
  console.log(`ratio (during / idle, medians):      ${(median(during) / median(idle)).toFixed(2)}`);
  console.log(`ratio (during / idle, p95):          ${(p95(during) / p95(idle)).toFixed(2)}`);
  console.log(`ratio (during / idle, maxima):       ${(max(during) / max(idle)).toFixed(2)}`);
  console.log(`sign-in answers: ${Object.entries(counts).map(([status, count]) => `${count} × ${status}`).join(', ')} in ${burstSeconds.toFixed(1)} s`);
} finally {
  await service.close();
}
