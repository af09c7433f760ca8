import { Matrix4 } from 'three';
import type { BonePose, ChildIndex } from './types';

/** Bone name → the bones evaluated under it, from each bone's `parent`. */
export function childIndex(bones: ReadonlyMap<string, BonePose>): ChildIndex {
  const index: ChildIndex = new Map();
  for (const b of bones.values()) {
    if (b.parent === null || !bones.has(b.parent)) continue;
    const list = index.get(b.parent);
    if (list) list.push(b.name);
    else index.set(b.parent, [b.name]);
  }
  return index;
}

const _d = new Matrix4();
const _inv = new Matrix4();
const _stack: string[] = [];
const _seen = new Set<string>();

/**
 * Gives bone `name` the pose `m` and carries all its descendants along by the same change, so
 * children follow their parents. The descent is iterative and visits each bone once, whatever
 * the depth and even when the parent links loop.
 */
export function setBonePose(
  bones: ReadonlyMap<string, BonePose>,
  name: string,
  m: Matrix4,
  children: ChildIndex = childIndex(bones),
): void {
  const bone = bones.get(name);
  if (!bone) return;
  const old = bone.pose;
  // A collapsed bone (zero scale) has no inverse: its children cannot be related to it, so they stay put.
  const movable = Math.abs(old.determinant()) > 1e-30;
  if (movable) _d.multiplyMatrices(m, _inv.copy(old).invert());
  old.copy(m);
  if (!movable) return;
  _stack.length = 0;
  _seen.clear();
  _seen.add(name);
  _stack.push(name);
  while (_stack.length > 0) {
    const kids = children.get(_stack.pop()!);
    if (!kids) continue;
    for (const kid of kids) {
      if (_seen.has(kid)) continue;
      _seen.add(kid);
      bones.get(kid)?.pose.premultiply(_d);
      _stack.push(kid);
    }
  }
}
