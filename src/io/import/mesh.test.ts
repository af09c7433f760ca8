/*
 * Runs small hand-made meshes through the shape check and then the mesh builder, and compares the
 * resulting arrays, flags and warning texts with values worked out by hand or by a plain reference
 * calculation. `build` chains the two steps in the order the builder needs, since it takes the
 * counts that the check returns; `faces` and `smoothByNormals` turn the flat output into something
 * a test can compare. The first group covers which faces and corners survive and when a mesh is
 * refused, the second covers welding, shading, sharp edges, attributes and unit conversion.
 * Several cases test object identity, because the builder may hold a reader's array instead of
 * copying it.
 */
import { describe, expect, it } from 'vitest';
import { faceNormalOfRange, MESH_BUDGET_MESSAGE } from '../../core/mesh';
import { WarningList } from '../helpers/warnings';
import type { ImportOptions, InterchangeMesh } from '../scene/types';
import { quadMesh, sceneTriangleSoup } from '../testing/scenes';
import { buildConversion } from './conversion';
import { BLOCK_FACES, buildImportedMesh } from './mesh';
import { checkMesh } from './mesh-check';
import { sceneOf } from '../testing/scenes';
import { holedPolygon, trianglesArea } from '../testing/holed-polygon';

/**
 * The conversion and the builder write to one warning list, so a test that matches the whole list
 * also shows that the conversion had nothing to report. The builder's last argument, the set of
 * arrays it may write over, is left out here, and baking is off.
 */
function build(mesh: InterchangeMesh, options: ImportOptions = {}, scene = sceneOf({})) {
  const warnings = new WarningList();
  const counts = checkMesh(mesh, 0);
  // A refusal text becomes an exception, so a test whose mesh is malformed by mistake stops with
  // the reason instead of building from counts that do not exist. Tests of the refusals themselves
  // call `checkMesh` directly.
  if (typeof counts === 'string') throw new Error(counts);
  const data = buildImportedMesh(
    mesh,
    counts,
    buildConversion(scene, warnings),
    options,
    warnings,
    false,
    'Mesh',
  );
  return { data, warnings: warnings.texts };
}

function faces(data: { offsets: Uint32Array; indices: Uint32Array }): number[][] {
  const out: number[][] = [];
  // `offsets` has one entry more than there are faces, the last being the corner total: [0, 3, 6]
  // gives corners 0 to 2 and 3 to 5. Stopping at f + 1 also makes an empty or one-entry array
  // yield no faces.
  for (let f = 0; f + 1 < data.offsets.length; f++)
    out.push(Array.from(data.indices.subarray(data.offsets[f]!, data.offsets[f + 1]!)));
  return out;
}

/**
 * Smooth flags as meant: a face is flat when every corner's file normal, turned by `axis`,
 * normalised and rounded to singles, meets the face normal at a cosine of 0.9999 or more.
 */
function smoothByNormals(
  normals: number[],
  { normals: faceNormals, offsets }: { normals: Float32Array; offsets: Uint32Array },
  axis: ArrayLike<number>,
): number[] {
  // Corner c of the output is looked up as corner c of `normals`, so this holds only for meshes
  // where no corner before it was dropped or moved and the file normals follow corner order.
  return Array.from({ length: offsets.length - 1 }, (_, f) => {
    for (let c = offsets[f]!; c < offsets[f + 1]!; c++) {
      const [x, y, z] = normals.slice(3 * c, 3 * c + 3) as [number, number, number];
      // `axis` is read row by row: entries 3i to 3i + 2 make component i of the turned normal. An
      // infinite component times a 0 in a row gives NaN, which then spreads into the length.
      const r = [0, 1, 2].map((i) => axis[3 * i]! * x + axis[3 * i + 1]! * y + axis[3 * i + 2]! * z);
      const len = Math.sqrt(r[0]! * r[0]! + r[1]! * r[1]! + r[2]! * r[2]!);
      // A zero or NaN length leaves the vector undivided. Rounding to singles comes before the dot
      // product, as near the threshold the rounding alone can decide the flag.
      const u = r.map((v) => Math.fround(len > 0 ? v / len : v));
      const dot =
        u[0]! * faceNormals[3 * c]! + u[1]! * faceNormals[3 * c + 1]! + u[2]! * faceNormals[3 * c + 2]!;
      // A NaN dot product fails this comparison, so such a corner does not make the face smooth
      // and the scan goes on to the next corner. Writing it as `!(dot >= 0.9999)` would turn those
      // faces smooth.
      if (dot < 0.9999) return 1;
    }
    return 0;
  });
}

describe('buildImportedMesh: faces', () => {
  // The last two columns are the faces left and the number skipped. In the first row the doubled 1
  // and the closing 0 go, leaving a triangle. [0, 1, 0] loses its closing corner and has two left,
  // so it is skipped. Index 7 is beyond the three vertices, and losing that corner still leaves a
  // triangle without a warning. In the last row the two visits to vertex 1 leave loops with no
  // area.
  it.each([
    ['repeats and a closing repeat', [0, 1, 1, 2, 0], [[0, 1, 2]], 0],
    ['a face folded onto itself', [0, 1, 0], [], 1],
    ['an index past the vertices', [0, 7, 1, 2], [[0, 1, 2]], 0],
    ['a vertex twice apart', [0, 1, 2, 1], [], 1],
  ])('%s', (_, corners, expected, skipped) => {
    // Source corner i gets the UV (i, 10 + i), so a UV in the result names the source corner it
    // came from.
    const mesh: InterchangeMesh = {
      name: 'Odd',
      positions: [0, 0, 0, 1, 0, 0, 1, 1, 0],
      indices: corners,
      faceSizes: [corners.length],
      uvs: corners.flatMap((_, i) => [i, 10 + i]),
    };
    const { data, warnings } = build(mesh);
    expect(faces(data)).toEqual(expected);
    expect(warnings).toEqual(
      skipped ? ['Mesh "Odd": 1 degenerate face(s) were skipped: fewer than 3 corners or no area'] : [],
    );
    // The condition picks out the first row: the rows that expect no face fail the length test,
    // and the index-past-the-vertices row has 7 as its second corner.
    if (expected.length && corners[1] === 1 && corners[2] === 1) {
      // UVs follow the corners that stay: 0, 1 and the third (source corner 3).
      expect(Array.from(data.uvs)).toEqual([0, 10, 1, 11, 3, 13]);
    }
  });

  it('keeps a face that runs to its hole and back as the triangles of its area', () => {
    const ring = holedPolygon();
    const { data, warnings } = build({
      name: 'Ring',
      positions: ring.positions,
      indices: ring.corners,
      faceSizes: [ring.corners.length],
      uvs: ring.corners.flatMap((_, i) => [i, 0]),
    });
    expect(warnings).toEqual([]);
    // One face goes in and 64 triangles come out, so the offsets run 0, 3, 6 up to 192.
    expect(data.offsets.length - 1).toBe(64);
    expect(Array.from(data.offsets)).toEqual(Array.from({ length: 65 }, (_, f) => 3 * f));
    // The ring's own area: the hole stays open and no triangle overlaps another.
    expect(trianglesArea(data.positions, data.indices)).toBeCloseTo(ring.area, 5);
    // The source face visits some vertices twice, so a triangle could pick up both visits and
    // collapse to a line; three different indices rule that out.
    for (const face of faces(data)) expect(new Set(face).size).toBe(3);
    // Each corner keeps its UV: the first visit of vertex 0 has u = 0, the second u = 32.
    for (let c = 0; c < data.indices.length; c++) {
      // u holds the source corner's position in the ring, so looking it up there must give the
      // vertex the output corner uses.
      const u = data.uvs[2 * c]!;
      expect(ring.corners[u]).toBe(data.indices[c]);
    }
  });

  // Both faces visit vertex 0 twice. In the first row the loops have signed areas 0.5 and 0.5; in
  // the second they are 0.5 and −2, so the summed normal points against the first loop. Each loop
  // must come out whole and in its own corner order either way.
  it.each([
    ['turning the same way', [0, 0, 0, 1, 0, 0, 1, 1, 0, -1, 0, 0, -1, -1, 0]],
    ['turning against each other, as a figure of eight', [0, 0, 0, 1, 0, 0, 1, 1, 0, -2, -2, 0, -2, 0, 0]],
  ])(
    'keeps two loops that touch at a vertex, %s, as the triangles of each, with their face data',
    (_, positions) => {
      const { data, warnings } = build({
        name: 'Bow',
        positions,
        indices: [0, 1, 2, 0, 3, 4],
        faceSizes: [6],
        materialIndex: [3],
        smooth: [1],
      });
      expect(warnings).toEqual([]);
      expect(faces(data)).toEqual([
        [0, 1, 2],
        [0, 3, 4],
      ]);
      // One source face became two, so its material index and smooth flag have to be repeated for
      // both.
      expect(Array.from(data.material_index ?? [])).toEqual([3, 3]);
      expect(Array.from(data.smooth!)).toEqual([1, 1]);
    },
  );

  it('drops a face whose UV is not finite and sets colours that are not finite to 0, with warnings', () => {
    // The NaN is the v of corner 4, which belongs to the second triangle, and the Infinity is the
    // first value of vertex 1's colour. The two are handled differently: a bad UV costs the face,
    // a bad colour value is replaced and the vertex keeps its other three values.
    const { data, warnings } = build({
      ...quadMesh('Odd'),
      positions: [0, 0, 0, 1, 0, 0, 1, 1, 0, 0, 1, 0],
      indices: [0, 1, 2, 0, 2, 3],
      faceSizes: [3, 3],
      uvs: [0, 0, 1, 0, 1, 1, 0, 0, 1, Number.NaN, 0, 1],
      colors: [
        { name: 'Col', domain: 'POINT', data: [1, 1, 1, 1, Infinity, 0, 0, 1, 0, 0, 0, 1, 1, 1, 1, 1] },
      ],
    });
    expect(faces(data)).toEqual([[0, 1, 2]]);
    expect(Array.from(data.uvs)).toEqual([0, 0, 1, 0, 1, 1]);
    expect(Array.from(data.color_attributes[0]!.data).slice(4, 8)).toEqual([0, 0, 0, 1]);
    expect(warnings).toEqual([
      'Mesh "Odd": 1 face(s) with non-finite normals or UVs were dropped',
      'Mesh "Odd": colors "Col" hold non-finite values; they were set to 0',
    ]);
  });

  // Both kinds pass `checkMesh` as unsigned sizes but take different ways through `allThree`: five
  // bytes are read as one word and one leftover byte, while 32-bit sizes are read one by one.
  const SIZES = {
    bytes: (sizes: number[]) => Uint8Array.from(sizes),
    '32-bit sizes': (sizes: number[]) => Uint32Array.from(sizes),
  };
  it.each([
    ['bytes', 'a folded triangle', [0, 0, 1]],
    ['bytes', 'an index past the vertices', [0, 1, 7]],
    ['32-bit sizes', 'a folded triangle', [0, 0, 1]],
    ['32-bit sizes', 'an index past the vertices', [0, 1, 7]],
  ] as const)('drops a bad triangle of a mesh whose %s say three corners each: %s', (kind, _, bad) => {
    const sizesOf = SIZES[kind];
    // The bad triangle is second of five, so the three behind it have to move up by three corners.
    // Sizes that are all 3 say nothing about repeated or out-of-range indices, so the builder must
    // still find them.
    const mesh: InterchangeMesh = {
      name: 'Odd',
      positions: [0, 0, 0, 1, 0, 0, 1, 1, 0],
      indices: Uint32Array.from([0, 1, 2, ...bad, 2, 1, 0, 0, 1, 2, 1, 2, 0]),
      faceSizes: sizesOf([3, 3, 3, 3, 3]),
    };
    const { data, warnings } = build(mesh);
    expect(faces(data)).toEqual([
      [0, 1, 2],
      [2, 1, 0],
      [0, 1, 2],
      [1, 2, 0],
    ]);
    expect(warnings).toEqual([
      'Mesh "Odd": 1 degenerate face(s) were skipped: fewer than 3 corners or no area',
    ]);
  });

  it.each(Object.entries(SIZES))('keeps the index array of sound triangles sized by %s', (_, sizesOf) => {
    const sound: InterchangeMesh = {
      name: 'Sound',
      positions: [0, 0, 0, 1, 0, 0, 1, 1, 0],
      indices: Uint32Array.of(0, 1, 2, 2, 1, 0),
      faceSizes: sizesOf([3, 3]),
    };
    const { data } = build(sound);
    // `toBe` compares identity: the mesh holds the reader's own index array, so a later write
    // through either one shows in the other. That is possible here because no triangle had to be
    // dropped.
    expect(data.indices).toBe(sound.indices);
    expect(Array.from(data.offsets)).toEqual([0, 3, 6]);
  });

  it('reports loose edges the reader dropped and gives zero UVs when there are none', () => {
    const { data, warnings } = build({ ...quadMesh('Wire'), uvs: undefined, looseEdges: 3 });
    expect(warnings).toEqual(['Mesh "Wire": 3 loose edge(s)/point(s) were not imported']);
    // The quad has four corners, so a missing UV list becomes eight zeros and the result still has
    // a UV for each corner.
    expect(Array.from(data.uvs)).toEqual(new Array(8).fill(0));
  });

  // Each row spoils one field of a sound quad and must reach its own check. The sizes 2.5 and 1.5
  // add up to 4, the number of indices, so the total alone would let them pass and the element
  // check has to catch them.
  it.each([
    [
      'face sizes that do not add up',
      { faceSizes: [3] },
      'its face sizes add up to 3 corners but it has 4 indices',
    ],
    ['a negative index', { indices: [0, -1, 2, 3] }, 'a vertex index is not a whole number of zero or more'],
    [
      'a fractional index',
      { indices: [0, 1.5, 2, 3] },
      'a vertex index is not a whole number of zero or more',
    ],
    ['a fractional face size', { faceSizes: [2.5, 1.5] }, 'a face size is not a whole number'],
    [
      'positions that are not triples',
      { positions: [0, 0, 0, 1] },
      'its positions are not whole xyz triples',
    ],
  ])('refuses %s', (_, extra, text) => {
    expect(checkMesh(quadMesh('Bad', extra as Partial<InterchangeMesh>), 0)).toBe(
      `Mesh "Bad": ${text}; it was not imported`,
    );
  });

  // Byte sizes are read four at a time where they sit on a word boundary, one by one elsewhere.
  const bytesAt = (offset: number, values: number[]) => {
    // `subarray` keeps the same buffer and starts at `offset`, so an offset of 1 gives a
    // `byteOffset` that is not a multiple of 4. A copy made with `slice` would start at 0 again
    // and miss the byte-by-byte route.
    const block = new Uint8Array(values.length + offset);
    block.set(values, offset);
    return block.subarray(offset);
  };
  // Five sizes make one word plus a tail of one byte, so a 4 at place 1 is found by the word
  // comparison and a 4 at place 4 by the loop after it. The corner totals are 5 × 3 = 15, or 16
  // with one quad.
  it.each([
    ['bytes, all three', bytesAt(0, [3, 3, 3, 3, 3]), 15, true],
    ['bytes off a word boundary', bytesAt(1, [3, 3, 3, 3, 3]), 15, true],
    ['bytes with a quad among the first four', bytesAt(0, [3, 4, 3, 3, 3]), 16, false],
    ['bytes with a quad after the last word', bytesAt(0, [3, 3, 3, 3, 4]), 16, false],
    ['32-bit sizes, all three', Uint32Array.of(3, 3, 3, 3, 3), 15, true],
    ['32-bit sizes with a quad', Uint32Array.of(3, 3, 4, 3, 3), 16, false],
  ])('counts the corners of face sizes in %s', (_, faceSizes, corners, triangles) => {
    // The check reads the number of coordinates and not their values, so sixty zeros serve as 20
    // vertices.
    const mesh: InterchangeMesh = {
      positions: new Array(3 * 20).fill(0),
      indices: Array.from({ length: corners }, (_, c) => c),
      faceSizes,
    };
    expect(checkMesh(mesh, 0)).toEqual({ vertices: 20, faces: 5, corners, triangles });
  });

  it('checks the budget before allocating anything', () => {
    // Sparse lists: only their lengths exist, so nothing but the check could tell them apart.
    const huge: InterchangeMesh = { positions: new Array(3 * 4_000_001), indices: [], faceSizes: [] };
    // The length is a multiple of three, so the mesh gets past the test for whole triples and
    // reaches the budget.
    expect(() => checkMesh(huge, 0)).toThrow(MESH_BUDGET_MESSAGE);
    const faces: InterchangeMesh = { positions: [], indices: [], faceSizes: new Array(4_000_001) };
    // The holes in the size list read as undefined. If the sizes were walked before the budget was
    // tested, this mesh would return a refusal text instead of throwing.
    expect(() => checkMesh(faces, 0)).toThrow(MESH_BUDGET_MESSAGE);
  });
});

describe('buildImportedMesh: welding, shading and attributes', () => {
  it('welds vertices of equal converted position only when asked, treating −0 as 0', () => {
    const soup = sceneTriangleSoup();
    (soup.positions as number[])[0] = -0;
    expect(build(soup).data.positions.length).toBe(18);
    const { data } = build(soup, { mergeVertices: true });
    // Six vertices become four: source vertex 3 joins vertex 1 and source vertex 5 joins vertex 2,
    // while source vertex 4 becomes the new vertex 3. This is why the second face reads [1, 3, 2].
    expect(data.positions.length).toBe(12);
    expect(faces(data)).toEqual([
      [0, 1, 2],
      [1, 3, 2],
    ]);
  });

  // The rows fix an order of precedence: the shading option beats the file's flags, the flags are
  // used when there is no option, then the normals, and with none of these the faces are flat.
  it.each([
    ['SMOOTH', undefined, undefined, [1, 1]],
    ['FLAT', [1, 1], undefined, [0, 0]],
    [undefined, [1, 0], undefined, [1, 0]],
    [undefined, undefined, 'split', [0, 0]],
    [undefined, undefined, 'bent', [1, 1]],
    [undefined, undefined, undefined, [0, 0]],
  ])('shading %s with flags %j and %s normals', (shading, smooth, normals, expected) => {
    const soup = sceneTriangleSoup();
    const up = [0, 0, 1];
    const bent = [0, 0.6, 0.8];
    if (smooth) soup.smooth = smooth;
    if (normals === 'split') soup.normals = new Array(6).fill(up).flat();
    // One corner of each triangle leans. Its cosine to the face normal is 0.8, below 0.9999, and a
    // single such corner is enough to make the face smooth.
    if (normals === 'bent') soup.normals = [up, up, bent, bent, up, up].flat();
    expect(Array.from(build(soup, { shading }).data.smooth!)).toEqual(expected);
  });

  // Both are row-by-row matrices: this one sends (x, y, z) to (x, −z, y), and the next turns by
  // 0.5 radians about x, whose uneven entries bring rounding into the turned normals.
  const Y_UP = [1, 0, 0, 0, 0, -1, 0, 1, 0];
  const TURNED = [1, 0, 0, 0, Math.cos(0.5), -Math.sin(0.5), 0, Math.sin(0.5), Math.cos(0.5)];
  it.each([
    ['as the file has them', false, Y_UP],
    ['after a weld', true, Y_UP],
    ['in a scene turned by an angle', false, TURNED],
  ])('marks faces smooth by file normals right at the flat threshold, %s', (_, mergeVertices, axis) => {
    // Triangles apart from each other in a Y-up scene, each with the file's normals leaning off
    // its own by an angle whose cosine lies within a few units of 1e-7 of the threshold, at
    // lengths other than 1: the flags must be those of normalising, rounding to singles and the
    // dot product, and every corner must hold its face's normal. Enough of them that the
    // triangle pass works through several blocks, the last one partial.
    let seed = 7;
    // A fixed seed gives the same triangles on each run and in each row, so a failure can be
    // repeated. `Math.imul` keeps the low 32 bits, `>>> 0` makes them unsigned, and the division
    // gives a value from 0 up to but not including 1.
    const random = () => {
      seed = (Math.imul(seed, 1664525) + 1013904223) >>> 0;
      return seed / 2 ** 32;
    };
    const positions: number[] = [];
    const normals: number[] = [];
    const count = 2 * BLOCK_FACES + 37;
    for (let t = 0; t < count; t++) {
      const yaw = random() * Math.PI * 2;
      const [ux, uz] = [Math.cos(yaw), Math.sin(yaw)];
      // Steps of 3 along x and z keep triangles with sides of about 1 from touching. The weld
      // therefore finds nothing to join, and output corners still match the order of `normals`,
      // which `smoothByNormals` relies on.
      const o = 3 * t;
      // A triangle in the plane through the y axis and (ux, 0, uz); its normal is (−uz, 0, ux) or its opposite.
      positions.push(o, 0, o, o + ux, 0, o + uz, o, 1, o);
      // The cosine falls within 3e-7 of 0.9999 on either side.
      const lean = Math.acos(0.9999 + (random() - 0.5) * 6e-7);
      const length = 0.25 + random() * 4;
      for (let k = 0; k < 3; k++) {
        // The leaning corner moves on with t, so a comparison that left out one of the three
        // corners would give wrong flags for about a third of the triangles that should be smooth.
        const tilt = k === t % 3 ? lean : 0;
        // The tilt goes towards y, which lies in the triangle's plane and so is at right angles to
        // its normal. The cosine to the face normal is therefore cos(tilt), whatever the yaw.
        normals.push(length * -uz * Math.cos(tilt), length * Math.sin(tilt), length * ux * Math.cos(tilt));
      }
    }
    const mesh: InterchangeMesh = {
      name: 'Fan',
      positions,
      indices: Array.from({ length: 3 * count }, (_, c) => c),
      faceSizes: new Array(count).fill(3),
      normals,
    };
    const scene = sceneOf({ axis });
    const { data } = build(mesh, { mergeVertices }, scene);
    const expected = smoothByNormals(normals, data, buildConversion(scene, new WarningList()).axis);
    // Both flags must occur in the reference, or a builder that gave every face the same flag
    // could pass.
    expect(expected).toContain(0);
    expect(expected).toContain(1);
    expect(Array.from(data.smooth!)).toEqual(expected);
    const faceNormals: number[] = [];
    for (let f = 0; f < count; f++) {
      // The face normal is computed in doubles and rounded to singles to match the stored array,
      // then repeated for the three corners.
      const n = faceNormalOfRange(data.positions, data.indices, 3 * f, 3, [0, 0, 0]).map(Math.fround);
      faceNormals.push(...n, ...n, ...n);
    }
    expect(Array.from(data.normals)).toEqual(faceNormals);
  });

  // Results for one such corner by the reference: the infinite and NaN ones give a NaN dot product
  // and leave the face to its other corners. The 1e-170 one squares to 0, stays undivided and
  // rounds to 0, and the 1e170 one is divided by Infinity to 0; both give a dot product of 0, so
  // smooth. The 1e-30 one normalises properly to a cosine of about 0.707, also smooth.
  const ODD_NORMALS: [string, number[]][] = [
    ['infinite, leaning away', [-Infinity, 0, 1]],
    ['infinite, along the face', [0, 0, Infinity]],
    ['infinite on two axes', [Infinity, 0, -Infinity]],
    ['not a number', [Number.NaN, 0, 1]],
    ['tiny enough that its square vanishes', [0, 1e-170, 1e-170]],
    ['small but square-able', [0, 1e-30, 1e-30]],
    ['huge enough that its square overflows', [0, 1e170, 1e170]],
    ['zero', [0, 0, 0]],
    ['opposite the face', [0, 0, -2]],
  ];
  it.each(
    ODD_NORMALS.flatMap(([what, odd]) => [
      [what, 'triangles', odd],
      [what, 'triangles beside a quad', odd],
    ]) as [string, string, number[]][],
  )(
    'marks a face with a file normal %s as normalising, rounding and the dot product do (%s)',
    (_, shape, odd) => {
      // Triangles facing +z with the odd normal on each corner in turn, between normals along the
      // face, off it by a little and off it by a lot; a quad makes the mesh more than triangles.
      const others = [
        [0, 0, 1],
        [0, 0.01, 1],
        [0, 1, 1],
      ];
      const positions: number[] = [];
      const normals: number[] = [];
      const faceSizes: number[] = [];
      let t = 0;
      // Three kinds of neighbour times three places make nine triangles. The neighbours have
      // cosines of 1, about 0.99995 and about 0.707, so the first two leave the decision to the
      // odd corner, and the third makes the face smooth by itself.
      for (const other of others) {
        for (let at = 0; at < 3; at++, t++) {
          positions.push(3 * t, 0, 0, 3 * t + 1, 0, 0, 3 * t, 1, 0);
          for (let k = 0; k < 3; k++) normals.push(...(k === at ? odd : other));
          faceSizes.push(3);
        }
      }
      // The quad comes last and has the odd normal on its first corner, so the nine triangles
      // before it are the same in both shapes.
      if (shape !== 'triangles') {
        positions.push(3 * t, 0, 0, 3 * t + 1, 0, 0, 3 * t + 1, 1, 0, 3 * t, 1, 0);
        normals.push(...odd, 0, 0, 1, 0, 0, 1, 0, 0, 1);
        faceSizes.push(4);
      }
      const mesh: InterchangeMesh = {
        name: 'Odd',
        positions,
        indices: Array.from({ length: positions.length / 3 }, (_, c) => c),
        faceSizes,
        normals,
      };
      const { data } = build(mesh);
      expect(Array.from(data.smooth!)).toEqual(smoothByNormals(normals, data, [1, 0, 0, 0, 1, 0, 0, 0, 1]));
    },
  );

  it.each([
    ['whole arrays are held as they are', false, false, true],
    ['views onto a larger block are copied', true, false, false],
    ['a dropped face means copying', false, true, false],
  ])('corner arrays of a reader: %s', (_, asViews, degenerate, shared) => {
    // `from` gives an array that fills its own buffer, while `subarray` gives a view starting n
    // elements into a larger one. Holding such a view would keep the whole larger block in memory.
    const block = (n: number, values: number[], Kind: typeof Float32Array | typeof Uint32Array) => {
      if (!asViews) return Kind.from(values);
      const big = new Kind(values.length + n);
      big.set(values, n);
      return big.subarray(n);
    };
    // The extra triangle [0, 0, 1] has just two different vertices and is dropped, so the reader's
    // arrays are longer than the result and cannot be held as they are.
    const corners = degenerate ? [0, 1, 2, 3, 4, 5, 0, 0, 1] : [0, 1, 2, 3, 4, 5];
    const uvs = corners.flatMap((c) => [c / 10, 1 - c / 10]);
    const mesh: InterchangeMesh = {
      ...sceneTriangleSoup(),
      indices: block(3, corners, Uint32Array),
      faceSizes: degenerate ? [3, 3, 3] : [3, 3],
      uvs: block(5, uvs, Float32Array),
    };
    const { data } = build(mesh);
    expect(data.uvs === mesh.uvs).toBe(shared);
    expect(data.indices === mesh.indices).toBe(shared);
    // The first 12 values are the UVs of the six corners that stay; they are rounded to singles
    // before comparing, as 0.1 is not the same number in both widths.
    expect(Array.from(data.uvs!)).toEqual(Array.from(Float32Array.from(uvs.slice(0, 12))));
    expect(faces(data)).toEqual([
      [0, 1, 2],
      [3, 4, 5],
    ]);
  });

  it('marks the welded edges where the file normals split as sharp', () => {
    // Vertices 3 and 4 repeat the positions of 1 and 2, so welding turns the faces into [0, 1, 2]
    // and [1, 3, 2] with one shared edge. The normals on its two sides are (0, 0, 1) and (0.7, 0,
    // 0.7).
    const hinge: InterchangeMesh = {
      name: 'Hinge',
      positions: [0, 0, 0, 1, 0, 0, 0, 1, 0, 1, 0, 0, 0, 1, 0, 1, 1, 1],
      indices: [0, 1, 2, 3, 5, 4],
      faceSizes: [3, 3],
      normals: [...[0, 0, 1, 0, 0, 1, 0, 0, 1], ...[0.7, 0, 0.7, 0.7, 0, 0.7, 0.7, 0, 0.7]],
    };
    const { data } = build(hinge, { mergeVertices: true });
    const sharp = Array.from(data.sharp!);
    // Corner 1 (vertex 1 → 2) and corner 5 (vertex 2 → 1) lie on the shared edge.
    expect(sharp).toEqual([0, 1, 0, 0, 0, 1]);
    // Without the weld the two faces share no vertices, so there is no common edge to mark and the
    // array is left out altogether.
    expect(build(hinge).data.sharp).toBeUndefined();
  });

  it('carries colours, groups and shape keys through welding', () => {
    const soup: InterchangeMesh = {
      ...sceneTriangleSoup(),
      colors: [
        { name: 'Col', domain: 'CORNER', data: Array.from({ length: 24 }, (_, i) => i) },
        { name: 'Tint', domain: 'POINT', data: Array.from({ length: 24 }, (_, i) => Math.floor(i / 4)) },
      ],
      groups: { names: ['A'], weights: [[0.1, 0.9, 0.2, 0.3, 0.4, 0.5]] },
      shapeKeys: [
        { name: 'Up', positions: new Array(18).fill(1) },
        { positions: new Array(18).fill(2) },
        { name: 'Up', positions: new Array(18).fill(3) },
        { name: 'Short', positions: [1] },
      ],
    };
    const { data, warnings } = build(soup, { mergeVertices: true });
    // Corners survive a weld, so the corner colours keep 6 × 4 = 24 values; the point colours
    // shrink to 4 vertices × 4 = 16.
    expect(data.color_attributes.map((c) => [c.name, c.domain, c.data.length])).toEqual([
      ['Col', 'CORNER', 24],
      ['Tint', 'POINT', 16],
    ]);
    // Vertex 1 of the welded mesh came from source vertices 1 and 3: the last one wins, weights take the largest.
    expect(Array.from(data.color_attributes[1]!.data.subarray(4, 8))).toEqual([3, 3, 3, 3]);
    // Vertex 1 takes the larger of 0.9 and 0.3, vertex 2 the larger of 0.2 and 0.5, and vertex 3
    // has 0.4 from source vertex 4 alone.
    expect(Array.from(data.weights[0]!)).toEqual([0.1, 0.9, 0.5, 0.4].map(Math.fround));
    // A basis key is put in front, the unnamed key is named after its place in the list, and the
    // second "Up" gets a suffix. "Short" has one number where 18 are needed, so it is left out
    // with a warning.
    expect(data.shape_keys.map((k) => k.name)).toEqual(['Basis', 'Up', 'Key 2', 'Up.001']);
    expect(data.shape_keys.map((k) => k.data.length)).toEqual([12, 12, 12, 12]);
    expect(warnings).toEqual(['Mesh "Soup": shape key positions do not match the mesh and were ignored']);
  });

  // The quad needs 8 UV numbers, 1 material index and 12 normal numbers. A wrong length costs the
  // attribute, not the mesh, unlike the faults that `checkMesh` refuses.
  it.each([
    ['UVs', { uvs: [0, 1] }],
    ['material indices', { materialIndex: [1, 2] }],
    ['normals', { normals: [0, 0, 1] }],
  ])('ignores %s that do not match, with a warning', (what, extra) => {
    const { warnings } = build(quadMesh('Q', extra as Partial<InterchangeMesh>));
    expect(warnings).toEqual([`Mesh "Q": ${what} do not match the mesh and were ignored`]);
  });

  it('converts positions by axis and unit scale, except in root mode without baking', () => {
    const scene = sceneOf({ axis: [1, 0, 0, 0, 0, -1, 0, 1, 0], unitScale: 0.5 });
    const mesh = quadMesh();
    // Values 6 to 8 are vertex 2, at (1, 1, 0) in the file: the axis turns it to (1, 0, 1) and the
    // scale halves it to (0.5, 0, 0.5).
    expect(Array.from(build(mesh, {}, scene).data.positions.subarray(6, 9))).toEqual([0.5, 0, 0.5]);
    // In this mode, with `build` passing false for baking, the vertices keep their file
    // coordinates, so neither the axis nor the 0.5 shows in them.
    const root = sceneOf({ ...scene, unitScaleMode: 'ROOT' });
    expect(Array.from(build(mesh, {}, root).data.positions.subarray(6, 9))).toEqual([1, 1, 0]);
  });
});
