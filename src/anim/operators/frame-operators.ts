/** Frame stepping, jumping and playback: view state only, so none of them leaves an undo step. */
import type { OperatorDescriptor } from '../../core/operators';
import { startPlayback, stopPlayback } from '../playback/loop';
import { playbackRange } from '../playback/range';
import { jumpTargetFrames } from '../timeline/keyframe-times';

/** Keys this close to the current frame count as on it, so a jump never lands where it stands. */
const JUMP_TOLERANCE = 0.01;

/**
 * Rounds a finite number to a whole frame, so 2.6 becomes 3. Anything else, numeric text, NaN and
 * infinity included, gives the fallback.
 */
function wholeNumber(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.round(value) : fallback;
}

export const frameOperators: OperatorDescriptor<never>[] = [
  {
    idname: 'screen.frame_offset',
    label: 'Frame Offset',
    undo: false,
    props: [{ id: 'delta', label: 'Delta', type: 'int', default: 1 }],
    exec(ctx, props: { delta: unknown }) {
      // The sum is not limited to the scene range here, so stepping back from frame 0 asks for -1.
      ctx.app.setFrame(ctx.doc.scene.frame_current + wholeNumber(props.delta, 1));
      return 'FINISHED';
    },
  } as OperatorDescriptor<{ delta: unknown }>,
  {
    idname: 'screen.frame_jump',
    label: 'Jump to Endpoint',
    undo: false,
    props: [{ id: 'end', label: 'Last Frame', type: 'bool', default: false }],
    exec(ctx, props: { end: unknown }) {
      const [first, last] = playbackRange();
      // Just a literal true picks the last frame; a missing or odd value goes to the first.
      ctx.app.setFrame(props.end === true ? last : first);
      return 'FINISHED';
    },
  } as OperatorDescriptor<{ end: unknown }>,
  {
    idname: 'screen.keyframe_jump',
    label: 'Jump to Keyframe',
    undo: false,
    props: [{ id: 'next', label: 'Next Keyframe', type: 'bool', default: true }],
    exec(ctx, props: { next: unknown }) {
      // The searches below rely on ascending frames: find then meets the nearest later one, and
      // findLast the nearest earlier one.
      const frames = jumpTargetFrames();
      const current = ctx.doc.scene.frame_current;
      // At frame 10 a key at 10.005 is within the tolerance, so with a further key at 12 the
      // forward jump picks 12. A missing next counts as forward.
      const target =
        props.next !== false
          ? frames.find((f) => f > current + JUMP_TOLERANCE)
          : frames.findLast((f) => f < current - JUMP_TOLERANCE);
      if (target === undefined) {
        ctx.app.report('INFO', 'No more keyframes to jump to in this direction');
        return 'CANCELLED';
      }
      // Keys may sit between whole frames, so the target is rounded: a key at 12.4 leads to frame
      // 12.
      ctx.app.setFrame(Math.round(target));
      return 'FINISHED';
    },
  } as OperatorDescriptor<{ next: unknown }>,
  {
    idname: 'screen.animation_play',
    label: 'Play Animation',
    undo: false,
    props: [{ id: 'reverse', label: 'Play in Reverse', type: 'bool', default: false }],
    exec(ctx, props: { reverse: unknown }) {
      // A second play while playing stops, never starts a second run nor turns this one round.
      if (ctx.app.playing !== false) stopPlayback();
      else startPlayback(props.reverse === true);
      return 'FINISHED';
    },
  } as OperatorDescriptor<{ reverse: unknown }>,
  {
    idname: 'screen.animation_cancel',
    label: 'Cancel Animation',
    undo: false,
    props: [{ id: 'restore_frame', label: 'Restore Frame', type: 'bool', default: true }],
    // The test is against false itself, so any other value of playing counts as a run that can be
    // cancelled.
    poll: (ctx) => ctx.app.playing !== false,
    exec(_ctx, props: { restore_frame: unknown }) {
      // The starting frame is asked for unless the property is exactly false. The play toggle
      // above passes no argument and leaves that choice to stopPlayback.
      stopPlayback(props.restore_frame !== false);
      return 'FINISHED';
    },
  } as OperatorDescriptor<{ restore_frame: unknown }>,
] as OperatorDescriptor<never>[];
