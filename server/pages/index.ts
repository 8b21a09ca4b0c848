/*
 * Attaches the browser-facing page routes to one Fastify app, handing the shared dependencies just
 * to the sign-in and TV pages, whose handlers check credentials and use the database and settings.
 */
import type { FastifyInstance } from 'fastify';
import type { RouteDeps } from '../http/routeModule';
import { registerCallbackPage } from './callbackPage';
import { registerRemoteKeysScript } from './remoteKeysScript';
import { registerSignInPage } from './signInPage';
import { registerSitePages } from './sitePages';
import { registerTvVerifyPage } from './tvVerifyPage';

export function registerPages(app: FastifyInstance, deps: RouteDeps): void {
  registerRemoteKeysScript(app);
  registerSignInPage(app, deps);
  registerCallbackPage(app);
  registerTvVerifyPage(app, deps);
  registerSitePages(app);
}
