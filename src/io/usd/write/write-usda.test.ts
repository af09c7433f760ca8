/*
 * Builds small scenes in memory, writes them as USD text and checks single lines or whole prim
 * blocks of the result. Most tests go through `trimmed`, which drops indentation, and then `prim`,
 * which cuts one block out; those that also need warnings or texture bytes call `writeUsda`
 * directly. Three groups cover layers with objects, cameras and lights, then skeletons and skins,
 * then materials with their image files. Expected numbers are written out by hand, so a change in
 * units, rounding or line order shows up here.
 */
import { Matrix4 } from 'three';
import { describe, expect, it } from 'vitest';
import { newCamera, newImage, newLight } from '../../../core/document';
import type { ExportArmature, ExportMaterial, ExportScene } from '../../scene/types';
import {
  adopt,
  usdExportMaterial,
  usdExportMesh,
  exportNode,
  exportSceneWith,
  trackOf,
} from '../testing/export-nodes';
import type { UsdaWriterOptions } from './state';
import { writeUsda } from './write-usda';

/**
 * The writer goes by the leading bytes and copies the rest untouched, so this does not have to be
 * an image that decodes.
 */
const PNG = Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4);
/**
 * Dropping the indentation lets an expected line stay the same at whatever depth its prim is
 * nested.
 */
const trimmed = async (scene: ExportScene, options: UsdaWriterOptions = {}) =>
  (await writeUsda(scene, options)).usda.split('\n').map((l) => l.trim());
/** The trimmed lines from the head line of a prim to its closing brace. */
function prim(lines: string[], head: string): string[] {
  // Takes the first line that starts with `head`, so when names repeat in a layer the earliest
  // prim is returned.
  const start = lines.findIndex((l) => l.startsWith(head));
  if (start < 0) throw new Error(`no ${head}`);
  let depth = 0;
  for (let i = start; i < lines.length; i++) {
    // Counts any line that ends in an opening brace, sample blocks and dictionaries included, so
    // their closing braces do not end the prim early.
    if (lines[i]!.endsWith('{')) depth++;
    // The depth goes down only on a line that is a lone brace, because `&&` skips the decrement
    // otherwise. The slice includes that closing line.
    if (lines[i] === '}' && --depth === 0) return lines.slice(start, i + 1);
  }
  // Reached when the braces do not balance; the remaining lines then show up in the failed
  // comparison.
  return lines.slice(start);
}
const rotated = (degreesZ: number) => new Matrix4().makeRotationZ((degreesZ * Math.PI) / 180);

describe('USD text layers', () => {
  // The untrimmed text is compared here, so this test also fixes the indentation, the blank line
  // after the header and the final newline.
  it('writes an empty scene as the header and a bare root prim', async () => {
    const { usda, textures, warnings } = await writeUsda(exportSceneWith([]));
    expect(usda).toBe(
      [
        '#usda 1.0',
        '(',
        '    defaultPrim = "root"',
        '    doc = "Tavrin 3D USD exporter"',
        '    metersPerUnit = 1',
        '    upAxis = "Z"',
        ')',
        '',
        'def Xform "root" (',
        '    customData = {',
        '        dictionary tavrin3d = {',
        '            bool generated = 1',
        '        }',
        '    }',
        ')',
        '{',
        '}',
        '',
      ].join('\n'),
    );
    expect([textures, warnings]).toEqual([[], []]);
  });

  it.each([
    ['Y', true],
    ['Z', false],
    ['X', false],
  ])('with up axis %s rotates the root: %s', async (upAxis, turned) => {
    // `X` stands for an unsupported axis: it falls back to Z in the header and leaves the root
    // unturned.
    const lines = await trimmed(exportSceneWith([]), { upAxis });
    expect(lines).toContain(`upAxis = "${turned ? 'Y' : 'Z'}"`);
    expect(lines.includes('float3 xformOp:rotateXYZ = (-90, 0, 0)')).toBe(turned);
    expect(lines.includes('uniform token[] xformOpOrder = ["xformOp:rotateXYZ"]')).toBe(turned);
  });

  it("names prims uniquely per parent, the parent's own name taken among its children", async () => {
    // Spaces, hyphens and line breaks all turn into underscores, so `My Cube` and `My-Cube`
    // collide although their original names differ.
    const parent = adopt(exportNode('My Cube'), exportNode('My Cube'), exportNode('Line\nbreak'));
    const lines = await trimmed(exportSceneWith([parent, exportNode('My-Cube'), exportNode('3D')]));
    const heads = lines.filter((l) => l.startsWith('def Xform'));
    // `My_Cube_1` appears twice without a clash: once as a child of `My_Cube` and once beside it.
    // `3D` gets a leading underscore because an identifier cannot begin with a digit.
    expect(heads).toEqual([
      'def Xform "root" (',
      'def Xform "My_Cube"',
      'def Xform "My_Cube_1"',
      'def Xform "Line_break"',
      'def Xform "My_Cube_1"',
      'def Xform "_3D"',
    ]);
    // The name that the identifier could not hold is kept as a property, with the line break
    // escaped so the string stays on one line.
    expect(lines).toContain('custom string userProperties:name = "Line\\nbreak"');
  });

  it("keeps the materials scope's name from root objects", async () => {
    const clay = usdExportMaterial('Clay');
    // The mesh needs a material, since that is what brings the materials scope into the layer and
    // creates the conflict.
    const mesh = usdExportMesh({ materials: [clay.id] });
    const lines = await trimmed(
      exportSceneWith([exportNode('_materials', { mesh })], { materials: new Map([[clay.id, clay]]) }),
    );
    // The object gives way and the scope keeps its fixed name, so the binding paths below it do
    // not depend on what objects are called.
    expect(lines).toContain('def Xform "_materials_1"');
    expect(lines).toContain('def Scope "_materials"');
    expect(lines).toContain('rel material:binding = </root/_materials/Clay>');
  });

  it('writes numbers to 8 digits in their shortest form', async () => {
    // Three cases in one vector: 0.1 + 0.2 carries a float error that 8 digits remove, 1e-13 is
    // written as plain 0, and 123456789 has nine digits, so it rounds to 123456790.
    const node = exportNode('N', { local: new Matrix4().makeTranslation(0.1 + 0.2, 1e-13, 123456789) });
    expect(await trimmed(exportSceneWith([node]))).toContain(
      'double3 xformOp:translate = (0.3, 0, 123456790)',
    );
  });

  it('scales lengths by the units and writes them in the header', async () => {
    const mesh = usdExportMesh();
    const node = exportNode('Tri', { mesh, local: new Matrix4().makeTranslation(1, 0, 0) });
    // At 0.01 metres per unit the length factor is 1 / 0.01 = 100, so a translation of 1 is
    // written as 100.
    const lines = await trimmed(exportSceneWith([node]), { metersPerUnit: 0.01 });
    expect(lines).toContain('metersPerUnit = 0.01');
    expect(lines).toContain('double3 xformOp:translate = (100, 0, 0)');
    // The extent has to grow by the same factor as the points, or the bounds would no longer
    // enclose the mesh.
    expect(lines).toContain('float3[] extent = [(0, 0, 0), (100, 100, 0)]');
  });

  it('leaves out faces of two corners and counts subset faces among the written ones', async () => {
    const red = usdExportMaterial('Red');
    const blue = usdExportMaterial('Blue', { doubleSided: false });
    // Material indices belong to the source faces 0 to 3. Face 1 has two corners and is left out,
    // but its entry in the index array still has to be skipped in step.
    const mesh = usdExportMesh({ materials: [red.id, blue.id], materialIndex: Uint16Array.of(0, 1, 1, 0) }, [
      [0, 1, 2],
      [2, 3],
      [1, 3, 2],
      [0, 1, 3],
    ]);
    const lines = await trimmed(
      exportSceneWith([exportNode('Strip', { mesh })], {
        materials: new Map<string, ExportMaterial>([
          [red.id, red],
          [blue.id, blue],
        ]),
      }),
    );
    // Source faces 0, 2 and 3 become written faces 0, 1 and 2.
    expect(lines).toContain('int[] faceVertexCounts = [3, 3, 3]');
    expect(lines).toContain('int[] faceVertexIndices = [0, 1, 2, 1, 3, 2, 0, 1, 3]');
    // Sidedness is written once for the mesh, and here the single-sided Blue decides it.
    expect(lines).toContain('uniform bool doubleSided = 0');
    expect(lines).toContain('uniform token subsetFamily:materialBind:familyType = "nonOverlapping"');
    // Source faces 0 and 3 use Red, which are written faces 0 and 2. Using source numbers would
    // give 3, past the last written face.
    expect(prim(lines, 'def GeomSubset "Red"')).toContain('int[] indices = [0, 2]');
    expect(prim(lines, 'def GeomSubset "Blue"')).toEqual([
      'def GeomSubset "Blue" (',
      'prepend apiSchemas = ["MaterialBindingAPI"]',
      ')',
      '{',
      'uniform token elementType = "face"',
      'uniform token familyName = "materialBind"',
      'int[] indices = [1]',
      'rel material:binding = </root/_materials/Blue>',
      '}',
    ]);
    // Two bindings, one in each subset, so the mesh itself carries none.
    expect(lines.filter((l) => l.startsWith('rel material:binding'))).toHaveLength(2);
  });

  it('binds one used material on the mesh and makes UV tuples unique', async () => {
    const red = usdExportMaterial('Red');
    // Slot 0 is empty and both faces use slot 1. The choice between binding and subsets depends on
    // the materials in use, not on the number of slots.
    const mesh = usdExportMesh(
      {
        materials: [null, red.id],
        materialIndex: Uint16Array.of(1, 1),
        uvs: new Float32Array([0, 0, 1, 0, 0, 1, 1, 0, 1, 1, 0, 1]),
        colors: [
          {
            name: '',
            data: new Float32Array([
              1, 0, 0, 1, 1, 0, 0, 1, 1, 0, 0, 1, 0, 0, 1, 0.5, 0, 0, 1, 0.5, 0, 0, 1, 0.5,
            ]),
          },
          { name: 'Wet Mask', data: new Float32Array(24) },
        ],
      },
      [
        [0, 1, 2],
        [1, 3, 2],
      ],
    );
    const lines = await trimmed(
      exportSceneWith([exportNode('Quad', { mesh })], { materials: new Map([[red.id, red]]) }),
    );
    expect(lines).toContain('rel material:binding = </root/_materials/Red>');
    // The six corners hold only four different UV pairs, because the two triangles share an edge.
    // Each pair is stored once, in order of first use.
    expect(lines).toContain('texCoord2f[] primvars:st = [(0, 0), (1, 0), (0, 1), (1, 1)] (');
    // Corners 3 and 5 point back to entries 1 and 2, which the first triangle already added.
    expect(lines).toContain('int[] primvars:st:indices = [0, 1, 2, 1, 3, 2]');
    // A colour layer with an empty name is written as `Col`. Its data has four components a
    // corner, of which the alpha is left out.
    expect(lines).toContain(
      'color3f[] primvars:Col = [(1, 0, 0), (1, 0, 0), (1, 0, 0), (0, 0, 1), (0, 0, 1), (0, 0, 1)] (',
    );
    // 24 values are six corners of four components. The space in the layer name becomes an
    // underscore, as in prim names.
    expect(lines).toContain(
      'color3f[] primvars:Wet_Mask = [(0, 0, 0), (0, 0, 0), (0, 0, 0), (0, 0, 0), (0, 0, 0), (0, 0, 0)] (',
    );
    // With a single binding on the mesh there are no subsets, so their family type must not appear
    // either.
    expect(lines).not.toContain('uniform token subsetFamily:materialBind:familyType = "nonOverlapping"');
  });

  it('gives shape keys without an armature a SkelRoot, a placeholder skeleton and weight samples', async () => {
    // Only vertex 1 differs from the base mesh, by 0.5 along Z. The key's value of 0.25 is the
    // still weight, apart from the animated ones.
    const mesh = usdExportMesh({
      shapeKeys: [
        { name: 'Lift', positions: new Float32Array([0, 0, 0, 1, 0, 0.5, 0, 1, 0, 1, 1, 0]), value: 0.25 },
      ],
    });
    const node = exportNode('Blob', { mesh });
    // One row of weights a frame, with one entry for each shape key.
    const scene = exportSceneWith([node], {
      frames: [1, 2, 3],
      tracks: [trackOf(node, { shapeKeys: [[0], [1], [0.5]] })],
    });
    const lines = await trimmed(scene, { animation: true });
    expect(lines).toContain('def SkelRoot "Blob"');
    expect(lines).toContain('prepend apiSchemas = ["MaterialBindingAPI", "SkelBindingAPI"]');
    // The skeleton has a single joint that does not move, and all four vertices follow it fully,
    // so skinning leaves the shape as it is.
    expect(lines).toContain('int[] primvars:skel:jointIndices = [0, 0, 0, 0] (');
    expect(lines).toContain('float[] primvars:skel:jointWeights = [1, 1, 1, 1] (');
    expect(lines).toContain('uniform token[] skel:blendShapes = ["Lift"]');
    // `Blob` occurs twice in the path: the SkelRoot takes the object's name and the mesh inside it
    // takes the same one.
    expect(lines).toContain('rel skel:blendShapeTargets = [</root/Blob/Blob/Lift>]');
    expect(lines).toContain('rel skel:skeleton = </root/Blob/Skel>');
    // Blend shapes are sparse: the three vertices with no offset are left out, and `pointIndices`
    // says which vertex the one offset belongs to.
    expect(prim(lines, 'def BlendShape "Lift"')).toEqual([
      'def BlendShape "Lift"',
      '{',
      'uniform vector3f[] offsets = [(0, 0, 0.5)]',
      'uniform int[] pointIndices = [1]',
      '}',
    ]);
    // Comparing the whole block also shows that no joint translations or rotations are written,
    // just the still weight followed by its samples.
    expect(prim(lines, 'def Skeleton "Skel"')).toEqual([
      'def Skeleton "Skel" (',
      'prepend apiSchemas = ["SkelBindingAPI"]',
      ')',
      '{',
      'uniform token[] joints = ["joint1"]',
      'uniform matrix4d[] bindTransforms = [( (1, 0, 0, 0), (0, 1, 0, 0), (0, 0, 1, 0), (0, 0, 0, 1) )]',
      'uniform matrix4d[] restTransforms = [( (1, 0, 0, 0), (0, 1, 0, 0), (0, 0, 1, 0), (0, 0, 0, 1) )]',
      'prepend rel skel:animationSource = </root/Blob/Skel/Anim>',
      'def SkelAnimation "Anim"',
      '{',
      'uniform token[] blendShapes = ["Lift"]',
      'float[] blendShapeWeights = [0.25]',
      'float[] blendShapeWeights.timeSamples = {',
      '1: [0],',
      '2: [1],',
      '3: [0.5],',
      '}',
      '}',
      '}',
    ]);
    // The time range comes from the first and last entries of the scene's frames.
    expect(lines).toContain('startTimeCode = 1');
    expect(lines).toContain('endTimeCode = 3');
    expect(lines).toContain('framesPerSecond = 24');
  });

  it('writes no time samples for an object that does not move under its track', async () => {
    const node = exportNode('Still', { local: new Matrix4().makeTranslation(1, 2, 3) });
    const scene = exportSceneWith([node], {
      frames: [1, 2, 3],
      tracks: [trackOf(node, { locals: [1, 2, 3].map(() => node.local.clone()) })],
    });
    const lines = await trimmed(scene);
    // The time range is still written, since it depends on the scene having tracks and more than
    // one frame, not on whether a value changes.
    expect(lines).toContain('startTimeCode = 1');
    expect(lines.some((l) => l.includes('timeSamples'))).toBe(false);
  });

  it('unwraps sampled angles against the previous frame', async () => {
    const node = exportNode('Spin', { local: rotated(170) });
    // From 170 to -170 degrees is a step of 20 the short way round. Unless unwrapped, a reader
    // would interpolate through 340 degrees backwards.
    const scene = exportSceneWith([node], {
      frames: [1, 2, 3],
      tracks: [trackOf(node, { locals: [rotated(170), rotated(-170), rotated(-90)] })],
    });
    const lines = await trimmed(scene);
    const at = lines.indexOf('float3 xformOp:rotateXYZ.timeSamples = {');
    // -170 becomes 190, being closest to 170; then -90 becomes 270, being closest to 190. Each
    // frame follows the unwrapped value before it, not the raw one.
    expect(lines.slice(at, at + 5)).toEqual([
      'float3 xformOp:rotateXYZ.timeSamples = {',
      '1: (0, 0, 170),',
      '2: (0, 0, 190),',
      '3: (0, 0, 270),',
      '}',
    ]);
    // Each transform op is tested for change on its own, so the constant translation gets no
    // samples beside the rotation.
    expect(lines).not.toContain('double3 xformOp:translate.timeSamples = {');
  });

  it('writes no animation with it switched off or a single frame', async () => {
    const node = exportNode('Spin');
    const track = trackOf(node, { locals: [rotated(0), rotated(90)] });
    // The first case has enough frames but animation is off; the second has it on with one frame,
    // which is no range to animate over.
    for (const [frames, animation] of [
      [[1, 2], false],
      [[1], true],
    ] as const) {
      const lines = await trimmed(exportSceneWith([node], { frames: [...frames], tracks: [track] }), {
        animation,
      });
      expect(lines.some((l) => l.includes('timeSamples') || l.startsWith('startTimeCode'))).toBe(false);
    }
  });

  // The sensor side that the fit selects is written as its size / 100, and the other follows from
  // the resolution. AUTO puts 36 on the longer side: 0.36 * 1080 / 1920 = 0.2025. HORIZONTAL keeps
  // 0.36 across even in portrait, giving 0.64 upwards, and VERTICAL starts from 24: 0.24 * 1920 /
  // 1080 = 0.42666667.
  it.each([
    ['AUTO', 1920, 1080, ['float horizontalAperture = 0.36', 'float verticalAperture = 0.2025']],
    ['AUTO', 1080, 1920, ['float horizontalAperture = 0.2025', 'float verticalAperture = 0.36']],
    ['HORIZONTAL', 1080, 1920, ['float horizontalAperture = 0.36', 'float verticalAperture = 0.64']],
    ['VERTICAL', 1920, 1080, ['float horizontalAperture = 0.42666667', 'float verticalAperture = 0.24']],
  ])('sizes the apertures by the sensor fit %s at %ix%i', async (fit, x, y, expected) => {
    // Width and height differ so that a fit using the wrong one gives a different aperture.
    const camera = {
      ...newCamera(),
      sensor_fit: fit,
      sensor_width: 36,
      sensor_height: 24,
      lens: 50,
      shift_x: 0.1,
    };
    const scene = exportSceneWith([exportNode('Cam', { camera })]);
    // The aspect comes from the document's render settings, so it is set there and not on the
    // camera.
    scene.doc.scene.render.resolution_x = x;
    scene.doc.scene.render.resolution_y = y;
    const lines = prim(await trimmed(scene), 'def Camera');
    expect(lines).toEqual(
      expect.arrayContaining(['token projection = "perspective"', 'float focalLength = 0.5', ...expected]),
    );
    // Only the horizontal shift is set, and a zero shift writes no offset line.
    expect(lines.find((l) => l.startsWith('float horizontalApertureOffset'))).toBeDefined();
    expect(lines.some((l) => l.startsWith('float verticalApertureOffset'))).toBe(false);
  });

  it('writes orthographic cameras, depth of field and clipping', async () => {
    const camera = { ...newCamera(), type: 'ORTHO' as const, ortho_scale: 8, clip_start: 0.5, clip_end: 50 };
    const scene = exportSceneWith([exportNode('Cam', { camera })]);
    // The 2:1 resolution halves the vertical aperture: 8 across gives 4 upwards.
    scene.doc.scene.render.resolution_x = 1000;
    scene.doc.scene.render.resolution_y = 500;
    // `slice(2)` drops the head and the opening brace. Half a metre per unit gives a length factor
    // of 2, so clipping at 0.5 and 50 becomes 1 and 100. The full comparison also shows that no
    // focal length or focus lines are written.
    expect(prim(await trimmed(scene, { metersPerUnit: 0.5 }), 'def Camera').slice(2)).toEqual([
      'token projection = "orthographic"',
      'float horizontalAperture = 8',
      'float verticalAperture = 4',
      'float2 clippingRange = (1, 100)',
      '}',
    ]);
    // The nested `dof` is spread as well, since replacing it whole would lose its other defaults.
    const dof = {
      ...newCamera(),
      dof: { ...newCamera().dof, use_dof: true, focus_distance: 3, aperture_fstop: 2.8 },
    };
    const lines = prim(await trimmed(exportSceneWith([exportNode('Cam', { camera: dof })])), 'def Camera');
    expect(lines).toEqual(expect.arrayContaining(['float focusDistance = 3', 'float fStop = 2.8']));
  });

  // Each row gives a light type, the fields that differ from the shared light, the prim it becomes
  // and its body after the colour. With energy 4 a sun gets intensity 1, and the others get 4 / pi
  // = 1.2732395. A disk's size is a diameter, so 2 becomes radius 1; a square uses `size` for both
  // sides; a spot's full angle of 90 degrees becomes a cone angle of 45.
  it.each([
    [
      'SUN',
      {},
      'def DistantLight "L"',
      ['float inputs:intensity = 1', 'float inputs:angle = 5', 'bool inputs:normalize = 1'],
    ],
    [
      'AREA',
      { shape: 'DISK', size: 2 },
      'def DiskLight "L"',
      ['float inputs:intensity = 1.2732395', 'float inputs:radius = 1', 'bool inputs:normalize = 1'],
    ],
    [
      'AREA',
      { shape: 'RECTANGLE', size: 2, size_y: 3 },
      'def RectLight "L"',
      [
        'float inputs:intensity = 1.2732395',
        'float inputs:width = 2',
        'float inputs:height = 3',
        'bool inputs:normalize = 1',
      ],
    ],
    [
      'AREA',
      { shape: 'SQUARE', size: 2 },
      'def RectLight "L"',
      [
        'float inputs:intensity = 1.2732395',
        'float inputs:width = 2',
        'float inputs:height = 2',
        'bool inputs:normalize = 1',
      ],
    ],
    [
      'POINT',
      { shadow_soft_size: 0, use_shadow: false },
      'def SphereLight "L"',
      [
        'float inputs:intensity = 1.2732395',
        'float inputs:radius = 0',
        'bool inputs:normalize = 1',
        'bool treatAsPoint = 1',
        'bool inputs:shadow:enable = 0',
      ],
    ],
    [
      'SPOT',
      { shadow_soft_size: 0.25, spot_size: Math.PI / 2, spot_blend: 0.15 },
      'def SphereLight "L" (',
      [
        'float inputs:intensity = 1.2732395',
        'float inputs:radius = 0.25',
        'bool inputs:normalize = 1',
        'float inputs:shaping:cone:angle = 45',
        'float inputs:shaping:cone:softness = 0.15',
      ],
    ],
  ] as const)('writes a %s light %j', async (type, fields, head, body) => {
    // `fields` is spread last so that a row can override the shared values. The angle is set for
    // all types, but only the sun writes it.
    const light = {
      ...newLight(type),
      energy: 4,
      angle: (10 * Math.PI) / 180,
      color: [1, 0.5, 0.25] as [number, number, number],
      ...fields,
    };
    const lines = prim(await trimmed(exportSceneWith([exportNode('L', { light })])), head);
    // The shaping inputs need their API schema applied, which gives the spot light a metadata
    // block the others lack.
    if (type === 'SPOT') expect(lines[1]).toBe('prepend apiSchemas = ["ShapingAPI"]');
    // The body is located by its brace because the spot's metadata makes its head longer.
    const open = lines.indexOf('{');
    // An exact comparison, so an input written for the wrong light type fails as well as a missing
    // one.
    expect(lines.slice(open + 1, -1)).toEqual(['color3f inputs:color = (1, 0.5, 0.25)', ...body]);
  });
});

describe('USD skeletons and skins', () => {
  /** An armature of two bones along Z and a strip skinned to it, optionally outside it. */
  function rig(inside: boolean) {
    // Rest matrices are in armature space, so the second bone's z = 1 is measured from the
    // armature and not from its parent.
    const rest = (z: number) => new Matrix4().makeTranslation(0, 0, z);
    // The cast lets most of the armature data stay out; the skeleton writer uses the bones and the
    // pose beside it.
    const armature: ExportArmature = {
      data: {
        id: 'ar',
        name: 'Arm',
        bones: [],
        display_type: 'OCTAHEDRAL',
      } as unknown as ExportArmature['data'],
      bones: [
        { name: 'Lower', parent: null, rest: rest(0), length: 1, deform: true },
        { name: 'Upper Arm', parent: 'Lower', rest: rest(1), length: 0.5, deform: true },
      ],
      pose: new Map([
        ['Lower', rest(0)],
        ['Upper Arm', rest(1).multiply(new Matrix4().makeRotationX(Math.PI / 2))],
      ]),
    };
    // The armature stands at z = 1 and not at the origin, so a result that mixes up world and
    // armature space gives different numbers.
    const arm = exportNode('Rig', { armature, local: new Matrix4().makeTranslation(0, 0, 1) });
    // The world matrix is set by hand to agree with the local one, since this node is a root.
    arm.world = arm.local.clone();
    // `Elsewhere` matches no bone and has full weight on all vertices, so counting it would change
    // the normalised weights. The last vertex has no other group and ends up with no influence.
    const mesh = usdExportMesh({
      groups: {
        names: ['Lower', 'Upper Arm', 'Elsewhere'],
        weights: [
          new Float32Array([1, 0.25, 0, 0]),
          new Float32Array([0, 0.75, 1, 0]),
          new Float32Array([1, 1, 1, 1]),
        ],
      },
    });
    const strip = exportNode('Strip', { mesh, skin: arm });
    // Being the armature's child is what allows skinning; the skin reference alone stays the same
    // in both variants.
    if (inside) adopt(arm, strip);
    return { arm, strip, roots: inside ? [arm] : [arm, strip] };
  }

  it('writes joints, bind and rest transforms, bone lengths and the pose', async () => {
    const { roots } = rig(true);
    const lines = await trimmed(exportSceneWith(roots));
    // The SkelRoot and the Skeleton inside it both take the armature node's name, hence
    // `/root/Rig/Rig` in the paths below.
    expect(lines).toContain('def SkelRoot "Rig"');
    const skeleton = prim(lines, 'def Skeleton "Rig"');
    // The pose turns the second bone by 90 degrees about X, so its quaternion is cos 45 and sin
    // 45, real part first. The rest transform has no such turn, which keeps pose and rest apart.
    expect(skeleton).toEqual(
      expect.arrayContaining([
        'uniform token[] joints = ["Lower", "Lower/Upper_Arm"]',
        'uniform matrix4d[] restTransforms = [( (1, 0, 0, 0), (0, 1, 0, 0), (0, 0, 1, 0), (0, 0, 0, 1) ), ( (1, 0, 0, 0), (0, 1, 0, 0), (0, 0, 1, 0), (0, 0, 1, 1) )]',
        'float[] primvars:blender:bone_lengths = [1, 0.5] (',
        'interpolation = "uniform"',
        'prepend rel skel:animationSource = </root/Rig/Rig/Anim>',
        'float3[] translations = [(0, 0, 0), (0, 0, 1)]',
        'quatf[] rotations = [(1, 0, 0, 0), (0.70710678, 0.70710678, 0, 0)]',
        'half3[] scales = [(1, 1, 1), (1, 1, 1)]',
      ]),
    );
    const mesh = prim(lines, 'def Mesh "Strip"');
    // Two influences a vertex. Vertex 1 has 0.25 on joint 0 and 0.75 on joint 1, and the stronger
    // comes first: indices 1, 0 with weights 0.75, 0.25. The last vertex has none and stays at
    // zeros.
    expect(mesh).toEqual(
      expect.arrayContaining([
        'prepend apiSchemas = ["MaterialBindingAPI", "SkelBindingAPI"]',
        'matrix4d primvars:skel:geomBindTransform = ( (1, 0, 0, 0), (0, 1, 0, 0), (0, 0, 1, 0), (0, 0, 0, 1) )',
        'int[] primvars:skel:jointIndices = [0, 0, 1, 0, 1, 0, 0, 0] (',
        'elementSize = 2',
        'interpolation = "vertex"',
        'float[] primvars:skel:jointWeights = [1, 0, 0.75, 0.25, 1, 0, 0, 0] (',
        'rel skel:skeleton = </root/Rig/Rig>',
      ]),
    );
  });

  it('samples bone poses per frame, repeating the still pose of bones without samples', async () => {
    const { arm, roots } = rig(true);
    // Relative to the parent bone, as the skeleton writer expects its samples.
    const turn = (deg: number) =>
      new Matrix4().makeTranslation(0, 0, 1).multiply(new Matrix4().makeRotationX((deg * Math.PI) / 180));
    // `Lower` has no samples, so its still pose must be repeated in each frame.
    const scene = exportSceneWith(roots, {
      frames: [1, 2],
      tracks: [trackOf(arm, { bones: new Map([['Upper Arm', [turn(0), turn(180)]]]) })],
    });
    const lines = await trimmed(scene);
    const at = lines.indexOf('quatf[] rotations.timeSamples = {');
    // The first quaternion in each row is `Lower`, unchanged. Half a turn about X has real part 0
    // and x = 1.
    expect(lines.slice(at, at + 4)).toEqual([
      'quatf[] rotations.timeSamples = {',
      '1: [(1, 0, 0, 0), (1, 0, 0, 0)],',
      '2: [(1, 0, 0, 0), (0, 1, 0, 0)],',
      '}',
    ]);
    // Unlike transform ops, bone channels are written together without a test for change, so the
    // constant translations and scales are sampled too.
    expect(lines).toContain('float3[] translations.timeSamples = {');
    expect(lines).toContain('half3[] scales.timeSamples = {');
  });

  it('writes a skin outside its armature unskinned, with a warning', async () => {
    const { roots } = rig(false);
    const { usda, warnings } = await writeUsda(exportSceneWith(roots));
    // The exact list shows that the mesh is reported once and that nothing else is lost.
    expect(warnings).toEqual([
      '"Strip": skinned meshes must be inside their armature for USD skinning; exported in rest pose',
    ]);
    expect(usda).not.toContain('primvars:skel:jointIndices');
    // Without skinning or shape keys the object needs no SkelRoot and stays a plain Xform.
    expect(usda).toContain('def Xform "Strip"');
  });

  it('keeps the shape keys of a skin outside its armature under a SkelRoot of their own', async () => {
    const { strip, roots } = rig(false);
    // A copy, because editing the mesh's own positions would move the base shape along with the
    // key and leave no offset.
    const key = strip.mesh!.positions.slice();
    // Index 2 is the z of the first vertex.
    key[2] = 1;
    strip.mesh!.shapeKeys = [{ name: 'Dent', positions: key, value: 0.5 }];
    const lines = await trimmed(exportSceneWith(roots));
    expect(lines).toContain('def SkelRoot "Strip"');
    // The mesh refers to the skeleton made for its shape keys under its own prim, not to the
    // armature it could not be skinned to.
    expect(prim(lines, 'def SkelRoot "Strip"')).toEqual(
      expect.arrayContaining(['rel skel:skeleton = </root/Strip/Skel>', 'def Skeleton "Skel" (']),
    );
  });

  it('writes a bone-parented child static, relative to the armature', async () => {
    const { arm, roots } = rig(true);
    // The local translation of 9 is deliberately far from the expected result: relative to a bone,
    // it must not be written as it is.
    const hat = exportNode('Hat', { parentBone: 'Upper Arm', local: new Matrix4().makeTranslation(9, 9, 9) });
    adopt(arm, hat);
    // The armature's world position is z = 1, so the child at z = 3 has to come out at 3 - 1 = 2.
    hat.world = new Matrix4().makeTranslation(0, 0, 3);
    // The track does turn the object, so samples would appear if the static rule were not applied.
    const scene = exportSceneWith(roots, {
      frames: [1, 2],
      tracks: [trackOf(hat, { locals: [rotated(0), rotated(90)] })],
    });
    const { usda, warnings } = await writeUsda(scene);
    expect(warnings).toContain('"Hat": bone parenting is exported as a static child of the armature');
    expect(
      prim(
        usda.split('\n').map((l) => l.trim()),
        'def Xform "Hat"',
      ),
    ).toContain('double3 xformOp:translate = (0, 0, 2)');
    expect(usda).not.toContain('rotateXYZ.timeSamples');
  });
});

describe('USD materials and textures', () => {
  // Makes a scene with one triangle mesh and the material `Mat` on it. The ids come back in the
  // order of `images`, so tests can point texture slots at them afterwards.
  function textured(images: { name: string; bytes: Uint8Array | null }[], material: Partial<ExportMaterial>) {
    const scene = exportSceneWith([]);
    const ids = images.map((i) => {
      const image = { ...newImage(i.name, 4, 4), bytes: i.bytes };
      // The writer finds images by id in the document, so a texture slot alone is not enough.
      scene.doc.images[image.id] = image;
      return image.id;
    });
    const m = usdExportMaterial('Mat', material);
    const mesh = usdExportMesh({ materials: [m.id] });
    scene.roots.push(exportNode('Tri', { mesh }));
    // The material must be in the scene's map as well as in the mesh's slots, which hold just its
    // id.
    scene.materials.set(m.id, m);
    return { scene, ids };
  }
  // A texture slot with plain defaults; `extra` comes last and overrides them.
  const ref = (imageId: string, extra = {}) => ({
    imageId,
    channel: 'RGB' as const,
    interpolation: 'Linear' as const,
    extension: 'REPEAT',
    ...extra,
  });

  it("serves a blended material's colour and opacity from one texture shader", async () => {
    const { scene, ids } = textured([{ name: 'Bark.png', bytes: PNG }], {});
    scene.materials.get('ma_Mat')!.baseColorTex = ref(ids[0]!);
    // Blending is what makes the texture's alpha drive the opacity here.
    scene.materials.get('ma_Mat')!.alphaMode = 'BLEND';
    const { usda, textures } = await writeUsda(scene);
    const lines = usda.split('\n').map((l) => l.trim());
    // Colour and opacity connect to different outputs of the same shader, so the image is
    // referenced once. The inputs come in alphabetical order.
    expect(prim(lines, 'def Shader "Principled_BSDF"')).toEqual([
      'def Shader "Principled_BSDF"',
      '{',
      'uniform token info:id = "UsdPreviewSurface"',
      'color3f inputs:diffuseColor.connect = </root/_materials/Mat/Bark_png_Texture.outputs:rgb>',
      'float inputs:ior = 1.5',
      'float inputs:metallic = 0',
      'float inputs:opacity.connect = </root/_materials/Mat/Bark_png_Texture.outputs:a>',
      'float inputs:roughness = 0.5',
      'token outputs:surface',
      '}',
    ]);
    // The shader name keeps `png` from the image name, while the file name drops the extension and
    // gets it back from the data, so it is not doubled.
    expect(prim(lines, 'def Shader "Bark_png_Texture"')).toEqual([
      'def Shader "Bark_png_Texture"',
      '{',
      'uniform token info:id = "UsdUVTexture"',
      'asset inputs:file = @./textures/Bark.png@',
      'token inputs:sourceColorSpace = "sRGB"',
      'float2 inputs:st.connect = </root/_materials/Mat/uvmap.outputs:result>',
      'token inputs:wrapS = "repeat"',
      'token inputs:wrapT = "repeat"',
      'float3 outputs:rgb',
      'float outputs:r',
      'float outputs:g',
      'float outputs:b',
      'float outputs:a',
      '}',
    ]);
    // Three shaders: the surface, one texture and the UV reader.
    expect(lines.filter((l) => l.startsWith('def Shader'))).toHaveLength(3);
    expect(prim(lines, 'def Shader "uvmap"')).toContain('string inputs:varname = "st"');
    // The package path has no leading `./`, while the layer refers to the same file relative to
    // itself.
    expect(textures).toEqual([{ path: 'textures/Bark.png', bytes: PNG }]);
  });

  it('writes raw channels, normal maps, emission, clearcoat and UV transforms', async () => {
    const { scene, ids } = textured(
      [
        { name: 'Rough', bytes: PNG },
        { name: 'Normal', bytes: PNG },
      ],
      {},
    );
    // Roughness and metallic take different channels of one image with the same wrapping, so they
    // can share a shader.
    Object.assign(scene.materials.get('ma_Mat')!, {
      roughnessTex: ref(ids[0]!, { channel: 'G', extension: 'EXTEND' }),
      metallicTex: ref(ids[0]!, { channel: 'B', extension: 'EXTEND' }),
      normalTex: ref(ids[1]!, {
        strength: 0.5,
        offset: [0.25, 0],
        scale: [2, 2],
        rotation: Math.PI / 2,
        extension: 'MIRROR',
      }),
      emissive: [1, 0.5, 0],
      emissiveStrength: 2,
      clearcoat: 0.5,
      alphaMode: 'MASK',
      transmission: 0.3,
    });
    const { usda, warnings } = await writeUsda(scene);
    const lines = usda.split('\n').map((l) => l.trim());
    // Filtering on `inputs:` leaves out the shader id and the surface output, which other tests
    // cover.
    const inputs = prim(lines, 'def Shader "Principled_BSDF"').filter((l) => l.includes('inputs:'));
    // Emission is colour times strength: (1, 0.5, 0) * 2 = (2, 1, 0). A masked material gets a
    // threshold beside its opacity.
    expect(inputs).toEqual([
      'float inputs:clearcoat = 0.5',
      'float inputs:clearcoatRoughness = 0.03',
      'color3f inputs:diffuseColor = (0.8, 0.8, 0.8)',
      'color3f inputs:emissiveColor = (2, 1, 0)',
      'float inputs:ior = 1.5',
      'float inputs:metallic.connect = </root/_materials/Mat/Rough_Texture.outputs:b>',
      'normal3f inputs:normal.connect = </root/_materials/Mat/Normal_Texture.outputs:rgb>',
      'float inputs:opacity = 1',
      'float inputs:opacityThreshold = 0.5',
      'float inputs:roughness.connect = </root/_materials/Mat/Rough_Texture.outputs:g>',
    ]);
    // Channels that hold data and not colour are read raw; sRGB decoding would change the
    // roughness values.
    expect(prim(lines, 'def Shader "Rough_Texture"')).toEqual(
      expect.arrayContaining(['token inputs:sourceColorSpace = "raw"', 'token inputs:wrapS = "clamp"']),
    );
    const normal = prim(lines, 'def Shader "Normal_Texture"');
    // Normal components are stored from 0 to 1, and times 2 minus 1 brings them to -1 to 1, so 0.5
    // becomes 0. The fourth component passes unchanged.
    expect(normal).toEqual(
      expect.arrayContaining([
        'float2 inputs:st.connect = </root/_materials/Mat/Normal_Texture_transform.outputs:result>',
        'token inputs:wrapT = "mirror"',
        'float4 inputs:scale = (2, 2, 2, 1)',
        'float4 inputs:bias = (-1, -1, -1, 0)',
      ]),
    );
    // The transform sits between the UV reader and the texture. Its rotation is in degrees with
    // the opposite sign, so pi / 2 becomes -90.
    expect(prim(lines, 'def Shader "Normal_Texture_transform"').slice(2, -1)).toEqual([
      'uniform token info:id = "UsdTransform2d"',
      'float2 inputs:in.connect = </root/_materials/Mat/uvmap.outputs:result>',
      'float inputs:rotation = -90',
      'float2 inputs:scale = (2, 2)',
      'float2 inputs:translation = (0.25, -1)',
      'float2 outputs:result',
    ]);
    // Each unsupported setting gives a warning, while the rest of the material is still written.
    expect(warnings).toEqual([
      'Material "Mat": normal map strength is not supported by UsdPreviewSurface',
      'Material "Mat": transmission is not supported by UsdPreviewSurface',
    ]);
  });

  it('names texture files by image, moving a taken name aside, and encodes other images', async () => {
    const encoded = Uint8Array.of(0xff, 0xd8, 0xff, 0);
    // One image for each path through the texture writer: two names that end in the same file
    // name, a format that has to be encoded, an image with no pixels and one edited since it was
    // loaded.
    const { scene, ids } = textured(
      [
        { name: 'wood.PNG', bytes: PNG },
        { name: 'wood', bytes: PNG },
        { name: 'paint.webp', bytes: Uint8Array.of(1, 2, 3) },
        { name: 'lost', bytes: null },
        { name: 'painted', bytes: PNG },
      ],
      {},
    );
    // Painted after loading: its stored bytes are stale, so it is encoded afresh.
    scene.doc.images[ids[4]!]!.revision = 3;
    scene.materials.get('ma_Mat')!.normalTex = ref(ids[4]!);
    const m = scene.materials.get('ma_Mat')!;
    m.baseColorTex = ref(ids[0]!);
    m.emissiveTex = ref(ids[1]!);
    m.roughnessTex = ref(ids[2]!);
    m.metallicTex = ref(ids[3]!);
    // The encoder gives nothing for `lost`, which is treated like a failed encoding.
    const { usda, textures, warnings } = await writeUsda(scene, {
      encodeImage: async (image) =>
        image.name === 'lost' ? undefined : { bytes: encoded, mime: 'image/jpeg' },
    });
    // Files are listed in the order the slots are written, not in image order. The second `wood`
    // finds its name taken and gets an underscore, and encoded images take the extension of the
    // encoder's type.
    expect(textures.map((t) => t.path)).toEqual([
      'textures/wood.png',
      'textures/paint.jpg',
      'textures/_wood.png',
      'textures/painted.jpg',
    ]);
    // `toBe` checks identity, so the encoder's bytes are passed on without a copy.
    expect(textures[1]!.bytes).toBe(encoded);
    // `painted` has valid PNG bytes, yet the encoder's result must be used because its revision is
    // above 0.
    expect(textures[3]!.bytes).toBe(encoded);
    expect(warnings).toEqual(['Image "lost" could not be written (USD supports PNG/JPEG textures)']);
    // The slot whose image failed falls back to the plain factor, so no connection points at a
    // missing file.
    expect(usda).toContain('float inputs:metallic = 0');
  });
});
