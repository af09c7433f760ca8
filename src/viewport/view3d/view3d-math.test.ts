/*
 * Checks the scene camera's projection, the info text and the object bounds as plain functions
 * over documents built in memory, with no view involved. The camera cases compare two routes to
 * one number: the frame rectangle in pixels from cameraFrameRect, and a world point projected
 * through the camera from buildSceneCamera, so a change to one without the other fails. The
 * statistics and bounds cases edit the document first and evaluate a DependencyGraph afterwards,
 * because the graph is passed in beside the records.
 */
import { Matrix4, OrthographicCamera, PerspectiveCamera, Vector3 } from 'three';
import { describe, expect, it } from 'vitest';
import { addEmpty, addMeshObject, sceneWithCollection } from '../../core/depgraph/testing/test-scene';
import { DependencyGraph } from '../../core/depgraph';
import { defaultDocument, newAction, newArmatureData, newCamera, newObject } from '../../core/document';
import { meshFromFaces } from '../../core/mesh';
import { objectsBounds } from './bounds';
import { activeKeyed, contextLine, viewName, viewStatistics } from './info';
import { buildSceneCamera, cameraFrameRect } from './scene-camera';

/**
 * Gives each caller its own shallow copy of the default render settings, so assigning a field in
 * one case cannot leak into another.
 */
const render = () => ({ ...defaultDocument().scene.render });

describe('scene camera', () => {
  // A view twice as wide as it is high, at zoom 1 and without pan. A View3D passes itself in this
  // place, so these fields mirror its own.
  const state = { width: 800, height: 400, camZoom: 1, camOffset: { x: 0, y: 0 } };

  // The view's aspect is 2, so a less wide landscape frame is limited by height: 400 / 1.1 is
  // about 363.6 pixels, and the width follows from the resolution's aspect.
  it('fits a landscape frame into a wide view by its height, with the 1.1 margin', () => {
    const r = render();
    const rect = cameraFrameRect(r, state);
    const rho = r.resolution_x / r.resolution_y;
    expect(rect.h).toBeCloseTo(400 / 1.1);
    expect(rect.w).toBeCloseTo((400 / 1.1) * rho);
    expect(rect.x + rect.w / 2).toBeCloseTo(400);
  });

  it('moves the frame with the pan offset in device units', () => {
    // Device units run from -1 to 1 across the view, so x moves from 400 to 400 + 0.5 * 400 = 600.
    // Device y points up while pixel y points down, so y moves from 200 to 200 - 0.5 * 200 = 100.
    const rect = cameraFrameRect(render(), { ...state, camOffset: { x: 0.5, y: 0.5 } });
    expect(rect.x + rect.w / 2).toBeCloseTo(600);
    expect(rect.y + rect.h / 2).toBeCloseTo(100);
  });

  it('projects the frame corners of a perspective camera onto the frame rectangle', () => {
    const data = newCamera();
    const r = render();
    const world = new Matrix4().makeTranslation(0, 0, 10);
    const cam = buildSceneCamera(data, r, world, state, null) as PerspectiveCamera;
    expect(cam).toBeInstanceOf(PerspectiveCamera);
    const rect = cameraFrameRect(r, state);
    // The frame's right edge at depth 1: half width = sensor/2/lens (fitted horizontally).
    const half = data.sensor_width / 2 / data.lens;
    // The camera sits at z = 10 looking down -Z, so z = 9 is at depth 1, the depth for which the
    // half width was worked out.
    const p = new Vector3(half, 0, 9).project(cam);
    const px = ((p.x + 1) / 2) * state.width;
    expect(px).toBeCloseTo(rect.x + rect.w, 3);
  });

  it('uses the ortho scale along the longer frame side', () => {
    const data = { ...newCamera(), type: 'ORTHO' as const, ortho_scale: 6 };
    const cam = buildSceneCamera(data, render(), new Matrix4(), state, null) as OrthographicCamera;
    expect(cam).toBeInstanceOf(OrthographicCamera);
    const rect = cameraFrameRect(render(), state);
    // Half of the scale 6 is 3, which must land on the frame's right edge. Depth does not change x
    // in an orthographic projection, so z = -1 just keeps the point in front of the camera.
    const p = new Vector3(3, 0, -1).project(cam);
    expect(((p.x + 1) / 2) * state.width).toBeCloseTo(rect.x + rect.w, 3);
  });
});

describe('info text', () => {
  it.each([
    [{ cameraView: false, view: 'USER', ortho: false, local: false }, 'User Perspective'],
    [{ cameraView: false, view: 'TOP', ortho: true, local: true }, 'Top Orthographic (Local)'],
    [{ cameraView: true, view: 'USER', ortho: false, local: false }, 'Camera Perspective'],
  ])('names the view %o', (state, name) => {
    expect(viewName(state)).toBe(name);
  });

  it('names the scene collection for an object in no other collection', () => {
    const { doc } = sceneWithCollection();
    const ob = addEmpty(doc, 'Cube', [doc.scene.collection]);
    doc.scene.active_object = ob.id;
    doc.scene.frame_current = 1;
    expect(contextLine(doc)).toBe('(1) Scene Collection | Cube');
  });

  // A key counts up to half a frame away, that distance included: 1.5 and 0.5 both lie 0.5 from
  // frame 1, while 1.6 lies 0.6 away.
  it.each([
    [1.5, true],
    [0.5, true],
    [1.6, false],
  ])('marks the context line keyed for a key at frame %f seen from frame 1: %s', (frame, keyed) => {
    const doc = defaultDocument();
    const ob = doc.objects[doc.scene.active_object!]!;
    const action = newAction();
    const key = { co: [frame, 0] };
    // The first curve has no key list, so the search has to pass over it and still reach the
    // location curve.
    action.fcurves = [
      { keyframe_points: undefined },
      { data_path: 'location', array_index: 0, keyframe_points: [key] },
    ] as unknown as typeof action.fcurves;
    doc.actions[action.id] = action;
    ob.animation_data = { action: action.id } as typeof ob.animation_data;
    doc.scene.frame_current = 1;
    expect(activeKeyed(doc)).toBe(keyed);
  });

  it('names the active bone in pose mode', () => {
    const doc = defaultDocument();
    const arm = newArmatureData('Armature');
    (arm as unknown as { active_bone: string }).active_bone = 'Spine';
    doc.armatures[arm.id] = arm;
    const ob = newObject('Rig', 'ARMATURE', arm.id);
    // The rig is added to the document without being linked to a collection, and its context line
    // still reads Scene Collection.
    doc.objects[ob.id] = ob;
    doc.scene.active_object = ob.id;
    doc.mode = 'POSE';
    expect(contextLine(doc)).toBe('(1) Scene Collection | Rig : Spine');
  });

  // A polygon of n corners splits into n - 2 triangles, so 5 corners give 3.
  it('counts the triangles of a five-corner face as three', () => {
    const { doc, collection } = sceneWithCollection();
    const ob = addMeshObject(doc, 'P', [collection]);
    const me = doc.meshes[ob.data!]!;
    const pent = meshFromFaces(new Float32Array([0, 0, 0, 1, 0, 0, 1.5, 1, 0, 0.5, 2, 0, -0.5, 1, 0]), [
      { verts: [0, 1, 2, 3, 4] },
    ]);
    // The geometry goes into the record the object already points to, before the graph evaluates
    // it.
    Object.assign(me, pent);
    ob.select = true;
    const graph = new DependencyGraph(doc).evaluate();
    expect(viewStatistics(doc, graph)).toEqual([
      'Objects   1 / 1',
      'Vertices  5',
      'Faces     1',
      'Triangles 3',
    ]);
  });
});

describe('objectsBounds', () => {
  // The cube reaches 1 beyond its centre at x = 10, which gives the maximum of 11. The empty of
  // size 4 reaches 2 each way from the origin, half its display size, and sets the other five
  // limits.
  it('grows over mesh vertices in world space and over empties by their display size', () => {
    const { doc, collection } = sceneWithCollection();
    const cube = addMeshObject(doc, 'Cube', [collection], true);
    cube.location = [10, 0, 0];
    const empty = addEmpty(doc, 'E', [collection]);
    empty.empty_display_size = 4;
    const graph = new DependencyGraph(doc).evaluate();
    const box = objectsBounds([cube, empty], graph);
    expect(box.min.toArray()).toEqual([-2, -2, -2]);
    expect(box.max.toArray()).toEqual([11, 2, 2]);
  });
});
