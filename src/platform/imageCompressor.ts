// Re-encodes a photo as a small JPEG: drawn the right way up (the EXIF
// orientation applied), scaled so that its shorter side is at most 500 px,
// quality 0.94. A canvas writes no metadata, so no EXIF (and no position) goes out.

export const MIN_SIDE = 500;
export const JPEG_QUALITY = 0.94;

/** The picked file could not be decoded as an image. */
export class UnreadableImageError extends Error {
  constructor() {
    super("The picked file is not a readable image");
    this.name = "UnreadableImageError";
  }
}

export interface ImageCompressor {
  /** The JPEG; rejects with `UnreadableImageError` when the file is no image. */
  compress(image: Blob): Promise<Blob>;
}

/** The drawn size: the shorter side brought down to `MIN_SIDE` when larger, proportions kept. */
export function scaledSize(width: number, height: number): { width: number; height: number } {
  const shorter = Math.min(width, height);
  if (shorter <= MIN_SIDE) return { width, height };
  const f = MIN_SIDE / shorter;
  return { width: Math.round(width * f), height: Math.round(height * f) };
}

export class BrowserImageCompressor implements ImageCompressor {
  async compress(image: Blob): Promise<Blob> {
    let bitmap: ImageBitmap;
    try {
      bitmap = await createImageBitmap(image, { imageOrientation: "from-image" });
    } catch {
      throw new UnreadableImageError();
    }
    try {
      const { width, height } = scaledSize(bitmap.width, bitmap.height);
      const canvas = new OffscreenCanvas(width, height);
      const g = canvas.getContext("2d");
      if (!g) throw new Error("no 2D canvas");
      // JPEG has no transparency: a transparent PNG comes out on white, not black.
      g.fillStyle = "#fff";
      g.fillRect(0, 0, width, height);
      g.drawImage(bitmap, 0, 0, width, height);
      return await canvas.convertToBlob({ type: "image/jpeg", quality: JPEG_QUALITY });
    } finally {
      bitmap.close();
    }
  }
}

/**
 * For tests: a "JPEG" whose bytes are "jpeg:" and the input's; an input that is
 * not of an image type is unreadable.
 */
export class FakeImageCompressor implements ImageCompressor {
  readonly inputs: Blob[] = [];

  async compress(image: Blob): Promise<Blob> {
    this.inputs.push(image);
    if (!image.type.startsWith("image/")) throw new UnreadableImageError();
    return new Blob(["jpeg:", await image.arrayBuffer()], { type: "image/jpeg" });
  }
}
