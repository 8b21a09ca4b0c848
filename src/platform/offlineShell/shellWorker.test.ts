// @vitest-environment node
// The app's service worker, run against a stand-in of the worker's globals: what it keeps, what it
// answers with the network gone, what it leaves alone, and that a planted entry never survives.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

/**
 * The worker touches self, caches and fetch as soon as it is evaluated, so it is read as text and
 * run with fakes passed in, not imported.
 */
const SOURCE = readFileSync(new URL('./shellWorker.js', import.meta.url), 'utf8');
const ORIGIN = 'http://app.test';

type Listener = (event: Record<string, unknown>) => void;
/**
 * Store name, then path with its query, then the response. One such map given to two workers lets
 * them share stores, as two builds on one origin do.
 */
type Stores = Map<string, Map<string, Response>>;

/** A build's files as the network serves them. */
function buildOf(version: string): Record<string, string> {
  // The script has the same path in each version but different text, so one build's bytes fail the
  // other's hash.
  return { '/index.html': `<!doctype html><title>app ${version}</title>`, '/assets/index-abc.js': `console.log('${version}')` };
}

/** The worker's registration: a newer build's worker while it installs or waits to take over. */
type Registration = { installing?: unknown; waiting?: unknown };

/**
 * Evaluates the worker for one build over in-memory caches and a pretend network. The network,
 * stores and registration objects are held by reference and read at each use, so a test can go off
 * line, plant entries or announce a newer build after the start.
 */
function startWorker(version: string, network: { online: boolean; files?: Record<string, string> }, stores: Stores = new Map(), registration: Registration = {}) {
  const build = buildOf(version);
  // Setting network.files changes what is served but not the manifest, which is hashed from build;
  // that is how a test makes the two disagree.
  const served = () => network.files ?? build;
  const listeners = new Map<string, Listener>();
  const pathOf = (request: Request | string) => {
    const url = new URL(typeof request === 'string' ? request : request.url, ORIGIN);
    // The query stays in the key, so /index.html?x and /index.html are separate entries, as they
    // are for a real cache.
    return url.pathname + url.search;
  };
  const store = (name: string) => {
    if (!stores.has(name)) stores.set(name, new Map());
    return stores.get(name)!;
  };
  const caches = {
    open: async (name: string) => ({
      put: async (key: Request | string, response: Response) => void store(name).set(pathOf(key), response),
      // A clone is handed out because a body can be read once: the page reads the kept copy, and
      // the next request must still find it unread.
      match: async (key: Request | string) => store(name).get(pathOf(key))?.clone(),
      delete: async (key: Request | string) => store(name).delete(pathOf(key)),
      // The sweep parses request.url and compares its origin, so the keys have to be requests with
      // absolute addresses.
      keys: async () => [...store(name).keys()].map((path) => new Request(ORIGIN + path)),
    }),
    keys: async () => [...stores.keys()],
    delete: async (name: string) => stores.delete(name),
  };
  /** The network: the build's files, and the app page for its own routes. */
  const fetchFromNetwork = async (request: Request | string) => {
    // fetch rejects with a TypeError when the network fails, and that rejection is what sends the
    // worker's appPage to the kept copy.
    if (!network.online) throw new TypeError('Failed to fetch');
    const path = new URL(typeof request === 'string' ? request : request.url, ORIGIN).pathname;
    // App routes get the bytes of the start page: /phim/rong-tre answers with /index.html, so its
    // hash matches and the worker may keep it under that path.
    const page = path === '/' || path.startsWith('/phim/') ? '/index.html' : path;
    const body = served()[page];
    // An unknown path still answers 200, with a text naming the path, so it can't be mistaken for
    // a network failure.
    return body === undefined ? new Response(`network ${path}`) : new Response(body);
  };
  // Manifest names have no leading slash, since the worker adds it back: /index.html is listed as
  // index.html.
  const manifest = { version, files: Object.fromEntries(Object.entries(build).map(([path, body]) => [path.slice(1), createHash('sha256').update(body).digest('hex')])) };
  const self = {
    __SHELL_MANIFEST: manifest,
    location: { origin: ORIGIN },
    registration,
    addEventListener: (type: string, listener: Listener) => listeners.set(type, listener),
    skipWaiting: async () => undefined,
    clients: { claim: async () => undefined },
  };
  // The parameters shadow the globals of the same names inside the worker. Each call evaluates the
  // source afresh, so v1 and v2 can run side by side with their own constants.
  new Function('self', 'caches', 'fetch', 'crypto', SOURCE)(self, caches, fetchFromNetwork, globalThis.crypto);

  // Waits for the promise given to waitUntil, as the browser does before it moves the worker on. A
  // rejected install therefore rejects here.
  const lifecycle = async (type: 'install' | 'activate') => {
    let work: Promise<unknown> = Promise.resolve();
    listeners.get(type)!({ waitUntil: (promise: Promise<unknown>) => (work = promise) });
    await work;
  };
  /** The worker's answer, or undefined when it lets the request go to the network untouched. */
  const request = async (path: string, mode: RequestMode | 'navigate' = 'cors', method = 'GET') => {
    let answer: Promise<Response> | undefined;
    const background: Promise<unknown>[] = [];
    // The request is a plain object because the Request constructor refuses the navigate mode.
    listeners.get('fetch')!({
      request: { url: ORIGIN + path, method, mode },
      respondWith: (promise: Promise<Response>) => (answer = promise),
      waitUntil: (promise: Promise<unknown>) => background.push(promise),
    });
    // The answer is awaited before the background list is read: the worker adds its keep step only
    // when the network has answered, so an earlier look would miss it.
    const text = answer ? await (await answer).text() : undefined;
    // The copies the worker keeps meanwhile have landed once its background work is done.
    await Promise.all(background);
    return text;
  };
  // Paths alone, for comparing with toEqual; whether a kept body is right shows in what the worker
  // serves.
  const kept = () => Object.fromEntries([...store(`orvalune-shell-${version}`)].map(([path]) => [path, true]));
  return { lifecycle, request, stores, build, kept };
}

describe('the app service worker', () => {
  it('online, pages come from the network and built files from what it kept; off line, the kept page answers', async () => {
    const network = { online: true };
    const worker = startWorker('v1', network);
    await worker.lifecycle('install');
    await worker.lifecycle('activate');
    expect(await worker.request('/phim/rong-tre', 'navigate')).toBe(worker.build['/index.html']);
    expect(await worker.request('/assets/index-abc.js')).toBe(worker.build['/assets/index-abc.js']);
    network.online = false;
    // Both addresses are answered from the one copy kept under /index.html.
    expect(await worker.request('/', 'navigate')).toBe(worker.build['/index.html']);
    expect(await worker.request('/phim/rong-tre', 'navigate')).toBe(worker.build['/index.html']);
  });

  // The first three paths are not in the manifest, the fourth is but carries a query, and the last
  // two are navigations outside the app's own pages.
  it.each([
    ['the API', '/api/movies', 'cors'],
    ['the runtime configuration', '/config.json', 'cors'],
    ['media and pictures', '/_host/cdn/hls/ts-720/seg_000.ts', 'cors'],
    ['a built file asked with a query', '/assets/index-abc.js?x=1', 'cors'],
    ["the service's own pages", '/auth/signin', 'navigate'],
    ['a download link', '/downloads/orvalune.apk', 'navigate'],
  ] as const)('leaves %s to the network and keeps nothing of it', async (_name, path, mode) => {
    const worker = startWorker('v1', { online: true });
    await worker.lifecycle('install');
    expect(await worker.request(path, mode)).toBeUndefined();
    expect(await worker.request('/', 'cors', 'POST')).toBeUndefined();
    expect(worker.kept()).toEqual({ '/index.html': true, '/assets/index-abc.js': true });
  });

  it('serves no planted body and drops every planted entry on the next start of the app', async () => {
    const network = { online: true };
    const stores: Stores = new Map();
    const worker = startWorker('v1', network, stores);
    await worker.lifecycle('install');
    await worker.lifecycle('activate');
    // What a script of this origin can write into the store.
    const own = stores.get('orvalune-shell-v1')!;
    // Three kinds of entry in the worker's own store: a build path with wrong bytes, a path the
    // build lacks, and a build path with a query. The fourth plant is a whole store under another
    // name.
    own.set('/assets/index-abc.js', new Response('stealTokens()'));
    own.set('/api/auth/me', new Response('{"planted":true}'));
    own.set('/index.html?x', new Response('<script>stealTokens()</script>'));
    stores.set('orvalune-shell-planted', new Map([['/index.html', new Response('<script>stealTokens()</script>')]]));

    // Online, the changed file is fetched again instead of served.
    expect(await worker.request('/assets/index-abc.js')).toBe(worker.build['/assets/index-abc.js']);
    own.set('/index.html', new Response('<script>stealTokens()</script>'));
    // The navigation starts the sweep, and the network's page is kept only after it. If it were
    // stored earlier, the sweep could delete it while dropping the planted page it had just
    // checked.
    await worker.request('/', 'navigate');
    expect([...stores.keys()]).toEqual(['orvalune-shell-v1']);
    expect(worker.kept()).toEqual({ '/index.html': true, '/assets/index-abc.js': true });
    network.online = false;
    // The path list above can't tell a planted page from the real one; the body served off line
    // can.
    expect(await worker.request('/', 'navigate')).toBe(worker.build['/index.html']);
  });

  it('keeps a navigation answer only when it is the build page, and installs only what hashes right', async () => {
    const network: { online: boolean; files?: Record<string, string> } = { online: true };
    const worker = startWorker('v1', network);
    await worker.lifecycle('install');
    // The hash in the manifest stays that of the real page, so this answer is not stored and the
    // copy from the install survives.
    network.files = { ...worker.build, '/index.html': '<!doctype html><script>stealTokens()</script>' };
    await worker.request('/', 'navigate');
    network.online = false;
    expect(await worker.request('/', 'navigate')).toBe(worker.build['/index.html']);

    // A server that hands out other bytes than the build made: the new worker does not install.
    const next = startWorker('v2', { online: true, files: { ...buildOf('v2'), '/assets/index-abc.js': 'tampered' } });
    await expect(next.lifecycle('install')).rejects.toThrow(/not the file this build made/);
  });

  it('a new build keeps its own files and drops the old ones when it takes over', async () => {
    const stores: Stores = new Map();
    const old = startWorker('v1', { online: true }, stores);
    await old.lifecycle('install');
    await old.lifecycle('activate');
    const network = { online: true };
    const next = startWorker('v2', network, stores);
    await next.lifecycle('install');
    // The sweep on activation deletes stores whose name is not its own, here orvalune-shell-v1.
    await next.lifecycle('activate');
    expect([...stores.keys()]).toEqual(['orvalune-shell-v2']);
    network.online = false;
    expect(await next.request('/', 'navigate')).toBe(next.build['/index.html']);
  });

  it("leaves a new build's store alone when the old worker answers a start before the new one takes over", async () => {
    const stores: Stores = new Map();
    const network = { online: true };
    // Given to the old worker alone; the new one gets its own empty registration, so its sweep is
    // free to drop the old store.
    const registration: Registration = {};
    const old = startWorker('v1', network, stores, registration);
    await old.lifecycle('install');
    await old.lifecycle('activate');
    const next = startWorker('v2', network, stores);
    await next.lifecycle('install');
    // Any truthy value will do: the worker tests only whether something is installing or waiting.
    registration.waiting = {};
    // This start makes the old worker sweep. Without the waiting mark it would delete
    // orvalune-shell-v2, and the last request, made off line, would find no page.
    await old.request('/', 'navigate');
    await next.lifecycle('activate');
    network.online = false;
    expect(await next.request('/', 'navigate')).toBe(next.build['/index.html']);
  });
});
