/** `Mesh` prims as interchange meshes: faces, primvars, material subsets, holes and blend shapes. */
import { checkMeshBudget } from '../../core/mesh';
import type { InterchangeColorAttribute, InterchangeMesh } from '../scene/types';
import type { UsdReadContext } from './context';
import { readUsdMaterial } from './material';
import { lastPathName } from './paths';
import { type MeshCorners, usdNumberList, readPrimvar } from './primvars';

/**
 * Tried in this order, and the first name present wins, so a mesh with both `primvars:st` and
 * `primvars:uv` uses `st`.
 */
const UV_NAMES = ['primvars:st', 'primvars:UVMap', 'primvars:uv', 'primvars:st0', 'primvars:map1'];
const COLOR_TYPES = new Set(['color3f[]', 'color3h[]', 'color3d[]']);
/**
 * Marks a face that no subset has claimed. Slot positions start at 0 and −1 already stands for an
 * empty slot's material, so −2 clashes with neither.
 */
const UNASSIGNED = -2;

/**
 * Also thrown for a face count that is negative or not whole, and for counts that add up to more
 * corners than there are indices.
 */
export function faceIndexError(path: string): Error {
  return new Error(`Mesh ${path} has a face index outside its points`);
}

/** Material slots: scene material indices, −1 for an empty slot. */
class Slots {
  readonly list: number[] = [];
  constructor(private readonly ctx: UsdReadContext) {}

  /**
   * Returns the position in `list`, not the scene material index, and reuses the slot of a
   * material seen before. Scene materials 5, 7, 5 give slots 0, 1, 0 and the list [5, 7]; an
   * undefined path takes a slot holding −1.
   */
  of(material: string | undefined): number {
    const index = material === undefined ? -1 : readUsdMaterial(this.ctx, material);
    const at = this.list.indexOf(index);
    return at >= 0 ? at : this.list.push(index) - 1;
  }
}

export function boundMaterial(ctx: UsdReadContext, prim: string): string | undefined {
  return ctx.inheritedTarget(prim, 'material:binding', 'material:binding:preview');
}

/** The slot of each face, and the slots; none when nothing is bound. */
function materialSlots(
  ctx: UsdReadContext,
  path: string,
  faces: number,
): { faceSlot: Int32Array; slots: number[] } | null {
  const { stage } = ctx;
  const bound = boundMaterial(ctx, path);
  // A subset that leaves out `familyName` or `elementType` still counts, because the fallbacks
  // equal the wanted values.
  const subsets = stage
    .children(path)
    .filter(
      (c) =>
        stage.type(c) === 'GeomSubset' &&
        stage.text(c, 'familyName', 'materialBind') === 'materialBind' &&
        stage.text(c, 'elementType', 'face') === 'face',
    );
  // Null, rather than an empty slot list, is what lets `readUsdMesh` fall back to a display colour
  // material.
  if (bound === undefined && subsets.length === 0) return null;
  const slots = new Slots(ctx);
  const faceSlot = new Int32Array(faces).fill(UNASSIGNED);
  for (const subset of subsets) {
    const target =
      stage.targets(subset, 'material:binding')[0] ?? stage.targets(subset, 'material:binding:preview')[0];
    // The faces of a subset without a binding stay unassigned and later take the prim's own
    // material.
    if (target === undefined) continue;
    const slot = slots.of(target);
    const list = usdNumberList(stage.value(subset, 'indices')) ?? [];
    for (let i = 0; i < list.length; i++) {
      const f = list[i]!;
      // Indices outside the mesh are skipped. When two subsets name the same face, the later one
      // wins.
      if (Number.isInteger(f) && f >= 0 && f < faces) faceSlot[f] = slot;
    }
  }
  // The prim's own slot is asked for only when some face still needs it, so fully covered meshes
  // get no spare slot. With subsets Red and Blue and the prim bound to Base, the slots are Red,
  // Blue, Base.
  if (faceSlot.includes(UNASSIGNED)) {
    const rest = slots.of(bound);
    for (let f = 0; f < faces; f++) if (faceSlot[f] === UNASSIGNED) faceSlot[f] = rest;
  }
  return { faceSlot, slots: slots.list };
}

/** Rows of the kept corners: `keep[c]` is the source corner of new corner c. */
function remap(data: Float32Array | undefined, width: number, keep: Uint32Array): Float32Array | undefined {
  if (!data) return undefined;
  const out = new Float32Array(keep.length * width);
  // With width 2 and `keep` [3, 2, 1, 0], the first new row is taken from data[6] and data[7].
  for (let c = 0; c < keep.length; c++)
    for (let k = 0; k < width; k++) out[c * width + k] = data[keep[c]! * width + k]!;
  return out;
}

/**
 * The colour primvars are read three wide but the attributes hold four, so alpha is filled with 1.
 */
function rgba(rgb: Float32Array): Float32Array {
  const n = rgb.length / 3;
  const out = new Float32Array(n * 4);
  for (let i = 0; i < n; i++) {
    out[i * 4] = rgb[i * 3]!;
    out[i * 4 + 1] = rgb[i * 3 + 1]!;
    out[i * 4 + 2] = rgb[i * 3 + 2]!;
    out[i * 4 + 3] = 1;
  }
  return out;
}

function readColors(
  ctx: UsdReadContext,
  path: string,
  corners: MeshCorners,
): { name: string; data: Float32Array }[] {
  const { stage } = ctx;
  const out: { name: string; data: Float32Array }[] = [];
  const display = stage.fields(path, 'primvars:displayColor');
  const displayInterp = display?.interpolation;
  // A constant display colour, or one with no interpolation given, is left out here; `readUsdMesh`
  // turns it into a material when nothing is bound.
  if (display && displayInterp !== undefined && displayInterp !== 'constant') {
    const data = readPrimvar(ctx, path, 'primvars:displayColor', 3, corners);
    if (data) out.push({ name: 'displayColor', data });
  }
  for (const prop of stage.properties(path)) {
    // `displayColor` was handled above, and an `:indices` array only serves the primvar it belongs
    // to.
    if (!prop.startsWith('primvars:') || prop === 'primvars:displayColor' || prop.endsWith(':indices'))
      continue;
    const type = stage.fields(path, prop)?.typeName;
    if (typeof type !== 'string' || !COLOR_TYPES.has(type)) continue;
    const data = readPrimvar(ctx, path, prop, 3, corners);
    if (data) out.push({ name: prop.slice('primvars:'.length), data });
  }
  return out;
}

function uvPrimvar(ctx: UsdReadContext, path: string): string | undefined {
  const { stage } = ctx;
  // A usual name is taken without looking at its type; the type test below serves only meshes that
  // have none of these names.
  const named = UV_NAMES.find((n) => stage.fields(path, n) !== undefined);
  if (named) return named;
  return stage.properties(path).find((p) => {
    if (!p.startsWith('primvars:') || p.endsWith(':indices')) return false;
    const type = stage.fields(path, p)?.typeName;
    return typeof type === 'string' && (type.includes('texCoord2') || type.includes('float2'));
  });
}

/**
 * Turns offsets into full position arrays, one per name, paired with the targets by position in
 * the list. A name without a target or offsets gives an unchanged copy, so the keys stay in step
 * with the names.
 */
function readBlendShapes(
  ctx: UsdReadContext,
  path: string,
  positions: Float32Array,
): InterchangeMesh['shapeKeys'] {
  const { stage } = ctx;
  const names = stage.value(path, 'skel:blendShapes');
  const targets = stage.targets(path, 'skel:blendShapeTargets');
  if (!Array.isArray(names) || names.length === 0 || targets.length === 0) return undefined;
  const vertices = positions.length / 3;
  return names.map((name, i) => {
    ctx.takeValues(positions.length);
    // The copy matters: `positions` may be the stage's own array, and the offsets are added in
    // place below.
    const out = positions.slice();
    const target = targets[i];
    const offsets = target === undefined ? null : usdNumberList(stage.value(target, 'offsets'));
    const points = target === undefined ? null : usdNumberList(stage.value(target, 'pointIndices'));
    if (offsets) {
      // An incomplete triple at the end is ignored. Without `pointIndices` offset j moves point j;
      // with them it moves points[j], and offsets beyond the end of that list are skipped.
      for (let j = 0; j * 3 + 2 < offsets.length; j++) {
        const v = points ? points[j] : j;
        if (v === undefined || !Number.isInteger(v) || v < 0 || v >= vertices) continue;
        out[v * 3] = out[v * 3]! + offsets[j * 3]!;
        out[v * 3 + 1] = out[v * 3 + 1]! + offsets[j * 3 + 1]!;
        out[v * 3 + 2] = out[v * 3 + 2]! + offsets[j * 3 + 2]!;
      }
    }
    return { name: String(name), positions: out };
  });
}

/**
 * Must count just the holes that the face loop will skip, since the result sizes `faceSizes`. Hole
 * indices 1, 1 and 99 on a two-face mesh arrive as the set {1, 99} and count as 1.
 */
function countHoles(holes: Set<number>, faces: number): number {
  let n = 0;
  for (const f of holes) if (Number.isInteger(f) && f >= 0 && f < faces) n++;
  return n;
}

/** The mesh index, or none when points or faces are missing. */
export function readUsdMesh(ctx: UsdReadContext, path: string): number | undefined {
  const { stage } = ctx;
  const pointsValue = usdNumberList(stage.value(path, 'points'));
  const countsValue = usdNumberList(stage.value(path, 'faceVertexCounts'));
  const indexValue = usdNumberList(stage.value(path, 'faceVertexIndices'));
  if (!pointsValue || !countsValue || !indexValue) return undefined;
  // Checked before the per-corner arrays below are allocated.
  checkMeshBudget(Math.floor(pointsValue.length / 3), countsValue.length);
  const pointTimes = stage.fields(path, 'points')?.timeSamples as { times?: unknown } | undefined;
  if (Array.isArray(pointTimes?.times) && pointTimes.times.length > 1) {
    ctx.warn(`"${path}": animated points (vertex caches) are imported at the first sample only`);
  }
  // The stage's own array is shared, not copied: nothing writes into it.
  const positions = pointsValue instanceof Float32Array ? pointsValue : Float32Array.from(pointsValue);
  const vertices = Math.floor(positions.length / 3);
  const faces = countsValue.length;
  // Running sums: face f owns corners offsets[f] up to but not including offsets[f + 1]. Counts
  // [4, 3] give [0, 4, 7], and the last entry is the corner total.
  const offsets = new Uint32Array(faces + 1);
  for (let f = 0; f < faces; f++) {
    const n = countsValue[f]!;
    if (!(Number.isInteger(n) && n >= 0)) throw faceIndexError(path);
    offsets[f + 1] = offsets[f]! + n;
  }
  const cornerCount = offsets[faces]!;
  // Too few indices is an error, while extra ones at the end are never read.
  if (cornerCount > indexValue.length) throw faceIndexError(path);
  const vertex = new Uint32Array(cornerCount);
  const face = new Uint32Array(cornerCount);
  for (let f = 0; f < faces; f++) {
    for (let c = offsets[f]!; c < offsets[f + 1]!; c++) {
      const v = indexValue[c]!;
      if (!(Number.isInteger(v) && v >= 0 && v < vertices)) throw faceIndexError(path);
      vertex[c] = v;
      face[c] = f;
    }
  }
  // Corners are still in source order with holes included, because that is how the file lays out
  // its primvars. Dropping and reversing come later, through `keep`.
  const corners: MeshCorners = { vertex, face };
  const normals =
    readPrimvar(ctx, path, 'primvars:normals', 3, corners) ?? readPrimvar(ctx, path, 'normals', 3, corners);
  const uvName = uvPrimvar(ctx, path);
  const uvs = uvName ? readPrimvar(ctx, path, uvName, 2, corners) : undefined;
  const colors = readColors(ctx, path, corners);
  const material = materialSlots(ctx, path, faces);

  const holes = new Set(Array.from(usdNumberList(stage.value(path, 'holeIndices')) ?? []));
  const leftHanded = stage.text(path, 'orientation') === 'leftHanded';
  // Sized for the case without holes; `subarray` trims it to the k corners really written.
  const order = new Uint32Array(cornerCount);
  const faceSizes = new Uint32Array(faces - countHoles(holes, faces));
  const keptFaces = new Uint32Array(faceSizes.length);
  let kept = 0;
  let k = 0;
  for (let f = 0; f < faces; f++) {
    if (holes.has(f)) continue;
    const a = offsets[f]!;
    const b = offsets[f + 1]!;
    // Reversing the corner list flips the winding. Normals, UVs and colours follow because they
    // are remapped through the same list, so a quad's corners 0, 1, 2, 3 become 3, 2, 1, 0.
    if (leftHanded) for (let c = b - 1; c >= a; c--) order[k++] = c;
    else for (let c = a; c < b; c++) order[k++] = c;
    faceSizes[kept] = b - a;
    keptFaces[kept++] = f;
  }
  const keep = order.subarray(0, k);
  const indices = new Uint32Array(k);
  for (let c = 0; c < k; c++) indices[c] = vertex[keep[c]!]!;

  const name = lastPathName(path) || 'Mesh';
  const mesh: InterchangeMesh = {
    name,
    positions,
    faceSizes,
    indices,
    normals: remap(normals, 3, keep),
    uvs: remap(uvs, 2, keep),
  };
  const colorAttributes: InterchangeColorAttribute[] = colors.map((c) => ({
    name: c.name,
    domain: 'CORNER',
    data: rgba(remap(c.data, 3, keep)!),
  }));
  if (colorAttributes.length > 0) mesh.colors = colorAttributes;
  if (material) {
    // Slots are stored by source face, so they are looked up through `keptFaces`: if face 0 is a
    // hole, entry 0 takes the slot of face 1.
    mesh.materialIndex = keptFaces.map((f) => material.faceSlot[f]!);
    mesh.materials = material.slots;
  } else {
    mesh.materialIndex = new Uint16Array(kept);
  }
  // Flags are set only when no normals were read and the mesh is not left-handed. A missing scheme
  // counts as `catmullClark` and gives smooth faces.
  if (!normals && !leftHanded) {
    const smooth = stage.text(path, 'subdivisionScheme', 'catmullClark') === 'none' ? 0 : 1;
    mesh.smooth = new Uint8Array(kept).fill(smooth);
  }
  if (!material) {
    const display = stage.fields(path, 'primvars:displayColor');
    const value = usdNumberList(stage.value(path, 'primvars:displayColor'));
    const interp = display?.interpolation;
    // Only the first colour is used. Every kept face already has slot 0, which becomes this new
    // material.
    if (value && value.length >= 3 && (interp === undefined || interp === 'constant')) {
      const index =
        ctx.scene.materials.push({
          name: `${name}_displayColor`,
          baseColor: [Number(value[0]), Number(value[1]), Number(value[2]), 1],
          metallic: 0,
          roughness: 0.5,
        }) - 1;
      mesh.materials = [index];
    }
  }
  // Holes remove faces but never points, so the point indices in the blend shapes still fit
  // `positions`.
  const shapeKeys = readBlendShapes(ctx, path, positions);
  if (shapeKeys) mesh.shapeKeys = shapeKeys;
  return ctx.scene.meshes.push(mesh) - 1;
}
