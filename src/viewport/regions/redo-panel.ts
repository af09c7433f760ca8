import { getApp } from '../../core/app';
import type { LastOperatorCall } from '../../core/app/app';
import { type OperatorDescriptor, operators, type PropertyValue } from '../../core/operators';
import { iconSpan } from '../../ui/toolkit/icons';
import { buildElement as h, type ViewChild } from '../../ui/toolkit/view-tree';
import { isPanelOpen, setPanelOpen } from '../../ui/toolkit/widgets';
import { operatorPropertyRow } from './property-row';

/** A drag re-runs the operator once the value has rested this long. */
export const REDO_PAUSE_MS = 60;

const PANEL_KEY = 'redo-panel';

/** Edited values not yet applied, for the call they were made on. */
const pending = { call: null as LastOperatorCall | null, values: new Map<string, PropertyValue>() };
let timer: ReturnType<typeof setTimeout> | null = null;

function clearTimer(): void {
  if (timer !== null) clearTimeout(timer);
  timer = null;
}

function pendingOf(call: LastOperatorCall): Map<string, PropertyValue> {
  if (pending.call !== call) {
    clearTimer();
    pending.call = call;
    pending.values = new Map();
  }
  return pending.values;
}

function applyPending(): void {
  clearTimer();
  const app = getApp();
  const call = pending.call;
  if (!app || !call || app.lastOp !== call || app.modal) return;
  const overrides: Record<string, PropertyValue> = {};
  for (const [id, v] of pending.values) overrides[id] = v;
  pending.values = new Map();
  pending.call = null;
  app.redoLast(overrides);
  app.changed('ui');
}

function edit(call: LastOperatorCall, id: string, value: PropertyValue, final: boolean): void {
  pendingOf(call).set(id, value);
  getApp()?.changed('ui');
  clearTimer();
  if (final) applyPending();
  else timer = setTimeout(applyPending, REDO_PAUSE_MS);
}

/** The remembered call and its operator, when the panel has something to show. */
function adjustable(): { call: LastOperatorCall; op: OperatorDescriptor } | null {
  const app = getApp();
  const call = app?.lastOp;
  if (!app || !call || app.modal) return null;
  const op = operators.get(call.idname);
  if (!op || !(op.props ?? []).some((p) => p.hidden !== true)) return null;
  return { call, op };
}

/** The rows editing the last call: shared by the view's panel and the popover. */
export function lastOperationRows(): ViewChild[] {
  const found = adjustable();
  if (!found) return [];
  const { call, op } = found;
  const values = pendingOf(call);
  const rows: ViewChild[] = [];
  for (const descriptor of op.props ?? []) {
    if (descriptor.hidden === true) continue;
    if (descriptor.showIf && !descriptor.showIf(call.props)) continue;
    const id = descriptor.id;
    const value = values.has(id) ? values.get(id) : (call.props[id] as PropertyValue | undefined);
    rows.push(
      operatorPropertyRow(descriptor, value, (v, final) => edit(call, id, v, final), `redo.${call.idname}`),
    );
  }
  return rows;
}

/** The panel of the last call, in the view whose area the call ran in (or in any, when unknown). */
export function adjustLastOperationPanel(view?: { area?: { id?: string } | null }): ViewChild {
  const found = adjustable();
  if (!found) return null;
  const ranIn = found.call.area;
  if (ranIn !== undefined && view?.area?.id !== ranIn) return null;
  const open = isPanelOpen(PANEL_KEY, false);
  return h(
    'div',
    { key: 'redo-panel', class: { 'v3d-redo-panel': true, open } },
    h(
      'div',
      {
        class: 'redo-header',
        onpointerdown: (e: PointerEvent) => {
          if (e.button !== 0) return;
          e.preventDefault();
          setPanelOpen(PANEL_KEY, !open);
          getApp()?.changed('ui');
        },
      },
      iconSpan(open ? 'disclosure_tri_down' : 'disclosure_tri_right'),
      h('span', { class: 'redo-title' }, found.call.label),
    ),
    open ? h('div', { class: 'redo-body' }, lastOperationRows()) : null,
  );
}
