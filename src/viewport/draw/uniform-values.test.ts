import { Vector3 } from 'three';
import { describe, expect, it } from 'vitest';
import { applyGridSetup, gridDrawable, type GridSetup } from './grid';
import { beginViewMarks } from './view-marks';

/** Every element of each list-valued uniform, with the uniform's name. */
function listElements(uniforms: Record<string, { value: unknown }>): [string, unknown][] {
  const out: [string, unknown][] = [];
  for (const [name, u] of Object.entries(uniforms)) {
    const v = u.value;
    if (Array.isArray(v) || ArrayBuffer.isView(v))
      for (const e of Array.from(v as ArrayLike<unknown>)) out.push([name, e]);
  }
  return out;
}

// The renderer copies a vector uniform's list into a cache of its own: one boolean there turns
// the engine's lists of numbers, matrices' among them, into lists of boxed values app-wide, and
// every matrix product of every frame then allocates.
describe('the view’s own shaders give their vector uniforms numbers', () => {
  const setup: GridSetup = {
    show: true,
    plane: 0,
    center: new Vector3(),
    fade: 40,
    ortho: false,
    scale: 1,
    floorLines: true,
    axes: [true, false, true],
  };

  it.each([
    ['the grid, as made', () => gridDrawable().material.uniforms],
    [
      'the grid, set up for a view',
      () => {
        const grid = gridDrawable();
        applyGridSetup(grid, setup);
        return grid.material.uniforms;
      },
    ],
    ['the view’s marks', () => beginViewMarks().batch.material.uniforms],
  ])('%s', (_, uniforms) => {
    const elements = listElements(uniforms());
    expect(elements.filter(([, e]) => typeof e !== 'number')).toEqual([]);
  });

  it('the grid still shows the axes the setup asks for', () => {
    const grid = gridDrawable();
    applyGridSetup(grid, setup);
    expect(Array.from(grid.material.uniforms.axes!.value as ArrayLike<number>)).toEqual([1, 0, 1]);
  });
});
