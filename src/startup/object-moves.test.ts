/** Moves of objects in the 3D view, as the real start-up wires the transform and its providers. */
import { Vector3 } from 'three';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { App, ManualScheduler, setApp } from '../core/app';
import { lookRevision } from '../core/app/look-revisions';
import { addEmpty, sceneWithCollection } from '../core/depgraph/testing/test-scene';
import { deepClone } from '../core/undo';
import { setLastView3D } from '../viewport/hooks';
import { pointerEvent, testView } from '../viewport/transform/testing/test-view';
import { registerAll } from './registrations';

beforeAll(() => registerAll());
afterEach(() => setApp(null as unknown as App));

describe('a confirmed move of a parent with its child', () => {
  it.each([
    ['with auto-keying off', false],
    ['with auto-keying on', true],
  ])('%s is one undo step that undoes and redoes whole', (_, autoKey) => {
    const s = sceneWithCollection();
    const parent = addEmpty(s.doc, 'Parent', [s.collection]);
    const child = addEmpty(s.doc, 'Child', [s.collection]);
    child.parent = parent.id;
    // Selecting the parent and making it active gives the transform its target; the child is
    // expected to follow through the dependency graph.
    parent.select = true;
    s.doc.scene.active_object = parent.id;
    s.doc.scene.tool_settings.use_keyframe_insert_auto = autoKey;
    const app = new App(s.doc, { scheduler: new ManualScheduler() });
    setApp(app);
    setLastView3D(testView());
    // The drag starts from (400, 300), so the two moves below stand at offsets of (50, 80) and
    // then (70, 90) from it.
    app.pointer = { x: 400, y: 300 };
    const before = deepClone(app.doc);
    const steps = app.undo.steps.length;

    expect(app.run('transform.translate')).toBe('RUNNING_MODAL');
    for (const [x, y] of [
      [450, 380],
      [470, 390],
    ] as const) {
      app.modal?.onPointerMove?.(pointerEvent(x, y));
      app.flush();
    }
    // Read after the last pointer move, to tell the confirm's own changes from the drag's. With
    // auto-keying off the transform revision stays below this number; with it on, the confirm
    // brings it to this number or higher.
    const start = app.revision;
    app.endModal('FINISHED');
    app.flush();
    // A copy, so that the undo below cannot alter what the redo is compared with.
    const after = deepClone(app.doc);

    expect(parent.location[0]).not.toBe(0);
    expect(app.undo.steps.length).toBe(steps + 1);
    // The test gives the child no offset of its own, so its world x has to equal the parent's x.
    expect(new Vector3().setFromMatrixPosition(app.graph.get(child.id)!.world).x).toBeCloseTo(
      parent.location[0],
    );
    // Keys the confirm may write are a change the views must read.
    expect(lookRevision(app, ['transform']) < start).toBe(!autoKey);
    app.undoStep();
    expect(app.doc).toEqual(before);
    app.redoStep();
    expect(app.doc).toEqual(after);
  });
});
