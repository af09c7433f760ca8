/**
 * The typed number text after one key: a digit or a point is appended, Backspace drops the last
 * character, and with `leadingMinus` a minus starts an empty text. Null for any other key.
 */
export function editTypedText(text: string, key: string, leadingMinus = false): string | null {
  if (key === 'Backspace') return text.slice(0, -1);
  if (/^[0-9]$/.test(key) || key === '.') return text + key;
  if (leadingMinus && key === '-' && text === '') return '-';
  return null;
}

/** The typed text as a number; the fallback when it does not read as a finite one. */
export function meshTypedNumber(text: string, fallback = 0): number {
  const v = Number.parseFloat(text);
  return Number.isFinite(v) ? v : fallback;
}
