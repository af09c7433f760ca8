/*
 * Sends a real X key press through the keymap dispatcher and checks which popup menus it leaves
 * open. One case expects the Delete menu, the other two expect nothing because the document is no
 * longer editing a mesh. The popup state is shared between cases, so it is closed after each one.
 */
import { PerspectiveCamera } from 'three';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { addTestSceneObject } from '../../../core/depgraph/testing/test-scene';
import { newObject } from '../../../core/document';
import { cubeMesh } from '../../../core/mesh';
import { dispatchKeyDown } from '../../../ui/toolkit/keymaps';
import { closeMenus, popupState } from '../../../ui/toolkit/popups';
import { register } from '../register';
import { editScene } from '../testing/edit-scene';

beforeAll(() => register());
afterEach(() => closeMenus());

/**
 * Gives two strings per open menu, the heading and the first entry's label, such as Delete and
 * Vertices; with no menu open the result is an empty array.
 */
function pressX(arrange: (scene: ReturnType<typeof editScene>) => void): string[] {
  const scene = editScene([cubeMesh(2)]);
  const editor = { keymaps: ['Mesh'], extraOverlays: [], nav: { camera: new PerspectiveCamera() } };
  scene.app.hoverArea = { id: 'area', type: 'VIEW_3D', editor };
  // Runs before the key press so that the binding's condition sees the altered document.
  arrange(scene);
  dispatchKeyDown(new KeyboardEvent('keydown', { code: 'KeyX' }));
  return popupState.menus.flatMap((m) => [m.items[0]?.heading ?? '', m.items[1]?.label ?? '']);
}

describe('X in the 3D view', () => {
  it.each([
    ['mesh edit mode opens the Delete menu', () => {}, ['Delete', 'Vertices']],
    [
      'object mode acts on no "Mesh" binding',
      (s: ReturnType<typeof editScene>) => {
        s.app.doc.mode = 'OBJECT';
      },
      [],
    ],
    [
      'edit mode of a curve acts on no "Mesh" binding',
      (s: ReturnType<typeof editScene>) => {
        // Leaves the mode alone and changes only the active object, so a condition that looked at
        // the mode by itself would fail this case.
        s.app.doc.scene.active_object = addTestSceneObject(
          s.app.doc,
          newObject('Curve', 'CURVE', null),
          [],
        ).id;
      },
      [],
    ],
  ])('in %s', (_name, arrange, menus) => {
    expect(pressX(arrange)).toEqual(menus);
  });
});
