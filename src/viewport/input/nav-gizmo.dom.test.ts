import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type App, setApp } from '../../core/app';
import { register as registerViewOperators } from '../operators';
import { addCamera, type ViewFixture, viewFixture } from '../operators/testing/test-view';
import { register } from '.';
import { placeMarkers } from './nav-gizmo';
import { DRAG_THRESHOLD_PX } from '../../ui/toolkit/pointer-track';

let f: ViewFixture;

beforeAll(() => {
  register();
  registerViewOperators();
});

beforeEach(() => {
  f = viewFixture();
  document.body.append(f.view.el);
  f.view.drawUI();
});

afterEach(() => {
  f.view.dispose();
  f.view.el.remove();
  setApp(null as unknown as App);
});

function pointer(type: string, x: number, y: number): PointerEvent {
  return new PointerEvent(type, { bubbles: true, cancelable: true, button: 0, clientX: x, clientY: y });
}

function marker(view: string): Element {
  const el = f.view.ui.querySelector(`[data-view="${view}"]`);
  if (!el) throw new Error(`no ${view} marker`);
  return el;
}

function clickAt(el: Element, moveBy = 0) {
  el.dispatchEvent(pointer('pointerdown', 50, 50));
  if (moveBy) window.dispatchEvent(pointer('pointermove', 50 + moveBy, 50));
  window.dispatchEvent(pointer('pointerup', 50 + moveBy, 50));
}

describe('navigation gizmo', () => {
  it('places the axes as the front view shows them, lowest first', () => {
    f.view.nav.setAxisView('FRONT');
    const placed = placeMarkers(f.view).map((m) => [m.view, Math.round(m.x), Math.round(m.y)]);
    expect(placed.at(0)).toEqual(['BACK', 40, 40]);
    expect(placed.at(-1)).toEqual(['FRONT', 40, 40]);
    expect(placed.filter(([v]) => v === 'RIGHT' || v === 'TOP' || v === 'LEFT' || v === 'BOTTOM')).toEqual(
      expect.arrayContaining([
        ['RIGHT', 72, 40],
        ['LEFT', 8, 40],
        ['TOP', 40, 8],
        ['BOTTOM', 40, 72],
      ]),
    );
  });

  it('shows three lettered markers and three hollow ones, dimmed behind the disc', () => {
    const texts = [...f.view.ui.querySelectorAll('.nav-axes text')].map((t) => t.textContent);
    expect(texts.sort()).toEqual(['X', 'Y', 'Z']);
    expect(f.view.ui.querySelectorAll('.nav-axes circle[fill="none"]')).toHaveLength(3);
  });

  it('a click on the Z marker gives the top view, and in the top view the bottom view', () => {
    clickAt(marker('TOP'));
    expect(f.view.nav.view).toBe('TOP');
    clickAt(marker('TOP'));
    expect(f.view.nav.view).toBe('BOTTOM');
  });

  it('a click leaves the camera view', () => {
    addCamera(f);
    f.app.run('view3d.view_camera');
    clickAt(marker('FRONT'));
    expect([f.view.cameraView, f.view.nav.view]).toEqual([false, 'FRONT']);
  });

  it.each([
    [DRAG_THRESHOLD_PX, false],
    [DRAG_THRESHOLD_PX + 1, true],
  ])('a drag of %i px on the disc orbits: %s', (px, orbits) => {
    const rot = f.view.nav.rot.clone();
    clickAt(f.view.ui.querySelector('.nav-disc')!, px);
    expect(f.view.nav.rot.equals(rot)).toBe(!orbits);
  });

  it.each([
    ['Toggle the camera view (Numpad 0)', () => f.view.cameraView, true],
    [
      'Switch the current view from perspective/orthographic projection (Numpad 5)',
      () => f.view.nav.ortho,
      true,
    ],
  ])('the button "%s" runs its operator', (tip, read, after) => {
    addCamera(f);
    const button = f.view.ui.querySelector(`[data-tip="${tip}"]`)!;
    button.dispatchEvent(pointer('pointerdown', 10, 10));
    expect(read()).toBe(after);
  });

  it.each([
    ['Zoom', 'Zoom in/out in the view (drag)', () => f.view.nav.distance],
    ['Move', 'Pan the view (drag)', () => f.view.nav.pivot.x + f.view.nav.pivot.y + f.view.nav.pivot.z],
  ])('the "%s" button drags the view as its tooltip "%s" says', (name, tip, read) => {
    const button = f.view.ui.querySelector(`[aria-label="${name}"]`)!;
    expect(button.getAttribute('data-tip')).toBe(tip);
    const before = read();
    button.dispatchEvent(pointer('pointerdown', 10, 10));
    f.view.el.dispatchEvent(pointer('pointermove', 10, 40));
    f.view.el.dispatchEvent(pointer('pointerup', 10, 40));
    expect(read()).not.toBeCloseTo(before, 6);
    const after = read();
    f.view.el.dispatchEvent(pointer('pointermove', 10, 80));
    expect(read()).toBe(after);
  });
});
