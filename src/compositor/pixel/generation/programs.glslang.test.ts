/*
 * Builds the GLSL program texts of every pixel variant on a recording GPU and hands them to the
 * external validator, so type and declaration errors surface without a browser. Identical texts
 * are validated once, under the first variant that produced them. A second test damages a good
 * program to show that the validator does catch a missing function.
 */
import { describe, expect, it } from 'vitest';
import { glslangPresent, validateFragments } from '../../../nodes/shader/compiler/testing/glslang';
import { fragmentSource } from '../../gpu';
import { RecordingCompositorGpu } from '../../testing/recording-gpu';
import { pixelVariants, variantPrograms } from '../testing/pixel-variants';

const present = glslangPresent();

// In CI the suite runs even without the validator, so its absence can't pass there as a quiet
// skip.
describe.skipIf(!present && !process.env.CI)('per-pixel programs under glslangValidator', () => {
  it('every generator in every choice and feed gives programs the validator accepts', () => {
    const named = new Map<string, string>();
    for (const v of pixelVariants()) {
      const { texts, errors } = variantPrograms(new RecordingCompositorGpu(), v);
      expect(errors, v.name).toEqual([]);
      expect(texts.length > 0, v.name).toBe(!v.noPass);
      for (const text of texts) if (!named.has(text)) named.set(text, v.name);
    }
    const texts = [...named.keys()];
    const logs = validateFragments(texts.map(fragmentSource));
    const failures = texts.map((text, i) => [named.get(text), logs[i]]).filter(([, log]) => log);
    expect(failures).toEqual([]);
    expect(texts.length).toBeGreaterThan(100);
  });

  it('the check fails a program that calls a library function it did not request', () => {
    const { texts } = variantPrograms(new RecordingCompositorGpu(), {
      name: 'hue',
      idname: 'CompositorNodeHueSat',
      case: {},
    });
    // The lazy match ends at the first closing brace in column zero, so only the definition goes
    // and the calls stay.
    const stripped = texts[0]!.replace(/vec3 cmp_rgb2hsv\(vec3 c\) \{[\s\S]*?\n\}\n/, '');
    expect(validateFragments([fragmentSource(stripped)])[0]).toMatch(/cmp_rgb2hsv/);
  });
});
