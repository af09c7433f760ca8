/** The Viewer node's body: one button that shows this viewer, or none when it is already shown. */
import { getApp } from '../../core/app';
import type { NodeWidgetArgs } from '../../nodes';
import { iconSpan } from '../../ui/toolkit/icons';
import { buildElement as h, type ViewChild } from '../../ui/toolkit/view-tree';
import { isActiveViewer } from '../modifier/viewer';
import { setActiveViewer } from './viewer-control';

/**
 * Registration stores this beside `viewerBody` on the Viewer type, so a change to the button's
 * height has to be matched here.
 */
export const VIEWER_BODY_HEIGHT = 26;

export function viewerBody(args: NodeWidgetArgs): ViewChild {
  const { node, tree, changed, key } = args;
  const on = isActiveViewer(node);
  return h(
    'button',
    {
      key: `${key}-viewer`,
      type: 'button',
      class: { 'gn-viewer-toggle': true, on },
      'aria-pressed': on ? 'true' : 'false',
      'data-tip': 'Show this viewer in the viewport and spreadsheet (Ctrl Shift click a node to view it)',
      // `on` is the state at drawing time. Clicking a shown viewer passes null, which switches off
      // every viewer of the tree and clears the viewed pair; otherwise this one replaces the
      // others. `changed` follows the edit and receives its label.
      onclick: () => {
        setActiveViewer(tree, on ? null : node, getApp()?.activeObject ?? null);
        changed('Toggle Viewer');
      },
    },
    iconSpan(on ? 'hide_off' : 'hide_on'),
    h('span', null, on ? 'Viewing' : 'Inactive'),
  );
}
