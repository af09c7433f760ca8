/** META strips: made from the selection, taken apart, entered and left. */
import type { OperatorDescriptor } from '../../core/operators';
import { makeMetaStrip, separateMetaStrip } from '../edit/meta';
import { deselectStrips } from '../edit/select';
import { sequencerToolSettings, sequenceEditorOf } from '../model/editor';
import { currentStrips, setActiveStrip } from '../model/tree';
import { afterStripEdit, normalizeStrips, updateMetaBounds } from '../timing/refit';
import { activeOf, editorOf, hasSelection, levelOf } from './polls';

/**
 * Groups the selection into one META on the current level. After a successful run that META is the
 * active strip, and the selection of the level is handed over to it.
 */
const metaMake: OperatorDescriptor = {
  idname: 'sequencer.meta_make',
  label: 'Make Meta Strip',
  description: 'Group selected strips into a meta-strip',
  poll: hasSelection,
  exec(ctx) {
    const { ed, list } = levelOf(ctx)!;
    const meta = makeMetaStrip(
      ed,
      list,
      list.filter((s) => s.select),
    );
    // Without a META the operator stops here, before the selection and the active strip are
    // touched.
    if (!meta) return 'CANCELLED';
    // Deselecting comes before meta.select is set; the other way round it would clear the flag
    // again if the META is already in list.
    deselectStrips(list);
    meta.select = true;
    setActiveStrip(ed, meta);
    afterStripEdit(ed);
  },
};

const metaSeparate: OperatorDescriptor = {
  idname: 'sequencer.meta_separate',
  label: 'UnMeta Strip',
  description: 'Put the contents of a meta-strip back in the sequencer',
  poll: (ctx) => levelOf(ctx)?.list.some((s) => s.select && s.type === 'META') === true,
  exec(ctx) {
    const { ed, list } = levelOf(ctx)!;
    const mode = sequencerToolSettings(ctx.doc.scene).overlap_mode;
    // filter builds its own array before the loop starts, so separateMetaStrip can take strips out
    // of list and put others in without a selected META being skipped.
    for (const meta of list.filter((s) => s.select && s.type === 'META')) separateMetaStrip(list, meta, mode);
    afterStripEdit(ed);
  },
};

const metaToggle: OperatorDescriptor = {
  idname: 'sequencer.meta_toggle',
  label: 'Toggle Meta Strip',
  description: 'Toggle a meta-strip (to edit enclosed strips)',
  poll: (ctx) => {
    const ed = sequenceEditorOf(ctx.doc.scene);
    return ed !== null && (activeOf(ctx)?.type === 'META' || ed.meta_stack.length > 0);
  },
  // Entering pushes the name of the active META onto meta_stack; in the other case the last name
  // is popped and that META is looked up on the level outside.
  exec(ctx) {
    const { ed, list } = levelOf(ctx)!;
    const active = activeOf(ctx);
    // An active META that is not in the current level cannot be entered from here, so that case
    // leaves the level instead.
    if (active?.type === 'META' && list.includes(active)) {
      ed.meta_stack.push(active.name);
      ed.active_strip = null;
    } else {
      // The pop has to come before currentStrips, which then gives the outer level where the META
      // itself lies.
      const name = ed.meta_stack.pop();
      normalizeStrips(ed);
      const outer = currentStrips(ed);
      const meta = outer.find((s) => s.name === name && s.type === 'META');
      if (meta) {
        // The contents may have changed while inside: if a META over frames 0 to 20 lost its strip
        // at 0 to 10, it now has to span 10 to 20.
        updateMetaBounds(meta);
        deselectStrips(outer);
        meta.select = true;
        setActiveStrip(ed, meta);
      }
    }
    editorOf(ctx)?.viewAll();
  },
};

export const metaOperators = [metaMake, metaSeparate, metaToggle];
