/** Blend shape channels of a geometry as shape keys of its mesh. */
import { Matrix3, Vector3 } from 'three';
import type { Matrix4 } from 'three';
import type { InterchangeMesh } from '../scene/types';
import { fbxArray } from './arrays';
import { takeFbxValues } from './budget';
import type { FbxReadContext } from './context';
import type { FbxObject } from './graph';
import { fbxChild, fbxNumber, fbxProperties } from './node';

/**
 * Follows a geometry's blend shape deformers to their channels and turns the first shape under
 * each channel into a full copy of the mesh positions with that shape's sparse offsets added. The
 * copies go onto the mesh, while weights and channel ids go into ctx.shapes, all in the same
 * order, so one index means one key in all three lists. The mesh positions must be filled
 * beforehand, with geo already applied.
 */
const _v = new Vector3();
const _m3 = new Matrix3();

export function readBlendShapes(
  ctx: FbxReadContext,
  geometry: FbxObject,
  mesh: InterchangeMesh,
  geo: Matrix4 | null,
): void {
  const { graph } = ctx;
  const keys: NonNullable<InterchangeMesh['shapeKeys']> = [];
  const weights: number[] = [];
  const channels: string[] = [];
  const base = mesh.positions;
  const vertices = Math.floor(base.length / 3);
  // Offsets are differences, so only the 3x3 part of geo may act on them; its translation would
  // push every listed vertex aside.
  if (geo) _m3.setFromMatrix4(geo);
  for (const { object: deformer } of graph.children(geometry.id, 'Deformer', 'BlendShape')) {
    for (const { object: channel } of graph.children(deformer.id, 'Deformer', 'BlendShapeChannel')) {
      const shape = graph.firstChild(channel.id, 'Geometry', 'Shape');
      if (!shape) continue;
      const indexes = fbxArray(shape.node, 'Indexes');
      const offsets = fbxArray(shape.node, 'Vertices');
      // Counted before the copy is made, because a channel costs a whole position array however
      // few vertices it moves.
      takeFbxValues(ctx, base.length);
      const positions = Float64Array.from(base);
      for (let k = 0; k < indexes.length; k++) {
        const v = indexes[k]!;
        if (!(Number.isInteger(v) && v >= 0 && v < vertices)) continue;
        _v.set(offsets[3 * k] ?? 0, offsets[3 * k + 1] ?? 0, offsets[3 * k + 2] ?? 0);
        if (geo) _v.applyMatrix3(_m3);
        // Adding instead of assigning lets a vertex listed twice collect both offsets.
        positions[3 * v] = positions[3 * v]! + _v.x;
        positions[3 * v + 1] = positions[3 * v + 1]! + _v.y;
        positions[3 * v + 2] = positions[3 * v + 2]! + _v.z;
      }
      keys.push({ name: channel.name || shape.name, positions });
      const percent =
        fbxProperties(channel.node).get('DeformPercent') ?? fbxChild(channel.node, 'DeformPercent')?.props;
      // A DeformPercent of 25 becomes a weight of 0.25.
      weights.push(fbxNumber(percent?.[0], 0) / 100);
      channels.push(channel.id);
    }
  }
  if (keys.length === 0) return;
  mesh.shapeKeys = keys;
  ctx.shapes.set(mesh, { weights, channels });
}
