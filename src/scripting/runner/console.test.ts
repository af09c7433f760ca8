/*
 * Exercises the script console, the value formatter, the Python literals, the operator log and the
 * two bounded lists through the runner's index. The shared hook installs a fresh app from the
 * fixture document and empties the console buffer and the operator log, which are module-level and
 * would otherwise carry over between tests. Console tests feed inputs one after another and check
 * the returned result, the buffer lines or the undo label, so a later input relies on names that
 * an earlier one defined. The formatter and literal tests are mostly tables of a value and its
 * exact text.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { App } from '../../core/app';
import { registerOperator } from '../../core/operators';
import { Euler, Vector } from '../mathutils';
import { scriptDocument } from '../testing/fixtures';
import { installScriptApp } from '../testing/script-app';
import {
  CONSOLE_BUFFER_LIMIT,
  consoleBuffer,
  consoleScopeNames,
  consoleVariables,
  formatValue,
  OPERATOR_LOG_LIMIT,
  operatorCallText,
  operatorLog,
  pythonLiteral,
  resolveConsolePath,
  rewriteDeclarations,
  runConsoleScript,
} from '.';

let app: App;

beforeEach(() => {
  app = installScriptApp(scriptDocument()).app;
  // Several tests compare the whole list of lines or entries, so leftovers of an earlier test
  // would make them fail.
  consoleBuffer.clear();
  operatorLog.clear();
});

describe('the JavaScript console', () => {
  it('keeps declarations of every kind from one input to the next, and `_` holds the last value', () => {
    expect(
      runConsoleScript(
        'const a = 2\nlet b\nvar c = 3, d = 4\nfunction twice(x) { return 2 * x }\nclass K { v() { return 5 } }',
      ),
    ).toMatchObject({ ok: true });
    // Reads each name of the first input: twice(a) is 2 * 2 = 4, v() gives 5, and b was declared
    // without a value, so it is undefined.
    expect(runConsoleScript('[a, b, c, d, twice(a), new K().v()]')).toEqual({
      ok: true,
      value: [2, undefined, 3, 4, 4, 5],
    });
    // The underscore is still the six-item list while this input is evaluated; its result, 6, then
    // replaces the list.
    expect(runConsoleScript('_.length')).toEqual({ ok: true, value: 6 });
    expect(consoleVariables._).toBe(6);
    // The declarations became assignments, so the first input's value is the class.
    expect(consoleBuffer.lines.map((l) => l.text)).toEqual([
      '<function K>',
      '[2, undefined, 3, 4, 4, 5]',
      '6',
    ]);
  });

  it('a new name never becomes a global of the page, while host globals stay readable', () => {
    runConsoleScript('fresh_name_123 = 7');
    expect(Object.hasOwn(globalThis, 'fresh_name_123')).toBe(false);
    // Mixes a console name with a host global in one expression: 7 + 2 = 9.
    expect(runConsoleScript('fresh_name_123 + Math.max(1, 2)')).toEqual({ ok: true, value: 9 });
    expect(runConsoleScript('D.objects.getItem("Cube").name')).toEqual({ ok: true, value: 'Cube' });
    expect(consoleScopeNames()).toEqual(
      expect.arrayContaining(['fresh_name_123', '_', 'bpy', 'C', 'D', 'Vector']),
    );
  });

  it('a failure prints the error line and is a result', () => {
    // A TypeError instead of a ReferenceError shows that an unknown name reads as undefined in the
    // console scope.
    expect(runConsoleScript('nope()')).toEqual({ ok: false, error: 'TypeError: nope is not a function' });
    expect(consoleBuffer.lines.at(-1)).toEqual({ text: 'TypeError: nope is not a function', type: 'ERROR' });
    // A thrown number has no error name or message to print, so its own text is the whole error.
    expect(runConsoleScript('throw 5')).toEqual({ ok: false, error: '5' });
  });

  it('a change at the console is one undo step "Console"', () => {
    runConsoleScript('C.scene.frame_end = 42');
    expect(app.undo.topLabel).toBe('Console');
  });

  it('resolves dotted names, giving nothing for missing links and failing reads', () => {
    runConsoleScript('const holder = { inner: { n: 1 }, get bad() { throw new Error("x") } }');
    expect(resolveConsolePath('holder.inner.n')).toBe(1);
    // The link before the last is undefined here, and reading n from it must not throw.
    expect(resolveConsolePath('holder.none.n')).toBeUndefined();
    // The getter throws while the path is being walked; the caller sees undefined, the same as for
    // a missing link.
    expect(resolveConsolePath('holder.bad.n')).toBeUndefined();
    // toBe compares identity, so both names must lead to the very same object.
    expect(resolveConsolePath('bpy.data')).toBe(resolveConsolePath('D'));
  });

  // Each row is an input and its rewritten form. A declaration without a value gets "= undefined",
  // so the name exists afterwards. The destructuring row gains a leading semicolon, because a line
  // that starts with a bracket would otherwise continue the expression before it as an index. The
  // last two rows must stay as they are: "let" inside a longer name is no declaration, and one
  // inside a block stays local to that block.
  it.each([
    ['  let x = 1', '  x = 1'],
    ['const [p, q] = [1, 2]', ';[p, q] = [1, 2]'],
    ['let m, n;', 'm = undefined, n = undefined;'],
    ['async function go() {}', 'go = async function go() {}'],
    ['class A extends B {', 'A = class A extends B {'],
    ['x == let_y', 'x == let_y'],
    ['if (a) { let inner = 1 }', 'if (a) { let inner = 1 }'],
  ])('rewrites %j as %j', (input, output) => {
    expect(rewriteDeclarations(input)).toBe(output);
  });
});

describe('formatValue', () => {
  // Depth is counted from 0, so the three outer lists are printed at depths 0 to 2 and the
  // innermost, at depth 3, becomes an ellipsis.
  const deep = [[[[1]]]];
  function named() {}
  // Rows are a test name, the value and its text. The record row also checks that a key starting
  // with two underscores is left out, and the typed array row that only the length is shown, not
  // the items.
  it.each<[string, unknown, string]>([
    ['absent', undefined, 'undefined'],
    ['null', null, 'null'],
    ['text', 'a"b', '"a\\"b"'],
    ['number', 1.5, '1.5'],
    ['truth', false, 'false'],
    ['big integer', 12n, '12'],
    ['named function', named, '<function named>'],
    ['anonymous function', Object.defineProperty(() => 1, 'name', { value: '' }), '<function anonymous>'],
    ['vector', new Vector([1, 2, 3]), 'Vector((1.0, 2.0, 3.0))'],
    ['set', new Set([1, 'a']), 'Set {1, "a"}'],
    ['list nested four deep', deep, '[[[[…]]]]'],
    ['typed array', new Float32Array(4), 'Float32Array(4)'],
    ['error', new RangeError('far'), 'RangeError: far'],
    ['record', { a: 1, __hidden: 2, b: [true] }, '{a: 1, b: [true]}'],
    ['record nested four deep', { a: { b: { c: { d: 1 } } } }, '{a: {b: {c: {…}}}}'],
  ])('%s', (_name, value, text) => {
    expect(formatValue(value)).toBe(text);
  });

  it('shows the first 100 items of a long list and the first 30 pairs of a record', () => {
    const text = formatValue(Array.from({ length: 150 }, (_, i) => i));
    // Items 0 to 99 are printed, and the ellipsis stands for the other 50.
    expect(text.endsWith('98, 99, …]')).toBe(true);
    const record = Object.fromEntries(Array.from({ length: 40 }, (_, i) => [`k${i}`, i]));
    // No pair contains a comma, so splitting on the separator counts the pairs. A record that is
    // cut short gets no ellipsis, which would have made this 31.
    expect(formatValue(record).split(', ')).toHaveLength(30);
  });

  // None of these may be printed as a record of its keys, although all three are objects.
  it('uses the own text of script values and of wrappers', () => {
    expect(formatValue(new Euler([0, 0, 0]))).toBe("Euler((0.0, 0.0, 0.0), 'XYZ')");
    expect(formatValue(resolveConsolePath('bpy.ops'))).toBe('<module like class bpy.ops>');
    expect(formatValue(resolveConsolePath('D'))).toBe('bpy.data');
  });
});

describe('pythonLiteral', () => {
  // The float rows go through six significant digits: 0.1 + 0.2 is 0.30000000000000004, which
  // becomes 0.300000 and then 0.3. The typed array uses 0.5 and 2 because a 32-bit float holds
  // both exactly.
  it.each<[string, unknown, string]>([
    ['null', null, 'None'],
    ['absent', undefined, 'None'],
    ['true', true, 'True'],
    ['integer', -12, '-12'],
    ['rounded float', 0.1 + 0.2, '0.3'],
    ['six significant digits', 1 / 3, '0.333333'],
    ['infinity', Infinity, "float('inf')"],
    ['minus infinity', -Infinity, "float('-inf')"],
    ['not a number', Number.NaN, "float('nan')"],
    ['quotes and backslashes', "it's a\\b", "'it\\'s a\\\\b'"],
    ['line ends and tabs', 'a\nb\r\tc', "'a\\nb\\r\\tc'"],
    ['other control characters', 'x\u0000\u001b\u007f\u2028', "'x\\x00\\x1b\\x7f\\u2028'"],
    ['one-item list', [1], '(1,)'],
    ['list', [1, 'a'], "(1, 'a')"],
    ['empty list', [], '()'],
    ['typed array', new Float32Array([0.5, 2]), '(0.5, 2)'],
    ['set', new Set(['A']), "{'A'}"],
    ['record', { a: [true], 'b c': null }, "{'a': (True,), 'b c': None}"],
  ])('%s', (_name, value, text) => {
    expect(pythonLiteral(value)).toBe(text);
  });
});

describe('the operator log', () => {
  beforeEach(() => {
    // The hook runs before each test of this group, so the same idnames are registered repeatedly,
    // hence the replace option.
    registerOperator(
      {
        idname: 'logtest.tool',
        label: 'Tool',
        props: [
          { id: 'size', type: 'float', default: 1 },
          { id: 'axis', type: 'vec3', default: [0, 0, 1] },
          { id: 'name', type: 'string', default: '' },
          { id: 'secret', type: 'string', default: '', hidden: true },
        ],
        exec: () => 'FINISHED',
      },
      { replace: true },
    );
    registerOperator(
      { idname: 'logtest.quiet', label: 'Quiet', internal: true, exec: () => 'FINISHED' },
      { replace: true },
    );
    registerOperator(
      { idname: 'logtest.view', label: 'View', undo: false, exec: () => 'FINISHED' },
      { replace: true },
    );
  });

  it('writes only the changed, visible properties, in the given order', () => {
    // The axis array is a new object with the default's content; defaults are compared by JSON
    // text, so it still counts as unchanged.
    expect(operatorCallText('logtest.tool', { size: 1, axis: [0, 0, 1] })).toBe('bpy.ops.logtest.tool()');
    // The name comes before the size because the order is that of the passed object, not of the
    // declared props. The hidden property, the function and the undefined value are dropped.
    expect(
      operatorCallText('logtest.tool', { name: "o'k", secret: 'x', size: 2, fn: () => 1, gone: undefined }),
    ).toBe("bpy.ops.logtest.tool(name='o\\'k', size=2)");
    // An unregistered idname has no known defaults or hidden properties, so nothing is filtered
    // out on those grounds.
    expect(operatorCallText('logtest.unknown', { a: 1 })).toBe('bpy.ops.logtest.unknown(a=1)');
  });

  it('logs finished operators, except internal ones, ones without undo and calls inside a script run', () => {
    app.run('logtest.tool', { size: 3 });
    app.run('logtest.quiet');
    app.run('logtest.view');
    // This is the same operator as the first call, so only the surrounding script run can keep
    // size=4 out of the log.
    runConsoleScript('bpy.ops.logtest.tool({ size: 4 })');
    expect(operatorLog.entries.map((e) => e.message)).toEqual(['bpy.ops.logtest.tool(size=3)']);
    expect(operatorLog.entries[0]).toMatchObject({ type: 'OPERATOR', time: expect.any(Number) });
  });
});

describe('bounded lists', () => {
  it(`the console buffer keeps the newest ${CONSOLE_BUFFER_LIMIT} lines, splitting texts into lines`, () => {
    let heard = 0;
    const listener = () => heard++;
    consoleBuffer.listeners.add(listener);
    // The line end after "second" closes that line and must not add an empty third one.
    consoleBuffer.push('first\nsecond\n', 'INFO');
    expect(consoleBuffer.lines).toEqual([
      { text: 'first', type: 'INFO' },
      { text: 'second', type: 'INFO' },
    ]);
    for (let i = 0; i < CONSOLE_BUFFER_LIMIT + 10; i++) consoleBuffer.push(i);
    expect(consoleBuffer.lines).toHaveLength(CONSOLE_BUFFER_LIMIT);
    // The numbers pushed run from 0 to the limit + 9, so the newest lines start at 10. A number is
    // stored as text, and the type defaults to OUTPUT.
    expect(consoleBuffer.lines[0]).toEqual({ text: '10', type: 'OUTPUT' });
    expect(consoleBuffer.lines.at(-1)?.text).toBe(String(CONSOLE_BUFFER_LIMIT + 9));
    consoleBuffer.clear();
    expect(consoleBuffer.lines).toEqual([]);
    // Listeners hear once per call, not once per line: 1 for the two-line text, the limit + 10 for
    // the loop and 1 for the clear.
    expect(heard).toBe(CONSOLE_BUFFER_LIMIT + 12);
    // The buffer is shared by the whole module, so the listener would go on counting in later
    // tests.
    consoleBuffer.listeners.delete(listener);
  });

  it(`the operator log keeps the newest ${OPERATOR_LOG_LIMIT} entries`, () => {
    for (let i = 0; i < OPERATOR_LOG_LIMIT + 5; i++) operatorLog.add(`call ${i}`);
    expect(operatorLog.entries).toHaveLength(OPERATOR_LOG_LIMIT);
    // With five entries too many, calls 0 to 4 are dropped from the front.
    expect(operatorLog.entries[0]?.message).toBe('call 5');
    const [a, b] = operatorLog.entries;
    // Removes calls 5 and 6 and returns how many went, which leaves call 7 as the oldest.
    expect(operatorLog.remove([a!, b!])).toBe(2);
    expect(operatorLog.entries[0]?.message).toBe('call 7');
  });
});
