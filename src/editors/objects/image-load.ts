import type { Document, ImageRecord } from '../../core/document';
import { newImage } from '../../core/document';
import type { PickedFile } from '../../core/platform/files';
import { imagePlatform } from '../../viewport/sync/images/image-platform';
import { uniqueDataName } from './unique-name';

/** A chosen file's own media type when it carries one (the browser's files do). */
function mediaTypeOf(file: PickedFile): string {
  const own = (file as { type?: unknown }).type;
  if (typeof own === 'string' && own !== '') return own;
  return /\.jpe?g$/i.test(file.name) ? 'image/jpeg' : 'image/png';
}

/**
 * Reads a chosen picture into an image record, decoding it once for its size. The record is not
 * stored; a file that does not decode rejects with the decoder's error.
 */
export async function loadImageFile(doc: Document, file: PickedFile): Promise<ImageRecord> {
  const bytes = new Uint8Array(await file.arrayBuffer());
  const mime = mediaTypeOf(file);
  const decoded = await imagePlatform().decode(bytes, mime);
  const width = decoded.width;
  const height = decoded.height;
  decoded.close?.();
  const image = newImage(uniqueDataName(doc, file.name, 'images'), width, height);
  return Object.assign(image, {
    mime,
    bytes,
    source: 'FILE',
    filepath: file.name,
    colorspace: 'sRGB',
    revision: 0,
  });
}

/** The image's file name, else its name, without a final extension. */
export function imageBaseName(image: ImageRecord): string {
  const path = (image as { filepath?: unknown }).filepath;
  const name = typeof path === 'string' && path !== '' ? path : image.name;
  return name.replace(/\.[A-Za-z0-9]+$/, '');
}
