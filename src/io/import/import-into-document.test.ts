/*
 * Checks importing into the open document, first directly and then through the file operator with
 * a format whose reader each test supplies. Before each test a fresh app is installed as the
 * current one, which importIntoDocument looks up by itself, and the format registry is rebuilt.
 * The failure tests compare the whole document and the undo depth before and after, so a partly
 * finished import has to be rolled back completely.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../core/app/app';
import { setApp } from '../../core/app/holder';
import { ManualScheduler } from '../../core/app/scheduler';
import { formatRegistry, openFile } from '../../core/formats';
import { MESH_BUDGET_MESSAGE } from '../../core/mesh';
import { modeHandlers } from '../../core/modes';
import { registerInterchangeFormat } from '../formats/register-format';
import type { InterchangeScene } from '../scene/types';
import { pickedFile } from '../testing/picked-file';
import { sceneNode, quadMesh, sceneOf } from '../testing/scenes';
import { importIntoDocument, NOTHING_IMPORTED } from './import-into-document';

// Vitest hoists this call above the imports, so the app is already loaded with the fake kernels.
vi.mock(
  '../../core/depgraph/kernels',
  async () => (await import('../../core/depgraph/testing/fake-kernels')).fakeKernelsModule,
);

let app: App;
let reader: () => void;

/** The document as a text, typed arrays included, to tell any change apart. */
function snapshot(): string {
  return JSON.stringify(app.doc, (_, v) => (ArrayBuffer.isView(v) ? Array.from(v as Uint8Array) : v));
}

beforeEach(() => {
  app = new App(undefined, { scheduler: new ManualScheduler() });
  setApp(app);
  // The registry is shared module state; emptying it leaves the format below as the only entry.
  formatRegistry.length = 0;
  registerInterchangeFormat({
    id: 'part',
    label: 'Partial (.part)',
    extensions: ['.part'],
    description: '',
    // The wrapper looks up `reader` when the import runs, so a test can assign it after
    // registration.
    importFile: async () => reader(),
  });
});

afterEach(() => modeHandlers.clear());

const messages = () => app.reports.map((r) => `${r.type} ${r.message}`);

describe('importIntoDocument', () => {
  it('imports into the target collection, leaving edit mode first, and marks doc and select changed', () => {
    const exits: string[] = [];
    modeHandlers.set('EDIT', { enter: () => true, exit: () => void exits.push('left') });
    app.doc.mode = 'EDIT';
    const result = importIntoDocument(sceneOf({ nodes: [sceneNode('Imported')] }));
    expect([app.doc.mode, exits]).toEqual(['OBJECT', ['left']]);
    const target = Object.values(app.doc.collections).find((c) => c.name === 'Collection')!;
    expect(target.objects.at(-1)).toBe(result.objects[0]!.id);
    expect([...app.pending].sort()).toEqual(['doc', 'mode', 'select']);
  });

  it('says when the file held nothing to import', () => {
    importIntoDocument(sceneOf({}));
    expect(messages()).toEqual([`WARNING ${NOTHING_IMPORTED}`]);
  });
});

describe('a failing import through the file operator', () => {
  // The first import succeeds and adds an object, a mesh and an image, so the failure that follows
  // finds a document that has already changed.
  const partly = (second: InterchangeScene) => () => {
    importIntoDocument(
      sceneOf({ nodes: [sceneNode('First')], meshes: [quadMesh()], images: [{ name: 'Tex' }] }),
    );
    importIntoDocument(second);
  };

  it.each([
    [
      'a reader error after a first import',
      () => {
        partly(sceneOf({ nodes: [sceneNode('Second')] }))();
        throw new Error('Truncated buffer');
      },
      'Truncated buffer',
    ],
    [
      'a mesh over the budget',
      partly(
        sceneOf({
          nodes: [sceneNode('Huge', -1, { mesh: 0 })],
          meshes: [{ positions: new Array(3 * 4_000_001), indices: [], faceSizes: [] }],
        }),
      ),
      MESH_BUDGET_MESSAGE,
    ],
  ])('%s leaves the document as it was and reports the failure', async (_, read, message) => {
    reader = read;
    // Taken as text because the document is changed in place; a kept reference would change along
    // with it.
    const before = snapshot();
    const undoDepth = app.undo.steps.length;
    await openFile(pickedFile('broken.part'), 'import', app);
    expect(snapshot()).toBe(before);
    expect(app.undo.steps.length).toBe(undoDepth);
    expect(messages().at(-1)).toBe(`ERROR Cannot open "broken.part": ${message}`);
  });
});
