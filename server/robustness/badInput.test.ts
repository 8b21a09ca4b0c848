/*
 * Starts one live server and sends it generated and handwritten bad requests, judging the answers
 * with one function, problemOf. For the route tests, casesOf expands an entry of ROUTES into
 * cases, and problemsOf sends them in turn and collects a line of text for each wrong answer. The
 * server, the member's token and the path values are shared by the whole run and set in beforeAll,
 * so cases have to be built inside a test, not while tests are being collected. The later blocks
 * reuse the same server and account for invalid sessions, avatar uploads and media paths.
 */
import { rmSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signAccessToken } from '../auth/jwt';
import {
  jsonBody,
  MULTIPART_BOUNDARY,
  multipartFile,
  newDataDir,
  PNG_BYTES,
  startLiveServer,
  type LiveServer,
  type RawAnswer,
  type RawRequest,
} from '../testing/liveServer';

/**
 * Every route of the service against malformed input: the answer must be a refusal (4xx with an
 * "error" text, or an HTML page for the browser pages) and never a 500, a stack or an internal
 * message. Cases marked lenient are inputs a route may legitimately accept; they only must not fail.
 */

/** How a path or query value is read: every malformed value refused, free text, or not checked at all. */
type ValueKind = 'strict' | 'text' | 'ignored';

/**
 * One row of the table below. A new route gets its tests by being added there; what it lists as
 * body, query and segments decides which cases are made, and a row with none of these yields no
 * case when signed in.
 */
interface Route {
  method: 'GET' | 'POST' | 'PATCH' | 'DELETE';
  /** `:name` segments are filled from the fixture's values (a real playlist, a real title...). */
  path: string;
  /**
   * With 'user', every signed-out request must be refused, even a well-formed one. The checks
   * treat 'optional' and 'none' alike: signed out, the cases keep their own expectation.
   */
  auth: 'user' | 'optional' | 'none';
  /** A well-formed body; each of its fields is then broken in turn. Routes without one read no body. */
  body?: Record<string, unknown>;
  /** The route reads a body but has no fields of its own to break (free-form records). */
  freeBody?: boolean;
  /** Raw-body cases (by label) this route accepts: its body schema lets them through. */
  acceptedBodies?: string[];
  /** Kinds of the path's `:name` segments (strict when absent). */
  segments?: Record<string, ValueKind>;
  /** Well-formed query values and how each is read. */
  query?: Record<string, [string, ValueKind]>;
  /** Browser pages answer refusals with an HTML page instead of {"error"}. */
  page?: boolean;
  /** More cases written out for this route. */
  extra?: [label: string, body: unknown][];
}

/**
 * Shared by the two routes that save progress; one adds movie_id to the body, the other takes the
 * title from its path. Its 14 fields (7 texts, 6 numbers, 1 boolean) make 61 body cases for the
 * watch route: 13 raw bodies, 1 without fields, 28 of a wrong type or an object, 7 too long and 12
 * negative or huge.
 */
const HISTORY_ENTRY = {
  slug: 'phim-thu',
  title: 'Phim thử',
  poster: '',
  backdrop: '',
  episode: 1,
  progress: 10,
  completed: false,
  position_seconds: 100,
  duration_seconds: 1000,
  server_index: 0,
  episode_name: 'Tập 1',
  server_name: 'Vietsub #1',
  stream_url: 'http://cdn.localhost/hls/ts-720/index.m3u8',
  updated_at_ms: 1,
};

/**
 * The bodies and query values here must be well formed, because casesOf breaks one part at a time
 * and relies on the rest being acceptable. Names in a path need an entry in the values set by
 * beforeAll.
 */
const ROUTES: Route[] = [
  { method: 'POST', path: '/api/auth/login', auth: 'none', body: { email: 'member@orvalune.test', password: 'not-it' } },
  { method: 'POST', path: '/api/auth/refresh', auth: 'none', body: { refreshToken: 'abc' } },
  { method: 'POST', path: '/api/auth/logout', auth: 'none', body: { refreshToken: 'abc' } },
  { method: 'GET', path: '/api/auth/oauth-token', auth: 'none', query: { code: ['abcdefghijklmnopqrstuvwx', 'text'] } },
  { method: 'GET', path: '/api/auth/me', auth: 'user' },
  { method: 'GET', path: '/api/auth/tv/poll/:pairing', auth: 'none' },
  { method: 'POST', path: '/api/auth/tv/confirm', auth: 'user', body: { code: '123456' } },
  { method: 'GET', path: '/api/user/favorites', auth: 'user' },
  { method: 'GET', path: '/api/user/favorite-ids', auth: 'user' },
  { method: 'POST', path: '/api/user/favorites/:title', auth: 'user' },
  { method: 'DELETE', path: '/api/user/favorites/:title', auth: 'user' },
  { method: 'GET', path: '/api/playlists/my', auth: 'user' },
  {
    method: 'POST',
    path: '/api/playlists',
    auth: 'user',
    body: { name: 'Danh sách', description: 'Mô tả', is_public: true },
    extra: [['a name of spaces only', { name: '   ' }]],
  },
  { method: 'PATCH', path: '/api/playlists/:playlist', auth: 'user', body: { name: 'Đổi tên', description: 'Mới', is_public: false } },
  { method: 'DELETE', path: '/api/playlists/:playlist', auth: 'user' },
  { method: 'GET', path: '/api/playlists/:playlist/movies', auth: 'optional' },
  {
    method: 'POST',
    path: '/api/playlists/:playlist/movies',
    auth: 'user',
    body: { movie_id: 1 },
    extra: [
      ['a title id of digits and letters', { movie_id: '12abc' }],
      ['a title id past the safe integers', { movie_id: 2 ** 60 }],
    ],
  },
  { method: 'DELETE', path: '/api/playlists/:playlist/movies/:title', auth: 'user' },
  {
    method: 'GET',
    path: '/api/history/continue-watching',
    auth: 'user',
    query: { limit: ['20', 'strict'], shape: ['history', 'strict'] },
  },
  { method: 'POST', path: '/api/history', auth: 'user', body: { movie_id: 1, ...HISTORY_ENTRY } },
  { method: 'POST', path: '/api/movies/:title/watch', auth: 'user', body: HISTORY_ENTRY },
  { method: 'DELETE', path: '/api/history/:title', auth: 'user' },
  { method: 'DELETE', path: '/api/history', auth: 'user' },
  {
    method: 'GET',
    path: '/api/app/intro-segments',
    auth: 'none',
    query: { movie_id: ['1', 'strict'], episode: ['1', 'strict'], season: ['1', 'strict'] },
  },
  {
    method: 'POST',
    path: '/api/server-check',
    auth: 'none',
    body: { sources: [{ serverIndex: 0, url: 'http://cdn.localhost/hls/ts-720/index.m3u8' }] },
    extra: [
      ['a server index as text', { sources: [{ serverIndex: '0' }] }],
      ['more sources than allowed', { sources: Array.from({ length: 31 }, (_, serverIndex) => ({ serverIndex })) }],
      ['an address that is a number', { sources: [{ serverIndex: 0, url: 42 }] }],
    ],
  },
  {
    method: 'POST',
    path: '/api/app/playback-event',
    auth: 'optional',
    body: { movie_id: 1, episode: 1, event_type: 'error', error_message: 'hỏng' },
    extra: [['an event type with spaces', { event_type: 'drop table' }]],
  },
  { method: 'POST', path: '/api/user/report-watch', auth: 'user', body: { movie_id: 1, episode: 1, report_type: 'broken', message: 'x' } },
  { method: 'GET', path: '/api/donations/me', auth: 'user' },
  {
    method: 'PATCH',
    path: '/api/user/profile',
    auth: 'user',
    body: { name: 'Tên' },
    extra: [['a new avatar address', { avatar: 'http://evil.test/a.png' }]],
  },
  { method: 'POST', path: '/api/user/change-password', auth: 'user', body: { currentPassword: 'x', newPassword: 'y' } },
  {
    method: 'GET',
    path: '/api/app/version',
    auth: 'none',
    query: { platform: ['android', 'text'], build: ['1', 'text'], version: ['1.0.0', 'text'] },
  },
  { method: 'GET', path: '/downloads/:file', auth: 'none', segments: { file: 'strict' } },
  ...(['events', 'crashes'] as const).map(
    (kind): Route => ({
      method: 'POST',
      path: `/api/telemetry/${kind}`,
      auth: 'none',
      freeBody: true,
      acceptedBodies: ['JSON null', 'an empty body with a JSON type', 'deep nesting'],
      extra: [['an array of numbers', [1, 2, 3]]],
    }),
  ),
  { method: 'POST', path: '/api/_test/faults', auth: 'none', body: { pathPrefix: '/nowhere', status: 503 } },
  {
    method: 'POST',
    path: '/api/_test/settings',
    auth: 'none',
    body: { offline_download_vip_only: true, token_shape: 'standard' },
    acceptedBodies: ['JSON null', 'an empty body with a JSON type', 'no fields', 'deep nesting'],
  },
  { method: 'GET', path: '/api/_test/playback-events', auth: 'none', query: { movie_id: ['1', 'strict'], after_id: ['1', 'strict'] } },
  {
    method: 'GET',
    path: '/api/movies',
    auth: 'none',
    query: {
      page: ['1', 'strict'],
      limit: ['10', 'strict'],
      sort: ['rating', 'strict'],
      order: ['asc', 'strict'],
      search: ['phim', 'text'],
      type: ['series', 'strict'],
      genre: ['hanh-dong', 'text'],
      country: ['han-quoc', 'text'],
      release_year: ['2020', 'strict'],
      featured: ['1', 'strict'],
      chieu_rap: ['0', 'strict'],
      song_ngu: ['true', 'strict'],
    },
  },
  { method: 'GET', path: '/api/movies/:title', auth: 'none' },
  { method: 'GET', path: '/api/movies/:title/related', auth: 'none', query: { limit: ['5', 'strict'] } },
  { method: 'GET', path: '/api/stream', auth: 'none', query: { url: ['http://cdn.localhost/hls/ts-720/index.m3u8', 'strict'] } },
  { method: 'GET', path: '/api/stream/vicdn/manifest', auth: 'none', query: { id: ['ts-720', 'strict'] } },
  // Page ids that start with a fixture's name are valid by design ("ts-720-tap-3"); others are refused.
  { method: 'GET', path: '/api/stream/vicdn/manifest/:channel', auth: 'none' },
  { method: 'POST', path: '/auth/signin', auth: 'none', page: true, body: { email: 'member@orvalune.test', password: 'not-it' } },
  { method: 'GET', path: '/auth/callback', auth: 'none', page: true, query: { code: ['abcdefghijklmnopqrstuvwx', 'text'] } },
  { method: 'GET', path: '/tv', auth: 'none', page: true, query: { code: ['123456', 'ignored'] } },
  { method: 'POST', path: '/tv', auth: 'none', page: true, body: { code: '123456', email: 'member@orvalune.test', password: 'not-it' } },
  { method: 'GET', path: '/movie/:slug', auth: 'none', page: true, segments: { slug: 'ignored' } },
];

const JSON_TYPE = { 'content-type': 'application/json' };
/**
 * One more than 1 MiB. The JSON around the text adds 11 characters, so the body in RAW_BODIES is
 * 1,048,588 bytes long. The case tests the size limit only while the service's limit is below
 * that.
 */
const OVER_BODY_LIMIT = 1024 * 1024 + 1;
/**
 * Each level costs 6 characters, so the nested body is 60,001 characters long. That is far below
 * OVER_BODY_LIMIT, which leaves depth, not size, as the thing under test.
 */
const NESTING = 10_000;

/** Bodies that are wrong whatever the route expects (the charset of JSON is not checked, so that one may pass). */
const RAW_BODIES: [label: string, headers: Record<string, string>, body: string, refused?: false][] = [
  ['malformed JSON', JSON_TYPE, '{"name":'],
  ['a JSON array', JSON_TYPE, '[1,2]'],
  ['a JSON string', JSON_TYPE, '"text"'],
  ['a JSON number', JSON_TYPE, '42'],
  ['JSON null', JSON_TYPE, 'null'],
  ['an empty body with a JSON type', JSON_TYPE, ''],
  ['prototype poisoning', JSON_TYPE, '{"__proto__":{"role":"admin"}}'],
  ['deep nesting', JSON_TYPE, `${'{"a":'.repeat(NESTING)}1${'}'.repeat(NESTING)}`],
  ['plain text', { 'content-type': 'text/plain' }, 'hello'],
  ['an unknown content type', { 'content-type': 'application/x-orvalune' }, '{}'],
  ['no content type', {}, '{}'],
  ['JSON in an unknown charset', { 'content-type': 'application/json; charset=klingon' }, '{"a":1}', false],
  ['a body over the limit', JSON_TYPE, JSON.stringify({ name: 'x'.repeat(OVER_BODY_LIMIT) })],
];

/** Wrong values for a path segment that names an id or a key. */
const SEGMENT_VALUES: [label: string, value: string][] = [
  ['zero', '0'],
  ['negative', '-1'],
  ['fraction', '1.5'],
  ['exponent', '1e3'],
  ['hexadecimal', '0x10'],
  ['a word', 'abc'],
  ['twenty digits', '99999999999999999999'],
  ['a long key', 'x'.repeat(300)],
  ['path traversal', '..%2F..%2Fetc%2Fpasswd'],
  ['backslash traversal', '..%5C..%5Cjwt-secret'],
  ['a NUL byte', '1%00'],
  ['a broken escape', '%E0%A4%A'],
  ['an escaped lone surrogate', '%ED%A0%80'],
];

/** Wrong values for a query parameter; free text only has to refuse the last two. */
const QUERY_VALUES: [label: string, value: string, refusedForText: boolean][] = [
  ['negative', '-1', false],
  ['fraction', '1.5', false],
  ['a word', 'bogus', false],
  ['twenty digits', '99999999999999999999', false],
  ['a NUL byte', '%00', false],
  ['a broken escape', '%E0%A4%A', false],
  ['path traversal', '..%2F..%2Fetc%2Fpasswd', false],
  ['a very long value', 'x'.repeat(8000), true],
];

/**
 * One request ready to send, together with the outcome it is judged by. Without a body the request
 * is sent with none.
 */
interface Case {
  label: string;
  path: string;
  headers: Record<string, string>;
  body?: string;
  /** True: the answer must be a 4xx refusal. False: any answer but a failure. */
  refused: boolean;
}

/**
 * Picks a value that a loose conversion might let through: parseInt would read '12abc' as 12, and
 * 'yes' is truthy. Anything that is not a number, text or boolean, such as the sources array,
 * becomes the text 'x'.
 */
function wrongTypeOf(value: unknown): unknown {
  if (typeof value === 'number') return '12abc';
  if (typeof value === 'string') return 12345;
  if (typeof value === 'boolean') return 'yes';
  return 'x';
}

/**
 * Fills the :name parts of a path, using the replaced pair for the one name under test and the
 * fixture's values for the others. The text goes in unencoded, so '..%2F' arrives with its escape
 * intact. A name without a value would turn into the word "undefined".
 */
function fillPath(path: string, values: Record<string, string>, replaced?: [string, string]): string {
  return path.replace(/:(\w+)/g, (_match, name: string) => (replaced && replaced[0] === name ? replaced[1] : values[name]));
}

/**
 * Encodes the well-formed values but inserts the replaced one as it is, since QUERY_VALUES holds
 * text that is already escaped. Encoding '%E0%A4%A' again would turn the broken escape into a
 * valid one and the case would test nothing.
 */
function queryString(query: Record<string, [string, ValueKind]>, replaced?: [string, string]): string {
  const parts = Object.entries(query).map(([name, [value]]) =>
    replaced && replaced[0] === name ? `${name}=${replaced[1]}` : `${name}=${encodeURIComponent(value)}`,
  );
  return `?${parts.join('&')}`;
}

/**
 * Builds the bad requests for one route: raw bodies, broken fields, the route's extras, then
 * broken path segments and query values. For /api/auth/tv/confirm, with its single text field,
 * that is 13 raw bodies, 1 body without fields and 3 broken versions of the field, 17 in all. The
 * values must already be filled in when this is called.
 */
function casesOf(route: Route, values: Record<string, string>): Case[] {
  const cases: Case[] = [];
  const path = fillPath(route.path, values) + (route.query ? queryString(route.query) : '');
  const validBody = route.body ? JSON.stringify(route.body) : undefined;
  // Refusal is the default; a caller passes false for bodies that a route may accept.
  const withBody = (label: string, body: unknown, refused = true) =>
    cases.push({ label, path, headers: JSON_TYPE, body: JSON.stringify(body), refused });

  if (route.body || route.freeBody) {
    for (const [label, headers, body, refused] of RAW_BODIES) {
      // A missing fourth element means refusal is expected. A case becomes lenient if the table
      // marks it false or the route lists its label, so a label in acceptedBodies has to match the
      // one in RAW_BODIES exactly.
      cases.push({ label, path, headers, body, refused: refused !== false && !route.acceptedBodies?.includes(label) });
    }
  }
  if (route.body) {
    withBody('no fields', {}, !route.acceptedBodies?.includes('no fields'));
    // One field is broken per case while the others keep their well-formed values, so a problem's
    // label points to the field that caused it.
    for (const [field, value] of Object.entries(route.body)) {
      withBody(`"${field}" of the wrong type`, { ...route.body, [field]: wrongTypeOf(value) });
      withBody(`"${field}" as an object`, { ...route.body, [field]: { $gt: '' } });
      // 300,000 characters stay well under OVER_BODY_LIMIT, so this aims at the length check of
      // the field and not at the size of the whole body.
      if (typeof value === 'string') withBody(`"${field}" far too long`, { ...route.body, [field]: 'x'.repeat(300_000) });
      // The value 1e308 is still a finite number and is written as 1e+308. Infinity would not do,
      // because JSON.stringify turns it into null.
      if (typeof value === 'number') {
        withBody(`"${field}" negative`, { ...route.body, [field]: -1 });
        // Some numbers are kept as they come (episode numbers); a huge one must still not break the route.
        withBody(`"${field}" huge`, { ...route.body, [field]: 1e308 }, false);
      }
    }
  }
  // For routes with a body, an extra overrides only the fields it names: a name of spaces is sent
  // along with the usual description and is_public. A free-form route gets the extra unchanged,
  // which keeps [1,2,3] an array.
  for (const [label, body] of route.extra ?? []) withBody(label, route.body ? { ...route.body, ...(body as object) } : body);

  // Each name in the path is broken separately, with real values for the others. A path with both
  // :playlist and :title therefore gives 2 × 13 = 26 cases.
  for (const name of route.path.match(/:(\w+)/g)?.map((segment) => segment.slice(1)) ?? []) {
    const kind = route.segments?.[name] ?? 'strict';
    for (const [label, value] of SEGMENT_VALUES) {
      // A route that takes a body gets its well-formed one here, so that a missing body is not
      // what gets refused. Only strict segments demand a refusal.
      cases.push({
        label: `:${name} ${label}`,
        path: fillPath(route.path, values, [name, value]) + (route.query ? queryString(route.query) : ''),
        headers: validBody ? JSON_TYPE : {},
        body: validBody,
        refused: kind === 'strict',
      });
    }
  }
  for (const [name, [valid, kind]] of Object.entries(route.query ?? {})) {
    const base = fillPath(route.path, values);
    for (const [label, value, refusedForText] of QUERY_VALUES) {
      // A search for '-1' may be answered, as it is ordinary text, but one of 8,000 characters
      // must be refused. With 'ignored' even that may pass. None of these requests carries a body.
      cases.push({
        label: `?${name} ${label}`,
        path: base + queryString(route.query ?? {}, [name, value]),
        headers: {},
        refused: kind === 'strict' || (kind === 'text' && refusedForText),
      });
    }
    // Sends the well-formed value twice, as in ?limit=5&limit=5. A query parser may hand the route
    // a list instead of a text, so free-text parameters must refuse this as well.
    cases.push({
      label: `?${name} repeated`,
      path: `${base}${queryString(route.query ?? {})}&${name}=${encodeURIComponent(valid)}`,
      headers: {},
      refused: kind !== 'ignored',
    });
  }
  return cases;
}

/** Texts that would tell a caller about the service's insides. */
const INTERNAL = /\bat \S+ \(|node_modules|\.ts:\d+|SQLITE_|FST_|Error:|ZodError|stack|Unexpected token|JSON at position|\/work\/|\/tmp\//;

/** What is wrong with the answer, or null when it is a clean refusal (or, when allowed, a clean acceptance). */
function problemOf(answer: RawAnswer, refused: boolean, page: boolean): string | null {
  // Checked before anything else, because a 5xx is a problem for lenient cases too.
  if (answer.status >= 500) return `${answer.status} ${answer.text.slice(0, 200)}`;
  const isError = answer.status >= 400;
  if (refused && !isError) return `accepted with ${answer.status}`;
  // Lenient cases end here on any status below 400, redirects included. If such a case is answered
  // with a 4xx instead, the checks below apply to it as well.
  if (!isError) return null;
  // Comes before the look at the error text, so a properly shaped {"error"} that quotes a database
  // message still counts as a problem.
  if (INTERNAL.test(answer.text)) return `internal detail in ${answer.text.slice(0, 200)}`;
  const error = (answer.json as { error?: unknown } | undefined)?.error;
  if (typeof error === 'string' && error.trim() !== '') return null;
  const html = String(answer.headers['content-type'] ?? '').startsWith('text/html');
  // Browser pages may also pass with the JSON form above. For HTML, the content type alone is not
  // enough: the page must contain an element whose class is exactly "error" or "message".
  return page && html && /class="(error|message)"/.test(answer.text) ? null : `no "error" text: ${answer.text.slice(0, 200)}`;
}

/**
 * Set in beforeAll and shared by every test below. Reading them while the tests are still being
 * collected would find them unset.
 */
let server: LiveServer;
let dataDir: string;
let token: string;
/**
 * Filled in place by beforeAll; the keys are the :name parts used in ROUTES.
 */
const values: Record<string, string> = {};

beforeAll(async () => {
  dataDir = newDataDir();
  server = await startLiveServer(dataDir);
  // Needed before the playlist is created, since that request is made as the member.
  token = (await server.signIn('member')).accessToken;
  // Takes the lowest id in the catalog, so at least one title must be stored; with an empty table
  // the setup fails at title.id.
  const title = server.ctx.db.prepare('SELECT id FROM movies ORDER BY id LIMIT 1').get() as { id: number };
  const playlist = await server.api('POST', '/api/playlists', { token, ...jsonBody({ name: 'Của tôi' }) });
  // The title and playlist ids come from the running service, while the other values are fixed
  // texts.
  Object.assign(values, {
    title: String(title.id),
    playlist: String((playlist.json as { id: number }).id),
    pairing: 'p'.repeat(24),
    file: 'orvalune.apk',
    slug: 'phim-thu',
    channel: 'ts-720',
  });
});

afterAll(async () => {
  // Closed before its directory is removed, so that the server is no longer working with files
  // that are being deleted.
  await server.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Sends a route's cases and returns one line per wrong answer, or an empty list. Going through all
 * of them before failing shows each broken input of a route in a single run.
 */
async function problemsOf(route: Route, signedIn: boolean): Promise<string[]> {
  const problems: string[] = [];
  const cases = casesOf(route, values);
  // Signed out, the broken cases could be refused for their input alone. This well-formed request
  // shows that the missing session is enough, and it is the only case for routes with no body,
  // query or segment. Its path is sent without the query.
  if (!signedIn && route.auth === 'user') {
    const body = route.body ? JSON.stringify(route.body) : undefined;
    cases.unshift({ label: 'a well-formed request', path: fillPath(route.path, values), headers: body ? JSON_TYPE : {}, body, refused: true });
  }
  // One request at a time, since they share the same server and stored data.
  for (const item of cases) {
    const answer = await server.api(route.method, item.path, {
      headers: item.headers,
      body: item.body,
      ...(signedIn ? { token } : {}),
    });
    // Signed out, a route that needs an account refuses everything.
    const refused = item.refused || (!signedIn && route.auth === 'user');
    // Signed out on a 'user' route, even a lenient case such as a huge number must be refused.
    const problem = problemOf(answer, refused, route.page === true);
    if (problem) problems.push(`${item.label}: ${problem}`);
  }
  return problems;
}

// The row's method and path become the title. Comparing with an empty list makes a failure print
// the collected problem lines.
describe.each(ROUTES)('$method $path', (route) => {
  it('refuses bad input when signed in', async () => {
    expect(await problemsOf(route, true)).toEqual([]);
  });

  it('refuses bad input when signed out', async () => {
    expect(await problemsOf(route, false)).toEqual([]);
  });
});

// Sends invalid Authorization headers to each route that needs an account. The bodies and path
// values are well formed, so the header is the one thing to object to.
describe('sessions that are not valid', () => {
  // The claims expire 600 seconds from now, so the token is not turned down for its age and the
  // signature has to be what fails. Being a function, it takes the time when the request is made.
  const forged = () => {
    const claims = { sub: '1', sid: 'x', iat: 1, exp: Math.floor(Date.now() / 1000) + 600 };
    return signAccessToken(claims, 'a-secret-this-service-never-used-for-anything');
  };
  // A header naming the algorithm "none", a subject and, after the last dot, an empty signature.
  // It would get through if the service let the token choose how it is verified.
  const none = `${Buffer.from('{"alg":"none"}').toString('base64url')}.${Buffer.from('{"sub":"1"}').toString('base64url')}.`;
  // Values are functions so that the forged token is made at request time. The very long token
  // stays under Node's default header limit of 16 KiB; beyond that the answer would be 431 instead
  // of 401.
  const headers: [string, () => string][] = [
    ['a bare scheme', () => 'Bearer'],
    ['three parts of nothing', () => 'Bearer ..'],
    ['parts that are not base64', () => 'Bearer %%%.***.!!!'],
    ['an unsigned token', () => `Bearer ${none}`],
    ['a token signed elsewhere', () => `Bearer ${forged()}`],
    ['a very long token', () => `Bearer ${'a'.repeat(12_000)}`],
    ['another scheme', () => 'Basic bWVtYmVyOm1lbWJlcjEyMw=='],
  ];

  it.each(headers)('answer 401 with an error text for %s', async (_label, header) => {
    const problems: string[] = [];
    // The routes include deletions with the real playlist and title ids, so a header that was
    // accepted would also change data the later tests share.
    for (const route of ROUTES.filter((candidate) => candidate.auth === 'user')) {
      const answer = await server.api(route.method, fillPath(route.path, values), {
        headers: { authorization: header(), ...(route.body ? JSON_TYPE : {}) },
        body: route.body ? JSON.stringify(route.body) : undefined,
      });
      // Requires exactly 401: problemOf alone would be content with any 4xx, for example a 404.
      // Page answers are not allowed, so the error must be JSON.
      if (answer.status !== 401 || problemOf(answer, true, false)) problems.push(`${route.method} ${route.path}: ${answer.status} ${answer.text.slice(0, 120)}`);
    }
    expect(problems).toEqual([]);
  });
});

describe('avatar uploads with a bad part', () => {
  // Wraps a raw body with the matching content type. The second parameter exists for the case that
  // leaves the boundary out.
  const multipart = (body: string | Buffer, type = `multipart/form-data; boundary=${MULTIPART_BOUNDARY}`) => ({
    headers: { 'content-type': type },
    body,
  });
  // A complete body with a single part. The CRLF line ends, the empty line after the headers and
  // the closing "--" belong to the multipart format; without them the case would test broken
  // framing instead of the part itself.
  const part = (headers: string, content: string) => `--${MULTIPART_BOUNDARY}\r\n${headers}\r\n\r\n${content}\r\n--${MULTIPART_BOUNDARY}--\r\n`;
  // A third element of false marks an upload that may be accepted. The oversized file starts with
  // the real picture bytes, so its type is plausible and its size is what is wrong. For two files,
  // the first body is cut by the length of its closing delimiter so that another part can follow,
  // which relies on multipartFile ending with exactly that text.
  const uploads: [string, RawRequest, refused?: false][] = [
    ['no boundary', multipart('avatar', 'multipart/form-data')],
    ['an empty body', multipart('')],
    ['a body that ends inside the file', multipartFile('avatar', PNG_BYTES, { truncated: true })],
    ['a body that is not multipart at all', multipart('just some text')],
    ['a part without headers', multipart(`--${MULTIPART_BOUNDARY}\r\n\r\nxyz\r\n--${MULTIPART_BOUNDARY}--\r\n`)],
    ['a part without a disposition', multipart(part('Content-Type: image/png', 'xyz'))],
    ['the picture as a text field', multipart(part('Content-Disposition: form-data; name="avatar"', 'xyz'))],
    ['the file under another name', multipartFile('photo', PNG_BYTES)],
    ['a file that is not a picture', multipartFile('avatar', Buffer.from('<?php echo 1; ?>'))],
    ['an empty file', multipartFile('avatar', Buffer.alloc(0))],
    ['a file over 2 MB', multipartFile('avatar', Buffer.concat([PNG_BYTES, Buffer.alloc(2 * 1024 * 1024)]))],
    // The first file is the picture; what follows it is not read.
    [
      'two files',
      multipart(
        Buffer.concat([
          (multipartFile('avatar', PNG_BYTES).body as Buffer).subarray(0, -`--${MULTIPART_BOUNDARY}--\r\n`.length),
          Buffer.from(part('Content-Disposition: form-data; name="avatar"; filename="b.png"', 'xyz')),
        ]),
      ),
      false,
    ],
    ['JSON instead of a file', { headers: JSON_TYPE, body: '{"avatar":"x"}' }],
  ];

  // Reads the picture through the API, as a client would see it, and needs the shared token to be
  // valid still.
  const avatarNow = async () => ((await server.api('GET', '/api/auth/me', { token })).json as { user: { avatar: string } }).user.avatar;

  it.each(uploads)('answers %s without failing, signed in and out; a refusal keeps the old picture', async (_label, upload, refused) => {
    // Read anew for each upload, because the accepted one with two files may have changed the
    // picture for the cases after it.
    const before = await avatarNow();
    for (const signedIn of [true, false]) {
      // The same upload goes out twice, first with the member's token and then without.
      const answer = await server.api('POST', '/api/user/avatar', { ...upload, ...(signedIn ? { token } : {}) });
      // Signed out, even the upload marked as acceptable must be refused.
      expect(problemOf(answer, refused !== false || !signedIn, false), `signed ${signedIn ? 'in' : 'out'}`).toBeNull();
    }
    // Runs after both attempts, so it covers the signed-out one too. The acceptable upload is left
    // out because it may replace the picture.
    if (refused !== false) expect(await avatarNow()).toBe(before);
  });
});

describe('files and pages of the media hosts', () => {
  // A null host addresses the service itself; a name is sent as the Host header. Climbing paths
  // spell the slash as %2F, because URL parsers fold a plain ../ away but keep ..%2F.
  const requests: [label: string, host: string | null, path: string][] = [
    ['an avatar path that climbs to the signing secret', null, '/uploads/avatars/..%2F..%2Fjwt-secret'],
    ['an avatar path with a backslash', null, '/uploads/avatars/..%5Cjwt-secret'],
    ['a catalog picture outside its folder', null, '/uploads/catalog/posters/..%2F..%2F..%2Fpackage.json'],
    ['a catalog picture folder that does not exist', null, '/uploads/catalog/etc/passwd.jpg'],
    ['a download outside the list', null, '/downloads/..%2F..%2Fpackage.json'],
    ['the internal host path written out', null, '/_host/cdn/hls/ts-720/index.m3u8'],
    ['an escaped internal host path', null, '/%5Fhost/cdn/hls/ts-720/index.m3u8'],
    ['a stream of a local file', null, '/api/stream?url=file%3A%2F%2F%2Fetc%2Fpasswd'],
    ['a stream of the service itself', null, '/api/stream?url=http%3A%2F%2F127.0.0.1%3A1%2Fapi%2Fsettings'],
    ['a stream of a script address', null, '/api/stream?url=javascript%3Aalert(1)'],
    ['a mirrored page of an unknown host', null, '/_same-origin/evil/x'],
    ['a mirrored page that climbs out', null, '/_same-origin/streamc/..%2F..%2Fjwt-secret'],
    ['a CDN file that climbs out', 'cdn.localhost', '/hls/..%2F..%2F..%2F..%2Fpackage.json'],
    ['a CDN file with a NUL byte', 'cdn.localhost', '/mp4/clip.mp4%00.txt'],
    ['a CDN file with a broken escape', 'cdn.localhost', '/img/%E0%A4%A'],
    ['an episode alias that climbs out', 'cdn.localhost', '/ep/x/..%2F..%2F..%2Fpackage.json'],
    ['an episode alias with a bad tag', 'cdn.localhost', '/ep/..%2F/hls/ts-720/index.m3u8'],
    ['a picture size that is not one', 'image.tmdb.localhost', '/t/p/huge/x.jpg'],
    ['a picture that climbs out', 'image.tmdb.localhost', '/t/p/w500/..%2F..%2Fpackage.json'],
    ['a player asset that does not exist', 'streamc.localhost', '/_player/..%2F..%2Fpackage.json'],
    ['an embed of an unknown video', 'streamc.localhost', '/embed/..%2F..'],
    ['a player for a local file', 'nguonc.localhost', '/player?url=file%3A%2F%2F%2Fetc%2Fpasswd'],
    ['a player without a stream', 'player.phimapi.localhost', '/player?url='],
    ['a player for a page, not a video', 'nguonc.localhost', '/player?url=http%3A%2F%2Fcdn.localhost%2Fx.html'],
    ['a channel page of nothing', 'vicdn.localhost', '/tv-%00'],
  ];

  it.each(requests)('refuses %s', async (_label, host, path) => {
    // The port is read inside the test, since the server does not exist yet when the table is
    // built. No token is sent.
    const answer = await server.send('GET', path, { headers: host ? { host: `${host}:${server.settings.port}` } : {} });
    // Both kinds of refusal count here, JSON or an HTML page, since the table mixes API routes and
    // browser pages.
    expect(problemOf(answer, true, true)).toBeNull();
    // Several paths aim at the file with the signing secret, so the answer is also searched for
    // the secret's actual value, whatever its status or format.
    expect(answer.text).not.toContain(server.settings.jwtSecret);
  });
});
