/*
 * Checks that the shortcuts taken while a mesh is edited end in the same data as building
 * everything anew. Random scenes are moved, reselected or extruded; then normals, GPU geometry,
 * overlay buffers, bounds and the picking BVH are compared with fresh builds. Equal contents are
 * not enough, because a buffer changed in memory but not marked for upload would still draw old
 * values. So snapshots taken as if a draw had just happened are later compared with the live
 * buffers, and each changed value must lie in something due for upload.
 */
import fc from 'fast-check';
import { DoubleSide, Matrix4, Ray, type Sphere, Vector3 } from 'three';
import type { BufferAttribute, BufferGeometry, DataTexture, Group } from 'three';
import { describe, expect, it } from 'vitest';
import { type EvaluatedMesh, movedVerticesBetween } from '../../../core/mesh';
import { cornerFaceNormals } from '../../../core/modifiers';
import { meshGpuGeometry, releaseMeshGeometry, settleMeshBounds } from '../../../viewport/sync';
import { transferMeshGeometry } from '../../../viewport/sync/mesh-geometry';
import {
  buildEditMeshOverlay,
  disposeEditMeshOverlay,
  editMeshOverlayPositions,
  moveEditMeshOverlay,
  recolorEditMeshOverlay,
  reuseEditMeshOverlayBuffers,
} from '../overlay/build';
import { setActiveMeshElement } from '../active-element';
import { EditMesh } from '../edit-mesh';
import { noteFlatNormals } from '../flat-normals';
import { extrudeSelection } from '../extrude/extrude-selection';
import { objectWorldMatrix } from '../edited-meshes';
import { editMeshBvh } from '../pick/bvh';
import type { EditOverlayOptions } from '../overlay/options';
import { buildRandomScene, randomMesh } from '../testing/random-mesh';
import { collectEditMesh } from './provider';

/**
 * All optional layers are on, so that the comparisons cover their buffers too.
 */
const OPTIONS: EditOverlayOptions = {
  seams: true,
  sharp: true,
  crease: true,
  faceDots: true,
  normals: true,
  normalLen: 0.1,
};

/**
 * Whole numbers that most uses divide by 4, giving moves from −2 to 2 in quarter steps, which
 * floating point holds exactly. Zero is in the range, so moves that change nothing occur as well.
 */
const offset = fc.tuple(
  fc.integer({ min: -8, max: 8 }),
  fc.integer({ min: -8, max: 8 }),
  fc.integer({ min: -8, max: 8 }),
);

/**
 * An attribute as the GPU would hold it after a draw: a copy of its values, and the version that
 * three raises when an upload is asked for.
 */
interface Drawn {
  array: Float32Array;
  version: number;
}

/** Indices whose values changed since the draw but are not to be uploaded: outside every range asked for. */
function unuploaded(before: Drawn, attr: BufferAttribute): number[] {
  const after = attr.array as Float32Array;
  // A raised version without ranges makes three upload the whole buffer, so no value can be
  // missed.
  if (attr.version !== before.version && attr.updateRanges.length === 0) return [];
  const out: number[] = [];
  for (let i = 0; i < after.length; i++) {
    // Object.is tells 0 from −0 and takes NaN as equal to itself, so this compares values more
    // strictly than === and does not report a NaN that stayed.
    if (Object.is(before.array[i], after[i])) continue;
    // With the version unchanged nothing is uploaded, whatever ranges are listed. Otherwise a
    // range with start 6 and count 3 covers 6, 7 and 8, and a change at 9 is reported.
    if (
      attr.version === before.version ||
      !attr.updateRanges.some((r) => i >= r.start && i < r.start + r.count)
    )
      out.push(i);
  }
  return out;
}

function attributes(geometry: BufferGeometry): Record<string, Float32Array> {
  const out: Record<string, Float32Array> = {};
  // Copied into plain arrays, so the result keeps its values when the geometry is written in place
  // later.
  for (const [name, a] of Object.entries(geometry.attributes)) out[name] = Array.from(a.array) as never;
  return out;
}

/** Every part's attributes and draw count, and the positions texture the parts read. */
function overlayBuffers(group: Group): Record<string, Record<string, Float32Array>> {
  const out: Record<string, Record<string, Float32Array>> = {};
  for (const c of group.children) {
    const geometry = (c as unknown as { geometry: BufferGeometry }).geometry;
    // The draw count is compared as well, since equal attributes under another draw range would
    // show a different number of items.
    out[c.name] = { ...attributes(geometry), drawn: [geometry.drawRange.count] as never };
  }
  const texture = editMeshOverlayPositions(group)!;
  // The size belongs to the comparison: the same data at another width would put the vertices in
  // other rows.
  out.positionTexture = {
    size: [texture.image.width, texture.image.height] as never,
    data: Array.from(texture.image.data as Float32Array) as never,
  };
  return out;
}

interface DrawnTexture {
  data: Float32Array;
  version: number;
}

/** The positions texture as uploaded by a draw: its ranges cleared. */
function drawnTexture(group: Group): [DataTexture, DrawnTexture] {
  const texture = editMeshOverlayPositions(group)!;
  texture.clearUpdateRanges();
  // three calls onUpdate once a texture is uploaded. Calling it by hand lets whatever hangs on the
  // upload run as it would after a real draw.
  texture.onUpdate?.(texture);
  // The data is sliced because moves may write into the same array; without a copy the later
  // comparison would find no differences.
  return [texture, { data: (texture.image.data as Float32Array).slice(), version: texture.version }];
}

/** Components whose values changed since the draw but are not to be uploaded. */
function unuploadedTexels([texture, before]: [DataTexture, DrawnTexture]): number[] {
  const after = texture.image.data as Float32Array;
  if (texture.version !== before.version && texture.updateRanges.length === 0) return [];
  // Components in one row, four to a texel. Update ranges count components too, not texels.
  const width = 4 * texture.image.width;
  const out: number[] = [];
  for (let i = 0; i < after.length; i++) {
    if (Object.is(before.data[i], after[i])) continue;
    // With 8 texels to a row, a row has 32 components. A range from 28 with count 8 ends at 35, in
    // the next row, so it does not count as uploading anything here.
    const inRange = texture.updateRanges.some(
      // A range stays in one row of the texture.
      (r) =>
        i >= r.start &&
        i < r.start + r.count &&
        Math.floor(r.start / width) === Math.floor((r.start + r.count - 1) / width),
    );
    if (texture.version === before.version || !inRange) out.push(i);
  }
  return out;
}

/** Snapshots of every attribute, uploaded as a draw would: its ranges cleared. */
function drawn(geometries: BufferGeometry[]): Map<BufferAttribute, Drawn> {
  // Keyed by the attribute object, so a buffer that is handed on to another overlay group is still
  // checked against what was last drawn from it.
  const out = new Map<BufferAttribute, Drawn>();
  for (const g of geometries) {
    for (const a of Object.values(g.attributes) as BufferAttribute[]) {
      a.clearUpdateRanges();
      // Stands for the call three makes after an upload. It comes before the copy, so the snapshot
      // shows the attribute as the callback leaves it.
      a.onUploadCallback();
      out.set(a, { array: (a.array as Float32Array).slice(), version: a.version });
    }
  }
  return out;
}

/**
 * Moves by `steps`, checking the normals after each and, after the steps `drawAfter` marks (and
 * the last), that the followed GPU geometry, overlay and bounds are those of a full rebuild.
 * With `noted`, the mesh starts with normals noted as flat, which even the first step only updates.
 */
function checkMoves(
  r: Parameters<typeof buildRandomScene>[0],
  steps: [number, number, number][],
  proportional: boolean,
  drawAfter: boolean[],
  keys = true,
  noted = false,
  drags = 1,
): void {
  const app = buildRandomScene(r);
  const ob = app.activeObject!;
  const mesh = app.doc.meshes[ob.data as string]!;
  if (!keys) mesh.shape_keys = [];
  if (noted) {
    mesh.normals = cornerFaceNormals(mesh.positions, mesh.offsets, mesh.indices);
    noteFlatNormals(mesh.normals, mesh.positions, mesh.offsets, mesh.indices);
  }
  app.doc.scene.tool_settings.proportional_size = 1.2;
  app.evaluate();
  const first = app.graph.get(ob.id)!.mesh as EvaluatedMesh;
  // Fetched once and never again: each later evaluated mesh has to take over this very geometry,
  // or the comparisons below would read buffers that stopped following the mesh.
  const gpu = meshGpuGeometry(first).geometry;
  // three leaves the bounding sphere null until it is computed, and the checks below need one that
  // the moves can keep up to date.
  gpu.computeBoundingSphere();
  const group = buildEditMeshOverlay(mesh, false, OPTIONS, ob.id);
  let shown = first;
  // The positions the overlay last followed. This stays put over steps that are not drawn, so the
  // moved vertices asked for at the next draw span all the steps since the previous one.
  let groupPositions = mesh.positions;
  for (let drag = 0; drag < drags; drag++) {
    if (drag > 0 && mesh.select_vert) {
      // Each later drag moves the vertices the one before left (and, proportionally, more).
      mesh.select_vert = mesh.select_vert.map((s) => (s ? 0 : 1));
      // The overlay paints the selection, so it has to be recoloured before it can match a rebuild
      // for the new one.
      expect(recolorEditMeshOverlay(group, mesh, false, OPTIONS, ob.id)).toBe(true);
    }
    const collection = collectEditMesh({ proportional, connected: false, individual: false });
    if (!collection) return;
    // The positions before the drag, which a cancelled drag must bring back exactly.
    const start = mesh.positions.slice();
    const expected = start.slice();
    // Element centres are in world space while mesh positions are in the object's own space, so
    // expected places go back through this matrix.
    const inverse = objectWorldMatrix(ob).invert();
    for (const [step, [x, y, z]] of steps.entries()) {
      // Each step's matrix counts from the start of the drag, not from the step before. Steps of x
      // = 4 and then x = 2 leave a vertex 0.5 from its start in world space, not 1.5.
      const m = new Matrix4().makeTranslation(x / 4, y / 4, z / 4);
      for (const e of collection.elements) {
        e.apply(m, { mode: 'TRANSLATION', value: [x, y, z] });
        const at = e.center.clone().applyMatrix4(m).applyMatrix4(inverse);
        // Worked out from the element's centre, which stays at its starting place, and written
        // only for vertices in the collection; the others must keep their start values.
        expected.set([at.x, at.y, at.z], 3 * (e as unknown as { index: number }).index);
      }
      // Runs once per step, after all elements are applied and before positions and normals are
      // read.
      collection.onUpdate?.();
      expect(Array.from(mesh.positions)).toEqual(Array.from(expected));
      // Checked even after steps that are not drawn, since normals updated in part would carry an
      // error on into the next step.
      expect(Array.from(mesh.normals)).toEqual(
        Array.from(cornerFaceNormals(mesh.positions, mesh.offsets, mesh.indices)),
      );
      // Only an explicit false skips the draw, so an empty list draws after every step. The last
      // step is drawn in any case.
      if (step < steps.length - 1 && drawAfter[step] === false) continue;

      // Taken right before the evaluation and the overlay follow the move, so the differences
      // found afterwards are those this draw has to upload.
      const snapshots = drawn([
        gpu,
        ...group.children.map((c) => (c as never as { geometry: BufferGeometry }).geometry),
      ]);
      const texels = drawnTexture(group);
      app.evaluate();
      const next = app.graph.get(ob.id)!.mesh as EvaluatedMesh;
      // An evaluation may return the same mesh object, and then there is no geometry to hand over.
      if (next !== shown) expect(transferMeshGeometry(shown, next)).toBe(true);
      shown = next;
      // Compared with the positions of the last drawn step, not the last step, or vertices moved
      // only in between would stay behind in the overlay.
      const moved = movedVerticesBetween(mesh.positions, groupPositions);
      expect(moved).not.toBeNull();
      expect(moveEditMeshOverlay(group, mesh, moved!)).toBe(true);
      groupPositions = mesh.positions;

      // A new object over the same arrays gets a geometry of its own, built from scratch, instead
      // of the one being tested. It is released right after the comparison.
      const fresh = { ...next };
      expect(attributes(gpu)).toEqual(attributes(meshGpuGeometry(fresh).geometry));
      releaseMeshGeometry(fresh);
      const rebuilt = buildEditMeshOverlay(mesh, false, OPTIONS, ob.id);
      expect(overlayBuffers(group)).toEqual(overlayBuffers(rebuilt));
      disposeEditMeshOverlay(rebuilt);
      for (const [attr, before] of snapshots) expect(unuploaded(before, attr)).toEqual([]);
      expect(unuploadedTexels(texels)).toEqual([]);
      // During a drag the sphere only has to contain every vertex and may be larger than needed;
      // too small a sphere would let the mesh be culled while in view. The small margins absorb
      // rounding.
      const sphere = gpu.boundingSphere!;
      const p = gpu.getAttribute('position').array as Float32Array;
      for (let i = 0; i + 2 < p.length; i += 3) {
        const d = Math.hypot(
          p[i]! - sphere.center.x,
          p[i + 1]! - sphere.center.y,
          p[i + 2]! - sphere.center.z,
        );
        expect(d).toBeLessThanOrEqual(sphere.radius * (1 + 1e-6) + 1e-6);
      }
    }
    // A later drag starts in the memory the last one left: cancelled or not, it was never stored.
    if (drag % 2 === 0) collection.finish?.();
    else {
      // As the modal cancels: every vertex back and stored, then the collection told.
      for (const e of collection.elements) e.restore();
      // Reached by odd drags only: of three drags the first and last finish and the middle one is
      // cancelled, so a drag is also tried from the state a cancel leaves.
      collection.onUpdate?.();
      collection.cancel?.();
      expect(Array.from(mesh.positions)).toEqual(Array.from(start));
      // Putting the vertices back is one more change, so the geometry is carried over once more.
      // The overlay is not moved here; the first draw of a later drag covers the way back too.
      app.evaluate();
      const next = app.graph.get(ob.id)!.mesh as EvaluatedMesh;
      if (next !== shown) expect(transferMeshGeometry(shown, next)).toBe(true);
      shown = next;
      // Bounds are settled by hand in this branch only; after a finished drag they are compared as
      // finish left them.
      settleMeshBounds(shown);
    }
    // Cloned because computeBoundingSphere writes into the existing sphere object, which would
    // make the comparison one of the sphere with itself. Here the bounds must be exact, no longer
    // just large enough.
    const settled = gpu.boundingSphere!.clone();
    gpu.computeBoundingSphere();
    expect(settled).toEqual(gpu.boundingSphere as Sphere);
  }
  settleMeshBounds(shown);
  disposeEditMeshOverlay(group);
  // By now the last evaluated mesh holds the geometry that was passed along from the first.
  releaseMeshGeometry(shown);
}

describe('moves update only what they touched, as a full rebuild would', () => {
  it('gives the same normals, GPU buffers, overlay buffers and bounds over random meshes and moves', () => {
    fc.assert(
      fc.property(
        randomMesh,
        fc.array(offset, { minLength: 1, maxLength: 3 }),
        fc.boolean(),
        fc.boolean(),
        (r, steps, proportional, noted) => checkMoves(r, steps, proportional, [], true, noted),
      ),
      { numRuns: 150 },
    );
  });

  // A long drag writes its steps into the memory of earlier ones; views drawn only now and then
  // must still see every vertex where a full rebuild puts it.
  it('gives the same over long drags whose steps are drawn only now and then', () => {
    // Up to seven steps, with seven draw flags so that each step has its own, and up to three
    // drags in a row on one mesh.
    fc.assert(
      fc.property(
        randomMesh,
        fc.array(offset, { minLength: 3, maxLength: 7 }),
        fc.boolean(),
        fc.array(fc.boolean(), { minLength: 7, maxLength: 7 }),
        fc.boolean(),
        fc.boolean(),
        fc.integer({ min: 1, max: 3 }),
        (r, steps, proportional, drawAfter, keys, noted, drags) =>
          checkMoves(r, steps, proportional, drawAfter, keys, noted, drags),
      ),
      { numRuns: 120 },
    );
  });
});

describe('an overlay rebuilt for a new selection keeps the buffers whose contents stayed', () => {
  it('gives the buffers of a fresh build, uploading only the changed items of kept buffers', () => {
    fc.assert(
      fc.property(randomMesh, fc.array(fc.boolean(), { minLength: 9, maxLength: 9 }), (r, sel) => {
        const app = buildRandomScene(r);
        const ob = app.activeObject!;
        const mesh = app.doc.meshes[ob.data as string]!;
        const old = buildEditMeshOverlay(mesh, false, OPTIONS, ob.id);
        // This attribute of the faces part does not depend on the selection, so the new overlay
        // must end up with the very same object.
        const oldVerts = (old.getObjectByName('faces') as never as { geometry: BufferGeometry }).geometry
          .attributes.vert as BufferAttribute;
        const snapshots = drawn(
          old.children.map((c) => (c as never as { geometry: BufferGeometry }).geometry),
        );
        const texels = drawnTexture(old);
        // Nine flags are drawn and cut to the length of the selection list; Number turns them into
        // 0 and 1.
        mesh.select_vert = Uint8Array.from(sel.slice(0, mesh.select_vert!.length), Number);
        const fresh = buildEditMeshOverlay(mesh, false, OPTIONS, ob.id);
        reuseEditMeshOverlayBuffers(old, fresh);
        const rebuilt = buildEditMeshOverlay(mesh, false, OPTIONS, ob.id);
        expect(overlayBuffers(fresh)).toEqual(overlayBuffers(rebuilt));
        const faces = (fresh.getObjectByName('faces') as never as { geometry: BufferGeometry }).geometry;
        expect(faces.attributes.vert).toBe(oldVerts);
        // No range was added since the snapshot cleared them, so keeping the buffer asks for no
        // part of it again.
        expect(oldVerts.updateRanges).toEqual([]);
        // The positions stayed: the texture is kept and nothing of it is uploaded again.
        expect(editMeshOverlayPositions(fresh)).toBe(texels[0]);
        expect(texels[0].version).toBe(texels[1].version);
        for (const [attr, before] of snapshots) expect(unuploaded(before, attr)).toEqual([]);
        disposeEditMeshOverlay(fresh);
        disposeEditMeshOverlay(rebuilt);
      }),
      { numRuns: 100 },
    );
  });

  it('after a change of faces and positions keeps what it can of the old buffers, giving a fresh build', () => {
    fc.assert(
      fc.property(randomMesh, fc.boolean(), fc.option(offset), (r, individual, nudge) => {
        const app = buildRandomScene(r);
        const ob = app.activeObject!;
        const mesh = app.doc.meshes[ob.data as string]!;
        const old = buildEditMeshOverlay(mesh, false, OPTIONS, ob.id);
        // The extrusion works on the edit mesh; the document mesh, and with it the next overlay,
        // changes only at the write.
        const em = EditMesh.from(mesh);
        extrudeSelection(em, individual);
        // A moved vertex changes the faces around it, which must not be copied.
        if (nudge && em.vcount > 0) em.setP(0, nudge);
        em.write(mesh);
        const snapshots = drawn(
          old.children.map((c) => (c as never as { geometry: BufferGeometry }).geometry),
        );
        const texels = drawnTexture(old);
        const copied = buildEditMeshOverlay(mesh, false, OPTIONS, ob.id);
        reuseEditMeshOverlayBuffers(old, copied);
        const fresh = buildEditMeshOverlay(mesh, false, OPTIONS, ob.id);
        expect(overlayBuffers(copied)).toEqual(overlayBuffers(fresh));
        for (const [attr, before] of snapshots) expect(unuploaded(before, attr)).toEqual([]);
        // Only a kept texture can miss an upload. One replaced by a new object has no earlier draw
        // to compare with.
        if (editMeshOverlayPositions(copied) === texels[0]) expect(unuploadedTexels(texels)).toEqual([]);
        for (const group of [copied, fresh]) disposeEditMeshOverlay(group);
      }),
      { numRuns: 150 },
    );
  });

  it('built after a move and a change of faces from the group it replaces, copies only fills that stand as they stood', () => {
    fc.assert(
      fc.property(
        randomMesh,
        fc.boolean(),
        fc.option(offset),
        fc.option(offset),
        fc.option(fc.nat(8)),
        (r, individual, before, nudge, hidden) => {
          const app = buildRandomScene(r);
          const ob = app.activeObject!;
          const mesh = app.doc.meshes[ob.data as string]!;
          const old = buildEditMeshOverlay(mesh, false, OPTIONS, ob.id);
          if (before && mesh.positions.length > 0) {
            // The old group follows a move first, so its triangles and source are those of the move.
            const positions = mesh.positions.slice();
            positions[0] = before[0] / 4;
            positions[1] = before[1] / 4;
            // A new array is assigned instead of writing into the old one, so the positions the
            // group was built from stay as they were. The moved vertex, 0, is then named to the
            // overlay.
            mesh.positions = positions;
            moveEditMeshOverlay(old, mesh, Uint32Array.of(0));
          }
          const em = EditMesh.from(mesh);
          extrudeSelection(em, individual);
          if (nudge && em.vcount > 0) em.setP(em.vcount - 1, nudge);
          em.write(mesh);
          // The index runs from 0 to 8 and may lie past the end: on a mesh of six vertices, 6, 7
          // and 8 hide nothing.
          if (hidden !== null && hidden < mesh.positions.length / 3) {
            mesh.hide_vert = new Uint8Array(mesh.positions.length / 3);
            mesh.hide_vert[hidden] = 1;
          }
          // Here the old group goes into the build itself, which may copy from it, while the build
          // after it gets no group and serves as the reference.
          const copied = buildEditMeshOverlay(mesh, false, OPTIONS, ob.id, old);
          const fresh = buildEditMeshOverlay(mesh, false, OPTIONS, ob.id);
          expect(overlayBuffers(copied)).toEqual(overlayBuffers(fresh));
          for (const group of [old, copied, fresh]) disposeEditMeshOverlay(group);
        },
      ),
      { numRuns: 300 },
    );
  });

  it.each(['VERT', 'EDGE', 'FACE'] as const)(
    'in %s mode repaints in place for a new selection and active element as a fresh build paints',
    (mode) => {
      fc.assert(
        fc.property(
          randomMesh,
          fc.array(fc.boolean(), { minLength: 9, maxLength: 9 }),
          fc.nat(8),
          fc.boolean(),
          (r, sel, activeVert, xray) => {
            const app = buildRandomScene(r);
            app.doc.scene.tool_settings.mesh_select_mode = [
              mode === 'VERT',
              mode === 'EDGE',
              mode === 'FACE',
            ];
            const ob = app.activeObject!;
            const mesh = app.doc.meshes[ob.data as string]!;
            const group = buildEditMeshOverlay(mesh, xray, OPTIONS, ob.id);
            const snapshots = drawn(
              group.children.map((c) => (c as never as { geometry: BufferGeometry }).geometry),
            );
            const texels = drawnTexture(group);
            mesh.select_vert = Uint8Array.from(sel.slice(0, mesh.select_vert!.length), Number);
            // Set after the group was built, so the repaint has to pick up a new active element
            // together with the new selection.
            if (activeVert < mesh.select_vert.length) setActiveMeshElement(ob.id, 'VERT', activeVert);
            expect(recolorEditMeshOverlay(group, mesh, xray, OPTIONS, ob.id)).toBe(true);
            const rebuilt = buildEditMeshOverlay(mesh, xray, OPTIONS, ob.id);
            expect(overlayBuffers(group)).toEqual(overlayBuffers(rebuilt));
            for (const [attr, before] of snapshots) expect(unuploaded(before, attr)).toEqual([]);
            // Repainting changes colours only, so the positions texture must not be asked to
            // upload again.
            expect(texels[0].version).toBe(texels[1].version);
            disposeEditMeshOverlay(group);
            disposeEditMeshOverlay(rebuilt);
          },
        ),
        { numRuns: 80 },
      );
    },
  );
});

describe('the picking BVH follows a move by a refit', () => {
  it('holds the triangles of a fresh build and picks the same faces', () => {
    fc.assert(
      fc.property(randomMesh, offset, (r, [x, y, z]) => {
        const app = buildRandomScene(r);
        const ob = app.activeObject!;
        const mesh = app.doc.meshes[ob.data as string]!;
        // Built before the move, so that there is a tree to refit; the same object must come back
        // afterwards.
        const kept = editMeshBvh(mesh);
        const collection = collectEditMesh({ proportional: false, connected: false, individual: false });
        if (!collection) return;
        const m = new Matrix4().makeTranslation(x / 4, y / 4, z / 4);
        for (const e of collection.elements) e.apply(m, { mode: 'TRANSLATION', value: [x, y, z] });
        collection.onUpdate?.();
        const refit = editMeshBvh(mesh);
        expect(refit).toBe(kept);
        // A copy of the mesh object has no tree yet, so this one is built from the moved
        // positions.
        const fresh = editMeshBvh({ ...mesh });
        expect(Array.from(refit.bvh.geometry.getIndex()!.array)).toEqual(
          Array.from(fresh.bvh.geometry.getIndex()!.array),
        );
        expect(Array.from(refit.triFace)).toEqual(Array.from(fresh.triFace));
        for (let i = -4; i <= 4; i++) {
          for (let j = -4; j <= 4; j++) {
            // 81 slightly tilted rays from z = 20 downwards. For i = 4 a ray starts at x ≈ 1.33
            // and, drifting 0.04 per unit of depth, crosses z = 0 at about 2.13.
            const ray = new Ray(
              new Vector3(i / 3, j / 3, 20),
              new Vector3(0.01 * i, 0.013 * j, -1).normalize(),
            );
            const a = refit.bvh.raycastFirst(ray, DoubleSide);
            const b = fresh.bvh.raycastFirst(ray, DoubleSide);
            // Distances are compared, not faces: where triangles overlap in one plane either may
            // be the hit, at the same distance. A miss gives undefined and must be a miss in both
            // trees.
            expect(a?.distance).toEqual(b?.distance);
          }
        }
      }),
      { numRuns: 100 },
    );
  });
});
