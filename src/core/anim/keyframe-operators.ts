/** Operators that key, unkey and clear the selected objects at the current frame from the 3D view. */
import type { EnumItem, OperatorContext, OperatorDescriptor } from '../operators';
import { registerOperators } from '../operators';
import { deleteKeyframesAt, type KeyingSetName, keyframeObjects } from './keying';
import { animationDataOf } from './records';

/**
 * Each entry is the id and then the label. `keyingSetName` casts any listed id to `KeyingSetName`,
 * so an id added here must also be a name that the keying code knows.
 */
export const keyingSetItems: readonly EnumItem[] = [
  ['Location', 'Location'],
  ['Rotation', 'Rotation'],
  ['Scale', 'Scale'],
  ['LocRot', 'Location & Rotation'],
  ['LocScale', 'Location & Scale'],
  ['RotScale', 'Rotation & Scale'],
  ['LocRotScale', 'Location, Rotation & Scale'],
  ['Available', 'Available'],
  ['WholeCharacter', 'Whole Character'],
];

/**
 * A set matches the listed ids alone. Looking names up on a plain object would also find inherited
 * ones such as `__proto__`.
 */
const KEYING_SET_IDS = new Set(keyingSetItems.map((i) => i[0]));

function anySelected(ctx: OperatorContext): boolean {
  return ctx.app.selectedObjects().length > 0;
}

/** A keying set name from outside (a stored scene, a script): unknown names fall back to the default. */
function keyingSetName(value: unknown): KeyingSetName {
  return typeof value === 'string' && KEYING_SET_IDS.has(value) ? (value as KeyingSetName) : 'LocRotScale';
}

export const keyframeOperators: OperatorDescriptor<never>[] = [
  {
    idname: 'anim.keyframe_insert',
    label: 'Insert Keyframe',
    description: 'Insert keyframes on the current frame using the default keying set',
    // This accepts an active object without a selection, unlike the other operators here, because
    // `exec` can fall back to it.
    poll: (ctx) => anySelected(ctx) || ctx.app.activeObject !== null,
    exec(ctx) {
      const selected = ctx.app.selectedObjects();
      const active = ctx.app.activeObject;
      // The active object counts only when nothing is selected; it is not added to an existing
      // selection.
      const objects = selected.length > 0 ? selected : active ? [active] : [];
      keyframeObjects(objects, keyingSetName(ctx.doc.scene.keying_set), ctx.doc);
      ctx.app.report('INFO', 'Keyframes inserted');
      return 'FINISHED';
    },
  },
  {
    idname: 'anim.keyframe_insert_by_name',
    label: 'Insert Keyframe (by Keying Set)',
    props: [{ id: 'type', label: 'Keying Set', type: 'enum', default: 'LocRotScale', items: keyingSetItems }],
    poll: anySelected,
    // The type is `unknown` because a caller may pass something outside the enum, so it goes
    // through `keyingSetName` first.
    exec(ctx, props: { type: unknown }) {
      keyframeObjects(ctx.app.selectedObjects(), keyingSetName(props.type), ctx.doc);
      return 'FINISHED';
    },
  } as OperatorDescriptor<{ type: unknown }>,
  {
    idname: 'anim.keyframe_delete_v3d',
    label: 'Delete Keyframe',
    poll: anySelected,
    exec(ctx) {
      const removed = deleteKeyframesAt(ctx.app.selectedObjects(), ctx.doc.scene.frame_current, ctx.doc);
      // The count covers the whole selection, so one removed key on one object is enough to
      // finish.
      if (removed === 0) {
        ctx.app.report('WARNING', 'No keyframes removed');
        return 'CANCELLED';
      }
      return 'FINISHED';
    },
  },
  {
    idname: 'anim.keyframe_clear_v3d',
    label: 'Clear Keyframes',
    poll: anySelected,
    exec(ctx) {
      for (const ob of ctx.app.selectedObjects()) {
        const anim = animationDataOf(ob);
        // This drops only the reference. The action stays in the document, and drivers on the
        // object are untouched. Objects without animation data are skipped, not given an empty
        // record.
        if (anim) anim.action = null;
      }
      return 'FINISHED';
    },
  },
] as OperatorDescriptor<never>[];

export function registerKeyframeOperators(): void {
  registerOperators(keyframeOperators);
}
