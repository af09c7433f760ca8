/**
 * The composition root: every subsystem registers through one ordered list of explicit calls,
 * then the window starts. Nothing registers itself on import.
 */
import { Object3D } from 'three';
import { App, setApp } from '../core/app';
import {
  holdAutosaveWhile,
  installAutosaveTriggers,
  recoverAtStartup,
  saveRecovery,
  setFileStatusSink,
} from '../core/autosave';
import { ICON_STYLES } from '../ui/toolkit/icons';
import { installKeyHandlers } from '../ui/toolkit/keymaps';
import { installLongPress } from '../ui/toolkit/long-press';
import {
  installTooltips,
  pointerDownOutsideMenus,
  watchMenuPresses,
  widgetDragging,
} from '../ui/toolkit/popups';
import { installAndroidBar } from '../ui/android';
import { DIALOG_STYLES } from '../ui/shell/dialogs';
import { PREFERENCES_STYLES } from '../ui/shell/preferences';
import { SHELL_STYLES } from '../ui/shell/styles';
import { ANIMATION_STYLES } from '../anim';
import { bpyModule } from '../scripting/bpy-module';
import { mathutils } from '../scripting/mathutils';
import { SCRIPTING_STYLES } from '../scripting/styles';
import { WIDGET_STYLES } from '../ui/toolkit/widgets';
import { VIEW3D_STYLES } from '../viewport/view3d/styles';
import { setWindowShell, WindowShell } from '../ui/shell/window-shell';
import { modalAreas } from '../ui/shell/modal-areas';
import { fillHostSeams } from './host-seams';
import { registerAll } from './registrations';
import { loadFontsAtStart } from './text-fonts';
import { registerViewportEditor, startViewport } from './viewport-slot';

/**
 * Interval at which the status bar is redrawn even when the app reports no change.
 */
const STATUS_REDRAW_MS = 2000;

function addStyles(text: string): void {
  const style = document.createElement('style');
  style.textContent = text;
  document.head.appendChild(style);
}

/** Full-window alert shown when the 3D drawing surface is missing or lost. */
export function showErrorScreen(message: string): void {
  const screen = document.createElement('div');
  screen.className = 'error-screen';
  screen.setAttribute('role', 'alert');
  screen.style.cssText =
    'position:fixed;inset:0;z-index:10000;background:#1d1d1d;color:#ddd;display:flex;flex-direction:column;' +
    'align-items:center;justify-content:center;gap:16px;font:14px sans-serif;text-align:center;padding:24px;';
  const text = document.createElement('p');
  text.textContent = message;
  const button = document.createElement('button');
  button.textContent = 'Save recovery and restart GPU';
  button.addEventListener('click', () => {
    // The reload waits until the recovery save has resolved, so that the page is not torn down
    // while it is being written.
    void saveRecovery().then(() => location.reload());
  });
  screen.append(text, button);
  document.body.appendChild(screen);
}

/**
 * Builds the app and its window, then returns while recovery may still be running; code that needs
 * the recovered document waits for window.appReady. Each call adds styles, listeners and a timer,
 * so it is meant to run once per page.
 */
export function start(): App {
  // three.js copies this default into each object as it is constructed, so z-up has to be set
  // before the scene's objects are made.
  Object3D.DEFAULT_UP.set(0, 0, 1);
  registerAll();

  const app = new App();
  setApp(app);
  registerViewportEditor();

  const root = document.getElementById('app');
  if (!root) throw new Error('The page has no element with id "app"');
  addStyles(
    ICON_STYLES +
      SHELL_STYLES +
      WIDGET_STYLES +
      VIEW3D_STYLES +
      ANIMATION_STYLES +
      DIALOG_STYLES +
      PREFERENCES_STYLES +
      SCRIPTING_STYLES,
  );

  startViewport(app, showErrorScreen);

  const shell = new WindowShell(root);
  setWindowShell(shell);

  installKeyHandlers();
  installLongPress();
  installTooltips(document.body);
  // Listening in the capture phase lets open menus learn of a press even when a widget below stops
  // the event.
  window.addEventListener('pointerdown', (e) => pointerDownOutsideMenus(e.target), true);
  watchMenuPresses();
  window.addEventListener('contextmenu', (e) => {
    const t = e.target as Element | null;
    // Text fields keep the browser's own context menu.
    if (t && (t.tagName === 'INPUT' || t.tagName === 'TEXTAREA')) return;
    e.preventDefault();
  });

  app.subscribe((channels) => {
    // A drag that declares the areas it changes leaves the others, and the top bar, as they are.
    const redraws = modalAreas(app.modal);
    shell.screen.update(channels, redraws);
    // The status bar follows every notification, while the top bar is redrawn only for document,
    // mode or ui changes outside such a drag.
    shell.drawStatus();
    if (!redraws && (channels.has('doc') || channels.has('mode') || channels.has('ui'))) shell.drawTop();
  });
  installAutosaveTriggers(app);
  // The function itself is passed, so dragging is checked when an autosave is due and not once
  // here.
  holdAutosaveWhile(widgetDragging);
  setFileStatusSink((text) => {
    shell.fileStatus = text;
    shell.drawStatus();
  });
  setInterval(() => shell.drawStatus(), STATUS_REDRAW_MS);

  // Sent after the subscription above, since an earlier notification would not reach the shell.
  app.changed('doc', 'ui');
  // The first draw of the start-up document is not a change to it.
  app.dirty = false;

  let recovery: Promise<void> = Promise.resolve();
  // Font loading starts before recovery does, so it gets a function instead of a promise. Called
  // at once, that function returns a promise that is already resolved; called after the assignment
  // below, it returns the one for the real recovery.
  void loadFontsAtStart(app, () => recovery);
  const ready = recoverAtStartup(app);
  recovery = ready;
  (window as unknown as { appReady: Promise<void> }).appReady = ready;
  (window as unknown as { app: App }).app = app;
  (window as unknown as { mathutils: typeof mathutils }).mathutils = mathutils;
  (window as unknown as { bpy: unknown }).bpy = bpyModule();
  // The seams are filled first, so the Android bar can already reach the 3D view when it is
  // installed.
  fillHostSeams(app);
  installAndroidBar(root);
  return app;
}
