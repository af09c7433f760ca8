/*
 * Runs the patcher on the installed library's physical shader texts and inspects the resulting
 * strings; nothing is compiled on a GPU. The first group ties the anchor texts to the library, the
 * second covers the choices that depend on features, alpha mode and the words in the node body.
 * The last group calls the prologue assembler directly, since the patcher takes its block and
 * barycentric flags from there.
 */
import { ShaderChunk, ShaderLib } from 'three';
import { describe, expect, it } from 'vitest';
import { DISPLACE_MARKER } from './compiled-shader';
import {
  FRAGMENT_ANCHORS,
  patchNodeProgram,
  spliceAt,
  TRANSMISSION_WEIGHT,
  VERTEX_ANCHORS,
} from './program-patch';
import { assembleNodeCode } from './shading-context';
import { compiled } from './testing/compiled';

const { vertexShader, fragmentShader } = ShaderLib.physical;
/**
 * Counts non-overlapping copies: a text split at two matches gives three pieces, hence the minus
 * one.
 */
const occurrences = (text: string, part: string) => text.split(part).length - 1;

describe("the library's physical program", () => {
  // Splicing throws unless an anchor occurs once, so a library upgrade that moves a stage shows up
  // here by stage and anchor text.
  it.each([
    ...Object.values(VERTEX_ANCHORS).map((a) => ['vertex', a, vertexShader] as const),
    ...Object.values(FRAGMENT_ANCHORS).map((a) => ['fragment', a, fragmentShader] as const),
  ])('holds the %s stage %s exactly once', (_, anchor, text) => {
    expect(occurrences(text, anchor)).toBe(1);
  });

  // The weight line lives inside the chunk, which the program text only includes by name, so it
  // has to be looked up in `ShaderChunk`.
  it('sets the transmission weight exactly once in its transmission stage', () => {
    expect(occurrences(ShaderChunk.transmission_fragment, TRANSMISSION_WEIGHT)).toBe(1);
  });

  it('is patched at every stage, each spliced once', () => {
    const p = patchNodeProgram(vertexShader, fragmentShader, compiled(), 'OPAQUE');
    // Both vertex stages are added to, not replaced, so their include lines must survive the
    // splice.
    for (const anchor of Object.values(VERTEX_ANCHORS)) expect(occurrences(p.vertexShader, anchor)).toBe(1);
    expect(occurrences(p.vertexShader, 'vNdP = (modelMatrix * ndWorld).xyz;')).toBe(1);
    for (const stage of [
      'float roughnessFactor = clamp(ndC.roughness, 0.0, 1.0);',
      'float metalnessFactor = clamp(ndC.metallic, 0.0, 1.0);',
      'totalEmissiveRadiance = max(ndC.emission, vec3(0.0));',
      'material.transmission = clamp(ndC.transmission, 0.0, 1.0);',
      'normal = normalize((viewMatrix * vec4(ndC.N, 0.0)).xyz);',
      'material.ior = max(ndC.ior, 1.0);',
    ]) {
      expect(occurrences(p.fragmentShader, stage)).toBe(1);
    }
    // Replaced stages are gone; the other stages stay in place after their additions.
    for (const gone of [
      FRAGMENT_ANCHORS.roughness,
      FRAGMENT_ANCHORS.metalness,
      FRAGMENT_ANCHORS.emissive,
      FRAGMENT_ANCHORS.transmission,
    ]) {
      // The transmission include goes too, because the chunk's own text is pasted in with its
      // weight line swapped.
      expect(p.fragmentShader).not.toContain(gone);
    }
    // The closure must follow the colour stage, or that stage would alter the node's colour after
    // it is written. It must also precede the alpha test, which otherwise would clip against an
    // alpha the node has not set yet.
    expect(p.fragmentShader.indexOf('NdClosure ndC')).toBeGreaterThan(
      p.fragmentShader.indexOf(FRAGMENT_ANCHORS.color),
    );
    expect(p.fragmentShader.indexOf('NdClosure ndC')).toBeLessThan(
      p.fragmentShader.indexOf('#include <alphatest_fragment>'),
    );
  });
});

describe('patching a node program', () => {
  // Removing a stage leaves 0 copies and appending one gives 2; both fail the same exactly-one
  // check.
  it.each([
    ['a missing stage', (t: string) => t.replace(FRAGMENT_ANCHORS.lighting, '')],
    ['a repeated stage', (t: string) => `${t}\n${FRAGMENT_ANCHORS.color}`],
  ])('refuses %s, naming it', (_, edit) => {
    expect(() => patchNodeProgram(vertexShader, edit(fragmentShader), compiled(), 'OPAQUE')).toThrow(
      /#include <(lights_physical|color)_fragment>/,
    );
  });

  it('splices at an anchor by its exact text', () => {
    expect(spliceAt('a <x> b', '<x>', (a) => `[${a}]`)).toBe('a [<x>] b');
    expect(() => spliceAt('a b', '<x>', (a) => a)).toThrow('holds 0 copies of "<x>"');
  });

  it('marks the fragment text with the compile key and declares the model matrix unless transmission does', () => {
    const plain = compiled();
    const p = patchNodeProgram(vertexShader, fragmentShader, plain, 'OPAQUE');
    expect(p.fragmentShader).toContain(`// nd-key:${plain.key}\n`);
    expect(occurrences(p.fragmentShader, 'uniform mat4 modelMatrix;')).toBe(1);
    const glass = patchNodeProgram(
      vertexShader,
      fragmentShader,
      compiled([], { features: { transmission: true } }),
      'OPAQUE',
    );
    // The library's own declaration sits behind an include that is still unresolved here, so a
    // correct text shows none. Adding one would declare the uniform twice once the includes
    // expand.
    expect(glass.fragmentShader).not.toContain('uniform mat4 modelMatrix;');
  });

  it.each([
    ['ALPHA', 'diffuseColor.a = clamp(ndC.alpha, 0.0, 1.0);'],
    ['OPAQUE', 'diffuseColor.a = 1.0;'],
  ] as const)('writes the alpha of alpha mode %s', (mode, line) => {
    expect(patchNodeProgram(vertexShader, fragmentShader, compiled(), mode).fragmentShader).toContain(line);
  });

  it('adds the object block and the barycentric attribute only for programs that read them', () => {
    const plain = patchNodeProgram(vertexShader, fragmentShader, compiled(), 'OPAQUE');
    expect([plain.usesBlock, plain.usesBary]).toEqual([false, false]);
    expect(plain.fragmentShader).not.toContain('uniform NdObject');
    expect(plain.vertexShader).not.toContain('ndBary');

    // One line is enough to trigger both needs: `ndOrco` pulls in the object block and `ndBary`
    // the vertex attribute with its varying.
    const both = patchNodeProgram(
      vertexShader,
      fragmentShader,
      compiled(['vec3 a = ndOrco + ndBary;']),
      'OPAQUE',
    );
    expect([both.usesBlock, both.usesBary]).toEqual([true, true]);
    expect(occurrences(both.fragmentShader, 'layout(std140) uniform NdObject')).toBe(1);
    expect(both.vertexShader).toContain('attribute vec3 ndBary;');
    expect(both.vertexShader).toContain('vNdBary = ndBary;');
  });

  it('shows displacement as a bump of the shading normal, and leaves the marker a comment otherwise', () => {
    // The marker line is swapped for the bump only when the displacement feature is set; a body
    // that merely contains the marker keeps it.
    const lines = ['vec3 ndDisp = vec3(0.0, 0.0, 0.1);', DISPLACE_MARKER];
    const bumped = patchNodeProgram(
      vertexShader,
      fragmentShader,
      compiled(lines, { features: { displacement: true } }),
      'OPAQUE',
    );
    expect(bumped.fragmentShader).toContain('ndN = nd_bump(ndP, ndN, dot(ndDisp, ndN), 1.0, 1.0, false);');
    expect(bumped.fragmentShader).not.toContain(DISPLACE_MARKER);
    const flat = patchNodeProgram(vertexShader, fragmentShader, compiled(lines), 'OPAQUE');
    expect(flat.fragmentShader).toContain(DISPLACE_MARKER);
  });
});

describe('the shading prologue', () => {
  // Collects names declared at the start of a line, in order of appearance and without repeats.
  // The test's own `float x` is not picked up, as a name must begin with `nd`.
  const declared = (body: string) => [
    ...new Set([...assembleNodeCode(body).code.matchAll(/^(?:vec[234]|float) (nd\w+)\b/gm)].map((m) => m[1])),
  ];

  it('always declares the position, side, normal, view direction, UV and texel size', () => {
    expect(declared('')).toEqual(['ndP', 'ndBack', 'ndN', 'ndI', 'ndUV', 'ndTexel']);
  });

  // Extras are listed in declaration order, with a dependency before its reader, as GLSL requires:
  // `ndOrco` needs `ndObj` first. The last row holds longer words that merely begin with known
  // names, and these must declare nothing.
  it.each([
    ['ndNg', ['ndNg']],
    ['ndOrco', ['ndObj', 'ndOrco']],
    ['ndObjN', ['ndObjN']],
    ['ndCam', ['ndViewPos', 'ndCam']],
    ['ndWin', ['ndWin']],
    ['ndRefl', ['ndRefl']],
    ['ndCol', ['ndCol']],
    ['ndB', ['ndT', 'ndB']],
    ['ndBary', ['ndBary']],
    ['ndTexelSize ndObjects', []],
  ])('declares %s with what it reads', (word, extra) => {
    // Drops the six names that are declared for an empty body, leaving what the word itself added.
    expect(declared(`float x = ${word};`).slice(6)).toEqual(extra);
  });

  // `ndWin` needs the block although the expression names no member of it. `ndObj` does not, even
  // though block members such as `ndObjColor` start with the same letters.
  it.each([
    ['ndObjColor.x', true, false],
    ['ndObjLoc.y + ndObjInfo.z', true, false],
    ['ndWin.x', true, false],
    ['ndBary.x', false, true],
    ['ndN.x + ndObj.y', false, false],
  ])('reads the object block and barycentrics for %s: %s, %s', (expr, block, bary) => {
    const a = assembleNodeCode(`float x = ${expr};`);
    expect([a.usesBlock, a.usesBary]).toEqual([block, bary]);
  });
});
