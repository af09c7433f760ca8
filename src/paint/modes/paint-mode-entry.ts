/** Entering and leaving the four paint modes. */
import { getApp } from '../../core/app';
import type { MeshData, ObjectRecord } from '../../core/document';
import { activeToolByMode } from '../../viewport/regions/tools';
import { viewportOwnEntry } from '../../viewport/materials/node-links';
import { ensurePaintBrushes } from '../brushes/extra-brushes';
import { bumpPaintOverlay } from '../material/overlay-revision';
import { dropPaintProxy } from '../proxy/proxy-cache';
import { brushCursor } from '../../viewport/input/stroke/brush-cursor';
import { paintToolsOf } from '../tools/paint-tool-table';

/** The object's mesh; otherwise the warning that the mode needs a mesh object, and null. */
export function paintMeshOf(object: ObjectRecord, label: string): MeshData | null {
  const doc = getApp()?.doc;
  const mesh = object.type === 'MESH' && doc ? viewportOwnEntry(doc.meshes, object.data) : null;
  if (!mesh) getApp()?.report('WARNING', `${label} is only available for mesh objects`);
  return mesh;
}

/** Brushes the document lacks, an active tool the mode offers, and a fresh proxy and overlay. */
export function enterPaintMode(mode: string): void {
  const doc = getApp()?.doc;
  if (doc) ensurePaintBrushes(doc);
  const list = paintToolsOf(mode);
  const tool = Object.hasOwn(activeToolByMode, mode) ? activeToolByMode[mode]! : '';
  const offered = list.some((e) => e?.id === tool);
  const keptBuiltin = mode === 'SCULPT' && tool.startsWith('builtin.');
  const first = list.find((e) => e !== null);
  if (!offered && !keptBuiltin && first) activeToolByMode[mode] = first.id;
  dropPaintProxy();
  bumpPaintOverlay();
}

export function exitPaintMode(): void {
  dropPaintProxy();
  brushCursor.hit = null;
  brushCursor.inside = false;
  bumpPaintOverlay();
}
