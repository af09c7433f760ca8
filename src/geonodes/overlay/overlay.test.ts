/*
 * Checks the overlay without a GPU, in three steps: the three.js objects built from a geometry
 * set, the clamped point size, and the syncing of those objects with published results. Small
 * builders supply point clouds, curves and a mesh whose geometry is easy to count. The sync tests
 * share one module-level scene, entry map and result map, so each test starts with start() and the
 * cleanup afterwards empties all of them through a sync against an empty graph.
 */
import { LineSegments, type LineBasicMaterial, Matrix4, Points, type ShaderMaterial } from 'three';
import { afterEach, describe, expect, it } from 'vitest';
import type { EvaluatedMesh } from '../../core/mesh';
import type { GeometryMeshArrays } from '../convert/types';
import { CurvesComponent } from '../geometry/curves-component';
import { GeometrySet } from '../geometry/geometry-set';
import { PointsComponent } from '../geometry/points-component';
import { geometryNodesResults } from '../modifier/state';
import { geoMeshOf } from '../testing/fixtures';
import { overlayObjectsForGeometry } from './overlay-objects';
import { overlayEntries, type OverlayState, overlayScene, syncGeometryOverlays } from './overlay-sync';
import { publishResult } from './testing/results';
import { MAX_POINT_PIXELS, MIN_POINT_PIXELS, pointPixels } from './point-material';

/**
 * All points sit at the origin. Leaving out the radius leaves out the attribute itself, which is
 * how the fallback size gets tested.
 */
function cloud(n: number, radius?: number): GeometrySet {
  const attrs = new Map();
  if (radius !== undefined)
    attrs.set('radius', { domain: 'POINT', type: 'FLOAT', data: new Float32Array(n).fill(radius) });
  return GeometrySet.empty().with(new PointsComponent(new Float32Array(3 * n), attrs));
}

/**
 * Coordinates just count up, so point k lies at (3k, 3k+1, 3k+2) and every number in a segment
 * buffer can be traced to its point.
 */
function curve(points: number, cyclic: boolean): GeometrySet {
  const positions = new Float32Array(3 * points).map((_, i) => i);
  return GeometrySet.empty().with(
    new CurvesComponent(positions, new Uint32Array([0, points]), new Uint8Array([cyclic ? 1 : 0])),
  );
}

/**
 * Four vertices and one face on the first three; the edge from vertex 2 to vertex 3 belongs to no
 * face.
 */
const triangleWithLooseEdge = () =>
  GeometrySet.empty().with(geoMeshOf([0, 0, 0, 1, 0, 0, 0, 1, 0, 5, 5, 5], [[0, 1, 2]], [2, 3]));

/**
 * LineSegments takes its vertices in pairs, hence the division by two. No line object at all
 * counts as 0 segments.
 */
function segments(objects: ReturnType<typeof overlayObjectsForGeometry>): number {
  const lines = objects.find((o) => o instanceof LineSegments);
  return lines ? lines.geometry.getAttribute('position').count / 2 : 0;
}

describe('overlayObjectsForGeometry', () => {
  it('draws a point cloud as one sprite object sized by radius, 0.01 without one', () => {
    const [sized] = overlayObjectsForGeometry(cloud(3, 0.2), false);
    const [plain] = overlayObjectsForGeometry(cloud(2), false);
    expect(sized).toBeInstanceOf(Points);
    // The attribute holds 32-bit floats, so the expected 0.2 has to be rounded the same way before
    // an exact comparison.
    expect(Array.from(sized!.geometry.getAttribute('psize').array)).toEqual(
      new Array(3).fill(Math.fround(0.2)),
    );
    expect(Array.from(plain!.geometry.getAttribute('psize').array)).toEqual([0.01, 0.01].map(Math.fround));
    expect(sized!.frustumCulled).toBe(false);
    const material = sized!.material as ShaderMaterial;
    expect(material.uniforms.uColor!.value.toArray()).toEqual([0.62, 0.62, 0.62]);
  });

  // Closing a curve adds one segment, so three points give 3 instead of 2. Two points are the
  // exception: the closing segment would repeat the only one, and the count stays 1.
  it.each([
    ['a closed curve of two points', curve(2, true), false, 1],
    ['a closed curve of three points', curve(3, true), false, 3],
    ['an open curve of three points', curve(3, false), false, 2],
    ['loose edges of a mesh with faces', triangleWithLooseEdge(), true, 1],
    ['loose edges when not asked for', triangleWithLooseEdge(), false, 0],
    ['an empty point cloud', cloud(0), false, 0],
  ])('draws %s as %i segments', (_case, geometry, loose, expected) => {
    const objects = overlayObjectsForGeometry(geometry, loose);
    expect(segments(objects)).toBe(expected);
    // Nothing to draw means no object, not an object with an empty buffer.
    expect(objects.length).toBe(expected > 0 ? 1 : 0);
  });

  it('puts the segment ends at the points it joins, closing back to the first', () => {
    const lines = overlayObjectsForGeometry(curve(3, true), false)[0]!;
    const ends = Array.from(lines.geometry.getAttribute('position').array);
    // Three segments with two ends of three coordinates make 18 numbers; the last pair joins point
    // 2 back to point 0.
    expect(ends).toEqual([0, 1, 2, 3, 4, 5, 3, 4, 5, 6, 7, 8, 6, 7, 8, 0, 1, 2]);
  });
});

describe('point sprite size', () => {
  // With a projection factor of 2 and a half height of 400, the first case computes 0.016 pixels
  // and is raised to 2, the second computes 160000 and is cut to 128, and the third gives 16
  // unchanged.
  it.each([
    ['far away', 0.01, 1000, MIN_POINT_PIXELS],
    ['close up', 1, 0.01, MAX_POINT_PIXELS],
    ['in between', 0.1, 10, (2 * 0.1 * 2 * 400) / 10],
  ])('is clamped %s', (_case, radius, w, pixels) => {
    expect(pointPixels(radius, 2, 400, w)).toBeCloseTo(pixels, 6);
  });
});

describe('syncGeometryOverlays', () => {
  const world = new Matrix4().makeTranslation(1, 2, 3);
  // An empty object is enough, because the sync compares the evaluated mesh by identity and never
  // looks inside.
  const evalMesh = {} as GeometryMeshArrays;
  let graph: Map<string, { world: Matrix4; visible: boolean; mesh?: EvaluatedMesh }>;
  let selected: Set<string>;
  let activeId: string | null;
  // Built anew on each call because activeId is copied in as a value; graph and selected are
  // looked up when the callbacks run.
  const state = (): OverlayState => ({
    graph: { get: (id) => graph.get(id) },
    activeId,
    isSelected: (id) => selected.has(id),
  });

  // The result and the graph get the same evalMesh object, which makes the result current. Tests
  // make it stale by replacing the mesh in the graph.
  function publish(id: string, geometry: GeometrySet, viewer?: GeometrySet) {
    publishResult(id, geometry, evalMesh, viewer ? { viewer } : {});
    graph.set(id, { world, visible: true, mesh: evalMesh });
  }

  // Must run before publish or state(), since the variables above have no value until then.
  function start() {
    graph = new Map();
    selected = new Set();
    activeId = null;
  }

  afterEach(() => {
    geometryNodesResults.clear();
    syncGeometryOverlays({ graph: { get: () => undefined }, activeId: null, isSelected: () => false }, null);
  });

  it('builds once per geometry set and only moves the objects on later passes', () => {
    start();
    const geometry = cloud(4, 0.1);
    publish('ob', geometry);
    syncGeometryOverlays(state(), null);
    const first = overlayEntries.get('ob')!.objs;
    expect(first).toHaveLength(1);
    expect(overlayScene.children).toContain(first[0]);
    expect(first[0]!.matrixWorld.elements).toEqual(world.elements);
    expect(first[0]!.matrixAutoUpdate).toBe(false);
    // Only the world matrix changes, so the same object must survive. Element 12 is the x
    // translation in the column-major layout.
    graph.get('ob')!.world = new Matrix4().makeTranslation(7, 0, 0);
    syncGeometryOverlays(state(), null);
    expect(overlayEntries.get('ob')!.objs[0]).toBe(first[0]);
    expect(first[0]!.matrixWorld.elements[12]).toBe(7);
    // The new cloud has equal contents but is another object, and that alone must trigger a
    // rebuild and take the old object out of the scene.
    publish('ob', cloud(4, 0.1));
    syncGeometryOverlays(state(), null);
    expect(overlayEntries.get('ob')!.objs[0]).not.toBe(first[0]);
    expect(overlayScene.children).not.toContain(first[0]);
  });

  it('draws the viewer geometry when a viewer was shown', () => {
    start();
    // The geometry is a point cloud and the viewer a curve, so the type of the drawn object tells
    // which one was used.
    publish('ob', cloud(2), curve(3, false));
    syncGeometryOverlays(state(), null);
    expect(overlayEntries.get('ob')!.objs.map((o) => o.type)).toEqual(['LineSegments']);
  });

  it.each([
    ['not selected', false, false, [0, 0, 0]],
    ['selected', true, false, [0.929, 0.341, 0]],
    ['selected and active', true, true, [1, 0.627, 0.157]],
  ])('colours the lines of an object %s', (_case, isSelected, isActive, srgb) => {
    start();
    publish('ob', curve(2, false));
    if (isSelected) selected.add('ob');
    if (isActive) activeId = 'ob';
    syncGeometryOverlays(state(), null);
    const lines = overlayEntries.get('ob')!.objs[0] as LineSegments;
    // The material holds a linear colour; converting a clone back to sRGB allows comparison with
    // the table and leaves the material alone.
    const color = (lines.material as LineBasicMaterial).color.clone().convertLinearToSRGB();
    for (const [i, c] of color.toArray().entries()) expect(c).toBeCloseTo(srgb[i]!, 3);
  });

  it('hides what is hidden or outside the local view, and drops what went stale or lost its result', () => {
    start();
    publish('hidden', cloud(1));
    publish('local', cloud(1));
    publish('stale', cloud(1));
    publish('gone', cloud(1));
    syncGeometryOverlays(state(), null);
    // The objects are taken before the changes, so the later checks also show that the hidden
    // entries were not rebuilt.
    const kept = ['hidden', 'local'].map((id) => overlayEntries.get(id)!.objs[0]!);
    graph.get('hidden')!.visible = false;
    graph.get('stale')!.mesh = {} as EvaluatedMesh;
    geometryNodesResults.delete('gone');
    // The local view names only the two entries that must be dropped. 'local' is therefore hidden
    // by the filter, 'hidden' by its own flag, while 'stale' fails the mesh comparison and 'gone'
    // has no result left.
    syncGeometryOverlays(state(), new Set(['stale', 'gone']));
    expect([...overlayEntries.keys()].sort()).toEqual(['hidden', 'local']);
    expect(kept.map((o) => o.visible)).toEqual([false, false]);
    // Without a local view 'local' shows again, but 'hidden' is still invisible in the graph.
    syncGeometryOverlays(state(), null);
    expect(kept.map((o) => o.visible)).toEqual([false, true]);
  });

  it('does not draw a stale result', () => {
    start();
    publish('ob', cloud(3));
    // The mesh is replaced before the first sync, so an entry must never be created in the first
    // place.
    graph.get('ob')!.mesh = {} as EvaluatedMesh;
    syncGeometryOverlays(state(), null);
    expect(overlayEntries.size).toBe(0);
  });
});
