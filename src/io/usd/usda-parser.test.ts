/*
 * Runs short USDA texts through the tokenizer, the parser and the functions for whole layer files,
 * and compares the tokens, spec fields, warnings and error messages that come out. Parsed results
 * are looked up by path, `/P` for a prim and `/P.a` for its property. The cases build up from
 * single tokens to typed values, then to relationships, variants and repeated prims, and end with
 * failures and the handling of files that cannot be read.
 */
import { describe, expect, it } from 'vitest';
import { listUsdDependencies } from './dependencies';
import { UsdAssetValue } from './layer-types';
import { readUsdLayer } from './read-layer';
import { parseUsdaLayer } from './usda-parser';
import { tokenizeUsda } from './usda-tokens';

const utf8 = (text: string) => new TextEncoder().encode(text);
/**
 * Gives undefined when no spec exists at the path, which the case of the deleted relationship
 * relies on.
 */
const fieldsOf = (text: string, path: string) => parseUsdaLayer(text).specsByPath.get(path)?.fields;

describe('USDA tokens', () => {
  it('skips the #usda line, comments and unknown characters and ends with one end token', () => {
    const text = '#usda 1.0\n// note\n( -inf, 1e3, .5, -nan, inf ) # tail\n$ float3[] a.b:c';
    const tokens = tokenizeUsda(text);
    // A signed `-inf` is a number but a bare `inf` is an identifier, and the brackets of
    // `float3[]` belong to the type's token.
    expect(tokens.map((t) => [t.kind, t.text])).toEqual([
      ['punctuation', '('],
      ['number', '-inf'],
      ['punctuation', ','],
      ['number', '1e3'],
      ['punctuation', ','],
      ['number', '.5'],
      ['punctuation', ','],
      ['number', '-nan'],
      ['punctuation', ','],
      ['identifier', 'inf'],
      ['punctuation', ')'],
      ['identifier', 'float3[]'],
      ['identifier', 'a.b:c'],
      ['end', ''],
    ]);
    // The end token sits at the text's length, so errors at the end of input report that offset.
    expect(tokens.at(-1)!.offset).toBe(text.length);
    expect(tokens[0]!.offset).toBe(text.indexOf('('));
  });

  it.each([
    '0.1',
    '-0.30000000000000004',
    '123456789012345678',
    '1e-300',
    '1.5E+3',
    '+.5',
    '5.',
    '-0',
    '0.000001234',
    '9007199254740993',
  ])('reads the number %s as the language reads it', (text) => {
    // The first token is the opening bracket, so the number is the one after it.
    const [token] = tokenizeUsda(`[${text}]`).slice(1);
    expect(token!.kind).toBe('number');
    // The type is `double[]` so that the stored value keeps full precision. 9007199254740993 has
    // no exact double and must round just as `Number` rounds it, to 9007199254740992.
    expect(
      parseUsdaLayer(`def "P" { double[] a = [${text}] }`).specsByPath.get('/P.a')!.fields.default,
    ).toEqual(Float64Array.of(Number(text)));
  });

  it('reads strings with escapes, triple quotes, assets and paths', () => {
    // Delimiters are stripped from the token text. Triple quotes and triple at signs let a single
    // one appear inside, as in `x'y` and `c@d`.
    const tokens = tokenizeUsda(`"a\\"b\\n" '''x'y''' @@@c@d@@@ @./t.png@ </A/B.c>`);
    expect(tokens.map((t) => [t.kind, t.text])).toEqual([
      ['string', 'a"b\n'],
      ['string', "x'y"],
      ['asset', 'c@d'],
      ['asset', './t.png'],
      ['path', '/A/B.c'],
      ['end', ''],
    ]);
  });
});

describe('USDA layers', () => {
  it('parses the same with and without the #usda line', () => {
    const body = '(\n upAxis = "Z"\n)\ndef Xform "A" {}\n';
    const a = parseUsdaLayer(`#usda 1.0\n${body}`).specsByPath;
    const b = parseUsdaLayer(body).specsByPath;
    expect([...a.keys()]).toEqual(['/', '/A']);
    expect({ ...a.get('/')!.fields }).toEqual({ ...b.get('/')!.fields });
    expect(a.get('/')!.fields.primChildren).toEqual(['A']);
  });

  it('converts numbers, quaternions, integers and token lists by their declared types', () => {
    // Parses the whole layer again for each name and picks out one attribute.
    const f = (name: string) =>
      fieldsOf(
        `def "P" {
          double4 t = ( -inf, 1e3, .5, -nan )
          quatf q = (1, 0, 0, 0)
          quatf[] qs = [(1, 0, 0, 0), (0, 1, 0, 0)]
          int[] counts = [4, 3]
          point3f[] points = [(0, 1, 2), (3, 4, 5)]
          uniform token[] xformOpOrder = ["xformOp:translate"]
          bool flag = 1
        }`,
        `/P.${name}`,
      )!;
    const t = f('t').default as number[];
    expect(t.slice(0, 3)).toEqual([Number.NEGATIVE_INFINITY, 1000, 0.5]);
    expect(t[3]).toBeNaN();
    // The text puts the real part first and the stored value has it last, so (1, 0, 0, 0) becomes
    // [0, 0, 0, 1].
    expect(f('q').default).toEqual([0, 0, 0, 1]);
    // In the second quaternion, (0, 1, 0, 0), x is 1 and moves to the front: 1, 0, 0, 0.
    expect(f('qs').default).toEqual(Float32Array.of(0, 0, 0, 1, 1, 0, 0, 0));
    expect(f('counts').default).toEqual(Int32Array.of(4, 3));
    expect(f('points').default).toEqual(Float32Array.of(0, 1, 2, 3, 4, 5));
    expect(f('xformOpOrder')).toMatchObject({ variability: 1, default: ['xformOp:translate'] });
    expect(f('flag').default).toBe(true);
  });

  it('sorts time samples by time and converts each value', () => {
    const f = fieldsOf(
      'def "P" { double3 xformOp:translate.timeSamples = { 10: (1, 2, 3), 2: (4, 5, 6) } }',
      '/P.xformOp:translate',
    );
    // The values move together with their times: the sample at 2 is written second but comes
    // first.
    expect(f!.timeSamples).toEqual({
      times: [2, 10],
      values: [
        [4, 5, 6],
        [1, 2, 3],
      ],
    });
    // The property is listed without its `.timeSamples` suffix.
    expect(
      parseUsdaLayer(
        'def "P" { double3 xformOp:translate.timeSamples = { 10: (1, 2, 3), 2: (4, 5, 6) } }',
      ).specsByPath.get('/P')!.fields.properties,
    ).toEqual(['xformOp:translate']);
  });

  // Each declaration goes into prim `/A/B`, so `../Mat` climbs one level to `/A/Mat`. Undefined
  // means that no spec was made, while an empty list means a relationship without targets.
  it.each([
    ['delete leaves no relationship', 'delete rel r = </A>', undefined],
    ['prepend goes before the earlier targets', 'rel r = </B>\nprepend rel r = </A>', ['/A', '/B']],
    ['append goes after them', 'rel r = </B>\nappend rel r = </A>', ['/B', '/A']],
    ['a later plain declaration without a value clears them', 'rel r = </B>\nrel r', []],
    [
      'relative targets resolve against the prim',
      'rel r = <../Mat.outputs:surface>',
      ['/A/Mat.outputs:surface'],
    ],
  ])('relationships: %s', (_, decl, targets) => {
    const f = fieldsOf(`def "A" { def "B" {\n${decl}\n} }`, '/A/B.r');
    expect(f?.targetPaths).toEqual(targets);
  });

  it('keeps the selected variant and skips the others', () => {
    const text = `def "P" (variants = { string shading = "red" }) {
      variantSet "shading" = {
        "red" { def "Red" {} float r = 1 }
        "blue" (doc = "b") { def "Blue" {} float b = 1 }
      }
    }`;
    const specs = parseUsdaLayer(text).specsByPath;
    expect(specs.has('/P/Red')).toBe(true);
    expect(specs.has('/P/Blue')).toBe(false);
    // The variant's `r` joins the prim's own properties, as if written directly in its body.
    expect(specs.get('/P')!.fields.properties).toEqual(['r']);
    // The selection is used up while parsing and not stored on the prim.
    expect(specs.get('/P')!.fields.variants).toBeUndefined();
    // Without a selection no variant applies, not even the first.
    const none = parseUsdaLayer(text.replace('(variants = { string shading = "red" })', '')).specsByPath;
    expect([...none.keys()]).toEqual(['/', '/P']);
  });

  it('merges a repeated prim path, collects references and keeps list-op metadata keys', () => {
    const specs = parseUsdaLayer(`
      def Xform "A" (prepend references = @a.usda@</R> prepend inherits = </C> "note") { float x = 1 }
      over "A" (references = [@b.usda@, None] kind = "component") { float y = 2 }
      over "A" (delete references = @c.usda@ delete apiSchemas = ["SkelBindingAPI"]) {}
    `).specsByPath;
    const a = specs.get('/A')!.fields;
    // The three openings share one spec. The last specifier wins, `over` being 1, while the type
    // stays from the first opening because the later ones name none.
    expect(a).toMatchObject({
      specifier: 1,
      typeName: 'Xform',
      properties: ['x', 'y'],
      kind: 'component',
      doc: 'note',
    });
    // Keys that get no handling of their own keep the list operation in their name.
    expect(a['prepend inherits']).toEqual({ path: '/C' });
    // Deleted items act on weaker layers only: they add nothing here.
    expect(a.references).toEqual([new UsdAssetValue('a.usda', '/R'), new UsdAssetValue('b.usda')]);
    expect(a.apiSchemas).toBeUndefined();
    // Opening `A` three times lists it once.
    expect(specs.get('/')!.fields.primChildren).toEqual(['A']);
  });

  it('warns about splines and goes on after their value', () => {
    // The value is no valid dictionary. It is skipped by counting brackets, so `b` after it must
    // still be read.
    const { specsByPath, warnings } = parseUsdaLayer(
      'def "P" { double a.spline = { 1: 2, (x) } float b = 3 }',
    );
    expect(warnings).toEqual(['Spline-animated attribute /P.a is not supported']);
    expect(specsByPath.get('/P.b')!.fields.default).toBe(3);
  });

  // Each row computes the offset from its own text. In the unclosed list the `)` and `}` are
  // swallowed as items, so the error appears only at the end, where the found text is empty.
  it.each([
    [
      'a missing last brace',
      'def "A" {\n def "B" {}\n',
      'expected "}" but found ""',
      (t: string) => t.length,
    ],
    [
      'a list whose closing bracket is missing',
      'def "A" { int[] a = [1, 2) }',
      'expected "]" but found ""',
      (t: string) => t.length,
    ],
    [
      'a variant set without "="',
      'def "A" { variantSet "v" { } }',
      'expected "=" but found "{"',
      (t: string) => t.indexOf('{ }'),
    ],
  ])('fails on %s with the expected and found texts and the offset', (_, text, message, offset) => {
    expect(() => parseUsdaLayer(text)).toThrow(`USDA parse error near offset ${offset(text)}: ${message}`);
  });

  it('refuses nesting deep enough to exhaust the stack', () => {
    // 5000 brackets are far over the limit of 256, so the parser's own error must come before a
    // stack overflow.
    expect(() => parseUsdaLayer(`def "P" { float a = ${'['.repeat(5000)} }`)).toThrow(
      /nesting deeper than 256 levels/,
    );
  });
});

describe('USD layer files', () => {
  it('names textures and references in spec order, sublayers last, without repeats', () => {
    const text = `(subLayers = [@./sub/a.usda@, @./sub/a.usda@])
      def "M" (references = @parts/ref.usda@) {
        asset inputs:file = @tex\\wood.png@
      }`;
    // Only file names are returned, with folders cut at either kind of slash. The sublayer comes
    // last although the root's metadata is written first.
    expect(listUsdDependencies(utf8(text))).toEqual(['ref.usda', 'wood.png', 'a.usda']);
  });

  it.each([
    ['a package', Uint8Array.of(0x50, 0x4b, 3, 4, 0, 0)],
    ['malformed text', utf8('def "A" {')],
    ['a broken crate', utf8('PXR-USDC\u0000\u0000\u0000\u0000')],
  ])('lists nothing for %s', (_, bytes) => {
    // Unreadable bytes give an empty list instead of an exception.
    expect(listUsdDependencies(bytes)).toEqual([]);
  });

  it('turns crate failures into one error and adds text warnings to the caller list', () => {
    expect(() => readUsdLayer(utf8('PXR-USDC\u0000\u0000\u0000\u0000'), [])).toThrow(
      /^Cannot read the binary USD \(crate\) layer: /,
    );
    const warnings = ['earlier'];
    readUsdLayer(utf8('def "P" { float a.spline = {} }'), warnings);
    // New warnings are appended, so what the caller had already collected stays in place.
    expect(warnings).toEqual(['earlier', 'Spline-animated attribute /P.a is not supported']);
  });
});
