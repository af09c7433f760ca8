/** Reading what a modifier's group output gave, through interface outputs stored as attributes. */
import type { GeometryNodesResult } from '../modifier/result';
import type { NodesModifierScene } from './node-scene';

/**
 * A field-capable interface output of the group, stored under `name` on the mesh's points; the
 * returned function reads the first point's value after an evaluation.
 */
export function attributeOutput(
  scene: NodesModifierScene,
  name: string,
  type = 'FLOAT',
  defaultValue?: unknown,
): { identifier: string; read: () => number[] } {
  const identifier = scene.tree.socket('OUTPUT', name, type, defaultValue);
  scene.modifier[`${identifier}_attribute_name`] = name;
  return { identifier, read: () => firstPointValue(scene.result(), name) };
}

/** The first element of the named attribute of the result's mesh, as numbers. */
export function firstPointValue(result: GeometryNodesResult, name: string): number[] {
  const attr = result.geometry.mesh?.attrs.get(name);
  if (!attr) throw new Error(`no attribute ${name}`);
  const width = attr.data.length / Math.max(1, result.geometry.mesh!.domainSize(attr.domain));
  return Array.from(attr.data.subarray(0, width));
}
