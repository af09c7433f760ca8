/** The Python runtime: its load on first use, the bridge, and the calls the editors make. */
export { appBridge } from './bridge-app';
export { objectBridge } from './bridge-objects';
export { BRIDGE_MODULE_NAME, bridgeModule } from './bridge';
export { bridgeTypeName, fromPython, hasBridgeAttribute, toBridgeValue } from './bridge-values';
export { callPython } from './call-python';
export {
  completePython,
  NOT_LOADED,
  type PythonCompletion,
  pushConsoleLine,
  resetConsoleInput,
  runPythonText,
} from './calls';
export { bindKeywordArguments } from './keyword-binding';
export {
  loadPythonRuntime,
  PYTHON_LOAD_LIMIT_MS,
  type PythonLoaderModule,
  type PythonRuntimeHost,
  pythonRuntimeHost,
} from './loader';
export { PYTHON_MODULE_FILES, PYTHON_MODULE_FOLDER } from './module-texts';
export { isPythonReady, pythonReadyFlag, pythonSession, setPythonRuntimeState } from './runtime-state';
export {
  PYTHON_RUNTIME_VERSION,
  pythonRuntimeBase,
  pythonRuntimeState,
} from '../../ui/shell/preferences/python-status';
