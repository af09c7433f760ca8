/*
 * Joins an image's pixel-deciding fields into one text key and reads the revision back out of such
 * a key. Both functions rely on the same field order, so a field added before the revision would
 * break the second.
 */
import { fieldOf, fieldNumber, str } from '../read-fields';

function colorText(image: unknown): string {
  const c = fieldOf(image, 'generated_color');
  return Array.isArray(c) || ArrayBuffer.isView(c) ? Array.from(c as ArrayLike<unknown>).join(',') : '';
}

function byteCount(image: unknown): number {
  const b = fieldOf(image, 'bytes');
  return b instanceof Uint8Array ? b.length : 0;
}

/** Everything that decides an image's pixels; the revision is the fifth field. */
export function imageContentKey(image: unknown): string {
  return [
    `${fieldNumber(image, 'width', 0)}x${fieldNumber(image, 'height', 0)}`,
    str(image, 'source', ''),
    str(image, 'generated_type', ''),
    colorText(image),
    fieldNumber(image, 'revision', 0),
    byteCount(image),
    str(image, 'colorspace', ''),
  ].join('|');
}

export function revisionOfKey(key: string): number {
  // For 64x32|GENERATED|UV_GRID|1,0.5,0,1|3|10|sRGB this gives 3; a missing or non-numeric field
  // gives 0.
  return Number(key.split('|')[4] ?? 0) || 0;
}
