/**
 * Long work the window is busy with: the status bar shows its text in place of the latest report
 * and the pointer shows busy until the work ends.
 */
import type { App } from '../app';
import { afterNextPaint } from '../app/next-paint';

let text: string | null = null;

export function busyStatusText(): string | null {
  return text;
}

export function importingMessage(fileName: string): string {
  return `Importing ${fileName}…`;
}

/** Shows the text and resolves once a frame showing it has been drawn, so work starts after. */
export function showBusyStatus(app: App, message: string): Promise<void> {
  text = message;
  app.changed('ui');
  return afterNextPaint(app);
}

export function clearBusyStatus(app: App): void {
  if (text === null) return;
  text = null;
  app.changed('ui');
}
