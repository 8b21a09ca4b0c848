import type { AvatarType } from './avatarFiles';

/** Larger pictures are refused before they are decoded: the app sends at most 1024 a side, and a bomb is stopped early. */
export const MAX_INPUT_PIXELS = 1024 * 1024;

/**
 * The picture decoded in full and encoded again in its own format: what is kept is only the
 * image, so markup or scripts carried in its chunks, comments or after its end are gone, and a
 * file that only begins like a picture is refused (null). The orientation is applied, other
 * metadata (camera, place) dropped.
 */
export async function reencodeAvatar(bytes: Buffer, type: AvatarType): Promise<Buffer | null> {
  // Loaded on the first upload: the image library is large, and most starts of the service never need it.
  const { default: sharp } = await import('sharp');
  // One thread per picture: the work queue (AvatarWork) already keeps them one at a time.
  sharp.concurrency(1);
  try {
    const image = sharp(bytes, { failOn: 'truncated', limitInputPixels: MAX_INPUT_PIXELS }).rotate();
    if (type === 'jpg') return await image.jpeg({ quality: 90 }).toBuffer();
    if (type === 'png') return await image.png().toBuffer();
    return await image.webp({ quality: 90 }).toBuffer();
  } catch {
    return null;
  }
}
