/** The editor's view operations, the frame range from strips, cache refresh and channel names. */
import { setSceneField } from '../../anim/scene-time';
import type { OperatorContext, OperatorDescriptor } from '../../core/operators';
import { promptText } from '../../ui/toolkit/popups';
import { clearMovieCaches } from '../media/movie-source';
import { CHANNEL_COUNT } from '../model/new-strip';
import { sequenceEditorOf } from '../model/editor';
import { leftHandle, rightHandle } from '../model/time';
import { currentChannels, ensureCurrentChannels } from '../model/tree';
import type { SequencerToolEditor } from '../tools/editor-members';
import { editorOf, hasStrips, inSequencer, levelOf, pointerOf } from './polls';

/**
 * Makes an operator that forwards to one editor method. These change only the view, hence no undo
 * step. With `ratio` true the operator also declares a `ratio` property defaulting to 1; the
 * others declare none, and their `call` ignores the second argument.
 */
function viewOperator(
  idname: string,
  label: string,
  description: string,
  call: (editor: SequencerToolEditor, props: { ratio: number }) => void,
  ratio = false,
): OperatorDescriptor<{ ratio: number }> {
  return {
    idname,
    label,
    description,
    ...(ratio ? { props: [{ id: 'ratio', label: 'Ratio', type: 'float', default: 1 }] } : {}),
    undo: false,
    poll: inSequencer,
    // The `!` depends on `inSequencer` having passed, so this should not run without the poll.
    exec(ctx, props) {
      call(editorOf(ctx)!, props);
    },
  };
}

const setRange: OperatorDescriptor<{ preview: boolean }> = {
  idname: 'sequencer.set_range_to_strips',
  label: 'Set Range to Strips',
  description: 'Set the frame range to the selected strips start and end',
  props: [{ id: 'preview', label: 'Preview', type: 'bool', default: false }],
  poll: hasStrips,
  exec(ctx, props) {
    const { list } = levelOf(ctx)!;
    const selected = list.filter((s) => s.select);
    // With nothing selected the range covers all strips of the level. The poll guarantees at least
    // one strip, without which `Math.min()` of nothing would give Infinity as the start.
    const over = selected.length > 0 ? selected : list;
    const start = Math.min(...over.map(leftHandle));
    // The right handle lies one frame past the strip, while the range includes its last frame:
    // handles at 1 and 11 give the range 1 to 10.
    const end = Math.max(...over.map(rightHandle)) - 1;
    const scene = ctx.doc.scene;
    // The preview range is switched on along with its bounds, and the scene's own start and end
    // stay untouched.
    if (props.preview) {
      setSceneField(scene, 'use_preview_range', true);
      setSceneField(scene, 'frame_preview_start', start);
      setSceneField(scene, 'frame_preview_end', end);
    } else {
      scene.frame_start = start;
      scene.frame_end = end;
    }
    ctx.app.changed('frame');
  },
};

const refreshAll: OperatorDescriptor = {
  idname: 'sequencer.refresh_all',
  label: 'Refresh All',
  description: 'Refresh the sequencer editor (clears cached frames)',
  undo: false,
  exec(ctx) {
    // Cleared before the change is announced, so that whatever redraws in response does not pick
    // up the old frames.
    clearMovieCaches();
    ctx.app.changed('doc');
  },
};

/** The channel under the pointer, when it is one of 1..128. */
function channelAtPointer(ctx: OperatorContext): number | null {
  const editor = editorOf(ctx);
  if (!editor) return null;
  // A channel spans from its number up to the next, so a pointer at 3.7 means channel 3, while 0.4
  // floors to 0 and gives null.
  const n = Math.floor(editor.pointerChannel(pointerOf(ctx).y));
  return n >= 1 && n <= CHANNEL_COUNT ? n : null;
}

const renameChannel: OperatorDescriptor = {
  idname: 'sequencer.rename_channel',
  label: 'Rename Channel',
  description: 'Rename the channel under the pointer',
  undo: false,
  // Also needs a sequence editor in the scene, because the channels are read from it.
  poll: (ctx) => inSequencer(ctx) && sequenceEditorOf(ctx.doc.scene) !== null,
  exec(ctx) {
    const n = channelAtPointer(ctx);
    const ed = sequenceEditorOf(ctx.doc.scene);
    if (n === null || !ed) return 'CANCELLED';
    const channel = currentChannels(ed)[n];
    if (!channel) return 'CANCELLED';
    const app = ctx.app;
    const doc = ctx.doc;
    // The prompt answers later, after `exec` has returned, so the callback keeps the document, the
    // editor record and the channel number from the moment of asking and checks them again.
    promptText('Rename Channel', channel.name, (text) => {
      const name = text.trim();
      // The answer may come after another document was opened: it belongs to the one asked about.
      if (name === '' || app.doc !== doc || app.modal) return;
      // Looked up afresh instead of reusing `channel`, which was only read for the prompt's
      // initial text.
      const target = ensureCurrentChannels(ed)[n];
      if (!target) return;
      target.name = name;
      // Pushed by hand once the name is set. The operator has `undo: false`, so a dismissed or
      // blank answer leaves no step behind.
      app.pushUndo('Rename Channel');
      app.changed('doc');
    });
    // Nothing has changed yet when the prompt opens, so the operator itself reports cancelled even
    // though the rename may still follow.
    return 'CANCELLED';
  },
};

export const sequencerViewOperators = [
  viewOperator('sequencer.view_all', 'Frame All', 'View all the strips in the sequencer', (e) => e.viewAll()),
  viewOperator(
    'sequencer.view_selected',
    'Frame Selected',
    'Zoom the sequencer on the selected strips',
    (e) => e.viewSelected(),
  ),
  viewOperator('sequencer.view_frame', 'Go to Current Frame', 'Move the view to the current frame', (e) =>
    e.viewFrame(),
  ),
  viewOperator(
    'sequencer.view_all_preview',
    'Fit Preview in Window',
    'Zoom preview to fit in the area',
    (e) => e.previewFit(),
  ),
  viewOperator(
    'sequencer.view_zoom_ratio',
    'Sequencer View Zoom Ratio',
    'Change zoom ratio of sequencer preview',
    (e, p) => e.previewZoom(p.ratio),
    true,
  ),
  viewOperator('sequencer.view_toggle', 'Sequencer/Preview', 'Toggle between sequencer and preview', (e) =>
    e.setView(e.view === 'SEQUENCER' ? 'PREVIEW' : 'SEQUENCER'),
  ),
  setRange,
  refreshAll,
  renameChannel,
];
