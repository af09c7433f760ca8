/**
 * `MeshWrapper`: the data-block wrapper of the `meshes` table. The packed arrays are reached through
 * the vertex, edge, face and corner collections, never as raw fields; the other fields (vertex
 * groups, colour attributes, UV map name …) read and write through the attribute layer.
 */
import type { MeshData } from '../../core/document';
import { emptyMesh } from '../../core/mesh';
import { markWritable } from '../../core/undo';
import type { Matrix } from '../mathutils';
import { matrixArgument } from '../objects/matrices';
import { acceptKeywords, collectionProxy, HIDDEN_FIELDS, ID, scriptApp, touchDocument } from '../wrappers';
import { faceTotal } from './access';
import { MeshEdgeList, MeshLoopList } from './edges-loops';
import { fromPydata } from './from-pydata';
import { MeshMaterialList } from './materials';
import { MeshPolygonList } from './polygons';
import { type ShapeKeysStruct, shapeKeysOf } from './shape-keys';
import { MeshVertexList } from './vertices';

/**
 * Each array below has its own way in: the collection getters, `materials` and `shape_keys` on the
 * wrapper, or the items of those lists. A new packed array on the mesh needs its name added here
 * to be hidden as well.
 */
const MESH_HIDDEN: ReadonlySet<string> = new Set([
  ...HIDDEN_FIELDS,
  'positions',
  'offsets',
  'indices',
  'uvs',
  'normals',
  'seams',
  'sharp',
  'creases',
  'smooth',
  'material_index',
  'select_vert',
  'hide_vert',
  'weights',
  'materials',
  'shape_keys',
]);

/** Every point through the matrix: a 4x4 as a point transform (with its perspective divide). */
function transformPositions(positions: Float32Array, m: Matrix): Float32Array {
  const out = new Float32Array(positions.length);
  const rows = m.rows;
  // Every row is measured, not only the first, so a ragged or 4x3 matrix counts as neither kind
  // and goes through `matmul` below.
  const square4 = rows.length === 4 && rows.every((r) => r.length === 4);
  const square3 = rows.length === 3 && rows.every((r) => r.length === 3);
  const e = (i: number, j: number) => rows[i]?.[j] ?? 0;
  for (let i = 0; i < positions.length; i += 3) {
    const x = positions[i]!;
    const y = positions[i + 1]!;
    const z = positions[i + 2]!;
    if (square4 || square3) {
      const t = square4 ? 1 : 0;
      // Row `r` times (x, y, z, t). With `t` 0 a 3x3 has no translation; with `t` 1 the row [1, 0,
      // 0, 2] takes the point (3, 0, 0) to x = 3 + 2 = 5.
      const h = (r: number) => e(r, 0) * x + e(r, 1) * y + e(r, 2) * z + t * e(r, 3);
      // A fourth row that gives 0 would divide by zero, so 1 stands in for it. A plain affine
      // matrix has the last row [0, 0, 0, 1] and divides by 1.
      const w = square4 ? h(3) || 1 : 1;
      out[i] = h(0) / w;
      out[i + 1] = h(1) / w;
      out[i + 2] = h(2) / w;
    } else {
      const p = m.matmul([x, y, z]) as unknown as ArrayLike<number>;
      out[i] = p[0] ?? 0;
      out[i + 1] = p[1] ?? 0;
      out[i + 2] = p[2] ?? 0;
    }
  }
  return out;
}

export class MeshWrapper extends ID {
  static {
    acceptKeywords(MeshWrapper.prototype, 'from_pydata', ['vertices', 'edges', 'faces', 'shade_flat']);
    acceptKeywords(MeshWrapper.prototype, 'update', ['calc_edges', 'calc_edges_loose']);
  }

  override __hidden(): ReadonlySet<string> {
    return MESH_HIDDEN;
  }

  private get __mesh(): MeshData {
    return this.__raw as unknown as MeshData;
  }

  get vertices(): MeshVertexList {
    // The value is dropped and only the id is handed on, so the list holds no reference to the
    // mesh record. The other collection getters follow the same pattern.
    void this.__raw;
    return collectionProxy(new MeshVertexList(this.__id));
  }

  get edges(): MeshEdgeList {
    void this.__raw;
    return collectionProxy(new MeshEdgeList(this.__id));
  }

  get polygons(): MeshPolygonList {
    void this.__raw;
    return collectionProxy(new MeshPolygonList(this.__id));
  }

  get loops(): MeshLoopList {
    void this.__raw;
    return collectionProxy(new MeshLoopList(this.__id));
  }

  get materials(): MeshMaterialList {
    void this.__raw;
    return collectionProxy(new MeshMaterialList(this.__id));
  }

  get shape_keys(): ShapeKeysStruct | null {
    void this.__raw;
    return shapeKeysOf(this.__id);
  }

  from_pydata(vertices: unknown, edges: unknown = [], faces: unknown = [], shade_flat: unknown = true): void {
    // The mesh is filled before loose edges are reported, so the warning does not stop the call:
    // the faces are stored either way. An exception here skips the touch at the end.
    const { looseEdges } = fromPydata(this.__mesh, vertices, edges, faces, shade_flat);
    if (looseEdges > 0) {
      scriptApp()?.report(
        'WARNING',
        `from_pydata(): ${looseEdges} loose edge(s) ignored — meshes in this application store faces only`,
      );
    }
    touchDocument('geometry');
  }

  update(_calcEdges: unknown = false, _calcEdgesLoose: unknown = false): void {
    void this.__raw;
    touchDocument('geometry');
  }

  validate(_verbose: unknown = false, _cleanCustomdata: unknown = true): boolean {
    return false;
  }

  clear_geometry(): void {
    const mesh = this.__mesh;
    const empty = emptyMesh();
    // The fields of the same mesh record are swapped for new arrays, so the old ones, which undo
    // snapshots may still share, are not written.
    mesh.positions = empty.positions;
    mesh.offsets = empty.offsets;
    mesh.indices = empty.indices;
    mesh.uvs = empty.uvs;
    mesh.normals = empty.normals;
    // An empty list makes the `shape_keys` getter return null, because `shapeKeysOf` asks for at
    // least one key.
    mesh.shape_keys = [];
    // The number of weight arrays is kept: three arrays of 8 values become three arrays of length
    // 0, so positions in the list still mean the same entry.
    if (Array.isArray(mesh.weights)) mesh.weights = mesh.weights.map(() => markWritable(new Float32Array(0)));
    touchDocument('geometry');
  }

  /** Moves every vertex through the matrix; corner normals are left as they are. */
  transform(matrix: unknown): void {
    const mesh = this.__mesh;
    // The argument is converted before anything is assigned, so a matrix that is refused leaves
    // the positions as they were.
    const m = matrixArgument(matrix);
    mesh.positions = markWritable(transformPositions(mesh.positions, m));
    touchDocument('geometry');
  }

  shade_smooth(): void {
    this.__setSmooth(1);
  }

  shade_flat(): void {
    this.__setSmooth(0);
  }

  /**
   * Builds one flag per face and replaces the whole array, whatever length the old one had. For a
   * mesh of 6 faces `shade_flat` stores six zeros; without faces the array is empty.
   */
  private __setSmooth(flag: number): void {
    const mesh = this.__mesh;
    mesh.smooth = markWritable(new Uint8Array(faceTotal(mesh)).fill(flag));
    touchDocument('geometry');
  }
}
