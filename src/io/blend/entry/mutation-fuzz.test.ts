/*
 * Damages a valid scene file at random and checks how reading it fails. `mutation` generates a
 * plan of byte writes and an optional cut, `mutate` applies it to a copy, and the result goes
 * either straight to `readBlendScene` or through `openFile` into a fresh app. A damaged file may
 * still read; what counts is that a failure has an expected kind and leaves the document
 * untouched.
 */
import fc from 'fast-check';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { App } from '../../../core/app/app';
import { setApp } from '../../../core/app/holder';
import { ManualScheduler } from '../../../core/app/scheduler';
import { defaultDocument } from '../../../core/document';
import { openFile } from '../../../core/formats/open-file';
import { formatRegistry } from '../../../core/formats/registry';
import { deepClone } from '../../../core/undo';
import { parseBlocks } from '../blocks.ts';
import { BlendFileError } from '../errors.ts';
import { parseBlendHeader } from '../header.ts';
import { register } from '../register.ts';
import { blendPickedFile } from '../testing/picked-file.ts';
import { richFile } from '../testing/rich-file.ts';
import { readBlendScene } from './read-scene.ts';

vi.mock(
  '../../../core/depgraph/kernels',
  async () => (await import('../../../core/depgraph/testing/fake-kernels')).fakeKernelsModule,
);

/**
 * The error pattern in the last test expects this fixed name.
 */
const picked = (bytes: Uint8Array) => blendPickedFile('fuzz.blend', bytes);

/**
 * Byte writes and sometimes a cut, each bounded so a run stays small. Most writes fall inside the
 * bodies of the data blocks, which the conversions read; damage to block headers and the struct
 * catalogue mostly ends at the container's checks.
 */
function mutation(file: Uint8Array) {
  const bodies = dataBodies(file);
  // `t` stays below 1, so the position stays inside the body: start 100, length 8 and t 0.99 give
  // 107.
  const inBody = fc
    .tuple(fc.constantFrom(...bodies), fc.double({ min: 0, max: 1, maxExcluded: true, noNaN: true }))
    .map(([[start, length], t]) => start + Math.floor(t * length));
  // Four writes in five aim at bodies. `noBias` spreads the rest evenly, where fast-check would
  // otherwise favour small offsets.
  const position = fc.oneof(
    { weight: 4, arbitrary: inBody },
    { weight: 1, arbitrary: fc.noBias(fc.nat({ max: file.length - 1 })) },
  );
  // The constants make extreme bytes, including both sides of the sign bit, more frequent than
  // chance would.
  const value = fc.oneof(fc.integer({ min: 0, max: 255 }), fc.constantFrom(0, 1, 0x7f, 0x80, 0xff));
  return fc.record({
    writes: fc.array(fc.tuple(position, value), { minLength: 1, maxLength: 12 }),
    cut: fc.oneof(
      { weight: 7, arbitrary: fc.constant(undefined) },
      { weight: 1, arbitrary: fc.noBias(fc.nat({ max: file.length })) },
    ),
  });
}

/** Start and length of every block body other than the catalogue's. */
function dataBodies(file: Uint8Array): [number, number][] {
  // Positions come from the intact file, as a damaged one might not parse.
  const header = parseBlendHeader(file);
  return parseBlocks(file, header)
    .filter((b) => b.code !== 'DNA1' && b.len > 0)
    .map((b) => [b.offset, b.len]);
}

function mutate(bytes: Uint8Array, m: { writes: [number, number][]; cut: number | undefined }): Uint8Array {
  // `slice` copies, so the shared file stays intact between runs; writes beyond the cut are
  // dropped.
  const out = bytes.slice(0, m.cut ?? bytes.length);
  for (const [at, value] of m.writes) if (at < out.length) out[at] = value;
  return out;
}

const isExpected = (e: unknown) =>
  e instanceof BlendFileError || (e instanceof Error && / is too large$/.test(e.message));

describe('damaged files', () => {
  const file = richFile({ pointerSize: 4 });

  beforeAll(() => {
    register();
    if (!formatRegistry.some((e) => e.id === 'blend')) throw new Error('the entry is not registered');
  });

  it('the file itself reads', async () => {
    // A control: were the undamaged file unreadable, the next test would still pass, because it
    // accepts that error.
    const result = await readBlendScene(picked(file));
    expect(result.stats.objects).toBe(8);
  });

  it('fail only with the container error or the size error', async () => {
    await fc.assert(
      fc.asyncProperty(mutation(file), async (m) => {
        try {
          await readBlendScene(picked(mutate(file, m)));
        } catch (e) {
          // Rethrown so that fast-check sees the failure and shrinks the damage to a small
          // example.
          if (!isExpected(e)) throw e;
        }
      }),
      { numRuns: 300 },
    );
  });

  it('never leave anything in the document when they fail', async () => {
    await fc.assert(
      fc.asyncProperty(mutation(file), fc.constantFrom('open', 'import' as const), async (m, how) => {
        // A new app for each run, as a successful run changes its document.
        const app = new App(defaultDocument(), { scheduler: new ManualScheduler() });
        setApp(app);
        const before = { doc: deepClone(app.doc), steps: app.undo.steps.length, filename: app.filename };
        await openFile(picked(mutate(file, m)), how as 'open' | 'import', app);
        // `openFile` turns a failed read into an error report, so failure is recognised there and
        // not by a catch.
        const failed = app.reports.some((r) => r.type === 'ERROR');
        if (failed) {
          expect(app.reports.at(-1)!.message).toMatch(/^Cannot open "fuzz\.blend": /);
          expect({ doc: app.doc, steps: app.undo.steps.length, filename: app.filename }).toEqual(before);
        }
      }),
      { numRuns: 150 },
    );
  });
});
