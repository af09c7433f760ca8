/**
 * The field of an unlinked input's stored value. Every field writes the node first, then commits
 * "Change " and the socket's label; drags and the colour picker push their step only at the end.
 */
import { buildElement as h, type ViewElement } from '../../ui/toolkit/view-tree';
import { checkbox, colorSwatch, enumField, numberField, textField } from '../../ui/toolkit/widgets';
import { nodeInputValue } from '../model/lookup';
import type { SocketDef, TreeNode } from '../model/types';
import { commitNodeChange } from './commit';
import { numberList, numberOf, setNodeInput } from './own-values';
import { subtypeUnit } from './subtype-unit';
import { vectorColumn } from './vector-column';

/**
 * Builds the editing widget for the value stored on a node's input, chosen by socket type. The
 * stored value is first brought into the shape the widget needs, with a fallback for wrong or
 * missing data, so a damaged record still gets a field. Edits come back through one `commit`
 * closure, which writes the node and then calls commitNodeChange.
 */
export interface SocketFieldOptions {
  /** false: the field shows no label of its own. */
  label?: false;
}

const BLACK: readonly number[] = [0, 0, 0, 1];

function socketLabel(socket: SocketDef): string {
  return socket.label ?? socket.name;
}

export function socketValueField(
  node: TreeNode,
  socket: SocketDef,
  prefix: string,
  options: SocketFieldOptions = {},
): ViewElement {
  const key = `${prefix}:${socket.identifier}`;
  const name = socketLabel(socket);
  const label = options.label === false ? undefined : name;
  const value = nodeInputValue(node, socket);
  // The value is stored under the socket's identifier; the label only names the undo step, so
  // relabelling a socket does not lose its value.
  const commit = (v: unknown, push = true) => {
    setNodeInput(node, socket.identifier, v);
    commitNodeChange(`Change ${name}`, push);
  };
  const unit = subtypeUnit(socket.subtype);
  switch (socket.type) {
    case 'FLOAT':
    case 'INT': {
      // A factor always gets a soft range, 0 to 1 where the socket sets no limits: with only max 2
      // given, it runs from 0 to 2.
      const factor = socket.subtype === 'FACTOR';
      return numberField({
        id: key,
        label,
        value: numberOf(value),
        int: socket.type === 'INT',
        min: socket.min,
        max: socket.max,
        softMin: factor ? (socket.min ?? 0) : undefined,
        softMax: factor ? (socket.max ?? 1) : undefined,
        unit,
        slider: factor || socket.subtype === 'PERCENTAGE',
        set: (v, final) => commit(v, final),
      });
    }
    case 'BOOLEAN':
      return checkbox(key, label, value === true, (v) => commit(v));
    case 'RGBA': {
      // A stored [1, 0, 0, 0.25] shows as red; picking green writes [0, 1, 0, 0.25]. A colour
      // stored without alpha gets 1 from BLACK.
      const color = numberList(value, BLACK);
      // Three components, so the swatch offers no alpha; the stored alpha is kept.
      const swatch = colorSwatch(key, color.slice(0, 3), (c, final) =>
        commit([c[0] ?? 0, c[1] ?? 0, c[2] ?? 0, color[3] ?? 1], final),
      );
      return h(
        'div',
        { key: `${key}.row`, class: 'nd-color-row' },
        label ? h('span', { class: 'nd-field-label' }, label) : null,
        swatch,
      );
    }
    case 'MENU': {
      const items = (socket.items ?? []).map((t) => ({ value: t, label: t }));
      return enumField(key, items, typeof value === 'string' ? value : '', (v) => commit(v), { title: name });
    }
    case 'VECTOR':
    case 'ROTATION': {
      // Whole and within 1 to 4, as vectorColumn has four axis names: missing gives 3, 2.7 gives
      // 2, 6 gives 4. The value is cut or padded with zeros to this length, so with 2 dimensions a
      // stored [1, 2, 3] shows [1, 2], and an edit stores two components.
      const dims = Math.max(1, Math.min(4, Math.floor(socket.dimensions ?? 3)));
      return vectorColumn({
        key,
        label,
        value: numberList(value, new Array<number>(dims).fill(0)),
        min: socket.min,
        max: socket.max,
        unit,
        slider: socket.subtype === 'FACTOR',
        set: commit,
      });
    }
    case 'STRING':
      return textField(key, typeof value === 'string' ? value : '', (t) => commit(t), { placeholder: name });
    default:
      // Types without an editor still return an element, so callers need no null check.
      return h('span', { key, class: 'nd-field-label' }, label ?? '');
  }
}
