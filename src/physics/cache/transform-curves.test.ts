/*
 * Checks object placement at arbitrary frames and the signature built from it. Most tests start
 * from one small scene, a keyed child under a parent, change a single thing in it and compare the
 * translation of the resulting matrix. The numbers keep the sources apart: the child's curve shows
 * in X, the parent's resting place in Y. The graph tests plant a matrix that no curve could
 * produce, so the result tells which path was taken.
 */
import { Matrix4 } from 'three';
import { describe, expect, it } from 'vitest';
import { DependencyGraph } from '../../core/depgraph';
import { addEmpty, sceneWithCollection } from '../../core/depgraph/testing/test-scene';
import { physicsKeyChannel } from '../testing/fixtures';
import {
  animatedTransformCurves,
  animatedTransformSignature,
  curveMatrixAtFrame,
  objectMatrixAtFrame,
} from './transform-curves';

/**
 * Matrix4 stores its elements column by column, so the translation sits at 12 to 14. Rounding to
 * six decimals lets toEqual compare exact numbers.
 */
function translation(m: Matrix4): number[] {
  return [m.elements[12]!, m.elements[13]!, m.elements[14]!].map((v) => Math.round(v * 1e6) / 1e6);
}

/** A child keyed along X from (0, 0, 0) at frame 1 to (10, 0, 0) at frame 11 under a parent at (0, 5, 0). */
function parentedScene() {
  const { doc, collection } = sceneWithCollection();
  const parent = addEmpty(doc, 'Parent', [collection]);
  parent.location = [0, 5, 0];
  const child = addEmpty(doc, 'Child', [collection]);
  child.parent = parent.id;
  physicsKeyChannel(doc, child, 'location', 0, [
    [1, 0],
    [11, 10],
  ]);
  return { doc, parent, child };
}

describe('curveMatrixAtFrame', () => {
  it('evaluates the object curves through an unkeyed parent', () => {
    const { doc, child } = parentedScene();
    // Frame 6 is halfway between the keys, giving X = 5; Y = 5 is the parent's offset.
    expect(translation(curveMatrixAtFrame(doc, child, 6))).toEqual([5, 5, 0]);
    expect(translation(curveMatrixAtFrame(doc, child, 11))).toEqual([10, 5, 0]);
  });

  it('reads curves into a copy and never writes the document', () => {
    const { doc, child } = parentedScene();
    // The curve yields X = 5 at frame 6, so a write into the document would show up as a changed
    // first entry.
    child.location = [3, 3, 3];
    curveMatrixAtFrame(doc, child, 6);
    expect(child.location).toEqual([3, 3, 3]);
  });

  it("includes the parent's own curves and its parent-inverse matrix", () => {
    const { doc, parent, child } = parentedScene();
    physicsKeyChannel(doc, parent, 'location', 2, [
      [1, 0],
      [11, 20],
    ]);
    child.matrix_parent_inverse = new Matrix4().makeTranslation(0, -5, 0).toArray();
    // The parent stands at (0, 5, 10) at frame 6; its inverse takes the 5 off Y again and the
    // child adds 5 along X.
    expect(translation(curveMatrixAtFrame(doc, child, 6))).toEqual([5, 0, 10]);
  });

  it.each([
    ['a muted curve', (fc: { mute: boolean; array_index: number }) => (fc.mute = true)],
    [
      'an array index outside the array',
      (fc: { mute: boolean; array_index: number }) => (fc.array_index = 7),
    ],
  ])('ignores %s', (_label, spoil) => {
    const { doc, child } = parentedScene();
    // The returned list is new but holds the action's own curve records, so spoiling one changes
    // the document.
    const fc = animatedTransformCurves(doc, child)[0]!;
    spoil(fc);
    expect(translation(curveMatrixAtFrame(doc, child, 6))).toEqual([0, 5, 0]);
  });

  it('skips a curve whose points a file left malformed', () => {
    const { doc, child } = parentedScene();
    const fc = animatedTransformCurves(doc, child)[0]!;
    // The list is not empty, so the curve passes the filter and the bad point reaches evaluation,
    // where the stored location has to stay in place.
    (fc.keyframe_points as unknown[]) = [{ co: null }];
    expect(translation(curveMatrixAtFrame(doc, child, 6))).toEqual([0, 5, 0]);
  });

  it('cuts a circular parent chain instead of recursing without end', () => {
    const { doc, parent, child } = parentedScene();
    // Parent and child now name each other, so only the depth limit ends the recursion. The matrix
    // depends on where the chain is cut and is not compared.
    parent.parent = child.id;
    expect(() => curveMatrixAtFrame(doc, child, 6)).not.toThrow();
  });

  it('places an object named as its own parent as if it had none, as the graph does', () => {
    const { doc, child } = parentedScene();
    child.parent = child.id;
    expect(translation(curveMatrixAtFrame(doc, child, 6))).toEqual([5, 0, 0]);
  });

  it('treats a parent id that names no object as the end of the chain', () => {
    const { doc, child } = parentedScene();
    child.parent = 'ob_missing';
    expect(translation(curveMatrixAtFrame(doc, child, 6))).toEqual([5, 0, 0]);
  });
});

describe('objectMatrixAtFrame', () => {
  it('takes the evaluated matrix (constraints included) at the graph frame, curves elsewhere', () => {
    const { doc, child } = parentedScene();
    doc.scene.frame_current = 6;
    const graph = new DependencyGraph(doc).evaluate(doc);
    // What only the graph knows: a simulation matrix overrides the evaluated placement.
    graph.simulationMatrices.set(child.id, new Matrix4().makeTranslation(1, 2, 3));
    // The second evaluation is what brings the planted matrix into the child's evaluated record.
    graph.evaluate(doc);
    expect(translation(objectMatrixAtFrame({ doc, graph }, child, 6))).toEqual([1, 2, 3]);
    // Frame 7 is not the graph's frame, so the curves answer: X = 6 from the child, Y = 5 from the
    // parent.
    expect(translation(objectMatrixAtFrame({ doc, graph }, child, 7))).toEqual([6, 5, 0]);
    expect(translation(objectMatrixAtFrame({ doc }, child, 6))).toEqual([5, 5, 0]);
  });

  it('falls back to curves when the graph evaluated another record of that id', () => {
    const { doc, child } = parentedScene();
    doc.scene.frame_current = 6;
    const graph = new DependencyGraph(doc).evaluate(doc);
    graph.simulationMatrices.set(child.id, new Matrix4().makeTranslation(1, 2, 3));
    graph.evaluate(doc);
    // The copy has the same id and the same curves, but records are compared by identity, so the
    // graph's matrix is not used for it.
    const copy = { ...child };
    expect(translation(objectMatrixAtFrame({ doc, graph }, copy, 6))).toEqual([5, 5, 0]);
  });
});

describe('animatedTransformSignature', () => {
  it("changes with the object's and its ancestors' transform animation", () => {
    const { doc, parent, child } = parentedScene();
    const before = animatedTransformSignature(doc, child, 1);
    // Ancestors' curves enter the signature as text, so this one counts whatever it does to the
    // matrix at frame 1.
    physicsKeyChannel(doc, parent, 'rotation_euler', 2, [
      [1, 0],
      [5, 1],
    ]);
    const withParentCurve = animatedTransformSignature(doc, child, 1);
    expect(withParentCurve).not.toBe(before);
    expect(withParentCurve).toContain(`|${parent.id}:rotation_euler2:`);
    // Moving the key at frame 11 leaves the matrix at frame 1 alone; only the text of the curve's
    // points reveals the change.
    animatedTransformCurves(doc, child)[0]!.keyframe_points[1]!.co[1] = 12;
    expect(animatedTransformSignature(doc, child, 1)).not.toBe(withParentCurve);
  });

  it('leaves muted curves out', () => {
    const { doc, child } = parentedScene();
    animatedTransformCurves(doc, child)[0]!.mute = true;
    const s = animatedTransformSignature(doc, child, 1);
    expect(s).not.toContain('location');
    // Only the 16 matrix elements remain, as the text of any curve would bring commas of its own.
    expect(s.split(',').length).toBe(16);
  });

  it('changes with the matrix at the frame', () => {
    const { doc, parent, child } = parentedScene();
    const before = animatedTransformSignature(doc, child, 1);
    // No curve changes here; the matrix part alone differs, with Y going from 5 to 6.
    parent.location = [0, 6, 0];
    expect(animatedTransformSignature(doc, child, 1)).not.toBe(before);
  });
});
