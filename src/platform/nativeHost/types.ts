// Named method channels to the native host around the app. Every call is asynchronous; a channel
// or method nobody answers is a failure of the call, as is an error the host reports.

/** An error the host reported for a call, with its own code ("invalid_apk", …). */
export class PlatformError extends Error {
  constructor(
    readonly code: string,
    message = '',
    readonly details?: unknown,
  ) {
    super(message);
    this.name = 'PlatformError';
  }
}

/** Nobody on the host side answers this channel or method. */
export class MissingHostHandlerError extends Error {
  constructor(
    readonly channel: string,
    readonly method: string,
  ) {
    super(`No host handler for ${method} on channel ${channel}`);
    this.name = 'MissingHostHandlerError';
  }
}

export type HostArguments = Readonly<Record<string, unknown>>;

export interface MethodChannel {
  readonly name: string;
  /** Resolves with the host's result (null when it gave none). */
  invokeMethod<T = unknown>(method: string, args?: HostArguments): Promise<T | null>;
}

export interface NativeHost {
  channel(name: string): MethodChannel;
}
