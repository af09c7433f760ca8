/** Image data-blocks for compositor tests, stored in the document under the id "im". */
import type { Document, ImageRecord } from '../../core/document';

export function testImage(doc: Document, fields: Partial<ImageRecord> = {}): ImageRecord {
  const record: ImageRecord = {
    id: 'im',
    name: 'Pic',
    mime: 'image/png',
    bytes: null,
    width: 2,
    height: 2,
    source: 'GENERATED',
    generated_type: 'BLANK',
    generated_color: [0.5, 0.25, 1, 1],
    colorspace: 'sRGB',
    revision: 0,
    ...fields,
  };
  doc.images[record.id] = record;
  return record;
}
