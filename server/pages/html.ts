import type { FastifyReply } from 'fastify';
import { INVALID_CREDENTIALS_ERROR, refusalOf, type SignInOutcome } from '../auth/credentials';

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => ESCAPES[character]);
}

// The pages open in the person's own browser, so they follow its light or dark setting.
const STYLE = `
  :root { color-scheme: dark light; --page: #0f1115; --card: #181b22; --line: #2b3038; --text: #e8ecf2; --muted: #b8c4d4;
          --field: #0f1115; --error: #ff7b86; --ok: #7ee2a8; --link: #8ab4ff; --accent: #e50914; }
  @media (prefers-color-scheme: light) {
    :root { --page: #f3f4f7; --card: #ffffff; --line: #d3d8e0; --text: #14171c; --muted: #4a5463;
            --field: #ffffff; --error: #b3132b; --ok: #17693c; --link: #1a56c4; --accent: #d10812; }
  }
  body { margin: 0; min-height: 100vh; display: grid; place-items: center; background: var(--page); color: var(--text);
         font: 16px/1.5 system-ui, sans-serif; }
  main { box-sizing: border-box; width: min(92vw, 440px); background: var(--card); border: 1px solid var(--line);
         border-radius: 16px; padding: 28px; }
  h1 { margin: 0 0 8px; font-size: 22px; }
  p { color: var(--muted); }
  p strong { color: var(--text); }
  label { display: block; margin: 14px 0 6px; font-weight: 600; }
  input { box-sizing: border-box; width: 100%; padding: 12px; border-radius: 10px; border: 1px solid var(--line);
          background: var(--field); color: inherit; font-size: 16px; }
  button { margin-top: 20px; width: 100%; padding: 12px; border: 0; border-radius: 10px; background: var(--accent);
           color: #fff; font-size: 16px; font-weight: 700; cursor: pointer; }
  .error { color: var(--error); }
  .ok { color: var(--ok); }
  .code { margin: 16px 0; font-size: 40px; font-weight: 700; letter-spacing: 0.12em; text-align: center; color: var(--text); }
  a { color: var(--link); }
  a.back { display: block; margin-top: 12px; padding: 12px; text-align: center; font-weight: 600; }
  a:focus-visible, button:focus-visible, input:focus-visible { outline: 3px solid var(--link); outline-offset: 2px; }
`;

/** A complete page of the service's own (sign-in, TV confirmation, hand-over); `body` must already be escaped. */
export function renderPage(title: string, body: string): string {
  return `<!doctype html>
<html lang="vi">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<link rel="icon" type="image/png" href="/assets/branding/orvalune-icon-64.png">
<style>${STYLE}</style>
</head>
<body><main>${body}</main></body>
</html>`;
}

/**
 * Pages that take passwords or carry one-time codes: never cached, never framed by another site,
 * and never sending their address (with its code) to another site as a referrer. Not
 * "no-referrer": under it a browser posts the page's own forms with "Origin: null", which the
 * forms' same-site check must refuse.
 */
export function sendPage(reply: FastifyReply, status: number, html: string): FastifyReply {
  return reply
    .code(status)
    .header('content-type', 'text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .header('content-security-policy', "frame-ancestors 'none'")
    .header('referrer-policy', 'same-origin')
    .send(html);
}

export function messageLine(kind: 'error' | 'ok', text: string): string {
  return `<p class="${kind}" role="${kind === 'error' ? 'alert' : 'status'}">${escapeHtml(text)}</p>`;
}

/** What a page answers for a failed password check; a refusal to come back later says when, on `reply`. */
export function refusalStatusAndText(outcome: Extract<SignInOutcome, { ok: false }>, reply: FastifyReply): [number, string] {
  if (outcome.reason === 'invalid') return [401, INVALID_CREDENTIALS_ERROR];
  const refusal = refusalOf(outcome);
  reply.headers(refusal.headers);
  return [refusal.statusCode, refusal.message];
}
