/**
 * The packed metallic-roughness image of glTF: roughness in green, metallic in blue, drawn from
 * the materials' separate images and channels. A channel without a source is white, so that its
 * factor alone applies.
 */
import type { ImageRecord } from '../../../core/document';
import { imageEncodingPlatform } from '../../../render/platform';
import { imagePlatform } from '../../../viewport/sync/images/image-platform';
import { imageToPngBytes } from '../../helpers/image-png';
import type { TextureChannel } from '../../scene/types';
import type { PackSource } from './state';

export interface RgbaPixels {
  width: number;
  height: number;
  /** Four bytes a pixel, top row first. */
  data: Uint8Array | Uint8ClampedArray;
}

/** The pixels of a document image, or nothing when it cannot be read. */
export type PixelReader = (image: ImageRecord) => Promise<RgbaPixels | undefined>;

interface PixelContext {
  drawImage(image: CanvasImageSource, x: number, y: number): void;
  getImageData(x: number, y: number, w: number, h: number): { data: Uint8ClampedArray };
}

/** Decodes the image's own bytes, or its PNG conversion when it was edited or generated, on a canvas. */
export const readImagePixels: PixelReader = async (image) => {
  const edited = typeof image.revision === 'number' && image.revision > 0;
  const own = !edited && image.bytes instanceof Uint8Array && image.bytes.length > 0 ? image.bytes : null;
  const encoded = own ? { bytes: own, mime: image.mime } : await imageToPngBytes(image);
  if (!encoded) return undefined;
  const platform = imagePlatform();
  const decoded = await platform.decode(encoded.bytes, encoded.mime);
  try {
    const canvas = platform.createCanvas(decoded.width, decoded.height);
    const ctx = canvas.getContext('2d') as unknown as Partial<PixelContext> | null;
    if (!ctx || typeof ctx.getImageData !== 'function' || typeof ctx.drawImage !== 'function')
      return undefined;
    ctx.drawImage(decoded.source, 0, 0);
    return {
      width: decoded.width,
      height: decoded.height,
      data: ctx.getImageData(0, 0, decoded.width, decoded.height).data,
    };
  } finally {
    decoded.close?.();
  }
};

/** One channel of a pixel as 0 to 255; "RGB" as its luminance. */
function channelValue(data: RgbaPixels['data'], at: number, channel: TextureChannel): number {
  switch (channel) {
    case 'G':
      return data[at + 1]!;
    case 'B':
      return data[at + 2]!;
    case 'A':
      return data[at + 3]!;
    case 'RGB':
      return Math.round(0.2126 * data[at]! + 0.7152 * data[at + 1]! + 0.0722 * data[at + 2]!);
    default:
      return data[at]!;
  }
}

/** Nearest-pixel sampling of a source onto the packed image's size. */
function sampleInto(
  out: Uint8ClampedArray,
  width: number,
  height: number,
  src: RgbaPixels,
  channel: TextureChannel,
  offset: number,
): void {
  for (let y = 0; y < height; y++) {
    const sy = Math.min(src.height - 1, Math.floor(((y + 0.5) * src.height) / height));
    for (let x = 0; x < width; x++) {
      const sx = Math.min(src.width - 1, Math.floor(((x + 0.5) * src.width) / width));
      out[(y * width + x) * 4 + offset] = channelValue(src.data, (sy * src.width + sx) * 4, channel);
    }
  }
}

/** Packs roughness and metallic into one PNG at the larger of the two sizes; nothing on any failure. */
export function metallicRoughnessPacker(readPixels: PixelReader = readImagePixels) {
  return async (
    roughness: PackSource | null,
    metallic: PackSource | null,
  ): Promise<Uint8Array | undefined> => {
    try {
      const rough = roughness ? await readPixels(roughness.image) : undefined;
      const metal = metallic ? await readPixels(metallic.image) : undefined;
      if ((roughness && !rough) || (metallic && !metal) || (!rough && !metal)) return undefined;
      const sources = [rough, metal].filter((p): p is RgbaPixels => p !== undefined);
      if (sources.some((p) => !(p.width > 0 && p.height > 0) || p.data.length < p.width * p.height * 4))
        return undefined;
      const width = Math.max(...sources.map((p) => p.width));
      const height = Math.max(...sources.map((p) => p.height));
      const out = new Uint8ClampedArray(width * height * 4).fill(255);
      for (let i = 0; i < out.length; i += 4) out[i] = 0;
      if (rough) sampleInto(out, width, height, rough, roughness!.channel, 1);
      if (metal) sampleInto(out, width, height, metal, metallic!.channel, 2);
      const platform = imageEncodingPlatform();
      const bytes = await platform.encode(platform.imageFromBytes(out, width, height), 'image/png', 1);
      return bytes ?? undefined;
    } catch {
      return undefined;
    }
  };
}
