// The geometry of the avatar picture: the centred square, and shrinking it by area averaging.
import type { PixelBlock } from '../../platform/images/pictureCodec';

export const MAX_AVATAR_SIDE = 1024;

export interface SquareCrop {
  left: number;
  top: number;
  side: number;
  /** The side after the size cap. */
  outputSide: number;
}

/** Half away from zero (Math.round would take −0.5 to −0). */
const roundHalfAway = (value: number) => Math.sign(value) * Math.round(Math.abs(value));

export function centredSquare(width: number, height: number): SquareCrop {
  const side = Math.min(width, height);
  return {
    left: roundHalfAway((width - side) / 2),
    top: roundHalfAway((height - side) / 2),
    side,
    outputSide: Math.min(side, MAX_AVATAR_SIDE),
  };
}

/** For each output index, the source indices it covers and how much of each (summing to 1). */
function coverage(source: number, output: number): { index: number; weight: number }[][] {
  const span = source / output;
  const result: { index: number; weight: number }[][] = [];
  for (let i = 0; i < output; i += 1) {
    const from = i * span;
    const to = (i + 1) * span;
    const parts: { index: number; weight: number }[] = [];
    for (let j = Math.floor(from); j < Math.min(source, Math.ceil(to)); j += 1) {
      const overlap = Math.min(to, j + 1) - Math.max(from, j);
      if (overlap > 0) parts.push({ index: j, weight: overlap / span });
    }
    result.push(parts);
  }
  return result;
}

/**
 * Shrinks a picture so that each output pixel is the average of the source area it covers
 * (fractional edges weighted by how much of them falls inside): no source pixel is skipped.
 */
export function areaAverage(block: PixelBlock, width: number, height: number): PixelBlock {
  const across = coverage(block.width, width);
  const down = coverage(block.height, height);
  // Across first, into floats one row of the output width per source row.
  const rows = new Float32Array(width * block.height * 4);
  for (let y = 0; y < block.height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const target = (y * width + x) * 4;
      for (const { index, weight } of across[x]) {
        const source = (y * block.width + index) * 4;
        for (let c = 0; c < 4; c += 1) rows[target + c] += block.data[source + c] * weight;
      }
    }
  }
  const data = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const target = (y * width + x) * 4;
      for (let c = 0; c < 4; c += 1) {
        let sum = 0;
        for (const { index, weight } of down[y]) sum += rows[(index * width + x) * 4 + c] * weight;
        data[target + c] = Math.round(sum);
      }
    }
  }
  return { width, height, data };
}
