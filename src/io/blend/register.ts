import { registerFormat } from '../../core/formats/registry';
import { blendFormat } from './entry/blend-format.ts';

let done = false;

/** Registers the .blend format entry for File ▸ Open and File ▸ Import. */
export function register(): void {
  if (done) return;
  done = true;
  registerFormat(blendFormat);
}
