/*
 * Tests how the particle and smoke overlays hook into 3D views and when they draw. Each test
 * starts an app with the default document and a fake renderer, attaches plain view objects and
 * calls their drawers by hand. Records put into the overlay maps should then appear as objects in
 * the one shared overlay group, and a spy counts the render calls. That group and the maps outlive
 * a single test, so they are emptied after each one.
 */
import { PerspectiveCamera, type Points, type ShaderMaterial } from 'three';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { App } from '../../core/app';
import { defaultDocument } from '../../core/document';
import { startApp } from '../../editors/objects/testing/test-scene';
import { FakeRenderer } from '../../viewport/gpu/testing/fake-renderer';
import { setRenderContext } from '../../viewport/gpu';
import type { RenderContext } from '../../viewport/gpu/render-context';
import { attachView, type HookView } from '../../viewport/hooks';
import { type ParticleOverlay, particleOverlays } from '../particles/overlay-records';
import { register } from '../register';
import { smokeOverlays } from '../smoke/overlay-records';
import { FakeOverlayGraph } from '../testing/fake-overlay-graph';
import { overlayGroup, particleObjects, smokeVolumes } from './overlay-group';
import { syncParticleOverlays } from './particle-sync';
import { syncSmokeOverlays } from './smoke-sync';

/**
 * Shared by all views here; the tests check that this very camera reaches the renderer.
 */
const camera = new PerspectiveCamera();

/**
 * A bare view with no drawers of its own, so the list lengths below count exactly what attaching
 * adds.
 */
function newView(): HookView & { localView?: ReadonlySet<string> | null } {
  return { keymaps: [], extraOverlays: [], nav: { camera } };
}

function pointsOf(objectId: string): ParticleOverlay {
  return {
    objectId,
    space: 'WORLD',
    points: new Float32Array([0, 0, 0]),
    sizes: null,
    lines: null,
    color: [1, 1, 1],
    count: 1,
  };
}

let app: App;
let renderer: FakeRenderer;
let render: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // Runs before every test, and the counts below hold only if repeated calls do not add a second
  // drawer.
  register();
  app = startApp(defaultDocument());
  app.evaluate();
  renderer = new FakeRenderer();
  renderer.setViewport(0, 0, 320, 240);
  renderer.setPixelRatio(2);
  render = vi.spyOn(renderer, 'render');
  // The drawer reads nothing from the context but engine.renderer, hence the cast.
  setRenderContext({ engine: { renderer } } as unknown as RenderContext);
});

afterEach(() => {
  setRenderContext(null);
  particleOverlays.clear();
  smokeOverlays.clear();
  // Clearing the records alone would leave their objects in the shared group. Synchronising
  // against empty maps takes them out before the next test.
  syncParticleOverlays(null, new FakeOverlayGraph());
  syncSmokeOverlays(null, camera, new FakeOverlayGraph());
});

/**
 * Looked up on each call, because every test starts a new app.
 */
const cubeId = () => Object.values(app.doc.objects).find((o) => o.name === 'Cube')!.id;

/** Draws the view's overlays as the view does after its overlay pass. */
function drawOverlays(view: HookView): void {
  // The drawer ignores its scene argument, so null will do.
  for (const draw of view.extraOverlays) draw(null as never, camera);
}

describe('physics overlays in a 3D view', () => {
  it('join every new view, and leave it with the view', () => {
    const own = () => {};
    const view = newView();
    view.extraOverlays.push(own);
    const dispose = attachView(view);
    expect(view.extraOverlays).toHaveLength(2);
    const other = newView();
    const disposeOther = attachView(other);
    dispose();
    // Disposing removes the drawer from this view alone and leaves the view's own one in place.
    expect(view.extraOverlays).toEqual([own]);
    expect(other.extraOverlays).toHaveLength(1);
    disposeOther();
    expect(other.extraOverlays).toEqual([]);
  });

  it('draw the group with the view camera, points sized to half the viewport height in pixels', () => {
    const view = newView();
    attachView(view);
    particleOverlays.set(`${cubeId()}:md`, pointsOf(cubeId()));
    drawOverlays(view);
    expect(particleObjects.size).toBe(1);
    expect(render).toHaveBeenCalledTimes(1);
    expect(render).toHaveBeenCalledWith(overlayGroup, camera);
    const points = particleObjects.get(`${cubeId()}:md`)!.object as Points;
    // Viewport height 240 times pixel ratio 2 is 480 device pixels, and half of that is 240.
    expect((points.material as ShaderMaterial).uniforms.uHalfH!.value).toBe(240);
  });

  it.each([
    ['all four maps are empty', () => {}],
    [
      'the window has no renderer',
      () => {
        // With a record present the early exit for empty maps does not apply, so it is the missing
        // renderer that must stop the drawing, before any object is made.
        particleOverlays.set(`${cubeId()}:md`, pointsOf(cubeId()));
        setRenderContext(null);
      },
    ],
  ])('neither synchronise nor draw while %s', (_label, arrange) => {
    const view = newView();
    attachView(view);
    arrange();
    // The viewport is read after synchronising and the visibility check, so a call here would show
    // that drawing got too far.
    const viewport = vi.spyOn(renderer, 'getViewport');
    drawOverlays(view);
    expect([particleObjects.size, smokeVolumes.size, overlayGroup.children.length]).toEqual([0, 0, 0]);
    expect(viewport).not.toHaveBeenCalled();
    expect(render).not.toHaveBeenCalled();
  });

  it('synchronise but draw nothing while no overlay object is visible', () => {
    const view = newView();
    attachView(view);
    particleOverlays.set(`${cubeId()}:md`, pointsOf(cubeId()));
    drawOverlays(view);
    expect(render).toHaveBeenCalledTimes(1);
    // The drawer reads localView at each draw, so a change made after attaching takes effect.
    view.localView = new Set(['someone else']);
    drawOverlays(view);
    expect(particleObjects.get(`${cubeId()}:md`)?.object.visible).toBe(false);
    // Still the single call from the first draw: the hidden object exists, but nothing more was
    // rendered.
    expect(render).toHaveBeenCalledTimes(1);
  });
});
