/**
 * The Python modules the runtime installs, kept as texts of the application and written into the
 * interpreter's file system at load.
 */
import bpyText from './modules/bpy.py?raw';
import mathutilsText from './modules/mathutils.py?raw';
import runtimeText from './modules/tvx_runtime.py?raw';

/** Put first on the interpreter's module search path. */
export const PYTHON_MODULE_FOLDER = '/home/pyodide/tvx';

/** File name and text of each module, in the order they are written. */
export const PYTHON_MODULE_FILES: readonly (readonly [string, string])[] = [
  ['mathutils.py', mathutilsText],
  ['bpy.py', bpyText],
  ['tvx_runtime.py', runtimeText],
];
