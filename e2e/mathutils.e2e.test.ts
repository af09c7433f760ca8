/*
 * Checks the math library that the app publishes on the window, by building values inside the page
 * and comparing their plain results out here. Only arrays and strings cross back, because
 * page.evaluate serialises what it returns and class instances would lose their methods.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppPage, openReadyApp } from './page';

interface MathWindow {
  mathutils: {
    Euler: new (angles: number[], order?: string) => { to_matrix(): { rows: number[][]; repr(): string } };
    Matrix: { Identity(n: number): { repr(): string } };
    Vector: new (c: number[]) => { cross(v: number[]): unknown };
  };
}

describe('the window-level mathutils', () => {
  let app: AppPage;
  beforeAll(async () => {
    app = await openReadyApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('is published with its value types', async () => {
    const names = await app.page.evaluate(() => Object.keys((window as unknown as MathWindow).mathutils));
    // Object.keys follows insertion order for these names, so the order of publication is checked
    // as well.
    expect(names).toEqual(['Vector', 'Color', 'Euler', 'Quaternion', 'Matrix', 'geometry']);
  });

  it('turns the Euler (0.1, 0.2, 0.3) in order XYZ into Rz(0.3)·Ry(0.2)·Rx(0.1)', async () => {
    const rows = await app.page.evaluate(() => {
      const { Euler } = (window as unknown as MathWindow).mathutils;
      return new Euler([0.1, 0.2, 0.3], 'XYZ').to_matrix().rows;
    });
    // Each angle appears twice: even positions take the cosine and odd positions the sine, giving
    // cos and sin of 0.1, 0.2 and 0.3 in turn.
    const [cx, sx, cy, sy, cz, sz] = [0.1, 0.1, 0.2, 0.2, 0.3, 0.3].map((a, i) =>
      i % 2 ? Math.sin(a) : Math.cos(a),
    );
    const expected = [
      [cz! * cy!, cz! * sy! * sx! - sz! * cx!, cz! * sy! * cx! + sz! * sx!],
      [sz! * cy!, sz! * sy! * sx! + cz! * cx!, sz! * sy! * cx! - cz! * sx!],
      [-sy!, cy! * sx!, cy! * cx!],
    ];
    expect(rows).toHaveLength(3);
    rows.forEach((row, i) => {
      row.forEach((v, j) => {
        // Twelve digits means a difference below 5e-13, which leaves room only for rounding.
        expect(v).toBeCloseTo(expected[i]![j]!, 12);
      });
    });
    expect(app.errors).toEqual([]);
  });

  it('prints values in their script form', async () => {
    const texts = await app.page.evaluate(() => {
      const { Matrix, Vector } = (window as unknown as MathWindow).mathutils;
      // The cross product of two 2D vectors is a single number: 1 * 4 - 2 * 3 = -2.
      return [Matrix.Identity(2).repr(), String(new Vector([1, 2]).cross([3, 4]))];
    });
    expect(texts).toEqual(['Matrix(((1.0, 0.0), (0.0, 1.0)))', '-2']);
  });
});
