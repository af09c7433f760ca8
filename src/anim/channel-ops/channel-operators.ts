/**
 * The channel column's operators, shared by every animation editor: select, delete, group and
 * ungroup, the mute, lock and visibility settings, expand and collapse, and three editor commands.
 */
import type { FCurve } from '../../core/anim';
import type { OperatorContext, OperatorDescriptor } from '../../core/operators';
import { objectDrivers, objectTracks } from '../channels/records';
import { isChannelSelected, setChannelSelected } from '../channels/selection';
import type { ChannelRowKind } from '../channels/types';
import { channelUiState, isChannelExpanded, setChannelExpanded } from '../channels/ui-state';
import { AnimationEditor } from '../editor/anim-editor';

import { setSceneField, usesPreviewRange } from '../scene-time';
import { VIEW_MAX_PPF, VIEW_MIN_PPF } from '../view/limits';
import { SELECT_ACTION } from '../keyframe-ops/props';
import { contextAnimationEditor, targetedCurves } from './targets';
import { clamp } from '../../core/math/scalar';

/**
 * Select All skips these kinds. Their rows neither get a selection written nor influence whether
 * the toggle selects or deselects.
 */
const NOT_SELECTABLE: ReadonlySet<ChannelRowKind> = new Set([
  'SUMMARY',
  'OBJECT',
  'ACTION',
  'DRIVERS',
  'NLA_ACTION',
]);

/** Passes of expansion: object, then action, then groups open one level a pass. */
const EXPAND_PASSES = 4;

type SettingKind = 'TOGGLE' | 'ENABLE' | 'DISABLE';

/**
 * `hide` has the opposite sense of its setting, so code using this table must negate it for
 * VISIBLE, as settingOn and writeSetting do.
 */
const SETTING_FIELDS = { MUTE: 'mute', PROTECT: 'lock', VISIBLE: 'hide' } as const;
type SettingType = keyof typeof SETTING_FIELDS;

export const channelSettingProp = {
  id: 'type',
  label: 'Type',
  type: 'enum' as const,
  default: 'MUTE',
  items: [
    ['MUTE', 'Mute'],
    ['PROTECT', 'Lock'],
    ['VISIBLE', 'Visibility'],
  ] as const,
};

/**
 * The lookup rebuilds the editor's list, so a successful poll does that work too.
 */
const inEditor = (ctx: OperatorContext) => contextAnimationEditor(ctx) !== null;

function settingType(value: unknown): SettingType {
  // Any other value, a missing one included, becomes MUTE, so the field lookup cannot come back
  // undefined.
  return value === 'PROTECT' || value === 'VISIBLE' ? value : 'MUTE';
}

/** Mute and Lock are on when set; Visibility is on when the curve is not hidden. */
function settingOn(fc: FCurve, type: SettingType): boolean {
  // Comparing with true makes a missing flag count as not muted, not locked and not hidden.
  const field = SETTING_FIELDS[type];
  return type === 'VISIBLE' ? fc[field] !== true : fc[field] === true;
}

function writeSetting(fc: FCurve, type: SettingType, on: boolean): void {
  const field = SETTING_FIELDS[type];
  fc[field] = type === 'VISIBLE' ? !on : on;
}

/**
 * Builds the toggle, enable and disable operators from one body; only `kind` decides the value
 * written. It cancels when no curve is targeted.
 */
export function channelSettingOperator(idname: string, label: string, kind: SettingKind): OperatorDescriptor {
  return {
    idname,
    label,
    description: `${label} for the selected channels`,
    props: [channelSettingProp],
    poll: inEditor,
    exec(ctx, props) {
      const editor = contextAnimationEditor(ctx);
      const curves = editor ? targetedCurves(editor) : [];
      if (curves.length === 0) return 'CANCELLED';
      const type = settingType(props.type);
      // Toggling gives all targets one common value instead of flipping each. With mutes of true
      // and false, `every` fails and both become muted; with true and true, both are unmuted.
      const on =
        kind === 'ENABLE'
          ? true
          : kind === 'DISABLE'
            ? false
            : !curves.every(({ fc }) => settingOn(fc, type));
      for (const { fc } of curves) writeSetting(fc, type, on);
      return 'FINISHED';
    },
  };
}

/**
 * Builds expand and collapse. Both change only the shared expansion state, not the document, and
 * take no undo step.
 */
function expandOperator(idname: string, label: string, verb: string, open: boolean): OperatorDescriptor {
  return {
    idname,
    label,
    description: `${verb} all selected expandable animation channels`,
    props: [{ id: 'all', label: 'All', type: 'bool', default: true }],
    undo: false,
    poll: inEditor,
    exec(ctx, props) {
      const editor = contextAnimationEditor(ctx);
      if (!editor) return 'CANCELLED';
      // Only an explicit false limits the operator to selected rows.
      const all = props.all !== false;
      // A row inside a folded parent is not in the list until the parent opens and the list is
      // rebuilt. With object, action and group all folded, three passes open one level each and
      // the fourth finds nothing to change.
      for (let pass = 0; pass < EXPAND_PASSES; pass++) {
        let changed = false;
        for (const row of editor.list.rows) {
          if (!row.expandable || (!all && !isChannelSelected(row))) continue;
          // Rows already in the wanted state do not count as a change, which lets the loop end
          // early.
          if (isChannelExpanded(row.key, row.kind) === open) continue;
          setChannelExpanded(row.key, open);
          changed = true;
        }
        // The rebuild waits until the walk is over, so `rows` is not replaced halfway through a
        // pass.
        editor.rebuild();
        // Collapsing and expanding only the selection stop after one pass. Further passes would
        // also reach rows that the first one revealed.
        if (!changed || !open || !all) break;
      }
      editor.refresh();
      return 'FINISHED';
    },
  };
}

/**
 * Removes the item itself, not an equal copy, and edits the list in place. A value that is no
 * array or lacks the item gives false, so the callers count only real removals.
 */
function removeFrom<T>(list: unknown, item: T): boolean {
  if (!Array.isArray(list)) return false;
  const at = list.indexOf(item);
  if (at < 0) return false;
  list.splice(at, 1);
  return true;
}

/**
 * Returns how many curves, drivers and tracks went; the operator cancels on 0.
 */
function deleteChannels(editor: AnimationEditor): number {
  let removed = 0;
  // Locked curves go too: deleting a channel is no edit of its keys.
  for (const { action, fc } of targetedCurves(editor)) if (removeFrom(action.fcurves, fc)) removed++;
  // These rows were built before the curves were removed, and the list is not rebuilt here, so
  // cutting drivers and tracks out of the document does not disturb the walk.
  for (const row of editor.list.rows) {
    const anim = row.ob?.animation_data;
    if (!row.ob || !anim) continue;
    if (row.kind === 'DRIVER' && row.driver && isChannelSelected(row)) {
      const driver = objectDrivers(row.ob).find(([d]) => d === row.driver)?.[0];
      if (driver && removeFrom(anim.drivers, driver)) {
        // Driver selection is kept by row key. A key left behind would make a later driver with
        // the same key appear selected.
        channelUiState.selectedDrivers.delete(row.key);
        removed++;
      }
    } else if (row.kind === 'NLA_TRACK' && row.track?.select === true) {
      // A track carries its selection on its own record, so removing it leaves no key to clear.
      const track = objectTracks(row.ob).find(([t]) => t === row.track)?.[0];
      if (track && removeFrom(anim.nla_tracks, track)) removed++;
    }
  }
  // Runs even when nothing was removed, so a cancelled delete still empties the group selection.
  channelUiState.selectedGroups.clear();
  return removed;
}

/** A finite number clamped to the range, else none. */
function finiteIn(v: unknown, lo: number, hi: number): number | null {
  return typeof v === 'number' && Number.isFinite(v) ? clamp(v, lo, hi) : null;
}

function switchEditor(ctx: OperatorContext, from: AnimationEditor, type: string): boolean {
  const area = ctx.area as { setType?: (id: string) => void; editor?: unknown } | null;
  if (!area || typeof area.setType !== 'function') return false;
  // The range is that of all finite numbers, so x0 is only tested for being finite. Both values
  // are read before setType replaces the area's editor.
  const x0 = finiteIn(from.view.x0, -Number.MAX_VALUE, Number.MAX_VALUE);
  const ppf = finiteIn(from.view.ppf, VIEW_MIN_PPF, VIEW_MAX_PPF);
  area.setType(type);
  const next = area.editor;
  // The area has changed type by now, so the switch counts as done even when there is no animation
  // editor to carry the view to.
  if (!(next instanceof AnimationEditor)) return true;
  if (x0 !== null) next.view.x0 = x0;
  if (ppf !== null) next.view.ppf = ppf;
  // Set after the carried values are in place; a value that was not carried stays as the new
  // editor had it.
  next.fitted = true;
  // The base editor type does not declare this method, so it is looked up at run time, and `call`
  // keeps the editor as `this`.
  const fit = (next as { fitValues?: () => void }).fitValues;
  if (type === 'GRAPH' && typeof fit === 'function') fit.call(next);
  next.refresh();
  return true;
}

export const channelOperators: OperatorDescriptor<never>[] = [
  {
    idname: 'anim.channels_select_all',
    label: 'Select All',
    description: 'Toggle selection of all animation channels',
    props: [SELECT_ACTION],
    poll: inEditor,
    exec(ctx, props) {
      const editor = contextAnimationEditor(ctx);
      if (!editor) return 'CANCELLED';
      // `rows` holds only what is shown, so curves folded away need the separate loop further
      // down.
      const rows = editor.list.rows.filter((row) => !NOT_SELECTABLE.has(row.kind));
      const asked = props.action;
      // Without one of the three explicit actions this is a toggle: a single selected row means
      // deselect, and none means select.
      const action =
        asked === 'SELECT' || asked === 'DESELECT' || asked === 'INVERT'
          ? asked
          : rows.some(isChannelSelected)
            ? 'DESELECT'
            : 'SELECT';
      for (const row of rows)
        setChannelSelected(row, action === 'INVERT' ? !isChannelSelected(row) : action === 'SELECT');
      // Curves folded away follow too; inverting touches only what is shown.
      if (action !== 'INVERT') for (const { fc } of editor.list.curves) fc.select = action === 'SELECT';
      return 'FINISHED';
    },
  },
  {
    idname: 'anim.channels_delete',
    label: 'Delete Channels',
    description: 'Delete all selected animation channels',
    poll: inEditor,
    exec(ctx) {
      const editor = contextAnimationEditor(ctx);
      return editor && deleteChannels(editor) > 0 ? 'FINISHED' : 'CANCELLED';
    },
  },
  {
    idname: 'anim.channels_group',
    label: 'Group Channels',
    description: 'Add selected F-Curves to a new group',
    props: [{ id: 'name', label: 'Name', type: 'string', default: 'New Group' }],
    poll: inEditor,
    exec(ctx, props) {
      const editor = contextAnimationEditor(ctx);
      // Uses the curves' own flags only, unlike ungrouping, which also takes in curves of selected
      // groups.
      const curves = editor ? editor.list.curves.filter(({ fc }) => fc.select === true) : [];
      if (curves.length === 0) return 'CANCELLED';
      const name = typeof props.name === 'string' && props.name !== '' ? props.name : 'New Group';
      // The curve itself carries the group's name. Curves of two actions may share a name while
      // their groups keep separate keys, since those include the action.
      for (const { fc } of curves) fc.group = name;
      return 'FINISHED';
    },
  },
  {
    idname: 'anim.channels_ungroup',
    label: 'Ungroup Channels',
    description: 'Remove selected F-Curves from their current groups',
    poll: inEditor,
    exec(ctx) {
      const editor = contextAnimationEditor(ctx);
      const curves = editor ? targetedCurves(editor) : [];
      if (curves.length === 0) return 'CANCELLED';
      for (const { fc } of curves) delete fc.group;
      // The listed curves of the selected groups have just left them, so those keys are dropped.
      channelUiState.selectedGroups.clear();
      return 'FINISHED';
    },
  },
  channelSettingOperator('anim.channels_setting_toggle', 'Toggle Channel Setting', 'TOGGLE'),
  channelSettingOperator('anim.channels_setting_enable', 'Enable Channel Setting', 'ENABLE'),
  channelSettingOperator('anim.channels_setting_disable', 'Disable Channel Setting', 'DISABLE'),
  expandOperator('anim.channels_expand', 'Expand Channels', 'Expand (open)', true),
  expandOperator('anim.channels_collapse', 'Collapse Channels', 'Collapse (close)', false),
  {
    idname: 'anim.previewrange_clear',
    label: 'Clear Preview Range',
    description: 'Clear preview range',
    // Depends on the scene alone, so it also runs where the area has no animation editor.
    poll: (ctx) => usesPreviewRange(ctx.doc.scene),
    exec(ctx) {
      // The range itself stays, ready for the next time it is switched on.
      setSceneField(ctx.doc.scene, 'use_preview_range', false);
    },
  },
  {
    idname: 'anim.switch_editor',
    label: 'Toggle Editor',
    description: 'Switch between the Dope Sheet and the Graph Editor',
    props: [
      {
        id: 'type',
        label: 'Editor',
        type: 'enum',
        default: 'GRAPH',
        items: [
          ['GRAPH', 'Graph Editor'],
          ['DOPESHEET', 'Dope Sheet'],
        ],
      },
    ],
    undo: false,
    internal: true,
    poll: inEditor,
    exec(ctx, props) {
      const editor = contextAnimationEditor(ctx);
      if (!editor) return 'CANCELLED';
      // Anything but DOPESHEET means the graph editor.
      const type = props.type === 'DOPESHEET' ? 'DOPESHEET' : 'GRAPH';
      return switchEditor(ctx, editor, type) ? 'FINISHED' : 'CANCELLED';
    },
  },
  {
    idname: 'anim.region_ui_toggle',
    label: 'Toggle Sidebar',
    description: 'Show or hide the sidebar',
    undo: false,
    internal: true,
    poll: inEditor,
    exec(ctx) {
      contextAnimationEditor(ctx)?.toggleSidebar();
    },
  },
] satisfies OperatorDescriptor[] as OperatorDescriptor<never>[];
