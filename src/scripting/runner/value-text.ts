/** Texts of thrown values, shared by the text runner and the console. */

/** A value as text; some values (a record without a prototype) have no text of their own. */
export function thrownText(value: unknown): string {
  try {
    return String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}

/** "Name: message", unless the message already begins with the name (script errors do). */
export function scriptFailureText(err: unknown): string {
  if (err instanceof Error) {
    const name = err.name || 'Error';
    return err.message.startsWith(name) ? err.message : `${name}: ${err.message}`;
  }
  return thrownText(err);
}
