/**
 * Wavefront OBJ text into an interchange scene: one mesh per object or group, materials from the
 * MTL libraries supplied with it, one image per texture file.
 */
import { checkMeshBudget } from '../../core/mesh';
import { utf8Text } from '../formats/side-files';
import { fileAxis } from '../formats/export-space';
import { baseName } from '../helpers/names';
import { parseNumberOr } from '../helpers/numbers';
import { newInterchangeScene } from '../scene/new-scene';
import type { InterchangeMaterial, InterchangeMesh, InterchangeScene } from '../scene/types';
import { mtlToMaterial } from './mtl-material';
import { type MtlMaterial, readMtl } from './mtl-read';

export interface ReadObjOptions {
  forward?: string;
  up?: string;
  scale?: number;
  splitByObject?: boolean;
  splitByGroup?: boolean;
  /** MTL libraries and texture images by file name. */
  resources?: Map<string, Uint8Array>;
}

interface ObjGroup {
  name: string;
  faceSizes: number[];
  /** Per corner: vertex, texture coordinate and normal, zero-based, −1 for none. */
  cornerV: number[];
  cornerT: number[];
  cornerN: number[];
  faceSlot: number[];
  faceSmooth: number[];
  /** Scene material of each slot, in first-use order. */
  slots: number[];
  loose: number;
}

export const DEFAULT_OBJ_MATERIAL = 'Material';

export function materialNotFound(name: string): string {
  return `Material "${name}" was not found in the material libraries`;
}

export function libraryNotProvided(argument: string): string {
  return `Material library "${argument}" was not provided; materials use default settings`;
}

export function looseNotImported(name: string, count: number): string {
  return `"${name}": ${count} line/point element(s) were not imported`;
}

function newGroup(name: string): ObjGroup {
  return {
    name,
    faceSizes: [],
    cornerV: [],
    cornerT: [],
    cornerN: [],
    faceSlot: [],
    faceSmooth: [],
    slots: [],
    loose: 0,
  };
}

/** A 1-based, or negative relative, reference as a zero-based index; −1 for none. */
function reference(token: string | undefined, count: number): number {
  if (token === undefined || token === '') return -1;
  const r = Number.parseInt(token, 10);
  if (!Number.isFinite(r) || r === 0) return -1;
  const i = r < 0 ? count + r : r - 1;
  return i < 0 ? -1 : i;
}

/** Lines with trailing-backslash continuations joined. */
function logicalLines(text: string): string[] {
  const raw = text.split(/\r?\n/);
  const out: string[] = [];
  let pending = '';
  let joining = false;
  for (const line of raw) {
    const piece = joining ? `${pending} ${line}` : line;
    if (piece.endsWith('\\')) {
      pending = piece.slice(0, -1);
      joining = true;
      continue;
    }
    joining = false;
    out.push(piece);
  }
  if (joining) out.push(pending);
  return out;
}

class ObjReader {
  readonly scene: InterchangeScene = newInterchangeScene();
  readonly positions: number[] = [];
  readonly colors: number[] = [];
  readonly texcoords: number[] = [];
  readonly normals: number[] = [];
  readonly groups: ObjGroup[] = [];
  group: ObjGroup | null = null;
  oName: string | null = null;
  gName: string | null = null;
  material = -1;
  smooth = 0;
  sawSmoothing = false;
  sawColor = false;
  readonly materialByName = new Map<string, number>();
  readonly mtlMaterials: MtlMaterial[] = [];
  readonly imageByName = new Map<string, number>();
  readonly resources = new Map<string, Uint8Array>();

  constructor(
    readonly splitByObject: boolean,
    readonly splitByGroup: boolean,
    resources: Map<string, Uint8Array>,
  ) {
    for (const [name, bytes] of resources) {
      const key = baseName(name).toLowerCase();
      if (!this.resources.has(key)) this.resources.set(key, bytes);
    }
  }

  resource(path: string): Uint8Array | undefined {
    return this.resources.get(baseName(path).toLowerCase());
  }

  startGroup(name: string): void {
    this.group = newGroup(name);
    this.groups.push(this.group);
  }

  currentGroup(): ObjGroup {
    if (!this.group) this.startGroup(this.oName ?? this.gName ?? 'Object');
    return this.group!;
  }

  statement(keyword: string, argument: string): void {
    switch (keyword) {
      case 'v':
        this.vertex(argument);
        return;
      case 'vt': {
        const t = argument.split(/\s+/);
        this.texcoords.push(parseNumberOr(t[0]), parseNumberOr(t[1]));
        return;
      }
      case 'vn': {
        const t = argument.split(/\s+/);
        this.normals.push(parseNumberOr(t[0]), parseNumberOr(t[1]), parseNumberOr(t[2]));
        return;
      }
      case 'f':
        this.face(argument);
        return;
      case 'l':
      case 'p':
        this.currentGroup().loose++;
        return;
      case 'o':
        this.oName = argument === '' ? 'Object' : argument;
        if (this.splitByObject) this.startGroup(this.oName);
        return;
      case 'g':
        this.gName = argument === '' ? 'Group' : argument;
        if (this.splitByGroup) {
          this.startGroup(
            this.splitByObject && this.oName !== null ? `${this.oName}_${this.gName}` : this.gName,
          );
        }
        return;
      case 's':
        this.sawSmoothing = true;
        this.smooth = argument === 'off' || argument === '0' ? 0 : 1;
        return;
      case 'usemtl':
        this.material = this.sceneMaterial(argument === '' ? DEFAULT_OBJ_MATERIAL : argument);
        return;
      case 'mtllib':
        this.library(argument);
        return;
    }
  }

  vertex(argument: string): void {
    const t = argument.split(/\s+/);
    this.positions.push(parseNumberOr(t[0]), parseNumberOr(t[1]), parseNumberOr(t[2]));
    if (t.length >= 6) {
      this.colors.push(parseNumberOr(t[3], 1), parseNumberOr(t[4], 1), parseNumberOr(t[5], 1), 1);
      this.sawColor = true;
    } else {
      this.colors.push(1, 1, 1, 1);
    }
  }

  face(argument: string): void {
    const vertices = this.positions.length / 3;
    const texcoords = this.texcoords.length / 2;
    const normals = this.normals.length / 3;
    const v: number[] = [];
    const t: number[] = [];
    const n: number[] = [];
    for (const token of argument.split(/\s+/)) {
      const parts = token.split('/');
      const vi = reference(parts[0], vertices);
      // A corner naming a vertex not defined yet is dropped.
      if (vi < 0 || vi >= vertices) continue;
      v.push(vi);
      t.push(reference(parts[1], texcoords));
      n.push(reference(parts[2], normals));
    }
    const group = this.currentGroup();
    if (v.length < 3) {
      group.loose++;
      return;
    }
    let slot = 0;
    if (this.material >= 0) {
      slot = group.slots.indexOf(this.material);
      if (slot < 0) slot = group.slots.push(this.material) - 1;
    }
    group.faceSizes.push(v.length);
    for (let k = 0; k < v.length; k++) {
      group.cornerV.push(v[k]!);
      group.cornerT.push(t[k]!);
      group.cornerN.push(n[k]!);
    }
    group.faceSlot.push(slot);
    group.faceSmooth.push(this.smooth);
  }

  /** The scene material of a name, resolved against the libraries read so far on first use. */
  sceneMaterial(name: string): number {
    const known = this.materialByName.get(name);
    if (known !== undefined) return known;
    const source = this.mtlMaterials.find((m) => m.name === name);
    let material: InterchangeMaterial;
    if (source) {
      material = mtlToMaterial(source, (file, nonColor) => this.image(file, nonColor));
    } else {
      material = { name, baseColor: [0.8, 0.8, 0.8, 1], metallic: 0, roughness: 0.5 };
      this.scene.warnings.push(materialNotFound(name));
    }
    const index = this.scene.materials.push(material) - 1;
    this.materialByName.set(name, index);
    return index;
  }

  image(file: string, nonColor: boolean): number {
    const name = baseName(file);
    const key = name.toLowerCase();
    const known = this.imageByName.get(key);
    if (known !== undefined) return known;
    const index =
      this.scene.images.push({
        name,
        mime: '',
        bytes: this.resources.get(key) ?? null,
        uri: file,
        colorspace: nonColor ? 'Non-Color' : 'sRGB',
      }) - 1;
    this.imageByName.set(key, index);
    return index;
  }

  library(argument: string): void {
    const candidates = [argument, ...argument.split(/\s+/)];
    for (const candidate of candidates) {
      const bytes = candidate === '' ? undefined : this.resource(candidate);
      if (!bytes) continue;
      this.mtlMaterials.push(...readMtl(utf8Text(bytes)));
      break;
    }
    if (this.mtlMaterials.length === 0) this.scene.warnings.push(libraryNotProvided(argument));
  }

  /** Shared across groups: the group-vertex number of each file vertex, −1 when unused. */
  private remap: Int32Array | null = null;

  buildGroup(group: ObjGroup): void {
    const faces = group.faceSizes.length;
    if (faces === 0) {
      if (group.loose > 0) this.scene.warnings.push(looseNotImported(group.name, group.loose));
      return;
    }
    const fileVertices = this.positions.length / 3;
    if (!this.remap || this.remap.length < fileVertices) this.remap = new Int32Array(fileVertices).fill(-1);
    const remap = this.remap;
    const corners = group.cornerV.length;
    const used: number[] = [];
    const indices = new Uint32Array(corners);
    for (let c = 0; c < corners; c++) {
      const v = group.cornerV[c]!;
      let g = remap[v]!;
      if (g < 0) {
        g = used.push(v) - 1;
        remap[v] = g;
      }
      indices[c] = g;
    }
    for (const v of used) remap[v] = -1;
    checkMeshBudget(used.length, faces);

    const positions = new Float32Array(used.length * 3);
    for (let i = 0; i < used.length; i++) {
      const v = used[i]! * 3;
      positions[3 * i] = this.positions[v]!;
      positions[3 * i + 1] = this.positions[v + 1]!;
      positions[3 * i + 2] = this.positions[v + 2]!;
    }
    const mesh: InterchangeMesh = {
      name: group.name,
      positions,
      faceSizes: Uint32Array.from(group.faceSizes),
      indices,
      materialIndex: Uint16Array.from(group.faceSlot),
      materials: [...group.slots],
    };

    const texcoords = this.texcoords.length / 2;
    const uvs = new Float32Array(corners * 2);
    let anyUv = false;
    for (let c = 0; c < corners; c++) {
      const t = group.cornerT[c]!;
      if (t < 0 || t >= texcoords) continue;
      uvs[2 * c] = this.texcoords[2 * t]!;
      uvs[2 * c + 1] = this.texcoords[2 * t + 1]!;
      anyUv = true;
    }
    if (anyUv) mesh.uvs = uvs;

    const normalCount = this.normals.length / 3;
    const normals = new Float32Array(corners * 3);
    let anyNormal = false;
    for (let c = 0; c < corners; c++) {
      const n = group.cornerN[c]!;
      if (n < 0 || n >= normalCount) continue;
      normals[3 * c] = this.normals[3 * n]!;
      normals[3 * c + 1] = this.normals[3 * n + 1]!;
      normals[3 * c + 2] = this.normals[3 * n + 2]!;
      anyNormal = true;
    }
    // An "s" statement anywhere means the file states its shading by smoothing groups.
    if (anyNormal && !this.sawSmoothing) mesh.normals = normals;
    else mesh.smooth = Uint8Array.from(group.faceSmooth);

    if (this.sawColor) {
      const data = new Float32Array(used.length * 4);
      for (let i = 0; i < used.length; i++) {
        for (let k = 0; k < 4; k++) data[4 * i + k] = this.colors[4 * used[i]! + k]!;
      }
      mesh.colors = [{ name: 'Color', domain: 'POINT', data }];
    }
    if (group.loose > 0) mesh.looseEdges = group.loose;
    const index = this.scene.meshes.push(mesh) - 1;
    this.scene.nodes.push({ name: group.name, parent: -1, mesh: index, matrix: IDENTITY.slice() });
  }
}

const IDENTITY = [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1];

export function readObj(text: string, options: ReadObjOptions = {}): InterchangeScene {
  const axis = fileAxis(options.forward ?? '-Z', options.up ?? 'Y');
  const reader = new ObjReader(
    options.splitByObject !== false,
    options.splitByGroup === true,
    options.resources ?? new Map(),
  );
  reader.scene.axis = axis;
  reader.scene.unitScale = options.scale ?? 1;
  for (const raw of logicalLines(text)) {
    const line = raw.trim();
    if (line === '' || line.startsWith('#')) continue;
    const cut = line.search(/\s/);
    const keyword = cut < 0 ? line : line.slice(0, cut);
    const argument = cut < 0 ? '' : line.slice(cut + 1).trim();
    reader.statement(keyword, argument);
  }
  for (const group of reader.groups) reader.buildGroup(group);
  return reader.scene;
}
