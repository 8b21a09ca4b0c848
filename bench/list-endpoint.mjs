// Loads GET /api/movies of a real service (fresh data directory, port 0, loopback)
// with the list requests the client makes, and prints requests/s and latency percentiles.
//
//   node bench/list-endpoint.mjs [--requests 2000] [--concurrency 8]
import { parseArgs } from 'node:util';
import { startBenchService } from './benchService.mjs';
import { boundedCount } from './benchArgs.mjs';

const MAX_REQUESTS = 100_000;
const MAX_CONCURRENCY = 256;

const { values } = parseArgs({
  options: {
    requests: { type: 'string', default: '2000' },
    concurrency: { type: 'string', default: '8' },
  },
});
const totalRequests = boundedCount(values.requests, MAX_REQUESTS, 'requests');
const concurrency = boundedCount(values.concurrency, MAX_CONCURRENCY, 'concurrency');

/** What the home page, browse, search and the short-drama feed ask for. */
const QUERIES = {
  'home featured': 'page=1&limit=8&sort=created_at&order=desc&featured=1',
  'home latest': 'page=1&limit=24&sort=created_at&order=desc',
  'home series': 'page=1&limit=8&sort=created_at&order=desc&type=series',
  'home anime': 'page=1&limit=8&sort=created_at&order=desc&type=anime',
  'search': 'page=1&limit=36&sort=created_at&order=desc&search=nguoi',
  'browse filters': 'page=1&limit=48&sort=view_count&order=desc&genre=hanh-dong&country=trung-quoc',
  'short dramas': 'page=1&limit=100&sort=created_at&order=desc&genre=short-drama',
};
/**
 * The order matters only for the rotation in `run`, which walks this list by index.
 */
const kinds = Object.keys(QUERIES);

// The service is TypeScript; tsx's loader lets this plain script import it as it is.
const service = await startBenchService({ client: 'none' });
const { loopback: origin, settings } = service;
const headers = { accept: 'application/json', 'x-mobile-key': settings.mobileClientKey };

/**
 * The clock stops after the whole body is read, so latency includes the transfer. Any status but
 * 200 throws, which ends the benchmark rather than counting a failed request as a fast one.
 */
async function timedRequest(kind) {
  const started = performance.now();
  const response = await fetch(`${origin}/api/movies?${QUERIES[kind]}`, { headers });
  const body = await response.arrayBuffer();
  if (response.status !== 200) throw new Error(`${kind}: status ${response.status}`);
  return { kind, ms: performance.now() - started, bytes: body.byteLength };
}

/**
 * Workers share one counter and each takes the next index as soon as its last request ends. No
 * await stands between the check and the increment, so no index is taken twice. Kinds rotate by
 * index: 2000 requests over seven kinds give the first five 286 each and the other two 285.
 */
async function run(count) {
  const results = [];
  let next = 0;
  const worker = async () => {
    while (next < count) {
      const index = next++;
      results.push(await timedRequest(kinds[index % kinds.length]));
    }
  };
  const started = performance.now();
  // A count below the concurrency starts only that many workers.
  await Promise.all(Array.from({ length: Math.min(concurrency, count) }, worker));
  return { results, seconds: (performance.now() - started) / 1000 };
}

/**
 * Nearest rank on an ascending list, without interpolation: with 10 values, p50 is index 4 and p99
 * is index 9, the largest.
 */
const percentile = (sorted, p) => sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
const ms = (value) => `${value.toFixed(2)} ms`;

try {
  // The results of this pass are dropped.
  await run(Math.min(200, totalRequests)); // warm-up: statements prepared, JIT settled
  const { results, seconds } = await run(totalRequests);
  const latencies = results.map((result) => result.ms).sort((a, b) => a - b);
  console.log(`GET /api/movies on ${origin}: ${totalRequests} requests, concurrency ${concurrency}`);
  // Uses wall time across all workers, so with several of them it is higher than one divided by
  // the mean latency.
  console.log(`  ${(totalRequests / seconds).toFixed(0)} requests/s over ${seconds.toFixed(2)} s`);
  console.log(`  latency p50 ${ms(percentile(latencies, 50))}  p95 ${ms(percentile(latencies, 95))}  p99 ${ms(percentile(latencies, 99))}`);
  for (const kind of kinds) {
    const own = results.filter((result) => result.kind === kind);
    const sorted = own.map((result) => result.ms).sort((a, b) => a - b);
    // Mean body size as the client reads it, without headers.
    const kb = own.reduce((sum, result) => sum + result.bytes, 0) / own.length / 1024;
    console.log(`  ${kind.padEnd(15)} p50 ${ms(percentile(sorted, 50)).padStart(9)}  p95 ${ms(percentile(sorted, 95)).padStart(9)}  ${kb.toFixed(0).padStart(4)} KB`);
  }
} finally {
  await service.close();
}
