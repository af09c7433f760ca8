/*
 * Checks where a view pixel lands in the world under different lock axes and stroke placements,
 * and how points and sizes convert to layer space. Each test builds a draw mode scene, writes tool
 * settings or document data, and then makes a projector from it. The order matters, because a
 * projector fixes its mode, offset, plane and matrices when constructed; later edits need a new
 * one. Object transforms and meshes also have to be evaluated by a scene step first, while
 * settings and the 3D cursor are read straight from the document.
 */
import { Vector3 } from 'three';
import { afterEach, describe, expect, it } from 'vitest';
import { newMeshData, newObject } from '../../core/document';
import { planeMesh } from '../../core/mesh';
import { placeNewObject } from '../../editors/objects';
import { strokesToDrawing } from '../drawing/strokes';
import { keyDrawing } from '../keyframes/keying';
import {
  type DrawModeOptions,
  dataOf,
  drawModeScene,
  endDrawModeScene,
  gpencilPx,
} from '../testing/draw-mode';
import { lineStroke } from '../testing/fixtures';
import { GreasePencilProjector } from './projector';

// Vitest runs this after a failed test too, so a scene is ended before the next test sets up its
// own.
afterEach(endDrawModeScene);

/**
 * Returns the scene with a make function instead of a finished projector, so a test can still edit
 * the document before the constructor reads it.
 */
function projectorFor(settings: Record<string, unknown>, options: DrawModeOptions = {}, location?: number[]) {
  const scene = drawModeScene(options);
  const { app } = scene;
  Object.assign(app.doc.scene.tool_settings, settings);
  if (location) {
    app.doc.objects[scene.objectId]!.location = [location[0]!, location[1]!, location[2]!];
    // The plane point comes from the object's evaluated world matrix, not from its location field,
    // so the move must be evaluated before a projector is made.
    app.changed('doc');
    scene.step();
  }
  const make = () =>
    new GreasePencilProjector(
      scene.view,
      app.doc.objects[scene.objectId]!,
      dataOf(app, scene.objectId),
      scene.layer,
    );
  return { ...scene, make };
}

/**
 * Adding 0 turns -0 into 0, which toEqual would tell apart: -0.00001 rounds to -0 at four decimals
 * and comes out as 0.
 */
const round = (v: Vector3 | null) => (v ? v.toArray().map((c) => Math.round(c * 1e4) / 1e4 + 0) : null);

describe('the drawing plane', () => {
  it('is the X-Z plane through the object origin for AXIS_Y in a front view', () => {
    const { make } = projectorFor({}, {}, [0, 2, 0]);
    // The plane follows the object to y = 2, while x and z stay those of the pixel.
    expect(round(make().project(...gpencilPx(1, -0.5)))).toEqual([1, 2, -0.5]);
  });

  it.each([
    ['AXIS_X', { eye: [10, 3, 2] }, [1, 0, 0]],
    ['AXIS_Z', { eye: [2, -3, 10] }, [0, 0, 1]],
    ['VIEW', { eye: [4, -6, 3] }, null],
  ] as const)('%s locks the plane normal', (axis, view, normal) => {
    const { make } = projectorFor({ gpencil_lock_axis: axis }, { view: { kind: 'PERSP', ...view } });
    const p = make();
    const forward = new Vector3(0, 0, -1).transformDirection(p.view.camera.matrixWorld);
    // A null normal in the table stands for the view plane, whose normal points back at the
    // camera.
    expect(p.planeNormal.toArray()).toEqual(normal ?? forward.clone().negate().toArray());
    const hit = p.project(150, 100)!;
    // The object sits at the world origin, so a point on its plane has a dot product of 0 with the
    // normal.
    expect(hit.dot(p.planeNormal)).toBeCloseTo(0, 9);
  });

  it("takes the 3D cursor's Z axis for CURSOR, through the object origin unless the placement is the cursor", () => {
    const { make, app } = projectorFor({ gpencil_lock_axis: 'CURSOR' });
    // A quarter turn about X takes the Z axis (0, 0, 1) to (0, -1, 0).
    app.doc.scene.cursor.rotation_euler = [Math.PI / 2, 0, 0];
    app.doc.scene.cursor.location = [0, -1, 0];
    const onOrigin = make();
    expect(round(onOrigin.planeNormal)).toEqual([0, -1, 0]);
    // The cursor lies at y = -1, yet the hit is at y = 0: the lock axis supplies only the normal,
    // and the placement picks the point the plane passes through.
    expect(round(onOrigin.project(...gpencilPx(1, 1)))).toEqual([1, 0, 1]);
    app.doc.scene.tool_settings.gpencil_stroke_placement_view3d = 'CURSOR';
    expect(round(make().project(...gpencilPx(1, 1)))).toEqual([1, -1, 1]);
  });

  it('swaps a plane seen nearly edge-on for the view plane through the origin', () => {
    // Looking down Z with a slight tilt: the Y normal meets the view direction at a dot of 0.03.
    const { make } = projectorFor({}, { view: { kind: 'PERSP', eye: [0, -0.3, 10], up: [0, 1, 0] } });
    const p = make();
    const forward = new Vector3(0, 0, -1).transformDirection(p.view.camera.matrixWorld);
    expect(Math.abs(forward.y)).toBeLessThan(0.05);
    expect(p.planeNormal.toArray()).toEqual(forward.clone().negate().toArray());
    const hit = p.project(300, 60)!;
    expect(hit.dot(forward)).toBeCloseTo(0, 9);
    // A hit on the original plane would have y = 0, so this shows that the swapped plane was used.
    expect(Math.abs(hit.y)).toBeGreaterThan(0.1);
  });

  it("places a point at the origin's depth when the ray meets the plane behind a perspective camera", () => {
    const { make } = projectorFor(
      { gpencil_lock_axis: 'AXIS_Z' },
      { view: { kind: 'PERSP', eye: [0, -10, 1], target: [0, 0, 1] } },
    );
    const p = make();
    // Above the horizon: the ray climbs away from the plane z = 0.
    const hit = p.project(200, 40)!;
    expect(hit.z).toBeGreaterThan(1);
    expect(round(hit)).toEqual(round(p.view.unproject(200, 40, new Vector3())));
  });
});

describe('surfaces and strokes', () => {
  // Stands a wall upright at y = -1, between the camera and the object's own plane at y = 0, so
  // the y of a hit tells which of the two was met.
  function withWall() {
    const scene = projectorFor({ gpencil_stroke_placement_view3d: 'SURFACE' });
    const mesh = newMeshData('Wall', planeMesh(2));
    scene.app.doc.meshes[mesh.id] = mesh;
    placeNewObject(scene.app.doc, newObject('Wall', 'MESH', mesh.id), {
      location: [0, -1, 0],
      rotation: [Math.PI / 2, 0, 0],
    });
    scene.app.doc.scene.active_object = scene.objectId;
    scene.app.changed('doc');
    scene.step();
    return scene;
  }

  it('sticks to a visible mesh 0.0015 in front of it, and falls back to the plane beside it', () => {
    const { make } = withWall();
    const p = make();
    // The offset moves the hit back along the ray towards the camera: -1 - 0.0015 = -1.0015.
    expect(round(p.project(...gpencilPx(0.5, 0.5)))).toEqual([0.5, -1.0015, 0.5]);
    expect(round(p.project(...gpencilPx(2, 0)))).toEqual([2, 0, 0]);
  });

  it('keeps the offset the settings give, and ignores hidden meshes', () => {
    const scene = withWall();
    // The setting is scaled by 0.01, so 10 becomes 0.1 and the hit moves from -1 to -1.1.
    scene.app.doc.scene.tool_settings.gpencil_surface_offset = 10;
    expect(round(scene.make().project(...gpencilPx(0, 0)))).toEqual([0, -1.1, 0]);
    const wall = Object.values(scene.app.doc.objects).find((o) => o.name === 'Wall')!;
    wall.hide_viewport = true;
    scene.app.changed('doc');
    scene.step();
    // A new projector is needed here, since each one collects the meshes on its first surface
    // lookup and keeps that list.
    expect(round(scene.make().project(...gpencilPx(0, 0)))).toEqual([0, 0, 0]);
  });

  it('takes the depth of a stroke point within 24 px, and the plane beyond that', () => {
    const scene = projectorFor({ gpencil_stroke_placement_view3d: 'STROKE' });
    const gp = dataOf(scene.app, scene.objectId);
    keyDrawing(gp, scene.layer, 1, strokesToDrawing([lineStroke([[0, 3, 0]])]));
    const p = scene.make();
    const [x, y] = gpencilPx(0, 0);
    // Only the depth comes from the stroke. At 50 pixels per unit, 20 pixels aside gives x = 0.4
    // at the stroke's y = 3; 30 pixels is outside the radius and lands on the plane at y = 0.
    expect(round(p.project(x + 20, y))).toEqual([0.4, 3, 0]);
    expect(round(p.project(x + 30, y))).toEqual([0.6, 0, 0]);
    scene.layer.hide = true;
    expect(round(scene.make().project(x + 20, y))).toEqual([0.4, 0, 0]);
  });
});

describe('sizes', () => {
  it('gives the world size of a pixel at a depth, the layer-space point and the mean scale', () => {
    const scene = projectorFor({ gpencil_lock_axis: 'VIEW' }, { view: { kind: 'PERSP' } });
    const ob = scene.app.doc.objects[scene.objectId]!;
    ob.scale = [2, 2, 2];
    scene.layer.translation = [1, 0, 0];
    scene.app.changed('doc');
    scene.step();
    const p = scene.make();
    expect(p.scale).toBeCloseTo(2, 9);
    // Undoes the object's scale, then the layer's translation: (4, 0, 2) / 2 = (2, 0, 1), less (1,
    // 0, 0) gives (1, 0, 1).
    expect(p.toLocal(new Vector3(4, 0, 2)).map((v) => Math.round(v * 1e6) / 1e6)).toEqual([1, 0, 1]);
    // A perspective pixel grows with distance.
    expect(p.pixelSize(new Vector3(0, 10, 0))).toBeCloseTo(2 * p.pixelSize(new Vector3(0, 0, 0)), 6);
  });
});
