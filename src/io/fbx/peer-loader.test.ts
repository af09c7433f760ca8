/** Our fixtures are sound FBX: three's loader reads them, and sees what our reader sees. */
import type { Bone, Mesh, SkinnedMesh } from 'three';
import { FBXLoader } from 'three/examples/jsm/loaders/FBXLoader.js';
import { beforeAll, describe, expect, it } from 'vitest';
import { readFbxScene } from './read-scene';
import { register } from './register';
import type { FbxFileBuilder } from './testing/fbx-builder';
import { riggedStripFile, texturedCubeFile } from './testing/fixtures';

// `readFbxScene` reaches the binary and ASCII parsers through the codec slots, so they must be
// filled before the first test.
beforeAll(() => register());

const forms = [
  ['binary', (b: FbxFileBuilder) => b.binary()],
  ['ASCII', (b: FbxFileBuilder) => b.ascii()],
] as const;

function theirs(bytes: Uint8Array) {
  // `slice` copies the bytes into a buffer of exactly their length. The buffer behind a view could
  // be larger or start earlier, and the loader would then parse the wrong bytes.
  const group = new FBXLoader().parse(bytes.slice().buffer, '');
  const meshes: Mesh[] = [];
  const bones: string[] = [];
  group.traverse((o) => {
    // A skinned mesh carries `isMesh` as well, so the strip is found in this list too.
    if ((o as Mesh).isMesh) meshes.push(o as Mesh);
    if ((o as Bone).isBone) bones.push(o.name);
  });
  return { group, meshes, bones };
}

describe("our FBX fixtures → three's loader", () => {
  // Without the texture: the loader would fetch it through the page.
  it.each(forms)('reads the cube (%s) with the triangles and animation we read', (_, encode) => {
    const bytes = encode(texturedCubeFile(false));
    const { group, meshes } = theirs(bytes);
    const ours = readFbxScene(bytes);
    const mesh = ours.meshes[0]!;
    // A face of s corners makes s − 2 triangles, so a quad counts 2. The loader's geometry repeats
    // its corners, three positions per triangle.
    const triangles = Array.from(mesh.faceSizes).reduce((n, s) => n + s - 2, 0);
    expect(meshes[0]!.geometry.getAttribute('position').count).toBe(triangles * 3);
    // The box is null until it is computed.
    meshes[0]!.geometry.computeBoundingBox();
    expect(meshes[0]!.geometry.boundingBox!.max.toArray()).toEqual([1, 1, 1]);
    expect(group.animations.map((a) => a.name)).toEqual(ours.animations.map((a) => a.name));
  });

  it.each(forms)('reads the rigged strip (%s) with its bones, weights and shape', (_, encode) => {
    const bytes = encode(riggedStripFile());
    const { group, meshes, bones } = theirs(bytes);
    const ours = readFbxScene(bytes);
    const skinned = meshes[0] as SkinnedMesh;
    // Sorted, so the order in which the group is walked does not matter.
    expect(bones.sort()).toEqual(['Lower', 'Upper']);
    expect(skinned.isSkinnedMesh).toBe(true);
    // The loader has one morph attribute per shape key. The strip is mesh 0 in its group and mesh
    // 1 in our scene.
    expect(skinned.geometry.morphAttributes.position).toHaveLength(ours.meshes[1]!.shapeKeys!.length);
    expect(group.animations.map((a) => a.name)).toEqual(['Wave']);
  });
});
