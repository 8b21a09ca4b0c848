// A picked picture made ready for upload: upright, the centred square, at most 1024 a side, JPEG.
import type { PictureCodec } from '../../platform/images/pictureCodec';
import { areaAverage, centredSquare } from './avatarSizing';

export const AVATAR_JPEG_QUALITY = 0.88;

/** Microseconds since the epoch, for the prepared file's name. */
function nowMicros(): number {
  return Math.round((performance.timeOrigin + performance.now()) * 1000);
}

/**
 * The prepared picture as a file named "orvalune-avatar-<µs>.jpg". A browser uploads it from
 * memory, so it is not written to a temporary directory first. A file the platform cannot
 * decode is used as it was picked (the service decides whether it takes it).
 */
export async function prepareAvatarImage(file: File, codec: PictureCodec, micros: () => number = nowMicros): Promise<File> {
  const picture = await codec.decode(file);
  if (!picture) return file;
  try {
    const crop = centredSquare(picture.width, picture.height);
    let pixels = picture.readRegion(crop.left, crop.top, crop.side, crop.side);
    if (crop.outputSide < crop.side) pixels = areaAverage(pixels, crop.outputSide, crop.outputSide);
    const jpeg = await codec.encodeJpeg(pixels, AVATAR_JPEG_QUALITY);
    return new File([jpeg], `orvalune-avatar-${micros()}.jpg`, { type: 'image/jpeg' });
  } finally {
    picture.close();
  }
}
