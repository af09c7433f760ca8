/*
 * Parses the text of a scene file and turns it into typed, checked data, throwing on the first
 * rule it breaks. Control runs in dependency order: header, then meshes and textures, then
 * objects, which refer to those assets, and finally the links between objects such as parents,
 * selection and the edit target. One vertex budget is shared by the stored meshes and the meshes
 * derived from modifier stacks. Objects with the same derived mesh id reuse one result, provided
 * their source and stack agree.
 */
import {
  checkLegacyCamera,
  checkLegacyEnvironment,
  checkLegacyLight,
  checkLegacyMaterial,
  checkLegacyOutput,
  type LegacyCamera,
  type LegacyEnvironment,
  type LegacyLight,
  type LegacyMaterial,
  type LegacyOutput,
} from './checks';
import { applyLegacyModifiers, checkLegacyModifiers, type LegacyModifier } from './modifiers';
import { type RenderMesh, renderMesh, renderMeshFromTopology } from './render-mesh';
import { RENDER_BUDGET_MESSAGE } from './stack-size';
import { countComponents, type LegacyTopology, validateTopology } from './topology';
import { ownField } from '../document/records';
import {
  decodeAsset,
  floats,
  inRange,
  isBool,
  isId,
  isName,
  isRec,
  type Rec,
  tripleOf,
  uints,
} from './values';

export type LegacyKind = 'cube' | 'sphere' | 'plane' | 'mesh' | 'group' | 'light' | 'camera';

/**
 * Optional fields depend on the kind: meshId belongs to meshes, light to lights and camera to
 * cameras. modifiers and baseMeshId are set together, and meshId then names the derived result
 * rather than the source.
 */
export interface LegacyObject {
  id: string;
  name: string;
  /**
   * Present only when true; a false in the file is accepted and left out.
   */
  hidden?: true;
  locked?: true;
  kind: LegacyKind;
  position: [number, number, number];
  rotation: [number, number, number];
  scale: [number, number, number];
  meshId?: string;
  modifiers?: LegacyModifier[];
  baseMeshId?: string;
  parentId?: string;
  light?: LegacyLight;
  camera?: LegacyCamera;
  material?: LegacyMaterial;
}

export interface LegacyTexture {
  id: string;
  name: string;
  mimeType: 'image/png' | 'image/jpeg';
  bytes: Uint8Array;
}

export interface LegacyScene {
  name: string;
  environment?: LegacyEnvironment;
  output?: LegacyOutput;
  activeCamera?: string;
  edit?: { objectId: string; mode: 'vertex' | 'edge' | 'face'; ids: number[] };
  objects: LegacyObject[];
  selection: string[];
  /**
   * The last entry of selection, or null when nothing is selected.
   */
  selected: string | null;
  /**
   * Holds the file's meshes and the results of modifier stacks under one set of ids.
   */
  meshes: Map<string, RenderMesh>;
  textures: Map<string, LegacyTexture>;
}

/**
 * 64 · 1024 · 1024 bytes.
 */
const MAX_TEXT = 67_108_864;
const MAX_RENDER_VERTICES = 1_000_000;
/**
 * The object kinds each format version may contain; groups and meshes arrive in version 2, lights
 * and cameras in version 5.
 */
const KINDS: Record<number, readonly LegacyKind[]> = {
  1: ['cube', 'sphere', 'plane'],
  2: ['cube', 'sphere', 'plane', 'mesh', 'group'],
  3: ['cube', 'sphere', 'plane', 'mesh', 'group'],
  4: ['cube', 'sphere', 'plane', 'mesh', 'group'],
  5: ['cube', 'sphere', 'plane', 'mesh', 'group', 'light', 'camera'],
};

function utf8Length(text: string): number {
  return new TextEncoder().encode(text).length;
}

function readTopology(t: unknown): LegacyTopology {
  if (!isRec(t)) throw new Error('Invalid topology buffer.');
  // All these buffers hold 4-byte elements, so a length that is not a multiple of 4 is refused
  // before it is viewed as numbers. An optional buffer may be absent, but if present it must pass
  // the same check.
  const bytes = (name: string, optional = false): Uint8Array | undefined => {
    if (optional && !Object.hasOwn(t, name)) return undefined;
    const b = decodeAsset(ownField(t, name));
    if (b.byteLength % 4 !== 0) throw new Error('Invalid topology buffer.');
    return b;
  };
  const positions = bytes('positions')!;
  const offsets = bytes('offsets')!;
  const indices = bytes('indices')!;
  const uvs = bytes('uvs')!;
  const normals = bytes('normals')!;
  const seams = bytes('seams', true);
  const m: LegacyTopology = {
    positions: floats(positions),
    offsets: uints(offsets),
    indices: uints(indices),
    uvs: floats(uvs),
    normals: floats(normals),
  };
  if (seams) m.seams = uints(seams);
  // The arrays are only known to have whole elements up to here; their contents and how they fit
  // together are checked in this call.
  validateTopology(m);
  return m;
}

/** Checks the whole text against the format's limits; the first broken rule is the message. */
export function readLegacyScene(text: string): LegacyScene {
  // UTF-8 needs at least one byte per UTF-16 unit, so the cheap length test can reject a huge text
  // before it is encoded in full.
  if (text.length > MAX_TEXT || utf8Length(text) > MAX_TEXT)
    throw new Error('Scene files must be smaller than 64 MB.');
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    throw new Error('This file is not valid JSON. Choose a .3d.json scene file.');
  }
  if (!isRec(raw) || ownField(raw, 'format') !== '3d-scene')
    throw new Error('Unsupported scene format or version.');
  const rawVersion = ownField(raw, 'version');
  // Values other than numbers and strings become NaN, which matches no entry in the version list.
  const numeric =
    typeof rawVersion === 'number'
      ? rawVersion
      : typeof rawVersion === 'string'
        ? Number(rawVersion)
        : Number.NaN;
  if (![1, 2, 3, 4, 5].includes(numeric)) throw new Error('Unsupported scene format or version.');
  // A version written as text passes, then reads as version 2 everywhere after.
  const version = typeof rawVersion === 'number' ? rawVersion : 2;

  const name = ownField(raw, 'name');
  const objectList = ownField(raw, 'objects');
  if (!isName(name) || !Array.isArray(objectList) || objectList.length > 5000) {
    throw new Error('Invalid scene name or object list (maximum 5,000 objects).');
  }

  const meshes = new Map<string, RenderMesh>();
  // Only meshes stored as topologies are kept here. Modifier stacks need one as their source, so a
  // mesh given as a triangle list cannot be a base.
  const topologies = new Map<string, LegacyTopology>();
  const textures = new Map<string, LegacyTexture>();
  let budget = 0;
  // The total runs across all meshes, so meshes that fit individually can still fail together. The
  // message varies with the kind of mesh that crosses the limit.
  const addBudget = (n: number, message: string) => {
    budget += n;
    if (budget > MAX_RENDER_VERTICES) throw new Error(message);
  };

  // Version 1 files have no asset lists, and the maps stay empty for them.
  if (version >= 2) {
    const meshList = ownField(raw, 'meshes');
    const textureList = ownField(raw, 'textures');
    if (
      !Array.isArray(meshList) ||
      meshList.length > 5000 ||
      !Array.isArray(textureList) ||
      textureList.length > 5000
    ) {
      throw new Error('Invalid scene asset list.');
    }
    for (const m of meshList) {
      const id = isRec(m) ? ownField(m, 'id') : undefined;
      if (!isRec(m) || !isId(id) || meshes.has(id)) throw new Error('Invalid mesh ID.');
      // A topology key in a version 2 file is ignored, and the mesh is read as a triangle list.
      if (version >= 3 && Object.hasOwn(m, 'topology')) {
        const topo = readTopology(ownField(m, 'topology'));
        const rm = renderMeshFromTopology(id, topo);
        addBudget(rm.count, RENDER_BUDGET_MESSAGE);
        meshes.set(id, rm);
        topologies.set(id, topo);
      } else {
        let v: Uint8Array;
        let uv: Uint8Array;
        // A buffer that cannot be decoded is reported in the same way as one of the wrong size.
        try {
          v = decodeAsset(ownField(m, 'vertices'));
          uv = decodeAsset(ownField(m, 'uvs'));
        } catch {
          throw new Error('Invalid mesh buffer sizes.');
        }
        // A vertex takes six floats, or 24 bytes, so a triangle takes 72. Its UVs take two floats
        // per vertex, 8 bytes, exactly a third of that.
        if (v.byteLength === 0 || v.byteLength % 72 !== 0 || uv.byteLength * 3 !== v.byteLength) {
          throw new Error('Invalid mesh buffer sizes.');
        }
        const vertices = floats(v);
        const uvs = floats(uv);
        const bad = 'Invalid mesh data or scene exceeds 1,000,000 vertices.';
        // The budget is charged before the values are scanned, so an oversized mesh fails without
        // a pass over its numbers.
        addBudget(vertices.length / 6, bad);
        for (const x of vertices) if (!Number.isFinite(x) || Math.abs(x) > 1_000_000) throw new Error(bad);
        for (const x of uvs) if (!Number.isFinite(x)) throw new Error(bad);
        meshes.set(id, renderMesh(id, vertices, uvs));
      }
    }
    for (const t of textureList) {
      const id = isRec(t) ? ownField(t, 'id') : undefined;
      const tname = isRec(t) ? ownField(t, 'name') : undefined;
      const mime = isRec(t) ? ownField(t, 'mimeType') : undefined;
      if (
        !isRec(t) ||
        !isId(id) ||
        textures.has(id) ||
        !isName(tname) ||
        (mime !== 'image/png' && mime !== 'image/jpeg')
      ) {
        throw new Error('Invalid texture.');
      }
      const bytes = decodeAsset(ownField(t, 'bytes'));
      // Exactly 8,388,608 bytes still passes. Textures are checked whether or not a material uses
      // them.
      if (bytes.byteLength === 0 || bytes.byteLength > 8_388_608)
        throw new Error('Each texture must be smaller than 8 MB.');
      textures.set(id, { id, name: tname, mimeType: mime, bytes });
    }
  }

  const objects: LegacyObject[] = [];
  const byId = new Map<string, LegacyObject>();
  // Maps a derived mesh id to the source and stack that produced it.
  const derived = new Map<string, string>();
  const textureIds = new Set(textures.keys());
  const allowed = KINDS[version] ?? KINDS[2]!;
  const finite10k = (x: unknown) => inRange(x, -10_000, 10_000);
  const scaleOk = (x: unknown) => inRange(x, 0.01, 100);
  let lights = 0;
  for (const o of objectList) {
    // A function, so that an error is created only when one is thrown.
    const bad = () => new Error('Scene contains an invalid object, duplicate ID, or out-of-range transform.');
    if (!isRec(o)) throw bad();
    const id = ownField(o, 'id');
    const oname = ownField(o, 'name');
    const kind = ownField(o, 'kind');
    // Positions and rotations share the range of ±10,000, while scales must lie between 0.01 and
    // 100, which rules out zero and negative scales.
    const position = tripleOf(ownField(o, 'position'), finite10k);
    const rotation = tripleOf(ownField(o, 'rotation'), finite10k);
    const scale = tripleOf(ownField(o, 'scale'), scaleOk);
    if (
      !isId(id) ||
      byId.has(id) ||
      !isName(oname) ||
      !allowed.includes(kind as LegacyKind) ||
      !position ||
      !rotation ||
      !scale
    ) {
      throw bad();
    }
    const ob: LegacyObject = { id, name: oname, kind: kind as LegacyKind, position, rotation, scale };
    // Either field alone marks the object as having a stack, so giving one without the other is
    // refused below.
    const hasStack = Object.hasOwn(o, 'modifiers') || Object.hasOwn(o, 'baseMeshId');
    const meshId = ownField(o, 'meshId');
    if (hasStack) {
      const base = ownField(o, 'baseMeshId');
      // The last condition allows a mesh id in two cases: it is unused so far, or an earlier stack
      // created it. An id from the file's own mesh list is in meshes but not in derived, and is
      // refused.
      if (
        (version !== 4 && version !== 5) ||
        kind !== 'mesh' ||
        !isId(base) ||
        !topologies.has(base) ||
        !isId(meshId) ||
        meshes.has(meshId) !== derived.has(meshId)
      ) {
        throw new Error('Invalid modifier source mesh.');
      }
      const stack = checkLegacyModifiers(ownField(o, 'modifiers'));
      if (stack.length === 0) throw new Error('Empty modifier stacks must use their source mesh directly.');
      // The checked stack has a fixed field order, so equal source and settings give equal text
      // even when the file orders its keys differently.
      const signature = JSON.stringify([base, stack]);
      const seen = derived.get(meshId);
      if (seen !== undefined && seen !== signature) throw new Error('Conflicting modifier asset IDs.');
      if (seen === undefined) {
        // Only what remains of the budget is passed on: with 900,000 vertices already counted, the
        // result may add up to 100,000.
        const result = applyLegacyModifiers(topologies.get(base)!, stack, MAX_RENDER_VERTICES - budget);
        const rm = renderMeshFromTopology(meshId, result);
        addBudget(rm.count, RENDER_BUDGET_MESSAGE);
        meshes.set(meshId, rm);
        derived.set(meshId, signature);
      }
      ob.modifiers = stack;
      ob.baseMeshId = base;
    }
    // Runs after the stack is applied, because that is what registers a derived mesh id.
    if (kind === 'mesh') {
      if (!isId(meshId) || !meshes.has(meshId)) throw new Error('Object mesh is missing.');
      ob.meshId = meshId;
    }
    if (Object.hasOwn(o, 'parentId')) {
      const p = ownField(o, 'parentId');
      if (!isId(p)) throw new Error('Invalid parent ID.');
      // Only the form of the id is checked here, since a parent may come later in the list; the
      // hierarchy loop below resolves it.
      ob.parentId = p;
    }
    if (
      kind === 'group' &&
      (Math.abs(scale[0] - scale[1]) > 1e-6 ||
        Math.abs(scale[1] - scale[2]) > 1e-6 ||
        Math.abs(scale[0] - scale[2]) > 1e-6)
    ) {
      throw new Error('Group scales must be uniform.');
    }
    for (const flag of ['hidden', 'locked'] as const) {
      if (!Object.hasOwn(o, flag)) continue;
      const value = ownField(o, flag);
      if (!isBool(value)) throw new Error('Invalid object visibility or lock.');
      if (value) ob[flag] = true;
    }
    if (kind === 'light') {
      ob.light = checkLegacyLight(ownField(o, 'light'));
      lights++;
    }
    if (kind === 'camera') ob.camera = checkLegacyCamera(ownField(o, 'camera'));
    if (Object.hasOwn(o, 'material')) ob.material = checkLegacyMaterial(ownField(o, 'material'), textureIds);
    objects.push(ob);
    byId.set(id, ob);
  }
  if (lights > 8) throw new Error('A scene supports up to eight lights.');

  const scene: LegacyScene = { name, objects, selection: [], selected: null, meshes, textures };
  if (Object.hasOwn(raw, 'activeCamera')) {
    const cam = ownField(raw, 'activeCamera');
    if (!isId(cam) || byId.get(cam)?.kind !== 'camera') throw new Error('Invalid active camera.');
    scene.activeCamera = cam;
  }
  for (const ob of objects) {
    // Starting with the object itself catches a loop that leads straight back to it.
    const seen = new Set<string>([ob.id]);
    let depth = 0;
    for (let p = ob.parentId; p !== undefined; ) {
      const parent = byId.get(p);
      depth++;
      // An ancestor has to exist and be a group. The walk stops at a repeated id or at the 65th
      // ancestor, so it ends for cyclic input too.
      if (parent?.kind !== 'group' || seen.has(p) || depth > 64) {
        throw new Error('Invalid or cyclic scene hierarchy.');
      }
      seen.add(p);
      p = parent.parentId;
    }
  }
  const selection = ownField(raw, 'selection');
  // A set drops repeats, so a smaller size reveals a duplicate id.
  if (
    !Array.isArray(selection) ||
    new Set(selection).size !== selection.length ||
    !selection.every((s) => isId(s) && byId.has(s))
  ) {
    throw new Error('Scene selection is invalid.');
  }
  scene.selection = [...(selection as string[])];
  scene.selected = scene.selection[scene.selection.length - 1] ?? null;

  if (version >= 3 && Object.hasOwn(raw, 'edit')) {
    const edit = ownField(raw, 'edit');
    const fail = () => new Error('Invalid mesh selection.');
    if (!isRec(edit)) throw fail();
    const objectId = ownField(edit, 'objectId');
    const mode = ownField(edit, 'mode');
    const ids = ownField(edit, 'ids');
    if (!isId(objectId) || (mode !== 'vertex' && mode !== 'edge' && mode !== 'face') || !Array.isArray(ids))
      throw fail();
    const target = byId.get(objectId);
    // For an object with modifiers the component indices refer to the source mesh, not to the
    // derived result.
    const source = target?.baseMeshId ?? target?.meshId;
    const topo = source !== undefined ? (topologies.get(source) ?? meshes.get(source)?.topology) : undefined;
    const wrong = () => new Error('Invalid mesh component selection.');
    // Editing requires the target to be the sole selected object.
    if (!topo || scene.selection.length !== 1 || scene.selection[0] !== objectId) throw wrong();
    const limit = countComponents(topo, mode);
    // Indices run from 0 to one below the number of vertices, edges or faces, depending on the
    // mode.
    for (const i of ids) if (!Number.isInteger(i) || i < 0 || i >= limit) throw wrong();
    // Repeated indices are accepted and reduced to one, unlike repeats in the object selection.
    scene.edit = { objectId, mode, ids: [...new Set(ids as number[])] };
  }
  // An absent section leaves the field undefined, so callers can tell it from one the file sets.
  if (Object.hasOwn(raw, 'environment'))
    scene.environment = checkLegacyEnvironment(ownField(raw, 'environment'));
  if (Object.hasOwn(raw, 'output')) scene.output = checkLegacyOutput(ownField(raw, 'output'));
  return scene;
}

export type { Rec };
