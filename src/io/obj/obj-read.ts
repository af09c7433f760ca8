/**
 * Wavefront OBJ text into an interchange scene: one mesh per object or group, materials from the
 * MTL libraries supplied with it, one image per texture file.
 */
import { checkMeshBudget } from '../../core/mesh';
import { decodeText } from '../helpers/text-encoding';
import { fileAxis } from '../formats/export-space';
import { baseName } from '../helpers/names';
import { parseCoordinateOr, parseNumberOr } from '../helpers/numbers';
import { newInterchangeScene } from '../scene/new-scene';
import type { InterchangeMaterial, InterchangeMesh, InterchangeScene } from '../scene/types';
import { mtlToMaterial } from './mtl-material';
import { type MtlMaterial, readMtl } from './mtl-read';
import { referenceIndex } from './obj-references';
import { scanObjText } from './obj-scan';

/**
 * Left out, forward is −Z, up is Y and scale is 1; objects split unless splitByObject is false,
 * groups split only when splitByGroup is true.
 */
export interface ReadObjOptions {
  forward?: string;
  up?: string;
  scale?: number;
  splitByObject?: boolean;
  splitByGroup?: boolean;
  /** MTL libraries and texture images by file name. */
  resources?: Map<string, Uint8Array>;
}

/**
 * Faces and corners gathered while the text is scanned. The arrays have spare capacity, so the
 * counts, not the lengths, say what is valid. The corners of a face follow those of the face
 * before it, so its start is the sum of the earlier sizes.
 */
interface ObjGroup {
  name: string;
  faces: number;
  faceSizes: Uint32Array;
  corners: number;
  /** Per corner: vertex, texture coordinate and normal, zero-based, −1 for none. */
  cornerV: Int32Array;
  /**
   * Unlike vertices, these may point past the items read so far; buildGroup checks them against
   * the final counts.
   */
  cornerT: Int32Array;
  cornerN: Int32Array;
  faceSlot: Uint16Array;
  faceSmooth: Uint8Array;
  /** Scene material of each slot, in first-use order. */
  slots: number[];
  /**
   * Counts "l" and "p" statements and faces left with fewer than three corners.
   */
  loose: number;
}

/**
 * Also the name used for a "usemtl" without an argument.
 */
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

/**
 * The starting capacities are 64 faces and 256 corners; addFace grows the face arrays together and
 * the corner arrays together.
 */
function newGroup(name: string): ObjGroup {
  return {
    name,
    faces: 0,
    faceSizes: new Uint32Array(64),
    corners: 0,
    cornerV: new Int32Array(256),
    cornerT: new Int32Array(256),
    cornerN: new Int32Array(256),
    faceSlot: new Uint16Array(64),
    faceSmooth: new Uint8Array(64),
    slots: [],
    loose: 0,
  };
}

type Growable = Float32Array | Int32Array | Uint32Array | Uint16Array | Uint8Array;

/** The array, or a copy at least twice as long when it cannot hold `need` values. */
function room<T extends Growable>(a: T, need: number): T {
  // The same array comes back when it is long enough, so callers must store the result. For
  // example, 256 values asked to hold 257 become 512, with the new part zero.
  if (need <= a.length) return a;
  const next = new (a.constructor as new (n: number) => T)(Math.max(need, a.length * 2));
  next.set(a);
  return next;
}

/** A 1-based, or negative relative, reference as a zero-based index; −1 for none. */
function reference(token: string | undefined, count: number): number {
  // "3//1" splits into an empty middle part, which means no texture coordinate. Text without
  // leading digits parses to NaN, which referenceIndex also turns into −1.
  if (token === undefined || token === '') return -1;
  const r = Number.parseInt(token, 10);
  return referenceIndex(r, count);
}

/**
 * Collects the statements of one file and then builds the meshes. Vertices, texture coordinates
 * and normals are numbered over the whole file, while faces go to the current group. Material and
 * smoothing carry over from group to group until a statement changes them. An instance serves a
 * single file, since nothing is reset.
 */
class ObjReader {
  readonly scene: InterchangeScene = newInterchangeScene();
  positions = new Float32Array(3072);
  vertices = 0;
  /** RGBA per vertex, from the first vertex that states a colour on (earlier ones white). */
  colors: Float32Array | null = null;
  texcoords = new Float32Array(2048);
  texcoordCount = 0;
  normals = new Float32Array(3072);
  normalCount = 0;
  readonly groups: ObjGroup[] = [];
  /**
   * Null until a statement needs a group, so a file of vertices alone creates none.
   */
  group: ObjGroup | null = null;
  oName: string | null = null;
  gName: string | null = null;
  /**
   * Index into the scene's materials; −1 until the first "usemtl".
   */
  material = -1;
  smooth = 0;
  /**
   * Once set it stays set, and buildGroup reads it after the whole text, so it also affects faces
   * that came before the "s" line.
   */
  sawSmoothing = false;
  readonly materialByName = new Map<string, number>();
  /**
   * Definitions from the libraries read so far, in reading order; the first one with a given name
   * is used.
   */
  readonly mtlMaterials: MtlMaterial[] = [];
  readonly imageByName = new Map<string, number>();
  readonly resources = new Map<string, Uint8Array>();

  constructor(
    readonly splitByObject: boolean,
    readonly splitByGroup: boolean,
    resources: Map<string, Uint8Array>,
  ) {
    for (const [name, bytes] of resources) {
      // Folders and letter case are dropped from the key. When two supplied files share a key, the
      // first in map order is kept.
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
    // Reached by a face or line before any group has started, or when splitting is off. An "o"
    // name comes before a "g" name, so with both splits off the first names seen still label the
    // single mesh.
    if (!this.group) this.startGroup(this.oName ?? this.gName ?? 'Object');
    return this.group!;
  }

  /**
   * Keywords are matched in lower case exactly, and unknown ones are ignored.
   */
  statement(keyword: string, argument: string): void {
    switch (keyword) {
      case 'v':
        this.vertex(argument);
        return;
      case 'vt': {
        const t = argument.split(/\s+/);
        // A missing or unreadable number becomes 0, so "vt 0.5" stores 0.5 and 0. A third value is
        // ignored.
        this.addTexcoord(parseNumberOr(t[0]), parseNumberOr(t[1]));
        return;
      }
      case 'vn': {
        const t = argument.split(/\s+/);
        this.addNormal(parseNumberOr(t[0]), parseNumberOr(t[1]), parseNumberOr(t[2]));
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
        // Starts a new group even when the name was used before, so a repeated name gives a second
        // mesh rather than extending the first.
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
        // Smoothing groups reduce to on or off: "s 1" and "s 2" both store 1.
        this.smooth = argument === 'off' || argument === '0' ? 0 : 1;
        return;
      case 'usemtl':
        // Resolved at once, so a library must be read before the "usemtl" that needs it.
        this.material = this.sceneMaterial(argument === '' ? DEFAULT_OBJ_MATERIAL : argument);
        return;
      case 'mtllib':
        this.library(argument);
        return;
    }
  }

  /** A line as the file gives it, continuations joined; blank lines and comments say nothing. */
  logicalLine(raw: string): void {
    const line = raw.trim();
    if (line === '' || line.startsWith('#')) return;
    // The keyword ends at the first white space of any kind. The rest is trimmed but keeps its
    // inner blanks, which names such as "sub/b c.mtl" need.
    const cut = line.search(/\s/);
    const keyword = cut < 0 ? line : line.slice(0, cut);
    const argument = cut < 0 ? '' : line.slice(cut + 1).trim();
    this.statement(keyword, argument);
  }

  vertex(argument: string): void {
    const t = argument.split(/\s+/);
    const x = parseCoordinateOr(t[0]);
    const y = parseCoordinateOr(t[1]);
    const z = parseCoordinateOr(t[2]);
    // Six values mean a position and a colour. Four or five are read as a plain position, with the
    // extra values ignored. Unreadable colour values become 1, unlike coordinates.
    if (t.length >= 6)
      this.addColoredVertex(x, y, z, parseNumberOr(t[3], 1), parseNumberOr(t[4], 1), parseNumberOr(t[5], 1));
    else this.addVertex(x, y, z);
  }

  addVertex(x: number, y: number, z: number): void {
    const at = 3 * this.vertices;
    if (at + 3 > this.positions.length) this.positions = room(this.positions, at + 3);
    this.positions[at] = x;
    this.positions[at + 1] = y;
    this.positions[at + 2] = z;
    // Once colours exist, plain vertices must go through setColor too, as it is what keeps the
    // colour array long enough for buildGroup to read.
    if (this.colors) this.setColor(this.vertices, 1, 1, 1);
    this.vertices++;
  }

  addColoredVertex(x: number, y: number, z: number, r: number, g: number, b: number): void {
    // Sized to match the position capacity at four values for three: 3072 position values hold
    // 1024 vertices, which need 4096 colour values. Filling with 1 turns the vertices already read
    // white.
    if (!this.colors) this.colors = new Float32Array(Math.max(1024, (4 * this.positions.length) / 3)).fill(1);
    // Taken before addVertex raises the count. The colour is written afterwards, because addVertex
    // first stores white for the same vertex.
    const v = this.vertices;
    this.addVertex(x, y, z);
    this.setColor(v, r, g, b);
  }

  private setColor(v: number, r: number, g: number, b: number): void {
    const at = 4 * v;
    if (at + 4 > this.colors!.length) {
      // The old length is needed after the array is replaced, to fill just the new part, which
      // room leaves at zero.
      const old = this.colors!.length;
      this.colors = room(this.colors!, at + 4);
      this.colors.fill(1, old);
    }
    const colors = this.colors!;
    colors[at] = r;
    colors[at + 1] = g;
    colors[at + 2] = b;
    colors[at + 3] = 1;
  }

  addTexcoord(u: number, v: number): void {
    // The offset uses the count before the increment: the first pair goes to 0, the second to 2.
    const at = 2 * this.texcoordCount++;
    if (at + 2 > this.texcoords.length) this.texcoords = room(this.texcoords, at + 2);
    this.texcoords[at] = u;
    this.texcoords[at + 1] = v;
  }

  addNormal(x: number, y: number, z: number): void {
    const at = 3 * this.normalCount++;
    if (at + 3 > this.normals.length) this.normals = room(this.normals, at + 3);
    this.normals[at] = x;
    this.normals[at + 1] = y;
    this.normals[at + 2] = z;
  }

  /** Scratch corners of the face being read: vertex, texture coordinate and normal. */
  faceV = new Int32Array(64);
  faceT = new Int32Array(64);
  faceN = new Int32Array(64);

  /** Room in the scratch corners for `n` corners. */
  faceRoom(n: number): void {
    // The three scratch arrays grow together, so the length of one stands for all of them.
    if (n <= this.faceV.length) return;
    this.faceV = room(this.faceV, n);
    this.faceT = room(this.faceT, n);
    this.faceN = room(this.faceN, n);
  }

  face(argument: string): void {
    // Negative references count back from what has been read at this line: with three vertices, −1
    // is index 2 and −3 is index 0.
    const vertices = this.vertices;
    const texcoords = this.texcoordCount;
    const normals = this.normalCount;
    let k = 0;
    for (const token of argument.split(/\s+/)) {
      const parts = token.split('/');
      const vi = reference(parts[0], vertices);
      // A corner naming a vertex not defined yet is dropped.
      if (vi < 0 || vi >= vertices) continue;
      // k counts the corners kept, not the tokens read, so a dropped corner leaves no gap.
      this.faceRoom(k + 1);
      this.faceV[k] = vi;
      this.faceT[k] = reference(parts[1], texcoords);
      this.faceN[k] = reference(parts[2], normals);
      k++;
    }
    this.addFace(k);
  }

  /** The face of the first `size` scratch corners, or a loose element when it has fewer than three. */
  addFace(size: number): void {
    // Fetched before the size check, so a face with too few corners can also start a group and be
    // counted there.
    const group = this.currentGroup();
    if (size < 3) {
      group.loose++;
      return;
    }
    // Without a material the face keeps slot 0 and adds nothing to the slots.
    let slot = 0;
    if (this.material >= 0) {
      slot = group.slots.indexOf(this.material);
      // push returns the new length, so the first material of a group gets slot 0 and the next one
      // slot 1.
      if (slot < 0) slot = group.slots.push(this.material) - 1;
    }
    const f = group.faces++;
    if (f >= group.faceSizes.length) {
      group.faceSizes = room(group.faceSizes, f + 1);
      group.faceSlot = room(group.faceSlot, f + 1);
      group.faceSmooth = room(group.faceSmooth, f + 1);
    }
    group.faceSizes[f] = size;
    group.faceSlot[f] = slot;
    group.faceSmooth[f] = this.smooth;
    // Corners are appended after those of the earlier faces; the count moves on only after the
    // copy, as it is the write offset until then.
    const c = group.corners;
    if (c + size > group.cornerV.length) {
      group.cornerV = room(group.cornerV, c + size);
      group.cornerT = room(group.cornerT, c + size);
      group.cornerN = room(group.cornerN, c + size);
    }
    const { cornerV, cornerT, cornerN } = group;
    const { faceV, faceT, faceN } = this;
    for (let k = 0; k < size; k++) {
      cornerV[c + k] = faceV[k]!;
      cornerT[c + k] = faceT[k]!;
      cornerN[c + k] = faceN[k]!;
    }
    group.corners = c + size;
  }

  /** The scene material of a name, resolved against the libraries read so far on first use. */
  sceneMaterial(name: string): number {
    // A name keeps its first result, the grey default included, even if a later library defines
    // it. This also limits the warning to one per name.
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

  /**
   * Files with the same base name in any letter case share one image. The first use fixes its
   * name, uri and colour space; later uses get the index alone.
   */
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
    // The whole argument goes first so that a file name with blanks can match; its pieces follow.
    // The first candidate with supplied bytes is read.
    const candidates = [argument, ...argument.split(/\s+/)];
    for (const candidate of candidates) {
      const bytes = candidate === '' ? undefined : this.resource(candidate);
      if (!bytes) continue;
      this.mtlMaterials.push(...readMtl(decodeText(bytes)));
      break;
    }
    if (this.mtlMaterials.length === 0) this.scene.warnings.push(libraryNotProvided(argument));
  }

  /** Shared across groups: the group-vertex number of each file vertex, −1 when unused. */
  private remap: Int32Array | null = null;

  /**
   * Turns a group into a mesh with vertices of its own and a node that shows it. It must run after
   * the scan, since it relies on the final counts and on whether an "s" line was seen.
   */
  buildGroup(group: ObjGroup): void {
    const faces = group.faces;
    if (faces === 0) {
      // Without faces there is no mesh to carry the loose count, so it becomes a warning; a group
      // that is wholly empty is passed over silently.
      if (group.loose > 0) this.scene.warnings.push(looseNotImported(group.name, group.loose));
      return;
    }
    const fileVertices = this.vertices;
    // The vertex count is final by now, so one allocation serves the groups that follow.
    if (!this.remap || this.remap.length < fileVertices) this.remap = new Int32Array(fileVertices).fill(-1);
    const remap = this.remap;
    const corners = group.corners;
    const cornerV = group.cornerV;
    // A group cannot use more vertices than it has corners, nor more than the file holds.
    const usedAll = new Int32Array(Math.min(corners, fileVertices));
    let usedCount = 0;
    const indices = new Uint32Array(corners);
    for (let c = 0; c < corners; c++) {
      const v = cornerV[c]!;
      let g = remap[v]!;
      // Numbers a vertex when it is first met. File vertices 2, 0, 1, 2 give indices 0, 1, 2, 0,
      // and the used list becomes 2, 0, 1.
      if (g < 0) {
        g = usedCount++;
        usedAll[g] = v;
        remap[v] = g;
      }
      indices[c] = g;
    }
    const used = usedAll.subarray(0, usedCount);
    // Puts −1 back for the vertices this group touched, or the next group would take over its
    // numbers. Clearing just those keeps the cost tied to the group, not the file.
    for (let i = 0; i < usedCount; i++) remap[used[i]!] = -1;
    // Checked as soon as the vertex count is known, before the position, UV and normal arrays are
    // allocated.
    checkMeshBudget(usedCount, faces);

    const filePositions = this.positions;
    const positions = new Float32Array(usedCount * 3);
    for (let i = 0; i < usedCount; i++) {
      const v = used[i]! * 3;
      positions[3 * i] = filePositions[v]!;
      positions[3 * i + 1] = filePositions[v + 1]!;
      positions[3 * i + 2] = filePositions[v + 2]!;
    }
    // The slices cut off spare capacity, so face arrays have one entry per face.
    const mesh: InterchangeMesh = {
      name: group.name,
      positions,
      faceSizes: group.faceSizes.slice(0, faces),
      indices,
      materialIndex: group.faceSlot.slice(0, faces),
      materials: [...group.slots],
    };

    // The count for the whole file: a texture coordinate defined after the face that names it is
    // still found.
    const texcoords = this.texcoordCount;
    const fileUvs = this.texcoords;
    const cornerT = group.cornerT;
    const uvs = new Float32Array(corners * 2);
    // Corners without a valid reference stay at 0, 0. If no corner has one, the mesh gets no UVs
    // at all.
    let anyUv = false;
    for (let c = 0; c < corners; c++) {
      const t = cornerT[c]!;
      if (t < 0 || t >= texcoords) continue;
      uvs[2 * c] = fileUvs[2 * t]!;
      uvs[2 * c + 1] = fileUvs[2 * t + 1]!;
      anyUv = true;
    }
    if (anyUv) mesh.uvs = uvs;

    const normalCount = this.normalCount;
    const fileNormals = this.normals;
    const cornerN = group.cornerN;
    const normals = new Float32Array(corners * 3);
    // Stays false when references exist but point nowhere, and the mesh then gets smooth flags
    // instead of zero normals.
    let anyNormal = false;
    for (let c = 0; c < corners; c++) {
      const n = cornerN[c]!;
      if (n < 0 || n >= normalCount) continue;
      normals[3 * c] = fileNormals[3 * n]!;
      normals[3 * c + 1] = fileNormals[3 * n + 1]!;
      normals[3 * c + 2] = fileNormals[3 * n + 2]!;
      anyNormal = true;
    }
    // An "s" statement anywhere means the file states its shading by smoothing groups.
    if (anyNormal && !this.sawSmoothing) mesh.normals = normals;
    else mesh.smooth = group.faceSmooth.slice(0, faces);

    const colors = this.colors;
    // Set when any vertex in the file states a colour, so a group whose own vertices state none
    // still gets a white layer.
    if (colors) {
      const data = new Float32Array(usedCount * 4);
      for (let i = 0; i < usedCount; i++) {
        // Colours follow the group's vertex order, as the positions do, so the two arrays share an
        // index.
        for (let k = 0; k < 4; k++) data[4 * i + k] = colors[4 * used[i]! + k]!;
      }
      mesh.colors = [{ name: 'Color', domain: 'POINT', data }];
    }
    // Here the mesh carries the count, and no warning is added.
    if (group.loose > 0) mesh.looseEdges = group.loose;
    const index = this.scene.meshes.push(mesh) - 1;
    // Nodes are added together with meshes, so groups without faces leave neither. The matrix is
    // copied so that changing one node does not move the others.
    this.scene.nodes.push({ name: group.name, parent: -1, mesh: index, matrix: IDENTITY.slice() });
  }
}

const IDENTITY = [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1];

export function readObj(text: string, options: ReadObjOptions = {}): InterchangeScene {
  // Comes before the scan, so an invalid pair of axes does not wait for a long text to be read.
  // The axis and scale are stored on the scene, and the positions stay as the file gives them.
  const axis = fileAxis(options.forward ?? '-Z', options.up ?? 'Y');
  const reader = new ObjReader(
    options.splitByObject !== false,
    options.splitByGroup === true,
    options.resources ?? new Map(),
  );
  reader.scene.axis = axis;
  reader.scene.unitScale = options.scale ?? 1;
  scanObjText(text, reader);
  // Building waits for the end of the scan because later lines can still add texture coordinates
  // and normals that earlier faces name, or an "s" that changes the shading of the whole file.
  for (const group of reader.groups) reader.buildGroup(group);
  return reader.scene;
}
