/** Modifier struct kinds with a converter: the document type and the fields read from the struct. */
import type { ImportContext } from '../import-context.ts';
import { convertModifierTexture } from '../nodes/modifier-texture.ts';
import {
  bit,
  bits,
  element,
  type FieldRead,
  type FieldTable,
  numRead,
  numbers,
  objectField,
  oneOfRead,
  pick,
  textRead,
  notBit,
} from '../scene/field-readers.ts';
import type { StructView } from '../struct-view.ts';

/**
 * One row of the table below, looked up by the struct's type name. The stack converter runs
 * `check` first, if there is one, then reads every entry of `fields` from the same struct. A kind
 * is supported by adding a row here; a struct type without a row is skipped with a warning that
 * carries its label, apart from geometry nodes, which are handled before the table is consulted.
 */
export interface ModifierConverter {
  /**
   * The type given to the new record. It is also looked up among the modifier types the app knows:
   * a type missing there is still imported, with a warning that it is not evaluated.
   */
  type: string;
  /**
   * Keys are the record's own property names, and each value is the reader that fills that key, so
   * the two sides often differ: `levels` reads "levels", but `render_levels` reads "renderLevels".
   * Two keys may share one source, as `angle` and `factor` of SIMPLE_DEFORM both read "factor".
   * The results are written over what the new record already holds, but the name and the show
   * flags are set afterwards, so a field with one of those keys would be overwritten.
   */
  fields: FieldTable;
  /** Checks that warn about parts the document cannot hold. */
  check?: (view: StructView, ctx: ImportContext, name: string) => void;
}

/**
 * Warning text for an array whose cap pointers are set. It is added together with the modifier's
 * name, so the text itself stays the same for every array.
 */
export const ARRAY_CAPS = 'Array start/end caps not supported';

/**
 * Upper bound on the indices read for one hook, because the count comes from the file and decides
 * how much is requested in a single read.
 */
const MAX_HOOK_INDICES = 10_000_000;

/**
 * Shared by the DISPLACE and WAVE rows, which use the shorthand `texture`. The name of this
 * constant is therefore also the key in the record, and renaming it would rename the imported
 * field. A reader here gets only the struct and the context, so the modifier's name, which `check`
 * receives as an argument, is read again from the header.
 */
const texture: FieldRead = (v, ctx) => convertModifierTexture(v, ctx, modifierName(v));

/**
 * Reads the name from the "modifier" header nested in the struct, the same place the stack
 * converter takes it from. Without a header the result is an empty string, not undefined, so
 * callers can pass it on as text.
 */
function modifierName(v: StructView): string {
  return v.sub('modifier')?.str('name') ?? '';
}

/** The stored vertex indices of a hook; an empty list when they cannot be read. */
const hookIndices: FieldRead = (v, ctx) => {
  // Brings the stored count into the range 0 to MAX_HOOK_INDICES as a whole number: -5 becomes 0,
  // 2.7 becomes 2, and 12,000,000 becomes 10,000,000, in which case the indices past the limit are
  // dropped without a warning.
  const total = Math.min(MAX_HOOK_INDICES, Math.max(0, Math.floor(v.num('totindex'))));
  // With nothing to read, neither the budget nor the index pointer is touched.
  if (total === 0) return [];
  // Charged before the read, so the cost of a large count is counted before its data is fetched.
  // The charge stands even if the read then yields nothing.
  ctx.budget.spend(total);
  const values = ctx.f.int32(v.ptr('indexar'), total, v.block);
  // Copies the values into a plain array for the record. A failed read gives an empty list, the
  // same result as a hook that stores no indices, so the record does not tell the two apart.
  return values ? Array.from(values) : [];
};

/**
 * Used for both the SIMPLE_DEFORM `deform_axis` and the SCREW `axis`, each with 'Z' as the
 * fallback, so a change to this list affects both rows.
 */
const AXES = ['X', 'Y', 'Z'];
/** Single limit bits; several at once read as the angle limit. */
const BEVEL_LIMITS = new Map([
  [0, 'NONE'],
  [8, 'ANGLE'],
  [16, 'WEIGHT'],
  [32, 'VGROUP'],
]);

// biome-ignore format: one converter a line or block reads as a table
export const modifierConverters: ReadonlyMap<string, ModifierConverter> = new Map<string, ModifierConverter>([
  ['SubsurfModifierData', { type: 'SUBSURF', fields: {
    subdivision_type: oneOfRead('subdivType', 1, 'SIMPLE', 'CATMULL_CLARK'),
    levels: numRead('levels'), render_levels: numRead('renderLevels'), quality: numRead('quality'),
    use_creases: bit('flags', 16), use_limit_surface: notBit('flags', 64),
    uv_smooth: pick('uv_smooth', ['NONE', 'PRESERVE_CORNERS', 'PRESERVE_CORNERS_AND_JUNCTIONS',
      'PRESERVE_CORNERS_JUNCTIONS_AND_CONCAVE', 'PRESERVE_BOUNDARIES', 'SMOOTH_ALL'], 'PRESERVE_BOUNDARIES'),
    boundary_smooth: oneOfRead('boundary_smooth', 1, 'PRESERVE_CORNERS', 'ALL'),
  } }],
  ['MirrorModifierData', { type: 'MIRROR', fields: {
    use_axis: bits('flag', [8, 16, 32]), use_bisect_axis: bits('flag', [256, 512, 1024]),
    use_bisect_flip_axis: bits('flag', [2048, 4096, 8192]), use_clip: bit('flag', 1),
    use_mirror_merge: notBit('flag', 128), merge_threshold: numRead('tolerance'),
    bisect_threshold: numRead('bisect_threshold'), use_mirror_u: bit('flag', 2), use_mirror_v: bit('flag', 4),
    mirror_offset_u: element('uv_offset', 0), mirror_offset_v: element('uv_offset', 1),
    use_mirror_vertex_groups: bit('flag', 64), mirror_object: objectField('mirror_ob'),
  } }],
  ['ArrayModifierData', { type: 'ARRAY', fields: {
    count: numRead('count'), fit_type: pick('fit_type', ['FIXED_COUNT', 'FIT_LENGTH', 'FIT_CURVE'], 'FIXED_COUNT'),
    fit_length: numRead('length'), curve: objectField('curve_ob'),
    use_constant_offset: bit('offset_type', 1), use_relative_offset: bit('offset_type', 2),
    use_object_offset: bit('offset_type', 4), relative_offset_displace: numbers('scale', 3),
    constant_offset_displace: numbers('offset', 3), offset_object: objectField('offset_ob'),
    use_merge_vertices: bit('flags', 1), use_merge_vertices_cap: bit('flags', 2), merge_threshold: numRead('merge_dist'),
    offset_u: element('uv_offset', 0), offset_v: element('uv_offset', 1),
  }, check: (v, ctx, name) => {
    // Either pointer being set is enough, and an array with both caps still warns once. The check
    // returns nothing and cannot reject the modifier: the ARRAY record is built as usual, just
    // without its caps.
    if (v.ptr('start_cap') !== 0 || v.ptr('end_cap') !== 0) ctx.warn.add(ARRAY_CAPS, name);
  } }],
  ['SolidifyModifierData', { type: 'SOLIDIFY', fields: {
    thickness: numRead('offset'), offset: numRead('offset_fac'), use_rim: bit('flag', 1), use_even_offset: bit('flag', 2),
    use_quality_normals: bit('flag', 4), invert_vertex_group: bit('flag', 8), use_flip_normals: bit('flag', 32),
    use_rim_only: bit('flag', 64), material_offset: numRead('mat_ofs'), material_offset_rim: numRead('mat_ofs_rim'),
    vertex_group: textRead('defgrp_name'), solidify_mode: oneOfRead('mode', 1, 'NON_MANIFOLD', 'EXTRUDE'),
  } }],
  ['BevelModifierData', { type: 'BEVEL', fields: {
    width: numRead('value'), segments: numRead('res'), profile: numRead('profile'),
    affect: oneOfRead('affect_type', 0, 'VERTICES', 'EDGES'),
    // The whole value is looked up rather than tested bit by bit. 16 gives 'WEIGHT', while 24 (8 +
    // 16) is not a key and falls back to 'ANGLE'. A value of 0 is a key of its own and gives
    // 'NONE', so it does not reach the fallback.
    limit_method: (v) => BEVEL_LIMITS.get(v.num('lim_flags')) ?? 'ANGLE',
    angle_limit: numRead('bevel_angle'), vertex_group: textRead('defgrp_name'), material: numRead('mat'),
  } }],
  ['DisplaceModifierData', { type: 'DISPLACE', fields: {
    strength: numRead('strength'), mid_level: numRead('midlevel'),
    direction: pick('direction', ['X', 'Y', 'Z', 'NORMAL', 'RGB_TO_XYZ', 'CUSTOM_NORMAL'], 'NORMAL'),
    space: oneOfRead('space', 1, 'GLOBAL', 'LOCAL'),
    texture_coords: pick('texmapping', ['LOCAL', 'GLOBAL', 'OBJECT', 'UV'], 'LOCAL'),
    vertex_group: textRead('defgrp_name'), texture,
  } }],
  ['SmoothModifierData', { type: 'SMOOTH', fields: {
    factor: numRead('fac'), iterations: numRead('repeat'), use_x: bit('flag', 2), use_y: bit('flag', 4),
    use_z: bit('flag', 8), vertex_group: textRead('defgrp_name'),
  } }],
  ['LaplacianSmoothModifierData', { type: 'LAPLACIANSMOOTH', fields: {
    iterations: numRead('repeat'), lambda_factor: numRead('lambda'), lambda_border: numRead('lambda_border'),
    vertex_group: textRead('defgrp_name'),
  } }],
  ['WaveModifierData', { type: 'WAVE', fields: {
    use_x: bit('flag', 2), use_y: bit('flag', 4), use_cyclic: bit('flag', 8), use_normal: bit('flag', 16),
    use_normal_x: bit('flag', 32), use_normal_y: bit('flag', 64), use_normal_z: bit('flag', 128),
    time_offset: numRead('timeoffs'), height: numRead('height'), width: numRead('width'), narrowness: numRead('narrow'),
    speed: numRead('speed'), start_position_x: numRead('startx'), start_position_y: numRead('starty'),
    falloff_radius: numRead('falloff'), damping_time: numRead('damp'), lifetime: numRead('lifetime'),
    vertex_group: textRead('defgrp_name'), texture,
  } }],
  ['SimpleDeformModifierData', { type: 'SIMPLE_DEFORM', fields: {
    deform_method: pick('mode', ['TWIST', 'TWIST', 'BEND', 'TAPER', 'STRETCH'], 'TWIST'),
    angle: numRead('factor'), factor: numRead('factor'), deform_axis: pick('deform_axis', AXES, 'Z'),
    origin: objectField('origin'), limits: numbers('limit', 2), vertex_group: textRead('vgroup_name'),
  } }],
  ['LatticeModifierData', { type: 'LATTICE', fields: {
    object: objectField('object'), strength: numRead('strength'), vertex_group: textRead('name'),
  } }],
  ['CurveModifierData', { type: 'CURVE', fields: {
    object: objectField('object'),
    deform_axis: pick('defaxis', ['POS_X', 'POS_X', 'POS_Y', 'POS_Z', 'NEG_X', 'NEG_Y', 'NEG_Z'], 'POS_X'),
    vertex_group: textRead('name'),
  } }],
  ['TriangulateModifierData', { type: 'TRIANGULATE', fields: {
    quad_method: pick('quad_method', ['BEAUTY', 'FIXED', 'FIXED_ALTERNATE', 'SHORTEST_DIAGONAL',
      'LONGEST_DIAGONAL'], 'BEAUTY'),
    ngon_method: oneOfRead('ngon_method', 1, 'CLIP', 'BEAUTY'), min_vertices: numRead('min_vertices'),
  } }],
  ['WeldModifierData', { type: 'WELD', fields: {
    merge_threshold: numRead('merge_dist'), mode: oneOfRead('mode', 1, 'CONNECTED', 'ALL'), vertex_group: textRead('defgrp_name'),
  } }],
  ['EdgeSplitModifierData', { type: 'EDGE_SPLIT', fields: {
    split_angle: numRead('split_angle'), use_edge_angle: bit('flags', 2), use_edge_sharp: bit('flags', 4),
  } }],
  ['ScrewModifierData', { type: 'SCREW', fields: {
    angle: numRead('angle'), steps: numRead('steps'), render_steps: numRead('render_steps'), screw_offset: numRead('screw_ofs'),
    iterations: numRead('iter'), axis: pick('axis', AXES, 'Z'), object: objectField('ob_axis'),
    use_flip: bit('flag', 1), use_normal_calculate: bit('flag', 2), use_smooth_shade: bit('flag', 32),
    use_merge_vertices: bit('flag', 256), merge_threshold: numRead('merge_dist'),
  } }],
  ['BuildModifierData', { type: 'BUILD', fields: {
    frame_start: numRead('start'), frame_duration: numRead('length'), use_random_order: bit('flag', 1),
    use_reverse: bit('flag', 2), seed: numRead('seed'),
  } }],
  ['MaskModifierData', { type: 'MASK', fields: {
    mode: oneOfRead('mode', 1, 'ARMATURE', 'VERTEX_GROUP'), vertex_group: textRead('vgroup'),
    invert_vertex_group: bit('flag', 1), threshold: numRead('threshold'), armature: objectField('ob_arm'),
  } }],
  ['CastModifierData', { type: 'CAST', fields: {
    cast_type: pick('type', ['SPHERE', 'CYLINDER', 'CUBOID'], 'SPHERE'), factor: numRead('fac'), radius: numRead('radius'),
    size: numRead('size'), use_x: bit('flag', 2), use_y: bit('flag', 4), use_z: bit('flag', 8),
    use_transform: bit('flag', 16), use_radius_as_size: bit('flag', 32), object: objectField('object'),
    vertex_group: textRead('defgrp_name'),
  } }],
  ['ShrinkwrapModifierData', { type: 'SHRINKWRAP', fields: {
    target: objectField('target'), auxiliary_target: objectField('auxTarget'),
    wrap_method: pick('shrinkType', ['NEAREST_SURFACEPOINT', 'PROJECT', 'NEAREST_VERTEX', 'TARGET_PROJECT'],
      'NEAREST_SURFACEPOINT'),
    offset: numRead('keepDist'), vertex_group: textRead('vgroup_name'),
  } }],
  ['WarpModifierData', { type: 'WARP', fields: {
    object_from: objectField('object_from'), object_to: objectField('object_to'), strength: numRead('strength'),
    falloff_radius: numRead('falloff_radius'), vertex_group: textRead('defgrp_name'),
  } }],
  ['HookModifierData', { type: 'HOOK', fields: {
    object: objectField('object'), subtarget: textRead('subtarget'), strength: numRead('force'),
    falloff_radius: numRead('falloff'), center: numbers('cent', 3), matrix_inverse: numbers('parentinv', 16),
    vertex_indices: hookIndices, vertex_group: textRead('name'),
  } }],
  ['ArmatureModifierData', { type: 'ARMATURE', fields: {
    object: objectField('object'), use_vertex_groups: bit('deformflag', 1), use_bone_envelopes: bit('deformflag', 2),
    use_deform_preserve_volume: bit('deformflag', 4), use_multi_modifier: (v) => v.num('multi') !== 0,
    vertex_group: textRead('defgrp_name'),
  } }],
  ['WireframeModifierData', { type: 'WIREFRAME', fields: { thickness: numRead('offset') } }],
]);

/** Labels of kinds without a converter; any other is named by its struct name less "ModifierData". */
const UNCONVERTED_LABELS = new Map([
  ['BooleanModifierData', 'Boolean'],
  ['DecimateModifierData', 'Decimate'],
  ['RemeshModifierData', 'Remesh'],
  ['MultiresModifierData', 'Multiresolution'],
  ['WeightedNormalModifierData', 'Weighted Normal'],
  ['ParticleSystemModifierData', 'Particle System'],
  ['ClothModifierData', 'Cloth'],
  ['CollisionModifierData', 'Collision'],
]);

/**
 * Gives the readable name shown in the warning for a skipped modifier. The map comes first, since
 * cutting the suffix alone would turn "MultiresModifierData" into "Multires" instead of
 * "Multiresolution" and leave "WeightedNormal" without its space. The pattern is anchored to the
 * end, so a struct name without that suffix is returned unchanged.
 */
export function unconvertedLabel(struct: string): string {
  return UNCONVERTED_LABELS.get(struct) ?? struct.replace(/ModifierData$/, '');
}
