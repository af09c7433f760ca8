/**
 * Opening dialogs: modal ones over a dimmed backdrop, floating ones that move and stay open while
 * the user works. Each redraws on every flush while it is in the page.
 */
import { getApp } from '../../../core/app';
import { iconSpan } from '../../toolkit/icons';
import { buildElement as h, renderInto, unmountView, type ViewChild } from '../../toolkit/view-tree';
import {
  type DialogHandle,
  dialogStack,
  hoveredDialogs,
  isEditableTarget,
  nextDialogLayer,
  openDialogs,
} from './state';

/**
 * `body` and `titleExtra` are functions because each redraw calls them again; `title` is fixed
 * when the dialog opens.
 */
export interface DialogOptions {
  id: string;
  title: string;
  body: () => ViewChild;
  floating?: boolean;
  width?: number;
  height?: number;
  className?: string;
  titleExtra?: () => ViewChild;
  onClose?: () => void;
}

/**
 * Used only to place a floating dialog whose size is not given; they never set the size of the
 * box.
 */
const DEFAULT_W = 720;
const DEFAULT_H = 520;
/** Part of a dragged floating dialog that stays on screen at the right, and of its title bar. */
const KEEP_RIGHT = 60;
const KEEP_BOTTOM = 30;

/**
 * Counts up for each new dialog, so that `aria-labelledby` points to an id no other dialog has
 * used.
 */
let titleCounter = 0;

function viewport(): { width: number; height: number } {
  return { width: window.innerWidth, height: window.innerHeight };
}

/**
 * Changes the layer only; the order in `dialogStack` stays as it was.
 */
function raise(handle: DialogHandle): void {
  handle.el.style.zIndex = String(nextDialogLayer());
}

/** Title-bar presses on controls are theirs; the rest of the bar drags the box. */
function startDrag(box: HTMLElement, down: PointerEvent): void {
  const target = down.target as Element | null;
  if (down.button !== 0 || target?.closest?.('button, input, select, textarea')) return;
  down.preventDefault();
  const r = box.getBoundingClientRect();
  // The distance from the box's corner to the grabbed point, subtracted on every move so that the
  // box does not jump to the pointer.
  const dx = down.clientX - r.left;
  const dy = down.clientY - r.top;
  const move = (e: PointerEvent) => {
    const vp = viewport();
    // In a window 1000 px wide, left stays between 0 and 940. The inner `Math.max` matters when
    // the window is narrower than the strip to keep: the upper limit is then 0, not a negative
    // number.
    const left = Math.min(Math.max(0, e.clientX - dx), Math.max(0, vp.width - KEEP_RIGHT));
    const top = Math.min(Math.max(0, e.clientY - dy), Math.max(0, vp.height - KEEP_BOTTOM));
    box.style.left = `${left}px`;
    box.style.top = `${top}px`;
  };
  const up = () => {
    window.removeEventListener('pointermove', move, true);
    window.removeEventListener('pointerup', up, true);
  };
  // On the window, so that the drag goes on when the pointer leaves the title bar, and in the
  // capture phase, ahead of handlers further down.
  window.addEventListener('pointermove', move, true);
  window.addEventListener('pointerup', up, true);
}

/**
 * Keeps one dialog per id. If it is already open, it is raised and redrawn and the new options are
 * ignored, `onClose` included.
 */
export function openDialog(options: DialogOptions): DialogHandle {
  const existing = openDialogs.get(options.id);
  if (existing) {
    raise(existing);
    existing.redraw();
    return existing;
  }
  const floating = options.floating === true;
  const container = document.createElement('div');
  container.className = floating ? 'dialog-layer' : 'dialog-backdrop';
  // A floating layer also covers the whole window, so it has to let presses through to the
  // editors; its box takes them again below.
  container.style.cssText = `position:fixed;inset:0;${floating ? 'pointer-events:none;' : ''}`;
  container.style.zIndex = String(nextDialogLayer());

  const box = document.createElement('div');
  box.className = options.className ? `dialog-box ${options.className}` : 'dialog-box';
  box.setAttribute('role', 'dialog');
  const titleId = `dialog-title-${++titleCounter}`;
  box.setAttribute('aria-labelledby', titleId);
  if (!floating) box.setAttribute('aria-modal', 'true');
  // Makes the box itself focusable without adding it to the tab order, so a press on its plain
  // parts can bring focus inside.
  box.tabIndex = -1;
  if (options.width) box.style.width = `${options.width}px`;
  if (options.height) box.style.height = `${options.height}px`;
  const titleBar = document.createElement('div');
  titleBar.className = 'dialog-title-bar';
  const body = document.createElement('div');
  body.className = 'dialog-body';
  box.append(titleBar, body);
  container.appendChild(box);

  if (floating) {
    const vp = viewport();
    const w = options.width ?? DEFAULT_W;
    const hgt = options.height ?? DEFAULT_H;
    box.style.position = 'absolute';
    box.style.pointerEvents = 'auto';
    // Centred across and a little above the middle, at least 8 px from the edges. With the default
    // size in a 1280 × 720 window, left is 280 px and top about 83 px.
    box.style.left = `${Math.max(8, (vp.width - w) / 2)}px`;
    box.style.top = `${Math.max(8, (vp.height - hgt) / 2.4)}px`;
    titleBar.addEventListener('pointerdown', (e) => startDrag(box, e));
  }

  let unsubscribe: (() => void) | null = null;
  const handle: DialogHandle = {
    el: container,
    box,
    modal: !floating,
    redraw: () => {
      renderInto(titleBar, [
        h('span', { key: 'title', class: 'dialog-title', id: titleId }, options.title),
        h('span', { key: 'gap', class: 'dialog-gap' }),
        options.titleExtra ? h('span', { key: 'extra', class: 'dialog-extra' }, options.titleExtra()) : null,
        h(
          'button',
          {
            key: 'close',
            type: 'button',
            class: 'dialog-close',
            'data-tip': 'Close',
            'aria-label': 'Close',
            onclick: () => handle.close(),
          },
          iconSpan('panel_close'),
        ),
      ]);
      renderInto(body, options.body());
    },
    close: () => {
      // A second call does nothing, so `onClose` runs once. A stale handle also cannot remove a
      // newer dialog that was opened under the same id.
      if (openDialogs.get(options.id) !== handle) return;
      openDialogs.delete(options.id);
      unsubscribe?.();
      unsubscribe = null;
      const at = dialogStack.indexOf(options.id);
      if (at >= 0) dialogStack.splice(at, 1);
      // Taking an element out from under the pointer may bring no `pointerleave`, so the entry is
      // removed by hand.
      hoveredDialogs.delete(box);
      unmountView(titleBar);
      unmountView(body);
      container.remove();
      // Runs last, when the id is already free, so the callback may open the same dialog again.
      options.onClose?.();
    },
  };

  // In the capture phase, so the dialog is raised even when a control inside stops the press.
  box.addEventListener('pointerdown', () => raise(handle), true);
  box.addEventListener('pointerenter', () => hoveredDialogs.add(box));
  box.addEventListener('pointerleave', () => hoveredDialogs.delete(box));
  // A floating layer takes no pointer events itself, so for such a dialog this fires when the
  // pointer enters the box.
  container.addEventListener('pointerenter', () => {
    // Keys must not reach the editor behind the dialog.
    const app = getApp();
    if (!app) return;
    app.hoverArea = null;
    app.activeArea = null;
  });
  if (!floating) {
    container.addEventListener('pointerdown', (e) => {
      if (e.target === container) handle.close();
    });
  }
  // Bubble phase, so the field's own handlers have run by now; what is stopped is the way on to
  // listeners above the dialog.
  box.addEventListener('keydown', (e) => {
    const t = e.target as Element | null;
    if (isEditableTarget(t) || t?.closest?.('.key-capture')) e.stopPropagation();
  });

  document.body.appendChild(container);
  openDialogs.set(options.id, handle);
  dialogStack.push(options.id);
  // Without an app there is no subscription, and the dialog redraws only when opened again or
  // asked to.
  unsubscribe =
    getApp()?.subscribe(() => {
      if (container.isConnected) handle.redraw();
    }) ?? null;
  handle.redraw();
  return handle;
}
