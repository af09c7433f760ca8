import type { MeshData } from '../../core/document';
import { faceNormal } from '../../core/mesh';
import type { EditFace } from './edit-face';
import * as queries from './queries';
import { readEditMesh } from './read-mesh';
import * as topology from './topology';
import { writeEditMesh } from './write-mesh';
import type { Vec3 } from '../../core/document/types';

/** A vertex an added one is mixed from, with its factor. */
export type VertexSource = readonly [vertex: number, factor: number];

/**
 * The working form of a mesh data-block during one edit: plain growable lists that operators change
 * freely, packed back into the data-block's arrays by `write`. It lives only for the length of one
 * operator call, so undo, saving and evaluation only ever see the data-block.
 */
export class EditMesh {
  /** x, y, z a vertex, object space. */
  pos: number[] = [];
  faces: EditFace[] = [];
  /** 0 or 1 a vertex. */
  sel: number[] = [];
  /** 0 or 1 a vertex. */
  hide: number[] = [];
  /** One weight list a vertex group, in the mesh's group order. */
  weights: number[][] = [];
  /** One position list a shape key, the basis first. */
  keys: number[][] = [];
  /** RGBA a vertex, one list for each point colour attribute. */
  pcolors: number[][] = [];
  /** Edges that belong to no face. */
  looseEdges: [number, number][] = [];
  /**
   * Where the records came from, for the write to carry per-corner data the edit mesh does not
   * hold: the data-block vertex each vertex was read as (−1 for one the edit added), and the
   * data-block face of each face record read, with the corner list they were read from.
   */
  origin: number[] = [];
  readonly sourceFaces = new WeakMap<EditFace, number>();
  sourceIndices: unknown = null;

  static from(mesh: MeshData): EditMesh {
    return readEditMesh(mesh, new EditMesh());
  }

  /** Packs this edit mesh into the data-block, replacing its arrays. */
  write(mesh: MeshData): void {
    writeEditMesh(this, mesh);
  }

  get vcount(): number {
    return Math.floor(this.pos.length / 3);
  }

  p(i: number): Vec3 {
    return [this.pos[3 * i] ?? 0, this.pos[3 * i + 1] ?? 0, this.pos[3 * i + 2] ?? 0];
  }

  setP(i: number, [x, y, z]: readonly number[]): void {
    if (!Number.isInteger(i) || i < 0 || i >= this.vcount) return;
    this.pos[3 * i] = x ?? 0;
    this.pos[3 * i + 1] = y ?? 0;
    this.pos[3 * i + 2] = z ?? 0;
  }

  /**
   * Appends a vertex whose weights, shape-key offsets and point colours are mixed from the sources;
   * it joins no face. Returns its index.
   */
  addVert(position: readonly number[], sources: readonly VertexSource[] = [], select = 1): number {
    const index = this.vcount;
    const x = position[0] ?? 0;
    const y = position[1] ?? 0;
    const z = position[2] ?? 0;
    this.pos.push(x, y, z);
    this.origin.push(-1);
    this.sel.push(select ? 1 : 0);
    this.hide.push(0);
    for (const w of this.weights) {
      let sum = 0;
      for (const [v, f] of sources) sum += (w[v] ?? 0) * f;
      w.push(sum);
    }
    for (const key of this.keys) {
      const out = [x, y, z];
      for (const [v, f] of sources) {
        for (let j = 0; j < 3; j++) {
          const base = this.pos[3 * v + j];
          const shaped = key[3 * v + j];
          if (base !== undefined && shaped !== undefined) out[j]! += (shaped - base) * f;
        }
      }
      key.push(out[0]!, out[1]!, out[2]!);
    }
    for (const colors of this.pcolors) {
      if (sources.length === 0) {
        colors.push(1, 1, 1, 1);
        continue;
      }
      for (let j = 0; j < 4; j++) {
        let sum = 0;
        for (const [v, f] of sources) sum += (colors[4 * v + j] ?? 1) * f;
        colors.push(sum);
      }
    }
    return index;
  }

  /** A new face record, not yet in `faces`: shading and material from the template, no edge flags. */
  makeFace(verts: readonly number[], template?: EditFace | null, uvs?: readonly number[] | null): EditFace {
    const n = verts.length;
    // Plain loops: topology operators make faces by the hundred thousand.
    const corners: number[] = [];
    const zeros: number[] = [];
    const uv: number[] = [];
    for (let k = 0; k < n; k++) {
      corners.push(verts[k]!);
      zeros.push(0);
      uv.push(uvs?.[2 * k] ?? 0, uvs?.[2 * k + 1] ?? 0);
    }
    const face: EditFace = {
      verts: corners,
      uvs: uv,
      smooth: template?.smooth ?? false,
      material: template?.material ?? 0,
      seams: zeros,
      sharp: zeros.slice(),
      creases: zeros.slice(),
    };
    if (template?.colors) face.colors = new Array(4 * n).fill(1);
    return face;
  }

  compact(keepLoose = true, keep?: ArrayLike<unknown>): number[] {
    return topology.compact(this, keepLoose, keep);
  }

  keepVerts(mask: ArrayLike<unknown>): number[] {
    return topology.keepVerts(this, mask);
  }

  /** Redirects vertex i to map[i]; returns the renumbering of the final compaction. */
  remap(map: ArrayLike<number>, keep?: ArrayLike<unknown>): number[] {
    return topology.remap(this, map, keep);
  }

  faceNormal(face: EditFace): Vec3 {
    return faceNormal(this.pos, face.verts, [0, 0, 0]);
  }

  faceCenter(face: EditFace): Vec3 {
    const out: Vec3 = [0, 0, 0];
    const n = face.verts.length;
    if (n === 0) return out;
    for (const v of face.verts) {
      out[0] += this.pos[3 * v] ?? 0;
      out[1] += this.pos[3 * v + 1] ?? 0;
      out[2] += this.pos[3 * v + 2] ?? 0;
    }
    return [out[0] / n, out[1] / n, out[2] / n];
  }

  /** Every vertex selected, hidden or not. */
  isFaceSelected(face: EditFace): boolean {
    return face.verts.every((v) => !!this.sel[v]);
  }

  edgeFaces(): Map<string, [number, number][]> {
    return queries.edgeFaces(this);
  }

  edges(): [number, number][] {
    return queries.edges(this);
  }

  vertexFaces(): number[][] {
    return queries.vertexFaces(this);
  }

  neighbors(): number[][] {
    return queries.neighbors(this);
  }

  /** Selected and visible, rising. */
  selectedVerts(): number[] {
    return queries.selectedVerts(this);
  }

  /** Every vertex selected and visible, rising. */
  selectedFaces(): number[] {
    return queries.selectedFaces(this);
  }

  selectedEdges(): [number, number][] {
    return queries.selectedEdges(this);
  }
}
