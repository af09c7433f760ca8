/**
 * The Text editor's editing operations as pure functions of the text, the selection and the
 * settings. Each gives the range to replace and the selection after it, so that the view can apply
 * it as typing (joining the field's own undo history) and tests can apply it to a string.
 */

export interface TextSelection {
  start: number;
  end: number;
}

export interface IndentSettings {
  tabWidth: number;
  useSpaces: boolean;
}

/** Replace `from`…`to` by `insert`, then select `selection`. */
export interface TextChange {
  from: number;
  to: number;
  insert: string;
  selection: TextSelection;
}

export interface LineRange {
  start: number;
  /** Before the line end of the last line. */
  end: number;
  text: string;
}

export function applyTextChange(
  text: string,
  change: TextChange,
): { text: string; selection: TextSelection } {
  return {
    text: text.slice(0, change.from) + change.insert + text.slice(change.to),
    selection: { ...change.selection },
  };
}

function lineStartAt(text: string, offset: number): number {
  return text.lastIndexOf('\n', offset - 1) + 1;
}

function lineEndAt(text: string, offset: number): number {
  const end = text.indexOf('\n', offset);
  return end < 0 ? text.length : end;
}

/**
 * The whole lines the selection touches. A selection ending right after a line end does not take
 * the line that follows.
 */
export function lineRange(text: string, selection: TextSelection): LineRange {
  let last = selection.end;
  if (selection.end > selection.start && text[selection.end - 1] === '\n') last = selection.end - 1;
  const start = lineStartAt(text, selection.start);
  const end = lineEndAt(text, Math.max(last, start));
  return { start, end, text: text.slice(start, end) };
}

/** 0-based line and column (UTF-16 units, a tab counting one) of an offset. */
export function caretLineColumn(text: string, offset: number): { line: number; column: number } {
  let line = 0;
  for (let i = text.indexOf('\n'); i >= 0 && i < offset; i = text.indexOf('\n', i + 1)) line++;
  return { line, column: offset - lineStartAt(text, offset) };
}

/** The offset of the start of a 0-based line, clamped to the text's lines. */
export function lineStartOffset(text: string, line: number): number {
  let offset = 0;
  for (let n = 0; n < line; n++) {
    const next = text.indexOf('\n', offset);
    if (next < 0) return offset;
    offset = next + 1;
  }
  return offset;
}

export function lineCount(text: string): number {
  let n = 1;
  for (let i = text.indexOf('\n'); i >= 0; i = text.indexOf('\n', i + 1)) n++;
  return n;
}

export function indentUnit(settings: IndentSettings): string {
  return settings.useSpaces ? ' '.repeat(settings.tabWidth) : '\t';
}

function replaceRange(range: LineRange, insert: string): TextChange {
  return {
    from: range.start,
    to: range.end,
    insert,
    selection: { start: range.start, end: range.start + insert.length },
  };
}

export function indent(text: string, selection: TextSelection, settings: IndentSettings): TextChange {
  if (selection.start === selection.end) {
    const { column } = caretLineColumn(text, selection.start);
    const insert = settings.useSpaces ? ' '.repeat(settings.tabWidth - (column % settings.tabWidth)) : '\t';
    const caret = selection.start + insert.length;
    return { from: selection.start, to: selection.end, insert, selection: { start: caret, end: caret } };
  }
  const range = lineRange(text, selection);
  const unit = indentUnit(settings);
  const lines = range.text.split('\n').map((line) => (line === '' ? line : unit + line));
  return replaceRange(range, lines.join('\n'));
}

export function unindent(
  text: string,
  selection: TextSelection,
  settings: IndentSettings,
): TextChange | null {
  const range = lineRange(text, selection);
  let changed = false;
  const lines = range.text.split('\n').map((line) => {
    if (line.startsWith('\t')) {
      changed = true;
      return line.slice(1);
    }
    let n = 0;
    while (n < settings.tabWidth && line[n] === ' ') n++;
    if (n > 0) changed = true;
    return line.slice(n);
  });
  return changed ? replaceRange(range, lines.join('\n')) : null;
}

const LEADING_WHITE = /^[ \t]*/;

export function commentPrefix(language: string): string {
  return language === 'javascript' ? '//' : '#';
}

export function toggleComment(text: string, selection: TextSelection, language: string): TextChange {
  const range = lineRange(text, selection);
  const prefix = commentPrefix(language);
  const lines = range.text.split('\n');
  const isBlank = (line: string) => line.trim() === '';
  const filled = lines.filter((line) => !isBlank(line));
  const commented = filled.length > 0 && filled.every((line) => line.trimStart().startsWith(prefix));
  let out: string[];
  if (commented) {
    out = lines.map((line) => {
      if (isBlank(line)) return line;
      const at = line.indexOf(prefix);
      const after = at + prefix.length;
      return line.slice(0, at) + line.slice(line[after] === ' ' ? after + 1 : after);
    });
  } else {
    const column = Math.min(...filled.map((line) => (LEADING_WHITE.exec(line) as RegExpExecArray)[0].length));
    out = lines.map((line) =>
      isBlank(line) ? line : `${line.slice(0, column)}${prefix} ${line.slice(column)}`,
    );
  }
  return replaceRange(range, out.join('\n'));
}

export type MoveDirection = 'UP' | 'DOWN';

export function moveLines(
  text: string,
  selection: TextSelection,
  direction: MoveDirection,
): TextChange | null {
  const range = lineRange(text, selection);
  if (direction === 'UP') {
    if (range.start === 0) return null;
    const prevStart = lineStartAt(text, range.start - 1);
    const previous = text.slice(prevStart, range.start - 1);
    const shift = range.start - prevStart;
    return {
      from: prevStart,
      to: range.end,
      insert: `${range.text}\n${previous}`,
      selection: { start: selection.start - shift, end: selection.end - shift },
    };
  }
  if (range.end >= text.length) return null;
  const nextEnd = lineEndAt(text, range.end + 1);
  const next = text.slice(range.end + 1, nextEnd);
  const shift = next.length + 1;
  return {
    from: range.start,
    to: nextEnd,
    insert: `${next}\n${range.text}`,
    selection: { start: selection.start + shift, end: selection.end + shift },
  };
}

export function duplicateLine(text: string, selection: TextSelection): TextChange {
  const range = lineRange(text, selection);
  const shift = range.text.length + 1;
  return {
    from: range.end,
    to: range.end,
    insert: `\n${range.text}`,
    selection: { start: selection.start + shift, end: selection.end + shift },
  };
}

export type WhitespaceType = 'SPACES' | 'TABS';

export function convertWhitespace(
  text: string,
  selection: TextSelection,
  type: WhitespaceType,
  tabWidth: number,
): TextChange | null {
  const converted = text
    .split('\n')
    .map((line) => {
      const lead = (LEADING_WHITE.exec(line) as RegExpExecArray)[0];
      let columns = 0;
      for (const ch of lead)
        columns = ch === '\t' ? (Math.floor(columns / tabWidth) + 1) * tabWidth : columns + 1;
      const indentText =
        type === 'SPACES'
          ? ' '.repeat(columns)
          : '\t'.repeat(Math.floor(columns / tabWidth)) + ' '.repeat(columns % tabWidth);
      return indentText + line.slice(lead.length);
    })
    .join('\n');
  if (converted === text) return null;
  const caret = Math.min(selection.start, converted.length);
  return { from: 0, to: text.length, insert: converted, selection: { start: caret, end: caret } };
}

const DEDENT_WORDS = /^(?:return|pass|break|continue|raise)\b/;

/** Enter: the line end and the indentation the new line should start with. */
export function newlineWithIndent(
  text: string,
  selection: TextSelection,
  settings: IndentSettings,
  language: string,
): TextChange {
  const before = text.slice(lineStartAt(text, selection.start), selection.start);
  let indentText = (LEADING_WHITE.exec(before) as RegExpExecArray)[0];
  const trimmed = before.trimEnd();
  const unit = indentUnit(settings);
  if (
    (language === 'python' && trimmed.endsWith(':')) ||
    (language === 'javascript' && /[{([]$/.test(trimmed))
  ) {
    indentText += unit;
  } else if (language === 'python' && indentText !== '' && DEDENT_WORDS.test(before.trimStart())) {
    indentText = indentText.slice(0, Math.max(0, indentText.length - unit.length));
  }
  const insert = `\n${indentText}`;
  const caret = selection.start + insert.length;
  return { from: selection.start, to: selection.end, insert, selection: { start: caret, end: caret } };
}

/** Backspace back to the previous tab stop inside leading spaces; null leaves it to the field. */
export function smartBackspace(
  text: string,
  selection: TextSelection,
  settings: IndentSettings,
): TextChange | null {
  if (!settings.useSpaces || selection.start !== selection.end) return null;
  const before = text.slice(lineStartAt(text, selection.start), selection.start);
  if (before === '' || !/^ +$/.test(before)) return null;
  const count = before.length % settings.tabWidth || settings.tabWidth;
  const from = selection.start - count;
  return { from, to: selection.start, insert: '', selection: { start: from, end: from } };
}

const WORD_CHAR = /[A-Za-z0-9_]/;

/** The word characters around an offset, as a selection. */
export function wordAt(text: string, offset: number): TextSelection {
  let start = offset;
  let end = offset;
  while (start > 0 && WORD_CHAR.test(text[start - 1] as string)) start--;
  while (end < text.length && WORD_CHAR.test(text[end] as string)) end++;
  return { start, end };
}

/**
 * Whether the needle stands at that offset of the text. Without case, each offset is compared in
 * the original text: lower-casing the whole text can change its length ("İ" becomes two units),
 * which would shift every offset found after it.
 */
function matchesAt(
  text: string,
  needle: string,
  lowerNeedle: string,
  at: number,
  matchCase: boolean,
): boolean {
  if (at + needle.length > text.length) return false;
  const slice = text.slice(at, at + needle.length);
  if (slice === needle) return true;
  return !matchCase && slice.toLowerCase() === lowerNeedle;
}

function searchFrom(text: string, needle: string, from: number, to: number, matchCase: boolean): number {
  if (matchCase) {
    const at = text.indexOf(needle, from);
    return at >= 0 && at <= to ? at : -1;
  }
  const lower = needle.toLowerCase();
  for (let at = from; at <= to; at++) if (matchesAt(text, needle, lower, at, false)) return at;
  return -1;
}

export interface FindOptions {
  matchCase: boolean;
  wrapAround: boolean;
}

/** The next match at or after `from`, wrapping to the start when allowed; null when none. */
export function findMatch(
  text: string,
  needle: string,
  from: number,
  options: FindOptions,
): TextSelection | null {
  if (needle === '') return null;
  const last = text.length - needle.length;
  let at = searchFrom(text, needle, Math.max(0, from), last, options.matchCase);
  if (at < 0 && options.wrapAround) at = searchFrom(text, needle, 0, last, options.matchCase);
  return at < 0 ? null : { start: at, end: at + needle.length };
}

/** Whether the selected text is the needle under the case rule. */
export function selectionMatches(
  text: string,
  selection: TextSelection,
  needle: string,
  matchCase: boolean,
): boolean {
  if (needle === '' || selection.end - selection.start !== needle.length) return false;
  return matchesAt(text, needle, needle.toLowerCase(), selection.start, matchCase);
}

/** Every match replaced by the replacement taken literally; `count` 0 when there was none. */
export function replaceAllMatches(
  text: string,
  needle: string,
  replacement: string,
  matchCase: boolean,
): { text: string; count: number } {
  if (needle === '') return { text, count: 0 };
  const parts: string[] = [];
  let count = 0;
  let copied = 0;
  const last = text.length - needle.length;
  for (let at = searchFrom(text, needle, 0, last, matchCase); at >= 0; ) {
    parts.push(text.slice(copied, at), replacement);
    copied = at + needle.length;
    count++;
    at = searchFrom(text, needle, copied, last, matchCase);
  }
  parts.push(text.slice(copied));
  return { text: count === 0 ? text : parts.join(''), count };
}

/**
 * The offset nearest to a visual place in the text: a 0-based line (past the last line means the
 * end of the text, before the first the first line) and a visual column, tabs reaching the next
 * multiple of `tabWidth`. The column snaps to the nearer side of the character under it.
 */
export function offsetNearColumn(text: string, line: number, column: number, tabWidth: number): number {
  if (line >= lineCount(text)) return text.length;
  const start = lineStartOffset(text, Math.max(0, line));
  const end = lineEndAt(text, start);
  let visual = 0;
  for (let i = start; i < end; i++) {
    const next = text[i] === '\t' ? (Math.floor(visual / tabWidth) + 1) * tabWidth : visual + 1;
    if (column < (visual + next) / 2) return i;
    visual = next;
  }
  return end;
}
