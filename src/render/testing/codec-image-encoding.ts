/**
 * An image encoder for Node tests: PNG through a real codec, other types as a marker followed by
 * the pixels it was handed, so tests can see what reached the encoder. Types it is told to refuse
 * give nothing, as a browser without that encoder does.
 */
import { encode as encodePng } from 'fast-png';
import type { EncodableImage, ImageEncodingPlatform } from '../platform/image-encoder';

export class PixelImage implements EncodableImage {
  constructor(
    readonly width: number,
    readonly height: number,
    readonly pixels: Uint8ClampedArray,
  ) {}
}

export class CodecImageEncoding implements ImageEncodingPlatform {
  /** Every call of `encode`, in order. */
  readonly calls: { mediaType: string; quality: number; pixels: Uint8ClampedArray }[] = [];

  constructor(readonly refused: ReadonlySet<string> = new Set()) {}

  imageFromBytes(bytes: Uint8ClampedArray, width: number, height: number): PixelImage {
    if (bytes.length !== width * height * 4) throw new Error('The pixel bytes do not match the size.');
    return new PixelImage(width, height, new Uint8ClampedArray(bytes));
  }

  async encode(image: EncodableImage, mediaType: string, quality: number): Promise<Uint8Array | null> {
    const { pixels, width, height } = image as PixelImage;
    this.calls.push({ mediaType, quality, pixels });
    if (this.refused.has(mediaType)) return null;
    if (mediaType === 'image/png')
      return encodePng({ width, height, data: new Uint8Array(pixels), channels: 4 });
    const marker = new TextEncoder().encode(`${mediaType}\n`);
    const out = new Uint8Array(marker.length + pixels.length);
    out.set(marker);
    out.set(pixels, marker.length);
    return out;
  }
}
