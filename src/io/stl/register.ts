import { provideCodecs } from '../formats/codecs';
import { readStl } from './stl-read';
import { writeStl } from './stl-write';

/** Fills the STL entry's reader and writer slots. */
export function register(): void {
  provideCodecs({ readStl, writeStl });
}
