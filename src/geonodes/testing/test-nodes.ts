/**
 * Geometry node types for evaluator tests: one that throws, one that warns and passes its value
 * on, and one that counts how often it runs.
 */
import { registerNodeType, type SocketDef } from '../../nodes';
import { registerGeometryExec } from '../exec/exec-table';

export const THROWING_NODE = 'TestGeometryThrow';
export const WARNING_NODE = 'TestGeometryWarn';
export const THROWN_MESSAGE = 'Broken node';
export const UPSTREAM_WARNING = 'Something to look at';

const value: SocketDef = { name: 'Value', identifier: 'Value', type: 'FLOAT', default: 1 };

export function registerTestGeometryNodes(): void {
  for (const idname of [THROWING_NODE, WARNING_NODE]) {
    registerNodeType({
      idname,
      label: idname,
      treeTypes: ['GEOMETRY'],
      width: 140,
      props: [],
      inputs: [{ ...value }],
      outputs: [{ ...value }],
    });
  }
  registerGeometryExec(THROWING_NODE, {
    exec() {
      throw new Error(THROWN_MESSAGE);
    },
  });
  registerGeometryExec(WARNING_NODE, {
    exec(ctx) {
      ctx.warn(UPSTREAM_WARNING);
      return { Value: ctx.input('Value') };
    },
  });
}
