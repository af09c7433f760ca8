/*
 * Checks the key bindings twice: first as plain tables, then through real key events. The table
 * tests turn each binding into one line of text and compare whole lists, so a changed order fails
 * just as a changed key does. The dispatch tests build a scene, open an editor on it, set which
 * region is hovered, send a keydown and read the result from the document or the open menus. They
 * share the scene and harness variables, which must be filled before a key is pressed and are
 * closed again after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { dispatchKeyDown, keymapRegistry } from '../../ui/toolkit/keymaps';
import { closeMenus, popupState } from '../../ui/toolkit/popups';
import {
  animationChannelsKeymapItems,
  animationKeymapItems,
  channelSettingMenu,
} from '../channel-ops/channel-keymaps';
import type { AnimationEditor } from '../editor/anim-editor';
import { setKeySelected } from '../keys/curves';
import type { OperatorPrefix } from '../menus/key-menus';
import type { EditorHarness } from '../testing/editor-harness';
import { type GraphScene, locationScene } from '../testing/graph-scenes';
import { type KeyframeEditorHarness, openKeyframeEditor } from '../testing/keyframe-editors';
import { keymapRow as row } from '../testing/keymap-rows';
import { addMarkers } from '../testing/scenes';
import { keyframeInsertMenu } from './insert-menu';
import { keyframeKeymapItems } from './keyframe-keymap';

/**
 * Both editors must start with these rows in this order. A row gives the key, its modifiers, the
 * operator or the quoted menu title, any properties, and last the region it is bound to, if it has
 * one. `p` fills in the operator prefix, while `other` is the editor type that Ctrl Tab switches
 * to: `GRAPH` for the `action` table and `DOPESHEET` for the `graph` one.
 */
const SHARED = (p: string, other: string) => [
  `A none ${p}.select_all {"action":"SELECT"} main`,
  `A Alt ${p}.select_all {"action":"DESELECT"} main`,
  `I Ctrl ${p}.select_all {"action":"INVERT"} main`,
  `B none ${p}.select_box main`,
  `K none ${p}.select_column {"mode":"KEYS"}`,
  `K Ctrl ${p}.select_column {"mode":"CFRA"}`,
  `K Shift ${p}.select_column {"mode":"MARKERS_COLUMN"}`,
  `K Alt ${p}.select_column {"mode":"MARKERS_BETWEEN"}`,
  `LEFT_BRACKET none ${p}.select_leftright {"mode":"LEFT"}`,
  `RIGHT_BRACKET none ${p}.select_leftright {"mode":"RIGHT"}`,
  `NUMPAD_PLUS Ctrl ${p}.select_more main`,
  `NUMPAD_MINUS Ctrl ${p}.select_less main`,
  `L Ctrl ${p}.select_linked`,
  `E none ${p}.transform {"mode":"TIME_EXTEND"} main`,
  'T none menu "Set Keyframe Interpolation"',
  'V none menu "Set Keyframe Handle Type"',
  'E Ctrl menu "Set Keyframe Easing Type"',
  'E Shift menu "Set F-Curve Extrapolation"',
  `X none ${p}.delete main`,
  `DEL none ${p}.delete {"confirm":false} main`,
  `D Shift ${p}.duplicate_move main`,
  `C Ctrl ${p}.copy`,
  `V Ctrl ${p}.paste`,
  `V Ctrl Shift ${p}.paste {"flipped":true}`,
  'I none menu "Insert Keyframes"',
  'M Ctrl menu "Mirror"',
  'S Shift menu "Snap"',
  `G Ctrl ${p}.frame_jump main`,
  `HOME none ${p}.view_all`,
  `NUMPAD_PERIOD none ${p}.view_selected`,
  `NUMPAD_0 none ${p}.view_frame`,
  `P Ctrl Alt ${p}.previewrange_set`,
  `TAB Ctrl anim.switch_editor {"type":"${other}"}`,
];

describe('the key maps as data', () => {
  it('"Dopesheet" holds the shared table, then G, S and R', () => {
    expect(keyframeKeymapItems('action').map(row)).toEqual([
      ...SHARED('action', 'GRAPH'),
      'G none action.transform {"mode":"TIME_TRANSLATE"} main',
      'S none action.transform {"mode":"TIME_SCALE"} main',
      'R none menu "Set Keyframe Type"',
    ]);
  });

  // Plain R rotates here, while in the dope sheet it opens the keyframe type menu, which is why R
  // can't move into the shared table. Plain L picks linked keys and sits beside the shared Ctrl L.
  it('"Graph Editor" holds the shared table, then its transforms, hide, handles, sidebar and pick', () => {
    expect(keyframeKeymapItems('graph').map(row)).toEqual([
      ...SHARED('graph', 'DOPESHEET'),
      'G none graph.transform {"mode":"TRANSLATION"} main',
      'R none graph.transform {"mode":"ROTATION"} main',
      'S none graph.transform {"mode":"RESIZE"} main',
      'H none graph.hide',
      'H Shift graph.hide {"unselected":true}',
      'H Alt graph.reveal',
      'H Ctrl graph.toggle_handles',
      'N none anim.region_ui_toggle',
      'L none graph.select_linked_pick main',
      'L Shift graph.select_linked_pick {"deselect":true} main',
    ]);
  });

  // Each row ends in `channels`. That region lets A, X and Ctrl G mean something else here than in
  // the keyframe maps, which bind the same keys for `main`.
  it('"Animation Channels" binds only over the channel column', () => {
    expect(animationChannelsKeymapItems().map(row)).toEqual([
      'A none anim.channels_select_all {"action":"SELECT"} channels',
      'A Alt anim.channels_select_all {"action":"DESELECT"} channels',
      'I Ctrl anim.channels_select_all {"action":"INVERT"} channels',
      'X none anim.channels_delete channels',
      'DEL none anim.channels_delete channels',
      'G Ctrl anim.channels_group channels',
      'G Ctrl Alt anim.channels_ungroup channels',
      'W Shift menu "Toggle Channel Setting" channels',
      'W Ctrl Shift menu "Enable Channel Setting" channels',
      'W Alt menu "Disable Channel Setting" channels',
      'NUMPAD_PLUS none anim.channels_expand {"all":false} channels',
      'NUMPAD_MINUS none anim.channels_collapse {"all":false} channels',
      'NUMPAD_PLUS Ctrl anim.channels_expand {"all":true} channels',
      'NUMPAD_MINUS Ctrl anim.channels_collapse {"all":true} channels',
    ]);
  });

  // G, X and Shift D are also keyframe keys, so their marker versions carry the `markers` region.
  // Alt P and M name no region.
  it('"Animation" clears the preview range and holds the marker keys', () => {
    expect(animationKeymapItems().map(row)).toEqual([
      'P Alt anim.previewrange_clear',
      'M none screen.marker_add',
      'F2 none marker.rename markers',
      'G none marker.move markers',
      'D Shift marker.duplicate markers',
      'X none screen.marker_delete markers',
    ]);
  });

  it.each([
    ['action', ['All Channels ALL', 'Only Selected Channels SEL', 'In Active Group GROUP']],
    [
      'graph',
      [
        'All Channels ALL',
        'Only Selected Channels SEL',
        'Only Active F-Curve ACTIVE',
        '-',
        'Active Channels at Cursor CURSOR_ACTIVE',
        'Selected Channels at Cursor CURSOR_SEL',
      ],
    ],
  ] as const)('the %s insert menu', (prefix, labels) => {
    // `keyframeInsertMenu` returns a builder, hence the second call. A separator has no label to
    // compare and is written as `-`, the mark used in the expected list.
    const items = keyframeInsertMenu(prefix)();
    expect(items.map((i) => (i.separator ? '-' : `${i.label} ${i.props?.type}`))).toEqual(labels);
    // Separators carry no operator and are filtered out first. The label check above has already
    // shown that the list isn't empty, so `every` can't pass on nothing.
    expect(items.filter((i) => i.op).every((i) => i.op === `${prefix}.keyframe_insert`)).toBe(true);
  });
});

/**
 * Replaced by each `open` call. The table tests above never set them.
 */
let s: GraphScene;
let harness: KeyframeEditorHarness<AnimationEditor>;
let h: EditorHarness<AnimationEditor>;

/**
 * The scene comes first because the editor is opened on its document. Tests keep `s` to look at
 * the same curves and markers that the key presses change.
 */
function open(prefix: OperatorPrefix): void {
  s = locationScene();
  harness = openKeyframeEditor(prefix, s.doc);
  h = harness.h;
}

// This hook stands outside both groups, so it also runs after the table tests, when no editor has
// been opened yet; `h?.` covers that case.
afterEach(() => {
  closeMenus();
  h?.close();
});

/**
 * Sends the physical key code, such as `KeyX`, and no `key` value. The event is cancelable because
 * `preventDefault` would otherwise have no effect on it. `init` is spread last, so it can add
 * modifiers.
 */
function press(code: string, init: KeyboardEventInit = {}): void {
  dispatchKeyDown(new KeyboardEvent('keydown', { code, cancelable: true, ...init }));
}

/**
 * Maps a menu label to the `type` its item passes on. The two can differ: Lock sends `PROTECT`.
 */
const SETTING_TYPES: Record<string, string> = { Mute: 'MUTE', Lock: 'PROTECT', Visibility: 'VISIBLE' };

const menuTitles = () => popupState.menus.map((m) => m.el.dataset.title ?? '');
/**
 * Counts over all curves of the scene, so a key lost from a curve the test doesn't mention still
 * shows.
 */
const keyCount = () => s.curves.reduce((n, fc) => n + fc.keyframe_points.length, 0);

describe('dispatch over the editors', () => {
  it('registers each map once, and the editors list them in order', () => {
    open('action');
    expect(harness.ed.keymaps).toEqual(['Animation Channels', 'Dopesheet', 'Animation']);
    // Compares the registered rows with freshly built ones; rows added by a second registration
    // would make the list too long.
    expect(keymapRegistry.get('Dopesheet')?.map(row)).toEqual(keyframeKeymapItems('action').map(row));
  });

  it('X over the key area with nothing selected falls through to the marker keys', () => {
    open('action');
    addMarkers(s.doc, [{ frame: 3, select: true }]);
    harness.ed.hover = 'markers';
    press('KeyX');
    // The selected marker must be gone, with no confirmation opened and all six keys still in
    // place.
    expect(s.doc.scene.timeline_markers).toHaveLength(0);
    expect(menuTitles()).toEqual([]);
    expect(keyCount()).toBe(6);
  });

  // The last column is the number of markers left. The scene starts with one selected marker, so 1
  // means X went elsewhere and 0 means it was deleted.
  it.each([
    ['the keys', 'main', 1],
    ['the channel list', 'channels', 1],
    ['the marker band', 'markers', 0],
  ] as const)('X over %s deletes markers only over the marker band', (_label, hover, left) => {
    open('graph');
    addMarkers(s.doc, [{ frame: 3, select: true }]);
    harness.ed.hover = hover;
    press('KeyX');
    closeMenus();
    expect(s.doc.scene.timeline_markers).toHaveLength(left);
  });

  it('X with a key selected asks first, and Delete deletes at once', () => {
    open('graph');
    setKeySelected(s.curves[0]!.keyframe_points[0]!, true);
    harness.ed.hover = 'main';
    press('KeyX');
    expect(menuTitles()).toEqual(['Delete selected keyframes?']);
    // The question alone must not delete anything: the count stays at 6 until Delete, bound with
    // `confirm` false, removes the one selected key and leaves 5.
    expect(keyCount()).toBe(6);
    closeMenus();
    press('Delete');
    expect(keyCount()).toBe(5);
  });

  it('A over the channel column selects channels, over the keys it selects keys', () => {
    open('action');
    const x = s.curves[0];
    // One curve starts unselected, so the first A has something to change.
    x.select = false;
    harness.ed.hover = 'channels';
    press('KeyA');
    expect(s.curves.every((fc) => fc.select)).toBe(true);
    // Shows that the press stopped at the channels and did not go on to select keys as well.
    expect(x.keyframe_points.some((k) => k.select_control_point)).toBe(false);
    harness.ed.hover = 'main';
    press('KeyA');
    expect(x.keyframe_points.every((k) => k.select_control_point)).toBe(true);
  });

  it.each([
    ['action', ['Mute', 'Lock']],
    ['graph', ['Mute', 'Lock', 'Visibility']],
  ] as const)('Shift W over the %s channels opens the setting menu', (prefix, labels) => {
    open(prefix);
    harness.ed.hover = 'channels';
    press('KeyW', { shiftKey: true });
    expect(menuTitles()).toEqual(['Toggle Channel Setting']);
    // The one registered binding builds its menu at each opening, for the editor under the pointer.
    const opened = popupState.menus[0]!.items.filter((i) => i.op);
    // Label, operator and type are compared together, so a label wired to another setting fails.
    // Visibility is expected for the graph editor only.
    expect(opened.map((i) => [i.label, i.op, i.props?.type])).toEqual(
      labels.map((l) => [l, 'anim.channels_setting_toggle', SETTING_TYPES[l]]),
    );
    expect(channelSettingMenu('anim.channels_setting_toggle')().map((i) => i.label)).toEqual(labels);
  });

  it('Alt P clears the preview range; M adds a marker anywhere', () => {
    open('graph');
    // `Object.assign` sets the flag without a type error, and the read below needs a cast for the
    // same reason.
    Object.assign(s.doc.scene, { use_preview_range: true });
    press('KeyP', { altKey: true });
    expect((s.doc.scene as unknown as Record<string, unknown>).use_preview_range).toBe(false);
    // M is pressed over the channels to show that a binding without a region works there too.
    harness.ed.hover = 'channels';
    press('KeyM');
    expect(s.doc.scene.timeline_markers).toHaveLength(1);
  });
});
