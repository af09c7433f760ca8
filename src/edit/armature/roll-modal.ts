/** `armature.roll_modal`: rolls the selected bones by dragging or by typed degrees. */
import type { OperatorContext, OperatorDescriptor } from '../../core/operators';
import { anyJointSelected, armatureEditIn, armatureOf, bonesOf, type EditBone } from './bones';

/**
 * Starts a modal that adds one shared angle to the roll each bone had at the start. `invoke`
 * records the bones, their rolls and the starting x; pointer moves and typed keys then set
 * `degrees` and call `apply`, and cancelling writes the saved rolls back.
 */
const DEGREES_PER_PIXEL = 0.5;
const SNAP_DEGREES = 5;
const TYPED = /^[0-9.-]$/;

interface RollState {
  bones: EditBone[];
  saved: number[];
  startX: number;
  typed: string;
  degrees: number;
}

/**
 * Adds to the saved roll, not the current one, so repeated calls do not pile up: a bone saved at
 * 0.1 with 90 degrees always gets 0.1 + 1.5708.
 */
function apply(ctx: OperatorContext, s: RollState): void {
  const radians = (s.degrees * Math.PI) / 180;
  s.bones.forEach((bone, i) => {
    bone.roll = s.saved[i]! + radians;
  });
  ctx.app.changed('doc');
}

/**
 * Half-typed text such as "-" or "1.2.3" is not a number and counts as 0 until it becomes one.
 */
function typedDegrees(text: string): number {
  const value = Number(text);
  return text !== '' && Number.isFinite(value) ? value : 0;
}

export const rollModalOperator: OperatorDescriptor = {
  idname: 'armature.roll_modal',
  label: 'Roll',
  description: 'Interactively roll the selected bones around their own axis',
  poll: (ctx) => {
    const t = armatureEditIn(ctx.doc) ? armatureOf(ctx.doc) : null;
    return t !== null && bonesOf(t.armature).some(anyJointSelected);
  },
  invoke(ctx) {
    const t = armatureOf(ctx.doc);
    if (!t) return 'CANCELLED';
    // A bone with just one joint selected is not rolled; if no bone is left, the operator cancels
    // before the modal starts.
    const bones = bonesOf(t.armature).filter(
      (b) => b.select === true || (b.select_head === true && b.select_tail === true),
    );
    if (bones.length === 0) return 'CANCELLED';
    // Without an event the app's last pointer position is the zero point of the drag.
    const x = ctx.event && Number.isFinite(ctx.event.x) ? ctx.event.x : ctx.app.pointer.x;
    const s: RollState = { bones, saved: bones.map((b) => b.roll), startX: x, typed: '', degrees: 0 };
    ctx.app.startModal({
      label: 'Roll',
      header: () => `Roll: ${s.typed !== '' ? `${s.typed}|` : `${s.degrees.toFixed(2)}°`}`,
      status: () => [
        ['LMB/Enter', 'Confirm'],
        ['RMB/Esc', 'Cancel'],
        ['Ctrl', 'Snap'],
      ],
      steerByTouch: true,
      onPointerMove(e) {
        // Typed digits take over from the pointer until they are all deleted.
        if (s.typed !== '') return;
        let degrees = (e.clientX - s.startX) * DEGREES_PER_PIXEL;
        // Snaps the total angle: 33 pixels give 16.5 degrees, which Ctrl rounds to 15.
        if (e.ctrlKey) degrees = Math.round(degrees / SNAP_DEGREES) * SNAP_DEGREES;
        s.degrees = degrees;
        apply(ctx, s);
      },
      onPointerDown: (e) => (e.button === 0 ? 'FINISHED' : 'CANCELLED'),
      onKey(e) {
        if (e.type !== 'keydown') return true;
        if (e.key === 'Escape') return 'CANCELLED';
        if (e.key === 'Enter') return 'FINISHED';
        if (TYPED.test(e.key)) s.typed += e.key;
        else if (e.key === 'Backspace') s.typed = s.typed.slice(0, -1);
        else return true;
        s.degrees = typedDegrees(s.typed);
        apply(ctx, s);
        return true;
      },
      cancel() {
        s.bones.forEach((bone, i) => {
          bone.roll = s.saved[i]!;
        });
        ctx.app.changed('doc');
      },
    });
    return 'RUNNING_MODAL';
  },
};
