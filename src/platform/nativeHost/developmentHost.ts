import type { UrlLauncher } from '../urlLauncher/types';
import { HOST_CHANNEL_SUFFIXES } from './channels';
import { takeHandedOverCallback } from './oauthCallbackHandover';
import { MissingHostHandlerError, PlatformError, type HostArguments, type MethodChannel, type NativeHost } from './types';

type MethodHandler = (args: HostArguments) => Promise<unknown>;

export interface DevelopmentHostOptions {
  /** Read at every call: the prefix comes from the runtime configuration, loaded after start-up. */
  channelPrefix: () => string;
  storage: Storage;
  urlLauncher: UrlLauncher;
}

function textArgument(args: HostArguments, name: string): string {
  const value = args[name];
  if (typeof value !== 'string' || !value.trim()) throw new PlatformError('invalid_argument', '', { argument: name });
  return value.trim();
}

/**
 * The host's methods as a browser can answer them. A browser cannot install a package, so the
 * installer reports a platform error without a message (the update screen then falls back to
 * the download link); it cannot start another app either, so only "open" without a named
 * application works, by opening the address in a new tab where the browser plays it.
 */
export class DevelopmentHost implements NativeHost {
  private readonly handlers: Record<string, Record<string, MethodHandler>>;

  constructor(private readonly options: DevelopmentHostOptions) {
    this.handlers = {
      [HOST_CHANNEL_SUFFIXES.oauth]: {
        getLatestCallback: () => Promise.resolve(this.latestCallback()),
      },
      [HOST_CHANNEL_SUFFIXES.installer]: {
        inspectApk: (args) => this.refuseInstall(args),
        installApk: (args) => this.refuseInstall(args),
      },
      [HOST_CHANNEL_SUFFIXES.externalPlayer]: {
        open: (args) => this.openExternally(args),
      },
    };
  }

  channel(name: string): MethodChannel {
    return {
      name,
      invokeMethod: async <T>(method: string, args: HostArguments = {}): Promise<T | null> => {
        const prefix = this.options.channelPrefix();
        const suffix = name.startsWith(prefix) ? name.slice(prefix.length) : null;
        const handler = suffix === null ? undefined : this.handlers[suffix]?.[method];
        if (!handler) throw new MissingHostHandlerError(name, method);
        const result = await handler(args);
        return (result ?? null) as T | null;
      },
    };
  }

  private latestCallbackLink: string | null = null;

  /** The most recent link handed over, on every call until a newer one arrives. */
  private latestCallback(): string | null {
    this.latestCallbackLink = takeHandedOverCallback(this.options.storage) ?? this.latestCallbackLink;
    return this.latestCallbackLink;
  }

  private refuseInstall(args: HostArguments): Promise<never> {
    textArgument(args, 'path');
    return Promise.reject(new PlatformError('unsupported'));
  }

  private async openExternally(args: HostArguments): Promise<null> {
    const url = textArgument(args, 'url');
    if (args.packageName !== undefined) throw new PlatformError('app_unavailable', '', { packageName: args.packageName });
    if (!(await this.options.urlLauncher.openUrl(url))) throw new PlatformError('unopenable');
    return null;
  }
}
