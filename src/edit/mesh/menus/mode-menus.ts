import { type ModeMenuEntry, modeMenus } from '../../../viewport/header';
import { meshAddMenu } from '../../../viewport/menus';
import { inMeshEditMode } from '../edited-meshes';
import { meshContextMenu } from './context-menu';
import { edgeMenu, faceMenu, meshMenu, uvMenu, vertexMenu } from './header-menus';
import { meshSelectMenu } from './select-menu';
import { selectModeButtons } from './select-mode-buttons';

/**
 * The `EDIT` entry of the 3D view's header: mesh menus and select-mode buttons while a mesh is
 * edited, none for other object types (whose edit modes wrap this entry).
 */
export const meshEditMenus: ModeMenuEntry = {
  header: () =>
    inMeshEditMode()
      ? [
          ['Mesh', meshMenu],
          ['Vertex', vertexMenu],
          ['Edge', edgeMenu],
          ['Face', faceMenu],
          ['UV', uvMenu],
        ]
      : [],
  select: () => (inMeshEditMode() ? meshSelectMenu() : []),
  add: meshAddMenu,
  context: meshContextMenu,
  headerExtra: () => (inMeshEditMode() ? selectModeButtons() : null),
};

export function installMeshEditMenus(): void {
  modeMenus.EDIT = meshEditMenus;
}
