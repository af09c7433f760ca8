/**
 * The JavaScript runner and what both script languages share: the console buffer, the operator log,
 * one undo step per run, console printing, Python literals and the text inputs' key helpers.
 */
export { BoundedList, callListeners } from './bounded-list';
export {
  CONSOLE_BUFFER_LIMIT,
  type ConsoleBuffer,
  type ConsoleLine,
  type ConsoleLineType,
  consoleBuffer,
} from './console-buffer';
export {
  type ConsoleRunResult,
  consoleScope,
  consoleScopeNames,
  consoleVariables,
  resolveConsolePath,
  rewriteDeclarations,
  runConsoleScript,
} from './console-scope';
export { formatValue } from './format-value';
export { operatorCallText } from './operator-call-text';
export {
  installOperatorLog,
  logOperatorCall,
  OPERATOR_LOG_LIMIT,
  type OperatorLog,
  type OperatorLogEntry,
  operatorLog,
} from './operator-log';
export { pythonLiteral } from './python-literal';
export {
  errorLineOf,
  probeLineOffset,
  runScriptText,
  type ScriptRunResult,
  sourceNameOf,
  syntaxErrorLine,
} from './run-text';
export { scriptConsole, scriptPrint, scriptScope } from './script-scope';
export {
  dispatchTextInputKey,
  isRedirectedKey,
  redirectKeyToHoveredArea,
  TEXT_EDITING_KEYS,
} from './text-input-keys';
export { redirectUndoPush, runAsOneUndoStep, undoPushRedirected } from './undo-step';
export { scriptFailureText, thrownText } from './value-text';
