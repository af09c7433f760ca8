/**
 * Calls from host code into Python callables. A Python failure reaches the host as its whole
 * formatted traceback; reports and operator errors want only its last line, "Kind: message".
 */
export function callPython<T>(call: () => T): T {
  try {
    return call();
  } catch (err) {
    const message = err instanceof Error ? err.message : String(err);
    const text = String(message ?? '').trim();
    const lines = text.split('\n').filter((line) => line.trim() !== '');
    throw new Error(lines[lines.length - 1]?.trim() ?? text);
  }
}
