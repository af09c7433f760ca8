import { getApp } from '../../../core/app';
import type { OperatorDescriptor } from '../../../core/operators';
import type { HookView } from '../../../viewport/hooks';
import { activeToolId } from '../../../viewport/regions';
import { editMeshPoll } from '../edited-meshes';
import { eventPoint } from '../tool-view';
import { addKnifePoint, knifeModal } from './modal';
import { knifeState } from './state';

export const knifeOperator: OperatorDescriptor = {
  idname: 'mesh.knife_tool',
  label: 'Knife Topology Tool',
  description: 'Cut new topology',
  poll: editMeshPoll,
  invoke: (ctx) => knifeModal(ctx.app),
};

/**
 * With the knife as the active tool, a press in the view starts the knife there: the press is
 * its first point when it snaps to the mesh.
 */
export function knifePointerHook(_view: HookView, press: PointerEvent): boolean {
  const app = getApp();
  if (app?.doc.mode !== 'EDIT' || activeToolId('EDIT') !== 'builtin.knife') return false;
  if (app.run('mesh.knife_tool', {}, { event: { x: press.clientX, y: press.clientY } }) !== 'RUNNING_MODAL')
    return false;
  const s = knifeState();
  if (s) {
    const p = eventPoint(s.view, press);
    addKnifePoint(s, p.x, p.y);
  }
  return true;
}
