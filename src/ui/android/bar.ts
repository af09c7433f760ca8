/**
 * The touch tool bar along the bottom of the window: the most used commands in large buttons, the
 * viewport resolution, and a restart that keeps a recovery copy. Built once, last at start-up.
 */
import { getApp } from '../../core/app';
import { androidBridge } from '../../core/platform/android-bridge';
import { readKey, writeKey } from '../../core/platform/storage';
import { MODAL_PASSTHROUGH_ATTR } from '../toolkit/touch-steer';
import { buildElement as h, renderInto, type ViewChild } from '../toolkit/view-tree';
import { installAndroidHooks } from './hooks';
import { androidBarHost as host } from './host';
import { ANDROID_STYLES } from './styles';
import { errorText } from '../../core/errors';

export const ORBIT_KEY = 'android.orbit';
export const DPR_KEY = 'android.dpr';
export const ANDROID_UNDO_LIMIT = 24;

const ORBIT_OFF = 'Обзор: выкл';
const ORBIT_ON = 'Обзор: вкл';
const RESOLUTIONS: [value: string, label: string][] = [
  ['0.75', 'Эконом'],
  ['1', 'Баланс'],
  ['1.5', 'Высокое'],
];

function reportError(e: unknown): void {
  getApp()?.report('ERROR', errorText(e));
}

/** Every action runs guarded: a failure becomes an error report, synchronous or not. */
function guarded(action: () => unknown): () => void {
  return () => {
    try {
      const result = action();
      if (result instanceof Promise) result.catch(reportError);
    } catch (e) {
      reportError(e);
    }
  };
}

/** Runs an operator in the current 3D view, whose element takes the keyboard focus first. */
function runOp(idname: string, props: Record<string, unknown> = {}): void {
  const app = getApp();
  if (!app) return;
  const view = host.current3DView();
  view?.el?.focus({ preventScroll: true });
  app.run(idname, props, { area: view?.area ?? null });
}

export interface AndroidBar {
  el: HTMLElement;
  /** Sets the resolution control, as the low-memory hook does. */
  setResolution(value: string): void;
}

let installed: AndroidBar | null = null;

export function androidBar(): AndroidBar | null {
  return installed;
}

function storedResolution(): string {
  const v = readKey(DPR_KEY);
  return RESOLUTIONS.some(([r]) => r === v) ? (v as string) : '1';
}

function buildBar(withHost: boolean): AndroidBar {
  const el = document.createElement('div');
  el.className = 'android-bar';
  el.setAttribute('role', 'toolbar');
  // Its OK and cancel end a running transform themselves; a press on them is not the transform's.
  el.setAttribute(MODAL_PASSTHROUGH_ATTR, '');
  let orbitLabel = ORBIT_OFF;
  let resolution = storedResolution();

  const button = (key: string, label: string, action: () => unknown): ViewChild =>
    h('button', { key, type: 'button', onclick: guarded(action) }, label);
  const tool = (key: string, label: string, id: string): ViewChild =>
    button(key, label, () => {
      writeKey(ORBIT_KEY, 'false');
      orbitLabel = ORBIT_OFF;
      draw();
      host.setActiveTool(id);
    });

  const draw = (): void => {
    renderInto(el, [
      // The operator itself asks about unsaved changes, as File ▸ New does.
      button('new', 'Новый', () => runOp('wm.read_homefile')),
      button('open', 'Открыть', () => runOp('wm.open_mainfile')),
      button('save', 'Сохранить', () => runOp('wm.save_mainfile')),
      button('cube', '+ Куб', () => runOp('mesh.primitive_cube_add')),
      button('edit', 'Правка', () => runOp('object.editmode_toggle')),
      button('undo', '↶', () => getApp()?.undoStep()),
      button('redo', '↷', () => getApp()?.redoStep()),
      tool('select', 'Выбор', 'builtin.select'),
      tool('move', 'Двигать', 'builtin.move'),
      tool('rotate', 'Вращать', 'builtin.rotate'),
      tool('scale', 'Масштаб', 'builtin.scale'),
      button('orbit', orbitLabel, () => {
        const on = readKey(ORBIT_KEY) !== 'true';
        writeKey(ORBIT_KEY, on ? 'true' : 'false');
        orbitLabel = on ? ORBIT_ON : ORBIT_OFF;
        draw();
      }),
      button('ok', 'OK', () => {
        const app = getApp();
        if (app?.modal) app.endModal('FINISHED');
      }),
      button('cancel', 'Отмена', () => {
        const app = getApp();
        if (app?.modal) app.endModal('CANCELLED');
      }),
      button('export', 'Экспорт GLB', () => runOp('wm.export', { format: 'gltf' })),
      withHost ? button('folder', 'Папка…', () => androidBridge()?.chooseFolder?.()) : null,
      withHost
        ? button('ask', 'Спрашивать путь', () => {
            androidBridge()?.clearFolder?.();
            getApp()?.report('INFO', 'Save will ask for a destination.');
          })
        : null,
      h(
        'select',
        {
          key: 'resolution',
          'data-tip': 'Разрешение viewport (не ограничивает итоговый рендер)',
          value: resolution,
          onchange: (e: Event) =>
            guarded(() => {
              const value = (e.currentTarget as HTMLSelectElement).value;
              if (!RESOLUTIONS.some(([r]) => r === value)) return;
              resolution = value;
              writeKey(DPR_KEY, value);
              host.resizeViewport();
            })(),
        },
        RESOLUTIONS.map(([value, label]) =>
          h('option', { key: value, value, selected: value === resolution }, label),
        ),
      ),
      button('gpu', 'Восстановить GPU', () => host.saveRecovery().then(() => host.reload())),
    ]);
    const select = el.querySelector('select');
    if (select) select.value = resolution;
  };
  draw();
  return {
    el,
    setResolution: (value) => {
      resolution = value;
      draw();
    },
  };
}

/** Scrolls the bar so that its OK and cancel buttons both show, centred where the bar allows. */
export function revealModalButtons(el: HTMLElement): void {
  const buttons = [...el.querySelectorAll('button')];
  const ok = buttons.find((b) => b.textContent === 'OK');
  const cancel = buttons.find((b) => b.textContent === 'Отмена');
  if (!ok || !cancel) return;
  const box = el.getBoundingClientRect();
  const from = ok.getBoundingClientRect().left;
  const to = cancel.getBoundingClientRect().right;
  if (from >= box.left && to <= box.right) return;
  el.scrollLeft += (from + to) / 2 - (box.left + box.right) / 2;
}

/** On a desktop with a mouse and no Android host, adds nothing. */
export function installAndroidBar(
  root: HTMLElement | null = document.getElementById('app'),
): AndroidBar | null {
  if (installed) return installed;
  const withHost = androidBridge() !== null;
  if (!withHost && !host.coarsePointer()) return null;
  document.body.classList.add('touch-editor');
  root?.classList.add('touch-editor');
  const style = document.createElement('style');
  style.textContent = ANDROID_STYLES;
  document.head.appendChild(style);

  const app = getApp();
  if (app) app.undo.limit = Math.min(app.undo.limit, ANDROID_UNDO_LIMIT);

  const bar = buildBar(withHost);
  // Orbiting always starts off, whatever the last session left.
  writeKey(ORBIT_KEY, 'false');
  document.body.appendChild(bar.el);
  if (app) {
    // On a narrow screen the bar scrolls: a transform that starts brings its OK and cancel into view.
    let running = false;
    app.subscribe(() => {
      const now = app.modal !== null;
      if (now && !running) revealModalButtons(bar.el);
      running = now;
    });
  }
  installed = bar;
  installAndroidHooks(bar);
  return bar;
}
