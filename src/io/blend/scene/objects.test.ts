/*
 * Checks how object structs are imported by writing small scenes with the testing writers, opening
 * them and comparing the resulting objects and warnings. Most cases use a single empty named "Ob",
 * made by openEmpty, so that only the fields under test vary. The material slot test writes a mesh
 * shared by two objects instead, because it compares what the mesh holds with what each object
 * holds.
 */
import { describe, expect, it } from 'vitest';
import { CUBE, writeMesh } from '../testing/mesh-writer.ts';
import { objectsByName, openWritten } from '../testing/open-scene.ts';
import { BLEND_OBJECT_TYPES, writeMaterial, writeObject } from '../testing/scene-parts.ts';
import type { SceneWriter } from '../testing/scene-writer.ts';

type Fields = Record<string, unknown>;

/** One empty "Ob" with the given object fields; returns it and the warnings. */
async function openEmpty(fields: Fields) {
  // Each call writes and opens a fresh scene, so cases share no state and the warnings belong to
  // this one object.
  const result = await openWritten((w) => ({
    objects: [writeObject(w, { name: 'Ob', type: BLEND_OBJECT_TYPES.EMPTY, fields: fields as never })],
  }));
  return { ob: objectsByName(result).Ob!, warnings: result.warnings };
}

describe('object transforms', () => {
  it('reads location, rotations, scale, deltas and the parent inverse as stored', async () => {
    // Elements 12 to 14 hold the offset 4, 5, 6, which makes the matrix unsymmetrical: a
    // transposed read would fail the comparison.
    const inverse = [1, 0, 0, 0, 0, 2, 0, 0, 0, 0, 1, 0, 4, 5, 6, 1];
    const { ob, warnings } = await openEmpty({
      loc: [1, 2, 3],
      rot: [0.5, 0, -0.25],
      size: [2, 2, 2],
      dloc: [0, 0, 1],
      drot: [0, 0.5, 0],
      dscale: [1, 3, 1],
      quat: [0.5, 0.5, 0.5, 0.5],
      rotAxis: [0, 0, 1],
      rotAngle: 0.75,
      parentinv: inverse,
    });
    // Axis and angle are stored as separate fields but joined with the angle first, so axis [0, 0,
    // 1] and angle 0.75 become [0.75, 0, 0, 1].
    expect(ob).toMatchObject({
      location: [1, 2, 3],
      rotation_euler: [0.5, 0, -0.25],
      scale: [2, 2, 2],
      delta_location: [0, 0, 1],
      delta_rotation_euler: [0, 0.5, 0],
      delta_scale: [1, 3, 1],
      rotation_quaternion: [0.5, 0.5, 0.5, 0.5],
      rotation_axis_angle: [0.75, 0, 0, 1],
      matrix_parent_inverse: inverse,
    });
    expect(warnings).toEqual([]);
  });

  it('keeps the defaults for values that are not finite', async () => {
    // One value that is not finite is enough to lose its vector or angle to the default, while the
    // import itself still succeeds.
    const { ob } = await openEmpty({
      loc: [Number.NaN, 0, 0],
      size: [1, Number.POSITIVE_INFINITY, 1],
      rotAngle: Number.NaN,
    });
    expect(ob.location).toEqual([0, 0, 0]);
    expect(ob.scale).toEqual([1, 1, 1]);
    expect(ob.rotation_axis_angle[0]).toBe(0);
  });

  // Code 9 stands for an unknown mode and must fall back to XYZ.
  it.each([
    [-1, 'AXIS_ANGLE'],
    [0, 'QUATERNION'],
    [1, 'XYZ'],
    [2, 'XZY'],
    [3, 'YXZ'],
    [4, 'YZX'],
    [5, 'ZXY'],
    [6, 'ZYX'],
    [9, 'XYZ'],
  ])('rotation mode %i is %s', async (rotmode, mode) => {
    expect((await openEmpty({ rotmode })).ob.rotation_mode).toBe(mode);
  });

  // A warning needs two things: a quaternion or axis-angle mode (0 or -1) and a delta that differs
  // from the identity [1, 0, 0, 0]. The last row has such a delta but an Euler mode, where it has
  // no effect and stays silent.
  it.each([
    [0, [0.5, 0.5, 0.5, 0.5], true],
    [-1, [1, 0, 0.1, 0], true],
    [0, [1, 0, 0, 0], false],
    [1, [0.5, 0.5, 0.5, 0.5], false],
  ])('rotation mode %i with delta quaternion %j warns: %s', async (rotmode, dquat, warns) => {
    const { warnings } = await openEmpty({ rotmode, dquat });
    expect(warnings).toEqual(warns ? ['Delta quaternion rotations not supported: Ob'] : []);
  });
});

describe('object flags and display', () => {
  it('reads visibility, locks and display flags', async () => {
    // The lock flags use three bits per transform: 1 is location x, 16 is rotation y and 256 is
    // scale z. One lock in each group, on a different axis each time, shows up mixed groups or
    // axes. In restrictflag, bit 2 is left out so that hide_select must stay false.
    const { ob } = await openEmpty({
      restrictflag: 1 | 4,
      protectflag: 1 | 16 | 256,
      dt: 2,
      dtx: 2 | 32,
      col: [1, 0, 0, 0.5],
      actcol: 3,
      actdef: 0,
    });
    // The active material is stored counting from 1, so 3 becomes index 2, while a stored active
    // group of 0 must give 0 and not a negative index.
    expect(ob).toMatchObject({
      hide_viewport: true,
      hide_select: false,
      hide_render: true,
      lock_location: [true, false, false],
      lock_rotation: [false, true, false],
      lock_scale: [false, false, true],
      display_type: 'WIRE',
      show_axis: true,
      show_name: false,
      show_wire: true,
      show_in_front: false,
      color: [1, 0, 0, 0.5],
      active_material_index: 2,
      vertex_group_active_index: 0,
    });
  });

  // Codes 3 and 4 both give SOLID, and 0 gives the same result as 5.
  it.each([
    [1, 'BOUNDS'],
    [3, 'SOLID'],
    [4, 'SOLID'],
    [5, 'TEXTURED'],
    [0, 'TEXTURED'],
  ])('display code %i is %s', async (dt, type) => {
    expect((await openEmpty({ dt })).ob.display_type).toBe(type);
  });

  // A stored size of 0 becomes 1, as in the ARROWS row, and the unknown code 20 falls back to
  // PLAIN_AXES.
  it.each([
    [0, 'PLAIN_AXES', 2, 2],
    [1, 'ARROWS', 0, 1],
    [5, 'CUBE', 1, 1],
    [7, 'CONE', 1, 1],
    [20, 'PLAIN_AXES', 1, 1],
  ])('empty display %i is %s', async (empty_drawtype, type, empty_drawsize, size) => {
    const { ob } = await openEmpty({ empty_drawtype, empty_drawsize });
    expect([ob.empty_display_type, ob.empty_display_size]).toEqual([type, size]);
  });

  it('keeps image empties as images and says they draw as plain empties', async () => {
    const { ob, warnings } = await openEmpty({ empty_drawtype: 8 });
    expect(ob.empty_display_type).toBe('IMAGE');
    expect(warnings).toEqual(['Image empties shown as plain empties: Ob']);
  });

  // The setting is kept on the object although a warning is given, so both are checked.
  it.each([
    [16, 'VERTS'],
    [512, 'FACES'],
  ])('instancing flag %i gives %s with a warning', async (transflag, type) => {
    const { ob, warnings } = await openEmpty({ transflag });
    expect(ob.instance_type).toBe(type);
    expect(warnings).toEqual(['Vertex/face instancing setting imported (may not display): Ob']);
  });

  it('names the simulation settings and custom properties it leaves out', async () => {
    // Bare structs are enough here, as the expected warnings depend on these fields being set and
    // not on simulation values. The comparison below also fixes the order of the warnings.
    const result = await openWritten((w: SceneWriter) => ({
      objects: [
        writeObject(w, {
          name: 'Sim',
          type: BLEND_OBJECT_TYPES.EMPTY,
          fields: {
            particlesystem: w.list('ParticleSystem', [{}]),
            rigidbody_object: w.data('Link', {}),
            soft: w.data('Link', {}),
            id: { properties: w.data('IDProperty', { name: 'prop' }) },
          },
        }),
      ],
    }));
    expect(result.warnings).toEqual([
      'Particle systems not imported: Sim',
      'Rigid body settings not imported: Sim',
      'Soft body settings not imported: Sim',
      'Custom properties not imported: Sim',
    ]);
  });
});

describe('material slots', () => {
  it('records slots linked to the object only when some are', async () => {
    const result = await openWritten((w: SceneWriter) => {
      const red = writeMaterial(w, 'Red');
      const blue = writeMaterial(w, 'Blue');
      // The mesh has its own slots, red and an empty one, which both objects share.
      const mesh = writeMesh(w, { name: 'Body', storage: 'attributes', ...CUBE, materials: [red, 0] });
      // Each entry of bits belongs to one slot: 1 takes the material from the object's own list, 0
      // from the mesh.
      const own = (name: string, bits: number[], mats: (bigint | 0)[]) =>
        writeObject(w, {
          name,
          type: BLEND_OBJECT_TYPES.MESH,
          data: mesh,
          fields: { totcol: bits.length, matbits: w.bytes(bits), mat: w.pointers(mats) },
        });
      // Plain lists blue in both of its own slots but links neither to the object, so those
      // entries must be ignored.
      return { objects: [own('Linked', [0, 1], [0, blue]), own('Plain', [0, 0], [blue, blue])] };
    });
    const obs = objectsByName(result);
    // Ids are created during import, so expected values are looked up by material name.
    const byName = Object.fromEntries(Object.values(result.doc.materials).map((m) => [m.name, m.id]));
    expect(result.doc.meshes[obs.Linked!.data!]!.materials).toEqual([byName.Red, null]);
    // Only the second slot is linked to the object: it gives Blue there, and the first stays null
    // because Red comes from the mesh.
    expect(obs.Linked).toMatchObject({
      material_slots_link: ['DATA', 'OBJECT'],
      object_materials: [null, byName.Blue],
    });
    // The properties must be absent altogether, not present with empty or DATA-only lists.
    expect(obs.Plain).not.toHaveProperty('material_slots_link');
    expect(obs.Plain).not.toHaveProperty('object_materials');
  });
});
