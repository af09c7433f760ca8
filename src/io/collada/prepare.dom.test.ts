/*
 * Runs the Collada loader on small documents built as text and checks the meshes, warnings and
 * images that come out. Rewritten primitives are judged against the same shape written as
 * `<triangles>`, by exact triangles where the split is fixed and by count and area where the
 * clipper may choose. Other cases go on through `importInterchangeScene`, because the warnings
 * they look for are read from its result. The console is mocked inside the tests and restored
 * after each one, so a spy's calls do not carry over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { InterchangeMesh } from '../scene/types';
import { defaultDocument } from '../../core/document';
import { decodeText } from '../helpers/text-encoding';
import { importInterchangeScene } from '../import/import-scene';
import { loadColladaScene } from './load';
import { COLLADA_NO_ASSET, primitivesNotRead } from './prepare';
import { colladaDocument, colladaShape } from './testing/documents';

afterEach(() => vi.restoreAllMocks());

/**
 * The single input sits at offset 0, so one number in a `<p>` is one whole corner.
 */
const input = '<input semantic="VERTEX" source="#s-v" offset="0"/>';
const element = (kind: string, body: string, count = 1) =>
  `<${kind} count="${count}">${input}${body}</${kind}>`;

/** Each triangle as its three positions, started at its least corner, all in order. */
function triangles(mesh: InterchangeMesh): string[] {
  const positions = Array.from(mesh.positions);
  const indices = Array.from(mesh.indices);
  const out: string[] = [];
  let c = 0;
  for (const size of Array.from(mesh.faceSizes)) {
    // Corners become text rounded to six decimals, which lets them be compared and sorted without
    // noise from float arithmetic.
    const corners = indices.slice(c, c + size).map((v) =>
      positions
        .slice(3 * v, 3 * v + 3)
        .map((x) => Math.round(x * 1e6) / 1e6)
        .join(','),
    );
    c += size;
    for (let k = 1; k + 1 < corners.length; k++) {
      const t = [corners[0]!, corners[k]!, corners[k + 1]!];
      // Rotates the triangle without reversing it, so B C A becomes A B C but A C B stays
      // different: a flipped winding makes the comparison fail.
      const least = t.indexOf([...t].sort()[0]!);
      out.push([...t.slice(least), ...t.slice(0, least)].join(' | '));
    }
  }
  return out.sort();
}

/**
 * Sums a fan of triangles from the first corner of each face. It uses x and y alone, so it suits
 * only shapes in a plane of constant z, and the absolute value makes it blind to winding.
 */
function areaOf(mesh: InterchangeMesh): number {
  let sum = 0;
  let c = 0;
  const positions = Array.from(mesh.positions);
  const indices = Array.from(mesh.indices);
  const p = (v: number) => positions.slice(3 * v, 3 * v + 3);
  for (const size of Array.from(mesh.faceSizes)) {
    const [a, ...rest] = indices.slice(c, c + size).map(p);
    c += size;
    for (let k = 0; k + 1 < rest.length; k++) {
      const u = rest[k]!.map((x, i) => x - a![i]!);
      const w = rest[k + 1]!.map((x, i) => x - a![i]!);
      sum += 0.5 * Math.abs(u[0]! * w[1]! - u[1]! * w[0]!);
    }
  }
  return sum;
}

/**
 * Loads with no supplied files and returns the first mesh. The `console.warn` mock it installs
 * stays in place until the `afterEach` hook.
 */
async function meshOf(text: string) {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  const scene = await loadColladaScene(text, new Map());
  return { mesh: scene.meshes[0]!, warnings: scene.warnings };
}

// A strip and a fan of four triangles over six positions in the plane z = 0.
const STRIP = [0, 0, 0, 0, 1, 0, 1, 0, 0, 1, 1, 0, 2, 0, 0, 2, 1, 0];
/**
 * The outline is a convex hexagon of area 4.5, so it also serves as the polygon case: six corners
 * split into four triangles whichever diagonals are picked.
 */
const FAN = [0, 0, 0, 2, 0, 0, 2, 1, 0, 1, 2, 0, 0, 2, 0, -1, 1, 0];
// A square of side 4 with a square hole of side 2: outline 0–3, hole 4–7.
const RING = [-2, -2, 0, 2, -2, 0, 2, 2, 0, -2, 2, 0, -1, -1, 0, 1, -1, 0, 1, 1, 0, -1, 1, 0];
/**
 * Two triangles for each side of the ring, eight in all, with none over the hole.
 */
const RING_TRIANGLES = '0 1 5 0 5 4 1 2 6 1 6 5 2 3 7 2 7 6 3 0 4 3 4 7';

describe('Collada primitives the loader does not read', () => {
  // The last column is the expected split. In the strip, odd triangles swap their first two
  // corners, so the second is 2 1 3 and not 1 2 3, which keeps the winding the same throughout;
  // fans and polygons start from corner 0.
  it.each([
    ['tristrips', STRIP, element('tristrips', '<p>0 1 2 3 4 5</p>'), '0 1 2 2 1 3 2 3 4 4 3 5'],
    ['trifans', FAN, element('trifans', '<p>0 1 2 3 4 5</p>'), '0 1 2 0 2 3 0 3 4 0 4 5'],
    ['polygons', FAN, element('polygons', '<p>0 1 2 3 4 5</p>'), '0 1 2 0 2 3 0 3 4 0 4 5'],
  ])('%s give the triangles of the <triangles> form', async (_, positions, primitive, same) => {
    const read = await meshOf(colladaShape(positions, primitive));
    const plain = await meshOf(colladaShape(positions, element('triangles', `<p>${same}</p>`, 4)));
    expect(read.warnings).toEqual([]);
    if (primitive.startsWith('<polygons')) {
      // A convex outline: any clip covers it with as many triangles.
      expect(read.mesh.faceSizes.length).toBe(4);
      expect(areaOf(read.mesh)).toBeCloseTo(areaOf(plain.mesh), 6);
    } else {
      expect(triangles(read.mesh)).toHaveLength(4);
      expect(triangles(read.mesh)).toEqual(triangles(plain.mesh));
    }
  });

  it('polygons with a hole keep the hole open, as the <triangles> form does', async () => {
    const ph = element('polygons', '<ph><p>0 1 2 3</p><h>4 5 6 7</h></ph>');
    const read = await meshOf(colladaShape(RING, ph));
    const plain = await meshOf(colladaShape(RING, element('triangles', `<p>${RING_TRIANGLES}</p>`, 8)));
    expect(read.warnings).toEqual([]);
    // Joining the hole repeats two corners, so the clip runs over 4 + 4 + 2 = 10 corners and
    // yields 10 - 2 = 8 triangles.
    expect(read.mesh.faceSizes.length).toBe(8);
    // 16 for the outer square less 4 for the hole; a filled hole would give 16.
    expect(areaOf(read.mesh)).toBeCloseTo(12, 6);
    expect(areaOf(plain.mesh)).toBeCloseTo(12, 6);
  });

  it('names a primitive it cannot read in a warning', async () => {
    // A readable strip stands beside the spline to show that the unread primitive costs nothing
    // but itself: the strip's four corners still give two triangles.
    const text = colladaShape(STRIP, `${element('tristrips', '<p>0 1 2 3</p>')}<spline><p>0 1</p></spline>`);
    const read = await meshOf(text);
    expect(read.warnings).toEqual([primitivesNotRead('Shape', 'spline')]);
    expect(read.mesh.faceSizes.length).toBe(2);
  });

  it('opens a document without an asset header and with empty libraries, in metres and Y up', async () => {
    const text = colladaShape(STRIP, element('triangles', '<p>0 1 2</p>'), {
      asset: false,
      extra: '<library_lights/><library_materials/><library_images></library_images>',
    });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const scene = await loadColladaScene(text, new Map());
    expect(scene.warnings).toEqual([COLLADA_NO_ASSET]);
    expect(scene.unitScale).toBe(1);
    // A quarter turn about the X axis, the change between Y up and Z up.
    expect(scene.axis).toEqual([1, 0, 0, 0, 0, -1, 0, 1, 0]);
    expect(scene.meshes).toHaveLength(1);
  });
});

describe('Collada files as other programs write them', () => {
  // INF and -INF are the XML Schema spellings of the infinities; JavaScript's number parsing does
  // not know them and gives NaN.
  it.each([
    ['+Infinity', 'INF'],
    ['-Infinity', '-INF'],
    ['NaN', 'NaN'],
  ])('a %s position drops its vertex and faces with a warning', async (_, word) => {
    const positions = [0, 0, 0, 1, 0, 0, 1, 1, 0, 0, 1, 0].join(' ');
    // The shape is built with no positions and the array is then written in as text, since the bad
    // value is a word. Fifteen values make five vertices; the bad one is vertex 4, used by the
    // third triangle alone.
    const text = colladaShape([], element('triangles', '<p>0 1 2 0 2 3 1 4 2</p>', 3))
      .replace(
        /<float_array id="s-pos-a" count="0"><\/float_array>/,
        `<float_array id="s-pos-a" count="15">${positions} ${word} 0 0</float_array>`,
      )
      .replace('count="0" stride="3"', 'count="5" stride="3"');
    const { mesh } = await meshOf(text);
    const doc = defaultDocument();
    const result = importInterchangeScene(doc, {
      ...(await loadColladaScene(text, new Map())),
      meshes: [mesh],
    });
    expect(
      result.warnings.some((w) => /vert(ex|ices) with non-finite coordinates were dropped/.test(w)),
    ).toBe(true);
    const data = doc.meshes[result.objects.find((o) => o.type === 'MESH')!.data as string]!;
    // `offsets` has one entry more than there are faces: of the three triangles, 1 4 2 goes with
    // its vertex and two remain.
    expect(data.offsets.length - 1).toBe(2);
    expect(Array.from(data.positions).every(Number.isFinite)).toBe(true);
  });

  it.each([
    ['UTF-16LE', true],
    ['UTF-16BE', false],
  ])('a %s file with a byte-order mark reads like its UTF-8 twin', async (_, little) => {
    // The ä lies outside ASCII, so the name comes back right only if the text was really decoded.
    const text = colladaShape(STRIP, element('tristrips', '<p>0 1 2 3 4 5</p>')).replaceAll(
      'name="Shape"',
      'name="Shäpe"',
    );
    // Two bytes for the mark and two per UTF-16 code unit. With `little` set, the mark 0xFEFF is
    // stored as FF FE, otherwise as FE FF.
    const bytes = new Uint8Array(2 + 2 * text.length);
    const view = new DataView(bytes.buffer);
    view.setUint16(0, 0xfeff, little);
    for (let i = 0; i < text.length; i++) view.setUint16(2 + 2 * i, text.charCodeAt(i), little);
    const twin = await meshOf(decodeText(bytes));
    const plain = await meshOf(text);
    expect(twin.mesh.name).toBe('Shäpe');
    expect(triangles(twin.mesh)).toEqual(triangles(plain.mesh));
  });
});

describe('Collada images the browser cannot decode', () => {
  it.each([
    ['supplied', true],
    ['skipped', false],
  ])('a TGA texture %s reaches no decoder and is reported by its file name', async (_, supplied) => {
    // Mocked to keep the output quiet and also to be counted: the last assertion needs it to have
    // had no calls.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const tga = Uint8Array.of(0, 0, 2, 0, 0, 0, 0, 0, 0, 0, 0, 0, 1, 0, 1, 0, 24, 0, 255, 0, 0);
    const files = new Map(supplied ? [['duckCM.tga', tga]] : []);
    // The document gives the image a folder, while the map has the bare file name, so the supplied
    // case also relies on the two being matched.
    const scene = await loadColladaScene(colladaDocument({ image: 'maps/duckCM.tga' }), files);
    const doc = defaultDocument();
    const { warnings } = importInterchangeScene(doc, scene);
    expect(warnings).toContain(
      supplied ? 'Image "duckCM": unsupported image format (TGA)' : 'Texture "duckcm.tga" was not provided',
    );
    // `toBe` asks for the very same array, so a copy of the bytes would fail here.
    if (supplied) expect(scene.images[0]!.bytes).toBe(tga);
    expect(errors).not.toHaveBeenCalled();
  });
});
