/*
 * Converts an image struct into an image record in the document and hands back its id. The
 * struct's offset is the cache key in ctx.ids, so materials or nodes that share an image get the
 * same id. Packed bytes take precedence over the stored source; after them come generated images,
 * then render results, which are skipped, and what remains is treated as an external file.
 * Problems with the pixel data are reported as warnings and the record is still stored.
 */
import { type ImageRecord, newImage } from '../../../core/document';
import type { ImportContext } from '../import-context.ts';
import { pickEnum } from '../readers.ts';
import type { StructView } from '../struct-view.ts';
import { sniffPackedImage } from './image-sniff.ts';

export const UNDISPLAYABLE_IMAGES = 'Packed images in formats the browser cannot display (kept, not shown)';
export const UNREADABLE_IMAGES = 'Packed images with unreadable data';
export const EXTERNAL_IMAGES =
  'External image files are not embedded (pack the external data into the .blend file before saving it)';

const GENERATED = 4;
const VIEWER = 5;
const GENERATED_TYPES = ['BLANK', 'UV_GRID', 'COLOR_GRID'];
/**
 * Cached in place of an id for images that are skipped, so a later lookup gives null without
 * converting again.
 */
const NOT_IMPORTED = '';

export type ImportedImage = ImageRecord & { filepath?: string };

/**
 * Matches parts of the lower-cased name, so "Linear Rec.709" becomes Linear. The non-colour words
 * are tested first and win when a name also contains "linear"; a missing or unknown name ends as
 * sRGB.
 */
function colorspace(view: StructView): string {
  const name = view.sub('colorspace_settings')?.str('name').toLowerCase() ?? '';
  if (name.includes('non-color') || name.includes('raw') || name.includes('data')) return 'Non-Color';
  if (name.includes('linear')) return 'Linear';
  return 'sRGB';
}

/**
 * Prefers the direct pointer and otherwise takes the first entry of the list; further entries are
 * not used.
 */
function packedFile(view: StructView): StructView | null {
  return view.ref('packedfile') ?? view.list('packedfiles', 1)[0]?.ref('packedfile') ?? null;
}

/** Keeps the packed bytes; a PNG's size is read from its header, other sizes stay 0 until decoded. */
function readPacked(ctx: ImportContext, image: ImportedImage, packed: StructView): void {
  const size = packed.num('size');
  const bytes = size > 0 ? ctx.f.bytesAt(packed.ptr('data'), size, packed.block) : null;
  if (!bytes) {
    ctx.warn.add(UNREADABLE_IMAGES, image.name);
    return;
  }
  const sniffed = sniffPackedImage(bytes);
  image.bytes = bytes;
  image.mime = sniffed.mime;
  // In a PNG the width occupies bytes 16 to 19 and the height bytes 20 to 23, both big-endian, so
  // 24 bytes must be present before either is read.
  if (bytes.length >= 24 && bytes[0] === 137) {
    // The byte offset is passed because the bytes may be a window into a larger buffer.
    const header = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    image.width = header.getUint32(16, false);
    image.height = header.getUint32(20, false);
  }
  if (!sniffed.displayable) ctx.warn.add(UNDISPLAYABLE_IMAGES, `${image.name} (${sniffed.mime})`);
}

/** The document id of an image struct, converting it on first use; null for render results. */
export function convertImage(ctx: ImportContext, view: StructView | null): string | null {
  if (!view) return null;
  const known = ctx.ids.get(view.offset);
  if (known !== undefined) return known === NOT_IMPORTED ? null : known;
  if (view.type !== 'Image') return null;
  const image: ImportedImage = newImage(view.idName, 0, 0);
  image.source = 'FILE';
  image.colorspace = colorspace(view);
  const path = view.str('name');
  if (path !== '') image.filepath = path;
  const packed = packedFile(view);
  const source = view.num('source');
  const type = view.num('type');
  if (packed) {
    readPacked(ctx, image, packed);
  } else if (source === GENERATED) {
    image.source = 'GENERATED';
    image.width = view.num('gen_x');
    image.height = view.num('gen_y');
    image.generated_type = pickEnum(GENERATED_TYPES, view.num('gen_type'), 'BLANK');
    const color = view.nums('gen_color', 4);
    if (color.length === 4) image.generated_color = [color[0]!, color[1]!, color[2]!, color[3]!];
  } else if (source === VIEWER || type === 4 || type === 5) {
    // Only the marker is cached and nothing enters the document, so every later reference also
    // resolves to null.
    ctx.ids.set(view.offset, NOT_IMPORTED);
    return null;
  } else {
    ctx.warn.add(EXTERNAL_IMAGES, path === '' ? image.name : `${image.name} (${path})`);
  }
  ctx.doc.images[image.id] = image;
  ctx.ids.set(view.offset, image.id);
  return image.id;
}
