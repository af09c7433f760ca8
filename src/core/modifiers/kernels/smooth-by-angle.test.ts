/*
 * Checks that the kernel marks all faces smooth and stores the angle without touching its input,
 * and that the angle then decides how a cube's corners are shaded.
 */
import { describe, expect, it } from 'vitest';
import { cornerNormals } from '../../mesh';
import { cube, modifierOf } from './testing/kernel-fixtures';
import { smoothByAngleKernel } from './smooth-by-angle';

describe('Smooth by Angle', () => {
  it('marks every face smooth and sets the angle, sharing every other array', () => {
    const mesh = cube();
    const out = smoothByAngleKernel(mesh, modifierOf('SMOOTH_BY_ANGLE', { angle: 0.4 }));
    expect(Array.from(out.smooth!)).toEqual([1, 1, 1, 1, 1, 1]);
    expect(out.auto_smooth_angle).toBe(0.4);
    expect(out.positions).toBe(mesh.positions);
    expect(out.indices).toBe(mesh.indices);
    // The input keeps its flat flag, so the kernel must write a new array.
    expect(mesh.smooth![0]).toBe(0);
  });

  it.each([
    [undefined, 'flat'],
    ['wide', 'flat'],
    [Math.PI / 2 + 0.01, 'smooth'],
  ])('angle %s shades the cube %s', (angle, shading) => {
    const out = smoothByAngleKernel(
      cube(),
      modifierOf('SMOOTH_BY_ANGLE', angle === undefined ? {} : { angle }),
    );
    const n = cornerNormals(out);
    // Relies on the first corner's face pointing along X: flat gives ±1 there, while averaging
    // three faces gives about 0.577.
    const diagonal = Math.abs(n[0]!) < 0.99;
    expect(diagonal ? 'smooth' : 'flat').toBe(shading);
  });
});
