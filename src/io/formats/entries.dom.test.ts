import { unzipSync, zipSync } from 'fflate';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { App } from '../../core/app/app';
import { newImage } from '../../core/document';
import { formatRegistry, openFile } from '../../core/formats';
import { setAndroidBridge } from '../../core/platform/android-bridge';
import { setFilesChooser } from '../../core/platform/files';
import { dependencyText } from '../dialogs/dependency-files';
import { gltfFormat } from '../gltf/format';
import { loadIoOptions } from '../options/store';
import type { FormatDefinition, IoValues } from '../options/types';
import { register } from '../register';
import type { ImportOptions } from '../scene/types';
import { setImagePlatform } from '../../viewport/sync/images';
import { installFakeCodecs } from '../testing/fake-codecs';
import { FakeImagePlatform } from '../testing/image-platform';
import { type CaughtDownload, endFormatSession, startFormatSession } from '../testing/format-session';
import { pickedFile } from '../testing/picked-file';
import { interchangeEntries } from './register-entries';

vi.mock(
  '../../core/depgraph/kernels',
  async () => (await import('../../core/depgraph/testing/fake-kernels')).fakeKernelsModule,
);

const builderOptions = vi.hoisted(() => [] as ImportOptions[]);
vi.mock('../import/import-into-document', async (original) => {
  const real = await original<typeof import('../import/import-into-document')>();
  return {
    ...real,
    importIntoDocument: (...args: Parameters<typeof real.importIntoDocument>) => {
      builderOptions.push(args[1] ?? {});
      return real.importIntoDocument(...args);
    },
  };
});

let app: App;
let chosen: File[];
let accepts: string[];
let downloads: CaughtDownload[];
let fakes: ReturnType<typeof installFakeCodecs>;

const settle = () => new Promise((r) => setTimeout(r, 0));
const panel = () => document.querySelector<HTMLElement>('.io-dialog');
const button = (label: string) =>
  [...panel()!.querySelectorAll('button')].find((b) => b.textContent === label)!;
const messages = () => app.reports.map((r) => `${r.type} ${r.message}`);
const snapshot = () =>
  JSON.stringify(app.doc, (_, v) => (ArrayBuffer.isView(v) ? Array.from(v as Uint8Array) : v));
const entry = (id: string): FormatDefinition => [...interchangeEntries, gltfFormat].find((e) => e.id === id)!;
const defaults = (id: string, direction: 'import' | 'export', over: IoValues = {}) => {
  const d = entry(id);
  return {
    ...loadIoOptions(
      `${id}:${direction}`,
      (direction === 'import' ? d.importOptions : d.exportOptions) ?? [],
    ),
    ...over,
  };
};
const file = (name: string, text = '') => new File([text], name);
const partObject = () => Object.values(app.doc.objects).find((o) => o.name === 'Part');

beforeAll(() => register());

beforeEach(() => {
  ({ app, downloads } = startFormatSession());
  chosen = [];
  accepts = [];
  builderOptions.length = 0;
  setFilesChooser(async (accept) => {
    accepts.push(accept);
    return chosen;
  });
  fakes = installFakeCodecs();
});

afterEach(() => {
  while (panel()) (button('Cancel') ?? button('Skip')).click();
  fakes.withdraw();
  setFilesChooser(undefined);
  setAndroidBridge(undefined);
  endFormatSession();
});

describe('the interchange entries', () => {
  const rows = (d: FormatDefinition, direction: 'import' | 'export') =>
    ((direction === 'import' ? d.importOptions : d.exportOptions) ?? []).map(
      (o) => `${o.id}:${o.label}:${o.type}:${o.default}`,
    );

  it('are registered in menu order with their labels, extensions and descriptions', () => {
    expect(formatRegistry.map((e) => [e.id, e.label, e.extensions.join(' '), e.description])).toEqual([
      [
        'collada',
        'Collada (.dae)',
        '.dae',
        'COLLADA 1.4/1.5 documents (meshes, materials, hierarchy, cameras, lights, skins, animation)',
      ],
      [
        'abc',
        'Alembic (.abc)',
        '.abc',
        'Alembic Ogawa archives: meshes, transforms (animated), cameras, vertex caches as shape keys',
      ],
      [
        'usd',
        'Universal Scene Description (.usd*)',
        '.usd .usda .usdc .usdz',
        'USD text (.usda), binary crate (.usdc) and packages (.usdz)',
      ],
      ['obj', 'Wavefront (.obj)', '.obj .obj.zip', 'Wavefront OBJ with MTL materials'],
      [
        'ply',
        'Stanford PLY (.ply)',
        '.ply',
        'Stanford polygon file (ASCII or binary) with normals, UVs and vertex colors',
      ],
      ['stl', 'STL (.stl)', '.stl', 'Stereolithography triangles (binary or ASCII)'],
      [
        'fbx',
        'FBX (.fbx)',
        '.fbx',
        'Autodesk FBX (binary 7.x or ASCII): meshes, materials, skeletons, shape keys and animation',
      ],
      [
        'gltf',
        'glTF 2.0 (.glb/.gltf)',
        '.glb .gltf',
        'Khronos glTF 2.0 binary or JSON (embedded or with external .bin/textures)',
      ],
    ]);
    expect(formatRegistry.filter((e) => e.export).map((e) => e.id)).toEqual([
      'usd',
      'obj',
      'ply',
      'stl',
      'fbx',
      'gltf',
    ]);
  });

  const scale = 'global_scale:Scale:float:1';
  const axes = (f: string, u: string) => [`forward_axis:Forward Axis:enum:${f}`, `up_axis:Up Axis:enum:${u}`];
  const apply = 'apply_modifiers:Apply Modifiers:bool:true';
  it.each([
    ['collada', 'import', ['merge_vertices:Merge Vertices:bool:true', 'bone_heuristic:Bone Dir:enum:AUTO']],
    ['abc', 'import', ['scale:Scale:float:1', 'import_animation:Animation:bool:true']],
    [
      'usd',
      'import',
      ['scale:Scale:float:1', 'import_animation:Animation:bool:true', 'shading:Shading:enum:NORMALS'],
    ],
    [
      'usd',
      'export',
      [
        'format:Format:enum:USDZ',
        'up_axis:Up Axis:enum:Z',
        apply,
        'export_armatures:Armatures (UsdSkel):bool:true',
        'export_shapekeys:Shape Keys:bool:true',
        'export_animation:Animation:bool:true',
      ],
    ],
    [
      'obj',
      'import',
      [
        ...axes('-Z', 'Y'),
        scale,
        'use_split_objects:Split By Object:bool:true',
        'use_split_groups:Split By Group:bool:false',
      ],
    ],
    [
      'obj',
      'export',
      [
        ...axes('-Z', 'Y'),
        scale,
        apply,
        'export_uv:UV Coordinates:bool:true',
        'export_normals:Normals:bool:true',
        'export_colors:Colors:bool:false',
        'export_triangulated_mesh:Triangulated Mesh:bool:false',
        'export_smooth_groups:Smooth Groups:bool:true',
        'export_object_groups:Object Groups (g):bool:false',
        'export_materials:Export Materials:bool:true',
        'packaging:Output:enum:ZIP',
      ],
    ],
    [
      'ply',
      'import',
      [
        ...axes('Y', 'Z'),
        scale,
        'merge_verts:Merge Vertices:bool:false',
        'import_colors:Vertex Colors:enum:SRGB',
      ],
    ],
    [
      'ply',
      'export',
      [
        'ascii_format:ASCII:bool:false',
        ...axes('Y', 'Z'),
        scale,
        apply,
        'export_normals:Normals:bool:false',
        'export_uv:UV Coordinates:bool:true',
        'export_colors:Vertex Colors:enum:SRGB',
        'export_triangulated_mesh:Triangulated Mesh:bool:false',
      ],
    ],
    ['stl', 'import', [...axes('Y', 'Z'), scale, 'merge_verts:Merge Vertices:bool:true']],
    ['stl', 'export', ['ascii_format:ASCII:bool:false', ...axes('Y', 'Z'), scale, apply]],
    [
      'fbx',
      'import',
      [
        scale,
        'use_anim:Animation:bool:true',
        'shading:Shading:enum:NORMALS',
        'bone_heuristic:Bone Dir:enum:AUTO',
      ],
    ],
    [
      'fbx',
      'export',
      [
        'forward_axis:Forward:enum:-Z',
        'up_axis:Up:enum:Y',
        scale,
        'apply_scale_options:Apply Scalings:enum:CM',
        apply,
        'skins:Armatures & Skinning:bool:true',
        'shape_keys:Shape Keys:bool:true',
        'embed_textures:Embed Textures:bool:true',
        'bake_anim:Baked Animation:bool:true',
      ],
    ],
    [
      'gltf',
      'export',
      [
        'format:Format:enum:GLB',
        'y_up:+Y Up:bool:true',
        apply,
        'skins:Skinning:bool:true',
        'shape_keys:Shape Keys:bool:true',
        'animation:Animation:bool:true',
        'animation_mode:Animation Mode:enum:ACTIONS',
        'scene_range:Use Scene Frame Range:bool:false',
        'extras:Custom Properties:bool:true',
      ],
    ],
  ] as const)('%s %s options in dialog order', (id, direction, expected) => {
    expect(rows(entry(id), direction)).toEqual(expected);
  });

  it.each([
    ['obj', 'packaging', 'export_materials'],
    ['gltf', 'animation_mode', 'animation'],
    ['gltf', 'scene_range', 'animation'],
  ])('%s shows %s only while %s is on', (id, option, switchId) => {
    const o = entry(id).exportOptions!.find((x) => x.id === option)!;
    expect([o.showIf!({ [switchId]: true }), o.showIf!({ [switchId]: false })]).toEqual([true, false]);
  });
});

describe('side-file requests of the imports', () => {
  const mtl = 'newmtl Wood\nmap_Kd -s 2 2 textures/Wood.PNG\nmap_Bump stone bump.jpg\nnorm wood.png\n';
  it.each([
    {
      format: 'collada',
      name: 'My Scene.dae',
      text: '<COLLADA><library_images><image><init_from>file:///C:/maps/brick%20wall.png</init_from></image></library_images></COLLADA>',
      requests: [
        [
          'Collada Textures',
          '"My Scene.dae" references these images. Select them to import the textures:',
          ['brick wall.png'],
          'image/*,.tga,.tif,.tiff',
        ],
      ],
    },
    {
      format: 'usd',
      name: 'shot.usda',
      text: '#usda 1.0',
      requests: [
        [
          'USD Dependencies',
          '"shot.usda" references other files (textures, layers). Select them to include them:',
          ['set.usdc', 'tex.png'],
          '.usd,.usda,.usdc,image/*',
        ],
      ],
    },
    {
      format: 'fbx',
      name: 'rig.fbx',
      text: '; FBX 7.4.0 project file',
      requests: [
        [
          'FBX Textures',
          '"rig.fbx" references texture files that are not embedded. Select them to import the textures:',
          ['skin.tga'],
          'image/*,.tga,.tif,.tiff,.dds',
        ],
      ],
    },
    {
      format: 'obj',
      name: 'chair.obj',
      text: 'mtllib lib/chair.mtl\nmtllib chair.mtl\no Chair\n',
      files: [[file('chair.mtl', mtl), file('WOOD.png')]],
      requests: [
        [
          'Materials',
          '"chair.obj" uses material libraries. Select the .mtl file(s) and their texture images together:',
          ['chair.mtl'],
          '.mtl,image/*,.tga,.tif,.tiff',
        ],
        [
          'Textures',
          'The material library references these images:',
          ['stone bump.jpg'],
          'image/*,.tga,.tif,.tiff',
        ],
      ],
    },
  ])(
    '$format asks with its title, message, names and accept filter',
    async ({ format, name, text, requests, files }) => {
      fakes.outputs.usdDependencies = ['set.usdc', 'tex.png'];
      fakes.outputs.fbxTextures = ['skin.tga'];
      const done = entry(format).importFile!(pickedFile(name, text), defaults(format, 'import'));
      const seen: unknown[] = [];
      for (const [i] of requests.entries()) {
        await settle();
        const [title, message, names] = requests[i]!;
        seen.push(panel()?.getAttribute('aria-label'));
        expect(panel()!.querySelector('.io-dialog-text')!.textContent).toBe(
          dependencyText(message as string, names as string[]),
        );
        chosen = files?.[i] ?? [file('extra.png')];
        button('Choose Files…').click();
        void title;
      }
      await done;
      expect(seen).toEqual(requests.map((r) => r[0]));
      expect(accepts).toEqual(requests.map((r) => r[3]));
      expect(partObject()).toBeDefined();
    },
  );

  it('gives the reader the chosen files by name, and asks no second time for images chosen already', async () => {
    const done = entry('obj').importFile!(pickedFile('a.obj', 'mtllib a.mtl'), defaults('obj', 'import'));
    await settle();
    chosen = [file('a.mtl', 'map_Kd Wood.png\nmap_Ks WOOD.PNG'), file('wood.png', 'px')];
    button('Choose Files…').click();
    await done;
    expect(fakes.calls.map((c) => c.codec)).toEqual(['readObj']);
    const [text, options] = fakes.argsOf('readObj') as [string, { resources: Map<string, Uint8Array> }];
    expect(text).toBe('mtllib a.mtl');
    expect([...options.resources.keys()]).toEqual(['a.mtl', 'wood.png']);
  });

  it('asks nothing when a Collada document has no image library, or the OBJ names no library', async () => {
    await entry('collada').importFile!(pickedFile('a.dae', '<COLLADA/>'), defaults('collada', 'import'));
    await entry('obj').importFile!(pickedFile('a.obj', 'o A'), defaults('obj', 'import'));
    expect([accepts, panel()]).toEqual([[], null]);
    expect(fakes.calls.map((c) => c.codec)).toEqual(['loadColladaScene', 'readObj']);
  });

  it('opens our own zipped OBJ export by its name, taking its library and textures from it unasked', async () => {
    const zip = zipSync({
      'untitled.obj': new TextEncoder().encode('mtllib untitled.mtl\no Part'),
      'untitled.mtl': new TextEncoder().encode('newmtl M\nmap_Kd wood.png'),
      'wood.png': Uint8Array.from([1, 2]),
    });
    const done = openFile(pickedFile('untitled.obj.zip', zip), 'import', app);
    await settle();
    button('Import').click();
    await done;
    expect([accepts, messages()]).toEqual([[], ['INFO Imported "untitled.obj.zip"']]);
    const [text, options] = fakes.argsOf('readObj') as [string, { resources: Map<string, Uint8Array> }];
    expect(text).toBe('mtllib untitled.mtl\no Part');
    expect([...options.resources.keys()]).toEqual(['untitled.mtl', 'wood.png']);
  });

  it('imports with no side files when a request is skipped', async () => {
    const done = entry('collada').importFile!(
      pickedFile('a.dae', '<library_images><init_from>t.png</init_from></library_images>'),
      defaults('collada', 'import'),
    );
    await settle();
    button('Skip').click();
    await done;
    expect((fakes.argsOf('loadColladaScene') as [string, Map<string, Uint8Array>])[1].size).toBe(0);
  });
});

describe('what the readers receive', () => {
  it.each([
    [
      'obj',
      'Chair.obj',
      { global_scale: 0 },
      { forward: '-Z', up: 'Y', scale: 1, splitByObject: true, splitByGroup: false },
    ],
    [
      'obj',
      'Chair.obj',
      { forward_axis: 'Y', up_axis: 'Z', global_scale: 2, use_split_groups: true },
      { forward: 'Y', up: 'Z', scale: 2, splitByGroup: true },
    ],
    [
      'ply',
      'bunny.scan.ply',
      { import_colors: 'LINEAR' },
      { forward: 'Y', up: 'Z', scale: 1, name: 'bunny.scan', colorSpace: 'LINEAR' },
    ],
    [
      'stl',
      'part.stl',
      { merge_verts: false },
      { forward: 'Y', up: 'Z', scale: 1, name: 'part', mergeVertices: false },
    ],
  ])('%s reads %s with the axis and scale settings', async (format, name, values, expected) => {
    await entry(format).importFile!(pickedFile(name, 'x'), defaults(format, 'import', values));
    const codec = `read${format[0]!.toUpperCase()}${format.slice(1)}` as 'readObj';
    expect(fakes.argsOf(codec)![1]).toMatchObject(expected);
  });

  it.each([
    ['abc', { scale: 2 }, 2, true],
    ['abc', { scale: 'x', import_animation: false }, 1, false],
    ['usd', { scale: 0.5 }, 0.5, true],
    ['usd', { scale: 0, import_animation: false }, 1, false],
    ['fbx', { global_scale: 3, use_anim: false }, 3, false],
    ['fbx', { global_scale: Number.NaN }, 1, true],
  ])('%s with %o scales lengths by %d (animation kept: %s)', async (format, values, factor, animated) => {
    await entry(format).importFile!(pickedFile(`a.${format}`, 'x'), defaults(format, 'import', values));
    const ob = partObject()!;
    expect(ob.location[0]).toBeCloseTo(factor, 6);
    expect(Array.from(app.doc.meshes[ob.data!]!.positions).slice(3, 6)).toEqual([factor, 0, 0]);
    expect(ob.animation_data?.action != null).toBe(animated);
  });

  it.each([
    ['collada', {}, { mergeVertices: true, boneDirection: 'AUTO' }],
    ['collada', { merge_vertices: false, bone_heuristic: 'Y' }, { mergeVertices: false, boneDirection: 'Y' }],
    ['abc', {}, {}],
    ['usd', { shading: 'FLAT' }, { shading: 'FLAT' }],
    ['obj', {}, { setFrameRange: false }],
    ['ply', { merge_verts: true }, { mergeVertices: true, setFrameRange: false }],
    ['stl', { merge_verts: true }, { setFrameRange: false }],
    ['fbx', { shading: 'SMOOTH', bone_heuristic: 'Y' }, { shading: 'SMOOTH', boneDirection: 'Y' }],
  ])('%s with %o imports with the builder options %o', async (format, values, expected) => {
    await entry(format).importFile!(pickedFile(`a.${format}`, 'x'), defaults(format, 'import', values));
    expect(builderOptions).toEqual([expected]);
  });
});

describe('what the exports return', () => {
  const png = Uint8Array.from([137, 80, 78, 71, 13, 10, 26, 10]);
  const exportWith = (format: string, values: IoValues = {}, selectedOnly = false) =>
    entry(format).exportFile!({ ...defaults(format, 'export', values), selectedOnly });

  it.each([
    ['ply', {}, 'application/octet-stream', '.ply'],
    ['stl', { ascii_format: true }, 'model/stl', '.stl'],
    ['fbx', {}, 'application/octet-stream', '.fbx'],
  ])(
    '%s gives the written bytes as %s, ending %s, and reports its warnings once',
    async (format, values, mime, ext) => {
      fakes.outputs.file = { bytes: 'written', warnings: ['Careful', 'Careful'] };
      expect(await exportWith(format, values)).toEqual({ bytes: 'written', mime, ext });
      expect(messages()).toEqual(['WARNING Careful']);
    },
  );

  it.each([
    [
      'ply',
      { ascii_format: true, export_colors: 'NONE' },
      {
        forward: 'Y',
        up: 'Z',
        scale: 1,
        ascii: true,
        normals: false,
        uvs: true,
        colors: 'NONE',
        triangulate: false,
      },
    ],
    ['stl', { global_scale: 10 }, { forward: 'Y', up: 'Z', scale: 10, ascii: false, name: 'robot' }],
    [
      'fbx',
      { apply_scale_options: 'M', embed_textures: false },
      { forward: '-Z', up: 'Y', scale: 1, units: 'M', embedTextures: false, animation: true },
    ],
    [
      'obj',
      { export_materials: false, global_scale: 2 },
      {
        forward: '-Z',
        up: 'Y',
        scale: 2,
        uvs: true,
        normals: true,
        colors: false,
        triangulate: false,
        smoothGroups: true,
        groups: false,
        materials: false,
        mtlName: 'robot.mtl',
      },
    ],
    ['usd', { up_axis: 'Y', export_animation: false }, { upAxis: 'Y', animation: false }],
  ])('%s hands the writer its settings', async (format, values, expected) => {
    await exportWith(format, values);
    const codec = {
      ply: 'writePly',
      stl: 'writeStl',
      fbx: 'writeFbxScene',
      obj: 'writeObj',
      usd: 'writeUsda',
    }[format] as 'writePly';
    expect(fakes.argsOf(codec)![1]).toMatchObject(expected);
  });

  it('collects only mesh-like objects, unanimated, for the polygon formats', async () => {
    await exportWith('stl', {}, true);
    const scene = fakes.argsOf('writeStl')![0] as {
      objects: { type: string }[];
      frames: number[];
      tracks: unknown[];
    };
    expect(scene.objects.every((o) => ['MESH', 'CURVE', 'FONT'].includes(o.type))).toBe(true);
    expect([scene.frames, scene.tracks]).toEqual([[], []]);
  });

  describe('USD packaging', () => {
    const textured = {
      usda: '#usda 1.0\n',
      textures: [{ path: 'textures/wood.png', bytes: png }],
      warnings: [],
    };

    it('gives the text alone as USDA and warns that its textures are left out', async () => {
      fakes.outputs.usda = textured;
      expect(await exportWith('usd', { format: 'USDA' })).toEqual({
        bytes: '#usda 1.0\n',
        mime: 'text/plain',
        ext: '.usda',
      });
      expect(messages()).toEqual([
        'WARNING 1 texture(s) are referenced but not included; use USDZ or "USDA + textures" to keep them',
      ]);
    });

    it('zips the text and the textures for USDA_ZIP', async () => {
      fakes.outputs.usda = textured;
      const out = await exportWith('usd', { format: 'USDA_ZIP' });
      expect([out.mime, out.ext]).toEqual(['application/zip', '.usda.zip']);
      const entries = unzipSync(out.bytes as Uint8Array);
      expect(Object.keys(entries)).toEqual(['robot.usda', 'textures/wood.png']);
      expect(Array.from(entries['textures/wood.png']!)).toEqual(Array.from(png));
    });

    it('packs USDZ with the layer first under the base name, "scene" for an unnamed document', async () => {
      fakes.outputs.usda = textured;
      app.filename = '.tvx';
      const out = await exportWith('usd');
      expect([out.mime, out.ext, new TextDecoder().decode(out.bytes as Uint8Array)]).toEqual([
        'model/vnd.usdz+zip',
        '.usdz',
        'USDZ',
      ]);
      const [files, alignment] = fakes.argsOf('packUsdz') as [{ name: string }[], number];
      expect([files.map((f) => f.name), alignment]).toEqual([['scene.usda', 'textures/wood.png'], 64]);
    });

    it.each([
      ['USDZ', '../../escape.png'],
      ['USDZ', '/abs/wood.png'],
      ['USDA_ZIP', 'C:\\maps\\wood.png'],
      ['USDA_ZIP', 'robot.usda'],
    ])('%s refuses the texture path %s before packing anything', async (format, path) => {
      fakes.outputs.usda = { ...textured, textures: [{ path, bytes: png }] };
      await expect(exportWith('usd', { format })).rejects.toThrow(`Cannot put "${path}" into the archive`);
      expect(fakes.argsOf('packUsdz')).toBeUndefined();
    });
  });

  describe('OBJ packaging', () => {
    beforeEach(() => setImagePlatform(new FakeImagePlatform()));
    afterEach(() => setImagePlatform(undefined));

    const withMaterials = () => {
      const image = newImage('Generated', 2, 2);
      app.doc.images[image.id] = image;
      fakes.outputs.obj = {
        obj: 'mtllib robot.mtl\no Part\n',
        mtl: 'newmtl M\nmap_Kd wood.png\n',
        textures: [
          { name: 'wood.png', bytes: png, imageId: null },
          { name: 'generated.png', imageId: image.id },
          { name: 'lost.png', imageId: 'im_missing' },
        ],
        warnings: [],
      };
      return image;
    };

    it('gives the OBJ text alone when no material library was written', async () => {
      expect(await exportWith('obj')).toEqual({ bytes: 'o Part\n', mime: 'text/plain', ext: '.obj' });
    });

    it('zips the OBJ, the MTL and the textures, encoding images without bytes and warning about the rest', async () => {
      withMaterials();
      const out = await exportWith('obj');
      expect([out.mime, out.ext]).toEqual(['application/zip', '.obj.zip']);
      const entries = unzipSync(out.bytes as Uint8Array);
      expect(Object.keys(entries)).toEqual(['robot.obj', 'robot.mtl', 'wood.png', 'generated.png']);
      expect(new TextDecoder().decode(entries['robot.mtl'])).toBe('newmtl M\nmap_Kd wood.png\n');
      expect(new TextDecoder().decode(entries['generated.png'])).toBe('2x2:fill');
      expect(messages()).toEqual(['WARNING Texture "lost.png" could not be written']);
    });

    it('downloads the MTL and the textures separately outside the Android host', async () => {
      withMaterials();
      const out = await exportWith('obj', { packaging: 'FILES' });
      expect(out).toEqual({ bytes: 'mtllib robot.mtl\no Part\n', mime: 'text/plain', ext: '.obj' });
      expect(downloads.map((d) => `${d.name} ${d.type}`)).toEqual([
        'robot.mtl text/plain',
        'wood.png image/png',
        'generated.png image/png',
      ]);
    });

    it('packs one archive in the Android host even when separate files are asked for', async () => {
      withMaterials();
      setAndroidBridge({ begin: () => 1, append: () => true, finish: () => true, abort: () => true });
      const out = await exportWith('obj', { packaging: 'FILES' });
      expect([out.ext, downloads]).toEqual(['.obj.zip', []]);
    });
  });
});

describe('bad input', () => {
  it.each([
    ['obj', 'import'],
    ['obj', 'export'],
    ['ply', 'export'],
    ['stl', 'import'],
    ['fbx', 'export'],
  ] as const)('%s %s fails on parallel axes before reading or writing', async (format, direction) => {
    const values = defaults(format, direction, { forward_axis: 'Z', up_axis: '-Z', selectedOnly: false });
    const run =
      direction === 'import'
        ? entry(format).importFile!(pickedFile(`a.${format}`, 'mtllib a.mtl'), values)
        : entry(format).exportFile!({ ...values, selectedOnly: false });
    await expect(run).rejects.toThrow('Forward and Up axes must be different');
    expect([fakes.calls, panel(), downloads]).toEqual([[], null, []]);
  });

  it("reports a reader's failure as Cannot open, leaving the document as it was", async () => {
    fakes.outputs.scene = () => {
      throw new Error('Not an FBX file');
    };
    const before = snapshot();
    const done = openFile(pickedFile('junk.fbx', 'junk'), 'import', app);
    await settle();
    button('Import').click();
    await done;
    expect(messages()).toEqual(['ERROR Cannot open "junk.fbx": Not an FBX file']);
    expect(snapshot()).toBe(before);
  });
});
