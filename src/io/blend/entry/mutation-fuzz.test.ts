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
import { CUBE, writeMesh } from '../testing/mesh-writer.ts';
import {
  OBJECT_TYPES,
  writeCamera,
  writeCollection,
  writeGlobal,
  writeImage,
  writeLight,
  writeMaterial,
  writeObject,
  writeScene,
} from '../testing/scene-parts.ts';
import { pickedFile } from '../testing/picked-file.ts';
import { SceneWriter } from '../testing/scene-writer.ts';
import { readBlendScene } from './read-scene.ts';

vi.mock('../../../core/depgraph/kernels', () => import('../../../core/depgraph/fake-kernels'));

function curve(w: SceneWriter): bigint {
  const bezt = w.data('BezTriple', [
    { vec: [0, 0, 0, 1, 0, 0, 2, 0, 0] },
    { vec: [3, 0, 0, 4, 0, 0, 5, 0, 0] },
  ]);
  return w.id('CU', 'Curve', 'Path', { nurb: w.list('Nurb', [{ type: 1, pntsu: 2, pntsv: 1, bezt }]) });
}

function armature(w: SceneWriter): bigint {
  const root = w.address();
  const child = w.address();
  w.data('Bone', { name: 'A', arm_tail: [0, 1, 0], childbase: { first: child, last: child } }, root);
  w.data('Bone', { name: 'B', parent: root, arm_head: [0, 1, 0], arm_tail: [0, 2, 0] }, child);
  return w.id('AR', 'bArmature', 'Rig', { bonebase: { first: root, last: root }, act_bone: child });
}

function pose(w: SceneWriter): bigint {
  return w.data('bPose', {
    chanbase: w.list('bPoseChannel', [{ name: 'A', quat: [1, 0, 0, 0] }, { name: 'B' }]),
  });
}

/** A small file that reaches most conversions: meshes of two schemes, data-blocks, a tree of collections. */
function richFile(): Uint8Array {
  const w = new SceneWriter({ pointerSize: 4 });
  const material = writeMaterial(w, 'Mat');
  const image = writeImage(w, { name: 'Tex', packed: Uint8Array.from([255, 216, 1, 2, 3]) });
  const cube = writeMesh(w, {
    name: 'Cube',
    storage: 'attributes',
    ...CUBE,
    materials: [material],
    uvMaps: [{ name: 'UVMap', uvs: new Array(48).fill(0.5) }],
    vertexGroups: ['G'],
    weights: [[0, 0, 1]],
    shapeKeys: { blocks: [{ name: 'Basis', data: CUBE.positions }] },
  });
  const old = writeMesh(w, { name: 'Old', storage: 'legacy', ...CUBE, seams: [1] });
  const objects = [
    writeObject(w, { name: 'Cube', type: OBJECT_TYPES.MESH, data: cube }),
    writeObject(w, { name: 'Old', type: OBJECT_TYPES.MESH, data: old, fields: { data: old } }),
    writeObject(w, { name: 'Cam', type: OBJECT_TYPES.CAMERA, data: writeCamera(w, 'Cam') }),
    writeObject(w, { name: 'Sun', type: OBJECT_TYPES.LIGHT, data: writeLight(w, 'Sun', { type: 1 }) }),
    writeObject(w, { name: 'Pic', type: OBJECT_TYPES.EMPTY, fields: { data: image } }),
    writeObject(w, { name: 'Path', type: OBJECT_TYPES.CURVE, data: curve(w) }),
    writeObject(w, {
      name: 'Rig',
      type: OBJECT_TYPES.ARMATURE,
      data: armature(w),
      fields: { pose: pose(w) },
    }),
    writeObject(w, {
      name: 'Cage',
      type: OBJECT_TYPES.LATTICE,
      data: w.id('LT', 'Lattice', 'Cage', { pntsu: 2, pntsv: 1, pntsw: 1, def: w.data('BPoint', [{}, {}]) }),
    }),
  ];
  const group = writeCollection(w, { name: 'Group', objects: objects.slice(2) });
  const { scene, viewLayers } = writeScene(w, {
    objects: objects.slice(0, 2),
    collections: [group],
    viewLayers: [{ name: 'V', bases: [{ object: objects[0]!, flag: 1 }], active: 0 }],
    camera: objects[2],
  });
  writeGlobal(w, scene, viewLayers[0]);
  return w.build();
}

const picked = (bytes: Uint8Array) => pickedFile('fuzz.blend', bytes);

/**
 * Byte writes and sometimes a cut, each bounded so a run stays small. Most writes fall inside the
 * bodies of the data blocks, which the conversions read; damage to block headers and the struct
 * catalogue mostly ends at the container's checks.
 */
function mutation(file: Uint8Array) {
  const bodies = dataBodies(file);
  const inBody = fc
    .tuple(fc.constantFrom(...bodies), fc.double({ min: 0, max: 1, maxExcluded: true, noNaN: true }))
    .map(([[start, length], t]) => start + Math.floor(t * length));
  const position = fc.oneof(
    { weight: 4, arbitrary: inBody },
    { weight: 1, arbitrary: fc.noBias(fc.nat({ max: file.length - 1 })) },
  );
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
  const header = parseBlendHeader(file);
  return parseBlocks(file, header)
    .filter((b) => b.code !== 'DNA1' && b.len > 0)
    .map((b) => [b.offset, b.len]);
}

function mutate(bytes: Uint8Array, m: { writes: [number, number][]; cut: number | undefined }): Uint8Array {
  const out = bytes.slice(0, m.cut ?? bytes.length);
  for (const [at, value] of m.writes) if (at < out.length) out[at] = value;
  return out;
}

const isExpected = (e: unknown) =>
  e instanceof BlendFileError || (e instanceof Error && / is too large$/.test(e.message));

describe('damaged files', () => {
  const file = richFile();

  beforeAll(() => {
    register();
    if (!formatRegistry.some((e) => e.id === 'blend')) throw new Error('the entry is not registered');
  });

  it('the file itself reads', async () => {
    const result = await readBlendScene(picked(file));
    expect(result.stats.objects).toBe(8);
  });

  it('fail only with the container error or the size error', async () => {
    await fc.assert(
      fc.asyncProperty(mutation(file), async (m) => {
        try {
          await readBlendScene(picked(mutate(file, m)));
        } catch (e) {
          if (!isExpected(e)) throw e;
        }
      }),
      { numRuns: 300 },
    );
  });

  it('never leave anything in the document when they fail', async () => {
    await fc.assert(
      fc.asyncProperty(mutation(file), fc.constantFrom('open', 'import' as const), async (m, how) => {
        const app = new App(defaultDocument(), { scheduler: new ManualScheduler() });
        setApp(app);
        const before = { doc: deepClone(app.doc), steps: app.undo.steps.length, filename: app.filename };
        await openFile(picked(mutate(file, m)), how as 'open' | 'import', app);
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
