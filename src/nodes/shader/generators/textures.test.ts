/*
 * Compiles single texture nodes and checks the generated shader text and the uniform list, without
 * drawing anything. Each case sets node properties, runs compileNode, and looks in the body for
 * the expected call, integer codes and fallbacks. Names such as ndU0 and v0 number the uniforms
 * and temporaries in the order the generator makes them, so reordering input reads in a generator
 * can break these expectations even when the picture would be the same. The sky cases also check
 * that changing settings leaves the program key alone.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import {
  compileNode,
  docWithImage,
  link,
  node,
  registerShaderCompilerForTests,
} from '../compiler/testing/trees';
import { magicDepth } from './procedural';

// The generators have to be registered before compileNode can find one for a node type, so this
// runs once ahead of all the cases.
beforeAll(registerShaderCompilerForTests);

describe('Image and Environment textures', () => {
  it.each(['ShaderNodeTexImage', 'ShaderNodeTexEnvironment'])(
    '%s without an image is magenta, requests the image entry and makes no uniform',
    (idname) => {
      // No document with images is passed, so the id matches nothing.
      const r = compileNode(idname, { props: { image: 'im_gone' } });
      expect(r.uniforms).toEqual([]);
      expect(r.body).toContain('vec4(1.0, 0.0, 1.0, 1.0)');
      expect(r.lib).toContain('nd_tex_sample');
    },
  );

  it('makes one sampler uniform for an assigned image', () => {
    const { doc, imageId } = docWithImage();
    const r = compileNode('ShaderNodeTexImage', { doc, props: { image: imageId, interpolation: 'Closest' } });
    expect(r.uniforms).toEqual([
      { name: 'ndU0', type: 'sampler2D', value: { kind: 'image', image: imageId, interpolation: 'Closest' } },
    ]);
    // The trailing codes are 1 for Closest and 0 for the default extension, REPEAT. The unlinked
    // vector comes from the UV map here, not from the generated coordinates that the procedural
    // textures use.
    expect(r.body).toContain('nd_tex_sample(ndU0, v0.xy, 1, 0)');
    expect(r.body).toContain('vec3 v0 = vec3(ndUV, 0.0);');
  });

  // The columns are the two stored settings, the interpolation kept in the uniform, and the two
  // codes in the call. Smart keeps its own name in the uniform but shares code 2 with Cubic.
  // Unknown names fall back to Linear and REPEAT, both 0.
  it.each([
    ['Smart', 'REPEAT', 'Smart', 2, 0],
    ['Cubic', 'CLIP', 'Cubic', 2, 2],
    ['Linear', 'MIRROR', 'Linear', 0, 3],
    ['Bogus', 'BOGUS', 'Linear', 0, 0],
  ])(
    'samples interpolation %s and extension %s with the codes of the order lists',
    (interp, ext, stored, i, e) => {
      const { doc, imageId } = docWithImage();
      const r = compileNode('ShaderNodeTexImage', {
        doc,
        props: { image: imageId, interpolation: interp, extension: ext },
      });
      expect(r.uniforms[0]?.value).toMatchObject({ interpolation: stored });
      expect(r.body).toContain(`, ${i}, ${e})`);
    },
  );

  // Only BOX passes its blend amount, so it alone has a second uniform, ndU1, holding 0.3.
  it.each([
    ['BOX', /nd_tex_box\(ndU0, v\d+, ndObjN, ndU1, 0, 0\)/],
    ['SPHERE', /nd_sphere_uv\(v\d+\)/],
    ['TUBE', /nd_tube_uv\(v\d+\)/],
  ])('projects %s', (projection, pattern) => {
    const { doc, imageId } = docWithImage();
    const r = compileNode('ShaderNodeTexImage', {
      doc,
      props: { image: imageId, projection, projection_blend: 0.3 },
    });
    expect(r.body).toMatch(pattern);
    expect(r.uniforms.map((u) => u.value)).toEqual(
      projection === 'BOX' ? [expect.anything(), 0.3] : [expect.anything()],
    );
  });

  it('looks the environment up by the reversed view direction, always repeating', () => {
    const { doc, imageId } = docWithImage();
    const r = compileNode('ShaderNodeTexEnvironment', {
      doc,
      props: { image: imageId, projection: 'MIRROR_BALL', interpolation: 'Smart' },
      target: 'WORLD',
    });
    // The incoming direction is already written as the negated ndDir, so negating it again gives
    // ndDir itself.
    expect(r.body).toContain('vec3 v0 = -((-ndDir));');
    expect(r.body).toContain('nd_tex_sample(ndU0, nd_mirrorball_uv(v0), 2, 0)');
  });
});

describe('procedural textures', () => {
  // The last column says whether the generated coordinates appear in the text at all; only 1D
  // leaves them out. Scale is read first and takes ndU0, so W is ndU1. The 5D row checks the
  // fallback to 3D.
  it.each([
    ['1D', 'nd_noise_tex1(ndU1 * v0,', false],
    ['2D', 'nd_noise_tex2(ndOrco.xy * v0,', true],
    ['3D', 'nd_noise_tex3(ndOrco * v0,', true],
    ['4D', 'nd_noise_tex4(vec4(ndOrco, ndU1) * v0,', true],
    ['5D', 'nd_noise_tex3(ndOrco * v0,', true],
  ])('Noise in %s reads %s', (dimensions, call, vector) => {
    const r = compileNode('ShaderNodeTexNoise', { props: { noise_dimensions: dimensions } });
    expect(r.body).toContain(call);
    expect(r.body.includes('ndOrco')).toBe(vector);
  });

  // The empty string and the unknown name differ: the first is treated as FBM and gives 3, the
  // second is looked up, not found, and gives 0.
  it.each([
    ['FBM', 3, 'true'],
    ['', 3, 'true'],
    ['HETERO_TERRAIN', 4, 'true'],
    ['NOT_A_TYPE', 0, 'true'],
  ])('Noise type %j passes code %i', (type, code, normalize) => {
    const r = compileNode('ShaderNodeTexNoise', { props: { noise_type: type } });
    expect(r.body).toMatch(new RegExp(`, ${code}, ${normalize}\\)`));
  });

  it('does not normalise noise only when normalize is false', () => {
    // The type is left at its default here, so the code before the flag is still 3.
    expect(compileNode('ShaderNodeTexNoise', { props: { normalize: false } }).body).toMatch(/, 3, false\)/);
  });

  // All rows store MINKOWSKI, which is code 3, yet the 1D row expects 0 because that dimension
  // ignores the distance setting.
  it.each([
    ['1D', 'nd_voronoi1', '0, false)'],
    ['2D', 'nd_voronoi2', '3, false)'],
    ['4D', 'nd_voronoi4', '3, false)'],
  ])('Voronoi in %s calls %s and its entry', (dimensions, fn, tail) => {
    const r = compileNode('ShaderNodeTexVoronoi', {
      props: { voronoi_dimensions: dimensions, distance: 'MINKOWSKI', feature: 'F2' },
    });
    expect(r.body).toContain(`${fn}(`);
    // The 1 is the code of F2, directly before the distance code and the normalise flag.
    expect(r.body).toContain(`, 1, ${tail}`);
    expect(r.lib).toContain(`NdVor ${fn}(`);
  });

  // Infinities are clamped to the ends of the range, while NaN, null and strings become 2. The
  // string row holds shader syntax to show that stored text is replaced by a number instead of
  // being written out.
  it.each<[unknown, number]>([
    [Number.POSITIVE_INFINITY, 10],
    [1e30, 10],
    [Number.NEGATIVE_INFINITY, 0],
    [-3, 0],
    [2.6, 3],
    [Number.NaN, 2],
    ['7); discard; //', 2],
    [null, 2],
  ])('writes the Magic depth %s as the whole number %i', (stored, depth) => {
    expect(magicDepth(stored)).toBe(depth);
    const r = compileNode('ShaderNodeTexMagic', { props: { turbulence_depth: stored } });
    // The depth must be a bare integer directly before the Distortion uniform, which ends the
    // call.
    expect(r.body).toMatch(new RegExp(`nd_magic\\(.*, ${depth}, ndU\\d+\\)`));
  });

  it('keeps the brick settings in uniforms', () => {
    const r = compileNode('ShaderNodeTexBrick', {
      props: { offset: 0.3, offset_frequency: 3, squash: 'x', squash_frequency: 4 },
    });
    // The first six uniforms belong to the unlinked inputs, from Scale to Row Height. The string
    // stored for squash is not a number, so its fallback of 1 appears.
    expect(r.uniforms.slice(6, 10).map((u) => u.value)).toEqual([0.3, 3, 1, 4]);
  });

  it.each([
    ['RADIAL', 6],
    ['BOGUS', 0],
  ])('Gradient %s passes code %i', (type, code) => {
    expect(compileNode('ShaderNodeTexGradient', { props: { gradient_type: type } }).body).toContain(
      `nd_gradient(ndOrco, ${code})`,
    );
  });

  it('passes the wave codes from their order lists', () => {
    const r = compileNode('ShaderNodeTexWave', {
      props: { wave_type: 'RINGS', bands_direction: 'Z', rings_direction: 'SPHERICAL', wave_profile: 'TRI' },
    });
    // In order, the codes stand for RINGS, the Z band direction, the SPHERICAL ring direction and
    // the TRI profile. The band direction is still passed although rings are drawn.
    expect(r.body).toMatch(/nd_wave\(ndOrco \* ndU0, 1, 2, 3, 2,/);
  });

  it('orients 2D Gabor noise by its angle and 3D by its direction', () => {
    // With no type set the node compiles as 2D, and the angle is the first temporary, v0.
    expect(compileNode('ShaderNodeTexGabor').body).toMatch(/vec3\(cos\(v0\), sin\(v0\), 0\.0\), false\)/);
    expect(compileNode('ShaderNodeTexGabor', { props: { gabor_type: '3D' } }).body).toContain(
      'nd_safe_normalize(ndU0)',
    );
  });

  it('uses the linked vector in place of the generated coordinates', () => {
    const r = compileNode('ShaderNodeTexChecker', {
      // The link is added to the tree before it compiles. Scale stays unlinked and is the only
      // input read before the call that needs a uniform, hence ndU0.
      edit: (tree, n) => link(tree, node(tree, 'ShaderNodeTexCoord'), 'UV', n, 'Vector'),
    });
    expect(r.body).toMatch(/nd_checker\(v\d+, ndU0\)/);
  });
});

describe('Sky texture', () => {
  // Returns the uniform values in argument order: direction, turbidity, disc, half the sun size,
  // intensity, ground albedo.
  const sky = (props: Record<string, unknown>) =>
    compileNode('ShaderNodeTexSky', { props, target: 'WORLD' }).uniforms.map((u) => u.value);

  it('draws no sun disc for the Preetham model and takes its direction and turbidity', () => {
    // The stored turbidity of 1 is raised to the floor of 2, and the size is expected halved.
    expect(sky({ sky_type: 'PREETHAM', sun_direction: [0, 1, 0], turbidity: 1 })).toEqual([
      [0, 1, 0],
      2,
      0,
      0.009512 / 2,
      1,
      0.3,
    ]);
  });

  it('places the sun of a physical sky by elevation and rotation', () => {
    const [direction, turbidity, disc] = sky({
      sun_elevation: Math.PI / 2,
      aerosol_density: 10,
      sun_disc: true,
    });
    // Rounding to six decimals is needed because Math.cos(Math.PI / 2) is a tiny non-zero number
    // in floating point.
    expect((direction as number[]).map((v) => Math.round(v * 1e6) / 1e6)).toEqual([0, 0, 1]);
    expect([turbidity, disc]).toEqual([9.2, 1]);
  });

  it('keeps the text while only sky settings change', () => {
    const a = compileNode('ShaderNodeTexSky', { target: 'WORLD' });
    const b = compileNode('ShaderNodeTexSky', {
      target: 'WORLD',
      props: { sun_elevation: 1, sun_size: 0.1 },
    });
    // Equal keys show that the changed elevation and size reached only uniform values, not the
    // text.
    expect(b.key).toBe(a.key);
    expect(a.body).toContain('nd_sky(-((-ndDir)), ndU0, ndU1, ndU2, ndU3, ndU4, ndU5, ndTexel)');
  });
});
