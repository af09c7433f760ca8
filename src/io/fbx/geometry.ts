/** FBX `Geometry` objects as interchange meshes, with their first layer of each kind. */
import { Matrix3, type Matrix4, Vector3 } from 'three';
import { checkMeshBudget } from '../../core/mesh';
import type { InterchangeMesh } from '../scene/types';
import { fbxArray, fbxText } from './arrays';
import type { FbxReadContext } from './context';
import type { FbxObject } from './graph';
import { fbxChild, fbxChildren, type FbxNode } from './node';

/**
 * A corner is a position in `PolygonVertexIndex`. `cornerVertex` and `cornerFace` have one entry
 * per corner, so data stored per vertex, per face or per corner can all be looked up from a corner
 * number.
 */
interface Topology {
  corners: number;
  cornerVertex: Int32Array;
  cornerFace: Int32Array;
  faces: number;
}

/**
 * Counts the faces first, because the typed arrays need their final size, then fills them in a
 * second pass. A negative entry ends a face and encodes vertex `-i - 1`: [0, 1, -3, 2, 3, 4, -6]
 * gives sizes [3, 4] and corners 0 1 2 2 3 4 5.
 */
function topology(index: ArrayLike<number>, vertices: number): { topo: Topology; faceSizes: Uint32Array } {
  const corners = index.length;
  let faces = 0;
  for (let c = 0; c < corners; c++) if (index[c]! < 0) faces++;
  // A last face without a closing entry still counts; the line after the second loop fills in its
  // size.
  if (corners > 0 && index[corners - 1]! >= 0) faces++;
  // Checked before the arrays below are allocated, so a budget failure costs only the count.
  checkMeshBudget(vertices, faces);
  const cornerVertex = new Int32Array(corners);
  const cornerFace = new Int32Array(corners);
  const faceSizes = new Uint32Array(faces);
  let face = 0;
  let start = 0;
  for (let c = 0; c < corners; c++) {
    const i = index[c]!;
    cornerVertex[c] = i < 0 ? -i - 1 : i;
    cornerFace[c] = face;
    if (i < 0) {
      faceSizes[face++] = c + 1 - start;
      start = c + 1;
    }
  }
  if (start < corners) faceSizes[face] = corners - start;
  return { topo: { corners, cornerVertex, cornerFace, faces }, faceSizes };
}

/** A layer's values per corner, by its mapping and reference types. */
function layerValues(
  element: FbxNode,
  dataName: string,
  indexName: string,
  width: number,
  topo: Topology,
): Float32Array {
  // Without a mapping type the values are taken as one per corner, which is also how the loop
  // treats a mapping it does not know.
  const mapping = fbxText(element, 'MappingInformationType') || 'ByPolygonVertex';
  const reference = fbxText(element, 'ReferenceInformationType') || 'Direct';
  const data = fbxArray(element, dataName);
  const indexed = reference === 'IndexToDirect' || reference === 'Index';
  const index = indexed ? fbxArray(element, indexName) : null;
  const out = new Float32Array(topo.corners * width);
  for (let c = 0; c < topo.corners; c++) {
    let at: number;
    if (mapping === 'ByVertice' || mapping === 'ByVertex') at = topo.cornerVertex[c]!;
    else if (mapping === 'ByPolygon') at = topo.cornerFace[c]!;
    else if (mapping === 'AllSame') at = 0;
    else at = c;
    // A corner beyond the index array falls back to tuple 0, while an index beyond the data yields
    // zeros.
    if (index) at = index[at] ?? 0;
    const base = at * width;
    for (let k = 0; k < width; k++) {
      // A negative index gives a negative `base`, and the whole tuple becomes zeros: index -1 with
      // width 3 starts at -3, which must not be read in part.
      const v = base >= 0 ? data[base + k] : undefined;
      out[c * width + k] = v ?? 0;
    }
  }
  return out;
}

function materialIndices(element: FbxNode, faces: number): Uint16Array {
  const mapping = fbxText(element, 'MappingInformationType') || 'AllSame';
  const data = fbxArray(element, 'Materials');
  const out = new Uint16Array(faces);
  for (let f = 0; f < faces; f++) {
    const v = data[mapping === 'AllSame' ? 0 : f];
    // The cap matters because a `Uint16Array` wraps: 65536 would be stored as 0. Missing and
    // negative entries select slot 0.
    out[f] = v !== undefined && v > 0 ? Math.min(v, 0xffff) : 0;
  }
  return out;
}

/**
 * Returns one flag per face, or undefined when the layer cannot be used, in which case the caller
 * leaves `mesh.smooth` unset.
 */
function smoothFlags(
  geometry: FbxNode,
  element: FbxNode,
  topo: Topology,
  hasNormals: boolean,
): Uint8Array | undefined {
  const mapping = fbxText(element, 'MappingInformationType');
  const values = fbxArray(element, 'Smoothing');
  if (mapping === 'ByPolygon' && values.length >= topo.faces) {
    const out = new Uint8Array(topo.faces);
    for (let f = 0; f < topo.faces; f++) out[f] = values[f] !== 0 ? 1 : 0;
    return out;
  }
  const edges = fbxArray(geometry, 'Edges');
  // Edge smoothing is used only when there are no normals. Each `Edges` entry names a corner, and
  // one smooth edge is enough to mark the face that owns it.
  if (mapping === 'ByEdge' && edges.length > 0 && !hasNormals) {
    const out = new Uint8Array(topo.faces);
    const n = Math.min(edges.length, values.length);
    for (let e = 0; e < n; e++) {
      const corner = edges[e]!;
      if (values[e] !== 0 && corner >= 0 && corner < topo.corners) out[topo.cornerFace[corner]!] = 1;
    }
    return out;
  }
  return undefined;
}

/**
 * Scratch objects shared by the two transforms below and overwritten on every use, so neither may
 * be kept beyond a call.
 */
const _v = new Vector3();
const _n = new Matrix3();

/**
 * Writes to a new array, so the file's own vertex data stays unchanged. The input must hold whole
 * x, y, z triples.
 */
export function fbxTransformPositions(positions: ArrayLike<number>, m: Matrix4): Float64Array {
  const out = new Float64Array(positions.length);
  for (let i = 0; i < positions.length; i += 3) {
    _v.set(positions[i]!, positions[i + 1]!, positions[i + 2]!).applyMatrix4(m);
    out[i] = _v.x;
    out[i + 1] = _v.y;
    out[i + 2] = _v.z;
  }
  return out;
}

/** Normals by the inverse transpose, normalised. */
export function fbxTransformNormals(normals: ArrayLike<number>, m: Matrix4): Float32Array {
  // Under uneven scaling the plain matrix would tilt normals off their surface. Zero normals, such
  // as those filled in for short data, stay zero, because `normalize` divides by 1 when the length
  // is 0.
  _n.getNormalMatrix(m);
  const out = new Float32Array(normals.length);
  for (let i = 0; i < normals.length; i += 3) {
    _v.set(normals[i]!, normals[i + 1]!, normals[i + 2]!)
      .applyMatrix3(_n)
      .normalize();
    out[i] = _v.x;
    out[i + 1] = _v.y;
    out[i + 2] = _v.z;
  }
  return out;
}

/**
 * Topology comes first, since the layers are all expanded through it. `geo` is the optional
 * geometric transform, applied to positions and normals alike; null means that the file's values
 * are used as they are.
 */
export function readFbxGeometry(
  ctx: FbxReadContext,
  object: FbxObject,
  geo: Matrix4 | null,
): InterchangeMesh | null {
  const geometry = object.node;
  const vertices = fbxArray(geometry, 'Vertices');
  const index = fbxArray(geometry, 'PolygonVertexIndex');
  if (vertices.length === 0 || index.length === 0) return null;
  const name = object.name || 'Mesh';
  // Rounded down, so an incomplete last triple is not counted as a vertex.
  const { topo, faceSizes } = topology(index, Math.floor(vertices.length / 3));

  const normalElement = fbxChild(geometry, 'LayerElementNormal');
  let normals = normalElement ? layerValues(normalElement, 'Normals', 'NormalsIndex', 3, topo) : undefined;
  let positions: ArrayLike<number> = vertices;
  if (geo) {
    positions = fbxTransformPositions(vertices, geo);
    if (normals) normals = fbxTransformNormals(normals, geo);
  }

  const mesh: InterchangeMesh = {
    name,
    positions,
    faceSizes,
    indices: topo.cornerVertex,
    materials: [],
  };
  if (normals) mesh.normals = normals;

  const uvElements = fbxChildren(geometry, 'LayerElementUV');
  if (uvElements[0]) {
    mesh.uvs = layerValues(uvElements[0], 'UV', 'UVIndex', 2, topo);
    mesh.uvName = fbxText(uvElements[0], 'Name') || 'UVMap';
    if (uvElements.length > 1) ctx.warnings.add(`"${name}": only the first UV map was imported`);
  }
  const colorElement = fbxChild(geometry, 'LayerElementColor');
  if (colorElement) {
    mesh.colors = [
      {
        name: fbxText(colorElement, 'Name') || 'Color',
        domain: 'CORNER',
        data: layerValues(colorElement, 'Colors', 'ColorIndex', 4, topo),
      },
    ];
  }
  const materialElement = fbxChild(geometry, 'LayerElementMaterial');
  if (materialElement) mesh.materialIndex = materialIndices(materialElement, topo.faces);
  const smoothElement = fbxChild(geometry, 'LayerElementSmoothing');
  // Depends on `normals` having been read above, because edge smoothing gives way to them.
  const smooth = smoothElement
    ? smoothFlags(geometry, smoothElement, topo, normals !== undefined)
    : undefined;
  if (smooth) mesh.smooth = smooth;
  // A negative determinant means an odd number of mirrored axes; scaling by (-2, 1, 1) gives -2.
  if (geo && geo.determinant() < 0) ctx.warnings.add(`"${name}": mirrored geometric transform`);
  return mesh;
}
