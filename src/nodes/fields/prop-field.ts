/**
 * The field of a node property, by property type. Every field writes the property first, then
 * commits "Change " and the property's name; drags and the colour picker push only at the end.
 */
import { getApp } from '../../core/app';
import { buildElement as h, type ViewElement } from '../../ui/toolkit/view-tree';
import {
  checkbox,
  colorSwatch,
  type ToolkitEnumItem,
  enumField,
  enumRow,
  numberField,
  textField,
} from '../../ui/toolkit/widgets';
import { availableGroups } from '../editing/groups';
import { nodePropValue, propMenuItems } from '../model/lookup';
import type { NodePropDef, NodeTree, TreeKind, TreeNode } from '../model/types';
import { meshAttributeNames } from './attribute-names';
import { commitNodeChange } from './commit';
import { imageSelector } from './image-selector';
import { numberList, numberOf, setNodeProp } from './own-values';
import { subtypeUnit } from './subtype-unit';
import { vectorColumn } from './vector-column';

/**
 * Turns a property definition and the node's stored value into one editing widget and routes its
 * edits back into the node. nodePropField reads the value, reduces it to a form the widget can
 * take and picks the widget by property type, with the item builders supplying the menus. Except
 * for images, edits go through one `commit` closure, so writing and committing keep the same
 * order; image properties are handed to imageSelector, which does its own writes.
 */
export interface PropFieldOptions {
  /** The tree the node is in: it chooses the enum items and node groups offered. */
  tree?: NodeTree;
  /** Menus without the name in front. */
  compact?: boolean;
  /** false: no label, where the caller's row shows the name. */
  label?: false;
}

const GREY: readonly number[] = [0.5, 0.5, 0.5, 1];
const UP: readonly number[] = [0, 0, 1];
const NONE = '';

/**
 * An item whose description is empty or not a string gets no `description` key at all.
 */
function enumItems(prop: NodePropDef, kind: TreeKind): ToolkitEnumItem[] {
  return propMenuItems(prop, kind).map((item) => {
    const description = item[2];
    return typeof description === 'string' && description
      ? { value: item[0], label: item[1], description }
      : { value: item[0], label: item[1] };
  });
}

/**
 * A stored name that is not among the mesh attributes is put in front of them, so the menu can
 * still show the current value: "Old" with only "UVMap" found gives the default entry, "Old",
 * "UVMap". The insertion alters the array from meshAttributeNames, so that array must not be
 * shared.
 */
function attributeItems(prop: NodePropDef, current: string): ToolkitEnumItem[] {
  const uv = prop.type === 'UV_MAP';
  const icon = uv ? 'uv' : 'group_vcol';
  const names = meshAttributeNames(uv ? 'UV_MAP' : 'COLOR_ATTRIBUTE');
  if (current !== NONE && !names.includes(current)) names.unshift(current);
  return [
    { value: NONE, label: uv ? 'Default UV Map' : 'Active Color Attribute' },
    ...names.map((name) => ({ value: name, label: name, icon })),
  ];
}

/**
 * A world tree, or no tree at all, is offered the SHADER groups; other trees get the groups of
 * their own kind.
 */
function groupItems(tree: NodeTree | undefined): ToolkitEnumItem[] {
  const doc = getApp()?.doc;
  if (!doc) return [];
  const kind: TreeKind = tree?.type === 'WORLD' || !tree ? 'SHADER' : tree.type;
  return availableGroups(doc, kind).map((g) => ({ value: g.id, label: g.name, icon: 'node_tree' }));
}

function objectItems(): ToolkitEnumItem[] {
  const objects = Object.values(getApp()?.doc.objects ?? {});
  return [
    { value: NONE, label: '—' },
    ...objects.map((ob) => ({ value: ob.id, label: ob.name, icon: 'object' })),
  ];
}

/** The field of the property, or null for a property type that has none. */
export function nodePropField(
  node: TreeNode,
  prop: NodePropDef,
  prefix: string,
  options: PropFieldOptions = {},
): ViewElement | null {
  // The `:p:` part keeps property keys apart from socket keys under the same prefix: `n1:p:color`
  // here, `n1:color` for a socket.
  const key = `${prefix}:p:${prop.id}`;
  const value = nodePropValue(node, prop.id);
  const label = prop.noLabel || options.label === false ? undefined : prop.name;
  // `push` stays true for widgets that report finished values only; number, colour and vector
  // fields pass their `final` flag instead.
  const commit = (v: unknown, push = true) => {
    setNodeProp(node, prop.id, v);
    commitNodeChange(`Change ${prop.name}`, push);
  };
  // A null or other non-string value becomes the empty string, which is also the value of the
  // menus' first "nothing chosen" entries.
  const text = typeof value === 'string' ? value : NONE;
  switch (prop.type) {
    case 'ENUM': {
      const items = enumItems(prop, options.tree?.type ?? 'SHADER');
      if (prop.expand) return enumRow(key, items, text, (v) => commit(v));
      const menu = enumField(key, items, text, (v) => commit(v), { title: prop.name });
      if (!label || options.compact) return menu;
      return h(
        'div',
        { key: `${key}.row`, class: 'nd-enum-labelled' },
        h('span', { class: 'nd-field-label' }, `${label}:`),
        menu,
      );
    }
    case 'BOOLEAN':
      return checkbox(key, prop.name, value === true, (v) => commit(v));
    case 'INT':
    case 'FLOAT':
      return numberField({
        id: key,
        label,
        value: numberOf(value),
        int: prop.type === 'INT',
        min: prop.min,
        max: prop.max,
        softMin: prop.softMin,
        softMax: prop.softMax,
        unit: subtypeUnit(prop.sub),
        slider: prop.sub === 'FACTOR' || prop.sub === 'PERCENTAGE',
        set: (v, final) => commit(v, final),
      });
    case 'STRING':
    case 'ATTRIBUTE':
      return textField(key, text, (t) => commit(t), { placeholder: prop.name });
    case 'UV_MAP':
    case 'COLOR_ATTRIBUTE':
      return enumField(key, attributeItems(prop, text), text, (v) => commit(v), { title: prop.name });
    case 'COLOR':
      // Missing components come from GREY, so a stored [0.2, 0.4] is shown as [0.2, 0.4, 0.5, 1].
      // The picked colour is copied before it is stored, so the node does not hold the swatch's
      // own array.
      return colorSwatch(key, numberList(value, GREY), (c, final) => commit([...c], final), { alpha: true });
    case 'VECTOR':
    case 'DIRECTION':
      return vectorColumn({
        key,
        label,
        value: numberList(value, UP),
        ...(prop.type === 'DIRECTION' ? { min: -1, max: 1, slider: true } : {}),
        set: commit,
      });
    case 'IMAGE':
      return imageSelector(node, prop.id, key);
    case 'NODE_TREE':
      return enumField(key, groupItems(options.tree), text, (v) => commit(v), { title: 'Node Group' });
    // No object is stored as null, not as the menu's empty string; null reads back as that empty
    // string above, so the "—" entry is selected again.
    case 'OBJECT':
      return enumField(key, objectItems(), text, (v) => commit(v === NONE ? null : v), { title: prop.name });
    default:
      return null;
  }
}
