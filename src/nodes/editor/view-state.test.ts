/*
 * Checks how a saved node editor state is read back: a sound one comes through whole, a malformed
 * part falls back to its default, and numbers out of range are brought into it. The cases go
 * through `readNodeEditorState`, so the helpers for views and path entries are tested as the
 * reader combines them. The last case also runs `savedViews` on the same list, which holds reading
 * and saving to one limit and one order.
 */
import { describe, expect, it } from 'vitest';
import { readNodeEditorState, savedViews, type NodeView } from './view-state';

const view = (x: number, y: number, zoom: number): NodeView => ({ x, y, zoom });

describe('reading a saved node editor state', () => {
  // Views are saved as a list of key and view pairs and come back as a Map; the other parts keep
  // their shape.
  it('takes a well-formed state as it is', () => {
    const state = readNodeEditorState({
      shaderType: 'WORLD',
      sidebar: true,
      views: [['ma:a', view(10, 20, 0.5)]],
      path: [{ group: 'ng_1', node: 'node_1' }],
    });
    expect(state).toEqual({
      shaderType: 'WORLD',
      sidebar: true,
      views: new Map([['ma:a', view(10, 20, 0.5)]]),
      path: [{ group: 'ng_1', node: 'node_1' }],
    });
  });

  // Each state is wrong in one way, yet all four defaults are checked, so a bad part must not
  // disturb the others either. The text 'yes' shows that the sidebar flag has to be exactly true.
  it.each([
    ['no state', undefined],
    ['a text', 'views'],
    ['an unknown shader type', { shaderType: 'LIGHT' }],
    ['a path that is not a list', { path: { group: 'g', node: 'n' } }],
    ['views that are not a list', { views: { 'ma:a': view(0, 0, 1) } }],
    ['a sidebar flag that is not true', { sidebar: 'yes' }],
  ])('keeps the defaults for %s', (_name, state) => {
    const read = readNodeEditorState(state);
    expect(read.shaderType).toBeUndefined();
    expect(read.sidebar).toBe(false);
    expect(read.views.size).toBe(0);
    expect(read.path).toEqual([]);
  });

  // Two outcomes are told apart. A value that is no finite number drops the whole view, written
  // here as null, while a finite zoom out of range is clamped: −3 becomes 0.08 and 12 becomes 4.
  it.each([
    ['a NaN zoom', { x: 0, y: 0, zoom: Number.NaN }, null],
    ['an infinite x', { x: Number.POSITIVE_INFINITY, y: 0, zoom: 1 }, null],
    ['a zoom given as text', { x: 0, y: 0, zoom: '1' }, null],
    ['a zero zoom, brought to the lower limit', { x: 1, y: 2, zoom: 0 }, view(1, 2, 0.08)],
    ['a negative zoom', { x: 1, y: 2, zoom: -3 }, view(1, 2, 0.08)],
    ['a zoom beyond the upper limit', { x: 1, y: 2, zoom: 12 }, view(1, 2, 4)],
  ])('reads a view with %s', (_name, saved, expected) => {
    const read = readNodeEditorState({ views: [['k', saved]] });
    expect(read.views.get('k') ?? null).toEqual(expected);
  });

  // Of the four path entries only the third has text for both ids. The key 7 is dropped for not
  // being text, while '__proto__' is an ordinary key in a Map, which it would not be when assigned
  // on a plain object.
  it('takes path entries only with text ids, and view keys as plain map keys', () => {
    const read = readNodeEditorState({
      path: [{ group: 1, node: 'n' }, null, { group: 'g', node: 'n' }, { group: 'h' }],
      views: [
        ['__proto__', view(1, 1, 1)],
        [7, view(2, 2, 2)],
      ],
    });
    expect(read.path).toEqual([{ group: 'g', node: 'n' }]);
    expect([...read.views.keys()]).toEqual(['__proto__']);
  });

  // With 40 views and a limit of 32, the first eight go and the keys from ma:8 to ma:39 stay.
  // Comparing lists and not sets pins the order too.
  it('keeps the last 32 views, in order', () => {
    const views = Array.from({ length: 40 }, (_, i): [string, NodeView] => [`ma:${i}`, view(i, 0, 1)]);
    const read = readNodeEditorState({ views });
    expect([...read.views.keys()]).toEqual(views.slice(8).map(([k]) => k));
    expect(savedViews(new Map(views)).map(([k]) => k)).toEqual(views.slice(8).map(([k]) => k));
  });
});
