/** Small text forms of the OBJ and MTL readers and writers. */
import { roundDigits } from '../helpers/numbers';

/** Six decimals exactly, tiny negatives printed as 0. */
export function formatObjNumber(x: number): string {
  return roundDigits(x, 6).toFixed(6);
}

/** Names in statements cannot hold blanks: every run of them becomes "_". */
export function objName(name: string): string {
  return name.replace(/\s+/g, '_');
}

export function textLines(text: string): string[] {
  return text.split(/\r\n|\r|\n/);
}
