/** Gizmo centre and framing bounds of the bone selection in armature edit and pose mode. */
import { Box3, type Vector3 } from 'three';
import { getApp } from '../../core/app';
import type { GizmoPivot } from '../../viewport/hooks';
import { type ActiveArmature, activeArmature, bonesOf, existingChannel } from './bones';
import { boneEndpoints } from './endpoints';

function boneModeTarget(): { t: ActiveArmature; posed: boolean } | null {
  const mode = getApp()?.doc.mode;
  if (mode !== 'EDIT' && mode !== 'POSE') return null;
  const t = activeArmature();
  return t ? { t, posed: mode === 'POSE' } : null;
}

/** The points that stand for the selection, or null outside armature edit and pose mode. */
function selectionPoints(heads: boolean): Vector3[] | null {
  const state = boneModeTarget();
  if (!state) return null;
  const { t, posed } = state;
  const points: Vector3[] = [];
  for (const bone of bonesOf(t.armature)) {
    const { head, tail } = boneEndpoints(t.object, bone, posed);
    if (posed) {
      if (existingChannel(t.object, bone.name)?.select !== true) continue;
      points.push(head);
      if (!heads) points.push(tail);
    } else if (heads) {
      if (bone.select_head === true) points.push(head);
      if (bone.select_tail === true) points.push(tail);
    } else if (bone.select_head === true || bone.select_tail === true) {
      points.push(head, tail);
    }
  }
  return points;
}

/** Whether the armature modes answer now; the provider installed before answers otherwise. */
export function inBoneMode(): boolean {
  return boneModeTarget() !== null;
}

export function armatureGizmoPivot(): GizmoPivot | null {
  const points = selectionPoints(true);
  if (!points || points.length === 0) return null;
  const center = points[0]!.clone();
  for (const p of points.slice(1)) center.add(p);
  return { center: center.divideScalar(points.length) };
}

export function armatureSelectionBounds(): Box3 | null {
  const points = selectionPoints(false);
  if (!points || points.length === 0) return null;
  return new Box3().setFromPoints(points);
}
