import type { FastifyInstance } from 'fastify';
import { checkCredentials, INVALID_CREDENTIALS_ERROR, THROTTLED_ERROR } from '../auth/credentials';
import { createSignInCode } from '../auth/signInCodes';
import type { RouteDeps } from '../routes/deps';
import { CALLBACK_PATH } from './callbackPage';
import { formField } from './formFields';
import { escapeHtml, messageLine, renderPage, sendPage } from './html';

export const SIGN_IN_PATH = '/auth/signin';

function signInForm(email: string, message = ''): string {
  return renderPage(
    'Đăng nhập Orvalune',
    `<h1>Đăng nhập Orvalune</h1>
<p>Đăng nhập để tiếp tục trên ứng dụng.</p>
${message}
<form method="post" action="${SIGN_IN_PATH}">
  <label for="email">Email</label>
  <input id="email" name="email" type="email" autocomplete="username" required value="${escapeHtml(email)}">
  <label for="password">Mật khẩu</label>
  <input id="password" name="password" type="password" autocomplete="current-password" required>
  <button type="submit">Đăng nhập</button>
</form>`,
  );
}

/** The browser sign-in: email and password here, then back to the app with a one-time code. */
export function registerSignInPage(app: FastifyInstance, { ctx, loginThrottle }: RouteDeps): void {
  app.get(SIGN_IN_PATH, async (_request, reply) => sendPage(reply, 200, signInForm('')));

  app.post(SIGN_IN_PATH, async (request, reply) => {
    const email = formField(request.body, 'email').trim();
    const password = formField(request.body, 'password');
    if (!email || !password) return sendPage(reply, 400, signInForm(email, messageLine('error', 'Vui lòng nhập email và mật khẩu')));
    const outcome = await checkCredentials(ctx.db, loginThrottle, request.ip, email, password);
    if (!outcome.ok) {
      const throttled = outcome.reason === 'throttled';
      return sendPage(reply, throttled ? 429 : 401, signInForm(email, messageLine('error', throttled ? THROTTLED_ERROR : INVALID_CREDENTIALS_ERROR)));
    }
    const code = createSignInCode(ctx.db, outcome.user.id);
    // Relative, so the browser stays on the origin it used for this page.
    return reply.header('cache-control', 'no-store').redirect(`${CALLBACK_PATH}?code=${encodeURIComponent(code)}`, 303);
  });
}
