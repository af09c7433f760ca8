/**
 * The rows of each modifier type's panel, keyed by type. Subsystems that add modifier types add
 * their entries here at start-up; field names are those of the type's defaults.
 */
import {
  angle,
  axes,
  bool,
  choice,
  dist,
  type FieldEntry,
  factor,
  heading,
  ids,
  int,
  numField,
  object,
  vec,
  vgroup,
} from '../stack/field-entries';

/**
 * One entry object shared by every table below that offers a vertex group, from MASK to WAVE. Each
 * of those types must therefore store the group's name under 'vertex_group'. Changing the field or
 * label here changes all their panels at once, so a type that needs another name or label should
 * get its own vgroup call. Since the object is shared, nothing specific to one type may be written
 * onto it.
 */
const vertexGroup = vgroup('vertex_group', 'Vertex Group');
/**
 * Three separate switches, spread into the CAST and SMOOTH tables; without the spread the table
 * would hold a nested array instead of entries. WAVE does not use them although it has 'use_x' and
 * 'use_y' too: its first label is 'Motion X', and it offers 'use_normal' where these have Z.
 * MIRROR differs again, keeping its axes together in single fields such as 'use_axis'.
 */
const xyz = [bool('use_x', 'X'), bool('use_y', 'Y'), bool('use_z', 'Z')];

/**
 * Order matters within a table, because some labels only make sense after the row above: 'V'
 * follows 'Offset U', and 'Render' follows 'Levels Viewport'. Labels may repeat, as 'Distance'
 * does in ARRAY for both the constant offset and the merge threshold, so a row is told apart by
 * its field name. The tables hold no conditions: ARRAY lists both 'count' and 'fit_length'
 * whatever the fit type. Numbers after a label are limits, so SUBSURF levels run from 0 to 6.
 * Setting a key that already exists replaces that type's whole list.
 */
export const modifierFields = new Map<string, readonly FieldEntry[]>([
  [
    'ARRAY',
    [
      choice('fit_type', 'Fit Type', [
        ['FIXED_COUNT', 'Fixed Count'],
        ['FIT_LENGTH', 'Fit Length'],
      ]),
      int('count', 'Count', 1, 1000),
      dist('fit_length', 'Length'),
      bool('use_relative_offset', 'Relative Offset'),
      vec('relative_offset_displace', 'Factor'),
      bool('use_constant_offset', 'Constant Offset'),
      vec('constant_offset_displace', 'Distance', 'distance'),
      bool('use_object_offset', 'Object Offset'),
      object('offset_object', 'Object'),
      bool('use_merge_vertices', 'Merge'),
      dist('merge_threshold', 'Distance'),
      numField('offset_u', 'Offset U'),
      numField('offset_v', 'V'),
    ],
  ],
  [
    'BUILD',
    [
      numField('frame_start', 'Start'),
      numField('frame_duration', 'Length'),
      bool('use_reverse', 'Reversed'),
      bool('use_random_order', 'Randomize'),
      int('seed', 'Seed'),
    ],
  ],
  [
    'EDGE_SPLIT',
    [
      bool('use_edge_angle', 'Edge Angle'),
      angle('split_angle', 'Angle'),
      bool('use_edge_sharp', 'Sharp Edges'),
    ],
  ],
  ['MASK', [vertexGroup, bool('invert_vertex_group', 'Invert'), factor('threshold', 'Threshold')]],
  [
    'MIRROR',
    [
      axes('use_axis', 'Axis'),
      axes('use_bisect_axis', 'Bisect'),
      axes('use_bisect_flip_axis', 'Flip'),
      object('mirror_object', 'Mirror Object'),
      bool('use_clip', 'Clipping'),
      bool('use_mirror_merge', 'Merge'),
      dist('merge_threshold', 'Distance'),
      heading('Data'),
      bool('use_mirror_vertex_groups', 'Vertex Groups'),
      bool('use_mirror_u', 'Mirror U'),
      bool('use_mirror_v', 'Mirror V'),
    ],
  ],
  [
    'SCREW',
    [
      angle('angle', 'Angle'),
      dist('screw_offset', 'Screw'),
      int('iterations', 'Iterations', 1, 1000),
      choice('axis', 'Axis', ids('X', 'Y', 'Z')),
      int('steps', 'Steps Viewport', 2, 512),
      int('render_steps', 'Render', 2, 512),
      bool('use_merge_vertices', 'Merge'),
      dist('merge_threshold', 'Distance'),
      bool('use_smooth_shade', 'Smooth Shading'),
      bool('use_flip', 'Flip'),
    ],
  ],
  [
    'SOLIDIFY',
    [
      dist('thickness', 'Thickness'),
      numField('offset', 'Offset', { min: -1, max: 1, slider: true }),
      bool('use_even_offset', 'Even Thickness'),
      bool('use_rim', 'Fill Rim'),
      bool('use_rim_only', 'Only Rim'),
      vertexGroup,
      int('material_offset', 'Material Offset'),
      int('material_offset_rim', 'Rim'),
    ],
  ],
  [
    'SUBSURF',
    [
      choice('subdivision_type', 'Type', [
        ['CATMULL_CLARK', 'Catmull-Clark'],
        ['SIMPLE', 'Simple'],
      ]),
      int('levels', 'Levels Viewport', 0, 6),
      int('render_levels', 'Render', 0, 6),
      bool('use_creases', 'Use Creases'),
    ],
  ],
  [
    'TRIANGULATE',
    [
      choice('quad_method', 'Quad Method', [
        ['BEAUTY', 'Beauty'],
        ['FIXED', 'Fixed'],
        ['FIXED_ALTERNATE', 'Fixed Alternate'],
        ['SHORTEST_DIAGONAL', 'Shortest Diagonal'],
        ['LONGEST_DIAGONAL', 'Longest Diagonal'],
      ]),
      choice('ngon_method', 'N-gon Method', [
        ['BEAUTY', 'Beauty'],
        ['CLIP', 'Clip'],
      ]),
      int('min_vertices', 'Minimum Vertices', 4, 1000),
    ],
  ],
  [
    'WELD',
    [
      choice('mode', 'Mode', [
        ['ALL', 'All'],
        ['CONNECTED', 'Connected'],
      ]),
      dist('merge_threshold', 'Distance'),
    ],
  ],
  ['WIREFRAME', [dist('thickness', 'Thickness')]],
  [
    'ARMATURE',
    [
      object('object', 'Object', 'ARMATURE'),
      bool('use_deform_preserve_volume', 'Preserve Volume'),
      bool('use_vertex_groups', 'Vertex Groups'),
      bool('use_bone_envelopes', 'Bone Envelopes'),
    ],
  ],
  [
    'CAST',
    [
      choice('cast_type', 'Shape', [
        ['SPHERE', 'Sphere'],
        ['CYLINDER', 'Cylinder'],
        ['CUBOID', 'Cuboid'],
      ]),
      ...xyz,
      numField('factor', 'Factor'),
      dist('radius', 'Radius'),
      vertexGroup,
    ],
  ],
  [
    'CURVE',
    [
      object('object', 'Curve Object', 'CURVE'),
      choice('deform_axis', 'Deformation Axis', [
        ['POS_X', 'X'],
        ['POS_Y', 'Y'],
        ['POS_Z', 'Z'],
        ['NEG_X', '-X'],
        ['NEG_Y', '-Y'],
        ['NEG_Z', '-Z'],
      ]),
      vertexGroup,
    ],
  ],
  [
    'DISPLACE',
    [
      choice('direction', 'Direction', [...ids('X', 'Y', 'Z'), ['NORMAL', 'Normal']]),
      choice('texture_coords', 'Coordinates', [
        ['LOCAL', 'Local'],
        ['GLOBAL', 'Global'],
      ]),
      numField('strength', 'Strength'),
      factor('mid_level', 'Midlevel'),
      vertexGroup,
    ],
  ],
  [
    'HOOK',
    [
      object('object', 'Object'),
      factor('strength', 'Strength'),
      dist('falloff_radius', 'Radius'),
      vertexGroup,
    ],
  ],
  [
    'LAPLACIANSMOOTH',
    [
      int('iterations', 'Repeat', 0, 200),
      numField('lambda_factor', 'Lambda Factor'),
      bool('use_volume_preserve', 'Preserve Volume'),
      vertexGroup,
    ],
  ],
  ['LATTICE', [object('object', 'Object', 'LATTICE'), factor('strength', 'Strength'), vertexGroup]],
  ['SHRINKWRAP', [object('target', 'Target', 'MESH'), dist('offset', 'Offset'), vertexGroup]],
  [
    'SIMPLE_DEFORM',
    [
      choice('deform_method', 'Method', [
        ['TWIST', 'Twist'],
        ['BEND', 'Bend'],
        ['TAPER', 'Taper'],
        ['STRETCH', 'Stretch'],
      ]),
      angle('angle', 'Angle'),
      numField('factor', 'Factor'),
      object('origin', 'Origin'),
      choice('deform_axis', 'Axis', ids('X', 'Y', 'Z')),
      vertexGroup,
    ],
  ],
  ['SMOOTH', [...xyz, numField('factor', 'Factor'), int('iterations', 'Repeat', 0, 200), vertexGroup]],
  [
    'WARP',
    [
      object('object_from', 'Object From'),
      object('object_to', 'To'),
      numField('strength', 'Strength'),
      dist('falloff_radius', 'Radius'),
      vertexGroup,
    ],
  ],
  [
    'WAVE',
    [
      bool('use_x', 'Motion X'),
      bool('use_y', 'Y'),
      bool('use_normal', 'Along Normals'),
      dist('height', 'Height'),
      dist('width', 'Width'),
      numField('narrowness', 'Narrowness'),
      numField('speed', 'Speed'),
      numField('time_offset', 'Offset'),
      vertexGroup,
    ],
  ],
  ['SMOOTH_BY_ANGLE', [angle('angle', 'Angle')]],
]);
