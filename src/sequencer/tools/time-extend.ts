/** Time Extend: strips reaching past the current frame grow on that side; those beyond it move. */
import { getApp } from '../../core/app/holder';
import { ensureSequenceEditor, sequencerToolSettings } from '../model/editor';
import { isEffectStrip } from '../model/strip-types';
import { leftHandle, rightHandle } from '../model/time';
import { currentStrips, isStripLocked } from '../model/tree';
import { restartSoundPlayback } from '../sound/playback';
import { setLeftHandle, setRightHandle, shiftStrip } from '../timing/handles';
import { resolveOverlaps } from '../timing/overlap';
import { normalizeStrips } from '../timing/refit';
import type { SequencerToolEditor } from './editor-members';
import { frameDelta, headerValue, numericInput } from './numeric-input';
import { takeToolSnapshots } from './snapshot';
import { startStripTool } from './tool-modal';

export function timeExtendStrips(editor: SequencerToolEditor, x: number): boolean {
  const app = getApp();
  if (!app) return false;
  const scene = app.doc.scene;
  const ed = ensureSequenceEditor(scene);
  const list = currentStrips(ed);
  const frame = scene.frame_current;
  // The side is fixed at the start, and a pointer exactly on the current frame counts as right.
  // Crossing the frame later does not switch it.
  const right = editor.pointerFrame(x) >= frame;
  // Both comparisons are strict: a strip that merely touches the frame with its handle on the
  // chosen side has nothing beyond it and is left alone.
  const strips = list.filter(
    (s) =>
      s.select &&
      !isStripLocked(s, ed) &&
      !isEffectStrip(s) &&
      (right ? rightHandle(s) > frame : leftHandle(s) < frame),
  );
  if (strips.length === 0) return false;
  const snapshots = takeToolSnapshots(ed, strips);
  const input = numericInput();
  let px = x;
  let delta = 0;

  const update = () => {
    snapshots.restore();
    delta = frameDelta(input, px, x, editor.ppf);
    for (const snap of snapshots.snaps) {
      const s = snap.strip;
      // Both edges come from the snapshot, so a strip keeps its role, grow or move, however far it
      // is dragged.
      const left = snap.frame_start + snap.frame_offset_start;
      const end = snap.frame_start + snap.frame_duration - snap.frame_offset_end;
      // With the frame at 50 and delta 10, a strip from 30 to 70 straddles it and ends at 80,
      // while one from 60 to 80 moves to 70 to 90.
      if (right) {
        if (left >= frame) shiftStrip(s, delta);
        else setRightHandle(s, end + delta);
      } else if (end <= frame) shiftStrip(s, delta);
      else setLeftHandle(s, left + delta);
    }
    normalizeStrips(ed);
    app.changed('doc');
  };

  startStripTool(app, {
    label: 'Time Extend',
    cursor: 'ew-resize',
    header: () => `Time Extend: ${headerValue(input, delta)}`,
    input,
    endsOnRelease: false,
    move(event) {
      px = event.clientX;
      update();
    },
    update,
    finish() {
      // Runs on the places the last update gave the strips; normalizeStrips follows because
      // resolving overlaps can change them again.
      resolveOverlaps(list, strips, sequencerToolSettings(scene).overlap_mode);
      normalizeStrips(ed);
      restartSoundPlayback(app);
    },
    cancel() {
      snapshots.putBack();
      app.changed('doc');
    },
  });
  return true;
}
