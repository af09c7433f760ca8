/*
 * Checks handle naming, shape building and hit testing with plain numbers, without a camera or an
 * app. A hand-made projector looks straight down on a gizmo at the world origin, so expected
 * pixels can be worked out on paper. The Z axis points at the viewer throughout unless a test
 * turns the basis, which is why its arrow and plane are absent from most results.
 */
import { Matrix3, Vector3 } from 'three';
import { describe, expect, it } from 'vitest';
import type { GizmoFrame } from './frame';
import {
  type GizmoProjector,
  type GizmoShape,
  gizmoHandleAt,
  gizmoShapes,
  type PolygonShape,
  type RingShape,
} from './geometry';
import { dragOrientation, handleAction } from './handles';
import { gizmoKind } from './kind';

/** Looking down −Z: world X right, Y up the screen, 10 pixels a unit, pivot at (400, 300). */
const top: GizmoProjector = {
  // Screen y grows downward, hence the minus: the world point (1, 1, 0) lands at (410, 290).
  project: (p) => ({ x: 400 + p.x * 10, y: 300 - p.y * 10 }),
  viewDir: new Vector3(0, 0, -1),
  pixelSize: 0.1,
};

/**
 * Size 8 at 10 pixels a unit makes the usual 80-pixel gizmo.
 */
const frame = (basis = new Matrix3()): GizmoFrame => ({
  pivot: new Vector3(),
  basis,
  screen: { x: 400, y: 300 },
  size: 8,
});

/**
 * A handle may own several shapes; the set keeps one entry each, in order of first appearance.
 */
const handles = (shapes: GizmoShape[]) => [...new Set(shapes.map((s) => s.handle))];

describe('handle identifiers', () => {
  it.each([
    ['move:0', 'TRANSLATION', [true, false, false]],
    ['move:2', 'TRANSLATION', [false, false, true]],
    ['plane:0', 'TRANSLATION', [false, true, true]],
    ['plane:1', 'TRANSLATION', [true, false, true]],
    ['view', 'TRANSLATION', null],
    ['scale:1', 'RESIZE', [false, true, false]],
    ['scale:all', 'RESIZE', null],
    ['rotate:2', 'ROTATION', [false, false, true]],
    ['rotate:view', 'ROTATION', null],
    ['trackball', 'TRACKBALL', null],
  ])('%s drags in %s constrained to %j', (id, mode, constraint) => {
    const action = handleAction(id);
    expect(action.mode).toBe(mode);
    expect(action.constraint).toEqual(constraint);
  });

  it.each([
    ['LOCAL', 'LOCAL'],
    ['VIEW', 'VIEW'],
    ['NORMAL', 'GLOBAL'],
    ['GIMBAL', 'GLOBAL'],
    ['CURSOR', 'GLOBAL'],
    ['GLOBAL', 'GLOBAL'],
  ])('orientation %s constrains drags in %s', (ui, orient) => {
    expect(dragOrientation(ui)).toBe(orient);
  });

  it.each([
    ['builtin.move', 'move'],
    ['builtin.rotate', 'rotate'],
    ['builtin.scale', 'scale'],
    ['builtin.transform', 'transform'],
    ['builtin.select_box', 'none'],
    ['builtin.cursor', 'none'],
  ])('tool %s shows the %s gizmo', (tool, kind) => {
    expect(gizmoKind(tool)).toBe(kind);
  });
});

describe('gizmo shapes', () => {
  it('drops the arrow and plane of an axis that points at the viewer, keeping its ring', () => {
    const move = handles(gizmoShapes(frame(), top, 'move'));
    // Z projects onto the pivot itself, so its length on screen is 0 and it is skipped.
    expect(move).toEqual(['move:0', 'plane:0', 'move:1', 'plane:1', 'view']);
    const all = handles(gizmoShapes(frame(), top, 'transform'));
    expect(all).not.toContain('move:2');
    expect(all).not.toContain('scale:2');
    expect(all).toContain('rotate:2');
  });

  it('puts the X arrow tip 12 pixels beyond the axis end with a 10-pixel base', () => {
    const shapes = gizmoShapes(frame(), top, 'move');
    const shaft = shapes.find((s) => s.handle === 'move:0' && s.type === 'line');
    const head = shapes.find((s) => s.handle === 'move:0' && s.type === 'polygon');
    // The shaft starts 14 pixels out, at 400 + 14, and ends at 400 + 8 * 10 = 480; the head's tip
    // is 12 further, at 492.
    expect(shaft).toMatchObject({ from: [414, 300], to: [480, 300], width: 2.2, color: '#ff3352' });
    expect(head).toMatchObject({
      points: [
        [492, 300],
        [480, 305],
        [480, 295],
      ],
    });
  });

  it('builds the YZ plane square of axis X from the pivot and the 0.28 points', () => {
    // Given by rows, this tilts about X: the Y axis becomes (0, 0.6, 0.8) and Z becomes (0, -0.8,
    // 0.6), so both have length on screen.
    const turned = new Matrix3().set(1, 0, 0, 0, 0.6, -0.8, 0, 0.8, 0.6);
    const plane = gizmoShapes(frame(turned), top, 'move').find((s) => s.handle === 'plane:0');
    expect(plane?.type).toBe('polygon');
    const pts = (plane as PolygonShape).points;
    expect(pts[0]).toEqual([400, 300]);
    expect(pts[1]![0]).toBeCloseTo(400);
    // Comes to 300 - 13.44 = 286.56, while the corner lies at 300 + 4.48 = 304.48.
    expect(pts[1]![1]).toBeCloseTo(300 - 0.6 * 8 * 0.28 * 10);
    expect(pts[2]![1]).toBeCloseTo(300 - (0.6 - 0.8) * 8 * 0.28 * 10);
  });

  it('strokes only the front half of a ring seen edge-on and the whole ring seen face-on', () => {
    const shapes = gizmoShapes(frame(), top, 'rotate');
    const ringX = shapes.find((s) => s.handle === 'rotate:0') as RingShape;
    const ringZ = shapes.find((s) => s.handle === 'rotate:2') as RingShape;
    // 48 segments need 49 points, the last one repeating the first.
    expect(ringX.points).toHaveLength(49);
    // Entry 0 is skipped because no segment leads into the first point, so it is false in any
    // ring.
    expect(ringZ.drawn.slice(1).every(Boolean)).toBe(true);
    // Points 25 to 47 lie far enough behind the pivot, so 23 segments are hidden; the bounds leave
    // some room around that.
    const hidden = ringX.drawn.slice(1).filter((d) => !d).length;
    expect(hidden).toBeGreaterThan(15);
    expect(hidden).toBeLessThan(30);
    expect(ringZ.points[0]).toEqual([480, 300]);
  });

  it('sizes the view ring at 96 pixels and the trackball disc at 0.83 of it', () => {
    const shapes = gizmoShapes(frame(), top, 'rotate');
    const view = shapes.find((s) => s.handle === 'rotate:view');
    const ball = shapes.find((s) => s.handle === 'trackball');
    expect(view).toMatchObject({ r: 96, fill: 'none' });
    expect(ball).toMatchObject({ fill: 'transparent', opacity: 0.15 });
    // The outer ring is 8 / 0.1 * 1.2 = 96 pixels, and 0.83 * 96 = 79.68.
    expect((ball as { r: number }).r).toBeCloseTo(79.68);
  });
});

describe('gizmo hit testing', () => {
  it.each([
    ['move', 470, 300, 'move:0'],
    ['move', 490, 300, 'move:0'],
    ['move', 400, 250, 'move:1'],
    ['move', 405, 300, 'view'],
    ['move', 410, 293, null],
    ['move', 600, 100, null],
    ['scale', 480, 304, 'scale:0'],
    ['scale', 430, 300, 'scale:all'],
    ['scale', 410, 300, null],
    ['rotate', 400, 219, 'rotate:2'],
    ['rotate', 496, 300, 'rotate:view'],
    ['rotate', 420, 310, 'trackball'],
    ['transform', 405, 300, 'trackball'],
    ['transform', 470, 300, 'trackball'],
    ['transform', 490, 300, 'move:0'],
  ])('in the %s gizmo (%d, %d) hits %s', (kind, x, y, handle) => {
    const shapes = gizmoShapes(frame(), top, kind as 'move');
    // Overlaps decide many of these cases. In the transform gizmo (470, 300) lies on the X shaft,
    // but the trackball disc of 79.68 pixels is above it; at (490, 300) the disc has ended and the
    // shaft is hit.
    expect(gizmoHandleAt(shapes, x, y)).toBe(handle);
  });
});
