/** The playback footer at the bottom of the animation editors. */
import { getApp } from '../../core/app';
import type { SceneRecord } from '../../core/document';
import { buildElement as h, type ViewChild } from '../../ui/toolkit/view-tree';
import { enumField } from '../../ui/toolkit/widgets';
import { popoverButton } from '../editor/header-buttons';
import { activeKeyingSetItems, keyframeTypeItems, knownValue } from '../menus/enum-items';
import { autoKeyToggle, frameFields, playbackPopoverButton, transportButtons } from '../playback/controls';

/**
 * Applies one choice from the popover as a single undoable edit. The write comes before pushUndo,
 * so the step is recorded with the new value already in the scene, and the 'ui' notice goes out
 * last. Without an app the choice is dropped.
 */
function setSceneChoice(write: (scene: SceneRecord) => void, label: string): void {
  const app = getApp();
  if (!app) return;
  write(app.doc.scene);
  app.pushUndo(label);
  app.changed('ui');
}

/**
 * Handed to popoverButton uncalled, so the scene is read when the panel is built. Each handler
 * goes through setSceneChoice, which looks the scene up again and so writes to the document
 * current at the time of the choice, not to the one captured here.
 */
function keyingPanel(): ViewChild {
  const scene = getApp()?.doc.scene;
  if (!scene) return null;
  return [
    h('div', { key: 'ks-label', class: 'anim-pop-label' }, 'Active Keying Set'),
    enumField(
      'keying-set',
      activeKeyingSetItems,
      knownValue(activeKeyingSetItems, scene.keying_set, 'LocRotScale'),
      (value) =>
        setSceneChoice((s) => {
          s.keying_set = value;
        }, 'Keying Set'),
    ),
    h('div', { key: 'kt-label', class: 'anim-pop-label' }, 'New Keyframe Type'),
    enumField(
      'keyframe-type',
      keyframeTypeItems,
      knownValue(keyframeTypeItems, scene.tool_settings.keyframe_type, 'KEYFRAME'),
      (value) =>
        setSceneChoice((s) => {
          s.tool_settings.keyframe_type = value;
        }, 'Keyframe Type'),
    ),
  ];
}

/**
 * Yields null until an app exists. The two spacers sit on either side of the auto-key toggle and
 * the transport buttons, and their keys differ because they are siblings in one row.
 */
export function animPlaybackFooter(): ViewChild {
  const app = getApp();
  if (!app) return null;
  const scene = app.doc.scene;
  return h(
    'div',
    { key: 'anim-footer', class: 'anim-footer-row' },
    playbackPopoverButton('anim-playback'),
    popoverButton('anim-keying', 'Keying', 'keyframe', keyingPanel),
    h('div', { key: 'spacer-a', class: 'anim-spacer' }),
    autoKeyToggle('anim-autokey', scene),
    transportButtons('anim'),
    h('div', { key: 'spacer-b', class: 'anim-spacer' }),
    ...frameFields(scene, {
      prefix: 'anim',
      previewTip:
        'Use Preview Range\nUse an alternative start/end frame range for animation playback and view renders',
    }),
  );
}
