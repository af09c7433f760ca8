/*
 * Runs the popup operators against a real app and document, then works the popups through DOM
 * events as a user would. Each test opens a popup with app.run, reads its rows or input from the
 * page, chooses something, and checks the document and the undo history. Every test starts with a
 * fresh scene of one empty, and menus are closed after it because they live in the shared page.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { App } from '../../core/app';
import { setLayoutMeasure } from '../../ui/toolkit/measure';
import { closeMenus } from '../../ui/toolkit/popups';
import { installApp, sceneWithEmpties, type TestScene } from '../testing/scenes';

let app: App;
let scene: TestScene;

beforeEach(() => {
  // Fixed sizes keep the placing of popups independent of any real layout: elements measure zero
  // and the window is 1280 by 800.
  setLayoutMeasure({
    rect: () => ({ left: 0, top: 0, right: 0, bottom: 0, width: 0, height: 0 }),
    viewport: () => ({ width: 1280, height: 800 }),
  });
  scene = sceneWithEmpties(1);
  ({ app } = installApp(scene.doc));
});

afterEach(() => {
  closeMenus();
  setLayoutMeasure();
});

const rows = () => [...document.querySelectorAll('.menu .menu-row')] as HTMLElement[];
const rowLabels = () => rows().map((r) => r.querySelector('.menu-label')?.textContent);
/**
 * Rows act on the release of the main button. The event bubbles so that a listener higher up the
 * menu also receives it.
 */
const choose = (label: string) =>
  rows()
    .find((r) => r.querySelector('.menu-label')?.textContent === label)!
    .dispatchEvent(new PointerEvent('pointerup', { button: 0, bubbles: true }));

describe('operators that open popups', () => {
  it('the insert-keyframe menu lists the nine keying sets and keys the selection with the chosen one', () => {
    // Nothing is selected yet, so the poll refuses. The result is CANCELLED with and without a
    // menu, which is why the title is checked after the second run.
    expect(app.run('anim.keyframe_insert_menu')).toBe('CANCELLED');
    scene.objects[0]!.select = true;
    app.flush();
    expect(app.run('anim.keyframe_insert_menu')).toBe('CANCELLED');
    expect(document.querySelector('.menu')?.getAttribute('data-title')).toBe('Insert Keyframe');
    expect(rowLabels()).toEqual([
      'Location',
      'Rotation',
      'Scale',
      'Location & Rotation',
      'Location & Scale',
      'Location, Rotation & Scale',
      'Rotation & Scale',
      'Available',
      'Whole Character',
    ]);
    choose('Scale');
    const action = Object.values(app.doc.actions)[0] as unknown as { fcurves: { data_path: string }[] };
    // Scale has three axes, and each gets its own curve under the same data path.
    expect(action.fcurves.map((c) => c.data_path)).toEqual(['scale', 'scale', 'scale']);
    expect(app.undo.topLabel).toBe('Insert Keyframe (by Keying Set)');
  });

  it('whole-character keying outside pose mode keys nothing yet leaves its undo step', () => {
    scene.objects[0]!.select = true;
    app.flush();
    app.run('anim.keyframe_insert_by_name', { type: 'WholeCharacter' });
    // No action is created, yet the operator still counts as finished, so its label tops the undo
    // stack.
    expect(Object.keys(app.doc.actions)).toEqual([]);
    expect(app.undo.topLabel).toBe('Insert Keyframe (by Keying Set)');
  });

  it('the undo history opens at the pointer, titled, newest first, and jumps when an item is chosen', () => {
    app.run('screen.marker_add');
    app.run('ed.undo_history');
    expect(document.querySelector('.menu')?.getAttribute('data-title')).toBe('Undo History');
    expect(rowLabels()).toEqual(['Add Marker', 'Original']);
    choose('Original');
    expect(app.doc.scene.timeline_markers).toEqual([]);
    // This list runs oldest first, the reverse of the menu. The first step is active again, and
    // the marker step stays behind it for a redo.
    expect(app.undo.history.map((h) => h.active)).toEqual([true, false]);
  });

  it('the menu search lists operators and runs the chosen one', () => {
    app.run('wm.search_menu');
    const input = document.querySelector('.search-popup input') as HTMLInputElement;
    expect(input).not.toBeNull();
    input.value = 'add marker';
    // Setting value from code fires no event, so the search has to be told of the text before
    // Enter can run the match.
    input.dispatchEvent(new Event('input', { bubbles: true }));
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(app.doc.scene.timeline_markers).toHaveLength(1);
  });
});
