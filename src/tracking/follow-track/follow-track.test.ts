/*
 * Checks Follow Track through a real dependency graph, and the projection maths on its own.
 * `scene` builds a document with camera, owner, clip and constraint, each test alters the returned
 * records, and then the graph is evaluated and the owner's world matrix read. Changes must come
 * before the evaluation to count. The expected positions follow from the view size at the owner's
 * depth: 7.2 by 3.6 at depth 10.
 */
import { Matrix4, Vector3 } from 'three';
import { beforeAll, describe, expect, it } from 'vitest';
import { register as registerConstraints } from '../../core/constraints/register';
import { newConstraint } from '../../core/constraints';
import { DependencyGraph } from '../../core/depgraph';
import {
  type Document,
  emptyDocument,
  newCamera,
  newMeshData,
  newObject,
  type ObjectRecord,
} from '../../core/document';
import { planeMesh } from '../../core/mesh/primitives/plane';
import { insertMarker } from '../clip/markers';
import { movieClipTable, newMarker, newMovieClip, newTrack } from '../clip/records';
import { register } from '../register';
import { trackToCameraSpace } from './camera-space';

// The constraint types have to be registered before `scene` asks `newConstraint` for a
// FOLLOW_TRACK record.
beforeAll(() => {
  registerConstraints();
  register();
});

/** A camera at the origin looking down -Z (no rotation), an owner 10 in front of it, and a clip. */
function scene(markers: Record<number, [number, number]> = { 1: [0.5, 0.5] }) {
  const doc: Document = emptyDocument();
  // An object goes into both the table and the order list, so that the two stay in step.
  const add = (ob: ObjectRecord) => {
    doc.objects[ob.id] = ob;
    doc.object_order.push(ob.id);
    return ob;
  };
  const camData = newCamera();
  doc.cameras[camData.id] = camData;
  const cam = add(newObject('Camera', 'CAMERA', camData.id));
  doc.scene.camera = cam.id;
  // Render and clip are both 2 to 1, so the frame method has no effect in scenes built here.
  doc.scene.render.resolution_x = 200;
  doc.scene.render.resolution_y = 100;
  const owner = add(newObject('Owner', 'EMPTY', null));
  owner.location = [0, 0, -10];
  const clip = newMovieClip('MC_1', 'shot', { size: [200, 100] });
  movieClipTable(doc)[clip.id] = clip;
  // A new constraint reads the scene's active clip by default, so the clip must be set here for
  // the marker to be found.
  (doc.scene as { active_clip?: string }).active_clip = clip.id;
  const track = newTrack(clip.tracking, 'Track');
  // Object keys come back as strings, so the frame is turned into a number again.
  for (const [f, co] of Object.entries(markers))
    insertMarker(track, newMarker(Number(f), co, clip.size, 21, 71));
  clip.tracking.tracks.push(track);
  const c: Record<string, unknown> & { type: string } = {
    ...newConstraint('FOLLOW_TRACK', 'cn_1'),
    track: 'Track',
  };
  // The owner holds the same object that is returned as `c`, so a test can change the constraint
  // through it.
  owner.constraints.push(c);
  return { doc, add, cam, camData, owner, clip, track, c };
}

/** Two evaluations, as two flushes: the graph builds every mesh after every transform, so a depth object's mesh is the one of the evaluation before. */
const positionOf = (doc: Document, ob: ObjectRecord, frame = 1) => {
  doc.scene.frame_current = frame;
  // A new graph on each call keeps the results of an earlier call out of this one.
  const graph = new DependencyGraph(doc);
  graph.evaluate(doc, false);
  graph.evaluate(doc, false);
  return new Vector3().setFromMatrixPosition(graph.get(ob.id)!.world);
};

describe('Follow Track', () => {
  it('a centred marker puts the owner on the view axis at its own depth', () => {
    const { doc, owner } = scene();
    // The sideways position 3, -2 is dropped; just the depth of 10 survives, as the marker sits in
    // the centre.
    owner.location = [3, -2, -10];
    const p = positionOf(doc, owner);
    expect(p.x).toBeCloseTo(0, 9);
    expect(p.y).toBeCloseTo(0, 9);
    expect(p.z).toBeCloseTo(-10, 9);
  });

  it('follows the marker across the view, at the camera lens width', () => {
    // The marker is 0.25 right of the centre and 0.25 below it, which gives x 1.8 and y -0.9.
    const { doc, owner } = scene({ 1: [0.75, 0.25] });
    const p = positionOf(doc, owner);
    // Lens 50 mm, sensor 36 mm: the view is 7.2 wide and 3.6 high at depth 10.
    expect(p.x).toBeCloseTo(0.25 * 7.2, 9);
    expect(p.y).toBeCloseTo(-0.25 * 3.6, 9);
  });

  it.each([
    ['an empty track name', { track: '' }],
    ['a missing track', { track: 'Nope' }],
    ['no clip', { use_active_clip: false, clip: null }],
    ['a camera that is no camera', { camera: 'ob_missing' }],
  ])('%s leaves the owner where it is', (_name, over) => {
    // The marker lies well off centre, so a constraint that did run would show: at depth 5 the
    // view is 3.6 by 1.8, and the owner would land at 1.44, 0.72.
    const { doc, owner, c } = scene({ 1: [0.9, 0.9] });
    Object.assign(c, over);
    owner.location = [1, 2, -5];
    expect(positionOf(doc, owner).toArray()).toEqual([1, 2, -5]);
  });

  it('uses the first marker before the track starts', () => {
    // Frame 1 lies before the first marker, on 5, and takes its 0.75, so x is 1.8; frame 9 has its
    // own marker at 0.25, which gives -1.8.
    const { doc, owner } = scene({ 5: [0.75, 0.5], 9: [0.25, 0.5] });
    expect(positionOf(doc, owner, 1).x).toBeCloseTo(1.8, 9);
    expect(positionOf(doc, owner, 9).x).toBeCloseTo(-1.8, 9);
  });

  it('lands on a depth object where the ray meets it, and stays on the ray where it misses', () => {
    const { doc, add, owner, c } = scene({ 1: [0.75, 0.5] });
    const mesh = newMeshData('Wall', planeMesh(4));
    doc.meshes[mesh.id] = mesh;
    const wall = add(newObject('Wall', 'MESH', mesh.id));
    wall.location = [0, 0, -4];
    c.depth_object = wall.id;
    const hit = positionOf(doc, owner);
    expect(hit.z).toBeCloseTo(-4, 9);
    // The ray reaches x 1.8 at depth 10, so at the wall's depth of 4 it is at 1.8 * 0.4 = 0.72.
    expect(hit.x).toBeCloseTo(0.25 * 7.2 * 0.4, 9);
    // Moves the wall far to the side, so the ray misses and the owner returns to its own depth.
    wall.location = [50, 0, -4];
    const miss = positionOf(doc, owner);
    expect(miss.z).toBeCloseTo(-10, 9);
    expect(miss.x).toBeCloseTo(1.8, 9);
  });

  it('an owner behind the camera is placed behind it, mirrored', () => {
    const { doc, owner } = scene({ 1: [0.75, 0.5] });
    // The depth is now -10, so the view width becomes -7.2 and 0.25 of it is -1.8.
    owner.location = [0, 0, 10];
    const p = positionOf(doc, owner);
    expect(p.z).toBeCloseTo(10, 9);
    expect(p.x).toBeCloseTo(-1.8, 9);
  });

  it('takes the camera rotation into the owner rotation, and adds the track offset', () => {
    const { doc, cam, owner, track } = scene();
    cam.rotation_euler = [0, 0, Math.PI / 2];
    // The offset adds to the centred marker, 0.5 + 0.25 = 0.75, which is 1.8 along the camera's
    // own X.
    track.offset = [0.25, 0];
    doc.scene.frame_current = 1;
    const graph = new DependencyGraph(doc);
    // One evaluation is enough here, as no depth object's mesh is involved.
    graph.evaluate(doc, false);
    const world = graph.get(owner.id)!.world;
    // The owner has no rotation of its own, so the product of the two is the camera's rotation
    // alone.
    const expected = new Matrix4().makeRotationZ(Math.PI / 2);
    const rot = new Matrix4().extractRotation(world);
    rot.elements.forEach((v, i) => {
      expect(v).toBeCloseTo(expected.elements[i]!, 9);
    });
    // The camera turned 90° about Z: its +X now points along world +Y.
    const p = new Vector3().setFromMatrixPosition(world);
    expect(p.y).toBeCloseTo(1.8, 9);
  });
});

describe('trackToCameraSpace', () => {
  // With lens and sensor equal, the view is as wide as the depth: 2 by 1 at depth 2. The shift of
  // 0.1 shows that it is added after the footage scaling.
  const lens = { type: 'PERSP', ortho_scale: 6, sensor_width: 36, lens: 36, shift_x: 0.1, shift_y: 0 };
  const render = { resolution_x: 200, resolution_y: 100, pixel_aspect_x: 1, pixel_aspect_y: 1 };
  // The frame aspect is 2. Footage of 4 halves the height offset with FIT and doubles the width
  // offset with CROP; footage of 1 halves the width offset with FIT. STRETCH ignores the aspect.
  it.each([
    ['STRETCH', 1, [(0.25 + 0.1) * 2, 0.25 * 1, -2]],
    ['FIT', 4, [(0.25 + 0.1) * 2, 0.25 * 0.5 * 1, -2]],
    ['CROP', 4, [(0.25 * 2 + 0.1) * 2, 0.25 * 1, -2]],
    ['FIT', 1, [(0.25 * 0.5 + 0.1) * 2, 0.25, -2]],
  ] as const)('%s with footage aspect %f', (method, aspect, expected) => {
    const p = trackToCameraSpace(0.75, 0.75, 2, lens, render, aspect, method, new Vector3());
    p.toArray().forEach((v, i) => {
      expect(v).toBeCloseTo(expected[i]!, 12);
    });
  });

  it('an orthographic camera sizes the view by its scale, whatever the depth', () => {
    const p = trackToCameraSpace(
      1,
      0.5,
      7,
      { ...lens, type: 'ORTHO', shift_x: 0 },
      render,
      2,
      'STRETCH',
      new Vector3(),
    );
    // Scale 6 with a frame aspect of 2 gives a view of 6 by 3, so the right edge is at 0.5 * 6 =
    // 3; the depth of 7 shows up in z alone.
    expect(p.toArray()).toEqual([3, 0, -7]);
  });
});
