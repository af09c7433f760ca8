import { afterEach, describe, expect, it } from 'vitest';
import { BlendFile } from '../blend-file.ts';
import { CUBE, writeMesh } from '../testing/mesh-writer.ts';
import type { FixtureValues } from '../testing/fixture.ts';
import { fakeConverters } from '../testing/fake-converters.ts';
import { objectsByName, openWritten } from '../testing/open-scene.ts';
import {
  BLEND_OBJECT_TYPES,
  writeCamera,
  writeImage,
  writeLight,
  writeMaterial,
  writeObject,
} from '../testing/scene-parts.ts';
import { SceneWriter, type SceneWriterOptions } from '../testing/scene-writer.ts';
import { restoreBlendConverters, setBlendConverters } from './converters.ts';
import { createImportContext } from './create-context.ts';
import { convertImage } from './images.ts';

afterEach(() => {
  restoreBlendConverters();
});

/** One object "Ob" of the type over data made by `data`; the data record it got and the warnings. */
async function openData(
  type: number,
  data: (w: SceneWriter) => bigint,
  options: SceneWriterOptions = {},
  objectFields: FixtureValues = {},
) {
  const result = await openWritten(
    (w) => ({ objects: [writeObject(w, { name: 'Ob', type, data: data(w), fields: objectFields })] }),
    options,
  );
  const ob = objectsByName(result).Ob;
  const doc = result.doc as unknown as Record<string, Record<string, Record<string, unknown>>>;
  // The object type number picks the document table that holds its data; 2 and 4 both lead to
  // curves, since text is stored as a curve. The cast to 10 satisfies the type checker and does
  // not change the lookup.
  const table = { 10: 'lights', 11: 'cameras', 2: 'curves', 4: 'curves', 22: 'lattices', 25: 'armatures' }[
    type as 10
  ];
  // The record is undefined when the object failed to import or has no data.
  return { ob: ob!, record: ob?.data ? doc[table]![ob.data]! : undefined, result, warnings: result.warnings };
}

describe('lights', () => {
  // Type 3 is missing from the rows because it is converted to a sun with a warning, which the
  // next test covers.
  it.each([
    [0, 'POINT'],
    [1, 'SUN'],
    [2, 'SPOT'],
    [4, 'AREA'],
  ])('light type %i is %s', async (type, kind) => {
    const { record, warnings } = await openData(BLEND_OBJECT_TYPES.LIGHT, (w) =>
      writeLight(w, 'Lamp', { type }),
    );
    expect(record!.type).toBe(kind);
    expect(warnings).toEqual([]);
  });

  it('turns hemi lights into suns and reads every stored setting', async () => {
    // Of the mode bits just bit 17 is set, which has to give a visible cone and no shadow. The
    // area fields are read even though the light ends up as a sun.
    const { record, warnings } = await openData(BLEND_OBJECT_TYPES.LIGHT, (w) =>
      writeLight(w, 'Hemi', {
        type: 3,
        r: 1,
        g: 0.5,
        b: 0.25,
        energy: 3,
        radius: 0.5,
        sun_angle: 0.1,
        spotsize: 1,
        spotblend: 0.3,
        mode: 1 << 17,
        area_shape: 4,
        area_size: 2,
        area_sizey: 3,
        diff_fac: 0.5,
        att_dist: 12,
      }),
    );
    expect(record).toMatchObject({
      name: 'Hemi',
      type: 'SUN',
      color: [1, 0.5, 0.25],
      energy: 3,
      shadow_soft_size: 0.5,
      use_shadow: false,
      show_cone: true,
      shape: 'DISK',
      size: 2,
      size_y: 3,
      diffuse_factor: 0.5,
      cutoff_distance: 12,
    });
    // A 32-bit float cannot hold 0.1 exactly, so this value is compared approximately; the halves
    // and quarters above are exact.
    expect(record!.angle).toBeCloseTo(0.1, 6);
    expect(warnings).toEqual(['Hemi lights converted to sun lights: Hemi']);
  });

  it('takes the newer energy field where the struct has it, and keeps defaults for absent factors', async () => {
    // The options change the struct layout written into the file: one field is added and one
    // removed. The 0.2 given for spec_fac therefore has no field to go to, and the record must
    // show the default of 1.
    const options = {
      extra: { Light: [['float', 'energy_new'] as const] },
      without: { Light: ['spec_fac'] },
    };
    const { record } = await openData(
      BLEND_OBJECT_TYPES.LIGHT,
      (w) => writeLight(w, 'New', { energy: 5, energy_new: 50, spec_fac: 0.2 }),
      options,
    );
    expect(record).toMatchObject({ energy: 50, specular_factor: 1 });
  });

  it('warns for each light of a file before 2.80', async () => {
    // Version 279 is just below 2.80, where the warning starts to apply.
    const { warnings } = await openData(BLEND_OBJECT_TYPES.LIGHT, (w) => writeLight(w, 'Old'), {
      version: 279,
    });
    expect(warnings).toEqual(['Light intensity of pre-2.80 files may differ: Old']);
  });
});

describe('cameras', () => {
  it('reads lens, sensor, clipping and depth of field with its focus object', async () => {
    const result = await openWritten((w) => {
      // The focus object is written first because the camera data needs its address, yet it is
      // listed after the camera. The link must resolve in spite of that order.
      const focus = writeObject(w, { name: 'Focus', type: BLEND_OBJECT_TYPES.EMPTY });
      const data = writeCamera(w, 'Lens', {
        type: 1,
        lens: 85,
        sensor_x: 24,
        sensor_fit: 2,
        ortho_scale: 4,
        clipsta: 0.5,
        clipend: 500,
        shiftx: 0.25,
        drawsize: 0,
        flag: 1 | 4,
        dof: { focus_object: focus, focus_distance: 3, aperture_fstop: 1.4, aperture_blades: 6, flag: 1 },
      });
      const cam = writeObject(w, { name: 'Cam', type: BLEND_OBJECT_TYPES.CAMERA, data });
      return { objects: [cam, focus], camera: cam };
    });
    const obs = objectsByName(result);
    const camera = result.doc.cameras[obs.Cam!.data!]!;
    // The stored display size of 0 has to come out as 1, while the other numbers pass through
    // unchanged. The focus object is compared by its document id, not by its address in the file.
    expect(camera).toMatchObject({
      type: 'ORTHO',
      lens: 85,
      sensor_width: 24,
      sensor_height: 24,
      sensor_fit: 'VERTICAL',
      ortho_scale: 4,
      clip_start: 0.5,
      clip_end: 500,
      shift_x: 0.25,
      display_size: 1,
      show_passepartout: true,
      show_limits: true,
      dof: { use_dof: true, focus_object: obs.Focus!.id, focus_distance: 3, aperture_blades: 6 },
    });
    expect(camera.dof.aperture_fstop).toBeCloseTo(1.4, 6);
    // The scene refers to the camera object, not to the camera data that the object uses.
    expect(result.doc.scene.camera).toBe(obs.Cam!.id);
  });

  it('keeps panoramic cameras and says how they draw', async () => {
    const { record, warnings } = await openData(BLEND_OBJECT_TYPES.CAMERA, (w) =>
      writeCamera(w, 'Pano', { type: 2 }),
    );
    // The type is kept in the record although the viewport draws such a camera as a perspective
    // one, which is what the warning tells the user.
    expect(record!.type).toBe('PANO');
    expect(warnings).toEqual(['Panoramic cameras imported as perspective in the viewport: Pano']);
  });
});

describe('curves and text', () => {
  // Two points whose nine numbers are left handle, point and right handle. The handle type 9 of
  // the second point lies outside the table and must fall back to AUTO.
  const bezier = (w: SceneWriter) =>
    w.data('BezTriple', [
      { vec: [0, 0, 0, 1, 0, 0, 2, 0, 0], h1: 3, h2: 2, radius: 1, alfa: 0.5 },
      { vec: [3, 0, 0, 4, 0, 0, 5, 0, 0], h1: 9, h2: 0, radius: 2 },
    ]);

  it('reads Bézier, poly and NURBS splines and skips surfaces', async () => {
    // Five splines go in and three come out. The fourth has two rows and is skipped as a surface
    // with a warning; the fifth has no points and is dropped silently. The resolution of 0 and the
    // width of 1.5 must become 12 and an offset of 0.5.
    const { record, warnings } = await openData(BLEND_OBJECT_TYPES.CURVE, (w) =>
      w.id('CU', 'Curve', 'Path', {
        flag: 1 | 4,
        resolu: 0,
        ext1: 0.125,
        ext2: 0.25,
        bevresol: 3,
        width: 1.5,
        nurb: w.list('Nurb', [
          { type: 1, pntsu: 2, pntsv: 1, flagu: 1, bezt: bezier(w), flag: 1, mat_nr: 1 },
          {
            type: 0,
            pntsu: 1,
            pntsv: 1,
            bp: w.data('BPoint', [{ vec: [1, 2, 3, 1], radius: 1 }]),
            resolu: 4,
          },
          {
            type: 4,
            pntsu: 1,
            pntsv: 1,
            orderu: 3,
            flagu: 2,
            bp: w.data('BPoint', [{ vec: [0, 0, 1, 0.5] }]),
          },
          { type: 4, pntsu: 2, pntsv: 2, bp: w.data('BPoint', [{}, {}, {}, {}]) },
          { type: 0, pntsu: 0, pntsv: 1 },
        ]),
      }),
    );
    expect(record).toMatchObject({
      dimensions: '3D',
      fill_mode: 'BACK',
      resolution_u: 12,
      extrude: 0.125,
      bevel_depth: 0.25,
      bevel_resolution: 3,
      offset: 0.5,
    });
    const splines = record!.splines as Record<string, unknown>[];
    expect(splines.map((s) => s.type)).toEqual(['BEZIER', 'POLY', 'NURBS']);
    // This spline stores no resolution of its own, so it takes the 12 of the curve, which is
    // itself the replacement for a stored 0. The poly spline below keeps its own 4.
    expect(splines[0]).toMatchObject({
      use_cyclic_u: true,
      use_smooth: true,
      material_index: 1,
      resolution_u: 12,
      bezier_points: [
        {
          handle_left: [0, 0, 0],
          co: [1, 0, 0],
          handle_right: [2, 0, 0],
          handle_left_type: 'ALIGNED',
          handle_right_type: 'VECTOR',
          tilt: 0.5,
        },
        { co: [4, 0, 0], handle_left_type: 'AUTO', handle_right_type: 'FREE', radius: 2 },
      ],
    });
    expect(splines[1]).toMatchObject({ resolution_u: 4, points: [{ co: [1, 2, 3, 1] }] });
    expect(splines[2]).toMatchObject({ order_u: 3, use_endpoint_u: true, points: [{ co: [0, 0, 1, 0.5] }] });
    // A single warning shows that the spline without points is not reported.
    expect(warnings).toEqual(['NURBS surfaces not supported (skipped): Path']);
  });

  // Bit 0 chooses 2D or 3D, and the next two bits index the fill table for that choice. Flag 6 has
  // index 3, BOTH in 2D; flag 7 has the same index, but in 3D it means HALF.
  it.each([
    [0, '2D', 'NONE'],
    [6, '2D', 'BOTH'],
    [1 | 2, '3D', 'FRONT'],
    [1 | 6, '3D', 'HALF'],
  ])('curve flag %i gives %s with fill %s', async (flag, dimensions, fill) => {
    const { record } = await openData(BLEND_OBJECT_TYPES.CURVE, (w) => w.id('CU', 'Curve', 'C', { flag }));
    expect([record!.dimensions, record!.fill_mode]).toEqual([dimensions, fill]);
  });

  it('reads a text body as UTF-8 with its layout and names fonts it replaces', async () => {
    // The word has five characters but takes seven bytes in UTF-8, so a length counted in
    // characters would cut it short. The terminating zero is written after the text and is not
    // part of the length.
    const body = new TextEncoder().encode('Grüße');
    const { ob, record, warnings } = await openData(BLEND_OBJECT_TYPES.FONT, (w) =>
      w.id('CU', 'Curve', 'Title', {
        str: w.bytes([...body, 0]),
        len: body.length,
        fsize: 2,
        spacemode: 1,
        align_y: 3,
        linedist: 1.2,
        spacing: 1.1,
        vfont: w.id('VF', 'VFont', 'Serif'),
        nurb: w.list('Nurb', [{ type: 0, pntsu: 1, bp: w.data('BPoint', [{}]) }]),
      }),
    );
    expect(ob.type).toBe('FONT');
    // The spline list stays empty although the data stores a spline, because text returns before
    // splines are read. Alignment 1 and 3 give CENTER and BOTTOM.
    expect(record).toMatchObject({
      body: 'Grüße',
      size: 2,
      align_x: 'CENTER',
      align_y: 'BOTTOM',
      splines: [],
    });
    // Serif is not one of the built-in font names, so its replacement is reported with the name of
    // the text.
    expect(warnings).toEqual(['Text fonts replaced by the default font: Title (Serif)']);
  });
});

/** An armature object "Rig" over the data with a pose of the given channel list. */
const rigObject = (w: SceneWriter, data: bigint, channels: FixtureValues) =>
  writeObject(w, {
    name: 'Rig',
    type: BLEND_OBJECT_TYPES.ARMATURE,
    data,
    fields: { pose: w.data('bPose', { chanbase: channels }) },
  });

describe('lattices and armatures', () => {
  it('fills the lattice grid from its points', async () => {
    // A stored size of 0 counts as 1, so the grid has 2 × 1 × 1 points. Just one is stored: its
    // first three numbers are taken, and the second point stays at zero.
    const { record } = await openData(BLEND_OBJECT_TYPES.LATTICE, (w) =>
      w.id('LT', 'Lattice', 'Cage', {
        pntsu: 2,
        pntsv: 1,
        pntsw: 0,
        typeu: 2,
        def: w.data('BPoint', [{ vec: [1, 2, 3, 1] }]),
      }),
    );
    expect(record).toMatchObject({ points_u: 2, points_v: 1, points_w: 1, interpolation: 'KEY_BSPLINE' });
    expect(Array.from(record!.points as Float32Array)).toEqual([1, 2, 3, 0, 0, 0]);
  });

  it('refuses a lattice beyond the budget before allocating its points', async () => {
    // The sizes multiply to 4,040,000 points while no point data is written, so the refusal has to
    // come from the counts alone.
    const { result } = await openData(BLEND_OBJECT_TYPES.LATTICE, (w) =>
      w.id('LT', 'Lattice', 'Huge', { pntsu: 200, pntsv: 200, pntsw: 101 }),
    );
    // The failure of the data removes the object too, and the rest of the import still finishes.
    expect(result.doc.objects).toEqual({});
    expect(result.warnings).toEqual(['Objects that failed to import: Ob (Lattice "Huge" is too large)']);
  });

  it('walks bones parents first, with their roll and flags, once each', async () => {
    const result = await openWritten((w) => {
      // Both addresses are reserved first, because each bone refers to the other.
      const root = w.address();
      const child = w.address();
      // +X of a bone along +Y turned a quarter about its length: roll 90°.
      const turned = [0, 0, -1, 0, 0, 1, 0, 0, 1, 0, 0, 0, 0, 0, 0, 1];
      w.data(
        'Bone',
        {
          name: 'Arm',
          arm_tail: [0, 1, 0],
          arm_mat: turned,
          flag: 4096 | 1024,
          inherit_scale_mode: 3,
          segments: 0,
          childbase: { first: child, last: child },
        },
        root,
      );
      // The child lists the root again: a looping file.
      w.data(
        'Bone',
        {
          name: 'Hand',
          parent: root,
          arm_head: [0, 1, 0],
          arm_tail: [0, 2, 0],
          arm_roll: 0.25,
          flag: 16,
          childbase: { first: root, last: root },
        },
        child,
      );
      // The list of root bones holds Arm alone; Hand is reached as its child. The active bone is
      // stored as an address and must come out as a name.
      const data = w.id('AR', 'bArmature', 'Rig', {
        bonebase: { first: root, last: root },
        act_bone: child,
        drawtype: 1,
        flag: 1 | 8,
      });
      // The stored rotation mode 2 must read as XZY, protect flag 8 as a lock on the first
      // rotation axis, and IK flag 4 as a lock on Z. The constraint gives a name but no type, so
      // it is expected among the skipped ones.
      const channel = w.list('bPoseChannel', [
        {
          name: 'Hand',
          loc: [0, 0.5, 0],
          quat: [0, 1, 0, 0],
          size: [1, 2, 1],
          rotmode: 2,
          protectflag: 8,
          ikflag: 4,
          ikstretch: 0.1,
          custom: 0,
          constraints: w.list('bConstraint', [{ name: 'IK' }]),
        },
      ]);
      return { objects: [rigObject(w, data, channel)] };
    });
    const rig = objectsByName(result).Rig!;
    const armature = result.doc.armatures[rig.data!]!;
    expect(armature).toMatchObject({
      display_type: 'STICK',
      pose_position: 'REST',
      show_names: true,
      show_axes: false,
    });
    expect((armature as unknown as { active_bone: string }).active_bone).toBe('Hand');
    // Hand lists Arm again as its child, so a walk that did not remember visited bones would never
    // end. The parent has to come before the child in the list.
    expect(armature.bones.map((b) => [b.name, b.parent])).toEqual([
      ['Arm', null],
      ['Hand', 'Arm'],
    ]);
    const [arm, hand] = armature.bones;
    // Arm stores no roll, so the quarter turn has to come from its matrix. Hand stores 0.25 and
    // keeps that value.
    expect(arm!.roll).toBeCloseTo(Math.PI / 2, 6);
    // A segment count of 0 is raised to 1.
    expect(arm).toMatchObject({ use_deform: false, hide: true, inherit_scale: 'NONE', bbone_segments: 1 });
    expect(hand).toMatchObject({ roll: 0.25, use_connect: true, use_deform: true, head: [0, 1, 0] });
    expect(rig.pose?.Hand).toMatchObject({
      location: [0, 0.5, 0],
      rotation_mode: 'XZY',
      rotation_quaternion: [0, 1, 0, 0],
      scale: [1, 2, 1],
      lock_rotation: [true, false, false],
      lock_ik_z: true,
      constraints: [],
    });
    // A constraint on a bone is reported with the object and the bone name, to tell it apart from
    // one on the object itself.
    expect(result.warnings).toEqual(['Constraints not supported (skipped): Rig:Hand: IK']);
  });

  it('keeps bones with names that objects use for their own keys', async () => {
    const result = await openWritten((w) => {
      // On a plain object, assigning to __proto__ changes the prototype instead of adding a key,
      // and constructor seems to exist already because it is inherited. Both must end up as
      // ordinary bones.
      const channels = w.list('bPoseChannel', [{ name: '__proto__' }, { name: 'constructor' }]);
      const data = w.id('AR', 'bArmature', 'Rig', {});
      return { objects: [rigObject(w, data, channels)] };
    });
    const pose = objectsByName(result).Rig!.pose!;
    expect(Object.keys(pose)).toEqual(['__proto__', 'constructor']);
    // The prototype must be untouched, which a plain assignment of the first name would have
    // replaced.
    expect(Object.getPrototypeOf(pose)).toBe(Object.prototype);
  });
});

describe('images', () => {
  // The samples are short openings of files, not complete pictures. The size expected for the PNG
  // must come from these bytes, since the image struct is given none.
  const png = Uint8Array.from([
    137, 80, 78, 71, 13, 10, 26, 10, 0, 0, 0, 13, 73, 72, 68, 82, 0, 0, 1, 0, 0, 0, 0, 64, 8, 6,
  ]);
  const jpeg = Uint8Array.from([255, 216, 255, 224, 0, 16]);
  const exr = Uint8Array.from([118, 47, 49, 1, 2, 0, 0, 0]);

  /** The image converted through the context, twice: the second call must give the same id. */
  async function imageOf(spec: Omit<Parameters<typeof writeImage>[1], 'name'>) {
    const w = new SceneWriter();
    writeImage(w, { name: 'Tex', ...spec });
    const f = await BlendFile.open(w.build());
    // Calling the converter on a fresh context lets an image be tested without any material or
    // object that uses it.
    const ctx = createImportContext(f);
    const view = f.ids('IM')[0]!;
    const id = convertImage(ctx, view);
    // For images that are not converted, both calls must give null.
    expect(convertImage(ctx, view)).toBe(id);
    return { image: id ? ctx.doc.images[id] : undefined, warnings: ctx.warn.list(), ctx };
  }

  // The JPEG keeps a size of 0 by 0 and goes through the list of packed files instead of the
  // single packed file. The EXR is kept with its type even though it cannot be shown, and the
  // external file keeps its path with null bytes.
  it.each([
    [
      'a packed PNG with its size',
      { packed: png },
      { mime: 'image/png', width: 256, height: 64, source: 'FILE' },
      [],
    ],
    ['a packed JPEG', { packed: jpeg, packedList: true }, { mime: 'image/jpeg', width: 0, height: 0 }, []],
    [
      'a packed EXR, with a warning',
      { packed: exr },
      { mime: 'image/x-exr' },
      ['Packed images in formats the browser cannot display (kept, not shown): Tex (image/x-exr)'],
    ],
    [
      'an external file, with packing advice',
      { path: '//textures/wood.png' },
      { bytes: null, filepath: '//textures/wood.png' },
      [
        'External image files are not embedded (pack the external data into the .blend file before saving it): Tex (//textures/wood.png)',
      ],
    ],
    [
      'generated pixels',
      { fields: { source: 4, gen_x: 32, gen_y: 16, gen_type: 1, gen_color: [1, 0, 0, 1] } },
      {
        source: 'GENERATED',
        width: 32,
        height: 16,
        generated_type: 'UV_GRID',
        generated_color: [1, 0, 0, 1],
      },
      [],
    ],
  ] as const)('keeps %s', async (_, spec, fields, warnings) => {
    const { image, warnings: got } = await imageOf(spec);
    expect(image).toMatchObject({ name: 'Tex', ...fields });
    expect(got).toEqual(warnings);
  });

  it('keeps the packed bytes as they are', async () => {
    const { image } = await imageOf({ packed: jpeg });
    expect(Array.from(image!.bytes!)).toEqual(Array.from(jpeg));
  });

  it('keeps a packed image whose data cannot be read, without bytes', async () => {
    const w = new SceneWriter();
    // The struct claims 100 bytes while its block holds three, so the data cannot be read in full.
    // The image must survive with null bytes and a warning, so that links to it still have a
    // target.
    w.id('IM', 'Image', 'Tex', { packedfile: w.data('PackedFile', { size: 100, data: w.bytes([1, 2, 3]) }) });
    const f = await BlendFile.open(w.build());
    const ctx = createImportContext(f);
    const id = convertImage(ctx, f.ids('IM')[0]!)!;
    expect(ctx.doc.images[id]!.bytes).toBeNull();
    expect(ctx.warn.list()).toEqual(['Packed images with unreadable data: Tex']);
  });

  // Either the source or the type is enough to rule an image out. No record and no warning are
  // expected.
  it.each([[{ source: 5 }], [{ type: 4 }], [{ type: 5 }]])(
    'makes no image of viewer and render results %j',
    async (fields) => {
      const { image, warnings, ctx } = await imageOf({ fields });
      expect(image).toBeUndefined();
      expect(warnings).toEqual([]);
      expect(ctx.doc.images).toEqual({});
    },
  );

  // Raw is folded into Non-Color and Linear Rec.709 into Linear, while the other two names pass
  // unchanged.
  it.each([
    ['Non-Color', 'Non-Color'],
    ['Raw', 'Non-Color'],
    ['Linear Rec.709', 'Linear'],
    ['sRGB', 'sRGB'],
  ])('colour space %s reads as %s', async (name, space) => {
    const { image } = await imageOf({ packed: png, fields: { colorspace_settings: { name } } });
    expect(image!.colorspace).toBe(space);
  });
});

describe('materials and the world', () => {
  /** One cube whose mesh uses the material; the material record and the warnings. */
  async function openMaterial(
    fields: FixtureValues | ((w: SceneWriter) => FixtureValues),
    options: SceneWriterOptions = {},
  ) {
    // The material is given to a mesh and the mesh to an object, so that the import reaches it the
    // way it would in a real scene.
    const result = await openWritten((w) => {
      // The fields may be a function because a node tree has to be written by the same writer
      // before its address can be used.
      const material = writeMaterial(w, 'Mat', typeof fields === 'function' ? fields(w) : fields);
      const mesh = writeMesh(w, { name: 'Body', storage: 'layers', ...CUBE, materials: [material] });
      return { objects: [writeObject(w, { name: 'Body', type: BLEND_OBJECT_TYPES.MESH, data: mesh })] };
    }, options);
    return { material: Object.values(result.doc.materials)[0]!, warnings: result.warnings };
  }

  it('reads colours and settings and puts them in the default tree without a node tree', async () => {
    const { material, warnings } = await openMaterial({
      r: 0.1,
      g: 0.2,
      b: 0.3,
      a: 0.5,
      metallic: 1,
      roughness: 0.25,
      blend_flag: 4,
      index: 7,
    });
    expect(material).toMatchObject({
      name: 'Mat',
      use_nodes: false,
      metallic: 1,
      roughness: 0.25,
      pass_index: 7,
    });
    // This follows from the blend flag of 4 in the fields above.
    expect(material.use_backface_culling).toBe(true);
    // The colours pass through 32-bit floats, so they are rounded to two decimals before the
    // comparison.
    expect(material.diffuse_color.map((c) => Math.round(c * 100) / 100)).toEqual([0.1, 0.2, 0.3, 0.5]);
    const principled = material.tree.nodes.find((n) => n.type === 'ShaderNodeBsdfPrincipled')!;
    // Without a node tree the plain settings must also reach the shader node of the default tree,
    // or the material would lose them when drawn from its nodes.
    expect(principled.inputs).toMatchObject({ Metallic: 1, Roughness: 0.25 });
    expect(warnings).toEqual([]);
  });

  it('takes alpha 1 when the struct has no alpha field', async () => {
    // The 0.2 has no field to be stored in. An absent alpha must mean opaque, not 0.
    const { material } = await openMaterial({ a: 0.2 }, { without: { Material: ['a'] } });
    expect(material.diffuse_color[3]).toBe(1);
  });

  // From version 402 the render method decides: 1 blends, while 0 depends on the alpha found in
  // the node tree, 0.5 giving HASHED and 1 giving OPAQUE. Version 401 still goes by the blend
  // method, even with the newer field set.
  it.each([
    [402, { surface_render_method: 1 }, undefined, 'BLEND'],
    [402, { surface_render_method: 0 }, 0.5, 'HASHED'],
    [402, { surface_render_method: 0 }, 1, 'OPAQUE'],
    [401, { blend_method: 3, surface_render_method: 1 }, undefined, 'CLIP'],
    [300, { blend_method: 4 }, undefined, 'HASHED'],
    [300, { blend_method: 5 }, undefined, 'BLEND'],
    [300, { blend_method: 2 }, undefined, 'OPAQUE'],
  ])('version %i with %j and alpha %s blends %s', async (version, fields, alpha, method) => {
    setBlendConverters(fakeConverters([], { alpha }));
    // The node tree is written only for rows that give an alpha; the others have none to convert.
    const { material } = await openMaterial(
      (w) => (alpha === undefined ? fields : { ...fields, use_nodes: 1, nodetree: w.data('bNodeTree', {}) }),
      { version },
    );
    expect(material.blend_method).toBe(method);
  });

  // At version 500 the tree is used although use_nodes is 0; at 402 the stored flag decides.
  it.each([
    [500, 0, true],
    [402, 0, false],
    [402, 1, true],
  ])('version %i with use_nodes %i uses the node tree: %s', async (version, useNodes, used) => {
    const calls: string[] = [];
    setBlendConverters(fakeConverters(calls));
    const result = await openWritten(
      (w) => {
        // Material and world point at the same tree block, yet it is converted once for each, with
        // a different tree type.
        const nodetree = w.data('bNodeTree', {});
        const material = writeMaterial(w, 'Mat', { use_nodes: useNodes, nodetree });
        const world = w.id('WO', 'World', 'Sky', { use_nodes: useNodes, nodetree });
        const mesh = writeMesh(w, { name: 'Body', storage: 'layers', ...CUBE, materials: [material] });
        return {
          objects: [writeObject(w, { name: 'Body', type: BLEND_OBJECT_TYPES.MESH, data: mesh })],
          world,
        };
      },
      { version },
    );
    expect(Object.values(result.doc.materials)[0]!.use_nodes).toBe(used);
    expect(calls.filter((c) => c.startsWith('tree'))).toEqual(
      used ? ['tree SHADER bNodeTree', 'tree WORLD bNodeTree'] : [],
    );
  });

  it('replaces the default world with the scene world', async () => {
    // The world has a node tree but use_nodes is 0, so its horizon colour must be used instead.
    // The animation struct is there to bring out the warning.
    const result = await openWritten((w) => ({
      world: w.id('WO', 'World', 'Sky', {
        horr: 0.1,
        horg: 0.2,
        horb: 0.4,
        miststa: 2,
        mistdist: 40,
        use_nodes: 0,
        nodetree: w.data('bNodeTree', {}),
        adt: w.data('AnimData', {}),
      }),
    }));
    const worlds = Object.values(result.doc.worlds);
    // The list has a single name, so the default world must be gone and not merely unused.
    expect(worlds.map((x) => x.name)).toEqual(['Sky']);
    expect(result.doc.scene.world).toBe(worlds[0]!.id);
    expect(worlds[0]).toMatchObject({ mist_start: 2, mist_depth: 40, use_nodes: false });
    const background = worlds[0]!.tree.nodes.find((n) => n.type === 'ShaderNodeBackground')!;
    // The horizon stores three channels and the node needs four, so an alpha of 1 is added.
    // Rounding to tenths hides the 32-bit float error.
    expect((background.inputs.Color as number[]).map((c) => Math.round(c * 10) / 10)).toEqual([
      0.1, 0.2, 0.4, 1,
    ]);
    expect(result.warnings).toEqual(['World animation not imported: Sky']);
  });

  it('keeps the default world without a scene world', async () => {
    // An empty scene description gives no world, so the one that a new document starts with must
    // remain.
    const result = await openWritten(() => ({}));
    expect(Object.values(result.doc.worlds).map((x) => x.name)).toEqual(['World']);
  });
});
