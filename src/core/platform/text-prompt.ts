/**
 * Asking the user for one line of text. The core cannot build interface elements, so the window's
 * prompt is installed here at start-up; without one nothing is asked and nothing happens.
 */

/** Shows the prompt; `accept` runs with the confirmed text, and is never called on cancel. */
export type TextPrompt = (title: string, initial: string, accept: (text: string) => void) => void;

let prompt: TextPrompt | null = null;

export function setTextPrompt(fn: TextPrompt | null): void {
  prompt = fn;
}

/** False when no prompt is installed. */
export function askText(title: string, initial: string, accept: (text: string) => void): boolean {
  if (!prompt) return false;
  prompt(title, initial, accept);
  return true;
}
