/*
 * Checks the scene-level property tabs by drawing them into a DOM, acting on their rows and
 * reading back the document, the rows and the undo labels. Every test gets a new harness around a
 * default document, and hs.flush() must run after an edit before the DOM is read, because that is
 * when the redraw happens. The tab list, the panels' open state and the world surface hook are
 * module-level and outlive a harness, so the setup and teardown here save and restore them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { defaultDocument, newCollection, newObject, type WorldRecord } from '../../../core/document';
import { deepClone } from '../../../core/undo';
import { setPanelOpen } from '../../../ui/toolkit/widgets';
import { PropertiesEditor } from '../editor';
import { worldSurfacePanel } from '../hooks';
import { register as registerPropertiesEditor } from '../register';
import { type PropertiesTab, propertiesTabs } from '../tabs';
import {
  click,
  editText,
  menuLabels,
  openDropdown,
  panelByTitle,
  pickMenuItem,
  type PropsHarness,
  pointer,
  rowByLabel,
  rowLabels,
  startHarness,
} from '../testing/props-harness';
import { drawCollectionTab } from './collection-tab';
import { frameRateText } from './frame-rate';
import { drawOutputTab } from './output-tab';
import { register as registerSceneTabs } from './register';
import { drawRenderTab } from './render-tab';
import { drawSceneTab } from './scene-tab';
import { drawWorldTab } from './world-tab';
import { backgroundNode, colorSourceNode } from './world-source';

let hs: PropsHarness;
/**
 * A copy of the tab list as it was before the test, since the list itself is changed in place.
 */
let saved: PropertiesTab[];
/**
 * Keys of the panels the running test opened, for the teardown to close.
 */
const opened: string[] = [];

/**
 * Opens panels that start closed, so that their rows can be found. A direct call to setPanelOpen
 * would skip the noting of the key and leave the panel open for later tests.
 */
function open(...keys: string[]): void {
  for (const k of keys) {
    setPanelOpen(k, true);
    opened.push(k);
  }
}

beforeEach(() => {
  saved = [...propertiesTabs];
  // Setting the length empties the shared array itself. Importing modules hold that same array, so
  // a new one would go unnoticed by them.
  propertiesTabs.length = 0;
  hs = startHarness(defaultDocument());
});

afterEach(() => {
  hs.dispose();
  // splice(0) hands over the keys and empties the list in one go, so the next test does not close
  // them again.
  for (const k of opened.splice(0)) setPanelOpen(k, false);
  delete worldSurfacePanel.draw;
  propertiesTabs.length = 0;
  propertiesTabs.push(...saved);
});

/**
 * A function rather than a value, because hs is replaced before each test and the document has to
 * be looked up at the time of use.
 */
const doc = () => hs.app.doc;
const render = () => doc().scene.render;
/**
 * Titles in page order. The child selector takes only the header that belongs directly to a panel.
 */
const panelTitles = () =>
  [...hs.root.querySelectorAll('section.panel > header .panel-title')].map((t) => t.textContent);
/**
 * Throws when no row has the label, so a missing row fails the test at once.
 */
const dropdownOf = (label: string) => rowByLabel(hs.root, label)!.querySelector('.enum-field')!;

/**
 * Makes a menu choice from start to finish, redraw included. Look rows up again afterwards rather
 * than keeping elements from before the call.
 */
function choose(label: string, item: string): void {
  openDropdown(dropdownOf(label));
  pickMenuItem(item);
  hs.flush();
}

describe('the rail', () => {
  // The order of the two register calls is what is tested: tabs line up as they are registered.
  // The first 11 entries are seven scene tabs, three separators and Object; whatever follows
  // Object is left out.
  it('puts the scene tabs before Object when registered first, as at start-up', () => {
    registerSceneTabs();
    registerPropertiesEditor();
    const ed = new PropertiesEditor(null);
    hs.root.appendChild(ed.el);
    ed.update(new Set(['doc']));
    const rail = [...ed.railEl.children].map((el) =>
      el.classList.contains('props-rail-sep') ? '|' : (el as HTMLElement).dataset.tab,
    );
    expect(rail.slice(0, 11)).toEqual([
      'TOOL',
      '|',
      'RENDER',
      'OUTPUT',
      'VIEW_LAYER',
      '|',
      'SCENE',
      'WORLD',
      'COLLECTION',
      '|',
      'OBJECT',
    ]);
  });

  // The same tab record is polled twice with a different answer, which shows that poll reads the
  // document on each call. After the loop only the master is left, so the count is 1.
  it('offers Collection only while a collection besides the master exists', () => {
    registerSceneTabs();
    const tab = propertiesTabs.find((t) => t.id === 'COLLECTION')!;
    expect(tab.poll()).toBe(true);
    for (const id of Object.keys(doc().collections))
      if (id !== doc().scene.collection) delete doc().collections[id];
    expect(tab.poll()).toBe(false);
  });

  it('a search for "bloom" on the raster render tab keeps only the Bloom panel', () => {
    registerSceneTabs();
    const ed = new PropertiesEditor(null, { tab: 'RENDER' });
    hs.root.appendChild(ed.el);
    hs.app.activeObject = null;
    ed.search = 'bloom';
    ed.update(new Set(['doc']));
    // Panels that do not match stay in the DOM and are only hidden, so counting sections alone
    // would also list those the search turned off.
    const shown = [...ed.bodyEl.querySelectorAll<HTMLElement>('section.panel')]
      .filter((p) => p.style.display !== 'none' && !p.hidden)
      .map((p) => p.querySelector('.panel-title')?.textContent);
    expect(shown).toEqual(['Bloom']);
  });
});

describe('render tab', () => {
  // The engine is set on the document before the first draw, without the menu. Comparing whole
  // lists fixes the order and also the absences: Bloom belongs to RASTER alone and Light Paths to
  // PATHTRACE alone, while Film and Color Management end all three.
  it.each([
    [
      'RASTER',
      ['Sampling', 'Ambient Occlusion', 'Bloom', 'Shadows', 'Motion Blur', 'Film', 'Color Management'],
    ],
    ['PATHTRACE', ['Sampling', 'Light Paths', 'Film', 'Color Management']],
    ['SOLID', ['Lighting', 'Film', 'Color Management']],
  ])('the %s engine shows its panels', (engine, panels) => {
    render().engine = engine;
    hs.show(() => drawRenderTab(render()));
    expect(panelTitles()).toEqual(panels);
  });

  // The undo label here is "Change" plus the label of the row, unlike the header toggle below,
  // which is recorded under the bare name "Bloom".
  it('choosing the engine redraws the panels and leaves one undo step', () => {
    hs.show(() => drawRenderTab(render()));
    choose('Render Engine', 'Path Tracer');
    expect(render().engine).toBe('PATHTRACE');
    expect(panelTitles()).toContain('Light Paths');
    expect(hs.undoLabels().at(-1)).toBe('Change Render Engine');
  });

  // The checkbox acts on pointerdown, so no click is sent.
  it('a header toggle writes its flag under its own undo label', () => {
    hs.show(() => drawRenderTab(render()));
    pointer('pointerdown', panelByTitle(hs.root, 'Bloom').querySelector('header .checkbox')!);
    hs.flush();
    expect(render().use_bloom).toBe(true);
    expect(hs.undoLabels().at(-1)).toBe('Bloom');
  });

  // The menu writes the text '2048', not a number, and the row must still find the "2048 px" entry
  // for it. The Shadows panel is opened first because a closed panel shows only its header.
  it('shows the cube size whether it is stored as a number or as text', () => {
    open('properties.render.shadows');
    hs.show(() => drawRenderTab(render()));
    expect(dropdownOf('Cube Size').textContent).toBe('512 px');
    choose('Cube Size', '2048 px');
    expect(render().shadow_cube_size).toBe('2048');
    expect(dropdownOf('Cube Size').textContent).toBe('2048 px');
  });

  // "Max Samples" and "Denoise" occur twice, once for the viewport and once for the render. The
  // row labels cannot tell the pairs apart, so the sub-labels are checked as well.
  it('the path tracer asks for samples in their range', () => {
    render().engine = 'PATHTRACE';
    hs.show(() => drawRenderTab(render()));
    const sampling = panelByTitle(hs.root, 'Sampling');
    expect(rowLabels(sampling)).toEqual(['Max Samples', 'Denoise', 'Max Samples', 'Denoise']);
    expect([...sampling.querySelectorAll('.prop-sublabel')].map((e) => e.textContent)).toEqual([
      'Viewport',
      'Render',
    ]);
  });
});

describe('output tab', () => {
  // The rate is fps / fps_base: 30 / (30 / 29.97) gives 29.97, with a base of about 1.001.
  // Choosing 60 fps must also set the base back to 1, since a base left at 1.001 would turn 60
  // into 59.94.
  it('29.97 fps is stored as 30 over 30 / 29.97 and shown again as 29.97 fps', () => {
    hs.show(() => drawOutputTab(doc().scene));
    choose('Frame Rate', '29.97 fps');
    expect([render().fps, render().fps_base]).toEqual([30, 30 / 29.97]);
    expect(dropdownOf('Frame Rate').textContent).toBe('29.97 fps');
    expect(hs.undoLabels().at(-1)).toBe('Frame Rate');
    choose('Frame Rate', '60 fps');
    expect([render().fps, render().fps_base]).toEqual([60, 1]);
  });

  // 24000 / 1001 is 23.976 and is rounded to two decimals, 23.98. A base of 0 is read as if it
  // were 1, giving 25 instead of infinity.
  it.each([
    [48, 1, '48'],
    [24000, 1001, '23.98'],
    [25, 0, '25'],
  ])('fps %d over %d reads as %s', (fps, base, text) => {
    render().fps = fps;
    render().fps_base = base;
    expect(frameRateText(render())).toBe(text);
  });

  // 48 has no entry, so the field shows the bare number without "fps", and the menu keeps its ten
  // fixed rates without adding one for it.
  it('a rate not in the list shows its raw value', () => {
    render().fps = 48;
    hs.show(() => drawOutputTab(doc().scene));
    expect(dropdownOf('Frame Rate').textContent).toBe('48');
    openDropdown(dropdownOf('Frame Rate'));
    expect(menuLabels()).toEqual([
      '23.98 fps',
      '24 fps',
      '25 fps',
      '29.97 fps',
      '30 fps',
      '50 fps',
      '59.94 fps',
      '60 fps',
      '120 fps',
      '240 fps',
    ]);
  });

  // Two rows are called "Y", one for the resolution and one for the aspect. Only their place after
  // the matching X row tells them apart.
  it('shows resolution, range and output rows in order', () => {
    hs.show(() => drawOutputTab(doc().scene));
    expect(rowLabels(hs.root)).toEqual([
      'Resolution X',
      'Y',
      '%',
      'Aspect X',
      'Y',
      'Frame Rate',
      'Frame Start',
      'End',
      'Step',
      'Output Path',
      'File Format',
      'Color',
    ]);
  });
});

describe('scene tab', () => {
  it('sets the scene camera from the camera objects and clears it with "—"', () => {
    const cam = newObject('Shot Cam', 'CAMERA', null);
    doc().objects[cam.id] = cam;
    hs.show(() => drawSceneTab(doc()));
    openDropdown(dropdownOf('Camera'));
    // The filter ignores any other camera in the default document and checks only that the empty
    // choice comes before the new camera.
    expect(menuLabels().filter((l) => l === 'Shot Cam' || l === '—')).toEqual(['—', 'Shot Cam']);
    pickMenuItem('Shot Cam');
    hs.flush();
    expect(doc().scene.camera).toBe(cam.id);
    expect(hs.undoLabels().at(-1)).toBe('Scene Camera');
    choose('Camera', '—');
    expect(doc().scene.camera).toBeNull();
  });

  // The last case goes through JSON.parse because that makes __proto__ an own key of the record.
  // Written as an object literal, the same text would set the prototype and leave no such key.
  it.each([
    ['no value', null],
    ['a list', [1, 2]],
    ['a record with a prototype key', JSON.parse('{"__proto__": {"time_scale": 2}}')],
  ])('with %s for a rigid-body world offers Add, disabled until an operator is registered', (_, stored) => {
    doc().scene.rigidbody_world = stored;
    hs.show(() => drawSceneTab(doc()));
    const panel = panelByTitle(hs.root, 'Rigid Body World');
    const button = panel.querySelector<HTMLButtonElement>('button.op-button');
    expect(button?.textContent).toBe('Add Rigid Body World');
    expect(button?.disabled).toBe(true);
    expect(rowLabels(panel)).toEqual([]);
  });

  // querySelector returns the first match, so finding Remove there also shows that no Add button
  // precedes it.
  it('with a rigid-body world shows its settings and Remove', () => {
    doc().scene.rigidbody_world = {
      time_scale: 1,
      substeps_per_frame: 10,
      solver_iterations: 10,
      frame_start: 1,
      frame_end: 250,
    };
    hs.show(() => drawSceneTab(doc()));
    const panel = panelByTitle(hs.root, 'Rigid Body World');
    expect(rowLabels(panel)).toEqual([
      'Speed',
      'Substeps Per Frame',
      'Solver Iterations',
      'Simulation Start',
      'End',
    ]);
    expect(panel.querySelector('button.op-button')?.textContent).toBe('Remove Rigid Body World');
  });

  // The keying set panel starts closed and must be opened for its row to exist, whereas the
  // gravity toggle sits in the header. The menu shows "Whole Character" with a space; the stored
  // id has none.
  it('the gravity header toggle and the keying set write the scene', () => {
    open('properties.scene.keying_sets');
    hs.show(() => drawSceneTab(doc()));
    pointer('pointerdown', panelByTitle(hs.root, 'Gravity').querySelector('header .checkbox')!);
    hs.flush();
    expect(doc().scene.use_gravity).toBe(false);
    expect(hs.undoLabels().at(-1)).toBe('Gravity');
    choose('Active Keying Set', 'Whole Character');
    expect(doc().scene.keying_set).toBe('WholeCharacter');
  });
});

describe('world tab', () => {
  // Looks the world up anew on each call, so it follows a change of scene.world. It must not be
  // called while scene.world is null.
  const world = () => doc().worlds[doc().scene.world!]!;
  const treeTypes = (w: WorldRecord) => w.tree.nodes.map((n) => n.type);
  // Matches the whole text and gives undefined when there is no such button, which is how the
  // absence of "Use Color" is checked.
  const button = (text: string) =>
    [...hs.root.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent === text);

  // Each press adds a node and moves the one Color link to it: after two presses there are two
  // skies and the link comes from skies[1]. "Use Color" then removes the link alone, so both skies
  // remain and the colour swatch returns.
  it('Use Sky Texture twice leaves two sky nodes, only the second linked; Use Color unlinks only', () => {
    hs.show(() => drawWorldTab(doc()));
    const bg = backgroundNode(world())!;
    expect(button('Use Color')).toBeUndefined();
    click(button('Use Sky Texture')!);
    hs.flush();
    click(button('Use Sky Texture')!);
    hs.flush();
    const skies = world().tree.nodes.filter((n) => n.type === 'ShaderNodeTexSky');
    expect(skies).toHaveLength(2);
    expect(colorSourceNode(world(), bg)?.id).toBe(skies[1]!.id);
    // toMatchObject leaves out the generated id. The node lies 260 to the left of the Background,
    // at the same height.
    expect(skies[1]).toMatchObject({
      name: 'Sky Texture',
      location: [bg.location[0] - 260, bg.location[1]],
      inputs: {},
      props: { sky_type: 'NISHITA', sun_elevation: 0.26, sun_rotation: 0 },
    });
    expect(world().tree.links.filter((l) => l.to_node === bg.id && l.to_socket === 'Color')).toHaveLength(1);
    expect(rowByLabel(hs.root, 'Color')?.textContent).toContain('Sky Texture');
    expect(rowByLabel(hs.root, 'Color')?.querySelector('.color-swatch')).toBeNull();
    expect(rowByLabel(hs.root, 'Sun Elevation')).toBeDefined();
    expect(hs.undoLabels().slice(-2)).toEqual(['World Surface', 'World Surface']);
    click(button('Use Color')!);
    hs.flush();
    expect(colorSourceNode(world(), bg)).toBeUndefined();
    expect(treeTypes(world()).filter((t) => t === 'ShaderNodeTexSky')).toHaveLength(2);
    expect(rowByLabel(hs.root, 'Color')?.querySelector('.color-swatch')).not.toBeNull();
  });

  // The new node starts with a null image, and the Image row must appear all the same so that one
  // can be picked.
  it('an environment texture gets an image row', () => {
    hs.show(() => drawWorldTab(doc()));
    click(button('Use Environment Texture')!);
    hs.flush();
    expect(rowLabels(panelByTitle(hs.root, 'Surface'))).toEqual(['Surface', 'Color', 'Image', 'Strength']);
  });

  // Goes through three states in one document. The world taken off the scene stays in doc.worlds
  // and keeps its name in use, so the new one becomes "World.001".
  it('without a Background node shows the note; without a world only the selector', () => {
    world().tree.nodes = world().tree.nodes.filter((n) => n.type !== 'ShaderNodeBackground');
    hs.show(() => drawWorldTab(doc()));
    expect(panelByTitle(hs.root, 'Surface').textContent).toContain(
      'The world node tree has no Background node. Edit it in the Shader Editor (World).',
    );
    doc().scene.world = null;
    hs.flush();
    expect(panelTitles()).toEqual([]);
    click(hs.root.querySelector('.id-new')!);
    hs.flush();
    expect(world().name).toBe('World.001');
    expect(hs.undoLabels().at(-1)).toBe('New World');
    expect(panelTitles()).toEqual(['Surface', 'Mist Pass', 'Viewport Display']);
  });

  // The body text must equal the hook's text exactly, so none of the plain rows may be drawn
  // beside it.
  it('a node panel set by the node editor takes the place of the plain surface', () => {
    worldSurfacePanel.draw = (w) => `nodes of ${w.name}`;
    hs.show(() => drawWorldTab(doc()));
    expect(panelByTitle(hs.root, 'Surface').querySelector('.panel-body')?.textContent).toBe(
      `nodes of ${world().name}`,
    );
  });
});

describe('collection tab', () => {
  it('shows the collection of the active object, else the first below the master', () => {
    const first = Object.values(doc().collections).find((c) => c.id !== doc().scene.collection)!;
    const other = newCollection('Props');
    doc().collections[other.id] = other;
    doc().collections[doc().scene.collection]!.children.push(other.id);
    const ob = hs.app.activeObject!;
    // Takes the object out of every collection first, the master included, so that "Props" is the
    // only one holding it and the expected answer is unambiguous.
    for (const c of Object.values(doc().collections)) c.objects = c.objects.filter((id) => id !== ob.id);
    other.objects.push(ob.id);
    hs.show(() => drawCollectionTab(doc()));
    expect(hs.root.querySelector<HTMLInputElement>('.text-field input')?.value).toBe('Props');
    hs.app.activeObject = null;
    hs.flush();
    expect(hs.root.querySelector<HTMLInputElement>('.text-field input')?.value).toBe(first.name);
  });

  // "Props" is not linked below the master, yet its name counts as taken, so the rename yields
  // "Props.001".
  it('renames uniquely; an empty name changes nothing', () => {
    const col = Object.values(doc().collections).find((c) => c.id !== doc().scene.collection)!;
    const other = newCollection('Props');
    doc().collections[other.id] = other;
    hs.show(() => drawCollectionTab(doc()));
    // A deep copy is needed because edits change the document in place; comparing it with itself
    // would always succeed.
    const before = deepClone(doc());
    const steps = hs.undoLabels().length;
    // Three spaces count as an empty name, so neither the document nor the undo list may change.
    editText(hs.root.querySelector<HTMLInputElement>('.text-field input')!, '   ');
    hs.flush();
    expect(doc()).toEqual(before);
    expect(hs.undoLabels()).toHaveLength(steps);
    editText(hs.root.querySelector<HTMLInputElement>('.text-field input')!, 'Props');
    hs.flush();
    expect(col.name).toBe('Props.001');
    expect(hs.undoLabels().at(-1)).toBe('Rename Collection');
  });

  // The stored flag is the negative of the label: a box shown as checked means hide_select is not
  // set, and unchecking it sets the flag to true.
  it('"Selectable" shows and writes the opposite of hide_select', () => {
    const col = Object.values(doc().collections).find((c) => c.id !== doc().scene.collection)!;
    hs.show(() => drawCollectionTab(doc()));
    const box = rowByLabel(hs.root, 'Selectable')!.querySelector('.checkbox')!;
    expect(box.getAttribute('aria-checked')).toBe('true');
    pointer('pointerdown', box);
    hs.flush();
    expect(col.hide_select).toBe(true);
    expect(hs.undoLabels().at(-1)).toBe('Change Selectable');
  });

  // Comparing the text of the whole root shows that the note stands alone, with no rows around it.
  it('with only the master collection shows "No collection"', () => {
    for (const id of Object.keys(doc().collections))
      if (id !== doc().scene.collection) delete doc().collections[id];
    hs.show(() => drawCollectionTab(doc()));
    expect(hs.root.textContent).toBe('No collection');
  });
});
