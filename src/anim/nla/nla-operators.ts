/** The `nla.*` operators that edit tracks and strips from the NLA editor of the context area. */
import type { NlaTrack } from '../../core/anim';
import type { ObjectRecord } from '../../core/document';
import type { OperatorContext, OperatorDescriptor, OperatorReturn } from '../../core/operators';
import { openMenu } from '../../ui/toolkit/popups';
import { actionById, animRecord, documentActions, ensureAnimData } from '../actions/action-records';
import {
  animNewNlaStrip,
  animNewNlaTrack,
  pushDownAction,
  sortTrackStrips,
  trackIsFree,
} from '../actions/nla-stack';
import { documentObject } from '../channels/records';
import { enumProp, enumValue, SELECT_ACTION } from '../keyframe-ops/props';
import { startBoxSelect } from '../keyframe-ops/select-ops';
import { actionStripMenu } from './nla-menus';
import { NlaEditor } from './nla-editor';
import { resolveStripOverlaps } from './overlaps';
import {
  clearStripScale,
  deleteStrips,
  duplicateStripRefs,
  moveStrips,
  scaleStrips,
  selectAllStrips,
  selectStripsBySide,
  snapStrips,
  splitStrips,
  syncStripActionLength,
  toggleStripMute,
} from './strip-edits';
import { isTrackLocked, recordTracks, type StripRef, trackStrips } from './strip-refs';

/** The context area's editor when it is an NLA editor, its list rebuilt for the current document. */
export function nlaEditorOf(ctx: Pick<OperatorContext, 'area'>): NlaEditor | null {
  const editor = ctx.area?.editor;
  if (!(editor instanceof NlaEditor)) return null;
  // Polls and operator bodies alike come through here, so the rows they read reflect edits made
  // since the last draw. A caller that holds on to older rows may see tracks that are gone.
  editor.rebuild();
  return editor;
}

const inNla = (ctx: OperatorContext) => nlaEditorOf(ctx) !== null;
/**
 * Counts selected strips on unlocked tracks, not strips in general. If the only selected strip
 * sits on a locked track, the operators polled with this are unavailable.
 */
const hasStrips = (ctx: OperatorContext) => (nlaEditorOf(ctx)?.selectedStrips().length ?? 0) > 0;

/** Runs the body on the selected strips of the context's editor. */
function onSelected(
  body: (
    refs: StripRef[],
    ctx: OperatorContext,
    props: Record<string, unknown>,
    editor: NlaEditor,
  ) => OperatorReturn,
) {
  // Fetches the editor and its strips again instead of relying on the poll, and cancels when
  // either is lacking, so a body can count on at least one strip. A body that returns nothing
  // counts as finished.
  return (ctx: OperatorContext, props: Record<string, unknown>): OperatorReturn => {
    const editor = nlaEditorOf(ctx);
    if (!editor) return 'CANCELLED';
    const refs = editor.selectedStrips();
    if (refs.length === 0) return 'CANCELLED';
    return body(refs, ctx, props, editor) ?? 'FINISHED';
  };
}

/**
 * The ids in this and the next two enums are what the menus and the key map pass as props, so
 * renaming one means changing it there as well.
 */
const SIDE_MODE = enumProp('mode', 'Mode', 'LEFT', [
  ['LEFT', 'Before Current Frame'],
  ['RIGHT', 'After Current Frame'],
]);
const TRANSFORM_MODE = enumProp('mode', 'Mode', 'TRANSLATION', [
  ['TRANSLATION', 'Move'],
  ['RESIZE', 'Scale'],
]);
const SNAP_TYPE = enumProp('type', 'Type', 'CFRA', [
  ['CFRA', 'Selection to Current Frame'],
  ['NEAREST_FRAME', 'Selection to Nearest Frame'],
  ['NEAREST_SECOND', 'Selection to Nearest Second'],
  ['NEAREST_MARKER', 'Selection to Nearest Marker'],
]);

/**
 * Uses the position of the triggering event, or the app's pointer when the operator was run
 * without one. The spread makes a copy, so later updates to app.pointer do not shift a transform's
 * start.
 */
function pointerOf(ctx: OperatorContext): { x: number; y: number } {
  return ctx.event ? { x: ctx.event.x, y: ctx.event.y } : { ...ctx.app.pointer };
}

/** Adds a strip of the action for the object on the track, or on a new track right above it. */
function addStripFor(
  editor: NlaEditor,
  ctx: OperatorContext,
  ob: ObjectRecord,
  track: NlaTrack | null,
  actionId: string,
): void {
  const action = actionById(ctx.doc, actionId);
  if (!action) return;
  const ad = ensureAnimData(ob);
  // The record may have no track array yet, and the splice below needs one.
  if (!Array.isArray(ad.nla_tracks)) ad.nla_tracks = [];
  const tracks = recordTracks(ad);
  // Asked before the new strip goes in, as the answer would otherwise be false every time. The
  // first strip of a record gets HOLD, later ones HOLD_FORWARD.
  const empty = tracks.every((t) => trackStrips(t).length === 0);
  const strip = animNewNlaStrip(action, ctx.doc.scene.frame_current, empty ? 'HOLD' : 'HOLD_FORWARD');
  let target = track;
  // A missing track, or one without room over the strip's whole range, leads to a new track. If
  // the target is at index 1, the new one goes in at 2 and the former 2 becomes 3; with no target
  // it goes at the end, which is the top.
  if (!target || !trackIsFree(target, strip.frame_start, strip.frame_end)) {
    const fresh = animNewNlaTrack(ad);
    const at = target ? ad.nla_tracks.indexOf(target) + 1 : ad.nla_tracks.length;
    ad.nla_tracks.splice(at, 0, fresh);
    target = fresh;
  }
  // Runs before the push, so the new strip keeps the select flag it was created with. Only this
  // object's strips are deselected.
  for (const t of tracks) for (const s of trackStrips(t)) s.select = false;
  target.strips.push(strip);
  // The push puts the strip last whatever its frames are, so the track is sorted to bring it into
  // place.
  sortTrackStrips(target);
  editor.activeStrip = strip;
}

/**
 * Prefers selected, unlocked tracks in the list and adds one strip for each of them. Only when
 * there are none does it turn to the active object.
 */
export function addActionStrip(ctx: OperatorContext, actionId: string): OperatorReturn {
  const editor = nlaEditorOf(ctx);
  if (!editor || !actionById(ctx.doc, actionId)) return 'CANCELLED';
  const rows = editor.list.rows.filter(
    (r) => r.kind === 'NLA_TRACK' && r.track && r.ob && r.track.select === true && !isTrackLocked(r.track),
  );
  if (rows.length > 0) {
    // With two selected tracks on one object both get a strip, but the second call deselects the
    // first one's, so the last strip added ends up as the active one.
    for (const r of rows) addStripFor(editor, ctx, r.ob!, r.track!, actionId);
    return 'FINISHED';
  }
  const active = ctx.app.activeObject;
  if (!active) {
    ctx.app.report(
      'ERROR',
      'No active track(s) to add strip to, select an existing track or add one before trying again',
    );
    return 'CANCELLED';
  }
  const ad = animRecord(active);
  const tracks = ad ? recordTracks(ad) : [];
  // Tracks are stored bottom first, so the last is the top one. An object without tracks passes
  // null, and addStripFor then creates the first.
  addStripFor(editor, ctx, active, tracks[tracks.length - 1] ?? null, actionId);
  return 'FINISHED';
}

/** The objects of the editor's object and track rows, each once; else the active object alone. */
function listedObjects(editor: NlaEditor, ctx: OperatorContext): ObjectRecord[] {
  const out: ObjectRecord[] = [];
  for (const r of editor.list.rows)
    if ((r.kind === 'OBJECT' || r.kind === 'NLA_TRACK') && r.ob && !out.includes(r.ob)) out.push(r.ob);
  const active = ctx.app.activeObject;
  if (out.length === 0 && active) out.push(active);
  return out;
}

/**
 * Returns how many tracks were added, which lets the operator cancel on zero. Both modes go
 * through the listed objects and create missing animation data on the way.
 */
function addTracks(editor: NlaEditor, ctx: OperatorContext, aboveSelected: boolean): number {
  let added = 0;
  const active = ctx.app.activeObject;
  for (const ob of listedObjects(editor, ctx)) {
    const ad = ensureAnimData(ob);
    if (!Array.isArray(ad.nla_tracks)) ad.nla_tracks = [];
    if (aboveSelected) {
      // filter returns a new array, so neither reverse nor the splices disturb the record or this
      // loop. For tracks A, B, C with A and C selected, C is handled first, giving A, B, C, new;
      // then A gives A, new, B, C, new. The index is looked up at each insert.
      const selected = recordTracks(ad)
        .filter((t) => t.select === true)
        .reverse();
      for (const track of selected) {
        ad.nla_tracks.splice(ad.nla_tracks.indexOf(track) + 1, 0, animNewNlaTrack(ad));
        added++;
      }
    } else if (ob === active || ob.select === true) {
      // Added on top, and only for the active object or selected ones; other listed objects gain
      // no track here.
      ad.nla_tracks.push(animNewNlaTrack(ad));
      added++;
    }
  }
  return added;
}

/**
 * The meaning of value depends on mode: an amount to move by for TRANSLATION, a factor for RESIZE.
 */
interface TransformProps {
  mode: string;
  value: number;
}

/**
 * Operators with both functions use invoke for interactive work that needs the pointer or a menu,
 * and exec to apply given props at once. Each body fetches the editor itself, since a poll returns
 * only a yes or no.
 */
export const nlaOperators: OperatorDescriptor<never>[] = [
  {
    idname: 'nla.select_all',
    label: '(De)select All',
    description: 'Select or deselect all NLA-Strips',
    props: [SELECT_ACTION],
    poll: inNla,
    exec(ctx, props) {
      const editor = nlaEditorOf(ctx);
      if (!editor) return 'CANCELLED';
      // Takes strips() and not selectedStrips(), so strips on locked tracks are selected and
      // deselected as well.
      selectAllStrips(editor.strips(), enumValue(SELECT_ACTION, props.action));
      return 'FINISHED';
    },
  } as OperatorDescriptor<Record<string, unknown>>,
  {
    idname: 'nla.select_box',
    label: 'Box Select',
    description: 'Use box selection to grab NLA-Strips',
    poll: inNla,
    undo: false,
    // Hands the editor to the shared box gesture. NlaEditor.boxSelect pushes its own undo step,
    // and undo is switched off for the operator.
    invoke(ctx) {
      const editor = nlaEditorOf(ctx);
      return editor ? startBoxSelect(ctx, editor) : 'CANCELLED';
    },
  },
  {
    idname: 'nla.select_leftright',
    label: 'Select Left/Right',
    description: 'Select strips to the left or the right of the current frame',
    props: [SIDE_MODE, { id: 'extend', label: 'Extend Select', type: 'bool', default: false }],
    poll: inNla,
    exec(ctx, props) {
      const editor = nlaEditorOf(ctx);
      if (!editor) return 'CANCELLED';
      // Works on every listed strip, those on locked tracks included. Only a literal true for
      // extend counts; a missing prop is passed on as false.
      selectStripsBySide(
        editor.strips(),
        ctx.doc.scene.frame_current,
        enumValue(SIDE_MODE, props.mode),
        props.extend === true,
      );
      return 'FINISHED';
    },
  } as OperatorDescriptor<Record<string, unknown>>,
  {
    idname: 'nla.transform',
    label: 'Transform Strips',
    description: 'Move or scale the selected strips',
    props: [TRANSFORM_MODE, { id: 'value', label: 'Value', type: 'float', default: 0 }],
    poll: hasStrips,
    // The interactive form: the operator stays modal if the transform started and is cancelled if
    // it did not.
    invoke(ctx, props) {
      const editor = nlaEditorOf(ctx);
      if (!editor) return 'CANCELLED';
      const mode = enumValue(TRANSFORM_MODE, props.mode) as 'TRANSLATION' | 'RESIZE';
      return editor.startTransform(mode, pointerOf(ctx)) ? 'RUNNING_MODAL' : 'CANCELLED';
    },
    exec: onSelected((refs, ctx, props) => {
      // A missing or non-numeric value becomes NaN and cancels before a strip is touched. For
      // RESIZE the current frame is passed with the factor, and a factor of 0 or less skips the
      // scaling.
      const value = Number(props.value);
      if (!Number.isFinite(value)) return 'CANCELLED';
      if (enumValue(TRANSFORM_MODE, props.mode) === 'RESIZE') {
        if (value > 0) scaleStrips(refs, ctx.doc.scene.frame_current, value);
      } else moveStrips(refs, value);
      // Waits until all strips have their new frames, because an overlap between two moved strips
      // can only be judged once both are in place.
      resolveStripOverlaps(refs);
      return 'FINISHED';
    }),
  } as OperatorDescriptor<TransformProps & Record<string, unknown>>,
  {
    idname: 'nla.duplicate_move',
    label: 'Duplicate Strips',
    description: 'Duplicate selected NLA-Strips, adding the new strips to new track(s)',
    poll: hasStrips,
    invoke(ctx) {
      const editor = nlaEditorOf(ctx);
      if (!editor) return 'CANCELLED';
      const copies = duplicateStripRefs(editor.selectedStrips());
      if (copies.length === 0) return 'CANCELLED';
      // startTransform is not given the copies but reads selectedStrips() again, so the list is
      // refreshed first and the move acts on whatever is selected after duplicating.
      editor.refresh();
      // A cancelled move keeps the copies where they were made, with the step they were made in.
      const started = editor.startTransform('TRANSLATION', pointerOf(ctx), false, () =>
        ctx.app.pushUndo('Duplicate Strips'),
      );
      // Even if no move starts, the copies already exist, so this counts as finished, unlike
      // nla.transform, which has changed nothing at that point.
      return started ? 'RUNNING_MODAL' : 'FINISHED';
    },
    exec: onSelected((refs) => (duplicateStripRefs(refs).length > 0 ? 'FINISHED' : 'CANCELLED')),
  },
  {
    idname: 'nla.delete',
    label: 'Delete Strips',
    description: 'Delete selected strips',
    poll: hasStrips,
    exec: onSelected((refs) => deleteStrips(refs)),
  },
  {
    idname: 'nla.mute_toggle',
    label: 'Toggle Muting',
    description: 'Mute or un-mute selected strips',
    poll: hasStrips,
    exec: onSelected((refs) => toggleStripMute(refs)),
  },
  {
    idname: 'nla.split',
    label: 'Split Strips',
    description: 'Split selected strips at the current frame',
    poll: hasStrips,
    exec: onSelected((refs, ctx) => {
      // Refused strips do not stop the others. With two selected and one refused, the warning
      // appears and the operator still finishes, because split is 1; if nothing was split it
      // cancels.
      const { split, refused } = splitStrips(refs, ctx.doc.scene.frame_current);
      if (refused > 0)
        ctx.app.report('WARNING', 'Strips with repeats cannot be split; clear the repeat first');
      return split > 0 ? 'FINISHED' : 'CANCELLED';
    }),
  },
  {
    idname: 'nla.actionclip_add',
    label: 'Add Action Strip',
    description: 'Add an Action-Clip strip (i.e. an NLA Strip referencing an Action) to the active track',
    props: [{ id: 'action', label: 'Action', type: 'string', default: '' }],
    // With no action in the document there is nothing to choose from, so the operator is
    // unavailable instead of opening a menu with one disabled entry.
    poll: (ctx) => inNla(ctx) && documentActions(ctx.doc).length > 0,
    // A menu entry brings the action's id and the strip is added at once. Without an id the menu
    // opens and this run is cancelled, as nothing has changed yet; picking an entry runs the
    // operator again with its id.
    invoke(ctx, props) {
      const id = typeof props.action === 'string' ? props.action : '';
      if (id !== '') return addActionStrip(ctx, id);
      openMenu(actionStripMenu(), pointerOf(ctx), { title: 'Add Action Strip' });
      return 'CANCELLED';
    },
    exec: (ctx, props) => addActionStrip(ctx, typeof props.action === 'string' ? props.action : ''),
  } as OperatorDescriptor<Record<string, unknown>>,
  {
    idname: 'nla.action_pushdown',
    label: 'Push Down Action',
    description: 'Push action down onto the top of the NLA stack as a new strip',
    props: [{ id: 'object', label: 'Object', type: 'string', default: '', hidden: true }],
    poll: inNla,
    exec(ctx, props) {
      // The push button of an action line names its object. Without that, or if the id finds
      // nothing, the active object is used.
      const ob = documentObject(ctx.doc, props.object) ?? ctx.app.activeObject;
      if (!ob || !pushDownAction(ctx.doc, ob)) return 'CANCELLED';
      return 'FINISHED';
    },
  } as OperatorDescriptor<Record<string, unknown>>,
  {
    idname: 'nla.tracks_add',
    label: 'Add Tracks',
    description: 'Add NLA-Tracks above/after the selected tracks',
    props: [{ id: 'above_selected', label: 'Above Selected', type: 'bool', default: false }],
    poll: inNla,
    exec(ctx, props) {
      const editor = nlaEditorOf(ctx);
      if (!editor) return 'CANCELLED';
      // With above_selected set and no track selected nothing is added, and the operator cancels.
      return addTracks(editor, ctx, props.above_selected === true) > 0 ? 'FINISHED' : 'CANCELLED';
    },
  } as OperatorDescriptor<Record<string, unknown>>,
  {
    idname: 'nla.tracks_delete',
    label: 'Delete Tracks',
    description: 'Delete selected NLA-Tracks and the strips they contain',
    // The double negation turns the undefined of a missing editor into false.
    poll: (ctx) =>
      !!nlaEditorOf(ctx)?.list.rows.some((r) => r.kind === 'NLA_TRACK' && r.track?.select === true),
    exec(ctx) {
      const editor = nlaEditorOf(ctx);
      if (!editor) return 'CANCELLED';
      // The loop runs over the rows, not over the track array it shortens, so no track is skipped.
      for (const r of editor.list.rows) {
        if (r.kind !== 'NLA_TRACK' || r.track?.select !== true || !r.ob) continue;
        const ad = animRecord(r.ob);
        if (!ad || !Array.isArray(ad.nla_tracks)) continue;
        // Looked up for each removal, because earlier ones shift the rest: after deleting index 0,
        // the track that was at 1 is at 0. The check below matters too, since splice(-1, 1) would
        // remove the last track.
        const i = ad.nla_tracks.indexOf(r.track);
        if (i >= 0) ad.nla_tracks.splice(i, 1);
      }
      return 'FINISHED';
    },
  },
  {
    idname: 'nla.clear_scale',
    label: 'Clear Scale',
    description: 'Reset scaling of selected strips',
    poll: hasStrips,
    exec: onSelected((refs) => clearStripScale(refs)),
  },
  {
    idname: 'nla.action_sync_length',
    label: 'Sync Action Length',
    description: 'Synchronize the length of the referenced Action with the length used in the strip',
    poll: hasStrips,
    exec: onSelected((refs, ctx) => syncStripActionLength(ctx.doc, refs)),
  },
  {
    idname: 'nla.snap',
    label: 'Snap Strips',
    description: 'Move start of strips to specified time',
    props: [SNAP_TYPE],
    poll: hasStrips,
    exec: onSelected((refs, ctx, props) => snapStrips(ctx.doc.scene, refs, enumValue(SNAP_TYPE, props.type))),
  } as OperatorDescriptor<Record<string, unknown>>,
  {
    idname: 'nla.view_all',
    label: 'Frame All',
    description: 'Reset viewable area to show full strips range',
    poll: inNla,
    undo: false,
    // The three view operators change only the visible range, so they are kept out of undo; with
    // no NLA editor in the area they do nothing.
    exec(ctx) {
      nlaEditorOf(ctx)?.viewAll();
    },
  },
  {
    idname: 'nla.view_selected',
    label: 'Frame Selected',
    description: 'Reset viewable area to show selected strips range',
    poll: inNla,
    undo: false,
    exec(ctx) {
      nlaEditorOf(ctx)?.viewSelected();
    },
  },
  {
    idname: 'nla.view_frame',
    label: 'Go to Current Frame',
    description: 'Move the view to the current frame',
    poll: inNla,
    undo: false,
    exec(ctx) {
      nlaEditorOf(ctx)?.centerCurrentFrame();
    },
  },
];
