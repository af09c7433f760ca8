/** Image sequences taken apart, effect inputs reassigned and swapped, and the strip clipboard. */
import type { OperatorDescriptor } from '../../core/operators';
import { NEED_ONE_STRIP, NEED_TWO_STRIPS } from '../edit/add-effect';
import { duplicateStrips } from '../edit/duplicate-delete';
import { deselectStrips } from '../edit/select';
import { sequencerToolSettings } from '../model/editor';
import { copyStrip, uniqueStripName } from '../model/names';
import { effectInputCount } from '../model/strip-types';
import { contentFrameIndex, leftHandle, rightHandle } from '../model/time';
import { dependentEffects, setActiveStrip, stripNames } from '../model/tree';
import type { Strip } from '../model/types';
import { shiftStrip } from '../timing/handles';
import { resolveOverlaps } from '../timing/overlap';
import { afterStripEdit, refitEffects } from '../timing/refit';
import { clipboardCopies, copyToClipboard, stripClipboard } from './clipboard';
import { activeOf, ensureLevel, hasSelection, levelOf } from './polls';

export const WOULD_USE_ITSELF = 'Cannot reassign inputs: strip would use itself';

/**
 * A single image does not count, as there would be nothing to take apart.
 */
const isSequence = (s: Strip) => s.type === 'IMAGE' && Array.isArray(s.elements) && s.elements.length > 1;

/**
 * Replaces each selected sequence with one single-image strip for every frame between its handles,
 * laid end to end.
 */
const imagesSeparate: OperatorDescriptor<{ length: number }> = {
  idname: 'sequencer.images_separate',
  label: 'Separate Images',
  description: 'On image sequence strips, it returns a strip for each image',
  props: [{ id: 'length', label: 'Length', type: 'int', default: 1, min: 1 }],
  // Without a level the optional chain gives undefined, which the comparison turns into false.
  poll: (ctx) => levelOf(ctx)?.list.some((s) => s.select && isSequence(s)) === true,
  exec(ctx, props) {
    const { ed, list } = levelOf(ctx)!;
    // Grows as parts are named, so parts of several sequences separated in one go cannot share a
    // name.
    const taken = stripNames(ed.strips);
    // The filter yields a new array, so splicing list inside the loop does not disturb the
    // iteration.
    for (const strip of list.filter((s) => s.select && isSequence(s))) {
      const elements = strip.elements!;
      const start = leftHandle(strip);
      const end = rightHandle(strip);
      const parts: Strip[] = [];
      // The sequence is about to disappear, so its name is free for one of its own parts.
      taken.delete(strip.name);
      // The right handle is exclusive: handles at 10 and 13 give parts for frames 10, 11 and 12.
      for (let f = start; f < end; f++) {
        const index = contentFrameIndex(strip, f) - strip.animation_offset_start;
        // An index without an element falls back on the first image, so every frame still gets a
        // part.
        const element = elements[index] ?? elements[0]!;
        const name = uniqueStripName(element.filename, taken);
        taken.add(name);
        // The spread empties the element list for the copy only. The source keeps its elements,
        // which later turns of the loop still read.
        const part = copyStrip({ ...strip, elements: [] }, name);
        part.elements = [{ ...element }];
        // Parts are spaced by their new length. With start 10 and length 5, frames 10, 11 and 12
        // become parts starting at 10, 15 and 20.
        part.frame_start = start + (f - start) * props.length;
        part.frame_duration = props.length;
        // The copy carries the sequence's trims, which would cut into a part that is only length
        // frames long.
        part.frame_offset_start = 0;
        part.frame_offset_end = 0;
        part.animation_offset_start = 0;
        part.animation_offset_end = 0;
        parts.push(part);
      }
      // The parts take the sequence's place in the list, so the other strips keep their order.
      list.splice(list.indexOf(strip), 1, ...parts);
      // A sequence with no frames between its handles leaves no part to make active.
      if (ed.active_strip === strip.name && parts[0]) setActiveStrip(ed, parts[0]);
    }
    afterStripEdit(ed);
  },
};

const reassignInputs: OperatorDescriptor = {
  idname: 'sequencer.reassign_inputs',
  label: 'Reassign Inputs',
  description: 'Reassign the inputs for the effect strip',
  poll: (ctx) => effectInputCount(activeOf(ctx)?.type ?? '') > 0,
  exec(ctx) {
    const { ed, list } = levelOf(ctx)!;
    const effect = activeOf(ctx)!;
    const n = effectInputCount(effect.type);
    // Sorting works on the filtered copy, so list keeps its order. The lowest channel becomes the
    // first input: with strips on channels 4, 2 and 3 and two inputs needed, those on 2 and 3 are
    // taken in that order.
    const candidates = list
      .filter((s) => s.select && s !== effect && s.type !== 'SOUND')
      .sort((a, b) => a.channel - b.channel);
    if (candidates.length < n) {
      ctx.app.report('ERROR', n === 1 ? NEED_ONE_STRIP : NEED_TWO_STRIPS);
      return 'CANCELLED';
    }
    const chosen = candidates.slice(0, n);
    // An effect that depends on this one must not become its input, or the two would feed each
    // other in a loop. If B uses A, B is refused as an input of A.
    const dependents = new Set(dependentEffects(ed.strips, [effect.name]));
    if (chosen.some((s) => dependents.has(s))) {
      ctx.app.report('ERROR', WOULD_USE_ITSELF);
      return 'CANCELLED';
    }
    effect.input_1 = chosen[0]!.name;
    // A one-input effect gets null here, which clears any second input left from before.
    effect.input_2 = chosen[1]?.name ?? null;
    afterStripEdit(ed);
  },
};

const swapInputs: OperatorDescriptor = {
  idname: 'sequencer.swap_inputs',
  label: 'Swap Inputs',
  description: 'Swap the two inputs of the effect strip',
  poll: (ctx) => effectInputCount(activeOf(ctx)?.type ?? '') === 2,
  exec(ctx) {
    const { ed } = levelOf(ctx)!;
    const effect = activeOf(ctx)!;
    // Kept aside because the next line overwrites input_1. A missing input is stored as null,
    // never undefined.
    const first = effect.input_1 ?? null;
    effect.input_1 = effect.input_2 ?? null;
    effect.input_2 = first;
    afterStripEdit(ed);
  },
};

/**
 * Takes no undo step, since only the clipboard changes and it lies outside the document.
 */
const copy: OperatorDescriptor = {
  idname: 'sequencer.copy',
  label: 'Copy',
  description: 'Copy the selected strips to the internal clipboard',
  undo: false,
  poll: hasSelection,
  exec(ctx) {
    const chosen = levelOf(ctx)!.list.filter((s) => s.select);
    copyToClipboard(chosen);
    const n = chosen.length;
    ctx.app.report('INFO', `Copied ${n} strip${n === 1 ? '' : 's'}`);
  },
};

const paste: OperatorDescriptor<{ keep_offset: boolean }> = {
  idname: 'sequencer.paste',
  label: 'Paste',
  description: 'Paste strips from the internal clipboard',
  props: [{ id: 'keep_offset', label: 'Keep Offset', type: 'bool', default: false }],
  poll: () => stripClipboard() !== null,
  exec(ctx, props) {
    const held = stripClipboard()!;
    const { ed, list } = ensureLevel(ctx);
    // Runs before the copies are made, so it only touches strips already on the level.
    deselectStrips(list);
    const pasted = duplicateStrips(list, clipboardCopies(), ed);
    if (!props.keep_offset) {
      // One shift for all keeps their spacing. With the earliest left handle at 20 and the current
      // frame at 100, everything moves by 80, so a strip copied at 35 lands at 115.
      const by = ctx.doc.scene.frame_current - held.frame;
      for (const s of pasted) shiftStrip(s, by);
    }
    // Comes after the shift, which may have moved the inputs of pasted effects, and before the
    // overlap pass, which should see the effects in their refitted place.
    refitEffects(list);
    resolveOverlaps(list, pasted, sequencerToolSettings(ctx.doc.scene).overlap_mode);
    afterStripEdit(ed);
  },
};

export const contentOperators: OperatorDescriptor<never>[] = [
  imagesSeparate,
  reassignInputs,
  swapInputs,
  copy,
  paste,
] as unknown as OperatorDescriptor<never>[];
