/*
 * Drives the graph editor's sidebar through its DOM as a user would and checks the curve data and
 * undo labels that result. A test usually prepares the curve X, calls showTab to make it active
 * and draw one tab, then edits through typeNumber, typeText or choose. These helpers refresh the
 * harness after the edit, so later lookups see the new panel. Elements should be looked up again
 * after each redraw instead of being kept. Curves have to be prepared before showTab, since the
 * panel shows the state at the time of drawing.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type FCurve, type FModifier, newFModifier } from '../../core/anim';
import { closeMenus } from '../../ui/toolkit/popups';
import { numberTyping } from '../../ui/toolkit/widgets';
import type { EditorHarness } from '../testing/editor-harness';
import { type GraphScene, locationScene, openGraph } from '../testing/graph-scenes';
import type { GraphEditor } from './graph-editor';

let s: GraphScene;
let h: EditorHarness<GraphEditor>;
let ed: GraphEditor;
let X: FCurve;
let Y: FCurve;

beforeEach(() => {
  s = locationScene();
  [X, Y] = s.curves;
  ({ h, ed } = openGraph(s.doc));
});

// Menus are looked up in the whole document and not in the sidebar, so one left open would be
// found by the next test.
afterEach(() => {
  closeMenus();
  h.close();
});

/** Makes X active with its second key (10, 2) the active keyframe, and shows the tab. */
function showTab(tab: string, withKey = true): HTMLElement {
  const key = X.keyframe_points[1]!;
  // The key is selected together with both handles, the state of a key that was clicked as a
  // whole. Without withKey nothing is selected, and the curve is active with no active keyframe.
  if (withKey) key.select_control_point = key.select_left_handle = key.select_right_handle = true;
  ed.setActive({ ob: s.ob, action: s.action, fc: X }, withKey ? key : undefined);
  ed.showSidebar = true;
  ed.sidebarTab = tab;
  // The editor fields above are set directly, so the sidebar has to be drawn after them.
  h.refresh();
  return ed.sbEl;
}

const sb = () => ed.sbEl;

/** Types a number into the field and commits it with Enter, as a user does. */
function typeNumber(id: string, text: string): void {
  // The entry in progress is kept by field id outside the DOM. It must be set before the redraw,
  // because the redraw is what puts an input element in place of the field.
  numberTyping.set(id, text);
  ed.drawSidebar();
  const input = sb().querySelector<HTMLInputElement>(`input[data-id="${id}"]`)!;
  input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
  h.refresh();
}

/** Types into the tab's one text field (the data path) and leaves it, which commits. */
function typeText(text: string): void {
  const input = sb().querySelector<HTMLInputElement>('.text-field input')!;
  // Setting the value from code fires no event, so the input event is sent by hand before the blur
  // that commits.
  input.value = text;
  input.dispatchEvent(new Event('input', { bubbles: true }));
  input.dispatchEvent(new FocusEvent('blur'));
  h.refresh();
}

/** Opens the dropdown whose row is labelled so and chooses the item. */
function choose(label: string, item: string): void {
  const row = [...sb().querySelectorAll('.prop-row')].find(
    (r) => r.querySelector('.prop-label')?.textContent === label,
  )!;
  // The dropdown opens on pointerdown, and its entries then appear in the document, outside the
  // sidebar. That is why the choice is made by a separate helper.
  row.querySelector('.enum-field')!.dispatchEvent(h.event('pointerdown', 0, 0));
  chooseMenuItem(item);
}

function chooseMenuItem(item: string): void {
  const entry = [...document.querySelectorAll('.menu .menu-row')].find(
    (r) => r.querySelector('.menu-label')?.textContent === item,
  )!;
  // Menu rows act on pointerup, so a click event alone would not stand for what the user does.
  entry.dispatchEvent(h.event('pointerup', 0, 0));
  h.refresh();
}

/** Every label in the panel, field labels and row labels alike, in order. */
function labels(panel: Element = sb()): string[] {
  // One query with three selectors returns the elements in document order, so the kinds of label
  // come out mixed just as they stand in the panel.
  return [...panel.querySelectorAll('.prop-label, .num-label, .check-label')].map((l) => l.textContent ?? '');
}

function panel(title: string): Element {
  // The child selectors keep the match to a panel's own header, so an outer panel is not taken for
  // one nested inside it.
  return [...sb().querySelectorAll('section.panel')].find(
    (p) => p.querySelector(':scope > .panel-header .panel-title')?.textContent === title,
  )!;
}

/**
 * This gives null when the field is not drawn, and some tests check for just that.
 */
const field = (id: string) => sb().querySelector<HTMLElement>(`[data-id="${id}"]`);

describe('the sidebar tabs', () => {
  it('are F-Curve, Modifiers and View, and say so without an active curve', () => {
    expect(ed.sidebarTabs().map((t) => [t.id, t.label])).toEqual([
      ['fcurve', 'F-Curve'],
      ['modifiers', 'Modifiers'],
      ['view', 'View'],
    ]);
    ed.showSidebar = true;
    // These two tabs depend on an active curve; the View tab does not and is left out.
    for (const tab of ['fcurve', 'modifiers']) {
      ed.sidebarTab = tab;
      h.refresh();
      expect(sb().querySelector('.sb-body')?.textContent).toBe('No active F-Curve');
    }
  });
});

describe('the F-Curve tab', () => {
  it('names the active curve and its object and holds the two panels', () => {
    showTab('fcurve');
    expect(sb().querySelector('.graph-sb-title')?.textContent).toBe('X Location (A)');
    expect(panel('Active F-Curve')).toBeDefined();
    expect(panel('Active Keyframe')).toBeDefined();
  });

  it('says when the active curve has no active keyframe', () => {
    showTab('fcurve', false);
    expect(panel('Active Keyframe').textContent).toContain('No active keyframe on active F-Curve');
  });

  it('replaces the data path with the trimmed entry and keeps the curve active', () => {
    showTab('fcurve');
    typeText('  delta_location ');
    expect(X.data_path).toBe('delta_location');
    // The path is part of what names a curve, yet the active curve has to be the same object after
    // the edit.
    expect(ed.activeCurve()?.fc).toBe(X);
    expect(h.labels()).toEqual(['Original', 'Change Data Path']);
  });

  it('ignores an empty data path', () => {
    showTab('fcurve');
    // The whole action is compared as text, so a change to any curve in it would show, not only
    // one to the path.
    const before = JSON.stringify(s.action);
    typeText('   ');
    expect(JSON.stringify(s.action)).toBe(before);
    expect(h.labels()).toEqual(['Original']);
  });

  it('sets the array index, never below 0', () => {
    showTab('fcurve');
    typeNumber('g-index', '2');
    expect(X.array_index).toBe(2);
    expect(ed.activeCurve()?.fc).toBe(X);
    // A negative entry is not refused but raised to the lowest index: -3 becomes 0, and the edit
    // still gets its undo step.
    typeNumber('g-index', '-3');
    expect(X.array_index).toBe(0);
    expect(h.labels()).toEqual(['Original', 'Change Array Index', 'Change Array Index']);
  });

  it('switching to a user-defined colour gives the curve orange and draws it so', () => {
    showTab('fcurve');
    // The colour field appears only after the mode is switched, so its absence is checked first.
    expect(labels(panel('Active F-Curve'))).not.toContain('Color');
    choose('Display Color', 'User Defined');
    expect([X.color_mode, X.color]).toEqual(['CUSTOM', [1, 0.5, 0]]);
    expect(labels(panel('Active F-Curve'))).toContain('Color');
    // The parts run from 0 to 1 and are scaled to 255: 0.5 gives 127.5, which is rounded to 128.
    expect(ed.colorOf(X)).toBe('rgb(255,128,0)');
    expect(h.labels()).toEqual(['Original', 'Change Display Color']);
  });

  it.each<[string, string[]]>([
    [
      'BEZIER',
      [
        'Interpolation',
        'Key Frame',
        'Value',
        'Left Handle Type',
        'Frame',
        'Value',
        'Right Handle Type',
        'Frame',
        'Value',
      ],
    ],
    ['ELASTIC', ['Interpolation', 'Easing', 'Amplitude', 'Period', 'Key Frame', 'Value']],
    ['BACK', ['Interpolation', 'Easing', 'Back', 'Key Frame', 'Value']],
    ['LINEAR', ['Interpolation', 'Key Frame', 'Value']],
  ])('shows the fields of a %s key', (interpolation, want) => {
    // The interpolation is set before the tab is drawn, since it decides which fields the panel
    // holds. A second Frame and Value pair belongs to a handle, which is why the labels repeat for
    // Bézier alone.
    X.keyframe_points[1]!.interpolation = interpolation as never;
    showTab('fcurve');
    expect(labels(panel('Active Keyframe'))).toEqual(want);
    if (interpolation === 'BACK') expect(field('g-back')?.textContent).toContain('1.702');
  });

  it('choosing Bézier for an elastic key swaps its easing fields for the handle fields', () => {
    X.keyframe_points[1]!.interpolation = 'ELASTIC';
    showTab('fcurve');
    choose('Interpolation', 'Bézier');
    expect(X.keyframe_points[1]!.interpolation).toBe('BEZIER');
    expect(labels(panel('Active Keyframe'))).not.toContain('Amplitude');
    expect(labels(panel('Active Keyframe'))).toContain('Left Handle Type');
    expect(h.labels()).toEqual(['Original', 'Change Interpolation']);
  });

  it('moving the key frame from 10 to 12 moves both handles by 2, and the key stays active', () => {
    const key = X.keyframe_points[1]!;
    // Automatic handles are placed anew after every edit; free ones keep where the move put them.
    key.handle_left_type = key.handle_right_type = 'FREE';
    // With two keys selected, the last check shows that the edit does not make the other one
    // active.
    X.keyframe_points[0]!.select_control_point = true;
    showTab('fcurve');
    // The frames are copied before the edit, because the move changes the handles of this same
    // key.
    const handles = [key.handle_left[0], key.handle_right[0]];
    typeNumber('g-key-frame', '12');
    expect(key.co).toEqual([12, 2]);
    // The key moves by 12 - 10 = 2 frames, and each handle frame f must become f + 2, which keeps
    // the shape of the curve around the key.
    expect([key.handle_left[0], key.handle_right[0]]).toEqual(handles.map((f) => f + 2));
    expect(ed.activeKeyframe()).toBe(key);
    expect(h.labels()).toEqual(['Original', 'Change Key Frame']);
  });

  it('editing the left handle of an auto-clamped key aligns both and swings the right one into line', () => {
    showTab('fcurve');
    const key = X.keyframe_points[1]!;
    // The length is measured from the key at (10, 2) before the edit, since aligning may turn the
    // right handle but must not stretch it.
    const rightLength = Math.hypot(key.handle_right[0] - 10, key.handle_right[1] - 2);
    typeNumber('g-left-value', '1');
    expect(key.handle_left[1]).toBe(1);
    expect([key.handle_left_type, key.handle_right_type]).toEqual(['ALIGNED', 'ALIGNED']);
    const [rx, ry] = key.handle_right;
    expect(Math.hypot(rx - 10, ry - 2)).toBeCloseTo(rightLength);
    // Equal slopes mean that the handles lie on one line through the key. On the left the line
    // rises from 1 to 2 up to frame 10, and on the right it must go on at the same rate.
    expect((ry - 2) / (rx - 10)).toBeCloseTo((2 - 1) / (10 - key.handle_left[0]));
    expect(h.labels()).toEqual(['Original', 'Change Handle']);
  });
});

describe('the Modifiers tab', () => {
  const addButton = () => sb().querySelector<HTMLElement>('.graph-add-mod')!;
  // Like the dropdowns, the add button opens its menu on pointerdown.
  const openAdd = () => addButton().dispatchEvent(h.event('pointerdown', 0, 0));
  const menuRows = () => [...document.querySelectorAll('.menu .menu-row')];

  it('adds a modifier of the chosen type to the active curve in this editor’s area', () => {
    showTab('modifiers');
    openAdd();
    expect(document.querySelector('.menu .menu-heading')?.textContent).toBe('Add Modifier');
    expect(menuRows().map((r) => r.querySelector('.menu-label')?.textContent)).toEqual([
      'Generator',
      'Cycles',
      'Noise',
      'Limits',
      'Stepped Interpolation',
    ]);
    chooseMenuItem('Noise');
    expect(X.modifiers.map((m) => m.type)).toEqual(['NOISE']);
    // The modifier goes to the active curve alone; Y shows that the others are left as they are.
    expect(Y.modifiers).toEqual([]);
    expect(h.labels()).toEqual(['Original', 'Add F-Curve Modifier']);
    expect(panel('Noise')).toBeDefined();
  });

  it('offers Cycles only to a curve that does not cycle yet', () => {
    X.modifiers = [newFModifier('CYCLES')];
    showTab('modifiers');
    openAdd();
    const cycles = menuRows().find((r) => r.textContent?.includes('Cycles'))!;
    // The entry stays in the menu and is greyed, so the list keeps its length and order.
    expect(cycles.classList.contains('disabled')).toBe(true);
  });

  it('shows a record of an unknown type by its raw type, without fields', () => {
    // The cast lets in a record that the types forbid, as a document could hold. The panel must
    // fall back to the raw type as its title and not fail.
    X.modifiers = [{ type: 'ENVELOPE', mute: false } as unknown as FModifier];
    showTab('modifiers');
    const p = panel('ENVELOPE');
    expect(p.querySelectorAll('.panel-body .num-field, .panel-body .enum-field')).toHaveLength(0);
  });

  it('the header switch mutes the modifier and the delete button removes it', () => {
    X.modifiers = [newFModifier('NOISE'), newFModifier('LIMITS')];
    showTab('modifiers');
    panel('Noise')
      .querySelector('.panel-header .checkbox')!
      .dispatchEvent(h.event('pointerdown', 0, 0));
    expect(X.modifiers[0]!.mute).toBe(true);
    // The data is muted at once, but the class sits on the drawn panel, which shows it only after
    // a refresh.
    h.refresh();
    expect(panel('Noise').classList.contains('muted')).toBe(true);
    panel('Noise').querySelector<HTMLElement>('[data-tip="Delete Modifier"]')!.click();
    // Deleting the first of two modifiers must leave the second in place.
    expect(X.modifiers.map((m) => m.type)).toEqual(['LIMITS']);
    expect(h.labels()).toEqual(['Original', 'Toggle Modifier', 'Remove F-Curve Modifier']);
  });

  it('lowering the generator order keeps the first coefficients; raising it pads with zeros', () => {
    X.modifiers = [{ ...newFModifier('GENERATOR'), coefficients: [1, 2, 3, 4] } as FModifier];
    showTab('modifiers');
    // Four coefficients make a polynomial of order 3. The empty strings are labels without text
    // that stand between the coefficient rows.
    expect(labels(panel('Generator'))).toEqual([
      'Polynomial Order',
      'Coefficients',
      'C₀',
      '',
      'C1',
      '',
      'C2',
      '',
      'C3',
    ]);
    // The field id holds the modifier's position in the list, its type and the setting, here the
    // first modifier. Order n keeps n + 1 coefficients, so order 1 leaves [1, 2].
    typeNumber('gm-0-GENERATOR-order', '1');
    expect((X.modifiers[0] as { coefficients: number[] }).coefficients).toEqual([1, 2]);
    // The dropped 3 does not come back: raising the order to 2 adds a zero and gives [1, 2, 0].
    typeNumber('gm-0-GENERATOR-order', '2');
    expect((X.modifiers[0] as { coefficients: number[] }).coefficients).toEqual([1, 2, 0]);
    typeNumber('gm-0-GENERATOR-c2', '0.5');
    expect((X.modifiers[0] as { coefficients: number[] }).coefficients).toEqual([1, 2, 0.5]);
    expect(h.labels()).toEqual(['Original', 'Change Order', 'Change Order', 'Change Coefficient']);
  });

  it('shows noise settings with their defaults while unset and keeps the depth within 0..32', () => {
    // The record holds nothing but its type, so each value shown has to come from a default and
    // not from the data.
    X.modifiers = [{ type: 'NOISE' } as unknown as FModifier];
    showTab('modifiers');
    expect(labels(panel('Noise'))).toEqual(['Scale', 'Strength', 'Offset', 'Phase', 'Depth']);
    expect(field('gm-0-NOISE-scale')?.textContent).toContain('1.000');
    typeNumber('gm-0-NOISE-depth', '50');
    // The entry 50 is cut to the upper bound 32 before it is stored.
    expect((X.modifiers[0] as { depth: number }).depth).toBe(32);
    expect(h.labels()).toEqual(['Original', 'Change Noise']);
  });

  it('keeps a limit field disabled until its switch is on', () => {
    X.modifiers = [newFModifier('LIMITS')];
    showTab('modifiers');
    expect(field('gm-0-LIMITS-min_y')?.classList.contains('disabled')).toBe(true);
    // This takes the first switch in the sidebar that is off, which has to be the one for the
    // minimum value. It works because a new Limits modifier starts with that switch off.
    sb()
      .querySelector('.checkbox[aria-checked="false"]')!
      .dispatchEvent(h.event('pointerdown', 0, 0));
    // Whether the field is disabled is settled while drawing, so the panel must be drawn again
    // after the switch.
    h.refresh();
    expect((X.modifiers[0] as { use_min_y: boolean }).use_min_y).toBe(true);
    expect(field('gm-0-LIMITS-min_y')?.classList.contains('disabled')).toBe(false);
    expect(h.labels()).toEqual(['Original', 'Change Limits']);
  });

  it.each<[string, string, string, string, string]>([
    ['CYCLES', 'Before Mode', 'Repeat Mirrored', 'mode_before', 'MIRROR'],
    ['STEPPED', 'Step Size', '4', 'frame_step', '4'],
  ])('edits a %s modifier', (type, label, entry, fieldName, want) => {
    X.modifiers = [newFModifier(type as FModifier['type'])];
    showTab('modifiers');
    if (type === 'CYCLES') choose(label, entry);
    else typeNumber(`gm-0-${type}-${fieldName}`, entry);
    // Comparing as text lets one table column hold both a mode name and a number: the stored step
    // 4 becomes '4'.
    expect(String((X.modifiers[0] as unknown as Record<string, unknown>)[fieldName])).toBe(want);
    expect(h.labels()).toEqual(['Original', type === 'CYCLES' ? 'Change Cycle Mode' : 'Change Step']);
  });
});

describe('the View tab', () => {
  const button = (label: string) =>
    [...sb().querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent === label)!;

  it('sets the current frame and the cursor value, and hides them with the cursor', () => {
    showTab('view');
    typeNumber('g-cursor-x', '42');
    // The horizontal cursor position is the scene's current frame, while the value is kept on the
    // editor itself. Neither edit adds an undo step.
    expect(s.doc.scene.frame_current).toBe(42);
    typeNumber('g-cursor-y', '1.25');
    expect(ed.cursorValue).toBe(1.25);
    expect(h.labels()).toEqual(['Original']);
    sb()
      .querySelector('.panel-header .checkbox')!
      .dispatchEvent(h.event('pointerdown', 0, 0));
    expect(ed.showCursor).toBe(false);
    // With the cursor off the fields are not drawn at all, rather than shown disabled.
    expect(field('g-cursor-x')).toBeNull();
  });

  it('greys the cursor buttons while their operators refuse this area', () => {
    // No key is selected in this state, so both operators refuse the area.
    showTab('view', false);
    expect(button('Cursor to Selection').disabled).toBe(true);
    expect(button('Cursor Value to Selection').disabled).toBe(true);
    X.keyframe_points[1]!.select_control_point = true;
    // The disabled state is worked out on drawing. Without this refresh the button would stay
    // disabled, and a click on a disabled button does nothing.
    h.refresh();
    button('Cursor Value to Selection').click();
    // One selected key of value 2 is its own mean.
    expect(ed.cursorValue).toBe(2);
  });
});
