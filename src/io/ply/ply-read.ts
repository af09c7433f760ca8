/** Stanford PLY (ASCII, binary little- or big-endian) into an interchange scene of one mesh. */
import { checkMeshBudget } from '../../core/mesh';
import { fileAxis } from '../formats/export-space';

import { newInterchangeScene } from '../scene/new-scene';
import type { InterchangeMesh, InterchangeScene } from '../scene/types';
import { type PlyData, type PlyList, readAsciiBody, readBinaryBody } from './body';
import { type PlyElement, readPlyHeader } from './header';
import { srgbToLinear } from '../../core/color/srgb';
import { utf8Bytes } from '../helpers/text-encoding';

export interface ReadPlyOptions {
  forward?: string;
  up?: string;
  scale?: number;
  name?: string;
  /** `NONE`, `SRGB` (default) or `LINEAR`. */
  colorSpace?: string;
}

export const PLY_NO_VERTICES = 'The PLY file has no vertices';
export const PLY_MISSING_VERTEX = 'A PLY face references a missing vertex';
export const PLY_POINTS_ONLY = 'The PLY file contains points only; point clouds are not imported';

export function edgesNotImported(count: number): string {
  return `${count} edge element(s) were not imported`;
}

/**
 * The order is the priority, not the order in the file: with both `u` and `s` declared, `s` is
 * taken.
 */
const U_NAMES = ['s', 'u', 'texture_u', 'texture_s'];
const V_NAMES = ['t', 'v', 'texture_v', 'texture_t'];

/**
 * List properties are passed over because the caller reads the result as a plain column of
 * numbers.
 */
function firstDeclared(element: PlyElement, names: readonly string[]): string | undefined {
  return names.find((n) => element.properties.some((p) => p.name === n && !p.countType));
}

/**
 * Picks the list that holds the corners: the two usual names first, then whichever list is
 * declared first. The result is undefined without a face element or without a list in it, which
 * `readPly` treats as no faces.
 */
function faceList(element: PlyElement | undefined, data: PlyData): PlyList | undefined {
  if (!element) return undefined;
  const lists = element.properties.filter((p) => p.countType);
  const property =
    lists.find((p) => p.name === 'vertex_indices') ??
    lists.find((p) => p.name === 'vertex_index') ??
    lists[0];
  return property ? (data.get(element.name)?.get(property.name) as PlyList | undefined) : undefined;
}

/** The vertex columns spread onto the corners, two or three values a corner. */
function perCorner(indices: Uint32Array, a: Float64Array, b: Float64Array, c?: Float64Array): Float32Array {
  // Corner k takes the values of vertex indices[k]: indices 2, 0 give a[2], b[2], a[0], b[0]. The
  // indices must already be checked against the vertex count, as `readPly` does.
  const corners = indices.length;
  if (!c) {
    const out = new Float32Array(corners * 2);
    for (let k = 0; k < corners; k++) {
      const v = indices[k]!;
      out[2 * k] = a[v]!;
      out[2 * k + 1] = b[v]!;
    }
    return out;
  }
  const out = new Float32Array(corners * 3);
  for (let k = 0; k < corners; k++) {
    const v = indices[k]!;
    out[3 * k] = a[v]!;
    out[3 * k + 1] = b[v]!;
    out[3 * k + 2] = c[v]!;
  }
  return out;
}

/**
 * Goes from header to body to one mesh with one node. A broken header, missing vertices, a
 * truncated body or a bad index throws; edges and a file without usable faces only add warnings.
 */
export function readPly(file: Uint8Array, options: ReadPlyOptions = {}): InterchangeScene {
  // A text file with a byte-order mark is read as its UTF-8 twin.
  const bytes = utf8Bytes(file);
  const scene = newInterchangeScene();
  // Axis and scale are recorded on the scene, not applied: the positions below keep the file's
  // coordinates.
  scene.axis = fileAxis(options.forward ?? 'Y', options.up ?? 'Z');
  scene.unitScale = options.scale ?? 1;
  const header = readPlyHeader(bytes);
  const element = (name: string) => header.elements.find((e) => e.name === name);
  const vertexElement = element('vertex');
  const faceElement = element('face');
  if (!vertexElement?.properties.some((p) => p.name === 'x' && !p.countType)) {
    throw new Error(PLY_NO_VERTICES);
  }
  // The counts are still mere claims of the header here, so the budget is checked before the body
  // is decoded.
  checkMeshBudget(vertexElement.count, faceElement?.count ?? 0);
  const data =
    header.format === 'ascii'
      ? readAsciiBody(bytes, header)
      : readBinaryBody(bytes, header, header.format === 'binary_little_endian');

  // Present for certain: the body readers skip only elements without properties, and the check
  // above found an `x`. Both sides take the first element of a name.
  const vertexData = data.get('vertex')!;
  const count = vertexElement.count;
  const column = (name: string | undefined) =>
    name === undefined ? undefined : (vertexData.get(name) as Float64Array | undefined);
  const positions = new Float32Array(count * 3);
  const [x, y, z] = [column('x')!, column('y'), column('z')];
  for (let v = 0; v < count; v++) {
    positions[3 * v] = x[v]!;
    positions[3 * v + 1] = y?.[v] ?? 0;
    positions[3 * v + 2] = z?.[v] ?? 0;
  }

  const list = faceList(faceElement, data);
  // Upper bounds, trimmed later: offsets has one entry more than there are faces, and short faces
  // leave unused room.
  const allSizes = new Uint32Array(list ? list.offsets.length : 0);
  const allCorners = new Uint32Array(list ? list.values.length : 0);
  let faces = 0;
  let cornerCount = 0;
  if (list) {
    const { offsets, values } = list;
    for (let f = 0; f + 1 < offsets.length; f++) {
      const start = offsets[f]!;
      const end = offsets[f + 1]!;
      // Points and lines are dropped with their indices unchecked. Offsets 0, 4, 6, 9 give sizes
      // 4, 2, 3, of which 4 and 3 stay, with 7 corners.
      if (end - start < 3) continue;
      for (let k = start; k < end; k++) {
        const i = Math.trunc(values[k]!);
        // Written as a negation so that NaN, which an unreadable ASCII token becomes, fails too.
        if (!(i >= 0 && i < count)) throw new Error(PLY_MISSING_VERTEX);
        allCorners[cornerCount++] = i;
      }
      allSizes[faces++] = end - start;
    }
  }
  const edges = element('edge')?.count ?? 0;
  if (edges > 0) scene.warnings.push(edgesNotImported(edges));
  // Also reached when every face had fewer than three corners. The scene then has its warnings but
  // gains no mesh or node.
  if (faces === 0) {
    scene.warnings.push(PLY_POINTS_ONLY);
    return scene;
  }

  const name = options.name ?? 'PLY';
  const indices = allCorners.slice(0, cornerCount);
  const mesh: InterchangeMesh = { name, positions, faceSizes: allSizes.slice(0, faces), indices };
  const u = column(firstDeclared(vertexElement, U_NAMES));
  const v = column(firstDeclared(vertexElement, V_NAMES));
  if (u && v) mesh.uvs = perCorner(indices, u, v);
  const [nx, ny, nz] = [column('nx'), column('ny'), column('nz')];
  // Normals need all three columns; otherwise the mesh gets a `smooth` array of zeros, one per
  // face.
  if (nx && ny && nz) mesh.normals = perCorner(indices, nx, ny, nz);
  else mesh.smooth = new Uint8Array(faces);

  const colorSpace = options.colorSpace ?? 'SRGB';
  const redName = firstDeclared(vertexElement, ['red', 'r']);
  const red = column(redName);
  const green = column(firstDeclared(vertexElement, ['green', 'g']));
  const blue = column(firstDeclared(vertexElement, ['blue', 'b']));
  if (red && green && blue && colorSpace !== 'NONE') {
    const type = vertexElement.properties.find((p) => p.name === redName)!.type;
    // Red's type sets the divisor for all channels, alpha included. Floats are taken as they are,
    // and a uchar of 128 becomes 128 / 255, about 0.502. The division comes first because
    // `srgbToLinear` works on the 0 to 1 range.
    const divisor = type === 'float' || type === 'double' ? 1 : type === 'ushort' ? 65535 : 255;
    const alpha = column(firstDeclared(vertexElement, ['alpha', 'a']));
    const convert = colorSpace === 'LINEAR' ? (c: number) => c : srgbToLinear;
    const out = new Float32Array(count * 4);
    for (let i = 0; i < count; i++) {
      out[4 * i] = convert(red[i]! / divisor);
      out[4 * i + 1] = convert(green[i]! / divisor);
      out[4 * i + 2] = convert(blue[i]! / divisor);
      // Alpha is scaled but never converted, and counts as 1 when the file has none.
      out[4 * i + 3] = alpha ? alpha[i]! / divisor : 1;
    }
    // Colors stay one per vertex, unlike UVs and normals, which are spread onto the corners.
    mesh.colors = [{ name: 'Col', domain: 'POINT', data: out }];
  }
  scene.meshes.push(mesh);
  scene.nodes.push({ name, parent: -1, mesh: 0, matrix: [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1] });
  return scene;
}
