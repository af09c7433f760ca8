/** The node editor harness with the geometry-nodes interface, making geometry node editors. */
import { defaultDocument, type Document } from '../../../core/document';
import { type NodeEditorHarness, startNodeEditorHarness } from '../../../nodes/testing/editor-harness';
import { renderInto } from '../../../ui/toolkit/view-tree';
import { GeometryNodeEditor } from '../geometry-node-editor';
import { registerGeometryEditorForTests } from './editor-app';

export interface GeometryEditorHarness extends NodeEditorHarness {
  /** A geometry node editor in the 800 × 600 root, updated on every flush. */
  geometryEditor(state?: unknown): GeometryNodeEditor;
  /** The editor's header drawn into its own element. */
  header(ed: GeometryNodeEditor): HTMLElement;
  /** Runs the pending flush. */
  flush(): void;
}

export function startGeometryEditorHarness(doc: Document = defaultDocument()): GeometryEditorHarness {
  registerGeometryEditorForTests();
  const h = startNodeEditorHarness(doc);
  const offs: (() => void)[] = [];
  const made: GeometryNodeEditor[] = [];
  const dispose = h.dispose;
  return Object.assign(h, {
    geometryEditor(state?: unknown) {
      const ed = new GeometryNodeEditor(null, state);
      made.push(ed);
      document.body.appendChild(ed.el);
      offs.push(h.app.subscribe((channels) => ed.update(channels)));
      ed.update(new Set(['doc']));
      return ed;
    },
    header(ed: GeometryNodeEditor) {
      const el = document.createElement('div');
      document.body.appendChild(el);
      renderInto(el, ed.header());
      return el;
    },
    flush() {
      if (h.app.hasPending) h.app.flush();
    },
    dispose() {
      for (const off of offs) off();
      for (const ed of made) ed.dispose();
      dispose();
    },
  });
}
