/**
 * Mutants of a file that reaches most of the reader: import ends with an import report, with the
 * warning that nothing was imported or with one of the reader's own messages, never another
 * exception, and a refused or empty file leaves the document as it was.
 */
import fc from 'fast-check';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { App } from '../../core/app/app';
import { MESH_BUDGET_MESSAGE } from '../../core/mesh';
import { NOTHING_IMPORTED } from '../import/import-into-document';
import { parseGltfContainer } from './container';
import { gltfErrors } from './messages';
import { builtGlbBytes } from './testing/gltf-builder';
import type { Json } from './export/state';
import { gltfRichFile } from './testing/fixtures';
import { documentText, gltfTestApp, importBytes } from './testing/open-gltf';

vi.mock(
  '../../core/depgraph/kernels',
  async () => (await import('../../core/depgraph/testing/fake-kernels')).fakeKernelsModule,
);

/** A message template as a pattern: `@` stands for any text the message fills in. */
const pattern = (template: string) =>
  new RegExp(`^${template.replace(/[.*+?^${}()|[\]\\]/g, '\\$&').replaceAll('@', '.*')}$`);

const READER_MESSAGES: RegExp[] = [
  gltfErrors.glbVersion('@' as never),
  gltfErrors.noJsonChunk,
  gltfErrors.assetVersion('@'),
  gltfErrors.requiredExtensions(['@']),
  gltfErrors.externalBuffer('@'),
  gltfErrors.viewRange('@' as never),
  gltfErrors.accessorMissing('@' as never),
  gltfErrors.accessorType('@' as never),
  gltfErrors.accessorRange('@' as never),
  gltfErrors.accessorSparseRange('@' as never),
  gltfErrors.accessorTooLarge('@' as never),
  gltfErrors.meshTooLarge('@' as never),
  gltfErrors.draco,
  MESH_BUDGET_MESSAGE,
].map(pattern);

const source = gltfRichFile();
const json: Json = JSON.parse(JSON.stringify(source.json));
const bin = source.binary();
const original = source.glb();

/** The paths of every value in the JSON, for picking one to change. */
function paths(value: unknown, at: (string | number)[] = [], out: (string | number)[][] = []) {
  out.push(at);
  if (value !== null && typeof value === 'object') {
    for (const [k, v] of Object.entries(value)) paths(v, [...at, Array.isArray(value) ? Number(k) : k], out);
  }
  return out;
}
const allPaths = paths(json).filter((p) => p.length > 0);

const oddValues = fc.constantFrom<unknown>(
  -1,
  0,
  1,
  2,
  0.5,
  3,
  7,
  65535,
  4294967295,
  2 ** 31,
  1e12,
  -1e12,
  'x',
  '',
  null,
  true,
  [],
  {},
  [0, 1, 2],
  { __proto__: 1 },
);

function setAt(target: Json, path: (string | number)[], value: unknown): void {
  let node: Json = target;
  for (const key of path.slice(0, -1)) node = node[key];
  const last = path.at(-1)!;
  if (value === undefined) delete node[last];
  else node[last] = value;
}

const jsonMutant = fc
  .array(fc.tuple(fc.nat(allPaths.length - 1), fc.option(oddValues, { nil: undefined, freq: 5 })), {
    minLength: 1,
    maxLength: 4,
  })
  .map((edits) => {
    const copy: Json = structuredClone(json);
    for (const [p, value] of edits) {
      try {
        // Each edit gets its own copy: sharing one `{}` between two edits can nest it in itself.
        setAt(copy, allPaths[p]!, value === undefined ? undefined : structuredClone(value));
      } catch {
        // An earlier edit removed the path's parent.
      }
    }
    return builtGlbBytes(copy, bin);
  });

const byteMutant = fc
  .array(fc.tuple(fc.nat(original.length - 1), fc.integer({ min: 0, max: 255 })), {
    minLength: 1,
    maxLength: 8,
  })
  .chain((edits) =>
    fc.nat(original.length).map((cut) => {
      const bytes = original.slice(0, Math.max(cut, 12));
      for (const [at, v] of edits) if (at < bytes.length) bytes[at] = v;
      return bytes;
    }),
  );

/** What the reader may say about these bytes: its own texts, or the JSON parser's about the text. */
function allowed(bytes: Uint8Array, message: string): boolean {
  try {
    parseGltfContainer(bytes);
  } catch (e) {
    if (e instanceof SyntaxError) return message === e.message;
  }
  return READER_MESSAGES.some((m) => m.test(message));
}

let app: App;
beforeAll(() => {
  app = gltfTestApp();
});

describe('mutated glTF files', () => {
  it('the unmutated file imports', async () => {
    const reports = await importBytes(app, 'rich.glb', original);
    expect(reports.at(-1)).toMatch(/^INFO Imported "rich.glb"/);
  });

  it.each([
    ['JSON values', jsonMutant, 1500],
    ['bytes', byteMutant, 1000],
  ])('%s: imported or refused with a reader message, the document untouched', async (_, mutant, numRuns) => {
    await fc.assert(
      fc.asyncProperty(mutant, async (bytes) => {
        // Each mutant meets the start-up document, so that earlier imports do not pile up.
        app = gltfTestApp();
        const before = documentText(app);
        const reports = await importBytes(app, 'mutant.glb', bytes);
        const last = reports.at(-1) ?? '';
        if (last.startsWith('INFO Imported "mutant.glb"')) return;
        // A file that brought nothing in says so last and leaves the document as it was.
        if (last === `WARNING ${NOTHING_IMPORTED}`) {
          expect(documentText(app)).toBe(before);
          return;
        }
        const prefix = 'ERROR Cannot open "mutant.glb": ';
        expect(last.startsWith(prefix), last).toBe(true);
        expect(allowed(bytes, last.slice(prefix.length)), last).toBe(true);
        expect(documentText(app)).toBe(before);
      }),
      { numRuns },
    );
  });
});
