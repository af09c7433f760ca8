/*
 * Generated node trees go through the compiler over an empty document, each as a material or a
 * world, and the program's structure is checked without a GPU.
 */
import fc from 'fast-check';
import { beforeAll, expect, it } from 'vitest';
import { emptyDocument } from '../../../core/document';
import { compileShaderTree } from './compile';
import { registerShaderCompilerForTests } from './testing/trees';
import { treeArb } from './testing/fuzz-trees';

beforeAll(registerShaderCompilerForTests);

it('compiles any tree a file may hold without throwing, always ending with the closure', () => {
  fc.assert(
    fc.property(treeArb, fc.constantFrom('MATERIAL' as const, 'WORLD' as const), (tree, target) => {
      const r = compileShaderTree(emptyDocument(), tree, target);
      expect(r.body.split('\n').at(-1)).toMatch(/^NdClosure ndC = /);
      // Each uniform owns one declaration line; the filter drops the empty string that splitting
      // leaves when there are none.
      expect(r.decls.split('\n').filter(Boolean)).toHaveLength(r.uniforms.length);
    }),
    { numRuns: 300 },
  );
});
