/**
 * The keyframe operators of the dope sheet's grease pencil mode. They act on every layer of the
 * objects the dope sheet under the pointer lists, not only on the active object.
 */
import { keyframeTypeItems } from '../../anim/menus/enum-items';
import type { OperatorContext, OperatorDescriptor, OperatorReturn } from '../../core/operators';
import { GPENCIL_KEYFRAME_TYPES, type GreasePencilData, type GreasePencilFrame } from '../data/types';
import { copyDrawing, newDrawing } from '../drawing/drawing';
import { compactDrawings, isDrawingIndex } from '../keyframes/compact';
import { greasePencilDopeSheetOf, type GreasePencilKeyHost } from './host';
import { setLayers } from './listing';
import { moveSelectedKeyframes } from './move';

/**
 * Operators that can run with no key selected poll with this; those that act on selected keys poll
 * with `hasSelection`.
 */
const hasDopeSheet = (ctx: OperatorContext): boolean => greasePencilDopeSheetOf(ctx) !== null;

/**
 * Without a dope sheet the optional chain yields undefined, and the comparison with true turns
 * that into false, so the poll result is a plain boolean.
 */
const hasSelection = (ctx: OperatorContext): boolean =>
  greasePencilDopeSheetOf(ctx)
    ?.allFrames()
    .some((key) => key.select === true) === true;

/**
 * The host is looked up again at run time instead of being carried over from the poll; when there
 * is none, `work` is not called and the operator reports CANCELLED.
 */
function withHost(ctx: OperatorContext, work: (host: GreasePencilKeyHost) => OperatorReturn): OperatorReturn {
  const host = greasePencilDopeSheetOf(ctx);
  return host ? work(host) : 'CANCELLED';
}

/**
 * TOGGLE is resolved once from the whole list, before any key changes: if one key of three is
 * selected, all three end up deselected, and only a list without a selected key becomes fully
 * selected. An action outside the four modes changes nothing.
 */
export function selectAllFrames(frames: readonly GreasePencilFrame[], action: string): void {
  const mode = action === 'TOGGLE' ? (frames.some((k) => k.select === true) ? 'DESELECT' : 'SELECT') : action;
  for (const key of frames) {
    if (mode === 'SELECT') key.select = true;
    else if (mode === 'DESELECT') key.select = false;
    else if (mode === 'INVERT') key.select = key.select !== true;
  }
}

/**
 * Compaction waits until all layers have lost their keys, and the set makes it run once per
 * data-block however many of its layers changed. If no layer lost a key the result is CANCELLED.
 */
function deleteSelected(host: GreasePencilKeyHost): OperatorReturn {
  const touched = new Set<GreasePencilData>();
  for (const { data, layer } of setLayers(host.frameSets())) {
    const kept = layer.frames.filter((key) => key.select !== true);
    // Equal lengths mean the layer had no selected key, so its frame array is left as it is and
    // its data-block is not marked.
    if (kept.length === layer.frames.length) continue;
    layer.frames = kept;
    touched.add(data);
  }
  for (const data of touched) compactDrawings(data);
  return touched.size > 0 ? 'FINISHED' : 'CANCELLED';
}

/**
 * What one data-block gained from a duplication, enough to reverse it. Keys are held as objects,
 * not by frame number, because a copy starts on the same number as its source and changes it while
 * being moved.
 */
interface Copies {
  data: GreasePencilData;
  sources: GreasePencilFrame[];
  copies: Set<GreasePencilFrame>;
}

/** Appends a selected copy, with a drawing of its own, of every selected key; sources are deselected. */
function duplicateSelected(host: GreasePencilKeyHost): Copies[] {
  const made = new Map<GreasePencilData, Copies>();
  for (const { data, layer } of setLayers(host.frameSets())) {
    const selected = layer.frames.filter((key) => key.select === true);
    if (selected.length === 0) continue;
    let record = made.get(data);
    if (!record) {
      record = { data, sources: [], copies: new Set() };
      made.set(data, record);
    }
    for (const key of selected) {
      // Deselecting the source leaves only the copies selected, and the move that follows picks up
      // selected keys, so the sources stay where they are.
      key.select = false;
      const source = isDrawingIndex(data, key.drawing) ? data.drawings[key.drawing]! : null;
      // `push` returns the new length, so the index is one less: with three drawings stored it
      // returns 4 and the copy refers to drawing 3.
      const drawing = data.drawings.push(source ? copyDrawing(source) : newDrawing()) - 1;
      const copy: GreasePencilFrame = {
        frame_number: key.frame_number,
        drawing,
        keyframe_type: key.keyframe_type,
        select: true,
      };
      // The copy goes to the end of the array, out of frame order and on the same frame as its
      // source; confirming the move sorts the layer and removes an unmoved key whose frame a copy
      // ends on.
      layer.frames.push(copy);
      record.sources.push(key);
      record.copies.add(copy);
    }
  }
  return [...made.values()];
}

/** Takes the copies out again and gives the sources back their selection. */
function undoDuplicate(records: readonly Copies[]): void {
  for (const { data, sources, copies } of records) {
    // The record does not say which layer a copy went to, so every layer of the data-block is
    // filtered. This precedes `compactDrawings`, since the copies' drawings only become unused
    // once the copies are gone.
    for (const layer of data.layers) layer.frames = layer.frames.filter((key) => !copies.has(key));
    for (const key of sources) key.select = true;
    compactDrawings(data);
  }
}

/**
 * An event x of 0 is kept, because the test is for a finite number and not for truthiness.
 * Otherwise the app's last pointer x is used, or 0 if that is missing.
 */
const pointerX = (ctx: OperatorContext): number => {
  const x = ctx.event?.x;
  return typeof x === 'number' && Number.isFinite(x) ? x : (ctx.app.pointer.x ?? 0);
};

export function greasePencilKeyframeOperators(): OperatorDescriptor[] {
  return [
    {
      idname: 'grease_pencil.frames_select_all',
      label: '(De)select All Keyframes',
      props: [
        {
          id: 'action',
          label: 'Action',
          type: 'enum',
          default: 'TOGGLE',
          items: [
            ['TOGGLE', 'Toggle'],
            ['SELECT', 'Select'],
            ['DESELECT', 'Deselect'],
            ['INVERT', 'Invert'],
          ],
        },
      ],
      redo: false,
      poll: hasDopeSheet,
      exec: (ctx, props) =>
        withHost(ctx, (host) => {
          selectAllFrames(host.allFrames(), String(props.action));
          return 'FINISHED';
        }),
    },
    {
      idname: 'grease_pencil.frames_delete',
      label: 'Delete Keyframes',
      poll: hasSelection,
      exec: (ctx) => withHost(ctx, deleteSelected),
    },
    {
      idname: 'grease_pencil.frames_duplicate_move',
      label: 'Duplicate Keyframes',
      poll: hasSelection,
      invoke: (ctx) =>
        withHost(ctx, (host) => {
          // The order matters: duplicating shifts the selection onto the copies, and the move then
          // collects the selected keys. The records are captured for the cancel callback, which
          // takes the copies out again.
          const records = duplicateSelected(host);
          ctx.app.changed('doc');
          const started = moveSelectedKeyframes(host, pointerX(ctx), () => undoDuplicate(records));
          // The copies exist even when no modal starts, hence FINISHED here where the plain move
          // reports CANCELLED.
          return started ? 'RUNNING_MODAL' : 'FINISHED';
        }),
    },
    {
      idname: 'grease_pencil.frames_move',
      label: 'Move Keyframes',
      poll: hasSelection,
      invoke: (ctx) =>
        withHost(ctx, (host) => (moveSelectedKeyframes(host, pointerX(ctx)) ? 'RUNNING_MODAL' : 'CANCELLED')),
    },
    {
      idname: 'grease_pencil.frames_keyframe_type',
      label: 'Set Keyframe Type',
      props: [
        {
          id: 'type',
          label: 'Type',
          type: 'enum',
          default: 'KEYFRAME',
          items: keyframeTypeItems.map(({ value, label }) => [value, label] as [string, string]),
        },
      ],
      poll: hasSelection,
      exec: (ctx, props) =>
        withHost(ctx, (host) => {
          // The property is looked up in the list of known types, so an unknown value cancels
          // before any key has been written.
          const type = GPENCIL_KEYFRAME_TYPES.find((t) => t === props.type);
          if (!type) return 'CANCELLED';
          for (const key of host.allFrames()) if (key.select === true) key.keyframe_type = type;
          return 'FINISHED';
        }),
    },
    {
      idname: 'grease_pencil.frames_select_column',
      label: 'Select Column',
      description: 'Select all keyframes on the current frame',
      poll: hasDopeSheet,
      exec: (ctx) =>
        withHost(ctx, (host) => {
          const frame = ctx.doc.scene.frame_current;
          // Adds to the selection: keys on other frames keep their state.
          for (const key of host.allFrames()) if (key.frame_number === frame) key.select = true;
          return 'FINISHED';
        }),
    },
  ];
}
