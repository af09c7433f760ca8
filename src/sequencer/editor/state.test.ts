/*
 * Checks how a saved editor state is read back: each test hands `restoreEditorState` a partial,
 * malformed or complete record and compares the result with `defaultEditorState`. Bad fields must
 * fall back one by one without spoiling their good neighbours, and a record that is not a plain
 * object must yield the defaults unchanged.
 */
import { describe, expect, it } from 'vitest';
import { defaultEditorState, restoreEditorState, STATE_KEYS } from './state';

describe('restoreEditorState', () => {
  it('keeps the defaults for unknown views and tools and takes the rest', () => {
    const s = restoreEditorState({
      view: 'GRAPH',
      tool: 'knife',
      pvTool: 'paint',
      x0: 25,
      showSeconds: false,
      sidebarTab: 'cache',
      previewSize: 'PROXY_50',
    });
    expect(s).toMatchObject({
      view: 'SEQUENCER',
      tool: 'select_box',
      pvTool: 'select',
      x0: 25,
      showSeconds: false,
      sidebarTab: 'cache',
      previewSize: 'PROXY_50',
    });
  });

  // The range of x0 is infinite on both sides, so only the finiteness check rejects its Infinity.
  // The string '12' is refused rather than converted.
  it.each([
    ['x0', Number.NaN],
    ['x0', Number.POSITIVE_INFINITY],
    ['ppf', 0],
    ['ppf', -3],
    ['ppf', 1e6],
    ['cy0', Number.NaN],
    ['cy0', -1],
    ['chH', 0],
    ['chH', Number.NEGATIVE_INFINITY],
    ['chWidth', 20],
    ['chWidth', 5000],
    ['splitRatio', 0],
    ['splitRatio', 1.5],
    ['ppf', '12'],
  ])('a stored %s of %s keeps the default', (key, value) => {
    const s = restoreEditorState({ [key]: value });
    expect(s[key as keyof typeof s]).toBe(defaultEditorState()[key as keyof typeof s]);
  });

  // The limits are inclusive, so a value exactly on one is kept.
  it.each([
    ['ppf', 0.01],
    ['ppf', 400],
    ['chH', 14],
    ['chWidth', 400],
    ['splitRatio', 0.1],
    ['cy0', 126],
  ])('a stored %s of %s at its limit is taken', (key, value) => {
    expect(restoreEditorState({ [key]: value })[key as 'ppf']).toBe(value);
  });

  it.each([['GIANT'], [3], [null]])('a preview size of %s falls back to AUTO', (size) => {
    expect(restoreEditorState({ previewSize: size }).previewSize).toBe('AUTO');
  });

  it('reads only own fields and ignores records that are not objects', () => {
    const inherited = Object.create({ view: 'PREVIEW', fitted: true });
    expect(restoreEditorState(inherited)).toEqual(defaultEditorState());
    // `JSON.parse` makes `__proto__` an ordinary own key, whereas an object literal would set the
    // prototype.
    expect(restoreEditorState(JSON.parse('{"__proto__": {"view": "PREVIEW"}}'))).toEqual(
      defaultEditorState(),
    );
    expect(restoreEditorState([1, 2])).toEqual(defaultEditorState());
    expect(restoreEditorState('SEQUENCER')).toEqual(defaultEditorState());
  });

  it('round-trips every saved key', () => {
    const saved = {
      ...defaultEditorState(),
      view: 'SEQUENCER_PREVIEW',
      ppf: 3,
      fitted: true,
      showMarkers: false,
    };
    // The trip through JSON mirrors text storage, so every field has to survive serialisation.
    expect(restoreEditorState(JSON.parse(JSON.stringify(saved)))).toEqual(saved);
    // A field added to the defaults changes this count, a reminder to give it a restore rule too.
    expect(STATE_KEYS).toHaveLength(19);
  });
});
