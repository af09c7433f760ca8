/** Slipping: the content moves under handles that stay where they are. */
import { getApp } from '../../core/app/holder';
import { ensureSequenceEditor } from '../model/editor';
import { hasFreeLength, isEffectStrip } from '../model/strip-types';
import { currentStrips, isStripLocked } from '../model/tree';
import type { Strip } from '../model/types';
import { restartSoundPlayback } from '../sound/playback';
import { shiftStrip, slipContent } from '../timing/handles';
import { normalizeStrips } from '../timing/refit';
import type { SequencerToolEditor } from './editor-members';
import { frameDelta, headerValue, numericInput } from './numeric-input';
import { takeToolSnapshots } from './snapshot';
import { startStripTool } from './tool-modal';

/** Slips one strip; a META's contents go with its content range. */
function slip(strip: Strip, frames: number): void {
  // slipContent can move less than asked, so the contents follow the distance that frame_start
  // really travelled.
  const before = strip.frame_start;
  slipContent(strip, frames);
  const moved = strip.frame_start - before;
  if (strip.type === 'META' && moved !== 0 && Array.isArray(strip.strips)) {
    for (const c of strip.strips) shiftStrip(c, moved);
  }
}

/**
 * A strip handed in replaces the selection but must pass the same filter. Nothing changes until
 * the first pointer move or typed key, since no update runs at the start.
 */
export function slipStrips(editor: SequencerToolEditor, x: number, strip: Strip | null = null): boolean {
  const app = getApp();
  if (!app) return false;
  const ed = ensureSequenceEditor(app.doc.scene);
  const chosen = strip ? [strip] : currentStrips(ed).filter((s) => s.select);
  // Locked strips, effects and strips of free length are left out; if none remains, the tool does
  // not start.
  const strips = chosen.filter((s) => !isStripLocked(s, ed) && !hasFreeLength(s) && !isEffectStrip(s));
  if (strips.length === 0) return false;
  const snapshots = takeToolSnapshots(ed, strips);
  const input = numericInput();
  let px = x;
  let delta = 0;

  const update = () => {
    // delta counts from the start, not from the last update: after 5 and then 8 frames of travel
    // the content must sit at 8, not 13.
    snapshots.restore();
    delta = frameDelta(input, px, x, editor.ppf);
    for (const s of strips) slip(s, delta);
    normalizeStrips(ed);
    app.changed('doc');
  };

  startStripTool(app, {
    label: 'Slip Strips',
    cursor: 'ew-resize',
    header: () => `Slip Offset: ${headerValue(input, delta)}`,
    input,
    endsOnRelease: true,
    move(event) {
      px = event.clientX;
      update();
    },
    update,
    finish() {
      // The handles stay where they were, so no overlaps are resolved here.
      restartSoundPlayback(app);
    },
    cancel() {
      snapshots.putBack();
      app.changed('doc');
    },
  });
  return true;
}
