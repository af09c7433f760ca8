/** Round trips with three's glTF exporter: files it writes, as our reader and import see them. */
import {
  AnimationClip,
  Bone,
  BoxGeometry,
  BufferGeometry,
  Group,
  Mesh,
  MeshStandardMaterial,
  type Object3D,
  PerspectiveCamera,
  PointLight,
  Skeleton,
  SkinnedMesh,
  Uint16BufferAttribute,
  Float32BufferAttribute,
  VectorKeyframeTrack,
} from 'three';
import { GLTFExporter } from 'three/examples/jsm/exporters/GLTFExporter.js';
import { describe, expect, it, vi } from 'vitest';
import { emptyDocument } from '../../core/document';
import { importInterchangeScene } from '../import/import-scene';
import { readGltfScene } from './read-scene';

// Vitest hoists this call above the imports, so the import code under test already gets the fake
// kernels. The factory loads the fake with a dynamic import because static imports are not yet
// ready when it is set up.
vi.mock(
  '../../core/depgraph/kernels',
  async () => (await import('../../core/depgraph/testing/fake-kernels')).fakeKernelsModule,
);

async function exportGlb(scene: Object3D, animations: AnimationClip[] = []): Promise<Uint8Array> {
  // With `binary: true` the exporter resolves to an ArrayBuffer instead of a JSON object, and the
  // cast on the next line relies on that.
  const out = await new GLTFExporter().parseAsync(scene, { binary: true, animations });
  return new Uint8Array(out as ArrayBuffer);
}

/**
 * Builds one triangle on two bones: vertex 0 follows Hip and vertices 1 and 2 follow Knee, each
 * with full weight. The clip moves the knee from y = 1 to y = 2 within one second.
 */
function skinnedScene(): { root: Group; clip: AnimationClip } {
  const root = new Group();
  root.name = 'Rig';
  const hip = new Bone();
  hip.name = 'Hip';
  const knee = new Bone();
  knee.name = 'Knee';
  knee.position.set(0, 1, 0);
  hip.add(knee);
  const geometry = new BufferGeometry();
  geometry.setAttribute('position', new Float32BufferAttribute([0, 0, 0, 1, 0, 0, 0, 2, 0], 3));
  geometry.setAttribute('skinIndex', new Uint16BufferAttribute([0, 0, 0, 0, 1, 0, 0, 0, 1, 0, 0, 0], 4));
  geometry.setAttribute('skinWeight', new Float32BufferAttribute([1, 0, 0, 0, 1, 0, 0, 0, 1, 0, 0, 0], 4));
  const body = new SkinnedMesh(geometry, new MeshStandardMaterial({ name: 'Skin' }));
  body.name = 'Body';
  body.add(hip);
  // Without a bind matrix, `bind` updates the world matrices from the body down and recomputes the
  // bone inverses. The hip must therefore be a child of the body by now, or the knee's offset of 1
  // would be missing from its inverse.
  body.bind(new Skeleton([hip, knee]));
  root.add(body);
  const clip = new AnimationClip('Bend', 1, [
    new VectorKeyframeTrack('Knee.position', [0, 1], [0, 1, 0, 0, 2, 0]),
  ]);
  return { root, clip };
}

describe("three's exporter → our reader", () => {
  it('reads a mesh, its material, a camera, a light and the hierarchy as three wrote them', async () => {
    const root = new Group();
    root.name = 'Root';
    const box = new Mesh(
      new BoxGeometry(2, 2, 2),
      new MeshStandardMaterial({ name: 'Red', color: 0xff0000, metalness: 0.25, roughness: 0.75 }),
    );
    box.name = 'Box';
    box.position.set(1, 2, 3);
    const camera = new PerspectiveCamera(40, 1, 0.5, 80);
    camera.name = 'Cam';
    const light = new PointLight(0xffffff, 10);
    light.name = 'Lamp';
    root.add(box, camera, light);
    const scene = readGltfScene(await exportGlb(root));
    // Nodes are found by name, so the checks do not depend on the order in which the exporter
    // writes them.
    const byName = new Map(scene.nodes.map((n, i) => [n.name, [n, i] as const]));
    const [boxNode] = byName.get('Box')!;
    expect(scene.nodes[boxNode.parent!]!.name).toBe('Root');
    // The matrix is a column-major list, so elements 12 to 14 hold the translation.
    expect(Array.from(boxNode.matrix as number[]).slice(12, 15)).toEqual([1, 2, 3]);
    const mesh = scene.meshes[boxNode.mesh!]!;
    // A box has 6 sides of 4 vertices, which makes 24, and 2 triangles a side, which makes 12
    // faces. Normals are per corner, hence 12 × 3 = 36 of them.
    expect([mesh.positions.length / 3, mesh.faceSizes.length]).toEqual([24, 12]);
    expect(mesh.normals?.length).toBe(36 * 3);
    expect(scene.materials[0]).toMatchObject({ name: 'Red', metallic: 0.25, roughness: 0.75 });
    expect(scene.materials[0]!.baseColor.slice(0, 3)).toEqual([1, 0, 0]);
    expect(byName.get('Cam')![0].camera).toMatchObject({ type: 'PERSP', clipStart: 0.5, clipEnd: 80 });
    expect(byName.get('Cam')![0].camera!.yfov).toBeCloseTo((40 * Math.PI) / 180, 5);
    expect(byName.get('Lamp')![0].light?.type).toBe('POINT');
  });

  it('imports a skinned, animated mesh as an armature with an action', async () => {
    const { root, clip } = skinnedScene();
    const scene = readGltfScene(await exportGlb(root, [clip]));
    expect(scene.skins).toHaveLength(1);
    expect(scene.skins[0]!.joints).toHaveLength(2);
    // The reader knows groups by joint number only; the import swaps in the bone names, which the
    // last checks look for.
    expect(scene.meshes[0]!.groups!.names).toEqual(['joint_0', 'joint_1']);
    expect(scene.animations[0]).toMatchObject({ name: 'Bend' });
    const doc = emptyDocument();
    const result = importInterchangeScene(doc, scene);
    const types = result.objects.map((o) => o.type).sort();
    expect(types).toContain('ARMATURE');
    expect(types).toContain('MESH');
    const mesh = Object.values(doc.meshes)[0]!;
    expect(mesh.vertex_groups.map((g) => g.name).sort()).toEqual(['Hip', 'Knee']);
    expect(Object.values(doc.actions).length).toBeGreaterThan(0);
  });
});
