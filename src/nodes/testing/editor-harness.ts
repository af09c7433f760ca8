/**
 * Test harness of the node editor and the Shader Editor: a real app object over a document, the
 * shader node types and the Shader Editor registered as at start-up, fixed element sizes, a
 * recording drawing surface, a fake size observer and a clock that moves only when told.
 */
import { App, ManualScheduler, setApp } from '../../core/app';
import { type Document, defaultDocument } from '../../core/document';
import { registerOperators } from '../../core/operators';
import { materialSlotOperators } from '../../editors/slots/material-slot-ops';
import { type Box, setLayoutMeasure } from '../../ui/toolkit/measure';
import { closeMenus, popupState } from '../../ui/toolkit/popups';
import { numberTyping } from '../../ui/toolkit/widgets';
import { NodeEditor } from '../editor/node-editor';
import { nodeEditorPlatform, type NodeEditorPlatform } from '../editor/surface';
import { registerNodeEditing } from '../operators';
import { registerShaderEditor } from '../shader/editor/register';
import { registerShaderNodeTypes } from '../shader/testing/shader-nodes';
import { RecordingNodeSurface } from './recording-surface';

export interface NodeEditorHarness {
  app: App;
  scheduler: ManualScheduler;
  back: RecordingNodeSurface;
  over: RecordingNodeSurface;
  /** Milliseconds on the editor's clock. */
  clock: { now: number };
  /** Element boxes by selector; the first match wins, unmatched elements measure 0 × 0. */
  boxes: [string, Box][];
  pixelRatio: number;
  /** A node editor of the provider in an 800 × 600 root, drawn once and on every flush. */
  editor(state?: unknown, providerId?: string): NodeEditor;
  /** Runs the pending frame callbacks (flushes and view animations), the clock moved by `ms`. */
  frame(ms?: number): void;
  /** Runs frames until no callback waits, each `ms` after the last. */
  settle(ms?: number): void;
  /** Calls every size observer, as a change of element size does. */
  resized(): void;
  undoLabels(): string[];
  dispose(): void;
}

export function box(left: number, top: number, width: number, height: number): Box {
  return { left, top, width, height, right: left + width, bottom: top + height };
}

let registered = false;

export function startNodeEditorHarness(doc: Document = defaultDocument()): NodeEditorHarness {
  if (!registered) {
    registered = true;
    registerShaderNodeTypes();
    registerShaderEditor();
    registerOperators(materialSlotOperators());
    registerNodeEditing();
  }
  const scheduler = new ManualScheduler();
  const app = new App(doc, { scheduler });
  setApp(app);
  numberTyping.clear();
  document.body.innerHTML = '';
  const back = new RecordingNodeSurface();
  const over = new RecordingNodeSurface();
  const watchers: (() => void)[] = [];
  const editors: NodeEditor[] = [];
  const unsubscribe: (() => void)[] = [];
  const saved: NodeEditorPlatform = { ...nodeEditorPlatform };
  const h: NodeEditorHarness = {
    app,
    scheduler,
    back,
    over,
    clock: { now: 0 },
    boxes: [['.nd-editor', box(0, 0, 800, 600)]],
    pixelRatio: 1,
    editor(state, providerId = 'SHADER') {
      const ed = new NodeEditor(null, state, providerId);
      editors.push(ed);
      document.body.appendChild(ed.el);
      // As the screen does: every flush updates the editor.
      unsubscribe.push(app.subscribe((channels) => ed.update(channels)));
      ed.update(new Set(['doc']));
      return ed;
    },
    frame(ms = 16) {
      h.clock.now += ms;
      scheduler.runFrame();
    },
    settle(ms = 16) {
      for (let i = 0; i < 100 && scheduler.waiting > 0; i++) h.frame(ms);
    },
    resized() {
      for (const w of watchers) w();
    },
    undoLabels: () => app.undo.history.map((s) => s.label),
    dispose() {
      for (const off of unsubscribe) off();
      for (const ed of editors) ed.dispose();
      Object.assign(nodeEditorPlatform, saved);
      setLayoutMeasure();
      closeMenus();
      popupState.widgetDragging = false;
    },
  };
  Object.assign(nodeEditorPlatform, {
    context: (canvas: HTMLCanvasElement) => (canvas.classList.contains('nd-over') ? over : back),
    pixelRatio: () => Math.min(2, h.pixelRatio),
    watchSize: (_el: Element, onResize: () => void) => {
      watchers.push(onResize);
      return { disconnect: () => watchers.splice(watchers.indexOf(onResize), 1) };
    },
    now: () => h.clock.now,
  });
  setLayoutMeasure({
    rect(el) {
      for (const [selector, b] of h.boxes) if (el.matches(selector)) return b;
      return box(0, 0, 0, 0);
    },
    viewport: () => ({ width: 1280, height: 800 }),
  });
  return h;
}
