/** Duplicating and deleting strips. */
import { appScene, ensureSequenceEditor } from '../model/editor';
import { copyStrip, uniqueStripName } from '../model/names';
import { dependentEffects, findStripByName, flattenStrips, setActiveStrip, stripNames } from '../model/tree';
import type { SequenceEditor, Strip } from '../model/types';

/** Copies of the strips over the originals, under new names, effects pointing at copied inputs. */
export function duplicateStrips(
  list: Strip[],
  strips: readonly Strip[],
  ed: SequenceEditor = ensureSequenceEditor(appScene()),
): Strip[] {
  // A new name must be free in the whole tree and in the target list, so both seed the set;
  // copyTree adds each name it hands out before it goes on to the next strip.
  const taken = stripNames(ed.strips);
  for (const n of stripNames(list)) taken.add(n);
  const renamed = new Map<string, string>();
  const copyTree = (s: Strip): Strip => {
    const name = uniqueStripName(s.name, taken);
    taken.add(name);
    renamed.set(s.name, name);
    // A META is copied with empty contents, and its strips then go through copyTree one by one, so
    // nested copies get names of their own too.
    const copy = copyStrip(s.type === 'META' ? { ...s, strips: [] } : s, name);
    if (s.type === 'META') copy.strips = (Array.isArray(s.strips) ? s.strips : []).map(copyTree);
    return copy;
  };
  const copies = strips.map(copyTree);
  // Inputs are repointed once all copies exist, since an effect may be copied before its input. An
  // input that was not copied keeps its old name: duplicating A and a cross of A and B gives
  // inputs A.001 and B.
  for (const c of flattenStrips(copies)) {
    if (c.input_1 && renamed.has(c.input_1)) c.input_1 = renamed.get(c.input_1)!;
    if (c.input_2 && renamed.has(c.input_2)) c.input_2 = renamed.get(c.input_2)!;
  }
  for (const s of strips) {
    s.select = false;
    s.select_left_handle = false;
    s.select_right_handle = false;
  }
  for (const c of copies) {
    c.select = true;
    list.push(c);
  }
  if (copies.length > 0) setActiveStrip(ed, copies[copies.length - 1]!);
  return copies;
}

/** Removes the strips and every effect of the list depending on them; answers how many left it. */
export function sequencerDeleteStrips(
  list: Strip[],
  strips: readonly Strip[],
  ed: SequenceEditor = ensureSequenceEditor(appScene()),
): number {
  const doomed = new Set(strips.filter((s) => list.includes(s)));
  for (const fx of dependentEffects(
    list,
    [...doomed].map((s) => s.name),
  ))
    if (list.includes(fx)) doomed.add(fx);
  let removed = 0;
  // Walking backwards keeps the indices still to be visited valid after a splice.
  for (let i = list.length - 1; i >= 0; i--) {
    if (!doomed.has(list[i]!)) continue;
    list.splice(i, 1);
    removed++;
  }
  if (!findStripByName(ed.strips, ed.active_strip)) ed.active_strip = null;
  return removed;
}
