/*
 * Draws one solid-shaded quad into a 16 by 16 WebGL canvas and compares its centre pixel with the
 * same lighting worked out in TypeScript. Settings go through centrePixel to measured bytes, while
 * expectedLinear and toSrgbByte give the bytes to expect. Renderer and camera are shared between
 * the cases, so the canvas is cleared before each draw. The materials come from a cache that
 * outlives a case, which is why only the quad's geometry is disposed.
 */
import { BufferAttribute, Mesh, OrthographicCamera, PlaneGeometry, Scene, WebGLRenderer } from 'three';
import { afterAll, describe, expect, it } from 'vitest';
import { type SolidSettings, solidMaterial } from './solid-material';

const SIZE = 16;
const canvas = document.createElement('canvas');
const renderer = new WebGLRenderer({ canvas, preserveDrawingBuffer: true });
// False leaves the canvas's CSS size alone; only the drawing buffer becomes 16 by 16.
renderer.setSize(SIZE, SIZE, false);
afterAll(() => renderer.dispose());

/** Looks down −Z at a quad filling the view, so the centre pixel sees the normal (0, 0, 1) head on. */
const camera = new OrthographicCamera(-1, 1, 1, -1, 0.1, 10);
camera.position.set(0, 0, 5);
camera.updateMatrixWorld();

type Rgb = [number, number, number];

const norm = (v: Rgb): Rgb => {
  const l = Math.hypot(...v);
  return [v[0] / l, v[1] / l, v[2] / l];
};

/** Shading of a surface facing the viewer (n = v = +Z in view space), as solid shading defines it. */
function expectedLinear(base: Rgb, lighting: string, specular = 1): Rgb {
  if (lighting === 'FLAT') return base;
  if (lighting === 'MATCAP') {
    // Normalised, l[2] is about 0.697, so the base is scaled by 0.25 + 0.75 × 0.697 ≈ 0.77 and the
    // highlight adds less than 0.001.
    const l = norm([-0.4, 0.6, 0.7]);
    const d = Math.max(l[2], 0);
    // Reflection of −l about n = (0, 0, 1) has z = l.z; the rim term is 0 head on.
    const highlight = Math.max(l[2], 0) ** 18;
    return base.map((b) => b * (0.25 + 0.75 * d) + 0.25 * highlight) as Rgb;
  }
  // key[2] is about 0.796, giving a diffuse factor of 0.11 + 0.293 × 0.796 ≈ 0.343. The half
  // vector's z is about 0.948; its 50th power, 0.068, times 0.08 leaves a highlight of about
  // 0.0055. On black that is sRGB byte 17, well clear of the tolerance of 3.
  const key = norm([-0.398, 0.455, 0.796]);
  const h = norm([key[0], key[1], key[2] + 1]);
  const spec = Math.max(h[2], 0) ** 50 * 0.08 * specular;
  return base.map((b) => b * (0.11 + 0.293 * Math.max(key[2], 0)) + spec) as Rgb;
}

/**
 * Clamps after encoding, so a shaded value above 1 becomes 255, as it does in the 8-bit canvas.
 */
function toSrgbByte(x: number): number {
  const v = x <= 0.0031308 ? 12.92 * x : 1.055 * x ** (1 / 2.4) - 0.055;
  return Math.round(Math.min(1, Math.max(0, v)) * 255);
}

function centrePixel(settings: SolidSettings, options: { back?: boolean; vertexColor?: Rgb } = {}): number[] {
  const geometry = new PlaneGeometry(2, 2);
  if (options.vertexColor) {
    const n = geometry.getAttribute('position').count;
    const colors = new Float32Array(n * 4);
    // Four components per vertex, the last a constant alpha of 1, so the tint changes colour only.
    for (let i = 0; i < n; i++) colors.set([...options.vertexColor, 1], i * 4);
    geometry.setAttribute('color', new BufferAttribute(colors, 4));
  }
  const quad = new Mesh(geometry, solidMaterial(settings));
  // Turned away: the viewer sees its back face, whose normal points away from the eye.
  if (options.back) quad.rotation.y = Math.PI;
  const scene = new Scene();
  scene.add(quad);
  renderer.setClearColor(0x000000, 1);
  renderer.clear();
  renderer.render(scene, camera);
  geometry.dispose();
  const gl = renderer.getContext();
  const px = new Uint8Array(4);
  // Pixel 8 has its centre at 0.0625 in view units, not at 0, so the view vector leans very
  // slightly off the normal.
  gl.readPixels(SIZE / 2, SIZE / 2, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, px);
  return Array.from(px.subarray(0, 3));
}

/**
 * The tolerance, in byte steps, absorbs GPU rounding and that small lean.
 */
function expectNear(actual: number[], expected: number[], tolerance = 3): void {
  expect(actual.length).toBe(expected.length);
  actual.forEach((v, i) => {
    expect(Math.abs(v - (expected[i] ?? 0))).toBeLessThanOrEqual(tolerance);
  });
}

describe('solid shading on the GPU', () => {
  const base: Rgb = [0.8, 0.4, 0.2];

  it.each([
    ['FLAT', base, 1],
    ['MATCAP', base, 1],
    ['STUDIO', base, 1],
    // On black only the studio highlight shows, and switching specular off removes it.
    ['STUDIO', [0, 0, 0] as Rgb, 1],
    ['STUDIO', [0, 0, 0] as Rgb, 0],
  ] as const)(
    '%s lighting of %j with specular %d writes the shaded colour as sRGB',
    (lighting, color, specular) => {
      const px = centrePixel({ color, lighting, specular: specular === 1 });
      expectNear(px, expectedLinear([...color], lighting, specular).map(toSrgbByte));
    },
  );

  it.each(['STUDIO', 'MATCAP'])(
    '%s lights a back face through its flipped normal like a front face',
    (lighting) => {
      const front = centrePixel({ color: base, lighting });
      // Compared with the measured front pixel, not the formula: an unflipped normal would face
      // away from the light and lose the diffuse part.
      expectNear(centrePixel({ color: base, lighting }, { back: true }), front);
    },
  );

  it('culls the back face when backface culling is on', () => {
    // The quad is discarded, so the black clear colour remains.
    expect(centrePixel({ color: base, lighting: 'FLAT', backfaceCulling: true }, { back: true })).toEqual([
      0, 0, 0,
    ]);
  });

  it('multiplies the base colour by the vertex colour only when vertex colours are on', () => {
    const tint: Rgb = [0.25, 0.5, 1];
    const on = centrePixel({ color: [1, 1, 1], lighting: 'FLAT', vertexColors: true }, { vertexColor: tint });
    expectNear(on, tint.map(toSrgbByte));
    const off = centrePixel({ color: [1, 1, 1], lighting: 'FLAT' }, { vertexColor: tint });
    expectNear(off, [255, 255, 255]);
  });

  it('blends a half transparent material over what lies behind it', () => {
    const px = centrePixel({ color: [1, 1, 1], alpha: 0.5, lighting: 'FLAT' });
    // Blending works on the encoded bytes: white at half alpha over black gives 128, where
    // encoding a linear 0.5 would give about 188.
    expectNear(px, [128, 128, 128]);
  });
});
