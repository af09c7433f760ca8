/*
 * Draws grease pencil records with a real WebGL renderer into a 64 by 64 canvas and compares
 * single pixels with blend results worked out by hand. Each case clears the canvas, sometimes
 * renders a wall to fill the depth buffer, makes records through the viewport's own sync, and
 * draws them either directly or through the object and id passes. All cases share one canvas and
 * renderer, which never clears by itself, so a case must call clear before it draws. Positions are
 * chosen from pixel centres so that the coverage of a pixel is known exactly.
 */
import {
  BoxGeometry,
  Color,
  LinearSRGBColorSpace,
  Matrix4,
  Mesh,
  MeshBasicMaterial,
  OrthographicCamera,
  type PerspectiveCamera,
  Scene,
  WebGLRenderer,
} from 'three';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { EvaluatedObject } from '../../core/depgraph';
import { newObject } from '../../core/document';
import { newGreasePencilData, newLayer } from '../data/data-block';
import { newGreasePencilMaterial } from '../data/materials';
import type { GreasePencilMaterialSettings, LayerBlendMode, Stroke } from '../data/types';
import { strokesToDrawing } from '../drawing/strokes';
import { keyDrawing } from '../keyframes/keying';
import { documentWith, lineStroke } from '../testing/fixtures';
import { encodeId } from '../../viewport/draw/ids';
import { drawRecordIds } from './draw-ids';
import { drawGreasePencilRecords } from './draw-objects';
import { dropGreasePencilRecord, greasePencilRecords, syncGreasePencilObject } from './records';

/**
 * The camera's view is 2 units wide, so 64 pixels give the 32 pixels a unit that the radii and
 * positions below divide by.
 */
const SIZE = 64;
const canvas = document.createElement('canvas');
/**
 * The drawing buffer is preserved so pixels can be read after drawing. Antialiasing is off so that
 * soft edges come from the stroke shader alone and not from multisampling.
 */
const renderer = new WebGLRenderer({ canvas, preserveDrawingBuffer: true, antialias: false });
renderer.setSize(SIZE, SIZE, false);
// Strokes are drawn over the clear colour or over a wall rendered before them; automatic clearing
// would wipe both at the next render call.
renderer.autoClear = false;
// Linear output, so pixel values read back are the blended values themselves.
renderer.outputColorSpace = LinearSRGBColorSpace;
afterAll(() => renderer.dispose());
afterEach(() => {
  for (const id of [...greasePencilRecords.keys()]) dropGreasePencilRecord(id);
});

/** Looks down −Z over x and y in −1..1: 32 pixels a unit, pixel centres at (i + 0.5) / 32 − 1. */
const camera = new OrthographicCamera(-1, 1, 1, -1, 0.1, 20);
camera.position.set(0, 0, 10);
camera.updateMatrixWorld();

/**
 * For example, centre(32) is 32.5 / 32 − 1 = 0.015625, slightly above the middle of the view. A
 * line placed there is symmetric about pixel row 32.
 */
const centre = (i: number) => (i + 0.5) / 32 - 1;

interface Layered {
  strokes: Stroke[];
  /** One material for the layer's strokes, or one per stroke. */
  material?: Partial<GreasePencilMaterialSettings> | Partial<GreasePencilMaterialSettings>[];
  blend?: LayerBlendMode;
}

/** A grease pencil object of the layers, synced as the viewport syncs it. */
function record(layers: Layered[], depthOrder: '2D' | '3D' = '2D', world = new Matrix4(), inFront = false) {
  const gp = newGreasePencilData();
  gp.stroke_depth_order = depthOrder;
  const doc = documentWith(gp);
  for (const l of layers) {
    // Gives the slot index of each new material. Pushing returns the new length, so the index is
    // one less; slots of later layers continue after those of earlier ones.
    const slots = (Array.isArray(l.material) ? l.material : [l.material ?? {}]).map((settings) => {
      const m = newGreasePencilMaterial('M', settings);
      doc.materials[m.id] = m;
      return gp.materials.push(m.id) - 1;
    });
    const layer = { ...newLayer(), blend_mode: l.blend ?? 'REGULAR' };
    gp.layers.push(layer);
    // Strokes beyond the last material share it, so a single material serves the whole layer.
    const strokes = l.strokes.map((s, i) => ({
      ...s,
      material_index: slots[Math.min(i, slots.length - 1)]!,
    }));
    keyDrawing(gp, layer, 1, strokesToDrawing(strokes));
  }
  const ob = { ...newObject('GP', 'GREASEPENCIL', gp.id), show_in_front: inFront };
  doc.objects[ob.id] = ob;
  // The sync reads just the id, the object and the world matrix, so a partial object is enough. If
  // the sync comes to read more of the evaluated object, this has to supply it.
  const ev = { id: ob.id, ob, world } as unknown as EvaluatedObject;
  syncGreasePencilObject(doc, ev);
  return greasePencilRecords.get(ob.id)!;
}

/**
 * Takes linear values, so a grey of 0.8 is stored as 204 with no colour conversion. Depth is
 * cleared too, or a wall from an earlier case would still hide strokes.
 */
function clear(rgb: [number, number, number]): void {
  renderer.setRenderTarget(null);
  renderer.setClearColor(new Color().setRGB(rgb[0], rgb[1], rgb[2], LinearSRGBColorSpace), 1);
  renderer.clear(true, true, true);
}

function draw(rec: ReturnType<typeof record>, cam = camera as OrthographicCamera | PerspectiveCamera): void {
  renderer.render(rec.scene, cam);
}

/**
 * WebGL counts rows from the bottom, as the camera's y does, so row 40 lies above row 32. Alpha is
 * left out of the result.
 */
function pixel(x: number, y: number): number[] {
  const gl = renderer.getContext();
  const out = new Uint8Array(4);
  gl.readPixels(x, y, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, out);
  return Array.from(out.subarray(0, 3));
}

/**
 * The default tolerance of 3 steps out of 255 absorbs rounding in the shader and the blending.
 * Cases that need an untouched pixel or an exact id pass 0.
 */
function expectNear(actual: number[], expected: number[], tolerance = 3): void {
  actual.forEach((v, i) => {
    expect(Math.abs(v - expected[i]!), `channel ${i}: ${actual} vs ${expected}`).toBeLessThanOrEqual(
      tolerance,
    );
  });
}

const white = { color: [1, 1, 1, 1] as [number, number, number, number] };

/** A line across the view at height `y` and depth `z`, of a radius in pixels. */
function across(y: number, radiusPx: number, z = 0): Stroke {
  const ends = [
    [-0.8, y, z],
    [0.8, y, z],
  ];
  // Dividing by 32 turns the pixel radius into world units: 4 pixels become 0.125.
  return lineStroke(ends, {}, radiusPx / 32);
}

describe('stroke coverage', () => {
  it('draws a line of 0.2 px radius at 40 % of its alpha instead of losing it', () => {
    clear([0, 0, 0]);
    const y = centre(40);
    draw(record([{ strokes: [across(y, 0.2)], material: white }]));
    // The line is 0.4 pixels wide and lies wholly inside row 40, so it covers 40 % of that row:
    // 0.4 × 255 = 102. The rows beside it stay black.
    expectNear(pixel(32, 40), [102, 102, 102]);
    expectNear(pixel(32, 41), [0, 0, 0], 0);
    expectNear(pixel(32, 39), [0, 0, 0], 0);
  });

  it('covers a wide line fully across its body with one soft pixel at the edge', () => {
    clear([0, 0, 0]);
    const y = centre(32);
    draw(record([{ strokes: [across(y, 3)], material: white }]));
    expectNear(pixel(32, 32), [255, 255, 255]);
    expectNear(pixel(32, 34), [255, 255, 255]);
    // The edge lies 3 pixels from the middle of row 32, which is the middle of row 35, so that row
    // is half covered. Row 34 lies fully inside and row 36 fully outside.
    expectNear(pixel(32, 35), [128, 128, 128], 4);
    expectNear(pixel(32, 36), [0, 0, 0], 0);
  });
});

describe('2D order', () => {
  const half = { color: [1, 1, 1, 0.5] as [number, number, number, number] };
  // An X through the centre: the first and third segments cross at the middle pixel.
  const cross = lineStroke(
    [
      [centre(8), centre(8), 0],
      [centre(56), centre(56), 0],
      [centre(56), centre(8), 0],
      [centre(8), centre(56), 0],
    ],
    {},
    3 / 32,
  );

  it('never blends one stroke twice where it crosses itself', () => {
    clear([0, 0, 0]);
    draw(record([{ strokes: [cross], material: half }]));
    // One blend of half-transparent white over black gives 128; a second blend at the crossing
    // would give 0.75 × 255, about 191.
    expectNear(pixel(32, 32), [128, 128, 128]);
    expectNear(pixel(20, 20), [128, 128, 128]);
    // The joint of the first two segments, where their round ends overlap.
    expectNear(pixel(56, 56), [128, 128, 128]);
  });

  it('draws a later stroke over an earlier one whatever their positions in depth', () => {
    const y = centre(32);
    // Red lies at z = 1 and blue at z = −1, so red is nearer to the camera although its layer
    // comes first. The two depth orders therefore give opposite results at the crossing.
    const red = across(y, 4, 1);
    const blue = lineStroke(
      [
        [0, -0.8, -1],
        [0, 0.8, -1],
      ],
      {},
      4 / 32,
    );
    const redMat = { color: [1, 0, 0, 1] as [number, number, number, number] };
    const blueMat = { color: [0, 0, 1, 1] as [number, number, number, number] };
    clear([0, 0, 0]);
    draw(
      record([
        { strokes: [red], material: redMat },
        { strokes: [blue], material: blueMat },
      ]),
    );
    expectNear(pixel(32, 32), [0, 0, 255]);
    clear([0, 0, 0]);
    draw(
      record(
        [
          { strokes: [red], material: redMat },
          { strokes: [blue], material: blueMat },
        ],
        '3D',
      ),
    );
    // With real depth the nearer red line wins, even though blue is drawn later.
    expectNear(pixel(32, 32), [255, 0, 0]);
  });
});

describe('strokes with fill and line', () => {
  const ring = [
    [-0.6, -0.6, 0],
    [0.6, -0.6, 0],
    [0.6, 0.6, 0],
    [-0.6, 0.6, 0],
  ];

  /** The same view from behind the drawing: the fill's triangles face the other way. */
  const behindCamera = new OrthographicCamera(-1, 1, 1, -1, 0.1, 20);
  // From z = −10 the view is mirrored in x only. The tested column is next to the middle and the
  // rows keep their meaning, so both cameras share the expected values.
  behindCamera.position.set(0, 0, -10);
  behindCamera.lookAt(0, 0, 0);
  behindCamera.updateMatrixWorld();

  it.each([
    ['from the front', camera],
    ['from behind', behindCamera],
  ])('blend a half-transparent line over its own fill, seen %s', (_, cam) => {
    clear([0, 0, 0]);
    const material: Partial<GreasePencilMaterialSettings> = {
      show_fill: true,
      fill_color: [0, 0, 1, 1],
      color: [1, 1, 1, 0.5],
    };
    draw(record([{ strokes: [lineStroke(ring, { cyclic: true }, 4 / 32)], material }]), cam);
    // On the line along the bottom edge, over the fill's inner half.
    expectNear(pixel(32, 14), [128, 128, 255]);
    // The middle is about 19 pixels from the nearest edge of the ring, far beyond the line's
    // radius of 4, so only the fill shows.
    expectNear(pixel(32, 32), [0, 0, 255]);
  });

  it.each([
    ['from the front', camera],
    ['from behind', behindCamera],
  ])('show an earlier line through a later half-transparent fill, seen %s', (_, cam) => {
    clear([0, 0, 0]);
    const y = centre(32);
    // Both strokes are in one drawing, so this checks the order between strokes within a layer,
    // not between layers.
    draw(
      record([
        {
          strokes: [across(y, 4), lineStroke(ring, { cyclic: true })],
          material: [
            { color: [1, 0, 0, 1] },
            { show_stroke: false, show_fill: true, fill_color: [0, 0, 1, 0.5] },
          ],
        },
      ]),
      cam,
    );
    // Opaque red under blue at half alpha leaves half of each. A fill culled from behind would
    // leave pure red.
    expectNear(pixel(32, 32), [128, 0, 128]);
  });
});

describe('layer blend modes', () => {
  const stroke = across(centre(32), 4);

  // Colours are weighted by alpha before they are combined. For red over 0.8: regular at half
  // alpha gives 0.5 × 0.5 + 0.8 × 0.5 = 0.65, subtract at half alpha gives 0.8 − 0.25 = 0.55, and
  // multiply gives 0.8 × 0.5 = 0.4. Adding gives 1.3, which the target clamps to 1.
  it.each<[LayerBlendMode, [number, number, number, number], number[]]>([
    ['REGULAR', [0.5, 0.25, 0, 1], [128, 64, 0]],
    ['REGULAR', [0.5, 0.25, 0, 0.5], [0.25 + 0.4, 0.125 + 0.4, 0.4].map((v) => v * 255)],
    ['ADD', [0.5, 0.25, 0, 1], [255, 1.05 * 255, 0.8 * 255].map((v) => Math.min(255, v))],
    ['SUBTRACT', [0.5, 0.25, 0, 1], [0.3 * 255, 0.55 * 255, 0.8 * 255]],
    ['SUBTRACT', [0.5, 0.25, 0, 0.5], [0.55 * 255, 0.675 * 255, 0.8 * 255]],
    ['MULTIPLY', [0.5, 0.25, 0, 1], [0.4 * 255, 0.2 * 255, 0]],
  ])('%s blends colour %j over a grey of 0.8', (blend, color, expected) => {
    clear([0.8, 0.8, 0.8]);
    draw(record([{ strokes: [stroke], material: { color }, blend }]));
    expectNear(pixel(32, 32), expected);
  });
});

describe('2D objects in the scene', () => {
  /** An opaque green wall across the view at z = 0 (window depth 0.5). */
  function wallScene(): Scene {
    const scene = new Scene();
    const wall = new Mesh(new BoxGeometry(4, 4, 0.01), new MeshBasicMaterial({ color: 0x00ff00 }));
    scene.add(wall);
    return scene;
  }
  // The object's origin lies behind the wall; its stroke reaches far in front of it.
  const behind = new Matrix4().makeTranslation(0, 0, -2);
  // With the origin at z = −2 this stroke lies at z = 6, before the wall. A depth test on the
  // stroke's own points would show it, so the hidden case proves that the origin's depth decides.
  const reaching = across(centre(32), 4, 8);

  it.each([
    ['is hidden by a wall in front of its origin as a whole', false, [0, 255, 0]],
    ['is drawn over everything when in front', true, [255, 255, 255]],
  ])('%s', (_, inFront, expected) => {
    clear([0, 0, 0]);
    // The wall goes first, since the strokes are tested against the depth it leaves behind.
    renderer.render(wallScene(), camera);
    const rec = record([{ strokes: [reaching], material: white }], '2D', behind, inFront);
    drawGreasePencilRecords(renderer, [rec], camera, true);
    expectNear(pixel(32, 32), expected as number[]);
  });

  it('covers scene surfaces behind its origin, and stacks two objects by origin depth', () => {
    clear([0, 0, 0]);
    renderer.render(wallScene(), camera);
    const near = new Matrix4().makeTranslation(0, 0, 2);
    const farther = new Matrix4().makeTranslation(0, 0, 1);
    const red = record([{ strokes: [reaching], material: { color: [1, 0, 0, 1] } }], '2D', farther);
    const blue = record([{ strokes: [reaching], material: { color: [0, 0, 1, 1] } }], '2D', near);
    // Red comes last in the list, so list order alone would leave it on top. Blue's origin at z =
    // 2 is nearer than red's at z = 1 and must win.
    drawGreasePencilRecords(renderer, [blue, red], camera, true);
    expectNear(pixel(32, 32), [0, 0, 255]);
    // Row 10 is well below the stroke, so the wall must have survived the pass there.
    expectNear(pixel(32, 10), [0, 255, 0]);
  });
});

describe('the id pass', () => {
  const y = centre(32);
  const stroke = across(y, 4, 8);

  function idScene(): Scene {
    const scene = new Scene();
    scene.add(new Mesh(new BoxGeometry(4, 4, 0.01), new MeshBasicMaterial({ color: 0x00ff00 })));
    return scene;
  }

  it.each([
    ['picks a 2D object whose origin lies before a wall', 2, [...encodeId(41).slice(0, 3)]],
    ['leaves a 2D object behind a wall unpicked, whatever its strokes reach', -2, [0, 255, 0]],
  ])('%s', (_, z, expected) => {
    clear([0, 0, 0]);
    renderer.render(idScene(), camera);
    const rec = record(
      [{ strokes: [stroke], material: white }],
      '2D',
      new Matrix4().makeTranslation(0, 0, z),
    );
    drawRecordIds(renderer, rec, 41, camera);
    // No tolerance here: an id that is off by a single step would name another object.
    expectNear(pixel(32, 32), expected as number[], 0);
    // The pass leaves the meshes as the colour pass needs them.
    expect(rec.meshes[0]!.material).toBe(rec.meshes[0]!.strokeMaterial);
    expect(rec.meshes[0]!.atOrigin).toBe(false);
  });

  it('leaves ghosts out and keeps faint edges from picking', () => {
    // A pixel row 4.3 px from the line's middle is covered at 20 %.
    const lower = centre(32) - 0.3 / 32;
    const faint = across(lower, 4);
    const rec = record([{ strokes: [faint], material: white }]);
    clear([0, 0, 0]);
    draw(rec);
    expectNear(pixel(32, 36), [51, 51, 51]);
    clear([0, 0, 0]);
    // The flag is set on the mesh by hand, which holds because no sync runs before the pass; a
    // sync would write it again from the draw item.
    rec.meshes[0]!.onion = true;
    drawRecordIds(renderer, rec, 3, camera);
    expectNear(pixel(32, 32), [0, 0, 0], 0);
    // The ghost is skipped for this pass only. It must stay visible, because the colour pass draws
    // the same mesh.
    expect(rec.meshes[0]!.visible).toBe(true);
    rec.meshes[0]!.onion = false;
    drawRecordIds(renderer, rec, 3, camera);
    expectNear(pixel(32, 32), encodeId(3).slice(0, 3), 0);
    // The colour pass shows this row at 20 %. A blended id would be a wrong id, so the id pass
    // must leave the pixel untouched instead of fading it.
    expectNear(pixel(32, 36), [0, 0, 0], 0);
  });
});
