import { Box3, Vector3 } from 'three';
import { getApp } from '../../core/app';
import type { TransformCollection } from '../hooks';

/** What snapping knows of the running transform; set at its start and dropped at its end. */
export interface SnapSession {
  collection: TransformCollection;
  candidates: Vector3[];
  pivot: Vector3;
}

let session: SnapSession | null = null;

export function setSnapSession(next: SnapSession | null): void {
  session = next;
}

export function snapSession(): SnapSession | null {
  return session;
}

const _box = new Box3();
const _v = new Vector3();

/**
 * Points of the moving objects that may land on a target: their mesh bounds' corners in world
 * space, or the origin of an object without a mesh. Only object mode has them.
 */
export function collectSnapCandidates(): Vector3[] {
  const app = getApp();
  if (!app || app.doc.mode !== 'OBJECT') return [];
  const out: Vector3[] = [];
  for (const ob of app.selectedObjects()) {
    const ev = app.graph.get(ob.id);
    if (!ev) continue;
    const p = ev.mesh?.positions;
    if (!p || p.length < 3) {
      out.push(new Vector3().setFromMatrixPosition(ev.world));
      continue;
    }
    _box.makeEmpty();
    for (let i = 0; i + 2 < p.length; i += 3) _box.expandByPoint(_v.set(p[i]!, p[i + 1]!, p[i + 2]!));
    for (let k = 0; k < 8; k++) {
      out.push(
        new Vector3(
          k & 1 ? _box.max.x : _box.min.x,
          k & 2 ? _box.max.y : _box.min.y,
          k & 4 ? _box.max.z : _box.min.z,
        ).applyMatrix4(ev.world),
      );
    }
  }
  return out;
}
