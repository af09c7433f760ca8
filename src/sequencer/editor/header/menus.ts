/** The sequencer editor's menus: View, Select, Add, Strip (timeline and preview forms), Image and the context menu. */
import { getApp } from '../../../core/app/holder';
import type { MenuItem } from '../../../ui/toolkit/popups';
import { sequencerSelectGroupedMenu } from '../../keymaps/menus';
import { sequencerActiveStrip, openedMetas } from '../../model/tree';
import { effectInputCount } from '../../model/strip-types';
import { sequenceEditorOf } from '../../model/editor';
import { VIEW_MODES } from '../constants';
import { stripTypeIcon } from '../palette';
import type { SequencerEditor } from '../sequencer-editor';
import type { PreviewSize } from '../state';

/**
 * Makes a new item on each call, so no two menus share a separator object.
 */
const sep = (): MenuItem => ({ separator: true });

/**
 * An item that names an operator and its properties instead of carrying a callback; entries that
 * only change editor state use `action` instead.
 */
const op = (label: string, idname: string, props: Record<string, unknown> = {}): MenuItem => ({
  label,
  op: idname,
  props,
});

/**
 * The ratio is the first number of the label divided by the second: 8:1 gives 8 and 1:4 gives
 * 0.25. It is passed to the operator as `ratio`.
 */
const ZOOM_RATIOS: readonly [string, number][] = [
  ['Zoom 8:1', 8],
  ['Zoom 4:1', 4],
  ['Zoom 2:1', 2],
  ['Zoom 1:1', 1],
  ['Zoom 1:2', 0.5],
  ['Zoom 1:4', 0.25],
  ['Zoom 1:8', 0.125],
];

/**
 * Pairs of label and stored size. The second value is what `setPreviewSize` receives and what the
 * active mark is compared with.
 */
export const PREVIEW_SIZE_ITEMS: readonly [string, PreviewSize][] = [
  ['Automatic (fit display)', 'AUTO'],
  ['Scene Size', 'SCENE'],
  ['75%', 'PROXY_75'],
  ['50%', 'PROXY_50'],
  ['25%', 'PROXY_25'],
];

/**
 * Serves both the header's view type button and the end of the View menu, so the two offer the
 * same choices and mark the same one.
 */
export function viewTypeItems(editor: SequencerEditor): MenuItem[] {
  return VIEW_MODES.map((m) => ({
    label: m.label,
    icon: m.icon,
    active: editor.view === m.value,
    action: () => editor.setView(m.value),
  }));
}

/**
 * Check marks are read once, while the list is built. The timeline and preview blocks are
 * independent, so the combined view gets both, and each block ends with its own separator to keep
 * the groups apart.
 */
export function viewMenu(editor: SequencerEditor): MenuItem[] {
  const timeline = editor.hasTimeline;
  const preview = editor.hasPreview;
  const items: MenuItem[] = [
    { label: 'Sidebar', checked: editor.showSidebar, shortcut: 'N', action: () => editor.toggleSidebar() },
    { label: 'Toolbar', checked: editor.showToolbar, shortcut: 'T', action: () => editor.toggleToolbar() },
    sep(),
  ];
  if (timeline) {
    items.push(
      op('Frame Selected', 'sequencer.view_selected', {}),
      op('Frame All', 'sequencer.view_all', {}),
      op('Go to Current Frame', 'sequencer.view_frame', {}),
      sep(),
      {
        label: 'Show Seconds',
        checked: editor.showSeconds,
        shortcut: 'Ctrl T',
        // Flipping the field alone shows nothing: the timeline has to be redrawn, and the app is
        // told that the interface changed.
        action: () => {
          editor.showSeconds = !editor.showSeconds;
          editor.redraw();
          getApp()?.changed('ui');
        },
      },
      {
        label: 'Show Markers',
        checked: editor.showMarkers,
        // The channel list is drawn again as well as the timeline, since the marker setting
        // concerns both.
        action: () => {
          editor.showMarkers = !editor.showMarkers;
          editor.drawChannels();
          editor.redraw();
        },
      },
      sep(),
      op('Set Preview Range to Strips', 'sequencer.set_range_to_strips', { preview: true }),
      op('Set Frame Range to Strips', 'sequencer.set_range_to_strips', { preview: false }),
      sep(),
    );
  }
  if (preview) {
    items.push(
      op('Fit Preview in Window', 'sequencer.view_all_preview'),
      {
        label: 'Fractional Zoom',
        submenu: () => ZOOM_RATIOS.map(([label, ratio]) => op(label, 'sequencer.view_zoom_ratio', { ratio })),
      },
      {
        label: 'Preview Size',
        // Built on opening, so the active mark follows a size chosen since the View menu was made.
        submenu: () =>
          PREVIEW_SIZE_ITEMS.map(([label, size]) => ({
            label,
            active: editor.preview.size === size,
            action: () => editor.setPreviewSize(size),
          })),
      },
      sep(),
    );
  }
  // These entries come last in every view, which leaves a way back to the timeline from a preview
  // that has none of the timeline entries.
  items.push(...viewTypeItems(editor), sep(), op('Render Audio…', 'sound.mixdown'));
  return items;
}

export function selectMenu(editor: SequencerEditor): MenuItem[] {
  const items: MenuItem[] = [
    op('All', 'sequencer.select_all', { action: 'SELECT' }),
    op('None', 'sequencer.select_all', { action: 'DESELECT' }),
    op('Invert', 'sequencer.select_all', { action: 'INVERT' }),
  ];
  // Box selection, side of frame and grouping are offered only where a timeline is shown; the
  // three entries above work on any view.
  if (editor.hasTimeline) {
    items.push(
      sep(),
      op('Box Select', 'sequencer.select_box', {}),
      sep(),
      {
        label: 'Side of Frame',
        submenu: () => [
          op('Left', 'sequencer.select_side_of_frame', { side: 'LEFT' }),
          op('Right', 'sequencer.select_side_of_frame', { side: 'RIGHT' }),
          op('Current Frame', 'sequencer.select_side_of_frame', { side: 'CURRENT' }),
        ],
      },
      { label: 'Select Grouped', shortcut: 'Shift G', submenu: sequencerSelectGroupedMenu },
    );
  }
  return items;
}

/**
 * Every effect uses the same operator and differs only in `type`, which also picks the icon. A new
 * effect entry therefore needs a type that both the operator and `stripTypeIcon` know.
 */
const effect = (label: string, type: string): MenuItem => ({
  label,
  icon: stripTypeIcon(type),
  op: 'sequencer.effect_strip_add',
  props: { type },
});

/** The scene's camera objects in object order: the active camera first, then one entry each. */
export function sceneSubmenu(): MenuItem[] {
  const app = getApp();
  if (!app) return [];
  const doc = app.doc;
  // An empty or non-string scene name falls back to "Scene", so the labels never start with a
  // blank.
  const name = typeof doc.scene.name === 'string' && doc.scene.name !== '' ? doc.scene.name : 'Scene';
  // An empty `camera` stands for the scene's active camera; the entries below pass an object id
  // instead. This entry is present even when the scene has no camera objects.
  const items: MenuItem[] = [op(`${name} (Active Camera)`, 'sequencer.scene_strip_add', { camera: '' })];
  // Without an order list the record's own key order is used.
  const order: readonly string[] = Array.isArray(doc.object_order)
    ? doc.object_order
    : Object.keys(doc.objects);
  for (const id of order) {
    // The order list may name an id that has no object; such an id is skipped. The own-property
    // test also keeps an id such as "constructor" from finding something inherited.
    if (!Object.hasOwn(doc.objects, id)) continue;
    const ob = doc.objects[id]!;
    if (ob.type !== 'CAMERA') continue;
    items.push({
      ...op(`${name} — ${ob.name}`, 'sequencer.scene_strip_add', { camera: id }),
      icon: 'outliner_ob_camera',
    });
  }
  return items;
}

/**
 * Takes no editor, because its entries are operators. The scene submenu is passed as a function,
 * so cameras are looked up when it opens and one added in the meantime is listed.
 */
export function addMenu(): MenuItem[] {
  return [
    { label: 'Scene', icon: 'scene_data', submenu: sceneSubmenu },
    op('Movie', 'sequencer.movie_strip_add'),
    op('Sound', 'sequencer.sound_strip_add'),
    op('Image/Sequence', 'sequencer.image_strip_add'),
    sep(),
    { ...op('Color', 'sequencer.effect_strip_add', { type: 'COLOR' }), icon: stripTypeIcon('COLOR') },
    { ...op('Text', 'sequencer.effect_strip_add', { type: 'TEXT' }), icon: stripTypeIcon('TEXT') },
    {
      ...op('Adjustment Layer', 'sequencer.effect_strip_add', { type: 'ADJUSTMENT' }),
      icon: stripTypeIcon('ADJUSTMENT'),
    },
    sep(),
    {
      label: 'Effect Strip',
      submenu: () => [
        effect('Add', 'ADD'),
        effect('Subtract', 'SUBTRACT'),
        effect('Multiply', 'MULTIPLY'),
        effect('Alpha Over', 'ALPHA_OVER'),
        effect('Alpha Under', 'ALPHA_UNDER'),
        effect('Color Mix', 'COLORMIX'),
        sep(),
        effect('Transform', 'TRANSFORM'),
        effect('Speed Control', 'SPEED'),
        sep(),
        effect('Glow', 'GLOW'),
        effect('Gaussian Blur', 'GAUSSIAN_BLUR'),
      ],
    },
    {
      label: 'Transition',
      submenu: () => [effect('Cross', 'CROSS'), effect('Gamma Cross', 'GAMMA_CROSS'), effect('Wipe', 'WIPE')],
    },
  ];
}

/**
 * Both operators take `unselected`: false for the selected strips, true for the rest. The flag
 * must match the label, as nothing else tells the paired entries apart.
 */
const muteSubmenu = (): MenuItem[] => [
  op('Mute Strips', 'sequencer.mute', { unselected: false }),
  op('Unmute Strips', 'sequencer.unmute', { unselected: false }),
  op('Mute Unselected Strips', 'sequencer.mute', { unselected: true }),
  op('Unmute Deselected Strips', 'sequencer.unmute', { unselected: true }),
];

const lockSubmenu = (): MenuItem[] => [
  op('Lock Strips', 'sequencer.lock', {}),
  op('Unlock Strips', 'sequencer.unlock', {}),
];

/**
 * Shared by the timeline, preview and context menus, so a change here reaches all three.
 */
const muteAndLock = (): MenuItem[] => [
  { label: 'Mute', submenu: muteSubmenu },
  { label: 'Lock', submenu: lockSubmenu },
];

/**
 * Copy, paste and delete are functions rather than constants, so each menu receives its own item
 * objects.
 */
const copy = () => op('Copy', 'sequencer.copy', {});
const paste = () => op('Paste', 'sequencer.paste', {});
const del = () => op('Delete', 'sequencer.delete', {});

/**
 * Reads "Exit" only when a meta is open and the active strip is not itself a META. With M open and
 * a COLOR strip active it says Exit Meta Strip; with a nested META active, or no meta open, it
 * says Toggle Meta Strip. No active strip inside an open meta also gives Exit.
 */
function metaToggleLabel(): string {
  const app = getApp();
  const ed = app ? sequenceEditorOf(app.doc.scene) : null;
  if (!ed) return 'Toggle Meta Strip';
  const active = sequencerActiveStrip(ed);
  return openedMetas(ed).length > 0 && active?.type !== 'META' ? 'Exit Meta Strip' : 'Toggle Meta Strip';
}

function hasSeparableImages(): boolean {
  const app = getApp();
  const ed = app ? sequenceEditorOf(app.doc.scene) : null;
  if (!ed) return false;
  // Looks at the strips of the innermost opened meta, or at the top level when none is open, so a
  // selected image elsewhere in the tree does not count.
  const list = openedMetas(ed).at(-1)?.strips ?? ed.strips;
  // One strip must meet all the conditions at once: selected, an image, and holding at least two
  // elements. A single image has nothing to separate.
  return list.some(
    (s) => s.select && s.type === 'IMAGE' && Array.isArray(s.elements) && s.elements.length > 1,
  );
}

/**
 * The effect and image entries are decided here, when the menu is built, and each brings its own
 * leading separator, so leaving one out never puts two separators in a row.
 */
export function timelineStripMenu(): MenuItem[] {
  const app = getApp();
  const ed = app ? sequenceEditorOf(app.doc.scene) : null;
  const active = ed ? sequencerActiveStrip(ed) : null;
  const items: MenuItem[] = [
    {
      label: 'Transform',
      submenu: () => [
        op('Move', 'transform.seq_slide', {}),
        op('Move/Extend from Current Frame', 'transform.transform', { mode: 'TIME_EXTEND' }),
        op('Slip Strip Contents', 'sequencer.slip', {}),
        sep(),
        op('Snap Strips to the Current Frame', 'sequencer.snap', {}),
        op('Clear Strip Offsets', 'sequencer.offset_clear', {}),
        sep(),
        op('Swap Strip Left', 'sequencer.swap', { side: 'LEFT' }),
        op('Swap Strip Right', 'sequencer.swap', { side: 'RIGHT' }),
      ],
    },
    sep(),
    op('Split', 'sequencer.split', { type: 'SOFT' }),
    op('Hold Split', 'sequencer.split', { type: 'HARD' }),
    sep(),
    copy(),
    paste(),
    op('Duplicate', 'sequencer.duplicate_move', {}),
    del(),
  ];
  // Depends on the active strip, not the selection: a cross takes inputs and shows this submenu,
  // while an image strip takes none and does not.
  if (active && effectInputCount(active.type) > 0) {
    items.push(sep(), {
      label: 'Effect Strip',
      submenu: () => [
        op('Reassign Inputs', 'sequencer.reassign_inputs', {}),
        op('Swap Inputs', 'sequencer.swap_inputs', {}),
      ],
    });
  }
  if (hasSeparableImages()) items.push(sep(), op('Separate Images', 'sequencer.images_separate', {}));
  // The meta label changes with the state but its operator stays `sequencer.meta_toggle`, so look
  // the entry up by operator, not by text.
  items.push(
    sep(),
    op('Make Meta Strip', 'sequencer.meta_make', {}),
    op('UnMeta Strip', 'sequencer.meta_separate', {}),
    op(metaToggleLabel(), 'sequencer.meta_toggle', {}),
    sep(),
    ...muteAndLock(),
    sep(),
    {
      label: 'Gaps',
      submenu: () => [
        op('Remove Gaps', 'sequencer.gap_remove', { all: false }),
        op('Remove Gaps (All)', 'sequencer.gap_remove', { all: true }),
        op('Insert Gaps', 'sequencer.gap_insert', {}),
      ],
    },
    { label: 'Movie Strip', submenu: () => [op('Refresh All', 'sequencer.refresh_all')] },
  );
  return items;
}

/**
 * Its Transform entries act on the picture through `sequencer.strip_transform`, whereas the
 * timeline's entries of the same name move strips in time. Splits, gaps and metas are left out.
 */
export function previewStripMenu(): MenuItem[] {
  return [
    {
      label: 'Transform',
      submenu: () => [
        op('Move', 'sequencer.strip_transform', { mode: 'TRANSLATE' }),
        op('Rotate', 'sequencer.strip_transform', { mode: 'ROTATE' }),
        op('Scale', 'sequencer.strip_transform', { mode: 'RESIZE' }),
      ],
    },
    sep(),
    copy(),
    paste(),
    del(),
    sep(),
    ...muteAndLock(),
  ];
}

/**
 * Only the pure preview gets the short form; the combined view keeps the full timeline menu.
 */
export function stripMenu(editor: SequencerEditor): MenuItem[] {
  return editor.view === 'PREVIEW' ? previewStripMenu() : timelineStripMenu();
}

export function imageMenu(): MenuItem[] {
  const clear = (label: string, property: string) =>
    op(label, 'sequencer.strip_transform_clear', { property });
  // The parameter is named `fit_method` so the shorthand yields exactly the property key the
  // operator is given.
  const fitItem = (label: string, fit_method: string) =>
    op(label, 'sequencer.strip_transform_fit', { fit_method });
  return [
    {
      label: 'Clear',
      submenu: () => [
        clear('All Transforms', 'ALL'),
        clear('Position', 'POSITION'),
        clear('Scale', 'SCALE'),
        clear('Rotation', 'ROTATION'),
      ],
    },
    {
      label: 'Set Fit',
      submenu: () => [
        fitItem('Scale to Fit', 'FIT'),
        fitItem('Scale to Fill', 'FILL'),
        fitItem('Stretch to Fill', 'STRETCH'),
        fitItem('Use Original Size', 'ORIGINAL'),
      ],
    },
  ];
}

/**
 * A fixed list that looks at neither the selection nor the active strip, so entries such as UnMeta
 * Strip appear for any strip.
 */
export function stripContextMenu(): MenuItem[] {
  return [
    copy(),
    paste(),
    op('Duplicate', 'sequencer.duplicate_move', {}),
    del(),
    sep(),
    op('Split', 'sequencer.split', { type: 'SOFT' }),
    op('Hold Split', 'sequencer.split', { type: 'HARD' }),
    sep(),
    op('Slip Strip Contents', 'sequencer.slip', {}),
    op('Snap Strips to the Current Frame', 'sequencer.snap', {}),
    sep(),
    op('Make Meta Strip', 'sequencer.meta_make', {}),
    op('UnMeta Strip', 'sequencer.meta_separate', {}),
    sep(),
    ...muteAndLock(),
    sep(),
    op('Add Marker', 'screen.marker_add', {}),
  ];
}
