// Decoding a picked picture to pixels (its orientation tag applied) and encoding pixels as JPEG.

/** RGBA pixels, row by row. */
export interface PixelBlock {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8ClampedArray;
}

export interface DecodedPicture {
  /** Upright size: the orientation tag has been applied. */
  readonly width: number;
  readonly height: number;
  /** The pixels of one rectangle of the upright picture. */
  readRegion(left: number, top: number, width: number, height: number): PixelBlock;
  close(): void;
}

export interface PictureCodec {
  /** null when the bytes are not a picture the platform can decode. */
  decode(file: Blob): Promise<DecodedPicture | null>;
  /** `quality` from 0 to 1. */
  encodeJpeg(pixels: PixelBlock, quality: number): Promise<Blob>;
}

function canvasOf(width: number, height: number): { canvas: HTMLCanvasElement; ctx: CanvasRenderingContext2D } {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('Orvalune picture codec: no 2D canvas');
  return { canvas, ctx };
}

/** The browser's decoder (createImageBitmap, which reads the orientation tag) and canvas JPEG encoder. */
export const browserPictureCodec: PictureCodec = {
  async decode(file) {
    let bitmap: ImageBitmap;
    try {
      bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
    } catch {
      return null;
    }
    return {
      width: bitmap.width,
      height: bitmap.height,
      readRegion(left, top, width, height) {
        const { ctx } = canvasOf(width, height);
        ctx.drawImage(bitmap, left, top, width, height, 0, 0, width, height);
        return ctx.getImageData(0, 0, width, height);
      },
      close: () => bitmap.close(),
    };
  },

  encodeJpeg(pixels, quality) {
    const { canvas, ctx } = canvasOf(pixels.width, pixels.height);
    ctx.putImageData(new ImageData(new Uint8ClampedArray(pixels.data), pixels.width, pixels.height), 0, 0);
    return new Promise<Blob>((resolve, reject) => {
      canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('Orvalune picture codec: JPEG encoding failed'))), 'image/jpeg', quality);
    });
  },
};
