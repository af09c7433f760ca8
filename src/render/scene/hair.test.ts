/*
 * Checks hair drawing at two levels: first the tube geometry built from hand-made strands, then
 * the hook run by full scene builds on an evaluated emitter. In the second part, evaluation leaves
 * strands in the shared `hairResultCache`, and `RenderSceneBuilder.build` calls `hairRenderHook`,
 * which reads them and adds tube meshes to the scene. The hook must therefore be registered, and
 * the scene evaluated, before a build; the cache is cleared after each of those tests.
 */
import { type Mesh, Vector3 } from 'three';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { newMaterial } from '../../core/document';
import { hairResultCache, type HairResult } from '../../physics';
import { emitterScene, evaluateAt } from '../../physics/testing/particle-scene';
import { buildOptions } from '../testing/render-scene';
import { RenderSceneBuilder } from './builder';
import { HAIR_RADIUS, HAIR_SIDES, hairRenderHook, hairTubeGeometry } from './hair';
import { renderSyncHooks } from './hooks';
import { pathTraceMaterial } from './path-trace-material';
import { viewportMaterial } from '../../viewport/materials';

/** Straight strands along +Z from roots one unit apart along X. */
function strands(count: number, segments: number, length = 1): HairResult {
  const per = segments + 1;
  const points = new Float32Array(count * per * 3);
  for (let s = 0; s < count; s++) {
    // Points lie strand after strand, root first, three floats each: with 2 segments, point 1 of
    // strand 1 starts at float 3 * (1 * 3 + 1) = 12.
    for (let j = 0; j < per; j++) points.set([s, 0, (j / segments) * length], 3 * (s * per + j));
  }
  return { points, segments, strands: count, parents: count };
}

describe('hairTubeGeometry', () => {
  it.each([
    [1, 1],
    [3, 5],
    [10, 2],
  ])(
    '%i strands of %i segments: a ring per point and two triangles per side and segment',
    (count, segments) => {
      const g = hairTubeGeometry(strands(count, segments));
      const vertices = count * (segments + 1) * HAIR_SIDES;
      expect(g.getAttribute('position').count).toBe(vertices);
      expect(g.getAttribute('uv').count).toBe(vertices);
      const index = g.getIndex()!.array;
      expect(index.length).toBe(count * segments * HAIR_SIDES * 6);
      // The highest index is the last vertex, so the tip ring of the last strand is used and
      // nothing points past the buffer: 3 strands of 5 segments give 54 vertices and a highest
      // index of 53.
      expect(Math.max(...index)).toBe(vertices - 1);
    },
  );

  it('puts the root ring at the radius around the strand, normals pointing out, narrowing to the tip', () => {
    const g = hairTubeGeometry(strands(1, 4));
    const pos = g.getAttribute('position');
    const nor = g.getAttribute('normal');
    const p = new Vector3();
    const n = new Vector3();
    for (let k = 0; k < HAIR_SIDES; k++) {
      p.fromBufferAttribute(pos, k);
      n.fromBufferAttribute(nor, k);
      expect(p.z).toBeCloseTo(0);
      expect(Math.hypot(p.x, p.y)).toBeCloseTo(HAIR_RADIUS);
      expect(n.length()).toBeCloseTo(1);
      // The root sits at the origin, so the vertex position is itself the offset from the strand,
      // and dividing by the radius makes it a unit vector. A dot product of 1 then means the
      // normal points straight out.
      expect(n.dot(p) / HAIR_RADIUS).toBeCloseTo(1);
    }
    // With 4 segments the tip ring starts at vertex 12; its radius is a fifth of the root's,
    // 0.0008, under the 0.002 allowed below.
    p.fromBufferAttribute(pos, 4 * HAIR_SIDES);
    expect(p.z).toBeCloseTo(1);
    expect(Math.hypot(p.x, p.y)).toBeLessThan(HAIR_RADIUS * 0.5);
  });

  it('leaves out strands the points do not hold, and makes no NaN for a strand of one repeated point', () => {
    const hair = strands(2, 2);
    // Nine floats hold one strand of three points, so the count drops from 2 to 1. The points are
    // all zero, which leaves no direction to normalize; the tube falls back to +Z.
    const g = hairTubeGeometry({ ...hair, points: new Float32Array(9), strands: 2 });
    const pos = g.getAttribute('position').array;
    expect(pos.length).toBe(3 * HAIR_SIDES * 3);
    expect([...pos].every(Number.isFinite)).toBe(true);
  });
});

describe('hair in the render scene', () => {
  beforeAll(() => {
    // The hook list is shared by the whole module and never emptied, so the hook is added only if
    // it is not there yet.
    if (!renderSyncHooks.includes(hairRenderHook)) renderSyncHooks.push(hairRenderHook);
  });
  afterEach(() => hairResultCache.clear());

  function hairScene(settings: Record<string, unknown> = {}) {
    const scene = emitterScene({
      settings: { type: 'HAIR', render_type: 'PATH', count: 12, hair_step: 3, material_slot: 2, ...settings },
    });
    const body = newMaterial('Body', [0.8, 0.8, 0.8, 1]);
    const fur = newMaterial('Fur', [1, 0, 0, 1]);
    scene.doc.materials[body.id] = body;
    scene.doc.materials[fur.id] = fur;
    // `material_slot` counts from 1, so slot 2 picks the second entry, the fur.
    scene.doc.meshes[scene.emitter.data!]!.materials = [body.id, fur.id];
    evaluateAt(scene, 1);
    const app = { doc: scene.doc, graph: scene.graph };
    return { ...scene, app, fur };
  }

  function hairNodes(builder: RenderSceneBuilder): Mesh[] {
    // Hair meshes are not recorded in `entries`, so what remains after removing the entries'
    // meshes is what the hook added.
    const own = new Set([...builder.entries.values()].flatMap((e) => e.meshes));
    return builder.scene.children.filter(
      (c): c is Mesh => (c as Mesh).isMesh === true && !own.has(c as Mesh),
    );
  }

  it.each(['raster', 'pathtrace'] as const)(
    'draws the strands the viewport grew as tubes with the slot material (%s)',
    (mode) => {
      const s = hairScene();
      const builder = new RenderSceneBuilder(mode);
      builder.build(s.app, buildOptions({ mode, final: true }));
      const [node, ...rest] = hairNodes(builder);
      expect(rest).toHaveLength(0);
      const hair = hairResultCache.get(`PARTICLES:${s.emitter.id}:${s.modifier.id}`)!.result;
      expect(hair.strands).toBe(12);
      expect(node!.geometry.getIndex()!.count).toBe(12 * 3 * HAIR_SIDES * 6);
      const viewport = viewportMaterial(s.doc, s.fur.id);
      // Compared by identity: the tubes must share the build's material, not hold a copy.
      expect(node!.material).toBe(mode === 'raster' ? viewport : pathTraceMaterial(viewport, builder));
      expect(node!.userData.objectId).toBe(s.emitter.id);
      builder.dispose();
      expect(hairNodes(builder)).toHaveLength(0);
    },
  );

  it('keeps the tubes across builds of the same hair and rebuilds them for other strands', () => {
    const s = hairScene();
    const builder = new RenderSceneBuilder('raster');
    builder.build(s.app, buildOptions({ final: true }));
    const [first] = hairNodes(builder);
    const version = builder.structureVersion;
    builder.build(s.app, buildOptions({ final: true }));
    expect(hairNodes(builder)).toEqual([first]);
    expect(builder.structureVersion).toBe(version);
    s.settings.hair_length = 0.5;
    // Evaluating again puts a new result in the cache; the hook compares results by reference, so
    // it drops the old tube and builds another.
    evaluateAt(s, 1);
    builder.build(s.app, buildOptions({ final: true }));
    const [second] = hairNodes(builder);
    expect(second).not.toBe(first);
    expect(builder.structureVersion).toBeGreaterThan(version);
  });

  it.each([
    ['rendered as objects', { render_type: 'OBJECT' }, {}, true],
    ['rendered as nothing', { render_type: 'NONE' }, {}, true],
    ['an emitter', { type: 'EMITTER', render_type: 'HALO' }, {}, true],
    ['off in renders', {}, { show_render: false }, true],
    ['off in renders, in the viewport', {}, { show_render: false }, false],
  ])('%s', (_name, settings, modifier, final) => {
    const s = hairScene(settings);
    Object.assign(s.modifier, modifier);
    evaluateAt(s, 1);
    const builder = new RenderSceneBuilder('raster');
    builder.build(s.app, buildOptions({ final }));
    // `show_render` is read only for final builds, so the viewport row still draws its hair. The
    // expected count follows `final` alone, so each final row must be a case that hides the hair.
    expect(hairNodes(builder)).toHaveLength(final ? 0 : 1);
  });
});
