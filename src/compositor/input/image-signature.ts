/*
 * Joins an image's fields by position with '|': decodedImage compares the text to decide whether
 * to decode again, and imageNode builds its texture keys from it.
 */
import { ownField } from '../../core/document/records'; /** The fields of an image data-block that change its pixels, as one text. */

/**
 * Missing fields become empty text, so the later ones keep their place.
 */
function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

export function imageSignature(image: object): string {
  const bytes = ownField(image, 'bytes');
  const length = bytes instanceof Uint8Array ? bytes.length : 0;
  const color = ownField(image, 'generated_color');
  return [
    text(ownField(image, 'id')),
    text(ownField(image, 'revision') ?? 0),
    length,
    `${text(ownField(image, 'width'))}x${text(ownField(image, 'height'))}`,
    text(ownField(image, 'source')),
    text(ownField(image, 'generated_type')),
    Array.isArray(color) ? color.join(',') : '',
    text(ownField(image, 'colorspace')),
    text(ownField(image, 'alpha_mode')),
  ].join('|');
}
