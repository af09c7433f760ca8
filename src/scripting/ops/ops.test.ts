/*
 * Exercises `bpy.ops` and `callOperator` with a set of test operators that record how they were
 * called. Calls go through the namespace proxies or straight to `callOperator`; the tests then
 * look at the recorded step and properties, the reports, the document and the run's mutation mark.
 * The app is installed anew before each test, but the operator table and the call runner belong to
 * their modules and outlive it, so the teardown hook has to restore them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { App } from '../../core/app';
import { operators, registerOperator } from '../../core/operators';
import { deepClone } from '../../core/undo';
import { Matrix, Vector } from '../mathutils';
import { bpy } from '../testing/bpy';
import { objectNamed, scriptDocument } from '../testing/fixtures';
import { installScriptApp } from '../testing/script-app';
import { registerScriptOperators, scriptOperatorCalls } from '../testing/script-operators';
import type { Script } from '../testing/script-value';
import { thrown } from '../testing/thrown';
import { scriptRunState } from '../wrappers';
import { callOperator, operatorCallRunner, operatorModules, operatorNamesIn } from '.';

let app: App;
const ops = (): Script => bpy().ops;

beforeEach(() => {
  app = installScriptApp(scriptDocument()).app;
  registerScriptOperators();
});

afterEach(() => {
  // Done here as well as in the test that registers it, so that a failure halfway through does not
  // leave the operator for later tests.
  operators.delete('scripttest.late');
  operatorCallRunner.run = (call) => call();
});

describe('bpy.ops follows the operator table', () => {
  it('lists the categories and the operators of each, sorted', () => {
    const categories = operatorModules();
    // The expected list is worked out from the live table, so registering another operator
    // elsewhere does not break the test.
    expect(categories).toEqual([...new Set([...operators.keys()].map((id) => id.split('.')[0]))].sort());
    // `Object.keys` on a proxy asks for the names and then for each one's descriptor, so this also
    // shows that the descriptors are enumerable.
    expect(Object.keys(ops())).toEqual(categories);
    expect(operatorNamesIn('scripttest')).toEqual(['both', 'cancel', 'fail', 'finish', 'modal', 'refuse']);
    expect(Object.keys(ops().scripttest)).toEqual(operatorNamesIn('scripttest'));
    expect('object' in ops()).toBe(true);
    expect('shade_smooth' in ops().object).toBe(true);
    // The proxy's target has no prototype, so the text can only come from the fixed `toString`
    // member.
    expect(String(ops())).toBe('<module like class bpy.ops>');
    expect(String(ops().object)).toBe("<module like class 'bpy.ops.object'>");
    expect([ops().__kind, ops().object.__kind, ops().object.__module]).toEqual(['ops', 'opmodule', 'object']);
  });

  it('absent names read as nothing; an operator registered later shows at once', () => {
    expect(ops().nothing_here).toBeUndefined();
    expect('nothing_here' in ops()).toBe(false);
    expect(ops().scripttest.late).toBeUndefined();
    // The category is taken before the operator is registered, which shows that an object a script
    // already holds is a live view and not a snapshot.
    const category = ops().scripttest;
    registerOperator({ idname: 'scripttest.late', label: 'Late', exec: () => 'FINISHED' });
    expect(category.late).toBeDefined();
    expect(Object.keys(category)).toContain('late');
    operators.delete('scripttest.late');
    expect('late' in category).toBe(false);
  });

  it('an operator callable names itself, polls and describes itself', () => {
    const op = ops().scripttest.finish;
    expect(op.__kind).toBe('op');
    expect(op.idname()).toBe('scripttest.finish');
    expect(String(op)).toBe('bpy.ops.scripttest.finish()');
    expect(op.poll()).toBe(true);
    // Asking through `poll()` gives false, whereas calling the same operator raises.
    expect(ops().scripttest.refuse.poll()).toBe(false);
    expect(op.get_rna_type()).toEqual({
      name: 'Finish',
      description: 'Finishes and changes the frame range',
    });
    expect(ops().scripttest.cancel.get_rna_type()).toEqual({ name: 'Cancel', description: '' });
  });
});

describe('calling operators', () => {
  it('a call gives a set of the result and marks the run as changing the document', () => {
    // Cleared first, so that finding it true below can only come from the call.
    scriptRunState.mutated = false;
    const result = ops().scripttest.finish({ amount: 3 });
    expect(result).toEqual(new Set(['FINISHED']));
    expect(scriptOperatorCalls.at(-1)).toMatchObject({ step: 'exec', props: { amount: 3, target: '' } });
    expect(scriptRunState.mutated).toBe(true);
    expect(app.undo.topLabel).toBe('Finish');
  });

  it('texts choose the step; the last text and the last record win; other values are ignored', () => {
    // The second record replaces the first instead of merging with it, so `a` is gone. The object
    // wrapper and the number 7 are neither texts nor plain records and count for nothing.
    ops().scripttest.both({ a: 1 }, 'INVOKE_DEFAULT', bpy().data.objects.getItem('Cube'), 7, { b: 2 });
    const call = scriptOperatorCalls.at(-1)!;
    expect(call).toMatchObject({ step: 'invoke', props: { b: 2 } });
    expect(call.props.a).toBeUndefined();
    // With no pointer position set, the invoke step gets an event at 0, 0.
    expect(call.event).toEqual({ x: 0, y: 0 });
    app.pointer = { x: 40, y: 12 };
    // Only the INVOKE start of the text decides the step, so the region named after it makes no
    // difference.
    ops().scripttest.both('INVOKE_REGION_WIN');
    expect(scriptOperatorCalls.at(-1)).toMatchObject({ step: 'invoke', event: { x: 40, y: 12 } });
    ops().scripttest.both('INVOKE_DEFAULT', 'EXEC_DEFAULT');
    expect(scriptOperatorCalls.at(-1)!.step).toBe('exec');
    ops().scripttest.both('EXEC_REGION_WIN');
    expect(scriptOperatorCalls.at(-1)!.step).toBe('exec');
  });

  it('properties become document data: wrappers ids, vectors and matrices lists, sets lists', () => {
    // Each value is converted on its own before the operator runs, so an operator sees plain data
    // and no script wrappers: the Cube arrives as its id and the 2×2 matrix as two rows.
    callOperator('scripttest.finish', {
      target: bpy().data.objects.getItem('Cube'),
      where: new Vector([1, 2, 3]),
      rows: Matrix.Identity(2),
      flags: new Set(['A']),
    });
    expect(scriptOperatorCalls.at(-1)!.props).toMatchObject({
      target: objectNamed(app.doc, 'Cube').id,
      where: [1, 2, 3],
      rows: [
        [1, 0],
        [0, 1],
      ],
      flags: ['A'],
    });
  });

  it('an unknown operator raises the AttributeError and runs nothing', () => {
    // An unchanged count shows that the call stopped at the table lookup, before the operator
    // could report anything.
    const reports = app.reports.length;
    const err = thrown(() => callOperator('scripttest.nope'));
    expect(err.name).toBe('AttributeError');
    expect(err.message).toBe(
      'AttributeError: Calling operator "bpy.ops.scripttest.nope" error, could not be found',
    );
    expect(app.reports).toHaveLength(reports);
  });

  it('a failed poll raises the RuntimeError and runs nothing', () => {
    // A deep copy is needed because an operator could change the document in place, and comparing
    // the document with itself would prove nothing.
    const before = deepClone(app.doc);
    const err = thrown(() => ops().scripttest.refuse());
    expect(err.message).toBe(
      'RuntimeError: Operator bpy.ops.scripttest.refuse.poll() failed, context is incorrect',
    );
    expect(app.doc).toEqual(before);
  });

  it('an operator that throws raises "Error: " with its report, and clears the mark as the document is restored', () => {
    // Gives the failing operator an undo step to go back to. `callOperator` clears the mark only
    // when the app holds a different document object after the call.
    app.pushUndo('Start');
    const start = deepClone(app.doc);
    // Set beforehand, so the false below shows that the failure cleared it.
    scriptRunState.mutated = true;
    const err = thrown(() => ops().scripttest.fail());
    expect(err.name).toBe('RuntimeError');
    expect(err.message).toBe('RuntimeError: Error: Broken Tool: it broke');
    expect(app.doc).toEqual(start);
    expect(scriptRunState.mutated).toBe(false);
  });

  it('finds the new error when the report list is full', () => {
    // Once a full list drops an old entry for each new one, its length no longer tells what is
    // new. `callOperator` therefore finds the last earlier report itself and searches after it;
    // starting at the old length would miss the error.
    for (let i = 0; i < 500; i++) app.report('INFO', `note ${i}`);
    expect(thrown(() => ops().scripttest.fail()).message).toBe('RuntimeError: Error: Broken Tool: it broke');
  });

  it('a cancel without an error gives CANCELLED and keeps the mark', () => {
    // The mark may stand for earlier changes of the same run, so a cancelled operator must not
    // clear it.
    scriptRunState.mutated = true;
    expect(ops().scripttest.cancel()).toEqual(new Set(['CANCELLED']));
    expect(scriptRunState.mutated).toBe(true);
    // A modal operator that is still running is passed on as its own result, without an error.
    expect(callOperator('scripttest.modal')).toBe('RUNNING_MODAL');
    app.modal = null;
  });

  it('every call passes through the call runner', () => {
    const seen: string[] = [];
    // A replacement runner has to return the result, because `callOperator` reads it to tell a
    // cancel from a finish. It sees the plain text, before the namespace wraps it in a set.
    operatorCallRunner.run = (call) => {
      const result = call();
      seen.push(result);
      return result;
    };
    ops().scripttest.finish();
    ops().scripttest.cancel();
    expect(seen).toEqual(['FINISHED', 'CANCELLED']);
  });

  it('the graph is evaluated after the call, and before its poll', () => {
    const made = bpy().data.objects.new('Made', bpy().data.meshes.new('Made'));
    made.data.from_pydata(
      [
        [0, 0, 0],
        [1, 0, 0],
        [0, 1, 0],
      ],
      [],
      [[0, 1, 2]],
    );
    bpy().data.collections.getItem('Collection').objects.link(made);
    // Leaves the new object as the only one selected, so the operator works on that alone.
    for (const ob of Object.values(app.doc.objects)) ob.select = false;
    made.select_set(true);
    // Nothing has evaluated the new object by hand, so the call succeeds only if the graph is
    // brought up to date before the poll.
    expect(ops().object.shade_smooth()).toEqual(new Set(['FINISHED']));
    // The mesh has a single triangle, hence a single smooth flag.
    expect(Array.from(app.doc.meshes[made.data.__id]!.smooth!)).toEqual([1]);
    expect(scriptRunState.lastEvalRevision).toBe(app.revision);
    made.location = [3, 0, 0];
    ops().scripttest.finish();
    // Element 12 of the column-major world matrix is the x translation, so it must show the 3 just
    // set as location.
    expect(app.graph.get(made.__id)!.world.elements[12]).toBe(3);
  });
});

describe('bpy', () => {
  it('is the module record of data, context, ops, app and path', () => {
    const module = bpy();
    // The order of the keys is checked too, so a new member has to be added here at its place.
    expect(Object.keys(module)).toEqual([
      '__kind',
      'data',
      'context',
      'ops',
      'app',
      'path',
      'props',
      'types',
      'utils',
    ]);
    expect(module.__kind).toBe('module');
    // Both ways lead to the same object, not to two equal ones.
    expect(module.context.blend_data).toBe(module.data);
    expect(module.app).toMatchObject({
      version: [1, 0, 0],
      version_string: '1.0.0',
      binary_path: '',
      background: false,
    });
    expect(String(module.app)).toBe('<bpy.app>');
  });

  // `abspath` gives a path starting with `//` back unchanged. `display_name` drops only the last
  // extension, so "my_file.tar.gz" keeps ".tar", and the point in "folder.v2" is not taken for one
  // as it stands before the slash.
  it.each([
    ['abspath', '//tex/a.png', '//tex/a.png'],
    ['basename', '/a/b/c.blend', 'c.blend'],
    ['basename', 'C:\\x\\y.png', 'y.png'],
    ['display_name', 'my_file.tar.gz', 'my file.tar'],
    ['display_name', 'folder.v2/my_file', 'folder.v2/my file'],
    ['display_name', 'plain', 'plain'],
  ])('path.%s(%j) is %j', (fn, input, output) => {
    expect(bpy().path[fn](input)).toBe(output);
  });
});
