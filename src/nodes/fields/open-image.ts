/**
 * Opening an image file from a node field: the one image reader decodes it, and the record is
 * stored under its own undo step "Open Image". A file that does not decode is reported and adds
 * nothing.
 */
import { getApp } from '../../core/app';
import type { PickedFile } from '../../core/platform/files';
import { loadImageFile } from '../../editors/objects/image-load';

/** The new image's id, or null when the file could not be read or the document was replaced meanwhile. */
export async function openImageFile(file: PickedFile): Promise<string | null> {
  const app = getApp();
  if (!app) return null;
  const doc = app.doc;
  let image: Awaited<ReturnType<typeof loadImageFile>>;
  try {
    image = await loadImageFile(doc, file);
  } catch {
    app.report('ERROR', `Unsupported image format: ${file.name}`);
    return null;
  }
  if (app.doc !== doc) return null;
  doc.images[image.id] = image;
  app.pushUndo('Open Image');
  app.changed('doc');
  return image.id;
}
