/**
 * Errors raised toward scripts. Each is named after the exception kind a Python script sees and
 * carries "<kind>: <text>" as its message, so that both languages show the same text.
 */
export type ScriptErrorKind =
  | 'AttributeError'
  | 'IndexError'
  | 'KeyError'
  | 'ReferenceError'
  | 'RuntimeError'
  | 'TypeError'
  | 'ValueError';

export class ScriptError extends Error {
  readonly kind: ScriptErrorKind;

  constructor(kind: ScriptErrorKind, text: string) {
    super(`${kind}: ${text}`);
    this.name = kind;
    this.kind = kind;
  }
}

export function scriptError(kind: ScriptErrorKind, text: string): ScriptError {
  return new ScriptError(kind, text);
}
