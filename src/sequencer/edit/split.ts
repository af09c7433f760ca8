/** Splitting strips at a frame: soft splits keep the content hidden, hold splits cut it. */
import { copyStrip, uniqueStripName } from '../model/names';
import { effectInputCount, hasFreeLength, isEffectStrip } from '../model/strip-types';
import { leftHandle, rightHandle } from '../model/time';
import { stripNames } from '../model/tree';
import type { SequenceEditor, Strip } from '../model/types';
import { setLeftHandle, setRightHandle } from '../timing/handles';
import { refitEffects, updateMetaBounds } from '../timing/refit';

export type SplitMode = 'SOFT' | 'HARD';

function holdSplit(left: Strip, right: Strip, frame: number): void {
  const e = frame - left.frame_start;
  left.animation_offset_end += left.frame_duration - e;
  left.frame_duration = e;
  left.frame_offset_end = 0;
  right.animation_offset_start += e;
  right.frame_start = frame;
  right.frame_duration -= e;
  right.frame_offset_start = 0;
}

/** Divides a META's contents between its two parts, splitting the contents that cross the frame. */
function divideContents(left: Strip, right: Strip, frame: number, mode: SplitMode, taken: Set<string>): void {
  const contents = Array.isArray(left.strips) ? left.strips : [];
  const crossing = contents.filter((c) => leftHandle(c) < frame && frame < rightHandle(c));
  splitList(contents, crossing, frame, mode, taken);
  left.strips = [];
  right.strips = [];
  for (const c of contents) (leftHandle(c) >= frame ? right.strips : left.strips).push(c);
  updateMetaBounds(left);
  updateMetaBounds(right);
}

function splitList(
  list: Strip[],
  candidates: readonly Strip[],
  frame: number,
  mode: SplitMode,
  taken: Set<string>,
): Strip[] {
  const made: Strip[] = [];
  const pairs = new Map<string, string>();
  const parts = new Set<Strip>();
  for (const strip of candidates) {
    if (isEffectStrip(strip) || !(leftHandle(strip) < frame && frame < rightHandle(strip))) continue;
    const name = uniqueStripName(strip.name, taken);
    taken.add(name);
    const right = copyStrip(strip.type === 'META' ? { ...strip, strips: [] } : strip, name);
    if (mode === 'HARD' && !hasFreeLength(strip)) holdSplit(strip, right, frame);
    else {
      setRightHandle(strip, frame);
      setLeftHandle(right, frame);
    }
    if (strip.type === 'META') divideContents(strip, right, frame, mode, taken);
    list.push(right);
    parts.add(right);
    made.push(right);
    pairs.set(strip.name, right.name);
  }
  // Effects on split strips, and effects on those effects, follow their inputs to the right parts.
  const done = new Set<Strip>();
  let grew = pairs.size > 0;
  while (grew) {
    grew = false;
    for (const fx of [...list]) {
      if (done.has(fx) || parts.has(fx) || effectInputCount(fx.type) === 0) continue;
      const in1 = fx.input_1 ? pairs.get(fx.input_1) : undefined;
      const in2 = fx.input_2 ? pairs.get(fx.input_2) : undefined;
      if (in1 === undefined && in2 === undefined) continue;
      done.add(fx);
      grew = true;
      if (rightHandle(fx) <= frame) continue;
      let target = fx;
      if (leftHandle(fx) < frame) {
        const name = uniqueStripName(fx.name, taken);
        taken.add(name);
        target = copyStrip(fx, name);
        list.push(target);
        parts.add(target);
        made.push(target);
        pairs.set(fx.name, name);
      }
      if (in1 !== undefined) target.input_1 = in1;
      if (in2 !== undefined) target.input_2 = in2;
    }
  }
  refitEffects(list);
  return made;
}

/**
 * Splits the candidates whose visible range holds the frame strictly inside; effects crossing the
 * frame get a copy over the right parts. Answers the new parts in the order made.
 */
export function sequencerSplitStrips(
  ed: SequenceEditor,
  list: Strip[],
  candidates: readonly Strip[],
  frame: number,
  mode: SplitMode,
): Strip[] {
  return splitList(list, candidates, Math.round(frame), mode, stripNames(ed.strips));
}
