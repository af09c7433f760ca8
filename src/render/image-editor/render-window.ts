/** The floating render window: an image editor of the render result above the screen areas. */
import { getApp } from '../../core/app';
import type { OperatorDescriptor } from '../../core/operators';
import { windowShell } from '../../ui/shell/window-shell';
import { renderInto } from '../../ui/toolkit/view-tree';
import { RENDER_RESULT_IMAGE_ID, renderResultStore } from '../result';
import { ImageEditor } from './image-editor';

/**
 * Keeps at most one floating render window, in the module-level `open` record. Opening sizes it
 * from the current render result, builds its elements by hand, mounts an ImageEditor in render
 * mode and subscribes that editor to the app's changes. Closing ends the subscription, disposes
 * the editor, removes the element and drops the app's references to the window's area. The
 * operator closes an open window; otherwise it prefers a visible image editor area already on the
 * render result, and opens the window when there is none.
 */
export const RENDER_WINDOW_MIN = { width: 560, height: 240 } as const;
const STACK_LEVEL = '60';
/**
 * Height in pixels set aside for everything but the picture: taken off the available height before
 * scaling, added back to the window's height after.
 */
const CHROME = 56;

interface RenderWindow {
  el: HTMLElement;
  headerEl: HTMLElement;
  editor: ImageEditor;
  /**
   * This same object becomes the app's hoverArea and activeArea, and closing compares by identity,
   * so it must not be copied or rebuilt while the window is open.
   */
  area: { id: string; type: string; el: HTMLElement; editor: ImageEditor };
  unsubscribe: () => void;
}

let open: RenderWindow | null = null;

export function renderWindow(): RenderWindow | null {
  return open;
}

/** Size and place of the window for a picture on a page. */
export function renderWindowRect(
  pageW: number,
  pageH: number,
  pictureW: number,
  pictureH: number,
): { left: number; top: number; width: number; height: number } {
  const availW = pageW * 0.85;
  const availH = pageH * 0.85 - CHROME;
  // Fits the picture into 85% of the page and never enlarges it. On a 1600 × 900 page 1360 × 709
  // is available, so a 1920 × 1080 picture scales by min(1, 0.708, 0.656) and the window becomes
  // 1260 × 765.
  const u = Math.min(1, availW / pictureW, availH / pictureH);
  const width = Math.max(560, Math.round(pictureW * u));
  const height = Math.max(300, Math.round(pictureH * u) + CHROME);
  // Centred, but the top stays at 8 or more, so the title bar remains reachable when the window is
  // taller than the page.
  return {
    left: Math.round((pageW - width) / 2),
    top: Math.round(Math.max(8, (pageH - height) / 2)),
    width,
    height,
  };
}

function pageSize(): [number, number] {
  return [
    window.innerWidth || document.documentElement.clientWidth,
    window.innerHeight || document.documentElement.clientHeight,
  ];
}

export function closeRenderWindow(): void {
  const w = open;
  if (!w) return;
  // Cleared before the teardown, so a call arriving during it finds no window and returns instead
  // of disposing twice.
  open = null;
  w.unsubscribe();
  w.editor.dispose();
  w.el.remove();
  const app = getApp();
  // Only references still pointing at this window are dropped; an area hovered or activated since
  // then keeps its place.
  if (app?.hoverArea === w.area) app.hoverArea = null;
  if (app?.activeArea === w.area) app.activeArea = null;
}

export function openRenderWindow(): void {
  if (open) {
    open.editor.showRenderResult();
    open.el.style.zIndex = STACK_LEVEL;
    return;
  }
  const app = getApp();
  const [pw, ph] = pageSize();
  const result = renderResultStore.get();
  const rect = renderWindowRect(pw, ph, result?.width ?? 1920, result?.height ?? 1080);
  const el = document.createElement('div');
  // The look of the workspace's floating dialogs; the window's own rules below keep its size free.
  el.className = 'rf-window dialog-box';
  Object.assign(el.style, {
    position: 'fixed',
    boxSizing: 'border-box',
    maxWidth: 'none',
    maxHeight: 'none',
    zIndex: STACK_LEVEL,
    left: `${rect.left}px`,
    top: `${rect.top}px`,
    width: `${rect.width}px`,
    height: `${rect.height}px`,
    minWidth: `${RENDER_WINDOW_MIN.width}px`,
    minHeight: `${RENDER_WINDOW_MIN.height}px`,
    resize: 'both',
    overflow: 'hidden',
    display: 'flex',
    flexDirection: 'column',
  });
  const title = document.createElement('div');
  title.className = 'rf-title dialog-title-bar';
  title.textContent = 'Render';
  Object.assign(title.style, {
    flex: '0 0 22px',
    height: '22px',
    lineHeight: '22px',
    padding: '0 6px',
    justifyContent: 'center',
    textAlign: 'center',
    cursor: 'move',
    userSelect: 'none',
  });
  const headerEl = document.createElement('div');
  headerEl.className = 'area-header rf-header';
  const body = document.createElement('div');
  body.className = 'rf-body';
  // The zero minimum lets the body shrink below its content's height in the flex column, and the
  // relative position anchors the absolutely placed editor.
  Object.assign(body.style, { flex: '1', position: 'relative', minHeight: '0' });
  el.append(title, headerEl, body);

  // The editor and its header callback need each other, so the variable comes first and the
  // closure reads it when called. The header can be drawn only once the constructor has returned.
  let editor: ImageEditor;
  const redrawHeader = () => renderInto(headerEl, editor.header());
  editor = new ImageEditor({ redrawHeader, close: closeRenderWindow }, { render: true });
  body.appendChild(editor.el);
  Object.assign(editor.el.style, { position: 'absolute', inset: '0' });
  const area = { id: 'render-window', type: 'IMAGE_EDITOR', el, editor };

  el.addEventListener('pointerenter', () => {
    if (app) app.hoverArea = area;
  });
  el.addEventListener('pointerleave', () => {
    if (app?.hoverArea === area) app.hoverArea = null;
  });
  // Listens in the capture phase, so the area is already active when a control inside handles the
  // press, even one that stops propagation.
  el.addEventListener(
    'pointerdown',
    () => {
      if (!app) return;
      app.activeArea = area;
      app.hoverArea = area;
    },
    true,
  );
  bindTitleBar(title, el, editor);
  if (typeof ResizeObserver !== 'undefined') {
    const observer = new ResizeObserver(() => editor.resize());
    observer.observe(body);
  }
  // Without an app this is an empty function, so closing can call it unconditionally.
  const unsubscribe = app
    ? app.subscribe((channels) => {
        editor.update(channels);
        redrawHeader();
      })
    : () => {};
  document.body.appendChild(el);
  open = { el, headerEl, editor, area, unsubscribe };
  // The subscription reports only later changes, so the first header and picture are drawn by
  // hand.
  redrawHeader();
  editor.update(new Set(['doc', 'ui']));
  if (app) app.hoverArea = area;
}

function bindTitleBar(title: HTMLElement, el: HTMLElement, editor: ImageEditor): void {
  // The whole inline style from before maximising, or null while the window has its normal size.
  // Restoring it brings back place and size together.
  let saved: string | null = null;
  title.addEventListener('dblclick', () => {
    if (saved === null) {
      saved = el.style.cssText;
      Object.assign(el.style, { left: '0px', top: '0px', width: '100%', height: '100%', borderRadius: '0' });
      title.style.borderRadius = '0';
    } else {
      el.style.cssText = saved;
      title.style.borderRadius = '';
      saved = null;
    }
    editor.resize();
  });
  title.addEventListener('pointerdown', (e) => {
    if (e.button !== 0) return;
    e.preventDefault();
    const grabX = e.clientX - el.offsetLeft;
    const grabY = e.clientY - el.offsetTop;
    const move = (m: PointerEvent) => {
      const [pw, ph] = pageSize();
      const w = el.offsetWidth;
      // Keeps 60 pixels of the window within the page sideways: at 560 wide on a 1000 pixel page,
      // left stays between -500 and 940.
      const left = Math.min(pw - 60, Math.max(-w + 60, m.clientX - grabX));
      const top = Math.min(ph - 30, Math.max(0, m.clientY - grabY));
      el.style.left = `${left}px`;
      el.style.top = `${top}px`;
    };
    const up = () => {
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', up);
    };
    // Bound to the window rather than the title, so a fast drag that leaves the bar keeps going
    // until release.
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', up);
  });
}

/** An image editor area showing the render result, else the window. */
export function showRenderView(): void {
  const shell = windowShell();
  for (const area of shell?.screen.areas ?? []) {
    if (area.type !== 'IMAGE_EDITOR' || !(area.editor instanceof ImageEditor)) continue;
    // An editor showing another image is passed over, not switched to the render result.
    if (area.editor.imageId !== RENDER_RESULT_IMAGE_ID) continue;
    if (area.el.hidden || area.el.style.display === 'none') continue;
    area.editor.showRenderResult();
    return;
  }
  openRenderWindow();
}

export const renderViewOperators: OperatorDescriptor[] = [
  {
    idname: 'render.view_show',
    label: 'View Render',
    description: 'Toggle the render view showing the last render result (F11)',
    undo: false,
    exec: () => {
      if (open) closeRenderWindow();
      else showRenderView();
      return 'CANCELLED';
    },
  },
];
