/*
 * Tests the generated shader text from two sides: string checks on number literals, matrices and
 * function names, and a real compile by the external glslangValidator tool. The compile proves
 * syntax and types only; no shader is run here, so colour values are not compared.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { wrapFragment } from '../../nodes/shader/library/testing/fragment-wrapper';
import { agxInset, agxOutset, rec709ToRec2020 } from './constants';
import { colorManagementGlsl, colorGlslFloat } from './glsl';

describe('glslFloat', () => {
  it.each([
    [1, '1.0'],
    [-33, '-33.0'],
    [0.918512, '0.918512'],
    [-19.413719, '-19.413719'],
    [1e-10, '1e-10'],
  ])('%f is written %s', (v, text) => expect(colorGlslFloat(v)).toBe(text));

  it('refuses values that have no literal', () => {
    expect(() => colorGlslFloat(Number.NaN)).toThrow('Not a finite shader constant');
  });
});

describe('colorManagementGlsl', () => {
  it('writes the matrices column-major with the blended AgX matrices', () => {
    // Repeats the row-order to column-major reordering by hand: indices 0, 3, 6 are the first
    // column of a row-order matrix.
    const col = (m: readonly number[]) => [m[0], m[3], m[6], m[1], m[4], m[7], m[2], m[5], m[8]];
    for (const m of [rec709ToRec2020, agxInset, agxOutset]) {
      expect(colorManagementGlsl).toContain(
        `mat3(${col(m)
          .map((v) => colorGlslFloat(v!))
          .join(', ')})`,
      );
    }
  });

  it.each(['cmSigmoid', 'cmAgx', 'cmFilmic1', 'cmNeutral', 'cmSrgb', 'cmDisplay'])('defines %s', (name) =>
    expect(colorManagementGlsl).toMatch(new RegExp(`\\b(float|vec3|vec4) ${name}\\(`)),
  );

  // Runs while the suite is being collected, because skipIf needs its answer before any test
  // starts.
  const present = (() => {
    try {
      execFileSync('glslangValidator', ['--version'], { stdio: 'ignore' });
      return true;
    } catch {
      return false;
    }
  })();

  // With CI set the test runs even when the tool is absent, so a missing compiler fails there
  // instead of being skipped.
  it.skipIf(!present && !process.env.CI)('compiles under glslangValidator', () => {
    const main = 'ndOut = cmDisplay(vec4(0.5), 1, 1.0, 1.0);';
    const run = spawnSync('glslangValidator', ['--stdin', '-S', 'frag'], {
      input: wrapFragment(colorManagementGlsl, main),
      encoding: 'utf8',
    });
    // spawnSync reports a binary it cannot start through error instead of throwing, so this comes
    // before the exit status.
    expect(run.error).toBeUndefined();
    expect(run.status, `${run.stdout}${run.stderr}`).toBe(0);
  });
});
