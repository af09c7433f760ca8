/*
 * Pins down the tokenizer's output line by line and the markup built from it. The `tokens` helper
 * feeds lines through `tokenizeLine` in order, passing each returned state to the next call, and
 * flattens the tokens to short strings that are easy to compare. The table cases cover constructs
 * left open at a line end, signs that lose their meaning inside strings, number forms and word
 * classes. The `highlightLines` cases then check the same path from whole text to escaped spans.
 */
import { describe, expect, it } from 'vitest';
import { highlightLines, type LineState, NO_STATE, tokenizeLine } from '.';

/** Each line's tokens as "type:text" pairs, the state running from line to line. */
function tokens(lines: readonly string[], language: string): string[][] {
  let state: LineState = NO_STATE;
  return lines.map((line) => {
    const out = tokenizeLine(line, language, state);
    // Without this hand-over each line would start afresh, and `still # not a comment` would yield
    // a comment token instead of one string.
    state = out.state;
    return out.tokens.map((t) => `${t.type}:${t.text}`);
  });
}

describe('tokenizeLine', () => {
  // Neighbouring pieces of one type arrive merged, which is why `plain: a` holds a space and an
  // identifier, and `symbols:):` two signs. In `ab'c'` the `b` is consumed with the identifier
  // before the quote is reached, so it does not count as a string prefix.
  it.each<[string, string, string[], string[][]]>([
    [
      'an open Python triple quote makes the following lines strings until it closes',
      'python',
      ['x = """doc', 'still # not a comment', 'end""" + 1'],
      [
        ['plain:x ', 'symbols:=', 'plain: ', 'string:"""doc'],
        ['string:still # not a comment'],
        ['string:end"""', 'plain: ', 'symbols:+', 'plain: ', 'numbers:1'],
      ],
    ],
    [
      'a block comment over two lines, then code',
      'javascript',
      ['let a; /* open', 'close */ return a'],
      [
        ['builtin:let', 'plain: a', 'symbols:;', 'plain: ', 'comment:/* open'],
        ['comment:close */', 'plain: ', 'builtin:return', 'plain: a'],
      ],
    ],
    [
      'a template string over two lines with an escaped backtick',
      'javascript',
      ['const t = `a \\` b', 'c` + this'],
      [
        ['builtin:const', 'plain: t ', 'symbols:=', 'plain: ', 'string:`a \\` b'],
        ['string:c`', 'plain: ', 'symbols:+', 'plain: ', 'reserved:this'],
      ],
    ],
    [
      'a number sign inside a Python string starts no comment',
      'python',
      ["s = 'a # b' # real"],
      [['plain:s ', 'symbols:=', 'plain: ', "string:'a # b'", 'plain: ', 'comment:# real']],
    ],
    [
      'two slashes inside a string start no comment',
      'javascript',
      ['u = "http://x" // c'],
      [['plain:u ', 'symbols:=', 'plain: ', 'string:"http://x"', 'plain: ', 'comment:// c']],
    ],
    [
      'an identifier ending in a digit is one plain token',
      'python',
      ['vec3 = x2'],
      [['plain:vec3 ', 'symbols:=', 'plain: x2']],
    ],
    [
      'exponent with sign, hexadecimal with underscore, big-integer suffix and imaginary suffix',
      'javascript',
      ['1.5e-3 0xFF_FF 10n .5 3j'],
      [
        [
          'numbers:1.5e-3',
          'plain: ',
          'numbers:0xFF_FF',
          'plain: ',
          'numbers:10n',
          'plain: ',
          'numbers:.5',
          'plain: ',
          'numbers:3j',
        ],
      ],
    ],
    [
      'an at sign mid-expression is a symbol; at the line start a decorator',
      'python',
      ['  @bpy.app.handlers', 'c = a @ b'],
      [
        ['plain:  ', 'preprocessor:@bpy.app.handlers'],
        ['plain:c ', 'symbols:=', 'plain: a ', 'symbols:@', 'plain: b'],
      ],
    ],
    [
      'string prefixes, but not after identifier characters',
      'python',
      ["f'{x}' rb\"raw\" ab'c'"],
      [["string:f'{x}'", 'plain: ', 'string:rb"raw"', 'plain: ab', "string:'c'"]],
    ],
    [
      'keywords, constants and special names of Python',
      'python',
      ['def __init__(self): return None'],
      [
        [
          'builtin:def',
          'plain: ',
          'reserved:__init__',
          'symbols:(',
          'plain:self',
          'symbols:):',
          'plain: ',
          'builtin:return',
          'plain: ',
          'numbers:None',
        ],
      ],
    ],
    [
      'an unclosed one-line string ends at the line end and opens nothing',
      'javascript',
      ['"abc', 'd'],
      [['string:"abc'], ['plain:d']],
    ],
    ['plain text is one plain token per line', 'text', ['if <b> "x"'], [['plain:if <b> "x"']]],
  ])('%s', (_name, language, lines, expected) => {
    expect(tokens(lines, language)).toEqual(expected);
  });

  it('plain text hands the state on unchanged', () => {
    // An open state makes the check meaningful: the very same object must come back, so plain text
    // neither closes the string nor resets to `NO_STATE`.
    const state: LineState = { kind: 'pystr', quote: "'''" };
    expect(tokenizeLine('abc', 'text', state).state).toBe(state);
  });
});

describe('highlightLines', () => {
  // Double quotes stay as they are, since only the ampersand and the angle brackets are escaped.
  // The text row's `\r\n` must count as one break, leaving no carriage return behind, and the last
  // row shows that escaping still happens with highlighting off.
  it.each<[string, string, boolean, string[]]>([
    [
      'python',
      'x = 1 # <b>\ns = "&"',
      true,
      [
        'x <span class="sy-symbols">=</span> <span class="sy-numbers">1</span> <span class="sy-comment"># &lt;b&gt;</span>',
        's <span class="sy-symbols">=</span> <span class="sy-string">"&amp;"</span>',
      ],
    ],
    [
      'javascript',
      'if (a<b) {}',
      true,
      [
        '<span class="sy-builtin">if</span> <span class="sy-symbols">(</span>a<span class="sy-symbols">&lt;</span>b<span class="sy-symbols">)</span> <span class="sy-symbols">{}</span>',
      ],
    ],
    ['text', 'a <i>&</i>\r\nb', true, ['a &lt;i&gt;&amp;&lt;/i&gt;', 'b']],
    ['python', 'def <x>', false, ['def &lt;x&gt;']],
  ])('%s (enabled %s)', (language, text, enabled, expected) => {
    expect(highlightLines(text, language, enabled)).toEqual(expected);
  });
});
