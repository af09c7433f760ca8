/**
 * The runtime in Chromium, served from `pyodide/` beside the page as the build lays it out: it
 * loads from the page's own origin only, and Python texts change and read the live document.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { consoleBuffer } from '../runner';
import { installScriptApp } from '../testing/script-app';
import { loadPythonRuntime, pythonRuntimeBase, pythonRuntimeState, runPythonText } from '.';

const LOAD_LIMIT_MS = 120_000;

describe('the Python runtime in the browser', () => {
  beforeAll(() => {
    installScriptApp();
  });

  it(
    'loads from the page folder, reports its version and runs bpy against the document',
    async () => {
      expect(pythonRuntimeBase()).toBe(new URL('pyodide/', document.baseURI).href);
      // The test page has loaded hundreds of modules: make room so that the load's own fetches are kept.
      performance.clearResourceTimings();
      performance.setResourceTimingBufferSize(10_000);
      await loadPythonRuntime();
      expect(pythonRuntimeState.state).toBe('ready');
      const ready = consoleBuffer.lines.find(
        (l) => l.type === 'INFO' && /^Python 3\.\d+.* ready\.$/.test(l.text),
      );
      expect(ready).toBeDefined();

      const added = runPythonText(
        'import bpy\nbpy.ops.mesh.primitive_cube_add(location=(0, 0, 4))\nbpy.context.active_object.name = "Probe"',
      );
      expect(added).toEqual({ ok: true });
      const marker = 'probe-z';
      const read = runPythonText(
        `import bpy\nprint("${marker}", bpy.data.objects["Probe"].location.z, len(bpy.data.meshes) > 0)`,
      );
      expect(read).toEqual({ ok: true });
      await expect
        .poll(() => consoleBuffer.lines.some((l) => l.type === 'OUTPUT' && l.text === `${marker} 4.0 True`), {
          timeout: 10_000,
        })
        .toBe(true);

      const fetched = performance.getEntriesByType('resource').map((e) => new URL(e.name));
      const runtimeFiles = fetched
        .filter((u) => u.pathname.includes('/pyodide/'))
        .map((u) => u.pathname.slice(u.pathname.lastIndexOf('/') + 1));
      expect(new Set(runtimeFiles)).toEqual(
        new Set([
          'pyodide.mjs',
          'pyodide.asm.mjs',
          'pyodide.asm.wasm',
          'python_stdlib.zip',
          'pyodide-lock.json',
        ]),
      );
      expect(fetched.filter((u) => u.origin !== location.origin).map(String)).toEqual([]);
    },
    LOAD_LIMIT_MS,
  );
});
