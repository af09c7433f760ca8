/*
 * Drives the Data tab through a rendered DOM and checks the document behind it. Each test gets a
 * fresh scene and harness with a reset undo history, then acts either by sending events to the
 * controls or by changing records directly. After such a change `h.flush()` has to run before the
 * DOM is read again. The expectations lean on the fixture: layer 0 is "Fills", layer 1 is "Lines"
 * and active, and the data-block is named "GPencil".
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { newObject } from '../../core/document';
import { findPropertiesTab } from '../../editors/properties/tabs';
import {
  click,
  editText,
  panelByTitle,
  type PropsHarness,
  pointer,
  rowLabels,
  startHarness,
} from '../../editors/properties/testing/props-harness';
import { greasePencilTable } from '../data/table';
import type { GreasePencilData } from '../data/types';
import {
  drawTab,
  greasePencilPropsScene,
  type PropsScene,
  gpencilRegisterTabs,
} from '../testing/props-scene';
import { newDataForObject } from './data-tab';

/**
 * Both are replaced before each test, so a test may change the scene freely.
 */
let h: PropsHarness;
let s: PropsScene;

beforeAll(gpencilRegisterTabs);

beforeEach(() => {
  s = greasePencilPropsScene();
  h = startHarness(s.doc);
  // Starts the history from the fixture state. That leaves one entry ahead of the test's own
  // steps, which is why some tests read the labels from `slice(1)`.
  h.app.undo.reset(h.app.doc);
  // A function is handed over rather than a drawn tree, so a flush can draw the tab again from the
  // changed document.
  h.show(() => drawTab('DATA'));
});

afterEach(() => {
  h.dispose();
});

/** The current data-block: undo replaces the document. */
const gp = (): GreasePencilData => greasePencilTable(h.app.doc)[s.gp.id]!;
/**
 * Queried anew on each call, because a flush may change the rows; limited to the Layers panel so
 * that other lists don't count.
 */
const layerRows = () => [...panelByTitle(h.root, 'Layers').querySelectorAll<HTMLElement>('.ui-list-row')];
const rowNames = () => layerRows().map((r) => r.querySelector('.ui-list-label')?.textContent);

describe('the Layers panel', () => {
  // With two layers, row 0 is layer 2 - 1 - 0 = 1 ("Lines") and row 1 is layer 0 ("Fills"), so
  // pressing the second row must store index 0.
  it('lists layers top first; the first row is the last index', () => {
    expect(rowNames()).toEqual(['Lines', 'Fills']);
    expect(layerRows()[0]!.classList.contains('active')).toBe(true);
    pointer('pointerdown', layerRows()[1]!);
    expect(gp().active_layer_index).toBe(0);
    expect(h.undoLabels().at(-1)).toBe('Set Active Layer');
    h.flush();
    expect(layerRows()[1]!.classList.contains('active')).toBe(true);
  });

  it('shows Blend and Opacity of the active layer, and no active layer for an index outside the list', () => {
    expect(rowLabels(panelByTitle(h.root, 'Layers')).slice(0, 2)).toEqual(['Blend', 'Opacity']);
    // There are only layers 0 and 1, so 7 finds no active layer: the panel drops its Blend row and
    // the list gets -1 as its active row.
    gp().active_layer_index = 7;
    h.flush();
    expect(rowLabels(panelByTitle(h.root, 'Layers'))).not.toContain('Blend');
    expect(layerRows().some((r) => r.classList.contains('active'))).toBe(false);
  });

  it.each([
    ['Onion Skinning', 'use_onion_skinning', 'Onion Skinning'],
    ['Hide', 'hide', 'Hide Layer'],
    ['Locked', 'lock', 'Lock Layer'],
  ] as const)('the "%s" toggle flips %s as one step "%s", without selecting the row', (tip, field, label) => {
    // Row 1 shows layer 0, which is why the checks read `layers[0]` while the active index has to
    // stay 1.
    const button = layerRows()[1]!.querySelector<HTMLElement>(`[data-tip^="${tip}\n"]`)!;
    const before = gp().layers[0]![field];
    // Rows are selected on pointerdown, so the press is sent before the click to prove that the
    // button keeps it from the row.
    pointer('pointerdown', button);
    click(button);
    expect(gp().layers[0]![field]).toBe(!before);
    expect(gp().active_layer_index).toBe(1);
    expect(h.undoLabels().slice(1)).toEqual([label]);
    h.app.undoStep();
    expect(gp().layers[0]![field]).toBe(before);
  });

  // The new layer lands above the active one, at index 2, and becomes active. "Move Down" takes it
  // to index 1, so "Remove" deletes it and leaves the two fixture layers.
  it('adds a layer from the list, without asking for a name, and removes and moves the active one', () => {
    const side = (tip: string) =>
      panelByTitle(h.root, 'Layers').querySelector(`.ui-list-side [data-tip="${tip}"]`)!;
    click(side('Add'));
    expect(gp().layers.map((l) => l.name)).toEqual(['Fills', 'Lines', 'Layer']);
    expect(h.undoLabels().at(-1)).toBe('Add New Layer');
    // The buttons are looked up again after each flush, so every click meets a tab drawn from the
    // latest layer order.
    h.flush();
    click(side('Move Down'));
    expect(gp().layers.map((l) => l.name)).toEqual(['Fills', 'Layer', 'Lines']);
    h.flush();
    click(side('Remove'));
    expect(gp().layers.map((l) => l.name)).toEqual(['Fills', 'Lines']);
  });

  // The last column is the name that layer 0 ends with: "Lines" clashes with layer 1 and the empty
  // text is refused, so both leave "Fills".
  it.each([
    ['a free name', 'Ink', 'Ink'],
    ['the name of another layer', 'Lines', 'Fills'],
    ['an empty text', '', 'Fills'],
  ])('renaming to %s leaves "%s" and records "Rename Layer"', (_, text, name) => {
    // The double click only asks for the rename field; it is in the DOM after the flush.
    layerRows()[1]!.dispatchEvent(new MouseEvent('dblclick', { bubbles: true }));
    h.flush();
    const input = h.root.querySelector<HTMLInputElement>('.ui-list-rename')!;
    editText(input, text);
    expect(gp().layers[0]!.name).toBe(name);
    expect(h.undoLabels().at(-1)).toBe('Rename Layer');
  });
});

describe('the data-block selector', () => {
  it('makes a new data-block with one layer keyed empty at the current frame and the same slots', () => {
    // A frame set by the test shows that the first key follows the scene's current frame.
    h.app.doc.scene.frame_current = 7;
    const made = newDataForObject(s.ob, gp().materials)!;
    expect(s.ob.data).toBe(made.id);
    expect(made.name).toBe('GPencil');
    expect(made.layers.map((l) => [l.name, l.frames.map((k) => k.frame_number)])).toEqual([['Layer', [7]]]);
    expect(made.drawings).toHaveLength(1);
    expect(made.materials).toEqual(s.gp.materials);
    // Equal slots in a separate array: changing the slots of one data-block must not change those
    // of the other.
    expect(made.materials).not.toBe(s.gp.materials);
    expect(h.undoLabels().at(-1)).toBe('New Grease Pencil');
  });

  it('counts its users and makes a single-user copy named with ".001" even when that name is taken', () => {
    // A second object on the same data-block brings the user count to 2.
    const twin = newObject('Twin', 'GREASEPENCIL', s.gp.id);
    h.app.doc.objects[twin.id] = twin;
    // Occupies the name "GPencil.001" without being used by an object, so the count stays at 2.
    const taken = { ...structuredClone(s.gp), id: 'gp_taken', name: 'GPencil.001' };
    greasePencilTable(h.app.doc)[taken.id] = taken;
    h.flush();
    expect(h.root.querySelector('.id-users')!.textContent).toBe('2');
    click(h.root.querySelector('.id-users')!);
    const copy = greasePencilTable(h.app.doc)[String(s.ob.data)]!;
    expect(copy.id).not.toBe(s.gp.id);
    expect(copy.name).toBe('GPencil.001');
    expect(copy.layers).toEqual(s.gp.layers);
    // The layers must be cloned too, or an edit to the copy would show in the original.
    expect(copy.layers[0]).not.toBe(s.gp.layers[0]);
    expect(h.undoLabels().at(-1)).toBe('Make Single User');
  });

  // Covers two refusals: the selector's name setter ignores blank text, and its pick handler
  // returns early on a null id.
  it('keeps the old name on an empty text and keeps the data-block on unlink', () => {
    editText(h.root.querySelector<HTMLInputElement>('.id-name input, input.id-name')!, '');
    expect(gp().name).toBe('GPencil');
    click(h.root.querySelector('[data-tip="Unlink Data-Block"]')!);
    expect(s.ob.data).toBe(s.gp.id);
  });
});

describe('the Onion Skinning panel', () => {
  const labels = () => rowLabels(panelByTitle(h.root, 'Onion Skinning'));

  it.each([
    ['RELATIVE', ['Keyframes Before', 'Keyframes After']],
    ['ABSOLUTE', ['Frames Before', 'Frames After']],
    ['SELECTED', []],
  ] as const)('in mode %s shows the range rows %j', (mode, rows) => {
    gp().onion_mode = mode;
    h.flush();
    // Keeps only the labels ending in Before or After, so the other rows of the panel don't affect
    // the comparison.
    expect(labels().filter((l) => / (Before|After)$/.test(l))).toEqual(rows);
    expect(labels().slice(0, 3)).toEqual(['Mode', 'Opacity', 'Filter by Type']);
  });

  // The flag decides the fold state here because nothing in the test has opened or closed the
  // sub-panel by hand.
  it('opens Custom Colors at first only while custom colours are on', () => {
    const custom = () => panelByTitle(h.root, 'Custom Colors').classList.contains('open');
    expect(custom()).toBe(false);
    gp().use_ghost_custom_colors = true;
    h.flush();
    expect(custom()).toBe(true);
  });
});

describe('the tab for other objects', () => {
  it('keeps a mesh object’s own content and icon, and shows the grease pencil icon for grease pencil', () => {
    // One tab record serves both object types. Its icon is worked out on each read, so the same
    // `tab` gives another icon once the active object changes.
    const tab = findPropertiesTab('DATA')!;
    expect(tab.icon).toBe('outliner_data_greasepencil');
    expect(panelByTitle(h.root, 'Settings')).toBeTruthy();
    h.app.doc.scene.active_object = h.app.doc.object_order.find(
      (id) => h.app.doc.objects[id]!.type === 'MESH',
    )!;
    h.flush();
    expect(tab.icon).toBe('mesh_data');
    // `panelByTitle` throws when there is no such panel, so the throw is the proof of absence.
    expect(() => panelByTitle(h.root, 'Layers')).toThrow();
    expect(() => panelByTitle(h.root, 'Onion Skinning')).toThrow();
  });
});
