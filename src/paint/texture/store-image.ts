/**
 * Painted images go back into the document as PNG bytes before the stroke's undo step, so that
 * the step holds the painting. Encoding runs at once from the canvas pixels and the step is pushed
 * in the same call: an operator run right after a stroke can never land inside its step, and
 * stores keep stroke order.
 */
import { getApp } from '../../core/app';
import type { ImageRecord } from '../../core/document';
import { imageCanvas, invalidateImage } from '../../viewport/sync/images';
import { viewportOwnEntry } from '../../viewport/materials/node-links';
import { encodeCanvasPng } from './png-encode';

let last: Promise<void> = Promise.resolve();

function messageOf(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

export function storePaintedImage(image: ImageRecord, label?: string | null): Promise<void> {
  invalidateImage(image);
  const app = getApp();
  const current = app ? viewportOwnEntry(app.doc.images, image.id) : null;
  if (app && current) {
    try {
      current.bytes = encodeCanvasPng(imageCanvas(current));
      current.mime = 'image/png';
      current.source = 'FILE';
      invalidateImage(current);
    } catch (err) {
      app.report('ERROR', `Could not store painted image: ${messageOf(err)}`);
    }
    if (label) app.pushUndo(label);
    app.changed('doc');
  }
  last = Promise.resolve();
  return last;
}

/** Settles once every store asked for so far is in the document. */
export function pendingImageStores(): Promise<void> {
  return last;
}
