/*
 * Builds the flat arrays of a mesh component, with meshToMeshArrays as the entry point and the
 * other functions each supplying one field. Required fields are filled for any mesh, while
 * materials, colours, edge flags, weights and loose edges are set only when there is something to
 * give, so a reader can test for their presence. UVs, colours and weights can be the attribute's
 * own array rather than a copy, so writing into the result can change the mesh.
 */
import { convertAttributeData } from '../attributes/convert';
import type { GeometryAttribute } from '../geometry/attribute';
import type { MeshComponent } from '../geometry/mesh-component';
import { gatherByIndex } from '../helpers/gather';
import { faceSmoothFlags, cornerFlagsFromEdges } from '../helpers/mesh-flags';
import { faceNormalsField } from '../measures/normals';
import type { GeometryMeshArrays, MeshArraysOptions } from './types';

function isUvAttribute(attr: GeometryAttribute | undefined): attr is GeometryAttribute {
  return attr !== undefined && attr.domain === 'CORNER' && attr.type === 'FLOAT2';
}

/**
 * Two floats per corner: the named UV attribute, else "UVMap", else the last per-corner `FLOAT2`
 * attribute not made by a node; a per-corner vector "UVMap" gives its x and y; otherwise zeros.
 */
export function pickUvData(mesh: MeshComponent, uvName?: string | null): Float32Array {
  const corners = mesh.cornerCount;
  let attr = uvName != null ? mesh.attrs.get(uvName) : undefined;
  if (!isUvAttribute(attr)) attr = mesh.attrs.get('UVMap');
  if (!isUvAttribute(attr)) {
    // There is no early exit, so the last match in map order wins. With no match, `attr` still
    // holds what the "UVMap" lookup gave, and the vector case further down depends on that.
    for (const [name, candidate] of mesh.attrs)
      if (isUvAttribute(candidate) && !name.startsWith('#')) attr = candidate;
  }
  // The length test keeps out data that does not fit the corners: 4 corners need exactly 8 floats.
  // Data of another length ends as zeros.
  if (isUvAttribute(attr) && attr.data.length === 2 * corners) return attr.data as Float32Array;
  const out = new Float32Array(2 * corners);
  if (attr && attr.domain === 'CORNER' && attr.type === 'FLOAT_VECTOR' && attr.data.length === 3 * corners) {
    for (let c = 0; c < corners; c++) {
      out[2 * c] = attr.data[3 * c]!;
      out[2 * c + 1] = attr.data[3 * c + 1]!;
    }
  }
  return out;
}

/** Each corner's face normal, three floats per corner. */
function cornerFaceNormals(mesh: MeshComponent): Float32Array {
  const normals = faceNormalsField(mesh);
  const out = new Float32Array(3 * mesh.cornerCount);
  const { faceOffsets } = mesh;
  for (let f = 0; f < mesh.faceCount; f++) {
    const x = normals[3 * f]!;
    const y = normals[3 * f + 1]!;
    const z = normals[3 * f + 2]!;
    // Face f owns the corners from its offset up to the next one, so offsets 0, 4, 7 give a quad
    // corners 0 to 3 and a triangle corners 4 to 6.
    for (let c = faceOffsets[f]!; c < faceOffsets[f + 1]!; c++) {
      out[3 * c] = x;
      out[3 * c + 1] = y;
      out[3 * c + 2] = z;
    }
  }
  return out;
}

function materialIndices(mesh: MeshComponent): Uint16Array | undefined {
  const attr = mesh.attrs.get('material_index');
  if (attr?.domain !== 'FACE') return undefined;
  const values = convertAttributeData(attr.data, attr.type, 'INT', mesh.faceCount);
  const out = new Uint16Array(mesh.faceCount);
  for (let f = 0; f < out.length; f++) {
    const v = values[f]!;
    // A Uint16Array wraps instead of clamping: without this, -1 would be stored as 65535 and 65536
    // as 0.
    out[f] = v < 0 ? 0 : Math.min(v, 65535);
  }
  return out;
}

function cornerColors(mesh: MeshComponent, name: string | null | undefined): Float32Array | undefined {
  const attr = name != null ? mesh.attrs.get(name) : undefined;
  if (attr?.type !== 'FLOAT_COLOR') return undefined;
  // Corner colours are returned without a copy; point colours are spread to the corners, four
  // floats at a time, through each corner's vertex index.
  if (attr.domain === 'CORNER') return attr.data as Float32Array;
  if (attr.domain === 'POINT')
    return gatherByIndex(attr.data as Float32Array, 4, mesh.corners, mesh.cornerCount);
  return undefined;
}

function vertexWeights(mesh: MeshComponent, groups: readonly { name: string }[]): Float32Array[] {
  return groups.map(({ name }) => {
    const attr = mesh.attrs.get(name);
    // A group without a matching attribute still gets an array of zeros, so that weight array i
    // belongs to group i.
    return attr && attr.domain === 'POINT' && attr.type === 'FLOAT'
      ? (attr.data as Float32Array)
      : new Float32Array(mesh.vertCount);
  });
}

/** Mesh arrays of a mesh component, for drawing and for the modifiers after geometry nodes. */
export function meshToMeshArrays(mesh: MeshComponent, options: MeshArraysOptions = {}): GeometryMeshArrays {
  const out: GeometryMeshArrays = {
    positions: mesh.positions,
    offsets: mesh.faceOffsets,
    indices: mesh.corners,
    uvs: pickUvData(mesh, options.uvName),
    normals: cornerFaceNormals(mesh),
    smooth: faceSmoothFlags(mesh),
  };
  const material = materialIndices(mesh);
  if (material) out.material_index = material;
  if (mesh.faceCount > 0) {
    const sharp = cornerFlagsFromEdges(mesh, 'sharp_edge');
    const creases = cornerFlagsFromEdges(mesh, 'crease_edge');
    const seams = cornerFlagsFromEdges(mesh, '.uv_seam');
    if (sharp) out.sharp = Uint32Array.from(sharp, (v) => (v ? 1 : 0));
    if (creases) out.creases = creases;
    if (seams) out.seams = Uint32Array.from(seams, (v) => (v ? 1 : 0));
  }
  const colors = cornerColors(mesh, options.colorName);
  if (colors) out.colors = colors;
  if (options.vertexGroups) {
    out.weights = vertexWeights(mesh, options.vertexGroups);
    out.vertex_groups = [...options.vertexGroups];
  }
  if (mesh.looseEdges.length > 0) out.looseEdges = mesh.looseEdges;
  const slots = options.slots;
  // Slots are compared by position, over the length of the mesh's own list. With materials [a, b],
  // slots [a, b] leave the field unset and slots [b, a] set it.
  if (mesh.materials.length > 0 && slots && mesh.materials.some((m, i) => m !== slots[i]))
    out.gnMaterials = [...mesh.materials];
  return out;
}
