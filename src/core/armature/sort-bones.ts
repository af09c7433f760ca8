import { ownValue, readId } from './read';
import type { ArmatureLike } from './types';

/** The bone records of an armature that carry a name; anything else in the list is ignored. */
export function armatureBones<B extends object>(arm: { bones: readonly B[] }): B[];
export function armatureBones(arm: ArmatureLike): Record<string, unknown>[];
export function armatureBones(arm: ArmatureLike): object[] {
  const list = ownValue(arm, 'bones');
  if (!Array.isArray(list)) return [];
  return list.filter((b) => typeof ownValue(b, 'name') === 'string');
}

/**
 * Bones in list order with every parent moved before its children, each bone once.
 * The walk up the parents is iterative, so a long chain cannot overflow the stack, and it
 * stops at a bone already on the walk, so a parent cycle read from a file is cut silently.
 */
export function sortBonesParentFirst<B extends object>(arm: { bones: readonly B[] }): B[];
export function sortBonesParentFirst(arm: ArmatureLike): Record<string, unknown>[];
export function sortBonesParentFirst(arm: ArmatureLike): object[] {
  const bones = armatureBones(arm);
  const byName = new Map<string, object>();
  for (const b of bones) {
    const name = ownValue(b, 'name') as string;
    if (!byName.has(name)) byName.set(name, b);
  }
  const done = new Set<object>();
  const out: object[] = [];
  const path: object[] = [];
  const onPath = new Set<object>();
  for (const bone of bones) {
    if (done.has(bone)) continue;
    path.length = 0;
    onPath.clear();
    let cur: object | undefined = bone;
    while (cur !== undefined && !done.has(cur) && !onPath.has(cur)) {
      path.push(cur);
      onPath.add(cur);
      const parent = readId(cur, 'parent');
      cur = parent === null ? undefined : byName.get(parent);
    }
    for (let i = path.length - 1; i >= 0; i--) {
      const b = path[i]!;
      done.add(b);
      out.push(b);
    }
  }
  return out;
}
