import { MeshBasicMaterial, OrthographicCamera, WebGLRenderer } from 'three';
import { afterAll, describe, expect, it } from 'vitest';
import { SceneSync } from './scene-sync';
import { FakeSource, moved, quadAndTriangle, setMesh } from './testing/fake-source';

const canvas = document.createElement('canvas');
const renderer = new WebGLRenderer({ canvas, preserveDrawingBuffer: true });
renderer.setSize(16, 16, false);
afterAll(() => renderer.dispose());

/** Looks down −Z at the quad's unit square from above. */
const camera = new OrthographicCamera(0, 1, 1, 0, -10, 10);
camera.position.set(0, 0, 5);
camera.updateMatrixWorld();

function centrePixel(sync: SceneSync): number[] {
  renderer.setClearColor(0x000000, 1);
  renderer.clear();
  renderer.render(sync.scene, camera);
  const gl = renderer.getContext();
  const px = new Uint8Array(4);
  gl.readPixels(8, 8, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, px);
  return Array.from(px);
}

describe('synced meshes on the GPU', () => {
  it('draws moved vertices after an in-place update of the same buffers', () => {
    const source = new FakeSource();
    const mesh = quadAndTriangle();
    const ev = source.add('MESH', null, mesh);
    const sync = new SceneSync(source);
    sync.sync();
    const entry = sync.objects.get(ev.id)!;
    entry.mesh!.material = new MeshBasicMaterial({ color: 0xff0000 });
    entry.wire!.visible = false;
    expect(centrePixel(sync)).toEqual([255, 0, 0, 255]);
    const geometry = entry.mesh!.geometry;
    // Out of the camera's depth range: culled or clipped once the new positions are uploaded.
    setMesh(ev, moved(mesh, 50));
    sync.sync();
    expect(entry.mesh!.geometry).toBe(geometry);
    expect(centrePixel(sync)).toEqual([0, 0, 0, 255]);
    setMesh(ev, moved(mesh, 0.5));
    sync.sync();
    expect(centrePixel(sync)).toEqual([255, 0, 0, 255]);
  });
});
