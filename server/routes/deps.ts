import type { ServerContext } from '../context';
import type { LoginThrottle } from '../auth/loginThrottle';
import type { UpstreamFetch } from '../proxy/upstream';

/** What the service's own routes share beyond the context: the sign-in throttle and the stream proxy's outbound fetch. */
export interface RouteDeps {
  ctx: ServerContext;
  loginThrottle: LoginThrottle;
  fetchUpstream: UpstreamFetch;
}
