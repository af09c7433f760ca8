/** The top bar's main menus: File, Edit, Render, Window, Help. */
import { getApp } from '../../core/app';
import { exportMenuItems, importMenuItems } from '../../core/formats';
import type { MenuItem } from '../toolkit/popups';
import { userPreferences } from './preferences/store-record';
import { appTemplates, shellPrefs } from './shell-state';

export interface TopMenu {
  name: string;
  /**
   * Builds the items anew on each call, so disabled and checked states are those of the moment of
   * the call.
   */
  build: () => MenuItem[];
}

/**
 * The optional calls do nothing where the browser lacks the fullscreen API. The promises are not
 * awaited, so the change of state comes after this function has returned.
 */
function toggleFullscreen(): void {
  if (document.fullscreenElement) void document.exitFullscreen?.();
  else void document.documentElement.requestFullscreen?.();
}

/**
 * Building the list has no side effects; the callback runs only when the statistics entry is
 * toggled.
 */
export function topMenus(redrawStatus: () => void): TopMenu[] {
  const file = (): MenuItem[] => [
    {
      label: 'New',
      icon: 'file_blank',
      // The templates are read when the submenu function is called, so entries that other
      // subsystems append after the menus were created still appear.
      submenu: () =>
        appTemplates.map((t) => ({
          label: t.label,
          icon: t.icon,
          op: 'wm.read_homefile',
          props: t.template ? { app_template: t.template } : {},
        })),
    },
    { label: 'Open…', icon: 'file_folder', op: 'wm.open_mainfile' },
    { label: 'Recover Last Session', op: 'wm.recover_last_session' },
    { separator: true },
    { label: 'Save', icon: 'file_3d', op: 'wm.save_mainfile' },
    { label: 'Save As…', op: 'wm.save_as_mainfile' },
    { separator: true },
    { label: 'Import', icon: 'import', submenu: () => importMenuItems() as MenuItem[] },
    { label: 'Export', icon: 'export', submenu: () => exportMenuItems() as MenuItem[] },
    { separator: true },
    { label: 'Clean Up', submenu: () => [{ label: 'Purge Unused Data', op: 'outliner.orphans_purge' }] },
    { separator: true },
    {
      label: 'Defaults',
      submenu: () => [{ label: 'Load Factory Settings', op: 'wm.read_factory_settings' }],
    },
  ];
  // Without an app there is no undo stack, both lookups give undefined, and Undo and Redo come out
  // disabled. The state is read once per build, so a menu that stays open needs a rebuild to
  // reflect later steps.
  const edit = (): MenuItem[] => {
    const undo = getApp()?.undo;
    return [
      { label: 'Undo', op: 'ed.undo', disabled: !undo?.canUndo },
      { label: 'Redo', op: 'ed.redo', disabled: !undo?.canRedo },
      { separator: true },
      { label: 'Undo History…', op: 'ed.undo_history' },
      { separator: true },
      { label: 'Repeat Last', op: 'screen.repeat_last' },
      { label: 'Adjust Last Operation…', op: 'screen.redo_last' },
      { separator: true },
      { label: 'Menu Search…', op: 'wm.search_menu' },
      { label: 'Rename Active Item…', op: 'object.rename' },
      { separator: true },
      { label: 'Preferences…', icon: 'preferences', op: 'screen.userpref_show' },
    ];
  };
  // Both render entries run the same operator; only the animation prop tells them apart.
  const render = (): MenuItem[] => [
    { label: 'Render Image', icon: 'render', op: 'render.render' },
    { label: 'Render Animation', op: 'render.render', props: { animation: true } },
    { separator: true },
    { label: 'Render Audio…', op: 'sound.mixdown' },
    { separator: true },
    { label: 'View Render', op: 'render.view_show' },
  ];
  // The two workspace entries share one operator and differ in direction. Its exec treats anything
  // but 'PREV' as 'NEXT', so a misspelt direction would cycle forwards without an error.
  const windowMenu = (): MenuItem[] => [
    { label: 'Toggle Window Fullscreen', action: toggleFullscreen },
    { separator: true },
    {
      label: 'Next Workspace',
      op: 'screen.workspace_cycle',
      props: { direction: 'NEXT' },
    },
    {
      label: 'Previous Workspace',
      op: 'screen.workspace_cycle',
      props: { direction: 'PREV' },
    },
    { separator: true },
    {
      label: 'Show Status Bar Statistics',
      checked: shellPrefs.show_statusbar_stats,
      // The new value comes from the preference at click time, not from the tick drawn when the
      // menu was built, so the toggle stays right if the preference changed in between.
      action: () => {
        // The live preference changes too, so the next save of the preferences keeps the choice and
        // the next applying of them does not undo it; nothing is saved or marked unsaved here.
        const show = !shellPrefs.show_statusbar_stats;
        // Both records are set before the redraw, so a status bar drawn from the shell preferences
        // already gets the new value.
        userPreferences.show_statusbar_stats = show;
        shellPrefs.show_statusbar_stats = show;
        redrawStatus();
      },
    },
    { separator: true },
    { label: 'Save Screenshot', op: 'screen.screenshot' },
  ];
  const help = (): MenuItem[] => [
    { label: 'Keyboard Shortcuts', op: 'wm.keymap_reference' },
    { label: 'About', op: 'wm.about' },
  ];
  // The names serve as lookup keys as well as titles: the menu tests find the File menu by its
  // name, so renaming an entry breaks such lookups.
  return [
    { name: 'File', build: file },
    { name: 'Edit', build: edit },
    { name: 'Render', build: render },
    { name: 'Window', build: windowMenu },
    { name: 'Help', build: help },
  ];
}
