/** The fields of an image data-block that change its pixels, as one text. */

function own(record: object, key: string): unknown {
  return Object.hasOwn(record, key) ? (record as Record<string, unknown>)[key] : undefined;
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

export function imageSignature(image: object): string {
  const bytes = own(image, 'bytes');
  const length = bytes instanceof Uint8Array ? bytes.length : 0;
  const color = own(image, 'generated_color');
  return [
    text(own(image, 'id')),
    text(own(image, 'revision') ?? 0),
    length,
    `${text(own(image, 'width'))}x${text(own(image, 'height'))}`,
    text(own(image, 'source')),
    text(own(image, 'generated_type')),
    Array.isArray(color) ? color.join(',') : '',
    text(own(image, 'colorspace')),
    text(own(image, 'alpha_mode')),
  ].join('|');
}
