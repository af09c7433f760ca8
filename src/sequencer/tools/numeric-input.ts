/** The number a user types while a strip tool runs. */

export interface NumericInput {
  text: string;
}

export function numericInput(): NumericInput {
  return { text: '' };
}

/** Takes one pressed key; answers whether the text changed. */
export function typeKey(input: NumericInput, key: string): boolean {
  const before = input.text;
  if (/^[0-9]$/.test(key)) input.text += key;
  else if (key === '-') {
    if (input.text === '') input.text = '-';
  } else if (key === '.') {
    if (!input.text.includes('.')) input.text += '.';
  } else if (key === 'Backspace') input.text = input.text.slice(0, -1);
  return input.text !== before;
}

/** Whether the typed text overrides the pointer. */
export function isTyping(input: NumericInput): boolean {
  return input.text !== '' && input.text !== '-';
}

/** The typed value, or null while nothing is typed; a text that is no number counts as 0. */
export function typedValue(input: NumericInput, round: boolean): number | null {
  if (!isTyping(input)) return null;
  const v = Number(input.text);
  const n = Number.isFinite(v) ? v : 0;
  return round ? Math.round(n) : n;
}

/** The header's value: the typed text with a caret, else the pointer's value. */
export function headerValue(input: NumericInput, pointerValue: string | number): string {
  return input.text !== '' ? `${input.text}|` : String(pointerValue);
}

/** Whole frames: the typed number, else the pointer's travel from where the tool started. */
export function frameDelta(input: NumericInput, x: number, startX: number, ppf: number): number {
  return typedValue(input, true) ?? Math.round((x - startX) / ppf);
}
