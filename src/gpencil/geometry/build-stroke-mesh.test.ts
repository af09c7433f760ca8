/*
 * Builds meshes from small hand-made strokes and checks the raw stream values: quad layout,
 * neighbours, cap flags, colours, order numbers and buffer growth. Strokes pass through
 * `strokesToDrawing` into `buildStrokeMesh`, and most results are read back with `perQuad`, which
 * samples one vertex in four. That stride fits only meshes made of quads alone, so the tests that
 * emit fills index the streams directly. The streams hold 32-bit floats, so inexact expected
 * values are rounded before comparing.
 */
import { describe, expect, it } from 'vitest';
import type { Stroke } from '../data/types';
import { defaultMaterialStyle } from '../draw-list/material-styles';
import { newStrokePoint, strokesToDrawing } from '../drawing/strokes';
import { lineStroke, squareLoop } from '../testing/fixtures';
import { buildStrokeMesh } from './build-stroke-mesh';
import type { MaterialStyle } from './material-style';
import type { StrokeMeshStreams } from './streams';

const line = defaultMaterialStyle();
/**
 * Overrides lie over the default style in a fresh object, so `line` stays unchanged between tests
 * and a style with only `fill: true` keeps its line too.
 */
const style = (overrides: Partial<MaterialStyle>): MaterialStyle => ({ ...line, ...overrides });

/** Per quad (or fill vertex run), the values of one stream at its first vertex. */
function perQuad(s: StrokeMeshStreams, name: keyof StrokeMeshStreams, width: number): number[][] {
  const out: number[][] = [];
  const stream = s[name] as Float32Array;
  // Within a quad only `aCorner` differs from vertex to vertex, so the first of each four stands
  // for the rest in the other streams.
  for (let v = 0; v < s.vertexCount; v += 4)
    out.push(Array.from(stream.subarray(width * v, width * v + width)));
  return out;
}

const info = (s: StrokeMeshStreams) => perQuad(s, 'aInfo', 4);

function build(strokes: Stroke[], styles: (MaterialStyle | null)[] = [line], first = 0, offset = 0) {
  return buildStrokeMesh(strokesToDrawing(strokes), styles, first, offset);
}

const three = [
  [0, 0, 0],
  [1, 0, 0],
  [2, 0, 0],
];

describe('line strokes', () => {
  it('make one quad per segment, carrying both ends and the neighbouring points', () => {
    const s = build([lineStroke(three)]);
    expect(s.vertexCount).toBe(8);
    // The second quad repeats the first quad's index pattern with 4 added.
    expect(Array.from(s.index)).toEqual([0, 1, 2, 2, 1, 3, 4, 5, 6, 6, 5, 7]);
    // Pairs of end and side: vertices 0 and 1 sit at the segment's start, 2 and 3 at its end, each
    // pair on sides -1 and 1.
    expect(Array.from(s.aCorner.subarray(0, 8))).toEqual([0, -1, 0, 1, 1, -1, 1, 1]);
    expect(perQuad(s, 'aP0', 3)).toEqual([three[0], three[1]]);
    expect(perQuad(s, 'aP1', 3)).toEqual([three[1], three[2]]);
    // The radius is stored as a 32-bit float, so the expected number needs the same rounding for
    // exact equality.
    const r = Math.fround(0.01);
    // The second segment's previous point lies at the origin, so only its non-zero radius tells it
    // from the absent neighbour of the first segment.
    expect(perQuad(s, 'aN0', 4)).toEqual([
      [0, 0, 0, 0],
      [0, 0, 0, r],
    ]);
    expect(perQuad(s, 'aN1', 4)).toEqual([
      [2, 0, 0, r],
      [0, 0, 0, 0],
    ]);
    // Both segments carry order 0 because a line takes one order number for the whole stroke, not
    // one per segment.
    expect(info(s)).toEqual([
      [1, 0, 0, 0],
      [1, 0, 0, 0],
    ]);
    expect(s.orderEnd).toBe(1);
  });

  it('close with one segment per point, every neighbour present', () => {
    const s = build([lineStroke(squareLoop(0, 0, 1), { cyclic: true, start_cap: 1, end_cap: 1 })]);
    // Four points give four segments when closed, the last running back to the first point.
    expect(s.vertexCount).toBe(16);
    expect(perQuad(s, 'aP1', 3)[3]).toEqual(squareLoop(0, 0, 1)[0]);
    expect(perQuad(s, 'aN0', 4).every((n) => n[3]! > 0)).toBe(true);
    expect(perQuad(s, 'aN1', 4).every((n) => n[3]! > 0)).toBe(true);
    // The caps are set on the stroke but a closed line has no ends, so no flag may appear.
    expect(info(s).map((i) => i[2])).toEqual([0, 0, 0, 0]);
  });

  it('draw a closed two-point stroke open, with its caps', () => {
    const s = build([lineStroke(three.slice(0, 2), { cyclic: true, start_cap: 1, end_cap: 1 })]);
    expect(s.vertexCount).toBe(4);
    // The only segment is both first and last, so it carries both cap bits: 1 | 2 = 3.
    expect(info(s)[0]![2]).toBe(3);
  });

  it('flag flat caps on the first and last segment only', () => {
    const s = build([lineStroke([...three, [3, 0, 0]], { start_cap: 1, end_cap: 1 })]);
    expect(info(s).map((i) => i[2])).toEqual([1, 0, 2]);
  });

  it('draw a single point as one quad whose ends coincide', () => {
    const s = build([lineStroke([[4, 5, 6]])]);
    expect(s.vertexCount).toBe(4);
    expect(perQuad(s, 'aP0', 3)).toEqual([[4, 5, 6]]);
    expect(perQuad(s, 'aP1', 3)).toEqual([[4, 5, 6]]);
    // With one point there is nothing before or after, so the neighbour keeps radius 0.
    expect(perQuad(s, 'aN0', 4)).toEqual([[0, 0, 0, 0]]);
  });

  it('add the layer radius offset, never below 0', () => {
    const s = build([lineStroke(three.slice(0, 2), {}, 0.004)], [line], 0, -0.01);
    // 0.004 - 0.01 is negative and clamps to 0 at both ends.
    expect(Array.from(s.aR.subarray(0, 2))).toEqual([0, 0]);
    const thicker = build([lineStroke(three.slice(0, 2), {}, 0.25)], [line], 0, 0.5);
    expect(Array.from(thicker.aR.subarray(0, 2))).toEqual([0.75, 0.75]);
  });

  it('mix each point colour from its vertex colour and opacity', () => {
    const stroke = lineStroke(three.slice(0, 2));
    stroke.points[0]!.vertex_color = [1, 1, 1, 0.5];
    stroke.points[1]!.opacity = 0.25;
    const s = build([stroke], [style({ color: [0, 0, 1, 0.8] })]);
    // The vertex colour's alpha of 0.5 moves blue halfway to white: red and green go from 0 to
    // 0.5, blue stays 1. That alpha does not touch the result's opacity, which stays 0.8.
    expect(perQuad(s, 'aC0', 4)[0]!.map((v) => +v.toFixed(4))).toEqual([0.5, 0.5, 1, 0.8]);
    // The second point changes only the opacity: 0.8 * 0.25 = 0.2.
    expect(perQuad(s, 'aC1', 4)[0]!.map((v) => +v.toFixed(4))).toEqual([0, 0, 1, 0.2]);
  });
});

describe('dots and squares', () => {
  it.each([
    ['DOTS', 'PATH', 2, 0],
    ['BOX', 'PATH', 3, 0],
    ['BOX', 'FIXED', 3, 8],
  ] as const)('make one %s quad per point (%s)', (mode, alignment, kind, flags) => {
    const s = build([lineStroke(three)], [style({ mode, alignment })]);
    expect(s.vertexCount).toBe(12);
    expect(info(s)).toEqual([0, 1, 2].map(() => [kind, 0, flags, 0]));
    expect(s.orderEnd).toBe(1);
  });

  it('point each square toward the next point, the last one from the point before', () => {
    const bent = [
      [0, 0, 0],
      [1, 0, 0],
      [1, 0, 2],
    ];
    const s = build([lineStroke(bent)], [style({ mode: 'BOX', alignment: 'PATH' })]);
    // The last point has no next one, so it reuses the step (0, 0, 2) that led to it and aims at
    // (1, 0, 4).
    expect(perQuad(s, 'aP1', 3)).toEqual([
      [1, 0, 0],
      [1, 0, 2],
      [1, 0, 4],
    ]);
  });

  it('align squares with the layer X axis in OBJECT alignment', () => {
    // A single point has no direction of its own, yet OBJECT alignment still gives one: x = 1 plus
    // the radius 0.5.
    const s = build([lineStroke(three.slice(1, 2), {}, 0.5)], [style({ mode: 'BOX', alignment: 'OBJECT' })]);
    expect(perQuad(s, 'aP1', 3)).toEqual([[1.5, 0, 0]]);
  });
});

describe('fills and order numbers', () => {
  const fill = style({ stroke: false, fill: true, fillColor: [0.2, 0.4, 0.6, 1] });

  it('skip a stroke whose slot has no style, taking no order number', () => {
    // Slot 3 lies beyond the style list and slot 1 holds null; both count as not drawn.
    const s = build(
      [lineStroke(three, { material_index: 3 }), lineStroke(three, { material_index: 1 }), lineStroke(three)],
      [line, null],
    );
    // The fourth value is the stroke's place in the drawing, so skipped strokes still count there,
    // though not in the order numbers.
    expect(info(s).map((i) => i[3])).toEqual([2, 2]);
    expect(info(s).map((i) => i[1])).toEqual([0, 0]);
    expect(s.orderEnd).toBe(1);
  });

  it('give a stroke with line and fill two order numbers, the fill first', () => {
    const both = style({ fill: true });
    const s = build([lineStroke(squareLoop(0, 0, 1), { cyclic: true })], [both], 10);
    // A square splits into two triangles, and fill triangles share no vertices, so the line's
    // first quad starts at vertex 6.
    const fillVertices = 6;
    expect(s.aInfo[0]).toBe(0);
    expect(s.aInfo[1]).toBe(10);
    expect(s.aInfo[4 * fillVertices]).toBe(1);
    expect(s.aInfo[4 * fillVertices + 1]).toBe(11);
    expect(s.orderEnd).toBe(12);
  });

  it('emit no fill and take no order when the fill alpha is 0', () => {
    const s = build([lineStroke(squareLoop(0, 0, 1), { fill_opacity: 0 })], [fill]);
    expect(s.vertexCount).toBe(0);
    expect(s.orderEnd).toBe(0);
  });

  it('fill a group once, with the first member style and colour, its loops cutting holes', () => {
    const outer = lineStroke(squareLoop(0, 0, 2), { fill_id: 4 });
    const inner = lineStroke(squareLoop(0, 0, 1), { fill_id: 4, material_index: 1 });
    const s = build([outer, inner], [fill, null]);
    // The ring between two squares takes 8 triangles of 3 vertices. The inner stroke's own slot is
    // null, but its points still cut the hole.
    expect(s.vertexCount).toBe(24);
    expect(Array.from(s.aC0.subarray(0, 4)).map((v) => +v.toFixed(4))).toEqual([0.2, 0.4, 0.6, 1]);
    expect(s.orderEnd).toBe(1);
  });

  it('fill the same triangles whatever the order of a group on one material', () => {
    const outer = squareLoop(0, 0, 2);
    const inner = squareLoop(0, 0, 1);
    // Triangles are compared by corner positions, because point indices change with the stroke
    // order. Sorting the corners and then the triangles removes differences in sequence.
    const corners = (strokes: Stroke[]) => {
      const s = build(strokes, [fill]);
      const out: string[] = [];
      for (let t = 0; t < s.vertexCount; t += 3) {
        out.push(
          [0, 1, 2]
            .map((k) => Array.from(s.aP0.subarray(3 * (t + k), 3 * (t + k) + 3)).join(' '))
            .sort()
            .join('|'),
        );
      }
      return out.sort();
    };
    const a = corners([lineStroke(outer, { fill_id: 1 }), lineStroke(inner, { fill_id: 1 })]);
    const b = corners([lineStroke(inner, { fill_id: 1 }), lineStroke(outer, { fill_id: 1 })]);
    expect(a.length).toBe(8);
    expect(a).toEqual(b);
  });

  it('grow its buffers past their first size', () => {
    // 400 points start with room for 4 * 400 + 64 = 1664 vertices and 2464 indices. The fill and
    // line together need 2794 and 3594, so both kinds of buffer must grow.
    const ring = Array.from({ length: 400 }, (_, i) => {
      const a = (2 * Math.PI * i) / 400;
      return newStrokePoint([Math.cos(a), 0, Math.sin(a)]);
    });
    const strokes: Stroke[] = [{ ...lineStroke([]), points: ring, cyclic: true }];
    const s = build(strokes, [style({ fill: true })]);
    expect(s.vertexCount).toBe(3 * 398 + 4 * 400);
    expect(s.index.length).toBe(3 * 398 + 6 * 400);
    // The last quad ends on its fourth vertex, so this fails if growing lost or shifted the
    // indices.
    expect(s.index[s.index.length - 1]).toBe(s.vertexCount - 1);
  });
});
