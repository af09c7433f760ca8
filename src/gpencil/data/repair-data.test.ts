/*
 * Tests the repair of data-blocks that come from a file with missing drawings or wrong types. Some
 * cases call the repair directly on one block, and the last goes through the app's constructor,
 * which needs the feature registered first. Besides the repaired values, the tests check that list
 * positions others refer to stay put and that valid data keeps its very arrays.
 */
import { describe, expect, it } from 'vitest';
import { App, ManualScheduler } from '../../core/app';
import { emptyDocument } from '../../core/document';
import { readProject, writeProject } from '../../core/project';
import { frameAt } from '../keyframes/frame-at';
import { register } from '../register';
import { keyedData } from '../testing/fixtures';
import { repairGreasePencilData, repairLoadedGreasePencils } from './repair-data';
import { greasePencilTable } from './table';
import type { GreasePencilData } from './types';

/** The data-block after a save and a load, as any file could carry it. */
function throughFile(gp: GreasePencilData): GreasePencilData {
  const doc = emptyDocument();
  greasePencilTable(doc)[gp.id] = gp;
  return readProject(writeProject(doc)).doc.grease_pencils![gp.id] as unknown as GreasePencilData;
}

describe('repairing loaded data-blocks', () => {
  it('gives a key naming a missing drawing an empty drawing, so nothing reads past the list', () => {
    const { gp, layer } = keyedData([1, 5]);
    // Two keys have drawings 0 and 1, so index 9 names nothing. The repair appends an empty
    // drawing at index 2 and points the key there, leaving the first key on drawing 0.
    layer.frames[1]!.drawing = 9;
    const loaded = throughFile(gp);
    repairGreasePencilData(loaded);
    // Frame 6 has no key of its own and resolves to the one at frame 5.
    const key = frameAt(loaded.layers[0]!, 6)!;
    expect(key.drawing).toBe(2);
    expect(Array.from(loaded.drawings[2]!.offsets)).toEqual([0]);
    expect(loaded.layers[0]!.frames[0]!.drawing).toBe(0);
  });

  it('makes a data-block of the wrong shapes safe to read', () => {
    const broken = {
      id: 'gp_broken',
      name: 7,
      layers: [
        null,
        {
          name: 'Ink',
          opacity: 'half',
          translation: [0, 'x', 0],
          frames: [
            { frame_number: 9, drawing: 0 },
            { frame_number: 'soon', drawing: 0 },
            'key',
            { frame_number: 2, drawing: 1, keyframe_type: 'BREAKDOWN' },
          ],
        },
      ],
      drawings: [{ position: [0, 0, 0, 1, 1, 1], offsets: [0, 2] }, 4],
      materials: ['ma_x', 3],
      onion_factor: Number.NaN,
    } as unknown as GreasePencilData;
    repairGreasePencilData(broken);
    expect(broken.name).toBe('GPencil');
    expect(broken.onion_factor).toBe(0.5);
    // A bad material entry becomes null instead of being removed, so slot numbers held by strokes
    // still match.
    expect(broken.materials).toEqual(['ma_x', null]);
    expect(broken.layers).toHaveLength(1);
    const layer = broken.layers[0]!;
    expect(layer.opacity).toBe(1);
    expect(layer.translation).toEqual([0, 0, 0]);
    // Keys without a usable frame number are dropped and the rest sorted, so 9 and 2 come out as 2
    // and 9. The absent key type becomes KEYFRAME.
    expect(layer.frames.map((k) => [k.frame_number, k.keyframe_type])).toEqual([
      [2, 'BREAKDOWN'],
      [9, 'KEYFRAME'],
    ]);
    expect(broken.drawings[0]!.position).toBeInstanceOf(Float32Array);
    // Six position numbers are two points of three coordinates, so the missing radius array is
    // filled to length 2.
    expect(Array.from(broken.drawings[0]!.radius)).toHaveLength(2);
    // The entry that was a number is replaced in place, which keeps drawing index 1 valid for the
    // key at frame 2.
    expect(Array.from(broken.drawings[1]!.offsets)).toEqual([0]);
  });

  it('leaves valid data as it is', () => {
    const { gp } = keyedData([1, 3]);
    // A deep copy, since the repair works in place and would otherwise be compared with itself.
    const before = structuredClone(gp);
    const arrays = gp.drawings.map((d) => d.position);
    repairGreasePencilData(gp);
    expect(gp).toEqual(before);
    expect(gp.drawings.map((d) => d.position)).toEqual(arrays);
    // Identity, not equal contents: a valid array must not be reallocated.
    expect(gp.drawings[0]!.position).toBe(arrays[0]);
  });

  it('runs before the first evaluation of a document opened in the app', () => {
    // Has to come before the app is constructed, because the repair is expected to have run by the
    // time the constructor returns.
    register();
    const { gp, layer } = keyedData([1]);
    layer.frames[0]!.drawing = 3;
    const doc = readProject(writeProject(emptyWith(gp))).doc;
    const app = new App(doc, { scheduler: new ManualScheduler() });
    const loaded = app.doc.grease_pencils![gp.id] as unknown as GreasePencilData;
    // The block has one drawing, so the key that named index 3 is moved to the new one at index 1.
    expect(loaded.layers[0]!.frames[0]!.drawing).toBe(1);
    expect(loaded.drawings).toHaveLength(2);
    // Once repaired a data-block is not walked again.
    loaded.layers[0]!.frames[0]!.drawing = 1;
    repairLoadedGreasePencils(app.doc);
    expect(loaded.drawings).toHaveLength(2);
  });
});

function emptyWith(gp: GreasePencilData) {
  const doc = emptyDocument();
  greasePencilTable(doc)[gp.id] = gp;
  return doc;
}
