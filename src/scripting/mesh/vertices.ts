/** `MeshVertexList` and its items: positions in bulk (`foreach_get`, `foreach_set`) and one by one. */
import type { MeshData } from '../../core/document';
import { faceNormal } from '../../core/mesh';
import { markWritable, writableArray } from '../../core/undo';
import { scriptError } from '../errors';
import { boundVector, Vector } from '../mathutils';
import { acceptKeywords, docValueOf, touchDocument } from '../wrappers';
import { checkScriptMeshBudget, faceTotal, scriptVertexCount } from './access';
import { MeshElementItem, MeshElementList } from './element-list';
import { appendVertices, writableFlags } from './vertex-arrays';

/**
 * Both bulk methods call this first, so an unsupported name is refused before the mesh is looked
 * up or the values are read.
 */
function checkCoAttribute(method: string, attr: unknown): void {
  if (attr !== 'co')
    throw scriptError('TypeError', `${method}: unsupported attribute "${String(attr)}" (supported: co)`);
}

const NOT_NUMBERS = 'expected a sequence of numbers';

/**
 * The values of a bulk write as 32-bit floats, in one pass: numbers as they are, booleans as 0 or
 * 1; anything else is refused before the mesh changes. `expected` is checked against the count.
 */
export function floatValues(method: string, seq: unknown, expected: number): Float32Array {
  // Typed arrays and plain lists are used directly; other values are unwrapped by `docValueOf`
  // first. The next check shuts out DataView, which counts as a view but has no length or numbered
  // elements.
  const values = ArrayBuffer.isView(seq) || Array.isArray(seq) ? seq : docValueOf(seq);
  if (!Array.isArray(values) && !(ArrayBuffer.isView(values) && !(values instanceof DataView))) {
    throw scriptError('TypeError', `${method}: ${NOT_NUMBERS}`);
  }
  const list = values as ArrayLike<unknown>;
  if (list.length !== expected) {
    throw scriptError('ValueError', `${method}: expected ${expected} values, got ${list.length}`);
  }
  // `Number` as the mapping function also converts 64-bit integer arrays, whose BigInt elements a
  // Float32Array would refuse.
  if (!Array.isArray(list)) return Float32Array.from(list as ArrayLike<number>, Number);
  const out = new Float32Array(list.length);
  for (let i = 0; i < list.length; i++) {
    let v = list[i];
    // Only elements that are not plain numbers are unwrapped, which spares long numeric lists a
    // call per value.
    if (typeof v !== 'number') v = docValueOf(v);
    if (typeof v === 'number') out[i] = v;
    else if (typeof v === 'boolean') out[i] = v ? 1 : 0;
    else throw scriptError('TypeError', `${method}: ${NOT_NUMBERS}`);
  }
  return out;
}

export class MeshVertexList extends MeshElementList<MeshVertex> {
  static {
    acceptKeywords(MeshVertexList.prototype, 'add', ['count']);
  }

  constructor(meshId: string) {
    super(meshId, 'vertices');
  }

  protected __count(mesh: MeshData): number {
    return scriptVertexCount(mesh);
  }

  protected __item(index: number): MeshVertex {
    return new MeshVertex(this.__meshId, index, this.__path);
  }

  /** Appends vertices at the origin; every per-vertex array grows with them. */
  add(count: unknown): void {
    const mesh = this.__mesh();
    // A boolean is refused here, unlike in `floatValues`, where it counts as 0 or 1.
    if (typeof count !== 'number') {
      throw scriptError(
        'TypeError',
        `MeshVertexList.add(): expected an int, not ${count === null ? 'None' : typeof count}`,
      );
    }
    if (!Number.isInteger(count) || count < 0) {
      throw scriptError('ValueError', 'MeshVertexList.add(): count must be a whole number of 0 or more');
    }
    // The budget is checked against the total after the call, 12 for 4 vertices added to 8, and
    // before any array grows, so a refusal leaves the mesh whole.
    checkScriptMeshBudget(scriptVertexCount(mesh) + count, faceTotal(mesh));
    // Adding nothing replaces no array and does not touch the document.
    if (count === 0) return;
    appendVertices(mesh, count);
    touchDocument('geometry');
  }

  /** Every coordinate as one flat list; also copied into `seq` when that is a list. */
  foreach_get(attr: unknown, seq?: unknown): number[] {
    checkCoAttribute('foreach_get', attr);
    const positions = this.__mesh().positions;
    const n = positions.length;
    const out = new Array<number>(n);
    for (let i = 0; i < n; i++) out[i] = positions[i]!;
    if (Array.isArray(seq)) {
      // A shorter list receives only the first values, and a longer one keeps its own tail; the
      // list is not resized.
      const m = Math.min(seq.length, n);
      for (let i = 0; i < m; i++) seq[i] = out[i];
    } else if (ArrayBuffer.isView(seq) && !(seq instanceof DataView)) {
      const target = seq as unknown as Float64Array;
      // `set` throws when the source is longer than the target, hence the clipped view. The cast
      // serves the type checker only: the target keeps its real element type.
      target.set(positions.subarray(0, Math.min(target.length, n)));
    }
    return out;
  }

  /** Replaces every coordinate at once; the count must match the vertices exactly. */
  foreach_set(attr: unknown, seq: unknown): void {
    checkCoAttribute('foreach_set', attr);
    const mesh = this.__mesh();
    // Three values per vertex: a mesh of 8 vertices needs exactly 24. The mesh is assigned only
    // after `floatValues` has accepted them all.
    const positions = floatValues('foreach_set', seq, scriptVertexCount(mesh) * 3);
    mesh.positions = markWritable(positions);
    touchDocument('geometry');
  }
}

/** The first three numbers of a whole-vector assignment. */
function coordinates(value: unknown): [number, number, number] {
  const v = docValueOf(value);
  if (!Array.isArray(v)) throw scriptError('TypeError', 'MeshVertex.co expected a sequence of 3 items');
  if (v.length < 3)
    throw scriptError('ValueError', `MeshVertex.co expected a sequence of 3 items, got ${v.length}`);
  for (let k = 0; k < 3; k++) {
    if (typeof v[k] !== 'number')
      throw scriptError(
        'TypeError',
        `MeshVertex.co expected a number, not ${v[k] === null ? 'None' : typeof v[k]}`,
      );
  }
  return [v[0], v[1], v[2]];
}

export class MeshVertex extends MeshElementItem {
  get __type(): string {
    return 'MeshVertex';
  }

  /** A live view of the three coordinates; component writes go to the mesh. */
  get co(): Vector {
    // The offset is fixed when `co` is read, but both callbacks look the mesh up again on each
    // use. The vector therefore follows a positions array that has been replaced in the meantime.
    const i = this.index * 3;
    return boundVector(
      'VECTOR',
      () => this.mesh.positions.subarray(i, i + 3),
      (c, x) => {
        // `writableArray` may put a private copy in place of a shared array, so the write must go
        // to the array it returns and not to one fetched earlier.
        (writableArray(this.mesh, 'positions') as Float32Array)[i + c] = x;
        touchDocument('geometry');
      },
    ) as Vector;
  }

  set co(value: unknown) {
    const mesh = this.mesh;
    // All three numbers are read and checked before the array is made writable, so a bad third
    // component cannot leave a half-moved vertex.
    const [x, y, z] = coordinates(value);
    const positions = writableArray(mesh, 'positions') as Float32Array;
    const i = this.index * 3;
    positions[i] = x;
    positions[i + 1] = y;
    positions[i + 2] = z;
    touchDocument('geometry');
  }

  get select(): boolean {
    // Only the value 1 counts as selected; a missing array or one too short reads as false.
    return this.mesh.select_vert?.[this.index] === 1;
  }

  set select(value: unknown) {
    // The flag array is created or lengthened if needed, with zeros for the other vertices. The
    // touch names `select`, since no coordinates or faces change.
    writableFlags(this.mesh, 'select_vert')[this.index] = value ? 1 : 0;
    touchDocument('select');
  }

  get hide(): boolean {
    return this.mesh.hide_vert?.[this.index] === 1;
  }

  /** The normalised sum of the normals of every face using the vertex (a scan of all faces). */
  get normal(): Vector {
    return vertexNormal(this.mesh, this.index);
  }
}

/**
 * Scratch space that `faceNormal` fills for each face, which avoids an array per face. Its values
 * hold only until the next call, so they are added up at once and must not be kept.
 */
const _faceNormal: [number, number, number] = [0, 0, 0];

function vertexNormal(mesh: MeshData, vertex: number): Vector {
  const { offsets, indices, positions } = mesh;
  let x = 0;
  let y = 0;
  let z = 0;
  const faces = faceTotal(mesh);
  for (let f = 0; f < faces; f++) {
    const start = offsets[f]!;
    const end = offsets[f + 1]!;
    let uses = false;
    for (let c = start; c < end; c++) {
      // The first match ends the search, so a face that lists the vertex twice still adds its
      // normal once.
      if (indices[c] === vertex) {
        uses = true;
        break;
      }
    }
    if (!uses) continue;
    faceNormal(positions, indices.subarray(start, end), _faceNormal);
    x += _faceNormal[0];
    y += _faceNormal[1];
    z += _faceNormal[2];
  }
  // A vertex without faces, or whose normals cancel out, gives the zero vector instead of NaN.
  // Normals (0, 0, 1) and (1, 0, 0) sum to length 1.414 and give about (0.707, 0, 0.707).
  const len = Math.hypot(x, y, z) || 1;
  return new Vector([x / len, y / len, z / len]);
}
