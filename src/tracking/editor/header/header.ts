/** The clip editor's header: view switch, menus, the clip browser and the view's own toggles. */
import { getApp } from '../../../core/app';
import { iconSpan } from '../../../ui/toolkit/icons';
import { type MenuItem, openMenu } from '../../../ui/toolkit/popups';
import { buildElement as h, type ViewChild } from '../../../ui/toolkit/view-tree';
import { enumField, textField } from '../../../ui/toolkit/widgets';
import {
  headerIconDropdown,
  headerMenuButton,
  headerToggle,
} from '../../../ui/toolkit/widgets/header-buttons';
import type { MovieClip } from '../../clip/records';
import type { ClipEditor } from '../clip-editor';
import type { ClipView, DopesheetSort } from '../state';
import { clipClipMenu, clipReconstructionMenu, clipSelectMenu, clipTrackMenu, clipViewMenu } from './menus';
import { clipOverlaysMenu } from './overlays-menu';
import { tip } from '../panels/rows';

/**
 * The value strings reach editor.setView through a cast to ClipView, so the compiler does not
 * check them: each must be a real ClipView member.
 */
const VIEWS = [
  { value: 'CLIP', label: 'Clip', icon: 'clip_editor', description: 'Show editing clip preview' },
  { value: 'GRAPH', label: 'Graph', icon: 'graph', description: 'Show graph view for active element' },
  {
    value: 'DOPESHEET',
    label: 'Dope Sheet',
    icon: 'action',
    description: 'Dope Sheet view for tracking data',
  },
];

/**
 * These values are cast to DopesheetSort in dopesheetControls, so a misspelt one would compile and
 * be stored on the editor.
 */
const SORTS = [
  { value: 'NAME', label: 'Name', description: 'Sort channels by their names' },
  { value: 'LONGEST', label: 'Longest', description: 'Sort channels by longest tracked segment' },
  { value: 'TOTAL', label: 'Total', description: 'Sort channels by overall amount of tracked segments' },
];

/**
 * Gives an empty table when there is no app or no clip table, so callers can list its values
 * without checks. The cast through unknown means the record type is taken on trust here.
 */
function clipTable(): Record<string, MovieClip> {
  return (getApp()?.doc.movieclips ?? {}) as unknown as Record<string, MovieClip>;
}

/**
 * With no clips, one disabled entry keeps the menu from opening blank. The current clip is marked
 * by id, so two clips with the same name are still told apart.
 */
export function clipBrowserItems(editor: ClipEditor): MenuItem[] {
  const clips = Object.values(clipTable());
  if (clips.length === 0) return [{ label: 'No movie clips', disabled: true }];
  return clips.map((c) => ({
    label: c.name,
    icon: 'clip_editor',
    active: c.id === editor.clipId,
    action: () => editor.setClip(c.id),
  }));
}

function clipBrowser(editor: ClipEditor): ViewChild {
  const clip = editor.clip;
  // The items are built inside the open callback, so the menu lists the clips that exist when it
  // opens, not those present when the header was drawn.
  const browse = headerIconDropdown(
    'clip-browse',
    'clip_editor',
    'Browse Movie Clip to be linked',
    (anchor) => openMenu(clipBrowserItems(editor), anchor),
  );
  if (!clip) {
    return [
      browse,
      h(
        'button',
        {
          key: 'clip-open',
          type: 'button',
          class: 'clip-header-open',
          tabindex: -1,
          // The editor's own area goes along as context, so the operator knows which editor it was
          // started from.
          onclick: () => getApp()?.run('clip.open', {}, { area: editor.area as never }),
        },
        iconSpan('file_folder'),
        h('span', null, 'Open'),
      ),
    ];
  }
  // The clip's id is part of the name field's key, so another clip gets a field of its own instead
  // of taking over the previous clip's input.
  return [
    browse,
    textField(
      `clip-name.${clip.id}`,
      clip.name,
      (text) => {
        const app = getApp();
        // An empty name keeps the old one.
        if (!app || text === '' || text === clip.name) {
          // Nothing in the document changed, so there is no undo step. The interface refresh lets
          // the field show the stored name again after it was emptied.
          app?.changed('ui');
          return;
        }
        // The name is changed first, then the undo step is pushed, then the change is announced;
        // graphPress keeps the same order for its selection.
        clip.name = text;
        app.pushUndo('Rename Movie Clip');
        app.changed('doc');
      },
      { className: 'clip-name' },
    ),
    h(
      'button',
      {
        key: 'clip-unlink',
        type: 'button',
        class: 'clip-unlink',
        tabindex: -1,
        'data-tip': tip('Unlink Data-Block', 'Stop showing this clip in the editor'),
        onclick: () => editor.setClip(null),
      },
      iconSpan('x'),
    ),
  ];
}

/**
 * The sort method and its inversion are stored on the editor, not in the document, so changing
 * them pushes no undo step and each callback has to refresh the display itself.
 */
function dopesheetControls(editor: ClipEditor): ViewChild {
  const refresh = () => {
    editor.draw();
    // The controls were built with the old values, so the header must be redrawn as well as the
    // canvas, or the toggle would keep its former state.
    editor.area?.drawHeader();
  };
  return [
    enumField(
      'clip-sort',
      SORTS,
      editor.dopesheetSort,
      (v) => {
        editor.dopesheetSort = v as DopesheetSort;
        refresh();
      },
      { tip: tip('Sort Method', 'Method to be used to sort channels in dopesheet view') },
    ),
    headerToggle(
      'clip-sort-invert',
      'sort',
      editor.dopesheetInvert,
      tip('Invert Dopesheet Sort', 'Invert sort order of dopesheet channels'),
      () => {
        // Flips the live value on the editor rather than the one the toggle was built with, and
        // does so before refresh() because both redraws read it.
        editor.dopesheetInvert = !editor.dopesheetInvert;
        refresh();
      },
    ),
  ];
}

/**
 * The lock toggle runs the same operator as the View menu's Lock to Selection entry, so both go
 * one way. Its icon and pressed state are read at build time and need a header redraw to follow a
 * change.
 */
function clipViewControls(editor: ClipEditor): ViewChild {
  return [
    headerToggle(
      'clip-lock',
      editor.lockSelection ? 'locked' : 'unlocked',
      editor.lockSelection,
      tip('Lock to Selection (L)', 'Lock viewport to selected markers during playback'),
      () => getApp()?.run('clip.lock_selection_toggle', {}, { area: editor.area as never }),
    ),
    headerIconDropdown(
      'clip-overlays',
      'overlay',
      tip('Overlays', 'Marker display and clip display settings'),
      (anchor) => openMenu(clipOverlaysMenu(editor), anchor, { title: 'Marker Display' }),
    ),
  ];
}

/**
 * Lays out the header for the current view, with null in place of the parts a view lacks. The View
 * menu is in all three views, Select is missing from the dope sheet, and Clip, Track and
 * Reconstruction belong to the clip view. Menu buttons receive builder functions instead of
 * finished lists, so checks and shortcuts are read when a menu is built.
 */
export function clipHeader(editor: ClipEditor): ViewChild {
  const view = editor.view;
  return h(
    'div',
    { key: 'clip-header', class: 'clip-header' },
    enumField('clip-view', VIEWS, view, (v) => editor.setView(v as ClipView), {
      iconOnly: true,
      title: 'View',
      tip: tip('View', 'Type of the clip editor view'),
    }),
    headerMenuButton('View', () => clipViewMenu(editor)),
    view !== 'DOPESHEET' ? headerMenuButton('Select', clipSelectMenu) : null,
    view === 'CLIP'
      ? [
          headerMenuButton('Clip', clipClipMenu),
          headerMenuButton('Track', clipTrackMenu),
          headerMenuButton('Reconstruction', clipReconstructionMenu),
        ]
      : null,
    h('div', { key: 'spacer', class: 'clip-header-spacer' }),
    clipBrowser(editor),
    view === 'DOPESHEET' ? dopesheetControls(editor) : null,
    view === 'CLIP' ? clipViewControls(editor) : null,
  );
}
