/** The "Motion Tracking" workspace: footage, graph and dope sheet views beside a 3D view. */
import { areaNode, splitH, splitV } from '../ui/shell/screen';
import type { Workspace } from '../ui/shell/workspaces';

export function motionTrackingWorkspace(): Workspace {
  const clip = (view: string) => areaNode('CLIP_EDITOR', { view });
  return {
    name: 'Motion Tracking',
    layout: splitH(
      0.826,
      splitV(
        0.29,
        splitH(0.527, clip('DOPESHEET'), areaNode('VIEW_3D')),
        splitV(0.73, clip('CLIP'), splitV(0.82, clip('GRAPH'), areaNode('TIMELINE'))),
      ),
      splitV(0.17, areaNode('OUTLINER'), areaNode('PROPERTIES')),
    ),
  };
}
