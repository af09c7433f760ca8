import fc from 'fast-check';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { App, setApp } from '../../core/app';
import { createView3D, type View3D } from '../view3d';
import { register as registerViewOperators } from '../operators';
import { addCamera, type ViewFixture, viewFixture } from '../operators/testing/test-view';
import { gizmoMarks, navGizmoMarks, placeMarkers, register } from '.';
import { defaultDocument } from '../../core/document';
import { setRenderContext } from '../gpu/holder';
import { startRenderContext } from '../gpu/start-render-context';
import { SETTLED_DRAWS } from '../gpu/canvas-box';

let f: ViewFixture | undefined;
const extra: View3D[] = [];

beforeAll(() => {
  register();
  registerViewOperators();
});

afterEach(() => {
  for (const v of [...(f ? [f.view] : []), ...extra.splice(0)]) {
    v.dispose();
    v.el.remove();
  }
  f = undefined;
  setApp(null as unknown as App);
});

function mount(view: View3D): void {
  view.el.style.cssText = 'position:relative;width:800px;height:600px;';
  document.body.append(view.el);
  view.drawUI();
}

/**
 * What the regions show: their elements, the view's text and the marks the gizmo drew last (its
 * picture is drawn from them alone, with the view: see below).
 */
function shown(view: View3D) {
  return { ui: view.ui.innerHTML, info: view.infoEl.innerHTML, marks: navGizmoMarks(view) };
}

/** The redraw that follows a navigation in a view drawn by the engine. */
function afterNavDraw(view: View3D): void {
  const v = view as unknown as { uiAfterDraw: boolean; drawUIAfterNav(): void };
  v.uiAfterDraw = true;
  v.drawUIAfterNav();
}

const step = fc.oneof(
  fc.record({
    orbit: fc.tuple(fc.double({ min: -1, max: 1, noNaN: true }), fc.double({ min: -1, max: 1, noNaN: true })),
  }),
  fc.record({ axis: fc.constantFrom('FRONT', 'BACK', 'LEFT', 'RIGHT', 'TOP', 'BOTTOM') }),
  fc.constant({ ortho: true }),
  fc.constant({ camera: true }),
  fc.constant({ sidebar: true }),
);

describe('the navigation gizmo drawn after navigation', () => {
  it('shows after each step exactly what a whole redraw of the regions shows', () => {
    const fixture = viewFixture();
    f = fixture;
    addCamera(fixture);
    mount(f.view);
    const view = f.view;
    fc.assert(
      fc.property(fc.array(step, { minLength: 1, maxLength: 12 }), (steps) => {
        for (const s of steps) {
          if ('orbit' in s) {
            view.leaveCamera();
            view.nav.orbit(s.orbit[0], s.orbit[1]);
          } else if ('axis' in s) view.nav.setAxisView(s.axis);
          else if ('ortho' in s) view.nav.ortho = !view.nav.ortho;
          else if ('camera' in s) fixture.app.run('view3d.view_camera');
          else view.showSidebar = !view.showSidebar;
          view.updateSceneCamera();
          afterNavDraw(view);
          const fast = shown(view);
          view.drawUI();
          expect(fast).toEqual(shown(view));
        }
      }),
      { numRuns: 40 },
    );
  });
});

describe('the navigation gizmo drawn with the view', () => {
  it("draws its marks over its element through the view's rotation, and follows the element when it moves", async () => {
    const host = document.createElement('div');
    host.style.cssText = 'position:fixed;left:0;top:0;width:800px;height:600px;';
    document.body.append(host);
    const app = new App(defaultDocument());
    setApp(app);
    const ctx = startRenderContext(app, host, (message) => {
      throw new Error(message);
    });
    if (!ctx) throw new Error('no render context');
    try {
      const view = createView3D(null);
      extra.push(view);
      // Away from the window's corner, so that the canvas, covering the view alone, is too.
      view.el.style.cssText = 'position:absolute;left:60px;top:40px;width:700px;height:500px;';
      host.append(view.el);
      view.drawUI();
      const gl = ctx.engine.canvas.getContext('webgl2')!;
      /** The canvas colour at a point of the gizmo's square, read right after a draw. */
      const colourAt = (x: number, y: number): number[] => {
        const box = view.ui.querySelector('.nav-axes-place')!.getBoundingClientRect();
        const canvas = ctx.engine.canvas.getBoundingClientRect();
        const dpr = ctx.engine.dpr || 1;
        const out = new Uint8Array(4);
        const px = Math.floor((box.left - canvas.left + x) * dpr);
        const py = gl.drawingBufferHeight - 1 - Math.floor((box.top - canvas.top + y) * dpr);
        gl.readPixels(px, py, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, out);
        return [out[0]!, out[1]!, out[2]!];
      };
      const hex = (c: string) => [1, 3, 5].map((i) => Number.parseInt(c.slice(i, i + 2), 16));
      const near = (a: number[], b: number[]) => a.every((v, i) => Math.abs(v - b[i]!) <= 6);
      /** Each ball in front shows its colour beside its letter, each ring in front on its circle. */
      const expectMarksDrawn = () => {
        const marks = navGizmoMarks(view);
        const front = marks.filter((m) => m.opacity === 1 && m.kind !== 'stem');
        expect(front.length).toBeGreaterThan(0);
        for (const m of front) {
          const covered = marks
            .slice(marks.indexOf(m) + 1)
            .some((o) => o.kind !== 'stem' && Math.hypot(o.x - m.x, o.y - m.y) < 17);
          if (covered) continue;
          const at = m.kind === 'ball' ? colourAt(m.x, m.y - 6) : colourAt(m.x + 7, m.y);
          expect(near(at, hex(m.color))).toBe(true);
        }
      };
      app.flush();
      // Drawn until the canvas has settled on the view.
      for (let i = 0; i <= SETTLED_DRAWS; i++) ctx.engine.drawAll();
      const canvas = ctx.engine.canvas.getBoundingClientRect();
      expect([canvas.left, canvas.top, canvas.width, canvas.height]).toEqual([60, 40, 700, 500]);
      expectMarksDrawn();
      // Narrower, within the canvas that stays where it is: placed again from where it was drawn.
      view.el.style.width = '650px';
      ctx.engine.requestDraw();
      ctx.engine.drawAll();
      expect(ctx.engine.canvas.getBoundingClientRect().width).toBe(700);
      expectMarksDrawn();
      view.nav.orbit(1.1, 0.45);
      view.afterNav();
      ctx.engine.drawAll();
      expect(navGizmoMarks(view)).toEqual(gizmoMarks(placeMarkers(view)));
      expectMarksDrawn();
      // The sidebar moves the gizmo left: the engine's next frame draws it there unasked.
      const drawAll = ctx.engine.drawAll.bind(ctx.engine);
      let seen: number[] | null = null;
      const frame = () => new Promise((done) => requestAnimationFrame(done));
      // Until the draws asked for so far are done, the resize the page reports after its first
      // layout among them.
      await frame();
      await frame();
      for (let i = 0; i < 10 && (ctx.engine.needsDraw || ctx.engine.raf !== 0); i++) await frame();
      expect(ctx.engine.needsDraw).toBe(false);
      view.showSidebar = true;
      view.drawUI();
      const moved = navGizmoMarks(view).find((m) => m.kind === 'ball' && m.opacity === 1)!;
      // Read in the frame the engine drew, before the page shows it.
      ctx.engine.drawAll = () => {
        drawAll();
        seen = colourAt(moved.x, moved.y - 6);
      };
      for (let i = 0; i < 5 && !seen; i++) await frame();
      expect(seen && near(seen, hex(moved.color))).toBe(true);
    } finally {
      ctx.dispose();
      setRenderContext(null);
      host.remove();
    }
  });
});
