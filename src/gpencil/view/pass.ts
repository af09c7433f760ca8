import type { Camera } from 'three';
import type { PassKind } from '../../viewport/draw/extensions';
import type { DrawView } from '../../viewport/draw/types';
import { drawGreasePencilIds } from './draw-ids';
import { drawGreasePencilObjects } from './draw-objects';
import { greasePencilRecords } from './records';

/** The view whose colour pass ran last and has not yet reached its overlay pass. */
let colourPassView: DrawView | null = null;

/**
 * The viewport pass: strokes after the colour pass, or in the overlay pass of a view whose colour
 * pass did not run (the path-traced view), and in the id pass for picking.
 */
export function greasePencilPass(kind: PassKind, view: DrawView, camera: Camera): (() => void) | undefined {
  if (greasePencilRecords.size === 0) return undefined;
  if (kind === 'SCENE') {
    colourPassView = view;
    return () => drawGreasePencilObjects(view, camera);
  }
  if (kind === 'OVERLAY') {
    const drawn = colourPassView === view;
    colourPassView = null;
    return drawn ? undefined : () => drawGreasePencilObjects(view, camera);
  }
  return () => drawGreasePencilIds(view, camera);
}
