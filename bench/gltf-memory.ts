/**
 * Run in a process of its own by the glTF import benchmark (a process that has run other
 * benchmarks holds their garbage): imports the 1,000,000-triangle grid into an empty document,
 * lets go of the file's bytes and prints, as JSON, the heap and array-buffer bytes the document
 * added after a forced collection, and the file's size.
 */
import { App } from '../src/core/app/app';
import { setApp } from '../src/core/app/holder';
import { ManualScheduler } from '../src/core/app/scheduler';
import { emptyDocument } from '../src/core/document';
import { importIntoDocument } from '../src/io';
import { readGltfScene } from '../src/io/gltf';
import { gridGlb } from './gltf-grid';
import './file-reader';

const gc = (globalThis as { gc?: () => void }).gc;
const held = () => {
  gc?.();
  gc?.();
  const m = process.memoryUsage();
  return m.heapUsed + m.arrayBuffers;
};

const app = new App(undefined, { scheduler: new ManualScheduler() });
setApp(app);
app.doc = emptyDocument();
let bytes: Uint8Array | null = gridGlb().bytes;
const fileBytes = bytes.byteLength;
const before = held() - fileBytes;
importIntoDocument(readGltfScene(bytes));
bytes = null;
const after = held();
process.stdout.write(
  JSON.stringify({ added: after - before, fileBytes, objects: Object.keys(app.doc.objects).length }),
);
