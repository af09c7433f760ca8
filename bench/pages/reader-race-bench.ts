/**
 * In-page half of the reader race: the 1,000,000-triangle grid as three's OBJ and GLTF exporters
 * write it, read by our readers and by three's loaders in turn, best of five each, on the main
 * thread of the browser the app runs in.
 */
import { GLTFExporter } from 'three/examples/jsm/exporters/GLTFExporter.js';
import { OBJExporter } from 'three/examples/jsm/exporters/OBJExporter.js';
import { GLTFLoader } from 'three/examples/jsm/loaders/GLTFLoader.js';
import { OBJLoader } from 'three/examples/jsm/loaders/OBJLoader.js';
import { readGltfScene } from '../../src/io/gltf';
import { readObj } from '../../src/io/obj/obj-read';
import { gridTexturedPeerMesh } from '../obj-grid';

const ROUNDS = 5;

async function timeOnce(fn: () => unknown): Promise<number> {
  const start = performance.now();
  await fn();
  return performance.now() - start;
}

/** Best milliseconds of ours and of the peer, timed in turn within each round after a warm-up. */
async function race(ours: () => unknown, peer: () => unknown): Promise<[number, number]> {
  await ours();
  await peer();
  let a = Infinity;
  let b = Infinity;
  for (let i = 0; i < ROUNDS; i++) {
    a = Math.min(a, await timeOnce(ours));
    b = Math.min(b, await timeOnce(peer));
  }
  return [a, b];
}

async function readerRaceBench(): Promise<Record<string, number>> {
  const mesh = gridTexturedPeerMesh();
  const text = new OBJExporter().parse(mesh);
  const [objOurs, objPeer] = await race(
    () => readObj(text),
    () => new OBJLoader().parse(text),
  );
  const buffer = (await new GLTFExporter().parseAsync(mesh, { binary: true })) as ArrayBuffer;
  const bytes = new Uint8Array(buffer);
  const [glbOurs, glbPeer] = await race(
    () => readGltfScene(bytes),
    () => new GLTFLoader().parseAsync(buffer, ''),
  );
  return { objOurs, objPeer, glbOurs, glbPeer };
}

(window as unknown as { readerRaceBench: typeof readerRaceBench }).readerRaceBench = readerRaceBench;
