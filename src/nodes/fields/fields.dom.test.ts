/*
 * Exercises the node fields in a DOM: it draws a field, works it with pointer events or clicks,
 * then reads both the node's stored value and the undo labels. The first group runs inside a whole
 * node editor, the others draw single fields in the lighter properties harness. Layout is faked
 * with one fixed box, which makes pointer positions translate into exact values. Layout, file
 * chooser and image decoding are replaced through module-wide setters, so each test has to put
 * them back.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { defaultDocument, newImage } from '../../core/document';
import { type PickedFile, setFileChooser } from '../../core/platform/files';
import {
  propertiesDrag,
  menuLabels,
  pickMenuItem,
  pointer,
  type PropsHarness,
  startHarness,
} from '../../editors/properties/testing/props-harness';
import { setLayoutMeasure } from '../../ui/toolkit/measure';
import { closeMenus, popupState } from '../../ui/toolkit/popups';
import { setImagePlatform } from '../../viewport/sync/images';
import type { NodePropDef, SocketDef, TreeNode } from '../model/types';
import { getNodeType } from '../registry';
import { addGroup } from '../shader/compiler/testing/trees';
import { registerShaderNodeTypes, shaderNode } from '../shader/testing/shader-nodes';
import { box, startNodeEditorHarness } from '../testing/editor-harness';
import { meshAttributeNames } from './attribute-names';
import { nodePropField } from './prop-field';
import { socketValueField } from './socket-field';
import { visibleNodeProps } from './visible-props';

/**
 * Every measured field starts at x = 0 and is 200 pixels wide, so on a slider the pointer's x
 * divided by 200 is the fraction of the range: 150 gives 0.75.
 */
const FIELD = box(0, 0, 200, 20);

// Must run before any test, because `shaderNode` and `getNodeType` are used on these types
// throughout.
beforeAll(() => registerShaderNodeTypes());

describe('a socket field in the Shader Editor', () => {
  it('changes Roughness live while dragged and leaves one undo step, which Ctrl Z takes back', () => {
    const e = startNodeEditorHarness(defaultDocument());
    try {
      // Put ahead of the harness's own boxes so that number fields measure 200 pixels wide.
      e.boxes.unshift(['.num-field', FIELD]);
      const ed = e.editor();
      const material = Object.values(e.app.doc.materials)[0]!;
      const bsdf = material.tree.nodes.find((n) => n.type === 'ShaderNodeBsdfPrincipled')!;
      const field = ed.world.querySelector(`.num-field[data-id="${bsdf.id}:Roughness"]`)!;
      // Step count and value are taken before the drag, as the checks below are relative to them.
      const steps = e.undoLabels().length;
      const before = bsdf.inputs?.Roughness;
      pointer('pointerdown', field, { clientX: 100 });
      pointer('pointermove', window, { clientX: 150 });
      // The value is already in the node while the button is still down: 150 of 200 pixels is
      // 0.75, and the later move to 180 makes it 0.9.
      expect(bsdf.inputs?.Roughness).toBeCloseTo(0.75);
      expect(e.app.hasPending).toBe(true);
      pointer('pointermove', window, { clientX: 180 });
      pointer('pointerup', window, { clientX: 180 });
      expect(bsdf.inputs?.Roughness).toBeCloseTo(0.9);
      // Two moves and a release, but one step only.
      expect(e.undoLabels().length).toBe(steps + 1);
      expect(e.undoLabels().at(-1)).toBe('Change Roughness');
      e.app.undoStep();
      // The node is looked up again by id in the app's current document; `bsdf` may belong to the
      // state from before the undo.
      const restored = Object.values(e.app.doc.materials)[0]!.tree.nodes.find((n) => n.id === bsdf.id)!;
      expect(restored.inputs?.Roughness).toBe(before);
    } finally {
      // Runs even when an expectation fails, so a broken test does not leave its editor behind for
      // the next one.
      e.dispose();
    }
  });
});

describe('fields', () => {
  let h: PropsHarness;
  let node: TreeNode;

  beforeEach(() => {
    h = startHarness(defaultDocument());
    // Set after the harness has started, so that this box is the one in force when fields are
    // measured.
    setLayoutMeasure({ rect: () => FIELD, viewport: () => ({ width: 1280, height: 800 }) });
    node = shaderNode('ShaderNodeMath');
  });

  afterEach(() => {
    h.dispose();
    // These settings live in their modules, not in the harness. Left in place, a fake chooser or
    // decoder would still be active in the next test.
    setLayoutMeasure();
    setFileChooser(undefined);
    setImagePlatform(undefined);
    closeMenus();
  });

  // Name, identifier and label are all "Value", which is why the tests look for
  // `node.inputs.Value` and the undo label "Change Value". The given parts override these.
  function socket(s: Partial<SocketDef> & Pick<SocketDef, 'type'>): SocketDef {
    return { name: 'Value', identifier: 'Value', label: 'Value', ...s } as SocketDef;
  }

  // The counterpart for properties: the id "thing" is the key in `node.props`, and the name
  // "Thing" appears in the undo label.
  function prop(p: Partial<NodePropDef> & Pick<NodePropDef, 'type'>): NodePropDef {
    return { id: 'thing', name: 'Thing', ...p } as NodePropDef;
  }

  const field = (sel: string) => h.root.querySelector<HTMLElement>(sel);

  describe('socket values', () => {
    // Without limits a FACTOR runs from 0 to 1, so x = 20 gives 20 / 200 = 0.1. The percentage
    // runs to 100, so x = 150 gives 0.75 × 100 = 75.
    it.each([
      ['a FACTOR float without limits', { type: 'FLOAT', subtype: 'FACTOR' }, 20, 0.1],
      ['a PERCENTAGE float', { type: 'FLOAT', subtype: 'PERCENTAGE', min: 0, max: 100 }, 150, 75],
    ] as const)('makes %s a slider over its range', (_what, s, x, expected) => {
      h.show(() => socketValueField(node, socket(s), 'p'));
      const el = field('.num-field')!;
      expect(el.classList.contains('slider')).toBe(true);
      propertiesDrag(el, [x]);
      expect(node.inputs?.Value).toBeCloseTo(expected);
      expect(h.undoLabels().at(-1)).toBe('Change Value');
    });

    // A plain assignment to `__proto__` on an ordinary object calls the prototype setter, which
    // ignores a number: the value would be lost. The entry therefore has to exist as an own
    // property, with the prototype left as it was.
    it("stores a value under a socket named __proto__ as the node's own entry", () => {
      node.inputs = {};
      h.show(() =>
        socketValueField(
          node,
          socket({ type: 'FLOAT', identifier: '__proto__', min: 0, max: 1, subtype: 'FACTOR' }),
          'p',
        ),
      );
      // The last position counts: 100 of 200 pixels is 0.5.
      propertiesDrag(field('.num-field')!, [150, 100]);
      expect(Object.hasOwn(node.inputs, '__proto__')).toBe(true);
      expect(Object.getPrototypeOf(node.inputs)).toBe(Object.prototype);
      expect(Object.getOwnPropertyDescriptor(node.inputs, '__proto__')?.value).toBeCloseTo(0.5);
    });

    // An edit has to build a new array. Writing into the old one would also change `stored`, and
    // with it whatever else still holds that array.
    it('gives a four-dimensional vector four fields X, Y, Z, W and stores a copy with one component changed', () => {
      const stored = [1, 2, 3, 4];
      node.inputs = { Value: stored };
      h.show(() => socketValueField(node, socket({ type: 'VECTOR', dimensions: 4 }), 'p'));
      expect(h.root.querySelector('.nd-field-label')?.textContent).toBe('Value:');
      const labels = [...h.root.querySelectorAll('.num-label')].map((l) => l.textContent);
      expect(labels).toEqual(['X', 'Y', 'Z', 'W']);
      // The number at the end of the id is the component's index, so 3 is W and 1 is Y.
      expect(field('.num-field[data-id="p:Value:3"]')).not.toBeNull();
      propertiesDrag(field('.num-field[data-id="p:Value:1"]')!, [140]);
      expect(node.inputs.Value).not.toBe(stored);
      expect(stored).toEqual([1, 2, 3, 4]);
      expect((node.inputs.Value as number[])[0]).toBe(1);
      // Only the direction is checked, since this field has no slider range from which an exact
      // value would follow.
      expect((node.inputs.Value as number[])[1]).toBeGreaterThan(2);
    });

    it('never offers alpha for a colour input, always for a colour property, keeping the stored alpha', () => {
      node.inputs = { Value: [0.2, 0.3, 0.4, 0.5] };
      h.show(() => [
        socketValueField(node, socket({ type: 'RGBA' }), 'p'),
        nodePropField(node, prop({ type: 'COLOR' }), 'p'),
      ]);
      // The swatches come in the order in which the two fields were drawn: the socket input first,
      // the property second.
      const [input, property] = [...h.root.querySelectorAll('.color-swatch')];
      expect(input!.querySelector('.swatch-alpha')).toBeNull();
      expect(property!.querySelector('.swatch-alpha')).not.toBeNull();
      expect(h.root.querySelector('.nd-color-row .nd-field-label')?.textContent).toBe('Value');
    });

    it.each([
      ['BOOLEAN', '.checkbox'],
      ['STRING', 'input'],
      ['SHADER', '.nd-field-label'],
    ])('gives a %s input its own kind of field', (type, selector) => {
      h.show(() => socketValueField(node, socket({ type: type as SocketDef['type'] }), 'p'));
      expect(h.root.querySelector(selector)).not.toBeNull();
      if (type === 'STRING') expect(h.root.querySelector('input')?.getAttribute('placeholder')).toBe('Value');
      // A shader input has no value to edit, so its label has to be the whole content.
      if (type === 'SHADER') expect(h.root.textContent).toBe('Value');
    });

    it('offers a menu socket its items and commits the choice', () => {
      h.show(() => socketValueField(node, socket({ type: 'MENU', items: ['Linear', 'Smooth'] }), 'p'));
      pointer('pointerdown', h.root.querySelector('.enum-field')!);
      expect(menuLabels()).toEqual(['Linear', 'Smooth']);
      pickMenuItem('Smooth');
      expect([node.inputs?.Value, h.undoLabels().at(-1)]).toEqual(['Smooth', 'Change Value']);
    });
  });

  describe('properties', () => {
    // The stored name has to stay visible in the menu although no mesh offers it, otherwise the
    // current choice could not be seen there. The default entry is stored as an empty text, not as
    // null.
    it('lists a UV map no mesh has first among the names, after "Default UV Map"', () => {
      const doc = h.app.doc;
      const mesh = Object.values(doc.meshes)[0]!;
      (mesh as { uv_layer_name?: string }).uv_layer_name = 'Atlas';
      node.props = { thing: 'Gone' };
      h.show(() => nodePropField(node, prop({ type: 'UV_MAP' }), 'p'));
      pointer('pointerdown', h.root.querySelector('.enum-field')!);
      expect(menuLabels()).toEqual(['Default UV Map', 'Gone', 'Atlas']);
      pickMenuItem('Default UV Map');
      expect([node.props.thing, h.undoLabels().at(-1)]).toEqual(['', 'Change Thing']);
    });

    // Unlike the UV map's default entry, an object property without a choice is stored as null.
    it('stores none when the object menu chooses "—"', () => {
      const cube = Object.values(h.app.doc.objects).find((o) => o.name === 'Cube')!;
      node.props = { thing: cube.id };
      h.show(() => nodePropField(node, prop({ type: 'OBJECT' }), 'p'));
      pointer('pointerdown', h.root.querySelector('.enum-field')!);
      expect(menuLabels()[0]).toBe('—');
      expect(menuLabels()).toContain('Cube');
      pickMenuItem('—');
      expect(node.props.thing).toBeNull();
    });

    // Each item is a pair of stored value and shown text: the buttons read "Alpha" and "Beta",
    // while a click on the first stores "A".
    it('shows an expanded enum as a row of buttons, the current one on', () => {
      node.props = { thing: 'B' };
      const items: [string, string][] = [
        ['A', 'Alpha'],
        ['B', 'Beta'],
      ];
      h.show(() => nodePropField(node, prop({ type: 'ENUM', expand: true, items }), 'p'));
      const buttons = [...h.root.querySelectorAll('button')];
      expect(buttons.map((b) => b.textContent)).toEqual(['Alpha', 'Beta']);
      expect(buttons.map((b) => b.getAttribute('aria-pressed'))).toEqual(['false', 'true']);
      buttons[0]!.click();
      expect([node.props.thing, h.undoLabels().at(-1)]).toEqual(['A', 'Change Thing']);
    });

    it('makes direction components sliders between −1 and 1', () => {
      h.show(() => nodePropField(node, prop({ type: 'DIRECTION' }), 'p'));
      const fields = [...h.root.querySelectorAll<HTMLElement>('.num-field')];
      expect(fields.map((f) => f.classList.contains('slider'))).toEqual([true, true, true]);
      // The left edge of the slider is −1. The node had no stored value, so the other two
      // components come from the field's default, which ends in 1.
      propertiesDrag(fields[0]!, [0]);
      expect(node.props.thing).toEqual([-1, 0, 1]);
    });

    // The tree is a WORLD tree and the group a SHADER one, yet "Wood" is listed: the two count as
    // the same kind here. The geometry group is left out.
    it('lists the node groups of the tree kind for a group property', () => {
      addGroup(h.app.doc, 'Wood', { type: 'SHADER', nodes: [], links: [] });
      addGroup(h.app.doc, 'Scatter', { type: 'GEOMETRY', nodes: [], links: [] });
      h.show(() =>
        nodePropField(node, prop({ type: 'NODE_TREE' }), 'p', {
          tree: { type: 'WORLD', nodes: [], links: [] },
        }),
      );
      pointer('pointerdown', h.root.querySelector('.enum-field')!);
      expect(menuLabels()).toEqual(['Wood']);
    });

    // Null, and not an empty element, is what lets the sidebar's list skip the whole row.
    it('gives no field for a property type it does not know', () => {
      expect(nodePropField(node, prop({ type: 'WHATEVER' as never }), 'p')).toBeNull();
    });

    // `inNode: false` keeps "b" out of the node body only, while a `visible` that returns false
    // removes "c" from both places.
    it('shows in the node body only what is not sidebar-only, and nowhere what is not visible', () => {
      const props = [
        prop({ id: 'a', type: 'INT' }),
        prop({ id: 'b', type: 'INT', inNode: false }),
        prop({ id: 'c', type: 'INT', visible: () => false }),
      ];
      expect(visibleNodeProps(node, props, 'node').map((p) => p.id)).toEqual(['a']);
      expect(visibleNodeProps(node, props, 'sidebar').map((p) => p.id)).toEqual(['a', 'b']);
    });

    it('reads a property value only as the node’s own', () => {
      // The prototype carries 'POWER' and the object itself has no entry. A plain lookup would
      // find the inherited value; the field has to show the default, "Add".
      node.props = Object.create({ operation: 'POWER' });
      const def = getNodeType('ShaderNodeMath')!.props.find((p) => p.id === 'operation')!;
      h.show(() => nodePropField(node, def, 'p'));
      expect(h.root.querySelector('.enum-field')?.textContent).toContain('Add');
    });
  });

  describe('mesh attribute names', () => {
    // The clones cover duplicates of both sorts: m2 names its layer with the fallback "UVMap", and
    // m3 lists "Col" twice. Each name has to appear once, in mesh order.
    it('gives UVMap for a mesh without a UV layer name and each name once', () => {
      const doc = h.app.doc;
      const [first] = Object.values(doc.meshes);
      doc.meshes.m2 = { ...first!, id: 'm2', uv_layer_name: 'UVMap' } as never;
      doc.meshes.m3 = {
        ...first!,
        id: 'm3',
        uv_layer_name: 'Atlas',
        color_attributes: [{ name: 'Col' }, { name: 'Col' }],
      } as never;
      expect(meshAttributeNames('UV_MAP')).toEqual(['UVMap', 'Atlas']);
      expect(meshAttributeNames('COLOR_ATTRIBUTE')).toEqual(['Col']);
    });
  });

  describe('the image selector', () => {
    // The first byte is a signal to the fake decoder below: 0 makes decoding fail, and any other
    // value succeeds.
    const picture = (name: string, first: number): PickedFile => ({
      name,
      size: 4,
      arrayBuffer: async () => new Uint8Array([first, 1, 2, 3]).buffer,
    });

    beforeEach(() => {
      node = shaderNode('ShaderNodeTexImage');
      setImagePlatform({
        createCanvas: () => ({ width: 1, height: 1, getContext: () => null }),
        decode: async (bytes) => {
          if (bytes[0] === 0) throw new Error('not a picture');
          // Each picture that decodes is 64 × 32 whatever its bytes, and the test that opens a
          // file expects this size.
          return { width: 64, height: 32, source: {} as CanvasImageSource };
        },
        encodePng: async () => new Uint8Array(),
      });
    });

    // A function and not a constant, because the body of `describe` runs while tests are being
    // collected, before `beforeAll` has registered the node types.
    const imageProp = () => getNodeType('ShaderNodeTexImage')!.props.find((p) => p.type === 'IMAGE')!;

    it('offers "No images" in an empty document, else every image, and assigns and unlinks', () => {
      const doc = h.app.doc;
      const draw = () => nodePropField(node, imageProp(), 'p');
      h.show(draw);
      pointer('pointerdown', h.root.querySelector('.nd-image-browse')!);
      // An empty document still opens a menu, with one entry that cannot be chosen.
      expect(popupState.menus.at(-1)?.items).toEqual([{ label: 'No images', disabled: true }]);
      closeMenus();
      const photo = newImage('Photo', 8, 8);
      doc.images[photo.id] = photo;
      h.show(draw);
      pointer('pointerdown', h.root.querySelector('.nd-image-browse')!);
      pickMenuItem('Photo');
      // The change is drawn only with the flush; the name in the selector is read after it.
      h.flush();
      expect([node.props?.image, h.undoLabels().at(-1)]).toEqual([photo.id, 'Assign Image']);
      expect(h.root.querySelector('.nd-image-name')?.textContent).toBe('Photo');
      h.root.querySelector<HTMLElement>('[data-tip="Unlink image"]')?.click();
      h.flush();
      expect([node.props?.image, h.undoLabels().at(-1)]).toEqual([null, 'Unlink Image']);
    });

    it('opens a file into a new image and assigns it', async () => {
      const accepts: string[] = [];
      setFileChooser(async (accept) => {
        accepts.push(accept);
        return picture('wood.png', 9);
      });
      h.show(() => nodePropField(node, imageProp(), 'p'));
      h.root.querySelector<HTMLElement>('.nd-image-open')!.click();
      // Choosing, reading and decoding the file are asynchronous, so the click returns before the
      // property is set and the test has to poll.
      await expect.poll(() => node.props?.image).toBeTruthy();
      expect(accepts).toEqual(['image/png,image/jpeg,image/webp,image/gif,image/bmp']);
      const image = h.app.doc.images[node.props!.image as string]!;
      // The name comes from the file, the size from the decoder.
      expect([image.name, image.width, image.height]).toEqual(['wood.png', 64, 32]);
      expect(h.undoLabels().slice(-2)).toEqual(['Open Image', 'Open Image']);
    });

    it('reports a file that does not decode and leaves the property and the images as they were', async () => {
      setFileChooser(async () => picture('notes.png', 0));
      // Kept as text, because a reference to the live `images` object would change along with it
      // and always compare equal.
      const before = JSON.stringify(h.app.doc.images);
      const steps = h.undoLabels().length;
      h.show(() => nodePropField(node, imageProp(), 'p'));
      h.root.querySelector<HTMLElement>('.nd-image-open')!.click();
      // Waiting for the report comes first. Checked right after the click, the unchanged property
      // and images below would prove nothing, as decoding would not have finished.
      await expect.poll(() => h.app.reports.at(-1)?.message).toBe('Unsupported image format: notes.png');
      expect(h.app.reports.at(-1)?.type).toBe('ERROR');
      expect(node.props?.image ?? null).toBeNull();
      expect(JSON.stringify(h.app.doc.images)).toBe(before);
      // A failed open must not leave an empty undo step.
      expect(h.undoLabels().length).toBe(steps);
    });
  });
});
