/*
 * Converts small in-memory documents to three.js materials and checks the resulting fields;
 * nothing is rendered. Each case starts from docWithMaterial, whose tree already has a Principled
 * node linked to the output, then edits stored inputs, adds nodes or relinks the surface before
 * converting. The image texture source is a module-level hook, so cases that need a texture
 * install a stub and it is removed after each test.
 */
import { DoubleSide, FrontSide, MeshPhysicalMaterial, MeshStandardMaterial, Texture } from 'three';
import { afterEach, describe, expect, it } from 'vitest';
import { newImage } from '../../core/document';
import { setImageTextureSource } from './image-textures';
import { buildStandardMaterial } from './standard-material';
import { addMaterialNode, docWithMaterial, linkNodes, nodeOfType } from './testing/material-docs';

/**
 * Rounds to four decimals so that floating point noise cannot break exact comparisons.
 */
const rgb = (m: MeshStandardMaterial) => m.color.toArray().map((v) => Number(v.toFixed(4)));

afterEach(() => setImageTextureSource(undefined));

describe('standard material conversion', () => {
  it('reads the plain colour, metalness and roughness without nodes', () => {
    const { doc, m } = docWithMaterial([0.2, 0.4, 0.6, 1]);
    // The tree is still there but must be ignored: the values have to come from the record's own
    // fields.
    m.use_nodes = false;
    m.metallic = 0.7;
    m.roughness = 0.2;
    const out = buildStandardMaterial(doc, m);
    expect(out).toBeInstanceOf(MeshStandardMaterial);
    expect(out).not.toBeInstanceOf(MeshPhysicalMaterial);
    expect(rgb(out)).toEqual([0.2, 0.4, 0.6]);
    expect([out.metalness, out.roughness]).toEqual([0.7, 0.2]);
    expect(out.side).toBe(DoubleSide);
  });

  it('converts a principled node with its defaults, staying standard', () => {
    const { doc, m } = docWithMaterial([0.1, 0.2, 0.3, 1]);
    const out = buildStandardMaterial(doc, m);
    expect(out).not.toBeInstanceOf(MeshPhysicalMaterial);
    expect(rgb(out)).toEqual([0.1, 0.2, 0.3]);
    expect([out.metalness, out.roughness, out.opacity, out.transparent]).toEqual([0, 0.5, 1, false]);
    // White emission at strength 0 gives no light, so raising the strength alone is enough to make
    // the surface glow.
    expect(out.emissive.toArray()).toEqual([1, 1, 1]);
    expect(out.emissiveIntensity).toBe(0);
  });

  // Each row changes one input away from its default, which alone must switch the class. For IOR
  // that means any value other than 1.5, so 1.33 counts although it is lower.
  it.each([
    ['Transmission Weight', 0.8, 'transmission'],
    ['Coat Weight', 0.5, 'clearcoat'],
    ['Sheen Weight', 0.6, 'sheen'],
    ['IOR', 1.33, 'ior'],
  ] as const)('%s %s needs the physical material', (socket, value, field) => {
    const { doc, m } = docWithMaterial();
    nodeOfType(m.tree, 'ShaderNodeBsdfPrincipled').inputs[socket] = value;
    const out = buildStandardMaterial(doc, m);
    expect(out).toBeInstanceOf(MeshPhysicalMaterial);
    expect((out as MeshPhysicalMaterial)[field]).toBeCloseTo(value);
  });

  it('gives clear coat its roughness default and sheen a visible white tint', () => {
    const { doc, m } = docWithMaterial();
    const p = nodeOfType(m.tree, 'ShaderNodeBsdfPrincipled');
    p.inputs['Coat Weight'] = 1;
    p.inputs['Sheen Weight'] = 1;
    const out = buildStandardMaterial(doc, m) as MeshPhysicalMaterial;
    // Coat Roughness is not stored here, so the converter's 0.03 applies. The white tint matters
    // because three's black default would make the sheen invisible.
    expect(out.clearcoatRoughness).toBeCloseTo(0.03);
    expect(out.sheenColor.toArray()).toEqual([1, 1, 1]);
  });

  // Two independent reasons to blend: alpha below 1 even with an opaque blend method, or the blend
  // method itself at full alpha.
  it.each([
    [0.5, 'OPAQUE', true],
    [1, 'BLEND', true],
    [1, 'OPAQUE', false],
  ])('alpha %s with blend method %s is blended: %s', (alpha, blend, transparent) => {
    const { doc, m } = docWithMaterial();
    nodeOfType(m.tree, 'ShaderNodeBsdfPrincipled').inputs.Alpha = alpha;
    m.blend_method = blend;
    const out = buildStandardMaterial(doc, m);
    expect(out.transparent).toBe(transparent);
    expect(out.opacity).toBe(alpha);
  });

  it('reads emission colour and strength', () => {
    const { doc, m } = docWithMaterial();
    const p = nodeOfType(m.tree, 'ShaderNodeBsdfPrincipled');
    p.inputs['Emission Color'] = [1, 0.5, 0, 1];
    p.inputs['Emission Strength'] = 3;
    const out = buildStandardMaterial(doc, m);
    expect(out.emissive.toArray()).toEqual([1, 0.5, 0]);
    expect(out.emissiveIntensity).toBe(3);
  });

  // Columns after the inputs: colour, emissive, emissive intensity, roughness. An emission surface
  // has a black base so only its own light shows. The glossy row stands for surface types without
  // a conversion: its blue is ignored and three's defaults remain, not the material's plain 0.3
  // grey. An intensity of 1 beside a black emissive is likewise three's default and adds no light.
  it.each([
    ['ShaderNodeEmission', { Color: [0, 1, 0, 1], Strength: 4 }, [0, 0, 0], [0, 1, 0], 4, 1],
    ['ShaderNodeEmission', {}, [0, 0, 0], [1, 1, 1], 1, 1],
    ['ShaderNodeBsdfDiffuse', { Color: [0.5, 0.25, 0.1, 1] }, [0.5, 0.25, 0.1], [0, 0, 0], 1, 1],
    ['ShaderNodeBsdfDiffuse', {}, [0.8, 0.8, 0.8], [0, 0, 0], 1, 1],
    ['ShaderNodeBsdfGlossy', { Color: [0, 0, 1, 1] }, [1, 1, 1], [0, 0, 0], 1, 1],
  ])('surface %s %j', (type, inputs, color, emissive, intensity, roughness) => {
    const { doc, m } = docWithMaterial([0.3, 0.3, 0.3, 1]);
    const node = addMaterialNode(m.tree, type, inputs);
    // Replaces the link from the Principled node, so the new node becomes the surface.
    linkNodes(m.tree, node, nodeOfType(m.tree, 'ShaderNodeOutputMaterial'), 'Surface');
    const out = buildStandardMaterial(doc, m);
    expect(rgb(out)).toEqual(color);
    expect(out.emissive.toArray()).toEqual(emissive);
    expect(out.emissiveIntensity).toBe(intensity);
    // Only the diffuse branch sets a roughness itself, so the column is checked for that type
    // alone.
    if (type === 'ShaderNodeBsdfDiffuse') expect(out.roughness).toBe(roughness);
  });

  it('falls back to the plain colour when the surface link names a missing node', () => {
    const { doc, m } = docWithMaterial([0.6, 0.1, 0.1, 1]);
    const link = m.tree.links[0];
    // The link stays but points at an id no node has, so no surface node is found and the plain
    // colour is used.
    if (link) link.from_node = 'node_gone';
    expect(rgb(buildStandardMaterial(doc, m))).toEqual([0.6, 0.1, 0.1]);
  });

  it('ignores stored values of the wrong kind', () => {
    const { doc, m } = docWithMaterial();
    const p = nodeOfType(m.tree, 'ShaderNodeBsdfPrincipled');
    // A string is neither a colour list nor a number, even when it reads like one, so both inputs
    // fall back to their defaults: 0.8 grey and 0.5.
    p.inputs['Base Color'] = 'red';
    p.inputs.Roughness = '0.1';
    const out = buildStandardMaterial(doc, m);
    expect(rgb(out)).toEqual([0.8, 0.8, 0.8]);
    expect(out.roughness).toBe(0.5);
  });

  it('culls back faces when the material asks for it', () => {
    const { doc, m } = docWithMaterial();
    m.use_backface_culling = true;
    expect(buildStandardMaterial(doc, m).side).toBe(FrontSide);
  });

  it('maps an image texture into the base colour at full brightness', () => {
    const { doc, m } = docWithMaterial([0.2, 0.2, 0.2, 1]);
    const image = newImage('Checker', 4, 4);
    doc.images[image.id] = image;
    const texture = new Texture();
    const asked: unknown[] = [];
    // Records each request, so the test can also show that the texture was asked for once, with
    // the node's interpolation passed on.
    setImageTextureSource((img, interpolation) => {
      asked.push([img.id, interpolation]);
      return texture;
    });
    const tex = addMaterialNode(
      m.tree,
      'ShaderNodeTexImage',
      {},
      { image: image.id, interpolation: 'Closest' },
    );
    linkNodes(m.tree, tex, nodeOfType(m.tree, 'ShaderNodeBsdfPrincipled'), 'Base Color');
    const out = buildStandardMaterial(doc, m);
    expect(out.map).toBe(texture);
    // The stored 0.2 must not remain, because three multiplies the map by the colour and the
    // texture would show at a fifth of its brightness.
    expect(rgb(out)).toEqual([1, 1, 1]);
    expect(asked).toEqual([[image.id, 'Closest']]);
  });

  it('keeps the stored colour when the image node has no image', () => {
    const { doc, m } = docWithMaterial([0.2, 0.3, 0.4, 1]);
    // This source would answer any request, so an empty map shows that the lookup of the image
    // failed before a texture was asked for.
    setImageTextureSource(() => new Texture());
    const tex = addMaterialNode(m.tree, 'ShaderNodeTexImage', {}, { image: 'im_missing' });
    linkNodes(m.tree, tex, nodeOfType(m.tree, 'ShaderNodeBsdfPrincipled'), 'Base Color');
    const out = buildStandardMaterial(doc, m);
    expect(out.map).toBeNull();
    expect(rgb(out)).toEqual([0.2, 0.3, 0.4]);
  });
});
