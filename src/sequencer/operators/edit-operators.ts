/** Structural edits of the current level: split, delete, duplicate, mute, lock, snap, gaps, swap, jump. */
import type { OperatorContext, OperatorDescriptor } from '../../core/operators';
import { sequencerDeleteStrips, duplicateStrips } from '../edit/duplicate-delete';
import { deselectStrips } from '../edit/select';
import { type SplitMode, sequencerSplitStrips } from '../edit/split';
import { sequencerToolSettings } from '../model/editor';
import { hasFreeLength, isEffectStrip } from '../model/strip-types';
import { coversFrame, leftHandle, rightHandle } from '../model/time';
import { isStripLocked, setActiveStrip } from '../model/tree';
import type { Strip } from '../model/types';
import { insertGap, removeGaps } from '../timing/gaps';
import { shiftStrip } from '../timing/handles';
import { resolveOverlaps } from '../timing/overlap';
import { afterStripEdit, normalizeStrips } from '../timing/refit';
import { slideStrips } from '../tools/slide';
import { activeOf, editorOf, hasActive, hasSelection, hasStrips, levelOf, pointerOf } from './polls';

/**
 * Read from the scene at each call, so a drag that ends later settles by the mode in force at that
 * moment.
 */
const overlapMode = (ctx: OperatorContext) => sequencerToolSettings(ctx.doc.scene).overlap_mode;

/** Runs the filled-in call once without invoke: that run alone leaves the undo step. */
export function runFilled(ctx: OperatorContext, idname: string, props: Record<string, unknown>): 'CANCELLED' {
  // With invoke off the run goes to exec, so an invoke that calls runFilled does not enter itself
  // again.
  const options: { invoke: false; area: typeof ctx.area; event?: typeof ctx.event } = {
    invoke: false,
    area: ctx.area,
  };
  // Set only when there is one, so the key is absent and not present as undefined.
  if (ctx.event) options.event = ctx.event;
  ctx.app.run(idname, props, options);
  return 'CANCELLED';
}

/**
 * Channel 0 stands for any channel. Side may still be MOUSE here, which invoke turns into LEFT or
 * RIGHT before exec sees it.
 */
interface SplitProps {
  frame: number;
  channel: number;
  type: string;
  use_cursor_position: boolean;
  side: string;
  ignore_selection: boolean;
}

const split: OperatorDescriptor<SplitProps> = {
  idname: 'sequencer.split',
  label: 'Split Strips',
  description: 'Split the selected strips in two',
  props: [
    { id: 'frame', label: 'Frame', type: 'int', default: 0 },
    { id: 'channel', label: 'Channel', type: 'int', default: 0 },
    {
      id: 'type',
      label: 'Type',
      type: 'enum',
      default: 'SOFT',
      items: [
        ['SOFT', 'Soft'],
        ['HARD', 'Hard'],
      ],
    },
    { id: 'use_cursor_position', label: 'Use Cursor Position', type: 'bool', default: false },
    {
      id: 'side',
      label: 'Side',
      type: 'enum',
      default: 'MOUSE',
      items: [
        ['MOUSE', 'Mouse Position'],
        ['LEFT', 'Left'],
        ['RIGHT', 'Right'],
        ['BOTH', 'Both'],
        ['NO_CHANGE', 'No Change'],
      ],
    },
    { id: 'ignore_selection', label: 'Ignore Selection', type: 'bool', default: false },
  ],
  poll: hasStrips,
  // Settles everything that depends on the pointer, then passes plain values to exec, which never
  // looks at the pointer itself.
  invoke(ctx, props) {
    const filled: SplitProps = { ...props };
    const editor = editorOf(ctx);
    const pointer = pointerOf(ctx);
    // Without an editor there is no pointer position to convert, so the current frame is used even
    // if the cursor was asked for.
    if (!props.use_cursor_position || !editor) filled.frame = ctx.doc.scene.frame_current;
    else {
      // The frame goes to the nearest whole one, while the channel is floored because a channel
      // spans from its number up to the next: 41.6 becomes frame 42, and 3.7 is still channel 3.
      filled.frame = Math.round(editor.pointerFrame(pointer.x));
      filled.channel = Math.floor(editor.pointerChannel(pointer.y));
    }
    if (filled.side === 'MOUSE') {
      // The unrounded pointer frame is compared with the split frame. A pointer at 41.6 splits at
      // 42 and picks LEFT, one at 42.3 also splits at 42 but picks RIGHT. Away from the timeline
      // it is RIGHT.
      filled.side =
        editor?.hover === 'timeline' && editor.pointerFrame(pointer.x) < filled.frame ? 'LEFT' : 'RIGHT';
    }
    return runFilled(ctx, split.idname, { ...filled });
  },
  // Picks the candidates, splits them, then sets the selection by side. Whatever way the
  // candidates were chosen, locked ones drop out before the split.
  exec(ctx, props) {
    const { ed, list } = levelOf(ctx)!;
    const frame = props.frame;
    // The channel limit applies only where this test is used, so a split by selection disregards
    // the channel.
    const covering = (s: Strip) =>
      coversFrame(s, frame) && (props.channel === 0 || s.channel === props.channel);
    let candidates: Strip[];
    // Either flag sets the selection aside and takes whatever lies under the frame.
    if (props.ignore_selection || props.use_cursor_position) candidates = list.filter(covering);
    else {
      const selected = list.filter((s) => s.select);
      // With nothing selected, all strips crossing the frame are candidates. A selection is passed
      // on whole, including strips that do not reach the frame.
      candidates = selected.length > 0 ? selected : list.filter((s) => coversFrame(s, frame));
    }
    candidates = candidates.filter((s) => !isStripLocked(s, ed));
    const made = sequencerSplitStrips(ed, list, candidates, frame, props.type as SplitMode);
    // Leaves before the selection is changed, so a split that made nothing keeps it as it was.
    if (made.length === 0) return 'CANCELLED';
    // The originals remain as the left parts and made holds the right ones. A strip from 10 to 50
    // split at 30 now ends at 30 itself, and that is how it is recognised here.
    const lefts = candidates.filter((s) => rightHandle(s) === frame);
    const side = props.side;
    // With NO_CHANGE, both the selection and the active strip are left to what the split made of
    // them.
    if (side === 'LEFT' || side === 'RIGHT' || side === 'BOTH') {
      deselectStrips(list);
      if (side !== 'RIGHT') for (const s of lefts) s.select = true;
      if (side !== 'LEFT') for (const s of made) s.select = true;
      // Only RIGHT moves the active strip, to the first new part. The list is known not to be
      // empty from the check above.
      if (side === 'RIGHT') setActiveStrip(ed, made[0]!);
    }
    afterStripEdit(ed);
  },
};

const deleteOp: OperatorDescriptor = {
  idname: 'sequencer.delete',
  label: 'Delete Strips',
  description: 'Delete selected strips from the sequencer',
  poll: hasSelection,
  exec(ctx) {
    const { ed, list } = levelOf(ctx)!;
    // Locked strips stay even when selected. If that leaves none, the operator cancels without a
    // report.
    const chosen = list.filter((s) => s.select && !isStripLocked(s, ed));
    if (chosen.length === 0) return 'CANCELLED';
    // The report uses the count returned here, not the number of strips chosen.
    const n = sequencerDeleteStrips(list, chosen, ed);
    afterStripEdit(ed);
    ctx.app.report('INFO', `Deleted ${n} strip${n === 1 ? '' : 's'}`);
  },
};

const duplicate: OperatorDescriptor = {
  idname: 'sequencer.duplicate',
  label: 'Duplicate Strips',
  description: 'Duplicate the selected strips',
  poll: hasSelection,
  exec(ctx) {
    const { ed, list } = levelOf(ctx)!;
    duplicateStrips(
      list,
      list.filter((s) => s.select),
      ed,
    );
    afterStripEdit(ed);
  },
};

/** Copies of the selection; they move whole, whatever handles their sources had selected. */
function duplicateSelection(ctx: OperatorContext) {
  const { ed, list } = levelOf(ctx)!;
  const copies = duplicateStrips(
    list,
    list.filter((s) => s.select),
    ed,
  );
  for (const c of copies) {
    c.select_left_handle = false;
    c.select_right_handle = false;
  }
  return { ed, list, copies };
}

/**
 * Invoke hands the copies to a drag when it can, and exec duplicates in place. Both resolve
 * overlaps against the rest of the level.
 */
const duplicateMove: OperatorDescriptor = {
  idname: 'sequencer.duplicate_move',
  label: 'Duplicate Strips',
  description: 'Duplicate selected strips and move them',
  poll: hasSelection,
  invoke(ctx) {
    const { ed, list, copies } = duplicateSelection(ctx);
    // The copies are already in the document here, so the strips are put in order before the drag
    // begins.
    normalizeStrips(ed);
    // Final placement for copies that no completed drag has placed: either the drag was cancelled
    // or it never started.
    const settle = () => {
      resolveOverlaps(list, copies, overlapMode(ctx));
      normalizeStrips(ed);
    };
    const editor = editorOf(ctx);
    const pointer = pointerOf(ctx);
    // The null test comes first, so without an editor no drag is tried and the copies settle at
    // once.
    const started =
      editor !== null &&
      slideStrips(editor, pointer.x, pointer.y, {
        label: 'Duplicate Strips',
        // A cancelled move keeps the copies, settled beside their sources.
        onCancel: () => {
          // The undo step comes after settling, so that it records the copies in their final
          // place. It is pushed by hand because invoke returned long before the cancel.
          settle();
          ctx.app.pushUndo('Duplicate Strips');
        },
      });
    if (started) return 'RUNNING_MODAL';
    settle();
    return 'FINISHED';
  },
  exec(ctx) {
    const { ed, list, copies } = duplicateSelection(ctx);
    resolveOverlaps(list, copies, overlapMode(ctx));
    afterStripEdit(ed);
  },
};

/**
 * Builds the mute and lock pairs. Mute can act on the unselected strips instead and skips locked
 * ones; lock acts on the selection alone.
 */
function flagOperator(
  idname: string,
  label: string,
  description: string,
  field: 'mute' | 'lock',
  value: boolean,
): OperatorDescriptor<{ unselected: boolean }> {
  // Decides the unselected prop, the poll, the filter and the refit together. Muting needs only
  // some strip to exist, since the unselected ones may be the target.
  const byUnselected = field === 'mute';
  return {
    idname,
    label,
    description,
    ...(byUnselected
      ? { props: [{ id: 'unselected', label: 'Unselected', type: 'bool', default: false }] }
      : {}),
    poll: byUnselected ? hasStrips : hasSelection,
    exec(ctx, props) {
      const { ed, list } = levelOf(ctx)!;
      for (const s of list) {
        if (byUnselected) {
          // Skips strips whose selection equals the flag. With unselected false, those not
          // selected are skipped; with true, the selected ones are.
          if (s.select === (props.unselected === true) || isStripLocked(s, ed)) continue;
        } else if (!s.select) continue;
        s[field] = value;
      }
      // Lock changes only a flag on the strip and skips the refit.
      if (byUnselected) afterStripEdit(ed);
    },
  };
}

const snap: OperatorDescriptor<{ frame: number }> = {
  idname: 'sequencer.snap',
  label: 'Snap Strips to the Current Frame',
  description: 'Frame where selected strips will be snapped',
  props: [{ id: 'frame', label: 'Frame', type: 'int', default: 0 }],
  poll: hasSelection,
  // The current frame is written into the props, so exec depends only on the frame it is given.
  invoke(ctx) {
    return runFilled(ctx, snap.idname, { frame: ctx.doc.scene.frame_current });
  },
  exec(ctx, props) {
    const { ed, list } = levelOf(ctx)!;
    // Locked and effect strips are not shifted, even when selected.
    const moved = list.filter((s) => s.select && !isStripLocked(s, ed) && !isEffectStrip(s));
    // Each strip moves by its own distance. Left handles at 20 and 35 snapped to 50 shift by 30
    // and 15, so strips sharing a channel end up on top of each other and need the overlap pass
    // below.
    for (const s of moved) shiftStrip(s, props.frame - leftHandle(s));
    resolveOverlaps(list, moved, overlapMode(ctx));
    afterStripEdit(ed);
  },
};

const offsetClear: OperatorDescriptor = {
  idname: 'sequencer.offset_clear',
  label: 'Clear Strip Offset',
  description: 'Clear strip in/out offsets from the start and end of content',
  poll: hasSelection,
  exec(ctx) {
    const { ed, list } = levelOf(ctx)!;
    // Strips with free length are left out, along with locked ones.
    const cleared = list.filter((s) => s.select && !isStripLocked(s, ed) && !hasFreeLength(s));
    for (const s of cleared) {
      s.frame_offset_start = 0;
      s.frame_offset_end = 0;
    }
    // Clearing the offsets brings trimmed content back, so a strip can grow into its neighbours.
    resolveOverlaps(list, cleared, overlapMode(ctx));
    afterStripEdit(ed);
  },
};

const gapRemove: OperatorDescriptor<{ all: boolean }> = {
  idname: 'sequencer.gap_remove',
  label: 'Remove Gaps',
  description:
    'Remove gap at current frame to first strip at the right, independent of selection or locked state of strips',
  props: [{ id: 'all', label: 'All Gaps', type: 'bool', default: false }],
  poll: hasStrips,
  exec(ctx, props) {
    const { ed, list } = levelOf(ctx)!;
    // A false result means no gap was closed, so there is nothing to refit.
    if (!removeGaps(list, ctx.doc.scene.frame_current, props.all)) return 'CANCELLED';
    afterStripEdit(ed);
  },
};

const gapInsert: OperatorDescriptor<{ frames: number }> = {
  idname: 'sequencer.gap_insert',
  label: 'Insert Gaps',
  description:
    'Insert gap at current frame to first strips at the right, independent of selection or locked state of strips',
  props: [{ id: 'frames', label: 'Frames', type: 'int', default: 10, min: 0 }],
  poll: hasStrips,
  exec(ctx, props) {
    const { ed, list } = levelOf(ctx)!;
    insertGap(list, ctx.doc.scene.frame_current, props.frames);
    afterStripEdit(ed);
  },
};

/**
 * Finds the nearest strip on the same channel that lies wholly to one side, or null. Touching
 * counts: for a strip from 10 to 20, one starting at 20 is preferred to one starting at 40. Strips
 * overlapping it are passed over, and any side but RIGHT means left.
 */
function neighbour(list: readonly Strip[], a: Strip, side: string): Strip | null {
  let best: Strip | null = null;
  for (const s of list) {
    if (s === a || s.channel !== a.channel) continue;
    if (side === 'RIGHT') {
      if (leftHandle(s) >= rightHandle(a) && (!best || leftHandle(s) < leftHandle(best))) best = s;
    } else if (rightHandle(s) <= leftHandle(a) && (!best || rightHandle(s) > rightHandle(best))) best = s;
  }
  return best;
}

const swap: OperatorDescriptor<{ side: string }> = {
  idname: 'sequencer.swap',
  label: 'Swap Strip',
  description: 'Swap active strip with strip to the right or left',
  props: [
    {
      id: 'side',
      label: 'Side',
      type: 'enum',
      default: 'RIGHT',
      items: [
        ['LEFT', 'Left'],
        ['RIGHT', 'Right'],
      ],
    },
  ],
  poll: hasActive,
  exec(ctx, props) {
    const { ed, list } = levelOf(ctx)!;
    const a = activeOf(ctx)!;
    // The active strip may lie outside the level being edited, where it has no neighbours to trade
    // with.
    if (!list.includes(a)) return 'CANCELLED';
    const b = neighbour(list, a, props.side);
    if (!b || isStripLocked(a, ed) || isStripLocked(b, ed)) return 'CANCELLED';
    // From here on l is the earlier strip and r the later one, so a single calculation serves both
    // sides.
    const [l, r] = props.side === 'RIGHT' ? [a, b] : [b, a];
    // Measured before anything moves, because both shifts change these handles.
    const gap = leftHandle(r) - rightHandle(l);
    // The later strip goes first, as the next line reads its new right handle. With l from 10 to
    // 30 and r from 40 to 50, the gap is 10: r moves to 10 to 20, then l to 30 to 50. The pair
    // still covers 10 to 50.
    shiftStrip(r, leftHandle(l) - leftHandle(r));
    shiftStrip(l, rightHandle(r) + gap - leftHandle(l));
    afterStripEdit(ed);
  },
};

const stripJump: OperatorDescriptor<{ next: boolean; center: boolean }> = {
  idname: 'sequencer.strip_jump',
  label: 'Jump to Strip',
  description: 'Move frame to previous edit point',
  props: [
    { id: 'next', label: 'Next Strip', type: 'bool', default: true },
    { id: 'center', label: 'Use Strip Center', type: 'bool', default: true },
  ],
  undo: false,
  poll: hasStrips,
  exec(ctx, props) {
    const { list } = levelOf(ctx)!;
    const frame = ctx.doc.scene.frame_current;
    // Centres are floored to a whole frame, so a strip from 10 to 21 gives 15. Without center,
    // both handles of each strip count as points.
    const points = props.center
      ? list.map((s) => Math.floor((leftHandle(s) + rightHandle(s)) / 2))
      : list.flatMap((s) => [leftHandle(s), rightHandle(s)]);
    // The comparison is strict, so a point at the current frame is not found again and repeated
    // jumps keep advancing.
    const candidates = points.filter((p) => (props.next ? p > frame : p < frame));
    if (candidates.length === 0) {
      ctx.app.report('INFO', 'No more strips');
      return 'CANCELLED';
    }
    // Takes the closest point in the direction of travel: from frame 30 with points 15, 40 and 60,
    // next goes to 40 and previous to 15.
    ctx.app.setFrame(props.next ? Math.min(...candidates) : Math.max(...candidates));
  },
};

/**
 * Mute and unmute, like lock and unlock, come from one factory and differ only in the value they
 * write.
 */
export const sequencerEditOperators: OperatorDescriptor<never>[] = [
  split,
  deleteOp,
  duplicate,
  duplicateMove,
  flagOperator('sequencer.mute', 'Mute Strips', 'Mute (un)selected strips', 'mute', true),
  flagOperator('sequencer.unmute', 'Unmute Strips', 'Unmute (un)selected strips', 'mute', false),
  flagOperator('sequencer.lock', 'Lock Strips', 'Lock strips so they cannot be transformed', 'lock', true),
  flagOperator(
    'sequencer.unlock',
    'Unlock Strips',
    'Unlock strips so they can be transformed',
    'lock',
    false,
  ),
  snap,
  offsetClear,
  gapRemove,
  gapInsert,
  swap,
  stripJump,
] as unknown as OperatorDescriptor<never>[];
