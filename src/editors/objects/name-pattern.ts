function escapeRegExp(text: string): string {
  return text.replace(/[\\^$.*+?()[\]{}|]/g, '\\$&');
}

function escapeInClass(text: string): string {
  return text.replace(/[\\\][^-]/g, '\\$&');
}

/**
 * A shell-style wildcard as a regular expression over the whole name: `*` any run of characters,
 * `?` one character, `[...]` one character of the list (ranges `a-z`, `!` first to negate), every
 * other character itself. A bracket without its partner throws.
 */
export function compileNamePattern(pattern: string, caseSensitive: boolean): RegExp {
  let out = '';
  let i = 0;
  while (i < pattern.length) {
    const ch = pattern[i]!;
    if (ch === '*') out += '[\\s\\S]*';
    else if (ch === '?') out += '[\\s\\S]';
    else if (ch === ']') throw new Error(`Unbalanced bracket in the pattern "${pattern}"`);
    else if (ch === '[') {
      let j = i + 1;
      let negate = false;
      if (pattern[j] === '!') {
        negate = true;
        j++;
      }
      // A "]" right after the opening bracket belongs to the list, as in the shell.
      const start = j;
      if (pattern[j] === ']') j++;
      while (j < pattern.length && pattern[j] !== ']') j++;
      if (j >= pattern.length) throw new Error(`Unbalanced bracket in the pattern "${pattern}"`);
      const body = pattern.slice(start, j);
      let set = '';
      for (let k = 0; k < body.length; k++) {
        const c = body[k]!;
        if (body[k + 1] === '-' && k + 2 < body.length) {
          const lo = c;
          const hi = body[k + 2]!;
          if (lo <= hi) set += `${escapeInClass(lo)}-${escapeInClass(hi)}`;
          k += 2;
        } else set += escapeInClass(c);
      }
      out += set === '' ? (negate ? '[\\s\\S]' : '(?!)') : `[${negate ? '^' : ''}${set}]`;
      i = j;
    } else out += escapeRegExp(ch);
    i++;
  }
  return new RegExp(`^${out}$`, caseSensitive ? 'u' : 'iu');
}

const SIDE_SUFFIX = /^([\s\S]*[._-])([LRlr])$/;
const SWAP: Record<string, string> = { L: 'R', R: 'L', l: 'r', r: 'l' };

/** Arm.L ↔ Arm.R, hand_l ↔ hand_r, Leg-R ↔ Leg-L; null for a name without a side letter. */
export function mirroredName(name: string): string | null {
  const m = SIDE_SUFFIX.exec(name);
  if (!m) return null;
  return m[1]! + SWAP[m[2]!]!;
}
