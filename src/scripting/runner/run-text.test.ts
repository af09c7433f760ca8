/*
 * Checks that running a whole script text leaves one undo step at most and that failures come back
 * as results with the script's own line numbers. Each test runs against a fresh app, with the
 * operator log and the console buffer emptied first. The undo tests compare the history labels and
 * the document before and after a run, then undo to see what the step covers. The line tests put a
 * failing statement on a known line, or call the line helpers directly with made-up stack texts.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { App } from '../../core/app';
import { deepClone } from '../../core/undo';
import { scriptDocument } from '../testing/fixtures';
import { installScriptApp } from '../testing/script-app';
import { scriptRunState } from '../wrappers';
import {
  consoleBuffer,
  errorLineOf,
  operatorLog,
  probeLineOffset,
  runScriptText,
  sourceNameOf,
  syntaxErrorLine,
} from '.';

let app: App;

beforeEach(() => {
  app = installScriptApp(scriptDocument()).app;
  operatorLog.clear();
  consoleBuffer.clear();
});

const labels = () => app.undo.history.map((step) => step.label);

describe('runScriptText leaves at most one undo step', () => {
  it('three added objects and a move are one step "Run Script", with no operator-log entry', () => {
    // Taken before the run so that the test does not depend on what the fresh app already has in
    // its history.
    const before = labels();
    const objects = Object.keys(app.doc.objects).length;
    const result = runScriptText(
      [
        "bpy.ops.object.empty_add({ type: 'PLAIN_AXES' });",
        "bpy.ops.object.empty_add({ type: 'CUBE' });",
        'bpy.ops.object.camera_add();',
        'C.object.location = [4, 5, 6];',
        "print('made', D.objects.length);",
      ].join('\n'),
    );
    expect(result).toEqual({ ok: true });
    expect(Object.keys(app.doc.objects)).toHaveLength(objects + 3);
    expect(labels()).toEqual([...before, 'Run Script']);
    expect(operatorLog.entries).toEqual([]);
    expect(consoleBuffer.lines.at(-1)).toEqual({ text: `made ${objects + 3}`, type: 'OUTPUT' });
    // The depth must be back at 0, because operator calls are kept out of the log while it is
    // above that.
    expect(scriptRunState).toMatchObject({ depth: 0, mutated: false });
    // The one step holds the whole run: one undo goes back past all three objects.
    app.undoStep();
    expect(Object.keys(app.doc.objects)).toHaveLength(objects);
  });

  it('a script that changes nothing leaves no step and keeps the file clean', () => {
    // Set by hand, so a true value after the run could only come from the run itself.
    app.dirty = false;
    const before = labels();
    expect(runScriptText('const n = D.objects.length;\nprint(n);')).toEqual({ ok: true });
    expect(labels()).toEqual(before);
    expect(app.dirty).toBe(false);
  });

  it('the run label names the step, and the redo-last call is forgotten', () => {
    // A made-up last call gives the run something to forget; otherwise null could simply be the
    // starting state.
    app.lastOp = { idname: 'object.empty_add', props: {}, label: 'Add Empty' };
    runScriptText('C.scene.frame_end = 90;', 'tool.js', 'Tool Script');
    expect(app.undo.topLabel).toBe('Tool Script');
    expect(app.lastOp).toBeNull();
  });

  it('a failure after changes still leaves the step for them, and comes back as a result', () => {
    // A copy is needed because the script changes the scene in place, and a plain reference would
    // show 77 as well.
    const before = deepClone(app.doc.scene);
    const result = runScriptText("C.scene.frame_end = 77;\nthrow new Error('late');");
    expect(result).toMatchObject({ ok: false, error: 'Error: late', line: 2 });
    // The throw does not roll back the assignment before it, which is why an undo step is still
    // needed.
    expect(app.doc.scene.frame_end).toBe(77);
    expect(app.undo.topLabel).toBe('Run Script');
    app.undoStep();
    expect(app.doc.scene.frame_end).toBe(before.frame_end);
  });
});

describe('line numbers of failures', () => {
  const lines = (n: number, last: string) =>
    [...Array.from({ length: n - 1 }, (_, i) => `let v${i} = ${i};`), last].join('\n');

  it('a syntax error on line 7 reports line 7 and leaves the document alone', () => {
    const before = deepClone(app.doc);
    const result = runScriptText(lines(7, 'let = ;'));
    expect(result.ok).toBe(false);
    // Narrows the result for the type checker, so the failure's fields can be read below.
    if (result.ok) return;
    expect(result.error).toMatch(/^SyntaxError: /);
    expect(result.line).toBe(7);
    // A text that does not compile is never started, so not even its valid first six lines have
    // run.
    expect(app.doc).toEqual(before);
  });

  // The last column is an exact text or a pattern; the pattern leaves the wording of the type
  // error to the engine.
  it.each([
    ['an Error', "throw new Error('four');", 'Error: four'],
    ['a script error', 'bpy.utils.register_class(5);', 'TypeError: register_class(): expected a class'],
    ['a type error', 'undefined.x;', /^TypeError: /],
  ])('%s thrown on line 4 reports line 4', (_name, last, error) => {
    const result = runScriptText(lines(4, last), 'My Script!.js');
    expect(result.ok).toBe(false);
    if (result.ok) return;
    expect(result.line).toBe(4);
    if (typeof error === 'string') expect(result.error).toBe(error);
    else expect(result.error).toMatch(error);
    // The space and the exclamation mark each became an underscore in the source name, and the
    // traceback shows that cleaned form.
    expect(result.traceback).toContain('My_Script_.js');
  });

  it('a thrown value that is no error is shown as text', () => {
    expect(runScriptText("throw 'plain';")).toMatchObject({ ok: false, error: 'plain', traceback: '' });
  });

  it('an unterminated text gives no line rather than a wrong one', () => {
    const source = 'let a = 1;\nlet b = `open';
    let message = '';
    try {
      // Asks the engine for its own message instead of writing one down, since syntaxErrorLine
      // only accepts a prefix that fails with the same message.
      new Function(source);
    } catch (err) {
      message = (err as Error).message;
    }
    // The open text is only noticed at the end of the source, so the line it is noticed on says
    // little about where it began.
    expect(syntaxErrorLine(source, message)).toBeUndefined();
  });

  it('the probe finds how many lines the engine puts before a body', () => {
    expect(probeLineOffset()).toBeGreaterThanOrEqual(0);
    const err = { stack: `Error: x\n    at eval (${sourceNameOf('a b.js')}:${probeLineOffset() + 1 + 9}:3)` };
    expect(errorLineOf(err, 'a_b.js')).toBe(9);
    // The stack names only another source, so there is no line to report for this script.
    expect(errorLineOf({ stack: 'Error: x\n    at elsewhere.js:3:1' }, 'a_b.js')).toBeUndefined();
  });

  // Letters outside plain ASCII and slashes turn into underscores one for one, while dots are
  // kept, so "/../" becomes "_.._".
  it.each([
    ['my script.js', 'my_script.js'],
    ['ünï/../x.js', '_n__.._x.js'],
    ['', 'script.js'],
  ])('source name of %j is %j', (name, source) => {
    expect(sourceNameOf(name)).toBe(source);
  });
});
