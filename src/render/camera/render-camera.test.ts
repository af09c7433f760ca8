/*
 * Checks the camera that buildRenderCamera makes from a scene's camera object, by reading numbers
 * back from its projection, placement and focus fields. The cases build a small document, change
 * its records, then call app, which evaluates a new graph over the same document, so edits must
 * come before that call. Expected values are worked out from the lens and sensor sizes rather than
 * copied from output. Perspective, orthographic, focus and failing lookups each have their own
 * group.
 */
import { type OrthographicCamera, Vector3 } from 'three';
import type { PhysicalCamera } from 'three-gpu-pathtracer';
import { describe, expect, it } from 'vitest';
import { DependencyGraph } from '../../core/depgraph';
import { addEmpty, addMeshObject, sceneWithCollection } from '../../core/depgraph/testing/test-scene';
import { type CameraRecord, newCamera } from '../../core/document';
import { buildRenderCamera } from './render-camera';

/**
 * The returned data and ob are the very records held by the document, so a test can change them
 * after this call. Each app() call evaluates anew, which is why a target moved between two builds
 * is seen by the second.
 */
function cameraScene(settings: Partial<CameraRecord> = {}, location: [number, number, number] = [0, 0, 0]) {
  const { doc, collection } = sceneWithCollection();
  const data = { ...newCamera('Camera'), ...settings };
  doc.cameras[data.id] = data;
  const ob = addEmpty(doc, 'Camera', [collection], 'CAMERA', data.id);
  ob.location = location;
  doc.scene.camera = ob.id;
  const app = () => ({ doc, graph: new DependencyGraph(doc).evaluate(doc) });
  return { doc, collection, data, ob, app };
}

/** Horizontal and vertical half-extents at unit distance, read back from the projection. */
function tangents(camera: PhysicalCamera): [number, number] {
  const e = camera.projectionMatrix.elements;
  // The matrix is column-major: elements 0 and 5 are the x and y scales, the reciprocals of the
  // half-extents. A shift alters only elements 8 and 9, so this holds for shifted cameras too.
  return [1 / e[0]!, 1 / e[5]!];
}

describe('buildRenderCamera: perspective sensor fit', () => {
  // Columns are fit, width, height, then the horizontal and vertical half-extents. The fitted side
  // gets half the sensor over the lens: 36 / 2 / 50 = 0.36, or 24 / 2 / 50 = 0.24 for VERTICAL.
  // The other side follows from the aspect, as in 0.36 × 1080 / 1920 = 0.2025.
  it.each([
    [
      'AUTO, landscape: the sensor width spans the image width',
      'AUTO',
      1920,
      1080,
      0.36,
      0.36 * (1080 / 1920),
    ],
    [
      'AUTO, portrait: the sensor width spans the image height',
      'AUTO',
      1080,
      1920,
      0.36 * (1080 / 1920),
      0.36,
    ],
    ['HORIZONTAL, portrait', 'HORIZONTAL', 1080, 1920, 0.36, 0.36 * (1920 / 1080)],
    [
      'VERTICAL, landscape: the sensor height spans the image height',
      'VERTICAL',
      1920,
      1080,
      0.24 * (1920 / 1080),
      0.24,
    ],
  ])('%s', (_name, fit, width, height, tx, ty) => {
    const { app } = cameraScene({ sensor_fit: fit, lens: 50, sensor_width: 36, sensor_height: 24 });
    const camera = buildRenderCamera(app(), width, height) as PhysicalCamera;
    expect(camera.isPerspectiveCamera).toBe(true);
    const [x, y] = tangents(camera);
    expect(x).toBeCloseTo(tx, 9);
    expect(y).toBeCloseTo(ty, 9);
    expect(camera.aspect).toBeCloseTo(width / height, 12);
    expect(camera.fov).toBeCloseTo((2 * Math.atan(ty) * 180) / Math.PI, 9);
  });

  // Pixels twice as wide make a square 1000 × 1000 image count as 2:1. AUTO then fits
  // horizontally, so the horizontal half-extent stays 0.36 and the vertical one shrinks.
  it('widens the aspect by the pixel aspect', () => {
    const { doc, app } = cameraScene();
    doc.scene.render.pixel_aspect_x = 2;
    const camera = buildRenderCamera(app(), 1000, 1000) as PhysicalCamera;
    expect(camera.aspect).toBe(2);
    expect(tangents(camera)[0]).toBeCloseTo(0.36, 9);
  });

  it('shifts the frustum by the shifts in units of the larger sensor side', () => {
    const { app } = cameraScene({ shift_x: 0.1, shift_y: -0.2, clip_start: 0.5, clip_end: 80 });
    const camera = buildRenderCamera(app(), 1920, 1080) as PhysicalCamera;
    const e = camera.projectionMatrix.elements;
    const a = 1920 / 1080;
    // The larger full extent is 2 × 0.36 = 0.72, so a shift of 0.1 gives 0.1 × 0.72 / 0.36 = 0.2.
    // Vertically the same 0.72 is divided by the smaller 0.2025, hence the factor a.
    expect(e[8]).toBeCloseTo(0.2, 12);
    expect(e[9]).toBeCloseTo(-0.4 * a, 12);
    // The inverse follows: the ray through the image centre leans right by a tenth of the image width.
    const centre = new Vector3(0, 0, 0.5).applyMatrix4(camera.projectionMatrixInverse);
    // View space looks down −Z, so dividing by −z gives the slope of the ray, here 0.072. A stale
    // inverse would leave it at 0.
    expect(centre.x / -centre.z).toBeCloseTo(0.1 * 2 * 0.36, 9);
    expect([camera.near, camera.far]).toEqual([0.5, 80]);
  });

  it('places the camera at its object without the object scale', () => {
    const { ob, app } = cameraScene({}, [1, 2, 3]);
    ob.scale = [2, 2, 2];
    ob.rotation_euler = [Math.PI / 2, 0, 0];
    const camera = buildRenderCamera(app(), 100, 100)!;
    expect(camera.position.toArray()).toEqual([1, 2, 3]);
    expect(camera.scale.toArray()).toEqual([1, 1, 1]);
    // Turned up a quarter about X, it looks along +Y.
    const forward = new Vector3(0, 0, -1).transformDirection(camera.matrixWorld);
    expect(forward.y).toBeCloseTo(1, 9);
    expect(camera.matrixWorld.getMaxScaleOnAxis()).toBeCloseTo(1, 9);
  });
});

// The scale of 6 spans the fitted side, giving ±3 there and ±3 × 1080 / 1920 = ±1.6875 on the
// other. A shift counts in whole scales: 0.5 × 6 = 3 moves −3..3 to 0..6.
describe('buildRenderCamera: orthographic', () => {
  it.each([
    ['landscape, horizontal fit', 1920, 1080, 0, [-3, 3, 3 / (1920 / 1080), -3 / (1920 / 1080)]],
    ['portrait, vertical fit', 1080, 1920, 0, [-3 * (1080 / 1920), 3 * (1080 / 1920), 3, -3]],
    ['shifted half a scale right', 1000, 1000, 0.5, [0, 6, 3, -3]],
  ])('%s', (_name, width, height, shift, [left, right, top, bottom]) => {
    const { app } = cameraScene({ type: 'ORTHO', ortho_scale: 6, shift_x: shift });
    const camera = buildRenderCamera(app(), width, height) as OrthographicCamera;
    expect(camera.isOrthographicCamera).toBe(true);
    expect(camera.left).toBeCloseTo(left!, 12);
    expect(camera.right).toBeCloseTo(right!, 12);
    expect(camera.top).toBeCloseTo(top!, 12);
    expect(camera.bottom).toBeCloseTo(bottom!, 12);
  });
});

// Bokeh size is the lens over the f-stop, with the f-stop held to at least 0.1: 50 / 0.1 = 500.
// Fewer than three blades cannot form a polygon and become 0.
describe('buildRenderCamera: depth of field', () => {
  it.each([
    ['2 blades count as none', 2, 2.8, 0, 50 / 2.8],
    ['5 blades stay', 5, 2.8, 5, 50 / 2.8],
    ['an f-stop of 0.05 counts as 0.1', 0, 0.05, 0, 500],
  ])('%s', (_name, blades, fstop, wantBlades, bokeh) => {
    const { data, app } = cameraScene();
    data.dof = {
      ...data.dof,
      use_dof: true,
      aperture_blades: blades,
      aperture_fstop: fstop,
      focus_distance: 4,
    };
    const camera = buildRenderCamera(app(), 64, 64) as PhysicalCamera;
    expect(camera.apertureBlades).toBe(wantBlades);
    expect(camera.bokehSize).toBeCloseTo(bokeh, 9);
    expect(camera.focusDistance).toBe(4);
  });

  // Focus is the offset projected on the view axis, not the straight distance: (1, 2, −7) gives 7
  // although the target is about 7.35 away. At z = 5 the projection is −5, which is raised to
  // 0.001.
  it('focuses on the focus object along the view axis, never behind the camera', () => {
    const { doc, collection, data, app } = cameraScene();
    const target = addMeshObject(doc, 'Target', [collection]);
    target.location = [1, 2, -7];
    data.dof = { ...data.dof, use_dof: true, focus_object: target.id };
    expect((buildRenderCamera(app(), 64, 64) as PhysicalCamera).focusDistance).toBeCloseTo(7, 9);
    target.location = [0, 0, 5];
    expect((buildRenderCamera(app(), 64, 64) as PhysicalCamera).focusDistance).toBe(0.001);
  });

  it('does not blur without depth of field', () => {
    const { app } = cameraScene();
    expect((buildRenderCamera(app(), 64, 64) as PhysicalCamera).fStop).toBe(Number.POSITIVE_INFINITY);
  });
});

describe('buildRenderCamera: bad camera ids', () => {
  it('gives null for an id naming nothing, a non-camera object, or a camera without data', () => {
    const { doc, collection, ob, app } = cameraScene();
    const mesh = addMeshObject(doc, 'Cube', [collection]);
    expect(buildRenderCamera(app(), 64, 64, 'ob_missing')).toBeNull();
    expect(buildRenderCamera(app(), 64, 64, mesh.id)).toBeNull();
    // An explicit null does not trigger the default parameter, so the scene camera is not used in
    // its place.
    expect(buildRenderCamera(app(), 64, 64, null)).toBeNull();
    ob.data = 'ca_missing';
    // Taken after the data id is broken, so the comparison shows that neither evaluating nor
    // building repairs or alters the document.
    const before = JSON.stringify(doc);
    expect(buildRenderCamera(app(), 64, 64)).toBeNull();
    expect(JSON.stringify(doc)).toBe(before);
  });
});
