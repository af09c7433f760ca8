/*
 * Writes the scene-level blocks of a test file through a shared `SceneWriter`, from objects and
 * collections up to the scene and the global block. Blocks refer to each other by address: the
 * writers of data-blocks return theirs as a bigint, and the caller passes it on to whatever points
 * there. Default field values come first and the caller's `fields` are spread over them, so an
 * override replaces a whole top-level value and nested structs are not merged.
 */
import type { FixtureValues } from './fixture.ts';
import type { SceneWriter } from './scene-writer.ts';

/** Object type codes as files store them. */
export const BLEND_OBJECT_TYPES = {
  EMPTY: 0,
  MESH: 1,
  CURVE: 2,
  SURFACE: 3,
  FONT: 4,
  METABALL: 5,
  LIGHT: 10,
  CAMERA: 11,
  LATTICE: 22,
  ARMATURE: 25,
} as const;

export interface BlendObjectSpec {
  name: string;
  type: number;
  /**
   * Left out, `data` and `parent` are stored as 0, the null pointer.
   */
  data?: bigint;
  parent?: bigint;
  /** Object vertex group names (where older files keep them). */
  vertexGroups?: readonly string[];
  fields?: FixtureValues;
}

const IDENTITY = [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1];

/**
 * Pass an `addr` reserved with `w.address()` when another block has to point to this object before
 * it is written.
 */
export function writeObject(w: SceneWriter, spec: BlendObjectSpec, addr = w.address()): bigint {
  const values: FixtureValues = {
    type: spec.type,
    data: spec.data ?? 0,
    parent: spec.parent ?? 0,
    size: [1, 1, 1],
    dscale: [1, 1, 1],
    quat: [1, 0, 0, 0],
    dquat: [1, 0, 0, 0],
    rotAxis: [0, 1, 0],
    parentinv: IDENTITY,
    rotmode: 1,
    dt: 5,
    col: [1, 1, 1, 1],
    empty_drawsize: 1,
  };
  // An empty array still stores a list base, with both ends 0; leaving `vertexGroups` out sets no
  // `defbase` at all.
  if (spec.vertexGroups)
    values.defbase = w.list(
      'bDeformGroup',
      spec.vertexGroups.map((name) => ({ name })),
    );
  return w.id('OB', 'Object', spec.name, { ...values, ...spec.fields }, addr);
}

export interface CollectionSpec {
  name: string;
  objects?: readonly bigint[];
  children?: readonly bigint[];
  fields?: FixtureValues;
}

/** The list fields of a collection: its objects and child collections. */
function collectionLists(w: SceneWriter, spec: Omit<CollectionSpec, 'name'>): FixtureValues {
  // Each address is wrapped in a link struct of its own that carries `next` and `prev`, so one
  // object can sit in several collections.
  return {
    gobject: w.list(
      'CollectionObject',
      (spec.objects ?? []).map((ob) => ({ ob })),
    ),
    children: w.list(
      'CollectionChild',
      (spec.children ?? []).map((collection) => ({ collection })),
    ),
  };
}

export function writeCollection(w: SceneWriter, spec: CollectionSpec, addr = w.address()): bigint {
  return w.id('GR', 'Collection', spec.name, { ...collectionLists(w, spec), ...spec.fields }, addr);
}

export interface BaseSpec {
  object: bigint;
  flag?: number;
}

export interface ViewLayerSpec {
  name: string;
  bases?: readonly BaseSpec[];
  /** Index into `bases` of the active one. */
  active?: number;
  /** Collection address, flag and children, as the layer collection tree. */
  layerCollections?: readonly LayerCollectionSpec[];
}

export interface LayerCollectionSpec {
  collection: bigint;
  flag?: number;
  children?: readonly LayerCollectionSpec[];
}

function layerCollections(w: SceneWriter, list: readonly LayerCollectionSpec[]): FixtureValues {
  // The inner call runs while the entries are being mapped, so child lists are written before the
  // list that points to them. The recursion ends at an entry without children, whose empty list
  // writes no block and gives a base of zeros.
  return w.list(
    'LayerCollection',
    list.map((l) => ({
      collection: l.collection,
      flag: l.flag ?? 0,
      layer_collections: layerCollections(w, l.children ?? []),
    })),
  );
}

export interface SceneSpec {
  name?: string;
  /** Objects of the master collection; with `legacyBases`, the scene's base list instead. */
  objects?: readonly bigint[];
  collections?: readonly bigint[];
  /** A scene saved before collections existed. */
  legacyBases?: boolean;
  viewLayers?: readonly ViewLayerSpec[];
  camera?: bigint;
  world?: bigint;
  fields?: FixtureValues;
}

/** A scene with its master collection and view layers; returns the scene and view layer addresses. */
export function writeScene(w: SceneWriter, spec: SceneSpec = {}): { scene: bigint; viewLayers: bigint[] } {
  // Overriding `r` through `spec.fields` needs the full struct: `{ r: { efra: 10 } }` drops the
  // frame rate and resolution given here.
  const values: FixtureValues = {
    camera: spec.camera ?? 0,
    world: spec.world ?? 0,
    r: {
      sfra: 1,
      efra: 250,
      cfra: 1,
      frame_step: 1,
      frs_sec: 24,
      frs_sec_base: 1,
      xsch: 1920,
      ysch: 1080,
      size: 100,
      xasp: 1,
      yasp: 1,
    },
    view_settings: { view_transform: 'AgX', look: 'None', exposure: 0, gamma: 1 },
    unit: { scale_length: 1, system: 1 },
    physics_settings: { gravity: [0, 0, -9.81], flag: 1 },
  };
  // With `legacyBases`, `spec.collections` is not used.
  if (spec.legacyBases) {
    values.base = w.list(
      'Base',
      (spec.objects ?? []).map((object) => ({ object })),
    );
  } else {
    // The master collection goes into a DATA block that the scene points to, not a block with its
    // own code. `w.data` adds no prefix to the name, so "GR" is spelled out here.
    values.master_collection = w.data('Collection', {
      id: { name: 'GRScene Collection' },
      ...collectionLists(w, { objects: spec.objects, children: spec.collections }),
    });
  }
  const layers = (spec.viewLayers ?? []).map((layer) => {
    // All addresses are reserved before any base is written, so that each can name its successor.
    // For bases at a, b and c, the middle one gets `next` c and `prev` a, and the outer ends fall
    // back to 0. `w.list` would return only the first and last address, while `basact` may need
    // one in between, so `active` must be a valid index into `bases`.
    const baseAddrs = (layer.bases ?? []).map(() => w.address());
    const bases = (layer.bases ?? []).map((b, i) => ({
      object: b.object,
      flag: b.flag ?? 0,
      next: baseAddrs[i + 1] ?? 0,
      prev: baseAddrs[i - 1] ?? 0,
    }));
    for (const [i, b] of bases.entries()) w.data('Base', b, baseAddrs[i]);
    return {
      name: layer.name,
      object_bases: { first: baseAddrs[0] ?? 0, last: baseAddrs[baseAddrs.length - 1] ?? 0 },
      basact: layer.active === undefined ? 0 : baseAddrs[layer.active]!,
      layer_collections: layerCollections(w, layer.layerCollections ?? []),
    };
  });
  // Linked by hand as well, because the caller gets every layer address back, in the order of
  // `spec.viewLayers`.
  const layerAddrs = layers.map(() => w.address());
  for (const [i, l] of layers.entries()) {
    w.data('ViewLayer', { ...l, next: layerAddrs[i + 1] ?? 0, prev: layerAddrs[i - 1] ?? 0 }, layerAddrs[i]);
  }
  values.view_layers = { first: layerAddrs[0] ?? 0, last: layerAddrs[layerAddrs.length - 1] ?? 0 };
  // Written last, once the addresses of its lists are known.
  const scene = w.id('SC', 'Scene', spec.name ?? 'Scene', { ...values, ...spec.fields });
  return { scene, viewLayers: layerAddrs };
}

/** The file's global block naming the current scene and view layer. */
export function writeGlobal(w: SceneWriter, scene: bigint, viewLayer: bigint | 0 = 0): void {
  // Goes straight to the fixture because `w.id` would add an `id` name and `w.data` would use the
  // DATA code.
  w.fixture.block('GLOB', 'FileGlobal', w.address(), { curscene: scene, cur_view_layer: viewLayer });
}

export function writeMaterial(w: SceneWriter, name: string, fields: FixtureValues = {}): bigint {
  return w.id('MA', 'Material', name, {
    r: 0.8,
    g: 0.8,
    b: 0.8,
    a: 1,
    metallic: 0,
    roughness: 0.5,
    alpha_threshold: 0.5,
    ...fields,
  });
}

export interface ImageSpec {
  name: string;
  path?: string;
  packed?: Uint8Array;
  /** Packed through the list of packed files (newer files) rather than the single pointer. */
  packedList?: boolean;
  fields?: FixtureValues;
}

/**
 * `spec.name` names the data-block, while `spec.path` fills the struct's own `name` field.
 */
export function writeImage(w: SceneWriter, spec: ImageSpec): bigint {
  const values: FixtureValues = { name: spec.path ?? '' };
  if (spec.packed) {
    // Written from the inside out: bytes, then the struct pointing to them. `size` keeps the true
    // length although the block is padded, so 5 bytes take up 8 but are recorded as 5.
    const packed = w.data('PackedFile', { size: spec.packed.length, data: w.bytes(spec.packed) });
    if (spec.packedList) values.packedfiles = w.list('ImagePackedFile', [{ packedfile: packed }]);
    else values.packedfile = packed;
  }
  return w.id('IM', 'Image', spec.name, { ...values, ...spec.fields });
}

export function writeCamera(w: SceneWriter, name: string, fields: FixtureValues = {}): bigint {
  return w.id('CA', 'Camera', name, {
    lens: 50,
    sensor_x: 36,
    sensor_y: 24,
    ortho_scale: 6,
    clipsta: 0.1,
    clipend: 100,
    drawsize: 1,
    passepartalpha: 0.5,
    dof: { focus_distance: 10, aperture_fstop: 2.8 },
    ...fields,
  });
}

/**
 * `spotsize` is in radians; the default is 45 degrees.
 */
export function writeLight(w: SceneWriter, name: string, fields: FixtureValues = {}): bigint {
  return w.id('LA', 'Light', name, {
    r: 1,
    g: 1,
    b: 1,
    energy: 1000,
    radius: 0.1,
    spotsize: Math.PI / 4,
    spotblend: 0.15,
    mode: 1,
    area_size: 1,
    area_sizey: 1,
    ...fields,
  });
}
