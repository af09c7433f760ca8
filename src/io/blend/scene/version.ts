import { BlendFileError } from '../errors.ts';

const OLDEST = 250;

/** "4.2" for 402, "2.80" for 280, "5.0" for 500: the remainder after the major number, unpadded. */
export function versionText(version: number): string {
  return `${Math.floor(version / 100)}.${version % 100}`;
}

export function checkVersion(version: number): void {
  if (version < OLDEST) {
    throw new BlendFileError(`Files of version ${versionText(version)} are too old (2.50 or newer required)`);
  }
}
