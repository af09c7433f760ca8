/*
 * Draws real views through WebGL and checks the canvas pixels, the picks and the number of passes
 * that come out. Each test gets a new app and render context on a host element two views wide. The
 * usual path is to change the document or the view, draw through one synchronous helper and read
 * the pixels back in the same task. Changes announced with app.changed are flushed by that helper
 * ahead of the draw. Tests that count passes replace a render method by a wrapper that counts and
 * passes the call on.
 */
import {
  type Camera,
  Mesh,
  type PerspectiveCamera,
  PlaneGeometry,
  Scene,
  ShaderMaterial,
  Vector3,
  type WebGLRenderer,
  type WebGLRenderTarget,
} from 'three';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { App, setApp } from '../../core/app';
import { defaultDocument, newObject } from '../../core/document';
import { setRenderContext } from '../gpu/holder';
import type { RenderContext } from '../gpu/render-context';
import { startRenderContext } from '../gpu/start-render-context';
import { SETTLED_DRAWS } from '../gpu/canvas-box';
import { screenshotSource } from '../../ui/shell/shell-operators';
import { createView3D, type View3D } from '../view3d';
import { installScreenshotCapture } from '../view3d/screenshot';
import { idsCurrent, renderIdPass } from './id-pass';
import { surfacesOutside } from './view-culling';

/**
 * Side of a view in interface pixels. The host is twice as wide, so two views fit side by side;
 * SIZE / 2 is the middle row and column, which cross the cube in an axis view.
 */
const SIZE = 200;
type Rgb = [number, number, number];

let host: HTMLDivElement;
let app: App;
let ctx: RenderContext;
let views: View3D[];

function cube() {
  return Object.values(app.doc.objects).find((o) => o.name === 'Cube')!;
}

/** A second cube sharing the default cube's mesh, touching its +X side. */
function addNeighbour(selected: boolean) {
  const ob = newObject('Neighbour', 'MESH', cube().data);
  // The cube spans -1 to 1 on X, so a copy moved by 2 spans 1 to 3 and shares the face at x = 1.
  // The border tests project exactly that edge.
  ob.location = [2, 0, 0];
  ob.select = selected;
  // The object is entered by id, in the order list and in a collection other than the scene's own,
  // before the single change notice below covers all three.
  app.doc.objects[ob.id] = ob;
  app.doc.object_order.push(ob.id);
  const collection = Object.values(app.doc.collections).find((c) => c.id !== app.doc.scene.collection)!;
  collection.objects.push(ob.id);
  app.changed('doc');
  return ob;
}

/** A view over the given part of the host, in interface pixels. */
function addView(left: number, width: number): View3D {
  const view = createView3D(null);
  view.el.style.cssText = `position:absolute;left:${left}px;top:0;width:${width}px;height:${SIZE}px;`;
  host.appendChild(view.el);
  // Views listed here are disposed after the test, so a test need not clean up its own.
  views.push(view);
  return view;
}

/** Looks straight down an axis at the cube, close enough that it fills about a quarter of the view. */
function axisView(view: View3D, name: string): void {
  view.nav.setAxisView(name);
  view.nav.pivot.set(0, 0, 0);
  view.nav.distance = 5;
}

/** A top view of the cube without the grid, whose axes would cross the probed row, and without the 3D cursor over it. */
function topView(): View3D {
  const view = addView(0, SIZE);
  axisView(view, 'TOP');
  view.overlay.show_ortho_grid = false;
  view.overlay.show_cursor = false;
  return view;
}

/** A top view of the unselected cube, drawn once. */
function unselectedTopView(): View3D {
  const view = topView();
  cube().select = false;
  app.changed('select');
  draw();
  return view;
}

function draw(): void {
  // Flushing first delivers the pending change notices; drawing first would show the state before
  // them. Both calls are synchronous, which lets the caller read the canvas straight after.
  app.flush();
  ctx.engine.drawAll();
}

/** Canvas pixels of one row, read right after the draw (the canvas keeps no picture between frames). */
function row(y: number, x0 = 0, x1 = SIZE): Rgb[] {
  const gl = ctx.engine.canvas.getContext('webgl2')!;
  const height = gl.drawingBufferHeight;
  const dpr = ctx.engine.dpr || 1;
  // Widths are in canvas pixels from here on: at a pixel ratio of 2 the default range gives 400
  // entries, at 1 it gives 200, one for each interface pixel.
  const w = Math.round((x1 - x0) * dpr);
  const out = new Uint8Array(w * 4);
  gl.readPixels(Math.round(x0 * dpr), height - 1 - Math.round(y * dpr), w, 1, gl.RGBA, gl.UNSIGNED_BYTE, out);
  const px: Rgb[] = [];
  for (let i = 0; i < w; i++) px.push([out[i * 4]!, out[i * 4 + 1]!, out[i * 4 + 2]!]);
  return px;
}

/**
 * Pixels from top to bottom at one x, y1 excluded. Each one is a separate read of a one-pixel row,
 * so keep the ranges short.
 */
function column(x: number, y0: number, y1: number): Rgb[] {
  const out: Rgb[] = [];
  for (let y = y0; y < y1; y++) out.push(row(y, x, x + 1)[0]!);
  return out;
}

/**
 * Compares channel by channel with the limit included: against 61 with tolerance 4, 65 passes and
 * 66 fails.
 */
const near = (a: Rgb, b: Rgb, tol: number) => a.every((v, i) => Math.abs(v - b[i]!) <= tol);
const BACKGROUND: Rgb = [61, 61, 61];
/** The outline colours as they reach the screen. */
const OUTLINE_ACTIVE: Rgb = [255, 207, 110];
const OUTLINE_SELECTED: Rgb = [247, 158, 0];

beforeEach(() => {
  host = document.createElement('div');
  host.style.cssText = `position:fixed;left:0;top:0;width:${2 * SIZE}px;height:${SIZE}px;`;
  // The host must be in the document before the views are added, since their sizes come from
  // layout.
  document.body.appendChild(host);
  app = new App(defaultDocument());
  setApp(app);
  // Throwing from the message callback fails the test with the reason itself; the check below
  // covers a start that returns nothing without a message.
  const started = startRenderContext(app, host, (message) => {
    throw new Error(message);
  });
  if (!started) throw new Error('no render context');
  ctx = started;
  views = [];
});

afterEach(() => {
  // Views go before the context they draw with, and the shared holder is emptied so that the next
  // test cannot pick up a disposed context.
  for (const view of views) view.dispose();
  ctx.dispose();
  setRenderContext(null);
  host.remove();
});

describe('drawing a view on the GPU', () => {
  it.each([
    ['active', true, OUTLINE_ACTIVE, OUTLINE_SELECTED],
    ['selected', false, OUTLINE_SELECTED, OUTLINE_ACTIVE],
  ] as const)('outlines a %s object in its outline colour only', (_, active, expected, other) => {
    topView();
    // The default cube starts selected and active, so the first case needs no change; clearing the
    // active object leaves it merely selected for the second.
    if (!active) app.doc.scene.active_object = null;
    app.changed('select');
    draw();
    const line = row(SIZE / 2);
    expect(line.some((p) => near(p, expected, 8))).toBe(true);
    expect(line.some((p) => near(p, other, 8))).toBe(false);
    // The outline lies on the object's side: the pixels just outside the silhouette keep the background.
    const first = line.findIndex((p) => near(p, expected, 8));
    // The search runs from the left, so the first hit is the cube's left edge and the pixel before
    // it lies just outside the silhouette.
    expect(near(line[first - 1]!, BACKGROUND, 4)).toBe(true);
  });

  it.each([
    ['selected', true, OUTLINE_SELECTED],
    ['unselected', false, BACKGROUND],
  ] as const)(
    'outlines the border with a %s neighbour on the active side and by its state on the other',
    (_, selected, far) => {
      const view = topView();
      // Centres the view on the shared face, so that both cubes, together spanning -1 to 3 on X,
      // lie evenly about the middle.
      view.nav.pivot.set(1, 0, 0);
      addNeighbour(selected);
      draw();
      // The point is taken at z = 1, on the top faces nearest the camera, because those edges form
      // the silhouette from above. With the pivot at x = 1 it lands in the centre, at 100, and the
      // slice below covers pixels 97 to 102.
      const border = Math.round(view.project(new Vector3(1, 0, 1)).x);
      const line = row(SIZE / 2);
      const around = line.slice(border - 3, border + 3);
      expect(around.some((p) => near(p, OUTLINE_ACTIVE, 8))).toBe(true);
      // The selected colour may appear at the border only when the neighbour is selected; the
      // active cube's own outline is expected there in both cases.
      expect(around.some((p) => near(p, OUTLINE_SELECTED, 8))).toBe(selected);
      // The neighbour's far side shows its own state: an outline when selected, none otherwise.
      const farEdge = Math.round(view.project(new Vector3(3, 0, 1)).x);
      const outside = line.slice(farEdge - 3, farEdge + 3);
      expect(outside.some((p) => near(p, far, 8))).toBe(true);
      expect(outside.some((p) => near(p, OUTLINE_ACTIVE, 8))).toBe(false);
    },
  );

  it('gives the object being edited no outline', () => {
    topView();
    app.doc.mode = 'EDIT';
    app.changed('mode');
    draw();
    // Shows that edit mode really took hold of the cube, so that the missing outline below has the
    // intended cause.
    expect(app.graph.editObjects.has(cube().id)).toBe(true);
    const line = row(SIZE / 2);
    // The tolerance is wider here than in the tests that look for an outline: for a check that
    // something is absent, a wider one is stricter and also catches a slightly blended line.
    expect(line.some((p) => near(p, OUTLINE_ACTIVE, 20) || near(p, OUTLINE_SELECTED, 20))).toBe(false);
  });

  it('draws no outline around an unselected object', () => {
    unselectedTopView();
    const line = row(SIZE / 2);
    expect(line.some((p) => near(p, OUTLINE_ACTIVE, 20) || near(p, OUTLINE_SELECTED, 20))).toBe(false);
  });

  // The outline reads the ids again through a still camera only when something they follow changed.
  const idChanges: [string, (v: View3D) => void, boolean, ((v: View3D) => void)?][] = [
    ['an object type made unselectable', (v) => v.unselectableTypes.add('MESH'), true],
    [
      'wireframe shading',
      (v) => {
        v.shading.type = 'WIREFRAME';
      },
      true,
    ],
    [
      'extras hidden',
      (v) => {
        v.overlay.show_extras = false;
      },
      true,
    ],
    [
      'a local view',
      (v) => {
        // The cube itself stays visible in this local view; the ids count as out of date because
        // the set of objects allowed into them changed.
        v.localView = new Set([cube().id]);
      },
      true,
    ],
    [
      'a type made unselectable and selectable again',
      (v) => {
        // Ends with the same contents as before, so a check that counted edits instead of
        // comparing contents would wrongly call the ids stale.
        v.unselectableTypes.add('MESH');
        v.unselectableTypes.delete('MESH');
      },
      false,
    ],
    [
      'one unselectable type swapped for another',
      (v) => {
        // The set holds one type before and after, so comparing its size alone would miss this
        // change. The last entry of the case makes CAMERA unselectable before the ids are drawn.
        v.unselectableTypes.delete('CAMERA');
        v.unselectableTypes.add('LIGHT');
      },
      true,
      (v) => v.unselectableTypes.add('CAMERA'),
    ],
    [
      'the grid hidden',
      (v) => {
        v.overlay.show_ortho_grid = false;
      },
      false,
    ],
  ];
  // Each case gives its title, the change, whether the ids must become stale through it and,
  // optionally, a preparation that runs before the ids are drawn.
  it.each(idChanges)('takes the id picture for out of date after %s', (_, change, stale, before) => {
    const view = unselectedTopView();
    before?.(view);
    const size = Math.round(SIZE * (ctx.engine.dpr || 1));
    // Runs the pass directly at the view's size in canvas pixels. The same size and camera go to
    // both checks, so the change alone can make the second differ from the first.
    renderIdPass(app, ctx, view, view.camera, size, size);
    expect(idsCurrent(ctx, view, view.camera, size, size)).toBe(true);
    change(view);
    expect(idsCurrent(ctx, view, view.camera, size, size)).toBe(!stale);
  });

  it('hides meshes in wireframe shading, draws their wires dark and picks them by the wires', () => {
    const view = unselectedTopView();
    const solidCentre = row(SIZE / 2)[SIZE / 2]!;
    // The solid cube must be clearly lighter than the background, above 91 against 61; otherwise
    // the later check that its faces vanish would prove nothing.
    expect(solidCentre[0]).toBeGreaterThan(BACKGROUND[0] + 30);
    expect(view.pick(SIZE / 2, SIZE / 2)?.id).toBe(cube().id);

    view.shading.type = 'WIREFRAME';
    draw();
    const line = row(SIZE / 2);
    expect(near(line[SIZE / 2]!, BACKGROUND, 4)).toBe(true);
    // Black at 0.85 over the background: far darker than it, never lighter.
    const darkest = line.reduce((m, p) => Math.min(m, p[0]), 255);
    expect(darkest).toBeLessThan(25);
    // No pixel may be lighter than the background beyond a small rounding margin, which rules out
    // a shaded face showing anywhere along the row.
    expect(line.every((p) => p[0] <= BACKGROUND[0] + 4)).toBe(true);
    expect(view.pick(SIZE / 2, SIZE / 2)).toBeNull();
    const edge = line.findIndex((p) => p[0] < 25);
    // Three pixels beside the wire still find the cube: picking searches around the point instead
    // of reading one pixel, while the centre above is too far from any wire.
    expect(view.pick(edge + 3, SIZE / 2)?.id).toBe(cube().id);
  });

  it('draws the ids with the objects out of view left out exactly as with every object tested', () => {
    const view = topView();
    for (let i = 0; i < 40; i++) {
      const ob = newObject(`Spread.${i}`, 'MESH', cube().data);
      // Lays out five rows of eight: i = 0 stands at (-10, -5), i = 39 at (7.5, 5) and i = 20 at
      // the origin, on the cube. From a distance of 5 the outer ones fall outside the view.
      ob.location = [((i % 8) - 4) * 2.5, Math.floor(i / 8) * 2.5 - 5, 0];
      app.doc.objects[ob.id] = ob;
      app.doc.object_order.push(ob.id);
      Object.values(app.doc.collections)
        .find((c) => c.id !== app.doc.scene.collection)!
        .objects.push(ob.id);
    }
    app.changed('doc');
    draw();
    // The target is there to be fetched only after the draw above, whose outline needed the ids.
    const target = view.idTarget as WebGLRenderTarget;
    const r = ctx.engine.renderer;
    const ids = () => {
      // Draws the pass anew into the same target on each call, then copies it out, so the second
      // call does not overwrite the first result.
      renderIdPass(app, ctx, view, view.camera, target.width, target.height);
      const px = new Uint8Array(target.width * target.height * 4);
      (r as unknown as { readRenderTargetPixels: (...a: unknown[]) => void }).readRenderTargetPixels(
        target,
        0,
        0,
        target.width,
        target.height,
        px,
      );
      return px;
    };
    // At least one object must really be left out, or the two passes compared below would be the
    // same pass twice.
    expect(surfacesOutside(ctx.sync, view, view.camera).length).toBeGreaterThan(0);
    const culled = ids();
    // A scene casting shadows is drawn with every object tested by the renderer.
    r.shadowMap.enabled = true;
    const whole = ids();
    // Put back at once: the flag belongs to the renderer, not to this view.
    r.shadowMap.enabled = false;
    // Two blank pictures would be equal as well, so the ids must show more than two distinct byte
    // values before equality means something.
    expect(new Set(culled).size).toBeGreaterThan(2);
    // Looks for the first differing byte, so a failure reports one index instead of printing two
    // whole pictures.
    expect(culled.findIndex((v, i) => v !== whole[i])).toBe(-1);
  });

  describe('with the ids drawn around the outlined objects alone', () => {
    /** Every pixel of the view's square, read right after the draw. */
    function viewPixels(): Uint8Array {
      const gl = ctx.engine.canvas.getContext('webgl2')!;
      const side = Math.round(SIZE * (ctx.engine.dpr || 1));
      const out = new Uint8Array(side * side * 4);
      // The view sits at the top of the canvas while WebGL counts from the bottom, so its square
      // starts at the buffer height less the side. Two squares read this way share the same row
      // order and can be compared directly.
      gl.readPixels(0, gl.drawingBufferHeight - side, side, side, gl.RGBA, gl.UNSIGNED_BYTE, out);
      return out;
    }

    /** Each case: how the view is placed, and whether the pass draws the ids around the cube alone. */
    const cases: [string, (view: View3D) => void, boolean][] = [
      ['from the front and above', (v) => v.nav.orbit(0.6, -0.5), true],
      ['turned the other way', (v) => v.nav.orbit(-2.2, 0.3), true],
      ['with the cube half out of view', (v) => v.nav.pan(0.45, 0), true],
      ['orthographic', (v) => (v.nav.ortho = true), true],
      ['from close by', (v) => (v.nav.distance = 1.2), false],
      ['with the cube out of view', (v) => v.nav.pan(3, 0), false],
    ];

    it.each(cases)('outlines as a whole id pass does, looking %s', (_, place, partial) => {
      const view = addView(0, SIZE);
      axisView(view, 'FRONT');
      view.overlay.show_floor = false;
      // The unselected neighbour touches the cube, so the ids around the cube must include it too:
      // the outline along the shared face depends on what lies on the other side.
      addNeighbour(false);
      place(view);
      view.afterNav();
      draw();
      // Also fails when there is no scissor at all, as undefined is not less than a number. It
      // keeps the comparison below from setting two whole passes against each other.
      if (partial) expect(view.idScissor?.w).toBeLessThan(Math.round(SIZE * (ctx.engine.dpr || 1)));
      const scissored = viewPixels();
      // A pick draws every id; the next draw outlines from those.
      view.ensureIds();
      // Null stands for ids drawn over the whole view.
      expect(view.idScissor).toBeNull();
      draw();
      // Byte for byte equal: how much of the id picture was drawn must not show in the outline.
      expect(viewPixels()).toEqual(scissored);
    });

    it('picks an object beyond them through a whole id pass', () => {
      const view = topView();
      // Centres the view on the neighbour while the cube, the only outlined object, lies to its
      // left.
      view.nav.pivot.set(2, 0, 0);
      const neighbour = addNeighbour(false);
      draw();
      expect(view.idScissor).not.toBeNull();
      // A point on the neighbour's top face, which spans x from 1 to 3, on the half turned away
      // from the cube. The ids drawn around the cube do not answer for it, so the pick has to draw
      // the rest.
      const at = view.project(new Vector3(2.5, 0, 1));
      expect(view.pick(at.x, at.y)?.id).toBe(neighbour.id);
    });
  });

  it('picks through the view as it is now when a pan came after the last draw', () => {
    const view = unselectedTopView();
    // This first pick leaves ids that match the camera before the pan, so a pick that reused them
    // would find the cube at the centre again.
    expect(view.pick(SIZE / 2, SIZE / 2)?.id).toBe(cube().id);
    // Far enough that the cube leaves the view's centre; no draw follows before the pick.
    view.nav.pan(SIZE / 3, 0);
    expect(view.pick(SIZE / 2, SIZE / 2)).toBeNull();
    // The cube followed the pan by a third of the view, from x = 100 to about 167.
    expect(view.pick(SIZE / 2 + SIZE / 3, SIZE / 2)?.id).toBe(cube().id);
  });

  it('keeps the ids of an unchanged view through a selection change and draws them again after a pan', () => {
    const view = topView();
    const r = ctx.engine.renderer;
    // Bound to the renderer because the wrapper calls it as a plain function.
    const render = r.render.bind(r);
    let idPasses = 0;
    r.render = (scene, camera) => {
      // Counts a render only while the view's id target is bound. The first condition matters
      // before that target exists: drawing to the canvas reports a null target, which must not
      // match a missing one.
      if (view.idTarget && r.getRenderTarget() === view.idTarget) idPasses++;
      render(scene, camera);
    };
    const outlineAt = (colour: Rgb) => row(SIZE / 2).findIndex((p) => near(p, colour, 8));
    draw();
    const first = outlineAt(OUTLINE_ACTIVE);
    // Above zero means found, as -1 would be a miss, and with at least one pixel to its left.
    expect(first).toBeGreaterThan(0);
    expect(idPasses).toBe(1);
    draw();
    // Neither camera nor document changed, so the second draw outlines from the ids of the first.
    expect(idPasses).toBe(1);
    expect(outlineAt(OUTLINE_ACTIVE)).toBe(first);

    view.nav.pan(SIZE / 8, 0);
    draw();
    expect(idPasses).toBe(2);
    expect(outlineAt(OUTLINE_ACTIVE)).not.toBe(first);

    // The ids do not follow the selection: the outline changes colour over the same ids.
    app.doc.scene.active_object = null;
    app.changed('select');
    draw();
    expect(idPasses).toBe(2);
    expect(outlineAt(OUTLINE_ACTIVE)).toBe(-1);
    const selected = outlineAt(OUTLINE_SELECTED);
    expect(selected).toBeGreaterThan(0);

    // Moving the object changes where its ids belong, unlike the selection change before, so this
    // draw must run the pass again.
    cube().location[0] += 0.5;
    app.changed('doc');
    draw();
    expect(idPasses).toBe(3);
    expect(outlineAt(OUTLINE_SELECTED)).not.toBe(selected);

    // Nothing to outline: no id pass until the ids are read.
    cube().select = false;
    app.changed('select');
    draw();
    expect(idPasses).toBe(3);
    expect(outlineAt(OUTLINE_SELECTED)).toBe(-1);
    // The earlier pan moved the cube 25 pixels to the right and its own shift took it a little
    // further, so x = 125 still lies on it. Reading ids is what brings the count to four.
    expect(view.pick(SIZE / 2 + SIZE / 8, SIZE / 2)?.id).toBe(cube().id);
    expect(idPasses).toBe(4);
  });

  describe('with the 3D cursor and the camera frame drawn over the view', () => {
    const WHITE: Rgb = [255, 255, 255];
    const RED: Rgb = [212, 0, 0];
    const BLACK: Rgb = [0, 0, 0];
    /** Pixels about the cursor's, whose centres lie on the ring's first white and first red dash and on three ticks. */
    const probes: [number, number, Rgb][] = [
      [9, 0, WHITE],
      [7, 6, RED],
      [15, 0, BLACK],
      [0, -15, BLACK],
      [-15, 0, BLACK],
    ];
    const pixelAt = (x: number, y: number) => row(y, x, x + 1)[0]!;

    it('draws the cursor where it projects through the camera of each draw', () => {
      const view = topView();
      view.overlay.show_cursor = true;
      // Projected anew on each call, since the camera moves between the draws. The probes rely on
      // the 3D cursor standing at the world origin.
      const centre = () => view.project(new Vector3(0, 0, 0));
      for (const pan of [0, 0.1, -0.05]) {
        view.nav.pan(pan, 0);
        view.afterNav();
        draw();
        const at = centre();
        // Offsets count from the pixel that contains the projected centre: for a centre at (100.4,
        // 100.2), the probe [15, 0] reads pixel (115, 100).
        const seen = probes.map(([dx, dy]) => pixelAt(Math.floor(at.x) + dx, Math.floor(at.y) + dy));
        // Comparing lists of booleans shows in a failure which probe was off. The wide tolerance
        // allows for antialiased edges.
        expect(seen.map((p, i) => near(p, probes[i]![2], 48))).toEqual(probes.map(() => true));
      }
      view.overlay.show_cursor = false;
      draw();
      const at = centre();
      // Without the cursor the place of its right-hand tick must not be black, which shows that
      // the probes above did not match something else in the view.
      expect(near(pixelAt(Math.round(at.x) + 15, Math.round(at.y)), BLACK, 40)).toBe(false);
    });

    it.each([
      ['says it draws', () => true],
      ['does not say', undefined],
    ] as const)('draws the cursor and the outline over an extra overlay that %s', (_, draws) => {
      const view = topView();
      view.overlay.show_cursor = true;
      // A plane from -1 to 1 whose shader writes its corners straight to clip space, so it covers
      // the whole view from any camera, and without a depth test it covers what was drawn before.
      const cover = new Mesh(
        new PlaneGeometry(2, 2),
        new ShaderMaterial({
          vertexShader: 'void main() { gl_Position = vec4(position.xy, 0.0, 1.0); }',
          fragmentShader: 'void main() { gl_FragColor = vec4(1.0, 0.0, 1.0, 1.0); }',
          depthTest: false,
        }),
      );
      // The shader ignores the camera but the renderer's frustum test does not: it could drop the
      // plane by its place in the scene.
      cover.frustumCulled = false;
      const scene = new Scene().add(cover);
      const extra = Object.assign((_scene: Scene, camera: Camera) => ctx.engine.render(scene, camera), {
        draws,
      });
      view.extraOverlays.push(extra);
      draw();
      const at = view.project(new Vector3(0, 0, 0));
      const seen = probes.map(([dx, dy]) => pixelAt(Math.floor(at.x) + dx, Math.floor(at.y) + dy));
      // Over the magenta cover, whose edges the marks blend with: each probe far from magenta, towards its colour.
      const awayFromCover = (p: Rgb, expected: Rgb) =>
        p.every(
          (v, i) =>
            Math.abs(v - expected[i]!) < Math.abs([255, 0, 255][i]! - expected[i]!) || v === expected[i],
        );
      // In each channel a probe must have left the cover's value towards its own. For white over
      // magenta, green has to rise above 0, while red and blue, 255 in both colours, have to be
      // exactly 255.
      expect(seen.map((p, i) => awayFromCover(p, probes[i]![2]))).toEqual(probes.map(() => true));
      const line = row(SIZE / 2);
      // Magenta near the view's left edge proves that the overlay was drawn, so the marks seen
      // above really lie over it.
      expect(near(line[2]!, [255, 0, 255], 4)).toBe(true);
      expect(line.some((p) => near(p, OUTLINE_ACTIVE, 8))).toBe(true);
    });

    it('darkens the view outside the camera frame by the passepartout and outlines the frame', () => {
      const view = topView();
      view.cameraView = true;
      // Brings the scene camera up to date with the switch to camera view before the draw.
      view.updateSceneCamera();
      draw();
      const frame = view.cameraFrame()!;
      expect(frame).not.toBeNull();
      const corner = () => pixelAt(1, 1);
      // The outline is a pixel wide about the frame's edge: the darker of the two rows it touches.
      const edge = () => {
        const x = Math.round(frame.x + frame.w / 2);
        const y = Math.floor(frame.y);
        // Two rows share a line one pixel wide, so the darker one holds at least half of it. At 80
        // % black that is 40 %, leaving at most 60 % of the picture underneath, which is the limit
        // tested below.
        return [pixelAt(x, y - 1), pixelAt(x, y)].reduce((a, b) => (a[0] < b[0] ? a : b));
      };
      const camera = Object.values(app.doc.cameras)[0]!;
      camera.passepartout_alpha = 0.5;
      draw();
      const darkened = corner();
      camera.show_passepartout = false;
      draw();
      const plain = corner();
      // Half-transparent black should take away clearly more than 30 % of the corner's brightness;
      // the corner pixel lies outside the frame.
      expect(plain[0] - darkened[0]).toBeGreaterThan(plain[0] * 0.3);
      // The outline is black at 80 %, with or without the passepartout, shared by the rows it straddles.
      expect(edge()[0]).toBeLessThan(plain[0] * 0.6);
    });
  });

  it('draws nothing in frames that nothing asked for', async () => {
    topView();
    const frames = async (n: number) => {
      for (let i = 0; i < n; i++) await new Promise((done) => requestAnimationFrame(done));
    };
    // Until the draws asked for so far are done, the resize the page reports after its first
    // layout among them.
    await frames(2);
    // Waits for the engine to have neither a draw wanted nor a frame scheduled. Ten tries bound
    // the wait, so an engine that keeps drawing fails the check below instead of hanging the test.
    for (let i = 0; i < 10 && (ctx.engine.needsDraw || ctx.engine.raf !== 0); i++) await frames(1);
    const r = ctx.engine.renderer;
    const render = r.render.bind(r);
    let renders = 0;
    r.render = (scene, camera) => {
      renders++;
      render(scene, camera);
    };
    await frames(3);
    expect(renders).toBe(0);
    // Only announces a change, without the draw helper: the engine has to wake up and draw in a
    // frame of its own. This also shows that the counter works, so the zero above was real.
    app.changed('select');
    await frames(2);
    expect(renders).toBeGreaterThan(0);
  });

  it('draws solid shading see-through under X-ray', () => {
    const view = unselectedTopView();
    const opaque = row(SIZE / 2)[SIZE / 2]!;
    view.shading.show_xray = true;
    draw();
    const xray = row(SIZE / 2)[SIZE / 2]!;
    // See-through lies between the two: lighter than the bare background, 61, by more than 5, yet
    // darker than the opaque face by more than 10.
    expect(xray[0]).toBeGreaterThan(BACKGROUND[0] + 5);
    expect(xray[0]).toBeLessThan(opaque[0] - 10);
  });

  it('draws a front orthographic grid in XZ with a red X and a blue Z axis, floor and axis switches off', () => {
    const view = addView(0, SIZE);
    axisView(view, 'FRONT');
    // Hides the objects so that only grid and axis lines can give a coloured pixel.
    for (const t of ['MESH', 'LIGHT', 'CAMERA']) view.hiddenTypes.add(t);
    Object.assign(view.overlay, { show_floor: false, show_axis_x: false, show_axis_y: false });
    draw();
    const o = view.project(new Vector3(0, 0, 0));
    const ox = Math.round(o.x);
    const oy = Math.round(o.y);
    // Antialiased axis lines blend into the grid grey and the background, so hues are compared.
    const red = (p: Rgb) => p[0] > p[1] + 40 && p[0] > p[2] + 30;
    const blue = (p: Rgb) => p[2] > p[0] + 30 && p[2] > p[1] + 30;
    const green = (p: Rgb) => p[1] > p[0] + 30 && p[1] > p[2] + 30;
    // Crossing the X axis away from the origin: a horizontal red line.
    expect(column(ox + 45, oy - 3, oy + 4).some(red)).toBe(true);
    // Crossing the Z axis: a vertical blue line.
    expect(row(oy + 45, ox - 3, ox + 4).some(blue)).toBe(true);
    // The Y axis runs along the line of sight in a front view, so no green may show, neither
    // across the row nor down the column.
    expect(row(oy + 45).some(green) || column(ox + 45, 0, SIZE).some(green)).toBe(false);

    view.overlay.show_ortho_grid = false;
    draw();
    // The red line goes away with the grid, which shows that the grid drew it and not the floor's
    // axis switches, already off.
    expect(column(ox + 45, oy - 3, oy + 4).some(red)).toBe(false);
  });

  it('draws the default floor with a red X and a green Y axis and no Z axis', () => {
    const view = addView(0, SIZE);
    for (const t of ['MESH', 'LIGHT', 'CAMERA']) view.hiddenTypes.add(t);
    draw();
    const hueAt = (p: Vector3) => {
      const s = view.project(p);
      const x = Math.round(s.x);
      const y = Math.round(s.y);
      const px: Rgb[] = [];
      // Gathers a block of 5 by 5 around the projected point, as a thin antialiased line can fall
      // a pixel or two beside the rounded position.
      for (let dy = -2; dy <= 2; dy++) px.push(...row(y + dy, x - 2, x + 3));
      return px;
    };
    const red = (p: Rgb) => p[0] > p[1] + 30 && p[0] > p[2] + 20;
    const green = (p: Rgb) => p[1] > p[0] + 20 && p[1] > p[2] + 20;
    const blue = (p: Rgb) => p[2] > p[0] + 30 && p[2] > p[1] + 20;
    expect(hueAt(new Vector3(3, 0, 0)).some(red)).toBe(true);
    expect(hueAt(new Vector3(0, 3, 0)).some(green)).toBe(true);
    expect(hueAt(new Vector3(0, 0, 3)).some(blue)).toBe(false);
  });

  it('clears a film-transparent scene in rendered shading to 0.12 grey', () => {
    const view = addView(0, SIZE);
    view.shading.type = 'RENDERED';
    app.doc.scene.render.film_transparent = true;
    // With the overlays off, nothing but the clear colour can reach the probed corner.
    view.overlay.show_overlays = false;
    app.changed('doc');
    draw();
    // The clear colour is linear: 0.12 encoded as sRGB is about 0.381, and 0.381 × 255 is about
    // 97.
    expect(near(row(5)[5]!, [97, 97, 97], 3)).toBe(true);
  });

  it('renders the shadows of the scene lights once a draw in material preview', () => {
    const view = addView(0, SIZE);
    view.shading.type = 'MATERIAL';
    view.shading.use_scene_lights = true;
    const shadows = (ctx.engine.renderer as unknown as WebGLRenderer).shadowMap;
    const render = shadows.render.bind(shadows);
    let lit = 0;
    shadows.render = (lights, scene, camera) => {
      // The renderer calls this for each scene it renders, also with an empty light list; only
      // calls with shadow-casting lights count.
      if (lights.length > 0) lit++;
      render(lights, scene, camera);
    };
    draw();
    // The first draw may render shadows more often while things are being set up, so counting
    // starts afresh with the second, taken from a turned camera.
    lit = 0;
    view.nav.orbit(0.1, 0);
    view.afterNav();
    draw();
    expect(lit).toBe(1);
  });

  it('reads ids with its own local view after another view drew last', () => {
    const a = addView(0, SIZE);
    const b = addView(SIZE, SIZE);
    axisView(a, 'TOP');
    axisView(b, 'TOP');
    // An empty local view shows no object at all. The second view draws last and so leaves the
    // shared scene with everything hidden.
    b.localView = new Set();
    draw();
    // A new revision makes the first view redraw its ids on demand, over the scene the second left.
    app.changed('select');
    // Flushes without drawing, so the first view's ids are still to be drawn when the pick asks
    // for them.
    app.flush();
    expect(a.pick(SIZE / 2, SIZE / 2)?.id).toBe(cube().id);
    // The other way round: the cube that the first view just made visible must not leak into this
    // one.
    expect(b.pick(SIZE / 2, SIZE / 2)).toBeNull();
  });

  it('fits the scene camera to the size of the draw that shows it, also right after a resize', () => {
    const view = addView(0, SIZE);
    view.cameraView = true;
    draw();
    expect((view.sceneCamera as PerspectiveCamera).aspect).toBeCloseTo(1, 6);
    view.el.style.width = `${2 * SIZE}px`;
    // Drawn in the same task as the style change, before the browser can report the resize, so the
    // draw has to measure the view itself: 400 by 200 gives an aspect of 2.
    draw();
    expect((view.sceneCamera as PerspectiveCamera).aspect).toBeCloseTo(2, 6);
  });

  it('draws each figure where its object stands and in its own state, also after a move and a selection', () => {
    const view = topView();
    // The outline would cover a selected figure's own colour.
    view.overlay.show_outline_selected = false;
    // Moves the cube far out of view, so that the middle row crosses the rings alone.
    cube().location = [50, 0, 0];
    // Circles of radius 0.5 around x = -1 and x = 1, whose left sides cross the middle row at -1.5
    // and 0.5.
    const rings = [-1, 1].map((x) => {
      const ob = newObject(`Ring${x}`, 'EMPTY', null);
      ob.empty_display_type = 'CIRCLE';
      ob.empty_display_size = 0.5;
      ob.location = [x, 0, 0];
      app.doc.objects[ob.id] = ob;
      app.doc.object_order.push(ob.id);
      app.doc.collections[app.doc.scene.collection]!.objects.push(ob.id);
      return ob;
    });
    app.doc.scene.active_object = null;
    app.changed('doc');
    draw();
    /** Within a pixel of where a ring's left side crosses the middle row, the pixel least like the background. */
    const leftSide = (x: number): Rgb => {
      // Looks at three pixels, one on each side of the rounded position, and keeps the one that
      // differs most from the background over all channels.
      const at = Math.round(view.project(new Vector3(x - 0.5, 0, 0)).x);
      const off = (p: Rgb) => p.reduce((sum, v, i) => sum + Math.abs(v - BACKGROUND[i]!), 0);
      return row(SIZE / 2, at - 1, at + 2).reduce((a, b) => (off(b) > off(a) ? b : a));
    };
    // A line between two pixels covers each by half: black over the background, at most half as bright.
    const black = (p: Rgb) => p.every((v) => v <= 32);
    expect(black(leftSide(-1))).toBe(true);
    expect(black(leftSide(1))).toBe(true);

    rings[0]!.location = [-1.4, 0, 0];
    // Names only the moved ring, so the test also covers that the other keeps its place when
    // placements are updated one by one.
    app.changedPlacements([rings[0]!.id], 'doc');
    draw();
    expect(black(leftSide(-1.4))).toBe(true);
    // The moved ring spans -1.9 to -0.9, so its old left side at -1.5 now falls in its empty
    // middle.
    expect(near(leftSide(-1), BACKGROUND, 4)).toBe(true);
    expect(black(leftSide(1))).toBe(true);

    rings[1]!.select = true;
    app.doc.scene.active_object = rings[1]!.id;
    app.changed('select');
    draw();
    const chosen = leftSide(1);
    expect(chosen[0]).toBeGreaterThan(140);
    // Black and the grey background have equal red and blue, so a gap of more than 60 proves a
    // coloured line. The other ring must stay black: the state belongs to one figure, not to the
    // batch.
    expect(chosen[0] - chosen[2]).toBeGreaterThan(60);
    expect(black(leftSide(-1.4))).toBe(true);
  });

  it('captures the drawn views as a PNG of the window’s size for the screenshot, the canvas fitted to them or not', async () => {
    addView(0, SIZE);
    // Drawn until the canvas covers the view alone, half the window.
    for (let i = 0; i <= SETTLED_DRAWS; i++) ctx.engine.drawAll();
    const dpr = ctx.engine.dpr;
    // The canvas has shrunk to the single view, half the window's width; the capture must still
    // come out at full window size.
    expect(ctx.engine.canvas.width).toBe(SIZE * dpr);
    installScreenshotCapture();
    // Without an installed capture the result is undefined, and the type check below fails.
    const blob = await screenshotSource.capture?.();
    expect(blob?.type).toBe('image/png');
    const bitmap = await createImageBitmap(blob!);
    expect([bitmap.width, bitmap.height]).toEqual([2 * SIZE * dpr, SIZE * dpr]);
    // The PNG is decoded and drawn to a 2D canvas to get at its pixels; positions from here on are
    // in image pixels, hence the factor dpr.
    const c = new OffscreenCanvas(bitmap.width, bitmap.height);
    const g = c.getContext('2d')!;
    g.drawImage(bitmap, 0, 0);
    const at = (x: number, y: number): Rgb => {
      const [r = 0, gr = 0, b = 0] = g.getImageData(x, y, 1, 1).data;
      return [r, gr, b];
    };
    expect(near(at(5, 5), BACKGROUND, 4)).toBe(true);
    // Beside the view, the backdrop.
    expect(near(at(1.5 * SIZE * dpr, (SIZE / 2) * dpr), [0x16, 0x16, 0x16], 2)).toBe(true);
  });
});
