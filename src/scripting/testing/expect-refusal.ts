/** A refused script call: its error kind, its whole message, and a document left as it was. */
import { expect } from 'vitest';
import type { App } from '../../core/app';
import { deepClone } from '../../core/undo';
import { thrown } from './thrown';

export function expectRefusal(app: App, run: () => unknown, kind: string, text: string): void {
  const before = deepClone(app.doc);
  const err = thrown(run);
  expect(err.name).toBe(kind);
  expect(err.message).toBe(`${kind}: ${text}`);
  expect(app.doc).toEqual(before);
}
