/*
 * Runs both overlay syncs against a fake object graph and inspects the three.js objects they leave
 * in the shared maps. The usual course is to publish a record, sync, change the record, graph or
 * view, sync again and compare object identity, visibility or uniforms. Records, held objects and
 * the overlay group are module-level state common to all tests here, so each test ends with a
 * reset.
 */
import { BackSide, FrontSide, Matrix4, PerspectiveCamera, type Points, type ShaderMaterial } from 'three';
import { afterEach, describe, expect, it } from 'vitest';
import { type ParticleOverlay, particleOverlays } from '../particles/overlay-records';
import { type SmokeOverlay, smokeOverlays } from '../smoke/overlay-records';
import { FakeOverlayGraph } from '../testing/fake-overlay-graph';
import { smokeGrid } from '../testing/smoke-grid';
import { overlayGroup, particleObjects, smokeVolumes } from './overlay-group';
import { syncParticleOverlays } from './particle-sync';
import { syncSmokeOverlays } from './smoke-sync';

/**
 * Two points, at the origin and at x = 1. Each call makes a new record object, so publishing a
 * second one under the same key counts as a change even though its contents are equal.
 */
function pointsRecord(
  objectId: string,
  space: 'LOCAL' | 'WORLD' = 'WORLD',
  sizes: Float32Array | null = null,
): ParticleOverlay {
  return {
    objectId,
    space,
    points: new Float32Array([0, 0, 0, 1, 0, 0]),
    sizes,
    lines: null,
    color: [1, 0, 0],
    count: 2,
  };
}

/**
 * Two bytes per cell: n = 4 gives 4 · 4 · 4 · 2 = 128 bytes. The object id is fixed to 'dom',
 * which is the name the graphs in the smoke tests use.
 */
function smokeRecord(n = 4, data = new Uint8Array(n * n * n * 2)): SmokeOverlay {
  return smokeGrid(n, undefined, { objectId: 'dom', data });
}

/**
 * Clearing the records alone would leave the meshes in place. The syncs that follow find held
 * objects without a record and release them, which the count of two group children in the first
 * test relies on.
 */
function reset(): void {
  particleOverlays.clear();
  smokeOverlays.clear();
  syncParticleOverlays(null, new FakeOverlayGraph());
  syncSmokeOverlays(null, new PerspectiveCamera(), new FakeOverlayGraph());
}

afterEach(reset);

describe('particle overlay sync', () => {
  it('draws WORLD records with the identity and moves LOCAL records with their object', () => {
    // Both objects get the same translation, so a difference between the two world matrices can
    // come only from the record's space. Points of a WORLD record are already in world coordinates
    // and must not be moved twice.
    const moved = new Matrix4().makeTranslation(2, 3, 4);
    const graph = new FakeOverlayGraph().put('a', moved).put('b', moved);
    particleOverlays.set('a:m', pointsRecord('a', 'WORLD'));
    particleOverlays.set('b:m', pointsRecord('b', 'LOCAL'));
    syncParticleOverlays(null, graph);
    expect(particleObjects.get('a:m')!.object.matrixWorld.equals(new Matrix4())).toBe(true);
    expect(particleObjects.get('b:m')!.object.matrixWorld.equals(moved)).toBe(true);
    expect(overlayGroup.children).toHaveLength(2);
  });

  it('gives points without sizes the world size 0.05 and takes the record colour', () => {
    particleOverlays.set('a:m', pointsRecord('a'));
    syncParticleOverlays(null, new FakeOverlayGraph().put('a'));
    const points = particleObjects.get('a:m')!.object as Points;
    // The attribute stores single precision, where 0.05 is rounded; comparing with the plain
    // double would fail.
    expect([...points.geometry.getAttribute('psize').array]).toEqual([Math.fround(0.05), Math.fround(0.05)]);
    expect((points.material as ShaderMaterial).uniforms.uColor!.value.toArray()).toEqual([1, 0, 0]);
    expect(points.frustumCulled).toBe(false);
  });

  it('remakes the object for a new record and keeps it for the same one', () => {
    const graph = new FakeOverlayGraph().put('a');
    particleOverlays.set('a:m', pointsRecord('a'));
    syncParticleOverlays(null, graph);
    const first = particleObjects.get('a:m')!.object;
    syncParticleOverlays(null, graph);
    expect(particleObjects.get('a:m')!.object).toBe(first);
    // Same contents but another record object: identity alone has to trigger the rebuild.
    particleOverlays.set('a:m', pointsRecord('a'));
    syncParticleOverlays(null, graph);
    expect(particleObjects.get('a:m')!.object).not.toBe(first);
    // The replaced object must also have left the group, or both would be drawn.
    expect(first.parent).toBeNull();
  });

  it('hides records outside the local view, shows them again after it, and releases dropped keys', () => {
    const graph = new FakeOverlayGraph().put('a').put('b');
    particleOverlays.set('a:m', pointsRecord('a'));
    particleOverlays.set('b:m', pointsRecord('b'));
    syncParticleOverlays(null, graph);
    // The local view holds object ids ('a'), while records and held objects are keyed by 'a:m'.
    syncParticleOverlays(new Set(['a']), graph);
    expect(particleObjects.get('a:m')!.object.visible).toBe(true);
    expect(particleObjects.get('b:m')!.object.visible).toBe(false);
    syncParticleOverlays(null, graph);
    expect(particleObjects.get('b:m')!.object.visible).toBe(true);
    // With the record gone there is nothing to show again, so the object is released this time and
    // not just hidden.
    particleOverlays.delete('b:m');
    syncParticleOverlays(null, graph);
    expect(particleObjects.has('b:m')).toBe(false);
  });

  it('draws hair records as line segments', () => {
    // Twelve numbers are two segments of two xyz ends each. The points must be null, since a
    // record with points is drawn as a point cloud.
    particleOverlays.set('h:m', { ...pointsRecord('h', 'LOCAL'), points: null, lines: new Float32Array(12) });
    syncParticleOverlays(null, new FakeOverlayGraph().put('h'));
    expect(particleObjects.get('h:m')!.object.type).toBe('LineSegments');
  });
});

describe('smoke overlay sync', () => {
  // Sets the position only; the world matrix is left stale on purpose for the sync to update.
  function camera(x: number, y: number, z: number): PerspectiveCamera {
    const c = new PerspectiveCamera();
    c.position.set(x, y, z);
    return c;
  }

  // The first camera is within the box, where back faces are drawn without a depth test; the
  // second is 6 units away along −Y and sees the front faces with the normal test.
  it.each([
    [[0.2, 0.1, 0], BackSide, false],
    [[0, -6, 0], FrontSide, true],
  ] as const)('with the camera at %j draws side %s, depth test %s', (at, side, depthTest) => {
    smokeOverlays.set('dom:m', smokeRecord());
    syncSmokeOverlays(null, camera(at[0], at[1], at[2]), new FakeOverlayGraph().put('dom'));
    const material = smokeVolumes.get('dom:m')!.mesh.material as ShaderMaterial;
    expect(material.side).toBe(side);
    expect(material.depthTest).toBe(depthTest);
  });

  it('uploads only texels on a new frame and replaces box and texture on a new resolution', () => {
    const graph = new FakeOverlayGraph().put('dom');
    smokeOverlays.set('dom:m', smokeRecord(4));
    syncSmokeOverlays(null, camera(0, -6, 0), graph);
    const volume = smokeVolumes.get('dom:m')!;
    const { mesh, texture } = volume;
    // The texture object stays the same across frames, so the upload can be seen only by its
    // version, which three.js raises when needsUpdate is set.
    const version = texture.version;
    const next = smokeRecord(4, new Uint8Array(128).fill(9));
    smokeOverlays.set('dom:m', next);
    syncSmokeOverlays(null, camera(0, -6, 0), graph);
    expect(smokeVolumes.get('dom:m')!.mesh).toBe(mesh);
    expect(texture.image.data).toBe(next.data);
    expect(texture.version).toBeGreaterThan(version);
    // Going from 4 to 6 cells per axis changes the layout, so neither the texture storage nor the
    // mesh may be carried over.
    smokeOverlays.set('dom:m', smokeRecord(6));
    syncSmokeOverlays(null, camera(0, -6, 0), graph);
    expect(smokeVolumes.get('dom:m')!.mesh).not.toBe(mesh);
    expect(smokeVolumes.get('dom:m')!.texture).not.toBe(texture);
    expect(mesh.parent).toBeNull();
  });

  it('doubles the density input for a domain scaled by 2 and adds no fire without flame data', () => {
    smokeOverlays.set('dom:m', smokeRecord());
    syncSmokeOverlays(
      null,
      camera(0, -9, 0),
      new FakeOverlayGraph().put('dom', new Matrix4().makeScale(2, 2, 2)),
    );
    const u = (smokeVolumes.get('dom:m')!.mesh.material as ShaderMaterial).uniforms;
    // 12 times the thickness times the mean axis scale: 12 · 1 · 2 = 24.
    expect(u.uDensity!.value).toBeCloseTo(24, 6);
    expect(u.uFire!.value).toBe(0);
    // The camera is given in the domain's own space, so y = −9 under a scale of 2 becomes −4.5.
    expect(u.uCamera!.value.toArray()).toEqual([0, -4.5, 0]);
  });

  it('makes a two-channel byte texture with linear filtering and tight rows', () => {
    smokeOverlays.set('dom:m', smokeRecord());
    syncSmokeOverlays(null, camera(0, -6, 0), new FakeOverlayGraph().put('dom'));
    const { texture, mesh } = smokeVolumes.get('dom:m')!;
    // The numbers are the three.js constants RGFormat, UnsignedByteType and, for both filters,
    // LinearFilter.
    expect(texture).toMatchObject({
      format: 1030,
      type: 1009,
      minFilter: 1006,
      magFilter: 1006,
      unpackAlignment: 1,
    });
    expect(mesh.renderOrder).toBe(5);
  });

  it('hides a volume whose object is hidden and releases it when the key goes', () => {
    const graph = new FakeOverlayGraph().put('dom');
    smokeOverlays.set('dom:m', smokeRecord());
    syncSmokeOverlays(null, camera(0, -6, 0), graph);
    // The object is put again as hidden while its record stays published, so the volume must be
    // kept.
    graph.put('dom', new Matrix4(), false);
    syncSmokeOverlays(null, camera(0, -6, 0), graph);
    expect(smokeVolumes.get('dom:m')!.mesh.visible).toBe(false);
    smokeOverlays.clear();
    syncSmokeOverlays(null, camera(0, -6, 0), graph);
    expect(smokeVolumes.size).toBe(0);
  });
});
