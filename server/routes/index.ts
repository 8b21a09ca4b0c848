import type { FastifyInstance } from 'fastify';
import { registerAppVersionRoutes } from './appVersion';
import type { RouteDeps } from './deps';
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

/** The service's own API: accounts and sessions, the signed-in library, player support, reports, updates. */
export function registerCoreRoutes(app: FastifyInstance, deps: RouteDeps): void {
  registerSessionRoutes(app, deps);
  registerTvPairingRoutes(app, deps);
  registerFavoriteRoutes(app, deps);
  registerPlaylistRoutes(app, deps);
  registerHistoryRoutes(app, deps);
  registerIntroSegmentRoutes(app, deps);
  registerServerCheckRoutes(app, deps);
  registerPlaybackReportRoutes(app, deps);
  registerDonationRoutes(app, deps);
  registerProfileRoutes(app, deps);
  registerAppVersionRoutes(app, deps);
  registerTelemetryRoutes(app, deps);
}
