import { provideCodecs } from '../formats/codecs';
import { readAlembicScene } from './read-scene';

/** Fills the Alembic entry's reader slot. */
export function register(): void {
  provideCodecs({ readAlembicScene });
}
