/** Grouping strips into a META strip, and putting a META's contents back. */
import { uniqueStripName } from '../model/names';
import { newStrip } from '../model/new-strip';
import { isEffectStrip } from '../model/strip-types';
import { leftHandle, rightHandle } from '../model/time';
import { dependentEffects, effectInputs, stripNames } from '../model/tree';
import type { OverlapMode, SequenceEditor, Strip } from '../model/types';
import { setLeftHandle, setRightHandle } from '../timing/handles';
import { firstFreeChannel, resolveOverlaps } from '../timing/overlap';
import { refitEffects } from '../timing/refit';

/**
 * The selection, the effects that depend on it and, repeatedly, the inputs of what was gathered;
 * each strip is gathered once, so inputs that form a cycle end the walk.
 */
function gather(list: readonly Strip[], selected: readonly Strip[]): Strip[] {
  const inList = new Set(list);
  const gathered: Strip[] = [];
  const has = new Set<Strip>();
  const add = (s: Strip) => {
    if (has.has(s) || !inList.has(s)) return false;
    has.add(s);
    gathered.push(s);
    return true;
  };
  for (const s of selected) add(s);
  for (const fx of dependentEffects(
    list,
    gathered.map((s) => s.name),
  ))
    add(fx);
  let grew = true;
  while (grew) {
    grew = false;
    for (const s of [...gathered]) for (const input of effectInputs(list, s)) if (add(input)) grew = true;
  }
  return gathered;
}

/** A META of the selected strips with what they need; null when nothing is selected. */
export function makeMetaStrip(ed: SequenceEditor, list: Strip[], selected: readonly Strip[]): Strip | null {
  if (selected.length === 0) return null;
  const gathered = gather(list, selected);
  if (gathered.length === 0) return null;
  const start = Math.min(...gathered.map(leftHandle));
  const end = Math.max(...gathered.map(rightHandle));
  const channel = Math.min(...gathered.map((s) => s.channel));
  const meta = newStrip(
    'META',
    uniqueStripName('MetaStrip', stripNames(ed.strips)),
    channel,
    start,
    end - start,
  );
  meta.strips = gathered;
  const leaving = new Set(gathered);
  for (let i = list.length - 1; i >= 0; i--) if (leaving.has(list[i]!)) list.splice(i, 1);
  for (const s of gathered) {
    s.select = false;
    s.select_left_handle = false;
    s.select_right_handle = false;
  }
  list.push(meta);
  meta.channel = firstFreeChannel(list, start, end, meta.channel, new Set([meta]));
  return meta;
}

/** Puts the META's contents back in the list, trimmed to its handles; contents wholly outside are dropped. */
export function separateMetaStrip(list: Strip[], meta: Strip, mode: OverlapMode | string): Strip[] {
  const at = list.indexOf(meta);
  if (at >= 0) list.splice(at, 1);
  const i = leftHandle(meta);
  const a = rightHandle(meta);
  const back: Strip[] = [];
  for (const s of Array.isArray(meta.strips) ? meta.strips : []) {
    if (rightHandle(s) <= i || leftHandle(s) >= a) continue;
    s.select = true;
    if (!isEffectStrip(s)) {
      if (leftHandle(s) < i) setLeftHandle(s, i);
      if (rightHandle(s) > a) setRightHandle(s, a);
    }
    list.push(s);
    back.push(s);
  }
  refitEffects(list);
  resolveOverlaps(list, back, mode);
  return back;
}
