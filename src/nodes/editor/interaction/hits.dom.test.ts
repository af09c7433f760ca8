/*
 * Checks how far from a socket dot the pointer may be, for a mouse and for a finger, using a
 * hand-made editor that offers only the coordinates, view and layouts the hit test reads.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { NodeEditor } from '../node-editor';
import { hitSocket } from './hits';

/** One node with one output socket dot at (100, 50), at zoom 1, the editor at the window's corner. */
function editor(): NodeEditor {
  const spot = { x: 100, y: 50, isOutput: true, collapsed: false, identifier: 'Color' };
  const layout = {
    kind: 'NODE',
    x: 0,
    y: 0,
    w: 100,
    h: 100,
    node: { id: 'n1', hide: false },
    sockets: new Map([['o', spot]]),
  };
  return {
    toNode: (x: number, y: number) => [x, y],
    view: () => ({ x: 0, y: 0, zoom: 1 }),
    layouts: new Map([['n1', layout]]),
  } as unknown as NodeEditor;
}

// The class switches the larger touch radius on for the whole document, so it must not leak into
// the next case.
afterEach(() => document.body.classList.remove('touch-editor'));

describe('a socket under the pointer', () => {
  it.each<[string, boolean, number, boolean]>([
    ['a mouse 10 px away', false, 10, true],
    ['a mouse 20 px away misses', false, 20, false],
    ['a finger 20 px away', true, 20, true],
    ['a finger 30 px away misses', true, 30, false],
  ])('%s', (_name, touch, distance, hits) => {
    if (touch) document.body.classList.add('touch-editor');
    expect(hitSocket(editor(), 100 + distance, 50)?.node ?? null).toBe(hits ? 'n1' : null);
  });
});
