// What the account screens use of the app's services, built once over them.
import { latestSignInCallback } from '../platform/nativeHost/signInCallbackChannel';
import type { DeviceInfo } from '../platform/device/types';
import type { UrlLauncher } from '../platform/urlLauncher/types';
import type { Api } from '../service/api';
import type { AccountRepository } from '../service/repository/accountRepository';
import type { MovieRepository } from '../library/movieRepository';
import type { AppServices } from '../ui/services/appServices';
import { SignInStates } from './signIn/signInState';

export interface AccountServices {
  readonly api: Api;
  readonly repository: MovieRepository;
  readonly account: AccountRepository;
  readonly urlLauncher: UrlLauncher;
  readonly device: DeviceInfo | null;
  readonly signInStates: SignInStates;
  readonly serviceOrigin: () => string;
  readonly readLatestSignInCallback: () => Promise<string>;
}

const built = new WeakMap<AppServices, AccountServices>();

export function accountServices(app: AppServices): AccountServices {
  const existing = built.get(app);
  if (existing) return existing;
  const { api, repository, platform, endpoints } = app;
  const services: AccountServices = {
    api,
    repository,
    account: repository.accountApi,
    urlLauncher: platform.urlLauncher,
    device: deviceOrNull(() => platform.device),
    signInStates: new SignInStates(platform.preferences),
    serviceOrigin: () => endpoints.serviceOrigin,
    readLatestSignInCallback: () => latestSignInCallback(platform.nativeHost, endpoints.channelPrefix),
  };
  built.set(app, services);
  return services;
}

function deviceOrNull(read: () => DeviceInfo): DeviceInfo | null {
  try {
    return read();
  } catch {
    return null;
  }
}
