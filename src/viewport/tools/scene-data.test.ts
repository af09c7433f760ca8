/*
 * Checks how strokes and rulers are kept in the scene, without a view or an app. A round trip
 * through the project format must return equal data, and stored lists of the wrong shape must be
 * filtered on reading instead of failing.
 */
import { describe, expect, it } from 'vitest';
import { defaultDocument } from '../../core/document';
import { readProject, writeProject } from '../../core/project';
import { sceneRulers, sceneStrokes, setSceneRulers, setSceneStrokes } from './scene-data';

describe('strokes and rulers in the scene', () => {
  it('read as empty when the scene has none', () => {
    const doc = defaultDocument();
    expect(sceneStrokes(doc.scene)).toEqual([]);
    expect(sceneRulers(doc.scene)).toEqual([]);
  });

  it('are saved with the project and read back unchanged', () => {
    const doc = defaultDocument();
    const strokes = [
      { points: [0, 0, 0, 1, 2, 3], color: [0.1, 0.2, 0.3] as [number, number, number], thickness: 4 },
    ];
    const rulers = [
      { a: [0, 0, 0] as [number, number, number], b: [1, 0.5, -2] as [number, number, number] },
    ];
    setSceneStrokes(doc.scene, strokes);
    setSceneRulers(doc.scene, rulers);
    // Written and parsed again, so the comparison is with newly read data and not with the arrays
    // set above.
    const back = readProject(writeProject(doc)).doc;
    expect(sceneStrokes(back.scene)).toEqual(strokes);
    expect(sceneRulers(back.scene)).toEqual(rulers);
  });

  // The count is the number of strokes that survive. A bad entry costs only itself: the last row
  // keeps its one sound stroke beside a null and a number.
  it.each([
    ['a list that is not a list', { annotations: { points: [] } }, 0],
    ['points not in threes', { annotations: [{ points: [0, 0], color: [1, 1, 1], thickness: 1 }] }, 0],
    ['a colour of two channels', { annotations: [{ points: [0, 0, 0], color: [1, 1], thickness: 1 }] }, 0],
    ['a text thickness', { annotations: [{ points: [0, 0, 0], color: [1, 1, 1], thickness: '3' }] }, 0],
    [
      'a stroke inherited, not owned',
      { annotations: [Object.create({ points: [0, 0, 0], color: [1, 1, 1], thickness: 1 })] },
      0,
    ],
    [
      'one sound stroke among broken ones',
      { annotations: [null, 4, { points: [1, 2, 3], color: [1, 1, 1], thickness: 1 }] },
      1,
    ],
  ])('drop what does not fit from a stored list: %s', (_name, fields, count) => {
    const doc = defaultDocument();
    // Bypasses the setter, so the reader alone has to cope with the bad shapes.
    Object.assign(doc.scene, fields);
    expect(sceneStrokes(doc.scene)).toHaveLength(count);
  });
});
