/*
 * These cases pin down the text operations on plain strings, with no editor or field involved.
 * Most of them parse a marked string into text and selection, run one operation, apply the
 * returned change and draw the result back in the same notation, so text and selection are checked
 * in a single comparison. Operations that return offsets, counts or a plain range are called
 * directly with numbers. A null result means that the operation declined to change anything, and
 * the helpers hand it through so that a case can expect it. The cases share only constants, so
 * their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import {
  applyTextChange,
  caretLineColumn,
  convertWhitespace,
  duplicateLine,
  findMatch,
  indent,
  lineRange,
  moveLines,
  newlineWithIndent,
  offsetNearColumn,
  replaceAllMatches,
  selectionMatches,
  smartBackspace,
  type TextChange,
  type TextSelection,
  toggleComment,
  unindent,
} from './text-edits';

const SPACES = { tabWidth: 4, useSpaces: true };
/**
 * The width plays no part in the cases run with these settings: one indentation unit is a single
 * tab character whatever its width.
 */
const TABS = { tabWidth: 4, useSpaces: false };

/**
 * A text with the selection marked in it: `|` alone is the caret, `[` and `]` bound a selection.
 * The same notation gives the expected outcome, so each case reads as before and after.
 */
function parse(marked: string): { text: string; selection: TextSelection } {
  // The caret mark is looked for first, so a case whose text itself holds this character cannot be
  // written in the notation.
  const caret = marked.indexOf('|');
  if (caret >= 0) return { text: marked.replace('|', ''), selection: { start: caret, end: caret } };
  const start = marked.indexOf('[');
  // The opening bracket stands before the closing one and is removed too, so the index is one too
  // high. In "a[bc]d" the closing bracket is at 4, and the selection in "abcd" ends at 3.
  const end = marked.indexOf(']') - 1;
  return { text: marked.replace('[', '').replace(']', ''), selection: { start, end } };
}

function mark(text: string, selection: TextSelection): string {
  // An empty selection is drawn as a caret, so expected strings must use the caret mark and never
  // an empty pair of brackets.
  if (selection.start === selection.end)
    return `${text.slice(0, selection.start)}|${text.slice(selection.start)}`;
  return `${text.slice(0, selection.start)}[${text.slice(selection.start, selection.end)}]${text.slice(selection.end)}`;
}

function outcome(marked: string, op: (text: string, sel: TextSelection) => TextChange | null): string | null {
  const { text, selection } = parse(marked);
  const change = op(text, selection);
  if (!change) return null;
  const after = applyTextChange(text, change);
  return mark(after.text, after.selection);
}

describe('line range', () => {
  // In the third case the selection runs from 0 to 3 and the character before its end is the line
  // end, so the range is measured from 2 and stops there. The last case shows that an empty text
  // still has one line, which is empty.
  it.each<[string, string]>([
    ['ab\nc|d\nef', 'cd'],
    ['a[b\nc]d\nef', 'ab\ncd'],
    // A selection ending right after a line end does not take the next line.
    ['[ab\n]cd', 'ab'],
    ['ab\n[cd\n]', 'cd'],
    ['|', ''],
  ])('%j covers %j', (marked, covered) => {
    const { text, selection } = parse(marked);
    expect(lineRange(text, selection).text).toBe(covered);
  });

  it('gives line and column in UTF-16 units, a tab counting one', () => {
    // The second line starts at offset 2. The tab and "b" count one each, the emoji two and "c"
    // one, which makes column 5.
    expect(caretLineColumn('a\n\tb😀c', 7)).toEqual({ line: 1, column: 5 });
  });
});

describe('indent and unindent', () => {
  // At column 5 with width 4 the distance to the next stop is 4 - 5 % 4 = 3 spaces. With a
  // selection, whole lines are rewritten and the result selects them from the first line's start,
  // which is why the brackets grow outwards.
  it.each<[string, string, typeof SPACES, string]>([
    ['Tab at column 5 with spaces goes to the next stop', 'abcde|', SPACES, 'abcde   |'],
    ['Tab at column 5 with tabs', 'abcde|', TABS, 'abcde\t|'],
    ['a selection inside one line indents the line and selects it', 'a[bc]d\nx', SPACES, '[    abcd]\nx'],
    ['empty lines stay empty', '[a\n\nb]', TABS, '[\ta\n\n\tb]'],
    ['a selection ending after a line end leaves the next line', '[a\n]b', SPACES, '[    a]\nb'],
  ])('%s', (_name, before, settings, after) => {
    expect(outcome(before, (t, s) => indent(t, s, settings))).toBe(after);
  });

  // A line loses either one leading tab or its leading spaces up to the tab width: six spaces
  // leave two, and a single space is removed alone. The caret becomes a selection because the
  // replaced range is selected afterwards.
  it.each<[string, string, string | null]>([
    ['one tab or up to four spaces per line', '[\ta\n      b\n c]', '[a\n  b\nc]'],
    ['the caret line alone', 'x\n    y|', 'x\n[y]'],
    ['nothing to remove changes nothing', '[a\nb]', null],
    ['a selection ending after a line end leaves the next line', '[  a\n]  b', '[a]\n  b'],
  ])('unindent: %s', (_name, before, after) => {
    expect(outcome(before, (t, s) => unindent(t, s, SPACES))).toBe(after);
  });
});

describe('comment toggle', () => {
  it('comments at the smallest indentation and restores the lines exactly', () => {
    // The smallest indentation is 2, so the mark goes in at column 2 on both lines and the second
    // keeps its other two spaces after it. Removing the mark with one following space therefore
    // gives back the exact text.
    const before = '[  first\n    second]';
    const commented = outcome(before, (t, s) => toggleComment(t, s, 'python'));
    expect(commented).toBe('[  # first\n  #   second]');
    expect(outcome(commented as string, (t, s) => toggleComment(t, s, 'python'))).toBe(before);
  });

  it.each<[string, string, string]>([
    ['JavaScript uses two slashes', 'javascript', '//'],
    ['plain text and Python use the number sign', 'text', '#'],
  ])('%s', (_name, language, prefix) => {
    expect(outcome('a|', (t, s) => toggleComment(t, s, language))).toBe(`[${prefix} a]`);
  });

  it('never touches blank lines, and uncomments when every filled line is commented', () => {
    // The second mark has no space after it, so only the mark itself is removed there.
    expect(outcome('[# a\n  \n#b]', (t, s) => toggleComment(t, s, 'python'))).toBe('[a\n  \nb]');
    // One uncommented line is enough to comment the whole range. The line already commented gets a
    // second mark, so that toggling again brings back the mixture.
    expect(outcome('[# a\nb]', (t, s) => toggleComment(t, s, 'python'))).toBe('[# # a\n# b]');
  });
});

describe('moving and duplicating lines', () => {
  // The selection shifts by the length of the neighbouring line plus its line end. Moving "bc"
  // below "d" shifts it by 2, from 2–4 to 4–6.
  it.each<[string, string, 'UP' | 'DOWN', string | null]>([
    ['up on the first line changes nothing', 'a|b\nc', 'UP', null],
    ['down on the last line changes nothing', 'a\nb|c', 'DOWN', null],
    ['up swaps with the line before, the caret following', 'a\nb|c\nd', 'UP', 'b|c\na\nd'],
    ['down swaps with the line after', 'a\n[bc]\nd', 'DOWN', 'a\nd\n[bc]'],
    ['a selection ending after a line end moves only its lines', 'x\n[a\n]b', 'UP', '[a\n]x\nb'],
  ])('%s', (_name, before, direction, after) => {
    expect(outcome(before, (t, s) => moveLines(t, s, direction))).toBe(after);
  });

  it('duplicates the line range below it and moves the caret down with it', () => {
    // The copy goes in after the range, and the caret moves by the line's length plus one: 2 + 4 =
    // 6, the same place within the copy.
    expect(outcome('ab|c\nd', duplicateLine)).toBe('abc\nab|c\nd');
    expect(outcome('[a\nb]\nc', duplicateLine)).toBe('a\nb\n[a\nb]\nc');
  });
});

describe('convert whitespace', () => {
  // The leading whitespace is measured in columns and then rebuilt. A tab and three spaces reach
  // column 7, hence one tab and three spaces again; two spaces before a tab vanish into its stop
  // at 4.
  it.each<[string, 'SPACES' | 'TABS', string]>([
    ['\t   x', 'TABS', '\t   x'],
    ['\t   x', 'SPACES', '       x'],
    ['        x', 'TABS', '\t\tx'],
    ['  \ty\n      z\n', 'TABS', '\ty\n\t  z\n'],
    ['\t \ty', 'SPACES', '        y'],
  ])('%j to %s gives %j', (before, type, after) => {
    const change = convertWhitespace(before, { start: 0, end: 0 }, type, 4);
    // Null stands for an unchanged text, as in the first row, so the input itself is compared
    // then.
    expect(change ? applyTextChange(before, change).text : before).toBe(after);
  });

  it('an unchanged text is no change; the caret stays within the new length', () => {
    expect(convertWhitespace('\t   x', { start: 2, end: 2 }, 'TABS', 4)).toBeNull();
    // The caret keeps its numeric offset, not its place among the characters: 8 was the end of the
    // old text and now falls before "abc". In the next case the offset 9 is cut to the new length
    // of 3.
    expect(outcome('\t\tx\n\tabc|', (t, s) => convertWhitespace(t, s, 'SPACES', 2))).toBe('    x\n  |abc');
    expect(outcome('        x|', (t, s) => convertWhitespace(t, s, 'TABS', 4))).toBe('\t\tx|');
  });
});

describe('Enter keeps and adjusts the indentation', () => {
  // Only the text between the line start and the caret decides. A dedent cuts one unit's length
  // from the indentation, stopping at zero: two spaces less four give none. Two open brackets
  // still add just one unit.
  it.each<[string, string, string, typeof SPACES, string]>([
    ['after a colon in Python one unit deeper', 'python', '    if x:|', SPACES, '    if x:\n        |'],
    [
      'after return in Python one unit less',
      'python',
      '        return x|',
      SPACES,
      '        return x\n    |',
    ],
    ['a dedent word never goes below none', 'python', '  pass|', SPACES, '  pass\n|'],
    ['a dedent word with tabs drops one tab', 'python', '\t\tbreak|', TABS, '\t\tbreak\n\t|'],
    ['after an open brace in JavaScript', 'javascript', '  f({|', SPACES, '  f({\n      |'],
    ['a colon in JavaScript is no block', 'javascript', '  a:|', SPACES, '  a:\n  |'],
    ['trailing blanks after the colon still count', 'python', 'def f():  |', TABS, 'def f():  \n\t|'],
  ])('%s', (_name, language, before, settings, after) => {
    expect(outcome(before, (t, s) => newlineWithIndent(t, s, settings, language))).toBe(after);
  });
});

describe('smart Backspace', () => {
  // The number deleted is the remainder past the last stop, 6 % 4 = 2. A remainder of zero means a
  // whole unit, otherwise a caret exactly on a stop would delete nothing.
  it.each<[string, string, typeof SPACES, string | null]>([
    ['six spaces delete back to the stop at four', '      |', SPACES, '    |'],
    ['four spaces delete a whole unit', 'x\n    |', SPACES, 'x\n|'],
    ['text before the caret leaves it to the field', '  a  |', SPACES, null],
    ['tabs as indentation leave it to the field', '      |', TABS, null],
    ['a selection leaves it to the field', '[    ]', SPACES, null],
  ])('%s', (_name, before, settings, after) => {
    expect(outcome(before, (t, s) => smartBackspace(t, s, settings))).toBe(after);
  });
});

describe('find and replace', () => {
  const options = { matchCase: false, wrapAround: true };

  it('finds forward, wraps to the start only when allowed', () => {
    expect(findMatch('ab ab', 'ab', 1, options)).toEqual({ start: 3, end: 5 });
    // The last offset where the needle fits is 3, so a search from 4 finds nothing until it wraps.
    expect(findMatch('ab ab', 'ab', 4, options)).toEqual({ start: 0, end: 2 });
    expect(findMatch('ab ab', 'ab', 4, { ...options, wrapAround: false })).toBeNull();
    expect(findMatch('Ab', 'aB', 0, { ...options, matchCase: true })).toBeNull();
  });

  it('compares without case at each offset of the original text', () => {
    // Lower-cased, "İ" becomes two units and every later offset would be off by one.
    const text = 'İx find FIND';
    expect(findMatch(text, 'find', 0, options)).toEqual({ start: 3, end: 7 });
    expect(findMatch(text, 'find', 4, options)).toEqual({ start: 8, end: 12 });
    expect(replaceAllMatches(text, 'FiNd', 'it', false)).toEqual({ text: 'İx it it', count: 2 });
  });

  it('takes the find and replace texts literally', () => {
    // A pattern-based replace would let the dot match the "x" in "axb" and would expand the dollar
    // sequences.
    expect(replaceAllMatches('a.b axb a.b', '.', '$&$1', true)).toEqual({
      text: 'a$&$1b axb a$&$1b',
      count: 2,
    });
    // The search resumes after each match, so matches cannot overlap: the one at 0 uses two
    // letters and the third is left over.
    expect(replaceAllMatches('aaa', 'aa', 'b', true)).toEqual({ text: 'ba', count: 1 });
    expect(replaceAllMatches('abc', 'x', 'y', false)).toEqual({ text: 'abc', count: 0 });
  });

  it('a selection matches the find text under the case rule', () => {
    expect(selectionMatches('xAby', { start: 1, end: 3 }, 'ab', false)).toBe(true);
    expect(selectionMatches('xAby', { start: 1, end: 3 }, 'ab', true)).toBe(false);
  });
});

describe('offsetNearColumn', () => {
  // Each character splits at its middle. The tab covers columns 0 to 4, so 1.9 stays before it and
  // 2.1 goes after it; "c" covers 4 to 5 and turns at 4.5. A column beyond the line stops before
  // its line end, as the last row shows.
  it.each<[string, number, number, number]>([
    ['ab\n\tc', 1, 0, 3],
    ['ab\n\tc', 1, 1.9, 3],
    ['ab\n\tc', 1, 2.1, 4],
    ['ab\n\tc', 1, 4.4, 4],
    ['ab\n\tc', 1, 4.6, 5],
    ['ab\n\tc', 7, 0, 5],
    ['ab\n\tc', -2, 1.6, 2],
    ['ab\n', 0, 99, 2],
  ])('in %j line %i column %f is offset %i', (text, line, column, offset) => {
    expect(offsetNearColumn(text, line, column, 4)).toBe(offset);
  });
});
