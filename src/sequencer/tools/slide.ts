/** Sliding strips in time and across channels, or trimming their handles. */
import { sceneMarkers } from '../../anim/markers/markers';
import { getApp } from '../../core/app/holder';
import { ensureSequenceEditor, sequencerToolSettings } from '../model/editor';
import { clampChannel } from '../model/new-strip';
import { isEffectStrip } from '../model/strip-types';
import { currentStrips, dependentEffects, effectInputs, isStripLocked } from '../model/tree';
import type { Strip } from '../model/types';
import { restartSoundPlayback } from '../sound/playback';
import { setLeftHandle, setRightHandle, shiftStrip } from '../timing/handles';
import { resolveOverlaps } from '../timing/overlap';
import { normalizeStrips } from '../timing/refit';
import { nearestSortedSnapOffset, snapTargets, sortSnapTargets } from '../timing/snap';
import type { SequencerToolEditor } from './editor-members';
import { overlappingStrips } from './overlap-marks';
import { headerValue, numericInput, typedValue } from './numeric-input';
import { takeToolSnapshots } from './snapshot';
import { type PointerLike, startStripTool } from './tool-modal';

export type SequencerHandleSide = 'LEFT' | 'RIGHT';

/**
 * A given handleStrip is trimmed alone, whatever is selected. handleSide then picks the handle
 * instead of the strip's own selection flags, and onCancel runs once the strips are back in place.
 */
export interface SlideOptions {
  handleStrip?: Strip;
  handleSide?: SequencerHandleSide;
  label?: string;
  onCancel?: () => void;
}

interface Plan {
  strips: Strip[];
  trimming: boolean;
}

/**
 * Picks the strips to change and the kind of change, in this order: a handed-in strip is trimmed,
 * else one selected handle turns the whole gesture into a trim, else the selection moves. An empty
 * list tells slideStrips to start nothing.
 */
function plan(list: readonly Strip[], options: SlideOptions, locked: (s: Strip) => boolean): Plan {
  if (options.handleStrip) {
    const s = options.handleStrip;
    return { strips: locked(s) ? [] : [s], trimming: true };
  }
  const chosen = list.filter((s) => s.select && !locked(s));
  if (chosen.some((s) => s.select_left_handle || s.select_right_handle)) {
    // Chosen strips without a selected handle stay out of a trim. Effects are left out too; when
    // the chosen handles are all on effects, the list is empty and the tool does not start.
    const trimmed = chosen.filter(
      (s) => (s.select_left_handle || s.select_right_handle) && !isEffectStrip(s),
    );
    return { strips: trimmed, trimming: true };
  }
  const moving = [...chosen];
  const included = new Set(moving);
  const inList = new Set(list);
  for (const s of chosen) {
    for (const input of effectInputs(list, s)) {
      // An input is added once, even when two chosen effects share it or it is selected itself.
      // Locked inputs and those outside the current list are not added.
      if (included.has(input) || !inList.has(input) || locked(input)) continue;
      included.add(input);
      moving.push(input);
    }
  }
  return { strips: moving, trimming: false };
}

/**
 * With both handles selected the left one wins, so a strip is trimmed on one side at a time.
 */
function sideOf(strip: Strip, options: SlideOptions): SequencerHandleSide | null {
  if (options.handleSide) return options.handleSide;
  if (strip.select_left_handle) return 'LEFT';
  if (strip.select_right_handle) return 'RIGHT';
  return null;
}

/** Starts the tool at the pointer; false when nothing can move. */
export function slideStrips(
  editor: SequencerToolEditor,
  x: number,
  y: number,
  options: SlideOptions = {},
): boolean {
  const app = getApp();
  if (!app) return false;
  const scene = app.doc.scene;
  const ed = ensureSequenceEditor(scene);
  const list = currentStrips(ed);
  const { strips, trimming } = plan(list, options, (s) => isStripLocked(s, ed));
  if (strips.length === 0) return false;

  const snapshots = takeToolSnapshots(ed, strips);
  const snaps = snapshots.snaps;
  // Index i means the same strip in strips, snaps and sides, so the three must keep their order.
  const sides = strips.map((s) => (trimming ? sideOf(s, options) : null));
  const settings = sequencerToolSettings(scene);
  const moving = new Set(strips);
  // Effects on the moving strips follow them, so they are no place to snap to.
  for (const fx of dependentEffects(
    list,
    strips.map((s) => s.name),
  ))
    moving.add(fx);
  const targets = sortSnapTargets(
    snapTargets(list, moving, {
      currentFrame: settings.snap_to_current_frame ? scene.frame_current : null,
      markerFrames: settings.snap_to_markers ? sceneMarkers(scene).map((m) => m.frame) : [],
      ignoreMuted: settings.snap_ignore_muted,
      ignoreSound: settings.snap_ignore_sound,
    }),
  );
  const snapOn = () => scene.tool_settings.use_snap_sequencer !== false;

  const input = numericInput();
  let px = x;
  let py = y;
  let ctrl = false;
  let frameDelta = 0;
  let channelDelta = 0;

  // The frames that may snap, worked out from the snapshots: both visible edges of a moved strip,
  // or just the handle being trimmed.
  const movingFrames = (delta: number): number[] => {
    const out: number[] = [];
    snaps.forEach((snap, i) => {
      const left = snap.frame_start + snap.frame_offset_start + delta;
      const right = snap.frame_start + snap.frame_duration - snap.frame_offset_end + delta;
      if (!trimming) out.push(left, right);
      else if (sides[i] === 'LEFT') out.push(left);
      else if (sides[i] === 'RIGHT') out.push(right);
    });
    return out;
  };

  const update = () => {
    // The amount is the total since the start, so every update begins from the snapshots; without
    // this, each pointer move would add to the last.
    snapshots.restore();
    const typed = typedValue(input, true);
    let delta = typed ?? Math.round((px - x) / editor.ppf);
    // Screen y grows downwards, hence the minus: with 20 pixels a channel, a pointer 45 pixels
    // above its start gives 45 / 20 = 2.25, so 2 channels up.
    channelDelta = trimming ? 0 : Math.round(-(py - y) / editor.chH);
    // Ctrl inverts the setting: snapping runs when just one of the two holds. A typed number is
    // taken exactly and skips it.
    if (typed === null && snapOn() !== ctrl) {
      // snap_distance is in pixels, so its reach in frames shrinks as the view zooms in; the floor
      // avoids dividing by zero.
      const distance = settings.snap_distance / Math.max(0.000001, editor.ppf);
      const offset = nearestSortedSnapOffset(movingFrames(delta), targets, distance);
      if (offset !== null) delta += offset;
    }
    frameDelta = delta;
    snaps.forEach((snap, i) => {
      const s = snap.strip;
      if (trimming) {
        const side = sides[i];
        if (side === 'LEFT') setLeftHandle(s, snap.frame_start + snap.frame_offset_start + delta);
        else if (side === 'RIGHT') {
          setRightHandle(s, snap.frame_start + snap.frame_duration - snap.frame_offset_end + delta);
        }
      } else {
        shiftStrip(s, delta);
        // Each strip is clamped by itself, so strips near the border can close up on one channel.
        s.channel = clampChannel(snap.channel + channelDelta);
      }
    });
    normalizeStrips(ed);
    editor.invalid.clear();
    if (!trimming) overlappingStrips(list, strips, editor.invalid);
    app.changed('doc');
  };

  startStripTool(app, {
    label: options.label ?? (trimming ? 'Trim Strips' : 'Move Strips'),
    cursor: trimming ? 'ew-resize' : 'move',
    header: () => {
      const value = headerValue(input, frameDelta);
      return `Sequence Slide: ${value}${trimming ? '' : ` (${frameDelta}, ${channelDelta})`}`;
    },
    status: () => [
      ['LMB', 'Confirm'],
      ['RMB', 'Cancel'],
      ['Ctrl', 'Toggle Snapping'],
    ],
    input,
    endsOnRelease: true,
    move(event: PointerLike) {
      px = event.clientX;
      py = event.clientY;
      ctrl = event.ctrlKey === true || event.metaKey === true;
      update();
    },
    modifier(held) {
      ctrl = held;
      update();
    },
    update,
    finish() {
      editor.invalid.clear();
      if (!trimming) resolveOverlaps(list, strips, settings.overlap_mode);
      normalizeStrips(ed);
      restartSoundPlayback(app);
    },
    cancel() {
      snapshots.putBack();
      editor.invalid.clear();
      options.onCancel?.();
      app.changed('doc');
    },
  });
  update();
  return true;
}
