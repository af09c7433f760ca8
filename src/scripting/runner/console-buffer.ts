/**
 * The console buffer: every script output, traceback and loading message of both languages, the
 * newest 5000 lines, shown by the console editor.
 */
import { BoundedList, callListeners } from './bounded-list';

export type ConsoleLineType = 'OUTPUT' | 'INPUT' | 'INFO' | 'ERROR';

export interface ConsoleLine {
  text: string;
  type: ConsoleLineType;
}

export const CONSOLE_BUFFER_LIMIT = 5000;

const store = new BoundedList<ConsoleLine>(CONSOLE_BUFFER_LIMIT);

export interface ConsoleBuffer {
  /** Oldest first; read it, never change it. */
  readonly lines: readonly ConsoleLine[];
  readonly listeners: Set<() => void>;
  push(text: unknown, type?: ConsoleLineType): void;
  clear(): void;
}

export const consoleBuffer: ConsoleBuffer = {
  get lines() {
    return store.items;
  },
  listeners: new Set(),
  push(text, type = 'OUTPUT') {
    const body = String(text).replace(/\r?\n$/, '');
    for (const line of body.split(/\r?\n/)) store.push({ text: line, type });
    callListeners(this.listeners);
  },
  clear() {
    store.clear();
    callListeners(this.listeners);
  },
};
