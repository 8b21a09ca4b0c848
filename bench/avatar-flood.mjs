// How much floods of account work slow the media every viewer plays: times a media segment from
// the demo CDN while idle, while 24 clients upload 320 avatars between them, back to back (each
// request from a new address, spread over the demo accounts; a 1024 × 1024 photo by default, or
// `--picture png4096`, a 4096 × 4096 PNG small enough to upload and costly to decode), and during a
// flood of wrong-password sign-ins from many addresses; prints the p95 of each beside the goal
// (within 3× idle) and what the service answered. The floods are sent from a worker thread, as
// other machines would send them: the service's thread does only the service's work.
//
//   node bench/avatar-flood.mjs [--uploads 24] [--total 320] [--picture jpeg1024|png4096] [--signins 96] [--samples 40]
import { request } from 'node:http';
import { parseArgs } from 'node:util';
import { isMainThread, parentPort, Worker, workerData } from 'node:worker_threads';
import { boundedCount } from './benchArgs.mjs';
import { median, p95, SEGMENT, segmentTimes } from './segmentTimes.mjs';

/** One request with the given Host, from the given local address; resolves with the status (0: cut off). */
function send(port, host, path, { method = 'GET', headers = {}, body, from } = {}) {
  return new Promise((resolve, reject) => {
    const outgoing = request({ host: '127.0.0.1', port, path, method, headers: { ...headers, host }, localAddress: from, agent: false }, (incoming) => {
      const chunks = [];
      incoming.on('data', (chunk) => chunks.push(chunk));
      incoming.on('end', () => resolve({ status: incoming.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8') }));
      incoming.on('error', reject);
    });
    // A refusal may end the connection before the whole body is out: that is an answer too.
    let answered = false;
    outgoing.on('response', () => {
      answered = true;
    });
    outgoing.on('error', (error) => (answered ? undefined : from ? resolve({ status: 0, text: String(error) }) : reject(error)));
    outgoing.end(body);
  });
}

/** The nth of many client addresses: every 127.x.y.z is this machine, and the service tells them apart. */
const addressOf = (n) => `127.${1 + Math.floor(n / 40_000)}.${Math.floor(n / 200) % 200}.${1 + (n % 200)}`;

/** The floods, as the worker thread sends them. */
const FLOODS = {
  /** `uploads` clients, each uploading back to back until `total` have been sent between them. */
  async uploads({ port, apiHost, mobileKey, tokens, uploads, total, picture }) {
    const boundary = 'orvalune-bench-boundary';
    const body = Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="avatar"; filename="me.${picture.type}"\r\nContent-Type: image/${picture.type}\r\n\r\n`),
      Buffer.from(picture.bytes),
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    const answers = [];
    let sent = 0;
    await Promise.all(
      Array.from({ length: uploads }, async (_, client) => {
        while (sent < total) {
          const n = sent++;
          const headers = {
            'content-type': `multipart/form-data; boundary=${boundary}`,
            'content-length': String(body.length),
            'x-mobile-key': mobileKey,
            authorization: `Bearer ${tokens[client % tokens.length]}`,
          };
          answers.push(await send(port, apiHost, '/api/user/avatar', { method: 'POST', headers, body, from: addressOf(n) }));
        }
      }),
    );
    return answers;
  },
  /** Parallel wrong-password sign-ins: half at one real account, half at unknown emails (both cost a check). */
  signIns({ port, apiHost, mobileKey, signIns }) {
    return Promise.all(
      Array.from({ length: signIns }, (_, index) =>
        send(port, apiHost, '/api/auth/login', {
          method: 'POST',
          headers: { 'content-type': 'application/json', 'x-mobile-key': mobileKey },
          body: JSON.stringify({ email: index % 2 ? 'member@orvalune.test' : `nobody-${index}@orvalune.test`, password: `guess-${index}` }),
          from: addressOf(20_000 + index),
        }),
      ),
    );
  },
};

if (!isMainThread) {
  const answers = await FLOODS[workerData.kind](workerData);
  parentPort.postMessage(answers.map(({ status }) => status));
} else {
  await measure();
}

async function measure() {
  const { values } = parseArgs({
    options: {
      uploads: { type: 'string', default: '24' },
      total: { type: 'string', default: '320' },
      picture: { type: 'string', default: 'jpeg1024' },
      signins: { type: 'string', default: '96' },
      samples: { type: 'string', default: '40' },
    },
  });
  const uploads = boundedCount(values.uploads, 250, 'uploads');
  const total = boundedCount(values.total, 100_000, 'total');
  const signIns = boundedCount(values.signins, 250, 'signins');
  const samples = boundedCount(values.samples, 1000, 'samples');
  if (!['jpeg1024', 'png4096'].includes(values.picture)) throw new Error('--picture must be jpeg1024 or png4096');

  const { default: sharp } = await import('sharp');
  const { startBenchService } = await import('./benchService.mjs');
  const service = await startBenchService({ client: 'none' });
  const { port, settings } = service;
  const apiHost = `127.0.0.1:${port}`;
  const cdnHost = `${settings.demoHosts.cdn}:${port}`;
  const timeSegment = async (count, until) => segmentTimes(async () => (await send(port, cdnHost, SEGMENT)).status, count, until);

  async function signIn(key) {
    const answer = await send(port, apiHost, '/api/auth/login', {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-mobile-key': settings.mobileClientKey },
      body: JSON.stringify({ email: `${key}@orvalune.test`, password: settings.demoPasswords[key] }),
    });
    if (answer.status !== 200) throw new Error(`sign-in of ${key} answered ${answer.status}`);
    return JSON.parse(answer.text).accessToken;
  }

  /**
   * The uploaded picture: a 1024 × 1024 photo-like JPEG (noise, so it costs what a real photo costs
   * to decode and encode), or a 4096 × 4096 PNG of a gradient, a few KB to send and 16 M pixels to decode.
   */
  async function picture() {
    const side = values.picture === 'png4096' ? 4096 : 1024;
    const pixels = Buffer.alloc(side * side * 3);
    if (side === 4096) for (let index = 0; index < pixels.length; index += 3) pixels[index] = Math.floor(index / (side * 3)) % 256;
    else for (let index = 0; index < pixels.length; index += 1) pixels[index] = (index * 2654435761) >>> 24;
    const image = sharp(pixels, { raw: { width: side, height: side, channels: 3 } });
    return side === 4096 ? { bytes: await image.png().toBuffer(), type: 'png' } : { bytes: await image.jpeg({ quality: 88 }).toBuffer(), type: 'jpeg' };
  }

  function flood(kind, data) {
    return new Promise((resolve, reject) => {
      const worker = new Worker(new URL(import.meta.url), { workerData: { kind, port, apiHost, mobileKey: settings.mobileClientKey, ...data } });
      worker.once('message', resolve);
      worker.once('error', reject);
    });
  }

  async function during(label, kind, data) {
    const startedAt = performance.now();
    const work = flood(kind, data);
    const times = await timeSegment(samples, work);
    const statuses = await work;
    const counts = {};
    for (const status of statuses) counts[status] = (counts[status] ?? 0) + 1;
    const answers = Object.entries(counts).map(([status, count]) => `${count} × ${status === '0' ? 'cut off' : status}`);
    return { label, times, answers: answers.join(', '), seconds: (performance.now() - startedAt) / 1000 };
  }

  try {
    const tokens = [await signIn('member'), await signIn('vip'), await signIn('admin')];
    const uploaded = await picture();
    // Warm-up: the segment path, and one upload, which loads the image library (once per service).
    await timeSegment(10);
    await flood('uploads', { tokens: tokens.slice(2), uploads: 1, total: 1, picture: uploaded });
    const idle = await timeSegment(samples);
    const runs = [
      await during(`${uploads} clients uploading ${total} avatars`, 'uploads', { tokens, uploads, total, picture: uploaded }),
      await during(`${signIns} parallel sign-ins`, 'signIns', { signIns }),
    ];

    const row = (label, times) => `${label.padEnd(48)} median ${median(times).toFixed(1).padStart(6)} ms, p95 ${p95(times).toFixed(1).padStart(6)} ms`;
    console.log(`picture: ${values.picture}, ${(uploaded.bytes.length / 1024).toFixed(0)} KB; ${samples} or more segment requests per phase`);
    console.log(row('media segment while idle', idle));
    for (const run of runs) {
      const ratio = p95(run.times) / p95(idle);
      console.log(`${row(`media segment during ${run.label}`, run.times)}  → p95 ${ratio.toFixed(2)}× idle (goal ≤ 3×: ${ratio <= 3 ? 'met' : 'missed'})`);
      console.log(`${''.padEnd(48)} answers: ${run.answers} in ${run.seconds.toFixed(1)} s`);
    }
  } finally {
    await service.close();
  }
}
