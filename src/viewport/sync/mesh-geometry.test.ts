/*
 * Checks the GPU geometry drawn for evaluated meshes: normals, corner positions, bounds and UVs.
 * Many tests build a geometry with meshGpuGeometry, pass it from mesh to mesh with
 * transferMeshGeometry, and compare its arrays with a fresh build or a simple calculation written
 * out here. The geometry is taken once and must stay the one in use, so a transfer has to return
 * true and rewrite the same object. Some tests also check that arrays belonging to the meshes keep
 * their numbers, even where the geometry draws them directly.
 */
import fc from 'fast-check';
import { type Box3, type BufferAttribute, BufferGeometry, type Sphere } from 'three';
import { describe, expect, it } from 'vitest';
import {
  cornerNormals,
  cubeMesh,
  type EvaluatedMesh,
  facesAroundVertices,
  noteMovedVertices,
} from '../../core/mesh';
import { randomMeshArrays } from '../../core/mesh/testing/random-mesh-arrays';
import { withRandomShading } from '../../core/mesh/testing/random-shading';
import { meshGpuGeometry, ownDrawnNormals, releaseMeshGeometry, transferMeshGeometry } from './mesh-geometry';

/**
 * Copies the normals into a plain array, so later writes to the geometry's own array can't change
 * what a test compares.
 */
const normalsOf = (mesh: EvaluatedMesh) =>
  Array.from(meshGpuGeometry(mesh).geometry.getAttribute('normal').array as Float32Array);

describe('shading normals of the drawn mesh', () => {
  it.each([
    ['fit the corners', 24 * 3, true],
    ['are short of the corners', 5, false],
  ])('custom normals that %s are drawn in place of the face normals: %s', (_, length, used) => {
    const cube = cubeMesh(2);
    const custom = new Float32Array(length).fill(0.5);
    const mesh = { ...cube, custom_normals: custom };
    expect(normalsOf(mesh)).toEqual(Array.from(used ? custom : cube.normals));
    releaseMeshGeometry(mesh);
  });

  it('a moved mesh that reuses the buffers draws its own custom normals, or its face normals again', () => {
    const cube = cubeMesh(2);
    const first = { ...cube, custom_normals: new Float32Array(72).fill(1) };
    const geometry = meshGpuGeometry(first).geometry;
    // Without custom normals of its own, the second mesh must not keep the ones of the first.
    const second = { ...cube, positions: cube.positions.slice() };
    expect(transferMeshGeometry(first, second)).toBe(true);
    expect(Array.from(geometry.getAttribute('normal').array as Float32Array)).toEqual(
      Array.from(cube.normals),
    );
    releaseMeshGeometry(second);
  });
});

describe('drawn corner positions', () => {
  it.each([
    ['sound', {}],
    ['faulty', { faulty: true }],
  ])('of random %s meshes are their vertices, corners naming missing ones at the origin', (_, options) => {
    fc.assert(
      fc.property(randomMeshArrays(options), (mesh) => {
        const p = mesh.positions;
        // Corners may name a vertex past the end: with three vertices, vertex 5 starts at index 15
        // of 9 numbers and reads as zero.
        const at = (i: number) => (i < p.length ? p[i]! : 0);
        const expected = Array.from(mesh.indices).flatMap((v) => [at(3 * v), at(3 * v + 1), at(3 * v + 2)]);
        expect(Array.from(meshGpuGeometry(mesh).geometry.getAttribute('position').array)).toEqual(expected);
        releaseMeshGeometry(mesh);
      }),
      { numRuns: 300 },
    );
  });
});

/** What the renderer does once a geometry's buffers are on the GPU: let-go arrays are dropped. */
function upload(geometry: BufferGeometry): void {
  for (const attr of Object.values(geometry.attributes)) (attr as BufferAttribute).onUploadCallback();
  geometry.index?.onUploadCallback();
}

/**
 * A mesh whose listed vertices moved, noted as edits note them; the normals of their faces are
 * new too (noted alike) unless `wholeNormals`, which gives every corner a new unnoted normal.
 */
function movedMesh(
  mesh: EvaluatedMesh,
  moved: Uint32Array,
  shift: number,
  wholeNormals: boolean,
): EvaluatedMesh {
  const positions = mesh.positions.slice();
  // The moved list is drawn without knowing the mesh size, so vertices it doesn't have are
  // skipped. Only z shifts: vertex 2 changes index 8.
  for (const v of moved) if (3 * v + 2 < positions.length) positions[3 * v + 2]! += shift;
  noteMovedVertices(positions, mesh.positions, moved);
  const normals = wholeNormals ? mesh.normals.map((n) => n + shift) : mesh.normals.slice();
  if (!wholeNormals) {
    // A face's corners run from its offset to the next one, three numbers each: offsets 4 and 8
    // cover normals 12 to 23. Unmoved vertices of these faces get the new normal too, since a
    // normal here belongs to the whole face.
    for (const f of facesAroundVertices(mesh, moved))
      for (let k = 3 * mesh.offsets[f]!; k < 3 * mesh.offsets[f + 1]!; k++) normals[k] = shift;
    // The note lists the moved vertices, not the faces or corners whose normals were rewritten.
    noteMovedVertices(normals, mesh.normals, moved);
  }
  return { ...mesh, positions, normals };
}

describe('drawn normals that are the mesh arrays themselves', () => {
  it('of random meshes moved in part or whole are those of a fresh build, and no mesh array is written', () => {
    const step = fc.record({
      moved: fc.uniqueArray(fc.nat(12), { maxLength: 6 }),
      shift: fc.integer({ min: 1, max: 4 }),
      wholeNormals: fc.boolean(),
      uploaded: fc.boolean(),
    });
    fc.assert(
      fc.property(
        randomMeshArrays({ faulty: true }),
        fc.array(step, { minLength: 1, maxLength: 4 }),
        (first, steps) => {
          const meshes = [first];
          // Copies made before any transfer, so a write into a mesh array shows up at the end.
          const kept = [Array.from(first.normals)];
          const { geometry } = meshGpuGeometry(first);
          for (const s of steps) {
            // After an upload the geometry may no longer hold its arrays, so the transfer has to
            // cope without them.
            if (s.uploaded) upload(geometry);
            const last = meshes[meshes.length - 1]!;
            const next = movedMesh(
              last,
              Uint32Array.from(s.moved.sort((a, b) => a - b)),
              s.shift,
              s.wholeNormals,
            );
            expect(transferMeshGeometry(last, next)).toBe(true);
            meshes.push(next);
            kept.push(Array.from(next.normals));
            // A new object around the same arrays, built from nothing as the reference for the
            // geometry that was handed on.
            const fresh = { ...next };
            expect(Array.from(geometry.getAttribute('normal').array)).toEqual(normalsOf(fresh));
            releaseMeshGeometry(fresh);
          }
          // Covers the meshes of earlier steps too, whose arrays the geometry may have drawn
          // directly.
          expect(meshes.map((m) => Array.from(m.normals))).toEqual(kept);
          releaseMeshGeometry(meshes[meshes.length - 1]!);
        },
      ),
      { numRuns: 300 },
    );
  });
});

describe('drawn normals of smooth-shaded meshes', () => {
  it('are the corner normals of the flags, sharp edges and angle; all-flat meshes draw their face normals', () => {
    fc.assert(
      fc.property(withRandomShading(randomMeshArrays({ faulty: true })), (mesh) => {
        // Flags past the last face don't count: seven offsets bound six faces, so flag 5 counts
        // and flag 6 does not.
        const smooth = Array.from(mesh.smooth!).some((s, f) => s !== 0 && f + 1 < mesh.offsets.length);
        const fits = mesh.normals.length === 3 * mesh.indices.length;
        // Flat meshes whose normals don't fit leave nothing to compare, so just the release runs
        // for them.
        const expected = smooth ? cornerNormals(mesh) : fits ? mesh.normals : null;
        if (expected) expect(normalsOf(mesh)).toEqual(Array.from(expected));
        // Identity, not equality: flat meshes draw the mesh's own array without a copy.
        if (!smooth && fits)
          expect(meshGpuGeometry(mesh).geometry.getAttribute('normal').array).toBe(mesh.normals);
        releaseMeshGeometry(mesh);
      }),
      { numRuns: 300 },
    );
  });

  /** What the GPU holds of an attribute: whole uploads and the asked-for ranges since the last look. */
  function gpuCopy(attr: BufferAttribute): () => number[] {
    const held: number[] = [];
    let seen = -1;
    return () => {
      // A write that didn't raise the version is not picked up, just as the renderer would not
      // upload it.
      if (attr.version !== seen) {
        const array = attr.array as Float32Array;
        // No ranges means a whole upload; splice swaps the contents while the array stays the
        // same.
        if (attr.updateRanges.length === 0) held.splice(0, held.length, ...array);
        // Numbers changed outside the ranges stay old in the copy, so a range that is too small
        // fails the comparison.
        for (const r of attr.updateRanges)
          for (let i = r.start; i < r.start + r.count; i++) held[i] = array[i]!;
        attr.clearUpdateRanges();
        seen = attr.version;
      }
      return held;
    };
  }

  it('of random meshes moved in part or whole, uploaded or not, are those of a fresh build', () => {
    const step = fc.record({
      moved: fc.uniqueArray(fc.nat(12), { maxLength: 6 }),
      shift: fc.integer({ min: 1, max: 4 }),
      wholeNormals: fc.boolean(),
      uploaded: fc.boolean(),
      brush: fc.boolean(),
      // The set of the step before, as a drag moves the same vertices on every step.
      sameSet: fc.boolean(),
    });
    fc.assert(
      fc.property(
        withRandomShading(randomMeshArrays({ faulty: true })),
        fc.array(step, { minLength: 1, maxLength: 5 }),
        (first, steps) => {
          let set: Uint32Array | null = null;
          const meshes = [first];
          const kept = [Array.from(first.normals)];
          const { geometry } = meshGpuGeometry(first);
          const onGpu = gpuCopy(geometry.getAttribute('normal') as BufferAttribute);
          for (const s of steps) {
            // Takes in what is pending before upload() can drop the array, and leaves this step's
            // changes for the look after the transfer.
            onGpu();
            if (s.uploaded) upload(geometry);
            // A brush takes the drawn normals as its own before writing them.
            if (s.brush) ownDrawnNormals(geometry);
            const last = meshes[meshes.length - 1]!;
            // With sameSet the very same array object is passed again, not an equal copy; the
            // first step has none yet and makes its own.
            set = s.sameSet && set ? set : Uint32Array.from(s.moved.sort((a, b) => a - b));
            const next = movedMesh(last, set, s.shift, s.wholeNormals);
            expect(transferMeshGeometry(last, next)).toBe(true);
            meshes.push(next);
            kept.push(Array.from(next.normals));
            const fresh = { ...next };
            // The first check reads the array in memory, the second what the version and ranges
            // would have sent to the GPU.
            expect(Array.from(geometry.getAttribute('normal').array)).toEqual(normalsOf(fresh));
            expect(onGpu()).toEqual(normalsOf(fresh));
            releaseMeshGeometry(fresh);
          }
          expect(meshes.map((m) => Array.from(m.normals))).toEqual(kept);
          releaseMeshGeometry(meshes[meshes.length - 1]!);
        },
      ),
      { numRuns: 300 },
    );
  });

  it('of a mesh of arrays drawn before (undo brings them back) are those of a fresh build, whatever moved since', () => {
    const back = fc.record({
      release: fc.boolean(),
      // The first mesh itself drawn again and moved, which hands its own normals on.
      redraw: fc.boolean(),
      moves: fc.array(fc.uniqueArray(fc.nat(12), { maxLength: 6 }), { maxLength: 3 }),
      reshade: fc.constantFrom('same', 'flags', 'sharp', 'angle'),
    });
    fc.assert(
      fc.property(
        withRandomShading(fc.oneof(randomMeshArrays(), randomMeshArrays({ faulty: true }))),
        back,
        (first, b) => {
          // Copied out now, as later moves may rewrite the array the geometry draws.
          const expected = Array.from(meshGpuGeometry(first).geometry.getAttribute('normal').array);
          if (b.release) releaseMeshGeometry(first);
          // Another mesh of the same arrays, drawn and moved: its moves rewrite its own normals in place.
          let last: EvaluatedMesh = b.redraw ? first : { ...first };
          meshGpuGeometry(last);
          for (const moved of b.moves) {
            const next = movedMesh(last, Uint32Array.from(moved.sort((x, y) => x - y)), 1, false);
            transferMeshGeometry(last, next);
            last = next;
          }
          releaseMeshGeometry(last);
          // Same arrays in a new object, as an undo gives; numbers left by the moves above must
          // not show up in it.
          const again: EvaluatedMesh = { ...first };
          // The three changes keep positions and face normals, so shading alone differs from the
          // first build.
          if (b.reshade === 'flags') again.smooth = first.smooth!.map((f) => 1 - f);
          if (b.reshade === 'sharp') again.sharp = new Uint32Array(first.indices.length).fill(1);
          if (b.reshade === 'angle') again.auto_smooth_angle = 0.25;
          const drawn = normalsOf(again);
          // Unchanged shading must give back the first result, also for flat meshes, which the
          // corner-normal check below leaves out.
          if (b.reshade === 'same') expect(drawn).toEqual(expected);
          const smooth = Array.from(again.smooth!).some((s, f) => s !== 0 && f + 1 < again.offsets.length);
          if (smooth) expect(drawn).toEqual(Array.from(cornerNormals(again)));
          releaseMeshGeometry(again);
          // The first mesh may already be released here, by the flag or as the last mesh when
          // there were no moves; a second release must do no harm.
          releaseMeshGeometry(first);
        },
      ),
      { numRuns: 300 },
    );
  });

  // The cube's six faces take one smooth flag each and its 24 corners one sharp entry each.
  // Positions stay the same array, so the change of shading alone has to bring new normals.
  it.each([
    ['smooth', (m: EvaluatedMesh) => ({ ...m, smooth: new Uint8Array(6).fill(1) })],
    ['flat again', (m: EvaluatedMesh) => ({ ...m, smooth: new Uint8Array(6) })],
    [
      'smooth with every edge sharp',
      (m: EvaluatedMesh) => ({ ...m, smooth: new Uint8Array(6).fill(1), sharp: new Uint32Array(24).fill(1) }),
    ],
  ])('follow a cube of the same positions shaded %s', (_, shade) => {
    const cube = cubeMesh(2);
    const first = { ...cube };
    const geometry = meshGpuGeometry(first).geometry;
    const next = shade(cube);
    expect(transferMeshGeometry(first, next)).toBe(true);
    expect(Array.from(geometry.getAttribute('normal').array)).toEqual(Array.from(cornerNormals(next)));
    releaseMeshGeometry(next);
  });
});

/** The bounds three measures over the corner positions the geometry draws. */
function threeBounds(geometry: BufferGeometry): { box: Box3; sphere: Sphere } {
  // A separate geometry sharing the position attribute lets three measure afresh without touching
  // the bounds under test.
  const copy = new BufferGeometry();
  copy.setAttribute('position', geometry.getAttribute('position'));
  copy.computeBoundingBox();
  copy.computeBoundingSphere();
  return { box: copy.boundingBox!, sphere: copy.boundingSphere! };
}

describe('bounds of the drawn mesh', () => {
  it.each([
    ['sound', {}],
    ['faulty', { faulty: true }],
  ])(
    'of random %s meshes are those three measures over the corners, unused vertices left out',
    (_, options) => {
      fc.assert(
        fc.property(randomMeshArrays(options), (mesh) => {
          const { geometry } = meshGpuGeometry(mesh);
          expect({ box: geometry.boundingBox, sphere: geometry.boundingSphere }).toEqual(
            threeBounds(geometry),
          );
          releaseMeshGeometry(mesh);
        }),
        { numRuns: 300 },
      );
    },
  );

  it('follow the new positions when the buffers pass to a moved mesh', () => {
    const cube = cubeMesh(2);
    const first = { ...cube };
    const geometry = meshGpuGeometry(first).geometry;
    // Index i % 3 of 0 is x, so the cube's 1 becomes 3 and the box has to grow with it.
    const positions = cube.positions.map((v, i) => (i % 3 === 0 ? v * 3 : v));
    const second = { ...cube, positions };
    expect(transferMeshGeometry(first, second)).toBe(true);
    expect(geometry.boundingBox!.max.x).toBe(3);
    expect({ box: geometry.boundingBox, sphere: geometry.boundingSphere }).toEqual(threeBounds(geometry));
    releaseMeshGeometry(second);
  });
});

describe('drawn UVs', () => {
  const uvsOf = (mesh: EvaluatedMesh) =>
    meshGpuGeometry(mesh).geometry.getAttribute('uv').array as Float32Array;
  const zeros = (mesh: EvaluatedMesh) => new Float32Array(2 * mesh.indices.length);

  it('of random meshes are the mesh UVs when they fit the corners, else zeros', () => {
    fc.assert(
      fc.property(randomMeshArrays({ faulty: true }), (mesh) => {
        const fits = mesh.uvs.length === 2 * mesh.indices.length;
        expect(Array.from(uvsOf(mesh))).toEqual(Array.from(fits ? mesh.uvs : zeros(mesh)));
        releaseMeshGeometry(mesh);
      }),
    );
  });

  it.each([
    ['UVs of their own', (cube: EvaluatedMesh) => cube.uvs.map((v) => 1 - v)],
    ['no UVs that fit', () => new Float32Array(3)],
  ])('of a moved mesh with %s leave the last mesh UVs as they were', (_, uvsFor) => {
    const cube = cubeMesh(2);
    const first = { ...cube };
    // The first mesh shares its UV array with the cube, so a write through the geometry would show
    // in cube.uvs.
    const kept = Array.from(cube.uvs);
    const geometry = meshGpuGeometry(first).geometry;
    const second = { ...cube, positions: cube.positions.map((v) => v * 2), uvs: uvsFor(cube) };
    expect(transferMeshGeometry(first, second)).toBe(true);
    // Taking 1 − v keeps the 48 numbers and fits; the array of 3 does not, and zeros are expected.
    const fits = second.uvs.length === cube.uvs.length;
    expect(Array.from(geometry.getAttribute('uv').array)).toEqual(
      Array.from(fits ? second.uvs : zeros(cube)),
    );
    expect(Array.from(cube.uvs)).toEqual(kept);
    // Back to UVs that fit, then none again: the zeros go into an array of the view's own.
    const third = { ...cube, positions: cube.positions.map((v) => v * 3) };
    expect(transferMeshGeometry(second, third)).toBe(true);
    // Going from UVs that fit to none would wipe the array of the third mesh, shared with the
    // cube, if zeros were written in place.
    const fourth = { ...cube, positions: cube.positions.map((v) => v * 4), uvs: new Float32Array(0) };
    expect(transferMeshGeometry(third, fourth)).toBe(true);
    expect(Array.from(cube.uvs)).toEqual(kept);
    expect(Array.from(geometry.getAttribute('uv').array)).toEqual(Array.from(zeros(cube)));
    releaseMeshGeometry(fourth);
  });
});
