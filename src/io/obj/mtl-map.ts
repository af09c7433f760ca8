/** The arguments of an MTL texture map statement: its options, then the file name. */

export interface MtlMapStatement {
  /** What follows the options, inner blanks kept. */
  file: string;
  /** `-bm`: bump strength. */
  bm?: number;
  /** `-o`: offset u, v, w (up to three). */
  o?: number[];
  /** `-s`: scale u, v, w (up to three). */
  s?: number[];
}

const FIXED_ARGUMENTS = new Map([
  ['-bm', 1],
  ['-mm', 2],
  ['-blendu', 1],
  ['-blendv', 1],
  ['-boost', 1],
  ['-clamp', 1],
  ['-cc', 1],
  ['-imfchan', 1],
  ['-texres', 1],
  ['-type', 1],
]);
const VECTOR_OPTIONS = new Set(['-o', '-s', '-t']);
const NUMBER_TOKEN = /^[+-]?[0-9.]/;

/** Tokens with where each starts, so that the file name can be cut from the text as it is. */
function tokens(text: string): { token: string; at: number }[] {
  return [...text.matchAll(/\S+/g)].map((m) => ({ token: m[0], at: m.index }));
}

export function parseMtlMapArguments(text: string): MtlMapStatement {
  const list = tokens(text);
  const out: MtlMapStatement = { file: '' };
  let i = 0;
  while (i < list.length) {
    const option = list[i]!.token;
    const fixed = FIXED_ARGUMENTS.get(option);
    if (fixed !== undefined) {
      // An option never takes the last token: that is the file name.
      const args = list.slice(i + 1, Math.min(i + 1 + fixed, list.length - 1)).map((t) => t.token);
      if (option === '-bm' && args.length > 0) out.bm = Number.parseFloat(args[0]!);
      i += 1 + args.length;
      continue;
    }
    if (VECTOR_OPTIONS.has(option)) {
      const numbers: number[] = [];
      let k = i + 1;
      while (numbers.length < 3 && k < list.length - 1 && NUMBER_TOKEN.test(list[k]!.token)) {
        numbers.push(Number.parseFloat(list[k]!.token));
        k++;
      }
      if (option === '-o') out.o = numbers;
      else if (option === '-s') out.s = numbers;
      i = k;
      continue;
    }
    break;
  }
  if (i < list.length) out.file = text.slice(list[i]!.at).trim();
  return out;
}
