/** A scrolling list of tracks with a highlighted row and add, remove and select buttons. */
import { getApp } from '../../../core/app';
import { iconSpan } from '../../../ui/toolkit/icons';
import { buildElement as h, type ViewChild } from '../../../ui/toolkit/view-tree';
import { pushButton } from '../../../ui/toolkit/widgets';
import type { Track } from '../../clip/records';
import type { ClipEditor } from '../clip-editor';
import { areaOperatorButton } from './rows';

/**
 * Describes and draws a list of tracks whose highlight belongs to the caller: the list receives
 * the tracks and the highlighted index, and reports a click back through setHighlight. The add,
 * remove and select fields are operator ids, run by the buttons beside the list. An index that
 * fits no row, such as 3 in a list of two, simply leaves every row unmarked.
 */
export interface TrackListSpec {
  key: string;
  tracks: readonly Track[];
  highlight: number;
  setHighlight: (index: number) => void;
  add: string;
  remove: string;
  select: string;
}

/**
 * Keeps no state between calls, so the caller has to pass the current tracks and highlight on each
 * rebuild.
 */
export function trackList(editor: ClipEditor, spec: TrackListSpec): ViewChild {
  const rows =
    spec.tracks.length === 0
      ? h('div', { class: 'clip-track-list-empty' }, 'No tracks')
      : spec.tracks.map((t, i) =>
          h(
            'div',
            {
              key: `row-${i}`,
              class: { 'clip-track-list-row': true, on: i === spec.highlight },
              onclick: () => {
                // The index is stored before the redraw is requested, so the rebuilt list already
                // marks the clicked row.
                spec.setHighlight(i);
                // The highlight is a view choice: no undo step.
                getApp()?.changed('ui');
              },
            },
            iconSpan('tracker'),
            h('span', { class: 'clip-track-list-name' }, t.name),
          ),
        );
  // Captured for the select button; if there is no app, pressing it does nothing.
  const app = getApp();
  return h(
    'div',
    { key: spec.key, class: 'clip-track-list' },
    h('div', { class: 'clip-track-list-box' }, rows),
    h(
      'div',
      { class: 'clip-track-list-buttons' },
      areaOperatorButton(editor, spec.add, { icon: 'add' }, {}, 'Add selected tracks'),
      areaOperatorButton(editor, spec.remove, { icon: 'remove' }, {}, 'Remove the highlighted track'),
      // Always offered, even when the poll would refuse; the operator reports why.
      pushButton(
        `${spec.key}.select`,
        iconSpan('select_box'),
        () => app?.run(spec.select, {}, { area: editor.area as never }),
        { tip: 'Select these tracks', className: 'op-button icon-only' },
      ),
    ),
  );
}
