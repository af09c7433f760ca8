/**
 * Script wrappers resolve their record on every access and hold nothing: reading `location.x`
 * through an object wrapper (a proxy lookup, a bound vector made per read, the record resolved
 * twice) against reading the record field directly; and `users`, which walks the whole document.
 */
import { installScriptApp } from '../src/scripting/testing/script-app';
import { wrapID } from '../src/scripting/wrappers';
import { documentOfCubes } from './cube-scene';
import { type Benchmark, timePerCall } from './harness';

const READS = 1_000_000;

interface Located {
  location: { x: number };
}

function wrapperSetup() {
  const { app } = installScriptApp(documentOfCubes(10));
  const id = app.doc.object_order[0]!;
  return { record: app.doc.objects[id]!, wrapper: wrapID('objects', id) as unknown as Located };
}

let wrapperMs: number | null = null;
let directMs: number | null = null;

/** Milliseconds for a million reads of `location.x`, through the wrapper and from the record. */
function measureReads(): { wrapper: number; direct: number } {
  if (wrapperMs !== null && directMs !== null) return { wrapper: wrapperMs, direct: directMs };
  const { record, wrapper } = wrapperSetup();
  let sink = 0;
  wrapperMs = timePerCall(() => {
    for (let i = 0; i < READS; i++) sink += wrapper.location.x;
  }, 1000);
  directMs = timePerCall(() => {
    for (let i = 0; i < READS; i++) sink += record.location[0];
  }, 300);
  if (Number.isNaN(sink)) throw new Error('unreachable');
  return { wrapper: wrapperMs, direct: directMs };
}

export const benchmarks: Benchmark[] = [
  {
    name: 'object wrapper: location.x reads',
    run: () => ({ value: READS / (measureReads().wrapper / 1000), unit: 'reads/s' }),
  },
  {
    name: 'object wrapper: location.x read cost, ratio to the record field',
    run: () => {
      const { wrapper, direct } = measureReads();
      return { value: wrapper / direct, unit: '×' };
    },
  },
  {
    name: 'users of a mesh in a document of 10,000 objects',
    run: () => {
      const { app } = installScriptApp(documentOfCubes(10_000));
      const mesh = wrapID('meshes', app.doc.objects[app.doc.object_order[0]!]!.data as string) as unknown as {
        users: number;
      };
      if (mesh.users !== 1) throw new Error(`expected one user, got ${mesh.users}`);
      return { value: timePerCall(() => void mesh.users, 1000), unit: 'ms per read' };
    },
  },
];
