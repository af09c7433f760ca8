/** Lattice edit: the active lattice in edit mode, its selection bytes and its points in the world. */
import { Matrix4, Vector3 } from 'three';
import { getApp } from '../../core/app';
import type { LatticeRecord, ObjectRecord } from '../../core/document';
import { markWritable } from '../../core/undo';

export interface ActiveLatticeEdit {
  object: ObjectRecord;
  lattice: LatticeRecord & { select?: Uint8Array };
}

const IDENTITY = new Matrix4();

/** The active lattice object and its data while the document is in edit mode. */
export function latticeEdit(): ActiveLatticeEdit | null {
  const app = getApp();
  if (app?.doc.mode !== 'EDIT') return null;
  const object = app.activeObject;
  if (object?.type !== 'LATTICE' || typeof object.data !== 'string') return null;
  const lattices = app.doc.lattices;
  if (!Object.hasOwn(lattices, object.data)) return null;
  return { object, lattice: lattices[object.data]! };
}

export function inLatticeEdit(): boolean {
  return latticeEdit() !== null;
}

export function pointCount(lattice: LatticeRecord): number {
  return lattice.points instanceof Float32Array ? Math.floor(lattice.points.length / 3) : 0;
}

/** The selection as an array of its own, made anew (all zero) when missing or of another length. */
export function latticeSelection(lattice: LatticeRecord & { select?: Uint8Array }): Uint8Array {
  const n = pointCount(lattice);
  if (!(lattice.select instanceof Uint8Array) || lattice.select.length !== n)
    lattice.select = markWritable(new Uint8Array(n));
  return lattice.select;
}

/** A copy of the selection to change and store back, so undo snapshots keep theirs. */
export function editableSelection(lattice: LatticeRecord & { select?: Uint8Array }): Uint8Array {
  const copy = markWritable(latticeSelection(lattice).slice());
  lattice.select = copy;
  return copy;
}

export function latticeWorld(object: ObjectRecord): Matrix4 {
  return getApp()?.graph.get(object.id)?.world ?? IDENTITY;
}

export function worldPoint(lattice: LatticeRecord, world: Matrix4, i: number, out = new Vector3()): Vector3 {
  return out.fromArray(lattice.points, 3 * i).applyMatrix4(world);
}
