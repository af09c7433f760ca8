/*
 * Runs vertex paint strokes, single dab gathers, colour sampling and the vertex colour operators
 * on a flat grid seen from above. `paintScene` builds the document, brush and view, and its `drag`
 * plays pointer positions through a stroke; the results are read back from the mesh's active
 * colour attribute. The gather tests go one level lower and look at the weights a dab leaves in
 * the proxy. Positions are given in grid units, which `px` turns into pixels and `paintVertexAt`
 * into vertex indices.
 */
import { resetPaintPlatform } from '../testing/reset-paint';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { ColorAttributeRecord } from '../../core/document';
import { gridMesh } from '../../core/mesh';
import { registerOperators } from '../../core/operators';
import { activeToolByMode } from '../../viewport/regions/tools';
import type { Brush } from '../brushes/brush-record';
import { dropPaintProxy, getPaintProxy } from '../proxy/proxy-cache';
import { gatherPaintDab, newPaintGatherCache, paintNormalAngle, smearNeighbor } from '../stroke/paint-gather';
import { cameraPaintView } from '../../edit/mesh/testing/camera-paint-view';
import { px, paintTopView, paintVertexAt } from '../testing/flat-grid';
import { paintDrag } from '../testing/sculpt-drag';
import { sculptSceneMeshOf, type SculptSceneOptions, sculptScene } from '../testing/sculpt-scene';
import { vertexColorOperators } from './color-ops';
import { beginVertexPaintStroke, sampleVertexColor } from './vertex-stroke';

beforeAll(() => registerOperators(vertexColorOperators));

afterEach(() => {
  resetPaintPlatform();
  // Several tests switch the active tool, and the strokes pick their brush by it.
  activeToolByMode.VERTEX_PAINT = 'brush_vertpaint';
});

/** The flat grid in vertex paint mode, painting red with a 50 px brush at strength 0.5. */
function paintScene(options: SculptSceneOptions = {}, arrays = gridMesh(20, 20, 2)) {
  // `mode` comes after the spread, so the passed options cannot change it.
  const scene = sculptScene(arrays, { ...options, mode: 'VERTEX_PAINT' });
  const brush = scene.app.doc.brushes.brush_vertpaint as Brush;
  // Fixed values make the expected colours computable: at the centre of a dab the falloff is 1, so
  // the mix there is exactly the strength of 0.5.
  Object.assign(brush, { strength: 0.5, falloff: 'SMOOTH', radius: 50, blend: 'MIX' });
  scene.app.doc.scene.tool_settings.unified_paint.color = [1, 0, 0];
  const view = paintTopView();
  const drag = (points: [number, number][], init = {}) =>
    paintDrag(beginVertexPaintStroke, view, scene.frames, points, init);
  return { ...scene, brush, view, drag };
}

/**
 * `Array.from` copies the four values, so the result does not follow later changes to the
 * attribute.
 */
const colorAt = (attr: ColorAttributeRecord, v: number) => Array.from(attr.data.subarray(4 * v, 4 * v + 4));
/**
 * Looked up anew on each call, because a stroke or an undo may have put another record or array in
 * place.
 */
const activeAttr = (scene: ReturnType<typeof paintScene>) => {
  const m = sculptSceneMeshOf(scene.app, scene.object);
  return m.color_attributes[m.active_color_index]!;
};
/**
 * Runs over the expected values only, so extra channels in the actual colour are not compared.
 */
const close = (a: number[], b: number[]) => {
  for (let i = 0; i < b.length; i++) expect(a[i]).toBeCloseTo(b[i]!, 5);
};

describe('the vertex paint stroke', () => {
  it('entering makes a white point attribute "Color"', () => {
    const s = paintScene();
    const attr = activeAttr(s);
    // A grid of 20 by 20 cells has 21 × 21 = 441 vertices.
    expect([attr.name, attr.domain, attr.data.length]).toEqual(['Color', 'POINT', 4 * 441]);
    expect(attr.data.every((x) => x === 1)).toBe(true);
  });

  it('paints to the strongest dab of a stroke, never beyond it, and a second stroke builds on the first', () => {
    const s = paintScene();
    const centre = paintVertexAt(0, 0);
    s.drag([px(0, 0)]);
    // White mixed halfway to red: green and blue go from 1 to 0.5.
    close(colorAt(activeAttr(s), centre), [1, 0.5, 0.5, 1]);
    expect(s.app.undo.topLabel).toBe('Vertex Paint');
    s.drag([px(0, 0), px(0.2, 0), px(0, 0), px(-0.2, 0), px(0, 0)]);
    // One more halving takes 0.5 to 0.25. The path crosses the centre three times, and mixing at
    // each pass would have brought it to 0.0625 or lower.
    close(colorAt(activeAttr(s), centre), [1, 0.25, 0.25, 1]);
    // Within that one stroke the centre went through several dabs and still ended one step further.
    const far = paintVertexAt(0.9, 0.9);
    expect(colorAt(activeAttr(s), far)).toEqual([1, 1, 1, 1]);
  });

  it('Ctrl paints the secondary colour', () => {
    const s = paintScene();
    s.drag([px(0, 0)], { ctrlKey: true });
    // The secondary colour is black here, so all three channels are halved.
    close(colorAt(activeAttr(s), paintVertexAt(0, 0)), [0.5, 0.5, 0.5, 1]);
  });

  it('Shift blurs a spot into its neighbours', () => {
    const s = paintScene();
    const attr = activeAttr(s);
    // Written straight into the attribute, so exactly one black vertex stands in a white grid
    // before the stroke.
    attr.data.set([0, 0, 0, 1], 4 * paintVertexAt(0, 0));
    s.drag([px(0, 0)], { shiftKey: true });
    const after = activeAttr(s);
    expect(after.data[4 * paintVertexAt(0, 0)]).toBeGreaterThan(0);
    expect(after.data[4 * paintVertexAt(0.1, 0)]).toBeLessThan(1);
    // Grey, not red: blurring ignores the paint colour.
    const o = 4 * paintVertexAt(0.1, 0);
    expect(after.data[o]).toBeCloseTo(after.data[o + 1]!, 6);
  });

  it.each([['brush_vert_average'], ['brush_vert_blur']])(
    '%s pulls a dark spot toward its surroundings',
    (id) => {
      const s = paintScene();
      activeToolByMode.VERTEX_PAINT = id;
      // The spot starts at 0, so any rise at the centre has come from the white around it.
      activeAttr(s).data.set([0, 0, 0, 1], 4 * paintVertexAt(0, 0));
      s.drag([px(0, 0)]);
      expect(activeAttr(s).data[4 * paintVertexAt(0, 0)]).toBeGreaterThan(0.2);
    },
  );

  it('smear carries colour along the stroke', () => {
    const s = paintScene();
    activeToolByMode.VERTEX_PAINT = 'brush_vert_smear';
    const attr = activeAttr(s);
    // Adding 0.1 repeatedly drifts a little, so the bound of 1.001 makes sure that the row at y =
    // 1 is still included.
    for (let y = -1; y <= 1.001; y += 0.1) attr.data.set([0, 0, 1, 1], 4 * paintVertexAt(-0.3, y));
    s.drag([px(-0.3, 0), px(-0.2, 0), px(-0.1, 0), px(0, 0)]);
    // Blue ran right, in the stroke direction; nothing ran left of the stripe.
    expect(activeAttr(s).data[4 * paintVertexAt(-0.2, 0)]).toBeLessThan(1);
    expect(
      Array.from(activeAttr(s).data.subarray(4 * paintVertexAt(-0.5, 0), 4 * paintVertexAt(-0.5, 0) + 4)),
    ).toEqual([1, 1, 1, 1]);
  });

  it('on a corner attribute sets every corner of a vertex to one colour', () => {
    const s = paintScene();
    const m = sculptSceneMeshOf(s.app, s.object);
    const nc = m.indices.length;
    // Four channels for each corner, not for each vertex, as the CORNER domain requires.
    const data = new Float32Array(4 * nc).fill(1);
    m.color_attributes = [{ name: 'Col', domain: 'CORNER', data }];
    m.active_color_index = 0;
    s.drag([px(0.05, 0.05)]);
    const attr = activeAttr(s);
    const v = paintVertexAt(0.1, 0.1);
    // Colours are collected as strings because a Set compares arrays by identity. Size 1 means
    // that the corners agree, and the check against white shows that the dab reached them.
    const colours = new Set<string>();
    for (let c = 0; c < nc; c++)
      if (m.indices[c] === v) colours.add(Array.from(attr.data.subarray(4 * c, 4 * c + 4)).join());
    expect(colours.size).toBe(1);
    expect([...colours][0]).not.toBe('1,1,1,1');
  });

  it('treats a colour attribute whose length misfits its domain as missing', () => {
    const s = paintScene();
    const m = sculptSceneMeshOf(s.app, s.object);
    // Eight values are enough for two vertices, while the grid needs 4 × 441.
    const short = new Float32Array(8).fill(0.5);
    m.color_attributes = [{ name: 'Broken', domain: 'POINT', data: short }];
    m.active_color_index = 0;
    s.drag([px(0, 0)]);
    // The misfit array must not be written to; the stroke paints into a newly made attribute
    // instead.
    expect(Array.from(short)).toEqual(new Array(8).fill(0.5));
    expect(activeAttr(s).name).toBe('Color');
  });

  it('undo restores the stroke-start colours', () => {
    const s = paintScene();
    s.drag([px(0, 0)]);
    s.app.undoStep();
    expect(activeAttr(s).data.every((x) => x === 1)).toBe(true);
  });
});

describe('gathering a paint dab', () => {
  // Returns a `gather` that runs one dab at a pixel and maps each vertex reached to its weight.
  // Strength is 1, so the weights show the falloff alone.
  function gatherScene(shape: 'SPHERE' | 'PROJECTED', options: SculptSceneOptions = {}) {
    const s = paintScene(options);
    s.brush.falloff_shape = shape;
    s.brush.strength = 1;
    const proxy = getPaintProxy()!;
    const gather = (x: number, y: number, view = s.view, limit = 0) => {
      const hit = proxy.raycast(view, x, y);
      // Only the first `n` entries of `gv` and `gf` belong to this dab, so the loop below stops
      // there. The new cache keeps earlier gathers out of the result.
      const n = gatherPaintDab(
        proxy,
        view,
        { brush: s.brush, x, y, hit, strength: 1, limit },
        newPaintGatherCache(proxy.nv),
      );
      const weights = new Map<number, number>();
      for (let i = 0; i < n; i++) weights.set(proxy.gv[i]!, proxy.gf[i]!);
      return weights;
    };
    return { ...s, proxy, gather };
  }

  it('off the surface a sphere dab gathers nothing while a projected one still reaches the edge', () => {
    // The grid ends at x = 1, so the pointer misses the surface, but the edge is still inside the
    // brush radius on screen.
    const edge = px(1.2, 0);
    expect(gatherScene('SPHERE').gather(...edge).size).toBe(0);
    const projected = gatherScene('PROJECTED').gather(...edge);
    expect(projected.get(paintVertexAt(1, 0))).toBeGreaterThan(0);
  });

  it('a vertex reached by two mirrored passes takes the larger weight, not the sum', () => {
    // Mirroring in x sends both passes over the centre with weight 1 each, so a sum would give 2.
    const w = gatherScene('PROJECTED', { symmetry: [true, false, false] }).gather(...px(0, 0));
    expect(w.get(paintVertexAt(0, 0))).toBeCloseTo(1, 6);
    expect(w.get(paintVertexAt(0.2, 0))).toBeCloseTo(w.get(paintVertexAt(-0.2, 0))!, 6);
  });

  it.each([
    [30, 1],
    [60, 'fading'],
    [85, 0],
  ] as const)('a normal %s° from the view gets weight %s under the 80° limit', (degrees, expected) => {
    const s = gatherScene('PROJECTED');
    const v = paintVertexAt(0, 0);
    const a = (degrees * Math.PI) / 180;
    // Overwrites one normal in the proxy, tilted from the view axis by exactly the given angle;
    // the mesh itself stays flat.
    s.proxy.vn.set([Math.sin(a), 0, Math.cos(a)], 3 * v);
    // A vertex that was not gathered has no entry, which counts as weight 0.
    const w = s.gather(...px(0, 0), s.view, paintNormalAngle).get(v) ?? 0;
    if (expected === 'fading') {
      expect(w).toBeGreaterThan(0);
      expect(w).toBeLessThan(1);
    } else expect(w).toBeCloseTo(expected, 6);
  });

  it('never gathers vertices behind the camera', () => {
    // The grid lies at z = 1 while the eye is at z = 0.5 looking down, so the whole mesh is behind
    // it. Projection alone could still place such points on the screen.
    const s = gatherScene('PROJECTED', { location: [0, 0, 1] });
    const view = cameraPaintView('PERSP', {
      eye: [0, 0, 0.5],
      target: [0, 0, -1],
      up: [0, 1, 0],
      width: 300,
      height: 300,
    });
    expect(s.gather(150, 150, view).size).toBe(0);
  });

  it('smear takes from the neighbour behind the motion, none when all lie ahead or beside', () => {
    const s = gatherScene('PROJECTED');
    const v = paintVertexAt(0, 0);
    // Motion toward +x picks the neighbour one cell to the left, since colour is carried along
    // with the stroke.
    expect(smearNeighbor(s.proxy, v, { x: 1, y: 0, z: 0 })).toBe(paintVertexAt(-0.1, 0));
    // On the left border no neighbour has a smaller x, and -1 reports that none was found.
    expect(smearNeighbor(s.proxy, paintVertexAt(-1, 0), { x: 1, y: 0, z: 0 })).toBe(-1);
  });
});

describe('colour sampling and the colour operators', () => {
  it('sampling takes the colour under the pointer; empty space keeps the colour', () => {
    const s = paintScene();
    activeAttr(s).data.fill(0.25);
    expect(sampleVertexColor(s.view, ...px(0.03, 0.02))).toBe(true);
    // The attribute holds four channels but the paint colour has three, so alpha is not compared.
    close(s.app.doc.scene.tool_settings.unified_paint.color, [0.25, 0.25, 0.25]);
    expect(sampleVertexColor(s.view, 2, 2)).toBe(false);
    close(s.app.doc.scene.tool_settings.unified_paint.color, [0.25, 0.25, 0.25]);
  });

  it('dirt on a flat grid turns every colour black with its alpha kept', () => {
    const s = paintScene();
    // On a flat grid each angle is a right angle, so lowest and highest coincide and the factor
    // becomes 0. The fill also set alpha to 0.5, which must survive.
    activeAttr(s).data.fill(0.5);
    expect(s.app.run('paint.vertex_color_dirt')).toBe('FINISHED');
    const d = activeAttr(s).data;
    for (let v = 0; v < 441; v++) expect(Array.from(d.subarray(4 * v, 4 * v + 4))).toEqual([0, 0, 0, 0.5]);
    expect(s.app.undo.topLabel).toBe('Dirty Vertex Colors');
  });

  it('dirt darkens a pit more than the rim around it', () => {
    const s = paintScene();
    // Moves a single vertex down by 0.2 to make the pit.
    sculptSceneMeshOf(s.app, s.object).positions[3 * paintVertexAt(0, 0) + 2] = -0.2;
    // The proxy was built from the old positions, so it has to be dropped for the operator to see
    // the pit in its normals and edges.
    dropPaintProxy();
    // Without blur the angle of the pit is not averaged with those of the rim.
    s.app.run('paint.vertex_color_dirt', { blur_iterations: 0 });
    const d = activeAttr(s).data;
    expect(d[4 * paintVertexAt(0, 0)]).toBeLessThan(d[4 * paintVertexAt(0.5, 0.5)]!);
  });

  it.each([
    ['paint.vertex_color_invert', [0.2, 0.4, 0.6, 0.3], [0.8, 0.6, 0.4, 0.3]],
    ['paint.vertex_color_set', [0.2, 0.4, 0.6, 0.3], [1, 0, 0, 1]],
    ['paint.vertex_color_smooth', [0.2, 0.4, 0.6, 0.3], [0.2, 0.4, 0.6, 0.3]],
  ])('%s maps a uniform colour %j to %j', (idname, from, to) => {
    const s = paintScene();
    const attr = activeAttr(s);
    // With one colour on all vertices the neighbours' mean equals the vertex's own value, so
    // smoothing must change nothing.
    for (let v = 0; v < 441; v++) attr.data.set(from, 4 * v);
    expect(s.app.run(idname)).toBe('FINISHED');
    close(colorAt(activeAttr(s), paintVertexAt(0.3, 0.3)), to);
  });

  it('are refused outside vertex paint', () => {
    const s = sculptScene(gridMesh(2, 2, 2), { mode: 'SCULPT' });
    // The scene has a mesh, so the mode alone makes the poll fail.
    expect(s.app.poll('paint.vertex_color_invert')).toBe(false);
  });
});
