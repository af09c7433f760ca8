/*
 * Resolves an object's type code and data pointer into a document type, a data id and the data's
 * animation. The code selects a kind, which names the accepted structs and the target table; the
 * matching converter builds the record, and it is stored in that table. Records are shared through
 * build.dataCache, keyed by struct offset, while animation is converted for each object that uses
 * the data. Unsupported types and unreadable data become empties with a warning.
 */
import type { StoredAnimationData, Document, ObjectType } from '../../../core/document';
import { convertMesh } from '../mesh/convert-mesh.ts';
import type { StructView } from '../struct-view.ts';
import { convertArmature } from './armatures.ts';
import { convertCamera } from './cameras.ts';
import { blendConverters } from './converters.ts';
import { convertCurve } from './curves.ts';
import { convertLattice } from './lattices.ts';
import { convertLight } from './lights.ts';
import type { SceneBuild } from './scene-build.ts';

export const BLEND_UNSUPPORTED_TYPES = 'Object types not supported (imported as empties)';
export const UNREADABLE_DATA = 'Object data that could not be read (imported as empties)';

type DataTable = 'meshes' | 'curves' | 'lights' | 'cameras' | 'armatures' | 'lattices';

/**
 * Links a document type to the struct names its data may have and to the table that receives the
 * record; a null table means the type carries no data.
 */
interface DataKind {
  type: ObjectType;
  structs: readonly string[];
  table: DataTable | null;
}

/**
 * Text objects share the struct and table of curves, so only the object's type code tells the two
 * apart. Lights accept both the older and the newer struct name.
 */
const KINDS = new Map<number, DataKind>([
  [0, { type: 'EMPTY', structs: [], table: null }],
  [1, { type: 'MESH', structs: ['Mesh'], table: 'meshes' }],
  [2, { type: 'CURVE', structs: ['Curve'], table: 'curves' }],
  [4, { type: 'FONT', structs: ['Curve'], table: 'curves' }],
  [10, { type: 'LIGHT', structs: ['Lamp', 'Light'], table: 'lights' }],
  [11, { type: 'CAMERA', structs: ['Camera'], table: 'cameras' }],
  [22, { type: 'LATTICE', structs: ['Lattice'], table: 'lattices' }],
  [25, { type: 'ARMATURE', structs: ['bArmature'], table: 'armatures' }],
]);

/**
 * Used only to word the warning; a code in neither map is shown by number, as in "type 7".
 */
const UNSUPPORTED_LABELS = new Map<number, string>([
  [3, 'Surface'],
  [5, 'Metaball'],
  [9, 'Grease Pencil (legacy)'],
  [12, 'Speaker'],
  [13, 'Light Probe'],
  [26, 'Curves (hair)'],
  [27, 'Point Cloud'],
  [28, 'Volume'],
  [30, 'Grease Pencil'],
]);

export interface ObjectData {
  type: ObjectType;
  data: string | null;
  /** The data's own animation (a mesh's: its shape keys'), already converted. */
  animation: StoredAnimationData | null;
}

const MAX_GROUPS = 1_000_000;

function convertData(
  build: SceneBuild,
  kind: DataKind,
  view: StructView,
  object: StructView,
): { id: string } | null {
  const { ctx } = build;
  switch (kind.type) {
    case 'MESH': {
      // Group names are read from the object, not from the mesh struct. As the record is cached, a
      // shared mesh gets them from the first object that reaches it.
      const groups = object.list('defbase', MAX_GROUPS).map((g) => g.str('name'));
      return convertMesh(view, ctx, groups);
    }
    case 'CURVE':
    case 'FONT':
      return convertCurve(view, ctx, kind.type === 'FONT');
    case 'LIGHT':
      return convertLight(view, ctx);
    case 'CAMERA':
      return convertCamera(view, ctx);
    case 'LATTICE':
      return convertLattice(view, ctx);
    case 'ARMATURE':
      return convertArmature(view, ctx);
    default:
      return null;
  }
}

/** Animation of a data-block (or of a mesh's shape keys), under the prefix its paths are relative to. */
export function convertAnimation(
  build: SceneBuild,
  adt: StructView | null,
  prefix: string,
): StoredAnimationData | null {
  // The build's action cache is passed along so that conversions within one build work with the
  // same cache.
  return adt ? blendConverters.animationData(adt, build.ctx, prefix, build.actionCache) : null;
}

/** The object's type and data-block; data shared between objects is converted once. */
export function convertObjectData(build: SceneBuild, object: StructView, objectName: string): ObjectData {
  const { ctx } = build;
  const stored = object.num('type');
  const kind = KINDS.get(stored);
  if (!kind) {
    ctx.warn.add(
      BLEND_UNSUPPORTED_TYPES,
      `${objectName} (${UNSUPPORTED_LABELS.get(stored) ?? `type ${stored}`})`,
    );
    return { type: 'EMPTY', data: null, animation: null };
  }
  const view = kind.table ? object.ref('data') : null;
  // A supported type without a data-block keeps its type, so a mesh object with a null pointer
  // stays a MESH with null data and no warning.
  if (!kind.table || !view) return { type: kind.type, data: null, animation: null };
  let id = build.dataCache.get(view.offset);
  if (id === undefined) {
    // The struct's real type is checked against the kind first, so a converter never receives a
    // struct it was not written for.
    const record = kind.structs.includes(view.type) ? convertData(build, kind, view, object) : null;
    // Failures are not cached, so each object pointing to the same unreadable data gets its own
    // warning.
    if (!record) {
      ctx.warn.add(UNREADABLE_DATA, objectName);
      return { type: 'EMPTY', data: null, animation: null };
    }
    // The record must be in the table before its id is cached, since later objects take the id
    // from the cache without looking at the table.
    (ctx.doc[kind.table] as Document[DataTable] as Record<string, unknown>)[record.id] = record;
    build.dataCache.set(view.offset, record.id);
    id = record.id;
  }
  // For a mesh this follows the shape key block rather than the mesh's own animation, and the
  // prefix below changes to match. A mesh without shape keys gives null.
  const adt = kind.type === 'MESH' ? (view.ref('key')?.ref('adt') ?? null) : view.ref('adt');
  const prefix = kind.type === 'MESH' ? 'data.shape_keys.' : 'data.';
  return { type: kind.type, data: id, animation: convertAnimation(build, adt, prefix) };
}
