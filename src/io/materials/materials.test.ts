/*
 * Checks that materials survive the trip from interchange form to shader node tree and back.
 * Example tests inspect the trees that the builder produces, node by node and link by link, and
 * then feed the extractor trees that were altered by hand. A property test at the end runs random
 * materials through both directions and compares factors, modes and texture references. Texture
 * references in the input hold an index into an id list, while extracted ones hold the image id
 * itself, so the documents and id lists must come from the same helper call.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  type Document,
  emptyDocument,
  type MaterialRecord,
  type NodeRecord,
  newImage,
  newMaterial,
} from '../../core/document';
import type { InterchangeMaterial, TextureRef } from '../scene/types';
import { buildPrincipledMaterial } from './build-principled';
import { extractInterchangeMaterial } from './extract-material';
import { NodeTreeBuilder } from './node-tree-builder';

/**
 * The position in `ids` is the number a texture reference uses as `image`, so `image: 1` means the
 * second image. The images are also registered in the document, without which the extractor would
 * drop every reference to them.
 */
function docWithImages(n: number): { doc: Document; ids: string[] } {
  const doc = emptyDocument();
  const ids: string[] = [];
  for (let i = 0; i < n; i++) {
    const image = newImage(`Image${i}`, 4, 4);
    doc.images[image.id] = image;
    ids.push(image.id);
  }
  return { doc, ids };
}

const byType = (m: MaterialRecord, type: string) => m.tree.nodes.filter((n) => n.type === type);
/**
 * Takes the first Principled node and assumes there is one; the assertion hides an undefined
 * result from the type checker.
 */
const bsdfOf = (m: MaterialRecord) => byType(m, 'ShaderNodeBsdfPrincipled')[0]!;

/** The node and socket linked into a node's input. */
function into(m: MaterialRecord, node: NodeRecord, socket: string): [NodeRecord, string] | null {
  const link = m.tree.links.find((l) => l.to_node === node.id && l.to_socket === socket);
  const from = link && m.tree.nodes.find((n) => n.id === link.from_node);
  return from ? [from, link.from_socket] : null;
}

/**
 * White, non-metallic and mid-rough: each test spreads this and overrides only what it is about.
 */
const base: InterchangeMaterial = { baseColor: [1, 1, 1, 1], metallic: 0, roughness: 0.5 };

describe('NodeTreeBuilder', () => {
  it('names repeated nodes with three-digit suffixes and links them by socket', () => {
    const b = new NodeTreeBuilder();
    const names = [0, 1, 2].map(() => b.node('ShaderNodeMix', 'Mix', 0, 0).name);
    expect(names).toEqual(['Mix', 'Mix.001', 'Mix.002']);
    const [a, c] = [b.nodes[0]!, b.nodes[1]!];
    const link = b.link(a, 'Result_Color', c, 'A_Color');
    // A partial match, because the generated link id is not predictable.
    expect(link).toMatchObject({
      from_node: a.id,
      from_socket: 'Result_Color',
      to_node: c.id,
      to_socket: 'A_Color',
    });
    expect(b.node('ShaderNodeMath', 'Math', 1, 2, {}, {}, 'Roughness').label).toBe('Roughness');
    // The key must be absent altogether, not merely undefined.
    expect('label' in b.nodes[0]!).toBe(false);
  });
});

describe('buildPrincipledMaterial', () => {
  // A white factor changes nothing, so the texture links directly; any other colour needs a
  // multiplying Mix in between.
  it.each([
    ['white', [1, 1, 1, 1], 'ShaderNodeTexImage'],
    ['red', [1, 0, 0, 1], 'ShaderNodeMix'],
  ])('a %s base colour with a texture links %s into Base Color', (_, color, type) => {
    const { ids } = docWithImages(1);
    const m = buildPrincipledMaterial({ ...base, baseColor: color, baseColorTex: { image: 0 } }, ids, 'M');
    const [from] = into(m, bsdfOf(m), 'Base Color')!;
    expect(from.type).toBe(type);
    if (type === 'ShaderNodeMix') {
      // The factor sits in B and the texture in A. The extractor accepts them either way round.
      expect(from.inputs.B_Color).toEqual([1, 0, 0, 1]);
      expect(from.props).toMatchObject({ data_type: 'RGBA', blend_type: 'MULTIPLY' });
      expect(into(m, from, 'A_Color')![0].type).toBe('ShaderNodeTexImage');
    }
  });

  // Roughness 1 needs no multiplier, so green links straight in, while metallic 0.5 puts a Math
  // node between blue and the input.
  it('splits a packed metallic-roughness texture once: green into Roughness, blue through × 0.5', () => {
    const { ids } = docWithImages(1);
    const m = buildPrincipledMaterial(
      { ...base, roughness: 1, metallic: 0.5, metallicRoughnessTex: { image: 0 } },
      ids,
      'M',
    );
    // Both inputs draw on the same separate node; two would mean the packed image was split twice.
    expect(byType(m, 'ShaderNodeSeparateColor')).toHaveLength(1);
    const rough = into(m, bsdfOf(m), 'Roughness')!;
    expect([rough[0].type, rough[1]]).toEqual(['ShaderNodeSeparateColor', 'Green']);
    const metal = into(m, bsdfOf(m), 'Metallic')!;
    expect(metal[0].type).toBe('ShaderNodeMath');
    expect(metal[0].inputs.Value_001).toBe(0.5);
    expect(into(m, metal[0], 'Value')![1]).toBe('Blue');
  });

  // Only one image exists, so index 5 points nowhere. Had the skipped base colour used up a row,
  // the normal texture would sit at y 0 instead of 300.
  it('skips a reference to a missing image without using a layout row', () => {
    const { ids } = docWithImages(1);
    const m = buildPrincipledMaterial(
      { ...base, baseColorTex: { image: 5 }, normalTex: { image: 0 }, bumpTex: { image: 0 } },
      ids,
      'M',
    );
    const images = byType(m, 'ShaderNodeTexImage');
    expect(images.map((n) => [n.label, n.location])).toEqual([['Normal', [-500, 300]]]);
    // The bump reference is valid, yet it adds no node when a normal texture is present too.
    expect(byType(m, 'ShaderNodeBump')).toHaveLength(0);
    expect(into(m, bsdfOf(m), 'Normal')![0].type).toBe('ShaderNodeNormalMap');
  });

  it('shares one Mapping node between equal transforms and places texture rows 300 apart', () => {
    const { ids } = docWithImages(2);
    // The same offset is spread into both references, giving two equal transforms held in separate
    // objects.
    const t = { offset: [0.5, 0] as [number, number] };
    const m = buildPrincipledMaterial(
      { ...base, baseColorTex: { image: 0, ...t }, emissiveTex: { image: 1, ...t }, emissive: [1, 1, 1] },
      ids,
      'M',
    );
    expect(byType(m, 'ShaderNodeMapping')).toHaveLength(1);
    expect(byType(m, 'ShaderNodeTexCoord')).toHaveLength(1);
    // The first texture sits at y 300 and the second at 0, in the order they were added.
    expect(byType(m, 'ShaderNodeTexImage').map((n) => n.location[1])).toEqual([300, 0]);
    // No emissive strength was given, so an emissive colour alone has to yield 1.
    expect(bsdfOf(m).inputs['Emission Strength']).toBe(1);
  });

  // Each row lists the input mode, the expected blend and shadow methods, and the mode read back.
  // BLEND differs between the two methods: its shadows are HASHED.
  it.each([
    ['BLEND', 'BLEND', 'HASHED', 'BLEND'],
    ['MASK', 'CLIP', 'CLIP', 'MASK'],
    ['OPAQUE', 'OPAQUE', 'OPAQUE', 'OPAQUE'],
  ] as const)('alpha mode %s gives blend %s and shadow %s, read back as %s', (mode, blend, shadow, back) => {
    const { doc } = docWithImages(0);
    const m = buildPrincipledMaterial(
      { ...base, alphaMode: mode, alphaCutoff: 0.3, doubleSided: false },
      [],
      'M',
    );
    // `doubleSided: false` has to turn up as culling switched on, and the cutoff of 0.3 as the
    // alpha threshold.
    expect([m.blend_method, m.shadow_method, m.alpha_threshold, m.use_backface_culling]).toEqual([
      blend,
      shadow,
      0.3,
      true,
    ]);
    expect(extractInterchangeMaterial(doc, m).alphaMode).toBe(back);
  });

  it('makes an unlit material emit its base colour, moving a base texture link to the emission', () => {
    const { ids } = docWithImages(1);
    const m = buildPrincipledMaterial(
      { ...base, baseColor: [0.2, 0.4, 0.6, 1], unlit: true, baseColorTex: { image: 0 } },
      ids,
      'M',
    );
    const bsdf = bsdfOf(m);
    // Black base, full roughness and no specular leave emission as the only thing that gives
    // colour.
    expect(bsdf.inputs).toMatchObject({
      'Emission Strength': 1,
      'Base Color': [0, 0, 0, 1],
      Roughness: 1,
      'Specular IOR Level': 0,
    });
    expect(into(m, bsdf, 'Base Color')).toBeNull();
    // The colour is not white, so the texture arrives through a Mix, which is moved along with its
    // link.
    expect(into(m, bsdf, 'Emission Color')![0].type).toBe('ShaderNodeMix');
  });
});

describe('extractInterchangeMaterial', () => {
  it('reads hashed blending back as blend', () => {
    const { doc } = docWithImages(0);
    const m = newMaterial('Glass');
    // HASHED is set by hand because the builder writes BLEND for blended materials, so the round
    // trip would not reach this case.
    m.blend_method = 'HASHED';
    expect(extractInterchangeMaterial(doc, m).alphaMode).toBe('BLEND');
  });

  // The last column is the number of warnings expected. Glossy stands for any unsupported shader
  // and falls back to the viewport colour, with one warning.
  it.each([
    [
      'ShaderNodeBsdfDiffuse',
      { Color: [0.1, 0.2, 0.3, 1] },
      { baseColor: [0.1, 0.2, 0.3, 1], roughness: 1 },
      0,
    ],
    [
      'ShaderNodeEmission',
      { Color: [1, 0.5, 0], Strength: 3 },
      { baseColor: [0, 0, 0, 1], emissive: [1, 0.5, 0], emissiveStrength: 3 },
      0,
    ],
    ['ShaderNodeBsdfGlossy', {}, { baseColor: [0.8, 0.8, 0.8, 1] }, 1],
  ])('a %s surface', (type, inputs, expected, warnings) => {
    const { doc } = docWithImages(0);
    const m = newMaterial('Surface');
    const bsdf = bsdfOf(m);
    // The existing node is changed in place. Links refer to nodes by id, so the one into the
    // material output stays valid.
    bsdf.type = type;
    bsdf.name = 'Shader';
    bsdf.inputs = inputs;
    const out = extractInterchangeMaterial(doc, m);
    expect(out).toMatchObject(expected);
    expect(out.warnings).toEqual(
      warnings
        ? ['Material "Surface": shader "Shader" is not a Principled BSDF; exported with viewport colors']
        : [],
    );
  });

  // The noise node ends the trace with null although the socket is linked, which is the
  // combination that triggers the warning.
  it('warns when Base Color comes from a procedural texture, keeping the stored colour', () => {
    const { doc } = docWithImages(0);
    const m = newMaterial('Noisy', [0.3, 0.3, 0.3, 1]);
    const noise: NodeRecord = {
      id: 'n1',
      type: 'ShaderNodeTexNoise',
      name: 'Noise',
      location: [0, 0],
      inputs: {},
      props: {},
    };
    m.tree.nodes.push(noise);
    m.tree.links.push({
      id: 'l1',
      from_node: 'n1',
      from_socket: 'Color',
      to_node: bsdfOf(m).id,
      to_socket: 'Base Color',
    });
    const out = extractInterchangeMaterial(doc, m);
    // The colour stored in the socket is what remains when no texture or vertex colour can replace
    // it.
    expect(out.baseColor).toEqual([0.3, 0.3, 0.3, 1]);
    expect(out.warnings).toEqual([
      'Material "Noisy": Base Color input is driven by nodes that cannot be exported',
    ]);
  });

  // Pins the limit from both sides: with 8 reroutes the texture is still reached, with 9 the walk
  // stops at the last reroute.
  it.each([
    [8, true],
    [9, false],
  ])('follows %i reroutes between a texture and the BSDF: %s', (count, found) => {
    const { doc, ids } = docWithImages(1);
    // The white base colour matters here: a Mix node would use up one of the allowed hops and
    // shift the limit.
    const m = buildPrincipledMaterial({ ...base, baseColorTex: { image: 0 } }, ids, 'M');
    const bsdf = bsdfOf(m);
    const link = m.tree.links.find((l) => l.to_node === bsdf.id && l.to_socket === 'Base Color')!;
    let from = link.from_node;
    // Builds a chain that starts at the texture; `from` holds its current end.
    for (let i = 0; i < count; i++) {
      const id = `r${i}`;
      m.tree.nodes.push({ id, type: 'NodeReroute', name: id, location: [0, 0], inputs: {}, props: {} });
      m.tree.links.push({
        id: `rl${i}`,
        from_node: from,
        from_socket: i === 0 ? 'Color' : 'Output',
        to_node: id,
        to_socket: 'Input',
      });
      from = id;
    }
    // The original link is redirected to the end of the chain, so the BSDF input still has exactly
    // one link.
    link.from_node = from;
    link.from_socket = 'Output';
    expect(extractInterchangeMaterial(doc, m).baseColorTex !== undefined).toBe(found);
  });

  it('ignores muted links and takes the active material output', () => {
    const { doc, ids } = docWithImages(1);
    const m = buildPrincipledMaterial({ ...base, baseColorTex: { image: 0 } }, ids, 'M');
    // With its link muted, the socket reads as unlinked and no texture is found.
    for (const l of m.tree.links) if (l.to_socket === 'Base Color') l.is_muted = true;
    const out = extractInterchangeMaterial(doc, m);
    expect(out.baseColorTex).toBeUndefined();
    const idle = {
      ...byType(m, 'ShaderNodeOutputMaterial')[0]!,
      id: 'idle',
      props: { is_active_output: false },
    };
    // The inactive copy goes first and has no links under its new id. Taking simply the first
    // output would therefore find no surface.
    m.tree.nodes.unshift(idle);
    expect(extractInterchangeMaterial(doc, m).baseColor).toEqual([1, 1, 1, 1]);
  });
});

/**
 * NaN is excluded because the extractor replaces non-finite numbers with defaults, which could
 * never compare equal.
 */
const unit = fc.double({ min: 0, max: 1, noNaN: true });
const rgb = fc.tuple(unit, unit, unit);
/**
 * Only `image` is required, so runs also cover references with parts left out and test the
 * defaults. Indices 0 to 2 fit the three images created for each run, and the scale stays clear of
 * zero.
 */
const channelRef = (channel: fc.Arbitrary<TextureRef['channel']>) =>
  fc.record(
    {
      image: fc.integer({ min: 0, max: 2 }),
      channel,
      interpolation: fc.constantFrom('Linear', 'Closest'),
      offset: fc.tuple(
        fc.double({ min: -2, max: 2, noNaN: true }),
        fc.double({ min: -2, max: 2, noNaN: true }),
      ),
      rotation: fc.double({ min: -3, max: 3, noNaN: true }),
      scale: fc.tuple(
        fc.double({ min: 0.1, max: 4, noNaN: true }),
        fc.double({ min: 0.1, max: 4, noNaN: true }),
      ),
    },
    { requiredKeys: ['image'] },
  );

describe('material → node tree → material', () => {
  it('keeps factors, alpha mode and every texture reference with its transform', () => {
    fc.assert(
      fc.property(
        fc.record(
          {
            rgb,
            alpha: unit,
            metallic: unit,
            roughness: unit,
            emissive: rgb,
            emissiveStrength: fc.double({ min: 0.5, max: 10, noNaN: true }),
            alphaMode: fc.constantFrom('OPAQUE', 'BLEND', 'MASK' as const),
            baseColorTex: channelRef(fc.constant(undefined)),
            roughnessTex: channelRef(fc.constantFrom('R', 'G', 'B')),
            metallicTex: channelRef(fc.constantFrom('R', 'G', 'B')),
            normalTex: channelRef(fc.constant(undefined)),
            emissiveTex: channelRef(fc.constant(undefined)),
            useVertexColor: fc.boolean(),
          },
          { requiredKeys: ['rgb', 'alpha', 'metallic', 'roughness', 'alphaMode'] },
        ),
        (r) => {
          const { doc, ids } = docWithImages(3);
          // Conditional spreads leave out the keys of absent slots instead of setting them to
          // undefined. The generated strength is used only together with an emissive colour.
          const input: InterchangeMaterial = {
            baseColor: [...r.rgb, r.alpha],
            metallic: r.metallic,
            roughness: r.roughness,
            alphaMode: r.alphaMode as 'OPAQUE',
            ...(r.emissive && { emissive: r.emissive, emissiveStrength: r.emissiveStrength ?? 1 }),
            ...(r.baseColorTex && { baseColorTex: r.baseColorTex }),
            ...(r.roughnessTex && { roughnessTex: r.roughnessTex }),
            ...(r.metallicTex && { metallicTex: r.metallicTex }),
            ...(r.normalTex && { normalTex: r.normalTex }),
            ...(r.emissiveTex && { emissiveTex: r.emissiveTex }),
            ...(r.useVertexColor && { useVertexColor: true }),
          };
          const out = extractInterchangeMaterial(doc, buildPrincipledMaterial(input, ids, 'M'));
          const base = out.baseColor;
          const textured = input.baseColorTex !== undefined;
          // Despite its name, this is true for a textured material whose mode is BLEND or MASK.
          const opaqueTextured = textured && r.alphaMode !== 'OPAQUE';
          expect(out.alphaMode).toBe(r.alphaMode);
          // These hold with and without a base texture: the colour comes back either from the
          // socket or as the factor of the Mix.
          [...r.rgb].forEach((c, i) => {
            expect(base[i]).toBeCloseTo(c, 9);
          });
          expect(base[3]).toBeCloseTo(r.alpha, 9);
          expect(out.useVertexColor === true).toBe(r.useVertexColor === true);
          expect(out.warnings).toEqual([]);
          for (const slot of [
            'baseColorTex',
            'roughnessTex',
            'metallicTex',
            'normalTex',
            'emissiveTex',
          ] as const) {
            const ref = input[slot];
            const back = out[slot];
            // A slot must be present on both sides or on neither, so invented references fail as
            // well as lost ones.
            expect(back === undefined).toBe(ref === undefined);
            if (!ref || !back) continue;
            expect(back.imageId).toBe(ids[ref.image]);
            expect(back.interpolation).toBe(ref.interpolation ?? 'Linear');
            // Only the two scalar slots have a channel to compare. One without a channel reads the
            // colour output, which the extractor reports as R.
            if (slot === 'roughnessTex' || slot === 'metallicTex')
              expect(back.channel).toBe(ref.channel ?? 'R');
            // Either side may leave out an identity transform, so missing values count as offset
            // 0, scale 1 and rotation 0.
            (ref.offset ?? [0, 0]).forEach((v, i) => {
              expect(back.offset?.[i] ?? 0).toBeCloseTo(v, 6);
            });
            (ref.scale ?? [1, 1]).forEach((v, i) => {
              expect(back.scale?.[i] ?? 1).toBeCloseTo(v, 6);
            });
            const turn = (back.rotation ?? 0) - (ref.rotation ?? 0);
            // Angles a full turn apart are equal. The sine of half the difference is 0 for 0 and
            // for 2π, but 1 for half a turn.
            expect(Math.abs(Math.sin(turn / 2))).toBeLessThan(1e-6);
          }
          // Factors are compared only for slots without a texture.
          if (!input.roughnessTex) expect(out.roughness).toBeCloseTo(r.roughness, 9);
          if (!input.metallicTex) expect(out.metallic).toBeCloseTo(r.metallic, 9);
          if (input.emissive && !input.emissiveTex) {
            r.emissive!.forEach((c, i) => {
              // A missing emissive colour is accepted as black.
              expect(out.emissive?.[i] ?? 0).toBeCloseTo(c, 9);
            });
          }
          // In effect this tests only textured OPAQUE materials, which must come back without a
          // separate alpha texture.
          expect(opaqueTextured || !textured || out.alphaTex === undefined).toBe(true);
        },
      ),
      { numRuns: 200 },
    );
  });
});
