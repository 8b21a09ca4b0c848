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

interface Coverage {
  /** First source index of each output index. */
  first: Int32Array;
  /** How many source indices each output index covers. */
  count: Int32Array;
  /** The weights, `count[i]` of them from `offset[i]`, summing to 1 for each output index. */
  offset: Int32Array;
  weight: Float32Array;
}

/** For each output index, the source indices it covers and how much of each. */
function coverage(source: number, output: number): Coverage {
  const span = source / output;
  const first = new Int32Array(output);
  const count = new Int32Array(output);
  const offset = new Int32Array(output);
  const weights: number[] = [];
  for (let i = 0; i < output; i += 1) {
    const from = i * span;
    const to = (i + 1) * span;
    first[i] = Math.floor(from);
    offset[i] = weights.length;
    for (let j = first[i]; j < Math.min(source, Math.ceil(to)); j += 1) {
      weights.push((Math.min(to, j + 1) - Math.max(from, j)) / span);
    }
    count[i] = weights.length - offset[i];
  }
  return { first, count, offset, weight: Float32Array.from(weights) };
}

/**
 * Shrinks a picture so that each output pixel is the average of the source area it covers
 * (fractional edges weighted by how much of them falls inside): no source pixel is skipped.
 * Done across then down, which gives the same weights as the 2-D areas.
 */
export function areaAverage(block: PixelBlock, width: number, height: number): PixelBlock {
  const across = coverage(block.width, width);
  const down = coverage(block.height, height);
  const source = block.data;
  // Across first, into floats: one row of the output width per source row.
  const rows = new Float32Array(width * block.height * 4);
  for (let y = 0; y < block.height; y += 1) {
    const sourceRow = y * block.width * 4;
    const targetRow = y * width * 4;
    for (let x = 0; x < width; x += 1) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      const from = across.offset[x];
      let at = sourceRow + across.first[x] * 4;
      for (let k = 0; k < across.count[x]; k += 1, at += 4) {
        const w = across.weight[from + k];
        r += source[at] * w;
        g += source[at + 1] * w;
        b += source[at + 2] * w;
        a += source[at + 3] * w;
      }
      const target = targetRow + x * 4;
      rows[target] = r;
      rows[target + 1] = g;
      rows[target + 2] = b;
      rows[target + 3] = a;
    }
  }
  const data = new Uint8ClampedArray(width * height * 4);
  const stride = width * 4;
  for (let y = 0; y < height; y += 1) {
    const from = down.offset[y];
    const firstRow = down.first[y] * stride;
    const target = y * stride;
    for (let i = 0; i < stride; i += 1) {
      let sum = 0;
      for (let k = 0; k < down.count[y]; k += 1) sum += rows[firstRow + k * stride + i] * down.weight[from + k];
      data[target + i] = Math.round(sum);
    }
  }
  return { width, height, data };
}
