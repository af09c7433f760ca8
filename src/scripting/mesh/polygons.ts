/** `MeshPolygonList` and its face items: corners, normal, centre, area, shading and material slot. */
import type { MeshData } from '../../core/document';
import { faceCenter, faceNormal } from '../../core/mesh';
import { markWritable } from '../../core/undo';
import { scriptError } from '../errors';
import { Vector } from '../mathutils';
import { docValueOf, touchDocument } from '../wrappers';
import { faceTotal } from './access';
import { MeshElementItem, MeshElementList } from './element-list';
import { writableSized } from './sized-arrays';

type FaceKey = 'smooth' | 'material_index';

/** A per-face array made private to this undo step, as long as the face list (made when missing). */
function writableFaceArray(mesh: MeshData, key: FaceKey): Uint8Array | Uint16Array {
  // The class passed here also decides whether an existing array survives: `writableSized` keeps
  // the values of an array of that class and starts from zeros for anything else. Flags take 8
  // bits and slot indices 16.
  return key === 'smooth'
    ? writableSized(mesh, key, faceTotal(mesh), Uint8Array)
    : writableSized(mesh, key, faceTotal(mesh), Uint16Array);
}

export class MeshPolygonList extends MeshElementList<MeshPolygon> {
  constructor(meshId: string) {
    super(meshId, 'polygons');
  }

  protected __count(mesh: MeshData): number {
    return faceTotal(mesh);
  }

  /**
   * The item gets the mesh id and its face index, not a copy of the face, so its getters read the
   * mesh as it is when they are called.
   */
  protected __item(index: number): MeshPolygon {
    return new MeshPolygon(this.__meshId, index, this.__path);
  }

  /** Replaces the smooth flags or material indices of every face at once. */
  foreach_set(attr: unknown, seq: unknown): void {
    const mesh = this.__mesh();
    const values = docValueOf(seq);
    if (!Array.isArray(values)) throw scriptError('TypeError', 'foreach_set: expected a sequence of values');
    const faces = faceTotal(mesh);
    // The count must match exactly and is checked before the attribute name. Five values for six
    // faces raise a ValueError with the mesh unchanged.
    if (values.length !== faces)
      throw scriptError('ValueError', `foreach_set: expected ${faces} values, got ${values.length}`);
    if (attr === 'use_smooth') {
      // Truthiness decides, so 2 or 0.5 is stored as 1. The array is a new one, which leaves the
      // old flags intact for any snapshot that shares them.
      mesh.smooth = markWritable(Uint8Array.from(values, (v) => (v ? 1 : 0)));
    } else if (attr === 'material_index') {
      // Stored as given: the 16-bit conversion is the only change (−1 becomes 65535).
      mesh.material_index = markWritable(Uint16Array.from(values as number[]));
    } else {
      throw scriptError(
        'TypeError',
        `foreach_set: unsupported attribute "${String(attr)}" (supported: use_smooth, material_index)`,
      );
    }
    touchDocument('geometry');
  }
}

export class MeshPolygon extends MeshElementItem {
  get __type(): string {
    return 'MeshPolygon';
  }

  /**
   * The corners of face i run from offsets[i] up to, not including, offsets[i + 1]. A quad
   * followed by a triangle has offsets [0, 4, 7], so face 1 gives [4, 7]. A missing entry gives an
   * empty range instead of NaN.
   */
  private __range(mesh: MeshData): [number, number] {
    const start = mesh.offsets[this.index] ?? 0;
    return [start, mesh.offsets[this.index + 1] ?? start];
  }

  get vertices(): number[] {
    const mesh = this.mesh;
    const [start, end] = this.__range(mesh);
    // `subarray` is only a view of the packed indices; `Array.from` copies it, so a script that
    // edits the returned list does not alter the mesh.
    return Array.from(mesh.indices.subarray(start, end));
  }

  get loop_start(): number {
    return this.__range(this.mesh)[0];
  }

  get loop_total(): number {
    const [start, end] = this.__range(this.mesh);
    return end - start;
  }

  get loop_indices(): number[] {
    const [start, end] = this.__range(this.mesh);
    // These are positions in the corner array, not vertex numbers: the range [4, 7] gives [4, 5,
    // 6].
    return Array.from({ length: end - start }, (_, k) => start + k);
  }

  get normal(): Vector {
    const mesh = this.mesh;
    const [start, end] = this.__range(mesh);
    return new Vector(faceNormal(mesh.positions, mesh.indices.subarray(start, end)));
  }

  get center(): Vector {
    return new Vector(faceCenter(this.mesh, this.index));
  }

  /** Half the length of the summed cross products of the fan from the first corner. */
  get area(): number {
    const mesh = this.mesh;
    const { positions: p, indices } = mesh;
    const [start, end] = this.__range(mesh);
    // Fewer than three corners enclose nothing, and an empty range has no first corner for the fan
    // to start from.
    if (end - start < 3) return 0;
    const o = indices[start]! * 3;
    let x = 0;
    let y = 0;
    let z = 0;
    // Each pass adds the triangle of the first corner, c and c + 1. For a unit square the two
    // cross products are (0, 0, 1) each, their sum has length 2 and the area is 1. Summing vectors
    // before taking the length lets reversed triangles of a concave flat face subtract.
    for (let c = start + 1; c + 1 < end; c++) {
      const a = indices[c]! * 3;
      const b = indices[c + 1]! * 3;
      const ax = p[a]! - p[o]!;
      const ay = p[a + 1]! - p[o + 1]!;
      const az = p[a + 2]! - p[o + 2]!;
      const bx = p[b]! - p[o]!;
      const by = p[b + 1]! - p[o + 1]!;
      const bz = p[b + 2]! - p[o + 2]!;
      x += ay * bz - az * by;
      y += az * bx - ax * bz;
      z += ax * by - ay * bx;
    }
    return Math.hypot(x, y, z) / 2;
  }

  get use_smooth(): boolean {
    // A mesh without the array, or with one too short for this face, reads as flat.
    return (this.mesh.smooth?.[this.index] ?? 0) !== 0;
  }

  set use_smooth(value: unknown) {
    // When the array has to be made, the other faces get 0, the same value the getter reports for
    // them without it.
    writableFaceArray(this.mesh, 'smooth')[this.index] = value ? 1 : 0;
    touchDocument('geometry');
  }

  get material_index(): number {
    return this.mesh.material_index?.[this.index] ?? 0;
  }

  /** Rounded and at least 0. */
  set material_index(value: unknown) {
    const mesh = this.mesh;
    // Booleans count as 0 or 1. The check that follows refuses NaN and non-numbers before
    // `writableFaceArray` runs, so a refused value creates no array.
    const v = typeof value === 'boolean' ? Number(value) : value;
    if (typeof v !== 'number' || Number.isNaN(v)) {
      throw scriptError(
        'TypeError',
        `MeshPolygon.material_index expected a number, not ${v === null || v === undefined ? 'None' : typeof v}`,
      );
    }
    // 2.5 is stored as 3, and -2.4 rounds to -2 and is then raised to 0. Without the lower bound a
    // negative index would wrap round in the 16-bit array.
    writableFaceArray(mesh, 'material_index')[this.index] = Math.max(0, Math.round(v));
    touchDocument('geometry');
  }

  /** Whether every corner vertex is selected. */
  get select(): boolean {
    const mesh = this.mesh;
    const flags = mesh.select_vert;
    if (!flags) return false;
    const [start, end] = this.__range(mesh);
    for (let c = start; c < end; c++) if (flags[mesh.indices[c]!] !== 1) return false;
    // A face without corners passes the loop untested, so the range decides: it counts as not
    // selected.
    return end > start;
  }
}
