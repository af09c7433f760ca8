import { provideCodecs } from '../formats/codecs';
import { readFbxAscii } from './ascii-reader';
import { readFbxBinary } from './binary-reader';
import { listFbxExternalTextures } from './external-textures';
import { readFbxScene } from './read-scene';

/** Fills the FBX entry's reader slots. */
export function register(): void {
  provideCodecs({ readFbxBinary, readFbxAscii, listFbxExternalTextures, readFbxScene });
}
