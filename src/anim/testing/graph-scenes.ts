/**
 * The graph editor under test: one selected empty whose open action holds X, Y and Z Location in
 * axis colours, shown in a harness whose area is a stand-in that names the editor, so that the
 * graph operators' polls find it. The view places frame f at x = 10 f and value v at y = 200 − 20 v.
 */
import type { Action, FCurve } from '../../core/anim';
import type { Document, ObjectRecord } from '../../core/document';
import { registerOperators } from '../../core/operators';
import type { EditorArea } from '../../ui/shell/editor-registry';
import { setChannelExpanded } from '../channels/ui-state';
import { GraphEditor } from '../graph/graph-editor';
import { graphOperators } from '../graph/graph-operators';
import { EditorHarness } from './editor-harness';
import { giveAction, keyedCurve } from './keyed-scenes';
import { sceneWithEmpties } from './scenes';

export interface GraphScene {
  doc: Document;
  ob: ObjectRecord;
  action: Action;
  /** X Location: keys (1, 0) and (10, 2). Y: (1, 1) and (20, 3). Z: (5, −1) and (15, 1). */
  curves: [FCurve, FCurve, FCurve];
}

export function locationScene(): GraphScene {
  const { doc, objects } = sceneWithEmpties(1);
  const ob = objects[0]!;
  ob.select = true;
  doc.scene.active_object = ob.id;
  const keys: Array<Array<[number, number]>> = [
    [
      [1, 0],
      [10, 2],
    ],
    [
      [1, 1],
      [20, 3],
    ],
    [
      [5, -1],
      [15, 1],
    ],
  ];
  const curves = keys.map((k, i) => {
    const fc = keyedCurve('location', i, k, 'Object Transforms');
    fc.color_mode = 'AUTO_RGB';
    return fc;
  }) as [FCurve, FCurve, FCurve];
  const action = giveAction(doc, ob, curves);
  setChannelExpanded(`act:${ob.id}:${action.id}`, true);
  return { doc, ob, action, curves };
}

/** An area record standing in for the screen's, holding the editor it shows. */
export interface StandInArea extends EditorArea {
  editor: GraphEditor | null;
}

export function standInArea(): StandInArea {
  const el = document.createElement('div');
  return {
    id: 'graph-area',
    type: 'GRAPH',
    el,
    mainEl: el,
    rect: { x: 0, y: 0, w: 800, h: 340 },
    drawHeader() {},
    editor: null,
  };
}

export interface GraphHarness {
  h: EditorHarness<GraphEditor>;
  ed: GraphEditor;
  area: StandInArea;
}

/** Opens the graph editor on the document with the standard view and the graph operators registered. */
export function openGraph(doc: Document, state?: unknown): GraphHarness {
  const h = new EditorHarness<GraphEditor>(doc);
  registerOperators(graphOperators, { replace: true });
  const area = standInArea();
  const ed = h.open(() => {
    const editor = new GraphEditor(area, state);
    area.editor = editor;
    return editor;
  });
  h.app.activeArea = area as never;
  ed.view.x0 = 0;
  ed.view.ppf = 10;
  ed.view.y0 = -5;
  ed.view.ppv = 20;
  h.refresh();
  return { h, ed, area };
}
