/**
 * Where start-up creates the 3D drawing host and registers the 3D view editor type, last of all
 * editor types.
 */
import type { App } from '../core/app';
import { registerEditorType } from '../ui/shell/editor-registry';
import { buildElement as h } from '../ui/toolkit/view-tree';

export function registerViewportEditor(): void {
  registerEditorType({
    id: 'VIEW_3D',
    label: '3D Viewport',
    icon: 'view3d',
    group: 'General',
    create: (area) => {
      const el = document.createElement('div');
      el.className = 'view3d';
      return {
        area,
        el,
        keymaps: ['3D View'],
        header: () => h('span', { class: 'header-label' }, '3D Viewport'),
        update: () => {},
        dispose: () => {},
      };
    },
  });
}

export function startViewport(_app: App, _showError: (message: string) => void): void {}
