/** The exported meshes as ASCII or binary little-endian PLY. */
import { triangulateFace } from '../../core/mesh';
import type { WrittenFile } from '../formats/codecs';
import {
  fileConversion,
  NO_FACES_EXPORTED,
  objectSpace,
  transformNormals,
  transformPoints,
} from '../formats/export-space';
import { roundDigits } from '../helpers/numbers';
import type { ExportScene } from '../scene/types';
import { clamp01 } from '../../core/math/scalar';
import { linearToSrgb } from '../../core/color/srgb';

/**
 * Missing options are filled in by writePly: binary, forward Y, up Z, scale 1, normals and UVs on.
 */
export interface WritePlyOptions {
  ascii?: boolean;
  forward?: string;
  up?: string;
  scale?: number;
  normals?: boolean;
  uvs?: boolean;
  /** `NONE`, `SRGB` (default) or `LINEAR`. */
  colors?: string;
  triangulate?: boolean;
}

/**
 * Binary PLY stores each face's corner count in one byte here, so 255 is the largest that fits;
 * 300 would be stored as 44.
 */
export const PLY_FACE_TOO_LARGE = 'Faces with more than 255 vertices cannot be written to binary PLY';

/**
 * Flat arrays for the whole file, all objects in a row. Vertex n starts at 3n in positions and
 * normals, 2n in uvs and 4n in colors; an attribute the header leaves out stays empty. The faces
 * lie end to end in corners, and faceSizes cuts them apart: sizes 3 and 4 mean entries 0 to 2 and
 * 3 to 6.
 */
interface Output {
  /** Per vertex: position, normal, UV, colour, as the header declares them. */
  positions: number[];
  normals: number[];
  uvs: number[];
  colors: number[];
  faceSizes: number[];
  corners: number[];
}

/**
 * Rounds to the nearest byte after clamping: 0.5 gives 127.5 and so 128, and 2 gives 255.
 */
const colorByte = (x: number) => Math.round(clamp01(x) * 255);

/**
 * Works object by object in two passes: first every corner gets an output vertex number in
 * vertexOf, then the faces are written as lists of those numbers.
 */
function collect(
  scene: ExportScene,
  o: Required<WritePlyOptions>,
  has: { normals: boolean; uvs: boolean; colors: boolean },
): Output {
  const out: Output = { positions: [], normals: [], uvs: [], colors: [], faceSizes: [], corners: [] };
  const conversion = fileConversion(o.forward, o.up, o.scale);
  const toFile = o.colors === 'LINEAR' ? (c: number) => c : linearToSrgb;
  for (const ob of scene.objects) {
    const mesh = ob.mesh;
    if (!mesh) continue;
    const space = objectSpace(conversion, ob.world);
    const points = transformPoints(space.matrix, mesh.positions);
    const normals = has.normals ? transformNormals(space.normal, mesh.normals) : null;
    const uvs = has.uvs ? mesh.uvs : null;
    const colors = has.colors ? (mesh.colors[0]?.data ?? null) : null;
    // Corners that agree on everything written share one output vertex; objects share none.
    const byKey = new Map<string, number>();
    // With nothing but positions, the vertex number alone is the key.
    const byVertex = !normals && !uvs && !colors ? new Int32Array(mesh.positions.length / 3).fill(-1) : null;
    // Indexed by the corner's place in mesh.indices, not by its vertex, since one mesh vertex can
    // become several output vertices.
    const vertexOf = new Int32Array(mesh.indices.length);
    for (let c = 0; c < mesh.indices.length; c++) {
      const v = mesh.indices[c]!;
      if (byVertex) {
        let n = byVertex[v]!;
        if (n < 0) {
          // Must be read before the push. The count runs over all objects, so a second cube of 8
          // vertices starts at number 8.
          n = out.positions.length / 3;
          byVertex[v] = n;
          out.positions.push(points[3 * v]!, points[3 * v + 1]!, points[3 * v + 2]!);
          // The header declares one set of properties for all vertices, so a mesh without UVs or
          // colours still needs filler. Without it, the 2n and 4n offsets of later vertices would
          // shift.
          if (has.uvs) out.uvs.push(0, 0);
          if (has.colors) out.colors.push(1, 1, 1, 1);
        }
        vertexOf[c] = n;
        continue;
      }
      // The vertex number is part of the key, so two mesh vertices at the same position stay
      // apart.
      let key = `${v}`;
      if (normals) {
        // Normals are compared before the transform and to five decimals, so tiny rounding
        // differences do not split a vertex. The first corner with a given key supplies the normal
        // that is written.
        key += ` ${mesh.normals[3 * c]!.toFixed(5)} ${mesh.normals[3 * c + 1]!.toFixed(5)} ${mesh.normals[3 * c + 2]!.toFixed(5)}`;
      }
      if (uvs) key += ` ${uvs[2 * c]} ${uvs[2 * c + 1]}`;
      if (colors) key += ` ${colors[4 * c]} ${colors[4 * c + 1]} ${colors[4 * c + 2]} ${colors[4 * c + 3]}`;
      let n = byKey.get(key);
      if (n === undefined) {
        n = out.positions.length / 3;
        byKey.set(key, n);
        out.positions.push(points[3 * v]!, points[3 * v + 1]!, points[3 * v + 2]!);
        if (normals) out.normals.push(normals[3 * c]!, normals[3 * c + 1]!, normals[3 * c + 2]!);
        if (has.uvs) out.uvs.push(uvs ? uvs[2 * c]! : 0, uvs ? uvs[2 * c + 1]! : 0);
        if (has.colors) {
          if (colors) {
            // Red, green and blue are clamped before the conversion to the file's colour space.
            // Alpha is not a colour value and skips it; colorByte clamps it when written.
            out.colors.push(
              toFile(clamp01(colors[4 * c]!)),
              toFile(clamp01(colors[4 * c + 1]!)),
              toFile(clamp01(colors[4 * c + 2]!)),
              colors[4 * c + 3]!,
            );
          } else {
            out.colors.push(1, 1, 1, 1);
          }
        }
      }
      vertexOf[c] = n;
    }
    const triangles: number[] = [];
    const face = (corners: number[]) => {
      // A mirroring transform turns faces inside out, so the corner order is reversed to keep them
      // facing outwards. This changes the array passed in, which is a fresh slice for each
      // triangle.
      if (space.mirrored) corners.reverse();
      out.faceSizes.push(corners.length);
      for (const c of corners) out.corners.push(vertexOf[c]!);
    };
    // The offsets hold one entry more than there are faces: 0, 4, 7 describes a quad and a
    // triangle.
    for (let f = 0; f + 1 < mesh.offsets.length; f++) {
      const start = mesh.offsets[f]!;
      const size = mesh.offsets[f + 1]! - start;
      if (size < 3) continue;
      if (o.triangulate && size > 3) {
        triangles.length = 0;
        // Passing start makes the results corner numbers of the whole mesh, which is what vertexOf
        // is indexed by.
        triangulateFace(mesh.positions, mesh.indices.subarray(start, start + size), triangles, start);
        for (let k = 0; k + 2 < triangles.length; k += 3) face(triangles.slice(k, k + 3));
        continue;
      }
      out.faceSizes.push(size);
      // For a mirrored quad starting at corner 4 this reads corners 7, 6, 5, 4.
      for (let k = 0; k < size; k++)
        out.corners.push(vertexOf[space.mirrored ? start + size - 1 - k : start + k]!);
    }
  }
  return out;
}

/**
 * The order of the properties is the order in which asciiBody and binaryFile write the values, so
 * all three must change together. The text ends without a line break; the callers add it.
 */
function headerText(
  vertices: number,
  faces: number,
  ascii: boolean,
  has: { normals: boolean; uvs: boolean; colors: boolean },
): string {
  const lines = [
    'ply',
    ascii ? 'format ascii 1.0' : 'format binary_little_endian 1.0',
    'comment Created by Tavrin 3D',
  ];
  lines.push(`element vertex ${vertices}`, 'property float x', 'property float y', 'property float z');
  if (has.normals) lines.push('property float nx', 'property float ny', 'property float nz');
  if (has.uvs) lines.push('property float s', 'property float t');
  if (has.colors) {
    lines.push('property uchar red', 'property uchar green', 'property uchar blue', 'property uchar alpha');
  }
  lines.push(`element face ${faces}`, 'property list uchar uint vertex_indices', 'end_header');
  return lines.join('\n');
}

/** Six decimals at most, in the shortest form (`1`, `0.5`, `-0.333333`). */
const plyNumber = (x: number) => String(roundDigits(x, 6));

function asciiBody(out: Output, has: { normals: boolean; uvs: boolean; colors: boolean }): string[] {
  const lines: string[] = [];
  const vertices = out.positions.length / 3;
  for (let v = 0; v < vertices; v++) {
    const parts = [out.positions[3 * v]!, out.positions[3 * v + 1]!, out.positions[3 * v + 2]!].map(
      plyNumber,
    );
    if (has.normals) for (let k = 0; k < 3; k++) parts.push(plyNumber(out.normals[3 * v + k]!));
    if (has.uvs) for (let k = 0; k < 2; k++) parts.push(plyNumber(out.uvs[2 * v + k]!));
    if (has.colors) for (let k = 0; k < 4; k++) parts.push(String(colorByte(out.colors[4 * v + k]!)));
    lines.push(parts.join(' '));
  }
  let at = 0;
  for (const size of out.faceSizes) {
    lines.push(`${size} ${out.corners.slice(at, at + size).join(' ')}`);
    at += size;
  }
  return lines;
}

function binaryFile(
  header: string,
  out: Output,
  has: { normals: boolean; uvs: boolean; colors: boolean },
): Uint8Array {
  const head = new TextEncoder().encode(`${header}\n`);
  const vertices = out.positions.length / 3;
  // Bytes per vertex: 12 for the position, and 12 + 12 + 8 + 4 = 36 when everything is written.
  const stride = 12 + (has.normals ? 12 : 0) + (has.uvs ? 8 : 0) + (has.colors ? 4 : 0);
  // Each face takes one count byte and four bytes per corner, so a quad needs 17.
  const size = head.length + vertices * stride + out.faceSizes.length + out.corners.length * 4;
  const bytes = new Uint8Array(size);
  bytes.set(head);
  // The header can have any length and the count bytes shift what follows, so numbers may start at
  // odd offsets. A DataView allows that; a Float32Array would not.
  const view = new DataView(bytes.buffer);
  let at = head.length;
  for (let v = 0; v < vertices; v++) {
    for (let k = 0; k < 3; k++, at += 4) view.setFloat32(at, out.positions[3 * v + k]!, true);
    if (has.normals) for (let k = 0; k < 3; k++, at += 4) view.setFloat32(at, out.normals[3 * v + k]!, true);
    if (has.uvs) for (let k = 0; k < 2; k++, at += 4) view.setFloat32(at, out.uvs[2 * v + k]!, true);
    if (has.colors) for (let k = 0; k < 4; k++) bytes[at++] = colorByte(out.colors[4 * v + k]!);
  }
  let c = 0;
  for (const n of out.faceSizes) {
    // A byte array keeps only the low eight bits, so writePly has to refuse larger faces before
    // calling this.
    bytes[at++] = n;
    for (let k = 0; k < n; k++, at += 4) view.setUint32(at, out.corners[c++]!, true);
  }
  return bytes;
}

/**
 * Settles the options, decides which attributes the file carries, collects the data and then
 * encodes it as text or bytes.
 */
export function writePly(scene: ExportScene, options: WritePlyOptions = {}): WrittenFile {
  const o: Required<WritePlyOptions> = {
    ascii: options.ascii === true,
    forward: options.forward ?? 'Y',
    up: options.up ?? 'Z',
    scale: options.scale ?? 1,
    normals: options.normals !== false,
    uvs: options.uvs !== false,
    colors: options.colors ?? 'SRGB',
    triangulate: options.triangulate === true,
  };
  const meshes = scene.objects.flatMap((ob) => (ob.mesh ? [ob.mesh] : []));
  // UVs and colours are declared only if at least one mesh has them; normals depend on the option
  // alone.
  const has = {
    normals: o.normals,
    uvs: o.uvs && meshes.some((m) => m.uvs !== null),
    colors: o.colors !== 'NONE' && meshes.some((m) => m.colors.length > 0),
  };
  const out = collect(scene, o, has);
  // Copied, so that a warning added here does not end up in the caller's scene.
  const warnings = [...scene.warnings];
  if (out.faceSizes.length === 0) warnings.push(NO_FACES_EXPORTED);
  // Checked after collecting, when triangulation has already cut large faces down to three
  // corners.
  if (!o.ascii && out.faceSizes.some((n) => n > 255)) throw new Error(PLY_FACE_TOO_LARGE);
  const header = headerText(out.positions.length / 3, out.faceSizes.length, o.ascii, has);
  if (!o.ascii) return { bytes: binaryFile(header, out, has), warnings };
  return { bytes: `${[header, ...asciiBody(out, has)].join('\n')}\n`, warnings };
}
