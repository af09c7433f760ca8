/** Mesh geometry of an FBX export with its layers, and the blend shapes of its shape keys. */
import type { ExportMesh } from '../../scene/types';
import { type FbxExportState, leaf, nameProperty, properties70 } from './state';
import { FbxOutValue, type FbxWriteNode, writeNode } from './values';

/** Offsets below this sum of absolute components leave a vertex out of a shape. */
const SHAPE_EPSILON = 1e-7;

/** Faces of at least three corners, as [first corner, corner count, face index]. */
function writtenFaces(mesh: ExportMesh): [number, number, number][] {
  const out: [number, number, number][] = [];
  // `offsets` has one entry more than there are faces, as each face ends where the next begins; an
  // empty list gives no faces.
  const n = mesh.offsets.length - 1;
  for (let f = 0; f < n; f++) {
    const start = mesh.offsets[f]!;
    const count = mesh.offsets[f + 1]! - start;
    // The original face index is kept because smoothing and material indices are looked up by it
    // after short faces are dropped.
    if (count >= 3) out.push([start, count, f]);
  }
  return out;
}

/** Distinct tuples of `width` values in order of first use, compared as exact values, and the index of each corner. */
function indexed(
  data: ArrayLike<number>,
  width: number,
  faces: readonly [number, number, number][],
): { values: number[]; index: number[] } {
  const table = new Map<string, number>();
  const values: number[] = [];
  const index: number[] = [];
  for (const [start, count] of faces) {
    for (let c = start; c < start + count; c++) {
      const tuple: number[] = [];
      for (let k = 0; k < width; k++) tuple.push(data[c * width + k] ?? 0);
      // Numbers print with enough digits to tell distinct values apart, so the text works as a
      // key; only -0 and 0 share one.
      const key = tuple.join(',');
      let at = table.get(key);
      if (at === undefined) {
        // The size before insertion is the next free index. With width 2, the corners (0,0),
        // (1,0), (0,0) give the values 0, 0, 1, 0 and the indices 0, 1, 0.
        at = table.size;
        table.set(key, at);
        values.push(...tuple);
      }
      index.push(at);
    }
  }
  return { values, index };
}

function layerElement(name: string, index: number, children: FbxWriteNode[]): FbxWriteNode {
  return writeNode(name, [FbxOutValue.i32(index)], children);
}

/**
 * The leading fields of a layer element: `by` says whether entries belong to corners or faces, and
 * `reference` whether they are stored in place or through an index list.
 */
function mapping(version: number, name: string, by: string, reference: string): FbxWriteNode[] {
  return [
    leaf('Version', FbxOutValue.i32(version)),
    leaf('Name', FbxOutValue.str(name)),
    leaf('MappingInformationType', FbxOutValue.str(by)),
    leaf('ReferenceInformationType', FbxOutValue.str(reference)),
  ];
}

/**
 * Refers to the element with index 0 of the given type.
 */
function layerRef(type: string): FbxWriteNode {
  return writeNode(
    'LayerElement',
    [],
    [leaf('Type', FbxOutValue.str(type)), leaf('TypedIndex', FbxOutValue.i32(0))],
  );
}

/** The `Geometry` record of a mesh; faces of fewer than three corners are left out everywhere. */
export function writeFbxGeometry(id: number, mesh: ExportMesh): FbxWriteNode {
  // Every corner and face list below is built from this one list, which keeps them equal in order
  // and length.
  const faces = writtenFaces(mesh);
  const polygon: number[] = [];
  const normals: number[] = [];
  for (const [start, count] of faces) {
    for (let c = start; c < start + count; c++) {
      const v = mesh.indices[c]!;
      // The last corner is stored as its bitwise complement to end the polygon: the triangle 0, 1,
      // 2 becomes 0, 1, -3. Plain negation would not do, since vertex 0 would stay 0.
      polygon.push(c === start + count - 1 ? ~v : v);
      // A corner without a stored normal gets (0, 0, 1).
      normals.push(mesh.normals[c * 3] ?? 0, mesh.normals[c * 3 + 1] ?? 0, mesh.normals[c * 3 + 2] ?? 1);
    }
  }
  const layers: FbxWriteNode[] = [
    layerElement('LayerElementNormal', 0, [
      ...mapping(101, '', 'ByPolygonVertex', 'Direct'),
      leaf('Normals', FbxOutValue.f64s(normals)),
    ]),
    layerElement('LayerElementSmoothing', 0, [
      ...mapping(102, '', 'ByPolygon', 'Direct'),
      leaf('Smoothing', FbxOutValue.i32s(faces.map(([, , f]) => (mesh.smooth[f] ? 1 : 0)))),
    ]),
  ];
  // Collects the element types for the closing `Layer` record, so a type must be added here
  // whenever its element is written.
  const used = ['LayerElementNormal', 'LayerElementSmoothing'];
  if (mesh.uvs) {
    const uv = indexed(mesh.uvs, 2, faces);
    layers.push(
      layerElement('LayerElementUV', 0, [
        ...mapping(101, mesh.uvName || 'UVMap', 'ByPolygonVertex', 'IndexToDirect'),
        leaf('UV', FbxOutValue.f64s(uv.values)),
        leaf('UVIndex', FbxOutValue.i32s(uv.index)),
      ]),
    );
    used.push('LayerElementUV');
  }
  mesh.colors.forEach((attribute, n) => {
    const colors = indexed(attribute.data, 4, faces);
    layers.push(
      layerElement('LayerElementColor', n, [
        ...mapping(101, attribute.name, 'ByPolygonVertex', 'IndexToDirect'),
        leaf('Colors', FbxOutValue.f64s(colors.values)),
        leaf('ColorIndex', FbxOutValue.i32s(colors.index)),
      ]),
    );
  });
  // Added once, outside the loop, however many color attributes there are.
  if (mesh.colors.length > 0) used.push('LayerElementColor');
  if (mesh.materials.length > 0) {
    // Material indices above the last slot are clamped to it: with two materials, an index of 5 is
    // written as 1. A face without an index uses 0.
    const last = mesh.materials.length - 1;
    layers.push(
      layerElement('LayerElementMaterial', 0, [
        ...mapping(101, '', 'ByPolygon', 'IndexToDirect'),
        leaf(
          'Materials',
          FbxOutValue.i32s(faces.map(([, , f]) => Math.min(mesh.materialIndex[f] ?? 0, last))),
        ),
      ]),
    );
    used.push('LayerElementMaterial');
  }
  // All positions are written, including vertices that only dropped faces used, so the corner
  // indices and the vertex numbers of the blend shapes stay valid.
  return writeNode(
    'Geometry',
    [FbxOutValue.i64(id), nameProperty(mesh.name, 'Geometry'), FbxOutValue.str('Mesh')],
    [
      properties70([]),
      leaf('GeometryVersion', FbxOutValue.i32(124)),
      leaf('Vertices', FbxOutValue.f64s(mesh.positions)),
      leaf('PolygonVertexIndex', FbxOutValue.i32s(polygon)),
      ...layers,
      writeNode(
        'Layer',
        [FbxOutValue.i32(0)],
        [leaf('Version', FbxOutValue.i32(100)), ...used.map(layerRef)],
      ),
    ],
  );
}

/**
 * A blend shape deformer for the geometry, with one channel and one shape per key; returns the
 * channel ids in key order, for animation.
 */
export function writeBlendShapes(state: FbxExportState, geometry: number, mesh: ExportMesh): number[] {
  if (mesh.shapeKeys.length === 0) return [];
  const deformer = state.newId();
  state.addObject('Deformer', deformer, mesh.name, 'Deformer', 'BlendShape', [
    leaf('Version', FbxOutValue.i32(100)),
  ]);
  state.connect(deformer, geometry);
  const channels: number[] = [];
  const base = mesh.positions;
  for (const key of mesh.shapeKeys) {
    const indexes: number[] = [];
    const offsets: number[] = [];
    const count = base.length / 3;
    for (let v = 0; v < count; v++) {
      // A position missing from the key falls back to the base position, which makes the offset 0
      // and leaves the vertex out.
      const dx = (key.positions[v * 3] ?? base[v * 3]!) - base[v * 3]!;
      const dy = (key.positions[v * 3 + 1] ?? base[v * 3 + 1]!) - base[v * 3 + 1]!;
      const dz = (key.positions[v * 3 + 2] ?? base[v * 3 + 2]!) - base[v * 3 + 2]!;
      if (Math.abs(dx) + Math.abs(dy) + Math.abs(dz) > SHAPE_EPSILON) {
        indexes.push(v);
        offsets.push(dx, dy, dz);
      }
    }
    // A key that moves nothing still gets one entry, vertex 0 with a zero offset, so its lists are
    // not empty and its channel still exists.
    if (indexes.length === 0) {
      indexes.push(0);
      offsets.push(0, 0, 0);
    }
    const channel = state.newId();
    // The key's value is scaled to percent, so 0.5 is written as 50, matching the full weight of
    // 100 and the animated values.
    state.addObject('Deformer', channel, key.name, 'SubDeformer', 'BlendShapeChannel', [
      leaf('Version', FbxOutValue.i32(100)),
      leaf('DeformPercent', FbxOutValue.f64(key.value * 100)),
      leaf('FullWeights', FbxOutValue.f64s([100])),
    ]);
    const shape = state.newId();
    // `Vertices` holds offsets from the base mesh, not positions, parallel to `Indexes`; the
    // normal offsets are all zero and equally long.
    state.addObject('Geometry', shape, key.name, 'Geometry', 'Shape', [
      leaf('Version', FbxOutValue.i32(100)),
      leaf('Indexes', FbxOutValue.i32s(indexes)),
      leaf('Vertices', FbxOutValue.f64s(offsets)),
      leaf('Normals', FbxOutValue.f64s(new Float64Array(offsets.length))),
    ]);
    state.connect(channel, deformer);
    state.connect(shape, channel);
    // One id is added per key, including those that move nothing, so position k in the result is
    // shape key k, the pairing `writeAnimation` uses.
    channels.push(channel);
  }
  return channels;
}
