/*
 * An external GLSL validator checks complete fragment programs, first for each node type in its
 * settings and then for randomly generated trees. Programs are sent in batches and the logs come
 * back in the same order, so a log's index leads back to its variant or tree.
 */
import fc from 'fast-check';
import { beforeAll, describe, expect, it } from 'vitest';
import { emptyDocument } from '../../../core/document';
import { compileShaderTree } from './compile';
import { treeArb } from './testing/fuzz-trees';
import { glslangPresent, validateFragments } from './testing/glslang';
import { fragmentProgram } from './testing/program';
import { registerShaderCompilerForTests } from './testing/trees';
import { compiledVariants, generatedTypes } from './testing/variants';

const present = glslangPresent();

beforeAll(registerShaderCompilerForTests);

// glslang knows an `average` built-in that three's common chunk also defines; renaming the
// chunk's function keeps every other clash between our text and the chunk visible.
const GLSLANG_DEFINES = ['average three_average'];

// Without the validator the suite is skipped locally but still runs when CI is set, so a build
// machine lacking it is not passed over in silence.
describe.skipIf(!present && !process.env.CI)(
  present ? 'compiled node programs under glslangValidator' : 'glslangValidator is not installed: skipped',
  () => {
    it.each(generatedTypes())('%s compiles in every setting, for materials and worlds', (idname) => {
      const compiled = compiledVariants(idname);
      const logs = validateFragments(
        compiled.map((c) => fragmentProgram(c.result, { defines: GLSLANG_DEFINES })),
      );
      const failures = compiled.flatMap((c, i) => (logs[i] ? [`${c.label}:\n${logs[i]}`] : []));
      expect(failures.slice(0, 3).join('\n')).toBe('');
      // Valid GLSL is not enough: the compiler must also report no errors of its own for these
      // variants.
      expect(compiled.flatMap((c) => c.result.errors.map((e) => `${c.label}: ${e}`))).toEqual([]);
    });
  },
);

// Compiler errors are not checked here, since damaged trees may cause them; the program text must
// be valid regardless.
describe.skipIf(!present && !process.env.CI)('programs of damaged trees under glslangValidator', () => {
  it('compile whatever the file held', () => {
    const trees = fc.sample(treeArb, 150);
    const results = trees.flatMap((tree) => [
      compileShaderTree(emptyDocument(), tree, 'MATERIAL'),
      compileShaderTree(emptyDocument(), tree, 'WORLD'),
    ]);
    const logs = validateFragments(results.map((r) => fragmentProgram(r, { defines: GLSLANG_DEFINES })));
    const failed = logs.findIndex(Boolean);
    // Each tree yields two results, material then world, so halving the index finds the tree:
    // results 6 and 7 both come from tree 3. The tree is printed as JSON so the failure can be
    // reproduced.
    expect(
      failed < 0 ? '' : `${JSON.stringify(trees[failed >> 1])}\n${results[failed]?.body}\n${logs[failed]}`,
    ).toBe('');
  });
});
