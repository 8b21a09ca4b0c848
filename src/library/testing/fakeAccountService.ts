// A small account service on a recording server: cloud history and favorites of one account,
// reachable with one bearer token, with paths that can be told to fail.
import { sendJson, type RecordingServer } from '../../platform/http/testing/recordingServer';

export interface FakeAccount {
  /** Cloud history rows, newest first, as the service sends them. */
  history: Record<string, unknown>[];
  favorites: number[];
  /** "METHOD /path" of requests answered with 500. */
  failing: Set<string>;
}

export const ACCOUNT_TOKEN = 'account-access-token';

export function serveAccount(server: RecordingServer, account: FakeAccount): void {
  server.handle((request, response) => {
    const path = request.url.split('?')[0].replace(/^\/api/, '');
    const route = `${request.method} ${path}`;
    if (request.headers.authorization !== `Bearer ${ACCOUNT_TOKEN}`) return sendJson(response, 401, { error: 'Unauthorized' });
    if (account.failing.has(route)) return sendJson(response, 500, { error: 'boom' });
    const body = request.body ? (JSON.parse(request.body) as Record<string, unknown>) : {};
    if (route === 'GET /history/continue-watching') return sendJson(response, 200, { data: { history: account.history } });
    if (route === 'POST /history' || /^POST \/movies\/\d+\/watch$/.test(route)) {
      account.history = [body, ...account.history.filter((row) => row.movie_id !== body.movie_id)];
      return sendJson(response, 200, { ok: true });
    }
    const favorite = /^POST \/user\/favorites\/(\d+)$/.exec(route);
    if (favorite) {
      const id = Number(favorite[1]);
      if (!account.favorites.includes(id)) account.favorites.unshift(id);
      return sendJson(response, 200, { ok: true });
    }
    if (route === 'GET /user/favorite-ids') return sendJson(response, 200, { ids: account.favorites });
    sendJson(response, 404, { error: `no route ${route}` });
  });
}
