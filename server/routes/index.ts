import type { FastifyInstance } from 'fastify';
import { registerAvatarFiles } from '../accounts/avatarRoutes';
import { registerCatalogRoutes } from '../catalog/routes';
import { registerClientApp } from '../http/clientApp';
import { registerRuntimeConfig } from '../http/runtimeConfig';
import { registerMediaRoutes } from '../media/routes';
import { registerPages } from '../pages';
import { registerAppVersionRoutes } from './appVersion';
import type { RouteDeps, RouteModule } from '../http/routeModule';
import { registerDonationRoutes } from './donations';
import { registerFavoriteRoutes } from './favorites';
import { registerHistoryRoutes } from './history';
import { registerIntroSegmentRoutes } from './introSegments';
import { registerPlaybackReportRoutes } from './playbackReports';
import { registerPlaylistRoutes } from './playlists';
import { registerProfileRoutes } from './profile';
import { registerServerCheckRoutes } from './serverCheck';
import { registerSessionRoutes } from './session';
import { registerTelemetryRoutes } from './telemetry';
import { registerTvPairingRoutes } from './tvPairing';

/** Every route module of the service, in registration order. */
const ROUTE_MODULES: readonly RouteModule[] = [
  // The service's own API: accounts and sessions, the signed-in library, player support, reports, updates.
  registerSessionRoutes,
  registerTvPairingRoutes,
  registerFavoriteRoutes,
  registerPlaylistRoutes,
  registerHistoryRoutes,
  registerIntroSegmentRoutes,
  registerServerCheckRoutes,
  registerPlaybackReportRoutes,
  registerDonationRoutes,
  registerProfileRoutes,
  registerAppVersionRoutes,
  registerTelemetryRoutes,
  // Browser pages, the catalog, the demo hosts' media, the stream proxy and the sources' pages.
  registerPages,
  registerCatalogRoutes,
  registerMediaRoutes,
  registerRuntimeConfig,
  registerAvatarFiles,
];

/** Every module in order, then the ones the app adds (test mode's controls), then the client app. */
export async function registerRoutes(app: FastifyInstance, deps: RouteDeps, added: readonly RouteModule[] = []): Promise<void> {
  for (const register of [...ROUTE_MODULES, ...added]) await register(app, deps);
  // Last: it answers every address no module claimed.
  await registerClientApp(app, deps);
}
