/*
 * Offsets each vertex by a texture value, or by the constant 1 when there is no texture. Normals,
 * axis and world matrix are worked out once up front, and the callback passed to deformWithGroup
 * then samples and moves one point at a time. An unknown direction returns the input mesh itself.
 */
import type { Matrix4 } from 'three';
import type { EvaluatedMesh } from '../../mesh';
import { evaluateTexture } from '../../textures';
import { deformWithGroup } from '../deform';
import { readModifierNumber, readModifierString } from '../settings';
import type { ModifierContext, ModifierRecord } from '../types';
import { vertexNormals } from '../vertex-normals';
import { ownerWorld, transformPoint } from './object-lookup';

const DIRECTION_AXES: Record<string, number> = { X: 0, Y: 1, Z: 2 };

/** The modifier's inline texture record, or null without one. */
function textureOf(modifier: ModifierRecord): object | null {
  const t = Object.hasOwn(modifier, 'texture') ? modifier.texture : undefined;
  // typeof null is also 'object', and an array is no texture record, so both are excluded
  // explicitly.
  return t !== null && typeof t === 'object' && !Array.isArray(t) ? t : null;
}

/** Moves each vertex by (texture value − mid level) × strength, along its normal or an axis. */
export function displaceKernel(
  mesh: EvaluatedMesh,
  modifier: ModifierRecord,
  ctx: ModifierContext,
): EvaluatedMesh {
  const strength = readModifierNumber(modifier, 'strength', 1);
  const mid = readModifierNumber(modifier, 'mid_level', 0.5);
  const direction = readModifierString(modifier, 'direction', 'NORMAL');
  const texture = textureOf(modifier);
  // Without a texture nothing is sampled, so the world matrix is not needed.
  const world: Matrix4 | null =
    texture && readModifierString(modifier, 'texture_coords', 'LOCAL') === 'GLOBAL' ? ownerWorld(ctx) : null;
  const normals = direction === 'NORMAL' ? vertexNormals(mesh) : null;
  const axis = Object.hasOwn(DIRECTION_AXES, direction) ? DIRECTION_AXES[direction]! : -1;
  if (!normals && axis < 0) return mesh;
  const q = [0, 0, 0];
  return deformWithGroup(mesh, modifier, (p, v) => {
    let value = 1;
    if (texture) {
      // Sampling uses a copy because transformPoint writes into its argument, and p has to stay in
      // local space for the move below.
      q[0] = p[0];
      q[1] = p[1];
      q[2] = p[2];
      if (world) transformPoint(world, q);
      value = evaluateTexture(texture, q[0]!, q[1]!, q[2]!);
    }
    // Values below the mid level push backwards: 0.25 with mid 0.5 and strength 2 gives -0.5.
    const d = (value - mid) * strength;
    if (normals) {
      p[0] += normals[3 * v]! * d;
      p[1] += normals[3 * v + 1]! * d;
      p[2] += normals[3 * v + 2]! * d;
    } else {
      p[axis] = p[axis]! + d;
    }
  });
}
