// The device description sent with every playback event, so the service can tell which devices
// fail on which sources.
import type { DeviceDetails, PackageDetails } from '../../platform/device/types';

export interface PlaybackClientInfo {
  readonly app_platform: string;
  readonly app_version: string;
  readonly app_build: string;
  readonly device_model: string;
  readonly device_os: string;
}

/** What the service expects on every device kind, TV or phone. */
const APP_PLATFORM = 'android_tv';
const UNKNOWN_DEVICE_MODEL = 'Android TV / TV Box';

function deviceModel(details: DeviceDetails): string {
  const manufacturer = details.manufacturer.trim();
  const model = details.model.trim();
  const parts = [manufacturer];
  if (model.toLowerCase() !== manufacturer.toLowerCase()) parts.push(model);
  const joined = parts.filter((part) => part !== '').join(' ');
  if (joined !== '') return joined;
  return details.brand.trim() !== '' ? details.brand.trim() : APP_PLATFORM;
}

function deviceOs(details: DeviceDetails, osVersion: string): string {
  const release = details.osRelease.trim();
  const parts = [
    release !== '' ? `Android ${release}` : '',
    details.sdkLevel !== null ? `SDK ${details.sdkLevel}` : '',
    details.incrementalBuild.trim(),
  ];
  const text = parts.filter((part) => part.trim() !== '').join(' • ');
  // A browser that names no Android release (desktop Chromium) still gets an OS text.
  return text !== '' ? text : osVersion;
}

/**
 * The description from the device and package information; `details` is none when the device
 * could not be described, and `osVersion` is then the platform's own OS text.
 */
export function playbackClientInfoFrom(details: DeviceDetails | null, pkg: PackageDetails, osVersion: string): PlaybackClientInfo {
  return {
    app_platform: APP_PLATFORM,
    app_version: pkg.versionName,
    app_build: pkg.buildNumber,
    device_model: details ? deviceModel(details) : UNKNOWN_DEVICE_MODEL,
    device_os: details ? deviceOs(details, osVersion) : osVersion,
  };
}
