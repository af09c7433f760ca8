/*
 * Builds the drawable figure of an armature from one unit-length shape. The shape becomes one line
 * geometry and one fill geometry, which all the bones share. Each posed bone then adds two objects
 * to the group, differing from other bones' objects only by matrix, tag and visibility.
 */
import { BufferGeometry, Float32BufferAttribute, Group, LineSegments, Matrix4, Mesh } from 'three';
import type { EvaluatedPose } from '../../core/armature/types';
import { lineGeometry } from './line-figures';
import { syncMaterials } from './materials';
import { fieldOf, fieldList } from './read-fields';
import { tag } from './tags';

const HEAD = [0, 0, 0] as const;
const TAIL = [0, 1, 0] as const;
const WAIST = [
  [0.1, 0.1, 0.1],
  [0.1, 0.1, -0.1],
  [-0.1, 0.1, -0.1],
  [-0.1, 0.1, 0.1],
] as const;

/** The bone figure at unit length along +Y: outline segments and fill triangles. */
export function boneShape(): { lines: number[]; triangles: number[] } {
  const lines: number[] = [];
  const triangles: number[] = [];
  for (let k = 0; k < 4; k++) {
    const w = WAIST[k]!;
    const next = WAIST[(k + 1) % 4]!;
    lines.push(...HEAD, ...w, ...TAIL, ...w);
    // The two waist corners swap places between the head and tail triangles, which keeps both
    // facing outwards.
    triangles.push(...HEAD, ...next, ...w, ...TAIL, ...w, ...next);
  }
  for (let k = 0; k < 4; k++) lines.push(...WAIST[k]!, ...WAIST[(k + 1) % 4]!);
  return { lines, triangles };
}

const _scale = new Matrix4();

/** One outline and one fill per bone, in pose order, under one group; returns the geometries made. */
export function buildBones(
  armature: unknown,
  pose: EvaluatedPose,
  objectId: string,
): { group: Group; geometries: BufferGeometry[] } {
  const shape = boneShape();
  const lineGeo = lineGeometry(shape.lines);
  const fillGeo = new BufferGeometry();
  fillGeo.setAttribute('position', new Float32BufferAttribute(shape.triangles, 3));
  // The triangles share no vertices, so each gets a flat normal.
  fillGeo.computeVertexNormals();
  const hidden = new Set<string>();
  for (const b of fieldList(fieldOf(armature, 'bones'))) {
    const name = fieldOf(b, 'name');
    if (typeof name === 'string' && fieldOf(b, 'hide') === true) hidden.add(name);
  }
  const group = new Group();
  group.matrixAutoUpdate = false;
  for (const name of pose.order) {
    const bone = pose.bones.get(name);
    if (!bone) continue;
    // A length that isn't finite shrinks the figure to a point instead of putting NaN in the
    // matrix.
    const length = Number.isFinite(bone.length) ? bone.length : 0;
    // Scaling on the right acts before the pose: length 2 puts the tail at (0, 2, 0) in bone
    // space. The clone leaves the evaluated pose unchanged.
    const matrix = bone.pose.clone().multiply(_scale.makeScale(length, length, length));
    const fill = tag(new Mesh(fillGeo, syncMaterials.boneFill), { objectId, boneName: name, fill: true });
    const line = tag(new LineSegments(lineGeo, syncMaterials.line), { objectId, boneName: name });
    for (const d of [fill, line]) {
      // With automatic updates on, three would rebuild the matrix from position, rotation and
      // scale and lose the copied one.
      d.matrixAutoUpdate = false;
      d.matrix.copy(matrix);
      d.visible = !hidden.has(name);
      group.add(d);
    }
  }
  return { group, geometries: [lineGeo, fillGeo] };
}
