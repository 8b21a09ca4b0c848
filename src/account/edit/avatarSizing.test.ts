/*
 * Checks the crop geometry, the shrinking by area averages and the whole preparation of a picked
 * picture. The geometry and averaging tests feed small numbers straight to the pure functions and
 * compare exact results. The preparation tests run prepareAvatarImage against a fake codec that
 * records the region read and the size and quality encoded, so no real image is decoded. Their
 * fake pixels are blank; the averaging itself is covered by the tests before them.
 */
import { describe, expect, it, vi } from 'vitest';
import type { DecodedPicture, PictureCodec, PixelBlock } from '../../platform/images/pictureCodec';
import { areaAverage, centredSquare } from './avatarSizing';
import { prepareAvatarImage } from './prepareAvatarImage';

/** A picture of one grey level per pixel, given row by row. */
function grey(width: number, levels: number[]): PixelBlock {
  // Four bytes a pixel: the level three times, then an opaque alpha. The height follows from the
  // list, so its length must be a multiple of the width.
  const data = new Uint8ClampedArray(levels.length * 4);
  levels.forEach((level, index) => data.set([level, level, level, 255], index * 4));
  return { width, height: levels.length / width, data };
}
/**
 * Reads the red byte alone, which is enough because the three colour bytes of a grey pixel are
 * equal.
 */
const levelsOf = (block: PixelBlock) => Array.from({ length: block.width * block.height }, (_, index) => block.data[index * 4]);

describe('the centred square', () => {
  it.each([
    [3000, 2000, { left: 500, top: 0, side: 2000, outputSide: 1024 }],
    // 100.5 rounds up, away from zero.
    [801, 600, { left: 101, top: 0, side: 600, outputSide: 600 }],
    [600, 801, { left: 0, top: 101, side: 600, outputSide: 600 }],
    [1024, 1024, { left: 0, top: 0, side: 1024, outputSide: 1024 }],
    [1025, 4000, { left: 0, top: 1488, side: 1025, outputSide: 1024 }],
  ])('of %d × %d', (width, height, crop) => {
    // In the last row the spare height is 4000 − 1025 = 2975, half of it is 1487.5, and that
    // rounds to a top of 1488. The crop keeps its side of 1025, and only outputSide is capped to
    // 1024.
    expect(centredSquare(width, height)).toEqual(crop);
  });
});

describe('area averaging', () => {
  it('averages whole blocks', () => {
    // A 4 × 4 picture in rows. The top left block holds 0, 40, 80 and 120, which average to 60;
    // the other three blocks are flat at 100, 10 and 0.
    const block = grey(4, [0, 40, 100, 100, 80, 120, 100, 100, 10, 10, 0, 0, 10, 10, 0, 0]);
    expect(levelsOf(areaAverage(block, 2, 2))).toEqual([60, 100, 10, 0]);
  });

  it('weights the source pixels an output pixel only partly covers', () => {
    // Three pixels into two: each output covers one whole pixel and half of the middle one.
    expect(levelsOf(areaAverage(grey(3, [0, 90, 180]), 2, 1))).toEqual([30, 150]);
  });

  it('keeps a flat picture flat and its alpha', () => {
    // Seven pixels into three gives a span of 7/3, so the weights are uneven fractions. They still
    // sum to 1, and rounding at the end brings the float sums back to exactly 77.
    const block = grey(7, Array.from({ length: 49 }, () => 77));
    const shrunk = areaAverage(block, 3, 3);
    expect(new Set(levelsOf(shrunk))).toEqual(new Set([77]));
    expect(shrunk.data[3]).toBe(255);
  });
});

describe('preparing the picked picture', () => {
  function fakeCodec(width: number, height: number) {
    const regions: number[][] = [];
    const encoded: { width: number; height: number; quality: number }[] = [];
    const picture: DecodedPicture = {
      width,
      height,
      // Records the request and returns a blank block of the size asked for, so the shrinking step
      // gets a block with consistent dimensions.
      readRegion: (left, top, w, h) => {
        regions.push([left, top, w, h]);
        return { width: w, height: h, data: new Uint8ClampedArray(w * h * 4) };
      },
      close: vi.fn(),
    };
    const codec: PictureCodec = {
      decode: () => Promise.resolve(picture),
      encodeJpeg: (pixels, quality) => {
        encoded.push({ width: pixels.width, height: pixels.height, quality });
        return Promise.resolve(new Blob([new Uint8Array([0xff, 0xd8])], { type: 'image/jpeg' }));
      },
    };
    return { codec, regions, encoded, picture };
  }

  it('cuts the middle square of a 3000 × 2000 picture and shrinks it to a 1024 JPEG at quality 0.88', async () => {
    const { codec, regions, encoded, picture } = fakeCodec(3000, 2000);
    // The clock is passed in as the third argument, which makes the file name predictable.
    const file = await prepareAvatarImage(new File(['x'], 'IMG_1.HEIC'), codec, () => 1_700_000_000_000_123);
    expect(regions).toEqual([[500, 0, 2000, 2000]]);
    expect(encoded).toEqual([{ width: 1024, height: 1024, quality: 0.88 }]);
    expect([file.name, file.type]).toEqual(['orvalune-avatar-1700000000000123.jpg', 'image/jpeg']);
    expect(picture.close).toHaveBeenCalled();
  });

  it('keeps a square within the cap at its size', async () => {
    const { codec, encoded } = fakeCodec(801, 600);
    await prepareAvatarImage(new File(['x'], 'a.png'), codec);
    // The crop side of 600 is not above the cap, so areaAverage is skipped and the region goes to
    // the encoder at its own size.
    expect(encoded).toEqual([{ width: 600, height: 600, quality: 0.88 }]);
  });

  it('hands on a file it cannot decode as it was picked', async () => {
    const picked = new File(['not a picture'], 'notes.txt');
    const codec: PictureCodec = { decode: () => Promise.resolve(null), encodeJpeg: () => Promise.reject(new Error('unused')) };
    // toBe asks for the very same File object, not a copy. The encoder here rejects, so reaching
    // it would fail the test.
    expect(await prepareAvatarImage(picked, codec)).toBe(picked);
  });
});
