/*
 * Tests the gas solver's parts on small grids: sampling, transport, confinement, pressure
 * projection, the whole step and voxelising. The solver tests start from a zeroed grid, fill the
 * fields they need and pass params() with only a few values changed. Its defaults turn off
 * confinement, burning and decay and close all borders, so a test mostly sees the effect it turns
 * on. The voxelising tests build a scene object instead and use an identity grid matrix, so world
 * units equal cells.
 */
import { Matrix4 } from 'three';
import { describe, expect, it } from 'vitest';
import { sceneWithCollection } from '../../core/depgraph/testing/test-scene';
import { physicsAddMesh, meshArraysOf } from '../testing/fixtures';
import { type GasGrid, type GasStepParams, newGasGrid } from './grid';
import { projectGrid } from './project';
import { advectGridField, sampleGridTrilinear } from './sample';
import { stepGasGrid } from './step';
import { voxelizeFluidObject } from './voxelize';
import { applyVorticity } from './vorticity';

/**
 * The overrides are spread last and win over the defaults. Gravity is on by default, so tests that
 * need gas to stay put pass gravity 0.
 */
function params(over: Partial<GasStepParams> = {}): GasStepParams {
  return {
    dt: 1 / 24,
    up: [0, 0, 1],
    gravity: 9.81 * 4,
    alpha: 1,
    beta: 1,
    vorticity: 0,
    flameVorticity: 0,
    burningRate: 0,
    flameSmoke: 1,
    flameMaxTemp: 3,
    dissolve: 0,
    heatDecay: 0,
    pressureIterations: 30,
    closed: [true, true, true, true, true, true],
    ...over,
  };
}

/**
 * The same layout as the grid's, without a bounds check: x = nx gives the first cell of the next
 * row.
 */
function cell(g: GasGrid, x: number, y: number, z: number): number {
  return x + y * g.nx + z * g.nx * g.ny;
}

function sum(a: Float32Array): number {
  let s = 0;
  for (const v of a) s += v;
  return s;
}

describe('gas grid sampling and transport', () => {
  it('samples cell centres exactly, the outer ones too, and reads 0 far outside unless clamping', () => {
    const g = newGasGrid(3, 3, 3);
    g.density[cell(g, 2, 1, 1)] = 1;
    // Position 2.5 is the centre of cell 2, the last one of three.
    expect(sampleGridTrilinear(g.density, g, 2.5, 1.5, 1.5, false)).toBe(1);
    expect(sampleGridTrilinear(g.density, g, 1.5, 1.5, 1.5, false)).toBe(0);
    // Halfway between the centres 1.5 and 2.5, so the empty and the full cell each count half.
    expect(sampleGridTrilinear(g.density, g, 2, 1.5, 1.5, false)).toBeCloseTo(0.5, 6);
    expect(sampleGridTrilinear(g.density, g, 5, 1.5, 1.5, false)).toBe(0);
    expect(sampleGridTrilinear(g.density, g, 5, 1.5, 1.5, true)).toBeGreaterThan(0.99);
  });

  it('keeps density in place where the velocity is zero', () => {
    const g = newGasGrid(4, 4, 4);
    // Neighbours along each axis hold different values, so a shift of the field would show.
    for (let i = 0; i < g.density.length; i++) g.density[i] = (i % 7) / 7;
    advectGridField(g, g.density, g.tmp, 0.5, false);
    expect(g.tmp).toEqual(g.density);
  });

  it('carries density one cell along a uniform velocity of one cell per step', () => {
    const g = newGasGrid(6, 3, 3);
    g.u.fill(1);
    g.density[cell(g, 2, 1, 1)] = 1;
    // One cell per second over a step of one second moves the density from cell 2 to cell 3.
    advectGridField(g, g.density, g.tmp, 1, true);
    expect(g.tmp[cell(g, 3, 1, 1)]).toBeCloseTo(1, 5);
    expect(g.tmp[cell(g, 2, 1, 1)]).toBeCloseTo(0, 5);
  });

  it('leaves the velocity alone without confinement strength', () => {
    const g = newGasGrid(6, 6, 6);
    for (let i = 0; i < g.u.length; i++) g.u[i] = Math.sin(i);
    const before = g.u.slice();
    applyVorticity(g, params());
    expect(g.u).toEqual(before);
  });

  it('removes most of the divergence of a smooth outflow', () => {
    const g = newGasGrid(8, 8, 8);
    for (let z = 0; z < 8; z++) {
      for (let y = 0; y < 8; y++) {
        for (let x = 0; x < 8; x++) {
          // A smooth outflow from the centre.
          const r = Math.exp(-((x - 3.5) ** 2 + (y - 3.5) ** 2 + (z - 3.5) ** 2) / 4);
          const i = cell(g, x, y, z);
          // The velocity points away from the middle at 3.5 and fades towards the borders.
          g.u[i] = (x - 3.5) * r;
          g.v[i] = (y - 3.5) * r;
          g.w[i] = (z - 3.5) * r;
        }
      }
    }
    const divergence = () => {
      // Without pressure sweeps the pressure stays 0, so this mainly fills div. It also zeroes
      // velocity leaving through the closed borders, so the measurement is not quite free of side
      // effects.
      projectGrid(g, params({ pressureIterations: 0 }));
      // Magnitudes are added, since gains and losses in different cells would otherwise cancel
      // out.
      return sum(g.div.map(Math.abs));
    };
    const before = divergence();
    projectGrid(g, params({ pressureIterations: 100 }));
    expect(divergence()).toBeLessThan(before * 0.3);
  });
});

describe('gas step', () => {
  /** Hot smoke filling the upper half of a column, stepped for 40 frames. */
  function risingSmoke(closedTop: boolean): GasGrid {
    const g = newGasGrid(6, 6, 12);
    for (let z = 6; z < 12; z++) {
      for (let y = 0; y < 6; y++) {
        for (let x = 0; x < 6; x++) {
          g.density[cell(g, x, y, z)] = 1;
          g.heat[cell(g, x, y, z)] = 4;
        }
      }
    }
    // Only the top border differs between the two runs.
    const closed: GasStepParams['closed'] = [true, true, true, true, true, closedTop];
    for (let s = 0; s < 40; s++) stepGasGrid(g, params({ closed }));
    return g;
  }

  it('keeps rising smoke inside closed borders and loses it through an open top', () => {
    // 216 cells start at density 1: the closed column must keep more than 108, the open one less
    // than 32.4.
    const start = 6 * 6 * 6;
    expect(sum(risingSmoke(true).density)).toBeGreaterThan(start * 0.5);
    expect(sum(risingSmoke(false).density)).toBeLessThan(start * 0.15);
  });

  it('does not burn fuel of exactly 0.0001: the flame halves and the fuel is gone', () => {
    const g = newGasGrid(2, 2, 2);
    // As a 32-bit float this is stored just below 0.0001, which matters to a comparison with the
    // limit.
    g.fuel.fill(0.0001);
    g.flame.fill(0.8);
    stepGasGrid(g, params({ burningRate: 0.75, gravity: 0 }));
    expect(g.fuel.every((f) => f === 0)).toBe(true);
    expect(g.flame[0]).toBeCloseTo(0.4, 6);
    expect(g.heat.every((h) => h === 0)).toBe(true);
  });

  it('burns fuel into flame, heat and smoke', () => {
    const g = newGasGrid(2, 2, 2);
    g.fuel.fill(1);
    stepGasGrid(g, params({ burningRate: 0.75, gravity: 0 }));
    // 0.75 / 24 × 8 = 0.25 of the fuel burns: 0.75 is left, density becomes 0.25, and heat is 0.25
    // × 12 = 3, just at the maximum.
    const b = Math.min(1, 0.75 * (1 / 24) * 8);
    expect(g.fuel[0]).toBeCloseTo(1 - b, 5);
    expect(g.flame[0]).toBe(1);
    expect(g.density[0]).toBeCloseTo(b, 5);
    expect(g.heat[0]).toBeCloseTo(Math.min(3, b * 12), 5);
  });

  // Very thin gas drops to 0 even without dissolving. A dissolve of 12 over 1/24 second comes to
  // 0.5 and halves the density.
  it.each([
    [0, 0.5, 0.5],
    [0, 0.000005, 0],
    [12, 0.5, 0.25],
  ])('with dissolve %s keeps density %s as %s', (dissolve, density, after) => {
    const g = newGasGrid(2, 2, 2);
    g.density.fill(density);
    stepGasGrid(g, params({ dissolve, dt: 1 / 24, gravity: 0 }));
    expect(g.density[0]).toBeCloseTo(after, 6);
  });
});

describe('voxelising', () => {
  /** A triangle in the plane z = 1.5 (cell units) over cells 0..3 of a 4³ grid with unit cells. */
  function voxelized(sd: number, vd = 0, offset: [number, number, number] = [0, 0, 0], moving = false) {
    const { doc, collection } = sceneWithCollection();
    // The triangle covers x + y up to 8, so it spans the whole 4 by 4 layer.
    const mesh = meshArraysOf([-1, -1, 1.5, 9, -1, 1.5, -1, 9, 1.5], [[0, 1, 2]]);
    const ob = physicsAddMesh(doc, collection, 'Flow', mesh);
    ob.location = offset;
    if (moving) ob.delta_location = [0, 0, 0];
    return voxelizeFluidObject({ doc }, ob, 2, { nx: 4, ny: 4, nz: 4, toGrid: new Matrix4() }, sd, vd, true)!;
  }

  // At exactly the surface distance of 1.5 a cell still gets weight; just beyond it gets none.
  it.each([
    [0, 1],
    [1.5, 0.25],
    [1.6, 0],
  ])('a surface %s cells from the centres weighs them %s', (distance, weight) => {
    // Cell centres of layer z = 1 sit at 1.5: move the surface up by the distance.
    const vox = voxelized(1.5, 0, [0, 0, distance]);
    expect(vox.weights[1 + 4 + 16]).toBeCloseTo(weight, 5);
    // Normals are compared only where the cell has weight, at index 21, cell (1, 1, 1). The sign
    // of z is dropped, so the triangle's facing does not matter.
    if (weight > 0)
      expect([vox.normals![0][21], vox.normals![1][21], Math.abs(vox.normals![2][21]!)]).toEqual([0, 0, 1]);
  });

  it('fills the inside of a closed mesh and gives a still object no velocity', () => {
    const { doc, collection } = sceneWithCollection();
    const ob = physicsAddMesh(
      doc,
      collection,
      'Box',
      meshArraysOf(
        [
          0.2, 0.2, 0.2, 2.8, 0.2, 0.2, 2.8, 2.8, 0.2, 0.2, 2.8, 0.2, 0.2, 0.2, 2.8, 2.8, 0.2, 2.8, 2.8, 2.8,
          2.8, 0.2, 2.8, 2.8,
        ],
        [
          [0, 3, 2, 1],
          [4, 5, 6, 7],
          [0, 1, 5, 4],
          [1, 2, 6, 5],
          [2, 3, 7, 6],
          [3, 0, 4, 7],
        ],
      ),
    );
    const vox = voxelizeFluidObject(
      { doc },
      ob,
      1,
      { nx: 4, ny: 4, nz: 4, toGrid: new Matrix4() },
      0,
      0.6,
      false,
    )!;
    // The box from 0.2 to 2.8 holds the centres 0.5, 1.5 and 2.5 on each axis, but not 3.5: 27
    // cells.
    const inside = [0, 1, 2].flatMap((z) =>
      [0, 1, 2].flatMap((y) => [0, 1, 2].map((x) => x + 4 * y + 16 * z)),
    );
    // Rounded to 32 bits first, as 0.6 read back from a Float32Array is not equal to the literal.
    expect(inside.every((i) => vox.weights[i] === Math.fround(0.6))).toBe(true);
    // The total of 16.2 shows that no cell outside the box was filled.
    expect(sum(vox.weights)).toBeCloseTo(27 * 0.6, 4);
    expect(vox.velocity).toBeNull();
    expect(vox.normals).toBeNull();
  });
});
