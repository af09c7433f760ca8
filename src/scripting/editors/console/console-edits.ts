/**
 * The console's pure helpers: the bracket depth that decides whether a JavaScript block goes on,
 * history browsing, the common prefix of completions and the completion of dotted names.
 */
import { objectBridge } from '../../python/bridge-objects';
import { consoleScopeNames, resolveConsolePath } from '../../runner';

/** Open brackets minus closed ones, outside strings and `//` comments. */
export function bracketDepth(text: string): number {
  let depth = 0;
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    if (ch === '"' || ch === "'" || ch === '`') {
      for (i++; i < text.length && text[i] !== ch; i++) if (text[i] === '\\') i++;
    } else if (ch === '/' && text[i + 1] === '/') {
      const end = text.indexOf('\n', i);
      if (end < 0) break;
      i = end;
    } else if (ch === '(' || ch === '[' || ch === '{') depth++;
    else if (ch === ')' || ch === ']' || ch === '}') depth--;
  }
  return depth;
}

export interface HistoryState {
  /** −1 while not browsing. */
  index: number;
  draft: string;
}

/**
 * One step through the history (−1 older, +1 newer): the new browsing state and the input to show,
 * or null when nothing changes.
 */
export function historyStep(
  history: readonly string[],
  state: HistoryState,
  input: string,
  step: -1 | 1,
): { state: HistoryState; input: string } | null {
  if (history.length === 0) return null;
  if (state.index < 0) {
    if (step > 0) return null;
    const index = history.length - 1;
    return { state: { index, draft: input }, input: history[index] as string };
  }
  const index = state.index + step;
  if (index >= history.length) return { state: { index: -1, draft: '' }, input: state.draft };
  const clamped = Math.max(0, index);
  return { state: { index: clamped, draft: state.draft }, input: history[clamped] as string };
}

/** Appends a submitted line unless it is blank or repeats the last entry. */
export function addToHistory(history: string[], line: string): void {
  if (line.trim() !== '' && history[history.length - 1] !== line) history.push(line);
}

export function commonPrefix(words: readonly string[]): string {
  if (words.length === 0) return '';
  let prefix = words[0] as string;
  for (const word of words) {
    let n = 0;
    while (n < prefix.length && n < word.length && prefix[n] === word[n]) n++;
    prefix = prefix.slice(0, n);
  }
  return prefix;
}

const GLOBAL_NAMES = ['Math', 'Array', 'Object', 'JSON', 'Number', 'String', 'console'];
const DOTTED_NAME = /(?:[A-Za-z_$][\w$]*\.)*(?:[A-Za-z_$][\w$]*)?$/;

function memberNames(value: unknown): string[] {
  try {
    const kind = (value as { __kind?: unknown }).__kind;
    if (kind === 'opmodule') return Object.keys(value as object);
    if (kind === 'ops') return Object.getOwnPropertyNames(value as object);
    return objectBridge().dir?.(value) as string[];
  } catch {
    return [];
  }
}

export interface ScriptCompletion {
  word: string;
  matches: string[];
}

/** Completion of the dotted name that ends the text, among the script console's names. */
export function completeScriptPath(text: string): ScriptCompletion {
  const m = DOTTED_NAME.exec(text);
  let word = m ? m[0] : '';
  // A run that starts in the middle of an identifier ("9abc") is no name.
  if (word !== '' && /[\w$]/.test(text[text.length - word.length - 1] ?? '')) word = '';
  if (!word.includes('.')) {
    const names = [...new Set([...consoleScopeNames(), ...GLOBAL_NAMES])];
    const matches = names.filter((n) => n.startsWith(word)).sort();
    return { word, matches };
  }
  const dot = word.lastIndexOf('.');
  const base = resolveConsolePath(word.slice(0, dot));
  if (base === null || (typeof base !== 'object' && typeof base !== 'function')) return { word, matches: [] };
  const part = word.slice(dot + 1);
  const listed = memberNames(base);
  const names = Array.isArray(listed) ? listed : [];
  const matches = [...new Set(names)]
    .filter((n) => typeof n === 'string' && n.startsWith(part))
    .sort()
    .map((n) => `${word.slice(0, dot)}.${n}`);
  return { word, matches };
}
