import { provideCodecs } from '../formats/codecs';
import { loadColladaScene } from './load';

/** Fills the Collada entry's reader slot. */
export function register(): void {
  provideCodecs({ loadColladaScene: (text, files) => loadColladaScene(text, files) });
}
