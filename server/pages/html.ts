import type { FastifyReply } from 'fastify';
import { INVALID_CREDENTIALS_ERROR, THROTTLED_ERROR, type SignInOutcome } from '../auth/credentials';
import { PASSWORD_WORK_BUSY_ERROR } from '../auth/passwordWork';

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => ESCAPES[character]);
}

const STYLE = `
  body { margin: 0; min-height: 100vh; display: grid; place-items: center; background: #0f1115; color: #e8ecf2;
         font: 16px/1.5 system-ui, sans-serif; }
  main { width: min(92vw, 420px); background: #181b22; border: 1px solid #2b3038; border-radius: 16px; padding: 28px; }
  h1 { margin: 0 0 8px; font-size: 22px; }
  p { color: #b8c4d4; }
  label { display: block; margin: 14px 0 6px; font-weight: 600; }
  input { box-sizing: border-box; width: 100%; padding: 12px; border-radius: 10px; border: 1px solid #2b3038;
          background: #0f1115; color: inherit; font-size: 16px; }
  button { margin-top: 20px; width: 100%; padding: 12px; border: 0; border-radius: 10px; background: #e50914;
           color: #fff; font-size: 16px; font-weight: 700; cursor: pointer; }
  .error { color: #ff7b86; }
  .ok { color: #7ee2a8; }
  .code { margin: 16px 0; font-size: 40px; font-weight: 700; letter-spacing: 0.12em; text-align: center; color: #fff; }
  a { color: #8ab4ff; }
  a:focus-visible, button:focus-visible, input:focus-visible { outline: 3px solid #8ab4ff; outline-offset: 2px; }
`;

/** A complete page of the service's own (sign-in, TV confirmation, hand-over); `body` must already be escaped. */
export function renderPage(title: string, body: string): string {
  return `<!doctype html>
<html lang="vi">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body><main>${body}</main></body>
</html>`;
}

/**
 * Pages that take passwords or carry one-time codes: never cached, never framed by another site,
 * and never sending their address (with its code) on as a referrer.
 */
export function sendPage(reply: FastifyReply, status: number, html: string): FastifyReply {
  return reply
    .code(status)
    .header('content-type', 'text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .header('content-security-policy', "frame-ancestors 'none'")
    .header('referrer-policy', 'no-referrer')
    .send(html);
}

export function messageLine(kind: 'error' | 'ok', text: string): string {
  return `<p class="${kind}" role="${kind === 'error' ? 'alert' : 'status'}">${escapeHtml(text)}</p>`;
}

/** What a page answers for a failed password check. */
export function refusalStatusAndText(reason: Extract<SignInOutcome, { ok: false }>['reason']): [number, string] {
  if (reason === 'throttled') return [429, THROTTLED_ERROR];
  if (reason === 'busy') return [503, PASSWORD_WORK_BUSY_ERROR];
  return [401, INVALID_CREDENTIALS_ERROR];
}
