/*
 * Writes small scenes with modifier stacks, opens them through the importer, and checks the
 * resulting modifier records and warnings. Most tests go through openStack, which turns a list of
 * modifier specs into one object's stack and returns its converted modifiers. A table covers the
 * fields of each modifier kind, and the later groups cover naming, visibility, skipped kinds,
 * object references and the smooth-by-angle node group. Modifier types and kernels are registered
 * once up front, and no test registers them again.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { register as registerModifierKernels } from '../../../core/modifiers/kernels/register-m2';
import { register as registerModifierTypes } from '../../../core/modifiers/register';
import type { FixtureValues } from '../testing/fixture.ts';
import { objectsByName, openBesideTarget, openWritten } from '../testing/open-scene.ts';
import { BLEND_OBJECT_TYPES, writeObject } from '../testing/scene-parts.ts';
import type { SceneWriter } from '../testing/scene-writer.ts';
import { type ModifierSpec, writeIdProperties, writeModifiers } from '../testing/stack-writer.ts';

// Both registrations run once, before the first test opens a scene, and what they set up is shared
// by all the tests below.
beforeAll(() => {
  registerModifierTypes();
  registerModifierKernels();
});

/** The modifiers of object "Ob" made of `specs`, with an empty "Target" beside it. */
async function openStack(specs: (w: SceneWriter, target: bigint) => ModifierSpec[]) {
  // The callback receives the scene writer and the target's pointer while the scene is being
  // written, so a spec can allocate data of its own or point a field at the target.
  const opened = await openBesideTarget(
    (w, target) => ({ modifiers: writeModifiers(w, specs(w, target)) }),
    BLEND_OBJECT_TYPES.MESH,
  );
  // Spreading the opened scene keeps its other results, such as the target and the warnings,
  // within reach of a test beside the modifiers.
  return { ...opened, modifiers: opened.ob.modifiers };
}

// Each row pairs numbers as stored with the record they must turn into. In the smooth row, flag 2
// | 8 is 10 and must switch on x and z but leave y off; in the array row, offset_type 1 | 4 is 5
// and must enable the constant and object offsets but not the relative one. Mixing set and unset
// flags in a row exposes a wrong bit. In the simple-deform row, one stored factor of 0.5 must fill
// both angle and factor.
describe('modifier kinds', () => {
  // Struct, stored fields (a target object as "T"), then the fields the record must hold.
  it.each<[string, FixtureValues, Record<string, unknown>]>([
    [
      'SubsurfModifierData',
      {
        subdivType: 1,
        levels: 2,
        renderLevels: 3,
        quality: 4,
        flags: 16 | 64,
        uv_smooth: 9,
        boundary_smooth: 1,
      },
      {
        type: 'SUBSURF',
        subdivision_type: 'SIMPLE',
        levels: 2,
        render_levels: 3,
        quality: 4,
        use_creases: true,
        use_limit_surface: false,
        uv_smooth: 'PRESERVE_BOUNDARIES',
        boundary_smooth: 'PRESERVE_CORNERS',
      },
    ],
    [
      'MirrorModifierData',
      {
        flag: 8 | 32 | 512 | 4096 | 1 | 2 | 64,
        tolerance: 0.5,
        bisect_threshold: 0.25,
        uv_offset: [0.5, 1],
        mirror_ob: 'T',
      },
      {
        type: 'MIRROR',
        use_axis: [true, false, true],
        use_bisect_axis: [false, true, false],
        use_bisect_flip_axis: [false, true, false],
        use_clip: true,
        use_mirror_merge: true,
        merge_threshold: 0.5,
        bisect_threshold: 0.25,
        use_mirror_u: true,
        use_mirror_v: false,
        mirror_offset_u: 0.5,
        mirror_offset_v: 1,
        use_mirror_vertex_groups: true,
        mirror_object: 'T',
      },
    ],
    [
      'ArrayModifierData',
      {
        count: 5,
        fit_type: 1,
        length: 3,
        curve_ob: 'T',
        offset_type: 1 | 4,
        scale: [2, 0, 0],
        offset: [0, 1, 0],
        offset_ob: 'T',
        flags: 3,
        merge_dist: 0.25,
        uv_offset: [0.5, 0.25],
      },
      {
        type: 'ARRAY',
        count: 5,
        fit_type: 'FIT_LENGTH',
        fit_length: 3,
        curve: 'T',
        use_constant_offset: true,
        use_relative_offset: false,
        use_object_offset: true,
        relative_offset_displace: [2, 0, 0],
        constant_offset_displace: [0, 1, 0],
        offset_object: 'T',
        use_merge_vertices: true,
        use_merge_vertices_cap: true,
        merge_threshold: 0.25,
        offset_u: 0.5,
        offset_v: 0.25,
      },
    ],
    [
      'SolidifyModifierData',
      {
        offset: 0.5,
        offset_fac: -0.5,
        flag: 1 | 2 | 4 | 8 | 32 | 64,
        mat_ofs: 1,
        mat_ofs_rim: 2,
        defgrp_name: 'Thick',
        mode: 1,
      },
      {
        type: 'SOLIDIFY',
        thickness: 0.5,
        offset: -0.5,
        use_rim: true,
        use_even_offset: true,
        use_quality_normals: true,
        invert_vertex_group: true,
        use_flip_normals: true,
        use_rim_only: true,
        material_offset: 1,
        material_offset_rim: 2,
        vertex_group: 'Thick',
        solidify_mode: 'NON_MANIFOLD',
      },
    ],
    [
      'BevelModifierData',
      {
        value: 0.25,
        res: 3,
        profile: 0.75,
        affect_type: 0,
        lim_flags: 8 | 16,
        bevel_angle: 0.5,
        defgrp_name: 'Bev',
        mat: 2,
      },
      {
        type: 'BEVEL',
        width: 0.25,
        segments: 3,
        profile: 0.75,
        affect: 'VERTICES',
        limit_method: 'ANGLE',
        angle_limit: 0.5,
        vertex_group: 'Bev',
        material: 2,
      },
    ],
    [
      'DisplaceModifierData',
      { strength: 2, midlevel: 0.25, direction: 4, space: 1, texmapping: 3, defgrp_name: 'D' },
      {
        type: 'DISPLACE',
        strength: 2,
        mid_level: 0.25,
        direction: 'RGB_TO_XYZ',
        space: 'GLOBAL',
        texture_coords: 'UV',
        vertex_group: 'D',
        texture: null,
      },
    ],
    [
      'SmoothModifierData',
      { fac: 0.5, repeat: 4, flag: 2 | 8, defgrp_name: 'S' },
      {
        type: 'SMOOTH',
        factor: 0.5,
        iterations: 4,
        use_x: true,
        use_y: false,
        use_z: true,
        vertex_group: 'S',
      },
    ],
    [
      'LaplacianSmoothModifierData',
      { repeat: 3, lambda: 0.5, lambda_border: 0.25, defgrp_name: 'L' },
      { type: 'LAPLACIANSMOOTH', iterations: 3, lambda_factor: 0.5, lambda_border: 0.25, vertex_group: 'L' },
    ],
    [
      'WaveModifierData',
      {
        flag: 2 | 8 | 16 | 64,
        timeoffs: 1,
        height: 2,
        width: 3,
        narrow: 4,
        speed: 0.5,
        startx: 1,
        starty: 2,
        falloff: 3,
        damp: 4,
        lifetime: 5,
        defgrp_name: 'W',
      },
      {
        type: 'WAVE',
        use_x: true,
        use_y: false,
        use_cyclic: true,
        use_normal: true,
        use_normal_x: false,
        use_normal_y: true,
        use_normal_z: false,
        time_offset: 1,
        height: 2,
        width: 3,
        narrowness: 4,
        speed: 0.5,
        start_position_x: 1,
        start_position_y: 2,
        falloff_radius: 3,
        damping_time: 4,
        lifetime: 5,
        vertex_group: 'W',
      },
    ],
    [
      'SimpleDeformModifierData',
      { mode: 3, factor: 0.5, deform_axis: 0, origin: 'T', limit: [0.25, 0.75], vgroup_name: 'V' },
      {
        type: 'SIMPLE_DEFORM',
        deform_method: 'TAPER',
        angle: 0.5,
        factor: 0.5,
        deform_axis: 'X',
        origin: 'T',
        limits: [0.25, 0.75],
        vertex_group: 'V',
      },
    ],
    [
      'LatticeModifierData',
      { object: 'T', strength: 0.5, name: 'G' },
      { type: 'LATTICE', object: 'T', strength: 0.5, vertex_group: 'G' },
    ],
    [
      'CurveModifierData',
      { object: 'T', defaxis: 6, name: 'G' },
      { type: 'CURVE', object: 'T', deform_axis: 'NEG_Z', vertex_group: 'G' },
    ],
    [
      'TriangulateModifierData',
      { quad_method: 4, ngon_method: 1, min_vertices: 5 },
      { type: 'TRIANGULATE', quad_method: 'LONGEST_DIAGONAL', ngon_method: 'CLIP', min_vertices: 5 },
    ],
    [
      'WeldModifierData',
      { merge_dist: 0.5, mode: 1, defgrp_name: 'G' },
      { type: 'WELD', merge_threshold: 0.5, mode: 'CONNECTED', vertex_group: 'G' },
    ],
    [
      'EdgeSplitModifierData',
      { split_angle: 0.5, flags: 4 },
      { type: 'EDGE_SPLIT', split_angle: 0.5, use_edge_angle: false, use_edge_sharp: true },
    ],
    [
      'ScrewModifierData',
      {
        angle: 3,
        steps: 8,
        render_steps: 12,
        screw_ofs: 0.5,
        iter: 2,
        axis: 0,
        ob_axis: 'T',
        flag: 1 | 32 | 256,
        merge_dist: 0.25,
      },
      {
        type: 'SCREW',
        angle: 3,
        steps: 8,
        render_steps: 12,
        screw_offset: 0.5,
        iterations: 2,
        axis: 'X',
        object: 'T',
        use_flip: true,
        use_normal_calculate: false,
        use_smooth_shade: true,
        use_merge_vertices: true,
        merge_threshold: 0.25,
      },
    ],
    [
      'BuildModifierData',
      { start: 5, length: 20, flag: 3, seed: 7 },
      {
        type: 'BUILD',
        frame_start: 5,
        frame_duration: 20,
        use_random_order: true,
        use_reverse: true,
        seed: 7,
      },
    ],
    [
      'MaskModifierData',
      { mode: 1, vgroup: 'M', flag: 1, threshold: 0.5, ob_arm: 'T' },
      {
        type: 'MASK',
        mode: 'ARMATURE',
        vertex_group: 'M',
        invert_vertex_group: true,
        threshold: 0.5,
        armature: 'T',
      },
    ],
    [
      'CastModifierData',
      { type: 2, fac: 0.5, radius: 1, size: 2, flag: 2 | 16 | 32, object: 'T', defgrp_name: 'C' },
      {
        type: 'CAST',
        cast_type: 'CUBOID',
        factor: 0.5,
        radius: 1,
        size: 2,
        use_x: true,
        use_y: false,
        use_z: false,
        use_transform: true,
        use_radius_as_size: true,
        object: 'T',
        vertex_group: 'C',
      },
    ],
    [
      'ShrinkwrapModifierData',
      { target: 'T', auxTarget: 'T', shrinkType: 3, keepDist: 0.5, vgroup_name: 'S' },
      {
        type: 'SHRINKWRAP',
        target: 'T',
        auxiliary_target: 'T',
        wrap_method: 'TARGET_PROJECT',
        offset: 0.5,
        vertex_group: 'S',
      },
    ],
    [
      'WarpModifierData',
      { object_from: 'T', object_to: 'T', strength: 2, falloff_radius: 3, defgrp_name: 'W' },
      { type: 'WARP', object_from: 'T', object_to: 'T', strength: 2, falloff_radius: 3, vertex_group: 'W' },
    ],
    [
      'HookModifierData',
      { object: 'T', subtarget: 'Bone', force: 0.5, falloff: 2, cent: [1, 2, 3], name: 'H' },
      {
        type: 'HOOK',
        object: 'T',
        subtarget: 'Bone',
        strength: 0.5,
        falloff_radius: 2,
        center: [1, 2, 3],
        vertex_indices: [],
        vertex_group: 'H',
      },
    ],
    [
      'ArmatureModifierData',
      { object: 'T', deformflag: 1 | 4, multi: 1, defgrp_name: 'A' },
      {
        type: 'ARMATURE',
        object: 'T',
        use_vertex_groups: true,
        use_bone_envelopes: false,
        use_deform_preserve_volume: true,
        use_multi_modifier: true,
        vertex_group: 'A',
      },
    ],
    ['WireframeModifierData', { offset: 0.25 }, { type: 'WIREFRAME', thickness: 0.25 }],
  ])('%s', async (struct, stored, expected) => {
    // On the stored side the marker "T" becomes the target's pointer. Only a whole field value
    // equal to "T" is swapped, so a row cannot use that letter as an ordinary string, for example
    // as a vertex group name.
    const { modifiers, target } = await openStack((_w, t) => [
      {
        struct,
        name: 'M',
        fields: Object.fromEntries(Object.entries(stored).map(([k, v]) => [k, v === 'T' ? t : v])),
      },
    ]);
    // On the expected side the same marker stands for the target as the opened scene gives it,
    // because a pointer used while writing is not what a record refers to.
    const want = Object.fromEntries(Object.entries(expected).map(([k, v]) => [k, v === 'T' ? target : v]));
    const record = modifiers[0]!;
    // Only the fields a row lists are compared, so a record may hold more without failing. The key
    // is passed as the message, which tells which field of a long row went wrong.
    for (const [key, value] of Object.entries(want)) {
      // Plain numbers may differ by less than 0.000005. Arrays go through the exact comparison, so
      // the numbers inside them get no tolerance; values such as 0.25 and 0.75 suit them because a
      // 32-bit float holds these exactly.
      if (typeof value === 'number') expect(record[key], key).toBeCloseTo(value, 5);
      else expect(record[key], key).toEqual(value);
    }
  });

  it('keeps a hook matrix and its readable vertex indices', async () => {
    // The translation 1, 2, 3 sits at positions 12 to 14 of the flat list. A transposed result
    // would move it to 3, 7 and 11, so the comparison also pins the element order.
    const matrix = [2, 0, 0, 0, 0, 2, 0, 0, 0, 0, 2, 0, 1, 2, 3, 1];
    // The first hook stores as many indices as it declares. The second declares three but stores a
    // single one, so its list cannot be read in full.
    const { modifiers } = await openStack((w): ModifierSpec[] => [
      {
        struct: 'HookModifierData',
        name: 'Hook',
        fields: { parentinv: matrix, indexar: w.ints([4, 0, 2]), totindex: 3 },
      },
      { struct: 'HookModifierData', name: 'Short', fields: { indexar: w.ints([4]), totindex: 3 } },
    ]);
    expect(modifiers[0]).toMatchObject({ matrix_inverse: matrix, vertex_indices: [4, 0, 2] });
    // A list that falls short comes out empty, not cut down to the one index it does hold.
    expect(modifiers[1]!.vertex_indices).toEqual([]);
  });

  it('warns about array caps, which are not taken over', async () => {
    // The cap field points at a real object, so the warning is due to the cap being set and not to
    // a broken reference.
    const { modifiers, warnings } = await openStack((_w, t) => [
      { struct: 'ArrayModifierData', name: 'Capped', fields: { start_cap: t, count: 3 } },
    ]);
    // The modifier itself survives with its other fields; only the cap is left behind.
    expect(modifiers[0]!.count).toBe(3);
    expect(warnings).toEqual(['Array start/end caps not supported: Capped']);
  });
});

describe('the stack', () => {
  it('names, shows and skips as stored', async () => {
    // The first two modes complement each other: 1 | 4 must give viewport and edit mode, 2 | 8
    // must give render and cage. The two empty names test the generated ones, and a supported
    // modifier after the two skipped ones shows that the stack goes on past them.
    const { modifiers, warnings } = await openStack(() => [
      { struct: 'SubsurfModifierData', name: 'Smooth', mode: 1 | 4, expanded: false },
      { struct: 'SubsurfModifierData', name: 'Smooth', mode: 2 | 8 },
      { struct: 'SubsurfModifierData', name: '' },
      { struct: 'SubsurfModifierData', name: '' },
      { struct: 'BooleanModifierData', name: 'Cut' },
      { struct: 'OceanModifierData', name: 'Sea' },
      { struct: 'BevelModifierData', name: 'Edges' },
    ]);
    // Seven modifiers go in and five come out, in stored order. The repeated stored name "Smooth"
    // is kept as it is, while the generated name gets the suffix ".001" the second time. The specs
    // that set no mode come out visible in viewport and render only.
    expect(
      modifiers.map((m) => [
        m.name,
        m.type,
        m.show_viewport,
        m.show_render,
        m.show_in_editmode,
        m.show_on_cage,
        m.show_expanded,
      ]),
    ).toEqual([
      ['Smooth', 'SUBSURF', true, false, true, false, false],
      ['Smooth', 'SUBSURF', false, true, false, true, true],
      ['Subdivision Surface', 'SUBSURF', true, true, false, false, true],
      ['Subdivision Surface.001', 'SUBSURF', true, true, false, false, true],
      ['Edges', 'BEVEL', true, true, false, false, true],
    ]);
    // Only the prefix of the ids is fixed by this test; the rest may vary.
    expect(modifiers.every((m) => String(m.id).startsWith('md_'))).toBe(true);
    // Skipped modifiers share a single warning that lists each with its kind. The bevel is warned
    // about separately, as it is imported all the same. The whole list is compared, so an
    // additional warning or another order fails.
    expect(warnings).toEqual([
      'Modifiers not supported (skipped): Cut (Boolean), Sea (Ocean)',
      'Modifiers imported but not evaluated by this app: Edges (BEVEL)',
    ]);
  });

  it('clears object fields naming objects outside the scene', async () => {
    const result = await openWritten((w) => {
      // This object is written to the file, but its pointer is kept out of the objects list
      // returned below. The lattice field therefore points at an existing object that does not
      // belong to the scene.
      const outside = writeObject(w, { name: 'Outside', type: BLEND_OBJECT_TYPES.EMPTY });
      return {
        objects: [
          writeObject(w, {
            name: 'Ob',
            type: BLEND_OBJECT_TYPES.EMPTY,
            fields: {
              modifiers: writeModifiers(w, [
                { struct: 'LatticeModifierData', name: 'L', fields: { object: outside } },
              ]),
            },
          }),
        ],
      };
    });
    // The modifier stays in the stack and loses only the reference.
    expect(objectsByName(result).Ob!.modifiers[0]!.object).toBeNull();
  });
});

describe('smooth by angle', () => {
  // Makes a nodes modifier whose node group is written under the given name. Without a properties
  // pointer the settings hold 0, a null pointer, so the modifier has no stored inputs.
  const nodes = (w: SceneWriter, group: string, properties?: bigint): ModifierSpec => ({
    struct: 'NodesModifierData',
    name: 'Auto Smooth',
    fields: { node_group: w.id('NT', 'bNodeTree', group), settings: { properties: properties ?? 0 } },
  });

  // The rows fix the order of preference for the angle. "Input_1" wins with 0.5 although a float
  // of 0.25 comes before it, and it counts even as an integer. Without that name the first float
  // is taken, so the integer 3 is passed over for 0.75. An integer under another name yields
  // nothing.
  it.each<[string, { name: string; type: number; value: number }[], number | undefined]>([
    [
      '"Input_1"',
      [
        { name: 'Socket_0', type: 2, value: 0.25 },
        { name: 'Input_1', type: 8, value: 0.5 },
      ],
      0.5,
    ],
    ['an integer "Input_1"', [{ name: 'Input_1', type: 1, value: 1 }], 1],
    [
      'the first float',
      [
        { name: 'Other', type: 1, value: 3 },
        { name: 'Angle', type: 2, value: 0.75 },
      ],
      0.75,
    ],
    ['no number', [{ name: 'Other', type: 1, value: 3 }], undefined],
  ])('reads the angle from %s', async (_, entries, angle) => {
    // The group name carries a numeric suffix, so the modifier must be recognised by more than an
    // exact match with "Smooth by Angle".
    const { modifiers, warnings } = await openStack((w) => [
      nodes(w, 'Smooth by Angle.001', writeIdProperties(w, entries)),
    ]);
    expect(modifiers[0]).toMatchObject({ type: 'SMOOTH_BY_ANGLE', name: 'Auto Smooth' });
    // With no usable number the angle falls back to a sixth of pi, about 0.5236 radians or 30
    // degrees.
    if (angle === undefined) expect(modifiers[0]!.angle).toBeCloseTo(Math.PI / 6, 5);
    else expect(modifiers[0]!.angle).toBeCloseTo(angle, 5);
    // The fallback case is included here: a missing angle must not raise a warning either.
    expect(warnings).toEqual([]);
  });

  it('skips other geometry-nodes modifiers', async () => {
    // One modifier uses a node group with a different name, the other has no fields and so no
    // group at all.
    const { modifiers, warnings } = await openStack((w) => [
      nodes(w, 'Scatter'),
      { struct: 'NodesModifierData', name: 'Bare' },
    ]);
    expect(modifiers).toEqual([]);
    // Both skipped modifiers share one warning. The group name follows in brackets where there is
    // one, and the modifier without a group is listed by its own name alone.
    expect(warnings).toEqual([
      'Geometry Nodes modifiers not supported (skipped): Auto Smooth (Scatter), Bare',
    ]);
  });
});
