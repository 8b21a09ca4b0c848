export interface KeepAwake {
  supportsKeepAwake(): boolean;
  /** Keeps the screen on until `disable`; a no-op where unsupported. */
  enable(): Promise<void>;
  disable(): Promise<void>;
}
