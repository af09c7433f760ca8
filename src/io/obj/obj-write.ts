/** The meshes of an export scene as OBJ text, with the MTL text and texture files they use. */
import { triangulateFace } from '../../core/mesh';
import type { ObjWriteResult } from '../formats/codecs';
import { fileConversion, objectSpace, transformNormals, transformPoints } from '../formats/export-space';
import type { ExportMaterial, ExportObject, ExportScene } from '../scene/types';
import { writeMtlMaterial } from './mtl-write';
import { formatObjNumber as num, objName } from './text-helpers';
import { textureNamer } from './texture-names';

/**
 * Every field may be left out; writeObj fills the gaps. UVs, normals, smooth groups and materials
 * are on unless given as false; colours, triangulation and groups are off unless given as true.
 */
export interface WriteObjOptions {
  forward?: string;
  up?: string;
  scale?: number;
  uvs?: boolean;
  normals?: boolean;
  colors?: boolean;
  triangulate?: boolean;
  smoothGroups?: boolean;
  groups?: boolean;
  materials?: boolean;
  mtlName?: string;
}

export const OBJ_BANNER = ['# Tavrin 3D OBJ File', '# https://tavrin3d.org'];

/** Four decimals, with no negative zero. */
function normalText(x: number): string {
  // A value such as -0.00004 prints as "-0.0000". Mapping it to "0.0000" also lets it match a true
  // zero when normals are merged by their text.
  const t = x.toFixed(4);
  return t === '-0.0000' ? '0.0000' : t;
}

/** Per vertex, the mean of the first colour attribute over the corners that use the vertex. */
function vertexColors(indices: Uint32Array, data: Float32Array, vertices: number): Float64Array {
  const sum = new Float64Array(vertices * 4);
  const count = new Uint32Array(vertices);
  for (let c = 0; c < indices.length; c++) {
    const v = indices[c]!;
    count[v]!++;
    // Colour data is laid out per corner, four values each, and a missing value adds 0. A vertex
    // whose two corners have red 0.5 and 1 ends with 0.75.
    for (let k = 0; k < 4; k++) sum[4 * v + k]! += data[4 * c + k] ?? 0;
  }
  for (let v = 0; v < vertices; v++) {
    // A vertex that no corner uses keeps 0; dividing by its count would give NaN.
    if (count[v]! > 0) for (let k = 0; k < 4; k++) sum[4 * v + k]! /= count[v]!;
  }
  return sum;
}

/**
 * Gathers the lines of one file. Numbering and the current material carry over from object to
 * object, so a writer serves a single export and takes its objects in file order.
 */
class ObjWriter {
  readonly lines: string[] = [...OBJ_BANNER];
  /**
   * Vertices, UVs and normals written by earlier objects. OBJ numbers each kind through the whole
   * file, not per object.
   */
  vertexOffset = 0;
  uvOffset = 0;
  normalOffset = 0;
  currentMaterial: string | null = null;
  /**
   * Materials in order of first use, each once; writeObj builds the MTL from this list after the
   * last object.
   */
  readonly used: ExportMaterial[] = [];
  private readonly usedIds = new Set<string>();

  constructor(
    readonly scene: ExportScene,
    readonly options: Required<WriteObjOptions>,
  ) {}

  /**
   * Writes one object: its vertices, UVs and normals first, then the faces that refer to them. The
   * caller must have checked that the object has a mesh.
   */
  writeObject(ob: ExportObject, conversion: ReturnType<typeof fileConversion>): void {
    const mesh = ob.mesh!;
    const o = this.options;
    const lines = this.lines;
    // Offsets hold one entry more than there are faces: face f owns the corners from offsets[f] up
    // to, but not including, offsets[f + 1].
    const faces = mesh.offsets.length - 1;
    const vertices = mesh.positions.length / 3;
    const space = objectSpace(conversion, ob.world);
    lines.push(`${o.groups ? 'g' : 'o'} ${objName(ob.name)}`);

    const points = transformPoints(space.matrix, mesh.positions);
    const color =
      o.colors && mesh.colors.length > 0 ? vertexColors(mesh.indices, mesh.colors[0]!.data, vertices) : null;
    // Vertices are written without merging or skipping, so a mesh index stays valid as a file
    // number once the offset and 1 are added.
    for (let v = 0; v < vertices; v++) {
      let line = `v ${num(points[3 * v]!)} ${num(points[3 * v + 1]!)} ${num(points[3 * v + 2]!)}`;
      if (color) line += ` ${num(color[4 * v]!)} ${num(color[4 * v + 1]!)} ${num(color[4 * v + 2]!)}`;
      lines.push(line);
    }

    const corners = mesh.indices.length;
    let uvNumber: Int32Array | null = null;
    let uvCount = 0;
    if (o.uvs && mesh.uvs) {
      uvNumber = new Int32Array(corners);
      const seen = new Map<string, number>();
      for (let c = 0; c < corners; c++) {
        // UVs are merged by their printed text: corners that agree to six decimals share one "vt"
        // line, and uvNumber keeps each corner's place among them.
        const text = `${num(mesh.uvs[2 * c]!)} ${num(mesh.uvs[2 * c + 1]!)}`;
        let n = seen.get(text);
        if (n === undefined) {
          n = uvCount++;
          seen.set(text, n);
          lines.push(`vt ${text}`);
        }
        uvNumber[c] = n;
      }
    }
    let normalNumber: Int32Array | null = null;
    let normalCount = 0;
    if (o.normals) {
      normalNumber = new Int32Array(corners);
      const seen = new Map<string, number>();
      const normals = transformNormals(space.normal, mesh.normals);
      for (let c = 0; c < corners; c++) {
        const text = `${normalText(normals[3 * c]!)} ${normalText(normals[3 * c + 1]!)} ${normalText(normals[3 * c + 2]!)}`;
        let n = seen.get(text);
        if (n === undefined) {
          n = normalCount++;
          seen.set(text, n);
          lines.push(`vn ${text}`);
        }
        normalNumber[c] = n;
      }
    }

    // Takes a corner number of the mesh, not a vertex number, because UVs and normals belong to
    // corners. File numbers start at 1: with 8 vertices already written, mesh vertex 0 becomes 9.
    const ref = (c: number): string => {
      const v = this.vertexOffset + mesh.indices[c]! + 1;
      const t = uvNumber ? `${this.uvOffset + uvNumber[c]! + 1}` : '';
      if (!normalNumber) return t ? `${v}/${t}` : `${v}`;
      return `${v}/${t}/${this.normalOffset + normalNumber[c]! + 1}`;
    };

    const order = Array.from({ length: faces }, (_, f) => f);
    // Grouping faces by slot avoids switching materials back and forth; the face number breaks
    // ties, so mesh order holds within a slot.
    order.sort((a, b) => mesh.materialIndex[a]! - mesh.materialIndex[b]! || a - b);
    // Matches neither 0 nor 1, so the first face of each object written states its shading.
    let smooth = -1;
    const triangles: number[] = [];
    for (const f of order) {
      const start = mesh.offsets[f]!;
      const size = mesh.offsets[f + 1]! - start;
      // Skipped before the shading and material steps, so a face of fewer than three corners
      // leaves no statement behind.
      if (size < 3) continue;
      if (o.smoothGroups) {
        const s = mesh.smooth[f] ? 1 : 0;
        if (s !== smooth) lines.push(`s ${s}`);
        smooth = s;
      }
      if (o.materials) this.useMaterial(mesh.materials[mesh.materialIndex[f] ?? 0]);
      if (o.triangulate && size > 3) {
        triangles.length = 0;
        // Passing start makes the triples count corners across the whole mesh, as ref expects. The
        // list is shared by all faces and emptied first, since the loop below writes everything in
        // it.
        triangulateFace(mesh.positions, mesh.indices.subarray(start, start + size), triangles, start);
        for (let k = 0; k < triangles.length; k += 3) {
          const [a, b, c] = [triangles[k]!, triangles[k + 1]!, triangles[k + 2]!];
          lines.push(space.mirrored ? `f ${ref(a)} ${ref(c)} ${ref(b)}` : `f ${ref(a)} ${ref(b)} ${ref(c)}`);
        }
        continue;
      }
      const refs: string[] = [];
      // A mirrored matrix reverses the winding, so corners are taken from the end: a quad is read
      // 3, 2, 1, 0.
      for (let k = 0; k < size; k++) refs.push(ref(start + (space.mirrored ? size - 1 - k : k)));
      lines.push(`f ${refs.join(' ')}`);
    }
    // Advanced only after the faces, since ref reads these offsets while the face lines are built.
    this.vertexOffset += vertices;
    this.uvOffset += uvCount;
    this.normalOffset += normalCount;
  }

  useMaterial(id: string | null | undefined): void {
    const material = typeof id === 'string' ? this.scene.materials.get(id) : undefined;
    if (!material) return;
    // One rule for "usemtl" and "newmtl", so that the name finds its material again.
    const name = objName(material.name);
    // Compares with the last "usemtl" of the file, even one from an earlier object, so a run of
    // faces with one material needs one line.
    if (name === this.currentMaterial) return;
    this.lines.push(`usemtl ${name}`);
    this.currentMaterial = name;
    // Faces going Red, Blue, Red across objects write three "usemtl" lines but list Red once.
    if (!this.usedIds.has(material.id)) {
      this.usedIds.add(material.id);
      this.used.push(material);
    }
  }
}

export function writeObj(scene: ExportScene, options: WriteObjOptions = {}): ObjWriteResult {
  const o: Required<WriteObjOptions> = {
    forward: options.forward ?? '-Z',
    up: options.up ?? 'Y',
    scale: options.scale ?? 1,
    uvs: options.uvs !== false,
    normals: options.normals !== false,
    colors: options.colors === true,
    triangulate: options.triangulate === true,
    smoothGroups: options.smoothGroups !== false,
    groups: options.groups === true,
    materials: options.materials !== false,
    mtlName: options.mtlName ?? 'materials.mtl',
  };
  const conversion = fileConversion(o.forward, o.up, o.scale);
  const writer = new ObjWriter(scene, o);
  if (o.materials && scene.materials.size > 0) writer.lines.push(`mtllib ${o.mtlName}`);
  for (const ob of scene.objects) {
    // More than one offset means at least one face; an object without faces is left out
    // altogether, vertices included.
    if (ob.mesh && ob.mesh.offsets.length > 1) writer.writeObject(ob, conversion);
  }
  const obj = `${writer.lines.join('\n')}\n`;
  if (!o.materials || writer.used.length === 0)
    return { obj, mtl: null, textures: [], warnings: [...scene.warnings] };
  // One namer serves all materials, so an image used twice keeps one file name. Its texture list
  // fills up while the material lines below are made, which is why that loop must run before the
  // result is used.
  const { textureName, textures } = textureNamer(scene.doc);
  const mtl = ['# Tavrin 3D MTL File', `# Material Count: ${writer.used.length}`];
  for (const m of writer.used) mtl.push('', ...writeMtlMaterial(m, textureName));
  return { obj, mtl: `${mtl.join('\n')}\n`, textures, warnings: [...scene.warnings] };
}
