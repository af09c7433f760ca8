const SIDE_LETTER: Readonly<Record<string, string>> = { L: 'R', R: 'L', l: 'r', r: 'l' };
const SIDE_WORD: Readonly<Record<string, string>> = {
  Left: 'Right',
  Right: 'Left',
  left: 'right',
  right: 'left',
};

/**
 * The name of the group on the other side: a trailing side letter after `.`, `_` or `-` is
 * swapped, then the first side word.
 */
export function mirroredGroupName(name: string): string {
  let out = name;
  if (/[._-][LlRr]$/.test(out)) out = out.slice(0, -1) + SIDE_LETTER[out.charAt(out.length - 1)]!;
  const word = /Left|left|Right|right/.exec(out);
  if (word) out = out.slice(0, word.index) + SIDE_WORD[word[0]]! + out.slice(word.index + word[0].length);
  return out;
}

/**
 * Per group, the index of its mirrored group: the first group bearing the mirrored name, else
 * the first bearing its own name.
 */
export function mirroredGroupIndices(names: readonly string[]): number[] {
  const first = new Map<string, number>();
  names.forEach((name, i) => {
    if (!first.has(name)) first.set(name, i);
  });
  return names.map((name, i) => first.get(mirroredGroupName(name)) ?? first.get(name) ?? i);
}
