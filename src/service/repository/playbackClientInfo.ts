// The description of this app and device that travels with every playback event.
import type { DeviceDetails, DeviceInfo } from '../../platform/device/types';

export type PlaybackClientInfo = Readonly<Record<'app_platform' | 'app_version' | 'app_build' | 'device_model' | 'device_os', string>>;

const UNKNOWN_DEVICE_MODEL = 'Android TV / TV Box';

function deviceModel(details: DeviceDetails): string {
  const manufacturer = details.manufacturer.trim();
  const model = details.model.trim();
  const parts = [manufacturer];
  if (model.toLowerCase() !== manufacturer.toLowerCase()) parts.push(model);
  const joined = parts.filter((part) => part !== '').join(' ');
  return joined || details.brand.trim() || 'android_tv';
}

function deviceOs(details: DeviceDetails): string {
  const parts = [
    `Android ${details.osRelease.trim()}`,
    details.sdkLevel !== null ? `SDK ${details.sdkLevel}` : '',
    details.incrementalBuild,
  ];
  // Only blank parts are left out; the parts themselves go as they are ("Android " without a release).
  return parts.filter((part) => part.trim() !== '').join(' • ');
}

/** Reads the device once; a device that cannot be described only changes the two device fields. */
export async function readPlaybackClientInfo(deviceInfo: DeviceInfo | null): Promise<PlaybackClientInfo> {
  const packageDetails = deviceInfo?.packageDetails() ?? { versionName: '', buildNumber: '' };
  let model = UNKNOWN_DEVICE_MODEL;
  let os = '';
  try {
    if (!deviceInfo) throw new Error('no device information on this platform');
    const details = await deviceInfo.deviceDetails();
    model = deviceModel(details);
    os = deviceOs(details);
  } catch {
    os = deviceInfo?.operatingSystemVersion() ?? '';
  }
  return {
    // The service groups its playback statistics by this one platform name on every device kind.
    app_platform: 'android_tv',
    app_version: packageDetails.versionName,
    app_build: packageDetails.buildNumber,
    device_model: model,
    device_os: os,
  };
}
