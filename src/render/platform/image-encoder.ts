/**
 * Image-file encoding behind one seam: the page encodes through `OffscreenCanvas.convertToBlob`,
 * Node tests inject a codec of their own.
 */

/** An image the platform can encode: an offscreen canvas in the page. */
export interface EncodableImage {
  readonly width: number;
  readonly height: number;
}

export interface ImageEncodingPlatform {
  /** An image of the size holding the RGBA bytes (straight alpha, top row first). */
  imageFromBytes(bytes: Uint8ClampedArray, width: number, height: number): EncodableImage;
  /** The file bytes in that media type at quality 0..1, or null when the platform gives nothing (or another type). */
  encode(image: EncodableImage, mediaType: string, quality: number): Promise<Uint8Array | null>;
}

interface BlobSource {
  convertToBlob?(options: ImageEncodeOptions): Promise<Blob>;
  toBlob?(callback: BlobCallback, type?: string, quality?: number): void;
}

function blobOf(image: EncodableImage, mediaType: string, quality: number): Promise<Blob | null> {
  const source = image as BlobSource;
  if (typeof source.convertToBlob === 'function') return source.convertToBlob({ type: mediaType, quality });
  if (typeof source.toBlob === 'function') {
    const canvas = source as Required<Pick<BlobSource, 'toBlob'>>;
    return new Promise((resolve) => canvas.toBlob(resolve, mediaType, quality));
  }
  // Anything else drawable (a bitmap, an image element) is copied onto a canvas first.
  const canvas = new OffscreenCanvas(image.width, image.height);
  canvas.getContext('2d')?.drawImage(image as CanvasImageSource, 0, 0);
  return canvas.convertToBlob({ type: mediaType, quality });
}

export const browserImageEncoding: ImageEncodingPlatform = {
  imageFromBytes(bytes, width, height) {
    if (typeof OffscreenCanvas === 'undefined') throw new Error('Image encoding is not available here.');
    const canvas = new OffscreenCanvas(width, height);
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('Image encoding is not available here.');
    ctx.putImageData(new ImageData(bytes as Uint8ClampedArray<ArrayBuffer>, width, height), 0, 0);
    return canvas;
  },
  async encode(image, mediaType, quality) {
    let blob: Blob | null;
    try {
      blob = await blobOf(image, mediaType, quality);
    } catch {
      return null;
    }
    // A browser without an encoder for the type hands back PNG instead: that is no such file.
    if (!blob || blob.size === 0 || blob.type !== mediaType) return null;
    return new Uint8Array(await blob.arrayBuffer());
  },
};

let override: ImageEncodingPlatform | undefined;

/** Replaces the image encoder; undefined restores the page's. */
export function setImageEncodingPlatform(platform: ImageEncodingPlatform | undefined): void {
  override = platform;
}

export function imageEncodingPlatform(): ImageEncodingPlatform {
  return override ?? browserImageEncoding;
}
