/**
 * The Shape Keys panel: the key list with a value slider on every key after the basis, and the
 * active key's settings. Values are keyed on the object under the key's quoted name.
 */
import { quotePathName } from '../../../core/anim';
import type { MeshData, ObjectRecord, ShapeKeyRecord } from '../../../core/document';
import { buildElement as h, type ViewChild } from '../../../ui/toolkit/view-tree';
import { numberField, panelSection } from '../../../ui/toolkit/widgets';
import {
  applyRowEdit,
  markSelectionEdit,
  propCheckbox,
  propEnum,
  propNote,
  propNumber,
  propReference,
  pushEdit,
  propertiesReadNumber,
  rowNumberSpec,
  uiList,
  widgetId,
  writeField,
} from '../rows';
import { runOperator } from '../run-op';

/** The data path of a key's value on the object. */
export function shapeKeyValuePath(key: ShapeKeyRecord): string {
  return `data.shape_keys.key_blocks[${quotePathName(key.name)}].value`;
}

function range(key: ShapeKeyRecord): { min: number; max: number } {
  return { min: propertiesReadNumber(key, 'slider_min', 0), max: propertiesReadNumber(key, 'slider_max', 1) };
}

/** The slider at the right end of a key's row; a press on it must not reach the row. */
function listSlider(ob: ObjectRecord, key: ShapeKeyRecord): ViewChild {
  // Its own id: the active key's Value row edits the same field and must not share its typing.
  const id = `${widgetId(key, 'value')}.list`;
  const spec = rowNumberSpec(
    key,
    id,
    propertiesReadNumber(key, 'value', 0),
    { ob, path: shapeKeyValuePath(key) },
    { ...range(key), slider: true },
    (v, final) => {
      writeField(key, 'value', v);
      applyRowEdit('Shape Key Value', final);
    },
  );
  return h(
    'span',
    { class: 'shape-key-slider', onpointerdown: (e: PointerEvent) => e.stopPropagation() },
    numberField(spec),
  );
}

function activeKeyRows(
  ob: ObjectRecord,
  mesh: MeshData,
  keys: ShapeKeyRecord[],
  key: ShapeKeyRecord,
): ViewChild {
  const groups = Array.isArray(mesh.vertex_groups) ? mesh.vertex_groups : [];
  return [
    propNumber(key, 'value', 'Value', {
      ...range(key),
      slider: true,
      anim: { ob, path: shapeKeyValuePath(key) },
    }),
    propNumber(key, 'slider_min', 'Range Min'),
    propNumber(key, 'slider_max', 'Max'),
    propReference(
      key,
      'vertex_group',
      'Vertex Group',
      groups.map((g) => ({ value: g.name, label: g.name, icon: 'group_vertex' })),
      { none: '', undo: 'Shape Key Group' },
    ),
    propEnum(
      key,
      'relative_key',
      'Relative To',
      keys.map((k) => ({ value: k.name, label: k.name, icon: 'shapekey_data' })),
      { undo: 'Relative Key' },
    ),
    propCheckbox(key, 'mute', 'Mute'),
  ];
}

export function shapeKeysPanel(ob: ObjectRecord, mesh: MeshData): ViewChild {
  const keys = Array.isArray(mesh.shape_keys) ? mesh.shape_keys : [];
  const stored = mesh.active_shape_key_index;
  const active = typeof stored === 'number' && stored >= 0 && stored < keys.length ? stored : 0;
  const activeKey = keys[active];
  return panelSection('properties.data.shape_keys', 'Shape Keys', () => [
    uiList(
      'shape-keys',
      keys.map((k, i) => ({
        key: `k${i}`,
        label: k.name,
        icon: 'shapekey_data',
        right: i > 0 ? listSlider(ob, k) : null,
      })),
      active,
      (i) => {
        mesh.active_shape_key_index = i;
        markSelectionEdit();
      },
      {
        add: () => runOperator('object.shape_key_add', { from_mix: false }),
        remove: () => runOperator('object.shape_key_remove'),
        rename: (i, name) => {
          const key = keys[i];
          if (!key || name === '' || name === key.name) return;
          key.name = name;
          pushEdit('Rename Shape Key');
        },
      },
    ),
    activeKey && active > 0 ? activeKeyRows(ob, mesh, keys, activeKey) : null,
    activeKey && active === 0 ? propNote('The Basis key is the rest shape.') : null,
    keys.length > 0 ? propCheckbox(mesh, 'use_shape_key_edit_mode', 'Shape Key Edit Mode') : null,
  ]);
}
