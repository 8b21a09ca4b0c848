// Where the account screens find the process-wide services: the one place to change when they
// come from the app's context instead.
import { latestSignInCallback } from '../platform/nativeHost/signInCallbackChannel';
import { platform } from '../platform/platform';
import type { UrlLauncher } from '../platform/urlLauncher/types';
import type { DeviceInfo } from '../platform/device/types';
import { Api } from '../service/api';
import { endpointSettings } from '../service/endpoints';
import { AccountRepository } from '../service/repository/accountRepository';
import type { MovieRepository } from '../service/repository/movieRepository';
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
  /** Whether this device can keep downloads (the hub offers them only then). */
  readonly supportsOfflineDownloads: () => boolean;
}

const built = new WeakMap<MovieRepository, AccountServices>();

export function accountServices(repository: MovieRepository): AccountServices {
  const existing = built.get(repository);
  if (existing) return existing;
  const api = Api.instance;
  const services: AccountServices = {
    api,
    repository,
    account: new AccountRepository(api, repository),
    urlLauncher: platform().urlLauncher,
    device: deviceOrNull(),
    signInStates: new SignInStates(platform().preferences),
    serviceOrigin: () => endpointSettings().serviceOrigin,
    readLatestSignInCallback: () => latestSignInCallback(platform().nativeHost, endpointSettings().channelPrefix),
    supportsOfflineDownloads: () => {
      try {
        return platform().files.isSupported;
      } catch {
        return false;
      }
    },
  };
  built.set(repository, services);
  return services;
}

function deviceOrNull(): DeviceInfo | null {
  try {
    return platform().device;
  } catch {
    return null;
  }
}
