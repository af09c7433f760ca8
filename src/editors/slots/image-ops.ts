/** New and opened images: `image.new` makes a generated image, `image.open` loads a chosen file. */
import { type Color4, newImage } from '../../core/document';
import { pickFile } from '../../core/formats/pick-file';
import type { AppHandle, OperatorDescriptor } from '../../core/operators';
import type { PickedFile } from '../../core/platform/files';
import { uniqueDataName } from '../objects/unique-name';

/**
 * Narrows what the file picker offers. Whether a chosen file really loads is decided later, by the
 * decoder in `slotLoadImageFile`.
 */
export const IMAGE_OPEN_ACCEPT = 'image/png,image/jpeg,image/webp,image/gif,image/bmp,.hdr,.exr';

/**
 * Module state, shared by every app in the process and not part of the document, so undo does not
 * restore it. It changes only once an image has been added; a failed load keeps the old id.
 */
let lastNewImage: string | null = null;

/** The image most recently made by `image.new` or opened by `image.open`. */
export function lastNewImageId(): string | null {
  return lastNewImage;
}

/** Width and height of encoded bytes, or a rejection when the platform cannot decode them. */
export type ImageSizeDecoder = (
  bytes: Uint8Array,
  mediaType: string,
) => Promise<{ width: number; height: number }>;

export const browserImageSize: ImageSizeDecoder = async (bytes, mediaType) => {
  const bitmap = await createImageBitmap(new Blob([bytes as BlobPart], { type: mediaType }));
  const size = { width: bitmap.width, height: bitmap.height };
  // Only the size is needed, so the decoded pixels are released at once instead of waiting for
  // garbage collection.
  bitmap.close();
  return size;
};

function colour(value: unknown): Color4 {
  const c = Array.isArray(value) ? value : [];
  const at = (i: number, d: number) =>
    typeof c[i] === 'number' && Number.isFinite(c[i]) ? (c[i] as number) : d;
  return [at(0, 0), at(1, 0), at(2, 0), at(3, 1)];
}

/** Adds the file as an image; a file that does not decode adds nothing and is reported. */
export async function slotLoadImageFile(
  app: Pick<AppHandle, 'doc' | 'report' | 'pushUndo' | 'changed'>,
  file: PickedFile & { type?: string },
  decode: ImageSizeDecoder = browserImageSize,
): Promise<string | null> {
  const bytes = new Uint8Array(await file.arrayBuffer());
  // A file without a type, or with an empty one, is treated as PNG, both for decoding and in the
  // stored record.
  const mime = file.type || 'image/png';
  let size: { width: number; height: number };
  try {
    size = await decode(bytes, mime);
    // Written as a negated test so that NaN fails as well as zero and negative sizes. The throw
    // lands in the catch below and is reported like any other file that does not decode.
    if (!(size.width > 0 && size.height > 0)) throw new Error('empty image');
  } catch {
    app.report('ERROR', `Unsupported image format: ${file.name}`);
    return null;
  }
  // The document is first touched here, after decoding has succeeded. The name may gain a suffix
  // when it is taken, while `filepath` keeps the file's own name.
  const image = newImage(uniqueDataName(app.doc, file.name, 'images'), size.width, size.height);
  Object.assign(image, { mime, bytes, source: 'FILE', colorspace: 'sRGB', filepath: file.name, revision: 0 });
  // An image from a file must not carry the settings of a generated one, so whatever `newImage`
  // put in these two fields is dropped.
  delete (image as { generated_type?: unknown }).generated_type;
  delete (image as { generated_color?: unknown }).generated_color;
  app.doc.images[image.id] = image;
  lastNewImage = image.id;
  // `image.open` has `undo: false` and has returned long before this runs, so the step is pushed
  // by hand, after the image is in the document, so that the step includes it.
  app.pushUndo('Open Image');
  app.changed('doc');
  app.report('INFO', `Loaded image "${file.name}"`);
  return image.id;
}

export function imageOperators(): OperatorDescriptor[] {
  return [
    {
      idname: 'image.new',
      label: 'New Image',
      props: [
        { id: 'name', label: 'Name', type: 'string', default: 'Untitled' },
        { id: 'width', label: 'Width', type: 'int', default: 1024, min: 1, max: 16384, subtype: 'pixel' },
        { id: 'height', label: 'Height', type: 'int', default: 1024, min: 1, max: 16384, subtype: 'pixel' },
        { id: 'color', label: 'Color', type: 'color', default: [0, 0, 0, 1] },
        {
          id: 'generated_type',
          label: 'Generated Type',
          type: 'enum',
          default: 'BLANK',
          items: [
            ['BLANK', 'Blank'],
            ['UV_GRID', 'UV Grid'],
            ['COLOR_GRID', 'Color Grid'],
          ],
        },
      ],
      exec(ctx, props) {
        // A name of blanks only counts as empty, but any other name is used as given, with its
        // outer spaces.
        const name = typeof props.name === 'string' && props.name.trim() !== '' ? props.name : 'Untitled';
        const type = ['BLANK', 'UV_GRID', 'COLOR_GRID'].includes(props.generated_type as string)
          ? (props.generated_type as string)
          : 'BLANK';
        // The size is only rounded here. The range comes from the min and max of the props,
        // applied before exec: a width of 99999 arrives as 16384 and a height of 0 as 1.
        const image = newImage(
          uniqueDataName(ctx.doc, name, 'images'),
          Math.round(Number(props.width)),
          Math.round(Number(props.height)),
          type,
          colour(props.color),
        );
        ctx.doc.images[image.id] = image;
        lastNewImage = image.id;
        return 'FINISHED';
      },
    },
    {
      idname: 'image.open',
      label: 'Open Image',
      description: 'Open an image file from disk',
      undo: false,
      invoke(ctx) {
        void pickFile(IMAGE_OPEN_ACCEPT).then((file) => {
          if (file) return slotLoadImageFile(ctx.app, file);
          return null;
        });
        // The file arrives later, if at all, so nothing has changed yet at this point;
        // `slotLoadImageFile` does the reporting and the undo step.
        return 'CANCELLED';
      },
    },
  ];
}
