/** The enter and exit hooks of the four paint modes, as the mode switch and undo call them. */
import { getApp } from '../../core/app';
import type { ObjectRecord } from '../../core/document';
import { type ModeHandler, modeHandlers, noteModeEntryEdit } from '../../core/modes';
import { paintImageState } from '../texture/paint-image-state';
import { addTexturePaintSlot, hasUvs, paintImage } from '../texture/paint-slots';
import { pendingImageStores } from '../texture/store-image';
import { ensureColorAttribute } from '../vertex/color-attribute';
import { enterPaintMode, exitPaintMode, paintMeshOf } from './paint-mode-entry';

export const MISSING_UVS_MESSAGE =
  'Missing UVs: the mesh needs a UV map for texture painting (UV ▸ Unwrap in Edit Mode)';

/**
 * Both checks come before enterPaintMode, so a refusal leaves the active tool, the proxy and the
 * overlay as they were.
 */
function enterSculpt(object: ObjectRecord): boolean {
  const mesh = paintMeshOf(object, 'Sculpt Mode');
  if (!mesh) return false;
  // Covers a mesh whose indices are missing or not a typed array as well as an empty one.
  if (!ArrayBuffer.isView(mesh.indices) || mesh.indices.length === 0) {
    getApp()?.report('WARNING', 'Sculpt Mode needs a mesh with faces');
    return false;
  }
  enterPaintMode('SCULPT');
  return true;
}

function enterVertexPaint(object: ObjectRecord): boolean {
  const mesh = paintMeshOf(object, 'Vertex Paint');
  if (!mesh) return false;
  enterPaintMode('VERTEX_PAINT');
  // Taken before ensureColorAttribute, which may add to the list; a missing list counts as 0. Only
  // a changed length is noted as an edit, so entering with an attribute already there records
  // none.
  const count = Array.isArray(mesh.color_attributes) ? mesh.color_attributes.length : 0;
  ensureColorAttribute(mesh);
  if (mesh.color_attributes.length !== count) noteModeEntryEdit();
  return true;
}

function enterWeightPaint(object: ObjectRecord): boolean {
  if (!paintMeshOf(object, 'Weight Paint')) return false;
  enterPaintMode('WEIGHT_PAINT');
  return true;
}

function enterTexturePaint(object: ObjectRecord): boolean {
  const mesh = paintMeshOf(object, 'Texture Paint');
  if (!mesh) return false;
  enterPaintMode('TEXTURE_PAINT');
  let image = paintImage(object);
  // An image already in the material is reused; a new slot is noted as an edit only if it really
  // produced an image.
  if (!image) {
    image = addTexturePaintSlot(object);
    if (image) noteModeEntryEdit();
  }
  paintImageState.image = image?.id ?? null;
  // Missing UVs are reported but do not refuse the mode, unlike a missing mesh.
  if (!hasUvs(mesh)) getApp()?.report('ERROR', MISSING_UVS_MESSAGE);
  return true;
}

function exitTexturePaint(): void {
  paintImageState.image = null;
  exitPaintMode();
  // Leaving does not wait for the image stores; once they resolve, the app is looked up again and
  // told that the document changed.
  void pendingImageStores().then(() => getApp()?.changed('doc'));
}

/** Sets the four entries; an entry already there (weight paint's armature weights) keeps its members. */
export function installPaintModeHandlers(): void {
  // The spread comes first so that enter and exit replace the old ones and the other members stay.
  const set = (mode: string, enter: ModeHandler['enter'], exit: () => void) => {
    modeHandlers.set(mode, { ...modeHandlers.get(mode), enter, exit });
  };
  set('SCULPT', enterSculpt, exitPaintMode);
  set('VERTEX_PAINT', enterVertexPaint, exitPaintMode);
  set('WEIGHT_PAINT', enterWeightPaint, exitPaintMode);
  set('TEXTURE_PAINT', enterTexturePaint, exitTexturePaint);
  // Called without an object, unlike the call in enterTexturePaint, and gives null when there is
  // no paint image.
  paintImageState.resolve = () => paintImage()?.id ?? null;
}
