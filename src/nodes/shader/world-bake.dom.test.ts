/*
 * Checks the bookkeeping of the world bake on a fake renderer: the size and format of its target,
 * when it renders again, and when targets and programs are released. Each test edits `world`
 * inside `doc`, bakes, and compares `bakeState` with the targets the fake renderer recorded. The
 * setup needs its order: the app is built over the finished document, and the render context over
 * the app. The bake lives in module state, so the teardown resets it between tests.
 */
import {
  HalfFloatType,
  LinearSRGBColorSpace,
  type ShaderMaterial,
  Texture,
  type WebGLRenderTarget,
} from 'three';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { App, ManualScheduler, setApp } from '../../core/app';
import { type Document, emptyDocument, newImage, newWorld, type WorldRecord } from '../../core/document';
import { fakeHost } from '../../viewport/gpu/testing/fake-renderer';
import { setRenderContext } from '../../viewport/gpu/holder';
import { RenderContext } from '../../viewport/gpu/render-context';
import { setImageTextureSource } from '../../viewport/materials/image-textures';
import { evalWorldBackground, setWorldEvaluator } from '../../viewport/materials/world-background';
import { releaseUnusedShading } from '../../viewport/node-shading';
import { bakeState, evaluateWorldNodes, resetWorldBake, stringHash36 } from '../../viewport/world-bake';
import { addGroup, link, node, registerShaderCompilerForTests, shaderTree } from './compiler/testing/trees';
import { horizonWorldTree } from './testing/shading-trees';
import { registerViewportShading } from './viewport-shading';
import { recordLog } from '../../core/platform/testing/recording-log';

beforeAll(registerShaderCompilerForTests);

let doc: Document;
let world: WorldRecord;
let host: ReturnType<typeof fakeHost>;
let ctx: RenderContext;

beforeEach(() => {
  // Targets of a replaced program are released after a delay, which the tests step through by
  // hand.
  vi.useFakeTimers();
  registerViewportShading();
  setImageTextureSource(() => new Texture());
  doc = emptyDocument();
  world = newWorld();
  doc.worlds[world.id] = world;
  doc.scene.world = world.id;
  const app = new App(doc, { scheduler: new ManualScheduler() });
  setApp(app);
  host = fakeHost();
  ctx = new RenderContext(app, document.body, { engine: host.options });
  setRenderContext(ctx);
});

afterEach(() => {
  resetWorldBake();
  ctx.dispose();
  setRenderContext(null);
  setWorldEvaluator(null);
  setImageTextureSource(undefined);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const renders = () => host.renderer.renderTargets.length;
/**
 * Looked up on each call, because tests replace `world.tree` or its node list.
 */
const background = () => world.tree.nodes.find((n) => n.type === 'ShaderNodeBackground')!;
const bake = () => {
  const r = evaluateWorldNodes(doc, world);
  if (!r) throw new Error('no bake');
  return r;
};
/** Resolves when the target is released. */
function releaseSpy(target: WebGLRenderTarget) {
  const spy = vi.fn();
  // Three.js sends this event from `dispose()` itself, so no GPU is needed to see a release.
  target.addEventListener('dispose', spy);
  return spy;
}

function environmentWorld(width: number): void {
  // Half as high as wide, the shape of a full equirectangular image.
  const image = newImage('Sky', width, width / 2);
  doc.images[image.id] = image;
  const env = node(world.tree, 'ShaderNodeTexEnvironment', { image: image.id });
  link(world.tree, env, 'Color', background(), 'Color');
}

describe('the world bake', () => {
  it('bakes a node world into a half-float equirectangular target the viewport shows', () => {
    const d = evalWorldBackground(doc, world);
    expect(d.kind).toBe('texture');
    const state = bakeState()!;
    // The `kind` test narrows the union for the compiler; for any other kind the expression is
    // false and the comparison fails.
    expect(d.kind === 'texture' && d.texture).toBe(state.target.texture);
    expect([state.target.width, state.target.height]).toEqual([1024, 512]);
    expect(state.target.texture.type).toBe(HalfFloatType);
    expect(state.target.texture.colorSpace).toBe(LinearSRGBColorSpace);
    expect(state.target.depthBuffer).toBe(false);
    expect(renders()).toBe(1);
    expect(host.renderer.renderTargets[0]).toBe(state.target);
    const material = state.material as ShaderMaterial;
    // The angle one texel covers: π over 512 rows, about 0.00614 radians, the same as 2π over 1024
    // columns.
    expect(material.uniforms.ndTexel?.value).toBeCloseTo(Math.PI / 512, 12);
    expect(material.defines).toEqual({ ND_NO_DERIV: '' });
    expect([material.depthTest, material.depthWrite, material.toneMapped]).toEqual([false, false, false]);
    expect(material.fragmentShader).toContain('// nd-key:');
  });

  // The width goes up to the next power of two and stops at 4096: 1500 gives 2048, 3000 gives
  // 4096, and 8000 would need 8192 but is held at 4096.
  it.each([
    [1500, 2048],
    [3000, 4096],
    [8000, 4096],
  ])('grows to fit an environment image %d pixels wide: %d', (width, expected) => {
    environmentWorld(width);
    bake();
    expect(bakeState()?.target.width).toBe(expected);
  });

  it('returns the same record for an unchanged world, rendering nothing', () => {
    const first = bake();
    // Compared by identity: an equal but new record would fail.
    expect(bake()).toBe(first);
    expect(renders()).toBe(1);
  });

  it('keeps the program over value edits, with at most two targets rendered in turn', () => {
    const first = bake();
    const { material, target } = bakeState()!;
    const keys = [first.key];
    for (let i = 1; i <= 5; i++) {
      // Strength takes the values 2 to 6, so together with the first bake there are six different
      // keys.
      background().inputs.Strength = 1 + i;
      const r = bake();
      keys.push(r.key);
      expect(bakeState()?.material).toBe(material);
    }
    expect(new Set(keys).size).toBe(6);
    const used = new Set(host.renderer.renderTargets);
    // Six bakes share two targets, which take turns; one more target would mean that a value edit
    // allocates.
    expect(used.size).toBe(2);
    expect(used.has(target)).toBe(true);
    // Each value bake draws into the target that is not the one shown last.
    const order = host.renderer.renderTargets;
    for (let i = 1; i < order.length; i++) expect(order[i]).not.toBe(order[i - 1]);
  });

  it('builds a new program for a new link, freeing the old at once and its targets a second later', () => {
    bake();
    // The value edit makes the second target, so that `spare` exists when the state is captured
    // below.
    background().inputs.Strength = 2;
    bake();
    // Must be taken before the tree changes, since afterwards `bakeState` describes the new
    // program.
    const old = bakeState()!;
    const freed = [releaseSpy(old.target), releaseSpy(old.spare!)];
    const program = vi.fn();
    old.material.addEventListener('dispose', program);
    world.tree = horizonWorldTree();
    bake();
    expect(bakeState()?.material).not.toBe(old.material);
    expect(program).toHaveBeenCalledOnce();
    // The program is already gone here, while both targets still wait for the timer.
    expect(freed.map((f) => f.mock.calls.length)).toEqual([0, 0]);
    vi.advanceTimersByTime(1000);
    expect(freed.map((f) => f.mock.calls.length)).toEqual([1, 1]);
  });

  it('bakes again for an edit inside a group nested in a group', () => {
    const colourOut = [
      {
        in_out: 'OUTPUT',
        name: 'Color',
        identifier: 'Socket_0',
        socket_type: 'NodeSocketColor',
        default_value: [0, 0, 0, 1],
      },
    ];
    const inner = shaderTree('WORLD');
    inner.interface = colourOut as never;
    const rgb = node(inner, 'ShaderNodeRGB');
    link(inner, rgb, 'Color', node(inner, 'NodeGroupOutput'), 'Socket_0');
    const innerId = addGroup(doc, 'Inner', inner);
    const outer = shaderTree('WORLD');
    outer.interface = colourOut as never;
    const innerNode = node(outer, 'ShaderNodeGroup', { node_tree: innerId });
    link(outer, innerNode, 'Socket_0', node(outer, 'NodeGroupOutput'), 'Socket_0');
    const outerId = addGroup(doc, 'Outer', outer);
    const outerNode = node(world.tree, 'ShaderNodeGroup', { node_tree: outerId });
    link(world.tree, outerNode, 'Socket_0', background(), 'Color');
    const first = bake();
    // Changes a value two groups down and leaves the world's own tree untouched, so the key has to
    // cover the contents of nested groups.
    rgb.props['outputs.Color'] = [0.2, 0.3, 0.4, 1];
    const again = bake();
    expect(again.key).not.toBe(first.key);
    expect(renders()).toBe(2);
  });

  it('bakes a world without a World Output, black, without a report', () => {
    world.tree.nodes = world.tree.nodes.filter((n) => n.type !== 'ShaderNodeOutputWorld');
    // The links go too, as one of them would still end at the removed node.
    world.tree.links = [];
    const r = bake();
    expect(r.kind).toBe('texture');
    const material = bakeState()?.material as ShaderMaterial | undefined;
    expect(material?.fragmentShader).toContain('nd_cl_emission(vec3(0.0)');
  });

  it('gives no result without a render context, and a logged failure falls back to the viewport', () => {
    setRenderContext(null);
    expect(evaluateWorldNodes(doc, world)).toBeNull();
    // The context has to be back before the next call, or that call would give null for the first
    // reason and never reach the throwing `render`.
    setRenderContext(ctx);
    const log = recordLog();
    vi.spyOn(host.renderer, 'render').mockImplementation(() => {
      throw new Error('lost');
    });
    expect(evaluateWorldNodes(doc, world)).toBeNull();
    expect(log.lines[0]?.scope).toBe('World bake failed');
    log.restore();
    // `render` still throws at this point, so the flat colour is the answer to a failed bake.
    expect(evalWorldBackground(doc, world).kind).toBe('color');
  });

  it('leaves the renderer’s target, viewport, scissor and clearing as it found them', () => {
    const r = host.renderer;
    // The four numbers differ within each rectangle, so swapped or partly restored values show up
    // in the comparison.
    r.setViewport(1, 2, 30, 40);
    r.setScissor(3, 4, 10, 20);
    r.setScissorTest(true);
    r.autoClear = false;
    r.setClearColor(0x336699, 0.5);
    bake();
    expect([r.viewport, r.scissor, r.scissorTest, r.autoClear]).toEqual([
      [1, 2, 30, 40],
      [3, 4, 10, 20],
      true,
      false,
    ]);
    expect([r.clearColor.getHex(), r.clearAlpha]).toEqual([0x336699, 0.5]);
    expect(r.getRenderTarget()).toBeNull();
  });

  it.each([
    ['deleted', () => delete doc.worlds[world.id]],
    ['switched to its flat colour', () => (world.use_nodes = false)],
  ])('is released at once when its world is %s', (_, edit) => {
    bake();
    const state = bakeState()!;
    const freed = releaseSpy(state.target);
    // A release pass while the world is still in use must keep the bake; this ties the later
    // release to the edit alone.
    releaseUnusedShading(doc);
    expect(bakeState()).not.toBeNull();
    edit();
    releaseUnusedShading(doc);
    expect(bakeState()).toBeNull();
    // No timer is advanced, so this release does not wait the second that a program change allows.
    expect(freed).toHaveBeenCalledOnce();
  });

  it('is baked anew when a deleted world comes back with the same content', () => {
    const first = bake();
    // Makes the context show the first bake, so that it holds a texture which the release below
    // frees.
    ctx.world(world, (w) => evalWorldBackground(doc, w));
    expect(ctx.worldBackground).toBe(first.texture);
    const saved = world;
    delete doc.worlds[world.id];
    releaseUnusedShading(doc);
    doc.worlds[saved.id] = saved;
    const again = bake();
    expect(again.texture).not.toBe(first.texture);
    // The key depends on content alone and comes out the same, although the texture is new.
    expect(again.key).toBe(first.key);
    ctx.world(world, (w) => evalWorldBackground(doc, w));
    // An equal key must not make the context keep its old texture, which was released with the
    // deleted world.
    expect(ctx.worldBackground).toBe(again.texture);
  });
});

// Fixed results pin the hash itself: a change to its arithmetic fails here even if different
// worlds would still get different keys.
describe('the world bake keys', () => {
  it.each([
    ['', '00'],
    ['a', '2p1'],
    ['0.5|[1,0,0]', '1wm0au211'],
  ])('hashes %j to %s', (text, hash) => {
    expect(stringHash36(text)).toBe(hash);
  });
});
