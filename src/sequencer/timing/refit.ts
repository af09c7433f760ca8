/** Effects follow their inputs and opened METAs their contents (invariants 5 and 6). */
import { appScene, ensureSequenceEditor } from '../model/editor';
import { effectInputCount } from '../model/strip-types';
import { leftHandle, rightHandle } from '../model/time';
import { effectInputs, flattenStrips, openedMetas } from '../model/tree';
import type { SequenceEditor, Strip } from '../model/types';
import { restartSoundPlayback } from '../sound/playback';

const MAX_PASSES = 4;

function refitLevel(list: readonly Strip[]): void {
  const flat = flattenStrips(list);
  for (let pass = 0; pass < MAX_PASSES; pass++) {
    let changed = false;
    for (const strip of flat) {
      if (effectInputCount(strip.type) === 0) continue;
      const inputs = effectInputs(flat, strip);
      if (inputs.length === 0) continue;
      const s = Math.max(...inputs.map(leftHandle));
      const e = Math.max(s + 1, Math.min(...inputs.map(rightHandle)));
      if (
        strip.frame_start !== s ||
        strip.frame_duration !== e - s ||
        strip.frame_offset_start !== 0 ||
        strip.frame_offset_end !== 0
      ) {
        strip.frame_start = s;
        strip.frame_duration = e - s;
        strip.frame_offset_start = 0;
        strip.frame_offset_end = 0;
        changed = true;
      }
    }
    // Inputs are names, so an effect can be its own input or part of a cycle: the pass limit ends it.
    if (!changed) break;
  }
}

/** Every effect of the list and of its METAs spans the common range of its existing inputs. */
export function refitEffects(list: readonly Strip[]): void {
  const seen = new Set<readonly Strip[]>();
  const walk = (level: readonly Strip[]) => {
    if (seen.has(level)) return;
    seen.add(level);
    refitLevel(level);
    for (const s of level) if (s.type === 'META' && Array.isArray(s.strips)) walk(s.strips);
  };
  walk(list);
}

/** The META's content range becomes the union of its contents; its handles stay where they still can. */
export function updateMetaBounds(meta: Strip): void {
  const contents = Array.isArray(meta.strips) ? meta.strips : [];
  if (contents.length === 0) return;
  const n = Math.min(...contents.map(leftHandle));
  const r = Math.max(...contents.map(rightHandle));
  const i = leftHandle(meta);
  const a = rightHandle(meta);
  const duration = Math.max(1, r - n);
  meta.frame_start = n;
  meta.frame_duration = duration;
  meta.frame_offset_start = Math.min(duration - 1, Math.max(0, i - n));
  meta.frame_offset_end = Math.min(duration - 1 - meta.frame_offset_start, Math.max(0, r - a));
  if (i <= n) meta.frame_offset_start = 0;
  if (a >= r) meta.frame_offset_end = 0;
}

/** Refits every effect, then the bounds of the opened METAs, innermost first. */
export function normalizeStrips(ed: SequenceEditor = ensureSequenceEditor(appScene())): void {
  refitEffects(ed.strips);
  const metas = openedMetas(ed);
  for (let k = metas.length - 1; k >= 0; k--) updateMetaBounds(metas[k]!);
}

/** The tail of every strip edit: invariants restored, and sound restarted when playback runs. */
export function afterStripEdit(ed: SequenceEditor = ensureSequenceEditor(appScene())): void {
  normalizeStrips(ed);
  restartSoundPlayback();
}
