/**
 * `propVector`: one row per component, each a number field with its own keyframe decorator, and
 * optional lock toggles. Quaternion and axis-angle rotations lock with offset 1, so their first
 * component (W, the angle) has no lock.
 */
import { buildElement as h, type ViewElement } from '../../../ui/toolkit/view-tree';
import { numberField } from '../../../ui/toolkit/widgets';
import { propertiesKeyframeDecorator } from './decorator';
import { applyRowEdit } from './edit';
import { isArrayLike, readField, readVector, type RowOwner, writeElement } from './fields';
import { propertiesPropRow } from './layout';
import type { AnimBinding, LockBinding, RowOptions } from './options';
import { rowNumberSpec } from './number-spec';
import { widgetId } from './owner-key';
import { lockToggle } from './toggles';

/**
 * Turns a stored list of numbers into a column of number rows, one per component. Each edit writes
 * a single element back through `writeElement` and then reports to `applyRowEdit`, passing on
 * whether the change is final. Lock flags take a separate path: `lockFlags` reads them from the
 * binding's own owner and key, and `lockCell` maps a component to its flag.
 */
const DEFAULT_NAMES = ['X', 'Y', 'Z', 'W'];
const LOCKS = 3;

/**
 * Gives exactly `LOCKS` booleans; a missing list or element reads as unlocked.
 */
function lockFlags(lock: LockBinding): boolean[] {
  const flags = readField(lock.owner, lock.key);
  return Array.from({ length: LOCKS }, (_, i) => (isArrayLike(flags) ? Boolean(flags[i]) : false));
}

function lockCell(
  lock: LockBinding | undefined,
  component: number,
  label: string,
  name: string,
  id: string,
  options: RowOptions,
): ViewElement | null {
  if (!lock) return null;
  // With offset 1, component 0 maps to -1 and gets the empty spacer below, while components 1 to 3
  // map to flags 0 to 2.
  const index = component - (lock.offset ?? 0);
  if (index < 0 || index >= LOCKS) return h('span', { key: `${id}.lock`, class: 'lock-space' });
  const locked = lockFlags(lock)[index]!;
  return lockToggle(
    id,
    locked,
    `Lock ${label} ${name}\nDisable editing this channel in the 3D viewport`,
    () => {
      writeElement(lock.owner, lock.key, index, !locked, LOCKS, false);
      // Only `onChange` is passed on, so an `undo` option meant for the value edits does not reach
      // the lock edit.
      applyRowEdit(`Lock ${label}`, true, options.onChange ? { onChange: options.onChange } : {});
    },
  );
}

function componentAnim(anim: AnimBinding | undefined, index: number): AnimBinding | undefined {
  return anim ? { ob: anim.ob, path: anim.path, index } : undefined;
}

export function propVector(
  owner: RowOwner,
  key: string,
  label: string,
  options: RowOptions = {},
): ViewElement {
  const names = options.names ?? DEFAULT_NAMES;
  const stored = readField(owner, key);
  // A stored list decides the number of rows, so four values show W as well. Without one, the
  // default four names are cut to 3 rows.
  const size = isArrayLike(stored) ? stored.length : Math.min(names.length, 3);
  const values = readVector(owner, key, size);
  const rows = values.map((value, i) => {
    const id = widgetId(owner, key, i);
    const name = names[i] ?? String(i);
    const anim = componentAnim(options.anim, i);
    const spec = rowNumberSpec(owner, id, value, anim, options, (v, final) => {
      writeElement(owner, key, i, v, size);
      applyRowEdit(`Change ${label}`, final, options);
    });
    const control = h(
      'div',
      { class: 'vector-cell' },
      numberField(spec),
      lockCell(options.lock, i, label, name, id, options),
    );
    // Swaps the whole-vector binding for this component's, so the decorator keys one channel.
    const decorator = propertiesKeyframeDecorator({ ...options, anim });
    // Only the first row carries the full label: "Offset X", then "Y" and "Z".
    return propertiesPropRow(i === 0 ? `${label} ${name}` : name, control, decorator, 'vector-line', id);
  });
  return h('div', { key: widgetId(owner, key), class: 'prop-vector' }, rows);
}
