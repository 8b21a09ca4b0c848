// What the update subsystem takes from the platform and the service layer, gathered in this one
// place so the page and the shell's prompt get them as values.
import { hostChannelName } from '../platform/nativeHost/channels';
import type { PlatformServices } from '../platform/platform';
import type { Api } from '../service/api';
import type { EndpointSettings } from '../service/endpoints';
import { hostPackageInstaller } from './packageInstaller';
import type { UpdateDownloadDependencies } from './updateDownload';
import { loadUpdateInfo, type UpdateInfo } from './updateInfo';
import { temporaryPackageFile, type UpdatePackageFile } from './updatePackageFile';

export interface UpdateServices {
  /** The version exchange for the installed package. */
  loadUpdateInfo(): Promise<UpdateInfo>;
  /** What one download needs (the package file is the same temporary file every time). */
  download(): UpdateDownloadDependencies;
}

// One per store: a package kept in memory must outlive the page that downloaded it.
const packageFiles = new WeakMap<PlatformServices['files'], UpdatePackageFile>();

function packageFileOf(files: PlatformServices['files']): UpdatePackageFile {
  let file = packageFiles.get(files);
  if (!file) {
    file = temporaryPackageFile(files);
    packageFiles.set(files, file);
  }
  return file;
}

export function updateServicesOver(platform: PlatformServices, api: Pick<Api, 'client'>, endpoints: EndpointSettings): UpdateServices {
  return {
    loadUpdateInfo: () => loadUpdateInfo(api.client, platform.device.packageDetails()),
    download: () => ({
      // Default settings: the package may come from any host, without the service's headers or session.
      createClient: () => platform.createHttpClient({ baseUrl: '' }),
      packageFile: packageFileOf(platform.files),
      installer: hostPackageInstaller(platform.nativeHost.channel(hostChannelName(endpoints.channelPrefix, 'installer'))),
      openUrl: (url) => platform.urlLauncher.openUrl(url),
      serviceOrigin: () => endpoints.serviceOrigin,
    }),
  };
}
