/** Syntax highlighting of script texts, one line at a time. */
export { escapeMarkup, highlightLines, splitLines } from './highlight';
export { tokenizeLine } from './tokenizer';
export { type LineState, NO_STATE, type Token, type TokenizedLine, type TokenType } from './tokens';
