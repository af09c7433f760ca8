/*
 * Each node type with a generator is compiled in its many settings and handed to the real WebGL 2
 * driver, which judges the text without any pixel being read.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { CompiledProbe } from './testing/gl-run';
import { registerShaderCompilerForTests } from './testing/trees';
import { compiledVariants, generatedTypes } from './testing/variants';

beforeAll(registerShaderCompilerForTests);

const gpu = new CompiledProbe();

describe('compiled node programs in WebGL 2', () => {
  it.each(generatedTypes())(
    '%s compiles in every setting, and links as it comes and fully linked',
    (idname) => {
      const compiled = compiledVariants(idname);
      // Successful variants add nothing, and each failure keeps its label to show which setting
      // broke.
      const failures = compiled.flatMap((c) => {
        const log = gpu.compileLog(c.result);
        return log ? [`${c.label}: ${log}`] : [];
      });
      expect(failures.slice(0, 3).join('\n')).toBe('');
      // Linking runs the software renderer's code generation, which is slow; the two ends suffice.
      const ends = compiled.filter(
        (c) => c.label.startsWith('defaults') || c.label.startsWith('every input'),
      );
      // The ends are picked by label prefix, so renaming those labels in the variants would
      // quietly leave nothing to link.
      expect(ends.map((c) => gpu.linkLog(c.result)).filter(Boolean)).toEqual([]);
    },
  );
});
