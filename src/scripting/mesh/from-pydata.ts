/**
 * Building a mesh from lists of vertices and faces. Every check runs before the mesh is touched,
 * so a refused call leaves it as it was; the mesh budget is checked before anything is allocated.
 */
import type { MeshData } from '../../core/document';
import { emptyMesh, type FaceSpec, type MeshArrays, meshFromFaces } from '../../core/mesh';
import { markWritable } from '../../core/undo';
import { scriptError } from '../errors';
import { docValueOf } from '../wrappers';
import { checkScriptMeshBudget } from './access';

/** Arrays the new geometry replaces; those the new arrays lack are dropped with the old geometry. */
const GEOMETRY_KEYS = [
  'positions',
  'offsets',
  'indices',
  'uvs',
  'normals',
  'smooth',
  'material_index',
  'seams',
  'sharp',
  'creases',
  'select_vert',
  'hide_vert',
  'loose_edges',
] as const;

function listArgument(value: unknown, what: string): unknown[] {
  const list = docValueOf(value);
  if (list === null) return [];
  if (!Array.isArray(list)) throw scriptError('TypeError', `from_pydata(): ${what} must be a sequence`);
  return list;
}

function readPositions(vertices: unknown[]): Float32Array {
  const positions = new Float32Array(vertices.length * 3);
  for (let i = 0; i < vertices.length; i++) {
    const v = vertices[i];
    const ok =
      Array.isArray(v) &&
      v.length >= 2 &&
      typeof v[0] === 'number' &&
      typeof v[1] === 'number' &&
      (v.length < 3 || typeof v[2] === 'number');
    if (!ok) throw scriptError('ValueError', `from_pydata(): vertex ${i} must have 3 coordinates`);
    positions[i * 3] = v[0];
    positions[i * 3 + 1] = v[1];
    positions[i * 3 + 2] = v.length < 3 ? 0 : v[2];
  }
  return positions;
}

function readFaces(faces: unknown[], vertexCount: number, smooth: boolean): FaceSpec[] {
  return faces.map((face, i) => {
    const verts = Array.isArray(face) ? face : [];
    if (verts.length < 3)
      throw scriptError('ValueError', `from_pydata(): face ${i} needs at least 3 vertices`);
    for (const v of verts) {
      if (typeof v !== 'number' || !Number.isInteger(v) || v < 0 || v >= vertexCount) {
        throw scriptError(
          'IndexError',
          `from_pydata(): face ${i} references vertex ${String(v)} out of range`,
        );
      }
    }
    return { verts: verts as number[], smooth };
  });
}

export interface PydataResult {
  /** Edges given without faces: dropped, since meshes store faces only. */
  looseEdges: number;
}

/** Replaces the mesh's geometry; vertex groups stay (with zero weights), shape keys and colours go. */
export function fromPydata(
  mesh: MeshData,
  vertices: unknown,
  edges: unknown,
  faces: unknown,
  shadeFlat: unknown,
): PydataResult {
  const verts = docValueOf(vertices);
  if (!Array.isArray(verts)) throw scriptError('TypeError', 'from_pydata(): vertices must be a sequence');
  const edgeList = listArgument(edges, 'edges');
  const faceList = listArgument(faces, 'faces');
  checkScriptMeshBudget(verts.length, faceList.length);
  const positions = readPositions(verts);
  const smooth = shadeFlat === undefined ? false : !shadeFlat;
  const specs = readFaces(faceList, verts.length, smooth);

  const arrays: MeshArrays =
    specs.length > 0 ? meshFromFaces(positions, specs) : { ...emptyMesh(), positions };
  const target = mesh as unknown as Record<string, unknown>;
  const source = arrays as unknown as Record<string, unknown>;
  for (const key of GEOMETRY_KEYS) {
    const value = source[key];
    if (ArrayBuffer.isView(value)) target[key] = markWritable(value);
    else delete target[key];
  }
  const groups = Array.isArray(mesh.vertex_groups) ? mesh.vertex_groups : [];
  mesh.weights = groups.map(() => markWritable(new Float32Array(verts.length)));
  mesh.shape_keys = [];
  mesh.color_attributes = [];
  return { looseEdges: specs.length === 0 ? edgeList.length : 0 };
}
