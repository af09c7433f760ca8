/*
 * Merges a primitive into the mesh being edited by way of an `EditMesh`, which is written back
 * only at the end. Refusals and the budget check come before that write, so a cancelled or
 * throwing call leaves the document's mesh as it was. The matrices, vector and quaternion at the
 * top are scratch storage overwritten by each call.
 */
import { Matrix4, Vector3 } from 'three';
import { getApp } from '../../core/app';
import { checkMeshBudget, type MeshArrays } from '../../core/mesh';
import type { AddPrimitiveOptions } from '../../core/modes';
import type { OperatorResult } from '../../core/operators';
import { rotationQuaternion } from '../../core/transform';
import { EditMesh } from './edit-mesh';
import { meshOf, objectWorldMatrix } from './edited-meshes';

const _placement = new Matrix4();
const _inverse = new Matrix4();
const _q = rotationQuaternion('XYZ', [0, 0, 0], [], []);
const _v = new Vector3();
const _one = new Vector3(1, 1, 1);

/**
 * Accepts only a plain array of exactly three finite numbers and returns a copy; null, NaN or a
 * typed array gives null, which makes the caller use its fallback.
 */
function vector3(value: unknown): [number, number, number] | null {
  if (!Array.isArray(value) || value.length !== 3) return null;
  if (!value.every((n) => typeof n === 'number' && Number.isFinite(n))) return null;
  return [value[0], value[1], value[2]];
}

/**
 * Appends a primitive to the active edited mesh, placed in world space at the location (the 3D
 * cursor when none is given) with the rotation, and selects only it. A location filled in from the
 * cursor is written back into the options so that a repeat lands on the same point.
 */
export function addPrimitive(primitive: MeshArrays, options: AddPrimitiveOptions): OperatorResult {
  const app = getApp();
  const ob = app?.activeObject;
  const mesh = app && ob ? meshOf(app.doc, ob) : null;
  if (!app || !ob || !mesh) return 'CANCELLED';

  const given = vector3(options.location);
  const cursor = vector3(app.doc.scene.cursor?.location) ?? [0, 0, 0];
  const location = given ?? cursor;
  const rotation = vector3(options.rotation) ?? [0, 0, 0];

  const world = objectWorldMatrix(ob);
  if (world.determinant() === 0) {
    app.report('WARNING', 'Cannot add to a mesh whose object is scaled to zero');
    return 'CANCELLED';
  }
  rotationQuaternion('XYZ', rotation, [], [], _q);
  _placement.compose(_v.fromArray(location), _q, _one);
  // The product turns, moves to the world location, then enters object space. With the object at x
  // = 2 and the location at the origin, (1, 1, 1) becomes (−1, 1, 1).
  _placement.premultiply(_inverse.copy(world).invert());

  const em = EditMesh.from(mesh);
  // Taken before vertices are added: it is the shift for the primitive's indices, so corner 0
  // becomes 8 on a cube.
  const n = em.vcount;
  const source = primitive.positions;
  const added = Math.floor(source.length / 3);
  const faceTotal = Math.max(0, primitive.offsets.length - 1);
  checkMeshBudget(n + added, em.faces.length + faceTotal);

  em.sel.fill(0);
  for (let i = 0; i < added; i++) {
    _v.set(source[3 * i]!, source[3 * i + 1]!, source[3 * i + 2]!).applyMatrix4(_placement);
    em.addVert([_v.x, _v.y, _v.z]);
  }
  const { offsets, indices, uvs } = primitive;
  for (let f = 0; f < faceTotal; f++) {
    const start = offsets[f]!;
    const end = offsets[f + 1]!;
    const verts: number[] = [];
    for (let c = start; c < end; c++) verts.push(indices[c]! + n);
    // Two floats a corner: a face on corners 4 to 7 owns floats 8 to 15.
    const faceUvs = Array.from(uvs.subarray(2 * start, 2 * end));
    em.faces.push(em.makeFace(verts, null, faceUvs));
  }
  em.write(mesh);

  // Stored only after success, so a refused call leaves the options unchanged.
  if (!given) options.location = [...location];
  app.changed('geometry');
  return 'FINISHED';
}
