import { registerInterchangeFormat } from '../formats/register-format';
import { gltfFormat } from './format';

let done = false;

/** Registers glTF 2.0 for File ▸ Import and for opening .glb and .gltf files. */
export function register(): void {
  if (done) return;
  done = true;
  registerInterchangeFormat(gltfFormat);
}
