/** New strips into the current level: unique names, a free place, selected and active. */
import { appScene, ensureSequenceEditor } from '../model/editor';
import { uniqueStripName } from '../model/names';
import { leftHandle, rightHandle } from '../model/time';
import { currentStrips, setActiveStrip, stripNames } from '../model/tree';
import type { SequenceEditor, Strip } from '../model/types';
import { firstFreeChannel } from '../timing/overlap';
import { normalizeStrips } from '../timing/refit';
import { deselectStrips } from './select';

/** The lift of the whole batch that puts every strip on a channel free over its range; null for none. */
function batchLift(list: readonly Strip[], strips: readonly Strip[], channel: number): number | null {
  const lowest = Math.min(...strips.map((s) => s.channel));
  for (let start = Math.max(1, Math.round(channel)); start <= 127; start++) {
    const lift = start - lowest;
    const fits = strips.every((s) => {
      const c = s.channel + lift;
      return c >= 1 && c <= 128 && firstFreeChannel(list, leftHandle(s), rightHandle(s), c) === c;
    });
    if (fits) return lift;
  }
  return null;
}

/** Names, places, selects and activates strips that are in no list yet; they keep their relative channels. */
export function insertNewStrips(
  strips: readonly Strip[],
  channel: number,
  ed: SequenceEditor = ensureSequenceEditor(appScene()),
): void {
  if (strips.length === 0) return;
  const list = currentStrips(ed);
  const taken = stripNames(ed.strips);
  for (const n of stripNames(list)) taken.add(n);
  for (const strip of strips) {
    strip.name = uniqueStripName(strip.name, taken);
    taken.add(strip.name);
  }
  const lift = batchLift(list, strips, channel);
  if (lift !== null) for (const s of strips) s.channel += lift;
  deselectStrips(list);
  for (const s of strips) {
    s.select = true;
    list.push(s);
  }
  setActiveStrip(ed, strips[strips.length - 1]!);
  normalizeStrips(ed);
}
