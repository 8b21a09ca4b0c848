import { realpath, stat } from 'node:fs/promises';
import { resolve, sep } from 'node:path';

export interface FoundFile {
  path: string;
  size: number;
}

/**
 * The regular file at `relative` inside `root`, or null. The path is resolved and its real
 * location (symbolic links followed) must stay inside the root, so "..", escaped slashes and
 * links cannot reach anything else.
 */
export async function findFileUnder(root: string, relative: string): Promise<FoundFile | null> {
  if (relative.includes('\0') || relative.includes('\\')) return null;
  const rootReal = await realpath(root);
  const candidate = resolve(rootReal, `.${sep}${relative}`);
  if (!candidate.startsWith(rootReal + sep)) return null;
  try {
    const real = await realpath(candidate);
    if (!real.startsWith(rootReal + sep)) return null;
    const info = await stat(real);
    return info.isFile() ? { path: real, size: info.size } : null;
  } catch {
    return null;
  }
}
