/*
 * Drives the Shader Editor through its real header DOM and checks the document, the undo labels
 * and the menus that result. A test makes an editor from the harness, renders its header into a
 * container on the page, then clicks buttons or opens popups there. The harness, the container and
 * the default cube with its mesh are rebuilt before each test, while the editor variable is filled
 * by the test itself and must be set before the header is drawn. Document changes show in the
 * header only after a flush and redraw, so tests call flush between an action and the next look at
 * the header.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { defaultDocument, type MeshData, newMaterial, type ObjectRecord } from '../../../core/document';
import { menuLabels, pickMenuItem, pointer } from '../../../editors/properties/testing/props-harness';
import { editorTypes } from '../../../ui/shell/editor-registry';
import { closeMenus, popupState } from '../../../ui/toolkit/popups';
import { renderInto } from '../../../ui/toolkit/view-tree';
import type { NodeEditor } from '../../editor/node-editor';
import { startNodeEditorHarness, type NodeEditorHarness } from '../../testing/editor-harness';

let h: NodeEditorHarness;
/**
 * Not reset between tests, so a test must assign it before drawHeader or it would draw the editor
 * of an earlier test.
 */
let ed: NodeEditor;
let header: HTMLElement;
let cube: ObjectRecord;
let mesh: MeshData;

function drawHeader(): void {
  renderInto(header, ed.header());
}

/**
 * Runs pending updates only when there are some, but redraws in either case, since the header is
 * not redrawn by the app here.
 */
function flush(): void {
  if (h.app.hasPending) h.app.flush();
  drawHeader();
}

/**
 * Gives null when nothing matches, which some tests assert; click casts that null away, so a
 * missing button fails the test with a TypeError.
 */
const q = <T extends Element = HTMLElement>(sel: string) => header.querySelector<T>(sel);
const click = (sel: string) => (q(sel) as HTMLElement).click();

// The non-null assertions rely on the default document having an active object whose data id names
// a mesh.
beforeEach(() => {
  h = startNodeEditorHarness(defaultDocument());
  cube = h.app.activeObject!;
  mesh = h.app.doc.meshes[cube.data!]!;
  header = document.createElement('div');
  document.body.appendChild(header);
});

afterEach(() => {
  // Popup state belongs to the imported module and not to the harness, so a menu left open would
  // carry over into the next test.
  closeMenus();
  h.dispose();
});

describe('the Shader Editor type', () => {
  it('is registered under SHADER and makes a node editor of the SHADER provider', () => {
    const type = editorTypes.get('SHADER');
    expect(type && [type.label, type.icon, type.group]).toEqual([
      'Shader Editor',
      'node_material',
      'General',
    ]);
    // The area is null, so building the editor and reading the properties below must work without
    // one.
    const made = type!.create(null as never, { shaderType: 'WORLD' }) as NodeEditor;
    expect([made.providerId, made.shaderType, made.keymaps]).toEqual([
      'SHADER',
      'WORLD',
      ['Node Editor', 'Node Generic'],
    ]);
    expect(made.treeType()).toBe('WORLD');
    // This editor was made through the registered type and not through the harness, so the test
    // disposes of it itself.
    made.dispose();
  });
});

describe('the shader type switch', () => {
  it('switches to World, empties the group path and notifies ui', () => {
    // The path starts with one group entry so that the switch has something to empty.
    ed = h.editor({ path: [{ group: 'ng', node: 'n' }] });
    drawHeader();
    const menu = q('.enum-field')!;
    pointer('pointerdown', menu);
    expect(menuLabels()).toEqual(['Object', 'World']);
    pickMenuItem('World');
    // Comparing the whole pending set shows that 'ui' is the only notification queued by the
    // switch.
    expect([ed.shaderType, ed.path, [...h.app.pending]]).toEqual(['WORLD', [], ['ui']]);
    expect(ed.treeType()).toBe('WORLD');
  });
});

describe('the object header', () => {
  it('shows the slot button and the material selector with the active material', () => {
    ed = h.editor();
    drawHeader();
    expect(q('.nd-slot-btn')?.textContent).toBe('Slot 1');
    expect(q('.nd-slot-btn')?.getAttribute('data-tip')).toBe('Material Slot');
    expect(q<HTMLInputElement>('.id-name input')?.value).toBe('Material');
  });

  it('chooses a slot from the slot menu without an undo step', () => {
    const red = newMaterial('Red');
    h.app.doc.materials[red.id] = red;
    mesh.materials = [mesh.materials[0]!, red.id];
    ed = h.editor();
    drawHeader();
    // Counted before the pick, so an equal count afterwards shows that choosing a slot records no
    // undo step.
    const steps = h.undoLabels().length;
    pointer('pointerdown', q('.nd-slot-btn')!);
    expect(menuLabels()).toEqual(['1: Material', '2: Red']);
    expect(popupState.menus.at(-1)?.items[0]?.active).toBe(true);
    pickMenuItem('2: Red');
    expect(cube.active_material_index).toBe(1);
    expect(h.undoLabels().length).toBe(steps);
    flush();
    expect(q('.nd-slot-btn')?.textContent).toBe('Slot 2');
    // The tree follows the slot: the root key is now built from the id of the second material.
    expect(ed.root()?.key).toBe(`ma:${red.id}`);
  });

  it('on a mesh without slots reads "Slot", offers no slots, and choosing a material makes the first slot', () => {
    const material = Object.values(h.app.doc.materials)[0]!;
    mesh.materials = [];
    ed = h.editor();
    drawHeader();
    expect(ed.tree()).toBeNull();
    // The empty text is blank here, unlike for a lamp, because a mesh can take materials and the
    // selector is still offered.
    expect(ed.emptyEl.textContent).toBe('');
    expect(q('.nd-slot-btn')?.textContent).toBe('Slot ');
    pointer('pointerdown', q('.nd-slot-btn')!);
    expect(popupState.menus.at(-1)?.items).toEqual([{ label: 'No material slots', disabled: true }]);
    // Closes the slot menu first, so that the pick below acts on the browse menu.
    closeMenus();
    pointer('pointerdown', q('.id-browse')!);
    pickMenuItem('Material');
    expect([mesh.materials, h.undoLabels().at(-1)]).toEqual([[material.id], 'Assign Material']);
    flush();
    expect(ed.tree()).toBe(material.tree);
  });

  it('copies a material used twice into the active slot', () => {
    // The shallow copy keeps the same data id, so both objects share one mesh, and the copied
    // material shows up in the slot list that the cube reads too.
    const twin = { ...cube, id: 'ob_twin', name: 'Twin' };
    h.app.doc.objects[twin.id] = twin;
    h.app.doc.object_order.push(twin.id);
    ed = h.editor();
    drawHeader();
    expect(q('.id-users')?.textContent).toBe('2');
    click('.id-users');
    const copy = h.app.doc.materials[mesh.materials[0]!]!;
    expect([copy.name, h.undoLabels().at(-1)]).toEqual(['Material.001', 'Copy Material']);
  });

  it('makes a new material with New when the active slot is empty', () => {
    // The slot exists but holds null, a different case from a mesh with no slots. The new name
    // gets a suffix because the default Material stays in the document without a slot.
    mesh.materials = [null as never];
    ed = h.editor();
    drawHeader();
    click('.id-new');
    expect(h.undoLabels().at(-1)).toBe('New Material');
    const made = h.app.doc.materials[mesh.materials[0]!]!;
    expect(made.name).toBe('Material.001');
  });

  it('offers nothing right of the menus for a lamp, and says why the editor is empty', () => {
    h.app.activeObject = Object.values(h.app.doc.objects).find((o) => o.type === 'LIGHT')!;
    ed = h.editor();
    drawHeader();
    expect(q('.nd-slot-btn')).toBeNull();
    expect(q('.id-selector')).toBeNull();
    expect(ed.emptyEl.textContent).toBe('The active object cannot have materials');
  });
});

describe('the world header', () => {
  it('makes World, then World.001, and assigns and unlinks the scene world', () => {
    const doc = h.app.doc;
    // Clearing the worlds as well as the scene link frees the plain name World for the first one
    // made.
    doc.worlds = {};
    doc.scene.world = null;
    ed = h.editor({ shaderType: 'WORLD' });
    drawHeader();
    expect(ed.emptyEl.textContent).toBe('The scene has no world');
    click('.id-new');
    // Looks the id up again on each call, so it follows the scene after an unlink or a new world.
    const sceneWorld = () => h.app.doc.worlds[h.app.doc.scene.world ?? '']!;
    const first = sceneWorld();
    expect([first.name, h.undoLabels().at(-1)]).toEqual(['World', 'New World']);
    flush();
    expect(ed.tree()).toBe(first.tree);
    expect(ed.treeKey()).toBe(`wo:${first.id}`);
    click('[data-tip="Unlink Data-Block"]');
    expect([doc.scene.world, h.undoLabels().at(-1)]).toEqual([null, 'Assign World']);
    flush();
    // Unlinking cleared only the scene's reference. The first world still holds its name, so the
    // next one becomes World.001, and the browse menu can assign the first again.
    click('.id-new');
    expect(sceneWorld().name).toBe('World.001');
    flush();
    pointer('pointerdown', q('.id-browse')!);
    pickMenuItem('World');
    expect([doc.scene.world, h.undoLabels().at(-1)]).toEqual([first.id, 'Assign World']);
  });
});
