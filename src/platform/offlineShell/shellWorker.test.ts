// @vitest-environment node
// The app's service worker, run against a stand-in of the worker's globals: what it keeps, what it
// answers with the network gone, and what it leaves alone.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

/**
 * The worker is a plain script that touches its globals as it loads, so it is read as text and
 * compiled anew for each simulated worker.
 */
const SOURCE = readFileSync(new URL('./shellWorker.js', import.meta.url), 'utf8');
const ORIGIN = 'http://app.test';

type Listener = (event: Record<string, unknown>) => void;

/**
 * Runs one worker of the given build. `network` is read at every fetch, so a test can cut the
 * connection midway, and passing the same `stores` to two calls lets two builds share one cache
 * storage, as they would on one origin.
 */
function startWorker(version: string, network: { online: boolean }, stores = new Map<string, Map<string, Response>>()) {
  const listeners = new Map<string, Listener>();
  // Looking up a name creates its cache, in `match` as well as in `open`, so a lookup under a new
  // name also adds that name to `keys()`.
  const store = (name: string) => {
    if (!stores.has(name)) stores.set(name, new Map());
    return stores.get(name)!;
  };
  // Reduces full addresses and bare paths to the same key; a query string is dropped.
  const keyOf = (request: Request | string) => new URL(typeof request === 'string' ? request : request.url, ORIGIN).pathname;
  const caches = {
    open: async (name: string) => ({
      addAll: async (paths: string[]) => {
        for (const path of paths) store(name).set(path, new Response(`kept ${path} of ${version}`));
      },
      add: async (path: string) => store(name).set(path, new Response(`kept ${path} of ${version}`)),
      put: async (key: string, response: Response) => store(name).set(keyOf(key), response),
    }),
    keys: async () => [...stores.keys()],
    delete: async (name: string) => stores.delete(name),
    // A response body can be read only once, so a clone is handed out and the stored copy stays
    // readable for later requests.
    match: async (key: string, options: { cacheName: string }) => store(options.cacheName).get(keyOf(key))?.clone(),
  };
  const fetchFromNetwork = async (request: Request) => {
    if (!network.online) throw new TypeError('Failed to fetch');
    return new Response(`network ${new URL(request.url).pathname}`);
  };
  const self = {
    __SHELL_MANIFEST: { version, files: ['assets/index-abc.js', 'index.html'] },
    location: { origin: ORIGIN },
    addEventListener: (type: string, listener: Listener) => listeners.set(type, listener),
    skipWaiting: async () => undefined,
    clients: { claim: async () => undefined },
  };
  // The parameters shadow the globals of the same names inside the script; `URL`, `Response` and
  // the rest still come from Node.
  new Function('self', 'caches', 'fetch', SOURCE)(self, caches, fetchFromNetwork);

  const lifecycle = async (type: 'install' | 'activate') => {
    let work: Promise<unknown> = Promise.resolve();
    // The listener calls `waitUntil` synchronously, so `work` already holds the worker's promise
    // when it is awaited below.
    listeners.get(type)!({ waitUntil: (promise: Promise<unknown>) => (work = promise) });
    await work;
  };
  /** The worker's answer, or undefined when it lets the request go to the network untouched. */
  const request = async (path: string, mode: RequestMode | 'navigate' = 'cors', method = 'GET') => {
    // Stays undefined when the fetch listener returns without calling `respondWith`, which is how
    // the tests recognise a request left alone.
    let answer: Promise<Response> | undefined;
    const init = { method } as RequestInit;
    const req = new Request(`${ORIGIN}${path}`, init);
    // A plain object stands for the request because the `Request` constructor refuses the mode
    // 'navigate'.
    listeners.get('fetch')!({ request: { url: req.url, method, mode }, respondWith: (promise: Promise<Response>) => (answer = promise) });
    return answer ? (await answer).text() : undefined;
  };
  return { lifecycle, request, stores };
}

describe('the app service worker', () => {
  it('online, pages come from the network and built files from what it kept; off line, the kept page answers', async () => {
    const network = { online: true };
    const worker = startWorker('v1', network);
    await worker.lifecycle('install');
    await worker.lifecycle('activate');
    // Page answers are stored under '/', whatever path was asked for, so this one replaces the
    // copy made at install and comes back below once the network is gone.
    expect(await worker.request('/phim/rong-tre', 'navigate')).toBe('network /phim/rong-tre');
    expect(await worker.request('/assets/index-abc.js')).toBe('kept /assets/index-abc.js of v1');
    network.online = false;
    // The newest page seen online is what an off-line start gets.
    expect(await worker.request('/', 'navigate')).toBe('network /phim/rong-tre');
    // This path was not requested while online, so the copy made at install answers.
    expect(await worker.request('/config.json')).toBe('kept /config.json of v1');
  });

  it.each([
    ['the API', '/api/movies', 'cors'],
    ['media and pictures', '/_host/cdn/hls/ts-720/seg_000.ts', 'cors'],
    ["the service's own pages", '/auth/signin', 'navigate'],
    ['a download link', '/downloads/orvalune.apk', 'navigate'],
  ] as const)('leaves %s to the network', async (_name, path, mode) => {
    const worker = startWorker('v1', { online: true });
    await worker.lifecycle('install');
    expect(await worker.request(path, mode)).toBeUndefined();
    expect(await worker.request('/', 'cors', 'POST')).toBeUndefined();
  });

  it('a new build keeps its own files and drops the old ones when it takes over', async () => {
    const stores = new Map<string, Map<string, Response>>();
    const old = startWorker('v1', { online: true }, stores);
    await old.lifecycle('install');
    await old.lifecycle('activate');
    // The second worker sees the first one's cache. With its network down, the page asserted at
    // the end can only come from what it kept itself.
    const next = startWorker('v2', { online: false }, stores);
    await next.lifecycle('install');
    await next.lifecycle('activate');
    // Activation deletes the caches that share the prefix but carry another version, here the one
    // of v1.
    expect([...stores.keys()]).toEqual(['orvalune-shell-v2']);
    expect(await next.request('/', 'navigate')).toBe('kept / of v2');
  });
});
