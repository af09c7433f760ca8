import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { newMaterial } from '../../core/document';
import { setMaterialCompiler, viewportMaterial } from '../../viewport/materials/viewport-material';
import { buildNodeMaterial, nodeMaterialCache } from '../../viewport/node-material/binding';
import { horizonWorldTree, manyRampsTree } from './testing/shading-trees';
import { openViewportScene, VIEW_SIZE, type ViewportScene } from './testing/viewport-scene';
import type { Rgb } from '../../ui/toolkit/widgets/color-space';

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

describe('node materials in the viewport, programs', () => {
  const programs = () => s.renderer.info.programs?.length ?? 0;

  it('keeps one GPU material and program over a 60-step value drag', () => {
    s.view.shading.type = 'MATERIAL';
    s.draw();
    const material = viewportMaterial(s.app.doc, s.cubeMaterial().id);
    const before = programs();
    for (let i = 0; i < 60; i++) {
      s.principled().inputs.Roughness = i / 60;
      s.app.changed('doc');
      s.draw();
    }
    expect(viewportMaterial(s.app.doc, s.cubeMaterial().id)).toBe(material);
    expect(programs()).toBe(before);
  });

  it('builds a new program for a link change and releases the old one', () => {
    s.view.shading.type = 'MATERIAL';
    s.draw();
    const before = programs();
    const first = viewportMaterial(s.app.doc, s.cubeMaterial().id);
    const tree = s.cubeMaterial().tree;
    const principled = s.principled();
    const emission = {
      id: 'node_em',
      type: 'ShaderNodeEmission',
      name: 'Emission',
      location: [0, 0] as [number, number],
      inputs: { Color: [0, 1, 0, 1], Strength: 1 },
      props: {},
    };
    tree.nodes.push(emission);
    const link = tree.links.find((l) => l.from_node === principled.id);
    if (!link) throw new Error('no surface link');
    link.from_node = emission.id;
    link.from_socket = 'Emission';
    s.app.changed('doc');
    s.draw();
    expect(viewportMaterial(s.app.doc, s.cubeMaterial().id)).not.toBe(first);
    const green = s.pixel(C, C);
    expect(green[1]).toBeGreaterThan(green[0] + 60);
    // The old program had this material alone: it went, the new one came.
    expect(programs()).toBe(before);
  });

  it('shares one program between two materials with equal trees, each with its own values', () => {
    s.view.shading.type = 'MATERIAL';
    s.draw();
    const before = programs();
    const doc = s.app.doc;
    const original = s.cubeMaterial();
    const copy = newMaterial('Copy', [0.1, 0.8, 0.1, 1]);
    doc.materials[copy.id] = copy;
    const cube = Object.values(doc.objects).find((o) => o.name === 'Cube');
    const mesh = cube && typeof cube.data === 'string' ? doc.meshes[cube.data] : undefined;
    if (!mesh) throw new Error('no cube mesh');
    mesh.materials = [copy.id];
    s.app.changed('doc');
    s.draw();
    expect(programs()).toBe(before);
    const green = s.pixel(C, C);
    expect(green[1]).toBeGreaterThan(green[0] + 40);
    const a = nodeMaterialCache.get(original.id);
    const b = nodeMaterialCache.get(copy.id);
    expect(b?.key).toBe(a?.key);
    expect(b?.mat).not.toBe(a?.mat);
  });

  it('draws a material whose program cannot link in magenta, with one report', async () => {
    s.view.shading.type = 'MATERIAL';
    const m = s.cubeMaterial();
    m.name = 'Ramps';
    m.tree = manyRampsTree(40);
    s.app.changed('doc');
    const logged: unknown[][] = [];
    const original = console.error;
    console.error = (...args: unknown[]) => logged.push(args);
    try {
      s.draw();
      // The viewport forgets its materials once the failing draw is over.
      await Promise.resolve();
      s.draw();
      s.draw();
    } finally {
      console.error = original;
    }
    const reports = s.app.reports.filter((r) => r.type === 'ERROR').map((r) => r.message);
    expect(reports).toEqual(['Shader compilation failed for material "Ramps" (see console)']);
    const px = s.pixel(C, C);
    expect(px[0]).toBeGreaterThan(px[1] + 60);
    expect(px[2]).toBeGreaterThan(px[1] + 60);
    expect(logged.some((args) => args[0] === 'Node shader compile error:')).toBe(true);
  });
});

describe('node worlds in the viewport', () => {
  it('shows a world red above the horizon and blue below as the background of rendered shading', () => {
    s.view.shading.type = 'RENDERED';
    s.world().tree = horizonWorldTree();
    s.app.changed('doc');
    s.draw();
    const top = s.pixel(4, 2);
    const bottom = s.pixel(4, VIEW_SIZE - 3);
    expect(top[0]).toBeGreaterThan(top[2] + 60);
    expect(bottom[2]).toBeGreaterThan(bottom[0] + 60);
  });
});
