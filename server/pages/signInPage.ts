import type { FastifyInstance } from 'fastify';
import { checkCredentials } from '../auth/credentials';
import { createSignInCode } from '../auth/signInCodes';
import { isCrossSitePost } from '../http/sameOrigin';
import type { RouteDeps } from '../http/routeModule';
import { CALLBACK_PATH } from './callbackPage';
import { formField } from './formFields';
import { escapeHtml, messageLine, refusalStatusAndText, renderPage, sendPage } from './html';
import { BACK_TO_APP_ATTRIBUTE, REMOTE_KEYS_SCRIPT_TAG } from './remoteKeysScript';
import { optionalSignInStateOf } from './signInState';

export const SIGN_IN_PATH = '/auth/signin';

const PAGE_TITLE = 'Đăng nhập Orvalune';
export const SIGN_IN_LINK_ERROR = 'Liên kết đăng nhập không hợp lệ. Hãy mở lại trang đăng nhập từ ứng dụng Orvalune.';
export const CROSS_SITE_ERROR = 'Yêu cầu đăng nhập này không đến từ trang của Orvalune. Hãy mở lại trang đăng nhập từ ứng dụng.';

/** Sign-in pages a visit may stack on the app's entry before the way back stops counting them. */
const MAX_STACKED_PAGES = 20;

/**
 * Opened by the app (with its state), the form offers a way back to it that needs no system Back;
 * `pages` is how many sign-in pages this one makes on the app's entry (a failed post adds one).
 */
function signInForm(state: string | undefined, email: string, message = '', pages = 1): string {
  return renderPage(
    PAGE_TITLE,
    `<h1>Đăng nhập Orvalune</h1>
<p>Đăng nhập để tiếp tục trên ứng dụng.</p>
${message}
<form method="post" action="${SIGN_IN_PATH}">
${state === undefined ? '' : `  <input type="hidden" name="state" value="${escapeHtml(state)}">\n  <input type="hidden" name="pages" value="${pages}">\n`}  <label for="email">Email</label>
  <input id="email" name="email" type="email" autocomplete="username" required autofocus value="${escapeHtml(email)}">
  <label for="password">Mật khẩu</label>
  <input id="password" name="password" type="password" autocomplete="current-password" required>
  <button type="submit">Đăng nhập</button>
</form>
${state === undefined ? '' : `<a class="back" href="/" ${BACK_TO_APP_ATTRIBUTE}="${pages}">Quay lại ứng dụng</a>\n`}${REMOTE_KEYS_SCRIPT_TAG}`,
  );
}

/** A refusal without the form: the sign-in has to be started again from the app. */
function refusalPage(text: string): string {
  return renderPage(PAGE_TITLE, `<h1>Đăng nhập Orvalune</h1>\n${messageLine('error', text)}\n${REMOTE_KEYS_SCRIPT_TAG}`);
}

/**
 * The browser sign-in: the app opens it with its `state`, the person enters email and password,
 * and the browser goes back to the app with a one-time code and the same state. Opened without a
 * state (a sign-in started outside the app), it goes back with the code alone. The return link
 * says the sign-in went through this email page, so the app names no other way.
 */
export function registerSignInPage(app: FastifyInstance, { ctx, loginThrottle, passwords }: RouteDeps): void {
  app.get(SIGN_IN_PATH, async (request, reply) => {
    const state = optionalSignInStateOf((request.query as { state?: unknown }).state);
    if (state === null) return sendPage(reply, 400, refusalPage(SIGN_IN_LINK_ERROR));
    return sendPage(reply, 200, signInForm(state, ''));
  });

  app.post(SIGN_IN_PATH, async (request, reply) => {
    // Another site's form must not sign the browser in (to the other site's account or any).
    if (isCrossSitePost(request, ctx.settings)) return sendPage(reply, 403, refusalPage(CROSS_SITE_ERROR));
    const state = optionalSignInStateOf(formField(request.body, 'state'));
    if (state === null) return sendPage(reply, 400, refusalPage(SIGN_IN_LINK_ERROR));
    const email = formField(request.body, 'email').trim();
    const password = formField(request.body, 'password');
    // The answer to a post is one more page on the way back to the app.
    const posted = Math.trunc(Number(formField(request.body, 'pages'))) || 1;
    const pages = Math.min(MAX_STACKED_PAGES, Math.max(1, posted) + 1);
    const again = (status: number, text: string) => sendPage(reply, status, signInForm(state, email, messageLine('error', text), pages));
    if (!email || !password) return again(400, 'Vui lòng nhập email và mật khẩu');
    const outcome = await checkCredentials({ db: ctx.db, loginThrottle, passwords }, request.ip, email, password);
    if (!outcome.ok) return again(...refusalStatusAndText(outcome, reply));
    const code = createSignInCode(ctx.db, outcome.user.id);
    // Relative, so the browser stays on the origin it used for this page.
    const query = new URLSearchParams({ code, ...(state === undefined ? {} : { state }), via: 'email' });
    return reply.header('cache-control', 'no-store').redirect(`${CALLBACK_PATH}?${query.toString()}`, 303);
  });
}
