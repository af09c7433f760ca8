/** The word tables of the two script languages the highlighter knows. */
import type { TokenType } from './tokens';

/**
 * Words are split at single spaces, so a doubled or trailing space would add an empty entry. A
 * word listed twice takes the type of the later group.
 */
function table(entries: readonly [TokenType, string][]): ReadonlyMap<string, TokenType> {
  const out = new Map<string, TokenType>();
  for (const [type, words] of entries) for (const word of words.split(' ')) out.set(word, type);
  return out;
}

/**
 * Each joined piece but the last must end in a space, or `if` and `import` would fuse into one
 * word.
 */
export const PYTHON_WORDS: ReadonlyMap<string, TokenType> = table([
  [
    'builtin',
    'and as assert async await break class continue def del elif else except finally for from global if ' +
      'import in is lambda nonlocal not or pass raise return try while with yield match case',
  ],
  ['numbers', 'True False None Ellipsis NotImplemented'],
  ['reserved', '__name__ __file__ __init__ __doc__ __class__ __dict__ __main__'],
]);

/**
 * Lookup ignores context, so `get` is coloured as a keyword in `map.get` too.
 */
export const SCRIPT_WORDS: ReadonlyMap<string, TokenType> = table([
  [
    'builtin',
    'break case catch class const continue debugger default delete do else export extends finally for ' +
      'function if import in instanceof let new of return static super switch throw try typeof var void ' +
      'while with yield async await get set',
  ],
  ['numbers', 'true false null undefined NaN Infinity'],
  ['reserved', 'this arguments'],
]);
