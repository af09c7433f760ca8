/**
 * One input of the group on the modifier: a value widget of the socket's type, or for a
 * field-capable input switched to an attribute, the attribute's name; the toggle sits beside.
 */
import type { Document, NodeInterfaceSocket, ObjectRecord } from '../../core/document';
import type { ModifierRecord } from '../../core/modifiers';
import {
  propCheckbox,
  propColor,
  propNumber,
  propertiesPropRow,
  propText,
  propVector,
  pushEdit,
} from '../../editors/properties/rows';
import { subtypeUnit } from '../../nodes/fields/subtype-unit';
import { buildElement as h, type ViewChild, type ViewElement } from '../../ui/toolkit/view-tree';
import { enumField, textField } from '../../ui/toolkit/widgets';
import { isFieldType } from '../data-types';
import { modifierValue, usesAttribute, writeModifierValue } from '../modifier/modifier-keys';
import { attributeToggleButton } from './attribute-toggle';
import { interfaceSocketType } from './input-defaults';

/**
 * Doubles as the label of the empty menu choice and as the note for types that have no widget.
 */
const NONE = '—';

/**
 * Repairs a missing or malformed value before the widget that edits it is built. The fallback is
 * copied, and no undo step is pushed because this happens while drawing.
 */
function ensureArray(modifier: ModifierRecord, key: string, fallback: number[]): void {
  if (!Array.isArray(modifier[key])) writeModifierValue(modifier, key, [...fallback]);
}

/** The name of a data-block entry for a menu: names are shown as text only. */
function blocksOf(doc: Document, ob: ObjectRecord, type: string): { id: string; name: string }[] {
  // Any type other than the first two reads the materials, and a document without a materials
  // table yields an empty list.
  const table =
    type === 'OBJECT' ? doc.objects : type === 'COLLECTION' ? doc.collections : (doc.materials ?? {});
  const out: { id: string; name: string }[] = [];
  for (const id of Object.keys(table)) {
    // An object cannot be picked as an input of its own modifier, and the scene's root collection
    // is left out in the same way.
    if (type === 'OBJECT' && id === ob.id) continue;
    if (type === 'COLLECTION' && id === doc.scene.collection) continue;
    const block = (table as Record<string, { name?: unknown }>)[id];
    // A block whose name is not a string is listed under its id, so it can still be chosen.
    out.push({ id, name: typeof block?.name === 'string' ? block.name : id });
  }
  return out;
}

const BLOCK_ICONS: Record<string, string> = {
  OBJECT: 'object',
  COLLECTION: 'collection',
  MATERIAL: 'material',
};

/**
 * Menu values are block ids, not names, so two blocks with the same name remain distinct choices.
 */
function idDropdown(
  doc: Document,
  ob: ObjectRecord,
  modifier: ModifierRecord,
  socket: NodeInterfaceSocket,
  type: string,
): ViewElement {
  const key = socket.identifier;
  const icon = BLOCK_ICONS[type] ?? 'object';
  const current = modifierValue(modifier, key);
  // The empty string stands for no choice, because menu values are strings while the modifier
  // stores null.
  const items = [
    { value: '', label: NONE },
    ...blocksOf(doc, ob, type).map((b) => ({ value: b.id, label: b.name, icon })),
  ];
  return propertiesPropRow(
    socket.name,
    enumField(
      `gnmod-${String(modifier.id)}-${key}`,
      items,
      typeof current === 'string' ? current : '',
      (value) => {
        // The value is written before the edit is pushed, the same order as in attributeNameRow.
        writeModifierValue(modifier, key, value === '' ? null : value);
        pushEdit(`Set ${socket.name}`);
      },
      { title: socket.name },
    ),
  );
}

/**
 * Picks the widget by socket type. The number, text, checkbox, vector and colour widgets get the
 * modifier and key and edit the value in place, while data-block types go through idDropdown.
 */
function valueWidget(
  doc: Document,
  ob: ObjectRecord,
  modifier: ModifierRecord,
  socket: NodeInterfaceSocket,
): ViewChild {
  const key = socket.identifier;
  const { type, subtype } = interfaceSocketType(socket);
  // A limit is passed only when it is a number, so a socket with just min_value 0 yields { min: 0
  // } and no max key at all.
  const limits = {
    ...(typeof socket.min_value === 'number' ? { min: socket.min_value } : {}),
    ...(typeof socket.max_value === 'number' ? { max: socket.max_value } : {}),
  };
  switch (type) {
    case 'FLOAT':
      return propNumber(modifier, key, socket.name, {
        unit: subtypeUnit(subtype),
        ...limits,
        slider: subtype === 'FACTOR',
      });
    case 'INT':
      return propNumber(modifier, key, socket.name, { ...limits, int: true });
    case 'BOOLEAN':
      return propCheckbox(modifier, key, socket.name);
    case 'VECTOR':
    case 'ROTATION':
      // The vector and colour widgets are given the stored array, so it has to exist before they
      // are built.
      ensureArray(modifier, key, [0, 0, 0]);
      return propVector(modifier, key, socket.name, {
        unit: type === 'ROTATION' ? 'angle' : subtypeUnit(subtype),
        ...limits,
      });
    case 'RGBA':
      ensureArray(modifier, key, [0.8, 0.8, 0.8, 1]);
      return propColor(modifier, key, socket.name, { alpha: true });
    case 'STRING':
      return propText(modifier, key, socket.name);
    case 'OBJECT':
    case 'COLLECTION':
    case 'MATERIAL':
      return idDropdown(doc, ob, modifier, socket, type);
    default:
      // Types without a widget, such as a matrix, still get a labelled row, so the input does not
      // vanish from the panel.
      return propertiesPropRow(socket.name, h('span', { class: 'prop-note' }, NONE));
  }
}

/**
 * The name lives under its own key, for example Socket_2_attribute_name, so the plain value under
 * Socket_2 survives switching back and forth.
 */
function attributeNameRow(modifier: ModifierRecord, socket: NodeInterfaceSocket): ViewElement {
  const key = `${socket.identifier}_attribute_name`;
  const name = modifierValue(modifier, key);
  // Anything but a string is replaced by an empty name while drawing, without an undo step; only a
  // change made in the field pushes one.
  if (typeof name !== 'string') writeModifierValue(modifier, key, '');
  return propertiesPropRow(
    socket.name,
    textField(
      `gnmod-${String(modifier.id)}-${socket.identifier}-attr`,
      typeof name === 'string' ? name : '',
      (text) => {
        writeModifierValue(modifier, key, text);
        pushEdit('Set Attribute Name');
      },
      { placeholder: 'Attribute', icon: 'spreadsheet' },
    ),
  );
}

/**
 * The row's key contains the modifier id and the socket identifier, which keeps rows distinct when
 * several modifiers use the same group.
 */
export function modifierInputRow(
  doc: Document,
  ob: ObjectRecord,
  modifier: ModifierRecord,
  socket: NodeInterfaceSocket,
): ViewElement {
  const { type } = interfaceSocketType(socket);
  const key = `gnmod-${String(modifier.id)}-${socket.identifier}-row`;
  // Types that cannot vary per element get the bare widget. They never reach the attribute check
  // below, even if the modifier has such a flag stored.
  if (!isFieldType(type)) return h('div', { key, class: 'gn-input' }, valueWidget(doc, ob, modifier, socket));
  const widget = usesAttribute(modifier, socket.identifier)
    ? attributeNameRow(modifier, socket)
    : valueWidget(doc, ob, modifier, socket);
  return h(
    'div',
    { key, class: 'gn-input gn-input-row' },
    h('div', { class: 'gn-input-widget' }, widget),
    h('div', { class: 'gn-input-toggle' }, attributeToggleButton(modifier, socket.identifier)),
  );
}
