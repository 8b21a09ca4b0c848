/*
 * Exercises avatar upload, avatar removal and password change over HTTP against one test server,
 * started once and shared by the cases. Uploads go through a helper that builds the multipart body
 * by hand, so a case can send a wrong field name, bytes that contradict their declared type, or a
 * chosen client address. Because the server is shared, upload counts carry over between cases: the
 * flood cases use addresses of their own, and one of them resets the counts midway. The password
 * case comes last and leaves the admin account with a new password.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/testServer';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.stop());

/** A real 4×4 PNG, as the service itself encodes it (so keeping it changes no byte). */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAQAAAAECAIAAAAmkwkpAAAACXBIWXMAAAPoAAAD6AG1e1JrAAAAEElEQVQImWN4yikCRwzEcQCwkxAhp7XN8gAAAABJRU5ErkJggg==', 'base64');
const SCRIPT = Buffer.from('<html><body><script>alert(document.cookie)</script></body></html>');

/**
 * The blank line (two CRLFs) ends the part's headers, and the trailing "--" marks the last
 * boundary. The file goes in as a Buffer rather than through a string, which would corrupt its
 * binary bytes.
 */
function multipart(field: string, fileName: string, type: string, bytes: Buffer) {
  const boundary = '----orvalune-test-boundary';
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${fileName}"\r\nContent-Type: ${type}\r\n\r\n`;
  return {
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
    body: Buffer.concat([Buffer.from(head), bytes, Buffer.from(`\r\n--${boundary}--\r\n`)]),
  };
}

/**
 * Passing another field name reaches the refusal for a missing "avatar" file, and passing
 * remoteAddress keeps one case's uploads out of another's per-address count.
 */
const upload = (token: string, fileName: string, type: string, bytes: Buffer, field = 'avatar', remoteAddress?: string) => {
  const form = multipart(field, fileName, type, bytes);
  return server.api('POST', '/api/user/avatar', { token, headers: form.headers, body: form.body, remoteAddress });
};

describe('avatar', () => {
  it('stores a real picture under a new address, serves it, and removes it on request', async () => {
    const { accessToken } = await server.signIn('member');
    const stored = await upload(accessToken, 'me.png', 'image/png', PNG);
    expect(stored.statusCode).toBe(200);
    const avatar: string = stored.json().avatar;
    expect(avatar).toMatch(/^\/uploads\/avatars\/\d+-[0-9a-f]+\.png$/);
    expect((await server.app.inject({ method: 'GET', url: avatar })).rawPayload.equals(PNG)).toBe(true);

    // The same bytes get a new address on a second upload, and the first address must then answer
    // 404, which shows the replaced file is gone.
    const again = (await upload(accessToken, 'me.png', 'image/png', PNG)).json().avatar;
    expect(again).not.toBe(avatar);
    expect((await server.app.inject({ method: 'GET', url: avatar })).statusCode).toBe(404);

    // The name is stored trimmed, and an empty avatar string is the request to remove the picture.
    const removed = await server.api('PATCH', '/api/user/profile', { token: accessToken, body: { name: '  Tên mới ', avatar: '' } });
    expect(removed.json()).toMatchObject({ name: 'Tên mới', avatar: '' });
  });

  // Each row fails at a different point: the type taken from the bytes, the field name, the size
  // limit, and the last two at reading the picture. The fourth row keeps just the 8-byte PNG
  // signature, and the fifth loses its last 20 bytes, which takes the closing 12-byte IEND chunk
  // and more.
  it.each([
    ['a text file named like a picture', 'x.png', 'image/png', Buffer.from('not really a picture'), 'avatar', 400],
    ['another field name', 'x.png', 'image/png', PNG, 'photo', 400],
    ['a picture above 2 MB', 'big.png', 'image/png', Buffer.concat([PNG, Buffer.alloc(2 * 1024 * 1024)]), 'avatar', 413],
    ['a page that only begins like a PNG', 'x.png', 'image/png', Buffer.concat([PNG.subarray(0, 8), SCRIPT]), 'avatar', 400],
    ['a PNG cut short', 'x.png', 'image/png', PNG.subarray(0, PNG.length - 20), 'avatar', 400],
  ])('refuses %s', async (_case, fileName, type, bytes, field, status) => {
    const { accessToken } = await server.signIn('member');
    const response = await upload(accessToken, fileName, type, bytes, field);
    expect(response.statusCode).toBe(status);
    expect(response.json().error).toBeTruthy();
  });
});

describe('avatar floods', () => {
  it('refuses a picture above what an avatar needs before decoding it, and takes one of 1024 a side', async () => {
    const { default: sharp } = await import('sharp');
    const square = (width: number, height: number) => sharp({ create: { width, height, channels: 3, background: '#c02030' } }).png().toBuffer();
    const { accessToken } = await server.signIn('vip');
    // A flat colour compresses far below 2 MB, so the pixel dimensions cause this refusal: 1025 is
    // one column over the 1024 allowed.
    expect((await upload(accessToken, 'big.png', 'image/png', await square(1025, 1024), 'avatar', '10.0.0.1')).statusCode).toBe(400);
    expect((await upload(accessToken, 'ok.png', 'image/png', await square(1024, 1024), 'avatar', '10.0.0.1')).statusCode).toBe(200);
  });

  it('takes ten uploads per account and per address in a while, then says when to come back', async () => {
    const admin = (await server.signIn('admin')).accessToken;
    const vip = (await server.signIn('vip')).accessToken;
    // Ten accepted uploads fill two counts at once, the admin's and that of 10.0.1.1.
    for (let round = 0; round < 10; round += 1) expect((await upload(admin, 'a.png', 'image/png', PNG, 'avatar', '10.0.1.1')).statusCode).toBe(200);
    const refusals = [
      await upload(admin, 'a.png', 'image/png', PNG, 'avatar', '10.0.1.1'),
      // Another address does not lift the account's limit, nor another account the address's.
      await upload(admin, 'a.png', 'image/png', PNG, 'avatar', '10.0.1.2'),
      await upload(vip, 'a.png', 'image/png', PNG, 'avatar', '10.0.1.1'),
    ];
    for (const refused of refusals) {
      expect(refused.statusCode).toBe(429);
      expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
      expect(refused.json().error).toBe('Bạn đã tải ảnh lên quá nhiều lần. Vui lòng thử lại sau ít phút.');
    }
    // The vip still has uploads left from a fresh address, so its refusal above came from the
    // address count alone.
    expect((await upload(vip, 'a.png', 'image/png', PNG, 'avatar', '10.0.1.3')).statusCode).toBe(200);
  });

  it('starts its counts afresh on the test-mode reset, as the sign-in limits do', async () => {
    const member = (await server.signIn('member')).accessToken;
    let status = 200;
    // The member has already uploaded in earlier cases, so the number left is not fixed. The loop
    // stops at the first answer that is not 200, and 11 rounds are enough to pass a limit of ten.
    for (let round = 0; round < 11 && status === 200; round += 1) status = (await upload(member, 'a.png', 'image/png', PNG, 'avatar', '10.0.2.1')).statusCode;
    expect(status).toBe(429);
    expect((await server.api('POST', '/api/_test/reset')).statusCode).toBe(200);
    const again = (await server.signIn('member')).accessToken;
    expect((await upload(again, 'a.png', 'image/png', PNG, 'avatar', '10.0.2.1')).statusCode).toBe(200);
  });
});

describe('a picture that carries a page', () => {
  it('keeps only the picture, and serves it as nothing but a picture', async () => {
    const { accessToken } = await server.signIn('vip');
    // PNG data ends at its closing chunk, so the picture still decodes with a page behind it;
    // re-encoding writes out the picture alone.
    const stored = await upload(accessToken, 'me.png', 'image/png', Buffer.concat([PNG, SCRIPT]));
    expect(stored.statusCode).toBe(200);
    // Asking for HTML must not change the answer: the type stays image/png, nosniff stops the
    // browser from guessing another, and the sandbox policy keeps scripts from running if the
    // address is opened as a page.
    const served = await server.app.inject({ method: 'GET', url: stored.json().avatar, headers: { accept: 'text/html' } });
    expect(served.statusCode).toBe(200);
    expect(served.rawPayload.includes('<script')).toBe(false);
    expect(served.rawPayload.equals(PNG)).toBe(true);
    expect(served.headers['content-type']).toBe('image/png');
    expect(served.headers['x-content-type-options']).toBe('nosniff');
    expect(served.headers['content-security-policy']).toBe("default-src 'none'; sandbox");
  });
});

describe('password change', () => {
  it('checks the current password, ends the other sessions and keeps this one', async () => {
    // Two sessions of one account: the change is made with the first, and the second stands for
    // another device.
    const here = await server.signIn('admin');
    const elsewhere = await server.signIn('admin');
    const change = (currentPassword: string) =>
      server.api('POST', '/api/user/change-password', { token: here.accessToken, body: { currentPassword, newPassword: 'new-admin-pass' } });

    // A wrong current password answers 400 and changes nothing, since the real one is still
    // accepted on the next line.
    expect((await change('wrong')).statusCode).toBe(400);
    expect((await change(server.settings.demoPasswords.admin)).statusCode).toBe(200);

    expect((await server.api('GET', '/api/auth/me', { token: here.accessToken })).statusCode).toBe(200);
    expect((await server.api('GET', '/api/auth/me', { token: elsewhere.accessToken })).statusCode).toBe(401);
    const login = (password: string) => server.api('POST', '/api/auth/login', { body: { email: 'admin@orvalune.test', password } });
    // The old password must stop working as well as the new one starting to, so both are tried.
    expect((await login(server.settings.demoPasswords.admin)).statusCode).toBe(401);
    expect((await login('new-admin-pass')).statusCode).toBe(200);
  });
});
