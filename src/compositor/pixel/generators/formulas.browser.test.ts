/*
 * Runs pixel nodes on a real GPU and compares the texels with JavaScript ports of the same
 * formulas. A case names a node, the images linked to it and its stored inputs; runPixelNode
 * renders it, while inputsAt gives the port the same inputs one pixel at a time. Results agree
 * within a small tolerance. A second suite states the expected values of edge cases directly,
 * without the ports. The one GPU is shared by all tests, so each run is finished after its
 * textures have been read.
 */
import { describe, expect, it } from 'vitest';
import { getNodeType, nodeInputValue, nodePropValue, type TreeNode } from '../../../nodes';
import { CompositorGpu } from '../../gpu';
import { type PixelInputs, pixelReferences } from '../testing/generator-reference';
import { type FixtureImage, fixtureImage, type PixelCase, runPixelNode } from '../testing/pixel-graph';

const gpu = CompositorGpu.create()!;

/** Colours of every kind, one fully transparent pixel among them (index 5). */
const F1 = fixtureImage(4, 4, (i) => [
  ((i * 37) % 17) / 16,
  ((i * 11) % 13) / 12,
  ((i * 5) % 7) / 6,
  i === 5 ? 0 : 0.25 + (i % 4) / 4,
]);
/**
 * Differs from F1 in every channel so that swapped inputs show up. Its alpha runs from 0.2 to 1,
 * so no pixel is fully transparent.
 */
const F2 = fixtureImage(4, 4, (i) => [((i * 7) % 9) / 8, 0.9 - i / 20, ((i * 3) % 5) / 4, 0.2 + (i % 5) / 5]);
/** Hues 0.02 and 0.98 alternate: a key at hue 0 lies 0.02 from both. */
const HUES = fixtureImage(4, 4, (i) => (i % 2 ? [1, 0.12, 0] : [1, 0, 0.12]).concat(1));

/**
 * The test title, the node's idname and the setup to run it with.
 */
type Case = [string, string, PixelCase];

/**
 * Sockets a case doesn't mention keep the node's stored defaults. The values are picked to reach
 * separate branches: Posterize 1 and 2000 lie on either side of the 2 to 1024 clamp, contrast 100
 * meets the 1e-6 floor and -100 gives a multiplier of 0. Linking Bright to an image takes the
 * per-pixel path of Brightness/Contrast instead of the uniform one. Combine Color has no image and
 * so yields a single colour. To cover a new node here, add its port to pixelReferences under the
 * same idname.
 */
const cases: Case[] = [
  ['Exposure', 'CompositorNodeExposure', { images: { Image: F1 }, inputs: { Exposure: 1.3 } }],
  [
    'Invert colour and alpha',
    'CompositorNodeInvert',
    { images: { Color: F1 }, inputs: { Fac: 0.7, 'Invert Alpha': true } },
  ],
  [
    'Invert alpha only',
    'CompositorNodeInvert',
    { images: { Color: F1 }, inputs: { 'Invert Color': false, 'Invert Alpha': true } },
  ],
  [
    'Hue/Saturation/Value',
    'CompositorNodeHueSat',
    { images: { Image: F1 }, inputs: { Hue: 0.3, Saturation: 1.4, Value: 0.8, Fac: 0.9 } },
  ],
  ['Hue/Saturation/Value at its defaults', 'CompositorNodeHueSat', { images: { Image: F1 } }],
  ...['Over', 'Disjoint Over', 'Conjoint Over'].flatMap((type): Case[] => [
    [
      `Alpha Over ${type}`,
      'CompositorNodeAlphaOver',
      { images: { Background: F1, Foreground: F2 }, inputs: { Type: type, Fac: 0.8 } },
    ],
    [
      `Alpha Over ${type} straight`,
      'CompositorNodeAlphaOver',
      { images: { Background: F2, Foreground: F1 }, inputs: { Type: type, 'Straight Alpha': true } },
    ],
  ]),
  ['Set Alpha apply mask', 'CompositorNodeSetAlpha', { images: { Image: F1 }, inputs: { Alpha: 0.4 } }],
  [
    'Set Alpha replace',
    'CompositorNodeSetAlpha',
    { images: { Image: F1, Alpha: F2 }, inputs: { Type: 'Replace Alpha' } },
  ],
  [
    'Alpha Convert to straight',
    'CompositorNodePremulKey',
    { images: { Image: F1 }, inputs: { Type: 'To Straight' } },
  ],
  ['Alpha Convert to premultiplied', 'CompositorNodePremulKey', { images: { Image: F1 } }],
  ['RGB to BW', 'CompositorNodeRGBToBW', { images: { Image: F1 } }],
  ...[1, 5, 2000].map(
    (steps): Case => [
      `Posterize ${steps}`,
      'CompositorNodePosterize',
      { images: { Image: F1 }, inputs: { Steps: steps } },
    ],
  ),
  ...[
    [10, 30],
    [0, 100],
    [25, -100],
    [-20, -40],
  ].map(
    ([b, k]): Case => [
      `Brightness/Contrast ${b} ${k}`,
      'CompositorNodeBrightContrast',
      { images: { Image: F1 }, inputs: { Bright: b, Contrast: k } },
    ],
  ),
  [
    'Brightness/Contrast per pixel',
    'CompositorNodeBrightContrast',
    { images: { Image: F1, Bright: F2 }, inputs: { Contrast: 20 } },
  ],
  [
    'Color Balance lift/gamma/gain',
    'CompositorNodeColorBalance',
    {
      images: { Image: F1 },
      inputs: { 'Base Lift': 0.1, 'Color Gamma': [1.2, 0.9, 1, 1], 'Base Gain': 1.3, Fac: 0.8 },
    },
  ],
  [
    'Color Balance offset/power/slope',
    'CompositorNodeColorBalance',
    {
      images: { Image: F1 },
      inputs: {
        Type: 'Offset/Power/Slope (ASC-CDL)',
        'Base Offset': 0.05,
        'Color Power': [1.1, 1, 0.8, 1],
        'Base Slope': 1.2,
      },
    },
  ],
  [
    'Color Balance white point',
    'CompositorNodeColorBalance',
    { images: { Image: F1 }, inputs: { Type: 'White Point', 'Input Temperature': 3200, 'Output Tint': 40 } },
  ],
  ...['RGB', 'HSV', 'HSL', 'YCC', 'YUV'].flatMap((mode): Case[] => [
    [
      `Separate Color ${mode}`,
      'CompositorNodeSeparateColor',
      { images: { Image: F1 }, props: { mode, ycc_mode: 'JFIF' } },
    ],
    [
      `Combine Color ${mode}`,
      'CompositorNodeCombineColor',
      { inputs: { Red: 0.6, Green: 0.3, Blue: 0.45, Alpha: 0.7 }, props: { mode, ycc_mode: 'ITUBT601' } },
    ],
  ]),
  ...['MULTIPLY', 'SCREEN', 'DIVIDE', 'HUE', 'SOFT_LIGHT', 'VALUE'].map(
    (blend): Case => [
      `Mix ${blend}`,
      'ShaderNodeMix',
      {
        images: { A_Color: F1, B_Color: F2 },
        props: { data_type: 'RGBA', blend_type: blend },
        inputs: { Factor_Float: 0.75 },
      },
    ],
  ),
  [
    'Mix factor unclamped, result clamped',
    'ShaderNodeMix',
    {
      images: { A_Color: F1, B_Color: F2 },
      props: { data_type: 'RGBA', blend_type: 'ADD', clamp_factor: false, clamp_result: true },
      inputs: { Factor_Float: 1.5 },
    },
  ],
  ['RGB Curves identity', 'CompositorNodeCurveRGB', { images: { Image: F1 } }],
  [
    'RGB Curves shaped, with levels',
    'CompositorNodeCurveRGB',
    {
      images: { Image: F1 },
      props: {
        curve_0: [0, 0.1, 0, 0.5, 0.7, 0, 1, 0.9, 0],
        curve_1: [0, 0, 1, 1, 0.5, 1],
        curve_extend: 'EXTRAPOLATED',
      },
      inputs: { 'Black Level': [0.1, 0, 0, 1], 'White Level': [0.9, 1, 0.8, 1], Fac: 0.9 },
    },
  ],
  [
    'RGB Curves beyond the range with horizontal ends',
    'CompositorNodeCurveRGB',
    { images: { Image: F1 }, props: { curve_2: [0.2, 0.3, 1, 0.6, 0.8, 1], curve_extend: 'HORIZONTAL' } },
  ],
  ['Depth Combine', 'CompositorNodeZcombine', { images: { A: F1, B: F2, 'Depth A': F2, 'Depth B': F1 } }],
  [
    'Depth Combine with alpha',
    'CompositorNodeZcombine',
    { images: { A: F1, B: F2, 'Depth A': F1 }, inputs: { 'Depth B': 0.5, 'Use Alpha': true } },
  ],
  [
    'Depth Combine of equal depths takes B',
    'CompositorNodeZcombine',
    { images: { A: F1, B: F2 }, inputs: { 'Depth A': 2, 'Depth B': 2 } },
  ],
  [
    'Color Correction',
    'CompositorNodeColorCorrection',
    {
      images: { Image: F1 },
      inputs: {
        'Master Saturation': 1.2,
        'Shadows Gain': 1.4,
        'Highlights Contrast': 0.7,
        'Midtones Gamma': 1.3,
        'Master Offset': 0.02,
        'Apply On Green': false,
        Mask: 0.9,
      },
    },
  ],
  [
    'Luminance Key',
    'CompositorNodeLumaMatte',
    { images: { Image: F1 }, inputs: { Minimum: 0.2, Maximum: 0.7 } },
  ],
  [
    'Distance Key RGB',
    'CompositorNodeDistanceMatte',
    { images: { Image: F1 }, inputs: { 'Key Color': [0.4, 0.5, 0.3, 1], Tolerance: 0.2, Falloff: 0.3 } },
  ],
  [
    'Distance Key YCC',
    'CompositorNodeDistanceMatte',
    {
      images: { Image: F1 },
      inputs: { 'Key Color': [0.4, 0.5, 0.3, 1], 'Color Space': 'YCC', Tolerance: 0.05, Falloff: 0.1 },
    },
  ],
  [
    'Difference Key',
    'CompositorNodeDiffMatte',
    { images: { 'Image 1': F1, 'Image 2': F2 }, inputs: { Tolerance: 0.15, Falloff: 0.2 } },
  ],
  [
    'Color Key',
    'CompositorNodeColorMatte',
    {
      images: { Image: F1 },
      inputs: { 'Key Color': [0.6, 0.4, 0.2, 1], Hue: 0.2, Saturation: 0.5, Value: 0.5 },
    },
  ],
  [
    'Color Key across hue 0',
    'CompositorNodeColorMatte',
    {
      images: { Image: HUES },
      inputs: { 'Key Color': [1, 0, 0, 1], Hue: 0.05, Saturation: 0.5, Value: 0.5 },
    },
  ],
  [
    'Chroma Key',
    'CompositorNodeChromaMatte',
    { images: { Image: F1 }, inputs: { 'Key Color': [0.1, 0.9, 0.2, 1], Falloff: 0.4 } },
  ],
  [
    'Channel Key RGB Max on G',
    'CompositorNodeChannelMatte',
    { images: { Image: F1 }, inputs: { Minimum: 0.3, Maximum: 0.9 } },
  ],
  [
    'Channel Key HSV single',
    'CompositorNodeChannelMatte',
    {
      images: { Image: F1 },
      inputs: {
        'Color Space': 'HSV',
        'HSV Key Channel': 'S',
        'Limit Method': 'Single',
        'HSV Limit Channel': 'V',
      },
    },
  ],
  [
    'Channel Key YCbCr',
    'CompositorNodeChannelMatte',
    { images: { Image: F1 }, inputs: { 'Color Space': 'YCbCr', Minimum: 0.1 } },
  ],
  [
    'Color Spill single',
    'CompositorNodeColorSpill',
    { images: { Image: F1 }, inputs: { 'Limit Strength': 0.8 } },
  ],
  [
    'Color Spill average with strengths',
    'CompositorNodeColorSpill',
    {
      images: { Image: F1 },
      inputs: {
        'Spill Channel': 'R',
        'Limit Method': 'Average',
        'Use Spill Strength': true,
        'Spill Strength': [0.9, 0.2, 0.1, 1],
      },
    },
  ],
];

/**
 * Copies the four floats into a plain array, so the ports can't alter the fixture.
 */
function pixelAt(image: FixtureImage, i: number): number[] {
  return [...image.data.subarray(i * 4, i * 4 + 4)];
}

/**
 * Must agree with the cmpLuma function of the programs, since both turn a colour into a float. The
 * weights add up to 1, so a grey pixel keeps its value.
 */
const luma = (c: readonly number[]) => 0.2126 * c[0]! + 0.7152 * c[1]! + 0.0722 * c[2]!;

/**
 * Looks the value up through the node type's input definition; a socket the type doesn't declare
 * gives undefined.
 */
function stored(node: TreeNode, socket: string): unknown {
  const def = getNodeType(node.type)!.inputs.find((s) => s.identifier === socket);
  return def ? nodeInputValue(node, def) : undefined;
}

/** What the node's sockets hold at pixel i, as the generated program reads them. */
function inputsAt(node: TreeNode, c: PixelCase, i: number): PixelInputs {
  // A linked image wins over the stored value, and both readers below check it first.
  const image = (socket: string) => c.images?.[socket];
  return {
    // A stored scalar is spread over the colour with alpha 1, so 0.6 reads as (0.6, 0.6, 0.6, 1).
    // A shorter array is filled up with ones: [0.4, 0.5, 0.3] gets alpha 1.
    col: (socket) => {
      const img = image(socket);
      if (img) return pixelAt(img, i);
      const v = stored(node, socket);
      return Array.isArray(v) ? [...v, 1, 1, 1, 1].slice(0, 4) : [Number(v), Number(v), Number(v), 1];
    },
    // An image linked to a float socket is read as its luminance, not its red channel. Booleans
    // become 1 or 0 because the programs test switches with > 0.5.
    num: (socket) => {
      const img = image(socket);
      if (img) return luma(pixelAt(img, i));
      const v = stored(node, socket);
      return typeof v === 'boolean' ? (v ? 1 : 0) : Number(v);
    },
    // A missing menu value becomes an empty string, so the ports can compare text without a null
    // check.
    menu: (socket) => String(stored(node, socket) ?? ''),
    prop: (name) => nodePropValue(node, name),
    props: node.props as Record<string, unknown>,
  };
}

/**
 * The tolerance has an absolute and a relative part: 2e-4 around 0, 4e-4 around 1 and about 100
 * around -500000. The relative part is what lets the contrast 100 case pass in 32-bit floats.
 */
function close(got: number, want: number): boolean {
  return Math.abs(got - want) <= 2e-4 + 2e-4 * Math.abs(want);
}

describe('each per-pixel generator against its JavaScript port', () => {
  it.each(cases)('%s', (_, idname, c) => {
    const run = runPixelNode(gpu, idname, c);
    // A generation error is reported here first, rather than as a confusing list of wrong pixels.
    expect(run.ev.errors.size).toBe(0);
    const reference = pixelReferences[idname]!;
    // The fixtures are 4 by 4, so a case with images has 16 pixels to check. Without images the
    // inputs don't vary, and one pixel is enough.
    const count = c.images ? 16 : 1;
    const wrong: unknown[] = [];
    // The port is run once just to learn which output sockets it covers; outputs it doesn't return
    // are not compared.
    const sample = Object.keys(reference(inputsAt(run.node, c, 0)));
    // Each output is read back once before the pixel loop, since a readback per pixel would repeat
    // the same transfer.
    const read = new Map(
      sample.map((socket) => {
        const value = run.outputs.get(socket)!;
        expect(value.tex, socket).toBeDefined();
        return [socket, gpu.read(value.tex!)] as const;
      }),
    );
    for (let i = 0; i < count; i++) {
      const want = reference(inputsAt(run.node, c, i));
      for (const [socket, w] of Object.entries(want)) {
        const data = read.get(socket)!;
        const got = [...data.subarray(i * 4, i * 4 + 4)];
        // A port returns a number for a float output, and then only the texel's first component is
        // compared. For colours the length of the returned array decides how many components
        // count.
        const expected = typeof w === 'number' ? [w] : [...w];
        // Mismatches are collected rather than thrown, so a failing case lists each bad pixel with
        // its index, socket and both values. An index of 5 points at the transparent pixel of F1.
        if (expected.some((v, k) => !close(got[k]!, v))) wrong.push({ i, socket, got, want: expected });
      }
    }
    run.ev.finish();
    expect(wrong).toEqual([]);
  });
});

/** The output socket's texels, four floats a pixel. */
function outputTexels(idname: string, c: PixelCase, socket: string): number[] {
  // The texels are copied into a plain array before finish is called, so callers hold no reference
  // to the run's textures.
  const run = runPixelNode(gpu, idname, c);
  const value = run.outputs.get(socket)!;
  const data = [...gpu.read(value.tex!)];
  run.ev.finish();
  return data;
}

/**
 * Read back from the Float32Array, so the values already carry 32-bit rounding and can be compared
 * exactly with texels that pass through unchanged.
 */
const F1_TEXELS = [...F1.data];

// The expected values here are written out by hand, so a mistake made alike in a generator and its
// port would still be caught.
describe('edge cases of the per-pixel nodes', () => {
  it('Hue/Saturation/Value at its defaults returns the colours unchanged', () => {
    const got = outputTexels('CompositorNodeHueSat', { images: { Image: F1 } }, 'Image');
    // The colour still makes the trip to HSV and back, which costs a little precision; hence four
    // decimals and not equality.
    expect(got).toEqual(F1_TEXELS.map((v) => expect.closeTo(v, 4)));
  });

  it('Posterize takes 2 steps below 2 and 1024 above 1024', () => {
    const steps = (n: number) =>
      outputTexels('CompositorNodePosterize', { images: { Image: F1 }, inputs: { Steps: n } }, 'Image');
    // The first two lines compare a setting outside the clamp with the limit it should meet. The
    // third shows that 1000 steps still differ, so the upper limit is not reached earlier.
    expect(steps(0.5)).toEqual(steps(2));
    expect(steps(5000)).toEqual(steps(1024));
    expect(steps(5000)).not.toEqual(steps(1000));
  });

  it('Brightness/Contrast at contrast -100 blacks out the colour and keeps alpha; at 100 it scales by a million', () => {
    const flat = outputTexels(
      'CompositorNodeBrightContrast',
      { images: { Image: F1 }, inputs: { Contrast: -100, Bright: 30 } },
      'Image',
    );
    // With a multiplier of 0 the offset is 0 too, so the brightness of 30 has no effect. Every
    // fourth float is alpha and stays as it was.
    expect(flat).toEqual(F1_TEXELS.map((v, k) => (k % 4 === 3 ? v : 0)));
    const steep = outputTexels(
      'CompositorNodeBrightContrast',
      { images: { Image: F1 }, inputs: { Contrast: 100 } },
      'Image',
    );
    // A precision of -1 accepts a difference below 5, which leaves room for float rounding at this
    // size. The first red value of F1 is 0, so the expected result is -500000.
    expect(steep[0]).toBeCloseTo(F1_TEXELS[0]! * 1e6 - 0.5e6, -1);
  });

  it('Alpha Convert to straight alpha leaves a fully transparent pixel as it is', () => {
    const got = outputTexels(
      'CompositorNodePremulKey',
      { images: { Image: F1 }, inputs: { Type: 'To Straight' } },
      'Image',
    );
    // Floats 20 to 23 are pixel 5, the one F1 gives alpha 0. A division there would produce
    // infinities or NaN.
    expect(got.slice(20, 24)).toEqual(F1_TEXELS.slice(20, 24));
  });

  it('Depth Combine with equal depths gives B', () => {
    const got = outputTexels(
      'CompositorNodeZcombine',
      { images: { A: F1, B: F2 }, inputs: { 'Depth A': 1, 'Depth B': 1 } },
      'Result',
    );
    // The strict depth test is false for equal depths, so B becomes the front image and is copied
    // without blending, which allows an exact comparison.
    expect(got).toEqual([...F2.data]);
  });

  it('Color Key treats hue as circular: hues 0.02 and 0.98 both match a key at hue 0', () => {
    const matte = outputTexels(
      'CompositorNodeColorMatte',
      {
        images: { Image: HUES },
        inputs: { 'Key Color': [1, 0, 0, 1], Hue: 0.05, Saturation: 0.5, Value: 0.5 },
      },
      'Matte',
    );
    // Every fourth float is the matte's first component, and 0 means keyed out. A plain difference
    // would put hue 0.98 at 0.98 from the key, far beyond the 0.05 tolerance; going around the
    // circle it is 0.02.
    expect(matte.filter((_, k) => k % 4 === 0)).toEqual(new Array(16).fill(0));
  });

  it('Channel Key with the Max limit keys G against the larger of R and B', () => {
    // Green exceeds the larger of the other two by 0.8 - 0.5 = 0.3, so the matte is 0.7. Limiting
    // by red instead would give 0.5, so the two choices can't be confused.
    const pixel = fixtureImage(1, 1, () => [0.3, 0.8, 0.5, 1]);
    const matte = outputTexels(
      'CompositorNodeChannelMatte',
      { images: { Image: pixel }, inputs: { Minimum: 0, Maximum: 1 } },
      'Matte',
    );
    expect(matte[0]).toBeCloseTo(1 - (0.8 - 0.5), 5);
  });

  it('Color Spill with the default unit vector lowers only the spill channel', () => {
    const got = outputTexels('CompositorNodeColorSpill', { images: { Image: F1 } }, 'Image');
    for (let i = 0; i < 16; i++) {
      const [r, g, b, a] = F1_TEXELS.slice(i * 4, i * 4 + 4);
      // Red, blue and alpha must come through bit for bit, so they are compared exactly.
      expect([got[i * 4], got[i * 4 + 2], got[i * 4 + 3]]).toEqual([r, b, a]);
      // Green is cut down to red where it is larger and otherwise kept: pixel 1 has red 0.1875 and
      // green about 0.917, so its green becomes 0.1875.
      expect(got[i * 4 + 1]).toBeCloseTo(Math.min(g!, r!), 5);
    }
  });
});
