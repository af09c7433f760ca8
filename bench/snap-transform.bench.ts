/**
 * Pointer-move work of the modal transform: a vertex, edge and edge-centre search and a face
 * search over a 250,000-face grid (every vertex projected, every triangle tested, as each move
 * does), and one application of a move to 1,000 selected objects.
 */
import { Vector3 } from 'three';
import { App, ManualScheduler, setApp } from '../src/core/app';
import { addTestSceneObject, sceneWithCollection } from '../src/core/depgraph/testing/test-scene';
import { newMeshData, newObject } from '../src/core/document';
import { gridMesh } from '../src/core/mesh';
import { register as registerHooks, setLastView3D } from '../src/viewport/hooks';
import { findSnapTarget, type SnapView } from '../src/viewport/snap';
import { register as registerTransform } from '../src/viewport/transform';
import { pointerEvent, testView } from '../src/viewport/transform/testing/test-view';
import { type Benchmark, timePerCall } from './harness';

/**
 * Makes 500 × 500 faces, which is 501 × 501 = 251,001 vertices. `setApp` has to run before a
 * search, since `findSnapTarget` is not passed the app.
 */
function gridScene() {
  const { doc, collection } = sceneWithCollection();
  const me = newMeshData('Grid', gridMesh(500, 500, 10));
  doc.meshes[me.id] = me;
  addTestSceneObject(doc, newObject('Grid', 'MESH', me.id), [collection]);
  const app = new App(doc, { scheduler: new ManualScheduler() });
  setApp(app);
  return app;
}

/**
 * Lays the objects out in rows of 40, one unit apart: object 85 sits at (5, 2, 0). All are
 * selected, so the move applies to each of them.
 */
function cubesScene(count: number) {
  const { doc, collection } = sceneWithCollection();
  for (let i = 0; i < count; i++) {
    const ob = addTestSceneObject(doc, newObject(`Empty.${i}`, 'EMPTY', null), [collection]);
    ob.location = [i % 40, Math.floor(i / 40), 0];
    ob.select = true;
  }
  const app = new App(doc, { scheduler: new ManualScheduler() });
  setApp(app);
  return app;
}

const view = testView();
const snapView: SnapView = view;

export const benchmarks: Benchmark[] = [
  {
    name: 'snap search, vertex + edge + edge centre, 250,000-face grid',
    run: () => {
      gridScene();
      // The grid's cells are 10 / 500 = 0.02 wide, so this point lies inside a face, off its
      // corners and edges, with the vertex at (0.02, 0.02) nearest.
      const at = view.project(new Vector3(0.013, 0.021, 0));
      return {
        value: timePerCall(() => findSnapTarget(snapView, at, ['VERTEX', 'EDGE', 'EDGE_MIDPOINT'])),
        unit: 'ms',
      };
    },
  },
  {
    name: 'snap search, face, 250,000-face grid',
    run: () => {
      gridScene();
      const at = view.project(new Vector3(0.013, 0.021, 0));
      return { value: timePerCall(() => findSnapTarget(snapView, at, ['FACE'])), unit: 'ms' };
    },
  },
  {
    name: 'move of 1,000 selected objects, one pointer move',
    run: () => {
      registerHooks();
      registerTransform();
      const app = cubesScene(1000);
      // The view and the pointer's starting place are set before the operator runs, as it takes
      // neither as an argument.
      setLastView3D(view);
      app.pointer = { x: 400, y: 300 };
      app.run('transform.translate');
      let x = 400;
      const ms = timePerCall(() => {
        // Alternates between 460 and 400, so each timed call is a real change of 60 px and not a
        // repeat of the last position.
        x = x === 400 ? 460 : 400;
        app.modal!.onPointerMove!(pointerEvent(x, 300));
      });
      // Ends the move as cancelled once timing is done, so the operator is not left running.
      app.endModal('CANCELLED');
      return { value: ms, unit: 'ms' };
    },
  },
];
