/*
 * Puts the FBX readers, texture listing and writer into the codec slots; until `register` has been
 * called, `parseFbxDocument` has no parser to ask for.
 */
import { provideCodecs } from '../formats/codecs';
import { readFbxAscii } from './ascii-reader';
import { readFbxBinary } from './binary-reader';
import { listFbxExternalTextures } from './external-textures';
import { readFbxScene } from './read-scene';
import { writeFbxScene } from './write/write-scene';

/** Fills the FBX entry's reader and writer slots. */
export function register(): void {
  provideCodecs({ readFbxBinary, readFbxAscii, listFbxExternalTextures, readFbxScene, writeFbxScene });
}
