// The keys of a TV remote on the service's own pages, which open in the same window as the app:
// up and down move between the fields and buttons, OK on a field the viewer still has to fill brings
// up the keyboard instead of sending the form, and Back returns to the app, as the page's own link
// back to the app does on a phone. A page script cannot open a TV's on-screen keyboard itself;
// clicking the focused field is what makes web views show it.
import type { FastifyInstance } from 'fastify';

export const REMOTE_KEYS_SCRIPT_PATH = '/auth/remote-keys.js';
/** What a page puts last in its body to take the remote's keys. */
export const REMOTE_KEYS_SCRIPT_TAG = `<script src="${REMOTE_KEYS_SCRIPT_PATH}"></script>`;

/**
 * Marks the page's link back to the app, which goes back to the app's own entry like Back. Its
 * value is how many of these pages lie on the app's entry: each failed post adds one.
 */
export const BACK_TO_APP_ATTRIBUTE = 'data-back-to-app';

const SCRIPT = `(() => {
  // The app's entry lies behind these pages: going back there lets the app come back where it was.
  const link = document.querySelector('[${BACK_TO_APP_ATTRIBUTE}]');
  const pages = Number(link && link.getAttribute('${BACK_TO_APP_ATTRIBUTE}')) || 1;
  const backToApp = () => {
    if (history.length > pages) history.go(-pages);
    else location.assign('/');
  };
  const stops = () => Array.from(document.querySelectorAll('input:not([type="hidden"]), button, a[href]'));
  const isBack = (event, active) =>
    event.key === 'Escape' || event.key === 'GoBack' || event.key === 'BrowserBack' ||
    (event.key === 'Backspace' && !(active instanceof HTMLInputElement));
  document.addEventListener('keydown', (event) => {
    const active = document.activeElement;
    if (event.isComposing) return;
    if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
      const list = stops();
      const index = list.indexOf(active);
      const next = index < 0 ? list[0] : list[index + (event.key === 'ArrowDown' ? 1 : -1)];
      event.preventDefault();
      if (next) next.focus();
      return;
    }
    if (isBack(event, active)) {
      event.preventDefault();
      backToApp();
      return;
    }
    if (event.key === 'Enter' && active instanceof HTMLInputElement && active.form) {
      const empty = Array.from(active.form.querySelectorAll('input:not([type="hidden"])')).some((input) => input.value === '');
      if (!empty) return;
      event.preventDefault();
      active.click();
    }
  });
  for (const link of document.querySelectorAll('a[${BACK_TO_APP_ATTRIBUTE}]')) {
    link.addEventListener('click', (event) => {
      event.preventDefault();
      backToApp();
    });
  }
  // Something has the focus from the start, so the first key of the remote does something.
  if (!document.activeElement || document.activeElement === document.body) {
    const first = stops()[0];
    if (first) first.focus();
  }
})();
`;

export function registerRemoteKeysScript(app: FastifyInstance): void {
  app.get(REMOTE_KEYS_SCRIPT_PATH, async (_request, reply) =>
    reply.header('content-type', 'text/javascript; charset=utf-8').header('cache-control', 'public, max-age=300').send(SCRIPT),
  );
}
