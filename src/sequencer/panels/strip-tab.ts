/** The Strip tab: the active strip's header and its panels by type. */
import { getApp } from '../../core/app';
import { buildElement as h, type ViewChild } from '../../ui/toolkit/view-tree';
import { appScene, sequenceEditorOf } from '../model/editor';
import { sequencerActiveStrip } from '../model/tree';
import type { SequenceEditor, Strip } from '../model/types';
import { effectStripPanel } from './effect-panel';
import { stripHeader } from './header';
import { soundPanel, sourcePanel } from './source-panels';
import { textStripPanels } from './text-panels';
import { timePanel } from './time-panel';
import { compositingPanel, transformPanels, videoColorPanels } from './visual-panels';

export const NO_ACTIVE_STRIP = 'No active strip';

/** The scene's sequencer record and its active strip, when both exist. */
export function stripInFocus(): { ed: SequenceEditor; strip: Strip } | null {
  // The tab polls come through here too, so without an app the answer is null before any scene is
  // asked for.
  if (!getApp()) return null;
  const ed = sequenceEditorOf(appScene());
  const strip = ed ? sequencerActiveStrip(ed) : null;
  // Both are handed out together, so one null check by the caller covers the sequencer and the
  // strip.
  return ed && strip ? { ed, strip } : null;
}

export function noActiveStrip(text = NO_ACTIVE_STRIP): ViewChild {
  return h('div', { key: 'none', class: 'sb-empty' }, text);
}

export function sequencerStripTab(): ViewChild {
  const focus = stripInFocus();
  const app = getApp();
  if (!focus || !app) return noActiveStrip();
  const { ed, strip } = focus;
  // The order here is the order on screen. Panels that do not fit the strip's type come back as
  // null or as an empty list, so there is no switch on the type: a SOUND strip without media or a
  // stored width keeps just Sound and Time below its header.
  return h(
    'div',
    { key: 'strip-tab', class: 'strip-tab' },
    stripHeader(ed, strip),
    effectStripPanel(ed, strip),
    ...textStripPanels(strip),
    compositingPanel(strip),
    ...transformPanels(strip),
    ...videoColorPanels(strip),
    soundPanel(strip),
    sourcePanel(strip, app.doc),
    timePanel(ed, strip, app.doc.scene),
  );
}
