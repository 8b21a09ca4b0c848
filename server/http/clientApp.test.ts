/*
 * Starts the service on a miniature client build in a temporary directory and inspects its answers
 * for page routing, compression and security headers. The directory is filled while the module
 * loads, before any server starts, because registering the client looks for index.html just once.
 * Each test runs its own server and stops it in a finally block, so a failed expectation leaves
 * none running.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, gunzipSync } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import { startTestServer } from '../testing/testServer';

const clientDir = mkdtempSync(join(tmpdir(), 'orvalune-client-'));
writeFileSync(join(clientDir, 'index.html'), '<!doctype html><title>Orvalune app</title>');
writeFileSync(join(clientDir, 'app.js'), 'console.log(1)');
// A built file with the brotli copy the build writes beside it.
const BUILT_SCRIPT = `console.log(${JSON.stringify('x'.repeat(4000))})`;
writeFileSync(join(clientDir, 'big.js'), BUILT_SCRIPT);
// There is a brotli copy but no .gz one, and app.js has neither, so big.js is the file that
// exercises the prebuilt path.
writeFileSync(join(clientDir, 'big.js.br'), brotliCompressSync(BUILT_SCRIPT));
// The tests share this directory, so it may go only after the last of them.
afterAll(() => rmSync(clientDir, { recursive: true, force: true }));

describe('serving the client', () => {
  it("answers the client's own routes with index.html and everything else unknown with a JSON 404", async () => {
    const server = await startTestServer({ ORVALUNE_CLIENT_DIR: clientDir });
    try {
      // Carries the client key because the /api/ address below is checked for it; without the key,
      // a 401 could hide the 404 being tested.
      const get = (url: string) => server.app.inject({ method: 'GET', url, headers: { 'x-mobile-key': server.settings.mobileClientKey } });
      expect((await get('/')).body).toContain('Orvalune app');
      expect((await get('/phim/tham-tu-pho-co')).body).toContain('Orvalune app');
      expect((await get('/app.js')).body).toBe('console.log(1)');
      // These two fail the client-route test for different reasons: '/missing.js' has a dot in its
      // last segment, while '/api/nothing-here' has none but belongs to the service.
      for (const url of ['/missing.js', '/api/nothing-here']) {
        const response = await get(url);
        expect(response.statusCode, url).toBe(404);
        expect(response.json().error).toBeTruthy();
      }
    } finally {
      await server.stop();
    }
  });

  it('sends the built copy the client accepts and compresses the answers it makes', async () => {
    const server = await startTestServer({ ORVALUNE_CLIENT_DIR: clientDir });
    try {
      const get = (url: string, encoding?: string) =>
        server.app.inject({ method: 'GET', url, headers: { 'x-mobile-key': server.settings.mobileClientKey, ...(encoding ? { 'accept-encoding': encoding } : {}) } });
      const built = await get('/big.js', 'br, gzip');
      expect(built.headers['content-encoding']).toBe('br');
      // Equal bytes show that the stored copy was sent: it was made with zlib's default brotli
      // quality, whereas answers compressed per request use quality 4.
      expect(built.rawPayload.equals(brotliCompressSync(BUILT_SCRIPT))).toBe(true);
      expect((await get('/big.js')).body).toBe(BUILT_SCRIPT);

      // The list must reach 1024 bytes, the compression threshold, or the gzip and br requests
      // below would get it back unencoded.
      const plain = await get('/api/movies?limit=24');
      expect(plain.headers['content-encoding']).toBeUndefined();
      const zipped = await get('/api/movies?limit=24', 'gzip');
      expect(zipped.headers['content-encoding']).toBe('gzip');
      expect(JSON.parse(gunzipSync(zipped.rawPayload).toString('utf8'))).toEqual(plain.json());
      expect((await get('/api/movies?limit=24', 'br')).headers['content-encoding']).toBe('br');
    } finally {
      await server.stop();
    }
  });

  it('says how to build the client when there is no build', async () => {
    // No client directory is passed, so this relies on the test server's own setting pointing at a
    // place without index.html.
    const server = await startTestServer();
    try {
      expect((await server.app.inject({ method: 'GET', url: '/' })).body).toContain('npm run build');
    } finally {
      await server.stop();
    }
  });

  it('sends the page and its files with a security policy made from the endpoint settings', async () => {
    const server = await startTestServer({ ORVALUNE_CLIENT_DIR: clientDir, ORVALUNE_HOST_CDN: 'media.example.test', ORVALUNE_HOST_STREAMC: 'embed.example.test' });
    try {
      for (const url of ['/', '/phim/tham-tu-pho-co', '/app.js']) {
        // No client key is needed here, since none of these addresses lies under /api/.
        const headers = (await server.app.inject({ method: 'GET', url })).headers;
        expect(headers['x-content-type-options'], url).toBe('nosniff');
        expect(headers['referrer-policy'], url).toBe('strict-origin-when-cross-origin');
        const policy = String(headers['content-security-policy']);
        // The space after the name keeps a longer directive with the same beginning from matching.
        // A directive that is absent yields '', which fails the positive checks.
        const directive = (name: string) => policy.split('; ').find((part) => part.startsWith(`${name} `)) ?? '';
        expect(directive('frame-ancestors'), url).toBe("frame-ancestors 'self'");
        expect(directive('script-src'), url).toBe("script-src 'self'");
        expect(directive('object-src'), url).toBe("object-src 'none'");
        // The port is optional in the pattern, and the closing group demands a space or the end,
        // so a longer host name that starts with media.example.test would not pass.
        expect(directive('media-src'), url).toMatch(/ blob: .*http:\/\/media\.example\.test(:\d+)?( |$)/);
        expect(directive('worker-src'), url).toContain('blob:');
        expect(directive('frame-src'), url).toMatch(/http:\/\/embed\.example\.test(:\d+)?( |$)/);
        // Each host is admitted only for its own use: the media host may feed the player but must
        // not be framed.
        expect(directive('frame-src'), url).not.toContain('media.example.test');
        expect(directive('img-src'), url).toContain('image.tmdb.localhost');
      }
    } finally {
      await server.stop();
    }
  });
});
