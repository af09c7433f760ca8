/**
 * The Android bar's tool buttons through the whole start-up, on a page with a stand-in for the
 * host's file bridge: "Выбор" brings back the select tool after a transform tool, in object and
 * mesh edit mode, and after each select tool chosen from the toolbar's select-tool menu.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { App } from '../src/core/app';
import type { AndroidFilesBridge } from '../src/core/platform/android-bridge';
import { activeToolId } from '../src/viewport/regions/tools';

const standInBridge: AndroidFilesBridge = {
  begin: () => 1,
  append: () => {},
  finish: () => {},
  abort: () => {},
  chooseFolder: () => {},
  clearFolder: () => {},
  closeReady: () => {},
};

let app: App;

function barButton(label: string): HTMLButtonElement {
  const found = [...document.querySelectorAll<HTMLButtonElement>('.android-bar button')].find((b) =>
    b.textContent?.startsWith(label),
  );
  if (!found) throw new Error(`no bar button ${label}`);
  return found;
}

function press(label: string): void {
  barButton(label).click();
  app.flush();
}

/** Opens the select-tool menu of the first toolbar with the right button and picks `label`. */
function chooseFromSelectToolMenu(label: string): void {
  const head = document.querySelector<HTMLElement>('.v3d-toolbar .tool-button.select-group');
  if (!head) throw new Error('no select tool at the head of the toolbar');
  head.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, cancelable: true, button: 2 }));
  const row = [...document.querySelectorAll<HTMLElement>('.menu .menu-row')].find(
    (r) => r.querySelector('.menu-label')?.textContent === label,
  );
  if (!row) throw new Error(`no menu row ${label}`);
  row.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, button: 0 }));
  app.flush();
}

function expectSelectToolBack(mode: string): void {
  expect(app.doc.mode).toBe(mode);
  expect(activeToolId(mode)).toBe('builtin.select');
  expect(localStorage.getItem('android.orbit')).toBe('false');
  expect(barButton('Обзор').textContent).toBe('Обзор: выкл');
  expect(app.reports.filter((r) => r.type === 'WARNING' || r.type === 'ERROR')).toEqual([]);
}

beforeAll(async () => {
  document.body.innerHTML = '<div id="app"></div>';
  (globalThis as Record<string, unknown>).AndroidFiles = standInBridge;
  // Without a GPU the start-up shows its error screen and goes on.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  const { start } = await import('../src/startup/start');
  app = start();
  app.flush();
  // Loading every subsystem for the first time takes a while on a busy machine.
}, 180_000);

describe.each([
  ['object mode', 'OBJECT'],
  ['mesh edit mode', 'EDIT'],
])('the Android bar in %s', (_label, mode) => {
  beforeAll(() => {
    if (app.doc.mode !== mode) press('Правка');
    expect(app.doc.mode).toBe(mode);
  });

  it('"Масштаб" then "Выбор" makes the select tool active and turns orbiting off', () => {
    press('Обзор');
    expect(barButton('Обзор').textContent).toBe('Обзор: вкл');
    press('Масштаб');
    expect(activeToolId(mode)).toBe('builtin.scale');
    press('Выбор');
    expectSelectToolBack(mode);
  });

  it.each([
    ['Tweak', 'builtin.select'],
    ['Select Box', 'builtin.select_box'],
    ['Select Circle', 'builtin.select_circle'],
    ['Select Lasso', 'builtin.select_lasso'],
  ])('after %s from the toolbar’s select-tool menu, "Масштаб" and then "Выбор"', (label, id) => {
    chooseFromSelectToolMenu(label);
    expect(activeToolId(mode)).toBe(id);
    press('Масштаб');
    expect(activeToolId(mode)).toBe('builtin.scale');
    press('Выбор');
    expectSelectToolBack(mode);
  });
});
