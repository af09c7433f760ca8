/*
 * Runs the cloth and soft body modifiers through whole scene evaluations and checks both the
 * positions they give and the frames their caches hold. A test builds a small scene, asks for the
 * positions at some frame, then looks up the cache under the key the modifier itself uses.
 * Evaluated positions are in object space while held frames are in world space, so heights are
 * compared after adding the object's location. Much of the checking rests on frame counts: a cache
 * that was reset holds just the frames up to the one asked for next. The budget tests also change
 * a global budget and clock, which are put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { sortObjects } from '../../core/depgraph';
import { MESH_BUDGET_MESSAGE } from '../../core/mesh';
import { setEvalBudget } from '../cache/budget';
import { simCacheKey, simCaches } from '../cache/sim-cache';
import { ManualClock } from '../testing/manual-clock';
import {
  addColliderPlane,
  physicsAddMesh,
  type ClothScene,
  clothScene,
  physicsKeyChannel,
  meshArraysOf,
  evaluationAt,
  positionsAt,
} from '../testing/fixtures';
import { expectAllClose } from '../testing/expect-close';

/**
 * Gives undefined until the modifier has got past its edit mode and face checks, which come before
 * it fetches a cache; some tests therefore read the result with `?.`.
 */
function cacheOf(scene: ClothScene) {
  return simCaches.get(simCacheKey(scene.modifier.type, scene.cloth, scene.modifier));
}

/**
 * This is the modifier's own record, not a copy, so a write here changes the signature at the next
 * evaluation.
 */
function settings(scene: ClothScene): Record<string, unknown> {
  return scene.modifier.settings as Record<string, unknown>;
}

/** World z of each vertex, for a cloth object that is only moved (not rotated or scaled). */
function worldZ(scene: ClothScene, positions: Float32Array): number[] {
  const out: number[] = [];
  for (let i = 2; i < positions.length; i += 3) out.push(positions[i]! + scene.cloth.location[2]);
  return out;
}

describe('cloth modifier playback', () => {
  // A frame at or before the start returns the incoming mesh before any stepping, so even the
  // array is the same one. The cache may already exist by then, but empty.
  it('at the start frame shows the mesh unchanged and computes nothing', () => {
    const scene = clothScene();
    const source = scene.doc.meshes[scene.cloth.data!]!.positions;
    expect(positionsAt(scene, 1)).toBe(source);
    expect(cacheOf(scene)?.frames.size ?? 0).toBe(0);
  });

  it('drapes a grid pinned at two corners over a collider plane', () => {
    const scene = clothScene({ size: 8, pinned: [0, 7], height: 1 });
    const ground = addColliderPlane(scene.doc, scene.collection, 6, -0.2);
    const start = worldZ(scene, positionsAt(scene, 1));
    const z = worldZ(scene, positionsAt(scene, 80));
    expect(z[0]).toBeCloseTo(start[0]!, 5);
    expect(z[7]).toBeCloseTo(start[7]!, 5);
    // With the plane at z -0.2 this gives -0.165: no vertex may lie below -0.175, and more than
    // eight must lie under -0.155, which shows the cloth really came to rest on the plane.
    const rest = ground.location[2] + 0.015 + 0.02;
    expect(Math.min(...z)).toBeGreaterThan(rest - 0.01);
    expect(z.filter((h) => h < rest + 0.01).length).toBeGreaterThan(8);
    // The start frame is held as well, so 80 entries are frame 1 plus 79 steps.
    expect(cacheOf(scene)!.frames.size).toBe(80);
  });

  it('replays held frames when scrubbing back, without stepping', () => {
    const scene = clothScene({ size: 4 });
    const at20 = positionsAt(scene, 20).slice();
    positionsAt(scene, 40);
    const cache = cacheOf(scene)!;
    const live = cache.live;
    const last = cache.last;
    // Equal positions alone could come from a fresh simulation; the unchanged `last` and the same
    // `live` object show that nothing was stepped or restarted.
    expect(positionsAt(scene, 20)).toEqual(at20);
    expect(cache.last).toBe(last);
    expect(cache.live).toBe(live);
  });

  it('shows the state of the end frame beyond it, stepped once and replayed', () => {
    const scene = clothScene({ size: 4, frameEnd: 250 });
    const at250 = positionsAt(scene, 250).slice();
    const cache = cacheOf(scene)!;
    expect(cache.last).toBe(250);
    // The target is clamped to the end frame, so frame 300 asks for 250, which is already held.
    expect(positionsAt(scene, 300)).toEqual(at250);
    expect(cache.last).toBe(250);
    expect(cache.frames.size).toBe(250);
  });

  it('keeps the cache when the modifier is renamed or its panel closed, and restarts when mass changes', () => {
    const scene = clothScene({ size: 4 });
    positionsAt(scene, 10);
    const cache = cacheOf(scene)!;
    scene.modifier.name = 'Drape';
    scene.modifier.show_expanded = false;
    positionsAt(scene, 10);
    expect(cache.frames.size).toBe(10);
    settings(scene).mass = 1;
    // Asking for a frame before 10 is what reveals the restart: a kept cache would still hold 10
    // frames, a reset one holds 5.
    positionsAt(scene, 5);
    expect(cache.frames.size).toBe(5);
    expect(cache.last).toBe(5);
  });

  it('keeps the frames of a baked cloth through a change of mass', () => {
    const scene = clothScene({ size: 4 });
    const at10 = positionsAt(scene, 10).slice();
    // A baked cache skips the reset despite a differing signature, as long as its first frame
    // still fits the vertex count.
    (scene.modifier.point_cache as Record<string, unknown>).is_baked = true;
    settings(scene).mass = 1;
    expect(positionsAt(scene, 10)).toEqual(at10);
    expect(cacheOf(scene)!.frames.size).toBe(10);
  });

  // These inputs lie outside the modifier's record and reach the signature by their own parts. The
  // collider sits far below the cloth, so the restart comes from its presence, not from contact.
  it.each([
    ['a collider', (scene: ClothScene) => addColliderPlane(scene.doc, scene.collection, 6, -3)],
    ['gravity', (scene: ClothScene) => (scene.doc.scene.gravity = [0, 0, -5])],
    ['the frame rate', (scene: ClothScene) => (scene.doc.scene.render.fps = 30)],
    [
      'the animation',
      (scene: ClothScene) =>
        physicsKeyChannel(scene.doc, scene.cloth, 'location', 0, [
          [1, 0],
          [20, 1],
        ]),
    ],
  ])('restarts when %s changes', (_label, change) => {
    const scene = clothScene({ size: 4 });
    positionsAt(scene, 10);
    change(scene);
    positionsAt(scene, 4);
    expect(cacheOf(scene)!.frames.size).toBe(4);
  });

  it('passes the mesh through in edit mode', () => {
    const scene = clothScene({ size: 4 });
    scene.graph.editObjects.add(scene.cloth.id);
    const mesh = scene.doc.meshes[scene.cloth.data!]!;
    expect(positionsAt(scene, 10)).toBe(mesh.positions);
    expect(cacheOf(scene)?.frames.size ?? 0).toBe(0);
  });

  // Faces are counted from the offsets, so loose edges do not make a mesh simulable, and passing
  // it through is not an error.
  it.each([
    ['no faces', meshArraysOf([0, 0, 0, 1, 0, 0], [])],
    [
      'no faces but loose edges',
      { ...meshArraysOf([0, 0, 0, 1, 0, 0], []), loose_edges: new Uint32Array([0, 1]) },
    ],
  ])('passes a mesh with %s through', (_label, arrays) => {
    const scene = clothScene({ size: 4 });
    const mesh = scene.doc.meshes[scene.cloth.data!]!;
    Object.assign(mesh, arrays);
    expect(positionsAt(scene, 10)).toBe(mesh.positions);
    expect(scene.graph.get(scene.cloth.id)!.error).toBeUndefined();
  });

  it('raises the topology message for corners beyond the vertices and leaves the document as it was', () => {
    const scene = clothScene({ size: 4 });
    const mesh = scene.doc.meshes[scene.cloth.data!]!;
    const indices = mesh.indices.slice();
    // Corner 99 lies beyond the grid's vertices. The changed copy is assigned to the mesh so that
    // the identity check below can tell whether evaluation replaced it.
    indices[3] = 99;
    mesh.indices = indices;
    const before = mesh.positions.slice();
    positionsAt(scene, 10);
    expect(scene.graph.get(scene.cloth.id)!.error).toBe(`Cloth: ${MESH_BUDGET_MESSAGE}`);
    expect(mesh.positions).toEqual(before);
    expect(mesh.indices).toBe(indices);
  });

  it('measures rest lengths in world space, so a scaled cloth keeps its size', () => {
    const scene = clothScene({ size: 4, width: 1 });
    scene.cloth.scale = [3, 3, 3];
    // Without gravity only wrong rest lengths could move the vertices. Edges of 1/3 become 1 in
    // world space; rest lengths taken before scaling would pull the cloth together on the first
    // step.
    scene.doc.scene.use_gravity = false;
    const start = positionsAt(scene, 1).slice();
    const moved = positionsAt(scene, 2);
    expectAllClose(moved, start, 5);
  });

  it('orders colliders and fields before the simulated object', () => {
    const scene = clothScene({ size: 3 });
    const ground = addColliderPlane(scene.doc, scene.collection);
    scene.graph.evaluate(scene.doc);
    const order = sortObjects(scene.doc).map((o) => o.id);
    expect(order.indexOf(ground.id)).toBeLessThan(order.indexOf(scene.cloth.id));
  });

  it('is carried up by a collider rising through the frames', () => {
    const scene = clothScene({ size: 4, height: 0 });
    scene.doc.scene.use_gravity = false;
    const ground = addColliderPlane(scene.doc, scene.collection, 6, -1);
    // The plane climbs from -1 to 1 and meets the cloth at height 0 on its way; with gravity off,
    // contact alone can lift it.
    physicsKeyChannel(scene.doc, ground, 'location', 2, [
      [1, -1],
      [21, 1],
    ]);
    const z = worldZ(scene, positionsAt(scene, 21));
    for (const h of z) expect(h).toBeGreaterThan(1);
  });
});

describe('soft body modifier', () => {
  it('with goal_default 1 pins every vertex to the animated mesh', () => {
    const scene = clothScene({ size: 3, type: 'SOFT_BODY' });
    (scene.modifier.settings as Record<string, unknown>).goal_default = 1;
    physicsKeyChannel(scene.doc, scene.cloth, 'location', 0, [
      [1, 0],
      [10, 4],
    ]);
    const mesh = scene.doc.meshes[scene.cloth.data!]!;
    const p = positionsAt(scene, 7);
    // Results are brought back through the object's matrix at the evaluated frame, so vertices
    // that follow the moving object exactly land on their original coordinates.
    expectAllClose(p, mesh.positions, 5);
    expect(cacheOf(scene)!.frames.size).toBe(7);
  });

  it('sags under gravity with the default goal of 0.7, held back by it', () => {
    const scene = clothScene({ size: 3, type: 'SOFT_BODY' });
    const mesh = scene.doc.meshes[scene.cloth.data!]!;
    const p = positionsAt(scene, 20);
    const drop = mesh.positions[2]! - p[2]!;
    expect(drop).toBeGreaterThan(0);
    expect(drop).toBeLessThan(1);
  });
});

describe('budget over evaluations', () => {
  const clock = new ManualClock();
  // Budget and clock are shared by the whole module, so a leftover limit would cut short the
  // simulations of later tests.
  afterEach(() => {
    clock.uninstall();
    setEvalBudget(Number.POSITIVE_INFINITY);
  });

  it('fills a jump from frame 1 to 100 in slices; each continuation shows a newer frame', () => {
    const scene = clothScene({ size: 3 });
    positionsAt(scene, 1);
    clock.install();
    // Every budget reading costs 4.1 ms: 30 steps fit in 120 ms.
    clock.perRead = 4.1;
    const shown: number[] = [];
    for (let evaluation = 0; evaluation < 6; evaluation++) {
      setEvalBudget(120);
      evaluationAt(scene, 100);
      shown.push(cacheOf(scene)!.last);
    }
    // The start frame plus 30 steps. At that pace the slices end at 31, 61, 91 and 100, so six
    // evaluations are enough.
    expect(shown[0]).toBe(31);
    expect(shown.at(-1)).toBe(100);
    // Compares the count of distinct values up to the first 100 with their number, so a slice that
    // made no progress fails while repeats after 100 are ignored.
    expect(new Set(shown.slice(0, shown.indexOf(100) + 1)).size).toBe(shown.indexOf(100) + 1);
    const held = cacheOf(scene)!.frames.get(100) as Float32Array;
    expect(evaluationAt(scene, 100)[2]! + scene.cloth.location[2]).toBeCloseTo(held[2]!, 5);
  });
});

describe('collider meshes', () => {
  it('collide through a triangle-only mesh placed by its own matrix', () => {
    const scene = clothScene({ size: 4, height: 0.5 });
    // One large triangle that reaches well past the cloth on all sides, so no vertex can slip over
    // an edge while falling from 0.5.
    const tri = physicsAddMesh(
      scene.doc,
      scene.collection,
      'Tri',
      meshArraysOf([-10, -10, 0, 30, -10, 0, -10, 30, 0], [[0, 1, 2]]),
    );
    tri.collision = { use: true };
    const z = worldZ(scene, positionsAt(scene, 60));
    for (const h of z) expect(h).toBeGreaterThan(0.02);
  });
});
