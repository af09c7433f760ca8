/*
 * Checks what the individual sculpt tools do to a flat grid of 441 vertices, from those acting at
 * the hit, through the plane and motion tools, to the mask brush. `toolScene` activates a brush
 * with fixed settings, a test may then shape the mesh or adjust the brush, and a simulated drag
 * runs the stroke. Results are read straight from the mesh's position or mask array. With strength
 * 0.5 and radius 0.5 the expected distances can be worked out by hand, and separate scenes are
 * built where two results are compared.
 */
import { resetPaintPlatform } from '../testing/reset-paint';
import { afterEach, describe, expect, it } from 'vitest';
import { activeToolByMode } from '../../viewport/regions/tools';
import type { Brush } from '../brushes/brush-record';
import { flatScene, px, paintVertexAt, zOf } from '../testing/flat-grid';
import { sculptDrag } from '../testing/sculpt-drag';
import type { SculptSceneOptions } from '../testing/sculpt-scene';
import { editSculptMask, sculptMaskPoll } from './tools/mask-tool';

afterEach(() => {
  resetPaintPlatform();
  activeToolByMode.SCULPT = 'brush_draw';
});

/** The grid with the brush of that id active at strength 0.5, smooth falloff, 50 px (R = 0.5). */
function toolScene(id: string, options: SculptSceneOptions = {}) {
  const scene = flatScene(options);
  // The active tool is module state read when the stroke starts, so it must be set before the
  // drag. It outlives the scene, which is why `afterEach` restores it.
  activeToolByMode.SCULPT = id;
  const brush = scene.app.doc.brushes[id] as Brush;
  // Changes the brush record in the document itself, so a test can still adjust the returned
  // `brush` before its drag and the stroke will use the new values.
  Object.assign(brush, {
    strength: 0.5,
    falloff: 'SMOOTH',
    radius: 50,
    use_frontface: false,
    direction: 'ADD',
  });
  // Auto-smooth would add a second movement after the tool's own and spoil the exact distances.
  brush.auto_smooth_factor = 0;
  return { ...scene, brush };
}

const R = 0.5;
/**
 * Positions are stored as 32-bit floats, so 0.1 reads back as about 0.1000000015. Subtracting the
 * rounded value lets an unmoved vertex give exactly 0, which the sign checks rely on.
 */
const f32 = Math.fround;
const s = 0.5;
const pos = (p: Float32Array, x: number, y: number) =>
  Array.from(p.subarray(3 * paintVertexAt(x, y), 3 * paintVertexAt(x, y) + 3));
const setZ = (p: Float32Array, x: number, y: number, z: number) => {
  p[3 * paintVertexAt(x, y) + 2] = z;
};

describe('tools acting at the hit, one dab at the grid centre', () => {
  // The centre vertex has falloff 1: w = strength. On the flat grid every normal is +Z.
  it.each([
    ['brush_draw', 0, 0, [0, 0, s * R * 0.1]],
    ['brush_inflate', 0, 0, [0, 0, s * R * 0.06]],
    // d from the centre to itself is zero: only the normal part moves it.
    ['brush_blob', 0, 0, [0, 0, 0.6 * s * R * 0.08]],
    ['brush_crease', 0, 0, [0, 0, s * R * 0.08]],
  ] as const)('%s moves the vertex at (%s, %s) by %j', (id, x, y, move) => {
    // With s and R both 0.5 the expected heights are 0.025 for draw, 0.015 for inflate, 0.012 for
    // blob and 0.02 for crease.
    const { mesh, view, frames } = toolScene(id);
    sculptDrag(view, frames, [px(0, 0)]);
    const p = pos(mesh.positions, x, y);
    const start = [x, y, 0];
    for (let k = 0; k < 3; k++) expect(p[k]! - start[k]!).toBeCloseTo(move[k]!, 6);
  });

  it.each([
    [1, -1],
    [-1, 1],
  ])(
    'pinch with sign %s pulls an off-centre vertex toward the centre (or away), within the plane',
    (sign, dir) => {
      // The vertex starts at x = 0.2 with the centre at 0, so a pull toward the centre makes x
      // smaller, sign -1, and Ctrl makes it larger. It shares y = 0 with the centre and the grid
      // is flat, so the other two coordinates must not change.
      const { mesh, view, frames } = toolScene('brush_pinch');
      sculptDrag(view, frames, [px(0, 0)], sign < 0 ? { ctrlKey: true } : {});
      const [x, y, z] = pos(mesh.positions, 0.2, 0);
      expect(Math.sign(x! - 0.2)).toBe(dir);
      expect([y, z]).toEqual([0, 0]);
      // Crease pinches as well as raises.
      const crease = toolScene('brush_crease');
      sculptDrag(crease.view, crease.frames, [px(0, 0)]);
      expect(pos(crease.mesh.positions, 0.2, 0)[0]).toBeLessThan(0.2);
    },
  );

  it('layer never raises a vertex more than 0.3 R above its stroke-start position', () => {
    const { mesh, view, frames } = toolScene('brush_layer');
    const path: [number, number][] = [];
    // The pointer swings 10 px back and forth over the same spot, so the dabs keep landing on the
    // same vertices.
    for (let i = 0; i < 40; i++) path.push(px(i % 2 ? 0.05 : -0.05, 0));
    sculptDrag(view, frames, path);
    let top = 0;
    for (let v = 0; v < 441; v++) top = Math.max(top, mesh.positions[3 * v + 2]!);
    // The limit is 0.5 * 0.3 = 0.15, with a little room for float rounding. The lower bound of
    // 0.135 shows that the stroke really came close to the limit and did not merely stay low.
    expect(top).toBeLessThanOrEqual(R * 0.3 + 1e-6);
    expect(top).toBeGreaterThan(R * 0.3 * 0.9);
  });
});

describe('plane tools', () => {
  /** A grid with a peak at (0.1, 0) and a pit at (-0.1, 0). */
  function bumpy(id: string) {
    const scene = toolScene(id);
    // Peak and pit are equally far from the centre and equally high and deep, so they cancel out
    // in the weighted area centre, which stays at about z = 0 between them.
    setZ(scene.mesh.positions, 0.1, 0, 0.1);
    setZ(scene.mesh.positions, -0.1, 0, -0.1);
    return scene;
  }

  // Fill only acts on what lies below the plane and scrape only on what lies above it. Ctrl
  // reverses the direction of the move but not the side, so the other vertex keeps a sign of 0.
  it.each([
    // tool, Ctrl, sign of the peak's move, sign of the pit's move
    ['brush_flatten', false, -1, 1],
    ['brush_flatten', true, 1, -1],
    ['brush_fill', false, 0, 1],
    ['brush_fill', true, 0, -1],
    ['brush_scrape', false, -1, 0],
    ['brush_scrape', true, 1, 0],
  ] as const)('%s (Ctrl %s) moves the peak by sign %s and the pit by sign %s', (id, ctrl, peak, pit) => {
    const { mesh, view, frames } = bumpy(id);
    sculptDrag(view, frames, [px(0, 0)], { ctrlKey: ctrl });
    expect(Math.sign(zOf(mesh.positions, 0.1, 0) - f32(0.1))).toBe(peak);
    expect(Math.sign(zOf(mesh.positions, -0.1, 0) - f32(-0.1))).toBe(pit);
  });

  it('contrast pushes away at half the rate flattening pulls in', () => {
    const moved = (ctrl: boolean) => {
      const { mesh, view, frames } = bumpy('brush_scrape');
      sculptDrag(view, frames, [px(0, 0)], { ctrlKey: ctrl });
      // Taken as a distance because the two runs move the peak in opposite directions.
      return Math.abs(zOf(mesh.positions, 0.1, 0) - f32(0.1));
    };
    expect(moved(true)).toBeCloseTo(moved(false) / 2, 4);
  });

  it('clay with Ctrl lowers what lies above the plane 0.12 R below the area centre and spares what lies under it', () => {
    const { mesh, view, frames } = toolScene('brush_clay');
    // The plane lies 0.12 * 0.5 = 0.06 below the area centre, so a vertex at -0.2 is already under
    // it. It is about 0.28 from the dab's centre, well inside the radius, so it stays put because
    // of its side of the plane and not because it is out of reach.
    setZ(mesh.positions, 0.2, 0, -0.2);
    sculptDrag(view, frames, [px(0, 0)], { ctrlKey: true });
    expect(zOf(mesh.positions, 0, 0)).toBeLessThan(0);
    // Never past the plane: at most 0.06 down, at half rate per dab.
    expect(zOf(mesh.positions, 0, 0)).toBeGreaterThan(-0.12 * R);
    expect(zOf(mesh.positions, 0.2, 0)).toBe(f32(-0.2));
  });

  // The square reaches 0.5 along each of its axes. (0.4, 0.4) is 0.566 from the centre, outside
  // the disc but inside the square, while (0.6, 0) is gathered within 0.707 and still lies past
  // the side. Once the square is turned by 45 degrees, the 0.566 runs along its axis and exceeds
  // 0.5.
  it('clay strips acts in a square aligned with the stroke, not in a disc', () => {
    const { mesh, view, frames } = toolScene('brush_clay_strips');
    sculptDrag(view, frames, [px(0, 0)]);
    // (0.4, 0.4) lies beyond R of the centre but within the square; (0, 0.6) beyond both.
    expect(zOf(mesh.positions, 0.4, 0.4)).toBeGreaterThan(0);
    expect(zOf(mesh.positions, 0.6, 0)).toBe(0);
    // A diagonal stroke turns the square: (0.4, 0.4) now lies along its axis, beyond R of every dab.
    const turned = toolScene('brush_clay_strips');
    sculptDrag(turned.view, turned.frames, [px(-0.3, -0.3), px(0, 0)]);
    expect(zOf(turned.mesh.positions, 0, 0)).toBeGreaterThan(0);
    expect(zOf(turned.mesh.positions, 0.4, 0.4)).toBe(0);
  });
});

describe('motion tools', () => {
  it('grab follows the pointer from the press and returns to the stroke-start shape when it comes back', () => {
    const moved = toolScene('brush_grab');
    sculptDrag(moved.view, moved.frames, [px(0, 0), px(0.3, 0)]);
    // The centre's kept weight is min(1, 1.5 s) = 0.75.
    expect(pos(moved.mesh.positions, 0, 0)[0]).toBeCloseTo(0.3 * 0.75, 5);
    const { mesh, view, frames } = toolScene('brush_grab');
    const start = mesh.positions.slice();
    // The displacement is taken from the press and not added up from dab to dab, so ending on the
    // starting point cancels the detour, up to float rounding.
    sculptDrag(view, frames, [px(0, 0), px(0.3, 0), px(0.1, 0.2), px(0, 0)]);
    for (let i = 0; i < start.length; i++) expect(mesh.positions[i]).toBeCloseTo(start[i]!, 6);
  });

  it('thumb slides the surface within its plane', () => {
    const { mesh, view, frames } = toolScene('brush_thumb');
    sculptDrag(view, frames, [px(0, 0), px(0.2, 0.1)]);
    const [x, y, z] = pos(mesh.positions, 0, 0);
    // The lower bounds are half the pointer's travel of 0.2 and 0.1. The grid's normal is +Z, so
    // sliding within the plane leaves z at 0.
    expect(x).toBeGreaterThan(0.1);
    expect(y).toBeGreaterThan(0.05);
    expect(z).toBeCloseTo(0, 6);
  });

  it('rotate waits until the pointer is more than 6 px from the press', () => {
    const { mesh, view, frames } = toolScene('brush_rotate');
    const start = mesh.positions.slice();
    // The later points are 5 px to the right of the press and 5 px above it, both inside the 6 px
    // limit, so the positions must match exactly.
    sculptDrag(view, frames, [px(0, 0), [155, 150], [150, 145]]);
    expect(Array.from(mesh.positions)).toEqual(Array.from(start));
  });

  it('rotate with X symmetry turns the mirrored side the other way, keeping the shape symmetric', () => {
    const { mesh, view, frames, brush } = toolScene('brush_rotate', { symmetry: [true, false, false] });
    // 20 px is 0.2 units, so the footprints around x = 0.5 and x = -0.5 do not meet and neither
    // pass disturbs the other.
    brush.radius = 20;
    sculptDrag(view, frames, [px(0.5, 0), [px(0.5, 0)[0] + 20, 150], [px(0.5, 0)[0], 130]]);
    const [x, y] = pos(mesh.positions, 0.6, 0);
    // A grid that had not moved would also be symmetric, so this first makes sure that the
    // rotation took place.
    expect(Math.hypot(x! - 0.6, y!)).toBeGreaterThan(0.01);
    for (const [a, b] of [
      [0.6, 0],
      [0.5, 0.1],
      [0.4, -0.1],
    ] as const) {
      const right = pos(mesh.positions, a, b);
      const left = pos(mesh.positions, -a, b);
      expect(left[0]).toBeCloseTo(-right[0]!, 6);
      expect(left[1]).toBeCloseTo(right[1]!, 6);
    }
  });

  it('snake hook drags its region along with the pointer', () => {
    const { mesh, view, frames, brush } = toolScene('brush_snake_hook');
    brush.strength = 1;
    const path: [number, number][] = [];
    for (let i = 0; i <= 10; i++) path.push(px(0.06 * i, 0));
    sculptDrag(view, frames, path);
    // At full weight the centre vertex stays under the travelling anchor all the way.
    expect(pos(mesh.positions, 0, 0)[0]).toBeCloseTo(0.6, 4);
    // The vertex that started at 0.6 has been pushed ahead by the region arriving there.
    expect(pos(mesh.positions, 0.6, 0)[0]).toBeGreaterThan(0.6);
  });

  it('nudge pushes along the motion without lifting a flat surface', () => {
    const { mesh, view, frames } = toolScene('brush_nudge');
    sculptDrag(view, frames, [px(-0.2, 0), px(-0.1, 0), px(0, 0), px(0.1, 0)]);
    const [x, y, z] = pos(mesh.positions, -0.1, 0);
    // The drag runs purely along x, so the vertex may move forward, while any change in y or z
    // would be sideways drift or lift.
    expect(x).toBeGreaterThan(-0.1);
    expect(y).toBeCloseTo(0, 9);
    expect(z).toBeCloseTo(0, 9);
  });

  it('a press that misses the mesh starts no motion stroke', () => {
    const { mesh, view, frames } = toolScene('brush_grab');
    const before = mesh.positions;
    // The second point is on the mesh, but only the press decides: moving onto the surface
    // afterwards does not start a stroke. The positions array is still the same object because the
    // miss is found before it is made writable.
    expect(sculptDrag(view, frames, [[5, 5], px(0, 0)])).toBe(false);
    expect(mesh.positions).toBe(before);
  });
});

describe('the mask brush', () => {
  const maskOf = (m: object) => (m as { sculpt_mask?: Float32Array }).sculpt_mask!;

  it('masks up to the brush weight, and with Ctrl only lowers', () => {
    const { mesh, view, frames, app, brush } = toolScene('brush_mask');
    sculptDrag(view, frames, [px(0, 0)]);
    // The falloff is 1 at the centre, so the weight there equals the strength of 0.5. The vertex
    // at 0.8 is beyond the radius and stays unmasked.
    expect(maskOf(mesh)[paintVertexAt(0, 0)]).toBeCloseTo(0.5, 6);
    expect(maskOf(mesh)[paintVertexAt(0.8, 0)]).toBe(0);
    expect(app.undo.topLabel).toBe('Mask');
    const before = maskOf(mesh).slice();
    brush.strength = 1;
    sculptDrag(view, frames, [px(0.2, 0)], { ctrlKey: true });
    const after = maskOf(mesh);
    let lowered = 0;
    for (let v = 0; v < 441; v++) {
      expect(after[v]).toBeLessThanOrEqual(before[v]!);
      if (after[v]! < before[v]!) lowered++;
    }
    // The loop would also pass if nothing had changed, so at least one vertex must really have
    // been lowered.
    expect(lowered).toBeGreaterThan(0);
  });

  it('with Shift smooths the mask whatever the strength, and leaves positions alone', () => {
    const { mesh, view, frames, brush } = toolScene('brush_mask');
    // With strength 0 ordinary mask weights would all be 0, so the drop at the centre shows that
    // smoothing does not depend on the strength.
    brush.strength = 0;
    const mask = new Float32Array(441);
    mask[paintVertexAt(0, 0)] = 1;
    (mesh as { sculpt_mask?: Float32Array }).sculpt_mask = mask;
    const positions = mesh.positions;
    sculptDrag(view, frames, [px(0, 0)], { shiftKey: true });
    expect(maskOf(mesh)[paintVertexAt(0, 0)]).toBeLessThan(0.5);
    expect(maskOf(mesh)[paintVertexAt(0.1, 0)]).toBeGreaterThan(0);
    // The same array object, because a mask stroke makes only the mask private and leaves the
    // positions array alone.
    expect(mesh.positions).toBe(positions);
  });

  it('the mask operators get a private mask of the right length, fresh when the stored one misfits', () => {
    const { mesh, app } = toolScene('brush_mask');
    expect(sculptMaskPoll()).toBe(true);
    // Five entries cannot match 441 vertices. The edit starts from zeros, so the old ones are
    // dropped and not copied over.
    const wrong = new Float32Array(5).fill(1);
    (mesh as { sculpt_mask?: Float32Array }).sculpt_mask = wrong;
    editSculptMask((m) => {
      expect(Array.from(m.subarray(0, 5))).toEqual([0, 0, 0, 0, 0]);
      m[0] = 1;
    });
    expect(maskOf(mesh).length).toBe(441);
    const stored = maskOf(mesh);
    app.pushUndo('Mask');
    editSculptMask((m) => {
      m[1] = 1;
    });
    // The undo step keeps its own copy: the edit wrote a new array.
    expect(maskOf(mesh)).not.toBe(stored);
    expect(stored[1]).toBe(0);
    // The mask operators are offered only in sculpt mode, even though the mesh still has its mask.
    app.doc.mode = 'OBJECT';
    expect(sculptMaskPoll()).toBe(false);
  });
});
