import { beforeAll, describe, expect, it } from 'vitest';
import { addNode, makeLink } from '../../../nodes';
import { CompositorValue, identityAffine } from '../../evaluator';
import { registerCompositorTestTypes } from '../../testing/compositor-nodes';
import { RecordingCompositorGpu } from '../../testing/recording-gpu';
import { registerSpatialNodes } from '../register';
import { NodeHarness } from '../testing/node-harness';
import { denoiseSigmas } from './denoise';
import { referenceFactor } from './routing';

beforeAll(() => {
  registerCompositorTestTypes();
  registerSpatialNodes();
});

describe('denoise schedule', () => {
  // The first sigma for 8 samples, about 0.323; 64 samples give 0.8 / 8 + 0.04 = 0.14 by the same
  // formula.
  const high = 0.8 / Math.sqrt(8) + 0.04;
  // Each iteration divides sigma by √2. 'High' runs four iterations where the others run three,
  // and 'Follow Scene' shares its values because it isn't a quality known by name.
  it.each([
    ['Fast', 'Accurate', [0.14, 0.14 / Math.SQRT2, 0.07]],
    ['Balanced', 'Fast', [0.24, 0.24 / Math.SQRT2, 0.12]],
    ['High', 'Accurate', [high, high / Math.SQRT2, high / 2, high / 2 / Math.SQRT2]],
    ['Follow Scene', 'Accurate', [high, high / Math.SQRT2, high / 2, high / 2 / Math.SQRT2]],
    ['Fast', 'None', [0.21, 0.21 / Math.SQRT2, 0.105]],
  ])('%s with prefilter %s', (quality, prefilter, want) => {
    expect(denoiseSigmas(quality, prefilter)).toEqual(want.map((s) => expect.closeTo(s, 9)));
  });

  it('runs one pass per iteration with the widening step, and none for a single colour', () => {
    const gpu = new RecordingCompositorGpu();
    const h = new NodeHarness(gpu, 'CompositorNodeDenoise', { inputs: { Quality: 'High' } });
    h.feed(
      'Image',
      CompositorValue.image('RGBA', gpu.alloc(4, 4, 'src'), { w: 4, h: 4, xf: identityAffine() }),
    );
    h.run();
    const passes = gpu.passes.filter((p) => p.key === 'denoise');
    // The gaps double from pass to pass, and the four entries also prove that there were four
    // passes.
    expect(passes.map((p) => p.uniforms.step)).toEqual([1, 2, 4, 8]);
    // Neither guide is linked, so the guide weights must stay off in every pass.
    expect(passes.every((p) => p.uniforms.guides === 0)).toBe(true);
    const c = new NodeHarness(new RecordingCompositorGpu(), 'CompositorNodeDenoise', {
      inputs: { Image: [0.1, 0.2, 0.3, 1] },
    });
    expect(c.run().get('Image')!.value).toEqual([0.1, 0.2, 0.3, 1]);
  });
});

describe('Relative To Pixel', () => {
  // The last two rows show that a name without a rule of its own falls back to the width.
  it.each([
    ['X', 1920, 1080, 1920],
    ['Y', 1920, 1080, 1080],
    ['Greater', 10, 30, 30],
    ['Smaller', 10, 30, 10],
    ['Diagonal', 3, 4, 5],
    ['PER_DIMENSION', 3, 4, 3],
    ['unknown', 3, 4, 3],
  ])('reference %s of %s × %s', (dim, w, h, f) => {
    expect(referenceFactor(dim, w, h)).toBe(f);
  });

  // Runs the node at a render size of 960 × 540, that is 1920 × 1080 at 50 %. With image given, a
  // texture of that width and height is linked as well.
  function relative(
    props: Record<string, unknown>,
    inputs: Record<string, unknown>,
    image?: [number, number],
  ) {
    const gpu = new RecordingCompositorGpu();
    const h = new NodeHarness(gpu, 'CompositorNodeRelativeToPixel', { props, inputs });
    h.doc.scene.render.resolution_x = 1920;
    h.doc.scene.render.resolution_y = 1080;
    h.doc.scene.render.resolution_percentage = 50;
    if (image) {
      const [w, ht] = image;
      h.feed(
        'Image',
        CompositorValue.image('RGBA', gpu.alloc(w, ht, 'src'), { w, h: ht, xf: identityAffine() }),
      );
    }
    return h.run();
  }

  it('without an image it uses the render size: 0.5 at 1920 × 1080 and 50 % gives 480', () => {
    // Half of the scaled width: 0.5 * 960 = 480.
    expect(relative({}, { 'Float Value': 0.5 }).get('Float Value')!.value).toBe(480);
  });

  it('an image gives its own size; vectors scale per dimension or by the factor', () => {
    // The image's height of 20 replaces the render height, so 0.25 * 20 = 5.
    expect(
      relative({ reference_dimension: 'Y' }, { 'Float Value': 0.25 }, [40, 20]).get('Float Value')!.value,
    ).toBe(5);
    const per = relative(
      { data_type: 'VECTOR', reference_dimension: 'PER_DIMENSION' },
      { 'Vector Value': [0.5, 0.25] },
      [40, 20],
    );
    // Each component uses its own dimension: 0.5 * 40 = 20 and 0.25 * 20 = 5. The missing third
    // component comes out as 0.
    expect(per.get('Vector Value')!.value).toEqual([20, 5, 0]);
    const greater = relative(
      { data_type: 'VECTOR', reference_dimension: 'Greater' },
      { 'Vector Value': [0.5, 0.25] },
    );
    // With one common factor both components are scaled by 960, the larger side.
    expect(greater.get('Vector Value')!.value).toEqual([480, 240, 0]);
  });
});

describe('Switch', () => {
  // The second column is the opposite of the first: the mask feeds the False input and must run
  // only when the switch is off.
  it.each([
    [true, false],
    [false, true],
  ])('set to %s evaluates only its branch (the failing False branch ran: %s)', (on, ran) => {
    const gpu = new RecordingCompositorGpu(64);
    const h = new NodeHarness(gpu, 'GeometryNodeSwitch', {
      props: { input_type: 'RGBA' },
      inputs: { Switch: on, True: [0.2, 0.4, 0.6, 1] },
    });
    // A mask at the 1920 × 1080 render size fails on a GPU of 64 pixels.
    const mask = addNode(h.tree, 'CompositorNodeBoxMask', [0, 0]);
    expect(makeLink({ doc: h.doc, tree: h.tree }, mask.id, 'Mask', h.node.id, 'False')).toBeTruthy();
    const out = h.run().get('Output')!;
    // An error recorded for the mask node is the proof that its branch was evaluated.
    expect(h.ev.errors.has(mask.id)).toBe(ran);
    // The failed mask falls back to its default of 0.
    expect(out.value).toEqual(on ? [0.2, 0.4, 0.6, 1] : [0, 0, 0, 1]);
  });
});
