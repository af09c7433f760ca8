/*
 * Draws synced scenes with a real WebGLRenderer and reads one pixel back, so the tests see what
 * the GPU holds and not just the attribute arrays. Each test syncs, gives the mesh a plain colour,
 * draws, swaps the evaluated mesh, then syncs and draws again. Drawing is itself a step under
 * test, since CPU arrays are let go after the upload it causes.
 */
import { type BufferAttribute, MeshBasicMaterial, OrthographicCamera, WebGLRenderer } from 'three';
import { type EvaluatedMesh, noteMovedVertices } from '../../core/mesh';
import { isReleased } from './released-arrays';
import { afterAll, describe, expect, it } from 'vitest';
import { SceneSync } from './scene-sync';
import { FakeSource, moved, quadAndTriangle, setMesh } from './testing/fake-source';

const canvas = document.createElement('canvas');
const renderer = new WebGLRenderer({ canvas, preserveDrawingBuffer: true });
renderer.setSize(16, 16, false);
afterAll(() => renderer.dispose());

/** Looks down −Z at the quad's unit square from above. */
const camera = new OrthographicCamera(0, 1, 1, 0, -10, 10);
// From z = 5, with near −10 and far 10, the camera covers z from −5 to 15. A mesh at 50 therefore
// vanishes, while one at 0.5 is drawn.
camera.position.set(0, 0, 5);
camera.updateMatrixWorld();

/**
 * Clears to opaque black first, so a pixel that nothing covers reads [0, 0, 0, 255]. Pixel (8, 8)
 * of the 16 × 16 canvas looks at about x = y = 0.53, inside the unit square.
 */
function centrePixel(sync: SceneSync, on = renderer): number[] {
  on.setClearColor(0x000000, 1);
  on.clear();
  on.render(sync.scene, camera);
  const gl = on.getContext();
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
    // An unlit material gives an exact colour without any lamp in the scene.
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

/** Every vertex moved by `dz`, noted as an edit notes it, so a partial update would be tried. */
function liftedAll(source: EvaluatedMesh, dz: number): EvaluatedMesh {
  const positions = source.positions.slice();
  // Starts at 2 and steps by 3 to touch z alone.
  for (let i = 2; i < positions.length; i += 3) positions[i]! += dz;
  const all = Uint32Array.from({ length: positions.length / 3 }, (_, v) => v);
  noteMovedVertices(positions, source.positions, all);
  return { ...source, positions };
}

describe('synced meshes whose CPU arrays were let go after upload', () => {
  it('draw edits made afterwards, and draw again in a new context', () => {
    const source = new FakeSource();
    const mesh = quadAndTriangle();
    const ev = source.add('MESH', null, mesh);
    const sync = new SceneSync(source);
    sync.sync();
    const entry = sync.objects.get(ev.id)!;
    entry.mesh!.material = new MeshBasicMaterial({ color: 0xff0000 });
    entry.wire!.visible = false;
    expect(centrePixel(sync)).toEqual([255, 0, 0, 255]);
    const position = entry.mesh!.geometry.getAttribute('position') as BufferAttribute;
    // The draw above must come first, as it uploads the array that is then released.
    expect(isReleased(position)).toBe(true);
    setMesh(ev, liftedAll(mesh, 50));
    sync.sync();
    expect(centrePixel(sync)).toEqual([0, 0, 0, 255]);
    // This edit is noted against the original positions, not against those lifted by 50 that were
    // synced last, so the noted base differs from what the GPU holds.
    setMesh(ev, liftedAll(mesh, 0.5));
    sync.sync();
    expect(centrePixel(sync)).toEqual([255, 0, 0, 255]);

    // A context made after the arrays went uploads them from what is remade.
    const fresh = new WebGLRenderer({
      canvas: document.createElement('canvas'),
      preserveDrawingBuffer: true,
    });
    try {
      fresh.setSize(16, 16, false);
      const other = quadAndTriangle();
      const ev2 = source.add('MESH', null, other);
      source.remove(ev.id);
      sync.sync();
      const second = sync.objects.get(ev2.id)!;
      second.mesh!.material = new MeshBasicMaterial({ color: 0x00ff00 });
      second.wire!.visible = false;
      expect(centrePixel(sync)).toEqual([0, 255, 0, 255]);
      // The first renderer has drawn this mesh and its array is gone, so the draw in the fresh
      // context below cannot simply read it.
      expect(isReleased(second.mesh!.geometry.getAttribute('position') as BufferAttribute)).toBe(true);
      expect(centrePixel(sync, fresh)).toEqual([0, 255, 0, 255]);
    } finally {
      fresh.dispose();
    }
  });
});
