/** The line numbers of script failures depend on the engine's stack texts: check them in Chromium. */
import { beforeEach, describe, expect, it } from 'vitest';
import { scriptDocument } from '../testing/fixtures';
import { installScriptApp } from '../testing/script-app';
import { runConsoleScript, runScriptText } from '.';

const lines = (n: number, last: string) =>
  [...Array.from({ length: n - 1 }, (_, i) => `let v${i} = ${i};`), last].join('\n');

beforeEach(() => {
  installScriptApp(scriptDocument());
});

describe('the script runner in the browser engine', () => {
  it('a syntax error on line 7 reports line 7', () => {
    const result = runScriptText(lines(7, 'let = ;'));
    expect(result).toMatchObject({ ok: false, line: 7 });
  });

  it('a failure thrown on line 4 reports line 4 and names the script in its traceback', () => {
    const result = runScriptText(lines(4, "throw new Error('four');"), 'tool.js');
    expect(result).toMatchObject({ ok: false, error: 'Error: four', line: 4 });
    // The check narrows the result to the failed variant, the only one that has a traceback.
    if (!result.ok) expect(result.traceback).toContain('tool.js');
  });

  it('console input keeps its names off the page', () => {
    expect(runConsoleScript('let browser_only = 3').ok).toBe(true);
    expect(runConsoleScript('browser_only * 2')).toEqual({ ok: true, value: 6 });
    // Here window is the page's real global object, so a leaked name would show up on it.
    expect(Object.hasOwn(window, 'browser_only')).toBe(false);
  });
});
