/** The timeline's header: View, Marker and Playback menus, auto keying, transport and frame fields. */
import { getApp } from '../../core/app';
import type { SceneRecord } from '../../core/document';
import { iconSpan } from '../../ui/toolkit/icons';
import { type MenuItem, openMenu, openPopover } from '../../ui/toolkit/popups';
import { buildElement as h, type ViewChild, type ViewElement } from '../../ui/toolkit/view-tree';
import { enumField, numberField, pushButton, toggleButton } from '../../ui/toolkit/widgets';
import { previewRange, sceneRange, setSceneField, syncMode, usesPreviewRange } from '../scene-time';

/** What the header needs of its timeline. */
export interface TimelineHeaderHost {
  onlySelected: boolean;
  frameAll(): void;
  center(): void;
  draw(): void;
}

const SYNC_ITEMS = [
  { value: 'NONE', label: 'Play Every Frame' },
  { value: 'FRAME_DROP', label: 'Frame Dropping' },
  { value: 'AUDIO_SYNC', label: 'Sync to Audio' },
];

function menuButton(key: string, label: string, items: () => MenuItem[]): ViewElement {
  return h(
    'button',
    {
      key,
      type: 'button',
      class: 'tl-menu-btn',
      onpointerdown: (e: PointerEvent) => {
        if (e.button !== 0) return;
        e.preventDefault();
        openMenu(items(), e.currentTarget as Element);
      },
    },
    label,
  );
}

function viewMenu(host: TimelineHeaderHost): MenuItem[] {
  return [
    { label: 'Frame All', shortcut: 'Home', action: () => host.frameAll() },
    { label: 'Go to Current Frame', action: () => host.center() },
    { separator: true },
    {
      label: 'Only Show Selected',
      checked: host.onlySelected,
      action: () => {
        host.onlySelected = !host.onlySelected;
        host.draw();
      },
    },
  ];
}

function markerHeaderMenu(): MenuItem[] {
  return [
    { label: 'Add Marker', op: 'screen.marker_add' },
    { label: 'Delete Marker', op: 'screen.marker_delete' },
  ];
}

function playbackPanel(): ViewChild {
  const app = getApp();
  if (!app) return null;
  return h(
    'div',
    { class: 'tl-playback' },
    h('div', { class: 'popover-title' }, 'Playback'),
    enumField('sync', SYNC_ITEMS, syncMode(app.doc.scene), (value) => {
      const a = getApp();
      if (!a) return;
      a.doc.scene.sync_mode = value;
      a.pushUndo('Sync Mode');
      a.changed('ui');
    }),
  );
}

function playbackButton(): ViewElement {
  return h(
    'button',
    {
      key: 'tl-playback',
      type: 'button',
      class: 'tl-menu-btn',
      onpointerdown: (e: PointerEvent) => {
        if (e.button !== 0) return;
        e.preventDefault();
        openPopover(e.currentTarget as Element, playbackPanel, { width: 220 });
      },
    },
    'Playback',
    iconSpan('down_arrow_hlt', 'tiny'),
  );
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
    className: 'tl-icon-btn',
  });
}

function transport(): ViewElement {
  const playing = getApp()?.playing ?? false;
  return h(
    'div',
    { key: 'tl-transport', class: 'tl-group' },
    runButton('tl-rew', 'rew', 'Jump to Endpoint\nJump to first frame (Shift ←)', 'screen.frame_jump', {
      end: false,
    }),
    runButton(
      'tl-prev-key',
      'prev_keyframe',
      'Jump to Keyframe\nPrevious keyframe (↓)',
      'screen.keyframe_jump',
      {
        next: false,
      },
    ),
    runButton(
      'tl-play-reverse',
      playing === 'reverse' ? 'pause' : 'play_reverse',
      'Play Animation in Reverse',
      'screen.animation_play',
      { reverse: true },
      playing === 'reverse',
    ),
    runButton(
      'tl-play',
      playing === 'forward' ? 'pause' : 'play',
      'Play Animation (Space)',
      'screen.animation_play',
      {},
      playing === 'forward',
    ),
    runButton('tl-next-key', 'next_keyframe', 'Jump to Keyframe\nNext keyframe (↑)', 'screen.keyframe_jump', {
      next: true,
    }),
    runButton('tl-ff', 'ff', 'Jump to Endpoint\nJump to last frame (Shift →)', 'screen.frame_jump', {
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
function setRangeEnd(which: RangeEnd, value: number, final: boolean): void {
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

function frameFields(scene: SceneRecord): ViewChild[] {
  const preview = usesPreviewRange(scene);
  const [start, end] = preview ? previewRange(scene) : sceneRange(scene);
  return [
    numberField({
      id: 'tl-cur',
      value: scene.frame_current,
      int: true,
      unit: 'frame',
      className: 'tl-frame',
      set: (v) => getApp()?.setFrame(v),
    }),
    toggleButton('tl-preview', iconSpan('time'), preview, togglePreviewRange, {
      tip: 'Use Preview Range',
      className: 'tl-icon-btn',
    }),
    numberField({
      id: 'tl-start',
      label: 'Start',
      value: start,
      int: true,
      unit: 'frame',
      className: 'tl-range',
      set: (v, final) => setRangeEnd('start', v, final),
    }),
    numberField({
      id: 'tl-end',
      label: 'End',
      value: end,
      int: true,
      unit: 'frame',
      className: 'tl-range',
      set: (v, final) => setRangeEnd('end', v, final),
    }),
  ];
}

export function timelineHeader(host: TimelineHeaderHost): ViewChild {
  const app = getApp();
  if (!app) return null;
  const scene = app.doc.scene;
  return h(
    'div',
    { key: 'timeline-header', class: 'tl-header' },
    menuButton('tl-view', 'View', () => viewMenu(host)),
    menuButton('tl-marker', 'Marker', markerHeaderMenu),
    playbackButton(),
    h('div', { key: 'tl-spacer-a', class: 'tl-spacer' }),
    toggleButton(
      'tl-autokey',
      iconSpan('rec'),
      scene.tool_settings.use_keyframe_insert_auto === true,
      toggleAutoKey,
      {
        tip: 'Auto Keying\nAutomatic keyframe insertion for objects, bones and masks',
        className: 'tl-icon-btn',
      },
    ),
    transport(),
    h('div', { key: 'tl-spacer-b', class: 'tl-spacer' }),
    ...frameFields(scene),
  );
}
