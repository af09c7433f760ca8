/** Tokens and the state one line hands to the next. */

export type TokenType =
  'plain' | 'string' | 'comment' | 'preprocessor' | 'numbers' | 'builtin' | 'reserved' | 'symbols';

export interface Token {
  text: string;
  type: TokenType;
}

/** The construct a line ends inside: a Python triple-quoted string, a block comment or a template. */
export type LineState =
  { kind: 'none' } | { kind: 'pystr'; quote: '"""' | "'''" } | { kind: 'jscomment' } | { kind: 'jstemplate' };

export const NO_STATE: LineState = Object.freeze({ kind: 'none' });

export interface TokenizedLine {
  tokens: Token[];
  state: LineState;
}
