/*
 * Checks the edit-mesh overlay at three levels: the buffers one build produces, the draw pass that
 * keeps, repaints or frees groups between frames, and the positions texture that follows moved
 * vertices. A fresh cube scene is made before each test, and tests change its mesh, select mode or
 * active element before they build or draw. Colours and positions are read back through the probe
 * helpers, so no GPU is needed. The pass tests share one counting render context and the
 * module-wide group cache, which is emptied before each of them.
 */
import type { Color, DataTexture, Mesh, Scene } from 'three';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cubeMesh, gridMesh } from '../../../core/mesh';
import { setRenderContext } from '../../../viewport/gpu';
import { setActiveMeshElement } from '../active-element';
import { cameraView } from '../testing/camera-view';
import { type EditScene, editScene } from '../testing/edit-scene';
import { countingRenderContext, overlayDrawnItem, overlayProbeItem, part } from '../testing/overlay-probe';
import {
  buildEditMeshOverlay,
  disposeEditMeshOverlay,
  editMeshOverlayPositions,
  moveEditMeshOverlay,
} from './build';
import { editMeshColors as C } from './colors';
import { editOverlayMaterials } from './materials';
import { drawEditMeshOverlays, editMeshOverlayCache } from './draw';
import { type EditOverlayOptions, editOverlayOptions } from './options';

const PLAIN: EditOverlayOptions = {
  seams: true,
  sharp: true,
  crease: true,
  faceDots: false,
  normals: false,
  normalLen: 0.1,
};

const rgb = (c: Color) => [c.r, c.g, c.b];
/**
 * A precision of 1 accepts a difference below 0.05, far above the byte rounding of colours (at
 * most about 0.002) but still enough to tell a fill alpha of 0.28 from 0.22.
 */
function close(values: number[], expected: number[]): void {
  for (const [i, v] of values.entries()) expect(v).toBeCloseTo(expected[i]!, 1);
}

let scene: EditScene;
/**
 * Looked up on each call, so a test that replaces `scene` or the mesh's arrays reads the current
 * ones.
 */
const mesh = () => scene.meshes[0]!;
/**
 * Select mode and active element are not arguments, yet they decide the colours, so setMode and
 * setActiveMeshElement have to run before this.
 */
const build = (options: Partial<EditOverlayOptions> = {}, xray = false) =>
  buildEditMeshOverlay(mesh(), xray, { ...PLAIN, ...options }, scene.objects[0]!.id);
const setMode = (mode: 'VERT' | 'EDGE' | 'FACE') => {
  scene.app.doc.scene.tool_settings.mesh_select_mode = [mode === 'VERT', mode === 'EDGE', mode === 'FACE'];
};

/** The colours of the edge between a and b at its ends a and b, each end drawn where its vertex is. */
function edgeColours(group: ReturnType<typeof build>, a: number, b: number): number[][] | null {
  // The edge part stores two vertex numbers per edge, so drawn items i and i + 1 are the ends of
  // one edge when i is even.
  const vert = part(group, 'edges')!.geometry.attributes.vert!;
  const p = mesh().positions;
  const end = (i: number) => {
    const drawn = overlayDrawnItem(group, 'edges', i);
    const v = vert.array[i]!;
    expect(drawn.position).toEqual([p[3 * v], p[3 * v + 1], p[3 * v + 2]]);
    return drawn.color;
  };
  for (let i = 0; i < vert.count; i += 2) {
    if (vert.array[i] === a && vert.array[i + 1] === b) return [end(i), end(i + 1)];
    // An edge may be stored from either end; the colours are swapped here so that the caller gets
    // a's first. Null means that the edge is not drawn at all.
    if (vert.array[i] === b && vert.array[i + 1] === a) return [end(i + 1), end(i)];
  }
  return null;
}

beforeEach(() => {
  scene = editScene([cubeMesh(2)]);
});

describe('the overlay group', () => {
  // Vertex 1 is both selected and active, so its state bits are 1 + 2 = 3: the colour table gives
  // white for 3, while the selected bit still gives size 5.5. No mode is set, so this also relies
  // on the scene starting in vertex mode.
  it('in vertex mode draws every vertex: selected orange and larger, active white, others black', () => {
    mesh().select_vert = Uint8Array.from([1, 1, 0, 0, 0, 0, 0, 0]);
    setActiveMeshElement(scene.objects[0]!.id, 'VERT', 1);
    const group = build();
    expect(part(group, 'verts')!.geometry.attributes.vert!.count).toBe(8);
    const item = (i: number) => overlayDrawnItem(group, 'verts', i);
    close(item(0).color, rgb(C.vertexSelected));
    close(item(1).color, rgb(C.active));
    close(item(2).color, [0, 0, 0]);
    expect([item(0).size, item(1).size, item(2).size]).toEqual([5.5, 5.5, 5]);
    expect(item(3).position).toEqual(Array.from(mesh().positions.slice(9, 12)));
  });

  // Each row holds the mode, the end colours of edge 0-4 (only vertex 0 selected) and those of
  // edge 0-1 (both selected). Only vertex mode colours the ends separately; the other two leave a
  // half-selected edge black.
  it.each([
    ['VERT', [rgb(C.edgeSelected), [0, 0, 0]], [rgb(C.edgeSelected), rgb(C.edgeSelected)]],
    [
      'EDGE',
      [
        [0, 0, 0],
        [0, 0, 0],
      ],
      [rgb(C.edgeSelectedEdgeMode), rgb(C.edgeSelectedEdgeMode)],
    ],
    [
      'FACE',
      [
        [0, 0, 0],
        [0, 0, 0],
      ],
      [rgb(C.edgeSelected), rgb(C.edgeSelected)],
    ],
  ] as const)(
    'in %s mode colours a half-selected edge and a selected edge by the mode',
    (mode, half, whole) => {
      setMode(mode);
      mesh().select_vert = Uint8Array.from([1, 1, 0, 0, 0, 0, 0, 0]);
      const group = build();
      for (const [i, c] of edgeColours(group, 0, 4)!.entries()) close(c, [...half[i]!]);
      for (const [i, c] of edgeColours(group, 0, 1)!.entries()) close(c, [...whole[i]!]);
      expect(part(group, 'verts') !== undefined).toBe(mode === 'VERT');
    },
  );

  it('shows seams before sharp before crease on edges that are not wholly selected, each when switched on', () => {
    // The flag arrays run parallel to the face corners, one entry each. Filling them with 1 puts
    // all three flags on every edge, so switching off one option at a time uncovers the next
    // colour in the order of precedence.
    const flags = (name: 'seams' | 'sharp' | 'creases') => {
      const a =
        name === 'creases' ? new Float32Array(mesh().indices.length) : new Uint32Array(mesh().indices.length);
      a.fill(1);
      return a;
    };
    mesh().seams = flags('seams') as Uint32Array;
    mesh().sharp = flags('sharp') as Uint32Array;
    mesh().creases = flags('creases') as Float32Array;
    close(edgeColours(build(), 0, 1)![0]!, rgb(C.seam));
    close(edgeColours(build({ seams: false }), 0, 1)![0]!, rgb(C.sharp));
    close(edgeColours(build({ seams: false, sharp: false }), 0, 1)![0]!, rgb(C.crease));
    close(edgeColours(build({ seams: false, sharp: false, crease: false }), 0, 1)![0]!, [0, 0, 0]);
    mesh().select_vert = new Uint8Array(8).fill(1);
    close(edgeColours(build(), 0, 1)![0]!, rgb(C.edgeSelected));
    // The active edge is given as 1, 0 while the test looks up 0, 1: the match must not depend on
    // the order of the ends, and white must win over both selection and flags.
    setActiveMeshElement(scene.objects[0]!.id, 'EDGE', -1, [1, 0]);
    close(edgeColours(build(), 0, 1)![0]!, [1, 1, 1]);
  });

  it('fills faces by selection, the active face white, faint otherwise and fainter without x-ray', () => {
    setMode('FACE');
    const m = mesh();
    m.select_vert = Uint8Array.from([1, 1, 1, 1, 0, 0, 0, 0]);
    // A quad is filled by two triangles, so face f starts at drawn vertex 6 * f: face 1 at 6, and
    // the six faces of the cube make 36. The colour has alpha as its fourth value.
    const colourOfFace = (group: ReturnType<typeof build>, f: number) =>
      overlayDrawnItem(group, 'faces', 6 * f).color;
    // Face 0 is the -X face (corners 0, 1, 3, 2): selected; face 1 is not.
    close(colourOfFace(build(), 0), [...rgb(C.faceSelected), 0.28]);
    close(colourOfFace(build(), 1), [1, 1, 1, 0.012]);
    close(colourOfFace(build({}, true), 1), [1, 1, 1, 0.04]);
    setMode('VERT');
    close(colourOfFace(build(), 0), [...rgb(C.faceSelected), 0.22]);
    setActiveMeshElement(scene.objects[0]!.id, 'FACE', 0);
    close(colourOfFace(build(), 0), [1, 1, 1, 0.25]);
    expect(part(build(), 'faces')!.geometry.attributes.vert!.count).toBe(36);
  });

  it('leaves out every face, edge and vertex that touches a hidden vertex', () => {
    // Three faces and three edges of a cube meet at vertex 0. That leaves 3 faces of 6 drawn
    // vertices, 12 - 3 = 9 edges of 2 ends, 7 points, 3 dots, and 3 normal lines of 2 ends.
    mesh().hide_vert = Uint8Array.from([1, 0, 0, 0, 0, 0, 0, 0]);
    const group = build({ faceDots: true, normals: true });
    expect(part(group, 'faces')!.geometry.attributes.vert!.count).toBe(3 * 6);
    expect(part(group, 'edges')!.geometry.attributes.vert!.count).toBe(2 * 9);
    expect(part(group, 'verts')!.geometry.attributes.vert!.count).toBe(7);
    // The remaining points keep their own mesh vertex numbers and are not renumbered from 0,
    // because the shader uses the number to find the position in the texture.
    expect(part(group, 'verts')!.geometry.attributes.vert!.array).not.toContain(0);
    expect(part(group, 'faceDots')!.geometry.attributes.position!.count).toBe(3);
    expect(part(group, 'normals')!.geometry.attributes.position!.count).toBe(6);
  });

  it('adds face dots when asked or in face mode under x-ray, and face normals of the set length', () => {
    expect(part(build(), 'faceDots')).toBeUndefined();
    setMode('FACE');
    // No dot option is set here: face mode together with x-ray is enough to bring up one dot for
    // each of the six faces.
    expect(part(build({}, true), 'faceDots')!.geometry.attributes.position!.count).toBe(6);
    mesh().select_vert = Uint8Array.from([1, 1, 1, 1, 0, 0, 0, 0]);
    const dots = part(build({ faceDots: true }), 'faceDots')!.geometry.attributes;
    close(overlayProbeItem(dots.pointColor!, 0), rgb(C.vertexSelected));
    close(overlayProbeItem(dots.pointColor!, 1), [0, 0, 0]);
    const normals = part(build({ normals: true, normalLen: 0.5 }), 'normals')!.geometry.attributes.position!;
    // Face 0 is the -X face: its normal line runs from its centre half a unit outward.
    expect([...normals.array.slice(0, 6)]).toEqual([-1, 0, 0, -1.5, 0, 0]);
  });

  it('draws loose edges, each end by its own selection', () => {
    scene = editScene([gridMesh(1, 1, 2)]);
    // Loose edges are a flat list of vertex pairs, so this is the single edge from 0 to 3. With
    // only vertex 0 selected, each end has to take its own colour.
    mesh().loose_edges = Uint32Array.from([0, 3]);
    mesh().select_vert = Uint8Array.from([1, 0, 0, 0]);
    const colours = edgeColours(build(), 0, 3)!;
    close(colours[0]!, rgb(C.edgeSelected));
    close(colours[1]!, [0, 0, 0]);
  });
});

describe('the overlay pass', () => {
  // Shared by all tests of this block, and its draw count is not reset between them. Later tests
  // therefore compare with a count saved beforehand, while the exact 5 in the first test counts
  // from zero.
  const ctx = countingRenderContext();
  beforeEach(() => {
    setRenderContext(ctx);
    editMeshOverlayCache.clear();
  });
  afterEach(() => setRenderContext(null));

  it('rebuilds a group only when its layout changed, repaints it for a new selection, and draws it each time', () => {
    const view = cameraView();
    drawEditMeshOverlays(view, view.camera);
    const slot = [...editMeshOverlayCache.values()][0]!;
    const first = slot.group;
    drawEditMeshOverlays(view, view.camera);
    expect([...editMeshOverlayCache.values()][0]!.group).toBe(first);
    // A new array, not a write into the old one: the keys are made from array identities, so an
    // in-place change would leave the look key as it was and nothing would be repainted.
    mesh().select_vert = new Uint8Array(8).fill(1);
    drawEditMeshOverlays(view, view.camera);
    const second = [...editMeshOverlayCache.values()][0]!.group;
    expect(second).toBe(first);
    close(overlayDrawnItem(second, 'verts', 2).color, rgb(C.vertexSelected));
    // X-ray is part of the layout key, so this cannot be handled by a repaint and needs a new
    // group.
    view.shading.show_xray = true;
    drawEditMeshOverlays(view, view.camera);
    const third = [...editMeshOverlayCache.values()][0]!.group;
    expect(third).not.toBe(second);
    // Loose edges are drawn, so new ones alone rebuild the group too.
    mesh().loose_edges = Uint32Array.from([0, 7]);
    drawEditMeshOverlays(view, view.camera);
    expect([...editMeshOverlayCache.values()][0]!.group).not.toBe(third);
    // One draw for each of the five calls: first build, unchanged frame, repaint, x-ray rebuild
    // and loose-edge rebuild.
    expect(ctx.draws).toBe(5);
  });

  it('keeps one slot for each object and area, drops those left behind, and draws nothing outside edit mode', () => {
    scene = editScene([cubeMesh(2), cubeMesh(2)]);
    const left = cameraView('PERSP', { areaId: 'left' });
    const right = cameraView('PERSP', { areaId: 'right' });
    drawEditMeshOverlays(left, left.camera);
    drawEditMeshOverlays(right, right.camera);
    expect([...editMeshOverlayCache.keys()].sort()).toEqual(
      [
        `${scene.objects[0]!.id}|left`,
        `${scene.objects[0]!.id}|right`,
        `${scene.objects[1]!.id}|left`,
        `${scene.objects[1]!.id}|right`,
      ].sort(),
    );
    // Deselecting takes the object out of the edited set. Only the area being drawn drops its
    // slot; the right view keeps its own until its next draw.
    scene.objects[1]!.select = false;
    drawEditMeshOverlays(left, left.camera);
    expect(editMeshOverlayCache.has(`${scene.objects[1]!.id}|left`)).toBe(false);
    expect(editMeshOverlayCache.has(`${scene.objects[1]!.id}|right`)).toBe(true);
    const draws = ctx.draws;
    scene.app.doc.mode = 'OBJECT';
    drawEditMeshOverlays(left, left.camera);
    expect(ctx.draws).toBe(draws);
  });

  it('keeps a group through object mode while its mesh keeps its arrays, and frees it once they change', () => {
    const view = cameraView();
    drawEditMeshOverlays(view, view.camera);
    const first = [...editMeshOverlayCache.values()][0]!.group;
    scene.app.doc.mode = 'OBJECT';
    drawEditMeshOverlays(view, view.camera);
    scene.app.doc.mode = 'EDIT';
    drawEditMeshOverlays(view, view.camera);
    expect([...editMeshOverlayCache.values()][0]!.group).toBe(first);
    scene.app.doc.mode = 'OBJECT';
    drawEditMeshOverlays(view, view.camera);
    // Parking compares the positions by array identity, and map returns a new array, so the group
    // is freed by the next object-mode draw.
    mesh().positions = mesh().positions.map((v) => v + 1);
    drawEditMeshOverlays(view, view.camera);
    expect(editMeshOverlayCache.size).toBe(0);
  });

  it('links the overlay programs once per renderer and x-ray state in object mode, drawing nothing', () => {
    const seen: Scene[] = [];
    const engine = ctx.engine as unknown as { renderer?: unknown };
    // Warming is remembered per renderer object, so a new one starts with nothing linked. It calls
    // this render directly and not the engine's, which is why the draw count must stay the same.
    engine.renderer = { render: (s: Scene) => seen.push(s) };
    try {
      const view = cameraView();
      scene.app.doc.mode = 'OBJECT';
      const draws = ctx.draws;
      drawEditMeshOverlays(view, view.camera);
      drawEditMeshOverlays(view, view.camera);
      expect(seen).toHaveLength(1);
      const m = editOverlayMaterials(false);
      const parts = seen[0]!.children as Mesh[];
      expect(parts.map((p) => p.material)).toEqual([m.faces, m.edges, m.verts, m.points]);
      // Each stand-in carries the attributes of the part it warms and has nothing to draw.
      const real = build({ faceDots: true });
      for (const [i, name] of ['faces', 'edges', 'verts', 'faceDots'].entries()) {
        const attrs = (g: {
          attributes: Record<string, { itemSize: number; normalized: boolean; array: object }>;
        }) =>
          Object.entries(g.attributes).map(([k, a]) => [k, a.itemSize, a.normalized, a.array.constructor]);
        expect(attrs(parts[i]!.geometry as never)).toEqual(attrs(part(real, name)!.geometry as never));
        expect(parts[i]!.geometry.drawRange.count).toBe(0);
      }
      view.shading.show_xray = true;
      drawEditMeshOverlays(view, view.camera);
      const x = editOverlayMaterials(true);
      expect((seen[1]!.children as Mesh[]).map((p) => p.material)).toEqual([
        x.faces,
        x.edges,
        x.verts,
        x.points,
      ]);
      expect(ctx.draws).toBe(draws);
      scene.app.doc.mode = 'EDIT';
      drawEditMeshOverlays(view, view.camera);
      expect(ctx.draws).toBe(draws + 1);
      // Warming happens only outside edit mode, so the edit-mode frame adds an engine draw but no
      // third warm scene.
      expect(seen).toHaveLength(2);
    } finally {
      // The context outlives this test, so the fake renderer has to go even when an expectation
      // fails.
      delete engine.renderer;
    }
  });

  it('leaves objects outside the local view undrawn', () => {
    const view = cameraView();
    // The set names no object of the scene. The group is still built and cached, but it is not
    // added to the overlay scene, and an empty scene is not rendered.
    view.localView = new Set(['someone-else']);
    const draws = ctx.draws;
    drawEditMeshOverlays(view, view.camera);
    expect(ctx.draws).toBe(draws);
  });

  it('reads its options from the view overlay settings', () => {
    const view = cameraView();
    view.overlay.show_face_center = true;
    view.overlay.normals_length = 0.3;
    expect(editOverlayOptions(view.overlay)).toMatchObject({
      faceDots: true,
      normalLen: 0.3,
      normals: false,
    });
  });
});

describe('the positions texture', () => {
  /** Float indices of the texture that changed but lie in no range (or in one crossing a row). */
  function unuploaded(texture: DataTexture, before: Float32Array): number[] {
    const after = texture.image.data as Float32Array;
    // Each texel takes four floats, so a row is four times the width. A range that starts in one
    // row and ends in another counts as covering nothing.
    const row = 4 * texture.image.width;
    const out: number[] = [];
    for (let i = 0; i < after.length; i++) {
      if (before[i] === after[i]) continue;
      const covered = texture.updateRanges.some(
        (r) =>
          i >= r.start &&
          i < r.start + r.count &&
          Math.floor(r.start / row) === Math.floor((r.start + r.count - 1) / row),
      );
      if (!covered) out.push(i);
    }
    return out;
  }

  // The first case only tests a row crossing while a row of the texture ends somewhere between
  // vertices 2040 and 2070. The second makes every run a single vertex, the third touches the end
  // of the data.
  it.each([
    ['a run across a row end', (v: number) => v >= 2040 && v < 2070],
    ['runs too many to send one by one', (v: number) => v % 40 === 0],
    ['the last vertex alone', (v: number, n: number) => v === n - 1],
  ])('follows a move of %s in ranges that stay in their rows, as a fresh build holds it', (_, picked) => {
    scene = editScene([gridMesh(210, 210)]);
    const m = mesh();
    const n = m.positions.length / 3;
    const group = build();
    const texture = editMeshOverlayPositions(group)!;
    // Stands for the upload that a renderer would report. Without it the move would count as
    // coming before the first upload and would record no ranges.
    texture.onUpdate?.(texture);
    // A copy, since a move that writes into the same array would otherwise leave no difference to
    // find.
    const before = (texture.image.data as Float32Array).slice();
    const version = texture.version;
    const moved = Uint32Array.from({ length: n }, (_, v) => v).filter((v) => picked(v, n));
    const next = m.positions.slice();
    for (const v of moved) next[3 * v + 2]! += 0.5;
    m.positions = next;
    expect(moveEditMeshOverlay(group, m, moved)).toBe(true);
    expect(texture.version).toBeGreaterThan(version);
    expect(texture.updateRanges.length).toBeGreaterThan(0);
    expect(unuploaded(texture, before)).toEqual([]);
    // A fresh build from the moved positions is the reference: it also shows texels that were
    // written wrongly or should not have changed.
    const fresh = build();
    expect(texture.image.data).toEqual(editMeshOverlayPositions(fresh)!.image.data);
    for (const g of [group, fresh]) disposeEditMeshOverlay(g);
  });

  it('is uploaded whole when a move comes before its first upload', () => {
    const group = build();
    const texture = editMeshOverlayPositions(group)!;
    const m = mesh();
    m.positions = m.positions.map((v) => v * 2);
    expect(moveEditMeshOverlay(group, m, Uint32Array.of(0, 5))).toBe(true);
    // With no ranges listed, three sends the whole image, which is what a texture that has never
    // been uploaded needs.
    expect(texture.updateRanges).toEqual([]);
    // Vertex 0 fills the first texel: its three coordinates and a 0. The shader reads only xyz and
    // supplies 1 as the fourth component itself.
    expect(Array.from((texture.image.data as Float32Array).slice(0, 4))).toEqual([
      ...m.positions.slice(0, 3),
      0,
    ]);
    disposeEditMeshOverlay(group);
  });
});
