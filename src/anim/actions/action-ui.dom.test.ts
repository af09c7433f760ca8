/*
 * Drives the action browse menu, the action selector and the playback footer through real DOM
 * events, then checks the document and the labels of the undo history. Before each test a new
 * scene with one active object is installed as the app's document, and a host element is put on
 * the page for the widgets. A test draws into the host, presses or clicks, and reads the result
 * from the document; it draws again when it needs the widgets to show new values. Menus and
 * popovers are looked up in the whole page, not in the host.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { animationDataOf } from '../../core/anim';
import { addFixtureAction, animationOf } from '../../core/anim/testing/anim-fixtures';
import type { App } from '../../core/app';
import type { Document, ObjectRecord } from '../../core/document';
import { registerOperators } from '../../core/operators';
import { closeMenus } from '../../ui/toolkit/popups';
import { renderInto } from '../../ui/toolkit/view-tree';
import { giveAction, keyedCurve } from '../testing/keyed-scenes';
import { installApp, sceneWithEmpties } from '../testing/scenes';
import type { StoredAction } from './action-records';
import { actionOperators } from './action-operators';
import { actionSelector, browseActionMenu } from './action-selector';
import { animPlaybackFooter } from './playback-footer';

/**
 * Replaced before each test. Here doc is the scene document, while document is the browser's page.
 */
let doc: Document;
let app: App;
let ob: ObjectRecord;
let host: HTMLElement;

// The object is made active so that operators started from buttons act on the same object the
// selector is given. The operators are registered again for each test, hence the replace option.
beforeEach(() => {
  const s = sceneWithEmpties(1);
  doc = s.doc;
  ob = s.objects[0]!;
  doc.scene.active_object = ob.id;
  ({ app } = installApp(doc));
  registerOperators(actionOperators, { replace: true });
  host = document.createElement('div');
  document.body.appendChild(host);
});

// Menu rows are searched for in the whole page, so a menu left open would add its rows to the next
// test's count.
afterEach(() => {
  closeMenus();
  host.remove();
});

/**
 * Menus open on pointerdown and their rows are chosen on pointerup, so a plain click() would not
 * stand for either. Button 0 matters, as the selector's handler ignores other buttons.
 */
const press = (el: Element) =>
  el.dispatchEvent(new PointerEvent('pointerdown', { button: 0, bubbles: true, cancelable: true }));
const choose = (row: Element) =>
  row.dispatchEvent(new PointerEvent('pointerup', { button: 0, bubbles: true, cancelable: true }));
const menuRows = () => [...document.querySelectorAll('.menu .menu-row')];
/**
 * A new app's history already holds the step Original, so each expected list starts with it.
 */
const labels = () => app.undo.history.map((h) => h.label);
/**
 * Matches the first line of the tip, the title above the explanation, and returns the first button
 * found when two share a title.
 */
const button = (tip: string) =>
  [...host.querySelectorAll('button')].find(
    (b) => b.dataset.tip?.split('\n')[0] === tip,
  ) as HTMLButtonElement;

describe('the action browse menu', () => {
  it('lists every action sorted by name, fake users marked, the current one active', () => {
    // The lower case name checks the locale order, and the flag checks that sorting uses the name
    // and not the label: by label, F walk would come before Idle.
    const walk = addFixtureAction(doc, [], 'walk') as StoredAction;
    walk.use_fake_user = true;
    addFixtureAction(doc, [], 'Run');
    const idle = addFixtureAction(doc, [], 'Idle');
    addFixtureAction(doc, [], 'Zed');
    animationOf(ob).action = idle.id;
    browseActionMenu(ob, { x: 10, y: 10 });
    expect(document.querySelector('.menu .menu-heading')?.textContent).toBe('Browse Action');
    expect(menuRows().map((r) => r.querySelector('.menu-label')!.textContent)).toEqual([
      'Idle',
      'Run',
      'F walk',
      'Zed',
    ]);
    expect(menuRows()[0]!.innerHTML).toContain('dot');
  });

  it('assigns the chosen action with an undo step, or hands its id to a chooser', () => {
    const run = addFixtureAction(doc, [], 'Run');
    browseActionMenu(ob, { x: 0, y: 0 });
    choose(menuRows()[0]!);
    expect([animationDataOf(ob)?.action, labels()]).toEqual([run.id, ['Original', 'Assign Action']]);
    const chosen: string[] = [];
    // Cleared so that the second half can show a chooser receiving the id while the object stays
    // without an action.
    animationOf(ob).action = null;
    browseActionMenu(ob, { x: 0, y: 0 }, (id) => chosen.push(id));
    choose(menuRows()[0]!);
    expect([chosen, animationDataOf(ob)?.action]).toEqual([[run.id], null]);
  });

  it('says "No actions" when there are none', () => {
    browseActionMenu(ob, { x: 0, y: 0 });
    const rows = menuRows();
    expect(rows.map((r) => [r.textContent, r.classList.contains('disabled')])).toEqual([
      ['No actions', true],
    ]);
  });
});

describe('the action selector', () => {
  // Nothing here redraws by itself, so each test calls this after preparing the object's action.
  const draw = () => renderInto(host, actionSelector(ob));

  it('offers only New without an action, and New makes one', () => {
    draw();
    expect(host.querySelector('input')).toBeNull();
    // This New button has no tip, so it is found by its text and not through the button helper.
    const fresh = [...host.querySelectorAll('button')].find((b) => b.textContent === 'New')!;
    fresh.click();
    expect(doc.actions[animationDataOf(ob)!.action!]!.name).toBe('Action');
  });

  it('renames the action to the trimmed text, ignoring an empty one and taking a free name', () => {
    giveAction(doc, ob, [], 'Walk');
    addFixtureAction(doc, [], 'Run');
    draw();
    const input = host.querySelector('input')!;
    // Imitates typing and leaving the field: the value is set, then input and blur are sent. Both
    // commits use the input drawn at the start.
    const commit = (text: string) => {
      input.value = text;
      input.dispatchEvent(new Event('input'));
      input.dispatchEvent(new FocusEvent('blur'));
    };
    commit('   ');
    expect(doc.actions[animationDataOf(ob)!.action!]!.name).toBe('Walk');
    commit('  Run ');
    expect(doc.actions[animationDataOf(ob)!.action!]!.name).toBe('Run.001');
    // One rename step after two commits shows that the blank text left no step behind.
    expect(labels()).toEqual(['Original', 'Rename Action']);
  });

  it.each([
    ['Fake User', 'Fake User'],
    ['New Action', 'New Action'],
    ['Unlink Action', 'Unlink Action'],
    ['Push Down Action', 'Push Down Action'],
    ['Stash Action', 'Stash Action'],
  ])('its %s button leaves the step %s', (tip, label) => {
    // One key at frame 1 is enough for Push Down and Stash, since a range without length is
    // widened to one frame, here 1 to 2.
    giveAction(doc, ob, [keyedCurve('location', 0, [[1, 0]])], 'Walk');
    draw();
    button(tip).click();
    expect(labels()).toEqual(['Original', label]);
  });
});

describe('the playback footer', () => {
  const draw = () => renderInto(host, animPlaybackFooter());
  const field = (id: string) => host.querySelector(`[data-id="${id}"]`) as HTMLElement;
  const value = (id: string) => field(id).querySelector('.num-value')!.textContent;
  const step = (id: string, dir: 'left' | 'right') => press(field(id).querySelector(`.num-arrow.${dir}`)!);
  const scene = () => doc.scene as unknown as Record<string, unknown>;

  it('turning the preview range on for the first time shows the scene range in Start and End', () => {
    doc.scene.frame_start = 5;
    doc.scene.frame_end = 80;
    draw();
    button('Use Preview Range').click();
    // The fields keep the values of the last drawing, so the footer is drawn again before Start
    // and End are read.
    draw();
    expect([value('anim-start'), value('anim-end')]).toEqual(['5', '80']);
    expect([scene().frame_preview_start, scene().frame_preview_end]).toEqual([5, 80]);
    expect(labels()).toEqual(['Original', 'Preview Range']);
  });

  it.each([
    ['the scene range', false, ['frame_start', 'frame_end']],
    ['the preview range', true, ['frame_preview_start', 'frame_preview_end']],
  ])('Start past End moves End along, in %s', (_name, preview, [start, end]) => {
    // Both ranges begin as the single frame 10, so one step of either end crosses the other. Start
    // going to 11 takes End to 11, and End going back to 10 takes Start to 10.
    Object.assign(doc.scene, {
      frame_start: 10,
      frame_end: 10,
      use_preview_range: preview,
      frame_preview_start: 10,
      frame_preview_end: 10,
    });
    draw();
    step('anim-start', 'right');
    expect([scene()[start!], scene()[end!]]).toEqual([11, 11]);
    draw();
    step('anim-end', 'left');
    // With no drawing between the two presses, the second leaves End at 10 and not 9, yet it still
    // adds a Frame End step of its own.
    step('anim-end', 'left');
    expect([scene()[start!], scene()[end!]]).toEqual([10, 10]);
    expect(labels()).toEqual(['Original', 'Frame Start', 'Frame End', 'Frame End']);
  });

  it('sets the current frame from its field without an undo step', () => {
    draw();
    step('anim-cur', 'right');
    expect([doc.scene.frame_current, labels()]).toEqual([2, ['Original']]);
  });

  it('chooses the keying set and the new keyframe type in the Keying popover', () => {
    draw();
    const keying = [...host.querySelectorAll('button')].find((b) => b.textContent?.includes('Keying'))!;
    press(keying);
    // A function, so that the fields are looked up anew after the popover is opened the second
    // time.
    const fields = () => [...document.querySelectorAll('.popover .enum-field')] as HTMLElement[];
    expect(fields().map((f) => f.textContent)).toEqual(['Location, Rotation & Scale', 'Keyframe']);
    expect(document.querySelector('.popover .popover-title')?.textContent).toBe('Keying');
    press(fields()[0]!);
    choose(menuRows().find((r) => r.textContent === 'Scale')!);
    press(keying);
    press(fields()[1]!);
    choose(menuRows().find((r) => r.textContent === 'Breakdown')!);
    expect([doc.scene.keying_set, doc.scene.tool_settings.keyframe_type]).toEqual(['Scale', 'BREAKDOWN']);
    expect(labels()).toEqual(['Original', 'Keying Set', 'Keyframe Type']);
  });

  it('runs the transport and the auto keying toggle', () => {
    draw();
    button('Jump to Endpoint').click();
    button('Auto Keying').click();
    expect([doc.scene.frame_current, doc.scene.tool_settings.use_keyframe_insert_auto]).toEqual([1, true]);
    // Two buttons share the title Jump to Endpoint. The helper above finds the first, which goes
    // to frame 1; index 1 here is the other, which goes to the scene's last frame, 250.
    const last = [...host.querySelectorAll('button')].filter((b) =>
      b.dataset.tip?.startsWith('Jump to Endpoint'),
    )[1]!;
    last.click();
    expect(doc.scene.frame_current).toBe(250);
  });
});
