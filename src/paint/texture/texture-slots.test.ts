/*
 * Exercises texture paint slots and the storing of painted images on a small sculpt scene, calling
 * the functions directly as well as through the slot operator. The first group checks the
 * material, image and node links a new slot leaves behind, which image is painted afterwards, and
 * which UV arrays count. The second group installs a pixel image platform so that canvases hold
 * readable pixels, stores them, and inspects the PNG bytes, undo labels and reports. Image
 * platform, drawables and current paint image are module-wide state, so the tests rely on a reset
 * between them.
 */
import { decode } from 'fast-png';
import { afterEach, describe, expect, it } from 'vitest';
import { getApp } from '../../core/app';
import type { ImageRecord } from '../../core/document';
import { cubeMesh, gridMesh } from '../../core/mesh';
import { registerOperators } from '../../core/operators';
import { imageCanvas, setImagePlatform } from '../../viewport/sync/images';
import { setPaintDrawables } from '../platform/drawables';
import { type PixelCanvas, pixelImagePlatform } from '../testing/pixel-canvas';
import { sculptScene } from '../testing/sculpt-scene';
import { paintImageState } from './paint-image-state';
import { addTexturePaintSlot, hasUvs, paintImage } from './paint-slots';
import { addTexturePaintSlotOperator } from './slot-operator';
import { pendingImageStores, storePaintedImage } from './store-image';

// An image id left in `paintImageState` would refer to the document of the test before.
afterEach(() => {
  setImagePlatform(undefined);
  setPaintDrawables(null);
  paintImageState.image = null;
});

/**
 * Runs again for each test that needs a scene, so the operator is registered with `replace` to
 * take over from the one an earlier call left.
 */
function scene(arrays = cubeMesh(2)) {
  const s = sculptScene(arrays, { mode: 'OBJECT' });
  registerOperators([addTexturePaintSlotOperator], { replace: true });
  return s;
}

describe('paint slots', () => {
  it('adds "Material", a 1024 × 1024 image named after it and an image node feeding Base Color', () => {
    const { app, object, mesh } = scene();
    const image = addTexturePaintSlot(object)!;
    // Found through the mesh's first material entry, so the test also proves that the new material
    // is assigned to the mesh.
    const material = app.doc.materials[mesh.materials[0]!]!;
    expect([material.name, image.name, image.width, image.height]).toEqual([
      'Material',
      'Material Base Color',
      1024,
      1024,
    ]);
    const principled = material.tree.nodes.find((n) => n.type === 'ShaderNodeBsdfPrincipled')!;
    const node = material.tree.nodes.find((n) => n.type === 'ShaderNodeTexImage')!;
    expect(node).toMatchObject({
      name: 'Image Texture',
      location: [principled.location[0] - 320, principled.location[1]],
      props: { image: image.id, interpolation: 'Linear', projection: 'FLAT', extension: 'REPEAT' },
    });
    // Collects whatever enters Base Color; the comparison with a one-element array then also fails
    // on a second link.
    const into = material.tree.links.filter(
      (l) => l.to_node === principled.id && l.to_socket === 'Base Color',
    );
    expect(into).toEqual([expect.objectContaining({ from_node: node.id, from_socket: 'Color' })]);
    expect([material.tree.active_node, material.use_nodes]).toEqual([node.id, true]);
    // The fill is the material's base colour, opaque.
    expect(image.generated_color).toEqual([0.8, 0.8, 0.8, 1]);
    expect(paintImage(object)).toBe(image);
  });

  it('replaces what fed Base Color and paints the active image node even when another feeds it', () => {
    const { app, object, mesh } = scene();
    const first = addTexturePaintSlot(object)!;
    const second = addTexturePaintSlot(object, { name: 'Second', width: 64, height: 32 })!;
    const material = app.doc.materials[mesh.materials[0]!]!;
    // The second slot takes over the input, while the first image's node stays in the tree without
    // feeding Base Color.
    expect(material.tree.links.filter((l) => l.to_socket === 'Base Color')).toHaveLength(1);
    expect(paintImage(object)).toBe(second);
    const firstNode = material.tree.nodes.find((n) => n.props.image === first.id)!;
    // Being active is enough for an unlinked node to be painted. With no active node the choice
    // falls back on the image that feeds Base Color.
    material.tree.active_node = firstNode.id;
    expect(paintImage(object)).toBe(first);
    material.tree.active_node = null;
    expect(paintImage(object)).toBe(second);
    expect([second.name, second.width, second.height]).toEqual(['Second', 64, 32]);
  });

  // With neither the material colour nor a given one the fill is opaque black. The last row shows
  // that a given alpha of 0.5 is kept.
  it.each([
    ['with the material colour', { use_material_color: true }, [0.8, 0.8, 0.8, 1]],
    ['with its own default colour', { use_material_color: false }, [0, 0, 0, 1]],
    ['with a given colour', { use_material_color: false, color: [1, 0.5, 0, 0.5] }, [1, 0.5, 0, 0.5]],
  ])('the slot operator fills the image %s', (_, props, color) => {
    const { app } = scene();
    expect(app.run('paint.add_texture_paint_slot', props)).toBe('FINISHED');
    // The operator returns only a status, so the new image is found through the id it leaves in
    // `paintImageState`.
    const image = app.doc.images[paintImageState.image!]!;
    expect(image.generated_color).toEqual(color);
    expect(app.undo.topLabel).toBe('Add Texture Paint Slot');
  });

  // Each row changes the mesh's UVs in place or replaces the array. `subarray(2)` drops one UV
  // pair, which leaves one corner without coordinates.
  it.each([
    ['of a grid', true, (m: { uvs: Float32Array }) => m],
    ['all zero', false, (m: { uvs: Float32Array }) => m.uvs.fill(0)],
    ['of the wrong length', false, (m: { uvs: Float32Array }) => (m.uvs = m.uvs.subarray(2))],
    ['that are empty', false, (m: { uvs: Float32Array }) => (m.uvs = new Float32Array(0))],
  ])('UVs %s count as UVs: %s', (_, expected, spoil) => {
    const { mesh } = scene(gridMesh(2, 2, 2));
    // Copied first because `fill(0)` writes in place and would reach any other holder of the same
    // array.
    mesh.uvs = mesh.uvs.slice();
    spoil(mesh as never);
    expect(hasUvs(mesh)).toBe(expected);
  });
});

describe('storing painted images', () => {
  // The platform is installed before the slot is made and its canvas requested, so the canvas is
  // the pixel-backed kind the cast relies on. A 4 × 2 image keeps byte offsets easy to work out by
  // hand.
  function painted() {
    const platform = pixelImagePlatform();
    setImagePlatform(platform);
    const s = scene();
    s.app.run('paint.add_texture_paint_slot', { width: 4, height: 2 });
    const image = s.app.doc.images[paintImageState.image!]!;
    const canvas = imageCanvas(image) as PixelCanvas;
    return { ...s, image, canvas };
  }

  it('stores the canvas pixels as PNG bytes and pushes the step in the same call', () => {
    const { app, image, canvas } = painted();
    // Pixel 5 of a 4-wide image is x = 1, y = 1. Its four bytes start at 20, the range read back
    // from the PNG below.
    canvas.pixels.set([255, 0, 0, 255], 4 * 5);
    const revision = image.revision;
    // The result is dropped, not awaited: the checks that follow pass only if encoding and the
    // undo push happen before the call returns.
    void storePaintedImage(image, 'Texture Paint');
    expect(app.undo.topLabel).toBe('Texture Paint');
    const stored = app.doc.images[image.id] as ImageRecord;
    expect([stored.mime, stored.source]).toEqual(['image/png', 'FILE']);
    const png = decode(stored.bytes!);
    expect([png.width, png.height, png.channels]).toEqual([4, 2, 4]);
    expect(Array.from(png.data.slice(20, 24))).toEqual([255, 0, 0, 255]);
    expect(image.revision).toBeGreaterThan(revision);
    // The step holds the painting: undoing it and redoing it brings the bytes back.
    app.undoStep();
    // The generated image had no bytes before the stroke, so null is the state to return to.
    expect(app.doc.images[image.id]!.bytes).toBeNull();
    app.redoStep();
    expect(app.doc.images[image.id]!.bytes).toEqual(stored.bytes);
  });

  it('keeps stroke order, and an operator run right after a stroke gets a step of its own', async () => {
    const { app, image, object } = painted();
    void storePaintedImage(image, 'Texture Paint');
    app.run('paint.add_texture_paint_slot', { width: 8, height: 8 });
    void storePaintedImage(image, 'Texture Paint');
    await pendingImageStores();
    // Only the last three steps are compared, since `painted` has already pushed one for its own
    // slot.
    expect(app.undo.history.slice(-3).map((h) => h.label)).toEqual([
      'Texture Paint',
      'Add Texture Paint Slot',
      'Texture Paint',
    ]);
    expect(getApp()?.activeObject).toBe(object);
  });

  it('reports an image that cannot be encoded, keeps its bytes and still pushes the step', () => {
    const { app, image, canvas } = painted();
    // Without a context there are no pixels to encode. The call below is not wrapped in a try, so
    // a throw would fail the test.
    canvas.getContext = () => null as never;
    storePaintedImage(image, 'Texture Paint');
    expect(app.reports.at(-1)).toMatchObject({
      type: 'ERROR',
      message: 'Could not store painted image: the image has no readable pixels',
    });
    expect([image.bytes, app.undo.topLabel]).toEqual([null, 'Texture Paint']);
  });

  it('skips an image that is no longer in the document', () => {
    const { app, image } = painted();
    delete app.doc.images[image.id];
    // Counted after the deletion, so only a push by the store itself could change the number.
    const steps = app.undo.steps.length;
    storePaintedImage(image, 'Texture Paint');
    expect([app.undo.steps.length, image.bytes]).toEqual([steps, null]);
  });
});
