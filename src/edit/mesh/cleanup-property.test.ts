/*
 * Runs random sequences of mesh operators on random meshes and leaves the judging to
 * checkOperatorSequence. The generators below only decide which operator comes next and with what
 * properties; a later step works on whatever the earlier ones left, which brings up combinations
 * that a hand-written case would hardly reach.
 */
import fc from 'fast-check';
import { describe, it } from 'vitest';
import type { OperatorProps } from '../../core/operators';
import { register } from './register';
import { checkOperatorSequence, coordinate, randomMesh } from './testing/random-mesh';

/**
 * An operator's idname with the props to run it with. The generators annotate their callbacks with
 * this type because a bare array literal would widen to an array instead of a pair.
 */
type Step = [idname: string, props: OperatorProps];

/**
 * Serves as the bisect plane's point and normal. The three coordinates are drawn independently and
 * nothing here scales them to unit length.
 */
const vec = fc.tuple(coordinate, coordinate, coordinate).map((v) => [...v]);

/**
 * An entry without a weight counts as 1. The two weighted groups have as many names as their
 * weight, 5 and 10, so each name in them is as likely as a whole single entry, 1 in 39; a name
 * added to a group should raise its weight too. Some ranges deliberately include zero and negative
 * values, such as nth 0, skip -1 and threshold -1, while noNaN keeps NaN out of the doubles.
 */
const step: fc.Arbitrary<Step> = fc.oneof(
  fc.constantFrom('VERT', 'EDGE', 'FACE').map((type): Step => ['mesh.select_mode', { type }]),
  fc
    .constantFrom('TOGGLE', 'SELECT', 'DESELECT', 'INVERT')
    .map((action): Step => ['mesh.select_all', { action }]),
  fc.boolean().map((use_face_step): Step => ['mesh.select_more', { use_face_step }]),
  fc.constant<Step>(['mesh.select_less', {}]),
  fc
    .constantFrom('NONE', 'SEAM', 'SHARP', 'MATERIAL')
    .map((delimit): Step => ['mesh.select_linked', { delimit }]),
  fc
    .record({ seed: fc.nat(50), ratio: fc.double({ min: 0, max: 1, noNaN: true }) })
    .map((p): Step => ['mesh.select_random', p]),
  fc
    .record({
      skip: fc.integer({ min: -1, max: 3 }),
      nth: fc.integer({ min: 0, max: 3 }),
      offset: fc.integer({ min: -3, max: 3 }),
    })
    .map((p): Step => ['mesh.select_nth', p]),
  fc.constant<Step>(['mesh.select_non_manifold', {}]),
  fc.constant<Step>(['mesh.select_loose', { extend: true }]),
  fc
    .constantFrom('NORMAL', 'AREA', 'SIDES', 'MATERIAL', 'SMOOTH', 'COPLANAR')
    .map((type): Step => ['mesh.select_similar', { type }]),
  fc.constant<Step>(['mesh.select_mirror', { axis: [true, true, false], extend: true }]),
  fc.boolean().map((ring): Step => ['mesh.loop_multi_select', { ring }]),
  fc.boolean().map((unselected): Step => ['mesh.hide', { unselected }]),
  fc.boolean().map((select): Step => ['mesh.reveal', { select }]),
  fc
    .constantFrom('VERT', 'EDGE', 'FACE', 'EDGE_FACE', 'ONLY_FACE')
    .map((type): Step => ['mesh.delete', { type }]),
  {
    weight: 5,
    arbitrary: fc
      .constantFrom(
        'mesh.dissolve_verts',
        'mesh.dissolve_edges',
        'mesh.dissolve_faces',
        'mesh.dissolve_mode',
        'mesh.delete_loose',
      )
      .map((idname): Step => [idname, {}]),
  },
  fc
    .constantFrom('CENTER', 'CURSOR', 'COLLAPSE', 'FIRST', 'LAST')
    .map((type): Step => ['mesh.merge', { type }]),
  fc
    .record({ threshold: fc.constantFrom(-1, 0, 0.5, 1), use_unselected: fc.boolean() })
    .map((p): Step => ['mesh.remove_doubles', p]),
  fc.constant<Step>(['mesh.split', {}]),
  fc.constantFrom('SELECTED', 'MATERIAL', 'LOOSE').map((type): Step => ['mesh.separate', { type }]),
  fc.constant<Step>(['mesh.duplicate_move', {}]),
  {
    weight: 10,
    arbitrary: fc
      .constantFrom(
        'mesh.flip_normals',
        'mesh.normals_make_consistent',
        'mesh.mark_seam',
        'mesh.mark_sharp',
        'mesh.faces_shade_smooth',
        'mesh.faces_shade_flat',
        'mesh.quads_convert_to_tris',
        'mesh.tris_convert_to_quads',
        'mesh.edge_rotate',
        'mesh.vert_connect_path',
      )
      .map((idname): Step => [idname, {}]),
  },
  fc.double({ min: -2, max: 2, noNaN: true }).map((value): Step => ['transform.edge_crease', { value }]),
  fc
    .record({ factor: fc.double({ min: -2, max: 2, noNaN: true }), repeat: fc.integer({ min: 0, max: 3 }) })
    .map((p): Step => ['mesh.vertices_smooth', p]),
  fc
    .constantFrom('NEGATIVE_X', 'POSITIVE_Y', 'NEGATIVE_Z')
    .map((direction): Step => ['mesh.symmetrize', { direction }]),
  fc
    .record({ plane_co: vec, plane_no: vec, clear_inner: fc.boolean(), clear_outer: fc.boolean() })
    .map((p): Step => ['mesh.bisect', p]),
);

describe('clean-up operators over random meshes', () => {
  it('keep every layer the size of its domain and every index in range, and undo gives back each step', () => {
    // Has to come before the property runs, since the steps name their operators by idname alone.
    register();
    // Each run draws one mesh and one to eight steps, so 200 runs try at most 1600 steps. When a
    // run fails, fast-check shrinks the mesh and the step list to a smaller failing case.
    fc.assert(
      fc.property(randomMesh, fc.array(step, { minLength: 1, maxLength: 8 }), (r, steps) =>
        checkOperatorSequence(r, steps),
      ),
      { numRuns: 200 },
    );
  });
});
