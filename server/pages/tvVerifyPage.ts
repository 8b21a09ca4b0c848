/*
 * Serves both steps of confirming a TV pairing at one address: GET shows the code form, and POST
 * handles either step, told apart by whether a ticket was posted. The first post checks the code's
 * shape, then the credentials, then looks up the waiting pairing, and answers with the confirm
 * page. The second reads the ticket from that page and confirms. Nothing is held in memory here
 * between the posts: the ticket carries the pairing and user ids.
 */
import type { FastifyInstance } from 'fastify';
import { findUserById } from '../accounts/userStore';
import { checkCredentials } from '../auth/credentials';
import { pairingTicket, readPairingTicket } from '../auth/pairingTicket';
import { confirmPairing, PAIRING_CODE_UNKNOWN_ERROR, type WaitingPairing } from '../auth/tvPairing';
import { HttpError } from '../httpError';
import { isCrossSitePost } from '../http/sameOrigin';
import type { RouteDeps } from '../http/routeModule';
import { formField } from './formFields';
import { escapeHtml, messageLine, refusalStatusAndText, renderPage, sendPage } from './html';

export const TV_VERIFY_PATH = '/tv';

/**
 * Codes are matched and passed on as text, so one such as 004217 keeps its leading zeros.
 */
const USER_CODE = /^\d{6}$/;
const PAGE_TITLE = 'Đăng nhập TV';
export const TV_CROSS_SITE_ERROR = 'Yêu cầu xác nhận này không đến từ trang của Orvalune. Hãy mở lại trang đăng nhập TV.';
export const TV_STEP_EXPIRED_ERROR = 'Phiên xác nhận đã hết hạn. Vui lòng nhập lại mã và đăng nhập.';

/** The product speaks to Vietnamese viewers: times are shown as they read them at home. */
const ASKED_AT = new Intl.DateTimeFormat('vi-VN', {
  timeZone: 'Asia/Ho_Chi_Minh',
  hour: '2-digit',
  minute: '2-digit',
  day: '2-digit',
  month: '2-digit',
  year: 'numeric',
});

/**
 * Rounds down to whole minutes: 59,999 ms reads as "vừa xong" and 150,000 ms as "2 phút trước".
 * There is no larger unit, so two hours reads as 120 minutes.
 */
function sinceText(ms: number): string {
  const minutes = Math.floor(ms / 60_000);
  return minutes < 1 ? 'vừa xong' : `${minutes} phút trước`;
}

/**
 * `message` goes into the page as HTML, so callers pass the result of `messageLine`, not raw text.
 * The code and email may be whatever was posted and are escaped here.
 */
function codeForm(code: string, email: string, message = ''): string {
  return renderPage(
    PAGE_TITLE,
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
  <button type="submit">Tiếp tục</button>
</form>`,
  );
}

/** The second step: which device asked and when, and the code to compare with the TV's before confirming. */
function confirmStep(pairing: WaitingPairing, email: string, ticket: string, now = Date.now()): string {
  // Grouped for reading, so 123456 shows as "123 456"; the label for screen readers keeps the
  // plain digits.
  const code = `${pairing.userCode.slice(0, 3)} ${pairing.userCode.slice(3)}`;
  return renderPage(
    'Xác nhận đăng nhập TV',
    `<h1>Xác nhận đăng nhập TV</h1>
<p>Thiết bị <strong>${escapeHtml(pairing.deviceName)}</strong> đã xin đăng nhập lúc
<time datetime="${new Date(pairing.createdAt).toISOString()}">${escapeHtml(ASKED_AT.format(pairing.createdAt))}</time>
(${sinceText(now - pairing.createdAt)}).</p>
<p class="code" aria-label="Mã ${escapeHtml(pairing.userCode)}">${code}</p>
<p>Hãy so mã này với mã đang hiện trên TV của bạn. Chỉ xác nhận khi hai mã giống hệt nhau: nếu không, một thiết bị khác sẽ được đăng nhập vào tài khoản <strong>${escapeHtml(email)}</strong>.</p>
<form method="post" action="${TV_VERIFY_PATH}">
  <input type="hidden" name="ticket" value="${escapeHtml(ticket)}">
  <button type="submit">Xác nhận đăng nhập TV</button>
</form>
<p><a href="${TV_VERIFY_PATH}">Mã không khớp, quay lại</a></p>`,
  );
}

const confirmedPage = () =>
  renderPage('Đã xác nhận', `<h1>Đã xác nhận</h1>${messageLine('ok', 'TV sẽ tự đăng nhập trong giây lát.')}`);

/**
 * The verification address of TV pairing. A person enters the TV's code and signs in; the page
 * then shows which device asked and when, and the code once more to compare with the TV, and only
 * a second post confirms. That step carries a short-lived signed ticket instead of the password.
 */
export function registerTvVerifyPage(app: FastifyInstance, { ctx, loginThrottle, passwords, pairingGuard }: RouteDeps): void {
  app.get(TV_VERIFY_PATH, async (request, reply) => {
    // A repeated query parameter can arrive as an array, hence the type check. A value that is not
    // six digits leaves the field empty instead of failing the page.
    const { code } = request.query as { code?: unknown };
    return sendPage(reply, 200, codeForm(typeof code === 'string' && USER_CODE.test(code) ? code : '', ''));
  });

  app.post(TV_VERIFY_PATH, async (request, reply) => {
    // Comes before the two steps part, so a post refused here reaches neither the credential check
    // nor the confirmation.
    if (isCrossSitePost(request, ctx.settings)) {
      return sendPage(reply, 403, renderPage(PAGE_TITLE, `<h1>Đăng nhập TV</h1>\n${messageLine('error', TV_CROSS_SITE_ERROR)}`));
    }
    const ticketText = formField(request.body, 'ticket');
    // A filled ticket alone selects the second step; code, email and password fields in the same
    // post are then ignored.
    if (ticketText) {
      const ticket = readPairingTicket(ctx.settings.jwtSecret, ticketText);
      // The account is looked up again because it may have gone since the ticket was issued.
      if (!ticket || !findUserById(ctx.db, ticket.userId)) return sendPage(reply, 400, codeForm('', '', messageLine('error', TV_STEP_EXPIRED_ERROR)));
      if (!confirmPairing(ctx.db, ticket.pairingId, ticket.userId)) {
        return sendPage(reply, 404, codeForm('', '', messageLine('error', PAIRING_CODE_UNKNOWN_ERROR)));
      }
      return sendPage(reply, 200, confirmedPage());
    }

    const code = formField(request.body, 'code').trim();
    const email = formField(request.body, 'email').trim();
    // Not trimmed, unlike the code and email: spaces can be part of a password.
    const password = formField(request.body, 'password');
    // Shows the form again with the code and email kept; the password has to be retyped.
    const again = (status: number, text: string) => sendPage(reply, status, codeForm(code, email, messageLine('error', text)));
    if (!USER_CODE.test(code)) return again(400, 'Mã TV gồm đúng 6 chữ số');
    if (!email || !password) return again(400, 'Vui lòng nhập email và mật khẩu');
    // Credentials are checked before the pairing is looked up, so a caller who cannot sign in does
    // not learn whether a code is waiting. The lookup also needs the user id this yields.
    const outcome = await checkCredentials({ db: ctx.db, loginThrottle, passwords }, request.ip, email, password);
    if (!outcome.ok) return again(...refusalStatusAndText(outcome, reply));
    let pairing: WaitingPairing;
    try {
      pairing = pairingGuard.waitingPairing(ctx.db, code, outcome.user.id, request.ip);
    } catch (error) {
      // An expected refusal becomes the form with its own status and text; other errors go on to
      // Fastify's error handling.
      if (error instanceof HttpError) return again(error.statusCode, error.message);
      throw error;
    }
    // Nothing is confirmed yet. The ticket ties this pairing to this user, and the page names the
    // stored email, not the typed one.
    return sendPage(reply, 200, confirmStep(pairing, outcome.user.email, pairingTicket(ctx.settings.jwtSecret, pairing.id, outcome.user.id)));
  });
}
