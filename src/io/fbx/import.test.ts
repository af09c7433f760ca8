/** FBX files through the reader and the one import routine into a document. */
import { beforeAll, describe, expect, it } from 'vitest';
import { defaultDocument } from '../../core/document';
import { importInterchangeScene } from '../import/import-scene';
import { readFbxScene } from './read-scene';
import { register } from './register';
import { riggedStripFile, texturedCubeFile } from './testing/fixtures';

beforeAll(() => register());

describe('FBX import into the document', () => {
  // The same strip is encoded in both forms and held to the same expectations, so the two parsers
  // must agree on everything checked here.
  it.each(['binary', 'ASCII'])(
    'brings in a skinned, animated %s strip as an armature, weighted groups, an action and shape keys',
    (form) => {
      const b = riggedStripFile();
      const doc = defaultDocument();
      const { objects } = importInterchangeScene(
        doc,
        readFbxScene(form === 'binary' ? b.binary() : b.ascii()),
      );
      const rig = objects.find((o) => o.type === 'ARMATURE')!;
      const armature = doc.armatures[rig.data as string]!;
      expect(armature.bones.map((bone) => bone.name).sort()).toEqual(['Lower', 'Upper']);
      const strip = objects.find((o) => o.name === 'Strip')!;
      expect(strip.modifiers.some((m) => m.type === 'ARMATURE')).toBe(true);
      const mesh = doc.meshes[strip.data as string]!;
      expect(mesh.vertex_groups.map((g) => g.name)).toEqual(['Upper', 'Lower']);
      // Six weights for six vertices, rising in pairs from 0 over an even blend at 0.5 to 1.
      expect(Array.from(mesh.weights[1]!)).toEqual([0, 0, 0.5, 0.5, 1, 1]);
      // The shape lifts vertices 4 and 5 by one file unit along the file's Z, the document's −Y.
      const [basis, bend] = mesh.shape_keys.map((k) => Array.from(k.data));
      // Rounding to six decimals removes float noise, and adding 0 turns -0 into 0, which
      // `toEqual` would otherwise treat as different.
      const moved = bend!.map((v, i) => Math.round((v - basis![i]!) * 1e6) / 1e6 + 0);
      // Twelve zeros cover vertices 0 to 3. Vertices 4 and 5 then move by -0.01 along Y, since one
      // file unit is 0.01 in the document.
      expect(moved).toEqual([...new Array(12).fill(0), 0, -0.01, 0, 0, -0.01, 0]);
      expect(mesh.shape_keys.map((k) => [k.name, k.value])).toEqual([
        ['Basis', 0],
        ['Bend', 0.25],
      ]);
      const rigAction = doc.actions[rig.animation_data!.action!]!;
      // Bone curves carry the bone's name in quotes inside their data path.
      expect(rigAction.fcurves.some((c) => c.data_path.includes('"Upper"'))).toBe(true);
      expect(Object.values(doc.actions).length).toBeGreaterThanOrEqual(2);
    },
  );

  it('brings in the cube with its material, an image without bytes and an action from frame 1', () => {
    const doc = defaultDocument();
    const scene = readFbxScene(texturedCubeFile().binary());
    const { objects, warnings } = importInterchangeScene(doc, scene);
    const crate = objects.find((o) => o.name === 'Crate')!;
    const mesh = doc.meshes[crate.data as string]!;
    // `offsets` has one entry more than there are faces, so the cube's six faces need seven.
    expect(mesh.offsets.length - 1).toBe(6);
    expect(doc.materials[mesh.materials[0]!]!.name).toBe('Crate Paint');
    const action = doc.actions[crate.animation_data!.action!]!;
    // Array index 0 of `location` is X, and the first number of a key's `co` is its frame.
    const x = action.fcurves.find((c) => c.data_path === 'location' && c.array_index === 0)!;
    expect((x.keyframe_points[0] as { co: number[] }).co[0]).toBeCloseTo(1);
    // The image bytes are absent, so the import has to name the texture in a warning instead of
    // failing.
    expect(warnings.some((w) => w.includes('crate'))).toBe(true);
  });
});
