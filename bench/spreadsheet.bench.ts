/**
 * The spreadsheet on a 1,000 × 1,000 grid (about a million vertices) under happy-dom: a refresh
 * (source, columns and the visible rows) and a scroll's row rebuild, which must not depend on the
 * element count.
 */
import { installDomWindow } from './dom-window';
import { type Benchmark, timePerCall } from './harness';

// The modules below are loaded with await import so that they run after this call. Static imports
// are hoisted, so a module that touches the DOM while loading would find no window.
installDomWindow();
const { App, ManualScheduler, setApp } = await import('../src/core/app');
const { gridMesh } = await import('../src/core/mesh');
const { newMeshData } = await import('../src/core/document');
const { addMeshObject, sceneWithCollection } = await import('../src/core/depgraph/testing/test-scene');
const { registerGeometryNodesForTests } = await import('../src/geonodes/testing/setup');
const { SpreadsheetEditor } = await import('../src/geonodes/spreadsheet/editor');

registerGeometryNodesForTests();

function gridEditor(n: number) {
  const { doc, collection } = sceneWithCollection();
  const ob = addMeshObject(doc, 'Grid', [collection]);
  const mesh = newMeshData('Grid', gridMesh(n, n));
  doc.meshes[mesh.id] = mesh;
  ob.data = mesh.id;
  doc.scene.active_object = ob.id;
  setApp(new App(doc, { scheduler: new ManualScheduler() }));
  const editor = new SpreadsheetEditor(null);
  // happy-dom does no layout, so the height is set by hand before the first refresh; otherwise the
  // body would have no measured height to show rows in.
  Object.defineProperty(editor.body, 'clientHeight', { value: 800 });
  return editor;
}

export const benchmarks: Benchmark[] = [
  {
    name: 'Spreadsheet refresh, 1,000 × 1,000 grid vertices',
    run: () => {
      const editor = gridEditor(1000);
      const ms = timePerCall(() => editor.refresh());
      editor.dispose();
      return { value: ms, unit: 'ms' };
    },
  },
  {
    name: 'Spreadsheet row rebuild after a scroll, 1,000 × 1,000 grid vertices',
    run: () => {
      const editor = gridEditor(1000);
      let top = 0;
      const ms = timePerCall(() => {
        // Each call jumps 997 × 20 = 19,940 px and wraps at 18,000,000, so successive calls land
        // on different offsets: the 903rd wraps round to 5,820.
        top = (top + 997 * 20) % (900_000 * 20);
        editor.body.scrollTop = top;
        editor.buildRows();
      });
      // The editor is built before the timed calls and disposed after them, so neither cost enters
      // the figure.
      editor.dispose();
      return { value: ms, unit: 'ms' };
    },
  },
];
