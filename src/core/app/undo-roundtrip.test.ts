import fc from 'fast-check';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { deepClone } from '../undo';
import { addEmpty, sceneWithCollection } from '../depgraph/testing/test-scene';
import { type OperatorDescriptor, operators, registerOperators } from '../operators';
import { App } from './app';
import { ManualScheduler } from './scheduler';

vi.mock(
  '../depgraph/kernels',
  async () => (await import('../depgraph/testing/fake-kernels')).fakeKernelsModule,
);

const ops: OperatorDescriptor[] = [
  {
    idname: 'roundtrip.add',
    label: 'Add',
    exec: ({ doc }) => {
      const col = doc.collections[doc.scene.collection]!.children[0]!;
      const ob = addEmpty(doc, `Empty${doc.object_order.length}`, [col]);
      doc.scene.active_object = ob.id;
    },
  },
  {
    idname: 'roundtrip.move',
    label: 'Move',
    poll: ({ app }) => app.activeObject !== null,
    exec: ({ app }) => {
      app.activeObject!.location[0] += 1;
    },
  },
  {
    idname: 'roundtrip.delete',
    label: 'Delete',
    poll: ({ doc }) => doc.object_order.length > 0,
    exec: ({ doc }) => {
      const id = doc.object_order.pop()!;
      delete doc.objects[id];
      for (const col of Object.values(doc.collections)) col.objects = col.objects.filter((o) => o !== id);
      if (doc.scene.active_object === id) doc.scene.active_object = null;
    },
  },
  {
    idname: 'roundtrip.fail',
    label: 'Fail',
    exec: ({ doc }) => {
      doc.scene.frame_end = 999;
      doc.object_order.length = 0;
      throw new Error('midway');
    },
  },
];
registerOperators(ops);
afterAll(() => {
  for (const op of ops) operators.delete(op.idname);
});

const step = fc.oneof(fc.constantFrom(...ops.map((o) => o.idname)), fc.constantFrom('undo', 'redo'));

describe('undo and redo through run', () => {
  it('undoing to the start gives the original document and redoing as far gives the last one back', () => {
    fc.assert(
      fc.property(fc.array(step, { maxLength: 25 }), (sequence) => {
        const { doc } = sceneWithCollection();
        const app = new App(doc, { scheduler: new ManualScheduler() });
        const original = deepClone(app.doc);
        for (const s of sequence) {
          const before = deepClone(app.doc);
          if (s === 'undo') app.undoStep();
          else if (s === 'redo') app.redoStep();
          else if (app.run(s) === 'CANCELLED') expect(app.doc).toEqual(before);
        }
        const last = deepClone(app.doc);
        let undone = 0;
        while (app.undo.canUndo) {
          app.undoStep();
          undone++;
        }
        expect(app.doc).toEqual(original);
        for (let i = 0; i < undone; i++) app.redoStep();
        expect(app.doc).toEqual(last);
      }),
      { numRuns: 60 },
    );
  });
});
