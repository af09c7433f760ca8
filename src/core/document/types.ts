/**
 * Records of the document. Everything here is plain data (records, lists, typed arrays, strings,
 * numbers, booleans, null) so it deep-copies for undo and serialises into project files.
 * References between data-blocks are ids. Records that other subsystems own in detail (node
 * trees, animation, modifiers, constraints, poses, physics) are typed loosely here; those
 * subsystems refine them. Interfaces are open to declaration merging for fields other modules add.
 */
import type { MeshArrays, MeshDataFields } from '../mesh';

export type Vec2 = [number, number];
export type Vec3 = [number, number, number];
export type Vec4 = [number, number, number, number];
/** Linear RGB, 0 to 1. */
export type Color3 = Vec3;
/** Linear RGBA, 0 to 1. */
export type Color4 = Vec4;
/** 16 numbers, column-major. */
export type Matrix16 = number[];

/** Open record for data owned by another subsystem. */
export interface LooseRecord {
  [key: string]: unknown;
}

export type InteractionMode =
  | 'OBJECT'
  | 'EDIT'
  | 'SCULPT'
  | 'VERTEX_PAINT'
  | 'WEIGHT_PAINT'
  | 'TEXTURE_PAINT'
  | 'POSE'
  | 'PAINT_GREASE_PENCIL'
  | 'SCULPT_GREASE_PENCIL';

export type ObjectType =
  'MESH' | 'CURVE' | 'FONT' | 'LATTICE' | 'ARMATURE' | 'EMPTY' | 'LIGHT' | 'CAMERA' | 'GREASEPENCIL';

export type EulerMode = 'XYZ' | 'XZY' | 'YXZ' | 'YZX' | 'ZXY' | 'ZYX';
export type RotationMode = EulerMode | 'QUATERNION' | 'AXIS_ANGLE';

// ---- Node trees (owned in detail by the node subsystem) ----

export type NodeTreeType = 'SHADER' | 'WORLD' | 'GEOMETRY' | 'COMPOSITOR';

export interface NodeRecord extends LooseRecord {
  id: string;
  type: string;
  name: string;
  label?: string;
  location: Vec2;
  width?: number;
  /** Socket values by socket identifier. */
  inputs: Record<string, unknown>;
  props: Record<string, unknown>;
  parent?: string | null;
  select?: boolean;
  hide?: boolean;
  mute?: boolean;
  hide_options?: boolean;
  /** Keys `in:` or `out:` followed by a socket identifier. */
  hidden_sockets?: string[];
  open_panels?: string[];
  use_custom_color?: boolean;
  color?: Color3;
}

export interface NodeLinkRecord extends LooseRecord {
  id: string;
  from_node: string;
  from_socket: string;
  to_node: string;
  to_socket: string;
  mute?: boolean;
  is_muted?: boolean;
}

export interface NodeInterfaceSocket extends LooseRecord {
  in_out: 'INPUT' | 'OUTPUT';
  name: string;
  socket_type: string;
  identifier: string;
  default_value?: unknown;
  min_value?: number;
  max_value?: number;
}

export interface NodeTreeRecord extends LooseRecord {
  type: NodeTreeType;
  nodes: NodeRecord[];
  links: NodeLinkRecord[];
  interface?: NodeInterfaceSocket[];
  active?: string | null;
  active_node?: string | null;
}

// ---- Animation, stacks and poses (owned in detail by their subsystems) ----

/** Lists are typed by the animation subsystem; its records assign here without casts. */
export interface StoredAnimationData {
  action: string | null;
  nla_tracks: unknown[];
  drivers: unknown[];
  /** Absent means "REPLACE". */
  action_blend_type?: string;
  /** Absent means 1. */
  action_influence?: number;
}

export interface FCurveRecord {
  data_path: string;
  array_index: number;
  keyframe_points: unknown[];
}

export interface StoredModifierRecord extends LooseRecord {
  type: string;
  name?: string;
}

export interface ConstraintRecord extends LooseRecord {
  type: string;
  name?: string;
}

/** Pose channel of one bone. */
export interface PoseBoneRecord extends LooseRecord {
  location: Vec3;
  rotation_mode: RotationMode;
  rotation_quaternion: Vec4;
  rotation_euler: Vec3;
  rotation_axis_angle: Vec4;
  scale: Vec3;
  constraints: ConstraintRecord[];
}

/** Bone name → pose channel. */
export type PoseRecord = Record<string, PoseBoneRecord>;

export interface BoneRecord extends LooseRecord {
  name: string;
  parent: string | null;
  head: Vec3;
  tail: Vec3;
  roll: number;
}

export interface SplineRecord extends LooseRecord {
  type: 'BEZIER' | 'POLY' | 'NURBS';
}

export type ParticleSettingsRecord = LooseRecord;

// ---- Scene ----

export interface RenderSettings {
  engine: string;
  resolution_x: number;
  resolution_y: number;
  resolution_percentage: number;
  pixel_aspect_x: number;
  pixel_aspect_y: number;
  film_transparent: boolean;
  fps: number;
  fps_base: number;
  file_format: string;
  color_mode: string;
  filepath: string;
  samples: number;
  preview_samples: number;
  raster_samples: number;
  max_bounces: number;
  diffuse_bounces: number;
  glossy_bounces: number;
  transmission_bounces: number;
  use_denoising: boolean;
  preview_denoising: boolean;
  use_gtao: boolean;
  gtao_distance: number;
  use_bloom: boolean;
  bloom_threshold: number;
  bloom_intensity: number;
  bloom_radius: number;
  use_ssr: boolean;
  shadow_cube_size: number;
  shadow_cascade_size: number;
  use_soft_shadows: boolean;
  use_motion_blur: boolean;
  motion_blur_shutter: number;
  view_transform: string;
  look: string;
  exposure: number;
  gamma: number;
  use_pass_combined: boolean;
  use_pass_z: boolean;
  use_pass_normal: boolean;
  use_pass_mist: boolean;
  use_compositing: boolean;
  dither_intensity: number;
}

export interface SculptToolSettings {
  brush: string;
  use_symmetry_x: boolean;
  use_symmetry_y: boolean;
  use_symmetry_z: boolean;
  radius: number;
  strength: number;
  falloff: string;
  autosmooth_factor: number;
  direction: string;
  use_frontface: boolean;
  spacing: number;
}

export interface UnifiedPaintSettings {
  size: number;
  strength: number;
  color: Color3;
  secondary_color: Color3;
  weight: number;
}

export interface ToolSettings {
  use_snap: boolean;
  snap_elements: string[];
  snap_target: string;
  use_proportional_edit: boolean;
  use_proportional_edit_objects: boolean;
  proportional_edit_falloff: string;
  proportional_size: number;
  use_proportional_connected: boolean;
  transform_pivot_point: string;
  /** Vertex, edge, face. */
  mesh_select_mode: [boolean, boolean, boolean];
  use_mesh_automerge: boolean;
  double_threshold: number;
  use_keyframe_insert_auto: boolean;
  keyframe_type: string;
  use_uv_select_sync: boolean;
  uv_select_mode: string;
  sculpt: SculptToolSettings;
  unified_paint: UnifiedPaintSettings;
  use_auto_normalize: boolean;
  vertex_group_weight: number;
}

export interface UnitSettings {
  system: string;
  scale_length: number;
  length_unit: string;
  system_rotation: string;
}

export interface SceneRecord {
  name: string;
  frame_start: number;
  frame_end: number;
  frame_step: number;
  frame_current: number;
  /** Camera object id. */
  camera: string | null;
  /** World id. */
  world: string | null;
  /** Master collection id. */
  collection: string;
  cursor: { location: Vec3; rotation_euler: Vec3 };
  render: RenderSettings;
  tool_settings: ToolSettings;
  unit_settings: UnitSettings;
  gravity: Vec3;
  use_gravity: boolean;
  timeline_markers: LooseRecord[];
  rigidbody_world: LooseRecord | null;
  compositor: NodeTreeRecord | null;
  use_nodes: boolean;
  sync_mode: string;
  /** Active object id. */
  active_object: string | null;
  custom: Record<string, unknown>;
  keying_set: string;
  /** Added when a frame is set; absent reads as 0. */
  frame_subframe?: number;
}

// ---- Data-blocks ----

export interface ObjectRecord {
  id: string;
  name: string;
  type: ObjectType;
  /** Id of the data-block in the table for the type; null for empties. */
  data: string | null;
  parent: string | null;
  parent_type: 'OBJECT' | 'BONE';
  parent_bone: string;
  matrix_parent_inverse: Matrix16;
  location: Vec3;
  rotation_mode: RotationMode;
  rotation_euler: Vec3;
  /** W, X, Y, Z. */
  rotation_quaternion: Vec4;
  /** Angle, then axis X, Y, Z. */
  rotation_axis_angle: Vec4;
  scale: Vec3;
  delta_location: Vec3;
  delta_rotation_euler: Vec3;
  delta_scale: Vec3;
  lock_location: [boolean, boolean, boolean];
  lock_rotation: [boolean, boolean, boolean];
  lock_scale: [boolean, boolean, boolean];
  hide_viewport: boolean;
  hide: boolean;
  hide_render: boolean;
  hide_select: boolean;
  select: boolean;
  display_type: string;
  show_wire: boolean;
  show_in_front: boolean;
  show_name: boolean;
  show_axis: boolean;
  color: Color4;
  empty_display_type: string;
  empty_display_size: number;
  instance_type: string;
  instance_collection: string | null;
  modifiers: StoredModifierRecord[];
  constraints: ConstraintRecord[];
  animation_data: StoredAnimationData | null;
  pose: PoseRecord | null;
  active_material_index: number;
  rigid_body: LooseRecord | null;
  particle_systems: LooseRecord[];
  field: LooseRecord | null;
  collision: LooseRecord | null;
  custom: Record<string, unknown>;
}

export interface VertexGroupRecord extends LooseRecord {
  name: string;
}

export interface ShapeKeyRecord {
  /** The first key is "Basis", the reference. */
  name: string;
  /** 3 numbers per vertex. */
  data: Float32Array;
  value: number;
  slider_min: number;
  slider_max: number;
  mute: boolean;
  /** Name of the key this one is relative to. */
  relative_key: string;
  /** Group that scales the key's effect per vertex. */
  vertex_group?: string;
}

export interface ColorAttributeRecord {
  name: string;
  /** POINT: RGBA per vertex; CORNER: RGBA per face corner. */
  domain: 'POINT' | 'CORNER';
  data: Float32Array;
}

/** The fields a mesh data-block holds besides its arrays. */
export interface MeshDataHeader {
  id: string;
  name: string;
  vertex_groups: VertexGroupRecord[];
  /** One weight per vertex for each vertex group, in the order of `vertex_groups`. */
  weights: Float32Array[];
  shape_keys: ShapeKeyRecord[];
  active_shape_key_index: number;
  color_attributes: ColorAttributeRecord[];
  active_color_index: number;
  uv_map_name: string;
  /** Material ids, indexed by the faces' material index. */
  materials: string[];
  use_shape_key_edit_mode?: boolean;
}

export type MeshData = MeshDataHeader & MeshArrays & MeshDataFields;

export interface CollectionRecord {
  id: string;
  name: string;
  objects: string[];
  children: string[];
  hide_viewport: boolean;
  hide_render: boolean;
  hide_select: boolean;
  exclude: boolean;
  hide: boolean;
  color_tag: string;
  instance_offset: Vec3;
}

export interface MaterialRecord {
  id: string;
  name: string;
  use_nodes: boolean;
  tree: NodeTreeRecord;
  diffuse_color: Color4;
  metallic: number;
  roughness: number;
  blend_method: string;
  alpha_threshold: number;
  use_backface_culling: boolean;
  shadow_method: string;
}

export interface WorldRecord {
  id: string;
  name: string;
  color: Color3;
  use_nodes: boolean;
  tree: NodeTreeRecord;
  mist_start: number;
  mist_depth: number;
}

export type LightType = 'POINT' | 'SUN' | 'SPOT' | 'AREA';

export interface LightRecord {
  id: string;
  name: string;
  type: LightType;
  color: Color3;
  energy: number;
  shadow_soft_size: number;
  angle: number;
  spot_size: number;
  spot_blend: number;
  show_cone: boolean;
  shape: string;
  size: number;
  size_y: number;
  use_shadow: boolean;
  diffuse_factor: number;
  specular_factor: number;
  volume_factor: number;
  cutoff_distance: number;
}

export interface CameraDof {
  use_dof: boolean;
  focus_object: string | null;
  focus_distance: number;
  aperture_fstop: number;
  aperture_blades: number;
}

export interface CameraRecord {
  id: string;
  name: string;
  type: 'PERSP' | 'ORTHO' | 'PANO';
  lens: number;
  lens_unit: string;
  sensor_width: number;
  sensor_height: number;
  sensor_fit: string;
  ortho_scale: number;
  clip_start: number;
  clip_end: number;
  shift_x: number;
  shift_y: number;
  dof: CameraDof;
  display_size: number;
  show_passepartout: boolean;
  passepartout_alpha: number;
}

/** Curve and text (FONT) data; text fields are added by the curve kernels. */
export interface CurveRecord extends LooseRecord {
  id: string;
  name: string;
  dimensions: '2D' | '3D';
  splines: SplineRecord[];
  resolution_u: number;
  bevel_depth: number;
  bevel_resolution: number;
  extrude: number;
  offset: number;
  fill_mode: string;
  use_fill_caps: boolean;
  materials: string[];
}

export interface ArmatureRecord {
  id: string;
  name: string;
  bones: BoneRecord[];
  display_type: string;
  pose_position: 'POSE' | 'REST';
  show_names: boolean;
  show_axes: boolean;
}

export interface LatticeRecord {
  id: string;
  name: string;
  points_u: number;
  points_v: number;
  points_w: number;
  /** x, y, z per point; u varies fastest, then v, then w. */
  points: Float32Array;
  interpolation: string;
}

export interface ImageRecord {
  id: string;
  name: string;
  mime: string;
  /** Encoded image bytes when present. */
  bytes: Uint8Array | null;
  width: number;
  height: number;
  source: string;
  generated_type: string;
  generated_color: Color4;
  colorspace: string;
  revision: number;
}

export interface TextRecord {
  id: string;
  name: string;
  body: string;
  language: string;
}

export interface ActionRecord {
  id: string;
  name: string;
  fcurves: FCurveRecord[];
  frame_range?: Vec2;
}

export interface NodeGroupRecord {
  id: string;
  name: string;
  tree: NodeTreeRecord;
  is_modifier: boolean;
}

export interface BrushRecord {
  id: string;
  name: string;
  sculpt_tool: string;
  mode: InteractionMode;
  strength: number;
  radius: number;
  falloff: string;
  direction: string;
  auto_smooth_factor: number;
  spacing: number;
  color?: Color3;
  blend?: string;
}

export interface Document {
  version: number;
  scene: SceneRecord;
  objects: Record<string, ObjectRecord>;
  collections: Record<string, CollectionRecord>;
  meshes: Record<string, MeshData>;
  curves: Record<string, CurveRecord>;
  lights: Record<string, LightRecord>;
  cameras: Record<string, CameraRecord>;
  armatures: Record<string, ArmatureRecord>;
  lattices: Record<string, LatticeRecord>;
  materials: Record<string, MaterialRecord>;
  worlds: Record<string, WorldRecord>;
  images: Record<string, ImageRecord>;
  actions: Record<string, ActionRecord>;
  node_groups: Record<string, NodeGroupRecord>;
  particles: Record<string, ParticleSettingsRecord>;
  texts: Record<string, TextRecord>;
  brushes: Record<string, BrushRecord>;
  mode: InteractionMode;
  object_order: string[];
  /** Added by the grease pencil subsystem on first use. */
  grease_pencils?: Record<string, LooseRecord>;
  gpencil_brushes?: Record<string, LooseRecord>;
  /** Added by the motion-tracking subsystem on first use. */
  movieclips?: Record<string, LooseRecord>;
}
