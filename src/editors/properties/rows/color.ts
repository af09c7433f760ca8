/** `propColor`: a colour swatch over an RGB or RGBA field. */
import type { ViewElement } from '../../../ui/toolkit/view-tree';
import { colorSwatch } from '../../../ui/toolkit/widgets';
import { animColour, propertiesKeyframeDecorator } from './decorator';
import { applyRowEdit } from './edit';
import { isArrayLike, readField, readVector, type RowOwner, writeElements } from './fields';
import { propertiesPropRow } from './layout';
import type { RowOptions } from './options';
import { widgetId } from './owner-key';

export function propColor(
  owner: RowOwner,
  key: string,
  label: string,
  options: RowOptions = {},
): ViewElement {
  const id = widgetId(owner, key);
  const stored = readField(owner, key);
  // A stored list decides the length: four or more elements give 4, fewer give 3 even with
  // `options.alpha`. That option counts only when no list is stored.
  const length =
    isArrayLike(stored) && stored.length >= 4 ? 4 : options.alpha && !isArrayLike(stored) ? 4 : 3;
  // `readVector` returns a stored list at its own length, so it is cut or padded here: [0.2, 0.4]
  // becomes [0.2, 0.4, 1]. A missing field reads as all ones, which is white.
  const colour = readVector(owner, key, length, 1).slice(0, length);
  while (colour.length < length) colour.push(1);
  const anim = animColour(options.anim);
  const swatch = colorSwatch(
    id,
    colour,
    (picked, final) => {
      // The picker may hand back alpha for an RGB field; the field keeps its length.
      const next = picked.slice(0, length);
      while (next.length < length) next.push(1);
      // The write comes before `applyRowEdit`, which announces the change and, for a final pick,
      // adds the undo step.
      writeElements(owner, key, next);
      applyRowEdit(`Change ${label}`, final, options);
    },
    { alpha: options.alpha === true || length === 4, ...(anim ? { anim } : {}) },
  );
  return propertiesPropRow(label, swatch, propertiesKeyframeDecorator(options), undefined, id);
}
