/*
 * Drives the Material tab through a rendered DOM: slots, the material selector, the row switches,
 * the settings panels and the preview drawing. Each test starts from a new scene whose data-block
 * has one slot holding the material "Ink", and from a reset undo history. Tests change the
 * document directly or through events, then flush so that the tab is drawn again before they look
 * at it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { newMaterial } from '../../core/document';
import { registerOperator } from '../../core/operators';
import { findPropertiesTab } from '../../editors/properties/tabs';
import {
  click,
  menuLabels,
  panelByTitle,
  type PropsHarness,
  pickMenuItem,
  pointer,
  rowLabels,
  startHarness,
} from '../../editors/properties/testing/props-harness';
import { setPanelOpen } from '../../ui/toolkit/widgets';
import type { GreasePencilMaterialSettings } from '../data/types';
import {
  drawTab,
  greasePencilPropsScene,
  type PropsScene,
  gpencilRegisterTabs,
} from '../testing/props-scene';

let h: PropsHarness;
let s: PropsScene;

beforeAll(() => {
  gpencilRegisterTabs();
  // The Preview panel starts folded, and the preview tests need its drawing in the DOM. Its state
  // is set by panel id, once for the whole file.
  setPanelOpen('gp-mat-preview', true);
});

beforeEach(() => {
  s = greasePencilPropsScene();
  h = startHarness(s.doc);
  h.app.undo.reset(h.app.doc);
  h.show(() => drawTab('MATERIAL'));
});

afterEach(() => h.dispose());

const slotRows = () => [...h.root.querySelectorAll<HTMLElement>('.ui-list-row')];
/**
 * Looks up the material of slot 0 on each call, so it follows that slot when a test puts another
 * material there; the slot must not be empty.
 */
const ink = (): GreasePencilMaterialSettings =>
  h.app.doc.materials[s.gp.materials[0]!]!.grease_pencil as GreasePencilMaterialSettings;

/**
 * Adds a material without grease pencil settings to the document. It is in no slot until a test
 * puts it there.
 */
function addPlain(name: string, diffuse: [number, number, number, number]) {
  const m = newMaterial(name, diffuse);
  h.app.doc.materials[m.id] = m;
  return m;
}

describe('slots and the material selector', () => {
  it('gives a plain material in the active slot a grease pencil block in its diffuse colour', () => {
    const plain = addPlain('Plain', [0.8, 0.1, 0.2, 1]);
    s.gp.materials = [s.gp.materials[0]!, plain.id];
    // Slot 1 has to be the shown one, because only the shown slot's material is given grease
    // pencil settings by the draw.
    s.ob.active_material_index = 1;
    h.flush();
    expect(plain.grease_pencil?.color).toEqual([0.8, 0.1, 0.2, 1]);
    // The colour must be a copy of the array, or editing the stroke colour would change the
    // diffuse colour as well.
    expect(plain.grease_pencil?.color).not.toBe(plain.diffuse_color);
    expect(panelByTitle(h.root, 'Surface')).toBeTruthy();
  });

  it('creates slot 0 when a material is picked with no slots', () => {
    // Starts from an empty list: the pick has to add the slot first and then fill it, ending with
    // exactly one entry.
    s.gp.materials = [];
    h.flush();
    expect(slotRows()).toEqual([]);
    // The browse button opens its menu on pointerdown, so a plain click is not used here.
    pointer('pointerdown', h.root.querySelector('.id-browse')!);
    pickMenuItem('Ink');
    const inkId = Object.values(h.app.doc.materials).find((m) => m.name === 'Ink')!.id;
    expect(s.gp.materials).toEqual([inkId]);
    expect(h.undoLabels().at(-1)).toBe('Assign Material');
  });

  it('empties the shown slot on unlink, keeping the slot', () => {
    click(h.root.querySelector('[data-tip="Unlink Data-Block"]')!);
    // One null entry rather than an empty list: the slot survives and its row is drawn with an
    // empty label.
    expect(s.gp.materials).toEqual([null]);
    expect(h.undoLabels().at(-1)).toBe('Assign Material');
    h.flush();
    expect(slotRows().map((r) => r.textContent)).toEqual(['']);
  });

  it('offers only materials with grease pencil settings, and copies one under a free name', () => {
    // The plain material is in no slot, so drawing the tab doesn't convert it and the menu must
    // leave it out.
    addPlain('Plain', [1, 1, 1, 1]);
    h.flush();
    pointer('pointerdown', h.root.querySelector('.id-browse')!);
    expect(menuLabels()).toEqual(['Ink']);
    click(h.root.querySelector('[data-tip="New (duplicate)"]')!);
    const copy = h.app.doc.materials[s.gp.materials[0]!]!;
    // "Ink" is taken by the material being copied, so the copy gets the next free name.
    expect(copy.name).toBe('Ink.001');
    expect(copy.grease_pencil).toEqual(ink());
    expect(h.undoLabels().at(-1)).toBe('Copy Material');
  });

  it('shows the last slot as active past the end, and "Assign" only in Edit Mode, for that slot', () => {
    let assigned: unknown = null;
    // Puts a recording operator under the idname that the button runs, to see which slot it is
    // given. `replace` allows for an operator already registered there.
    registerOperator<{ slot?: unknown }>(
      {
        idname: 'grease_pencil.stroke_material_set',
        label: 'Assign Material',
        props: [{ id: 'slot', label: 'Slot', type: 'int', default: 0 }],
        exec: (_ctx, props) => {
          assigned = props.slot;
        },
      },
      { replace: true },
    );
    const other = addPlain('Other', [0, 0, 0, 1]);
    s.gp.materials = [s.gp.materials[0]!, other.id];
    // Index 9 with two slots is clamped to 1, so the second row is active and "Assign" must pass 1
    // instead of 9.
    s.ob.active_material_index = 9;
    h.flush();
    expect(slotRows().map((r) => r.classList.contains('active'))).toEqual([false, true]);
    const assign = () =>
      [...h.root.querySelectorAll('button')].find((b) => b.textContent?.trim() === 'Assign');
    expect(assign()).toBeUndefined();
    // The button depends on the document's mode alone, and it appears with the next draw.
    h.app.doc.mode = 'EDIT';
    h.flush();
    click(assign()!);
    expect(assigned).toBe(1);
  });

  it.each([
    ['Show in Ghosts', 'ghost', 'Show in Ghosts'],
    ['Hide', 'hide', 'Hide Material'],
    ['Locked', 'lock', 'Lock Material'],
  ] as const)('the slot toggle "%s" flips %s as "%s"', (tip, field, label) => {
    const before = ink()[field];
    const button = slotRows()[0]!.querySelector<HTMLElement>(`[data-tip^="${tip}\n"]`)!;
    // Sends a whole press, pointerdown and then click. The single label expected below shows that
    // the pointerdown adds no row selection to the history.
    pointer('pointerdown', button);
    click(button);
    expect(ink()[field]).toBe(!before);
    expect(h.undoLabels().slice(1)).toEqual([label]);
  });
});

describe('the material panels', () => {
  // Null in the last column means that the path has no dash attribute at all, which gives an
  // unbroken line; the other two modes are told apart by their dash patterns.
  it.each([
    ['LINE', false, null],
    ['DOTS', true, '0.1 12'],
    ['BOX', true, '6 8'],
  ] as const)('mode %s: Alignment shown %s, stroke dashes %s', (mode, alignment, dash) => {
    ink().mode = mode;
    h.flush();
    expect(rowLabels(panelByTitle(h.root, 'Stroke')).includes('Alignment')).toBe(alignment);
    const path = h.root.querySelector('.gp-material-preview path')!;
    expect(path.getAttribute('stroke-dasharray')).toBe(dash);
    // The curve is the same in all three modes; only the dashes differ.
    expect(path.getAttribute('d')).toBe('M 14 40 C 50 0 90 60 166 14');
  });

  it('previews the fill as an ellipse and the stroke in display colours at their alpha', () => {
    ink().show_fill = true;
    // The 0.5 channel comes out as 186 instead of 128, because the preview turns linear values
    // into display colours. Alpha is not converted: 0.25 goes to the opacity unchanged.
    ink().fill_color = [1, 0, 0.5, 0.25];
    h.flush();
    const ellipse = h.root.querySelector('.gp-material-preview ellipse')!;
    expect(['cx', 'cy', 'rx', 'ry'].map((a) => ellipse.getAttribute(a))).toEqual(['90', '28', '70', '20']);
    expect(ellipse.getAttribute('fill')).toBe('rgb(255, 0, 186)');
    expect(ellipse.getAttribute('fill-opacity')).toBe('0.25');
    const path = h.root.querySelector('.gp-material-preview path')!;
    expect(path.getAttribute('stroke')).toBe('rgb(123, 168, 202)');
    expect(path.getAttribute('stroke-opacity')).toBe('0.5');
    // Switching the stroke off must remove the path from the drawing, not merely make it
    // transparent.
    ink().show_stroke = false;
    h.flush();
    expect(h.root.querySelector('.gp-material-preview path')).toBeNull();
  });

  it('flips a sub-panel’s switch from its header without folding it', () => {
    const stroke = panelByTitle(h.root, 'Stroke');
    const open = stroke.classList.contains('open');
    // Only the panel's own header is searched, so a check box in its body can't be hit by mistake.
    pointer('pointerdown', stroke.querySelector(':scope > header [role="checkbox"]')!);
    h.flush();
    expect(ink().show_stroke).toBe(false);
    // The panel is looked up again after the flush, since the earlier element may no longer be the
    // one on screen.
    expect(panelByTitle(h.root, 'Stroke').classList.contains('open')).toBe(open);
    expect(h.undoLabels().at(-1)).toBe('Show Stroke');
  });
});

describe('the tab for other objects', () => {
  it('keeps a mesh object’s own content', () => {
    const tab = findPropertiesTab('MATERIAL')!;
    // The poll is true for the grease pencil object and has to stay true for the mesh, where the
    // tab's former poll decides.
    expect(tab.poll()).toBe(true);
    h.app.doc.scene.active_object = h.app.doc.object_order.find(
      (id) => h.app.doc.objects[id]!.type === 'MESH',
    )!;
    h.flush();
    expect(tab.poll()).toBe(true);
    expect(h.root.querySelector('.gp-material-preview')).toBeNull();
    expect(() => panelByTitle(h.root, 'Stroke')).toThrow();
  });
});
