/** "Time": where the strip sits and what part of its content it shows. */
import { getApp } from '../../core/app';

import { propertiesPropRow } from '../../editors/properties/rows';
import type { ViewChild } from '../../ui/toolkit/view-tree';
import { checkbox } from '../../ui/toolkit/widgets';
import type { SceneRecord } from '../../core/document';
import { sequencerToolSettings } from '../model/editor';
import { clampChannel } from '../model/new-strip';
import { effectInputCount, hasFreeLength } from '../model/strip-types';
import { leftHandle, rightHandle, visibleLength } from '../model/time';
import { currentStrips } from '../model/tree';
import type { SequenceEditor, Strip } from '../model/types';
import { setLeftHandle, setRightHandle, shiftStrip } from '../timing/handles';
import { resolveOverlaps } from '../timing/overlap';
import { stripFrameRow, textRow } from './row-builders';
import { stripSection } from './section';
import { sceneFrameRate } from '../../core/document/frame-rate';

/**
 * A missing, non-numeric, NaN or infinite field reads as the fallback, so the sums and text below
 * stay finite: num(undefined, 1) gives 1, num(NaN) gives 0.
 */
const num = (v: unknown, fallback = 0) => (typeof v === 'number' && Number.isFinite(v) ? v : fallback);

/**
 * Rows show values read once, while the panel is built, but the edit callbacks read the handles
 * again when they run, so a typed value is applied to the strip's position at that moment.
 */
export function timePanel(ed: SequenceEditor, strip: Strip, scene: SceneRecord): ViewChild {
  const effect = effectInputCount(String(strip.type)) > 0;
  const locked = strip.lock === true;
  const settle = () => resolveOverlaps(currentStrips(ed), [strip], sequencerToolSettings(scene).overlap_mode);
  // Duration moves only the right handle: with the left handle at 10, typing 12 puts it at 22, and
  // 0 or less counts as 1 so that a frame remains.
  const rows: ViewChild[] = [
    stripFrameRow('channel', 'Channel', num(strip.channel, 1), (v) => {
      // The new channel must be on the strip before settling, since overlaps are resolved from the
      // strip as it then stands.
      strip.channel = clampChannel(v);
      settle();
    }),
    stripFrameRow(
      'start',
      'Start',
      leftHandle(strip),
      (v) => {
        // The typed start is absolute but the strip moves by a difference: a left handle at 10 and
        // a typed 25 shift it by 15.
        shiftStrip(strip, v - leftHandle(strip));
        settle();
      },
      effect || locked,
    ),
    stripFrameRow(
      'duration',
      'Duration',
      visibleLength(strip),
      (v) => setRightHandle(strip, leftHandle(strip) + Math.max(1, v)),
      effect || locked,
    ),
    stripFrameRow('end', 'End', rightHandle(strip), (v) => setRightHandle(strip, v), effect || locked),
  ];
  if (!effect && !hasFreeLength(strip)) {
    // Both offsets count inward from the full content and negative input becomes 0. With
    // frame_start 10 and frame_duration 50, a start offset of 5 puts the left handle at 15, and an
    // end offset of 5 puts the right one at 55.
    rows.push(
      stripFrameRow(
        'offset-start',
        'Strip Offset Start',
        num(strip.frame_offset_start),
        (v) => setLeftHandle(strip, num(strip.frame_start) + Math.max(0, v)),
        locked,
      ),
      stripFrameRow(
        'offset-end',
        'End',
        num(strip.frame_offset_end),
        (v) => setRightHandle(strip, num(strip.frame_start) + num(strip.frame_duration) - Math.max(0, v)),
        locked,
      ),
      textRow('strip-hold-start', 'Hold Offset Start', String(num(strip.animation_offset_start))),
      textRow('strip-hold-end', 'End', String(num(strip.animation_offset_end))),
    );
  }
  // Counted from frame_start, not from the left handle, so trimming the start leaves it unchanged;
  // it is negative while the scene is before the content.
  rows.push(
    textRow(
      'strip-current-frame',
      'Current Frame',
      String(num(scene.frame_current) - num(strip.frame_start)),
    ),
    propertiesPropRow(
      '',
      checkbox('strip-lock', 'Lock', locked, (on) => {
        strip.lock = on;
        const app = getApp();
        app?.pushUndo(on ? 'Lock Strip' : 'Unlock Strip');
        app?.changed('doc');
      }),
      undefined,
      'checkbox-line',
      'strip-lock',
    ),
    textRow('strip-length', 'Length', `${(visibleLength(strip) / sceneFrameRate(scene)).toFixed(2)} s`),
  );
  return stripSection('seq-time', 'Time', rows);
}
