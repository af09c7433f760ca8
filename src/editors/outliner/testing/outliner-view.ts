/** An outliner editor over an outliner scene, and the gestures a user makes on its rows. */
import { OutlinerEditor } from '../editor';
import type { Mods } from '../modifiers';
import type { OutlinerRow } from '../row-types';
import type { OutlinerScene } from './outliner-scene';

/**
 * Drives a real outliner editor from a scene, so a test can make a gesture and then read the
 * resulting rows. Each gesture looks its row up by key, acts on it, then refreshes, which flushes
 * pending work before updating the editor. Pointer and click gestures are dispatched as DOM
 * events, while drags and keys call the editor's handlers directly. A missing row or button throws
 * instead of passing silently.
 */
export interface OutlinerView {
  editor: OutlinerEditor;
  /** Runs the pending flush and rebuilds, as the screen does on every flush. */
  refresh(): void;
  rowEl(key: string): HTMLElement;
  row(key: string): OutlinerRow;
  press(key: string, mods?: Partial<Mods>): void;
  clickToggle(key: string, field: string, mods?: Partial<Mods>): void;
  disclose(key: string, mods?: Partial<Mods>): void;
  /** Starts a drag on one row and drops it on another, through the editor's handlers. */
  dragOnto(from: string, onto: string, mods?: Partial<Mods>): void;
  key(code: string, mods?: Partial<Mods>): boolean;
  labels(): string[];
}

function mouseInit(mods: Partial<Mods> = {}) {
  // Bubbling lets a listener on an ancestor of the row or button receive the event. Modifiers left
  // out become false.
  return {
    bubbles: true,
    cancelable: true,
    button: 0,
    shiftKey: mods.shift === true,
    ctrlKey: mods.ctrl === true,
    altKey: mods.alt === true,
  };
}

/** What the handlers read of a drag event. */
export function fakeDragEvent(mods: Partial<Mods> = {}): DragEvent {
  // Each fake event has its own store, so data set on one cannot be read from another.
  const data = new Map<string, string>();
  return {
    ...mouseInit(mods),
    metaKey: false,
    currentTarget: null,
    preventDefault() {},
    dataTransfer: {
      setData: (type: string, value: string) => data.set(type, value),
      getData: (type: string) => data.get(type) ?? '',
      effectAllowed: 'none',
      dropEffect: 'none',
    },
  } as unknown as DragEvent;
}

export function outlinerView(s: OutlinerScene): OutlinerView {
  // Clears what an earlier view left in the page, so the new editor stands alone in it.
  document.body.innerHTML = '';
  const editor = new OutlinerEditor(null);
  document.body.appendChild(editor.el);
  editor.update(new Set(['doc']));
  const refresh = () => {
    // The flush comes before the update, so the rows are built from the state after pending
    // changes.
    if (s.app.hasPending) s.app.flush();
    editor.update(new Set(['doc']));
  };
  const rowEl = (key: string) => {
    // The lookup needs the row to have an element in the DOM, whereas row() below searches the
    // editor's own list. The key is escaped because it goes into a selector string.
    const el = editor.el.querySelector<HTMLElement>(`.ol-row[data-key="${CSS.escape(key)}"]`);
    if (!el) throw new Error(`No row ${key} among ${editor.rows.map((r) => r.key).join(', ')}`);
    return el;
  };
  const row = (key: string) => {
    const r = editor.rows.find((x) => x.key === key);
    if (!r) throw new Error(`No row ${key}`);
    return r;
  };
  return {
    editor,
    refresh,
    rowEl,
    row,
    press(key, mods) {
      rowEl(key).dispatchEvent(new PointerEvent('pointerdown', mouseInit(mods)));
      refresh();
    },
    clickToggle(key, field, mods) {
      const button = rowEl(key).querySelector(`.ol-toggle[data-field="${field}"]`);
      if (!button) throw new Error(`Row ${key} has no ${field} toggle`);
      button.dispatchEvent(new MouseEvent('click', mouseInit(mods)));
      refresh();
    },
    disclose(key, mods) {
      const button = rowEl(key).querySelector('.ol-disclosure');
      if (!button) throw new Error(`Row ${key} cannot be opened`);
      button.dispatchEvent(new MouseEvent('click', mouseInit(mods)));
      refresh();
    },
    dragOnto(from, onto, mods) {
      // The drop receives a fresh event whose getData returns '' for whatever dragStart stored, so
      // the dragged row has to be remembered by the editor itself.
      editor.dragStart(row(from), fakeDragEvent());
      editor.drop(row(onto), fakeDragEvent(mods));
      refresh();
    },
    key(code, mods = {}) {
      const event = new KeyboardEvent('keydown', {
        code,
        shiftKey: mods.shift === true,
        ctrlKey: mods.ctrl === true,
        altKey: mods.alt === true,
      });
      // The result is kept from before the refresh and returned, so a test can tell whether the
      // editor took the key. No focus is needed, since nothing is dispatched.
      const handled = editor.onKey(event);
      refresh();
      return handled;
    },
    // Labels come in DOM order, and a row without a name element gives an empty string, so
    // positions still match the rows.
    labels: () =>
      [...editor.el.querySelectorAll('.ol-row')].map((el) => el.querySelector('.ol-name')?.textContent ?? ''),
  };
}
