import { provideCodecs } from '../formats/codecs';
import { readObj } from './obj-read';
import { writeObj } from './obj-write';

/** Fills the OBJ entry's reader and writer slots. */
export function register(): void {
  provideCodecs({ readObj, writeObj });
}
