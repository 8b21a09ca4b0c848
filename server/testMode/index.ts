import type { FastifyInstance } from 'fastify';
import type { RouteModule } from '../http/routeModule';
import { appVersionControls } from './appVersionControls';
import { installFaultHook } from './faultHook';
import { FaultRegistry } from './faults';
import { registerPlaybackEventsRoute } from './playbackEventsRoute';
import { registerSameOriginRoute } from './sameOriginRoute';
import { testControls } from './testRoutes';

/**
 * Everything test mode adds to the service, from this one place: the fault registry the routes
 * consult (as the context's `faults`), the hook that applies request faults, and the controls
 * end-to-end tests drive. Only the app's assembly imports it.
 */
export class TestMode {
  readonly faults = new FaultRegistry();

  /** Request faults: latency, forced statuses and 401s, ahead of every other hook. */
  installHooks(app: FastifyInstance): void {
    installFaultHook(app, this.faults);
  }

  /** The controls under `/api/_test/` and the sources' pages mirrored on the service's origin. */
  routeModules(): RouteModule[] {
    return [testControls(this.faults), registerPlaybackEventsRoute, appVersionControls(this.faults), registerSameOriginRoute];
  }
}
