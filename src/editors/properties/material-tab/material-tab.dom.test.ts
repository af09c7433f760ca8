/*
 * Draws the Material tab into a harness root and checks both the DOM and the document behind it.
 * Each test starts from a fresh default document, whose active object and mesh are kept in shared
 * variables. A test usually changes the records directly, flushes so that the tab shows the
 * change, then clicks or reads rows. Document changes made by a click are checked straight away,
 * while labels are read after another flush. Panel open states and the surface hook outlive a
 * harness, so they are put back after each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  defaultDocument,
  type MaterialRecord,
  type MeshData,
  newMaterial,
  type ObjectRecord,
} from '../../../core/document';
import { registerOperators } from '../../../core/operators';
import { setPanelOpen } from '../../../ui/toolkit/widgets';
import { fileObject } from '../../objects/testing/test-scene';
import { dataSlotOperators } from '../../slots';
import { materialSurfacePanel } from '../hooks';
import {
  click,
  menuLabels,
  panelByTitle,
  type PropsHarness,
  pickMenuItem,
  pointer,
  rowLabels,
  startHarness,
} from '../testing/props-harness';
import { activeMaterial } from './active-material';
import { drawMaterialTab, materialTab } from './material-tab';
import { previewChannel } from './material-panels';

/**
 * The panels that materialPanels marks as closed by default. They have to be opened before the
 * tests can read their rows.
 */
const CLOSED = ['preview', 'settings', 'display'];

// The slot and "New" buttons run operators by name, so these must be registered before a click on
// "New" can do anything.
beforeAll(() => registerOperators(dataSlotOperators()));

let h: PropsHarness;
let cube: ObjectRecord;
let mesh: MeshData;

beforeEach(() => {
  h = startHarness(defaultDocument());
  cube = h.app.activeObject!;
  mesh = h.app.doc.meshes[cube.data!]!;
  for (const p of CLOSED) setPanelOpen(`properties.material.${p}`, true);
  // The callback asks for the active object on each draw instead of capturing the cube, so later
  // changes to the document are followed.
  h.show(() => drawMaterialTab(h.app.doc, h.app.activeObject!));
});

afterEach(() => {
  for (const p of CLOSED) setPanelOpen(`properties.material.${p}`, false);
  // The hook object is shared by the whole module. A draw function left on it would replace the
  // note that another test expects in the Surface panel.
  delete materialSurfacePanel.draw;
  h.dispose();
});

function storeMaterial(name: string): MaterialRecord {
  const m = newMaterial(name);
  h.app.doc.materials[m.id] = m;
  return m;
}

const browse = () => pointer('pointerdown', h.root.querySelector('.id-browse')!);
const slotLabels = () => [...h.root.querySelectorAll('.ui-list-row')].map((r) => r.textContent);

describe('slots and selector', () => {
  it('on a mesh without slots, choosing a material in the selector creates slot 0 holding it', () => {
    // With no slots the list has no rows, and choosing a material takes the path in
    // assignSlotMaterial that first makes slot 0.
    mesh.materials = [];
    const red = storeMaterial('Red');
    h.flush();
    expect(slotLabels()).toEqual([]);
    browse();
    pickMenuItem('Red');
    expect([mesh.materials, h.app.undo.topLabel]).toEqual([[red.id], 'Assign Material']);
    h.flush();
    expect(slotLabels()).toEqual(['Red']);
  });

  it('two objects sharing one mesh with one material show the users button "2"', () => {
    // The mesh is one data block with one slot, so a count of 2 can only come from counting the
    // objects that use it.
    fileObject(h.app.doc, 'Twin', 'MESH', { data: mesh.id });
    h.flush();
    expect(h.root.querySelector('.id-users')!.textContent).toBe('2');
  });

  it('unlinking leaves the slot in place, empty', () => {
    const slots = mesh.materials.length;
    click(h.root.querySelector('[data-tip="Unlink Data-Block"]')!);
    // Unlinking writes null and keeps the list's length. Removing the slot instead would shift the
    // index of every slot after it.
    expect(mesh.materials).toHaveLength(slots);
    expect(mesh.materials[0]).toBeNull();
    h.flush();
    expect(slotLabels()).toEqual(['']);
    expect(h.root.querySelector('.id-new')!.textContent).toBe('New');
  });

  it('"New" runs material.new; the duplicate button copies the material into the slot', () => {
    // An empty slot makes the selector offer "New". The cast is needed because the list is typed
    // as strings although null marks an empty slot.
    mesh.materials = [null as unknown as string];
    h.flush();
    click(h.root.querySelector('.id-new')!);
    const made = activeMaterial(h.app.doc, cube)!;
    expect(h.app.undo.topLabel).toBe('New Material');
    h.flush();
    click(h.root.querySelector('[data-tip="New (duplicate)"]')!);
    const copy = activeMaterial(h.app.doc, cube)!;
    expect(copy.id).not.toBe(made.id);
    // The plain name "Material" is not given out here, so the new material gets .001 and its copy
    // .002, not a doubled suffix.
    expect([made.name, copy.name]).toEqual(['Material.001', 'Material.002']);
    expect(h.app.undo.topLabel).toBe('Copy Material');
  });

  it('selecting a slot makes it active without an undo step; edit mode shows the slot buttons', () => {
    const blue = storeMaterial('Blue');
    mesh.materials = [...mesh.materials, blue.id];
    h.flush();
    // Counted after the setup, so the comparison below covers only the click on the second row.
    const steps = h.undoLabels().length;
    pointer('pointerdown', h.root.querySelectorAll('.ui-list-row')[1]!);
    expect(cube.active_material_index).toBe(1);
    expect(h.undoLabels()).toHaveLength(steps);
    h.app.doc.mode = 'EDIT';
    h.flush();
    expect([...h.root.querySelectorAll('.stack-buttons button')].map((b) => b.textContent)).toEqual([
      'Assign',
      'Select',
      'Deselect',
    ]);
  });

  it('an object-linked slot shows the object’s material, but assigning writes the data’s slot', () => {
    const own = storeMaterial('Own');
    const other = storeMaterial('Other');
    const data = mesh.materials[0];
    // Slot 0 is now linked to the object, so the list shows "Own" while the mesh still holds its
    // earlier material. The choice must change the mesh and leave the object's own list alone.
    Object.assign(cube, { object_materials: [own.id], material_slots_link: ['OBJECT'] });
    h.flush();
    expect(slotLabels()).toEqual(['Own']);
    browse();
    expect(menuLabels()).toContain('Other');
    pickMenuItem('Other');
    expect(mesh.materials[0]).toBe(other.id);
    expect(mesh.materials[0]).not.toBe(data);
    expect((cube as unknown as { object_materials: string[] }).object_materials).toEqual([own.id]);
  });

  it('without geometry data the tab shows nothing', () => {
    // The id points at no mesh, so drawing gives nothing. The tab is still offered, because poll
    // looks at the object's type and not at its data.
    cube.data = 'me_missing';
    h.flush();
    expect(h.root.textContent).toBe('');
    expect(materialTab().poll()).toBe(true);
  });
});

describe('material panels', () => {
  it('shows preview, surface, settings and viewport display of the active material', () => {
    expect(
      [...h.root.querySelectorAll('section.panel > header .panel-title')].map((t) => t.textContent),
    ).toEqual(['Preview', 'Surface', 'Settings', 'Viewport Display']);
    expect(panelByTitle(h.root, 'Surface').textContent).toContain('Edit the node tree in the Shader Editor.');
    // "Clip Threshold" is absent because the row appears only when the blend mode is 'CLIP'.
    expect(rowLabels(panelByTitle(h.root, 'Settings'))).toEqual([
      'Backface Culling',
      'Blend Mode',
      'Shadow Mode',
      'Pass Index',
    ]);
    expect(rowLabels(panelByTitle(h.root, 'Viewport Display'))).toEqual(['Color', 'Metallic', 'Roughness']);
  });

  it('the preview disc is the diffuse colour, clamped and raised to 1/2.2', () => {
    const material = activeMaterial(h.app.doc, cube)!;
    // Covers the three cases of a channel: 0.8 is converted, 2 is clamped to 255 and -1 to 0.
    material.diffuse_color = [0.8, 2, -1, 1];
    h.flush();
    const disc = h.root.querySelector<HTMLElement>('.material-preview')!;
    expect(disc.style.background).toBe(`rgb(${previewChannel(0.8)}, 255, 0)`);
    // Fixes the number itself, since the line above would also pass with a wrong gamma on both
    // sides.
    expect(previewChannel(0.8)).toBe(230);
  });

  it('alpha clip shows its threshold; the surface panel comes from the node editor once it is set', () => {
    const material = activeMaterial(h.app.doc, cube)!;
    material.blend_method = 'CLIP';
    // Set after the first draw, which shows that the hook is read on each draw and not once at
    // import.
    materialSurfacePanel.draw = (m) => `Nodes of ${m.name}`;
    h.flush();
    expect(rowLabels(panelByTitle(h.root, 'Settings'))).toContain('Clip Threshold');
    expect(panelByTitle(h.root, 'Surface').querySelector('.panel-body')!.textContent).toBe(
      `Nodes of ${material.name}`,
    );
  });
});
