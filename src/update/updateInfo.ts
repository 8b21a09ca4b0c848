// The version exchange: the service, not the app, says whether an update is available.
import type { PackageDetails } from '../platform/device/types';
import type { HttpClient } from '../platform/http/types';
import { firstPresent } from '../service/records/readingRules';
import { cleanText, isJsonObject, type JsonObject, type JsonValue } from '../service/values';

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
export async function loadUpdateInfo(client: Pick<HttpClient, 'get'>, installed: PackageDetails): Promise<UpdateInfo> {
  const response = await client.get('/app/version', {
    query: { platform: UPDATE_PLATFORM, build: installed.buildNumber, version: installed.versionName },
  });
  return { local: installed, remote: response.data, platform: UPDATE_PLATFORM };
}

/** What the app reads of the service's answer; a field it does not find is empty (or false). */
export interface RemoteRelease {
  readonly versionName: string;
  readonly build: string;
  /** As the service gave it: possibly relative to the service. */
  readonly url: string;
  readonly notes: string;
  /** Only the value true counts: "true" as text is no update. */
  readonly updateAvailable: boolean;
  readonly forced: boolean;
}

const NO_RELEASE: RemoteRelease = Object.freeze({ versionName: '', build: '', url: '', notes: '', updateAvailable: false, forced: false });

function text(remote: JsonObject, ...keys: string[]): string {
  return cleanText(firstPresent(remote, ...keys) as JsonValue);
}

/** Reads the answer the version exchange gave; anything but a JSON object reads as no release. */
export function readRemoteRelease(remote: unknown): RemoteRelease {
  if (!isJsonObject(remote)) return NO_RELEASE;
  return {
    versionName: text(remote, 'latestVersion', 'version', 'versionName'),
    build: text(remote, 'latestBuild', 'build', 'versionCode'),
    url: text(remote, 'url', 'downloadUrl'),
    notes: text(remote, 'notes', 'releaseNotes'),
    updateAvailable: remote.updateAvailable === true,
    forced: remote.forceUpdate === true || remote.forced === true,
  };
}

/** "1.4.0+52": the name, then "+" and the build when there is one; either may be missing. */
export function releaseLabel(release: Pick<RemoteRelease, 'versionName' | 'build'>): string {
  return release.build === '' ? release.versionName : `${release.versionName}+${release.build}`;
}
