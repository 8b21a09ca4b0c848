/*
 * Assembles the HTTP service and ties the life of its database to it. The Fastify instance comes
 * first, then the database is opened and seeded, and both meet in the context that the route
 * modules receive. Hooks go in before the routes, and the app is made ready but not set listening;
 * that is left to the caller.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { AvatarWork } from './accounts/avatarWork';
import { LoginThrottle } from './auth/loginThrottle';
import { PairingGuard } from './auth/pairingGuard';
import { PasswordWork } from './auth/passwordWork';
import { hasTitles } from './catalog/repository';
import { seedCatalog } from './catalog/seed';
import { NO_FAULTS, type ServerContext } from './context';
import { openDatabase } from './db/database';
import { seedCoreData } from './db/seed';
import { demoHostUrlRewrite } from './hosts/rewrite';
import { installCompression } from './http/compression';
import { answerClientError, answerFrameworkError, installErrorHandler } from './http/errorHandler';
import { installFormBodyParser, installJsonBodyParser } from './http/jsonBody';
import { requestLogFields } from './http/logRedaction';
import { installMobileKeyCheck } from './http/mobileKey';
import { createUpstreamFetch } from './proxy/upstream';
import { registerRoutes } from './routes';
import type { RouteDeps } from './http/routeModule';
import type { ServerSettings } from './settings';
import { TestMode } from './testMode';

export interface BuildOptions {
  /** Request logging (on by default); tests switch it off. */
  logger?: boolean;
}

export interface BuiltServer {
  app: FastifyInstance;
  ctx: ServerContext;
  close(): Promise<void>;
}

/** The framework instance with the service's request plumbing: demo-host rewrite, body parsers, error answers. */
export function createServiceApp(settings: ServerSettings, options: BuildOptions = {}): FastifyInstance {
  const app = Fastify({
    logger:
      options.logger === false
        ? false
        : { level: process.env.ORVALUNE_LOG_LEVEL ?? 'info', serializers: { req: requestLogFields } },
    rewriteUrl: demoHostUrlRewrite(settings),
    bodyLimit: 1024 * 1024,
    frameworkErrors: answerFrameworkError,
    clientErrorHandler: answerClientError,
  });
  installJsonBodyParser(app);
  installFormBodyParser(app);
  installErrorHandler(app);
  return app;
}

/** The dependencies of one app's route modules; what they hold ends with it. */
export function createRouteDeps(app: FastifyInstance, ctx: ServerContext): RouteDeps {
  const passwords = new PasswordWork();
  // Tied to the app's own shutdown, so the password work also ends when a caller closes the app
  // directly instead of through BuiltServer.close.
  app.addHook('onClose', () => passwords.close());
  return {
    ctx,
    loginThrottle: new LoginThrottle(),
    passwords,
    avatars: new AvatarWork(),
    pairingGuard: new PairingGuard(),
    fetchUpstream: createUpstreamFetch(app, ctx.settings),
  };
}

export async function buildServer(settings: ServerSettings, options: BuildOptions = {}): Promise<BuiltServer> {
  const app = createServiceApp(settings, options);
  const db = openDatabase(settings.dataDir);
  const testMode = settings.testMode ? new TestMode() : null;
  // Without test mode the optional chain gives undefined, so the context carries NO_FAULTS and its
  // readers need no null check.
  const ctx: ServerContext = { db, settings, faults: testMode?.faults ?? NO_FAULTS };
  try {
    await seedCoreData(db, settings);
    // Seeded only while the catalogue has no titles, so a restart on an existing data directory
    // keeps what is there.
    if (!hasTitles(db)) seedCatalog(db, settings);

    // Faults first, so an injected failure also hits requests that would be refused later.
    testMode?.installHooks(app);
    installMobileKeyCheck(app, settings);
    await installCompression(app);

    await registerRoutes(app, createRouteDeps(app, ctx), testMode?.routeModules() ?? []);
    // Waits for plugin loading to finish inside the try, so a plugin that fails to load also
    // reaches the catch below.
    await app.ready();
  } catch (error) {
    // A failed build returns no BuiltServer, so the caller would have no handle with which to
    // close this database.
    db.close();
    throw error;
  }

  return {
    app,
    ctx,
    async close() {
      // The app goes first: requests still being answered and onClose hooks may need the database,
      // which must stay open until they are done.
      await app.close();
      db.close();
    },
  };
}
