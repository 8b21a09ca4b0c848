// What the account screens use of the app's services, built once over them.
import { latestSignInCallback } from '../platform/nativeHost/signInCallbackChannel';
import type { DeviceInfo } from '../platform/device/types';
import type { UrlLauncher } from '../platform/urlLauncher/types';
import type { Api } from '../service/api';
import type { AccountRepository } from '../service/repository/accountRepository';
import type { MovieRepository } from '../library/movieRepository';
import type { AppServices } from '../ui/services/appServices';
import { cleanText } from '../service/values';
import { SignInCallbackWatcher, type ExchangedSession } from './signIn/signInCallback';
import { SignInStates } from './signIn/signInState';

export interface AccountServices {
  readonly api: Api;
  readonly repository: MovieRepository;
  readonly account: AccountRepository;
  readonly urlLauncher: UrlLauncher;
  readonly device: DeviceInfo | null;
  readonly signInStates: SignInStates;
  readonly serviceOrigin: () => string;
  /** The app's one watcher of sign-in return links, shared by every account page. */
  readonly signInCallbacks: SignInCallbackWatcher;
}

/**
 * Keyed weakly by the app's services, so an entry does not keep a discarded app alive. Repeated
 * calls for one app get the same object, and with it the same watcher and sign-in states.
 */
const built = new WeakMap<AppServices, AccountServices>();

export function accountServices(app: AppServices): AccountServices {
  const existing = built.get(app);
  if (existing) return existing;
  const { api, repository, platform, endpoints } = app;
  const account = repository.accountApi;
  const signInStates = new SignInStates(platform.preferences);
  // Exchanging a code does not settle what happens to the session: the result carries both ways
  // out, `keep` to adopt it and `discard` to revoke it by its refresh token. `account` is null
  // when no email is left after cleaning.
  const exchange = async (code: string): Promise<ExchangedSession> => {
    const session = await account.exchangeSignInCode(code);
    const email = cleanText(session.user?.email);
    return {
      account: email ? { email, name: cleanText(session.user?.name) } : null,
      keep: () => account.adoptSignIn(session),
      discard: () => api.revokeSession(session.refresh),
    };
  };
  const services: AccountServices = {
    api,
    repository,
    account,
    urlLauncher: platform.urlLauncher,
    device: deviceOrNull(() => platform.device),
    signInStates,
    // Read at each call, so a later change of the endpoints is seen despite the caching.
    serviceOrigin: () => endpoints.serviceOrigin,
    signInCallbacks: new SignInCallbackWatcher({
      readLatest: () => latestSignInCallback(platform.nativeHost, endpoints.channelPrefix),
      takeState: (state) => signInStates.take(state),
      exchange,
    }),
  };
  built.set(app, services);
  return services;
}

/**
 * Takes a function because reading `platform.device` may itself throw, and the read has to happen
 * inside the `try`. The null is then cached with the services and not retried.
 */
function deviceOrNull(read: () => DeviceInfo): DeviceInfo | null {
  try {
    return read();
  } catch {
    return null;
  }
}
