/** Operators that rewrite the transform channels: deltas, visual transform, randomize, mirror, align. */
import { Matrix4, Vector3 } from 'three';
import type { Document, ObjectRecord } from '../../core/document';
import type { EnumItem, OperatorContext, OperatorDescriptor } from '../../core/operators';
import { applyMatrixToObject } from '../../core/transform';
import { numProp } from './add-props';
import { objectEnumProp, selectedPoll } from './object-context';
import { parkMiller } from './park-miller';
import { parentSpace, selectionCentre, worldOf } from './transform-math';
import { activeObjectOf } from '../../core/document/active-object';
import { ownEntry } from '../../core/document/records';
import { finiteTriple } from '../../core/document/records';

/**
 * The exec of transforms_to_deltas compares these identifiers as literals, so renaming one here
 * means renaming it there.
 */
const DELTA_MODES: readonly EnumItem[] = [
  ['ALL', 'All Transforms'],
  ['LOC', 'Location'],
  ['ROT', 'Rotation'],
  ['SCALE', 'Scale'],
];

const ALIGN_MODES: readonly EnumItem[] = [
  ['OPT_1', 'Negative Sides'],
  ['OPT_2', 'Centers'],
  ['OPT_3', 'Positive Sides'],
];

/**
 * The align exec tests OPT_2 to OPT_4 by name; OPT_1 has no branch and takes the origin as the
 * final fallback.
 */
const RELATIVE_TO: readonly EnumItem[] = [
  ['OPT_1', 'Scene Origin'],
  ['OPT_2', '3D Cursor'],
  ['OPT_3', 'Selection'],
  ['OPT_4', 'Active'],
];

/**
 * Writes a world matrix into the object's channels through its parent space. An object under a
 * parent scaled to zero has no parent space and is skipped with a warning.
 */
function setWorld(ctx: OperatorContext, ob: ObjectRecord, world: Matrix4): void {
  // Skipping only this object lets the caller's loop go on with the rest of the selection.
  const space = parentSpace(ctx.doc, ob);
  if (!space) {
    ctx.app.report('WARNING', `Cannot place "${ob.name}": its parent is scaled to zero`);
    return;
  }
  // The parent-space matrix stands on the left, so it acts after the world matrix and carries the
  // result into the parent's coordinates.
  applyMatrixToObject(ob, space.multiply(world));
}

/**
 * Walks the whole parent chain, so a selected grandparent counts even when the parent between is
 * not selected. The set of visited ids, which starts with the object itself, ends the walk if the
 * parents form a loop.
 */
function hasSelectedAncestor(doc: Document, ob: ObjectRecord, selected: ReadonlySet<string>): boolean {
  const seen = new Set<string>([ob.id]);
  for (let p = ownEntry(doc.objects, ob.parent); p && !seen.has(p.id); p = ownEntry(doc.objects, p.parent)) {
    if (selected.has(p.id)) return true;
    seen.add(p.id);
  }
  return false;
}

/** A draw in (−1, 1) from the seeded generator: seed × 9973 + 1 starts it. */
function randomDraws(seed: number): () => number {
  // The + 1 makes seed 0 start at 1, since a Park–Miller generator multiplies its state and could
  // not leave 0. A raw draw of 0.75 becomes 0.5.
  const next = parkMiller(seed * 9973 + 1);
  return () => next() * 2 - 1;
}

export function transformChannelOperators(): OperatorDescriptor[] {
  return [
    {
      idname: 'object.transforms_to_deltas',
      label: 'Transforms to Deltas',
      description: 'Move the transforms of the selected objects into their delta transforms',
      props: [{ id: 'mode', label: 'Mode', type: 'enum', default: 'ALL', items: DELTA_MODES }],
      poll: selectedPoll(),
      exec(ctx, props) {
        const mode = objectEnumProp(props, 'mode', DELTA_MODES);
        for (const ob of ctx.app.selectedObjects()) {
          if (mode === 'LOC' || mode === 'ALL') {
            // The delta has to be written before the channel is reset, or the sum would add zero.
            // Delta 1 and location 2 give delta 3 and location 0.
            ob.delta_location = [0, 1, 2].map(
              (i) => ob.delta_location[i]! + ob.location[i]!,
            ) as ObjectRecord['location'];
            ob.location = [0, 0, 0];
          }
          if (mode === 'ROT' || mode === 'ALL') {
            ob.delta_rotation_euler = [0, 1, 2].map(
              (i) => ob.delta_rotation_euler[i]! + ob.rotation_euler[i]!,
            ) as ObjectRecord['rotation_euler'];
            ob.rotation_euler = [0, 0, 0];
          }
          if (mode === 'SCALE' || mode === 'ALL') {
            // Scales combine by multiplication and reset to 1: delta 2 and scale 3 give delta 6.
            ob.delta_scale = [0, 1, 2].map((i) => ob.delta_scale[i]! * ob.scale[i]!) as ObjectRecord['scale'];
            ob.scale = [1, 1, 1];
          }
        }
        ctx.app.changed('doc');
      },
    },
    {
      idname: 'object.visual_transform_apply',
      label: 'Apply Visual Transform',
      description: 'Apply the object’s visual transformation (constraints) to its transform channels',
      poll: selectedPoll(),
      exec(ctx) {
        // Reads the object's world matrix and writes it back as channels. The constraints are not
        // removed here.
        for (const ob of ctx.app.selectedObjects()) setWorld(ctx, ob, worldOf(ob));
        ctx.app.changed('doc');
      },
    },
    {
      idname: 'object.randomize_transform',
      label: 'Randomize Transform',
      description: 'Add random offsets to the location, rotation and scale of the selected objects',
      props: [
        { id: 'random_seed', label: 'Random Seed', type: 'int', default: 0, min: 0 },
        { id: 'use_loc', label: 'Randomize Location', type: 'bool', default: true },
        { id: 'loc', label: 'Location', type: 'vec3', default: [0, 0, 0], subtype: 'distance' },
        { id: 'use_rot', label: 'Randomize Rotation', type: 'bool', default: true },
        { id: 'rot', label: 'Rotation', type: 'vec3', default: [0, 0, 0], subtype: 'angle' },
        { id: 'use_scale', label: 'Randomize Scale', type: 'bool', default: true },
        { id: 'scale_even', label: 'Scale Even', type: 'bool', default: false },
        { id: 'scale', label: 'Scale', type: 'vec3', default: [1, 1, 1] },
      ],
      poll: selectedPoll(),
      exec(ctx, props) {
        // One generator serves the whole selection, so results depend on the seed, the selection
        // order and which channels are enabled. Turning location off moves its three draws per
        // object on to the next channel.
        const draw = randomDraws(numProp(props, 'random_seed', 0));
        // The second argument is each channel's neutral amount: 0 adds nothing to location or
        // rotation, and 1 leaves scale unchanged.
        const loc = finiteTriple(props.loc, 0);
        const rot = finiteTriple(props.rot, 0);
        const scale = finiteTriple(props.scale, 1);
        for (const ob of ctx.app.selectedObjects()) {
          if (props.use_loc === true)
            ob.location = ob.location.map((v, i) => v + draw() * loc[i]!) as ObjectRecord['location'];
          if (props.use_rot === true) {
            ob.rotation_euler = ob.rotation_euler.map(
              (v, i) => v + draw() * rot[i]!,
            ) as ObjectRecord['rotation_euler'];
          }
          if (props.use_scale === true) {
            // Drawn once per object even when scale_even is off. Uneven scaling therefore uses
            // four draws and even scaling one, which shifts the numbers later objects receive.
            const even = draw();
            ob.scale = ob.scale.map((v, i) => {
              const d = props.scale_even === true ? even : draw();
              // The draw blends around a factor of 1. With amount 3, a draw of 0.5 gives 1 + 0.5 ×
              // 2 = 2 and a draw of −0.5 gives 0.
              return v * (1 + d * (scale[i]! - 1));
            }) as ObjectRecord['scale'];
          }
        }
        ctx.app.changed('doc');
      },
    },
    {
      idname: 'transform.mirror',
      label: 'Mirror',
      description: 'Mirror the selected objects about the centre of the selection',
      props: [{ id: 'axis', label: 'Axis', type: 'int', default: 0, min: 0, max: 2, hidden: true }],
      poll: selectedPoll(),
      exec(ctx, props) {
        const c = selectionCentre();
        const axis = numProp(props, 'axis', 0);
        const flip = new Vector3(axis === 0 ? -1 : 1, axis === 1 ? -1 : 1, axis === 2 ? -1 : 1);
        // Read from right to left: move the centre to the origin, flip one axis, move back. With
        // the centre at x = 2, a point at x = 5 goes to 3, then −3, and ends at −1.
        const m = new Matrix4()
          .makeTranslation(c.x, c.y, c.z)
          .scale(flip)
          .multiply(new Matrix4().makeTranslation(-c.x, -c.y, -c.z));
        const selected = ctx.app.selectedObjects();
        const ids = new Set(selected.map((ob) => ob.id));
        // A child whose parent is mirrored too follows it; mirroring it as well would undo its mirror.
        for (const ob of selected) {
          // Matrix4.multiply changes the matrix it is called on, so the mirror is cloned for each
          // object; otherwise every later object would also carry the earlier world matrices.
          if (!hasSelectedAncestor(ctx.doc, ob, ids)) setWorld(ctx, ob, m.clone().multiply(worldOf(ob)));
        }
        ctx.app.changed('doc');
      },
    },
    {
      idname: 'object.align',
      label: 'Align Objects',
      description: 'Align the selected objects to a point on the chosen axes',
      props: [
        { id: 'align_mode', label: 'Align Mode', type: 'enum', default: 'OPT_2', items: ALIGN_MODES },
        { id: 'relative_to', label: 'Relative To', type: 'enum', default: 'OPT_4', items: RELATIVE_TO },
        { id: 'align_axis', label: 'Align', type: 'bools', default: [false, false, false] },
      ],
      poll: selectedPoll(),
      exec(ctx, props) {
        const relative = objectEnumProp(props, 'relative_to', RELATIVE_TO);
        const active = activeObjectOf(ctx.doc);
        // Picks one target point for the whole selection before anything moves. With OPT_4 and no
        // active object it falls through to the origin, like OPT_1.
        const point =
          relative === 'OPT_2'
            ? new Vector3(...ctx.doc.scene.cursor.location)
            : relative === 'OPT_3'
              ? selectionCentre()
              : relative === 'OPT_4' && active
                ? new Vector3().setFromMatrixPosition(worldOf(active))
                : new Vector3();
        const axes = Array.isArray(props.align_axis) ? props.align_axis : [];
        for (const ob of ctx.app.selectedObjects()) {
          // Only axes set to exactly true are replaced. Point (1, 2, 3) with only the first axis
          // on turns location (5, 6, 7) into (1, 6, 7). The default, with no axis on, and a value
          // that is not an array both leave locations as they were.
          ob.location = ob.location.map((v, i) =>
            axes[i] === true ? point.getComponent(i) : v,
          ) as ObjectRecord['location'];
        }
        ctx.app.changed('doc');
      },
    },
  ];
}
