/*
 * Runs the library's image sampling, projection and sky functions on the GPU and compares the
 * values read back with numbers worked out by hand. GLSL expressions are built as text, joined
 * into one program by the probe, evaluated one case a pixel and returned as float arrays in case
 * order. Both suites share one probe, and the textures are made in its context because they can be
 * bound in no other. The seam test alone draws a field instead of cases, since it needs real
 * derivatives between neighbouring pixels.
 */
import { describe, expect, it } from 'vitest';
import { resolveGlslChunks } from './resolve';
import { expectNear } from './testing/expect-near';
import { GlProbe, value } from './testing/gl-probe';

/**
 * Built while the module loads, so a browser without WebGL 2 or float render targets fails the
 * whole run here instead of skipping it.
 */
const probe = new GlProbe();
const gl = probe.gl;
const lib = resolveGlslChunks(['nd_image']);

/** A 4 × 4 image whose red rises with x and green with y, so texels are told apart by value. */
function rampTexture(): WebGLTexture {
  const px = new Uint8Array(4 * 4 * 4);
  for (let y = 0; y < 4; y++) {
    // Texel (1, 2) holds the bytes 17, 34, 200, 255. The offsets 1 and 2 keep even texel (0, 0)
    // apart from the transparent black expected of clipped samples.
    for (let x = 0; x < 4; x++) px.set([x * 16 + 1, y * 16 + 2, 200, 255], (y * 4 + x) * 4);
  }
  const tex = gl.createTexture();
  gl.bindTexture(gl.TEXTURE_2D, tex);
  gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA8, 4, 4, 0, gl.RGBA, gl.UNSIGNED_BYTE, px);
  // The default minifying filter needs a mip chain; with only level 0 uploaded the texture would
  // be incomplete and sample as black.
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.LINEAR);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MAG_FILTER, gl.LINEAR);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_S, gl.CLAMP_TO_EDGE);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_T, gl.CLAMP_TO_EDGE);
  return tex;
}

/** An 8 × 8 image with a mip chain: red at full size, green at every smaller level. */
function mipTexture(): WebGLTexture {
  const tex = gl.createTexture();
  gl.bindTexture(gl.TEXTURE_2D, tex);
  // Sizes 8, 4, 2, 1 become levels 0 to 3, and halving 1 gives 0, which ends the loop. Mipmapped
  // filtering needs the chain complete down to 1 × 1.
  for (let level = 0, size = 8; size >= 1; level++, size >>= 1) {
    const px = new Uint8Array(size * size * 4);
    for (let i = 0; i < size * size; i++) px.set(level === 0 ? [255, 0, 0, 255] : [0, 255, 0, 255], i * 4);
    gl.texImage2D(gl.TEXTURE_2D, level, gl.RGBA8, size, size, 0, gl.RGBA, gl.UNSIGNED_BYTE, px);
  }
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.LINEAR_MIPMAP_LINEAR);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MAG_FILTER, gl.LINEAR);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_S, gl.REPEAT);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_T, gl.REPEAT);
  return tex;
}

const withTexture = (tex: WebGLTexture) => ({
  uniforms: 'uniform sampler2D ndTex;',
  // Runs after the probe has made its program current, which uniform1i needs. The probe has also
  // left its own render target bound to TEXTURE_2D, so binding the image here keeps the shader
  // from reading the texture it draws to.
  bind: (g: WebGL2RenderingContext, program: WebGLProgram) => {
    g.activeTexture(g.TEXTURE0);
    g.bindTexture(g.TEXTURE_2D, tex);
    g.uniform1i(g.getUniformLocation(program, 'ndTex'), 0);
  },
});

/**
 * GLSL ES does not convert an int literal to float, so 1 has to be written as 1.0; fractions
 * already print with a point or an exponent.
 */
const f = (x: number) => (Number.isInteger(x) ? x.toFixed(1) : String(x));
const texel = (x: number, y: number) => [(x * 16 + 1) / 255, (y * 16 + 2) / 255, 200 / 255, 1];

describe('image sampling', () => {
  const ramp = rampTexture();
  // The uv text is pasted in unevaluated, while the two modes are printed as int literals.
  const sample = (uv: string, interpolation: number, extension: number) =>
    value(`nd_tex_sample(ndTex, ${uv}, ${interpolation}, ${extension})`);

  it('fetches exact texels, wraps by each extension and clips outside the image', () => {
    const got = probe.cases(
      lib,
      [
        sample('vec2(0.375, 0.625)', 1, 1),
        sample('vec2(1.125, 0.125)', 1, 0),
        sample('vec2(1.125, 0.125)', 1, 3),
        sample('vec2(-1.0, 0.625)', 0, 1),
        sample('vec2(1.2, 0.5)', 1, 2),
        sample('vec2(-0.01, 0.5)', 0, 2),
        sample('vec2(0.375, 0.625)', 1, 2),
        sample('vec2(-0.125, 0.875)', 1, 3),
      ],
      withTexture(ramp),
    );
    // A coordinate times 4 gives the texel: (0.375, 0.625) falls in (1, 2). Past the edge, u =
    // 1.125 repeats to 0.125 (texel 0) under extension 0 but mirrors to 0.875 (texel 3) under 3.
    // Extension 1 holds the edge texel, and 2 gives zero in all four channels, alpha included.
    const want = [
      texel(1, 2),
      texel(0, 0),
      texel(3, 0),
      texel(0, 2),
      [0, 0, 0, 0],
      [0, 0, 0, 0],
      texel(1, 2),
      texel(0, 3),
    ];
    for (const [i, w] of want.entries()) expectNear(got[i], w, 1e-6, `case ${i}`);
  });

  it('filters bicubically with B-spline weights, reproducing a linear ramp', () => {
    const got = probe.cases(
      lib,
      [
        value('nd_cubic_w(0.0)'),
        value('nd_cubic_w(0.5)'),
        sample('vec2(0.5, 0.5)', 2, 1),
        sample('vec2(0.45, 0.55)', 2, 1),
      ],
      withTexture(ramp),
    );
    // Both weight sets sum to 1. At 0 the fourth weight vanishes, and at 0.5 the set is symmetric.
    expectNear(got[0], [1 / 6, 4 / 6, 1 / 6, 0], 1e-6);
    expectNear(got[1], [1 / 48, 23 / 48, 23 / 48, 1 / 48], 1e-6);
    // Texel coordinate 1.5 lies halfway between texels 1 and 2 on both axes.
    expectNear(got[2], [25 / 255, 26 / 255, 200 / 255, 1], 2e-3);
    // Here the texel coordinates are 1.3 and 1.7, so red is 16 × 1.3 + 1 = 21.8 and green 16 × 1.7
    // + 2 = 29.2, over 255. The four texels weighted on each axis are 0 to 3, so clamping at the
    // border does not bend the ramp.
    expectNear(got[3], [(16 * (0.45 * 4 - 0.5) + 1) / 255, (16 * (0.55 * 4 - 0.5) + 2) / 255], 2e-3);
  });

  it('projects on the box by the normal and maps sphere, tube and environment coordinates', () => {
    const got = probe.cases(
      lib,
      [
        value('nd_tex_box(ndTex, vec3(0.9, 0.375, 0.625), vec3(0.0, 0.0, 1.0), 0.0, 1, 1)'),
        value('nd_tex_box(ndTex, vec3(0.375, 0.125, 0.625), vec3(1.0, 1.0, 0.0), 1.0, 1, 1)'),
        value('nd_sphere_uv(vec3(1.0, 0.5, 0.5)), nd_tube_uv(vec3(0.5, 1.0, 1.0))'),
        value('nd_equirect_uv(vec3(2.0, 0.0, 0.0)), nd_equirect_uv(vec3(0.0, 1.0, 0.0))'),
        value('nd_equirect_uv(vec3(0.0, 0.0, 3.0)), nd_mirrorball_uv(vec3(1.0, 0.0, 0.0))'),
        value('nd_mirrorball_uv(vec3(0.0, -1.0, 0.0)), nd_sphere_uv(vec3(0.5, 0.5, 1.0))'),
      ],
      withTexture(ramp),
    );
    expectNear(got[0], texel(3, 1), 1e-6, 'top view samples p.xy');
    // The normal (1, 1, 0) weighs two sides equally: p.yz = (0.125, 0.625) hits texel (0, 2) and
    // p.xz = (0.375, 0.625) hits texel (1, 2). Red is therefore (1 + 17) / 2 = 9 over 255.
    const side = texel(0, 2).map((v, i) => 0.5 * v + 0.5 * (texel(1, 2)[i] ?? 0));
    expectNear(got[1], side, 1e-6, 'half p.yz, half p.xz');
    expectNear(got[2], [0.5, 0.5, 0.75, 1]);
    expectNear(got[3], [0.5, 0.5, 0.25, 0.5]);
    // Straight up has no longitude, so u stays unchecked. The input of length 3 shows that the
    // direction need not be normalised.
    expectNear(got[4], [undefined, 1, 0.5 - 0.5 * Math.SQRT1_2, 0.5]);
    expectNear(got[5], [0.5, 0.5, 0.5, 1]);
  });

  it('maps the centre of the sphere and the axis of the tube to 0', () => {
    const got = probe.cases(
      lib,
      [
        value('nd_sphere_uv(vec3(0.5)), nd_tube_uv(vec3(0.5))'),
        value('nd_tube_uv(vec3(0.5, 0.5, 0.9)), nd_sphere_uv(vec3(0.5, 0.5, 0.0))'),
      ],
      withTexture(ramp),
    );
    expectNear(got[0], [0, 0, 0, 0]);
    // The first pair shows that on the tube's axis v is 0 too, not the height 0.9.
    expectNear(got[1], [0, 0, 0.5, 0]);
  });

  // Across a repeat seam the coordinates jump by a whole image; derivatives of the wrapped
  // coordinates would pick the smallest mip level there. The seam is put inside a 2 × 2 pixel
  // quad (between pixels 32 and 33), where derivatives are taken.
  it('shows no seam where a repeating linear sample wraps', () => {
    const mip = mipTexture();
    // One pixel moves u by 0.2 / 64, far less than a texel, so level 0 is right everywhere.
    // Subtracting 1 puts u at about 0.998 on pixel 32 and 1.002 on pixel 33, counted from 0. Those
    // two share a quad; without the shift the wrap would fall between two quads and the naive
    // version would pass as well.
    const main = (sampleExpr: string) =>
      `vec2 uv = vec2(0.9 + 0.2 * (gl_FragCoord.x - 1.0) / 64.0, 0.5);\nndOut = ${sampleExpr};`;
    const ours = probe.field(lib, main('nd_tex_sample(ndTex, uv, 0, 0)'), 64, 2, withTexture(mip));
    const naive = probe.field(lib, main('texture(ndTex, fract(uv))'), 64, 2, withTexture(mip));
    // Green exists only in the smaller levels, so any green among the 64 × 2 pixels means a
    // reduced level was read.
    const greens = (px: Float32Array) => Array.from({ length: 128 }, (_, i) => px[i * 4 + 1] ?? 0);
    // Without derivatives (the world bake's programs) every sample reads the full-size level.
    const baked = probe.field(lib, main('nd_tex_sample(ndTex, uv, 0, 0)'), 64, 2, {
      ...withTexture(mip),
      defines: ['ND_NO_DERIV'],
    });
    // The control: unless the naive sample shows the seam, the two checks after it prove nothing.
    expect(Math.max(...greens(naive))).toBeGreaterThan(0.5);
    expect(Math.max(...greens(ours))).toBeLessThan(0.01);
    expect(Math.max(...greens(baked))).toBeLessThan(0.01);
  });
});

describe('daylight sky', () => {
  const sky = resolveGlslChunks(['nd_sky']);
  // Normalises on the CPU and returns the vector as GLSL text.
  const n = (x: number, y: number, z: number) => {
    const l = Math.hypot(x, y, z);
    return `vec3(${f(x / l)}, ${f(y / l)}, ${f(z / l)})`;
  };
  // Yields a three-component expression, which is why callers append a 0.0 to fill the vec4. Only
  // the disc radius, texel size and albedo vary between cases.
  const at = (view: string, sun: string, opts: { radius?: number; texel?: number; albedo?: number } = {}) =>
    `nd_sky(${view}, ${sun}, 3.0, 1.0, ${f(opts.radius ?? 0.00475)}, 1.0, ${f(opts.albedo ?? 0.3)}, ${f(opts.texel ?? 0)})`;
  const lum = (c: readonly number[] | undefined) =>
    0.2126 * (c?.[0] ?? 0) + 0.7152 * (c?.[1] ?? 0) + 0.0722 * (c?.[2] ?? 0);

  it('is black when the sun is 0.12 or more below the horizon', () => {
    const low = n(0, 0.5, -0.2);
    // 0.0144 is 0.12², so this is a unit vector exactly on the limit, which must already be black.
    const edge = `vec3(0.0, ${Math.sqrt(1 - 0.0144)}, -0.12)`;
    const got = probe.cases(sky, [
      value(`${at('vec3(0.0, 0.0, 1.0)', low)}, 0.0`),
      value(`${at(n(0, 1, 0.1), low)}, 0.0`),
      value(`${at('vec3(0.0, 0.0, -1.0)', low)}, 0.0`),
      value(`${at(low, low)}, 0.0`),
      value(`${at(edge, edge)}, 0.0`),
    ]);
    for (const c of got) expectNear(c, [0, 0, 0], 1e-6);
  });

  it('draws the sun disc only above the horizon, never smaller than a texel', () => {
    const high = n(0, 1, 1);
    const below = n(0, 1, -0.01);
    const above = n(0, 1, 0.01);
    // The view is 0.03 radians above a sun on the horizon, inside a disc widened to 0.05 (0.03 /
    // 0.05 = 0.6) but outside one of radius 0. Subtracting the second result from the first leaves
    // the disc without the sky behind it, about 251.6; the precision of -1 accepts a difference
    // below 5.
    const off = n(0, Math.cos(0.03), Math.sin(0.03));
    const horizonSun = 'vec3(0.0, 1.0, 0.0)';
    const got = probe.cases(sky, [
      value(`${at(high, high)}, 0.0`),
      value(`${at(n(0, 1, 1.25), high)}, 0.0`),
      value(`${at(below, below)}, 0.0`),
      value(`${at(above, above)}, 0.0`),
      value(`${at(off, horizonSun, { radius: 0, texel: 0.05 })}, 0.0`),
      value(`${at(off, horizonSun, { radius: 0, texel: 0 })}, 0.0`),
    ]);
    expect(lum(got[0])).toBeGreaterThan(1000);
    expect(lum(got[1])).toBeGreaterThan(0);
    expect(lum(got[1])).toBeLessThan(100);
    expect(lum(got[2])).toBeLessThan(100);
    expect(lum(got[3])).toBeGreaterThan(1000);
    // A 0.05 wide disc spreads the same power: 4 / (π 0.05²) ≈ 509, dimmed by the limb at 0.6 of the radius.
    expect(lum(got[4]) - lum(got[5])).toBeCloseTo(509.3 * 0.9 * lum([1, 0.45, 0.2]), -1);
    expect(lum(got[5])).toBeLessThan(100);
  });

  it('is blue overhead under a high sun, and the ground scales with its albedo', () => {
    const sun = n(0, 1, 2);
    const got = probe.cases(sky, [
      value(`${at('vec3(0.0, 0.0, 1.0)', sun)}, 0.0`),
      value(`${at('vec3(0.0, 0.0, -1.0)', sun, { albedo: 0 })}, 0.0`),
      value(`${at('vec3(0.0, 0.0, -1.0)', sun, { albedo: 1 })}, 0.0`),
    ]);
    const [r = 0, , b = 0] = got[0] ?? [];
    expect(b).toBeGreaterThan(r);
    // Albedo 0 still has to give some light, since the next line divides by it.
    expect(lum(got[1])).toBeGreaterThan(0);
    expect(lum(got[2]) / lum(got[1])).toBeCloseTo(0.42 / 0.12, 3);
  });
});
