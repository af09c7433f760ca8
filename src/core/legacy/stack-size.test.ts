/*
 * Checks that mesh sizes predicted from counts agree with what the subdivision and mirror kernels
 * produce, and that a stack over budget is refused with the right message. The checks go from
 * single predictions, through the budget walk on bare counts and real stacks on a cube, to whole
 * scene files opened in an app. The last group shares one app variable, rebuilt before each test,
 * and expects a refused file to leave the document as it was.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../app/app';
import { setApp } from '../app/holder';
import { ManualScheduler } from '../app/scheduler';
import { defaultDocument } from '../document';
import { setLegacySceneImporter } from '../formats';
import { openFile } from '../formats/open-file';
import { deepClone } from '../undo';
import { register } from '.';
import { bisectTopology, type LegacyMirror, mirrorAcross } from './mirror';
import { applyLegacyModifiers } from './modifiers';
import {
  type MeshSize,
  mirroredSize,
  RENDER_BUDGET_MESSAGE,
  refuseOversizedStack,
  SUBDIVISION_BUDGET_MESSAGE,
  subdividedSize,
  topologySize,
} from './stack-size';
import { subdivideTopology } from './subdivide';
import { cubeStackScene, cubeTopology, mirror, strip, subdivision } from './testing/legacy-fixtures';
import { type LegacyTopology, SIZE_MESSAGE } from './topology';

// Vitest hoists this call above the imports, so modules that import the kernels get the fake ones
// from the start.
vi.mock(
  '../depgraph/kernels',
  async () => (await import('../depgraph/testing/fake-kernels')).fakeKernelsModule,
);

const cube = cubeTopology;

const plane = (axis: 0 | 1 | 2, offset: number, merge: boolean, bisect = false): LegacyMirror => ({
  axis,
  offset,
  tolerance: 0.001,
  merge,
  bisect,
});

describe('predicted sizes equal the kernels’ results', () => {
  it.each([
    ['a cube', cube],
    ['an open strip of a quad, a triangle and a pentagon', strip],
    ['a twice subdivided cube', () => subdivideTopology(subdivideTopology(cube()))],
  ])('subdivision of %s', (_label, make) => {
    // The cases pass functions, so each mesh is built inside its own test. For 8 vertices, 12
    // edges and 6 quads the prediction is 26 vertices, 48 edges, 24 faces, 96 corners and 48
    // triangles.
    const m = make();
    expect(subdividedSize(topologySize(m))).toEqual(topologySize(subdivideTopology(m)));
  });

  it.each([
    ['without merging', cube, plane(0, 0.5, false)],
    ['sharing the vertices on the plane', cube, plane(0, 1, true)],
    ['through the middle, where nothing lies on the plane', cube, plane(1, 0.5, true)],
    ['skipping the face that lies on the plane', cube, plane(2, 0, true)],
    ['of a flat strip lying on the plane: nothing is copied', strip, plane(2, 0, true)],
    ['of a strip along the edge x = 1', strip, plane(0, 1, true)],
    [
      'after a bisect through the pentagon',
      () => bisectTopology(strip(), plane(0, 2.2, true, true)),
      plane(0, 2.2, true),
    ],
  ])('mirror %s', (_label, make, settings) => {
    const m = make();
    // This prediction also takes the mesh itself, because what is shared or skipped depends on
    // positions. If one of six quads lies on the plane, 5 faces and 20 corners are copied, giving
    // 12 + 20 - 10 = 22 triangles.
    expect(mirroredSize(m, topologySize(m), settings)).toEqual(topologySize(mirrorAcross(m, settings)));
  });
});

describe('which budget a stack breaks first', () => {
  const size = (vertices: number, edges: number, faces: number, corners: number): MeshSize => ({
    vertices,
    edges,
    faces,
    corners,
    triangles: corners - 2 * faces,
  });
  const sub = { kind: 'subdivide' } as const;
  const flip = (merge: boolean, bisect = false) =>
    ({ kind: 'mirror', ...plane(0, 0, merge, bisect) }) as const;

  // A null message means the stack must pass. In the merging row four levels make 1,536 quads, so
  // 9,216 render vertices, which fit 48 * 256 = 12,288; a bound that doubled them to 18,432 would
  // refuse. The Infinity budget leaves only the mesh limit to throw.
  it.each([
    ['fits', size(8, 12, 6, 24), [sub, sub, flip(false)], 1_000_000, null],
    [
      'a later level breaks the mesh budget before the render budget is counted',
      size(8, 12, 6, 24),
      Array(10).fill(sub),
      1_000_000,
      SUBDIVISION_BUDGET_MESSAGE,
    ],
    [
      'the last level leaves too many render vertices',
      size(8, 12, 6, 24),
      Array(8).fill(sub),
      1_000_000,
      RENDER_BUDGET_MESSAGE,
    ],
    [
      'a mirror doubles past the mesh budget',
      size(2_500_000, 4_000_000, 1_000_000, 4_000_000),
      [flip(false)],
      Infinity,
      SIZE_MESSAGE,
    ],
    [
      'a merging mirror may copy nothing, so the lower bound fits',
      size(8, 12, 6, 24),
      [sub, sub, sub, sub, flip(true)],
      48 * 256,
      null,
    ],
    [
      'a bisect may cut away all but a sliver',
      size(8, 12, 6, 24),
      [sub, sub, sub, sub, sub, sub, flip(true, true)],
      1,
      null,
    ],
  ])('%s', (_label, start, steps, budget, message) => {
    const run = () => refuseOversizedStack(start, steps, 0, budget);
    if (message) expect(run).toThrow(message);
    else expect(run).not.toThrow();
  });
});

describe('stacks on a cube and the render budget left', () => {
  const pieces = (m: LegacyTopology) => topologySize(m).triangles * 3;
  // Rounded by two levels, the cube spans x from about 0.1 to 0.9; the bisect keeps x ≥ 0.85.
  const sliver = [subdivision('s', 2), mirror('m', 0, { offset: 0.85, bisect: true })];

  it('accepts a stack whose middle passes the budget when the bisect after it cuts the result below', () => {
    const out = applyLegacyModifiers(cube(), sliver, 400);
    expect(pieces(out)).toBeLessThanOrEqual(400);
    // Two levels make 96 quads, 192 triangles and so 576 render vertices, which is how the middle
    // of the stack passes 400.
    expect(pieces(subdivideTopology(subdivideTopology(cube())))).toBeGreaterThan(400);
  });

  it('refuses the same stack with one render vertex fewer than its result needs', () => {
    // This run passes no budget argument and measures the need. The limit is inclusive: exactly
    // that many render vertices pass, one fewer throws.
    const needed = pieces(applyLegacyModifiers(cube(), sliver));
    expect(() => applyLegacyModifiers(cube(), sliver, needed - 1)).toThrow(RENDER_BUDGET_MESSAGE);
    expect(() => applyLegacyModifiers(cube(), sliver, needed)).not.toThrow();
  });
});

describe('hostile stacks in small scene files', () => {
  let app: App;

  beforeEach(() => {
    register();
    app = new App(defaultDocument(), { scheduler: new ManualScheduler() });
    setApp(app);
  });

  // The importer is set outside the app, so a new App in beforeEach would not clear it.
  afterEach(() => setLegacySceneImporter(null));

  const levels3 = (n: number) => Array.from({ length: n }, (_, i) => subdivision(`s${i}`, 3));
  const mirrors = (n: number, merge: boolean) =>
    Array.from({ length: n }, (_, i) => mirror(`m${i}`, i % 3, { merge, offset: i % 2 }));

  // Each level multiplies the cube's faces by four and a plain mirror doubles them. Eight levels
  // on six quads make 393,216 quads or 2,359,296 render vertices; five levels and six plain
  // mirrors reach the same number. After a bisect the count-based bound is empty, so that row can
  // be refused only from a mesh size known after the cut.
  it.each([
    [
      'levels 3, 3, 1 and 3 and a mirror',
      [subdivision('a', 3), subdivision('b', 3), subdivision('c', 1), subdivision('d', 3), mirror('e', 0)],
      SUBDIVISION_BUDGET_MESSAGE,
    ],
    [
      'levels 3, 3 and 2',
      [subdivision('a', 3), subdivision('b', 3), subdivision('c', 2)],
      RENDER_BUDGET_MESSAGE,
    ],
    ['eight entries of level 3', levels3(8), SUBDIVISION_BUDGET_MESSAGE],
    [
      'levels 3 and 2 under six mirrors',
      [subdivision('a', 3), subdivision('b', 2), ...mirrors(6, false)],
      RENDER_BUDGET_MESSAGE,
    ],
    [
      'level 3, six mirrors on mirrors, then level 3',
      [subdivision('a', 3), ...mirrors(6, false), subdivision('b', 3)],
      SUBDIVISION_BUDGET_MESSAGE,
    ],
    [
      'levels 3 and 3, then merging mirrors through the middle',
      [subdivision('a', 3), subdivision('b', 3), mirror('x', 0), mirror('y', 1), mirror('z', 2)],
      RENDER_BUDGET_MESSAGE,
    ],
    [
      'a bisect between deep levels',
      [
        subdivision('a', 3),
        mirror('b', 0, { bisect: true }),
        ...levels3(3).map((m, i) => ({ ...m, id: `c${i}` })),
      ],
      SUBDIVISION_BUDGET_MESSAGE,
    ],
  ])('%s', async (_label, modifiers, message) => {
    const text = cubeStackScene(modifiers);
    expect(text.length).toBeLessThan(4096);
    const doc = app.doc;
    const before = deepClone(doc);
    await openFile(
      {
        name: 'hostile.3d.json',
        size: text.length,
        arrayBuffer: async () => new TextEncoder().encode(text).buffer,
      },
      'open',
      app,
    );
    expect(app.reports.map((r) => `${r.type} ${r.message}`)).toEqual([
      `ERROR Cannot open "hostile.3d.json": ${message}`,
    ]);
    // Identity shows the document was not swapped, and the comparison with the earlier clone shows
    // it was not edited in place.
    expect(app.doc).toBe(doc);
    expect(app.doc).toEqual(before);
    expect(app.filename).toBe('untitled.tvx');
  });
});
