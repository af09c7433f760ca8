/** Document images as PNG bytes, for writers that embed or package textures. */
import type { ImageRecord } from '../../core/document';
import { encodeImagePng } from '../../viewport/sync/images';
import { imagePlatform } from '../../viewport/sync/images/image-platform';

/**
 * The image's pixels as PNG. An unedited file image is decoded from its own bytes (the viewport's
 * copy may still be decoding); generated and edited images come from the viewport's canvas.
 * Nothing when drawing or encoding fails.
 */
export async function imageToPngBytes(
  image: ImageRecord,
): Promise<{ bytes: Uint8Array; mime: 'image/png' } | undefined> {
  try {
    const platform = imagePlatform();
    const bytes = image.bytes;
    const unedited = !(typeof image.revision === 'number' && image.revision > 0);
    if (unedited && bytes instanceof Uint8Array && bytes.length > 0) {
      const decoded = await platform.decode(bytes, image.mime);
      try {
        const canvas = platform.createCanvas(decoded.width, decoded.height);
        const ctx = canvas.getContext('2d');
        if (!ctx) return undefined;
        ctx.drawImage(decoded.source, 0, 0);
        return { bytes: await platform.encodePng(canvas), mime: 'image/png' };
      } finally {
        decoded.close?.();
      }
    }
    return { bytes: await encodeImagePng(image), mime: 'image/png' };
  } catch {
    return undefined;
  }
}
