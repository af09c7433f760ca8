/*
 * Runs the grid, link and overlay drawing against a recording surface and checks the strokes and
 * rectangles it collected. The link tests build a small fixture tree, lay it out with the same
 * computeTreeLayouts the editor module exports, and pass both to drawLinks. The shared helper then
 * pairs each outline with its link, so the outline is checked in every test that goes through it.
 * Fixture node types must be registered before a test adds nodes, which beforeAll sees to.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { newLink } from '../editing/links';
import { emptyTreeFixture, type Fixture, registerFixtureTypes } from '../testing/fixture-types';
import { RecordingNodeSurface } from '../testing/recording-surface';
import { drawGrid, drawLinks, gridSpacing } from './draw-back';
import { drawOverlay } from './draw-over';
import { computeTreeLayouts, socketKey } from './layout';
import { linkCurve } from './link-geometry';
import type { NodeView } from './view-state';

beforeAll(() => registerFixtureTypes());

const AT_ONE: NodeView = { x: 0, y: 0, zoom: 1 };

/**
 * Lays the tree out anew on each call, so changes a test made to nodes or links beforehand are
 * picked up.
 */
function drawnLinks(f: Fixture, view = AT_ONE, insertTarget: string | null = null) {
  const ctx = new RecordingNodeSurface();
  drawLinks(ctx, {
    doc: f.doc,
    tree: f.tree,
    layouts: computeTreeLayouts(f.doc, f.tree),
    view,
    insertTarget,
  });
  return ctx.strokes();
}

/** Two strokes a link: the dark outline first, then the link itself. */
function linkStrokes(f: Fixture, view = AT_ONE, insertTarget: string | null = null) {
  const strokes = drawnLinks(f, view, insertTarget);
  const out = [];
  // Steps by two because strokeLink strokes twice per link; a lone stroke would shift the pairs
  // and fail the outline check.
  for (let i = 0; i < strokes.length; i += 2) {
    const [under, over] = [strokes[i]!, strokes[i + 1]!];
    expect(under.style).toBe('rgba(0,0,0,0.55)');
    // The outline is two pixels wider than the base width. An insert target is itself one wider
    // than the base, which leaves a difference of one.
    expect(under.width).toBe(over.width + (over.style === '#ffffff' ? 1 : 2));
    expect(under.dash).toEqual(over.dash);
    out.push(over);
  }
  return out;
}

/**
 * Each column holds many dots, so the set reduces them to distinct left edges. The comparator is
 * needed because the default sort compares numbers as text.
 */
function dotColumns(ctx: RecordingNodeSurface, style: string): number[] {
  return [...new Set(ctx.rects(style).map((r) => r.x))].sort((a, b) => a - b);
}

describe('the grid', () => {
  it.each([
    [1, 20],
    [0.7, 20],
    [0.5, 40],
    [0.08, 320],
    [4, 20],
  ])('at zoom %d is %d units apart', (zoom, spacing) => {
    // Zoom 0.7 is the boundary: 20 units are just 14 pixels, which already meets the minimum, so
    // nothing is doubled.
    expect(gridSpacing(zoom)).toBe(spacing);
  });

  it('at zoom 0.08 draws minor dots 25.6 pixels apart and major dots 128 apart', () => {
    const ctx = new RecordingNodeSurface();
    drawGrid(ctx, 800, 600, { x: 0, y: 0, zoom: 0.08 });
    const minor = dotColumns(ctx, '#2c2c2c');
    // 800 / 25.6 is 31.25, so columns 0 to 31 start inside the width.
    expect(minor.length).toBe(32);
    // Centres at 0, 25.6 and 51.2 round to 0, 26 and 51, less half of the two-pixel dot.
    expect(minor.slice(0, 3)).toEqual([-1, 25, 50]);
    const major = dotColumns(ctx, '#353535');
    // Centres from 0 to 768 in steps of 128, less half of the three-pixel dot.
    expect(major).toEqual([-1.5, 126.5, 254.5, 382.5, 510.5, 638.5, 766.5]);
    expect(ctx.rects('#353535')[0]).toMatchObject({ w: 3, h: 3 });
    expect(ctx.rects('#2c2c2c')[0]).toMatchObject({ w: 2, h: 2 });
  });

  it('wraps the pan into the first column and row, major dots every 100 pixels at zoom 1', () => {
    const ctx = new RecordingNodeSurface();
    drawGrid(ctx, 800, 600, { x: -30, y: 47, zoom: 1 });
    // -30 wraps to 10 and 47 to 7 at spacing 20; the dot starts one pixel before its centre.
    expect(dotColumns(ctx, '#2c2c2c')[0]).toBe(10 - 1);
    expect(Math.min(...ctx.rects('#2c2c2c').map((r) => r.y))).toBe(7 - 1);
    // At spacing 100 the same pan of -30 wraps to 70.
    expect(dotColumns(ctx, '#353535').slice(0, 2)).toEqual([70 - 1.5, 170 - 1.5]);
  });

  it.each([0, -1, Number.NaN, Number.POSITIVE_INFINITY])(
    'draws nothing at zoom %d instead of looping',
    (zoom) => {
      const ctx = new RecordingNodeSurface();
      drawGrid(ctx, 800, 600, { x: 0, y: 0, zoom });
      expect(ctx.drawn).toEqual([]);
    },
  );
});

describe('links', () => {
  // Pushes the link straight into the tree instead of going through an editing operation, so a
  // test can also build links that are invalid or lead to an unavailable socket.
  function pair(from: string, out: string, to: string, input: string) {
    const f = emptyTreeFixture();
    const a = f.add(from, -200, 0);
    const b = f.add(to, 100, -50);
    const link = newLink(a.id, out, b.id, input);
    f.tree.links.push(link);
    return { f, a, b, link };
  }

  it('draws a float output into a shader input solid, in the float colour muted toward grey', () => {
    const { f } = pair('TestMath', 'Value', 'TestOutput', 'Surface');
    const [link] = linkStrokes(f);
    // #a1a1a1: 161 × 0.8 + 96 × 0.2 = 148
    expect(link).toMatchObject({ style: '#949494', dash: [], width: 1.6 });
  });

  it('follows the link curve between the two socket spots in editor pixels', () => {
    const { f, a, b } = pair('TestMath', 'Value', 'TestOutput', 'Surface');
    const view: NodeView = { x: 30, y: 10, zoom: 2 };
    const layouts = computeTreeLayouts(f.doc, f.tree);
    const from = layouts.get(a.id)!.sockets.get(socketKey(true, 'Value'))!;
    const to = layouts.get(b.id)!.sockets.get(socketKey(false, 'Surface'))!;
    // The same mapping drawLinks uses: canvas position times zoom, plus the pan.
    const c = linkCurve(from.x * 2 + 30, from.y * 2 + 10, to.x * 2 + 30, to.y * 2 + 10);
    const [link] = linkStrokes(f, view);
    expect(link!.path).toEqual([
      ['M', c[0], c[1]],
      ['C', c[2], c[3], c[4], c[5], c[6], c[7]],
    ]);
    // 1.6 × 2 is 3.2, held at the upper limit of 3.
    expect(link!.width).toBe(3);
  });

  // The muted link's red channel is 192 × 0.8 + 96 × 0.2 = 172.8, so 173 or ad. Only the selected
  // case is lightened: 161 + 94 × 0.45 = 203.3, so 203 or cb.
  it.each([
    ['a muted link', 'mute', '#ad4646', [6, 4]],
    ['an invalid link (shader into a value)', 'invalid', '#c94242', []],
    ['a link into a socket the node does not offer', 'unavailable', '#949494', [6, 4]],
    ['a link of a selected node', 'selected', '#cbcbcb', []],
  ])('draws %s in its colour and dash', (_what, kind, style, dash) => {
    const { f, a, link } =
      kind === 'invalid'
        ? pair('TestShader', 'BSDF', 'TestMath', 'Value')
        : pair('TestMath', 'Value', 'TestMath', kind === 'unavailable' ? 'Value_002' : 'Value');
    if (kind === 'mute') link.is_muted = true;
    // Selecting the source node alone is enough, as either end highlights the link.
    if (kind === 'selected') a.select = true;
    const [drawn] = linkStrokes(f);
    expect(drawn).toMatchObject({ style, dash });
  });

  it('draws the insert target white, one pixel wider', () => {
    const { f, link } = pair('TestMath', 'Value', 'TestMath', 'Value');
    // At zoom 0.2 the width of 0.32 is raised to 1, and the insert target adds one.
    const [drawn] = linkStrokes(f, { x: 0, y: 0, zoom: 0.2 }, link.id);
    expect(drawn).toMatchObject({ style: '#ffffff', width: 2 });
  });

  it('leaves out links to missing sockets and nodes, and draws the rest in tree order', () => {
    const { f, a, b } = pair('TestMath', 'Value', 'TestOutput', 'Surface');
    const c = f.add('TestColor', 0, 0);
    // The first names a socket its node lacks and the second a node that does not exist; only the
    // third can be drawn.
    f.tree.links.push(
      newLink(a.id, 'Nope', b.id, 'Surface'),
      newLink('gone', 'Value', b.id, 'Surface'),
      newLink(c.id, 'Color', a.id, 'Value_001'),
    );
    // The two dropped links must leave no outline behind either, or the pairing would break.
    const strokes = linkStrokes(f);
    // #c7c729 muted
    expect(strokes.map((s) => s.style)).toEqual(['#949494', '#b2b234']);
  });
});

describe('the overlay', () => {
  it('clears, then draws muted pass-through lines, the link drag, the box and the knife in that order', () => {
    const f = emptyTreeFixture();
    const muted = f.add('TestColor', 0, 0);
    muted.mute = true;
    const layouts = computeTreeLayouts(f.doc, f.tree);
    const ctx = new RecordingNodeSurface();
    drawOverlay(ctx, 800, 600, {
      doc: f.doc,
      tree: f.tree,
      layouts,
      view: AT_ONE,
      linkDrag: {
        node: muted.id,
        socket: 'Color',
        isOutput: true,
        type: 'RGBA',
        x: 140,
        y: 37,
        px: 300,
        py: 200,
        detached: false,
        target: null,
      },
      box: { x0: 10.2, y0: 20.7, x1: 60, y1: 90, mode: 'SET' },
      knife: [
        { x: 0, y: 0 },
        { x: 50, y: 50 },
      ],
    });
    // Strokes keep their colour so that the four line kinds can be told apart; other operations
    // are named only.
    const ops = ctx.drawn.map((d) => (d.op === 'stroke' ? `stroke ${d.style}` : d.op));
    expect(ops).toEqual([
      'clear',
      'stroke rgba(220,60,60,0.85)',
      'stroke rgba(0,0,0,0.55)',
      // #c7c729 lightened by 45%
      'stroke #e0e089',
      'fillRect',
      'strokeRect',
      'stroke rgba(255,90,90,0.9)',
    ]);
    const strokes = ctx.strokes();
    // Index 0 is the pass-through line, 1 the drag's outline, 2 the drag itself and 3 the knife;
    // the box border is a strokeRect and is not counted here.
    expect(strokes[2]!.path[0]).toEqual(['M', 140, 37]);
    // The corner 10.2, 20.7 is floored and moved by half a pixel.
    expect(ctx.drawn[4]).toMatchObject({ x: 10.5, y: 20.5, style: 'rgba(255,255,255,0.04)' });
    expect(ctx.drawn[5]).toMatchObject({ dash: [4, 3] });
    expect(strokes[3]).toMatchObject({ dash: [5, 4], width: 1.5 });
  });

  it('draws a drag from an input from the pointer to the fixed socket', () => {
    const f = emptyTreeFixture();
    const ctx = new RecordingNodeSurface();
    drawOverlay(ctx, 800, 600, {
      doc: f.doc,
      tree: f.tree,
      layouts: new Map(),
      view: AT_ONE,
      linkDrag: {
        node: 'n',
        socket: 'S',
        isOutput: false,
        type: 'UNTYPED' as never,
        x: 400,
        y: 50,
        px: 10,
        py: 20,
        detached: false,
        target: null,
      },
      box: null,
      knife: null,
    });
    // The path starts at the pointer because the free end stands in for the output. The colour is
    // 204 + 51 × 0.45 = 226.95, so 227 or e3, and the width 2 × 1.
    const [under, over] = ctx.strokes();
    expect(under!.path[0]).toEqual(['M', 10, 20]);
    // A type without a colour drags in #ccc, lightened.
    expect(over).toMatchObject({ style: '#e3e3e3', width: 2 });
  });
});
