/*
 * Converts one stored object struct into a document object record. convertObject gets the object
 * data first, creates the record from its type, and then passes that same record through a row of
 * readers that fill in transform, parent, display, instancing, material slots, modifiers and
 * constraints in place. The readers return nothing; they share the record and the SceneBuild,
 * whose ctx turns struct references into document ids and collects warnings. Settings that the
 * document takes only in part or not at all are named in warnings carrying the object's name.
 */
import { newObject, type ObjectRecord } from '../../../core/document';
import { blendFiniteOr, hasFlag, pickEnum, readMatrix16, readVec3 } from '../readers.ts';
import type { StructView } from '../struct-view.ts';
import { blendConverters } from './converters.ts';
import { convertAnimation, convertObjectData } from './object-data.ts';
import { convertConstraints, convertPose } from './pose.ts';
import { rotationMode } from './rotation-modes.ts';
import type { SceneBuild } from './scene-build.ts';
import { readAxisAngle, readVec4, transformLocks } from './transform-fields.ts';

/**
 * The warning texts below go to warn.add with the object's name as a separate argument, so each
 * must read well on its own.
 */
export const DELTA_QUATERNIONS = 'Delta quaternion rotations not supported';
export const VERTEX_PARENTS = 'Vertex parenting imported as object parenting';
export const OUTSIDE_PARENTS = 'Parents outside the imported scene cleared';
export const IMAGE_EMPTIES = 'Image empties shown as plain empties';
export const COLLECTION_INSTANCES =
  'Collection instances are imported but not drawn in the viewport (use Make Instances Real)';
export const VERTEX_FACE_INSTANCING = 'Vertex/face instancing setting imported (may not display)';
export const PARTICLES = 'Particle systems not imported';
export const RIGID_BODIES = 'Rigid body settings not imported';
export const SOFT_BODIES = 'Soft body settings not imported';
export const CUSTOM_PROPERTIES = 'Custom properties not imported';

/**
 * The stored empty_drawtype number selects from this list, so the order must not change;
 * 'PLAIN_AXES' stands twice because 0 and 2 both map to it.
 */
const EMPTY_DISPLAY = [
  'PLAIN_AXES',
  'ARROWS',
  'PLAIN_AXES',
  'CIRCLE',
  'SINGLE_ARROW',
  'CUBE',
  'SPHERE',
  'CONE',
  'IMAGE',
];
const PARENT_BONE = 7;
const PARENT_VERTEX = 5;
const PARENT_VERTEX_TRIANGLE = 6;
const INSTANCE_COLLECTION = 256;
const INSTANCE_VERTS = 16;
const INSTANCE_FACES = 512;
/**
 * Caps the slot count taken from the file, so a damaged totcol cannot ask for a huge read.
 */
const MAX_SLOTS = 32_767;

/** Fields the document's object record gains from files. */
export type ImportedObject = ObjectRecord & {
  vertex_group_active_index?: number;
  material_slots_link?: ('OBJECT' | 'DATA')[];
  object_materials?: (string | null)[];
};

/**
 * Stored 3 and 4 both fold into 'SOLID'; 0 and any unknown number end up as 'TEXTURED'.
 */
function displayType(dt: number): string {
  if (dt === 1) return 'BOUNDS';
  if (dt === 2) return 'WIRE';
  if (dt === 3 || dt === 4) return 'SOLID';
  return 'TEXTURED';
}

function readTransform(view: StructView, ob: ObjectRecord, build: SceneBuild): void {
  ob.location = readVec3(view, 'loc');
  ob.rotation_euler = readVec3(view, 'rot');
  ob.scale = readVec3(view, 'size', [1, 1, 1]);
  ob.delta_location = readVec3(view, 'dloc');
  ob.delta_rotation_euler = readVec3(view, 'drot');
  ob.delta_scale = readVec3(view, 'dscale', [1, 1, 1]);
  ob.rotation_quaternion = readVec4(view, 'quat', ob.rotation_quaternion);
  ob.rotation_axis_angle = readAxisAngle(view);
  ob.rotation_mode = rotationMode(view.num('rotmode', 1), 'XYZ');
  // Delta Euler angles were read above, so a delta quaternion matters only in these two modes.
  if (ob.rotation_mode === 'QUATERNION' || ob.rotation_mode === 'AXIS_ANGLE') {
    const d = view.nums('dquat', 4);
    // The identity [1, 0, 0, 0] means no delta. The first number may be off by up to 1e-6, the
    // others must be exactly 0, so [0.7, 0.7, 0, 0] warns.
    const turned = d.length === 4 && (Math.abs(d[0]! - 1) > 1e-6 || d[1] !== 0 || d[2] !== 0 || d[3] !== 0);
    if (turned) build.ctx.warn.add(DELTA_QUATERNIONS, ob.name);
  }
  const inverse = readMatrix16(view, 'parentinv');
  if (inverse) ob.matrix_parent_inverse = inverse;
}

function readParent(view: StructView, ob: ObjectRecord, build: SceneBuild): void {
  const parentView = view.ref('parent');
  if (!parentView) return;
  const { ctx } = build;
  ob.parent = ctx.objectRef(parentView);
  // Only the low four bits hold the parent kind: a stored 23 (16 + 7) is still a bone parent.
  const kind = view.num('partype') & 15;
  if (kind === PARENT_BONE) {
    ob.parent_type = 'BONE';
    ob.parent_bone = view.str('parsubstr');
  } else if (kind === PARENT_VERTEX || kind === PARENT_VERTEX_TRIANGLE) {
    // parent_type is left as newObject set it, so the object follows the whole parent instead of
    // its vertices.
    ctx.warn.add(VERTEX_PARENTS, ob.name);
  }
  if (ob.parent === null) ctx.warn.add(OUTSIDE_PARENTS, ob.name);
}

function readDisplay(view: StructView, ob: ObjectRecord, build: SceneBuild): void {
  const restrict = view.num('restrictflag');
  ob.hide_viewport = hasFlag(restrict, 1);
  ob.hide_select = hasFlag(restrict, 2);
  ob.hide_render = hasFlag(restrict, 4);
  Object.assign(ob, transformLocks(view.num('protectflag')));
  ob.display_type = displayType(view.num('dt'));
  const dtx = view.num('dtx');
  ob.show_axis = hasFlag(dtx, 2);
  ob.show_name = hasFlag(dtx, 8);
  ob.show_wire = hasFlag(dtx, 32);
  ob.show_in_front = hasFlag(dtx, 64);
  ob.color = readVec4(view, 'col', ob.color);
  ob.empty_display_type = pickEnum(EMPTY_DISPLAY, view.num('empty_drawtype'), 'PLAIN_AXES');
  // The trailing "|| 1" also replaces a stored 0, which is finite but would give an empty without
  // size.
  ob.empty_display_size = blendFiniteOr(view.num('empty_drawsize', 1), 1) || 1;
  if (ob.empty_display_type === 'IMAGE') build.ctx.warn.add(IMAGE_EMPTIES, ob.name);
}

function readInstancing(view: StructView, ob: ObjectRecord, build: SceneBuild): void {
  const flag = view.num('transflag');
  const group = view.ref('dup_group');
  // Both the group reference and the flag are needed; with the flag alone the vertex and face bits
  // are still checked.
  if (group && hasFlag(flag, INSTANCE_COLLECTION)) {
    ob.instance_type = 'COLLECTION';
    ob.instance_collection = build.ctx.collection(group);
    build.ctx.warn.add(COLLECTION_INSTANCES, ob.name);
  } else if (hasFlag(flag, INSTANCE_VERTS) || hasFlag(flag, INSTANCE_FACES)) {
    // Vertices win when both bits are set: 528 (16 + 512) gives 'VERTS'.
    ob.instance_type = hasFlag(flag, INSTANCE_VERTS) ? 'VERTS' : 'FACES';
    build.ctx.warn.add(VERTEX_FACE_INSTANCING, ob.name);
  }
}

/** Slots linked to the object carry their own material; recorded only when some slot is. */
function readMaterialSlots(view: StructView, ob: ImportedObject, build: SceneBuild): void {
  const slots = Math.min(MAX_SLOTS, Math.max(0, view.num('totcol')));
  if (slots === 0) return;
  const bits = build.ctx.f.bytesAt(view.ptr('matbits'), slots, view.block);
  // One byte per slot, non-zero when the slot is linked to the object. If the bytes are absent or
  // all zero, both optional fields stay unset.
  if (!bits?.some((b) => b !== 0)) return;
  const keys = view.ptrArray('mat', slots);
  // Array.from with a mapper builds a plain array, so strings can be stored whatever kind of array
  // the bytes came in. Bytes [0, 1] give ['DATA', 'OBJECT'].
  ob.material_slots_link = Array.from(bits, (b) => (b !== 0 ? 'OBJECT' : 'DATA'));
  ob.object_materials = Array.from(bits, (b, i) => {
    // The pointer array may be shorter than the slot count; a lacking entry counts as a null
    // pointer and yields no material.
    const key = keys[i] ?? 0;
    return b !== 0 && key !== 0 ? build.ctx.material(view.at(key)) : null;
  });
}

function reportUnimported(view: StructView, ob: ObjectRecord, build: SceneBuild): void {
  const warn = build.ctx.warn;
  // One entry is enough to know that the list is not empty, hence the limit of 1.
  if (view.list('particlesystem', 1).length > 0) warn.add(PARTICLES, ob.name);
  if (view.ptr('rigidbody_object') !== 0) warn.add(RIGID_BODIES, ob.name);
  if (view.ptr('soft') !== 0) warn.add(SOFT_BODIES, ob.name);
  if (view.sub('id')?.ptr('properties')) warn.add(CUSTOM_PROPERTIES, ob.name);
}

function readStacks(view: StructView, ob: ObjectRecord, build: SceneBuild): void {
  // objectRef is handed over as a bare function, so it cannot count on being called with ctx as
  // "this".
  ob.modifiers = blendConverters.modifierStack(view, build.ctx, build.ctx.objectRef);
  ob.constraints = convertConstraints(build, view, false, ob.name);
}

/** One object with its reserved id; its data is converted first. */
export function convertObject(build: SceneBuild, view: StructView, id: string): ObjectRecord {
  const name = view.idName;
  const data = convertObjectData(build, view, name);
  const ob: ImportedObject = newObject(name, data.type, data.data);
  // The record must carry the id reserved for it, or references made with that id would not find
  // it.
  ob.id = id;
  readTransform(view, ob, build);
  readParent(view, ob, build);
  readDisplay(view, ob, build);
  // Stored indices count from 1 with 0 for none, so 3 becomes 2, while 0 and 1 both become 0.
  ob.active_material_index = Math.max(0, view.num('actcol') - 1);
  ob.vertex_group_active_index = Math.max(0, view.num('actdef') - 1);
  readInstancing(view, ob, build);
  readMaterialSlots(view, ob, build);
  readStacks(view, ob, build);
  if (ob.type === 'ARMATURE') ob.pose = convertPose(build, view, name);
  const own = convertAnimation(build, view.ref('adt'), '');
  // The object's own animation and that of its data end up in the single animation_data field.
  ob.animation_data = blendConverters.mergeAnimationData(build.ctx, own, data.animation, name);
  reportUnimported(view, ob, build);
  return ob;
}
