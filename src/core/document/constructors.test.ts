/*
 * Checks what the record constructors return when called directly, without a document around them.
 * Two tables of cases run over most constructors, one for default values and id prefixes, the
 * other for the exact field order. The later groups cover what a table cannot show: that records
 * do not share lists, that given colours are copied while mesh arrays are kept, and how lights,
 * lattices and brushes get their particular values. The brush group reads one shared table, so its
 * tests must not write to it.
 */
import { describe, expect, it } from 'vitest';
import { cubeMesh } from '../mesh';
import {
  defaultBrushes,
  IDENTITY_MATRIX,
  newAction,
  newArmatureData,
  newCamera,
  newCollection,
  newCurveData,
  newGeometryNodeGroup,
  newImage,
  newLatticeData,
  newLight,
  newMaterial,
  newMeshData,
  newObject,
  newText,
  newWorld,
} from '.';

describe('constructor defaults', () => {
  // Each row holds a label, a factory, the expected id prefix and a subset of the fields. The
  // factory is a function so that the test can call it twice and compare the two ids.
  it.each([
    [
      'newCollection',
      () => newCollection(),
      'co',
      { name: 'Collection', objects: [], children: [], color_tag: 'NONE' },
    ],
    [
      'newMaterial',
      () => newMaterial(),
      'ma',
      {
        name: 'Material',
        use_nodes: true,
        diffuse_color: [0.8, 0.8, 0.8, 1],
        roughness: 0.5,
        blend_method: 'OPAQUE',
      },
    ],
    [
      'newWorld',
      () => newWorld(),
      'wo',
      {
        name: 'World',
        color: [0.050876, 0.050876, 0.050876],
        use_nodes: true,
        mist_start: 5,
        mist_depth: 25,
      },
    ],
    [
      'newCamera',
      () => newCamera(),
      'ca',
      {
        name: 'Camera',
        type: 'PERSP',
        lens: 50,
        sensor_width: 36,
        clip_start: 0.1,
        clip_end: 1000,
        dof: {
          use_dof: false,
          focus_object: null,
          focus_distance: 10,
          aperture_fstop: 2.8,
          aperture_blades: 0,
        },
        passepartout_alpha: 0.5,
      },
    ],
    [
      'newCurveData',
      () => newCurveData(),
      'cu',
      {
        name: 'BezierCurve',
        dimensions: '3D',
        splines: [],
        resolution_u: 12,
        bevel_resolution: 4,
        fill_mode: 'FULL',
      },
    ],
    [
      'newArmatureData',
      () => newArmatureData(),
      'ar',
      { name: 'Armature', bones: [], display_type: 'OCTAHEDRAL', pose_position: 'POSE' },
    ],
    [
      'newLatticeData',
      () => newLatticeData(),
      'lt',
      { name: 'Lattice', points_u: 2, interpolation: 'KEY_BSPLINE' },
    ],
    [
      'newImage',
      () => newImage('Untitled', 64, 32),
      'im',
      {
        name: 'Untitled',
        mime: 'image/png',
        bytes: null,
        width: 64,
        height: 32,
        source: 'GENERATED',
        generated_type: 'BLANK',
        generated_color: [0, 0, 0, 1],
        colorspace: 'sRGB',
        revision: 0,
      },
    ],
    ['newText', () => newText(), 'tx', { name: 'Text', body: '', language: 'javascript' }],
    ['newAction', () => newAction(), 'ac', { name: 'Action', fcurves: [] }],
    [
      'newGeometryNodeGroup',
      () => newGeometryNodeGroup(),
      'ng',
      { name: 'Geometry Nodes', is_modifier: true },
    ],
  ] as const)('%s', (_label, make, prefix, fields) => {
    const record = make();
    // The underscore belongs to the check: an id such as "co_…" passes for the prefix "co", while
    // "cox…" would not.
    expect(record.id.startsWith(`${prefix}_`)).toBe(true);
    // Only the listed fields are compared, so a field missing from the row goes unnoticed here;
    // the field-order table below catches additions and removals. Lists, in contrast, must match
    // in full length.
    expect(record).toMatchObject(fields);
    // A second call must give another id, since records are stored in tables keyed by id and a
    // repeat would overwrite the first.
    expect(make().id).not.toBe(record.id);
  });

  // The expected value is the list of field names, separated by spaces, in the order in which the
  // constructor creates them. Adding a field to a record means adding it at the same place here.
  it.each([
    [
      'newCollection',
      () => newCollection(),
      'id name objects children hide_viewport hide_render hide_select exclude hide color_tag instance_offset',
    ],
    [
      'newMaterial',
      () => newMaterial(),
      'id name use_nodes tree diffuse_color metallic roughness blend_method alpha_threshold use_backface_culling shadow_method',
    ],
    ['newWorld', () => newWorld(), 'id name color use_nodes tree mist_start mist_depth'],
    [
      'newLight',
      () => newLight(),
      'id name type color energy shadow_soft_size angle spot_size spot_blend show_cone shape size size_y use_shadow diffuse_factor specular_factor volume_factor cutoff_distance',
    ],
    [
      'newCamera',
      () => newCamera(),
      'id name type lens lens_unit sensor_width sensor_height sensor_fit ortho_scale clip_start clip_end shift_x shift_y dof display_size show_passepartout passepartout_alpha',
    ],
    [
      'newCurveData',
      () => newCurveData(),
      'id name dimensions splines resolution_u bevel_depth bevel_resolution extrude offset fill_mode use_fill_caps materials',
    ],
    [
      'newArmatureData',
      () => newArmatureData(),
      'id name bones display_type pose_position show_names show_axes',
    ],
    ['newLatticeData', () => newLatticeData(), 'id name points_u points_v points_w points interpolation'],
    [
      'newImage',
      () => newImage('I', 1, 1),
      'id name mime bytes width height source generated_type generated_color colorspace revision',
    ],
    ['newText', () => newText(), 'id name body language'],
    ['newAction', () => newAction(), 'id name fcurves'],
    ['newGeometryNodeGroup', () => newGeometryNodeGroup(), 'id name tree is_modifier'],
  ])('%s lists its fields in order', (_label, make, keys) => {
    // Object.keys returns such names in insertion order, so joining them makes one string that
    // differs when a field is missing, added or moved.
    expect(Object.keys(make()).join(' ')).toBe(keys);
  });

  it('newObject fills every field in order', () => {
    const ob = newObject('Suzanne', 'MESH', 'me_1');
    expect(ob.id).toMatch(/^ob_/);
    expect(Object.keys(ob).join(' ')).toBe(
      'id name type data parent parent_type parent_bone matrix_parent_inverse location rotation_mode rotation_euler rotation_quaternion rotation_axis_angle scale delta_location delta_rotation_euler delta_scale lock_location lock_rotation lock_scale hide_viewport hide hide_render hide_select select display_type show_wire show_in_front show_name show_axis color empty_display_type empty_display_size instance_type instance_collection modifiers constraints animation_data pose active_material_index rigid_body particle_systems field collision custom',
    );
    // The defaults describe an object that has no effect on its own placement: unit scales, an
    // identity parent inverse, and a quaternion with its real part first, so [1, 0, 0, 0] means no
    // rotation.
    expect(ob).toMatchObject({
      name: 'Suzanne',
      type: 'MESH',
      data: 'me_1',
      parent: null,
      parent_type: 'OBJECT',
      parent_bone: '',
      matrix_parent_inverse: [...IDENTITY_MATRIX],
      rotation_mode: 'XYZ',
      rotation_quaternion: [1, 0, 0, 0],
      rotation_axis_angle: [0, 0, 1, 0],
      scale: [1, 1, 1],
      delta_scale: [1, 1, 1],
      lock_rotation: [false, false, false],
      select: false,
      display_type: 'TEXTURED',
      color: [1, 1, 1, 1],
      empty_display_type: 'PLAIN_AXES',
      instance_type: 'NONE',
      modifiers: [],
      constraints: [],
      animation_data: null,
      pose: null,
      particle_systems: [],
      custom: {},
    });
  });

  it('gives each new record its own lists, so changing one leaves the others and the identity alone', () => {
    const a = newObject('A', 'EMPTY', null);
    const b = newObject('B', 'EMPTY', null);
    // The parent inverse has to be a copy of the identity. Were the shared constant itself handed
    // out, this write would throw, as the last check of this test shows. Index 12 lies off the
    // diagonal (0, 5, 10, 15), so its untouched value is 0.
    a.matrix_parent_inverse[12] = 5;
    a.location[0] = 3;
    a.modifiers.push({ type: 'ARRAY' });
    expect(IDENTITY_MATRIX[12]).toBe(0);
    expect(b.matrix_parent_inverse[12]).toBe(0);
    expect(b.location[0]).toBe(0);
    expect(b.modifiers).toEqual([]);
    // The cast only gets past the readonly type. Module code runs in strict mode, where writing to
    // a frozen list throws, so this shows that the constant is protected at run time as well.
    expect(() => {
      (IDENTITY_MATRIX as number[])[0] = 2;
    }).toThrow();
  });

  it('copies the given colours instead of keeping them', () => {
    const color: [number, number, number, number] = [0.2, 0.4, 0.6, 1];
    const material = newMaterial('Red', color);
    const image = newImage('Tex', 8, 8, 'COLOR_GRID', color);
    // Changes the caller's list after both records are made. A record that had kept the reference
    // would now read 1 instead of 0.2 in its first component.
    color[0] = 1;
    expect(material.diffuse_color).toEqual([0.2, 0.4, 0.6, 1]);
    // The colour is also written into the first node of the material's tree, so the node input has
    // to hold the same four values as diffuse_color.
    expect(material.tree.nodes[0]?.inputs['Base Color']).toEqual([0.2, 0.4, 0.6, 1]);
    expect(image.generated_color).toEqual([0.2, 0.4, 0.6, 1]);
    // Equal values are not enough: the two places must hold separate lists, or an in-place edit of
    // one would silently change the other.
    expect(material.diffuse_color).not.toBe(material.tree.nodes[0]?.inputs['Base Color']);
  });

  // Three components are accepted and an alpha of 1 is appended, so [0.1, 0.2, 0.3] is stored as
  // [0.1, 0.2, 0.3, 1].
  it('makes an opaque material of a colour given without alpha', () => {
    expect(newMaterial('Opaque', [0.1, 0.2, 0.3]).diffuse_color).toEqual([0.1, 0.2, 0.3, 1]);
  });
});

describe('newLight', () => {
  // Energy and soft size depend on the light type. The sun is the exception, with energy 1 and
  // soft size 0 where the other three have 1000 and 0.1.
  it.each([
    ['POINT', 'Point', 1000, 0.1],
    ['SUN', 'Sun', 1, 0],
    ['SPOT', 'Spot', 1000, 0.1],
    ['AREA', 'Area', 1000, 0.1],
  ] as const)('a %s light is named %s with energy %d and soft size %d', (type, name, energy, soft) => {
    expect(newLight(type)).toMatchObject({ type, name, energy, shadow_soft_size: soft });
  });

  // A given name replaces the one derived from the type, while the spot settings are present
  // whatever the type; a spot_size of π/4 is 45° in radians.
  it('uses a given name and the shared defaults', () => {
    const light = newLight('SPOT', 'Key');
    expect(light).toMatchObject({
      name: 'Key',
      color: [1, 1, 1],
      angle: 0.009180431865490174,
      spot_size: Math.PI / 4,
      spot_blend: 0.15,
      shape: 'SQUARE',
      use_shadow: true,
      cutoff_distance: 40,
    });
    expect(light.id).toMatch(/^la_/);
    // With no arguments the type falls back to POINT, and the name then follows from that type.
    expect(newLight()).toMatchObject({ type: 'POINT', name: 'Point' });
  });
});

describe('newMeshData', () => {
  it('puts its own fields before the arrays', () => {
    const arrays = cubeMesh(2);
    const mesh = newMeshData('Cube', arrays);
    // The expected order is the constructor's own ten fields, then the geometry fields in whatever
    // order cubeMesh lists them, so a new geometry field needs no change here.
    expect(Object.keys(mesh)).toEqual([
      'id',
      'name',
      'vertex_groups',
      'weights',
      'shape_keys',
      'active_shape_key_index',
      'color_attributes',
      'active_color_index',
      'uv_map_name',
      'materials',
      ...Object.keys(arrays),
    ]);
    expect(mesh).toMatchObject({ name: 'Cube', uv_map_name: 'UVMap', materials: [], shape_keys: [] });
    // The arrays are taken over by reference, not copied. A caller that goes on writing to them
    // therefore changes the mesh too.
    expect(mesh.positions).toBe(arrays.positions);
  });

  // Incoming fields win over the constructor's defaults: the empty materials list gives way to
  // ['ma_1'] and 'UVMap' to 'Atlas'. defaultDocument relies on this to give its cube a material.
  it('keeps fields that come with the arrays, such as a materials list', () => {
    const mesh = newMeshData('Cube', { ...cubeMesh(2), materials: ['ma_1'], uv_map_name: 'Atlas' });
    expect(mesh.materials).toEqual(['ma_1']);
    expect(mesh.uv_map_name).toBe('Atlas');
  });

  // A complete mesh record may be passed as the arrays, and it brings its own id and name along.
  // These two must not win as other incoming fields do, or the copy would overwrite the original
  // in a table keyed by id.
  it('makes a new id and takes the given name even from another mesh record', () => {
    const original = newMeshData('Cube', cubeMesh(2));
    const copy = newMeshData('Cube.001', original);
    expect(copy.id).not.toBe(original.id);
    expect(copy.name).toBe('Cube.001');
    // Id still has to come first, so protecting it from the incoming fields must not move it to
    // the end.
    expect(Object.keys(copy)[0]).toBe('id');
  });
});

describe('newLatticeData', () => {
  it('spans the unit cube with u varying fastest, then v, then w', () => {
    const { points } = newLatticeData();
    expect(points).toBeInstanceOf(Float32Array);
    // Builds the expected list with u in the innermost loop: the first point is (-0.5, -0.5,
    // -0.5), the second (0.5, -0.5, -0.5) and the third (-0.5, 0.5, -0.5). Two points along each
    // axis give 8 points, or 24 numbers.
    const expected: number[] = [];
    for (const w of [-0.5, 0.5])
      for (const v of [-0.5, 0.5]) for (const u of [-0.5, 0.5]) expected.push(u, v, w);
    // Exact comparison works because ±0.5 is stored in a 32-bit float without rounding.
    expect(Array.from(points)).toEqual(expected);
  });
});

describe('defaultBrushes', () => {
  // Shared by the tests of this group, which only read it; the one that edits a brush does so on a
  // table of its own.
  const brushes = defaultBrushes();

  it('holds the 22 built-in brushes in order, keyed by id', () => {
    expect(Object.keys(brushes)).toEqual([
      'brush_draw',
      'brush_draw_sharp',
      'brush_clay',
      'brush_clay_strips',
      'brush_layer',
      'brush_inflate',
      'brush_blob',
      'brush_crease',
      'brush_smooth',
      'brush_flatten',
      'brush_fill',
      'brush_scrape',
      'brush_pinch',
      'brush_grab',
      'brush_snake_hook',
      'brush_thumb',
      'brush_nudge',
      'brush_rotate',
      'brush_mask',
      'brush_texpaint',
      'brush_vertpaint',
      'brush_weight',
    ]);
    // The key and the id inside the record must agree, because a brush is looked up by key but
    // carries its id with it.
    for (const [id, brush] of Object.entries(brushes)) expect(brush.id).toBe(id);
  });

  it.each([
    ['brush_draw', { name: 'Draw', sculpt_tool: 'DRAW', mode: 'SCULPT', strength: 0.5, falloff: 'SMOOTH' }],
    ['brush_draw_sharp', { name: 'Draw Sharp', sculpt_tool: 'DRAW_SHARP', falloff: 'SHARP' }],
    ['brush_clay_strips', { name: 'Clay Strips', strength: 0.6 }],
    ['brush_inflate', { name: 'Inflate/Deflate', sculpt_tool: 'INFLATE' }],
    ['brush_crease', { name: 'Crease', direction: 'SUBTRACT', strength: 0.5 }],
    ['brush_grab', { name: 'Grab', strength: 1, direction: 'ADD' }],
    ['brush_mask', { name: 'Mask', sculpt_tool: 'MASK', strength: 1 }],
    [
      'brush_texpaint',
      {
        name: 'Paint',
        sculpt_tool: 'TEXDRAW',
        mode: 'TEXTURE_PAINT',
        strength: 1,
        color: [1, 1, 1],
        blend: 'MIX',
      },
    ],
    [
      'brush_vertpaint',
      {
        name: 'Paint',
        sculpt_tool: 'DRAW',
        mode: 'VERTEX_PAINT',
        strength: 1,
        color: [1, 1, 1],
        blend: 'MIX',
      },
    ],
    ['brush_weight', { name: 'Paint', sculpt_tool: 'DRAW', mode: 'WEIGHT_PAINT', strength: 1, blend: 'MIX' }],
  ])('%s', (id, fields) => {
    // The three common values hold for each listed brush, and the row's fields are spread after
    // them, so a row could state its own radius if a brush came to need one.
    expect(brushes[id]).toMatchObject({ radius: 50, auto_smooth_factor: 0, spacing: 10, ...fields });
  });

  // An override of a common field keeps that field's place, so mode and strength stay fourth and
  // fifth. Fields that the defaults lack, here color and blend, are added at the end.
  it('gives common fields first, overrides after, and no colour to sculpt or weight brushes', () => {
    expect(Object.keys(brushes.brush_texpaint ?? {})).toEqual([
      'id',
      'name',
      'sculpt_tool',
      'mode',
      'strength',
      'radius',
      'falloff',
      'direction',
      'auto_smooth_factor',
      'spacing',
      'color',
      'blend',
    ]);
    expect(brushes.brush_draw).not.toHaveProperty('color');
    expect(brushes.brush_weight).not.toHaveProperty('color');
  });

  it('makes fresh records on each call', () => {
    const other = defaultBrushes();
    // Replaces the first component in place, turning [1, 1, 1] into [0, 1, 1]. Assigning a new
    // list would prove nothing, since only an in-place edit can reach a shared one.
    other.brush_texpaint?.color?.splice(0, 1, 0);
    // The first check covers records that already exist, the second the row from which later calls
    // build theirs.
    expect(brushes.brush_texpaint?.color).toEqual([1, 1, 1]);
    expect(defaultBrushes().brush_texpaint?.color).toEqual([1, 1, 1]);
  });
});
