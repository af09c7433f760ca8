/*
 * Checks which bindings a key typed in a text input can reach, and when the key is sent on to the
 * area under the pointer instead. Operators and key maps are registered once, and each operator
 * only appends its name to `ran`, so a test reads there what a key ran. The app and the list are
 * replaced before each test. The dispatch cases pass an event straight to the function and compare
 * its result, the list, the prevented flag and the callback count. The redirect cases set
 * `hoverArea` first, and the first of them listens at the window for the copy.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { App } from '../../core/app';
import { type AreaHandle, registerOperator } from '../../core/operators';
import { addKeymapItems } from '../../ui/toolkit/keymaps';
import { scriptDocument } from '../testing/fixtures';
import { installScriptApp } from '../testing/script-app';
import { dispatchTextInputKey, isRedirectedKey, redirectKeyToHoveredArea } from '.';

let app: App;
let ran: string[];
const textArea: AreaHandle = { id: 'text1', type: 'TEXT' };
const viewArea: AreaHandle = { id: 'view1', type: 'VIEW_3D' };

beforeAll(() => {
  for (const name of ['undo', 'search', 'save', 'editor_save', 'refused', 'run']) {
    registerOperator({
      idname: `keytest.${name}`,
      label: name,
      // Ctrl P matches a binding of the refused operator, but the failed poll makes the search go
      // on; with no other match the key stays with the input.
      poll: () => name !== 'refused',
      // `ran` is looked up when the operator runs, so the array newly assigned before each test
      // receives the name.
      exec: () => void ran.push(name),
    });
  }
  addKeymapItems('Window', [
    { key: 'Z', ctrl: true, op: 'keytest.undo' },
    { key: 'F3', op: 'keytest.search' },
    { key: 'S', ctrl: true, op: 'keytest.save' },
  ]);
  // 'Screen' is searched after 'Window', so Ctrl Q shows that a miss in the first map does not end
  // the search.
  addKeymapItems('Screen', [{ key: 'Q', ctrl: true, op: 'keytest.run' }]);
  addKeymapItems('Key Test Editor', [
    { key: 'S', ctrl: true, alt: true, op: 'keytest.editor_save' },
    { key: 'P', ctrl: true, op: 'keytest.refused' },
    { key: 'R', any: true, op: 'keytest.run' },
  ]);
});

beforeEach(() => {
  app = installScriptApp(scriptDocument()).app;
  ran = [];
});

/**
 * Without `cancelable`, `preventDefault` would leave `defaultPrevented` false and the checks for
 * true would fail.
 */
function keydown(code: string, mods: KeyboardEventInit = {}): KeyboardEvent {
  return new KeyboardEvent('keydown', { code, bubbles: true, cancelable: true, ...mods });
}

describe('dispatchTextInputKey', () => {
  it.each<[string, string, KeyboardEventInit, string[], string | null]>([
    ['Ctrl Z stays with the input', 'KeyZ', { ctrlKey: true }, [], null],
    ['Cmd Z stays with the input', 'KeyZ', { metaKey: true }, [], null],
    ['a plain letter stays with the input', 'KeyS', {}, [], null],
    ['Ctrl A stays with the input', 'KeyA', { ctrlKey: true }, [], null],
    ['F3 reaches the window binding', 'F3', {}, ['Key Test Editor'], 'search'],
    ['Ctrl S reaches the window binding', 'KeyS', { ctrlKey: true }, ['Key Test Editor'], 'save'],
    [
      "the editor's own binding comes first",
      'KeyS',
      { ctrlKey: true, altKey: true },
      ['Key Test Editor'],
      'editor_save',
    ],
    ['Ctrl Q reaches the screen map', 'KeyQ', { ctrlKey: true }, [], 'run'],
    ['a binding of any modifiers matches', 'KeyR', { shiftKey: true }, ['Key Test Editor'], 'run'],
    [
      'a binding whose operator does not poll is passed over',
      'KeyP',
      { ctrlKey: true },
      ['Key Test Editor'],
      null,
    ],
  ])('%s', (_name, code, mods, maps, op) => {
    const event = keydown(code, mods);
    let before = 0;
    const handled = dispatchTextInputKey(event, textArea, maps, () => before++);
    expect(handled).toBe(op !== null);
    expect(ran).toEqual(op === null ? [] : [op]);
    expect(event.defaultPrevented).toBe(op !== null);
    expect(before).toBe(op === null ? 0 : 1);
  });
});

describe('redirectKeyToHoveredArea', () => {
  it('a key typed while the pointer is over another area goes there, once', () => {
    const input = document.createElement('textarea');
    document.body.appendChild(input);
    input.focus();
    app.hoverArea = viewArea as never;
    const copies: KeyboardEvent[] = [];
    const listener = (e: Event) => copies.push(e as KeyboardEvent);
    // The original event is never dispatched, so this listener can receive only the copy.
    window.addEventListener('keydown', listener);
    const event = keydown('KeyG', { key: 'g', shiftKey: true, repeat: true });
    expect(redirectKeyToHoveredArea(event, textArea, input)).toBe(true);
    expect(event.defaultPrevented).toBe(true);
    expect(document.activeElement).not.toBe(input);
    expect(copies).toHaveLength(1);
    const copy = copies[0]!;
    expect([copy.key, copy.code, copy.shiftKey, copy.repeat, copy.bubbles, copy.cancelable]).toEqual([
      'g',
      'KeyG',
      true,
      true,
      true,
      true,
    ]);
    expect(isRedirectedKey(copy)).toBe(true);
    // The pointer still counts as over the other area, so only the record of sent copies keeps
    // this one from being redirected again.
    expect(redirectKeyToHoveredArea(copy, textArea, input)).toBe(false);
    window.removeEventListener('keydown', listener);
    input.remove();
  });

  it.each<[string, AreaHandle | null, KeyboardEventInit]>([
    ['over its own area', textArea, {}],
    ['over no area', null, {}],
    ['during a composition', viewArea, { isComposing: true }],
  ])('a key typed %s stays with the input', (_name, hover, mods) => {
    const input = document.createElement('input');
    app.hoverArea = hover as never;
    const event = keydown('KeyG', mods);
    expect(redirectKeyToHoveredArea(event, textArea, input)).toBe(false);
    expect(event.defaultPrevented).toBe(false);
  });
});
