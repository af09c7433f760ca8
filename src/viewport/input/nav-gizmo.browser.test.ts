import fc from 'fast-check';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { type App, setApp } from '../../core/app';
import { createView3D, type View3D } from '../view3d';
import { register as registerViewOperators } from '../operators';
import { addCamera, type ViewFixture, viewFixture } from '../operators/testing/test-view';
import { navGizmoMarks, register } from '.';

let f: ViewFixture;
const extra: View3D[] = [];

beforeAll(() => {
  register();
  registerViewOperators();
});

afterEach(() => {
  for (const v of [f.view, ...extra.splice(0)]) {
    v.dispose();
    v.el.remove();
  }
  setApp(null as unknown as App);
});

function mount(view: View3D): void {
  view.el.style.cssText = 'position:relative;width:800px;height:600px;';
  document.body.append(view.el);
  view.drawUI();
}

function pixels(view: View3D): number[] {
  const canvas = view.ui.querySelector<HTMLCanvasElement>('.nav-axes-canvas');
  if (!canvas) return [];
  const ctx = canvas.getContext('2d');
  return Array.from(ctx?.getImageData(0, 0, canvas.width, canvas.height).data ?? []);
}

/**
 * What the regions show: their elements, the view's text and the marks the gizmo drew last (its
 * picture is drawn from them alone; its pixels are compared below, as a readback can move a
 * canvas from the GPU to the CPU, which smooths edges a little differently).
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
    f = viewFixture();
    addCamera(f);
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
          else if ('camera' in s) f.app.run('view3d.view_camera');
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

  it('draws the axes of a rotation alike in a view that turned through others and in a new one', () => {
    f = viewFixture();
    mount(f.view);
    const view = f.view;
    for (let i = 0; i < 40; i++) {
      view.nav.orbit(0.07, 0.031);
      afterNavDraw(view);
    }
    const fresh = createView3D(null);
    extra.push(fresh);
    fresh.nav.rot.copy(view.nav.rot);
    mount(fresh);
    const turned = pixels(view);
    expect(turned.some((v, i) => i % 4 === 3 && v > 0)).toBe(true);
    expect(pixels(fresh)).toEqual(turned);
  });
});
