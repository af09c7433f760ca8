/**
 * Marked-up lines for the Text editor and the console. The output is element content only (never
 * an attribute value), so escaping the ampersand and the angle brackets is enough.
 */
import { tokenizeLine } from './tokenizer';
import { type LineState, NO_STATE } from './tokens';

const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;' };
const SPECIAL = /[&<>]/g;

export function escapeMarkup(text: string): string {
  return text.replace(SPECIAL, (c) => ENTITIES[c] as string);
}

export function splitLines(text: string): string[] {
  return text.split(/\r?\n/);
}

export function highlightLines(text: string, language: string, enabled = true): string[] {
  const lines = splitLines(text);
  if (!enabled || language === 'text') return lines.map(escapeMarkup);
  const out: string[] = new Array(lines.length);
  let state: LineState = NO_STATE;
  for (let i = 0; i < lines.length; i++) {
    const line = tokenizeLine(lines[i] as string, language, state);
    state = line.state;
    let html = '';
    for (const token of line.tokens) {
      const body = escapeMarkup(token.text);
      html += token.type === 'plain' ? body : `<span class="sy-${token.type}">${body}</span>`;
    }
    out[i] = html;
  }
  return out;
}
