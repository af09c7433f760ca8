/** Effect, colour, text and adjustment strips, with their inputs taken from the selection. */
import { appScene, ensureSequenceEditor } from '../model/editor';
import { clampChannel, newStrip } from '../model/new-strip';
import { effectInputCount } from '../model/strip-types';
import { sequencerActiveStrip, currentStrips } from '../model/tree';
import type { SequenceEditor, Strip, StripType } from '../model/types';
import { normalizeStrips, refitEffects } from '../timing/refit';
import { insertNewStrips } from './insert';

export const NEED_ONE_STRIP = 'Need one selected strip';
export const NEED_TWO_STRIPS = 'Need two selected strips';

const NAMES: ReadonlyMap<string, string> = new Map([
  ['ADJUSTMENT', 'Adjustment Layer'],
  ['GAMMA_CROSS', 'Gamma Cross'],
  ['ALPHA_OVER', 'Alpha Over'],
  ['ALPHA_UNDER', 'Alpha Under'],
  ['COLORMIX', 'Color Mix'],
  ['GAUSSIAN_BLUR', 'Gaussian Blur'],
  ['SPEED', 'Speed'],
]);

/** The name a new strip of the type gets: "Cross", "Alpha Over", "Text"… */
export function effectStripName(type: string): string {
  return NAMES.get(type) ?? type.charAt(0) + type.slice(1).toLowerCase();
}

/** The inputs the selection gives, with the active strip second when it is one of them. */
function chooseInputs(ed: SequenceEditor, count: number): Strip[] | null {
  const candidates = currentStrips(ed)
    .filter((s) => s.select && s.type !== 'SOUND')
    .sort((a, b) => a.channel - b.channel);
  if (candidates.length < count) return null;
  const inputs = candidates.slice(0, count);
  if (count === 2) {
    const active = sequencerActiveStrip(ed);
    if (active && candidates.includes(active) && inputs[1] !== active) {
      const other = candidates.find((s) => s !== active)!;
      return [other, active];
    }
  }
  return inputs;
}

/** The strips made, or the message saying which inputs the selection lacks. */
export function addEffectStrip(
  type: StripType,
  frame: number,
  channel: number,
  length = 25,
  color: readonly number[] | null = null,
  ed: SequenceEditor = ensureSequenceEditor(appScene()),
): Strip[] | string {
  const count = effectInputCount(type);
  const inputs = count > 0 ? chooseInputs(ed, count) : [];
  if (!inputs) return count === 1 ? NEED_ONE_STRIP : NEED_TWO_STRIPS;
  const strip = newStrip(type, effectStripName(type), channel, frame, length);
  if (type === 'COLOR' && color) strip.color = color.slice(0, 3);
  if (inputs.length === 0) {
    insertNewStrips([strip], channel, ed);
    return [strip];
  }
  strip.input_1 = inputs[0]!.name;
  strip.input_2 = inputs[1]?.name ?? null;
  strip.channel = clampChannel(Math.max(...inputs.map((s) => s.channel)) + 1);
  refitEffects([...currentStrips(ed), strip]);
  insertNewStrips([strip], strip.channel, ed);
  normalizeStrips(ed);
  return [strip];
}
