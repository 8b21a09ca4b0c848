// What the app may learn about the device and about its own package.

export interface DeviceDetails {
  /** Empty where the platform does not tell (browsers never name the maker). */
  readonly manufacturer: string;
  readonly model: string;
  readonly brand: string;
  /** The OS release, e.g. "9" for Android 9; empty when unknown. */
  readonly osRelease: string;
  /** The Android SDK level, when the platform tells it. */
  readonly sdkLevel: number | null;
  /** The OS build id ("Build/…"), empty when unknown. */
  readonly incrementalBuild: string;
}

export interface PackageDetails {
  readonly versionName: string;
  readonly buildNumber: string;
}

export interface DeviceInfo {
  /** Fails when the platform cannot describe the device. */
  deviceDetails(): Promise<DeviceDetails>;
  packageDetails(): PackageDetails;
  /** The platform's own text for its OS version, used when the details cannot be read. */
  operatingSystemVersion(): string;
}
