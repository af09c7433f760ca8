/** Edit Mode commands that change the selected strokes. */
import type {
  OperatorContext,
  OperatorDescriptor,
  OperatorProps,
  PropertyDescriptor,
} from '../../core/operators';
import { beginViewTransform } from '../../viewport/transform/begin';
import { drawMaterialSlot } from '../tools/context';
import { editContext, isGreasePencilEditMode } from './editable';
import { moveToLayer } from './move-to-layer';
import { editStrokes } from './selection';
import {
  gpencilDeletePoints,
  dissolvePoints,
  duplicateRuns,
  joinSelected,
  restyleSelected,
  type StrokeEdit,
  setPointValues,
  simplifySelected,
  smoothSelected,
  subdivideSelected,
  gpencilSwitchDirection,
} from './stroke-edits';

const poll = (_ctx: OperatorContext) => isGreasePencilEditMode();

/** Runs the edit over every editable drawing; nothing changed is a cancelled run. */
function runEdit(ctx: OperatorContext, edit: StrokeEdit | null): 'FINISHED' | 'CANCELLED' {
  // A null `edit` means the properties were refused before any stroke was read. Otherwise
  // `editStrokes` is true once at least one drawing was replaced, so a run with nothing selected
  // sends no change event.
  if (!edit || !editStrokes((strokes) => edit(strokes))) return 'CANCELLED';
  ctx.app.changed('doc', 'select');
  return 'FINISHED';
}

/**
 * `edit` is called once per run to turn the properties into a `StrokeEdit`, which then runs on
 * each editable drawing. `extra` is spread last, so an entry given there replaces the default
 * `poll` or `exec`.
 */
function strokeOperator(
  idname: string,
  label: string,
  edit: (props: OperatorProps, ctx: OperatorContext) => StrokeEdit | null,
  extra: Partial<OperatorDescriptor> = {},
): OperatorDescriptor {
  return { idname, label, poll, exec: (ctx, props) => runEdit(ctx, edit(props, ctx)), ...extra };
}

/**
 * The first item becomes the default, so the order of `items` matters and the list must not be
 * empty.
 */
const enumProp = (id: string, label: string, items: [string, string][]): PropertyDescriptor => ({
  id,
  label,
  type: 'enum',
  default: items[0]![0],
  items,
});

/**
 * Anything outside `allowed` gives its first entry, so that entry has to match the default shown
 * by the property.
 */
const pick = <T extends string>(value: unknown, allowed: readonly T[]): T =>
  (allowed as readonly unknown[]).includes(value) ? (value as T) : allowed[0]!;

/**
 * NaN, infinities and numeric strings give the fallback. The value is not clamped: the `min` and
 * `max` of a property are not applied here.
 */
const num = (value: unknown, fallback: number): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;

/** The slot strokes get: the given one, or the object's active slot for a negative one. */
function materialSlot(ctx: OperatorContext, slot: number): number | null {
  const context = editContext();
  if (!context) return null;
  const count = context.data.materials.length;
  // A negative slot asks for the object's active one; the layer is blanked because the choice is
  // not tied to any layer here.
  if (slot < 0) return drawMaterialSlot({ ...context, layer: null });
  // Slot 0 passes even when the object has no materials. With 3 materials, slots 0 to 2 pass,
  // while 3 is reported and refused.
  if (slot > 0 && slot >= count) {
    ctx.app.report('WARNING', `Material slot ${slot} does not exist`);
    return null;
  }
  return slot;
}

/**
 * Fallbacks in the `exec` code repeat the property defaults, such as 10 iterations or a thickness
 * of 0.1, so a call without properties acts like the defaults shown; change both together. The
 * boolean tests follow suit: `!== false` for those that default to true, `=== true` for those that
 * default to false. Two entries are written out by hand, one because it needs `invoke`, the other
 * because it works through `moveToLayer` instead of a `StrokeEdit`.
 */
export function strokeOperators(): OperatorDescriptor[] {
  return [
    strokeOperator('grease_pencil.delete', 'Delete', () => gpencilDeletePoints, {
      description: 'Delete selected points (strokes are split where points are removed)',
    }),
    strokeOperator('grease_pencil.dissolve', 'Dissolve', (p) => dissolvePoints(p.type === 'UNSELECT'), {
      description: 'Remove selected points without splitting strokes',
      props: [
        enumProp('type', 'Type', [
          ['POINTS', 'Dissolve'],
          ['UNSELECT', 'Dissolve Unselected'],
        ]),
      ],
    }),
    strokeOperator('grease_pencil.duplicate', 'Duplicate', () => duplicateRuns, {
      description: 'Duplicate the selected points as new strokes',
    }),
    {
      idname: 'grease_pencil.duplicate_move',
      label: 'Duplicate',
      description: 'Duplicate the selected points as new strokes and move them',
      poll,
      invoke(ctx) {
        // With `invoke: false` the duplicate command is asked to execute directly, and `event` is
        // left out entirely when there is none.
        const options = { invoke: false, area: ctx.area, ...(ctx.event ? { event: ctx.event } : {}) };
        // With nothing selected the duplicate is cancelled, and no transform may start, since it
        // would have no copies to move.
        if (ctx.app.run('grease_pencil.duplicate', {}, options) !== 'FINISHED') return 'CANCELLED';
        // The duplicate has to be in place before the transform begins. `duplicateRuns` leaves
        // only the new strokes selected, and the transform gathers selected points, so the
        // originals stay put.
        ctx.app.flush();
        const e = ctx.event;
        // The pointer position is passed on only when both coordinates are finite; otherwise the
        // transform starts without an event.
        const event = e && Number.isFinite(e.x) && Number.isFinite(e.y) ? { x: e.x, y: e.y } : undefined;
        return beginViewTransform('TRANSLATION', event ? { event } : {}) ? 'RUNNING_MODAL' : 'CANCELLED';
      },
      // Run without `invoke`, the command only duplicates and starts no move.
      exec: (ctx) => runEdit(ctx, duplicateRuns),
    },
    strokeOperator('grease_pencil.join_selection', 'Join Selection', () => joinSelected, {
      description: 'Join the selected strokes into one',
    }),
    strokeOperator(
      'grease_pencil.stroke_subdivide',
      'Subdivide Stroke',
      (p) => subdivideSelected(Math.round(num(p.number_cuts, 1)), p.only_selected !== false),
      {
        props: [
          { id: 'number_cuts', label: 'Number of Cuts', type: 'int', default: 1, min: 1, max: 32 },
          { id: 'only_selected', label: 'Selected Points', type: 'bool', default: true },
        ],
      },
    ),
    strokeOperator(
      'grease_pencil.stroke_smooth',
      'Smooth Stroke',
      (p) =>
        smoothSelected({
          iterations: Math.round(num(p.iterations, 10)),
          factor: num(p.factor, 1),
          smoothEnds: p.smooth_ends === true,
          position: p.smooth_position !== false,
          radius: p.smooth_radius !== false,
          opacity: p.smooth_opacity === true,
        }),
      {
        props: [
          { id: 'iterations', label: 'Iterations', type: 'int', default: 10, min: 1, max: 100 },
          { id: 'factor', label: 'Factor', type: 'float', default: 1, min: 0, max: 1 },
          { id: 'smooth_ends', label: 'Smooth Endpoints', type: 'bool', default: false },
          { id: 'smooth_position', label: 'Position', type: 'bool', default: true },
          { id: 'smooth_radius', label: 'Radius', type: 'bool', default: true },
          { id: 'smooth_opacity', label: 'Opacity', type: 'bool', default: false },
        ],
      },
    ),
    strokeOperator(
      'grease_pencil.stroke_simplify',
      'Simplify Stroke',
      (p) => simplifySelected(num(p.factor, 0.01)),
      {
        props: [
          {
            id: 'factor',
            label: 'Factor',
            type: 'float',
            subtype: 'distance',
            default: 0.01,
            min: 0,
            max: 100,
          },
        ],
      },
    ),
    strokeOperator(
      'grease_pencil.stroke_material_set',
      'Assign Material',
      (p, ctx) => {
        // The slot is resolved once, before any drawing is edited, so all selected strokes get the
        // same index. Without a `slot` property the -1 picks the active slot.
        const slot = materialSlot(ctx, Math.round(num(p.slot, -1)));
        // Returning null makes `runEdit` cancel, so a refused slot changes nothing.
        return slot === null ? null : restyleSelected(() => ({ material_index: slot }));
      },
      {
        description: 'Assign the active material slot to the selected strokes',
        props: [{ id: 'slot', label: 'Material Slot', type: 'int', default: -1, min: -1 }],
      },
    ),
    strokeOperator(
      'grease_pencil.cyclical_set',
      'Set Cyclical State',
      (p) => {
        // TOGGLE comes first here to be the fallback, although the menu lists it last; that is why
        // the property below overrides the default `enumProp` would choose.
        const type = pick(p.type, ['TOGGLE', 'CLOSE', 'OPEN'] as const);
        // Toggling works stroke by stroke: with one open and one closed stroke selected, the two
        // swap states and do not become alike.
        return restyleSelected((s) => ({ cyclic: type === 'TOGGLE' ? !s.cyclic : type === 'CLOSE' }));
      },
      {
        props: [
          {
            ...enumProp('type', 'Type', [
              ['CLOSE', 'Close All'],
              ['OPEN', 'Open All'],
              ['TOGGLE', 'Toggle'],
            ]),
            default: 'TOGGLE',
          },
        ],
      },
    ),
    strokeOperator(
      'grease_pencil.caps_set',
      'Set Curve Caps',
      (p) => {
        const type = pick(p.type, ['ROUND', 'FLAT', 'START', 'END'] as const);
        // Caps are stored as 0 for rounded and 1 for flat. START and END return only their own
        // field, each flipped from that stroke's current value: a stroke with start 1 and end 0
        // gets start 0 under START, and END would set its end to 1.
        return restyleSelected((s) => {
          if (type === 'ROUND') return { start_cap: 0, end_cap: 0 };
          if (type === 'FLAT') return { start_cap: 1, end_cap: 1 };
          return type === 'START' ? { start_cap: s.start_cap ? 0 : 1 } : { end_cap: s.end_cap ? 0 : 1 };
        });
      },
      {
        props: [
          enumProp('type', 'Type', [
            ['ROUND', 'Rounded'],
            ['FLAT', 'Flat'],
            ['START', 'Toggle Start'],
            ['END', 'Toggle End'],
          ]),
        ],
      },
    ),
    strokeOperator('grease_pencil.stroke_switch_direction', 'Switch Direction', () => gpencilSwitchDirection),
    strokeOperator(
      'grease_pencil.set_uniform_thickness',
      'Set Uniform Thickness',
      (p) => {
        // Points store a radius while the property is a full width, so a thickness of 0.1 is
        // written as 0.05.
        const radius = num(p.thickness, 0.1) / 2;
        // One selected point is enough: `setPointValues` changes every point of a stroke that has
        // a selection, including the unselected ones.
        return setPointValues((q) => {
          q.radius = radius;
        });
      },
      {
        props: [
          {
            id: 'thickness',
            label: 'Thickness',
            type: 'float',
            subtype: 'distance',
            default: 0.1,
            min: 0,
            max: 1000,
          },
        ],
      },
    ),
    strokeOperator(
      'grease_pencil.set_uniform_opacity',
      'Set Uniform Opacity',
      (p) => {
        // As with thickness, the value goes to whole strokes, so differences in opacity along a
        // stroke are lost.
        const opacity = num(p.opacity, 1);
        return setPointValues((q) => {
          q.opacity = opacity;
        });
      },
      {
        props: [
          { id: 'opacity', label: 'Opacity', type: 'float', subtype: 'factor', default: 1, min: 0, max: 1 },
        ],
      },
    ),
    {
      idname: 'grease_pencil.move_to_layer',
      label: 'Move to Layer',
      description: 'Move the selected strokes to another layer',
      props: [
        { id: 'target_layer_name', label: 'Name', type: 'string', default: '' },
        { id: 'add_new_layer', label: 'New Layer', type: 'bool', default: false },
      ],
      poll,
      exec(ctx, props) {
        const name = typeof props.target_layer_name === 'string' ? props.target_layer_name : '';
        // Only a literal true asks for a new layer; other truthy values do not.
        const result = moveToLayer(ctx, name, props.add_new_layer === true);
        // This path bypasses `runEdit`, so it has to send the change event itself, and only when
        // strokes were really moved.
        if (result === 'FINISHED') ctx.app.changed('doc', 'select');
        return result;
      },
    },
  ];
}
