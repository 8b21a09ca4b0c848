import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PHONE_VIEWPORT, press, startHarness, type Harness } from './harness';

// The browser pages of the service, in a real browser: what a unit test cannot see is what the
// browser adds by itself to the page's posts (Origin, Sec-Fetch-Site) under the page's headers.
describe('the service pages in a browser', () => {
  let harness: Harness;
  beforeAll(async () => {
    harness = await startHarness();
  });
  afterAll(async () => {
    await harness?.close();
  });

  it('signs in by keys and hands the app its link with the state the app opened the page with', async () => {
    const state = 'state-made-by-the-app_42';
    const { context, page } = await harness.newPage();
    try {
      // The app itself is left out: it would take the link (and refuse a state it did not make).
      await page.route(`${harness.origin}/`, (route) => route.fulfill({ contentType: 'text/html', body: '<title>app</title>' }));
      await page.goto(`${harness.origin}/auth/signin?state=${state}`);
      // The page starts on the email field.
      await expect.poll(() => page.evaluate(() => document.activeElement?.id)).toBe('email');
      await page.keyboard.type('member@orvalune.test');
      await press(page, 'Tab');
      await page.keyboard.type('member123');
      // Enter posts the form: the page goes away, so no settling afterwards.
      await page.keyboard.press('Enter');
      await page.waitForURL(`${harness.origin}/`);
      const link = await page.evaluate(() => localStorage.getItem('orvalune_dev_host_oauth_callback'));
      const returned = new URL(String(link));
      expect(`${returned.protocol}//${returned.host}${returned.pathname}`).toBe('orvalune://auth/callback');
      expect(returned.searchParams.get('state')).toBe(state);
      const session = await harness.api<{ user: { email: string } }>(`/api/auth/oauth-token?code=${returned.searchParams.get('code')}`);
      expect(session.user.email).toBe('member@orvalune.test');
    } finally {
      await context.close();
    }
  });

  it('goes back to the app by Back after wrong passwords, past every answer the form was posted to', async () => {
    const { context, page } = await harness.newPage();
    try {
      await page.route(`${harness.origin}/`, (route) => route.fulfill({ contentType: 'text/html', body: '<title>app</title>' }));
      await page.goto(`${harness.origin}/`);
      await page.goto(`${harness.origin}/auth/signin?state=state-made-by-the-app_43`);
      await expect.poll(() => page.evaluate(() => document.activeElement?.id)).toBe('email');
      await page.keyboard.type('member@orvalune.test');
      for (let attempt = 0; attempt < 2; attempt += 1) {
        await press(page, 'Tab');
        await page.keyboard.type('not-the-password');
        // Each answer is one more page on the app's entry, and says so to the way back.
        await page.keyboard.press('Enter');
        await expect.poll(() => page.locator('a.back').getAttribute('data-back-to-app')).toBe(String(attempt + 2));
        expect(await page.locator('.error').innerText()).toBe('Email hoặc mật khẩu không đúng');
      }
      await page.keyboard.press('Escape');
      await page.waitForURL(`${harness.origin}/`);
      expect(await page.title()).toBe('app');
    } finally {
      await context.close();
    }
  });

  it("keeps a source's page asked of the stream proxy from running at the app's origin", async () => {
    const { context, page } = await harness.newPage();
    try {
      const { video_url: embed } = await harness.api<{ video_url: string }>('/api/movies/vu-dieu-bombay');
      // From its own origin the embed page is a page, as the web-view path opens it.
      const own = await page.goto(embed);
      expect(own?.headers()['content-type']).toContain('text/html');

      await page.goto(`${harness.origin}/config.json`);
      await page.evaluate(() => localStorage.setItem('orvalune_v2_access_token', 'a-session'));
      const proxied = await page.goto(`${harness.origin}/api/stream?url=${encodeURIComponent(embed)}`);
      expect(proxied?.status()).toBe(502);
      expect(proxied?.headers()['content-security-policy']).toBe("sandbox; default-src 'none'");
      // The answer is a document of no origin: the app's storage is out of its reach.
      const reach = await page.evaluate(() => {
        try {
          return localStorage.getItem('orvalune_v2_access_token');
        } catch {
          return 'blocked';
        }
      });
      expect(reach).toBe('blocked');
    } finally {
      await context.close();
    }
  });

  it('confirms a TV by touch on a phone after showing the device and the code to compare', async () => {
    const { context, page } = await harness.newPage({ viewport: PHONE_VIEWPORT, hasTouch: true });
    try {
      const { mobileClientKey } = await harness.api<{ mobileClientKey: string }>('/config.json');
      const asked = await context.request.post(`${harness.origin}/api/auth/tv/pair`, {
        headers: { 'x-mobile-key': mobileClientKey },
        data: { deviceName: 'TV phòng khách' },
      });
      const pairing = (await asked.json()) as { code: string; sessionId: string; qrData: string };

      await page.goto(pairing.qrData);
      await page.tap('#email');
      await page.keyboard.type('vip@orvalune.test');
      await page.tap('#password');
      await page.keyboard.type('vip123');
      await page.tap('button');
      await expect.poll(() => page.locator('main').innerText()).toContain('TV phòng khách');
      expect(await page.locator('.code').innerText()).toBe(`${pairing.code.slice(0, 3)} ${pairing.code.slice(3)}`);

      await page.tap('button');
      await expect.poll(() => page.locator('h1').innerText()).toBe('Đã xác nhận');
      const session = await harness.api<{ status: string; user: { email: string } }>(`/api/auth/tv/poll/${pairing.sessionId}`);
      expect(session).toMatchObject({ status: 'confirmed', user: { email: 'vip@orvalune.test' } });
    } finally {
      await context.close();
    }
  });
});
