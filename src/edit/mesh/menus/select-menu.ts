/*
 * Builds the mesh Select menu as plain data: an item names an operator and its properties, and
 * building the menu runs none of them. Submenus are functions, so their items are made only when
 * one is called.
 */
import type { MenuItem } from '../../../ui/toolkit/popups';
import { item, selectSimilarMenu } from './submenus';
import { sep } from '../../../viewport/menus/labels';

export function meshSelectMenu(): MenuItem[] {
  return [
    item('All', 'mesh.select_all', { action: 'SELECT' }),
    item('None', 'mesh.select_all', { action: 'DESELECT' }),
    item('Invert', 'mesh.select_all', { action: 'INVERT' }),
    sep(),
    item('Box Select', 'view3d.select_box_tool', undefined),
    item('Circle Select', 'view3d.select_circle_tool', undefined),
    sep(),
    item('Select Random', 'mesh.select_random'),
    item('Checker Deselect', 'mesh.select_nth'),
    sep(),
    {
      label: 'Select More/Less',
      submenu: () => [
        item('More', 'mesh.select_more', undefined),
        item('Less', 'mesh.select_less', undefined),
      ],
    },
    sep(),
    {
      label: 'Select All by Trait',
      submenu: () => [
        item('Non Manifold', 'mesh.select_non_manifold'),
        item('Loose Geometry', 'mesh.select_loose'),
        item('Faces by Sides', 'mesh.select_face_by_sides'),
      ],
    },
    { label: 'Select Similar', submenu: selectSimilarMenu, shortcut: 'Shift G' },
    sep(),
    {
      label: 'Select Loops',
      // Both items run the same operator and differ only in `ring`. The false is written out, and
      // `item` keeps it because it tests the properties object, not the values inside.
      submenu: () => [
        item('Edge Loops', 'mesh.loop_multi_select', { ring: false }),
        item('Edge Rings', 'mesh.loop_multi_select', { ring: true }),
      ],
    },
    sep(),
    { label: 'Select Linked', submenu: () => [item('Linked', 'mesh.select_linked', undefined)] },
    item('Select Mirror', 'mesh.select_mirror', undefined),
  ];
}
