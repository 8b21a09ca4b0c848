import type { ServerContext } from '../context';
import type { LoginThrottle } from '../auth/loginThrottle';
import type { DemoAwareFetch } from '../hosts/demoFetch';

/** What the service's own routes share beyond the context: the sign-in throttle and the outbound fetch. */
export interface RouteDeps {
  ctx: ServerContext;
  loginThrottle: LoginThrottle;
  fetch: DemoAwareFetch;
}
