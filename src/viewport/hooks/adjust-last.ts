import { getApp } from '../../core/app';
import { openPopover } from '../../ui/toolkit/popups';
import { buildElement as h, type ViewChild } from '../../ui/toolkit/view-tree';

/** The property rows of the Adjust Last Operation panel; the toolbar and sidebar fill this in. */
let lastOperationRows: () => ViewChild[] = () => [];

export function setLastOperationRows(rows: () => ViewChild[]): void {
  lastOperationRows = rows;
}

/** Opens the last call's settings beside the pointer; nothing happens when there is no last call. */
export function openAdjustLastOperation(position: { x: number; y: number }): void {
  const app = getApp();
  if (!app?.lastOp) return;
  openPopover(
    position,
    () => {
      const last = getApp()?.lastOp;
      return h('div', { class: 'adjust-last' }, [
        h('div', { class: 'popover-title' }, last ? last.label : ''),
        ...lastOperationRows(),
      ]);
    },
    { width: 280 },
  );
}
