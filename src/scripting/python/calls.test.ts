/**
 * Running Python texts and console lines against the live document: one undo step each, results
 * with the text's own line and a concise error, and completion over the console namespace.
 */
import { describe, expect, it } from 'vitest';
import { consoleBuffer } from '../runner';
import { usePythonApp } from '../testing/python-runtime';
import { completePython, pushConsoleLine, resetConsoleInput, runPythonText } from '.';

/**
 * Sends Python source through the exported calls and reads the effects back from three places: the
 * returned result, the undo history and the shared console buffer. All cases use the one
 * `session`, so undo expectations are relative to a count read at the start of a case. Whole-list
 * checks on console lines hold only when the buffer has no earlier lines of that type as the case
 * begins.
 */
const session = usePythonApp();

/**
 * Keeps the order in which lines were pushed, so `.at(-1)` on the result is the latest line of
 * that type.
 */
function lines(type: string): string[] {
  return consoleBuffer.lines.filter((l) => l.type === type).map((l) => l.text);
}

describe('runPythonText', () => {
  it('runs a text as one undo step under its label, with print going to the console', () => {
    const steps = session.app.undo.history.length;
    const result = runPythonText(
      [
        'import bpy',
        'bpy.ops.mesh.primitive_cube_add()',
        'bpy.context.active_object.name = "Added"',
        'bpy.data.objects["Cube"].location.x = 2',
        'print(__name__, __file__, bpy.data.objects["Added"].name)',
      ].join('\n'),
      'make.py',
      'Make Things',
    );
    // `runPythonText` builds this bare result when the runtime answers the text `null`; any other
    // answer is parsed as a failure.
    expect(result).toEqual({ ok: true });
    expect(session.app.undo.history.length).toBe(steps + 1);
    expect(session.app.undo.topLabel).toBe('Make Things');
    // `__file__` is the name passed as the second argument, and the three printed values arrive as
    // one console line.
    expect(lines('OUTPUT')).toEqual(['__main__ make.py Added']);
    session.app.undoStep();
    // A single undo takes the new cube away, so adding it and renaming it belong to the same step.
    expect(Object.values(session.app.doc.objects).map((o) => o.name)).not.toContain('Added');
  });

  it('a text that changes nothing leaves no undo step', () => {
    const steps = session.app.undo.history.length;
    expect(runPythonText('x = 1 + 1')).toEqual({ ok: true });
    expect(session.app.undo.history.length).toBe(steps);
  });

  // Python's exit convention decides the outcome: no code, 0 and None count as success, while 3 or
  // a string is a failure.
  it.each([
    ['sys.exit()', true],
    ['sys.exit(0)', true],
    ['sys.exit(None)', true],
    ['sys.exit(3)', false],
    ['sys.exit("stopped")', false],
  ])('%s ends the text as success = %s', (call, ok) => {
    const result = runPythonText(`import sys\n\n${call}\nprint("not reached")`);
    expect(result.ok).toBe(ok);
    if (!result.ok) expect(result).toMatchObject({ line: 3, error: expect.stringMatching(/^SystemExit: /) });
    expect(lines('OUTPUT')).toEqual([]);
  });

  it.each([
    [
      'a failure inside a bpy call gives the line of the text',
      'import bpy\nx = 1\nbpy.data.objects["Nowhere"]',
      3,
      'KeyError: \'bpy_prop_collection[key]: key "Nowhere" not found\'',
    ],
    ['a plain failure', 'a = 1\nb = 0\nprint(a / b)', 3, 'ZeroDivisionError: division by zero'],
    ['a syntax error', 'x = 1\ny = (\nz = 2 +', 2, "SyntaxError: '(' was never closed"],
    [
      'a failure in a function defined earlier gives the line that failed',
      'def f():\n    return missing_name\n\nf()',
      2,
      "NameError: name 'missing_name' is not defined",
    ],
  ])('%s', (_, body, line, error) => {
    const result = runPythonText(body, 'broken.py');
    expect(result).toMatchObject({ ok: false, line, error });
    if (result.ok) return;
    // Only the exception kind, the part before the first colon, is looked for, since the full
    // message was compared above.
    expect(result.traceback).toContain(error.split(':')[0]);
    // The runtime's own frames are never shown.
    expect(result.traceback).not.toContain('/home/pyodide/tvx/');
  });

  it('the traceback shows the failing line of the text', () => {
    const result = runPythonText('value = 1\nvalue.nothing_here', 'shown.py');
    expect(result.ok).toBe(false);
    if (result.ok) return;
    expect(result.traceback).toContain('File "shown.py", line 2');
    expect(result.traceback).toContain('value.nothing_here');
  });

  it('a failure undoes nothing that the text did before it, as one step', () => {
    const steps = session.app.undo.history.length;
    const result = runPythonText(
      'import bpy\nbpy.data.objects["Cube"].location.z = 5\nraise ValueError("late")',
    );
    expect(result).toMatchObject({ ok: false, error: 'ValueError: late', line: 3 });
    expect(session.app.undo.history.length).toBe(steps + 1);
    expect(Object.values(session.app.doc.objects).find((o) => o.name === 'Cube')?.location[2]).toBe(5);
  });

  it('each text runs in a fresh namespace', () => {
    expect(runPythonText('kept_name = 1')).toEqual({ ok: true });
    // The name set by the run before is gone, so a text cannot depend on what an earlier one left
    // behind.
    expect(runPythonText('kept_name')).toMatchObject({
      ok: false,
      error: "NameError: name 'kept_name' is not defined",
    });
  });
});

describe('the console', () => {
  it('answers "more" inside a block and "done" after it, keeping its namespace', () => {
    expect(pushConsoleLine('for i in range(2):')).toBe('more');
    expect(pushConsoleLine('    print("row", i)')).toBe('more');
    // The empty line closes the block, and only then does the loop run and print both rows.
    expect(pushConsoleLine('')).toBe('done');
    expect(lines('OUTPUT')).toEqual(['row 0', 'row 1']);
    // The squared length is 1 + 4 + 9 = 14 and floor(pi) is 3, which gives 17.0. `Vector`,
    // `floor`, `pi`, `C` and `D` are used without an import.
    expect(pushConsoleLine('total = Vector((1, 2, 3)).length_squared + floor(pi)')).toBe('done');
    expect(pushConsoleLine('print(total, C.scene.name == D.scenes[0].name)')).toBe('done');
    expect(lines('OUTPUT').at(-1)).toBe('17.0 True');
  });

  it('reset drops a pending block', () => {
    expect(pushConsoleLine('if True:')).toBe('more');
    // Without the reset the next line would be read as the body of the open `if` and fail for its
    // missing indent.
    resetConsoleInput();
    expect(pushConsoleLine('print("fresh")')).toBe('done');
    expect(lines('OUTPUT')).toEqual(['fresh']);
  });

  it('a change at the console is one undo step "Console"', () => {
    const steps = session.app.undo.history.length;
    pushConsoleLine('D.objects["Cube"].location.y = 7');
    expect(session.app.undo.history.length).toBe(steps + 1);
    expect(session.app.undo.topLabel).toBe('Console');
  });

  it('shows an error without the console frame, as error lines', () => {
    // A failing line is still a finished one: the answer is "done" and the error goes to the
    // console instead of being thrown.
    expect(pushConsoleLine('D.objects["Missing"]')).toBe('done');
    const errors = lines('ERROR');
    expect(errors.at(-1)).toBe('KeyError: \'bpy_prop_collection[key]: key "Missing" not found\'');
    expect(errors.join('\n')).not.toContain('/home/pyodide/tvx/');
    expect(pushConsoleLine('exit()')).toBe('done');
  });
});

describe('completePython', () => {
  it('completes the name chain at the end of the text without underscore names', () => {
    // The space ends the name chain, so `x = ` stays out of the word. Matches are whole chains,
    // not just the missing letters.
    const { word, matches } = completePython('x = bpy.data.ob');
    expect(word).toBe('bpy.data.ob');
    expect(matches).toContain('bpy.data.objects');
    expect(
      matches.every((m) => m.startsWith('bpy.data.') && !m.slice('bpy.data.'.length).startsWith('_')),
    ).toBe(true);
  });

  // Matches for these classes end in an open bracket. An empty word gives no matches rather than
  // the whole namespace.
  it.each([
    ['Vec', 'Vec', 'Vector('],
    ['print(mathutils.Qua', 'mathutils.Qua', 'mathutils.Quaternion('],
    ['3 + ', '', undefined],
  ])('%s completes the word %s', (text, word, match) => {
    const result = completePython(text);
    expect(result.word).toBe(word);
    if (match === undefined) expect(result.matches).toEqual([]);
    else expect(result.matches).toContain(match);
  });
});
