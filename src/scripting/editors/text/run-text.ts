/**
 * Running a text data-block as a script in its language. Python loads its runtime on first use;
 * plain text is never run. Failures are reported and printed to the console, never thrown.
 */
import type { TextRecord } from '../../../core/document';
import { isPythonReady, loadPythonRuntime, runPythonText } from '../../python';
import { consoleBuffer, runScriptText, type ScriptRunResult } from '../../runner';
import { scriptApp } from '../../wrappers';
import { textLanguage } from './text-settings';

/**
 * A script or loader can throw something that is not an Error, such as a bare string, so those are
 * turned into text too.
 */
function messageOf(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

/**
 * A failed load comes back as an object with a `loadFailed` key instead of a throw, so runText can
 * tell it from a script that ran and failed.
 */
async function runPython(text: TextRecord): Promise<ScriptRunResult | { loadFailed: string }> {
  if (!isPythonReady()) {
    scriptApp()?.report('INFO', 'Loading Python runtime…');
    try {
      await loadPythonRuntime();
    } catch (err) {
      return { loadFailed: messageOf(err) };
    }
  }
  return runPythonText(text.body, text.name);
}

export async function runText(text: TextRecord): Promise<ScriptRunResult> {
  const app = scriptApp();
  const language = textLanguage(text);
  if (language === 'text') {
    app?.report(
      'WARNING',
      `"${text.name}" is plain text; set Text ▸ Language to Python or JavaScript to run it`,
    );
    return { ok: false, error: 'not a script' };
  }
  let result: ScriptRunResult;
  if (language === 'javascript') {
    result = runScriptText(text.body, text.name, 'Run Script');
  } else {
    const outcome = await runPython(text);
    // Only the error report is needed here: no script ran, so there is no line number or traceback
    // to print.
    if ('loadFailed' in outcome) {
      app?.report('ERROR', outcome.loadFailed);
      return { ok: false, error: outcome.loadFailed };
    }
    result = outcome;
  }
  if (!result.ok) {
    const linePart = result.line !== undefined ? ` line ${result.line}` : '';
    const report = `${text.name}${linePart}: ${result.error}`;
    app?.report('ERROR', report);
    // Only Python results carry a traceback, and when it is empty the console gets the short
    // report instead.
    const traceback = language === 'python' ? result.traceback : '';
    consoleBuffer.push(traceback ? traceback : report, 'ERROR');
  }
  return result;
}
