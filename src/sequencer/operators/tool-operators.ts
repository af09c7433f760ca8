/** The interactive tools started from keys and menus, and the image transform's reset and fit. */
import type { OperatorContext, OperatorDescriptor } from '../../core/operators';
import { fitScale } from '../edit/fit';
import { sequencerToolSettings } from '../model/editor';
import { isStripLocked } from '../model/tree';
import type { Strip } from '../model/types';
import type { ImageTransformMode } from '../tools/image-transform';
import { transformStripImages } from '../tools/image-transform';
import { slideStrips } from '../tools/slide';
import { slipStrips } from '../tools/slip';
import { timeExtendStrips } from '../tools/time-extend';
import { editorOf, hasSelection, levelOf, pointerOf, timelineTool } from './polls';

/**
 * Turns a tool starter's answer into an operator result: true means the tool now runs modally,
 * false means it did not start, which counts as cancelled.
 */
const started = (ok: boolean) => (ok ? 'RUNNING_MODAL' : 'CANCELLED');

const seqSlide: OperatorDescriptor = {
  idname: 'transform.seq_slide',
  label: 'Sequence Slide',
  description: 'Slide a sequence strip in time',
  poll: timelineTool,
  // Only `invoke` is given, because the slide starts from a pointer position. The `!` on the
  // editor relies on the poll having passed first.
  invoke(ctx) {
    const p = pointerOf(ctx);
    return started(slideStrips(editorOf(ctx)!, p.x, p.y));
  },
};

const slip: OperatorDescriptor = {
  idname: 'sequencer.slip',
  label: 'Slip Strips',
  description: 'Slip the contents of selected strips',
  poll: timelineTool,
  invoke(ctx) {
    return started(slipStrips(editorOf(ctx)!, pointerOf(ctx).x));
  },
};

const stripTransform: OperatorDescriptor<{ mode: ImageTransformMode }> = {
  idname: 'sequencer.strip_transform',
  label: 'Transform Strip Image',
  description: 'Move, rotate or scale the selected strips in the preview',
  props: [
    {
      id: 'mode',
      label: 'Mode',
      type: 'enum',
      default: 'TRANSLATE',
      items: [
        ['TRANSLATE', 'Move'],
        ['ROTATE', 'Rotate'],
        ['RESIZE', 'Scale'],
      ],
    },
  ],
  // Unlike the slide and slip tools, this one works over the preview. Without an editor `?.`
  // yields undefined, which is not `'preview'`, so the poll refuses and `invoke` may assume an
  // editor.
  poll: (ctx) => hasSelection(ctx) && editorOf(ctx)?.hover === 'preview',
  invoke(ctx, props) {
    const p = pointerOf(ctx);
    return started(transformStripImages(editorOf(ctx)!, props.mode, p.x, p.y, false));
  },
};

/**
 * Each side falls back by itself: a missing `resolution_y` gives 1080 while a stored
 * `resolution_x` is kept. `??` replaces only null and undefined.
 */
function renderSize(ctx: OperatorContext): [number, number] {
  const r = ctx.doc.scene.render;
  return [r?.resolution_x ?? 1920, r?.resolution_y ?? 1080];
}

/**
 * Callers test this before `fitted`, which reads `orig_width` with `!` and would otherwise pass on
 * a missing width.
 */
const hasSource = (s: Strip) => typeof s.orig_width === 'number' && s.orig_width > 0;

/**
 * Scale pair that fits the strip's original size to the render size by the named method. Reset and
 * fit share it and differ only in where the method comes from.
 */
const fitted = (ctx: OperatorContext, s: Strip, method: string): [number, number] => {
  const [w, h] = renderSize(ctx);
  return fitScale(s.orig_width!, s.orig_height ?? 0, w, h, method);
};

const transformClear: OperatorDescriptor<{ property: string }> = {
  idname: 'sequencer.strip_transform_clear',
  label: 'Clear Strip Transform',
  description: 'Reset image transformation to default value',
  props: [
    {
      id: 'property',
      label: 'Property',
      type: 'enum',
      default: 'ALL',
      items: [
        ['POSITION', 'Position'],
        ['SCALE', 'Scale'],
        ['ROTATION', 'Rotation'],
        ['ALL', 'All'],
      ],
    },
  ],
  poll: hasSelection,
  // Resets the chosen part on selected, unlocked strips of the current level. With `ROTATION` the
  // offsets and scale stay as they are; `ALL` passes all three tests.
  exec(ctx, props) {
    const { ed, list } = levelOf(ctx)!;
    const all = props.property === 'ALL';
    // Resetting uses the fit method kept in the scene's tool settings, as this operator has no
    // such property of its own.
    const method = sequencerToolSettings(ctx.doc.scene).fit_method;
    for (const s of list) {
      if (!s.select || isStripLocked(s, ed)) continue;
      const t = s.transform;
      if (all || props.property === 'POSITION') {
        t.offset_x = 0;
        t.offset_y = 0;
      }
      if (all || props.property === 'ROTATION') t.rotation = 0;
      if (all || props.property === 'SCALE') {
        // For a strip with a source size the default scale is its fitted scale, not 1. Strips
        // without one, which `fitted` cannot handle, go back to 1 by 1.
        [t.scale_x, t.scale_y] = hasSource(s) ? fitted(ctx, s, method) : [1, 1];
      }
    }
  },
};

const transformFit: OperatorDescriptor<{ fit_method: string }> = {
  idname: 'sequencer.strip_transform_fit',
  label: 'Strip Transform Set Fit',
  description: 'Set the scale of the selected images to fit the render size',
  props: [
    {
      id: 'fit_method',
      label: 'Fit Method',
      type: 'enum',
      default: 'FIT',
      items: [
        ['FIT', 'Scale to Fit'],
        ['FILL', 'Scale to Fill'],
        ['STRETCH', 'Stretch to Fill'],
        ['ORIGINAL', 'Use Original Size'],
      ],
    },
  ],
  // One selected strip with a source size is enough. The `=== true` turns the undefined of a
  // missing level into a plain false.
  poll: (ctx) => levelOf(ctx)?.list.some((s) => s.select && hasSource(s)) === true,
  exec(ctx, props) {
    const { ed, list } = levelOf(ctx)!;
    for (const s of list) {
      // The poll passes on a single suitable strip, so a mixed selection can reach this loop;
      // strips without a source size and locked ones are skipped, not reset.
      if (!s.select || !hasSource(s) || isStripLocked(s, ed)) continue;
      const t = s.transform;
      // Takes the method from the operator's own property, not from the scene's tool settings.
      // Position and rotation are cleared along with it, so nothing of the earlier transform
      // remains in these fields.
      [t.scale_x, t.scale_y] = fitted(ctx, s, props.fit_method);
      t.offset_x = 0;
      t.offset_y = 0;
      t.rotation = 0;
    }
  },
};

/** Time Extend under the shared idname; registered only when nothing else holds that idname. */
export const timeExtend: OperatorDescriptor<{ mode: string }> = {
  idname: 'transform.transform',
  label: 'Transform',
  description: 'Transform selected strips (Time Extend)',
  props: [
    {
      id: 'mode',
      label: 'Mode',
      type: 'enum',
      default: 'TIME_EXTEND',
      items: [['TIME_EXTEND', 'Time Extend']],
    },
  ],
  poll: timelineTool,
  invoke(ctx) {
    return started(timeExtendStrips(editorOf(ctx)!, pointerOf(ctx).x));
  },
};

/**
 * `timeExtend` is exported separately instead of listed here, since registering it with the rest
 * would overrule the check on its shared idname.
 */
export const sequencerToolOperators = [seqSlide, slip, stripTransform, transformClear, transformFit];
