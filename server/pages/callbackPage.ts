import type { FastifyInstance } from 'fastify';
import { messageLine, renderPage, sendPage } from './html';
import { optionalSignInStateOf } from './signInState';

export const CALLBACK_PATH = '/auth/callback';
/** Where the app's development host (in the browser) picks up the latest sign-in link. */
export const DEV_HOST_CALLBACK_KEY = 'orvalune_dev_host_oauth_callback';
export const APP_CALLBACK_LINK = 'orvalune://auth/callback';

const CODE = /^[A-Za-z0-9_-]{16,256}$/;

/** A JSON text that is safe inside a <script> element. */
function scriptString(text: string): string {
  return JSON.stringify(text).replace(/</g, '\\u003c');
}

/**
 * The end of the browser sign-in: the app link carries the code and the app's own state back
 * (none for a sign-in started outside the app), and the app checks the state before it trades
 * the code, or has the viewer confirm the account when there is none. On a device the deep link reaches the app through the system;
 * in a browser the app's development host reads it from local storage, so this page leaves it
 * there and goes back to the app.
 */
export function registerCallbackPage(app: FastifyInstance): void {
  app.get(CALLBACK_PATH, async (request, reply) => {
    const { code, state: stateText, via } = request.query as { code?: unknown; state?: unknown; via?: unknown };
    const state = optionalSignInStateOf(stateText);
    if (typeof code !== 'string' || !CODE.test(code) || state === null) {
      return sendPage(reply, 400, renderPage('Đăng nhập Orvalune', messageLine('error', 'Liên kết đăng nhập không hợp lệ')));
    }
    // The values are of URL-safe characters only, so they go into the link as they are.
    const link = `${APP_CALLBACK_LINK}?code=${code}${state === undefined ? '' : `&state=${state}`}${via === 'email' ? '&via=email' : ''}`;
    return sendPage(
      reply,
      200,
      renderPage(
        'Đang quay lại ứng dụng',
        `<h1>Đăng nhập thành công</h1>
<p>Đang quay lại ứng dụng...</p>
<script>
  localStorage.setItem(${scriptString(DEV_HOST_CALLBACK_KEY)}, ${scriptString(link)});
  location.replace("/");
</script>
<noscript><p><a href="/">Quay lại ứng dụng</a></p></noscript>`,
      ),
    );
  });
}
