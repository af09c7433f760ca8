/*
 * Turns a compact mesh description into the blocks of a "Mesh" data-block, in one of three storage
 * schemes. Edges are derived from the faces first, since corner-to-edge links and per-edge values
 * depend on their order. The two newer schemes share one list of generic attributes and differ
 * only in how each is stored, while the legacy scheme packs the same facts into per-element
 * records. Blocks pointed at are written before the struct that holds their address, so the mesh
 * itself comes last.
 */
import type { AttributeDomain, BlendAttributeKind } from '../mesh/attribute-kinds.ts';
import type { FixtureValues } from './fixture.ts';
import type { SceneWriter } from './scene-writer.ts';

/** One generic attribute, its values flat (bytecolor components 0 to 255). */
export interface AttributeSpec {
  name: string;
  domain: AttributeDomain;
  kind: BlendAttributeKind;
  values: readonly number[];
  /** Stored once for all elements. */
  single?: boolean;
  /** Codes and count written in place of the true ones (attribute storage only). */
  dataType?: number;
  domainCode?: number;
  /**
   * Changes only the written count; the data keeps the length of `values`. It has no effect with
   * `single`, which stores no count.
   */
  storedCount?: number;
}

/** A custom-data layer given as bytes, written beside whatever the storage writes. */
export interface RawLayerSpec {
  domain: AttributeDomain;
  type: number;
  name: string;
  /** Struct the data block declares; the raw-data struct when absent. */
  struct?: string;
  body: Uint8Array;
}

/**
 * Absent numbers are written as 0, except `slidermax`, which is 1, and `totelem`, which is the
 * vertex count.
 */
export interface KeyBlockSpec {
  name: string;
  /** Three numbers per vertex. */
  data: readonly number[];
  curval?: number;
  relative?: number;
  flag?: number;
  vgroup?: string;
  totelem?: number;
  slidermin?: number;
  slidermax?: number;
}

export interface MeshSpec {
  name: string;
  /** Attribute storage (newest), generic custom-data layers, or legacy per-element records. */
  storage: 'attributes' | 'layers' | 'legacy';
  /**
   * Three numbers per vertex; the vertex count is this length divided by 3.
   */
  positions: readonly number[];
  /**
   * Vertex indices around each face. Read one face after another they give the corner order that
   * UVs and other corner values must follow.
   */
  faces: readonly (readonly number[])[];
  /**
   * Added after the face sides without a check for duplicates, so they should not repeat a face
   * side unless the test wants that.
   */
  looseEdges?: readonly (readonly [number, number])[];
  /**
   * Two numbers per corner.
   */
  uvMaps?: readonly { name: string; uvs: readonly number[] }[];
  activeUv?: string;
  activeColor?: string;
  /** Per face, 1 for flat shading. */
  sharpFaces?: readonly number[];
  materialIndex?: readonly number[];
  /** Per edge in `meshEdges` order. */
  seams?: readonly number[];
  sharpEdges?: readonly number[];
  /**
   * One number per edge; legacy storage scales it by 255 and rounds, so 0.5 is stored as 128.
   */
  creases?: readonly number[];
  attributes?: readonly AttributeSpec[];
  /**
   * Names are written on the mesh in the newer schemes only; legacy storage leaves them out.
   */
  vertexGroups?: readonly string[];
  /** Vertex, group index, weight. */
  weights?: readonly (readonly [number, number, number])[];
  shapeKeys?: { type?: number; blocks: readonly KeyBlockSpec[] };
  /**
   * A 0 stands for an empty slot.
   */
  materials?: readonly (bigint | 0)[];
  /** Generic attributes of the newest naming to leave out ("position", ".corner_edge" …). */
  omit?: readonly string[];
  /** Face starts written in place of the true ones. */
  offsets?: readonly number[];
  rawLayers?: readonly RawLayerSpec[];
  /** Mesh fields written over the computed ones (counts, flags). */
  fields?: FixtureValues;
}

/** A key of the unordered vertex pair; exact for any mesh a test writes. */
const pairKey = (a: number, b: number): number => Math.min(a, b) * 0x4000000 + Math.max(a, b);

/** The mesh's edges: face sides in the order first met, then the loose edges. */
export function blendMeshEdges(spec: Pick<MeshSpec, 'faces' | 'looseEdges'>): [number, number][] {
  // Keys ignore direction, so a side shared by two faces is found again although they run along it
  // in opposite ways.
  const seen = new Set<number>();
  const edges: [number, number][] = [];
  const add = (a: number, b: number) => {
    const key = pairKey(a, b);
    if (!seen.has(key)) {
      seen.add(key);
      // The edge keeps the direction in which it was first met.
      edges.push([a, b]);
    }
  };
  for (const face of spec.faces) {
    face.forEach((v, i) => {
      // The remainder closes the loop from the last vertex to the first.
      add(v, face[(i + 1) % face.length]!);
    });
  }
  for (const [a, b] of spec.looseEdges ?? []) edges.push([a, b]);
  return edges;
}

/**
 * Gives each corner the index of the edge leading to the next corner of its face. In `CUBE` the
 * first two faces create edges 0 to 7, so the third, [0, 1, 5, 4], yields 3, 8, 4, 9: two known
 * edges and two new ones. `edges` must contain each face side.
 */
function cornerEdgeList(spec: MeshSpec, edges: [number, number][]): number[] {
  const index = new Map<number, number>();
  edges.forEach(([a, b], i) => {
    const key = pairKey(a, b);
    // The first index wins, so a loose edge that repeats a face side does not take over its
    // corners.
    if (!index.has(key)) index.set(key, i);
  });
  const out: number[] = [];
  for (const face of spec.faces) {
    face.forEach((v, i) => {
      out.push(index.get(pairKey(v, face[(i + 1) % face.length]!))!);
    });
  }
  return out;
}

/**
 * Codes for attribute storage only; custom-data layers number the same kinds differently, as the
 * layer table below shows.
 */
const KIND_CODES: Readonly<Record<BlendAttributeKind, number>> = {
  bool: 0,
  int8: 1,
  int16_2d: 2,
  int32: 3,
  int2: 4,
  float: 5,
  float2: 6,
  float3: 7,
  float4x4: 8,
  bytecolor: 9,
  color: 10,
  quat: 11,
};
/**
 * Needed in attribute storage only; a custom-data layer shows its domain by the mesh field that
 * holds it.
 */
const DOMAIN_CODES: Readonly<Record<AttributeDomain, number>> = { POINT: 0, EDGE: 1, FACE: 2, CORNER: 3 };
/** Custom-data layer struct and type code of each kind. */
const LAYER_FORMS: Readonly<Record<BlendAttributeKind, readonly [string | undefined, number]>> = {
  bool: ['MBoolProperty', 50],
  int8: ['MInt8Property', 45],
  int16_2d: [undefined, 51],
  int32: ['MIntProperty', 11],
  int2: ['vec2i', 46],
  float: ['MFloatProperty', 10],
  float2: ['vec2f', 49],
  float3: ['vec3f', 48],
  float4x4: [undefined, 53],
  bytecolor: ['MLoopCol', 17],
  color: ['MPropCol', 47],
  quat: [undefined, 52],
};
/**
 * Numbers per element, used to turn the length of a flat list into an element count: 24 values of
 * float3 are 8 elements.
 */
const NUMBERS: Readonly<Record<BlendAttributeKind, number>> = {
  bool: 1,
  int8: 1,
  int32: 1,
  int2: 2,
  int16_2d: 2,
  float: 1,
  float2: 2,
  float3: 3,
  color: 4,
  bytecolor: 4,
  quat: 4,
  float4x4: 16,
};

/** The stored bytes of an attribute's values. */
export function encodeAttribute(
  w: SceneWriter,
  kind: BlendAttributeKind,
  values: readonly number[],
): Uint8Array {
  switch (kind) {
    case 'bool':
      return Uint8Array.from(values, (v) => (v ? 1 : 0));
    case 'int8':
    case 'bytecolor':
      // Keeps the low eight bits, so an int8 of -1 is stored as 255.
      return Uint8Array.from(values, (v) => v & 0xff);
    case 'int16_2d':
      return w.int16(values);
    case 'int32':
    case 'int2':
      return w.int32(values);
    default:
      // Covers the float kinds, from one number per element up to the 16 of float4x4, and color,
      // whose components are not scaled.
      return w.float32(values);
  }
}

/** Writes the attribute's data and returns the "Attribute" struct values. */
function storageAttribute(w: SceneWriter, a: AttributeSpec): FixtureValues {
  const data = w.raw(encodeAttribute(w, a.kind, a.values));
  // A single value has no element count; an array states how many elements its data holds, from
  // the values or from the test's override.
  const holder = a.single
    ? w.data('AttributeSingle', { data })
    : w.data('AttributeArray', {
        data,
        size: BigInt(a.storedCount ?? a.values.length / NUMBERS[a.kind]),
        is_single: 0,
      });
  return {
    name: w.text(a.name),
    data_type: a.dataType ?? KIND_CODES[a.kind],
    domain: a.domainCode ?? DOMAIN_CODES[a.domain],
    data: holder,
  };
}

function layerValues(w: SceneWriter, a: AttributeSpec): FixtureValues {
  const [struct, type] = LAYER_FORMS[a.kind];
  // The block declares one struct instance per element, so the values must be a whole multiple of
  // the kind's width.
  const count = a.values.length / NUMBERS[a.kind];
  return { type, name: a.name, data: w.raw(encodeAttribute(w, a.kind, a.values), struct, count) };
}

const DOMAIN_FIELDS: Readonly<Record<AttributeDomain, string>> = {
  POINT: 'vdata',
  EDGE: 'edata',
  FACE: 'pdata',
  CORNER: 'ldata',
};

/** Custom-data structs for each domain from layer records. */
function customData(w: SceneWriter, layers: Record<AttributeDomain, FixtureValues[]>): FixtureValues {
  const out: FixtureValues = {};
  for (const domain of Object.keys(DOMAIN_FIELDS) as AttributeDomain[]) {
    const list = layers[domain];
    // A domain without layers gets an empty record, with neither a layer pointer nor a count.
    out[DOMAIN_FIELDS[domain]] =
      list.length > 0 ? { layers: w.data('CustomDataLayer', list), totlayer: list.length } : {};
  }
  return out;
}

/** The generic attributes standing for what the mesh description holds, in the newest naming. */
function genericAttributes(spec: MeshSpec, edges: [number, number][]): AttributeSpec[] {
  const corners = spec.faces.flat();
  // These four are always built, even for a mesh without faces, where the corner lists are empty.
  const list: AttributeSpec[] = [
    { name: 'position', domain: 'POINT', kind: 'float3', values: spec.positions },
    { name: '.edge_verts', domain: 'EDGE', kind: 'int2', values: edges.flat() },
    { name: '.corner_vert', domain: 'CORNER', kind: 'int32', values: corners },
    { name: '.corner_edge', domain: 'CORNER', kind: 'int32', values: cornerEdgeList(spec, edges) },
  ];
  if (spec.sharpFaces)
    list.push({ name: 'sharp_face', domain: 'FACE', kind: 'bool', values: spec.sharpFaces });
  if (spec.materialIndex) {
    list.push({ name: 'material_index', domain: 'FACE', kind: 'int32', values: spec.materialIndex });
  }
  if (spec.seams) list.push({ name: 'uv_seam', domain: 'EDGE', kind: 'bool', values: spec.seams });
  if (spec.sharpEdges)
    list.push({ name: 'sharp_edge', domain: 'EDGE', kind: 'bool', values: spec.sharpEdges });
  if (spec.creases) list.push({ name: 'crease_edge', domain: 'EDGE', kind: 'float', values: spec.creases });
  for (const uv of spec.uvMaps ?? [])
    list.push({ name: uv.name, domain: 'CORNER', kind: 'float2', values: uv.uvs });
  // Omission applies only to the attributes built here, so a test can omit "position" and supply
  // its own version under the same name in `attributes`.
  const omitted = new Set(spec.omit ?? []);
  return [...list.filter((a) => !omitted.has(a.name)), ...(spec.attributes ?? [])];
}

function faceOffsets(spec: MeshSpec): number[] {
  // Running sums with one entry more than there are faces: for `CUBE` 0, 4, 8 and so on up to 24.
  // Face i spans entry i to entry i + 1, and no faces give just [0].
  const out = [0];
  for (const face of spec.faces) out.push(out[out.length - 1]! + face.length);
  return out;
}

function legacyLayers(
  w: SceneWriter,
  spec: MeshSpec,
  edges: [number, number][],
): Record<AttributeDomain, FixtureValues[]> {
  // Counts come from the description itself; `omit` and `offsets` have no effect in this scheme.
  const v = spec.positions.length / 3;
  const e = edges.length;
  const f = spec.faces.length;
  const offsets = faceOffsets(spec);
  const corners = spec.faces.flat();
  const layer = (type: number, data: bigint | 0, name = '') => ({ type, name, data });
  const records = (type: string, count: number, columns: Record<string, ArrayLike<number>>) =>
    count > 0 ? w.packed(type, count, columns) : 0;
  // Seam and sharpness share one flag field as bits 4 and 512, so an edge with both has 516.
  const edgeFlags = edges.map((_, i) => (spec.seams?.[i] ? 4 : 0) | (spec.sharpEdges?.[i] ? 512 : 0));
  // A missing or unknown active name gives -1 from the search, which is raised to 0, the first
  // map.
  const active = Math.max(
    0,
    (spec.uvMaps ?? []).findIndex((m) => m.name === spec.activeUv),
  );
  const uvLayers = (spec.uvMaps ?? []).map((map) => ({
    ...layer(16, records('MLoopUV', map.uvs.length / 2, { uv: map.uvs }), map.name),
    active_rnd: active,
  }));
  const extra = (spec.attributes ?? []).map((a) => [a.domain, layerValues(w, a)] as const);
  // Extra attributes follow the fixed records of their own domain.
  const pick = (d: AttributeDomain) => extra.filter(([domain]) => domain === d).map(([, l]) => l);
  // The face flag is the reverse of `sharpFaces`: 1 means smooth, and faces without a value are
  // smooth. A domain with no elements still gets its layer, but with a null data address.
  return {
    POINT: [layer(0, records('MVert', v, { co: spec.positions })), ...pick('POINT')],
    EDGE: [
      layer(
        3,
        records('MEdge', e, {
          v1: edges.map((x) => x[0]),
          v2: edges.map((x) => x[1]),
          crease: edges.map((_, i) => Math.round((spec.creases?.[i] ?? 0) * 255)),
          flag: edgeFlags,
        }),
      ),
      ...pick('EDGE'),
    ],
    FACE: [
      layer(
        25,
        records('MPoly', f, {
          loopstart: offsets.slice(0, f),
          totloop: spec.faces.map((face) => face.length),
          mat_nr: spec.faces.map((_, i) => spec.materialIndex?.[i] ?? 0),
          flag: spec.faces.map((_, i) => (spec.sharpFaces?.[i] ? 0 : 1)),
        }),
      ),
      ...pick('FACE'),
    ],
    CORNER: [
      layer(26, records('MLoop', corners.length, { v: corners, e: cornerEdgeList(spec, edges) })),
      ...uvLayers,
      ...pick('CORNER'),
    ],
  };
}

function deformRecords(w: SceneWriter, spec: MeshSpec): bigint {
  const v = spec.positions.length / 3;
  // Groups the weights by vertex, so they may be listed in any order; entries of one vertex keep
  // theirs.
  const byVertex = new Map<number, (readonly [number, number, number])[]>();
  for (const entry of spec.weights ?? []) {
    const list = byVertex.get(entry[0]) ?? [];
    list.push(entry);
    byVertex.set(entry[0], list);
  }
  // One record per vertex, as a record's position says which vertex it belongs to. A vertex
  // without weights gets a null address and a count of 0, and weights for vertices past the end
  // are dropped.
  const records = Array.from({ length: v }, (_, i) => {
    const list = byVertex.get(i) ?? [];
    const dw =
      list.length > 0
        ? w.data(
            'MDeformWeight',
            list.map(([, g, weight]) => ({ def_nr: g, weight })),
          )
        : 0;
    return { dw, totweight: list.length };
  });
  return w.data('MDeformVert', records);
}

/**
 * Called only when `shapeKeys` is set. The key block takes the mesh name plus "Key", and its type
 * is 1 unless given.
 */
function shapeKey(w: SceneWriter, spec: MeshSpec): bigint {
  const keys = spec.shapeKeys!;
  const v = spec.positions.length / 3;
  const blocks = keys.blocks.map((b) => ({
    name: b.name,
    curval: b.curval ?? 0,
    relative: b.relative ?? 0,
    flag: b.flag ?? 0,
    vgroup: b.vgroup ?? '',
    slidermin: b.slidermin ?? 0,
    slidermax: b.slidermax ?? 1,
    totelem: b.totelem ?? v,
    data: b.data.length > 0 ? w.floats(b.data) : 0,
  }));
  return w.id('KE', 'Key', `${spec.name}Key`, { type: keys.type ?? 1, block: w.list('KeyBlock', blocks) });
}

/** A "Mesh" data-block in the chosen storage scheme; returns its address. */
export function writeMesh(w: SceneWriter, spec: MeshSpec): bigint {
  const edges = blendMeshEdges(spec);
  const v = spec.positions.length / 3;
  const c = spec.faces.reduce((n, f) => n + f.length, 0);
  const values: FixtureValues = { totvert: v, totedge: edges.length, totpoly: spec.faces.length, totloop: c };
  const none = (): Record<AttributeDomain, FixtureValues[]> => ({
    POINT: [],
    EDGE: [],
    FACE: [],
    CORNER: [],
  });
  let layers = none();
  if (spec.storage === 'legacy') {
    layers = legacyLayers(w, spec, edges);
    // Here the weights hang directly from the mesh; the newer schemes hold the same records as a
    // point layer of type 2.
    if (spec.weights) values.dvert = deformRecords(w, spec);
  } else {
    // A test's own offsets replace only this array; face and corner counts still come from
    // `faces`.
    values.poly_offset_indices = w.ints(spec.offsets ?? faceOffsets(spec));
    const generic = genericAttributes(spec, edges);
    if (spec.storage === 'layers') {
      for (const a of generic) layers[a.domain].push(layerValues(w, a));
    } else {
      // Generic attributes bypass the custom-data layers here, which leaves those to weights and
      // raw layers.
      const attributes = generic.map((a) => storageAttribute(w, a));
      values.attribute_storage = {
        dna_attributes: w.data('Attribute', attributes),
        dna_attributes_num: attributes.length,
      };
    }
    if (spec.weights) layers.POINT.push({ type: 2, name: '', data: deformRecords(w, spec) });
  }
  // Must run before the layers are turned into custom data below, or the raw ones would not be
  // written.
  for (const raw of spec.rawLayers ?? []) {
    layers[raw.domain].push({ type: raw.type, name: raw.name, data: w.raw(raw.body, raw.struct) });
  }
  Object.assign(values, customData(w, layers));
  if (spec.vertexGroups && spec.storage !== 'legacy') {
    values.vertex_group_names = w.list(
      'bDeformGroup',
      spec.vertexGroups.map((name) => ({ name })),
    );
  }
  if (spec.activeUv) values.active_uv_map_attribute = w.text(spec.activeUv);
  if (spec.activeColor) values.active_color_attribute = w.text(spec.activeColor);
  if (spec.shapeKeys) values.key = shapeKey(w, spec);
  if (spec.materials) {
    values.totcol = spec.materials.length;
    values.mat = w.pointers(spec.materials);
  }
  // The test's fields are spread last, so they win over each computed value, such as a `totvert`
  // that does not match the positions.
  return w.id('ME', 'Mesh', spec.name, { ...values, ...spec.fields });
}

/** A unit cube of 8 vertices and 6 quads with outward normals, for tests that need a mesh. */
export const CUBE: Pick<MeshSpec, 'positions' | 'faces'> = {
  positions: [-1, -1, -1, 1, -1, -1, 1, 1, -1, -1, 1, -1, -1, -1, 1, 1, -1, 1, 1, 1, 1, -1, 1, 1],
  faces: [
    [0, 3, 2, 1],
    [4, 5, 6, 7],
    [0, 1, 5, 4],
    [1, 2, 6, 5],
    [2, 3, 7, 6],
    [3, 0, 4, 7],
  ],
};
