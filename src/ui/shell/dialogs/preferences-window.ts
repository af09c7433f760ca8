/** The floating preferences window: one Preferences editor without an area, made on first opening. */
import { PreferencesEditor } from '../preferences/editor';
import type { PreferenceSection } from '../preferences/sections';
import { buildElement as h } from '../../toolkit/view-tree';
import { openDialog } from './open-dialog';
import type { DialogHandle } from './state';

/**
 * Shared by the functions here: set when the window is opened, null again once it has closed.
 */
let editor: PreferencesEditor | null = null;

export function preferencesWindowEditor(): PreferencesEditor | null {
  return editor;
}

export function openPreferencesWindow(section?: PreferenceSection | string): DialogHandle {
  // While the window is open a further call finds this same editor and only switches its section.
  if (!editor) editor = new PreferencesEditor(null);
  if (section) editor.setSection(section as PreferenceSection);
  return openDialog({
    id: 'preferences',
    title: 'Preferences',
    floating: true,
    width: 760,
    height: 560,
    className: 'prefs-window',
    body: () => {
      const e = editor;
      if (!e) return null;
      // Brings the editor up to date each time the body is built, before its element is attached.
      e.update(new Set(['ui']));
      return h('div', {
        key: 'prefs-host',
        class: 'prefs-host',
        // The editor owns its element; appendChild moves it into the host rather than copying it.
        ref: (host: HTMLElement) => host.appendChild(e.el),
      });
    },
    onClose: () => {
      // Dropping the reference along with the disposal makes the next opening build a new editor.
      editor?.dispose();
      editor = null;
    },
  });
}
