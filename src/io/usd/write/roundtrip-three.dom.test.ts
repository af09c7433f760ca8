/**
 * Three's loader opens our USDZ package. It loads the textures the layer names through image
 * elements, so it runs under happy-dom, whose images never load: the meshes are what it checks.
 */
import type { Mesh, Object3D } from 'three';
import { USDLoader } from 'three/examples/jsm/loaders/USDLoader.js';
import { describe, expect, it } from 'vitest';
import { collectInterchangeScene } from '../../export/collect';
import { richDocument } from '../../gltf/testing/rich-document';
import { packUsdz } from '../usdz';
import { writeUsda } from './write-usda';

const OPTIONS = { animation: true, skins: true, shapeKeys: true } as const;

describe("USD export read by three's loader", () => {
  it('opens the package with its meshes', async () => {
    const before = collectInterchangeScene(richDocument(), OPTIONS);
    const { usda } = await writeUsda(before, { upAxis: 'Y' });
    const archive = packUsdz([{ name: 'scene.usda', data: new TextEncoder().encode(usda) }]);
    const group = new USDLoader().parse(archive.slice().buffer);
    const meshes: string[] = [];
    group.traverse((o: Object3D) => {
      if ((o as Mesh).isMesh) meshes.push(o.name);
    });
    expect(meshes.sort()).toEqual(['Box', 'Skin']);
  });
});
