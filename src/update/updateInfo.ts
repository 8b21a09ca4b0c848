// The version exchange: the service, not the app, says whether an update is available.
import type { PackageDetails } from '../platform/device/types';
import type { HttpClient } from '../platform/http/types';
import { platform } from '../platform/platform';
import { Api } from '../service/api';

/** The platform the service is asked about, on phones and TVs alike. */
export const UPDATE_PLATFORM = 'android-tv';

export interface UpdateInfo {
  /** The installed package. */
  readonly local: PackageDetails;
  /** The service's answer as decoded (normally a JSON object). */
  readonly remote: unknown;
  readonly platform: typeof UPDATE_PLATFORM;
}

/** GET "/app/version" with the installed version; fails when the request fails. */
export async function checkForUpdate(
  client: Pick<HttpClient, 'get'> = Api.instance.client,
  installed: PackageDetails = platform().device.packageDetails(),
): Promise<UpdateInfo> {
  const response = await client.get('/app/version', {
    query: { platform: UPDATE_PLATFORM, build: installed.buildNumber, version: installed.versionName },
  });
  return { local: installed, remote: response.data, platform: UPDATE_PLATFORM };
}
