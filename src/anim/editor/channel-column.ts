/** The rows of an animation editor's channel column as a view tree, one keyed element per row. */
import { iconSpan } from '../../ui/toolkit/icons';
import { rowSpan, spanViews } from '../../ui/toolkit/lazy-rows';
import {
  buildElement as h,
  resolveClass,
  type ViewChild,
  type ViewElement,
} from '../../ui/toolkit/view-tree';
import { isChannelSelected } from '../channels/selection';
import type { ChannelRow } from '../channels/types';
import { rowIndent, ROWS_TAIL } from './layout';

export interface ChannelColumnHost {
  rows: readonly ChannelRow[];
  rowH: number;
  scrollY: number;
  /** The height of the column's window onto the rows. */
  viewHeight: number;
  rowPrefix(row: ChannelRow, index: number): ViewChild;
  rowExtra(row: ChannelRow): ViewChild;
  rowToggles(row: ChannelRow): ViewChild;
  onExpand(row: ChannelRow): void;
  onRowDown(event: PointerEvent, row: ChannelRow): void;
  onRowDblClick(event: MouseEvent, row: ChannelRow): void;
}

/** Presses on these parts of a row are theirs: they never select or rename the row. */
export function isRowControl(target: EventTarget | null): boolean {
  const el = target as Element | null;
  return !!el && typeof el.closest === 'function' && !!el.closest('.anim-tg, .num-field, input, .anim-exp');
}

function rowElement(host: ChannelColumnHost, row: ChannelRow, index: number): ViewElement {
  const muted = row.kind === 'FCURVE' && row.fc?.mute === true;
  return h(
    'div',
    {
      key: row.key,
      class: resolveClass([
        'anim-ch-row',
        `k-${row.kind.toLowerCase()}`,
        isChannelSelected(row) && 'sel',
        muted && 'muted',
      ]),
      style: {
        top: `${index * host.rowH}px`,
        height: `${host.rowH}px`,
        paddingLeft: `${rowIndent(row.depth)}px`,
      },
      onpointerdown: (e: PointerEvent) => host.onRowDown(e, row),
      ondblclick: (e: MouseEvent) => host.onRowDblClick(e, row),
    },
    row.expandable
      ? h(
          'span',
          {
            class: 'anim-exp',
            onpointerdown: (e: PointerEvent) => {
              if (e.button !== 0) return;
              e.preventDefault();
              e.stopPropagation();
              host.onExpand(row);
            },
          },
          iconSpan(row.expanded ? 'disclosure_tri_down' : 'disclosure_tri_right'),
        )
      : h('span', { class: 'anim-exp-space' }),
    host.rowPrefix(row, index),
    row.icon ? iconSpan(row.icon) : null,
    h('span', { class: 'anim-ch-name' }, row.label),
    host.rowExtra(row),
    h('span', { class: 'anim-ch-toggles' }, host.rowToggles(row)),
  );
}

/** Rows put into the page beyond each edge of the column's window. */
const MARGIN_ROWS = 10;

/** The rows in the column's window and a margin, each keyed by its channel, at their places in the list. */
export function channelRowsView(host: ChannelColumnHost): ViewElement {
  const span = rowSpan(host.scrollY, host.viewHeight, host.rowH, host.rows.length, MARGIN_ROWS);
  return h(
    'div',
    {
      key: 'inner',
      class: 'anim-ch-inner',
      style: {
        height: `${host.rows.length * host.rowH + ROWS_TAIL}px`,
        top: `${-host.scrollY}px`,
      },
    },
    spanViews(host.rows, span, (row, i) => rowElement(host, row, i)),
  );
}
