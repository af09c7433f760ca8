/** The panel rows of the mesh-generating modifiers, added to the modifier tab's field table at start-up. */
import type { FieldEntry } from '../../editors/properties/stack/field-entries';
import {
  angle,
  bool,
  choice,
  dist,
  factor,
  int,
  numField,
  object,
} from '../../editors/properties/stack/field-entries';

/**
 * Pairs each modifier type with its rows, in the order given here; register stores the rows under
 * the type key. A row's first argument names the record property it edits, so it has to match a
 * key in that modifier's defaults. In a choice, the first string of a pair is the stored value and
 * the second the label: picking Planar stores DISSOLVE, which is the value the Decimate apply
 * function compares with. Renaming a stored value here therefore means changing the code that
 * reads it as well.
 */
export const generatingModifierFields: ReadonlyArray<readonly [type: string, rows: readonly FieldEntry[]]> = [
  [
    'BEVEL',
    [
      choice('affect', 'Affect', [['EDGES', 'Edges']]),
      dist('width', 'Amount'),
      int('segments', 'Segments', 1, 100),
      choice('limit_method', 'Limit Method', [
        ['NONE', 'None'],
        ['ANGLE', 'Angle'],
      ]),
      angle('angle_limit', 'Angle'),
      factor('profile', 'Shape'),
      bool('harden_normals', 'Harden Normals'),
    ],
  ],
  [
    'BOOLEAN',
    [
      choice('operation', 'Operation', [
        ['INTERSECT', 'Intersect'],
        ['UNION', 'Union'],
        ['DIFFERENCE', 'Difference'],
      ]),
      choice('operand_type', 'Operand Type', [
        ['OBJECT', 'Object'],
        ['COLLECTION', 'Collection'],
      ]),
      object('object', 'Object', 'MESH'),
    ],
  ],
  [
    'DECIMATE',
    [
      choice('decimate_type', 'Type', [
        ['COLLAPSE', 'Collapse'],
        ['DISSOLVE', 'Planar'],
      ]),
      factor('ratio', 'Ratio'),
      angle('angle_limit', 'Angle Limit'),
    ],
  ],
  [
    'REMESH',
    [
      choice('mode', 'Mode', [['VOXEL', 'Voxel']]),
      dist('voxel_size', 'Voxel Size'),
      bool('use_smooth_shade', 'Smooth Shading'),
    ],
  ],
  [
    'WEIGHTED_NORMAL',
    [
      choice('mode', 'Weighting Mode', [
        ['FACE_AREA', 'Face Area'],
        ['CORNER_ANGLE', 'Corner Angle'],
        ['FACE_AREA_WITH_ANGLE', 'Face Area and Angle'],
      ]),
      int('weight', 'Weight', 1, 100),
      numField('thresh', 'Threshold'),
      bool('keep_sharp', 'Keep Sharp'),
    ],
  ],
];
