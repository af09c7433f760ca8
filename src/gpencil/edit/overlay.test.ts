/*
 * Checks what the Edit Mode overlay puts into its geometry and when it rebuilds it. The first
 * tests rebuild directly and count points, colours and segments. The last one draws through a stub
 * render context that records each render. All of them use the same shared overlay object, so a
 * test reads what the latest rebuild left there.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { type RenderContext, setRenderContext } from '../../viewport/gpu';
import { gpencilEditScene, frontStroke, row } from '../testing/edit-mode';
import { drawEditOverlay, editOverlay, rebuildEditOverlay } from './overlay';

// The render context is module state, so a stub left in place would reach later tests.
afterEach(() => setRenderContext(null));

/**
 * Colours are stored as 32-bit floats, which cannot hold 0.52 exactly.
 */
const SELECTED = [1, 0.52, 0].map((v) => expect.closeTo(v, 5));
const OTHER = [0.05, 0.05, 0.05].map((v) => expect.closeTo(v, 5));

function built() {
  const o = editOverlay();
  rebuildEditOverlay(o);
  const points = o.points.geometry.getAttribute('position');
  const colors = o.points.geometry.getAttribute('color');
  const lines = o.lines.geometry.getAttribute('position');
  // Every segment has two vertices of its own, so the count is halved.
  return {
    count: points.count,
    colors: Array.from({ length: colors.count }, (_, i) => [colors.getX(i), colors.getY(i), colors.getZ(i)]),
    segments: lines.count / 2,
  };
}

describe('the Edit Mode overlay', () => {
  it('dots every point, orange when selected, and lines only selected strokes without the closing segment', () => {
    gpencilEditScene([
      { keys: [[1, [frontStroke(row(3), '010', true), frontStroke(row(2, 0, 1))]]] },
      { keys: [[1, [frontStroke(row(4), '1111')]]], hide: true },
      { keys: [[1, [frontStroke(row(4), '1111')]]], lock: true },
    ]);
    const o = built();
    expect(o.count).toBe(5);
    expect(o.colors).toEqual([OTHER, SELECTED, OTHER, OTHER, OTHER]);
    // The closed stroke of three points has one selected point and gives the segments 0 to 1 and 1
    // to 2; its closing segment would make three. The unselected stroke adds none.
    expect(o.segments).toBe(2);
    const { points, lines } = editOverlay();
    expect([points.material.size, points.material.sizeAttenuation, points.material.depthTest]).toEqual([
      5,
      false,
      false,
    ]);
    expect([lines.material.color.getHex(), lines.material.opacity, lines.material.depthTest]).toEqual([
      0xff8500,
      0.8,
      false,
    ]);
    expect([points.frustumCulled, points.renderOrder]).toEqual([false, 2]);
  });

  it('in stroke mode dots only the selected strokes', () => {
    gpencilEditScene([{ keys: [[1, [frontStroke(row(3), '111'), frontStroke(row(2, 0, 1))]]] }], {
      strokeMode: true,
    });
    expect(built().count).toBe(3);
  });

  it('rebuilds at most once per revision and frame, and draws nothing with overlays off', () => {
    const s = gpencilEditScene([{ keys: [[1, [frontStroke(row(3))]]] }]);
    const renders: unknown[] = [];
    setRenderContext({
      engine: { dpr: 1, render: (scene: unknown) => renders.push(scene) },
    } as unknown as RenderContext);
    const overlay = { show_overlays: true };
    drawEditOverlay({ overlay }, s.view.camera);
    // A rebuild sets a new attribute object, so comparing identity shows whether one took place.
    const geometry = editOverlay().points.geometry.getAttribute('position');
    drawEditOverlay({ overlay }, s.view.camera);
    expect(editOverlay().points.geometry.getAttribute('position')).toBe(geometry);
    // Announcing a change moves the revision on, which makes the stored key stale.
    s.app.changed('select');
    drawEditOverlay({ overlay }, s.view.camera);
    expect(editOverlay().points.geometry.getAttribute('position')).not.toBe(geometry);
    expect(renders).toHaveLength(3);
    drawEditOverlay({ overlay: { show_overlays: false } }, s.view.camera);
    s.app.doc.mode = 'OBJECT';
    drawEditOverlay({ overlay }, s.view.camera);
    // The count stays at three because both the hidden overlays and Object Mode return before
    // rendering.
    expect(renders).toHaveLength(3);
  });
});
