/*
 * Compares the GLSL display transform with its CPU counterpart, pixel by pixel, for each view
 * transform under three exposure and gamma pairs. One input grid feeds both: it is uploaded as a
 * float texture for the shader and read directly by displayPixel. The largest channel difference
 * must stay under the tolerance.
 */
import { describe, expect, it } from 'vitest';
import { GlProbe } from '../../nodes/shader/library/testing/gl-probe';
import { viewTransformIds } from './constants';
import { colorManagementGlsl } from './glsl';
import { inverseGamma, type ViewSettings } from './view-settings';
import { displayPixel } from './view-transform';

const N = 33;

/**
 * A 33 × 33 grid of premultiplied inputs: red and green sweep 2^−10 … 2^8 (the first column and row
 * are exactly 0 and negative), blue and alpha vary along the diagonal so that un-premultiplying,
 * black, clipping and saturated colours all appear.
 */
function grid(): Float32Array {
  const px = new Float32Array(N * N * 4);
  // Indices 2 to 32 cover 18 stops evenly: index 2 gives 2^−10, index 17 gives 2^−1 and index 32
  // gives 2^8.
  const level = (i: number) => (i === 0 ? 0 : i === 1 ? -0.05 : 2 ** (-10 + (18 * (i - 2)) / (N - 3)));
  for (let y = 0; y < N; y++) {
    for (let x = 0; x < N; x++) {
      const a = [1, 0.5, 0.02, 0, 1, 0.8][(x + y) % 6]!;
      const o = (y * N + x) * 4;
      // Where alpha is 0 the colour is kept unscaled, so the grid also holds light without
      // coverage instead of plain zeros.
      px[o] = level(x) * (a || 1);
      px[o + 1] = level(y) * (a || 1);
      px[o + 2] = level((x * 7 + y * 3) % N) * (a || 1);
      px[o + 3] = a;
    }
  }
  return px;
}

// Float32 shader arithmetic (pow, log2) against the double-precision CPU path; the software
// renderer stays below 3e-5, far inside one 8-bit step (3.9e-3).
const TOLERANCE = 1e-4;

const settings: ViewSettings[] = Object.keys(viewTransformIds).flatMap((t) => [
  { view_transform: t, exposure: 0, gamma: 1 },
  { view_transform: t, exposure: 1.5, gamma: 2.2 },
  { view_transform: t, exposure: -2, gamma: 0.7 },
]);

describe('cmDisplay against displayPixel', () => {
  const probe = new GlProbe();
  const input = grid();

  it.each(settings.map((v) => [`${v.view_transform} exposure ${v.exposure} gamma ${v.gamma}`, v] as const))(
    '%s',
    (_, view) => {
      // Each fragment fetches the texel at its own coordinates, so output and input share one
      // index in the comparison below.
      const out = probe.field(
        colorManagementGlsl,
        'ndOut = cmDisplay(texelFetch(uIn, ivec2(gl_FragCoord.xy), 0), uCode, uExposure, uInvGamma);',
        N,
        N,
        {
          uniforms:
            'uniform highp sampler2D uIn; uniform int uCode; uniform float uExposure; uniform float uInvGamma;',
          bind: (gl, program) => {
            const tex = gl.createTexture();
            gl.activeTexture(gl.TEXTURE0);
            gl.bindTexture(gl.TEXTURE_2D, tex);
            // The default minifying filter needs mipmaps, and without them the texture would be
            // incomplete; nearest also avoids needing float filtering.
            gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.NEAREST);
            gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MAG_FILTER, gl.NEAREST);
            gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA32F, N, N, 0, gl.RGBA, gl.FLOAT, input);
            gl.uniform1i(gl.getUniformLocation(program, 'uIn'), 0);
            gl.uniform1i(gl.getUniformLocation(program, 'uCode'), viewTransformIds[view.view_transform]!);
            // The shader takes exposure as a ready multiplier and gamma as its inverse, while
            // displayPixel gets the raw settings: exposure −2 is passed as 0.25.
            gl.uniform1f(gl.getUniformLocation(program, 'uExposure'), 2 ** view.exposure);
            gl.uniform1f(gl.getUniformLocation(program, 'uInvGamma'), inverseGamma(view.gamma));
          },
        },
      );
      const expected = [0, 0, 0, 0];
      let worst = 0;
      let where = -1;
      for (let p = 0; p < N * N; p++) {
        const o = p * 4;
        displayPixel(input[o]!, input[o + 1]!, input[o + 2]!, input[o + 3]!, view, expected);
        for (let c = 0; c < 4; c++) {
          const d = Math.abs(out[o + c]! - expected[c]!);
          if (!(d <= worst)) {
            worst = d;
            where = p;
          }
        }
      }
      expect(worst, `worst at pixel ${where}`).toBeLessThan(TOLERANCE);
    },
  );
});
