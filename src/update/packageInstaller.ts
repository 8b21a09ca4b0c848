// The host's package installer ("inspectApk", "installApk" on the installer channel).
import { isJsonObject } from '../service/values';
import type { MethodChannel } from '../platform/nativeHost/types';

export interface PackageInspection {
  /** The package may replace the installed app. */
  readonly canUpdateCurrentApp: boolean;
  /** The package carries the installed app's package name. */
  readonly samePackage: boolean;
}

export interface PackageInstaller {
  /** Fails with the host's platform error ("invalid_apk", "empty_apk", …). */
  inspect(path: string): Promise<PackageInspection>;
  /** Resolves once the system installer has been handed the package. */
  install(path: string): Promise<void>;
}

export function hostPackageInstaller(channel: MethodChannel): PackageInstaller {
  return {
    async inspect(path) {
      const result = await channel.invokeMethod('inspectApk', { path });
      // No result (or one of another shape) counts as both false.
      const answer = isJsonObject(result) ? result : {};
      return { canUpdateCurrentApp: answer.canUpdateCurrentApp === true, samePackage: answer.samePackage === true };
    },
    async install(path) {
      await channel.invokeMethod('installApk', { path });
    },
  };
}
