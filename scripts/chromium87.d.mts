/**
 * Types the launch data, meaning executable, library path and switches, that callers need to start
 * the unpacked browser themselves.
 */
export const CHROMIUM87_PACKAGE: string;
export const CHROMIUM87_DIR: string;
export const CHROMIUM87_ARGS: readonly string[];

export interface Chromium87Launch {
  executablePath: string;
  env: { LD_LIBRARY_PATH: string };
  args: string[];
}

export function chromium87Launch(dir?: string): Chromium87Launch;
export function ensureChromium87(options?: { log?: (line: string) => void }): Promise<Chromium87Launch>;
