/** The grease pencil menus of Draw, Sculpt and Edit Mode, built when they open so lists stay current. */
import { getApp } from '../../core/app';
import type { MenuItem } from '../../ui/toolkit/popups';
import { item } from '../../edit/mesh/menus/submenus';
import { sep } from '../../viewport/menus/labels';
import { activeGreasePencil } from '../data/active';

/**
 * The property that widens an operator to all layers is named differently: all_layers for
 * inserting a blank, all for duplicating and deleting. Each entry passes it explicitly, so the
 * label and the effect stay matched.
 */
export function animationMenu(): MenuItem[] {
  return [
    item('Insert Blank Keyframe (Active Layer)', 'grease_pencil.insert_blank_frame', { all_layers: false }),
    item('Insert Blank Keyframe (All Layers)', 'grease_pencil.insert_blank_frame', { all_layers: true }),
    sep(),
    item('Duplicate Active Keyframe (Active Layer)', 'grease_pencil.frame_duplicate', { all: false }),
    item('Duplicate Active Keyframe (All Layers)', 'grease_pencil.frame_duplicate', { all: true }),
    sep(),
    item('Delete Active Keyframe (Active Layer)', 'grease_pencil.active_frame_delete', { all: false }),
    item('Delete Active Keyframes (All Layers)', 'grease_pencil.active_frame_delete', { all: true }),
  ];
}

/** One item per layer of the active object, top layer first. */
function perLayer(make: (name: string, index: number, active: boolean) => MenuItem): MenuItem[] {
  const gp = activeGreasePencil()?.data;
  // Without an active grease pencil object the menus built on this are empty.
  if (!gp) return [];
  const items: MenuItem[] = [];
  // Layers are stored bottom first, so the list is walked backwards. The index handed on is the
  // position in gp.layers, not the menu row: for Color and Lines the first row is Lines with index
  // 1.
  for (let i = gp.layers.length - 1; i >= 0; i--) {
    items.push(make(gp.layers[i]!.name, i, i === gp.active_layer_index));
  }
  return items;
}

/**
 * Picks the layer by its stored index. The active flag is added to the current layer's entry and
 * left out of the others.
 */
export function activeLayerMenu(): MenuItem[] {
  return perLayer((name, index, active) => ({
    ...item(name, 'grease_pencil.layer_active', { layer: index }),
    ...(active ? { active: true } : {}),
  }));
}

/**
 * Active Layer is given as a function, so its list is read from the layers when that submenu is
 * built, after any add, move or remove made from the entries above it.
 */
export function layerMenu(): MenuItem[] {
  return [
    item('Add New Layer', 'grease_pencil.layer_add'),
    item('Duplicate Layer', 'grease_pencil.layer_duplicate'),
    item('Merge Down', 'grease_pencil.layer_merge'),
    item('Move Up', 'grease_pencil.layer_move', { direction: 'UP' }),
    item('Move Down', 'grease_pencil.layer_move', { direction: 'DOWN' }),
    item('Remove Layer', 'grease_pencil.layer_remove'),
    sep(),
    item('Hide Active Layer', 'grease_pencil.layer_hide'),
    item('Hide Inactive Layers', 'grease_pencil.layer_hide', { unselected: true }),
    item('Show All Layers', 'grease_pencil.layer_reveal'),
    sep(),
    item('Lock All Layers', 'grease_pencil.layer_lock_all', { lock: true }),
    item('Unlock All Layers', 'grease_pencil.layer_lock_all', { lock: false }),
    sep(),
    { label: 'Active Layer', submenu: activeLayerMenu },
  ];
}

/**
 * Offers the same radial controls as F and Shift F in the key map, with the same data values.
 */
export function drawModeMenu(): MenuItem[] {
  return [
    { label: 'Animation', submenu: animationMenu },
    { label: 'Layer', submenu: layerMenu },
    sep(),
    item('Brush Size', 'grease_pencil.radial_control', { data: 'size' }),
    item('Brush Strength', 'grease_pencil.radial_control', { data: 'strength' }),
  ];
}

/**
 * Names the target by layer name where activeLayerMenu uses an index. Two layers of the same name
 * would give two entries with identical properties, so this menu depends on layer names being
 * unique.
 */
export function moveToLayerMenu(): MenuItem[] {
  return perLayer((name) => item(name, 'grease_pencil.move_to_layer', { target_layer_name: name }));
}

/**
 * Opened by X and DEL in Edit Mode and reused as a submenu of the object and context menus, so a
 * change here shows in all of them.
 */
export function editDeleteMenu(): MenuItem[] {
  return [
    item('Delete Points', 'grease_pencil.delete'),
    item('Dissolve', 'grease_pencil.dissolve', { type: 'POINTS' }),
    item('Dissolve Unselected', 'grease_pencil.dissolve', { type: 'UNSELECT' }),
    sep(),
    item('Delete Active Keyframe (Active Layer)', 'grease_pencil.active_frame_delete', { all: false }),
    item('Delete Active Keyframes (All Layers)', 'grease_pencil.active_frame_delete', { all: true }),
  ];
}

/**
 * Gathers the shared layer, animation and delete menus by reference; their own functions decide
 * the contents.
 */
export function editGreasePencilMenu(): MenuItem[] {
  return [
    {
      label: 'Transform',
      submenu: () => [
        item('Move', 'transform.translate', undefined),
        item('Rotate', 'transform.rotate', undefined),
        item('Scale', 'transform.resize', undefined),
      ],
    },
    sep(),
    { label: 'Layer', submenu: layerMenu },
    { label: 'Animation', submenu: animationMenu },
    sep(),
    item('Duplicate', 'grease_pencil.duplicate_move', undefined),
    { label: 'Move to Layer', submenu: moveToLayerMenu },
    sep(),
    { label: 'Delete', submenu: editDeleteMenu, shortcut: 'X' },
  ];
}

/** One item per material slot of the active object's data-block. */
export function assignMaterialMenu(): MenuItem[] {
  // Fetched once and used for both the active object and the material table, so slots and
  // materials come from the same document.
  const app = getApp();
  const gp = activeGreasePencil(app)?.data;
  if (!app || !gp) return [];
  // The slot number is the array position, so unfilled slots must keep their entry; dropping them
  // would shift the numbers of the slots after them.
  return gp.materials.map((id, slot) => {
    // A slot may hold something other than an id, or an id the document no longer has. The
    // own-property test also keeps an id such as "constructor" from finding a member inherited
    // from Object. Both cases fall back to null and the label "(empty)".
    const material =
      typeof id === 'string' && Object.hasOwn(app.doc.materials, id) ? app.doc.materials[id] : null;
    return {
      ...item(material?.name ?? '(empty)', 'grease_pencil.stroke_material_set', { slot }),
      icon: 'material',
    };
  });
}

/**
 * The order of the first four entries matters: editContextMenu copies them by position, so an
 * entry put before Join Selection changes the right-click menu as well.
 */
export function editStrokeMenu(): MenuItem[] {
  return [
    item('Subdivide', 'grease_pencil.stroke_subdivide'),
    item('Simplify', 'grease_pencil.stroke_simplify'),
    sep(),
    item('Join Selection', 'grease_pencil.join_selection', undefined),
    sep(),
    { label: 'Assign Material', submenu: assignMaterialMenu },
    item('Toggle Cyclic', 'grease_pencil.cyclical_set', { type: 'TOGGLE' }),
    item('Close', 'grease_pencil.cyclical_set', { type: 'CLOSE' }),
    {
      label: 'Set Caps',
      // Rounded and Flat name a cap style, while the START and END types toggle one end of the
      // stroke.
      submenu: () => [
        item('Rounded', 'grease_pencil.caps_set', { type: 'ROUND' }),
        item('Flat', 'grease_pencil.caps_set', { type: 'FLAT' }),
        item('Toggle Start', 'grease_pencil.caps_set', { type: 'START' }),
        item('Toggle End', 'grease_pencil.caps_set', { type: 'END' }),
      ],
    },
    item('Switch Direction', 'grease_pencil.stroke_switch_direction'),
    sep(),
    item('Set Uniform Thickness', 'grease_pencil.set_uniform_thickness'),
    item('Set Uniform Opacity', 'grease_pencil.set_uniform_opacity'),
  ];
}

/**
 * Dissolve is sent without a type here, while the Delete menu names POINTS or UNSELECT.
 */
export function editPointMenu(): MenuItem[] {
  return [
    item('Smooth', 'grease_pencil.stroke_smooth'),
    item('Subdivide', 'grease_pencil.stroke_subdivide'),
    sep(),
    item('Dissolve', 'grease_pencil.dissolve'),
  ];
}

/**
 * The first three entries are one operator told apart by its action, the same values the key map
 * sends for A, Alt A and Ctrl I.
 */
export function editSelectMenu(): MenuItem[] {
  return [
    item('All', 'grease_pencil.select_all', { action: 'SELECT' }),
    item('None', 'grease_pencil.select_all', { action: 'DESELECT' }),
    item('Invert', 'grease_pencil.select_all', { action: 'INVERT' }),
    sep(),
    item('Linked', 'grease_pencil.select_linked', undefined),
    item('More', 'grease_pencil.select_more', undefined),
    item('Less', 'grease_pencil.select_less', undefined),
  ];
}

/** The right-click menu in Edit Mode: the Point items, the first Stroke entries, and Delete. */
export function editContextMenu(): MenuItem[] {
  // The slice takes Subdivide, Simplify, the separator and Join Selection. Subdivide therefore
  // appears twice, once from the Point items and once from the Stroke entries.
  return [
    ...editPointMenu(),
    sep(),
    ...editStrokeMenu().slice(0, 4),
    sep(),
    { label: 'Delete', submenu: editDeleteMenu },
  ];
}
