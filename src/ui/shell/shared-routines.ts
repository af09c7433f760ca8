/** Routines and tables the object operators and the outliner share. */
import { getApp } from '../../core/app';
import type { Document } from '../../core/document';
import { Matrix4, Vector3 } from 'three';

/** Runs an operator straight through `exec`: the body of an `invoke` that needs no interaction. */
export function execOperator(idname: string, props: Record<string, unknown> = {}): string {
  const app = getApp();
  if (!app) return 'CANCELLED';
  return String(app.run(idname, props, { invoke: false }));
}

/**
 * Works on the mesh data, not the object: an unselected object that uses the same mesh changes its
 * shading too, and a mesh shared by two selected objects is simply written twice with the same
 * values.
 */
export function setShadeSmooth(doc: Document, smooth: boolean): void {
  for (const id of doc.object_order) {
    const ob = doc.objects[id];
    if (!ob?.select || ob.type !== 'MESH' || !ob.data) continue;
    const mesh = doc.meshes[ob.data];
    if (!mesh) continue;
    // The offsets hold one more entry than there are faces, so 7 offsets give 6 faces; the clamp
    // keeps an empty array from giving -1, which would make the typed array throw.
    const faces = Math.max(0, mesh.offsets.length - 1);
    mesh.smooth = new Uint8Array(faces).fill(smooth ? 1 : 0);
    if (!smooth)
      ob.modifiers = ob.modifiers.filter((m) => (m as { type?: string }).type !== 'SMOOTH_BY_ANGLE');
  }
}

interface SplinePoints {
  bezier_points?: { co?: number[]; handle_left?: number[]; handle_right?: number[] }[];
  points?: { co?: number[] }[];
}

/**
 * Scratch vector reused for every point to avoid an allocation each time; its value means nothing
 * between calls.
 */
const _v = new Vector3();
function transformPoint(p: number[] | undefined, m: Matrix4): void {
  if (!p || p.length < 3) return;
  _v.set(p[0] as number, p[1] as number, p[2] as number).applyMatrix4(m);
  p[0] = _v.x;
  p[1] = _v.y;
  p[2] = _v.z;
}

/**
 * Changes the coordinate arrays in place. Handles go through the full matrix, translation
 * included, because they are positions and not offsets from their control point.
 */
export function transformSplines(splines: SplinePoints[], matrix: Matrix4 | number[]): void {
  // A plain array is read in column-major order, so the translation sits at indices 12 to 14.
  const m = Array.isArray(matrix) ? new Matrix4().fromArray(matrix) : matrix;
  for (const s of splines) {
    for (const b of s.bezier_points ?? []) {
      transformPoint(b.co, m);
      transformPoint(b.handle_left, m);
      transformPoint(b.handle_right, m);
    }
    for (const p of s.points ?? []) transformPoint(p.co, m);
  }
}

export const objectTypeIcons: Readonly<Record<string, string>> = Object.freeze({
  MESH: 'outliner_ob_mesh',
  CURVE: 'outliner_ob_curve',
  FONT: 'outliner_ob_font',
  EMPTY: 'outliner_ob_empty',
  LIGHT: 'outliner_ob_light',
  CAMERA: 'outliner_ob_camera',
  ARMATURE: 'outliner_ob_armature',
  LATTICE: 'outliner_ob_lattice',
  POINTCLOUD: 'outliner_ob_pointcloud',
  GREASEPENCIL: 'outliner_ob_greasepencil',
});

export const objectDataIcons: Readonly<Record<string, string>> = Object.freeze({
  MESH: 'mesh_data',
  CURVE: 'curve_data',
  FONT: 'curve_data',
  LIGHT: 'light_data',
  CAMERA: 'camera_data',
  ARMATURE: 'armature_data',
  LATTICE: 'outliner_ob_lattice',
  GREASEPENCIL: 'outliner_data_greasepencil',
});
