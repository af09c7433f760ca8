import { provideCodecs } from '../formats/codecs';
import { readPly } from './ply-read';
import { writePly } from './ply-write';

/** Fills the PLY entry's reader and writer slots. */
export function register(): void {
  provideCodecs({ readPly, writePly });
}
