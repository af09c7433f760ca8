/** The clip view's right sidebar: the Track, Footage and Stabilization tabs. */
import { installPropertiesStyles } from '../../../editors/properties/styles';
import { buildElement as h, type ViewChild } from '../../../ui/toolkit/view-tree';
import { activeTrack } from '../../clip/camera';
import type { ClipEditor } from '../clip-editor';
import type { TrackingSidebarTab } from '../state';
import { cameraPanel } from './camera-panel';
import { footageTab } from './footage-tab';
import { markerPanel } from './marker-panel';
import { noteLine } from './rows';
import { stabilizationTab } from './stabilization-tab';
import { trackPanel, trackSettingsPanel } from './track-panel';

export const SIDEBAR_TABS: readonly TrackingSidebarTab[] = ['Track', 'Footage', 'Stabilization'];

/** The tab to show: a stored tab that is not one of the three shows "Track". */
export function trackingShownTab(editor: ClipEditor): TrackingSidebarTab {
  return SIDEBAR_TABS.includes(editor.sidebarTab) ? editor.sidebarTab : 'Track';
}

function tabStrip(editor: ClipEditor, current: TrackingSidebarTab): ViewChild {
  return h(
    'div',
    { key: 'tabs', class: 'sidebar-tabs' },
    SIDEBAR_TABS.map((tab) =>
      h(
        'button',
        {
          key: tab,
          type: 'button',
          class: { 'sidebar-tab': true, on: tab === current },
          'data-tab': tab,
          onclick: () => {
            // Saved with the editor's state, never an undo step.
            editor.sidebarTab = tab;
            editor.drawUI();
          },
        },
        tab,
      ),
    ),
  );
}

function trackTab(editor: ClipEditor): ViewChild {
  const clip = editor.clip!;
  const track = activeTrack(clip);
  return [
    trackPanel(editor, clip, track),
    track ? trackSettingsPanel(track) : null,
    cameraPanel(editor, clip),
    track ? markerPanel(clip, track, editor.clipFrame) : null,
  ];
}

export function clipSidebar(editor: ClipEditor): ViewChild {
  // Installed here, after the page's base styles, so the property rows' rules win over the widgets'.
  installPropertiesStyles();
  const tab = trackingShownTab(editor);
  const clip = editor.clip;
  let body: ViewChild;
  if (!clip) body = noteLine('No active movie clip');
  else if (tab === 'Footage') body = footageTab(editor, clip);
  else if (tab === 'Stabilization') body = stabilizationTab(editor, clip);
  else body = trackTab(editor);
  return h(
    'div',
    { key: 'clip-sidebar', class: 'clip-sidebar clip-panels' },
    tabStrip(editor, tab),
    h('div', { key: `body-${tab}`, class: 'clip-panels-body' }, body),
  );
}
