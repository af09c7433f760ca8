/*
 * Checks that the CPU copies of drawn attributes are dropped after upload or when idle, and that a
 * later read gives back the same values. Tests build a geometry, fire the upload callbacks or idle
 * checks, ask isReleased, and only then read contents, because reading an array makes it again and
 * marks it as used. Edits go through transferMeshGeometry, which hands the geometry to the next
 * mesh, and the result is compared with one built from scratch. The switch that permits release
 * and the idle timer are module-wide, so tests that change them must leave them as they were.
 */
import type { BufferAttribute, BufferGeometry } from 'three';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cornerNormals, type EvaluatedMesh, noteMovedVertices } from '../../core/mesh';
import { edgeGeometry } from './edge-geometry';
import { meshGpuGeometry, releaseMeshGeometry, transferMeshGeometry } from './mesh-geometry';
import { allowArrayRelease, IDLE_RELEASE_MS, isReleased, releaseIdle } from './released-arrays';
import { SceneSync } from './scene-sync';
import { FakeSource, mesh, quadAndTriangle, setMesh } from './testing/fake-source';

import { uniqueEdgePairs } from './unique-edges';

const CORNERS = ['position', 'normal', 'uv', 'color'] as const;

/** A quad and a triangle with per-corner colours and custom normals, so every attribute has content. */
function painted(): EvaluatedMesh {
  const base = quadAndTriangle();
  const corners = base.indices.length;
  // Seven corners give 28 colour values running 0, 1/7 … 6/7 and round again, so a remade array
  // that was shifted or left blank would not compare equal.
  const colors = Float32Array.from({ length: corners * 4 }, (_, i) => (i % 7) / 7);
  const custom = Float32Array.from({ length: corners * 3 }, (_, i) => ((i * 5) % 11) / 11);
  const uvs = Float32Array.from({ length: corners * 2 }, (_, i) => i / 13);
  return { ...base, colors, custom_normals: custom, uvs };
}

function attributes(geometry: BufferGeometry): BufferAttribute[] {
  const list = Object.values(geometry.attributes) as BufferAttribute[];
  // The index is not among geometry.attributes, so it has to be added for its upload callback to
  // run too.
  if (geometry.index) list.push(geometry.index);
  return list;
}

/** What the renderer does once a geometry's buffers are on the GPU. */
function upload(geometry: BufferGeometry): void {
  for (const attr of attributes(geometry)) attr.onUploadCallback();
}

function contents(geometry: BufferGeometry): Record<string, number[]> {
  const out: Record<string, number[]> = {};
  // Goes through the array getter, so a let-go array is made again here and counts as touched.
  // Array.from copies, which keeps the snapshot valid after the original is dropped or rewritten.
  for (const [name, attr] of Object.entries(geometry.attributes))
    out[name] = Array.from((attr as BufferAttribute).array);
  if (geometry.index) out.index = Array.from(geometry.index.array);
  return out;
}

/** Vertex 2 moved up, noted as an edit notes it (the partial-update path). */
function lifted(source: EvaluatedMesh, dz: number): EvaluatedMesh {
  // A copy, since the source mesh must keep its old positions for the comparison of old and new.
  // The value raised is at 3 · 2 + 2 = 8, the z of vertex 2; the other arrays stay shared by
  // identity.
  const positions = source.positions.slice();
  positions[3 * 2 + 2]! += dz;
  noteMovedVertices(positions, source.positions, Uint32Array.of(2));
  return { ...source, positions };
}

// A test that turns release off, or ends early while it is off, would otherwise make the following
// tests see arrays that are never let go.
afterEach(() => allowArrayRelease(true));

/** Two quads folded along their shared edge, one material, shaded smooth: normals the view makes. */
function folded(): EvaluatedMesh {
  // The quads slope opposite ways, with normals along (−0.5, 0, 1) and (0.5, 0, 1), so smoothing
  // across the edge from vertex 1 to 2 gives values that flat shading would not.
  const m = mesh(
    [0, 0, 0, 1, 0, 0.5, 1, 1, 0.5, 0, 1, 0, 2, 0, 0, 2, 1, 0],
    [
      { verts: [0, 1, 2, 3], material: 0 },
      { verts: [1, 4, 5, 2], material: 0 },
    ],
  );
  return { ...m, smooth: Uint8Array.of(1, 1) };
}

describe('smooth normals the view made', () => {
  it("are let go with the mesh's hold on them, made again identically, and stay let go through a new evaluation", () => {
    const first = folded();
    const geometry = meshGpuGeometry(first).geometry;
    const normal = geometry.getAttribute('normal') as BufferAttribute;
    // This read marks the array touched, but only the idle check looks at that; a release armed
    // for the next upload happens regardless.
    const before = Array.from(normal.array);
    expect(before).toEqual(Array.from(cornerNormals(first)));
    upload(geometry);
    expect(isReleased(normal)).toBe(true);
    // A new mesh object around the same arrays stands for an evaluation that changed nothing, so
    // the transfer has no reason to write or remake the normals.
    const next = { ...first };
    expect(transferMeshGeometry(first, next)).toBe(true);
    expect(isReleased(normal)).toBe(true);
    expect(Array.from(normal.array)).toEqual(before);
    releaseMeshGeometry(next);
  });

  it.each([
    ['moved vertices', (m: EvaluatedMesh) => lifted(m, 0.75)],
    [
      'new positions with no note',
      (m: EvaluatedMesh) => ({ ...m, positions: m.positions.map((v) => v * 2) }),
    ],
    ['other smooth flags', (m: EvaluatedMesh) => ({ ...m, smooth: Uint8Array.of(1, 0) })],
  ])('after they were let go, an edit draws what a fresh build draws: %s', (_, edit) => {
    const first = folded();
    const geometry = meshGpuGeometry(first).geometry;
    upload(geometry);
    const next = edit(first);
    expect(transferMeshGeometry(first, next)).toBe(true);
    // A separate mesh object, so the expected geometry is built anew instead of being the one just
    // transferred to next.
    const fresh = { ...next };
    expect(contents(geometry)).toEqual(contents(meshGpuGeometry(fresh).geometry));
    releaseMeshGeometry(next);
    releaseMeshGeometry(fresh);
  });

  it('are kept while meshes are edited in place', () => {
    allowArrayRelease(false);
    const m = folded();
    const geometry = meshGpuGeometry(m).geometry;
    upload(geometry);
    expect(isReleased(geometry.getAttribute('normal') as BufferAttribute)).toBe(false);
    releaseMeshGeometry(m);
  });
});

describe('drawn corner arrays let go once uploaded', () => {
  it.each(['position', 'color'])(
    'the %s array is let go at the first upload and made again identically',
    (name) => {
      const m = painted();
      const geometry = meshGpuGeometry(m).geometry;
      const before = contents(geometry)[name];
      const attr = geometry.getAttribute(name) as BufferAttribute;
      upload(geometry);
      expect(isReleased(attr)).toBe(true);
      expect(Array.from(attr.array)).toEqual(before);
      // blankReleased sizes its replacement as count · itemSize, so both must still describe the
      // dropped array: 7 corners of 3 floats make 21 for the positions.
      expect(attr.count * attr.itemSize).toBe(before!.length);
      releaseMeshGeometry(m);
    },
  );

  it.each([
    ['uv', (m: EvaluatedMesh) => m.uvs],
    ['normal', (m: EvaluatedMesh) => m.custom_normals],
  ])("keeps drawing the %s array that is the mesh's own: there is no copy to let go", (name, own) => {
    const m = painted();
    const attr = meshGpuGeometry(m).geometry.getAttribute(name) as BufferAttribute;
    upload(meshGpuGeometry(m).geometry);
    expect(isReleased(attr)).toBe(false);
    // Compared by identity: equal values in a copy would mean the same data is held twice.
    expect(attr.array).toBe(own(m));
    releaseMeshGeometry(m);
  });

  it('measures the bounds before letting the positions go', () => {
    const m = quadAndTriangle();
    const geometry = meshGpuGeometry(m).geometry;
    upload(geometry);
    expect(isReleased(geometry.getAttribute('position') as BufferAttribute)).toBe(true);
    // The box is stored on the geometry, so reading it does not bring the positions back.
    expect(geometry.boundingBox?.max.toArray()).toEqual([2, 1, 0]);
    expect(geometry.boundingSphere?.radius).toBeGreaterThan(0);
    releaseMeshGeometry(m);
  });

  it.each([
    ['moved vertices (a partial update while on the CPU)', (m: EvaluatedMesh) => lifted(m, 0.75)],
    [
      'new positions with no note (a whole refill)',
      (m: EvaluatedMesh) => ({ ...m, positions: m.positions.map((v) => v * 2) }),
    ],
    ['new colours', (m: EvaluatedMesh) => ({ ...lifted(m, 0.25), colors: m.colors!.map((v) => 1 - v) })],
  ])('an edit after the arrays were let go draws what a fresh build of the new mesh draws: %s', (_, edit) => {
    const first = painted();
    const geometry = meshGpuGeometry(first).geometry;
    upload(geometry);
    // Taken before the edit, because a raised version is what tells the renderer to upload an
    // attribute again.
    const versions = attributes(geometry).map((a) => a.version);
    const next = edit(first);
    expect(transferMeshGeometry(first, next)).toBe(true);
    // Written whole: no range is left that would upload a part of a fresh array.
    for (const name of CORNERS) {
      const attr = geometry.getAttribute(name) as BufferAttribute;
      // Must come before contents is called, which would remake a missing array and hide the
      // failure. The uv and normal arrays are the mesh's own and untracked, for which isReleased
      // gives false.
      expect(isReleased(attr)).toBe(false);
      expect(attr.updateRanges).toEqual([]);
    }
    expect(attributes(geometry).map((a) => a.version)).not.toEqual(versions);
    const fresh = { ...next };
    expect(contents(geometry)).toEqual(contents(meshGpuGeometry(fresh).geometry));
    releaseMeshGeometry(next);
    releaseMeshGeometry(fresh);
  });

  it('a new evaluation of the same arrays leaves them let go, and they are made from the new mesh', () => {
    const first = painted();
    const geometry = meshGpuGeometry(first).geometry;
    const before = contents(geometry);
    upload(geometry);
    const next = { ...first };
    expect(transferMeshGeometry(first, next)).toBe(true);
    // Asked before contents reads the arrays; afterwards they would be back on the CPU whatever
    // the transfer did.
    expect(isReleased(geometry.getAttribute('position') as BufferAttribute)).toBe(true);
    expect(contents(geometry)).toEqual(before);
    releaseMeshGeometry(next);
  });

  it('keeps arrays written by others, and keeps a changing mesh on the CPU until it stands still', () => {
    const m = painted();
    const geometry = meshGpuGeometry(m).geometry;
    const color = geometry.getAttribute('color') as BufferAttribute;
    // As a paint stroke writes the drawn colours directly.
    color.array[0] = 0.5;
    // Writing an element goes through the getter and leaves no trace by itself. Raising the
    // version is what sets it apart from the recorded pristine one, and release then refuses to
    // drop the array.
    color.needsUpdate = true;
    upload(geometry);
    releaseIdle();
    releaseIdle();
    expect(isReleased(color)).toBe(false);
    expect(color.array[0]).toBe(0.5);
    expect(isReleased(geometry.getAttribute('position') as BufferAttribute)).toBe(true);

    const next = lifted(m, 1);
    transferMeshGeometry(m, next);
    upload(geometry);
    const position = geometry.getAttribute('position') as BufferAttribute;
    expect(isReleased(position)).toBe(false);
    // The transfer wrote the positions, so the first check only clears their touched mark; the
    // second finds them unused and lets them go.
    releaseIdle();
    expect(isReleased(position)).toBe(false);
    releaseIdle();
    expect(isReleased(position)).toBe(true);
    releaseMeshGeometry(next);
  });

  it('lets nothing go while meshes are edited in place, nor arrays read since the last idle check', () => {
    const m = painted();
    const geometry = meshGpuGeometry(m).geometry;
    const position = geometry.getAttribute('position') as BufferAttribute;
    allowArrayRelease(false);
    upload(geometry);
    releaseIdle();
    releaseIdle();
    expect(isReleased(position)).toBe(false);
    allowArrayRelease(true);
    // Without this read the next check would release at once, as the two earlier ones left the
    // array untouched and only the switch held it.
    void position.array[0];
    releaseIdle();
    expect(isReleased(position)).toBe(false);
    releaseIdle();
    expect(isReleased(position)).toBe(true);
    releaseMeshGeometry(m);
  });
});

describe('the wire index let go once uploaded', () => {
  it('is made again identically, and the cached edge pairs go with it', () => {
    // Past 65535 vertices the wire draws the cached pairs themselves.
    const count = 70000;
    // All vertices may coincide, as the edges depend on face corners alone. The 34999 triangles
    // share single vertices, never an edge, which makes 104997 distinct edges.
    const positions = new Array<number>(count * 3).fill(0);
    const faces = Array.from({ length: count / 2 - 1 }, (_, i) => ({ verts: [2 * i, 2 * i + 1, 2 * i + 2] }));
    const m = mesh(positions, faces);
    const wire = edgeGeometry(m);
    const pairs = uniqueEdgePairs(m);
    const before = Array.from(wire.index!.array);
    upload(wire);
    expect(isReleased(wire.index!)).toBe(true);
    // A new array shows that the cache dropped its reference as well; had it kept the pairs,
    // letting go of the attribute's array would free no memory.
    expect(uniqueEdgePairs(m)).not.toBe(pairs);
    expect(Array.from(wire.index!.array)).toEqual(before);
    releaseMeshGeometry(m);
  });
});

describe('scene sync', () => {
  it('lets go the arrays of a mesh left unread, in object mode only', () => {
    const source = new FakeSource();
    const first = quadAndTriangle();
    const ev = source.add('MESH', null, first);
    const sync = new SceneSync(source);
    sync.sync();
    const geometry = sync.objects.get(ev.id)!.mesh!.geometry;
    const position = geometry.getAttribute('position') as BufferAttribute;
    const next = lifted(first, 1);
    setMesh(ev, next);
    source.doc.mode = 'EDIT';
    sync.sync();
    upload(geometry);
    releaseIdle();
    releaseIdle();
    expect(isReleased(position)).toBe(false);
    source.doc.mode = 'OBJECT';
    sync.sync();
    // One check is enough: those made in edit mode had already cleared the touched mark, and only
    // the mode kept the array.
    releaseIdle();
    expect(isReleased(position)).toBe(true);
    const fresh = { ...next };
    expect(Array.from(position.array)).toEqual(
      Array.from(meshGpuGeometry(fresh).geometry.getAttribute('position').array),
    );
    releaseMeshGeometry(fresh);
  });

  it('an idle check runs by itself once arrays are on the CPU', () => {
    vi.useFakeTimers();
    // A check already due on the real clock is moved onto the fake one.
    releaseIdle();
    try {
      const m = quadAndTriangle();
      const wire = edgeGeometry(m);
      // Two periods, since an array touched while being built survives the first check, at 2000
      // ms, and goes at the second, at 4000 ms.
      vi.advanceTimersByTime(IDLE_RELEASE_MS * 2);
      expect(isReleased(wire.index!)).toBe(true);
      // Makes the index again and puts it back under watch: the check 2000 ms later clears the
      // mark, and the one after that releases it.
      void wire.index!.array[0];
      vi.advanceTimersByTime(IDLE_RELEASE_MS);
      expect(isReleased(wire.index!)).toBe(false);
      vi.advanceTimersByTime(IDLE_RELEASE_MS);
      expect(isReleased(wire.index!)).toBe(true);
      releaseMeshGeometry(m);
    } finally {
      // In finally, so that a failed expectation does not leave later tests on a clock that stands
      // still.
      vi.useRealTimers();
    }
  });
});
