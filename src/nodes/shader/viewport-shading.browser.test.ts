import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setMaterialCompiler } from '../../viewport/materials/viewport-material';
import { buildNodeMaterial } from '../../viewport/node-material/binding';
import { openViewportScene, type Rgb, VIEW_SIZE, type ViewportScene } from './testing/viewport-scene';

let s: ViewportScene;
const C = VIEW_SIZE / 2;
const near = (a: Rgb, b: Rgb, tol: number) => a.every((v, i) => Math.abs(v - b[i]!) <= tol);

beforeEach(() => {
  s = openViewportScene();
});

afterEach(() => {
  s.dispose();
});

describe('node materials in the viewport', () => {
  it('draws the default cube in Material Preview as its Principled colour, as the standard material would', () => {
    s.view.shading.type = 'MATERIAL';
    s.draw();
    const node = s.pixel(C, C);
    setMaterialCompiler(null);
    s.draw();
    const standard = s.pixel(C, C);
    expect(near(node, standard, 6)).toBe(true);
    expect(node[0]).toBeGreaterThan(60);
    setMaterialCompiler(buildNodeMaterial);
  });

  it('changes the pixel with the Base Color value without building a program', () => {
    s.view.shading.type = 'MATERIAL';
    s.draw();
    const grey = s.pixel(C, C);
    const programs = s.renderer.info.programs?.length ?? 0;
    s.principled().inputs['Base Color'] = [0.8, 0.05, 0.02, 1];
    s.app.changed('doc');
    s.draw();
    const red = s.pixel(C, C);
    expect(red[0]).toBeGreaterThan(red[1] + 40);
    expect(near(red, grey, 10)).toBe(false);
    expect(s.renderer.info.programs?.length).toBe(programs);
  });
});
