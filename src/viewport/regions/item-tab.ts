/*
 * Supplies the sidebar's Item tab, which shows the active object's transform panel. Without an
 * app, or in edit or pose mode, it draws nothing; without an active object it shows a short notice
 * instead.
 */
import { getApp } from '../../core/app';
import { buildElement as h, type ViewChild } from '../../ui/toolkit/view-tree';
import { panelSection } from '../../ui/toolkit/widgets';
import type { SidebarTab } from './sidebar';
import { transformPanel } from './transform-panel';

function drawItem(): ViewChild {
  const app = getApp();
  if (!app) return null;
  const mode = app.doc.mode;
  if (mode === 'EDIT' || mode === 'POSE') return null;
  const ob = app.activeObject;
  if (!ob) return h('div', { key: 'none', class: 'sb-empty' }, 'No active object');
  return panelSection('sb-transform', 'Transform', () => transformPanel(ob));
}

export const itemTab: SidebarTab = { id: 'Item', label: 'Item', draw: drawItem };
