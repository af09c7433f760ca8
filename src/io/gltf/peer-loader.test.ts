/** What three's glTF loader reads of a file of ours, against what our reader gives. */
import type { Mesh } from 'three';
import { GLTFLoader } from 'three/examples/jsm/loaders/GLTFLoader.js';
import { describe, expect, it } from 'vitest';
import { readGltfScene } from './read-scene';
import { gltfRichFile } from './testing/fixtures';

describe("our fixture → three's loader", () => {
  it('gives the positions and triangles three reads of the same file', async () => {
    // Without its image: the loader would decode it through the page.
    const b = gltfRichFile();
    for (const key of ['images', 'textures', 'samplers']) delete b.json[key];
    delete b.json.materials[0].pbrMetallicRoughness.baseColorTexture;
    const bytes = b.glb();
    const gltf = await new GLTFLoader().parseAsync(bytes.slice().buffer, '');
    const ours = readGltfScene(bytes).meshes[0]!;
    let theirs: Mesh | undefined;
    gltf.scene.traverse((o) => {
      if ((o as Mesh).isMesh && !theirs) theirs = o as Mesh;
    });
    const geometry = theirs!.geometry;
    const position = geometry.getAttribute('position');
    expect(Array.from(ours.positions).slice(0, position.count * 3)).toEqual(Array.from(position.array));
    expect(Array.from(ours.indices)).toEqual(Array.from(geometry.index!.array));
    const uv = geometry.getAttribute('uv');
    for (let v = 0; v < uv.count; v++) {
      // Ours are per corner with v flipped; the quad's corners 0, 1, 2 are vertices 0, 1, 2.
      if (v < 3) expect([ours.uvs![v * 2], ours.uvs![v * 2 + 1]]).toEqual([uv.getX(v), 1 - uv.getY(v)]);
    }
    expect(gltf.animations.map((a) => a.name)).toEqual(['Wave']);
  });
});
