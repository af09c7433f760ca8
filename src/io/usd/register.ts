import { provideCodecs } from '../formats/codecs';
import { listUsdDependencies } from './dependencies';
import { readUsdScene } from './read-scene';
import { packUsdz } from './usdz';
import { writeUsda } from './write/write-usda';

/** Fills the USD entry's reader, writer and packer slots. */
export function register(): void {
  provideCodecs({ readUsdScene, listUsdDependencies, writeUsda, packUsdz });
}
