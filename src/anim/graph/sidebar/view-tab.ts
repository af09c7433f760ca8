/** The sidebar's View tab: the 2D cursor, its frame and value, and the buttons that place it. */
import { getApp } from '../../../core/app';
import type { AreaHandle } from '../../../core/operators';
import { buildElement as h, type ViewChild } from '../../../ui/toolkit/view-tree';
import { checkbox, numberField, panelSection } from '../../../ui/toolkit/widgets';
import { numberRow, sidebarRow } from './fields';
import type { GraphSidebarHost } from './host';

/** A button that runs the operator in this editor's area, greyed while its poll refuses that area. */
function areaOperatorButton(host: GraphSidebarHost, idname: string, label: string): ViewChild {
  const area = host.area as unknown as AreaHandle | null;
  // Anything but a plain true disables the button, so it is also greyed while there is no app.
  const disabled = getApp()?.poll(idname, area) !== true;
  return h(
    'button',
    {
      key: `op-${idname}`,
      type: 'button',
      class: 'op-button',
      disabled,
      onclick: (e: MouseEvent) => {
        // Uses the poll result from when the button was built; the operator is not polled again
        // here.
        if (disabled) return;
        // The pointer's position goes along in client coordinates as the operator's event.
        getApp()?.run(idname, {}, { area, event: { x: e.clientX, y: e.clientY } });
      },
    },
    label,
  );
}

/**
 * Gives no fields while the cursor is hidden or there is no app to read the frame from. The two
 * coordinates live in different places: X is the scene's current frame, Y a number held by the
 * host.
 */
function cursorFields(host: GraphSidebarHost): ViewChild {
  const app = getApp();
  if (!host.showCursor || !app) return null;
  return [
    sidebarRow(
      'g-cursor-x',
      numberField({
        id: 'g-cursor-x',
        label: 'Cursor X',
        value: app.doc.scene.frame_current,
        int: true,
        // Moves the scene's current frame, not a state of this editor alone. Input that is not a
        // finite number is ignored.
        set: (v) => {
          if (Number.isFinite(v)) getApp()?.setFrame(v);
        },
      }),
    ),
    numberRow({
      id: 'g-cursor-y',
      label: 'Y',
      value: host.cursorValue,
      // The value belongs to the editor and not to the document, so the host is refreshed and no
      // curve edit is committed.
      set: (v) => {
        host.cursorValue = v;
        host.refresh();
      },
    }),
    sidebarRow(
      'g-cursor-ops',
      areaOperatorButton(host, 'graph.frame_jump', 'Cursor to Selection'),
      areaOperatorButton(host, 'graph.snap_cursor_value', 'Cursor Value to Selection'),
    ),
  ];
}

/**
 * The switch sits in the header and the fields in the body, so it stays reachable while a hidden
 * cursor leaves the body empty.
 */
export function animViewTab(host: GraphSidebarHost): ViewChild {
  return panelSection('g-view', '', () => cursorFields(host), {
    header: checkbox('g-show-cursor', 'Show Cursor', host.showCursor, (on) => {
      // Set before the refresh, since the body reads it to decide whether to show its fields.
      host.showCursor = on;
      host.refresh();
    }),
  });
}
