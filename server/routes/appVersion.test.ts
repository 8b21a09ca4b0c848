/*
 * Checks the version answer and the package download, steering the server through its test
 * endpoints. `offer` posts a release or a special answer, and `versionFor` then asks as a client
 * with a given build. One server serves all the tests, so afterEach sends a DELETE to both test
 * endpoints to keep one test's release or fault from reaching the next.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/testServer';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterEach(async () => {
  await server.api('DELETE', '/api/_test/app-version');
  await server.api('DELETE', '/api/_test/faults');
});
afterAll(() => server.stop());

/**
 * The response is returned unchecked, so a refused offer shows up only in the assertions that
 * follow.
 */
const offer = (body: unknown) => server.api('POST', '/api/_test/app-version', { body });
/**
 * The version name stays at 2.0.0 throughout: a numeric build takes precedence, so the build alone
 * decides the outcome.
 */
const versionFor = (build: string) => server.api('GET', `/api/app/version?platform=android-tv&build=${build}&version=2.0.0`);
const RELEASE = { versionName: '2.1.0', build: 20100, notes: 'Sửa lỗi phát video' };

describe('version exchange', () => {
  it('offers nothing to the build the client ships as, and a newer release once one is published', async () => {
    // An equal build is not older: 20000 < 20000 is false, so no update is offered.
    expect((await versionFor('20000')).json()).toMatchObject({ latestVersion: '2.0.0', latestBuild: '20000', updateAvailable: false, forceUpdate: false });

    await offer({ release: RELEASE });
    // toEqual pins the whole answer, so an extra field would fail too. Here 20000 < 20100 makes
    // the update available without forcing it.
    expect((await versionFor('20000')).json()).toEqual({
      platform: 'android-tv',
      latestVersion: '2.1.0',
      latestBuild: '20100',
      url: '/downloads/orvalune-tv-2.1.0.apk',
      notes: 'Sửa lỗi phát video',
      updateAvailable: true,
      forceUpdate: false,
    });
    expect((await versionFor('20100')).json()).toMatchObject({ updateAvailable: false });
  });

  it('forces builds below the release minimum and can name the package by full address', async () => {
    // With the minimum raised to 20100, build 20000 falls below it and is forced.
    await offer({ release: { ...RELEASE, minSupportedBuild: 20100, absoluteUrl: true } });
    const answer = (await versionFor('20000')).json();
    expect(answer).toMatchObject({ updateAvailable: true, forceUpdate: true, url: `${server.settings.publicOrigin}/downloads/orvalune-tv-2.1.0.apk` });
    // The route compares only the pathname of a release's address, so a release stored with a full
    // URL still downloads by path.
    expect((await server.api('GET', '/downloads/orvalune-tv-2.1.0.apk')).statusCode).toBe(200);
  });

  // One body is cut off inside a string and cannot be parsed; the other is valid JSON but an
  // array. Both arrive with status 200 and a JSON content type, so only reading the body reveals
  // them.
  it.each([
    ['malformed', (body: string) => expect(() => JSON.parse(body)).toThrow()],
    ['not_object', (body: string) => expect(Array.isArray(JSON.parse(body))).toBe(true)],
  ])('answers a %s body when a test asks for it', async (answer, check) => {
    await offer({ answer });
    const response = await versionFor('20000');
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toContain('application/json');
    check(response.body);
  });
});

describe('package download', () => {
  it.each([
    ['with', true, '2097152'],
    ['without', false, undefined],
  ])('sends the whole package %s a stated length', async (_case, packageLength, stated) => {
    await offer({ release: RELEASE, packageLength });
    const response = await server.api('GET', '/downloads/orvalune-tv-2.1.0.apk');
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-length']).toBe(stated);
    // The size is the same in both cases, 2 × 1024 × 1024 = 2097152 bytes; only the header
    // differs.
    expect(response.rawPayload.byteLength).toBe(2 * 1024 * 1024);
    expect(response.rawPayload.subarray(0, 4).toString('latin1')).toBe('PK\u0003\u0004');
  });

  it('serves only the packages of stored releases', async () => {
    expect((await server.api('GET', '/downloads/orvalune-tv-9.9.9.apk')).statusCode).toBe(404);
    expect((await server.api('GET', '/downloads/orvalune-tv-2.0.0.apk')).statusCode).toBe(200);
  });

  it('cuts the download half-way under a test fault', async () => {
    // The limit of 1 MiB is half the package: 16 chunks of 64 KiB go out before the stream fails.
    await server.api('POST', '/api/_test/faults', { body: { pathPrefix: '/downloads/', breakAfterBytes: 1024 * 1024, remaining: 1 } });
    const response = await server.api('GET', '/downloads/orvalune-tv-2.0.0.apk').then(
      (answer) => answer.rawPayload.byteLength,
      () => 'cut',
    );
    // Either outcome counts as a cut: a rejected request or a shorter payload. A full 2 MiB fails.
    expect(response === 'cut' || (typeof response === 'number' && response < 2 * 1024 * 1024)).toBe(true);
  });
});
