/*
 * Drives an `App` over the default document through its public calls and checks what the outside
 * can see: undo steps, revision, the dirty mark, pending channels, reports and hook calls. The
 * kernels behind the graph are fakes and the scheduler is manual, so a requested flush waits until
 * a test calls `runFrame`; assertions made before that call see the pending state, those after it
 * see the flushed one. Operators, hooks and mode handlers live in registries shared by the whole
 * module, so tests register through the helpers and `afterEach` clears what they added. Each test
 * starts with a new `App` and scheduler.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defaultDocument, type Document } from '../document';
import { resetFakes } from '../depgraph/testing/fake-kernels';
import { modeHandlers } from '../modes';
import {
  type ModalHandler,
  type OperatorDescriptor,
  type OperatorProps,
  operatorListeners,
  operators,
  registerOperator,
} from '../operators';
import { App } from './app';
import { ManualScheduler } from './scheduler';

// Vitest hoists this call above the imports, so the app loads with the fake kernels in place. For
// the same reason the factory imports the fakes itself instead of using a name imported at the top
// of the module.
vi.mock(
  '../depgraph/kernels',
  async () => (await import('../depgraph/testing/fake-kernels')).fakeKernelsModule,
);

let scheduler: ManualScheduler;
let app: App;
/**
 * Idnames that `op` has registered. A name registered twice in one test appears twice, and the
 * second delete in the clean-up then finds nothing to remove.
 */
const registered: string[] = [];
const heard: string[] = [];
/**
 * Kept as one named function because the same reference has to be passed to `add` before a test
 * and to `delete` after it.
 */
const hook = (idname: string) => heard.push(idname);

/**
 * Fills in the idname as label unless the descriptor brings its own. Replacement is allowed so
 * that a test can register the same idname again with different behaviour, as the redo tests do
 * between a run and its re-run.
 */
function op(descriptor: Partial<OperatorDescriptor> & { idname: string }): OperatorDescriptor {
  const full = { label: descriptor.idname, ...descriptor } as OperatorDescriptor;
  registerOperator(full, { replace: true });
  registered.push(full.idname);
  return full;
}

/** An operator that renames the active object, so document changes and roll-backs show. */
function renamer(extra: Partial<OperatorDescriptor> = {}) {
  // `extra` is spread last, so it overrides the defaults here. Even `exec: undefined` counts as an
  // override and leaves the operator without an exec.
  return op({
    idname: 'test.rename',
    label: 'Rename',
    props: [{ id: 'name', type: 'string', default: 'Renamed' }],
    exec: ({ app: a }, p) => {
      a.activeObject!.name = p.name as string;
    },
    ...extra,
  });
}

beforeEach(() => {
  // The fakes are reset before the app is built, because the constructor already evaluates the
  // document.
  resetFakes();
  scheduler = new ManualScheduler();
  app = new App(defaultDocument(), { scheduler });
  // Emptied in place: `hook` holds on to this very array, and runs from an earlier test must not
  // show up in the next.
  heard.length = 0;
  operatorListeners.add(hook);
});

// These registries outlive a test. An operator, hook or mode handler left behind would act on the
// following one.
afterEach(() => {
  for (const id of registered) operators.delete(id);
  registered.length = 0;
  operatorListeners.delete(hook);
  modeHandlers.clear();
});

describe('construction', () => {
  it('starts clean, evaluated, with one undo step "Original"', () => {
    // The graph is already filled although the revision is 0 and no frame is scheduled, so the
    // first evaluation happens in the constructor and not through a flush.
    expect(app).toMatchObject({ modal: null, lastOp: null, dirty: false, revision: 0, scheduled: false });
    expect(app.filename).toBe('untitled.tvx');
    expect(app.undo.history).toEqual([{ label: 'Original', active: true }]);
    expect(app.graph.objects.size).toBe(3);
    expect(app.activeObject?.name).toBe('Cube');
    expect(app.selectedObjects().map((o) => o.name)).toEqual(['Cube']);
  });

  it('lists selected, visible objects of its own table only, in object order', () => {
    const obs = app.doc.object_order.map((id) => app.doc.objects[id]!);
    for (const ob of obs) ob.select = true;
    obs[1]!.hide = true;
    // `__proto__` and `constructor` would find something on a plain object through its prototype,
    // so looking an id up without an own-property check would return things that are no objects.
    // `missing` and the number 7 have no entry at all.
    app.doc.object_order.push('__proto__', 'constructor', 'missing', 7 as never);
    app.evaluate();
    expect(app.selectedObjects()).toEqual([obs[0], obs[2]]);
  });
});

describe('change notification', () => {
  // The columns are channel, rise of the revision, dirty mark and evaluation. Only `doc` and
  // `geometry` make the file unsaved; `ui` and `view` neither raise the revision nor evaluate, yet
  // still reach the listeners.
  it.each([
    ['doc', 1, true, true],
    ['geometry', 1, true, true],
    ['frame', 1, false, true],
    ['select', 1, false, true],
    ['mode', 1, false, true],
    ['ui', 0, false, false],
    ['view', 0, false, false],
  ] as const)(
    '%s raises the revision by %i, dirty %s, evaluates %s',
    (channel, revision, dirty, evaluates) => {
      const evaluate = vi.spyOn(app.graph, 'evaluate');
      const seen: string[][] = [];
      app.subscribe((set) => seen.push([...set]));
      app.changed(channel);
      // Read before the frame runs: revision and dirty mark change at the call itself, while
      // evaluation and listeners wait for the flush.
      expect([app.revision, app.dirty, app.hasPending]).toEqual([revision, dirty, true]);
      scheduler.runFrame();
      expect(evaluate).toHaveBeenCalledTimes(evaluates ? 1 : 0);
      expect(seen).toEqual([[channel]]);
    },
  );

  it('coalesces calls of one frame into one flush, one evaluation and one listener call', () => {
    const evaluate = vi.spyOn(app.graph, 'evaluate');
    const seen: string[][] = [];
    app.subscribe((set) => seen.push([...set].sort()));
    app.changed('select');
    app.changed('doc', 'geometry');
    app.changed('ui');
    // The revision counts calls, not channels: `select` adds 1, `doc` with `geometry` adds 1
    // together, and `ui` adds 0, which gives 2. The scheduler still holds a single request.
    expect(app.revision).toBe(2);
    expect(scheduler.waiting).toBe(1);
    scheduler.runFrame();
    expect(evaluate).toHaveBeenCalledOnce();
    expect(seen).toEqual([['doc', 'geometry', 'select', 'ui']]);
    expect(app.hasPending).toBe(false);
  });

  it('schedules the next flush for a change made by a listener, and unsubscribes', () => {
    const seen: string[][] = [];
    let again = true;
    const off = app.subscribe((set) => {
      seen.push([...set]);
      // Made while the flush is calling listeners. It must land in the next frame instead of being
      // lost with the set now being delivered; the flag stops the listener from asking for another
      // frame each time.
      if (again) app.changed('ui');
      again = false;
    });
    app.changed('frame');
    scheduler.runFrame();
    expect(scheduler.waiting).toBe(1);
    scheduler.runFrame();
    expect(seen).toEqual([['frame'], ['ui']]);
    off();
    app.changed('ui');
    scheduler.runFrame();
    expect(seen).toHaveLength(2);
  });

  // A direct flush takes the pending channels but does not withdraw the frame already requested.
  // That frame then calls the listeners with an empty set, so a listener has to cope with one.
  it('leaves the requested flush in place after a direct flush; it still calls listeners', () => {
    const seen: string[][] = [];
    app.subscribe((set) => seen.push([...set]));
    app.changed('doc');
    app.flush();
    scheduler.runFrame();
    expect(seen).toEqual([['doc'], []]);
  });

  it('still calls the listeners when evaluation throws', () => {
    // Silences the expected log output and lets the test check that the failure was logged exactly
    // once.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(app.graph, 'evaluate').mockImplementation(() => {
      throw new Error('kernel failed');
    });
    const seen: string[][] = [];
    app.subscribe((set) => seen.push([...set]));
    app.changed('doc');
    scheduler.runFrame();
    expect(seen).toEqual([['doc']]);
    expect(error).toHaveBeenCalledOnce();
    error.mockRestore();
  });

  // The throwing listener sits between two others, so both an earlier and a later one are shown to
  // run.
  it('keeps calling the other listeners when one throws', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const order: string[] = [];
    app.subscribe(() => order.push('first'));
    app.subscribe(() => {
      throw new Error('editor broke');
    });
    app.subscribe(() => order.push('last'));
    app.changed('ui');
    scheduler.runFrame();
    expect(order).toEqual(['first', 'last']);
    expect(error).toHaveBeenCalledOnce();
    error.mockRestore();
  });
});

describe('a change that names what it wrote', () => {
  // Toggles the flag instead of setting it, so the document really differs from the last undo step
  // whatever the default was.
  const selectFirst = (a: App) => {
    const ob = a.doc.objects[a.doc.object_order[0]!]!;
    ob.select = !ob.select;
    return ob;
  };

  it('takes an undo step of the document as it is, and skips evaluation for marks alone', () => {
    const evaluate = vi.spyOn(app.graph, 'evaluate');
    const ob = selectFirst(app);
    // The second argument names the records written, the third the channels, and the last says
    // that only selection marks changed. That last one lets the flush skip evaluation even though
    // `doc` is among the channels and the file becomes dirty.
    app.commitChange('Select', [['objects', ob.id]], ['select', 'doc'], 'select');
    // Compares the whole document, so a step built from the named records alone must still come
    // out complete.
    expect(app.undo.current()).toEqual(app.doc);
    expect([app.dirty, app.revision]).toEqual([true, 1]);
    scheduler.runFrame();
    expect(evaluate).not.toHaveBeenCalled();
    // `ob` is the live object with the new flag, whereas the step before it must hold the opposite
    // value. This fails if both steps share the record.
    expect(app.undo.undo()!.objects[ob.id]!.select).toBe(!ob.select);
  });

  // Each case leaves the app unable to rely on the last undo step plus the named records. The next
  // commit must then read everything, or the step would lack writes that were not named.
  it.each([
    ['a notice from elsewhere', (a: App) => a.changed('doc')],
    ['a change without an undo step', (a: App) => a.changed('view')],
    ['a document set without a new history', (a: App) => a.setDocument(a.undo.current()!, false)],
    [
      'animation written by the evaluation',
      (a: App) => {
        const first = a.doc.objects[a.doc.object_order[0]!]!;
        first.animation_data = { action: null } as never;
        a.commitChange('Animate', [['objects', first.id]], ['doc']);
        // The frame has to run here, since it is the evaluation after the commit that may write
        // animated values into the document.
        scheduler.runFrame();
      },
    ],
  ])('reads the whole document after %s, so unnamed writes are in the step', (_case, setUp) => {
    setUp(app);
    const ob = app.doc.objects[app.doc.object_order[0]!]!;
    // Written by nobody that names it.
    app.doc.scene.frame_current = 42;
    selectFirst(app);
    // Names the object alone and leaves out the scene. The step can only contain frame 42 if the
    // whole document was read.
    app.commitChange('Select', [['objects', ob.id]], ['select'], 'select');
    expect(app.undo.current()).toEqual(app.doc);
  });

  // Selection marks usually leave the evaluated result as it was. These are the cases where they
  // can change it, so the shortcut must not apply.
  it.each([
    [
      'Edit Mode, where the selection picks the edit objects',
      (a: App) => {
        a.doc.mode = 'EDIT';
      },
    ],
    [
      'drivers or animation, which may read any value',
      (a: App) => {
        a.doc.objects[a.doc.object_order[0]!]!.animation_data = { action: null } as never;
        a.changed('doc');
        // Flushes the change made by the set-up before the spy is installed below, so that
        // evaluation is not counted.
        scheduler.runFrame();
      },
    ],
  ])('still evaluates in %s', (_case, setUp) => {
    setUp(app);
    const evaluate = vi.spyOn(app.graph, 'evaluate');
    const ob = selectFirst(app);
    app.commitChange('Select', [['objects', ob.id]], ['select'], 'select');
    scheduler.runFrame();
    expect(evaluate).toHaveBeenCalledOnce();
  });

  // The selection commit joins a flush that `geometry` already waits for. Its permission to skip
  // evaluation covers its own change and must not cancel the one that is due.
  it('evaluates when another change waits for the same flush', () => {
    const evaluate = vi.spyOn(app.graph, 'evaluate');
    app.changed('geometry');
    const ob = selectFirst(app);
    app.commitChange('Select', [['objects', ob.id]], ['select'], 'select');
    scheduler.runFrame();
    expect(evaluate).toHaveBeenCalledOnce();
    expect(app.undo.current()).toEqual(app.doc);
  });
});

describe('a change of placements alone', () => {
  it('evaluates the moved objects alone and tells listeners so', () => {
    const whole = vi.spyOn(app.graph, 'evaluate');
    const moved = vi.spyOn(app.graph, 'evaluateMoved');
    const heardOnly: boolean[] = [];
    app.subscribe(() => heardOnly.push(app.placementsOnly));
    const id = app.doc.object_order[0]!;
    app.doc.objects[id]!.location = [1, 2, 3];
    // Passes the ids of the moved objects, which the flush hands on to `evaluateMoved` in place of
    // a full evaluation.
    app.changedPlacements([id], 'doc');
    expect(app.dirty).toBe(true);
    scheduler.runFrame();
    expect(moved).toHaveBeenCalledWith(app.doc, [id]);
    expect(whole).not.toHaveBeenCalled();
    expect(heardOnly).toEqual([true]);
    // The flag is true while listeners are being called and drops back afterwards, so code that
    // wants it has to read it inside its listener.
    expect(app.placementsOnly).toBe(false);
  });

  it.each([
    ['another change in the same flush', (a: App) => a.changed('doc')],
    [
      'Edit Mode',
      (a: App) => {
        a.doc.mode = 'EDIT';
      },
    ],
  ])('evaluates the whole document with %s', (_case, setUp) => {
    setUp(app);
    const whole = vi.spyOn(app.graph, 'evaluate');
    const heardOnly: boolean[] = [];
    app.subscribe(() => heardOnly.push(app.placementsOnly));
    app.changedPlacements([app.doc.object_order[0]!], 'doc');
    scheduler.runFrame();
    expect(whole).toHaveBeenCalledOnce();
    // The two cases differ here. With a second change in the flush the listeners hear false; in
    // Edit Mode the whole document is evaluated, yet the change itself is still reported as
    // placements only.
    expect(heardOnly).toEqual([app.doc.mode === 'EDIT']);
  });

  it('tells a view drawn at an earlier revision which objects moved since, while nothing else changed', () => {
    const [a, b] = app.doc.object_order;
    const start = app.revision;
    // An empty set means that nothing moved since that revision. Null, further down, means the app
    // cannot tell, and the caller has to treat everything as changed.
    expect(app.placementsSince(start)).toEqual(new Set());
    app.changedPlacements([a!], 'doc');
    const afterA = app.revision;
    app.changedPlacements([b!], 'doc');
    app.changed('view');
    expect(app.placementsSince(start)).toEqual(new Set([a, b]));
    // The answer may name more than was asked for: object `a` moved before `afterA` but is still
    // included. Callers may rely on no moved object being left out, not on the set being minimal.
    expect(app.placementsSince(afterA)).toEqual(new Set([a, b]));
    // Revisions outside the recorded run, whether still to come or before its start, give null.
    expect(app.placementsSince(app.revision + 1)).toBeNull();
    expect(app.placementsSince(start - 1)).toBeNull();
    // A change of another kind ends the run of placement changes, so `start` can no longer be
    // answered. A new run begins at `later` and names only `b`.
    app.changed('select');
    expect(app.placementsSince(start)).toBeNull();
    const later = app.revision;
    app.changedPlacements([b!], 'doc');
    expect(app.placementsSince(later)).toEqual(new Set([b]));
    expect(app.placementsSince(start)).toBeNull();
    // A revision raised by hand names a change nobody described.
    app.revision++;
    expect(app.placementsSince(later)).toBeNull();
  });

  it('evaluates the whole document when the graph refuses', () => {
    const whole = vi.spyOn(app.graph, 'evaluate');
    // False from `evaluateMoved` means it did not do the work. The flush must then fall back to a
    // full evaluation, or the view would show old placements.
    vi.spyOn(app.graph, 'evaluateMoved').mockReturnValue(false);
    app.changedPlacements([app.doc.object_order[0]!], 'geometry');
    scheduler.runFrame();
    expect(whole).toHaveBeenCalledOnce();
  });
});

describe('reports and frames', () => {
  it('keeps the newest 500 reports and marks ui', () => {
    // The messages run from `r0` to `r500`. One more than the limit drops the oldest, so `r1`
    // comes first.
    for (let i = 0; i < 501; i++) app.report('INFO', `r${i}`);
    expect(app.reports).toHaveLength(500);
    expect(app.reports[0]!.message).toBe('r1');
    expect(app.pending.has('ui')).toBe(true);
    expect(app.revision).toBe(0);
  });

  // Without a subframe the frame is rounded, 2.6 to 3, and the subframe becomes 0. With one, both
  // values are stored as given.
  it.each([
    [2.6, undefined, 3, 0],
    [10, 0.5, 10, 0.5],
  ])('setFrame(%d, %s) stores frame %d, subframe %d', (frame, sub, current, subframe) => {
    app.setFrame(frame, sub);
    expect([app.scene.frame_current, app.scene.frame_subframe]).toEqual([current, subframe]);
    expect(app.pending.has('frame')).toBe(true);
  });

  it('ignores a frame that is not a number', () => {
    app.setFrame(Number.NaN);
    expect(app.scene.frame_current).toBe(1);
    // Nothing is pending either, so a rejected frame causes no flush.
    expect(app.pending.size).toBe(0);
  });
});

describe('run', () => {
  it('reports an unknown operator and pushes no step', () => {
    expect(app.run('test.nothing')).toBe('CANCELLED');
    expect(app.reports.map((r) => [r.type, r.message])).toEqual([
      ['ERROR', 'Unknown operator: test.nothing'],
    ]);
    expect(app.undo.steps).toHaveLength(1);
  });

  // All of these end without a report, a step, a hook call or a pending channel, unlike an unknown
  // operator or an exec that throws, which do report.
  it.each<[string, Partial<OperatorDescriptor>]>([
    ['its poll fails', { poll: () => false }],
    [
      'its poll throws',
      {
        poll: () => {
          throw new Error('no');
        },
      },
    ],
    ['it has neither invoke nor exec', { exec: undefined }],
    ['it cancels', { exec: () => 'CANCELLED' }],
    // A script operator may answer with any word: the run still reports one of its three results.
    ['it answers with a word that is no result', { exec: () => 'PASS_THROUGH' as never }],
  ])('returns CANCELLED silently when %s', (_name, extra) => {
    renamer(extra);
    expect(app.run('test.rename')).toBe('CANCELLED');
    expect(app.reports).toEqual([]);
    expect(app.undo.steps).toHaveLength(1);
    expect(heard).toEqual([]);
    expect(app.pending.size).toBe(0);
  });

  it('refuses to run while a modal handler is active, and undo does nothing then', () => {
    renamer();
    // Leaves a step that could be undone. The name staying `Renamed` at the end therefore shows
    // that both the second run and the undo were refused.
    app.run('test.rename');
    app.startModal({ label: 'Move', cancel() {} });
    expect(app.run('test.rename', { name: 'Again' })).toBe('CANCELLED');
    app.undoStep();
    expect(app.activeObject!.name).toBe('Renamed');
    expect(app.reports).toEqual([]);
  });

  // An exec that returns nothing counts as finished; the renamer here has no return value.
  it('on FINISHED pushes the step, remembers the call, marks doc and tells the hooks', () => {
    renamer();
    expect(app.run('test.rename', { name: 'Box' })).toBe('FINISHED');
    expect(app.undo.history.map((h) => h.label)).toEqual(['Original', 'Rename']);
    expect(app.lastOp).toEqual({ idname: 'test.rename', props: { name: 'Box' }, label: 'Rename' });
    expect([app.dirty, app.pending.has('doc')]).toEqual([true, true]);
    expect(heard).toEqual(['test.rename']);
  });

  it('merges given properties over fresh defaults and passes area and event', () => {
    const seen: unknown[] = [];
    op({
      idname: 'test.props',
      props: [
        { id: 'size', type: 'float', default: 2 },
        { id: 'location', type: 'vec3', default: [0, 0, 0] },
      ],
      exec: (ctx, p) => {
        (p.location as number[])[0] = 5;
        // Three entries per run, so the expected list holds two groups of three. The first run
        // takes area and event from `hoverArea` and `pointer`; in the second an explicit null area
        // is kept and not replaced by the hovered one.
        seen.push(p, ctx.area, ctx.event);
      },
    });
    app.pointer = { x: 3, y: 4 };
    app.hoverArea = { id: 'a1', type: 'VIEW_3D' };
    app.run('test.props', { size: 7 });
    app.run('test.props', {}, { area: null, event: { x: 9, y: 9, button: 0 } });
    expect(seen).toEqual([
      { size: 7, location: [5, 0, 0] },
      { id: 'a1', type: 'VIEW_3D' },
      { x: 3, y: 4 },
      { size: 2, location: [5, 0, 0] },
      null,
      { x: 9, y: 9, button: 0 },
    ]);
  });

  it('prefers invoke unless invoke is false', () => {
    const entry: string[] = [];
    // `void` throws away the number that `push` returns, so both entries answer with nothing and
    // finish.
    op({ idname: 'test.both', invoke: () => void entry.push('invoke'), exec: () => void entry.push('exec') });
    app.run('test.both');
    app.run('test.both', {}, { invoke: false });
    expect(entry).toEqual(['invoke', 'exec']);
  });

  it.each<[string, Partial<OperatorDescriptor>]>([
    ['all properties are hidden', { props: [{ id: 'name', type: 'string', default: 'X', hidden: true }] }],
    [
      'it has only invoke',
      {
        invoke: (c) => {
          c.app.activeObject!.name = 'I';
        },
        exec: undefined,
      },
    ],
    ['redo is off', { redo: false }],
  ])('leaves lastOp null when %s', (_name, extra) => {
    renamer();
    app.run('test.rename');
    // Makes sure there is a call to forget. Without it, the null at the end could simply be the
    // starting state.
    expect(app.lastOp).not.toBeNull();
    renamer(extra);
    app.run('test.rename');
    expect(app.lastOp).toBeNull();
  });

  it('with undo off pushes no step, keeps lastOp and the clean state, and still tells the hooks', () => {
    renamer();
    app.run('test.rename');
    const last = app.lastOp;
    // The rename has set the mark, so it is cleared here to show that an operator with undo off
    // does not set it again, although it still marks `doc` for a flush.
    app.dirty = false;
    op({ idname: 'test.orbit', undo: false, exec: () => {} });
    expect(app.run('test.orbit')).toBe('FINISHED');
    expect(app.undo.steps).toHaveLength(2);
    expect(app.lastOp).toBe(last);
    expect(app.dirty).toBe(false);
    expect(app.pending.has('doc')).toBe(true);
    expect(heard).toEqual(['test.rename', 'test.orbit']);
  });

  it.each<[string, unknown, string]>([
    ['an error', new Error('bad value'), 'Rename: bad value'],
    ['a string', 'plain text', 'Rename: plain text'],
  ])('reports a thrown %s with the label and restores the document', (_name, thrown, message) => {
    renamer({
      exec: ({ app: a }) => {
        a.activeObject!.name = 'Half done';
        throw thrown;
      },
    });
    // The name is back to `Cube` because the document is restored from the current undo step. Of a
    // thrown error only its message is used, and any other value is shown as text after the label.
    expect(app.run('test.rename')).toBe('CANCELLED');
    expect(app.reports.map((r) => [r.type, r.message])).toEqual([['ERROR', message]]);
    expect(app.activeObject!.name).toBe('Cube');
    expect(app.undo.steps).toHaveLength(1);
    expect(heard).toEqual([]);
  });

  // With undo off the half-done change stays in the document, so such an operator has to leave a
  // usable state behind by itself when it throws.
  it('does not roll back a failing operator with undo off', () => {
    renamer({
      undo: false,
      exec: ({ app: a }) => {
        a.activeObject!.name = 'Kept';
        throw new Error('late');
      },
    });
    app.run('test.rename');
    expect(app.activeObject!.name).toBe('Kept');
  });

  // The handler is already active when the error comes. Left in place it would block every later
  // `run` and undo, so it is both removed and told to cancel.
  it('drops and cancels a modal handler started by an operator that then throws', () => {
    const cancel = vi.fn();
    op({
      idname: 'test.modal_throw',
      invoke: ({ app: a }) => {
        a.startModal({ label: 'Grab', cancel });
        throw new Error('lost pointer');
      },
    });
    app.run('test.modal_throw');
    expect(app.modal).toBeNull();
    expect(cancel).toHaveBeenCalledOnce();
  });

  it('remembers the area a call ran in, for an operator and for a modal handler it started', () => {
    renamer();
    const area = { id: 'image-1', type: 'IMAGE_EDITOR' };
    app.run('test.rename', { name: 'Box' }, { area });
    expect(app.lastOp).toEqual({
      idname: 'test.rename',
      props: { name: 'Box' },
      label: 'Rename',
      area: 'image-1',
    });
    app.redoLast({ name: 'Crate' });
    // The re-run gets no area of its own; the id is carried over from the remembered call.
    expect(app.lastOp?.area).toBe('image-1');
    op({
      idname: 'test.grab',
      invoke: ({ app: a }) => {
        a.startModal({
          label: 'Grab',
          cancel() {},
          redoOp: { idname: 'test.rename', props: { name: 'Moved' } },
        });
        return 'RUNNING_MODAL';
      },
    });
    app.run('test.grab', {}, { area: { id: 'view-2', type: 'VIEW_3D' } });
    // Ends outside the run that started the handler. The area must have been noted at the start,
    // since `endModal` is given none.
    app.endModal('FINISHED');
    expect(app.lastOp).toMatchObject({ label: 'Grab', area: 'view-2' });
  });

  it('runs a nested operator as a complete run of its own', () => {
    renamer();
    op({
      idname: 'test.outer',
      label: 'Outer',
      // The inner run is finished before the outer exec returns, so its step and hook call come
      // first. The outer operator ends last and declares no properties, which is why `lastOp` is
      // null and does not name the rename.
      exec: ({ app: a }) => void a.run('test.rename', { name: 'Inner' }, { invoke: false }),
    });
    app.run('test.outer');
    expect(app.undo.history.map((h) => h.label)).toEqual(['Original', 'Rename', 'Outer']);
    expect(heard).toEqual(['test.rename', 'test.outer']);
    expect(app.lastOp).toBeNull();
  });

  it('polls: unknown is false, no poll is true, a throwing poll is false', () => {
    op({ idname: 'test.free', exec: () => {} });
    op({
      idname: 'test.throws',
      exec: () => {},
      poll: () => {
        throw new Error('x');
      },
    });
    // Polled outside a run and with nothing hovered, the context has no event and a null area;
    // this poll is true only for exactly that.
    op({ idname: 'test.ctx', exec: () => {}, poll: (c) => c.event === undefined && c.area === null });
    expect([
      app.poll('test.none'),
      app.poll('test.free'),
      app.poll('test.throws'),
      app.poll('test.ctx'),
    ]).toEqual([false, true, false, true]);
  });
});

describe('property limits', () => {
  /** Records what exec saw of a counted, a bounded and an unbounded property. */
  function limited(): OperatorProps[] {
    const seen: OperatorProps[] = [];
    op({
      idname: 'test.limited',
      props: [
        { id: 'repeat', type: 'int', default: 1, min: 1, max: 1000 },
        { id: 'threshold', type: 'float', default: 0.0001, min: 0 },
        { id: 'offset', type: 'int', default: 0 },
        { id: 'name', type: 'string', default: 'x' },
      ],
      exec: (_ctx, p) => {
        // Copies the properties, so the record keeps what exec saw even if the object is changed
        // later.
        seen.push({ ...p });
      },
    });
    return seen;
  }

  // Finite numbers are clamped, and whole-number properties rounded: 2.6 becomes 3. NaN, infinity
  // and text are not numbers to clamp and fall back to the default, so an infinite `repeat` gives
  // 1 and not the maximum 1000, and a NaN `threshold` gives 0.0001 and not the minimum 0.
  it.each<[string, OperatorProps, OperatorProps]>([
    ['a value below the minimum', { threshold: -5 }, { threshold: 0 }],
    ['a value above the maximum', { repeat: 1e9 }, { repeat: 1000 }],
    ['a zero count', { repeat: 0 }, { repeat: 1 }],
    ['a fractional count', { repeat: 2.6 }, { repeat: 3 }],
    ['NaN', { threshold: Number.NaN }, { threshold: 0.0001 }],
    ['infinity', { repeat: Number.POSITIVE_INFINITY }, { repeat: 1 }],
    ['a text where a number belongs', { offset: '7' }, { offset: 0 }],
    ['an unbounded value', { offset: -12 }, { offset: -12 }],
    ['a text property', { name: 'kept' }, { name: 'kept' }],
  ])('reads %s within the limits', (_name, given, expected) => {
    const seen = limited();
    app.run('test.limited', given);
    expect(seen[0]).toMatchObject(expected);
  });

  it('clamps the overrides of redo last as well', () => {
    const seen = limited();
    app.run('test.limited', { repeat: 3 });
    app.redoLast({ repeat: -1, threshold: Number.NaN });
    expect(seen[1]).toMatchObject({ repeat: 1, threshold: 0.0001 });
    // The remembered properties are the limited ones too, so what is shown for a further redo
    // matches what actually ran.
    expect(app.lastOp!.props).toMatchObject({ repeat: 1, threshold: 0.0001 });
  });
});

describe('redo last', () => {
  it('does nothing right after a reset of the undo stack', () => {
    renamer();
    app.run('test.rename');
    app.setDocument(defaultDocument());
    // Set by hand because `setDocument` has just cleared it. The only thing stopping the redo is
    // that the new history has a single step and so no previous one to start from.
    app.lastOp = { idname: 'test.rename', props: { name: 'X' }, label: 'Rename' };
    app.redoLast({ name: 'Y' });
    expect(app.activeObject!.name).toBe('Cube');
  });

  it('re-runs exec on the previous step with the overrides and replaces the top step', () => {
    const invoked = vi.fn();
    renamer({ invoke: invoked });
    app.run('test.rename', { name: 'First' }, { invoke: false });
    // Goes back to `Original`, where the name is `Cube`, runs exec with `Second` and puts the
    // result in place of the `First` step. The history therefore stays at two labels, and the
    // hooks are not told a second time.
    app.redoLast({ name: 'Second' });
    expect(app.activeObject!.name).toBe('Second');
    expect(app.undo.history.map((h) => h.label)).toEqual(['Original', 'Rename']);
    expect(app.undo.current()!.objects[app.activeObject!.id]!.name).toBe('Second');
    expect(app.lastOp!.props).toEqual({ name: 'Second' });
    expect(invoked).not.toHaveBeenCalled();
    expect(heard).toEqual(['test.rename']);
  });

  it('reports a failing re-run with the bare message and restores the current step', () => {
    renamer();
    app.run('test.rename', { name: 'First' });
    // Registered again under the same idname: the redo looks the operator up by name and so meets
    // the failing version.
    renamer({
      exec: ({ app: a }) => {
        a.activeObject!.name = 'Broken';
        throw new Error('too large');
      },
    });
    app.redoLast({ name: 'Third' });
    expect(app.reports.at(-1)!.message).toBe('too large');
    // Restored to the step that was on top before the redo, not to the one the re-run started
    // from.
    expect(app.activeObject!.name).toBe('First');
    expect(app.lastOp!.props).toEqual({ name: 'First' });
  });
});

describe('modal handlers', () => {
  // Gives each handler fresh mocks for `cancel` and `finish`, so call counts belong to one test.
  function handler(extra: Partial<ModalHandler> = {}): ModalHandler & { cancel: ReturnType<typeof vi.fn> } {
    return { label: 'Move', cancel: vi.fn(), finish: vi.fn(), ...extra } as never;
  }

  // `PASS_THROUGH` confirms a modal handler, although the same word returned by an operator's exec
  // counts as cancelled in `run`.
  it.each(['FINISHED', 'PASS_THROUGH'])(
    'ending with %s finishes, pushes the step and remembers redoOp',
    (result) => {
      const h = handler({ redoOp: { idname: 'transform.translate', props: { value: [1, 0, 0] } } });
      app.startModal(h);
      expect(app.pending.has('ui')).toBe(true);
      app.endModal(result);
      expect(app.modal).toBeNull();
      expect(h.finish).toHaveBeenCalledOnce();
      expect(h.cancel).not.toHaveBeenCalled();
      expect(app.undo.topLabel).toBe('Move');
      // Idname and properties come from `redoOp`, while the label is the handler's own and also
      // names the undo step.
      expect(app.lastOp).toEqual({
        idname: 'transform.translate',
        props: { value: [1, 0, 0] },
        label: 'Move',
      });
      expect(heard).toEqual(['transform.translate']);
    },
  );

  it('ending cancelled calls cancel and pushes nothing; ending without a handler does nothing', () => {
    const h = handler();
    // No handler is active yet, so this must not even mark a channel.
    app.endModal('FINISHED');
    expect(app.pending.size).toBe(0);
    app.startModal(h);
    app.endModal('CANCELLED');
    expect(h.cancel).toHaveBeenCalledOnce();
    expect(app.undo.steps).toHaveLength(1);
    expect(app.pending.has('doc')).toBe(true);
  });

  // Both endings mark `doc`, because the handler may have changed the document while it ran and a
  // cancel has to be evaluated too. Only a finished one makes the file unsaved.
  it.each([
    ['FINISHED', true],
    ['CANCELLED', false],
  ])('ending with %s leaves the file unsaved: %s', (result, dirty) => {
    app.dirty = false;
    app.startModal(handler());
    app.endModal(result);
    expect([app.dirty, app.pending.has('doc')]).toEqual([dirty, true]);
  });

  it('a handler without redoOp clears lastOp and tells no hooks', () => {
    renamer();
    app.run('test.rename');
    heard.length = 0;
    app.startModal(handler());
    app.endModal('FINISHED');
    expect(app.lastOp).toBeNull();
    expect(heard).toEqual([]);
  });

  it('a modal operator stays active until its handler ends', () => {
    op({
      idname: 'test.grab',
      invoke: ({ app: a }) => {
        a.startModal(handler());
        return 'RUNNING_MODAL';
      },
    });
    expect(app.run('test.grab')).toBe('RUNNING_MODAL');
    expect(app.modal).not.toBeNull();
    // Step and hook call are held back until the handler ends, since the outcome is not known
    // before.
    expect(app.undo.steps).toHaveLength(1);
    expect(heard).toEqual([]);
  });
});

describe('undo and redo', () => {
  /** An edit mode that logs its calls and enters when `accepts` says so. */
  function editModeHandler(accepts = true) {
    const log: string[] = [];
    modeHandlers.set('EDIT', {
      enter: (ob) => {
        log.push(`enter ${ob.name}`);
        return accepts;
      },
      exit: () => void log.push('exit'),
    });
    return log;
  }

  it('leaves and re-enters edit mode around a swap of documents', () => {
    const log = editModeHandler();
    op({
      idname: 'test.edit',
      label: 'Edit',
      exec: ({ doc }) => {
        doc.mode = 'EDIT';
      },
    });
    app.run('test.edit');
    app.undoStep();
    expect(app.mode).toBe('OBJECT');
    app.redoStep();
    expect(app.mode).toBe('EDIT');
    // The exec writes the mode straight into the document, so its run logs no `enter`. The undo
    // leaves Edit Mode with `exit`, and the redo enters it again with the active object.
    expect(log).toEqual(['exit', 'enter Cube']);
    expect(app.reports.map((r) => r.message)).toEqual(['Undo']);
  });

  it.each([
    ['its handler refuses the active object', false],
    ['there is no active object to enter it with', true],
  ])(
    'returns to object mode with a warning when the redone mode cannot be entered because %s',
    (_why, drop) => {
      const log = editModeHandler(false);
      op({
        idname: 'test.edit',
        label: 'Edit',
        exec: ({ doc }) => {
          doc.mode = 'EDIT';
          // Removes the active object within the same step, so after the redo there is nothing to
          // pass to `enter`, and the log holds `exit` alone.
          if (drop) doc.scene.active_object = null;
        },
      });
      app.run('test.edit');
      app.undoStep();
      app.redoStep();
      expect(app.mode).toBe('OBJECT');
      expect(log).toEqual(drop ? ['exit'] : ['exit', 'enter Cube']);
      expect(app.reports.map((r) => [r.type, r.message])).toEqual([
        ['INFO', 'Undo'],
        ['WARNING', "The step's mode could not be entered again; back in Object Mode"],
      ]);
      scheduler.runFrame();
      // The fallback has to reach the graph as well; objects left in the edit set would still be
      // treated as being edited.
      expect(app.graph.editObjects.size).toBe(0);
      // Back in object mode, undoing further leaves no mode it never entered.
      const calls = log.length;
      app.undoStep();
      expect(log).toHaveLength(calls);
      expect(app.mode).toBe('OBJECT');
    },
  );

  it('clears lastOp, and does nothing with nothing to step to', () => {
    renamer();
    app.run('test.rename');
    // There is no step ahead, so this must leave `lastOp` alone. The later undo, which does swap
    // the document, clears it.
    app.redoStep();
    expect(app.lastOp).not.toBeNull();
    app.undoStep();
    expect([app.lastOp, app.activeObject!.name]).toEqual([null, 'Cube']);
    app.undoStep();
    expect(app.reports).toHaveLength(1);
  });

  // This second app is built in Edit Mode and shares the manual scheduler, so running the frame
  // flushes its change too.
  it('fills the edit set before evaluating in edit mode', () => {
    const doc: Document = defaultDocument();
    doc.mode = 'EDIT';
    const edit = new App(doc, { scheduler });
    edit.changed('mode');
    scheduler.runFrame();
    expect([...edit.graph.editObjects]).toEqual([edit.activeObject!.id]);
    expect(edit.editObjects().map((o) => o.name)).toEqual(['Cube']);
  });
});

describe('setDocument', () => {
  it('with reset starts a new history, forgets lastOp and drops cached meshes', () => {
    renamer();
    app.run('test.rename');
    const invalidate = vi.spyOn(app.graph, 'invalidate');
    const next = defaultDocument();
    app.setDocument(next);
    // Identity, not equality: app and graph both work on the very document passed in, so a caller
    // that keeps it holds the live one.
    expect(app.doc).toBe(next);
    expect(app.graph.doc).toBe(next);
    expect(app.undo.history).toEqual([{ label: 'Original', active: true }]);
    expect(app.lastOp).toBeNull();
    // Called without arguments, which drops the cached meshes as a whole and not those of single
    // objects.
    expect(invalidate).toHaveBeenCalledWith();
    expect([...app.pending].sort()).toEqual(['doc', 'mode', 'select']);
  });

  // Passing false swaps the document under the existing history, so both steps and the remembered
  // call stay.
  it('without reset keeps the history', () => {
    renamer();
    app.run('test.rename');
    app.setDocument(defaultDocument(), false);
    expect(app.undo.steps).toHaveLength(2);
    expect(app.lastOp).not.toBeNull();
  });
});
