/** The strip header: type icon, name and mute; and renaming, which follows the name through the tree. */
import { getApp } from '../../core/app';
import { iconSpan } from '../../ui/toolkit/icons';
import { buildElement as h, type ViewElement } from '../../ui/toolkit/view-tree';
import { textField, toggleButton } from '../../ui/toolkit/widgets';
import { stripTypeIcon } from '../editor/palette';
import { flattenStrips } from '../model/tree';
import type { SequenceEditor, Strip } from '../model/types';
import { restartSoundPlayback } from '../sound/playback';

/**
 * Renames the strip: trimmed, refused when any strip of the tree has the name; effect inputs,
 * opened METAs and the active strip follow. False when nothing changed.
 */
export function renameStrip(ed: SequenceEditor, strip: Strip, text: string): boolean {
  const name = text.trim();
  const old = strip.name;
  if (name === '' || name === old) return false;
  const app = getApp();
  const all = flattenStrips(ed.strips);
  if (all.some((s) => s.name === name)) {
    app?.report('ERROR', `A strip named "${name}" already exists`);
    app?.changed('ui');
    return false;
  }
  for (const s of all) {
    if (s.input_1 === old) s.input_1 = name;
    if (s.input_2 === old) s.input_2 = name;
  }
  ed.meta_stack = ed.meta_stack.map((n) => (n === old ? name : n));
  if (ed.active_strip === old) ed.active_strip = name;
  strip.name = name;
  app?.pushUndo('Rename Strip');
  app?.changed('doc');
  return true;
}

export function stripHeader(ed: SequenceEditor, strip: Strip): ViewElement {
  const playing = strip.mute !== true;
  return h(
    'div',
    { key: 'strip-header', class: 'strip-header prop-line' },
    iconSpan(stripTypeIcon(String(strip.type))),
    textField(`strip-name-${strip.name}`, String(strip.name), (text) => {
      renameStrip(ed, strip, text);
    }),
    toggleButton(
      'strip-mute',
      iconSpan(playing ? 'checkbox_hlt' : 'checkbox_dehlt'),
      playing,
      () => {
        strip.mute = playing;
        const app = getApp();
        app?.pushUndo(playing ? 'Mute Strip' : 'Unmute Strip');
        app?.changed('doc');
        restartSoundPlayback(app);
      },
      { tip: 'Mute\nMute the strip (H)' },
    ),
  );
}
