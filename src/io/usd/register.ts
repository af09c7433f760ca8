import { provideCodecs } from '../formats/codecs';
import { listUsdDependencies } from './dependencies';
import { readUsdScene } from './read-scene';

/** Fills the USD entry's reader slots. */
export function register(): void {
  provideCodecs({ readUsdScene, listUsdDependencies });
}
