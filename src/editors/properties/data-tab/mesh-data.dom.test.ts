/*
 * Draws the Data tab of the default document's cube in a harness and works its panels through DOM
 * events: the mesh selector, vertex groups, shape keys, UV maps, colour attributes and normals.
 * Each test gets a fresh document, and the variables h, cube and mesh are set again before it.
 * Tests that change the document or expect a new view call h.flush() before they read the DOM
 * again. Results are checked both in the mesh data and in the label of the newest undo step.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { getPathValue } from '../../../core/anim';
import {
  defaultDocument,
  type MeshData,
  type ObjectRecord,
  type ShapeKeyRecord,
} from '../../../core/document';
import { registerOperators } from '../../../core/operators';
import { setPanelOpen } from '../../../ui/toolkit/widgets';
import { fileObject } from '../../objects/testing/test-scene';
import { dataSlotOperators } from '../../slots';
import {
  click,
  propertiesDrag,
  editText,
  panelByTitle,
  pickMenuItem,
  type PropsHarness,
  pointer,
  rowByLabel,
  rowLabels,
  startHarness,
} from '../testing/props-harness';
import { drawDataTab } from './data-tab';
import { shapeKeyValuePath } from './shape-keys-panel';

// The vertex group and colour attribute tests run operators by id, so these must be registered
// before any of them starts.
beforeAll(() => registerOperators(dataSlotOperators()));

let h: PropsHarness;
let cube: ObjectRecord;
let mesh: MeshData;

beforeEach(() => {
  h = startHarness(defaultDocument());
  cube = h.app.activeObject!;
  // The same object the document holds, so edits made through the panels can be read from it
  // directly.
  mesh = h.app.doc.meshes[cube.data!]!;
  // Normals is closed by default, and its rows are needed below.
  setPanelOpen('properties.data.normals', true);
  // Passed as a function that looks up the active object each time, so a redraw follows changes to
  // the document.
  h.show(() => drawDataTab(h.app.doc, h.app.activeObject!));
});

afterEach(() => {
  // The open state outlives the harness, so it is put back for the next test.
  setPanelOpen('properties.data.normals', false);
  h.dispose();
});

const panel = (title: string) => panelByTitle(h.root, title);
const listRows = (title: string) => [...panel(title).querySelectorAll<HTMLElement>('.ui-list-row')];
const sideButton = (title: string, tip: string) =>
  panel(title).querySelector<HTMLElement>(`.ui-list-side [data-tip="${tip}"]`)!;

/**
 * A key with the mesh's own shape unless fields says otherwise. Float32Array.from copies, so
 * changing the key's data cannot move the mesh.
 */
function key(name: string, fields: Partial<ShapeKeyRecord> = {}): ShapeKeyRecord {
  return {
    name,
    data: Float32Array.from(mesh.positions),
    value: 0,
    slider_min: 0,
    slider_max: 1,
    mute: false,
    relative_key: 'Basis',
    ...fields,
  };
}

describe('mesh selector', () => {
  it('a mesh used by two objects shows the users button "2", which gives the active object its own ".001" copy', () => {
    // The second object points at the same mesh id, which raises the user count to 2.
    fileObject(h.app.doc, 'Twin', 'MESH', { data: mesh.id });
    h.flush();
    const users = h.root.querySelector<HTMLElement>('.id-users')!;
    expect(users.textContent).toBe('2');
    click(users);
    expect(cube.data).not.toBe(mesh.id);
    const copy = h.app.doc.meshes[cube.data!]!;
    // The plain name is still taken by the original, so the copy gets the first free suffix.
    expect(copy.name).toBe(`${mesh.name}.001`);
    expect(copy.id).toMatch(/^me_/);
    // toBe compares identity: the single-user copy shares the positions array with the original
    // and does not duplicate it.
    expect(copy.positions).toBe(mesh.positions);
    expect(h.app.undo.topLabel).toBe('Make Single User');
    h.flush();
    // With one user left for each mesh there is no count to show.
    expect(h.root.querySelector('.id-users')).toBeNull();
  });

  it('browsing assigns another mesh; unlinking does nothing', () => {
    const other = { ...mesh, id: 'me_other', name: 'Other' };
    h.app.doc.meshes[other.id] = other;
    h.flush();
    // Unlinking hands the selector a null id, which its assign function ignores.
    h.root.querySelector<HTMLElement>('.id-selector [data-tip="Unlink Data-Block"]')!.click();
    expect(cube.data).toBe(mesh.id);
    pointer('pointerdown', h.root.querySelector('.id-browse')!);
    pickMenuItem('Other');
    expect([cube.data, h.app.undo.topLabel]).toEqual(['me_other', 'Assign Mesh']);
  });
});

describe('vertex groups', () => {
  it('lists the groups, selects, renames, and shows the edit-mode buttons and weight only in edit mode', () => {
    h.app.run('object.vertex_group_add');
    h.app.run('object.vertex_group_add');
    h.flush();
    expect(listRows('Vertex Groups').map((r) => r.textContent)).toEqual(['Group', 'Group.001']);
    expect(panel('Vertex Groups').querySelector('.stack-buttons')).toBeNull();
    pointer('pointerdown', listRows('Vertex Groups')[0]!);
    // The active group index is kept on the object, not on the mesh, and the cast is there to read
    // it.
    expect((cube as { vertex_group_active_index?: number }).vertex_group_active_index).toBe(0);
    h.app.doc.mode = 'EDIT';
    h.flush();
    expect(
      [...panel('Vertex Groups').querySelectorAll('.stack-buttons button')].map((b) => b.textContent),
    ).toEqual(['Assign', 'Remove', 'Select', 'Deselect']);
    expect(rowLabels(panel('Vertex Groups'))).toEqual(['Weight']);
    // The rename field exists only after the double click has been redrawn, hence the flush before
    // editText.
    listRows('Vertex Groups')[1]!.dispatchEvent(new MouseEvent('dblclick', { bubbles: true }));
    h.flush();
    editText(panel('Vertex Groups').querySelector<HTMLInputElement>('.ui-list-rename')!, 'Arm');
    expect([mesh.vertex_groups[1]!.name, h.app.undo.topLabel]).toEqual(['Arm', 'Rename Vertex Group']);
  });
});

describe('shape keys', () => {
  // Runs after the outer beforeEach, so mesh is already the new one. The second name holds quotes
  // and a backslash to exercise the escaping in the animation path.
  beforeEach(() => {
    mesh.shape_keys = [key('Basis'), key('Smile "big" \\ grin', { value: 0.25 })];
    mesh.active_shape_key_index = 0;
    h.flush();
  });

  it('every key after the basis carries a value slider in its row; the basis shows its note', () => {
    const rows = listRows('Shape Keys');
    expect(rows.map((r) => r.querySelector('.num-field') !== null)).toEqual([false, true]);
    expect(panel('Shape Keys').textContent).toContain('The Basis key is the rest shape.');
    // With the basis active, the settings of a single key are absent and the edit mode row alone
    // remains.
    expect(rowLabels(panel('Shape Keys'))).toEqual(['Shape Key Edit Mode']);
  });

  it('a drag of a row slider leaves one "Shape Key Value" step and keeps the active row', () => {
    const steps = h.undoLabels().length;
    // Several moves make one drag, and they must merge into one undo step. The slider sits inside
    // a list row, yet dragging it must not make that row active.
    propertiesDrag(listRows('Shape Keys')[1]!.querySelector('.num-field')!, [120, 160, 200]);
    expect(mesh.shape_keys[1]!.value).not.toBe(0.25);
    expect(h.undoLabels().slice(steps)).toEqual(['Shape Key Value']);
    expect(mesh.active_shape_key_index).toBe(0);
  });

  it('the active key shows its settings and keys its value under the quoted, escaped name', () => {
    pointer('pointerdown', listRows('Shape Keys')[1]!);
    h.flush();
    expect(rowLabels(panel('Shape Keys'))).toEqual([
      'Value',
      'Range Min',
      'Max',
      'Vertex Group',
      'Relative To',
      'Mute',
      'Shape Key Edit Mode',
    ]);
    const path = shapeKeyValuePath(mesh.shape_keys[1]!);
    // In the path each quote gains a backslash and the backslash is doubled. The literal here
    // doubles them once more for TypeScript.
    expect(path).toBe('data.shape_keys.key_blocks["Smile \\"big\\" \\\\ grin"].value');
    // Reading 0.25 back shows that the path parser undoes the same escaping.
    expect(getPathValue(h.app.doc, cube, path)).toBe(0.25);
    click(rowByLabel(panel('Shape Keys'), 'Value')!.querySelector('.decorator')!);
    const action = Object.values(h.app.doc.actions)[0]!;
    expect(action.fcurves.map((c) => c.data_path)).toEqual([path]);
    expect(h.app.undo.topLabel).toBe('Insert Keyframe');
    h.flush();
    expect(rowByLabel(panel('Shape Keys'), 'Value')!.querySelector('.decorator')!.classList).toContain(
      'keyed',
    );
  });

  it('renaming a key pushes "Rename Shape Key"', () => {
    listRows('Shape Keys')[1]!.dispatchEvent(new MouseEvent('dblclick', { bubbles: true }));
    h.flush();
    editText(panel('Shape Keys').querySelector<HTMLInputElement>('.ui-list-rename')!, 'Frown');
    expect([mesh.shape_keys[1]!.name, h.app.undo.topLabel]).toEqual(['Frown', 'Rename Shape Key']);
  });
});

describe('UV maps, colour attributes and normals', () => {
  it('the one UV map is renamed in place', () => {
    expect(listRows('UV Maps').map((r) => r.textContent)).toEqual(['UVMap']);
    // Side buttons would offer adding and removing, which the single UV map does not have.
    expect(panel('UV Maps').querySelector('.ui-list-side')).toBeNull();
    listRows('UV Maps')[0]!.dispatchEvent(new MouseEvent('dblclick', { bubbles: true }));
    h.flush();
    editText(panel('UV Maps').querySelector<HTMLInputElement>('.ui-list-rename')!, 'Atlas');
    expect([mesh.uv_map_name, h.app.undo.topLabel]).toEqual(['Atlas', 'Rename UV Map']);
  });

  it('colour attributes name their domain at the right and add through the operator', () => {
    // The button passes no domain and yields a Vertex attribute. The second is added with CORNER,
    // so both labels get checked.
    click(sideButton('Color Attributes', 'Add'));
    h.app.run('geometry.color_attribute_add', { domain: 'CORNER' });
    h.flush();
    expect(listRows('Color Attributes').map((r) => r.querySelector('.ui-list-right')!.textContent)).toEqual([
      'Vertex',
      'Face Corner',
    ]);
    pointer('pointerdown', listRows('Color Attributes')[0]!);
    expect(mesh.active_color_index).toBe(0);
  });

  it('turning Auto Smooth on shows the angle at 30 degrees; turning it off removes it', () => {
    // A function, so that the box is looked up again after each redraw.
    const box = () => rowByLabel(panel('Normals'), 'Auto Smooth')!.querySelector('.checkbox')!;
    expect(rowLabels(panel('Normals'))).toEqual(['Auto Smooth']);
    pointer('pointerdown', box());
    h.flush();
    expect(mesh.auto_smooth_angle).toBeCloseTo(Math.PI / 6);
    expect(h.app.undo.topLabel).toBe('Auto Smooth');
    expect(rowByLabel(panel('Normals'), 'Angle')!.querySelector('.num-value')!.textContent).toBe('30°');
    pointer('pointerdown', box());
    h.flush();
    // The key itself must be gone; an undefined value left under it would fail this check.
    expect('auto_smooth_angle' in mesh).toBe(false);
    expect(rowLabels(panel('Normals'))).toEqual(['Auto Smooth']);
  });
});
