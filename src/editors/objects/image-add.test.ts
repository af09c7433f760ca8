/*
 * Drives both image operators through a fake file chooser and a fake decoder, so no real picture
 * or canvas is needed. Choosing a file is asynchronous: the first run returns at once, and the
 * tests wait for the active object or a report before checking the document. The decoder notes the
 * media types it decodes and closes, and always reports 400 by 200 pixels, from which the expected
 * plane sizes follow.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { App } from '../../core/app';
import { defaultDocument } from '../../core/document';
import { type PickedFile, setFileChooser } from '../../core/platform/files';
import { setImagePlatform } from '../../viewport/sync/images';
import { register } from './register';
import { startApp } from './testing/test-scene';

vi.mock(
  '../../core/depgraph/kernels',
  async () => (await import('../../core/depgraph/testing/fake-kernels')).fakeKernelsModule,
);

let app: App;
const decoded: string[] = [];
const closed: string[] = [];

function file(name: string, bytes: number[], type?: string): PickedFile {
  const f = { name, size: bytes.length, arrayBuffer: async () => new Uint8Array(bytes).buffer };
  // Without a type argument the property is left out entirely, which makes the loader derive the
  // media type from the file name.
  return type === undefined ? f : Object.assign(f, { type });
}

beforeEach(() => {
  register();
  app = startApp(defaultDocument());
  decoded.length = 0;
  closed.length = 0;
  setImagePlatform({
    createCanvas: () => ({ width: 1, height: 1, getContext: () => null }),
    decode: async (bytes, mime) => {
      decoded.push(mime);
      // A first byte of 0 stands for an undecodable file; other contents succeed.
      if (bytes[0] === 0) throw new Error('not a picture');
      return { width: 400, height: 200, source: {} as CanvasImageSource, close: () => closed.push(mime) };
    },
    encodePng: async () => new Uint8Array(),
  });
});

afterEach(() => {
  // Both overrides are shared module state, so they are reset to keep one test's fakes out of the
  // next.
  setImagePlatform(undefined);
  setFileChooser(undefined);
});

function images() {
  return Object.values(app.doc.images);
}

describe('image empties', () => {
  it('loads the chosen picture and adds an empty showing it, in one undo step', async () => {
    setFileChooser(async () => file('photo.jpeg', [1, 2, 3]));
    app.doc.scene.cursor.location = [4, 5, 6];
    const steps = app.undo.history.length;
    // The invoking run reports CANCELLED even when all goes well, since the object is added later
    // by a second run.
    expect(app.run('object.empty_image_add', { background: true })).toBe('CANCELLED');
    await vi.waitFor(() => expect(app.activeObject?.type).toBe('EMPTY'));
    const image = images()[0]!;
    expect(image).toMatchObject({
      name: 'photo.jpeg',
      mime: 'image/jpeg',
      width: 400,
      height: 200,
      source: 'FILE',
    });
    // The .jpeg name alone yields image/jpeg, and the decoded picture is closed exactly once after
    // its size is read.
    expect([decoded, closed]).toEqual([['image/jpeg'], ['image/jpeg']]);
    const ob = app.activeObject!;
    expect(ob).toMatchObject({
      name: 'photo',
      data: image.id,
      empty_display_type: 'IMAGE',
      empty_display_size: 5,
      empty_image_depth: 'BACK',
      empty_image_side: 'FRONT',
      show_empty_image_only_axis_aligned: true,
      location: [4, 5, 6],
    });
    expect(ob.rotation_euler[0]).toBeCloseTo(Math.PI / 2);
    // The cancelled first run adds no undo step; only the run that places the empty does.
    expect(app.undo.history.length).toBe(steps + 1);
  });

  it('reports a picture that does not decode and leaves the document alone', async () => {
    setFileChooser(async () => file('broken.png', [0]));
    const objects = Object.keys(app.doc.objects).length;
    app.run('object.empty_image_add');
    await vi.waitFor(() => expect(app.reports.length).toBe(1));
    expect(app.reports[0]).toMatchObject({ type: 'ERROR', message: 'Cannot load image: not a picture' });
    // Decoding fails before the image is stored, so there is nothing to take back.
    expect([images().length, Object.keys(app.doc.objects).length]).toEqual([0, objects]);
  });

  it('cancels an exec whose image does not exist', () => {
    // With invoke off the operator goes straight to exec and must refuse an unknown id without
    // opening a chooser or reporting.
    expect(app.run('object.empty_image_add', { image: 'im_missing' }, { invoke: false })).toBe('CANCELLED');
    expect(app.reports).toEqual([]);
  });
});

describe('image planes', () => {
  // Imports twice: first through the chooser with default settings, which stores the image, then
  // directly with the settings under test. The second plane becomes the active object and is the
  // one returned.
  async function importPlane(shader: string, align_view = false) {
    setFileChooser(async () => file('wall.v2.png', [1]));
    app.run('image.import_as_mesh_planes');
    await vi.waitFor(() => expect(app.activeObject?.name).toBe('wall.v2'));
    app.run(
      'image.import_as_mesh_planes',
      { image: images()[0]!.id, shader, height: 2, align_view },
      { invoke: false },
    );
    const ob = app.activeObject!;
    const mesh = app.doc.meshes[ob.data!]!;
    const material = app.doc.materials[mesh.materials[0]!]!;
    return { ob, mesh, material };
  }

  it('sizes the quad to the picture and links it into a Principled BSDF', async () => {
    const { ob, mesh, material } = await importPlane('PRINCIPLED');
    // Height 2 gives a half height of 1, and 2 × 400 / 200 / 2 gives a half width of 2.
    expect(Array.from(mesh.positions)).toEqual([-2, -1, 0, 2, -1, 0, 2, 1, 0, -2, 1, 0]);
    expect(Array.from(mesh.uvs)).toEqual([0, 0, 1, 0, 1, 1, 0, 1]);
    // The chooser's run already took the name wall.v2 for object, mesh and material, hence the
    // .001 suffixes. Only the last extension was removed from wall.v2.png.
    expect([ob.name, mesh.name, material.name]).toEqual(['wall.v2.001', 'wall.v2.001', 'wall.v2.001']);
    expect(ob.rotation_euler).toEqual([Math.PI / 2, 0, 0]);
    const byId = new Map(material.tree.nodes.map((n) => [n.id, n]));
    const links = material.tree.links.map(
      (l) => `${byId.get(l.from_node)!.name}.${l.from_socket} > ${byId.get(l.to_node)!.name}.${l.to_socket}`,
    );
    expect(links.sort()).toEqual([
      'Image Texture.Alpha > Principled BSDF.Alpha',
      'Image Texture.Color > Principled BSDF.Base Color',
      'Principled BSDF.BSDF > Material Output.Surface',
    ]);
    expect(material.blend_method).toBe('HASHED');
    // The picture's node is left active, not the shader.
    expect(byId.get(material.tree.active_node!)!.type).toBe('ShaderNodeTexImage');
  });

  // Both flat shaders must give the same tree, with the picture's alpha left unlinked.
  it.each(['EMISSION', 'SHADELESS'])('replaces the BSDF by an Emission for %s', async (shader) => {
    const { material } = await importPlane(shader);
    const types = material.tree.nodes.map((n) => n.type).sort();
    expect(types).toEqual(['ShaderNodeEmission', 'ShaderNodeOutputMaterial', 'ShaderNodeTexImage']);
    const byId = new Map(material.tree.nodes.map((n) => [n.id, n]));
    expect(material.tree.links.map((l) => `${byId.get(l.from_node)!.type}>${l.to_socket}`).sort()).toEqual([
      'ShaderNodeEmission>Surface',
      'ShaderNodeTexImage>Color',
    ]);
  });
});
