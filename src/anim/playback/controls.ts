/**
 * The playback controls the timeline header and the animation editors' footer share: the sync
 * mode field, auto keying, the transport, the current frame, the preview range toggle and the
 * range fields. Both headers build them here so that they behave alike and look alike; each passes
 * the prefix of its keys and field ids.
 */
import { getApp } from '../../core/app';
import type { SceneRecord } from '../../core/document';
import { iconSpan } from '../../ui/toolkit/icons';
import { buildElement as h, type ViewChild, type ViewElement } from '../../ui/toolkit/view-tree';
import { enumField, numberField, pushButton, toggleButton } from '../../ui/toolkit/widgets';
import { popoverButton } from '../editor/header-buttons';
import { previewRange, sceneRange, setSceneField, syncMode, usesPreviewRange } from '../scene-time';

export const syncModeItems = [
  { value: 'NONE', label: 'Play Every Frame' },
  { value: 'FRAME_DROP', label: 'Frame Dropping' },
  { value: 'AUDIO_SYNC', label: 'Sync to Audio' },
];

export function syncModeField(key: string, scene: SceneRecord): ViewElement {
  return enumField(key, syncModeItems, syncMode(scene), (value) => {
    const a = getApp();
    if (!a) return;
    a.doc.scene.sync_mode = value;
    a.pushUndo('Sync Mode');
    a.changed('ui');
  });
}

/** The Playback popover button, holding the sync mode field. */
export function playbackPopoverButton(key: string): ViewElement {
  return popoverButton(key, 'Playback', null, () => {
    const scene = getApp()?.doc.scene;
    return scene ? syncModeField('sync', scene) : null;
  });
}

function runButton(
  key: string,
  icon: string,
  tip: string,
  op: string,
  props: Record<string, unknown>,
  active = false,
): ViewElement {
  return pushButton(key, iconSpan(icon), () => getApp()?.run(op, props), {
    tip,
    active,
    className: 'pb-btn',
  });
}

/** The six transport buttons; `prefix` names their keys. */
export function transportButtons(prefix: string): ViewElement {
  const playing = getApp()?.playing ?? false;
  return h(
    'div',
    { key: `${prefix}-transport`, class: 'pb-group' },
    runButton(
      `${prefix}-rew`,
      'rew',
      'Jump to Endpoint\nJump to first frame (Shift ←)',
      'screen.frame_jump',
      { end: false },
    ),
    runButton(
      `${prefix}-prev-key`,
      'prev_keyframe',
      'Jump to Keyframe\nPrevious keyframe (↓)',
      'screen.keyframe_jump',
      { next: false },
    ),
    runButton(
      `${prefix}-play-reverse`,
      playing === 'reverse' ? 'pause' : 'play_reverse',
      'Play Animation in Reverse',
      'screen.animation_play',
      { reverse: true },
      playing === 'reverse',
    ),
    runButton(
      `${prefix}-play`,
      playing === 'forward' ? 'pause' : 'play',
      'Play Animation (Space)',
      'screen.animation_play',
      {},
      playing === 'forward',
    ),
    runButton(
      `${prefix}-next-key`,
      'next_keyframe',
      'Jump to Keyframe\nNext keyframe (↑)',
      'screen.keyframe_jump',
      { next: true },
    ),
    runButton(`${prefix}-ff`, 'ff', 'Jump to Endpoint\nJump to last frame (Shift →)', 'screen.frame_jump', {
      end: true,
    }),
  );
}

function toggleAutoKey(): void {
  const app = getApp();
  if (!app) return;
  const tools = app.doc.scene.tool_settings;
  tools.use_keyframe_insert_auto = tools.use_keyframe_insert_auto !== true;
  app.pushUndo('Auto Keying');
  app.changed('ui');
}

export function autoKeyToggle(key: string, scene: SceneRecord): ViewElement {
  return toggleButton(
    key,
    iconSpan('rec'),
    scene.tool_settings.use_keyframe_insert_auto === true,
    toggleAutoKey,
    {
      tip: 'Auto Keying\nAutomatic keyframe insertion for objects, bones and masks',
      className: 'pb-btn',
    },
  );
}

/** Flips the preview range; its ends start as the scene's range when they were never set. */
function togglePreviewRange(): void {
  const app = getApp();
  if (!app) return;
  const scene = app.doc.scene;
  const [start, end] = previewRange(scene);
  setSceneField(scene, 'use_preview_range', !usesPreviewRange(scene));
  setSceneField(scene, 'frame_preview_start', start);
  setSceneField(scene, 'frame_preview_end', end);
  app.pushUndo('Preview Range');
  app.changed('ui');
}

type RangeEnd = 'start' | 'end';

/** Sets one end of the shown range; the other end follows so the range never turns inside out. */
export function setRangeEnd(which: RangeEnd, value: number, final: boolean): void {
  const app = getApp();
  if (!app || !Number.isFinite(value)) return;
  const scene = app.doc.scene;
  const preview = usesPreviewRange(scene);
  const [start, end] = preview ? previewRange(scene) : sceneRange(scene);
  const frame = Math.round(value);
  const next: [number, number] =
    which === 'start' ? [frame, Math.max(end, frame)] : [Math.min(start, frame), frame];
  if (preview) {
    setSceneField(scene, 'frame_preview_start', next[0]);
    setSceneField(scene, 'frame_preview_end', next[1]);
  } else {
    scene.frame_start = next[0];
    scene.frame_end = next[1];
  }
  app.changed('doc');
  if (final) app.pushUndo(which === 'start' ? 'Frame Start' : 'Frame End');
}

export interface FrameFieldStyle {
  /** Prefix of the keys and field ids: `tl` gives `tl-cur`, `tl-start` and `tl-end`. */
  prefix: string;
  previewTip: string;
}

/** The current frame, the preview range toggle, and the Start and End of the shown range. */
export function frameFields(scene: SceneRecord, style: FrameFieldStyle): ViewChild[] {
  const { prefix } = style;
  const preview = usesPreviewRange(scene);
  const [start, end] = preview ? previewRange(scene) : sceneRange(scene);
  return [
    numberField({
      id: `${prefix}-cur`,
      value: scene.frame_current,
      int: true,
      unit: 'frame',
      className: 'pb-frame',
      set: (v) => getApp()?.setFrame(v),
    }),
    toggleButton(`${prefix}-preview`, iconSpan('time'), preview, togglePreviewRange, {
      tip: style.previewTip,
      className: 'pb-btn',
    }),
    numberField({
      id: `${prefix}-start`,
      label: 'Start',
      value: start,
      int: true,
      unit: 'frame',
      className: 'pb-range',
      set: (v, final) => setRangeEnd('start', v, final),
    }),
    numberField({
      id: `${prefix}-end`,
      label: 'End',
      value: end,
      int: true,
      unit: 'frame',
      className: 'pb-range',
      set: (v, final) => setRangeEnd('end', v, final),
    }),
  ];
}
