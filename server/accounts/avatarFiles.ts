import { randomBytes } from 'node:crypto';
import { mkdir, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

export const AVATAR_URL_PREFIX = '/uploads/avatars/';
export const AVATAR_DIR_NAME = 'avatars';
export const MAX_AVATAR_BYTES = 2 * 1024 * 1024;

export type AvatarType = 'jpg' | 'png' | 'webp';

/** The picture's real type from its first bytes; the name and declared type of an upload prove nothing. */
export function detectAvatarType(bytes: Buffer): AvatarType | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpg';
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png';
  if (bytes.length >= 12 && bytes.toString('latin1', 0, 4) === 'RIFF' && bytes.toString('latin1', 8, 12) === 'WEBP') return 'webp';
  return null;
}

export function avatarDirectory(dataDir: string): string {
  return join(dataDir, AVATAR_DIR_NAME);
}

/** Each upload gets a new name, so clients that cache pictures by address see the change. */
export async function storeAvatar(dataDir: string, userId: number, bytes: Buffer, type: AvatarType): Promise<string> {
  const directory = avatarDirectory(dataDir);
  await mkdir(directory, { recursive: true });
  const fileName = `${userId}-${randomBytes(8).toString('hex')}.${type}`;
  await writeFile(join(directory, fileName), bytes);
  return `${AVATAR_URL_PREFIX}${fileName}`;
}

const STORED_NAME = /^\/uploads\/avatars\/(\d+-[0-9a-f]{16}\.(?:jpg|png|webp))$/;

/** Deletes a picture this service stored; any other path (from an old or hand-edited row) is left alone. */
export async function removeAvatarFile(dataDir: string, avatarPath: string | null): Promise<void> {
  const match = avatarPath ? STORED_NAME.exec(avatarPath) : null;
  if (match) await rm(join(avatarDirectory(dataDir), match[1]), { force: true });
}
