/**
 * The NLA editor under test: the real app on one selected empty "A" keyed at frames 1 and 11,
 * the NLA operators and key maps registered, and a stand-in area holding the editor. Frame f sits
 * at canvas x = 10 f; row i spans canvas y 22 + 24 i to 22 + 24 (i + 1).
 */
import type { Action } from '../../../core/anim';
import type { Document, ObjectRecord } from '../../../core/document';
import { registerOperators } from '../../../core/operators';
import { keymapRegistry } from '../../../ui/toolkit/keymaps';
import { channelOperators } from '../../channel-ops/channel-operators';
import { registerChannelKeymaps } from '../../channel-ops/channel-keymaps';
import { EditorHarness } from '../../testing/editor-harness';
import { hoverArea, type AnimStandInArea, animStandInArea } from '../../testing/stand-in-area';
import { keyObject, sceneWithEmpties } from '../../testing/scenes';
import { NlaEditor } from '../nla-editor';
import { registerNlaKeymap } from '../nla-keymap';
import { nlaOperators } from '../nla-operators';

export interface NlaHarness {
  h: EditorHarness<NlaEditor>;
  ed: NlaEditor;
  area: AnimStandInArea<NlaEditor>;
  doc: Document;
  ob: ObjectRecord;
  action: Action;
}

export const rowTop = (i: number): number => 22 + 24 * i;
export const rowMid = (i: number): number => rowTop(i) + 12;

export function openNla(setup?: (doc: Document, ob: ObjectRecord, action: Action) => void): NlaHarness {
  const { doc, objects } = sceneWithEmpties(1);
  const ob = objects[0]!;
  ob.select = true;
  doc.scene.active_object = ob.id;
  const action = keyObject(doc, ob, [1, 11]);
  setup?.(doc, ob, action);
  const h = new EditorHarness<NlaEditor>(doc);
  for (const name of ['NLA Editor', 'Animation Channels', 'Animation']) keymapRegistry.delete(name);
  registerOperators(nlaOperators, { replace: true });
  registerOperators(channelOperators, { replace: true });
  registerNlaKeymap();
  registerChannelKeymaps();
  const area = animStandInArea<NlaEditor>('nla-area', 'NLA');
  const ed = h.open(() => {
    const editor = new NlaEditor(area);
    area.editor = editor;
    return editor;
  });
  hoverArea(h.app, area);
  ed.view.x0 = 0;
  ed.view.ppf = 10;
  h.refresh();
  return { h, ed, area, doc: h.app.doc, ob: h.app.doc.objects[ob.id]!, action };
}
