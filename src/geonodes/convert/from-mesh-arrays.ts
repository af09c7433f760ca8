/*
 * Builds a geometry set from evaluated mesh arrays, taking names, material slots and extra colours
 * from an unchecked data-block. The data-block is first reduced to checked fields, which also form
 * the cache inputs; only when these differ does the conversion run. It then chooses between
 * points, curves and mesh, and for a mesh fills one attribute map step by step. Arrays are shared
 * with the input wherever the layout already fits, so neither side may be edited in place without
 * affecting the other.
 */
import { field } from '../../core/curves/read';
import type { AttributeMap } from '../geometry/attribute';
import { GeometrySet } from '../geometry/geometry-set';
import { MeshComponent } from '../geometry/mesh-component';
import { PointsComponent } from '../geometry/points-component';
import { type CurveLoop, curvesFromLoops } from '../helpers/curves-build';
import { type GeometryMeshArrays, sameInputs } from './types';

/**
 * Domain and data stay unknown here and are checked when the attribute is added, where the mesh
 * sizes are known.
 */
interface ColorEntry {
  name: string;
  domain: unknown;
  data: unknown;
}

/** The fields of a mesh data-block that the conversion reads; each is checked, as files give them. */
interface MeshSource {
  uvName: string;
  materials: (string | null)[];
  colors: ColorEntry[];
  activeColor: number;
  indices: unknown;
  positions: unknown;
}

/**
 * Replaces each malformed field with a default and does not fail. Materials that are not strings
 * become null so that the slot numbers stay valid; colour entries that are not objects are
 * removed, and `activeColor` counts in the list that remains.
 */
function readSource(meshData: unknown): MeshSource | undefined {
  if (meshData === null || typeof meshData !== 'object') return undefined;
  const uv = field(meshData, 'uv_map_name');
  const materials = field(meshData, 'materials');
  const colors = field(meshData, 'color_attributes');
  const active = field(meshData, 'active_color_index');
  return {
    uvName: typeof uv === 'string' && uv !== '' && storable(uv) ? uv : 'UVMap',
    materials: Array.isArray(materials) ? materials.map((m) => (typeof m === 'string' ? m : null)) : [],
    colors: Array.isArray(colors)
      ? colors
          .filter((c): c is object => c !== null && typeof c === 'object')
          .map((c) => ({
            name: String(field(c, 'name') ?? ''),
            domain: field(c, 'domain'),
            data: field(c, 'data'),
          }))
      : [],
    activeColor: typeof active === 'number' ? active : 0,
    indices: field(meshData, 'indices'),
    positions: field(meshData, 'positions'),
  };
}

/** Everything a conversion depends on besides the arrays, compared by identity for the cache. */
function inputsOf(meshData: unknown, source: MeshSource | undefined): unknown[] {
  // Undefined, null and primitive values have no source, and the value itself is then the only
  // input.
  if (!source) return [meshData];
  const out: unknown[] = [meshData, source.uvName, source.activeColor, source.indices, source.positions];
  // The count goes first to fix where the materials end and the colour entries begin in the flat
  // list.
  out.push(source.materials.length, ...source.materials);
  for (const c of source.colors) out.push(c.name, c.domain, c.data);
  return out;
}

interface CachedGeometry {
  inputs: unknown[];
  geometry: GeometrySet;
}

/**
 * Keyed weakly by the arrays object, so an entry lives no longer than its arrays. There is one
 * entry per object, and a conversion with another data-block state replaces it.
 */
const cache = new WeakMap<object, CachedGeometry>();

/** `position` names the positions array, never an attribute, so a stored name of it is dropped. */
function storable(name: string): boolean {
  return name !== 'position';
}

/**
 * An array of the wrong length counts as having no values, so callers can treat missing, mis-sized
 * and all-zero input alike and store nothing.
 */
function hasNonZero(values: ArrayLike<number> | undefined, count: number): boolean {
  if (!values || values.length !== count) return false;
  for (let i = 0; i < count; i++) if (values[i] !== 0) return true;
  return false;
}

/**
 * The geometry set of evaluated mesh arrays, with the mesh data-block (or none) giving the UV
 * name, material slots and colour attributes. Converting the same arrays with the same data-block
 * state again gives the same set. Corner and offset arrays that do not fit the vertices raise the
 * topology message.
 */
export function meshArraysToGeometry(arrays: GeometryMeshArrays, meshData?: unknown): GeometrySet {
  // Read on each call, even when the cache hits, because the comparison needs the current state of
  // the data-block.
  const source = readSource(meshData);
  const inputs = inputsOf(meshData, source);
  const hit = cache.get(arrays);
  if (hit && sameInputs(hit.inputs, inputs)) return hit.geometry;
  const geometry = convert(arrays, source);
  // Reached only if the conversion did not throw, so arrays with bad topology are tried again on
  // the next call.
  cache.set(arrays, { inputs, geometry });
  return geometry;
}

function convert(arrays: GeometryMeshArrays, source: MeshSource | undefined): GeometrySet {
  // A mesh of n faces has n + 1 offsets, so no faces still needs the single 0.
  const offsets = arrays.offsets.length === 0 ? new Uint32Array(1) : arrays.offsets;
  const mesh = new MeshComponent(
    arrays.positions,
    offsets,
    arrays.indices,
    arrays.looseEdges,
    new Map(),
    source ? [...source.materials] : [],
  );
  const { faceCount, cornerCount, vertCount } = mesh;
  const attrs = mesh.attrs;
  // Radii are tested before poly-lines, so arrays with both become points. Vertices with neither
  // stay a mesh without faces. Radii of the wrong length still give a point cloud, just without
  // the attribute.
  if (faceCount === 0 && mesh.looseEdges.length === 0 && arrays.pointRadius) {
    const points: AttributeMap = new Map();
    if (arrays.pointRadius.length === vertCount)
      points.set('radius', { domain: 'POINT', type: 'FLOAT', data: arrays.pointRadius });
    return new GeometrySet(null, new PointsComponent(arrays.positions, points));
  }
  if (faceCount === 0 && arrays.curves && arrays.curves.length > 0) {
    const loops: CurveLoop[] = arrays.curves.map((c) => ({ points: c.points, cyclic: Boolean(c.cyclic) }));
    return new GeometrySet(null, null, curvesFromLoops(loops));
  }

  // The steps from here on write into one map, so on equal names the later one replaces the
  // earlier: UVs, faces, edges, vertex groups, then colours.
  if (cornerCount > 0 && arrays.uvs && arrays.uvs.length === 2 * cornerCount)
    attrs.set(source?.uvName ?? 'UVMap', { domain: 'CORNER', type: 'FLOAT2', data: arrays.uvs });
  if (faceCount > 0) addFaceAttributes(mesh, arrays);
  if (cornerCount > 0) addEdgeAttributes(mesh, arrays);
  const groups = arrays.vertex_groups;
  if (Array.isArray(groups) && Array.isArray(arrays.weights)) {
    // Groups and weights are matched by index. A group is skipped unless it has a usable name and
    // exactly one weight per vertex.
    groups.forEach((group, i) => {
      const weights = arrays.weights![i];
      const name = group?.name;
      if (
        typeof name === 'string' &&
        storable(name) &&
        weights instanceof Float32Array &&
        weights.length === vertCount
      )
        attrs.set(name, { domain: 'POINT', type: 'FLOAT', data: weights });
    });
  }
  addColors(mesh, arrays, source);
  return new GeometrySet(mesh);
}

function addFaceAttributes(mesh: MeshComponent, arrays: GeometryMeshArrays): void {
  const faces = mesh.faceCount;
  const smooth = arrays.smooth;
  // Without flags this starts false, the loop does not run and each face is marked sharp.
  let allSmooth = smooth !== undefined;
  for (let f = 0; allSmooth && f < faces; f++) if (!smooth![f]) allSmooth = false;
  if (!allSmooth) {
    const sharp = new Uint8Array(faces);
    for (let f = 0; f < faces; f++) sharp[f] = smooth?.[f] ? 0 : 1;
    mesh.attrs.set('sharp_face', { domain: 'FACE', type: 'BOOLEAN', data: sharp });
  }
  const material = arrays.material_index;
  // Cutting to the face count accepts an array that is longer than needed, while a shorter one
  // fails the length test and is ignored.
  if (material && hasNonZero(material.subarray(0, faces), faces))
    mesh.attrs.set('material_index', {
      domain: 'FACE',
      type: 'INT',
      data: Int32Array.from(material.subarray(0, faces)),
    });
}

/** Per-corner edge flags as `EDGE` attributes: any corner for flags, the largest for creases. */
function addEdgeAttributes(mesh: MeshComponent, arrays: GeometryMeshArrays): void {
  const corners = mesh.cornerCount;
  const sources: [ArrayLike<number> | undefined, string, boolean][] = [
    [arrays.sharp, 'sharp_edge', true],
    [arrays.creases, 'crease_edge', false],
    [arrays.seams, '.uv_seam', true],
  ];
  for (const [values, name, flag] of sources) {
    // The edge topology is requested only once some value is non-zero, so meshes without edge data
    // do not ask for it here.
    if (!hasNonZero(values, corners)) continue;
    const { cornerEdge, edgeCount } = mesh.topology();
    if (flag) {
      const data = new Uint8Array(edgeCount);
      for (let c = 0; c < corners; c++) if (values![c]) data[cornerEdge[c]!] = 1;
      mesh.attrs.set(name, { domain: 'EDGE', type: 'BOOLEAN', data });
    } else {
      const data = new Float32Array(edgeCount);
      // Two corners of neighbouring faces can share an edge: values 0.25 and 0.5 leave 0.5
      // whatever the order. The array starts at zero, so negative values are not stored.
      for (let c = 0; c < corners; c++) {
        const e = cornerEdge[c]!;
        if (values![c]! > data[e]!) data[e] = values![c]!;
      }
      mesh.attrs.set(name, { domain: 'EDGE', type: 'FLOAT', data });
    }
  }
}

/**
 * Colour attributes of the data-block: the active one from the arrays' per-corner colours, the
 * others from their own data while the topology is the data-block's; without a data-block the
 * arrays' colours become "Color".
 */
function addColors(mesh: MeshComponent, arrays: GeometryMeshArrays, source: MeshSource | undefined): void {
  const corners = mesh.cornerCount;
  const colors =
    arrays.colors instanceof Float32Array && arrays.colors.length === 4 * corners ? arrays.colors : undefined;
  if (!source) {
    if (colors) mesh.attrs.set('Color', { domain: 'CORNER', type: 'FLOAT_COLOR', data: colors });
    return;
  }
  // Indices must be the same object, but for positions only the length counts. Vertices that were
  // merely moved keep their stored colours, and a rebuilt index array loses them.
  const unchanged =
    source.indices === arrays.indices &&
    ArrayBuffer.isView(source.positions) &&
    (source.positions as Float32Array).length === arrays.positions.length;
  source.colors.forEach((entry, i) => {
    if (!storable(entry.name)) return;
    // When the arrays bring no fitting colours, the active entry goes on to the checks below and
    // may use its own stored data.
    if (i === source.activeColor && colors) {
      mesh.attrs.set(entry.name, { domain: 'CORNER', type: 'FLOAT_COLOR', data: colors });
      return;
    }
    if (!unchanged || !(entry.data instanceof Float32Array)) return;
    // Any domain other than `POINT` is read as per corner, and the length test then decides
    // whether the data fits.
    const domain = entry.domain === 'POINT' ? 'POINT' : 'CORNER';
    if (entry.data.length !== 4 * mesh.domainSize(domain)) return;
    mesh.attrs.set(entry.name, { domain, type: 'FLOAT_COLOR', data: entry.data });
  });
}
