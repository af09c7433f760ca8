/*
 * Checks how RenderSceneBuilder turns an evaluated document into a three.js scene, for the
 * rasterizer and for the path tracer. A typical case makes a small document with renderScene,
 * edits it, evaluates it, hands the app to build and reads the outcome from the builder's scene,
 * entries, bounds and version counters. Several cases build again with the same builder, because
 * reuse of nodes and exact counter steps are part of the contract. Object moves in the document
 * need s.evaluate() before the next build, whereas instance lists and visibility are written
 * straight onto the evaluated objects. Shadow setup is a separate call that works on what a build
 * has left behind.
 */
import {
  DirectionalLight,
  InstancedMesh,
  type Material,
  Matrix4,
  Mesh,
  MeshPhysicalMaterial,
  PCFShadowMap,
  type PointLight,
  VSMShadowMap,
  Vector3,
} from 'three';
import { PhysicalSpotLight, ShapedAreaLight } from 'three-gpu-pathtracer';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type LightType, newMaterial } from '../../core/document';
import { type EvaluatedMesh, meshFromFaces } from '../../core/mesh';
import type { RendererLike } from '../../viewport/gpu';
import { defaultViewportMaterial, viewportMaterial } from '../../viewport/materials';
import { meshGpuGeometry } from '../../viewport/sync';
import { buildOptions, renderScene, scatterInstances } from '../testing/render-scene';
import { sceneWorld } from '../testing/worlds';
import { resetWorldEnvironment, studioEnvironment } from '../world';
import { RenderSceneBuilder } from './builder';
import { renderSyncHooks } from './hooks';
import { DISK_SQUARE_SIDE } from './sync-light';

// The world environment is module state that outlives a builder, so it is reset here to keep one
// case's environment out of the next. Restoring mocks also gives console.error back after the hook
// test.
afterEach(() => {
  resetWorldEnvironment();
  vi.restoreAllMocks();
});

/**
 * Looks at direct children of the scene, in scene order. InstancedMesh extends Mesh, so instanced
 * nodes are included; the instance tests rely on the emitter coming first and its instances after
 * it.
 */
function meshNodes(builder: RenderSceneBuilder): Mesh[] {
  return builder.scene.children.filter((o): o is Mesh => o instanceof Mesh);
}

/**
 * Counts three's dispose events instead of noting that one happened, so a double disposal fails a
 * test too. The listener hears later events only: call this before the step that should dispose,
 * then call the returned function to read the count.
 */
function disposals(target: { addEventListener(type: 'dispose', fn: () => void): void }): () => number {
  let n = 0;
  target.addEventListener('dispose', () => n++);
  return () => n;
}

describe('which objects a build shows', () => {
  type Scene = ReturnType<typeof renderScene>;
  // In each row change edits the document before evaluation, and viewport and final say whether
  // the object should appear in that kind of render. The two hide_render flags differ: on the
  // object it hides in both kinds, on its collection in final renders only.
  it.each([
    { name: 'a plain object', change: (_s: Scene, _id: string) => {}, viewport: true, final: true },
    {
      name: 'an object hidden for render',
      change: (s: Scene, id: string) => {
        s.doc.objects[id]!.hide_render = true;
      },
      viewport: false,
      final: false,
    },
    {
      name: 'an object hidden in the viewport',
      change: (s: Scene, id: string) => {
        s.doc.objects[id]!.hide = true;
      },
      viewport: false,
      final: true,
    },
    {
      name: 'an object of an excluded collection',
      change: (s: Scene) => {
        s.doc.collections[s.collection]!.exclude = true;
      },
      viewport: false,
      final: false,
    },
    {
      name: 'an object of a collection hidden for render',
      change: (s: Scene) => {
        s.doc.collections[s.collection]!.hide_render = true;
      },
      viewport: true,
      final: false,
    },
  ])('$name: in viewport renders $viewport, in final renders $final', ({ change, viewport, final }) => {
    const s = renderScene();
    const ob = s.mesh();
    change(s, ob.id);
    const app = s.evaluate();
    for (const [isFinal, shown] of [
      [false, viewport],
      [true, final],
    ] as const) {
      // A new builder for each kind of render keeps the entries of the first build from
      // influencing the second.
      const builder = new RenderSceneBuilder('raster');
      builder.build(app, buildOptions({ final: isFinal }));
      expect(builder.entries.has(ob.id)).toBe(shown);
      expect(meshNodes(builder)).toHaveLength(shown ? 1 : 0);
    }
  });

  it('keeps to the local view outside final renders', () => {
    const s = renderScene();
    const a = s.mesh('A');
    const b = s.mesh('B');
    const app = s.evaluate();
    const builder = new RenderSceneBuilder('raster');
    builder.build(app, buildOptions({ localView: new Set([b.id]) }));
    expect([...builder.entries.keys()]).toEqual([b.id]);
    // The same local view is passed again, but a final build ignores it, so A returns beside B.
    // The sets compare membership without fixing the order of entries.
    builder.build(app, buildOptions({ localView: new Set([b.id]), final: true }));
    expect(new Set(builder.entries.keys())).toEqual(new Set([a.id, b.id]));
  });
});

describe('mesh nodes', () => {
  it('share the geometry of the viewport record and keep it while the mesh is unchanged', () => {
    const s = renderScene();
    const ob = s.mesh();
    const app = s.evaluate();
    const builder = new RenderSceneBuilder('raster');
    builder.build(app, buildOptions());
    const [node] = meshNodes(builder);
    expect(node!.geometry).toBe(meshGpuGeometry(s.evaluated(ob).mesh!).geometry);
    expect(node!.userData.objectId).toBe(ob.id);
    // With automatic updates on, three would recompose the local matrix from position, rotation
    // and scale and overwrite the one the builder sets.
    expect(node!.matrixAutoUpdate).toBe(false);
    const version = builder.structureVersion;
    ob.location = [3, 0, 0];
    // The returned app is not needed: the one from the first evaluation reflects the move as well,
    // which is why it can be passed to build again.
    s.evaluate();
    builder.build(app, buildOptions());
    expect(meshNodes(builder)[0]).toBe(node);
    expect(node!.geometry).toBe(meshGpuGeometry(s.evaluated(ob).mesh!).geometry);
    // Matrices are column-major, so element 12 is the x translation. A move must reach the
    // existing node without raising structureVersion, which would report a change of nodes or
    // materials.
    expect(node!.matrixWorld.elements[12]).toBe(3);
    expect(builder.structureVersion).toBe(version);
  });

  it('give each material index its slot, the default material for an empty one', () => {
    const s = renderScene();
    const red = newMaterial('Red', [1, 0, 0, 1]);
    s.doc.materials[red.id] = red;
    const ob = s.mesh('Two', false);
    const data = s.doc.meshes[ob.data!]!;
    // Two triangles use material indices 0 and 2 while the mesh has one material. The list must
    // reach the highest index, giving three slots: 0 is Red, 1 is used by no face and 2 has no
    // material behind it, so the last two fall back to the default.
    Object.assign(
      data,
      meshFromFaces(new Float32Array([0, 0, 0, 1, 0, 0, 0, 1, 0, 1, 1, 0]), [
        { verts: [0, 1, 2], material: 0 },
        { verts: [1, 3, 2], material: 2 },
      ]),
    );
    data.materials = [red.id];
    const app = s.evaluate();
    for (const mode of ['raster', 'pathtrace'] as const) {
      const builder = new RenderSceneBuilder(mode);
      builder.build(app, buildOptions({ mode }));
      const list = meshNodes(builder)[0]!.material as Material[];
      expect(list).toHaveLength(3);
      if (mode === 'raster') {
        expect(list).toEqual([
          viewportMaterial(s.doc, red.id),
          defaultViewportMaterial,
          defaultViewportMaterial,
        ]);
      } else {
        expect(list.every((m) => m instanceof MeshPhysicalMaterial)).toBe(true);
        expect((list[0] as MeshPhysicalMaterial).color.toArray()).toEqual([1, 0, 0]);
        // Both fallback slots share a single converted default material; they are not converted
        // separately.
        expect(list[1]).toBe(list[2]);
      }
      builder.dispose();
    }
  });

  it('drop the nodes of an object whose mesh loses its last corner', () => {
    const s = renderScene();
    const ob = s.mesh();
    const app = s.evaluate();
    const builder = new RenderSceneBuilder('raster');
    builder.build(app, buildOptions());
    const version = builder.structureVersion;
    // One vertex and no faces give an empty index list. Object.assign replaces the content while
    // the mesh keeps its identity in the document, so the object still refers to it.
    Object.assign(s.doc.meshes[ob.data!]!, meshFromFaces(new Float32Array([0, 0, 0]), []));
    s.evaluate();
    expect(s.evaluated(ob).mesh!.indices.length).toBe(0);
    builder.build(app, buildOptions());
    expect(builder.entries.has(ob.id)).toBe(false);
    expect(meshNodes(builder)).toHaveLength(0);
    // Losing the entry and its node together counts as one structural change.
    expect(builder.structureVersion).toBe(version + 1);
  });
});

describe('instances', () => {
  function scattered(count: number) {
    const s = renderScene();
    const emitter = s.mesh('Emitter');
    const pebble = s.mesh('Pebble', false);
    const app = s.evaluate();
    // The instances are attached to the evaluated emitter, not to the document, so a test that
    // evaluates again has to scatter again. Instance i stands i units along x from the emitter.
    scatterInstances(s.evaluated(emitter), pebble.id, count);
    // The pebble itself stays out, so only the emitter's nodes are counted.
    s.evaluated(pebble).visible = false;
    return { s, app, emitter, pebble };
  }

  it('are one instanced node per source in raster mode and plain nodes for the path tracer', () => {
    const { s, app, pebble } = scattered(1000);
    const raster = new RenderSceneBuilder('raster');
    raster.build(app, buildOptions());
    const nodes = meshNodes(raster);
    // One node is the emitter itself and the other holds all 1000 pebbles.
    expect(nodes).toHaveLength(2);
    const instanced = nodes[1] as InstancedMesh;
    expect(instanced).toBeInstanceOf(InstancedMesh);
    expect(instanced.count).toBe(1000);
    expect(instanced.geometry).toBe(meshGpuGeometry(s.evaluated(pebble).mesh!).geometry);
    // identity() resets the emitter node's matrix in place and returns it, which supplies the
    // identity to compare with. The instanced node must have an identity matrix because its
    // instance matrices already contain the emitter's world transform; another transform on the
    // node would be applied on top.
    expect(instanced.matrix.equals(nodes[0]!.matrix.identity())).toBe(true);

    const traced = new RenderSceneBuilder('pathtrace');
    traced.build(app, buildOptions({ mode: 'pathtrace' }));
    const plain = meshNodes(traced);
    expect(plain).toHaveLength(1001);
    expect(plain.some((n) => n instanceof InstancedMesh)).toBe(false);
    // The emitter takes index 0, so index 500 is instance 499, which stands at x = 499.
    expect(plain[500]!.matrixWorld.elements[12]).toBe(499);
  });

  it('raise no counter on a second build with unchanged data', () => {
    const { app } = scattered(1000);
    for (const mode of ['raster', 'pathtrace'] as const) {
      const builder = new RenderSceneBuilder(mode);
      builder.build(app, buildOptions({ mode }));
      const versions = [builder.structureVersion, builder.lightsVersion];
      builder.build(app, buildOptions({ mode }));
      expect([builder.structureVersion, builder.lightsVersion]).toEqual(versions);
    }
  });

  it('carry the world matrix, bound the scene, and are replaced and disposed when their count changes', () => {
    const { s, app, emitter, pebble } = scattered(10);
    emitter.location = [0, 0, 5];
    s.evaluate();
    // The scatter and the hidden pebble are edits to evaluated data, so both are applied again
    // after the evaluation that moved the emitter.
    scatterInstances(s.evaluated(emitter), pebble.id, 10);
    s.evaluated(pebble).visible = false;
    const builder = new RenderSceneBuilder('raster');
    builder.build(app, buildOptions());
    const node = meshNodes(builder)[1] as InstancedMesh;
    // Instance 9 lies at (9, 0, 0) relative to the emitter, and the emitter is at (0, 0, 5), which
    // gives (9, 0, 5) in the world.
    const at = new Vector3().setFromMatrixPosition(instanceMatrix(node, 9));
    expect(at.toArray()).toEqual([9, 0, 5]);
    // The instances run from x = 0 to x = 9 while the emitter stays at x = 0, so a centre beyond 3
    // shows that the instances count towards the bounds.
    expect(builder.bounds.center.x).toBeGreaterThan(3);
    const disposedCount = disposals(node);
    // An InstancedMesh allocates its matrix buffer for the count it is constructed with. Going
    // from 10 to 7 therefore calls for a new node, the disposal of the old one and one step of
    // structureVersion.
    scatterInstances(s.evaluated(emitter), pebble.id, 7);
    const version = builder.structureVersion;
    builder.build(app, buildOptions());
    const next = meshNodes(builder)[1] as InstancedMesh;
    expect(next).not.toBe(node);
    expect(next.count).toBe(7);
    expect(disposedCount()).toBe(1);
    expect(builder.structureVersion).toBe(version + 1);
  });

  it('follow a new mesh of the instanced object, and the moves of the emitter, with the same node', () => {
    const { s, app, emitter, pebble } = scattered(3);
    const builder = new RenderSceneBuilder('raster');
    builder.build(app, buildOptions());
    const node = meshNodes(builder)[1] as InstancedMesh;
    const ev = s.evaluated(pebble);
    // Instances name their source by object id, so a new mesh on the evaluated pebble has to be
    // picked up at the next build. The count stays at 3, which lets the node survive with its
    // geometry swapped.
    ev.mesh = meshFromFaces(new Float32Array([0, 0, 0, 2, 0, 0, 0, 2, 0]), [{ verts: [0, 1, 2] }]);
    builder.build(app, buildOptions());
    expect(meshNodes(builder)[1]).toBe(node);
    expect(node.geometry).toBe(meshGpuGeometry(ev.mesh).geometry);
    // Writing the evaluated world matrix directly moves the emitter without an evaluation, which
    // would put the scattered instances at risk. Instance 2 then goes from (2, 0, 0) to (2, 7, 0).
    s.evaluated(emitter).world.makeTranslation(0, 7, 0);
    builder.build(app, buildOptions());
    expect(instanceMatrix(node, 2).elements.slice(12, 15)).toEqual([2, 7, 0]);
    expect(meshNodes(builder)[0]!.matrixWorld.elements[13]).toBe(7);
  });

  it('skip entries without a mesh with faces or a sound matrix', () => {
    const { s, app, emitter, pebble } = scattered(0);
    const ev = s.evaluated(emitter);
    const empty: EvaluatedMesh = meshFromFaces(new Float32Array([0, 0, 0]), []);
    const identity = [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1];
    // The emitter keeps its own faces and gets four entries: an unknown object, a mesh without
    // faces, a matrix starting with NaN and one good entry.
    ev.mesh = {
      ...ev.mesh!,
      instances: [
        { objectId: 'ob_missing', matrix: identity },
        { mesh: empty, matrix: identity },
        { objectId: pebble.id, matrix: [Number.NaN, ...identity.slice(1)] },
        { objectId: pebble.id, matrix: identity },
      ],
    };
    const builder = new RenderSceneBuilder('raster');
    builder.build(app, buildOptions());
    // The plain emitter node maps to 0 and the instanced node to its count of 1, so the three bad
    // entries leave neither a node nor an unused slot.
    expect(meshNodes(builder).map((n) => (n instanceof InstancedMesh ? n.count : 0))).toEqual([0, 1]);
  });
});

/**
 * Returns a copy of the stored instance matrix without the node's own transform. That equals the
 * world matrix here because the node's matrix is the identity.
 */
function instanceMatrix(node: InstancedMesh, i: number): Matrix4 {
  const m = new Matrix4();
  node.getMatrixAt(i, m);
  return m;
}

describe('lights', () => {
  // Point and spot power is spread over the full sphere, so 1000 gives 1000 / 4π, about 79.6, and
  // a sun's strength is taken as it is. Area lights divide by π times their surface: 4 for the
  // square of side 2, 1 for the 2 × 0.5 rectangle, and π for the disk of diameter 2, hence π² in
  // the last row.
  it.each([
    ['POINT', { energy: 1000 }, 1000 / (4 * Math.PI)],
    ['SPOT', { energy: 500 }, 500 / (4 * Math.PI)],
    ['SUN', { energy: 3 }, 3],
    ['AREA', { energy: 100, shape: 'SQUARE', size: 2 }, 100 / (Math.PI * 4)],
    ['AREA', { energy: 100, shape: 'RECTANGLE', size: 2, size_y: 0.5 }, 100 / Math.PI],
    ['AREA', { energy: 100, shape: 'DISK', size: 2 }, 100 / (Math.PI * Math.PI)],
  ] as const)('a %s light of %o has render intensity %f', (type, settings, intensity) => {
    const s = renderScene();
    s.light(type, settings);
    const builder = new RenderSceneBuilder('raster');
    builder.build(s.evaluate(), buildOptions());
    const [entry] = builder.entries.values();
    expect(entry!.light!.intensity).toBeCloseTo(intensity, 9);
  });

  it('draw a type of no known kind, as read from a file, as an area light spreading its power like a point', () => {
    const s = renderScene();
    // With size 1 the area rule would give 100 / π, about 31.8. The expected value is about 7.96,
    // the point rule, even though the light object is an area light.
    s.light('POINT', { type: 'HEMI' as LightType, energy: 100, size: 1 });
    const builder = new RenderSceneBuilder('raster');
    builder.build(s.evaluate(), buildOptions());
    const light = [...builder.entries.values()][0]!.light!;
    expect(light).toBeInstanceOf(ShapedAreaLight);
    expect(light.intensity).toBeCloseTo(100 / (4 * Math.PI), 9);
  });

  it('make a disk of size 2 a circular 2 × 2 light for the path tracer and a 1.772 square for raster', () => {
    const s = renderScene();
    s.light('AREA', { shape: 'DISK', size: 2 });
    const app = s.evaluate();
    // The raster light is a square with the disk's surface: radius 1 gives π, and the side is √π,
    // about 1.772. DISK_SQUARE_SIDE is that side for a disk of size 1. The circular flag stays set
    // in both modes.
    const sides = (mode: 'raster' | 'pathtrace') => {
      const builder = new RenderSceneBuilder(mode);
      builder.build(app, buildOptions({ mode }));
      const light = [...builder.entries.values()][0]!.light as ShapedAreaLight;
      expect(light).toBeInstanceOf(ShapedAreaLight);
      return [light.width, light.height, light.isCircular];
    };
    expect(sides('pathtrace')).toEqual([2, 2, true]);
    const [w, h, round] = sides('raster');
    expect(w).toBeCloseTo(1.772, 3);
    expect(h).toBeCloseTo(2 * DISK_SQUARE_SIDE, 12);
    expect(round).toBe(true);
  });

  it('scale an area light by its object, point spots along -Z and bias shadows', () => {
    const s = renderScene();
    const area = s.light('AREA', { shape: 'RECTANGLE', size: 1, size_y: 2 });
    // The object's scale goes into the light's dimensions by absolute value: 1 × 3 = 3 and 2 ×
    // |-2| = 4. The light's matrix must then have scale 1, or the scale would be applied twice.
    area.ob.scale = [3, -2, 5];
    // Size and blend are out of range on purpose. A three spot angle may not exceed π/2, so it
    // ends just below that, and the blend of 2 is limited to a penumbra of 1.
    const spot = s.light('SPOT', { spot_size: 4, spot_blend: 2, shadow_soft_size: 0.25, use_shadow: true });
    const builder = new RenderSceneBuilder('raster');
    builder.build(s.evaluate(), buildOptions());
    const rect = builder.entries.get(area.ob.id)!.light as ShapedAreaLight;
    expect([rect.width, rect.height]).toEqual([3, 4]);
    expect(rect.matrix.getMaxScaleOnAxis()).toBeCloseTo(1, 9);
    const cone = builder.entries.get(spot.ob.id)!.light as PhysicalSpotLight;
    expect(cone).toBeInstanceOf(PhysicalSpotLight);
    expect([cone.angle, cone.penumbra, cone.radius]).toEqual([Math.PI / 2 - 0.001, 1, 0.25]);
    // Three aims a spot from its position to the target's world position. As a child of the light
    // at (0, 0, -1), the target follows each move and rotation.
    expect(cone.target.parent).toBe(cone);
    expect(cone.target.position.toArray()).toEqual([0, 0, -1]);
    expect([cone.castShadow, cone.shadow.bias, cone.shadow.normalBias]).toEqual([true, -4e-4, 0.02]);
  });

  it('count changes only when a light is added, moved, recoloured, retyped or removed', () => {
    const s = renderScene();
    const { ob, data } = s.light('POINT');
    const app = s.evaluate();
    const builder = new RenderSceneBuilder('raster');
    // Builds with the current data and returns the counter, so each expectation below also
    // performs a build. The calls depend on their order: every number continues from the one
    // before.
    const build = () => {
      builder.build(app, buildOptions());
      return builder.lightsVersion;
    };
    expect(build()).toBe(1);
    expect(build()).toBe(1);
    ob.location = [1, 0, 0];
    s.evaluate();
    expect(build()).toBe(2);
    // Light data is read during the build, so a colour edit shows up without another evaluation.
    data.color = [1, 0, 0];
    expect(build()).toBe(3);
    const point = builder.entries.get(ob.id)!.light!;
    const pointDisposed = disposals(point);
    // A new type needs a different three class, so the old light has to leave the scene and be
    // disposed exactly once, all for a single step of the counter.
    data.type = 'SUN';
    expect(build()).toBe(4);
    expect(builder.entries.get(ob.id)!.light).toBeInstanceOf(DirectionalLight);
    expect(point.parent).toBeNull();
    expect(pointDisposed()).toBe(1);
    expect(build()).toBe(4);
    // Turning scene lights off counts as removal: the light's entry goes as well as its node.
    builder.build(app, buildOptions({ useSceneLights: false }));
    expect(builder.lightsVersion).toBe(5);
    expect(builder.entries.size).toBe(0);
    expect(builder.scene.children).toHaveLength(0);
  });

  it('fit sun shadows around the bounds of the meshes', () => {
    const s = renderScene();
    const cube = s.mesh();
    cube.location = [10, 0, 0];
    const sun = s.light('SUN');
    sun.ob.location = [0, 0, 100];
    // A sun without rotation shines straight down.
    const builder = new RenderSceneBuilder('raster');
    builder.build(s.evaluate(), buildOptions());
    expect(builder.bounds.center.toArray()).toEqual([10, 0, 0]);
    const r = builder.bounds.radius;
    expect(r).toBeCloseTo(3, 9);
    const light = builder.entries.get(sun.ob.id)!.light as DirectionalLight;
    // The sun's own height of 100 is not used. The light is placed two radii from the centre
    // against its direction, at z = 6 for a radius of 3, with the target one unit below it at z =
    // 5.
    expect(light.matrixWorld.elements.slice(12, 15)).toEqual([10, 0, 2 * r]);
    expect(light.target.getWorldPosition(new Vector3()).toArray()).toEqual([10, 0, 2 * r - 1]);
    const cam = light.shadow.camera;
    // From 2r away the bounding sphere spans depths r to 3r, that is 3 to 9, which fits between
    // near 0.01 and far 4r = 12. The sides at ±r just enclose it.
    expect([cam.left, cam.right, cam.top, cam.bottom, cam.near, cam.far]).toEqual([
      -r,
      r,
      r,
      -r,
      0.01,
      4 * r,
    ]);
    // Fitting rewrites the light's position on each build, and that must not count as a moved
    // light when the bounds are unchanged.
    const version = builder.lightsVersion;
    builder.build(s.app, buildOptions());
    expect(builder.lightsVersion).toBe(version);
  });

  // A radius of 1 instead of 0 keeps lengths derived from it, such as the sides of a sun's shadow
  // camera, from collapsing.
  it('bound an empty scene by the unit sphere at the origin', () => {
    const builder = new RenderSceneBuilder('raster');
    builder.build(renderScene().evaluate(), buildOptions());
    expect([builder.bounds.center.toArray(), builder.bounds.radius]).toEqual([[0, 0, 0], 1]);
  });
});

describe('configureShadows', () => {
  // Holds just the fields these checks need. It starts with shadows off and a different map type,
  // so both changes made by configureShadows can be observed.
  function fakeRenderer(type = VSMShadowMap): RendererLike {
    return {
      shadowMap: { enabled: false, type },
      capabilities: { maxTextureSize: 8192 },
    } as unknown as RendererLike;
  }

  it('switches to percentage-closer maps sized from the settings and softened by the light size', () => {
    const s = renderScene();
    const cube = s.mesh();
    const point = s.light('POINT', { shadow_soft_size: 0.5 });
    const sun = s.light('SUN', { angle: 0.01 });
    // Three's area lights cast no shadows, so this one is here to be passed over without an error.
    s.light('AREA');
    // The cube size is given as text and must still work as a number: '256' leads to a 512 map,
    // and 1024 further down to 2048, twice the setting each time. A cascade size of 0 ends at
    // 2048.
    Object.assign(s.doc.scene.render, { shadow_cube_size: '256', shadow_cascade_size: 0 });
    const builder = new RenderSceneBuilder('raster');
    builder.build(s.evaluate(), buildOptions());
    const material = meshNodes(builder)[0]!.material as Material;
    // Read after the build and before configureShadows. Shaders are compiled for a shadow map
    // type, so switching it must mark the material for recompilation, which raises its version by
    // one.
    const version = material.version;
    const renderer = fakeRenderer();
    builder.configureShadows(renderer, s.doc);
    expect([renderer.shadowMap.type, renderer.shadowMap.enabled]).toEqual([PCFShadowMap, true]);
    expect(material.version).toBe(version + 1);
    const pointLight = builder.entries.get(point.ob.id)!.light as PointLight;
    const sunLight = builder.entries.get(sun.ob.id)!.light as DirectionalLight;
    expect([pointLight.shadow.mapSize.x, pointLight.shadow.radius]).toEqual([512, 11]);
    expect(sunLight.shadow.mapSize.x).toBe(2048);
    expect(sunLight.shadow.radius).toBeCloseTo(3.5, 9);
    expect(builder.entries.get(cube.id)!.light).toBeUndefined();

    // Hard shadows, and a size change that frees the old map.
    const map = { dispose: vi.fn() };
    (pointLight.shadow as { map: unknown }).map = map;
    s.doc.scene.render.use_soft_shadows = false;
    s.doc.scene.render.shadow_cube_size = 1024;
    builder.configureShadows(renderer, s.doc);
    expect([pointLight.shadow.mapSize.x, pointLight.shadow.radius, pointLight.shadow.map]).toEqual([
      2048,
      1,
      null,
    ]);
    expect(map.dispose).toHaveBeenCalledOnce();
    // The renderer already has the right map type in the second call, so the material is not
    // marked again.
    expect(material.version).toBe(version + 1);
  });
});

describe('the environment', () => {
  // The columns after the name are the build options, whether the scene has a world, the expected
  // envKey and the expected background. A transparent film removes the background but leaves key
  // and lighting unchanged. A studio is offered in every row, yet a missing world does not bring
  // it in; only useSceneWorld: false does.
  it.each([
    ['the world colour', {}, true, 'c0.5,0.25,0', 'color'],
    ['no background with a transparent film', { filmTransparent: true }, true, 'c0.5,0.25,0', null],
    [
      'none and black without a world, even with a studio offered',
      { useSceneWorld: true },
      false,
      'none',
      'black',
    ],
    ['the studio without the scene world', { useSceneWorld: false }, true, 'studio0.7', 'grey'],
  ] as const)('gives %s', (_name, options, hasWorld, key, background) => {
    const s = renderScene();
    const world = sceneWorld(s.doc);
    world.use_nodes = false;
    world.color = [0.5, 0.25, 0];
    if (!hasWorld) s.doc.scene.world = null;
    const studio = { texture: studioEnvironment(), intensity: 0.7 };
    const builder = new RenderSceneBuilder('raster');
    builder.build(s.evaluate(), buildOptions({ ...options, studio }));
    expect(builder.envKey).toBe(key);
    const scene = builder.scene;
    const bg = scene.background as { r?: number; g?: number; b?: number } | null;
    if (background === null) expect(bg).toBeNull();
    else if (background === 'color') expect([bg!.r, bg!.g, bg!.b]).toEqual([0.5, 0.25, 0]);
    else if (background === 'black') expect([bg!.r, bg!.g, bg!.b]).toEqual([0, 0, 0]);
    else expect([bg!.r, bg!.g, bg!.b]).toEqual([0.05, 0.05, 0.05]);
    if (key === 'none') expect(scene.environment).toBeNull();
    else if (key.startsWith('studio')) {
      expect(scene.environment).toBe(studio.texture);
      expect(scene.environmentIntensity).toBe(0.7);
    } else expect(scene.environment).not.toBeNull();
    // The scene has Z up while three's environment maps have Y up, so lighting and background both
    // turn a quarter about X. The slice drops the rotation order that Euler.toArray appends.
    expect(scene.environmentRotation.toArray().slice(0, 3)).toEqual([Math.PI / 2, 0, 0]);
    expect(scene.backgroundRotation.toArray().slice(0, 3)).toEqual([Math.PI / 2, 0, 0]);
  });
});

describe('sync hooks and disposal', () => {
  it('runs every hook after the environment, and the rest after one that throws', () => {
    const s = renderScene();
    const seen: string[] = [];
    // Silences the expected report and counts it: one throwing hook must lead to one
    // console.error.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const hooks = [
      () => {
        throw new Error('broken');
      },
      (b: RenderSceneBuilder) => seen.push(b.envKey),
    ];
    renderSyncHooks.push(...hooks);
    try {
      const builder = new RenderSceneBuilder('raster');
      builder.build(s.evaluate(), buildOptions());
      expect(seen).toHaveLength(1);
      expect(seen[0]).not.toBe('');
      expect(error).toHaveBeenCalledOnce();
    } finally {
      // The hook list is shared by all builders, so it is restored even when an expectation fails.
      // Cutting from the tail removes the right two as long as nothing else was pushed in between.
      renderSyncHooks.splice(renderSyncHooks.length - hooks.length, hooks.length);
    }
  });

  it('dispose releases every node, light and path-trace material it made', () => {
    const s = renderScene();
    const emitter = s.mesh('Emitter');
    const pebble = s.mesh('Pebble', false);
    s.light('POINT');
    const material = newMaterial('Mat');
    s.doc.materials[material.id] = material;
    s.doc.meshes[emitter.data!]!.materials = [material.id];
    const app = s.evaluate();
    scatterInstances(s.evaluated(emitter), pebble.id, 5);
    const raster = new RenderSceneBuilder('raster');
    raster.build(app, buildOptions());
    const instanced = meshNodes(raster).find((n) => n instanceof InstancedMesh)!;
    const light = [...raster.entries.values()].find((e) => e.light)!.light!;
    // The listeners have to be attached before dispose, and each count must be exactly 1
    // afterwards.
    const counts = [disposals(instanced), disposals(light)];
    const released = vi.fn();
    raster.onDispose(released);
    raster.dispose();
    expect(counts.map((c) => c())).toEqual([1, 1]);
    expect(released).toHaveBeenCalledOnce();
    expect(raster.scene.children).toHaveLength(0);
    expect(raster.entries.size).toBe(0);

    const traced = new RenderSceneBuilder('pathtrace');
    traced.build(app, buildOptions({ mode: 'pathtrace' }));
    // The path tracer's material is a conversion the builder made from the document's material, so
    // releasing it is the builder's job.
    const converted = meshNodes(traced)[0]!.material as Material;
    expect(converted).toBeInstanceOf(MeshPhysicalMaterial);
    const convertedDisposed = disposals(converted);
    traced.dispose();
    expect(convertedDisposed()).toBe(1);
  });
});

describe('materials of a changed material', () => {
  it('are converted again for the path tracer, the old conversion disposed', () => {
    const s = renderScene();
    const ob = s.mesh();
    const material = newMaterial('Mat', [0, 0, 1, 1]);
    s.doc.materials[material.id] = material;
    s.doc.meshes[ob.data!]!.materials = [material.id];
    const app = s.evaluate();
    const builder = new RenderSceneBuilder('pathtrace');
    builder.build(app, buildOptions({ mode: 'pathtrace' }));
    const first = meshNodes(builder)[0]!.material as MeshPhysicalMaterial;
    const firstDisposed = disposals(first);
    // The material is edited in place, with the same id and no evaluation, so the builder has to
    // notice the new values by itself during the next build.
    material.roughness = 0.1;
    material.diffuse_color = [0, 1, 0, 1];
    const version = builder.structureVersion;
    builder.build(app, buildOptions({ mode: 'pathtrace' }));
    const second = meshNodes(builder)[0]!.material as MeshPhysicalMaterial;
    expect(second).not.toBe(first);
    expect(firstDisposed()).toBe(1);
    // Two edited properties still mean one new conversion and one structural step.
    expect(builder.structureVersion).toBe(version + 1);
    builder.dispose();
  });
});
