/*
 * Draws the Data tab for the other kinds of object, from lights and cameras to lattices and image
 * empties, and checks which panels and rows appear and what their controls write. Each test starts
 * from the default document, usually makes an object of the wanted type active through activate,
 * and then works the DOM. The data-block passed in is stored by reference, so many tests read the
 * result straight from their own variable. File picking and image decoding are replaced by fakes,
 * which are removed after each test along with the panel states.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  defaultDocument,
  type LatticeRecord,
  newArmatureData,
  newCamera,
  newCurveData,
  newImage,
  newLatticeData,
  newLight,
  type ObjectRecord,
  type ObjectType,
} from '../../../core/document';
import { registerOperators } from '../../../core/operators';
import { type PickedFile, setFileChooser } from '../../../core/platform/files';
import { latticePanel, latticeResizeOperator, resamplePoints, setLatticeCount } from '../../../edit/lattice';
import { setImagePlatform } from '../../../viewport/sync/images';
import { fileObject } from '../../objects/testing/test-scene';
import {
  click,
  propertiesDrag,
  editText,
  menuLabels,
  numberFieldEl,
  openDropdown,
  panelByTitle,
  type PropsHarness,
  pickMenuItem,
  pointer,
  rowByLabel,
  rowLabels,
  startHarness,
  typeInto,
} from '../testing/props-harness';
import { setPanelOpen } from '../../../ui/toolkit/widgets';
import { latticeDataPanel } from '../hooks';
import { dataTab, drawDataTab } from './data-tab';

/**
 * Name endings of the panels that start closed. They are opened for each test so that their rows
 * can be read, and closed again afterwards.
 */
const CLOSED_PANELS = ['dof', 'camera', 'camera_display', 'custom_distance'];

beforeAll(() => {
  registerOperators([latticeResizeOperator()]);
  // drawDataTab reaches the lattice panel through this hook, and would show "No data" for a
  // lattice while it is unset.
  latticeDataPanel.draw = latticePanel;
});

let h: PropsHarness;

beforeEach(() => {
  h = startHarness(defaultDocument());
  for (const p of CLOSED_PANELS) setPanelOpen(`properties.data.${p}`, true);
  // The active object is looked up on each draw, so a test can switch objects and flush without
  // calling show again.
  h.show(() => drawDataTab(h.app.doc, h.app.activeObject!));
});

afterEach(() => {
  for (const p of CLOSED_PANELS) setPanelOpen(`properties.data.${p}`, false);
  // The chooser, the image platform and the panel states live outside the harness, so disposing of
  // it would not reset them.
  setFileChooser(undefined);
  setImagePlatform(undefined);
  h.dispose();
});

const panel = (title: string) => panelByTitle(h.root, title);
/**
 * Takes titles from the direct headers of the sections, in the order they are drawn.
 */
const titles = () =>
  [...h.root.querySelectorAll('section.panel > header .panel-title')].map((t) => t.textContent);

/** Makes a new object of the type active, with the data-block stored in its table. */
function activate<T extends { id: string }>(
  type: ObjectType,
  table: keyof typeof h.app.doc,
  data: T | null,
): ObjectRecord {
  // With null data nothing is stored, and the table argument then has no effect.
  if (data) (h.app.doc[table] as unknown as Record<string, T>)[data.id] = data;
  // The object is named after its type in lower case, which is why a "camera" turns up beside the
  // scene's own "Camera" in the focus menu.
  const ob = fileObject(h.app.doc, type.toLowerCase(), type, { data: data?.id ?? null });
  h.app.activeObject = ob;
  h.flush();
  return ob;
}

function pressButton(container: Element, text: string): void {
  // The text must match in full. A missing button throws with its name, which reads better than a
  // failure on undefined.
  const button = [...container.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent === text);
  if (!button) throw new Error(`No button "${text}"`);
  click(button);
}

describe('choice of panels', () => {
  it.each([
    ['MESH', ['Vertex Groups', 'Shape Keys', 'UV Maps', 'Color Attributes', 'Normals']],
    ['LIGHT', ['Light', 'Shadow', 'Custom Distance']],
    ['CAMERA', ['Lens', 'Depth of Field', 'Camera', 'Viewport Display']],
  ])('a %s object of the default scene', (type, expected) => {
    // Uses the objects the default scene already holds. Its light shows no Beam Shape panel, so it
    // is not a spot.
    h.app.activeObject = Object.values(h.app.doc.objects).find((o) => o.type === type)!;
    h.flush();
    expect(titles()).toEqual(expected);
  });

  it.each([
    ['MESH', 'meshes'],
    ['CURVE', 'curves'],
    ['LATTICE', 'lattices'],
    ['GREASEPENCIL', 'meshes'],
  ] as const)('a %s object without its data shows "No data"', (type, table) => {
    // GREASEPENCIL has no case in drawDataTab and reaches the default branch; the others fail the
    // lookup in their table.
    activate(type, table, null);
    // Compares the text of the whole view, so a selector drawn beside the note would fail too.
    expect(h.root.textContent).toBe('No data');
  });

  it('every empty is offered, and an empty gets the Empty panel with the image flags filled', () => {
    // The empty is created without the two flags checked below, and drawing the tab is what fills
    // them in. Image rows stay hidden because its display type is not IMAGE.
    const ob = activate('EMPTY', 'objects', null) as ObjectRecord & Record<string, unknown>;
    expect(dataTab().poll()).toBe(true);
    expect(titles()).toEqual(['Empty']);
    expect(rowLabels(panel('Empty'))).toEqual(['Display As', 'Size']);
    expect([ob.show_empty_image_orthographic, ob.show_empty_image_perspective]).toEqual([true, true]);
  });
});

describe('lights', () => {
  // One power on each side of the limit of 100: 1000 is replaced by 1, and 50 is kept.
  it.each([
    [1000, 1],
    [50, 50],
  ])('switching a point light of power %s to sun gives strength %s', (energy, after) => {
    const light = { ...newLight('POINT'), energy };
    activate('LIGHT', 'lights', light);
    // The row is called Power before the switch and Strength after it, though both edit the same
    // energy field.
    expect(rowByLabel(panel('Light'), 'Power')).toBeDefined();
    pressButton(panel('Light'), 'Sun');
    expect([light.type, light.energy, h.app.undo.topLabel]).toEqual(['SUN', after, 'Light Type']);
    h.flush();
    // A sun gains the Angle row and has no Radius.
    expect(rowLabels(panel('Light'))).toEqual([
      'Color',
      'Strength',
      'Diffuse',
      'Specular',
      'Volume',
      'Angle',
    ]);
  });

  it.each([
    [
      'SPOT',
      ['Light', 'Beam Shape', 'Shadow', 'Custom Distance'],
      ['Color', 'Power', 'Diffuse', 'Specular', 'Volume', 'Radius'],
    ],
    [
      'AREA',
      ['Light', 'Shadow', 'Custom Distance'],
      ['Color', 'Power', 'Diffuse', 'Specular', 'Volume', 'Shape', 'Size'],
    ],
  ] as const)('a %s light', (type, panels, rows) => {
    // A new area light shows a single Size, so its default shape is not one of the stretched ones.
    activate('LIGHT', 'lights', newLight(type));
    expect(titles()).toEqual(panels);
    expect(rowLabels(panel('Light'))).toEqual(rows);
  });

  it('a rectangular area light sizes X and Y; the shadow header toggle has its own step', () => {
    // RECTANGLE is a stretched shape, so the size row is renamed and a second one follows it.
    const light = { ...newLight('AREA'), shape: 'RECTANGLE' };
    activate('LIGHT', 'lights', light);
    expect(rowLabels(panel('Light')).slice(-3)).toEqual(['Shape', 'Size X', 'Y']);
    // The direct child selector finds the box in the header and skips any in the panel's body.
    const toggle = panel('Shadow').querySelector(':scope > header .checkbox')!;
    pointer('pointerdown', toggle);
    expect([light.use_shadow, h.app.undo.topLabel]).toEqual([!newLight('AREA').use_shadow, 'Light Shadow']);
    // Pressing the box must not also count as a press on the header, which would fold the panel.
    expect(panel('Shadow').classList.contains('open')).toBe(true);
  });

  it('colour and power are keyed on the object under "data."', () => {
    const light = newLight('POINT');
    const ob = activate('LIGHT', 'lights', light);
    click(rowByLabel(panel('Light'), 'Power')!.querySelector('.decorator')!);
    // The action hangs on the object's animation data, so the path needs the "data." prefix to
    // reach the light.
    const action = h.app.doc.actions[ob.animation_data!.action!]!;
    expect(action.fcurves.map((c) => c.data_path)).toEqual(['data.energy']);
  });
});

describe('cameras', () => {
  it('a camera of lens 50 on a 36 mm sensor shows a field of view of about 39.6 degrees, and edits the lens through it', () => {
    const camera = { ...newCamera('Cam'), lens_unit: 'FOV' };
    // The field of view is 2 × atan(36 / (2 × 50)), about 39.6 degrees. Typing 90 inverts it: 36 /
    // (2 × tan 45°) gives a lens of 18.
    activate('CAMERA', 'cameras', camera);
    const fov = rowByLabel(panel('Lens'), 'Field of View')!;
    expect(fov.querySelector('.num-value')!.textContent).toBe('39.6°');
    typeInto(h, `${camera.id}.angle`, '90');
    expect(camera.lens).toBeCloseTo(18);
    // The undo label names the field that was typed into, although the stored value is the lens.
    expect(h.app.undo.topLabel).toBe('Field of View');
  });

  it('the lens rows follow the camera type', () => {
    const camera = newCamera('Cam');
    activate('CAMERA', 'cameras', camera);
    expect(rowLabels(panel('Lens'))).toEqual([
      'Type',
      'Focal Length',
      'Lens Unit',
      'Shift X',
      'Y',
      'Clip Start',
      'End',
    ]);
    // Changes the record directly, so only the redraw is under test here and not the Type control.
    camera.type = 'ORTHO';
    h.flush();
    expect(rowLabels(panel('Lens'))).toEqual([
      'Type',
      'Orthographic Scale',
      'Shift X',
      'Y',
      'Clip Start',
      'End',
    ]);
  });

  // Each case sets the fit before the first draw and expects the exact labels in order, with a
  // single Size under AUTO.
  it.each([
    ['AUTO', ['Sensor Fit', 'Size']],
    ['HORIZONTAL', ['Sensor Fit', 'Size', 'Height']],
    ['VERTICAL', ['Sensor Fit', 'Width', 'Height']],
  ])('the sensor rows under fit %s', (fit, rows) => {
    activate('CAMERA', 'cameras', { ...newCamera('Cam'), sensor_fit: fit });
    expect(rowLabels(panel('Camera'))).toEqual(rows);
  });

  it('focus on an object is chosen among every object and keyed distance lives under data.dof', () => {
    const camera = newCamera('Cam');
    const ob = activate('CAMERA', 'cameras', camera);
    openDropdown(rowByLabel(panel('Depth of Field'), 'Focus on Object')!.querySelector('.enum-field')!);
    // The list holds the empty choice and all four objects, the camera being edited among them.
    expect(menuLabels()).toEqual(['—', 'Camera', 'Cube', 'Light', 'camera']);
    pickMenuItem('Cube');
    expect(h.app.undo.topLabel).toBe('Focus Object');
    // The link is stored as an object id, so it does not depend on the name that was picked.
    expect(camera.dof.focus_object).toBe(Object.values(h.app.doc.objects).find((o) => o.name === 'Cube')!.id);
    h.flush();
    click(rowByLabel(panel('Depth of Field'), 'Focus Distance')!.querySelector('.decorator')!);
    const action = h.app.doc.actions[ob.animation_data!.action!]!;
    // The focus distance sits in a nested record, and the path must name that level as well.
    expect(action.fcurves.map((c) => c.data_path)).toEqual(['data.dof.focus_distance']);
  });
});

describe('curves and text', () => {
  it('a 2D curve shows its fill mode; the dimension buttons push "Dimensions"', () => {
    const curve = newCurveData('Path');
    activate('CURVE', 'curves', curve);
    expect(titles()).toEqual(['Shape', 'Geometry']);
    // A new curve has no Fill Mode row; it appears once the dimensions are 2D.
    expect(rowLabels(panel('Shape'))).toEqual(['Resolution Preview U']);
    pressButton(panel('Shape'), '2D');
    h.flush();
    expect([curve.dimensions, h.app.undo.topLabel]).toEqual(['2D', 'Dimensions']);
    expect(rowLabels(panel('Shape'))).toEqual(['Resolution Preview U', 'Fill Mode']);
    expect(rowLabels(panel('Geometry'))).toEqual(['Offset', 'Extrude', 'Depth', 'Resolution', 'Fill Caps']);
  });

  it('a text object edits its body in a text area whose keys stay out of the key maps', () => {
    // A body string is what marks a block in the shared curves table as text.
    const text = Object.assign(newCurveData('Text'), { body: 'Hi', size: 1, align_x: 'LEFT' });
    activate('FONT', 'curves', text);
    expect(titles()).toEqual(['Text', 'Geometry']);
    const area = panel('Text').querySelector<HTMLTextAreaElement>('textarea')!;
    expect(area.value).toBe('Hi');
    // The event bubbles, so the listener on the root would see it unless the text area stopped it
    // there. Typing a letter would otherwise reach the shortcuts.
    const keydown = new KeyboardEvent('keydown', { key: 'a', bubbles: true });
    let reached = false;
    h.root.addEventListener('keydown', () => (reached = true), { once: true });
    area.dispatchEvent(keydown);
    expect(reached).toBe(false);
    // Setting the value fires no event by itself, so the change event is sent by hand to commit
    // it. The line break must survive.
    area.value = 'Hello\nthere';
    area.dispatchEvent(new Event('change', { bubbles: true }));
    expect([text.body, h.app.undo.topLabel]).toEqual(['Hello\nthere', 'Edit Text']);
  });

  it('a text object is offered text blocks only, a curve curves only', () => {
    const text = Object.assign(newCurveData('Words'), { body: 'Hi' });
    // Stored without an object of its own, so the text block is in the same table and would be
    // listed if the selector did not filter by kind.
    h.app.doc.curves[text.id] = text;
    activate('CURVE', 'curves', newCurveData('Path'));
    pointer('pointerdown', h.root.querySelector('.id-browse')!);
    expect(menuLabels()).toEqual(['Path']);
  });
});

describe('armatures', () => {
  it('pose position, display and bone chips; a chip makes its bone active without an undo step', () => {
    const armature = newArmatureData('Rig');
    // Bones refer to their parent by name, and the hand starts where the arm ends.
    armature.bones = [
      { name: 'Arm', parent: null, head: [0, 0, 0], tail: [0, 0, 1], roll: 0 },
      { name: 'Hand', parent: 'Arm', head: [0, 0, 1], tail: [0, 0, 2], roll: 0 },
    ];
    activate('ARMATURE', 'armatures', armature);
    expect(titles()).toEqual(['Skeleton', 'Viewport Display', 'Bones']);
    pressButton(panel('Skeleton'), 'Rest Position');
    expect([armature.pose_position, h.app.undo.topLabel]).toEqual(['REST', 'Pose Position']);
    // Counted after the pose position edit, so only a step pushed by the chip would change the
    // number.
    const steps = h.undoLabels().length;
    pressButton(panel('Bones'), 'Hand');
    h.flush();
    // The cast adds a field that the declared type does not offer here.
    expect((armature as { active_bone?: string }).active_bone).toBe('Hand');
    expect(h.undoLabels()).toHaveLength(steps);
    expect(panel('Bones').querySelector('.bone-chip.on')!.textContent).toBe('Hand');
  });
});

describe('lattices', () => {
  /** A 3 × 2 × 2 lattice whose middle layer along U is lifted, a shape a coarser grid cannot hold. */
  function bumpedLattice(): LatticeRecord {
    const l = newLatticeData('Grid');
    // The 3 × 2 × 2 grid has 12 points of three numbers each, 36 in all.
    const points = resamplePoints(l.points, [2, 2, 2], [3, 2, 2]);
    // The U index runs fastest, so points 1, 4, 7 and 10 form the middle layer. The third number
    // of each is raised; for p = 4 that is index 14.
    for (let p = 1; p < 12; p += 3) points[3 * p + 2]! += 0.3;
    return Object.assign(l, { points, points_u: 3 });
  }

  it('a drag through 2 and 4 to 5 resamples each value from the start and leaves one step', () => {
    const lattice = bumpedLattice();
    activate('LATTICE', 'lattices', lattice);
    const start = lattice.points;
    const steps = h.undoLabels().length;
    // The last argument is false while the drag is still going and true for the value that ends
    // it.
    setLatticeCount(lattice, 'points_u', 2, false);
    // 2 × 2 × 2 points of three numbers make 24. The raised middle layer is lost at this size.
    expect(lattice.points).toHaveLength(24);
    setLatticeCount(lattice, 'points_u', 4, false);
    // Equal to a resample of the 3-wide start. Working from the 2-wide grid in between would give
    // a flat result without the bump.
    expect(lattice.points).toEqual(resamplePoints(start, [3, 2, 2], [4, 2, 2]));
    // Counted before the final call, so these are notifications sent by the live changes alone.
    const live = h.channels.filter((c) => c === 'doc').length;
    setLatticeCount(lattice, 'points_u', 5, true);
    // Read from the document again, in case ending the drag has put another record in place of the
    // one held here.
    const after = h.app.doc.lattices[lattice.id]!;
    expect(after.points).toEqual(resamplePoints(start, [3, 2, 2], [5, 2, 2]));
    expect(h.undoLabels().slice(steps)).toEqual(['Lattice Resolution']);
    expect(live).toBeGreaterThan(0);
  });

  it('a drag of the row itself ends in one "Lattice Resolution" step', () => {
    const lattice = newLatticeData('Grid');
    activate('LATTICE', 'lattices', lattice);
    expect(rowLabels(panel('Lattice'))).toEqual(['Resolution U', 'V', 'W', 'Interpolation']);
    const steps = h.undoLabels().length;
    // Works the number field itself with pointer moves, while the test above calls setLatticeCount
    // directly.
    propertiesDrag(numberFieldEl(h.root, `${lattice.id}.points_v`), [130, 160, 190, 220]);
    const after = h.app.doc.lattices[lattice.id]!;
    expect(after.points_v).toBeGreaterThan(2);
    // Three numbers per point, with U and W still at 2, so the length must follow the V count
    // reached by the drag.
    expect(after.points).toHaveLength(3 * 2 * after.points_v * 2);
    expect(h.undoLabels().slice(steps)).toEqual(['Lattice Resolution']);
  });

  it('a drag back to the start value leaves no step and the points as they were', () => {
    const lattice = bumpedLattice();
    activate('LATTICE', 'lattices', lattice);
    const start = lattice.points;
    const steps = h.undoLabels().length;
    setLatticeCount(lattice, 'points_u', 2, false);
    setLatticeCount(lattice, 'points_u', 3, true);
    // toBe asks for the very same array, not a resampled one with equal numbers. Passing through 2
    // and back would otherwise have flattened the bump.
    expect(lattice.points).toBe(start);
    expect(h.undoLabels()).toHaveLength(steps);
  });
});

describe('image empties', () => {
  // Holds just what the loader reads from a picked file. The first byte decides whether the fake
  // decoder accepts it.
  function file(name: string, bytes: number[]): PickedFile {
    return { name, size: bytes.length, arrayBuffer: async () => new Uint8Array(bytes).buffer };
  }

  function imageEmpty() {
    const ob = activate('EMPTY', 'objects', null) as ObjectRecord & Record<string, unknown>;
    // Set after the first draw, so the flush that follows is what fills the offset and brings up
    // the Image panel.
    ob.empty_display_type = 'IMAGE';
    h.flush();
    return ob;
  }

  beforeEach(() => {
    setImagePlatform({
      createCanvas: () => ({ width: 1, height: 1, getContext: () => null }),
      decode: async (bytes) => {
        // A first byte of 0 stands for a broken picture. Any other content decodes as 640 × 480,
        // whatever the bytes are.
        if (bytes[0] === 0) throw new Error('not a picture');
        return { width: 640, height: 480, source: {} as CanvasImageSource };
      },
      encodePng: async () => new Uint8Array(),
    });
  });

  it('shows "Open Image…" without an image, offsets by half, and lists the images and Open…', () => {
    // Sized 32 × 16, unlike the decoder's 640 × 480, so the size line can only come from this
    // record.
    const photo = newImage('Photo', 32, 16);
    h.app.doc.images[photo.id] = photo;
    const ob = imageEmpty();
    expect(ob.empty_image_offset).toEqual([-0.5, -0.5]);
    const button = panel('Image').querySelector<HTMLElement>('.wide-button')!;
    expect(button.textContent).toBe('Open Image…');
    // The menu opens on pointerdown, not on click.
    pointer('pointerdown', button);
    expect(menuLabels()).toEqual(['Photo', 'Open…']);
    pickMenuItem('Photo');
    h.flush();
    expect([ob.data, h.app.undo.topLabel]).toEqual([photo.id, 'Assign Image']);
    expect(panel('Image').querySelector('.wide-button')!.textContent).toBe('Photo');
    expect(panel('Image').textContent).toContain('32 × 16 px');
    expect(rowLabels(panel('Image'))).toEqual([
      'Offset X',
      'Y',
      'Depth',
      'Side',
      'Show in Orthographic',
      'Show in Perspective',
      'Only Axis Aligned',
      'Use Opacity',
    ]);
    // The check box is found by its own text, as several stand in the panel.
    pointer(
      'pointerdown',
      [...panel('Image').querySelectorAll('.checkbox')].find((b) => b.textContent === 'Use Opacity')!,
    );
    h.flush();
    // The Opacity row follows the flag and needs a colour array on the object, so a new empty must
    // have one.
    expect(rowLabels(panel('Image')).at(-1)).toBe('Opacity');
  });

  it('Open… reads the chosen picture into a new image shown on the empty, in one step', async () => {
    const ob = imageEmpty();
    let accepted = '';
    setFileChooser(async (accept) => {
      // Keeps the filter handed to the chooser, so it can be compared once the file is in.
      accepted = accept;
      return file('shot.jpg', [1, 2, 3]);
    });
    pointer('pointerdown', panel('Image').querySelector('.wide-button')!);
    pickMenuItem('Open…');
    // The menu action does not hand back its promise, so the test waits for the empty to receive
    // its image id.
    await vi.waitFor(() => expect(ob.data).not.toBeNull());
    expect(accepted).toBe('.png,.jpg,.jpeg,.webp,.gif,.bmp,.avif');
    // The three bytes are no JPEG and the picked file carries no type, so the mime type has to
    // follow from the name. The width comes from the fake decoder.
    expect(h.app.doc.images[ob.data!]).toMatchObject({
      name: 'shot.jpg',
      mime: 'image/jpeg',
      width: 640,
      source: 'FILE',
    });
    expect(h.app.undo.topLabel).toBe('Open Image');
  });

  it('a file that does not decode changes nothing and says so', async () => {
    const ob = imageEmpty();
    setFileChooser(async () => file('broken.png', [0]));
    const steps = h.undoLabels().length;
    pointer('pointerdown', panel('Image').querySelector('.wide-button')!);
    pickMenuItem('Open…');
    // Waiting for the report proves the failed load has finished; checking earlier would pass even
    // if something changed later.
    await vi.waitFor(() =>
      expect(h.app.reports.at(-1)?.message).toBe('Unsupported image format: broken.png'),
    );
    // Neither a link nor a stray image record may remain, and the step count below must stand
    // still.
    expect([ob.data, Object.keys(h.app.doc.images)]).toEqual([null, []]);
    expect(h.undoLabels()).toHaveLength(steps);
  });
});

describe('names', () => {
  it('renaming the data-block in its selector pushes "Rename"', () => {
    const light = newLight('POINT');
    activate('LIGHT', 'lights', light);
    editText(h.root.querySelector<HTMLInputElement>('.id-name input')!, 'Key Light');
    // The label is plain "Rename" for the data-block, unlike the list renames in the mesh panels,
    // which name their kind.
    expect([light.name, h.app.undo.topLabel]).toEqual(['Key Light', 'Rename']);
  });
});
