/*
 * Pins down the console's pure helpers by their return values: bracket counting, history browsing
 * and name completion. The first two groups pass all their state in as arguments, while the
 * completion group reads names from the shared `consoleVariables`, so it needs a script app
 * installed and that object emptied before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { consoleVariables } from '../../runner';
import { installScriptApp } from '../../testing/script-app';
import { addToHistory, bracketDepth, commonPrefix, completeScriptPath, historyStep } from './console-edits';

describe('bracketDepth', () => {
  // Brackets inside quotes or after `//` don't count, and a newline ends the `//` comment, so the
  // second `(` there gives 1. Block comments aren't recognised, hence 1 for the last case.
  it.each<[string, number]>([
    ['f(a, [1, {', 3],
    ['}])', -3],
    ['\'(\' + "[" + `{`', 0],
    ["'it\\'s (' + (", 1],
    ['x // (', 0],
    ['x // (\n(', 1],
    ['/* ( */', 1],
  ])('%j is %i', (text, depth) => {
    expect(bracketDepth(text)).toBe(depth);
  });
});

describe('history', () => {
  it('stores a line once when repeated, and never a blank one', () => {
    const history: string[] = [];
    // Only the last stored entry is compared: the second 'a' is dropped, while the final 'a'
    // follows 'b' and is kept.
    for (const line of ['a', 'a', '  ', '', 'b', 'a']) addToHistory(history, line);
    expect(history).toEqual(['a', 'b', 'a']);
  });

  it('Up walks back and stops at the first entry; Down past the newest restores the draft', () => {
    const history = ['a', 'b'];
    let state = { index: -1, draft: '' };
    let input = 'typed';
    const shown: (string | null)[] = [];
    // The index goes 1, 0, 0 (clamped), 1, then 2 reaches the length and resets to −1 with the
    // draft.
    for (const step of [-1, -1, -1, 1, 1] as const) {
      const moved = historyStep(history, state, input, step);
      if (moved) ({ state, input } = moved);
      shown.push(moved ? input : null);
    }
    expect(shown).toEqual(['b', 'a', 'a', 'b', 'typed']);
    expect(state.index).toBe(-1);
  });

  it('Down while not browsing, or any step with an empty history, does nothing', () => {
    expect(historyStep(['a'], { index: -1, draft: '' }, 'x', 1)).toBeNull();
    expect(historyStep([], { index: -1, draft: '' }, 'x', -1)).toBeNull();
  });
});

describe('completion', () => {
  beforeEach(() => {
    installScriptApp();
    // Emptied key by key because the object is shared; a leftover variable would appear in a later
    // test's matches.
    for (const key of Object.keys(consoleVariables)) delete consoleVariables[key];
  });

  it('commonPrefix is the longest shared start', () => {
    expect(commonPrefix(['objects', 'object_add', 'obj'])).toBe('obj');
    expect(commonPrefix([])).toBe('');
  });

  it('a bare word matches the scope names and the listed globals, sorted, once each', () => {
    consoleVariables.Mango = 1;
    // `Math` is also a listed global, so this covers the duplicate.
    consoleVariables.Math = 2;
    expect(completeScriptPath('x = Ma')).toEqual({ word: 'Ma', matches: ['Mango', 'Math', 'Matrix'] });
  });

  it('a dotted word lists the members of what the part before the dot names', () => {
    consoleVariables.thing = { alpha: 1, alps: 2, beta: 3 };
    const { word, matches } = completeScriptPath('print(thing.al');
    expect(word).toBe('thing.al');
    expect(matches).toEqual(['thing.alpha', 'thing.alps']);
  });

  it('completes operator categories and their operators', () => {
    expect(completeScriptPath('bpy.ops.obj').matches).toContain('bpy.ops.object');
    expect(completeScriptPath('bpy.ops.object.empty_').matches).toEqual([
      'bpy.ops.object.empty_add',
      'bpy.ops.object.empty_image_add',
    ]);
  });

  it('a path that names no object, or whose listing fails, gives no matches', () => {
    consoleVariables.n = 5;
    consoleVariables.bad = new Proxy(
      {},
      {
        // Makes listing the keys throw; completion must turn that into an empty list.
        ownKeys() {
          throw new Error('no');
        },
      },
    );
    expect(completeScriptPath('n.to').matches).toEqual([]);
    expect(completeScriptPath('missing.x').matches).toEqual([]);
    expect(completeScriptPath('bad.x').matches).toEqual([]);
  });
});
