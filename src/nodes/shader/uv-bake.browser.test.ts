import { BufferAttribute, BufferGeometry, PlaneGeometry, type Texture, type WebGLRenderTarget } from 'three';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { compileShaderTree } from './compiler/compile';
import { link, node, shaderTree } from './compiler/testing/trees';
import { bakeUvChannels, type UvBakeChannel } from '../../viewport/node-material/uv-bake';
import { openViewportScene, type ViewportScene } from './testing/viewport-scene';

let s: ViewportScene;

beforeEach(() => {
  s = openViewportScene();
});

afterEach(() => {
  s.dispose();
});

const SIZE = 16;

/** A principled surface: base colour from a Combine Color node, roughness 0.25, a tilted normal. */
function tiltedTree() {
  const tree = shaderTree();
  const bsdf = node(tree, 'ShaderNodeBsdfPrincipled', {}, { Roughness: 0.25 });
  const out = node(tree, 'ShaderNodeOutputMaterial');
  link(tree, bsdf, 'BSDF', out, 'Surface');
  const combine = node(tree, 'ShaderNodeCombineColor', {}, { Red: 0.2, Green: 0.4, Blue: 0.6 });
  link(tree, combine, 'Color', bsdf, 'Base Color');
  // Half way between the surface normal and the tangent (+U).
  const tilt = node(tree, 'ShaderNodeNormalMap', {}, { Color: [1, 0.5, 1, 1], Strength: 1 });
  link(tree, tilt, 'Normal', bsdf, 'Normal');
  return tree;
}

function texels(texture: Texture): Uint8Array {
  const target = (texture as Texture & { renderTarget: WebGLRenderTarget }).renderTarget;
  const data = new Uint8Array(SIZE * SIZE * 4);
  s.renderer.readRenderTargetPixels(target, 0, 0, SIZE, SIZE, data);
  return data;
}

function bake(geometry: BufferGeometry, channels: UvBakeChannel[]) {
  const result = compileShaderTree(s.app.doc, tiltedTree(), 'MATERIAL');
  expect(result.errors).toEqual([]);
  return bakeUvChannels(s.renderer, s.app.doc, {
    result,
    geometry,
    slots: [0],
    size: SIZE,
    channels: channels.map((channel) => ({ channel, scale: 1 })),
  });
}

describe('baking a material over UV space on the GPU', () => {
  it('writes base colour, roughness and a tangent-space normal the path tracer reads back', () => {
    const baked = bake(new PlaneGeometry(2, 2), ['base', 'roughness', 'normal']);
    const at = (channel: UvBakeChannel, x: number, y: number) => {
      const d = texels(baked.textures.get(channel)!);
      return Array.from(d.subarray((y * SIZE + x) * 4, (y * SIZE + x) * 4 + 4));
    };
    for (const [x, y] of [
      [1, 1],
      [8, 8],
      [14, 3],
    ] as const) {
      const base = at('base', x, y);
      expect(base.map((v, i) => Math.abs(v - [51, 102, 153, 255][i]!) <= 2)).toEqual([
        true,
        true,
        true,
        true,
      ]);
      expect(Math.abs(at('roughness', x, y)[1]! - 64)).toBeLessThanOrEqual(2);
      // (1, 0, 1) / √2 in the tangent frame, stored as n × 0.5 + 0.5.
      const n = at('normal', x, y);
      expect(Math.abs(n[0]! - 218)).toBeLessThanOrEqual(3);
      expect(Math.abs(n[1]! - 128)).toBeLessThanOrEqual(3);
      expect(Math.abs(n[2]! - 218)).toBeLessThanOrEqual(3);
    }
    baked.dispose();
  });

  it('spreads each island two texels past its edge and leaves the rest empty', () => {
    // One triangle over the lower left half of UV space.
    const g = new BufferGeometry();
    g.setAttribute('position', new BufferAttribute(new Float32Array([0, 0, 0, 1, 0, 0, 0, 1, 0]), 3));
    g.setAttribute('normal', new BufferAttribute(new Float32Array([0, 0, 1, 0, 0, 1, 0, 0, 1]), 3));
    g.setAttribute('uv', new BufferAttribute(new Float32Array([0, 0, 0.5, 0, 0, 0.5]), 2));
    const baked = bake(g, ['base']);
    const d = texels(baked.textures.get('base')!);
    const alpha = (x: number, y: number) => d[(y * SIZE + x) * 4 + 3]!;
    expect(alpha(1, 1)).toBe(255);
    // The hypotenuse runs through texel (4, 4)'s corner: one and two texels beyond it are filled.
    expect(alpha(4, 4)).toBe(255);
    expect(alpha(5, 4)).toBe(255);
    expect(alpha(12, 12)).toBe(0);
    expect(alpha(9, 9)).toBe(0);
    baked.dispose();
  });
});
