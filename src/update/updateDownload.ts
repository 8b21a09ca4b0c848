// The update page's download and install: the package into the temporary file with its progress,
// then the host's inspection and installation; a failure that does not block it opens the
// download address in the browser instead. React reads the state with useSyncExternalStore; late
// callbacks change nothing once the page is gone.
import type { HttpClient } from '../platform/http/types';
import { PlatformError } from '../platform/nativeHost/types';
import { isWebAddress } from '../platform/urlLauncher/webAddress';
import type { PackageInstaller } from './packageInstaller';
import type { UpdatePackageFile } from './updatePackageFile';
import { _absoluteDownloadUrl, _formatBytes, _formatPercent, _installErrorMessage, _isBlockingInstallError, UPDATE_STATUS } from './updateRules';

export interface UpdateDownloadState {
  readonly busy: boolean;
  /** 0 to 1; stays 0 while the total is unknown. */
  readonly progress: number;
  readonly received: number;
  /** Below 1 while unknown. */
  readonly total: number;
  /** Bytes per second since the download started. */
  readonly speed: number;
  readonly status: string | null;
  /**
   * The package's address once the update fell back to the browser: opening a window without a
   * press of the viewer's may be refused, so the page offers the link to open by a press.
   */
  readonly fallbackLink: string | null;
}

export const IDLE_DOWNLOAD: UpdateDownloadState = Object.freeze({ busy: false, progress: 0, received: 0, total: 0, speed: 0, status: null, fallbackLink: null });

export interface UpdateDownloadDependencies {
  /** A fresh client with default settings: no base address, no service headers, no session. */
  createClient(): Pick<HttpClient, 'download'>;
  packageFile: UpdatePackageFile;
  installer: PackageInstaller;
  /** Opens an address in the browser. */
  openUrl(url: string): Promise<boolean>;
  serviceOrigin(): string;
  /** Milliseconds of a monotonic clock. */
  now?: () => number;
}

export class UpdateDownload {
  private state: UpdateDownloadState = IDLE_DOWNLOAD;
  private readonly listeners = new Set<() => void>();
  private shown = true;
  private readonly now: () => number;

  constructor(private readonly dependencies: UpdateDownloadDependencies) {
    this.now = dependencies.now ?? (() => performance.now());
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): UpdateDownloadState => this.state;

  /** The page is shown again (a remount of the same page). */
  attach(): void {
    this.shown = true;
  }

  /** The page is gone: the work in flight runs on, but changes nothing on screen. */
  detach(): void {
    this.shown = false;
  }

  /** Opens the fallback link again, on the viewer's press. */
  openFallbackLink(): void {
    const link = this.state.fallbackLink;
    if (link) void this.dependencies.openUrl(link).catch(() => false);
  }

  /** Downloads, inspects and installs the package at `address`; nothing happens while busy. */
  async _downloadAndInstall(address: string): Promise<void> {
    if (this.state.busy) return;
    const url = _absoluteDownloadUrl(address, this.dependencies.serviceOrigin());
    // Any other scheme is neither fetched nor handed to the browser.
    if (!isWebAddress(url)) {
      if (this.shown) this.update({ status: UPDATE_STATUS.openingLink });
      return;
    }
    this.update({ busy: true, progress: 0, received: 0, total: 0, speed: 0, status: UPDATE_STATUS.downloadStarting, fallbackLink: null });
    const { packageFile, installer } = this.dependencies;
    try {
      await packageFile.delete();
      const started = this.now();
      await this.dependencies.createClient().download(url, await packageFile.open(), {
        onProgress: (received, total) => {
          if (!this.shown) return;
          const elapsed = Math.max(1, this.now() - started);
          const known = total >= 1;
          this.update({
            received,
            total: known ? total : this.state.total,
            progress: known ? received / total : 0,
            speed: (received * 1000) / elapsed,
            status: `Đang tải ${known ? _formatPercent(received / total) : _formatBytes(received)}`,
          });
        },
      });
      const received = Math.max(this.state.received, await packageFile.size());
      this.update({ progress: 1, received, total: Math.max(this.state.total, received), status: UPDATE_STATUS.inspecting });

      const inspection = await installer.inspect(packageFile.path);
      if (!inspection.canUpdateCurrentApp) throw new PlatformError(inspection.samePackage ? 'signature_mismatch' : 'package_mismatch');
      this.update({ status: UPDATE_STATUS.installing });
      await installer.install(packageFile.path);
    } catch (error) {
      if (!this.shown) return;
      this.update({ status: _installErrorMessage(error) });
      if (_isBlockingInstallError(error)) return;
      await this.dependencies.openUrl(url).catch(() => false);
      if (this.shown) this.update({ fallbackLink: url });
    } finally {
      if (this.shown) this.update({ busy: false });
    }
  }

  private update(change: Partial<UpdateDownloadState>): void {
    this.state = { ...this.state, ...change };
    for (const listener of [...this.listeners]) listener();
  }
}
