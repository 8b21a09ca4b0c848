import type { FastifyInstance } from 'fastify';
import { checkCredentials } from '../auth/credentials';
import { confirmPairing, PAIRING_CODE_UNKNOWN_ERROR } from '../auth/tvPairing';
import type { RouteDeps } from '../routes/deps';
import { formField } from './formFields';
import { escapeHtml, messageLine, refusalStatusAndText, renderPage, sendPage } from './html';

export const TV_VERIFY_PATH = '/tv';

const USER_CODE = /^\d{6}$/;

function confirmForm(code: string, email: string, message = ''): string {
  return renderPage(
    'Đăng nhập TV',
    `<h1>Đăng nhập TV</h1>
<p>Nhập mã 6 số đang hiện trên TV, rồi đăng nhập tài khoản của bạn để xác nhận.</p>
${message}
<form method="post" action="${TV_VERIFY_PATH}">
  <label for="code">Mã trên TV</label>
  <input id="code" name="code" inputmode="numeric" pattern="[0-9]{6}" maxlength="6" required value="${escapeHtml(code)}">
  <label for="email">Email</label>
  <input id="email" name="email" type="email" autocomplete="username" required value="${escapeHtml(email)}">
  <label for="password">Mật khẩu</label>
  <input id="password" name="password" type="password" autocomplete="current-password" required>
  <button type="submit">Xác nhận đăng nhập TV</button>
</form>`,
  );
}

/** The verification address of TV pairing: a person signs in here and confirms the code the TV shows. */
export function registerTvVerifyPage(app: FastifyInstance, { ctx, loginThrottle, passwords }: RouteDeps): void {
  app.get(TV_VERIFY_PATH, async (request, reply) => {
    const { code } = request.query as { code?: unknown };
    return sendPage(reply, 200, confirmForm(typeof code === 'string' && USER_CODE.test(code) ? code : '', ''));
  });

  app.post(TV_VERIFY_PATH, async (request, reply) => {
    const code = formField(request.body, 'code').trim();
    const email = formField(request.body, 'email').trim();
    const password = formField(request.body, 'password');
    const again = (status: number, text: string) => sendPage(reply, status, confirmForm(code, email, messageLine('error', text)));
    if (!USER_CODE.test(code)) return again(400, 'Mã TV gồm đúng 6 chữ số');
    if (!email || !password) return again(400, 'Vui lòng nhập email và mật khẩu');
    const outcome = await checkCredentials({ db: ctx.db, loginThrottle, passwords }, request.ip, email, password);
    if (!outcome.ok) return again(...refusalStatusAndText(outcome.reason));
    if (!confirmPairing(ctx.db, code, outcome.user.id)) return again(404, PAIRING_CODE_UNKNOWN_ERROR);
    return sendPage(
      reply,
      200,
      renderPage('Đã xác nhận', `<h1>Đã xác nhận</h1>${messageLine('ok', 'TV sẽ tự đăng nhập trong giây lát.')}`),
    );
  });
}
