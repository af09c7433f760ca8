/**
 * One line of Python or JavaScript at a time, carrying a small state across lines for the
 * constructs that span them (Python triple-quoted strings, block comments, template strings), so
 * that redrawing a line never reads the whole text again.
 */
import { type LineState, NO_STATE, type Token, type TokenizedLine, type TokenType } from './tokens';
import { PYTHON_WORDS, SCRIPT_WORDS } from './words';

const SYMBOLS = new Set('+-*/%=<>!&|^~?:;()[]{}@');
const PREFIX_LETTERS = new Set('rbufRBUF');

/**
 * The sticky flag makes each pattern match exactly at `lastIndex`, never further along the line.
 * The prefixed forms are tried before `DEC`, which would otherwise take just the `0` of `0xFF`.
 */
const HEX = /0[xX][0-9a-fA-F_]+[jJn]?/y;
const BIN = /0[bB][01_]+[jJn]?/y;
const OCT = /0[oO][0-7_]+[jJn]?/y;
const DEC = /(?:[0-9][0-9_]*(?:\.[0-9_]*)?|\.[0-9][0-9_]*)(?:[eE][+-]?[0-9]+)?[jJn]?/y;

/**
 * Works on UTF-16 units. Everything from 0xC0 up counts as part of a word, surrogate halves
 * included, so a character made of two units is not split between tokens.
 */
function isIdentCode(c: number): boolean {
  return (
    (c >= 97 && c <= 122) ||
    (c >= 65 && c <= 90) ||
    (c >= 48 && c <= 57) ||
    c === 95 ||
    c === 36 ||
    (c >= 0xc0 && c <= 0xffff)
  );
}

function isDigitCode(c: number): boolean {
  return c >= 48 && c <= 57;
}

function isIdentAt(line: string, i: number): boolean {
  return i >= 0 && i < line.length && isIdentCode(line.charCodeAt(i));
}

/** Collects tokens, merging a piece into the last token when both have the same type. */
class TokenList {
  readonly tokens: Token[] = [];

  /**
   * Merging lengthens the last token in place, so neighbours in the list never share a type, and
   * empty text leaves no token.
   */
  add(text: string, type: TokenType): void {
    if (text === '') return;
    const last = this.tokens[this.tokens.length - 1];
    if (last && last.type === type) last.text += text;
    else this.tokens.push({ text, type });
  }
}

/** The end of a quoted string opened at `start` (after its closing quote), or the line's end. */
function quotedEnd(line: string, start: number, quote: string): number {
  let i = start;
  while (i < line.length) {
    const ch = line[i];
    if (ch === '\\') i += 2;
    else if (ch === quote) return i + 1;
    else i++;
  }
  // An escape skips two units, so a backslash at the line's end carries `i` one past it; returning
  // the length keeps the result in range.
  return line.length;
}

/** Where an escaped-backtick template closes (after the backtick), or -1. */
function templateEnd(line: string, start: number): number {
  let i = start;
  while (i < line.length) {
    const ch = line[i];
    if (ch === '\\') i += 2;
    else if (ch === '`') return i + 1;
    else i++;
  }
  // Unlike `quotedEnd`, this tells an unclosed template from one closing at the line's end, since
  // only the former carries over to the next line.
  return -1;
}

function numberAt(line: string, i: number): number {
  // A digit left over after a number is not a new number: `0b12` gives `0b1` as a number and then
  // `2` as plain text.
  if (isIdentAt(line, i - 1)) return 0;
  for (const re of [HEX, BIN, OCT, DEC]) {
    re.lastIndex = i;
    const m = re.exec(line);
    if (m && m[0].length > 0) return m[0].length;
  }
  return 0;
}

/** Length of a Python string prefix (0 to 2 letters) followed by a quote at `i`, or -1. */
function pythonStringPrefix(line: string, i: number): number {
  let n = 0;
  while (n < 2 && PREFIX_LETTERS.has(line[i + n] ?? '')) n++;
  for (let k = n; k >= 0; k--) {
    const q = line[i + k];
    if (q !== '"' && q !== "'") continue;
    // Letters straight after a word character are no prefix: in `1f'x'` the `f` becomes plain and
    // the string starts at the quote. A bare quote needs no such check.
    if (k > 0 && isIdentAt(line, i - 1)) return -1;
    return k;
  }
  return -1;
}

/** Finishes the construct the previous line left open; gives where scanning resumes, or -1. */
function continueState(line: string, state: LineState, out: TokenList): number {
  switch (state.kind) {
    case 'pystr': {
      const at = line.indexOf(state.quote);
      if (at < 0) return -1;
      // Both quote forms are three characters long: for `end"""` the quote is found at 3 and
      // scanning resumes at 6.
      out.add(line.slice(0, at + 3), 'string');
      return at + 3;
    }
    case 'jscomment': {
      const at = line.indexOf('*/');
      if (at < 0) return -1;
      out.add(line.slice(0, at + 2), 'comment');
      return at + 2;
    }
    case 'jstemplate': {
      const end = templateEnd(line, 0);
      if (end < 0) return -1;
      out.add(line.slice(0, end), 'string');
      return end;
    }
    default:
      return 0;
  }
}

/**
 * Leaving out only 'none' makes the type checker demand an entry here for any construct added to
 * `LineState`.
 */
const OPEN_TYPE: Record<Exclude<LineState['kind'], 'none'>, TokenType> = {
  pystr: 'string',
  jscomment: 'comment',
  jstemplate: 'string',
};

export function tokenizeLine(line: string, language: string, state: LineState = NO_STATE): TokenizedLine {
  if (language === 'text') return { tokens: line === '' ? [] : [{ text: line, type: 'plain' }], state };
  const python = language === 'python';
  const words = python ? PYTHON_WORDS : SCRIPT_WORDS;
  const out = new TokenList();
  let i = continueState(line, state, out);
  // The whole line lies inside the open construct, so it becomes one token and the state passes on
  // as it came. An empty line gives no tokens but still keeps the construct open.
  if (i < 0) {
    if (state.kind !== 'none') out.add(line, OPEN_TYPE[state.kind]);
    return { tokens: out.tokens, state };
  }
  const n = line.length;
  // Replaced only where a construct stays open to the line's end, and each such branch then leaves
  // the loop.
  let next: LineState = NO_STATE;
  while (i < n) {
    const ch = line[i] as string;
    const code = line.charCodeAt(i);
    if (ch === ' ' || ch === '\t') {
      let j = i + 1;
      while (j < n && (line[j] === ' ' || line[j] === '\t')) j++;
      out.add(line.slice(i, j), 'plain');
      i = j;
      continue;
    }
    if (python) {
      if (ch === '#') {
        out.add(line.slice(i), 'comment');
        break;
      }
      if (ch === '@' && line.slice(0, i).trim() === '') {
        let j = i + 1;
        while (j < n && (isIdentCode(line.charCodeAt(j)) || line[j] === '.')) j++;
        out.add(line.slice(i, j), 'preprocessor');
        i = j;
        continue;
      }
      // This has to come before the word scan below, which would take the `f` of `f'{x}'` as an
      // identifier.
      const prefix = ch === '"' || ch === "'" || PREFIX_LETTERS.has(ch) ? pythonStringPrefix(line, i) : -1;
      if (prefix >= 0) {
        const q = i + prefix;
        const quote = line[q] as '"' | "'";
        const triple = line.startsWith(quote.repeat(3), q);
        if (triple) {
          // The search starts after the three opening quotes, so they cannot be taken for the
          // closing ones.
          const close = line.indexOf(quote.repeat(3), q + 3);
          if (close < 0) {
            out.add(line.slice(i), 'string');
            next = { kind: 'pystr', quote: quote === '"' ? '"""' : "'''" };
            break;
          }
          out.add(line.slice(i, close + 3), 'string');
          i = close + 3;
        } else {
          const end = quotedEnd(line, q + 1, quote);
          out.add(line.slice(i, end), 'string');
          i = end;
        }
        continue;
      }
    } else {
      // Comments are recognised before the fallback at the end, where a slash would be just a
      // symbol.
      if (ch === '/' && line[i + 1] === '/') {
        out.add(line.slice(i), 'comment');
        break;
      }
      if (ch === '/' && line[i + 1] === '*') {
        const close = line.indexOf('*/', i + 2);
        if (close < 0) {
          out.add(line.slice(i), 'comment');
          next = { kind: 'jscomment' };
          break;
        }
        out.add(line.slice(i, close + 2), 'comment');
        i = close + 2;
        continue;
      }
      if (ch === '`') {
        const end = templateEnd(line, i + 1);
        if (end < 0) {
          out.add(line.slice(i), 'string');
          next = { kind: 'jstemplate' };
          break;
        }
        out.add(line.slice(i, end), 'string');
        i = end;
        continue;
      }
      if (ch === '"' || ch === "'") {
        const end = quotedEnd(line, i + 1, ch);
        out.add(line.slice(i, end), 'string');
        i = end;
        continue;
      }
    }
    // At the line's end `charCodeAt` gives NaN, which is no digit, so a final dot falls through to
    // plain text.
    if (isDigitCode(code) || (ch === '.' && isDigitCode(line.charCodeAt(i + 1)))) {
      const len = numberAt(line, i);
      if (len > 0) {
        out.add(line.slice(i, i + len), 'numbers');
        i += len;
        continue;
      }
    }
    if (isIdentCode(code) && !isDigitCode(code)) {
      let j = i + 1;
      while (j < n && isIdentCode(line.charCodeAt(j))) j++;
      const word = line.slice(i, j);
      out.add(word, words.get(word) ?? 'plain');
      i = j;
      continue;
    }
    // Consuming one unit here guarantees progress on input no branch above accepted. Runs such as
    // `):` still come out as one token through merging.
    out.add(ch, SYMBOLS.has(ch) ? 'symbols' : 'plain');
    i++;
  }
  return { tokens: out.tokens, state: next };
}
