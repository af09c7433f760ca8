/** Selecting strips: all, by box, by side of the current frame and by group. */
import { selectActionProp } from '../../core/select-action';
import type { OperatorDescriptor } from '../../core/operators';
import { deselectStrips } from '../edit/select';
import { stripKind } from '../model/strip-types';
import { coversFrame, leftHandle, rightHandle } from '../model/time';
import { effectInputs } from '../model/tree';
import type { Strip } from '../model/types';
import { rangesOverlap } from '../timing/overlap';
import { activeOf, editorOf, hasActive, hasStrips, inSequencer, levelOf, pointerOf } from './polls';

/**
 * Resets both handle flags, which are kept apart from select and would otherwise survive a change
 * of the whole selection.
 */
const clearHandles = (s: Strip) => {
  s.select_left_handle = false;
  s.select_right_handle = false;
};

const selectAll: OperatorDescriptor<{ action: string }> = {
  idname: 'sequencer.select_all',
  label: '(De)select All',
  description: 'Select or deselect all strips',
  props: [selectActionProp()],
  poll: hasStrips,
  exec(ctx, props) {
    const { list } = levelOf(ctx)!;
    let action = props.action;
    // The toggle is settled once for the whole level before the loop changes anything. With one of
    // three strips selected it becomes DESELECT, and all three end up unselected.
    if (action === 'TOGGLE') action = list.some((s) => s.select) ? 'DESELECT' : 'SELECT';
    for (const s of list) {
      // An action other than SELECT or DESELECT inverts each strip on its own.
      s.select = action === 'SELECT' ? true : action === 'DESELECT' ? false : !s.select;
      clearHandles(s);
    }
  },
};

const selectBox: OperatorDescriptor<{ mode: string }> = {
  idname: 'sequencer.select_box',
  label: 'Box Select',
  description: 'Select strips using box selection',
  props: [
    {
      id: 'mode',
      label: 'Mode',
      type: 'enum',
      default: 'SET',
      items: [
        ['SET', 'Set'],
        ['ADD', 'Extend'],
        ['SUB', 'Subtract'],
      ],
    },
  ],
  undo: false,
  poll: (ctx) => hasStrips(ctx) && inSequencer(ctx),
  // Hands the pointer position and mode to the editor and changes no selection itself, so no undo
  // step is pushed for this call. The poll guarantees the editor asserted here.
  exec(ctx, props) {
    editorOf(ctx)!.startBoxSelect(pointerOf(ctx), props.mode);
  },
};

const selectSide: OperatorDescriptor<{ extend: boolean; side: string }> = {
  idname: 'sequencer.select_side_of_frame',
  label: 'Select Side of Frame',
  description: 'Select strips relative to the current frame',
  props: [
    { id: 'extend', label: 'Extend', type: 'bool', default: false },
    {
      id: 'side',
      label: 'Side',
      type: 'enum',
      default: 'LEFT',
      items: [
        ['LEFT', 'Left'],
        ['RIGHT', 'Right'],
        ['CURRENT', 'Current Frame'],
      ],
    },
  ],
  poll: hasStrips,
  exec(ctx, props) {
    const { list } = levelOf(ctx)!;
    const frame = ctx.doc.scene.frame_current;
    if (!props.extend) deselectStrips(list);
    for (const s of list) {
      // Both side tests include the frame itself: at frame 10 a strip from 0 to 10 counts as left,
      // and one that starts at 10 counts as right.
      const hit =
        props.side === 'LEFT'
          ? rightHandle(s) <= frame
          : props.side === 'RIGHT'
            ? leftHandle(s) >= frame
            : coversFrame(s, frame);
      if (hit) s.select = true;
    }
  },
};

const names = (s: Strip) => [s.input_1, s.input_2];

/**
 * Builds the test for one grouping, working out what depends on the active strip once instead of
 * for each strip. An unlisted type falls back to comparing strip types.
 */
function groupTest(type: string, active: Strip, tree: readonly Strip[]): (s: Strip) => boolean {
  switch (type) {
    case 'TYPE_BASIC':
      return (s) => stripKind(s) === stripKind(active);
    case 'TYPE_EFFECT':
      return (s) => stripKind(s) === 'effect';
    case 'DATA': {
      const bytes = active.media?.bytes;
      // Compares the array by identity, not by content. Without the undefined check, an active
      // strip that has no media would match every other strip without media.
      return (s) => bytes !== undefined && s.media?.bytes === bytes;
    }
    case 'EFFECT':
      return (s) => names(s).includes(active.name);
    case 'EFFECT_LINK': {
      // Links are followed one step both ways: the inputs of the active strip and the effects that
      // use it, but not the effects built on those.
      const inputs = new Set(effectInputs(tree, active));
      return (s) => s === active || names(s).includes(active.name) || inputs.has(s);
    }
    case 'OVERLAP': {
      const a = leftHandle(active);
      const b = rightHandle(active);
      return (s) => rangesOverlap(a, b, leftHandle(s), rightHandle(s));
    }
    default:
      return (s) => s.type === active.type;
  }
}

export const SELECT_GROUPED_ITEMS = [
  ['TYPE', 'Type'],
  ['TYPE_BASIC', 'Global Type'],
  ['TYPE_EFFECT', 'Effect Type'],
  ['DATA', 'Data'],
  ['EFFECT', 'Effect'],
  ['EFFECT_LINK', 'Effect/Linked'],
  ['OVERLAP', 'Overlap'],
] as const;

const selectGrouped: OperatorDescriptor<{ type: string; extend: boolean; use_active_channel: boolean }> = {
  idname: 'sequencer.select_grouped',
  label: 'Select Grouped',
  description: 'Select all strips grouped by various properties',
  props: [
    { id: 'type', label: 'Type', type: 'enum', default: 'TYPE', items: SELECT_GROUPED_ITEMS },
    { id: 'extend', label: 'Extend', type: 'bool', default: false },
    { id: 'use_active_channel', label: 'Same Channel', type: 'bool', default: false },
  ],
  poll: hasActive,
  exec(ctx, props) {
    const { ed, list } = levelOf(ctx)!;
    const active = activeOf(ctx)!;
    // The test is given the top-level strips to look up inputs, while the loop selects within the
    // current level.
    const test = groupTest(props.type, active, ed.strips);
    if (!props.extend) deselectStrips(list);
    for (const s of list) {
      // The channel condition narrows the grouping and applies before the test: a matching strip
      // on another channel is passed over.
      if (props.use_active_channel && s.channel !== active.channel) continue;
      if (test(s)) s.select = true;
    }
    // Needed because the active strip can fail its own test: with EFFECT it is rarely its own
    // input, and deselectStrips has just cleared it.
    active.select = true;
  },
};

export const sequencerSelectOperators = [selectAll, selectBox, selectSide, selectGrouped];
