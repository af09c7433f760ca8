/**
 * Handing a double-clicked file to its consumer: projects open, models import, images and texts
 * become data-blocks. A script only ever becomes a text data-block; nothing here runs it.
 */
import type { App } from '../../core/app';
import { openFile } from '../../core/formats/open-file';
import { guardUnsavedChanges } from '../../core/formats/unsaved-guard';
import type { PickedFile } from '../../core/platform/files';
import { loadImageFile } from '../objects/image-load';
import { uniqueDataName } from '../objects/unique-name';
import { fileKind } from './file-kinds';
import { fileOpenerFor } from './file-openers';

function messageOf(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

async function loadImage(app: App, file: PickedFile): Promise<void> {
  const doc = app.doc;
  let image: Awaited<ReturnType<typeof loadImageFile>>;
  try {
    image = await loadImageFile(doc, file);
  } catch (err) {
    app.report('ERROR', `Cannot load image: ${messageOf(err)}`);
    return;
  }
  // A document opened while the picture decoded is not the one it was read for.
  if (app.doc !== doc) return;
  doc.images[image.id] = image;
  app.pushUndo('Load Image');
  app.changed('doc');
  app.report('INFO', `Loaded image "${image.name}" (assign it in an Image Texture node or image field)`);
}

async function openText(app: App, file: PickedFile): Promise<void> {
  const open = fileOpenerFor('text');
  if (!open) {
    app.report('WARNING', `"${String(file.name)}" is not a supported file type`);
    return;
  }
  if (await open(app, file)) app.report('INFO', `Opened "${String(file.name)}" as a text data-block`);
}

export async function activateFile(app: App, file: PickedFile): Promise<void> {
  const name = String(file.name);
  switch (fileKind(name)) {
    case 'project':
      // A project, a legacy scene or a .blend replaces the document: unsaved work is settled first.
      if (await guardUnsavedChanges(app)) await openFile(file, 'open', app);
      return;
    case 'model':
      return openFile(file, 'import', app);
    case 'image':
      return loadImage(app, file);
    case 'text':
      return openText(app, file);
    case 'other':
      app.report('WARNING', `"${name}" is not a supported file type`);
  }
}
