// What the update subsystem takes from the platform and the service layer, looked up in this one
// place so the screen and the shell's prompt get them as values.
import { hostChannelName } from '../platform/nativeHost/channels';
import { platform } from '../platform/platform';
import { Api } from '../service/api';
import { endpointSettings } from '../service/endpoints';
import { hostPackageInstaller } from './packageInstaller';
import type { UpdateDownloadDependencies } from './updateDownload';
import { loadUpdateInfo, type UpdateInfo } from './updateInfo';
import { temporaryPackageFile, type UpdatePackageFile } from './updatePackageFile';

export interface UpdateServices {
  /** The version exchange for the installed package. */
  loadUpdateInfo(): Promise<UpdateInfo>;
  /** A fresh set for each download (the package file is the same temporary file every time). */
  download(): UpdateDownloadDependencies;
}

let packageFile: UpdatePackageFile | null = null;

export function platformUpdateServices(): UpdateServices {
  const services = platform();
  // One for the process: a package kept in memory must outlive the page that downloaded it.
  packageFile ??= temporaryPackageFile(services.files);
  const file = packageFile;
  return {
    loadUpdateInfo: () => loadUpdateInfo(Api.instance.client, services.device.packageDetails()),
    download: () => ({
      // Default settings: the package may come from any host, without the service's headers or session.
      createClient: () => services.createHttpClient({ baseUrl: '' }),
      packageFile: file,
      installer: hostPackageInstaller(services.nativeHost.channel(hostChannelName(endpointSettings().channelPrefix, 'installer'))),
      openUrl: (url) => services.urlLauncher.openUrl(url),
      serviceOrigin: () => endpointSettings().serviceOrigin,
    }),
  };
}
