/**
 * The rows of each constraint type's panel, keyed by type. Subsystems that add constraint types
 * add their entries here at start-up; field names are those of `newConstraint`'s records.
 */
import {
  angle,
  bone,
  bool,
  choice,
  dist,
  type FieldEntry,
  factor,
  ids,
  int,
  numField,
  object,
  vec,
} from '../stack/field-entries';

/**
 * Builds, once at module load, a map from constraint type to the ordered list of rows its panel
 * shows. Each entry ties a field name of the constraint record to a label and a kind of input.
 * Pieces used by several types are declared first, because the map literal reads them as it is
 * evaluated. The same entry objects then sit in many lists, so changing one in place would alter
 * each panel that uses it. The map stays open to additions, and setting an existing key replaces
 * that type's whole list.
 */
const target = object('target', 'Target');
const subtarget = bone('subtarget', 'Bone');
/**
 * Most lists spread this pair into a new array, but CHILD_OF uses the array itself, so adding a
 * row here after load would change that panel alone. FOLLOW_PATH and SHRINKWRAP declare their own
 * target entry with an object type and have no bone row.
 */
const targeted = [target, subtarget];
/**
 * Shared by the copy constraints for location, rotation and scale. The invert flags that follow go
 * to location and rotation only.
 */
const useAxes = [bool('use_x', 'X'), bool('use_y', 'Y'), bool('use_z', 'Z')];
const invertAxes = [bool('invert_x', 'Invert X'), bool('invert_y', 'Invert Y'), bool('invert_z', 'Invert Z')];
/**
 * The lower-case letter forms the field name and its upper-case form the label, so these letters
 * must match the suffixes used in the records.
 */
const AXIS_LETTERS = ['x', 'y', 'z'] as const;

/**
 * The first string of each pair is the value and the second the text for it. TRACK_TO,
 * DAMPED_TRACK and LOCKED_TRACK share this entry, so a new option would appear in all three.
 */
const trackAxis = choice('track_axis', 'Track Axis', [
  ['TRACK_X', 'X'],
  ['TRACK_Y', 'Y'],
  ['TRACK_Z', 'Z'],
  ['TRACK_NEGATIVE_X', '-X'],
  ['TRACK_NEGATIVE_Y', '-Y'],
  ['TRACK_NEGATIVE_Z', '-Z'],
]);
/**
 * Shared by TRACK_TO and FOLLOW_PATH, and offers positive axes only.
 */
const upAxis = choice('up_axis', 'Up', [
  ['UP_X', 'X'],
  ['UP_Y', 'Y'],
  ['UP_Z', 'Z'],
]);

/** Per axis: the minimum flag and value, then the maximum flag and value. */
function minMaxRows(): FieldEntry[] {
  // The three axes give twelve entries in one flat list. For k = 'x' they are use_min_x, min_x,
  // use_max_x and max_x, with labels such as Minimum X. Each call makes new entries, so the
  // location and scale limits share none.
  return AXIS_LETTERS.flatMap((k) => {
    const letter = k.toUpperCase();
    return [
      bool(`use_min_${k}`, `Minimum ${letter}`),
      numField(`min_${k}`, 'Min'),
      bool(`use_max_${k}`, `Maximum ${letter}`),
      numField(`max_${k}`, 'Max'),
    ];
  });
}

/**
 * Used for both map_from and map_to in TRANSFORM, so the source and the destination offer the same
 * choices.
 */
const mapKinds: [string, string][] = [
  ['LOCATION', 'Location'],
  ['ROTATION', 'Rotation'],
  ['SCALE', 'Scale'],
];

/**
 * Array order is row order. Choice values belong to their own type even where the labels agree:
 * '-X' is TRACK_NEGATIVE_X for the forward axis of FOLLOW_PATH but FLOOR_NEGATIVE_X for FLOOR, and
 * mix_mode accepts ADD for COPY_ROTATION but BEFORE for COPY_TRANSFORMS. LIMIT_ROTATION does not
 * use minMaxRows because it has one flag per axis covering both ends, which makes nine rows
 * instead of twelve, with angle inputs.
 */
export const constraintFields = new Map<string, readonly FieldEntry[]>([
  [
    'COPY_LOCATION',
    [...targeted, ...useAxes, ...invertAxes, bool('use_offset', 'Offset'), factor('head_tail', 'Head/Tail')],
  ],
  [
    'COPY_ROTATION',
    [
      ...targeted,
      ...useAxes,
      ...invertAxes,
      choice('mix_mode', 'Mix', [
        ['REPLACE', 'Replace'],
        ['ADD', 'Add'],
        ['AFTER', 'After Original'],
      ]),
    ],
  ],
  ['COPY_SCALE', [...targeted, ...useAxes, numField('power', 'Power'), bool('use_offset', 'Offset')]],
  [
    'COPY_TRANSFORMS',
    [
      ...targeted,
      choice('mix_mode', 'Mix', [
        ['REPLACE', 'Replace'],
        ['BEFORE', 'Before Original'],
        ['AFTER', 'After Original'],
      ]),
    ],
  ],
  ['LIMIT_LOCATION', minMaxRows()],
  [
    'LIMIT_ROTATION',
    AXIS_LETTERS.flatMap((k) => [
      bool(`use_limit_${k}`, `Limit ${k.toUpperCase()}`),
      angle(`min_${k}`, 'Min'),
      angle(`max_${k}`, 'Max'),
    ]),
  ],
  ['LIMIT_SCALE', minMaxRows()],
  [
    'LIMIT_DISTANCE',
    [
      ...targeted,
      dist('distance', 'Distance'),
      choice('limit_mode', 'Clamp Region', [
        ['LIMITDIST_INSIDE', 'Inside'],
        ['LIMITDIST_OUTSIDE', 'Outside'],
        ['LIMITDIST_ONSURFACE', 'On Surface'],
      ]),
    ],
  ],
  ['TRACK_TO', [...targeted, trackAxis, upAxis, bool('use_target_z', 'Target Z')]],
  ['DAMPED_TRACK', [...targeted, trackAxis]],
  [
    'LOCKED_TRACK',
    [
      ...targeted,
      trackAxis,
      choice('lock_axis', 'Lock', [
        ['LOCK_X', 'X'],
        ['LOCK_Y', 'Y'],
        ['LOCK_Z', 'Z'],
      ]),
    ],
  ],
  [
    'STRETCH_TO',
    [...targeted, dist('rest_length', 'Original Length'), numField('bulge', 'Volume Variation')],
  ],
  ['CHILD_OF', targeted],
  [
    'FLOOR',
    [
      ...targeted,
      dist('offset', 'Offset'),
      choice('floor_location', 'Min/Max', [
        ['FLOOR_X', 'X'],
        ['FLOOR_Y', 'Y'],
        ['FLOOR_Z', 'Z'],
        ['FLOOR_NEGATIVE_X', '-X'],
        ['FLOOR_NEGATIVE_Y', '-Y'],
        ['FLOOR_NEGATIVE_Z', '-Z'],
      ]),
    ],
  ],
  [
    'FOLLOW_PATH',
    [
      object('target', 'Target', 'CURVE'),
      numField('offset', 'Offset'),
      int('path_duration', 'Frames', 1),
      bool('use_fixed_location', 'Fixed Position'),
      factor('offset_factor', 'Offset Factor'),
      bool('use_curve_follow', 'Follow Curve'),
      choice('forward_axis', 'Forward Axis', [
        ['FORWARD_X', 'X'],
        ['FORWARD_Y', 'Y'],
        ['FORWARD_Z', 'Z'],
        ['TRACK_NEGATIVE_X', '-X'],
        ['TRACK_NEGATIVE_Y', '-Y'],
        ['TRACK_NEGATIVE_Z', '-Z'],
      ]),
      upAxis,
    ],
  ],
  [
    'TRANSFORM',
    [
      ...targeted,
      choice('map_from', 'Map From', mapKinds),
      choice('from_axis', 'From Axis', ids('X', 'Y', 'Z')),
      numField('from_min_x', 'From Min'),
      numField('from_max_x', 'Max'),
      choice('map_to', 'Map To', mapKinds),
      choice('to_axis', 'To Axis', ids('X', 'Y', 'Z')),
      numField('to_min_x', 'To Min'),
      numField('to_max_x', 'Max'),
    ],
  ],
  ['SHRINKWRAP', [object('target', 'Target', 'MESH'), dist('distance', 'Distance')]],
  ['PIVOT', [...targeted, vec('offset', 'Pivot Offset', 'distance')]],
  [
    'MAINTAIN_VOLUME',
    [
      choice('free_axis', 'Free Axis', [
        ['SAMEVOL_X', 'X'],
        ['SAMEVOL_Y', 'Y'],
        ['SAMEVOL_Z', 'Z'],
      ]),
      numField('volume', 'Volume'),
    ],
  ],
  [
    'IK',
    [
      ...targeted,
      object('pole_target', 'Pole Target'),
      angle('pole_angle', 'Pole Angle'),
      int('iterations', 'Iterations', 1, 10000),
      int('chain_count', 'Chain Length', 0, 255),
      bool('use_tail', 'Use Tail'),
      bool('use_stretch', 'Stretch'),
    ],
  ],
]);
