/** The channel column beside the timeline: one row per visible channel with its name, mute and lock. */
import { getApp } from '../../../core/app/holder';
import { iconSpan } from '../../../ui/toolkit/icons';
import { renderInto, buildElement as h, type ViewChild } from '../../../ui/toolkit/view-tree';
import { sequenceEditorOf } from '../../model/editor';
import { currentChannels, ensureCurrentChannels } from '../../model/tree';
import { restartSoundPlayback } from '../../sound/playback';
import type { SequencerEditor } from '../sequencer-editor';
import { contentBottom, SEQUENCER_RULER_HEIGHT, visibleChannels } from './coords';

/** Flips a flag of channel n of the shown level, whose records a META may make only now. */
function flip(n: number, field: 'mute' | 'lock'): void {
  const app = getApp();
  const ed = app ? sequenceEditorOf(app.doc.scene) : null;
  // Uses the ensuring variant because a flag is about to be written, while `channelRows` uses
  // `currentChannels` so that drawing creates nothing.
  const channel = ed ? ensureCurrentChannels(ed)[n] : undefined;
  if (!app || !channel) return;
  channel[field] = !channel[field];
  app.pushUndo(field === 'mute' ? 'Mute Channel' : 'Lock Channel');
  app.changed('doc');
  // Only a mute flip restarts sound playback; a lock flip leaves it running.
  if (field === 'mute') restartSoundPlayback(app);
}

/**
 * Passes the pointer position in client coordinates rather than a channel number, so the operator
 * has to find the channel from it. Without an app nothing happens.
 */
function rename(editor: SequencerEditor, clientX: number, clientY: number): void {
  getApp()?.run(
    'sequencer.rename_channel',
    {},
    { area: editor.area as never, event: { x: clientX, y: clientY } },
  );
}

/**
 * Builds the rows from the same view the timeline uses, which keeps them level with the strips.
 * Without an app or sequence data the rows still appear, with default names and no buttons.
 */
export function channelRows(editor: SequencerEditor): ViewChild[] {
  const app = getApp();
  const ed = app ? sequenceEditorOf(app.doc.scene) : null;
  const channels = ed ? currentChannels(ed) : [];
  const v = editor.timelineView();
  const [lo, hi] = visibleChannels(v);
  const rows: ViewChild[] = [
    h('div', { key: 'spacer', class: 'seq-ch-spacer', style: `height:${SEQUENCER_RULER_HEIGHT}px` }),
  ];
  // Rows cut off at an edge are included. Each pass has its own `c`, so the handlers below keep
  // the channel of their row.
  for (let c = lo; c <= hi; c++) {
    const record = channels[c];
    // Upper edge of the row, one row height above `chBottom`. With the content bottom at 500, cy0
    // 1 and chH 50, channel 3 gets 500 - 3 * 50 = 350.
    const top = contentBottom(v) - (c - v.cy0 + 1) * v.chH;
    // An empty name also falls back to the numbered default.
    const name = record?.name ? record.name : `Channel ${c}`;
    rows.push(
      h(
        'div',
        {
          key: `ch-${c}`,
          class: { 'seq-ch-row': true, alt: c % 2 === 0 },
          style: `top:${top}px;height:${v.chH}px`,
          'data-channel': String(c),
          ondblclick: (e: MouseEvent) => rename(editor, e.clientX, e.clientY),
          onpointerdown: (e: PointerEvent) => {
            // Ctrl or Cmd with the primary button is a second way to rename; a plain press is left
            // alone.
            if (e.button === 0 && (e.ctrlKey || e.metaKey)) {
              e.preventDefault();
              rename(editor, e.clientX, e.clientY);
            }
          },
        },
        h('span', { class: 'seq-ch-name' }, name),
        record
          ? [
              h(
                'button',
                {
                  key: 'mute',
                  type: 'button',
                  class: 'seq-ch-btn seq-ch-mute',
                  tabindex: -1,
                  'data-tip': 'Mute channel',
                  onclick: () => flip(c, 'mute'),
                },
                iconSpan(record.mute ? 'checkbox_dehlt' : 'checkbox_hlt'),
              ),
              h(
                'button',
                {
                  key: 'lock',
                  type: 'button',
                  class: 'seq-ch-btn seq-ch-lock',
                  tabindex: -1,
                  'data-tip': 'Lock channel',
                  onclick: () => flip(c, 'lock'),
                },
                iconSpan(record.lock ? 'locked' : 'unlocked'),
              ),
            ]
          : null,
      ),
    );
  }
  return rows;
}

/**
 * Has to be called again after a change to names, flags, scroll or row height, since the rows hold
 * values computed at draw time.
 */
export function drawChannels(editor: SequencerEditor): void {
  renderInto(editor.chEl, channelRows(editor));
}
