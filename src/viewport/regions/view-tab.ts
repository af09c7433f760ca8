/*
 * Draws the sidebar tab for a 3D view's lens, clipping and camera lock, along with the scene's 3D
 * cursor. The two groups are stored differently: view settings are written straight onto the view
 * object and marked as an interface change without undo, while cursor values belong to the
 * document, so they mark it changed and push an undo step on the final edit.
 */
import { getApp } from '../../core/app';
import type { Vec3 } from '../../core/document';
import { buildElement as h, type ViewChild } from '../../ui/toolkit/view-tree';
import { checkbox, type NumberUnit, numberField, panelSection } from '../../ui/toolkit/widgets';
import { renderContext } from '../gpu';
import type { SidebarTab, SidebarView } from './sidebar';

/** What the View tab edits of a 3D view. */
export interface ViewTabView extends SidebarView {
  nav: { lens: number; clipStart: number; clipEnd: number };
  lockCameraToView: boolean;
}

const AXES = ['X', 'Y', 'Z'] as const;

function clipField(view: ViewTabView, key: 'clipStart' | 'clipEnd', label: string, min: number): ViewChild {
  return numberField({
    id: `sb-view.${key}`,
    label,
    value: view.nav[key],
    min,
    unit: 'distance',
    // The final flag is ignored because no undo step depends on it.
    set: (value) => {
      view.nav[key] = value;
      getApp()?.changed('ui');
    },
  });
}

function viewPanel(view: ViewTabView): ViewChild {
  const changed = () => getApp()?.changed('ui');
  return [
    numberField({
      id: 'sb-view.lens',
      label: 'Focal Length',
      value: view.nav.lens,
      min: 1,
      max: 5000,
      precision: 0,
      set: (value) => {
        view.nav.lens = value;
        // The engine is asked for a draw in addition to the interface mark; with no render context
        // yet, that request is skipped.
        renderContext?.engine.requestDraw();
        changed();
      },
    }),
    h('div', { class: 'sb-heading' }, 'Clip'),
    clipField(view, 'clipStart', 'Start', 0.000001),
    clipField(view, 'clipEnd', 'End', 0.001),
    checkbox('sb-view.lock-camera', 'Lock Camera to View', view.lockCameraToView, (value) => {
      view.lockCameraToView = value;
      changed();
    }),
  ];
}

function cursorFields(prop: 'location' | 'rotation_euler', unit: NumberUnit): ViewChild[] {
  const cursor = getApp()?.doc.scene.cursor;
  // Without an app there is no cursor to show, and the headings stand alone.
  if (!cursor) return [];
  return AXES.map((label, i) =>
    numberField({
      id: `sb-cursor.${prop}.${i}`,
      label,
      unit,
      value: cursor[prop][i] ?? 0,
      set: (value, final) => {
        const app = getApp();
        if (!app) return;
        // Looked up again at edit time, so the write reaches the current document's cursor even if
        // the document was replaced after drawing.
        const c = app.doc.scene.cursor;
        // The vector is replaced by an edited copy, leaving the old array untouched.
        const next = [...c[prop]] as Vec3;
        next[i] = value;
        c[prop] = next;
        if (final) app.pushUndo('Cursor');
        app.changed('doc');
      },
    }),
  );
}

function drawView(view: SidebarView): ViewChild {
  // The tab interface passes the general sidebar view, so this tab must only be drawn for views
  // that carry the navigation and camera lock fields.
  const v = view as ViewTabView;
  return [
    panelSection('sb-view', 'View', () => viewPanel(v)),
    panelSection('sb-cursor', '3D Cursor', () => [
      h('div', { class: 'sb-heading' }, 'Location:'),
      cursorFields('location', 'distance'),
      h('div', { class: 'sb-heading' }, 'Rotation:'),
      cursorFields('rotation_euler', 'angle'),
    ]),
    panelSection(
      'sb-collections',
      'Collections',
      () => h('div', { class: 'sb-line' }, 'Use the Outliner to manage collection visibility.'),
      { closed: true },
    ),
  ];
}

export const viewTab: SidebarTab = { id: 'View', label: 'View', draw: drawView };
