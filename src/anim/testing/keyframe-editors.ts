/**
 * The dope sheet or the graph editor under test with every keyframe and channel operator and the
 * animation key maps registered, in a stand-in area that can also change its editor type.
 */
import type { FCurve } from '../../core/anim';
import type { Document } from '../../core/document';
import { operators, registerOperators } from '../../core/operators';
import type { EditorArea } from '../../ui/shell/editor-registry';
import { keymapRegistry } from '../../ui/toolkit/keymaps';
import { DopeSheetEditor } from '../dopesheet/dopesheet-editor';
import type { AnimationEditor } from '../editor/anim-editor';
import { GraphEditor } from '../graph/graph-editor';
import { graphOperators } from '../graph/graph-operators';
import { isKeySelected, setKeySelected } from '../keys/curves';
import { animKeyframeOperators } from '../keyframe-ops/keyframe-operators';
import { channelOperators } from '../channel-ops/channel-operators';
import { registerAnimationOperators } from '../keyframe-ops/register';
import type { OperatorPrefix } from '../menus/key-menus';
import { EditorHarness } from './editor-harness';

export const ANIMATION_KEYMAPS = ['Animation Channels', 'Animation', 'Dopesheet', 'Graph Editor'];

/** Registers the operators and key maps afresh, so that repeated calls never double a binding. */
export function installAnimationOperators(): void {
  for (const name of ANIMATION_KEYMAPS) keymapRegistry.delete(name);
  const ops = [
    ...graphOperators,
    ...animKeyframeOperators('action'),
    ...animKeyframeOperators('graph'),
    ...channelOperators,
  ];
  for (const op of ops) operators.delete(op.idname);
  registerOperators(graphOperators);
  registerAnimationOperators();
}

export interface SwitchingArea extends EditorArea {
  editor: AnimationEditor | null;
  setType(id: string): void;
}

function createEditor(type: string, area: SwitchingArea): AnimationEditor {
  return type === 'GRAPH' ? new GraphEditor(area) : new DopeSheetEditor(area);
}

export interface KeyframeEditorHarness<E extends AnimationEditor> {
  h: EditorHarness<E>;
  ed: E;
  area: SwitchingArea;
}

export function openKeyframeEditor<E extends AnimationEditor = AnimationEditor>(
  prefix: OperatorPrefix,
  doc: Document,
): KeyframeEditorHarness<E> {
  const h = new EditorHarness<E>(doc);
  installAnimationOperators();
  const el = document.createElement('div');
  const area: SwitchingArea = {
    id: 'anim-area',
    type: prefix === 'graph' ? 'GRAPH' : 'DOPESHEET',
    el,
    mainEl: el,
    rect: { x: 0, y: 0, w: 800, h: 340 },
    drawHeader() {},
    editor: null,
    setType(id) {
      this.editor?.dispose();
      this.editor?.el.remove();
      this.type = id;
      const next = createEditor(id, this);
      this.editor = next;
      h.editor = next as E;
      document.body.appendChild(next.el);
      next.refresh();
    },
  };
  const ed = h.open(() => {
    const editor = createEditor(area.type, area) as E;
    area.editor = editor;
    return editor;
  });
  h.app.activeArea = area as never;
  h.app.hoverArea = area as never;
  ed.view.x0 = 0;
  ed.view.ppf = 10;
  ed.view.y0 = -5;
  ed.view.ppv = 20;
  h.refresh();
  return { h, ed, area };
}

/** Selects the listed keys (curve and key index) and no other key of the curves. */
export function pickKeys(curves: readonly FCurve[], ...keys: Array<[FCurve, number]>): void {
  for (const fc of curves) for (const k of fc.keyframe_points) setKeySelected(k, false);
  for (const [fc, i] of keys) setKeySelected(fc.keyframe_points[i]!, true);
}

export const keyFrames = (fc: FCurve): number[] => fc.keyframe_points.map((k) => k.co[0]);
export const keySelection = (fc: FCurve): boolean[] => fc.keyframe_points.map(isKeySelected);

/** Runs the operator in the harness's area, from a pointer over the editor. */
export function runInArea(
  harness: KeyframeEditorHarness<AnimationEditor>,
  idname: string,
  props: Record<string, unknown> = {},
  invoke = false,
): string {
  return harness.h.app.run(idname, props, { area: harness.area, invoke, event: { x: 300, y: 120 } });
}
