/**
 * The faces the UV editor shows and the per-corner UV selection stored on each mesh data-block.
 * Stored arrays are shared with undo snapshots, so every writer here replaces them.
 */
import { getApp } from '../../core/app';
import type { MeshData, ObjectRecord } from '../../core/document';
import { markWritable, writableArray } from '../../core/undo';
import { meshOf } from '../mesh/edited-meshes';

export type UvMesh = MeshData & { uv_select?: Uint8Array };

export type UvSelectMode = 'VERTEX' | 'EDGE' | 'FACE' | 'ISLAND';

export const UV_SELECT_MODES: readonly UvSelectMode[] = ['VERTEX', 'EDGE', 'FACE', 'ISLAND'];

/** One mesh in edit mode with the faces the UV editor shows of it, in index order. */
export interface UvEntry {
  object: ObjectRecord;
  mesh: UvMesh;
  faces: number[];
}

/** The 2D cursor shared by every UV editor; view state only, never saved or undone. */
export const uvCursor = { u: 0.5, v: 0.5 };

export function cornerCount(mesh: MeshData): number {
  return ArrayBuffer.isView(mesh.indices) ? mesh.indices.length : 0;
}

/** The stored selection when it fits the corner count, else null (read as nothing selected). */
export function uvSelectionOf(mesh: UvMesh): Uint8Array | null {
  const sel = mesh.uv_select;
  return sel instanceof Uint8Array && sel.length === cornerCount(mesh) ? sel : null;
}

/** Gives the mesh a cleared UV selection unless it has one that fits its corner count. */
export function ensureUvSelection(mesh: UvMesh): Uint8Array {
  const current = uvSelectionOf(mesh);
  if (current) return current;
  const fresh = markWritable(new Uint8Array(cornerCount(mesh)));
  mesh.uv_select = fresh;
  return fresh;
}

/** The UV selection, safe to change in place: a private copy when a snapshot shares it. */
export function writableUvSelection(mesh: UvMesh): Uint8Array {
  ensureUvSelection(mesh);
  return writableArray(mesh, 'uv_select') as Uint8Array;
}

/** A fresh all-clear UV selection in place of the stored one. */
export function clearedUvSelection(mesh: UvMesh): Uint8Array {
  const fresh = markWritable(new Uint8Array(cornerCount(mesh)));
  mesh.uv_select = fresh;
  return fresh;
}

function faceShown(
  mesh: MeshData,
  offsets: Uint32Array,
  f: number,
  sync: boolean,
  hide: Uint8Array | null,
  sel: Uint8Array | null,
): boolean {
  const indices = mesh.indices;
  for (let c = offsets[f]!; c < offsets[f + 1]!; c++) {
    const v = indices[c]!;
    if (hide?.[v]) return false;
    if (!sync && !sel?.[v]) return false;
  }
  return true;
}

/**
 * The meshes in edit mode with the faces the UV editor works on: no hidden vertex and, unless
 * selection sync is on, every vertex selected. Empty outside edit mode.
 */
export function uvEditableFaces(): UvEntry[] {
  const app = getApp();
  if (app?.doc.mode !== 'EDIT') return [];
  const sync = app.doc.scene.tool_settings.use_uv_select_sync === true;
  const out: UvEntry[] = [];
  for (const object of app.editObjects()) {
    const mesh = meshOf(app.doc, object) as UvMesh | null;
    if (!mesh || !(mesh.offsets instanceof Uint32Array)) continue;
    const count = Math.floor((mesh.positions?.length ?? 0) / 3);
    const hide =
      mesh.hide_vert instanceof Uint8Array && mesh.hide_vert.length === count ? mesh.hide_vert : null;
    const sel =
      mesh.select_vert instanceof Uint8Array && mesh.select_vert.length === count ? mesh.select_vert : null;
    const faces: number[] = [];
    const n = mesh.offsets.length - 1;
    for (let f = 0; f < n; f++) if (faceShown(mesh, mesh.offsets, f, sync, hide, sel)) faces.push(f);
    out.push({ object, mesh, faces });
  }
  return out;
}

/** The selected corners of the shown faces of each entry. */
export function selectedUvCorners(entries: readonly UvEntry[]): number[][] {
  return entries.map(({ mesh, faces }) => {
    const sel = uvSelectionOf(mesh);
    const out: number[] = [];
    if (!sel) return out;
    const offsets = mesh.offsets;
    for (const f of faces) for (let c = offsets[f]!; c < offsets[f + 1]!; c++) if (sel[c]) out.push(c);
    return out;
  });
}

/** The mean UV of every selected corner of all entries together, or null when none is selected. */
export function uvSelectionCentre(entries: readonly UvEntry[], corners = selectedUvCorners(entries)) {
  let u = 0;
  let v = 0;
  let n = 0;
  entries.forEach(({ mesh }, i) => {
    for (const c of corners[i]!) {
      u += mesh.uvs[2 * c]!;
      v += mesh.uvs[2 * c + 1]!;
      n++;
    }
  });
  return n > 0 ? { u: u / n, v: v / n } : null;
}

const _uv: [number, number] = [0, 0];

/**
 * Gives every mesh with a selected corner a new UV array in which each selected corner is mapped.
 * A mapped value that is not finite keeps the corner's old UV. Returns whether any mesh changed.
 */
export function mapSelectedUvs(
  entries: readonly UvEntry[],
  map: (u: number, v: number, out: [number, number]) => void,
  corners = selectedUvCorners(entries),
): boolean {
  let changed = false;
  entries.forEach(({ mesh }, i) => {
    const list = corners[i]!;
    if (list.length === 0) return;
    const uvs = mesh.uvs.slice();
    for (const c of list) {
      map(uvs[2 * c]!, uvs[2 * c + 1]!, _uv);
      if (!Number.isFinite(_uv[0]) || !Number.isFinite(_uv[1])) continue;
      uvs[2 * c] = _uv[0];
      uvs[2 * c + 1] = _uv[1];
    }
    mesh.uvs = uvs;
    changed = true;
  });
  return changed;
}

/** The face holding the corner: the last face start not above it, by bisection. */
export function faceOfCorner(offsets: Uint32Array, corner: number): number {
  let lo = 0;
  let hi = offsets.length - 2;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (offsets[mid]! <= corner) lo = mid;
    else hi = mid - 1;
  }
  return lo;
}
