/*
 * Compiles small shader trees around one node and inspects the result: the features switched on,
 * the generated body, the key and the uniforms. The first group covers the optional layers of the
 * Principled BSDF, the second the remaining closure nodes and the generators that several types
 * share. The generators must be registered before the first compile. Many checks match exact GLSL
 * text, including uniform numbers, so changing the order in which a generator reads its inputs can
 * break them.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { ShaderFeature, ShaderFeatures } from '../compiler/types';
import { compileNode, link, node, registerShaderCompilerForTests } from '../compiler/testing/trees';

beforeAll(registerShaderCompilerForTests);

/**
 * Lists the names of the features that are true, dropping those present but false.
 */
const on = (features: ShaderFeatures) =>
  (Object.keys(features) as ShaderFeature[]).filter((k) => features[k]);

describe('Principled BSDF layers', () => {
  it('writes no optional layer for the default node', () => {
    const r = compileNode('ShaderNodeBsdfPrincipled');
    expect(on(r.features)).toEqual([]);
    // Only field assignments are refused, so the same words may still occur elsewhere in the body.
    expect(r.body).not.toMatch(/\.(alpha|transmission|coat|sheen|aniso|thinFilm|base) =/);
  });

  // The columns are input, value, expected feature and a field the layer must assign. Subsurface
  // has a null feature: it rewrites the base colour but needs no feature flag.
  it.each<[string, number, ShaderFeature | null, string]>([
    ['Alpha', 0.5, 'alpha', 'alpha'],
    ['Transmission Weight', 0.2, 'transmission', 'transmission'],
    ['Coat Weight', 0.1, 'coat', 'coatN'],
    ['Sheen Weight', 0.3, 'sheen', 'sheenTint'],
    ['Anisotropic', 0.4, 'anisotropy', 'anisoRot'],
    ['Thin Film Thickness', 250, 'thinFilm', 'thinFilmIor'],
    ['Subsurface Weight', 0.5, null, 'base'],
  ])('adds the %s layer when its value passes the test, changing the key', (input, value, feature, field) => {
    const plain = compileNode('ShaderNodeBsdfPrincipled');
    const r = compileNode('ShaderNodeBsdfPrincipled', { inputs: { [input]: value } });
    expect(on(r.features)).toEqual(feature ? [feature] : []);
    expect(r.body).toMatch(new RegExp(`\\.${field} = `));
    // A new layer means different code, so the key must differ from that of the default node.
    expect(r.key).not.toBe(plain.key);
    // The number itself travels in a uniform instead of being written into the shader text.
    expect(r.uniforms.map((u) => u.value)).toContain(value);
  });

  it('enables the coat when anything is linked into Coat Weight, whatever its value', () => {
    const r = compileNode('ShaderNodeBsdfPrincipled', {
      // The linked Value node outputs 0, which would fail the test for a plain value, so the link
      // alone must enable the coat.
      edit: (tree, n) =>
        link(tree, node(tree, 'ShaderNodeValue', { 'outputs.Value': 0 }), 'Value', n, 'Coat Weight'),
    });
    expect(r.features.coat).toBe(true);
  });

  it('writes the layers in their fixed order', () => {
    const r = compileNode('ShaderNodeBsdfPrincipled', {
      inputs: {
        Alpha: 0.5,
        'Coat Weight': 1,
        'Sheen Weight': 1,
        'Subsurface Weight': 1,
        'Transmission Weight': 1,
      },
    });
    // Takes the position of the first assignment to each field; the list must already be
    // ascending. The sort works on a copy because it would otherwise reorder the list it is
    // compared with.
    const order = ['alpha', 'transmission', 'coat', 'sheen', 'base'].map((f) => r.body.indexOf(`.${f} = `));
    expect([...order].sort((a, b) => a - b)).toEqual(order);
  });
});

describe('other shader nodes', () => {
  it('compiles a Glossy BSDF exactly like an Anisotropic one', () => {
    const glossy = compileNode('ShaderNodeBsdfGlossy');
    const anisotropic = compileNode('ShaderNodeBsdfAnisotropic');
    expect([glossy.body, glossy.key, glossy.errors]).toEqual([anisotropic.body, anisotropic.key, []]);
  });

  // The rows pin edge cases: negative anisotropy counts, Refraction ignores its film thickness,
  // and Eevee Specular asks for alpha and coat only when their inputs are above zero.
  it.each<[string, Record<string, unknown>, ShaderFeature[]]>([
    ['ShaderNodeBsdfAnisotropic', { Anisotropy: -0.5 }, ['anisotropy']],
    ['ShaderNodeBsdfAnisotropic', {}, []],
    ['ShaderNodeBsdfMetallic', { Anisotropy: 0.5, 'Thin Film Thickness': 100 }, ['anisotropy', 'thinFilm']],
    ['ShaderNodeBsdfGlass', {}, ['transmission']],
    ['ShaderNodeBsdfGlass', { 'Thin Film Thickness': 100 }, ['transmission', 'thinFilm']],
    ['ShaderNodeBsdfRefraction', { 'Thin Film Thickness': 100 }, ['transmission']],
    ['ShaderNodeBsdfSheen', {}, ['sheen']],
    ['ShaderNodeBsdfTransparent', {}, ['alpha']],
    ['ShaderNodeEeveeSpecular', {}, []],
    ['ShaderNodeEeveeSpecular', { Transparency: 0.5, 'Clear Coat': 0.5 }, ['coat', 'alpha']],
    ['ShaderNodeVolumeAbsorption', {}, ['alpha']],
    ['ShaderNodeVolumePrincipled', {}, ['alpha']],
  ])('%s with %j sets %j', (idname, inputs, features) => {
    const r = compileNode(idname, { inputs });
    // Both sides are sorted, since the order in which features are requested does not matter.
    expect(on(r.features).sort()).toEqual([...features].sort());
    expect(r.errors).toEqual([]);
  });

  it('tells the two types of a shared generator apart', () => {
    // The last two arguments of the closure call are specular and normal, and specular is what
    // separates these types. In the glass patterns ndU2 is the IOR, the third input read after
    // colour and roughness.
    expect(compileNode('ShaderNodeSubsurfaceScattering').body).toContain(', 0.25, ndN)');
    expect(compileNode('ShaderNodeBsdfTranslucent').body).toContain(', 0.0, ndN)');
    expect(compileNode('ShaderNodeBsdfGlass').body).toMatch(/, ndU2, 0\.5, ndN\)/);
    expect(compileNode('ShaderNodeBsdfRefraction').body).toMatch(/, ndU2, 0\.0, ndN\)/);
  });

  it('reads the conductor inputs of a Metallic BSDF only in physical mode', () => {
    const f82 = compileNode('ShaderNodeBsdfMetallic');
    const physical = compileNode('ShaderNodeBsdfMetallic', { props: { fresnel_type: 'PHYSICAL_CONDUCTOR' } });
    expect(f82.uniforms.map((u) => u.value)).toContainEqual([0.617, 0.577, 0.54, 1]);
    // The index and the extinction are read before anything else, so they take the first two
    // uniforms.
    expect(physical.uniforms.map((u) => u.value).slice(0, 2)).toEqual([
      [2.757, 2.513, 2.231],
      [3.867, 3.404, 3.009],
    ]);
  });

  it('uses the normal input only when it is linked', () => {
    const linked = compileNode('ShaderNodeBsdfDiffuse', {
      edit: (tree, n) => link(tree, node(tree, 'ShaderNodeTexCoord'), 'Normal', n, 'Normal'),
    });
    expect(compileNode('ShaderNodeBsdfDiffuse').body).toContain(
      'nd_cl_bsdf((ndU0).rgb, 0.0, 1.0, 1.5, 0.0, ndN)',
    );
    // A linked normal arrives as a computed variable in place of ndN; its number is left open.
    expect(linked.body).toMatch(/nd_cl_bsdf\(\(ndU0\)\.rgb, 0\.0, 1\.0, 1\.5, 0\.0, v\d+\)/);
  });
});
