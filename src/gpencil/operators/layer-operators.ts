/** Layers of the active grease pencil object: add, remove, reorder, pick, copy, merge, hide and lock. */
import type { OperatorDescriptor } from '../../core/operators';
import { deepClone } from '../../core/undo';
import { activeLayer, newLayer } from '../data/data-block';
import type { GreasePencilLayer } from '../data/types';
import { copyDrawing, newDrawing } from '../drawing/drawing';
import { compactDrawings, isDrawingIndex } from '../keyframes/compact';
import { keyDrawing } from '../keyframes/keying';
import { uniqueLayerName } from '../layers/unique-name';
import { sceneKeyframeType } from '../tools/target-drawing';
import { gpencilClampIndex, hasActiveGreasePencil, indexWithin, operatorTarget } from './context';
import { mergeLayerDown } from './merge-layers';

/** Where a new layer goes: just above the active one, at the bottom of an empty list. */
function aboveActive(layers: readonly GreasePencilLayer[], active: number): number {
  // The empty list needs its own case: a clamped index plus one would give 1, and the caller
  // stores the result as the active index, which would then point past the single new layer. With
  // three layers and active 0 the result is 1.
  return layers.length === 0 ? 0 : gpencilClampIndex(active, layers.length) + 1;
}

/**
 * Layers are stored bottom to top, so a higher index means further up. Each exec resolves the
 * target again instead of relying on poll, and one that ends without a return value counts as
 * finished. Operators that insert, remove or swap layers must update active_layer_index in the
 * same run, since it is a plain position and does not follow a layer by itself.
 */
export function layerOperators(): OperatorDescriptor[] {
  return [
    {
      idname: 'grease_pencil.layer_add',
      label: 'Add New Layer',
      description: 'Add a new layer above the active one',
      props: [{ id: 'new_layer_name', label: 'Name', type: 'string', default: 'Layer' }],
      poll: hasActiveGreasePencil,
      exec(ctx, props) {
        const target = operatorTarget(ctx);
        if (!target) return 'CANCELLED';
        const gp = target.data;
        // A value that is not a string becomes empty, and an empty name falls back to 'Layer' on
        // the next line.
        const wished = typeof props.new_layer_name === 'string' ? props.new_layer_name : '';
        // The name is made unique before the layer joins the list, so it is compared with the
        // other layers and not with itself.
        const layer = newLayer(uniqueLayerName(gp, wished === '' ? 'Layer' : wished));
        const at = aboveActive(gp.layers, gp.active_layer_index);
        gp.layers.splice(at, 0, layer);
        gp.active_layer_index = at;
        // The layer starts with an empty drawing keyed at the current frame, so it has a key in
        // effect there from the start.
        keyDrawing(gp, layer, ctx.doc.scene.frame_current, newDrawing(), sceneKeyframeType(ctx.doc));
      },
    },
    {
      idname: 'grease_pencil.layer_remove',
      label: 'Remove Layer',
      description: 'Remove the active layer',
      // Without a target the count falls back to 0, so the operator is unavailable both for other
      // objects and for an empty layer list.
      poll: (ctx) => (operatorTarget(ctx)?.data.layers.length ?? 0) > 0,
      exec(ctx) {
        const gp = operatorTarget(ctx)?.data;
        if (!gp || gp.layers.length === 0) return 'CANCELLED';
        // Clamping lets an out-of-range active index still pick a layer, where layer_move cancels
        // instead.
        const at = gpencilClampIndex(gp.active_layer_index, gp.layers.length);
        gp.layers.splice(at, 1);
        // The layer below becomes active. Removing index 2 of three gives 1; removing index 0
        // gives -1, clamped to 0, which is the layer that was above. An emptied list also ends at
        // 0.
        gp.active_layer_index = gpencilClampIndex(at - 1, gp.layers.length);
        // Has to follow the splice: the drawings of the removed layer are unreferenced only once
        // it has left the list.
        compactDrawings(gp);
      },
    },
    {
      idname: 'grease_pencil.layer_move',
      label: 'Reorder Layer',
      description: 'Move the active layer up or down the layer list',
      props: [
        {
          id: 'direction',
          label: 'Direction',
          type: 'enum',
          default: 'UP',
          items: [
            ['UP', 'Up'],
            ['DOWN', 'Down'],
          ],
        },
      ],
      poll: hasActiveGreasePencil,
      exec(ctx, props) {
        const gp = operatorTarget(ctx)?.data;
        // An index outside the list gives null. The check below compares with null explicitly,
        // because 0 is a valid position that a truthiness test would reject.
        const at = gp ? indexWithin(gp.active_layer_index, gp.layers.length) : null;
        if (!gp || at === null) return 'CANCELLED';
        const to = props.direction === 'DOWN' ? at - 1 : at + 1;
        // No wrapping around: moving the top layer up or the bottom one down cancels and leaves
        // the order alone.
        if (to < 0 || to >= gp.layers.length) return 'CANCELLED';
        // Swaps the two neighbours in place. The active index then follows the moved layer, so
        // repeated runs keep moving the same one.
        [gp.layers[at], gp.layers[to]] = [gp.layers[to]!, gp.layers[at]!];
        gp.active_layer_index = to;
      },
    },
    {
      idname: 'grease_pencil.layer_active',
      label: 'Set Active Layer',
      description: 'Make a layer the active one',
      props: [{ id: 'layer', label: 'Layer', type: 'int', default: 0, min: 0 }],
      redo: false,
      poll: hasActiveGreasePencil,
      exec(ctx, props) {
        const gp = operatorTarget(ctx)?.data;
        // The requested position is checked and not clamped: with three layers, 3 cancels and the
        // previous active layer stays.
        const at = gp ? indexWithin(props.layer, gp.layers.length) : null;
        if (!gp || at === null) return 'CANCELLED';
        gp.active_layer_index = at;
      },
    },
    {
      idname: 'grease_pencil.layer_duplicate',
      label: 'Duplicate Layer',
      description: 'Make a copy of the active layer and its keyframes',
      props: [{ id: 'empty_keyframes', label: 'Empty Keyframes', type: 'bool', default: false }],
      poll: (ctx) => {
        const gp = operatorTarget(ctx)?.data;
        return !!gp && activeLayer(gp) !== null;
      },
      exec(ctx, props) {
        const gp = operatorTarget(ctx)?.data;
        const source = gp ? activeLayer(gp) : null;
        if (!gp || !source) return 'CANCELLED';
        // The settings are cloned but the keys are dropped, since the copied keys would still
        // point at the drawings of the source. The loop below rebuilds them with drawings of their
        // own.
        const copy: GreasePencilLayer = { ...deepClone(source), frames: [] };
        copy.name = uniqueLayerName(gp, source.name);
        for (const key of source.frames) {
          // A key whose drawing index is not valid gets an empty drawing, the same as when empty
          // keyframes are asked for, so the copy keeps the timing of every source key.
          const drawing =
            props.empty_keyframes === true || !isDrawingIndex(gp, key.drawing)
              ? newDrawing()
              : copyDrawing(gp.drawings[key.drawing]!);
          // push returns the new length, so one less is the position of the drawing just added:
          // with two drawings stored, push gives 3 and the index is 2.
          const index = gp.drawings.push(drawing) - 1;
          copy.frames.push({
            frame_number: key.frame_number,
            drawing: index,
            keyframe_type: key.keyframe_type,
          });
        }
        // The copy goes directly above its source and becomes active, so running the operator
        // again duplicates the copy.
        const at = gp.active_layer_index + 1;
        gp.layers.splice(at, 0, copy);
        gp.active_layer_index = at;
      },
    },
    {
      idname: 'grease_pencil.layer_merge',
      label: 'Merge Down',
      description: 'Combine the active layer with the layer below it',
      // Position 0 has nothing below it. An index outside the list also ends up as 0 here, so both
      // cases fail the same comparison.
      poll: (ctx) => {
        const gp = operatorTarget(ctx)?.data;
        return !!gp && (indexWithin(gp.active_layer_index, gp.layers.length) ?? 0) > 0;
      },
      exec(ctx) {
        const gp = operatorTarget(ctx)?.data;
        // mergeLayerDown checks the positions itself and returns false without touching the data
        // when there is no pair to merge.
        return gp && mergeLayerDown(gp, gp.active_layer_index) ? 'FINISHED' : 'CANCELLED';
      },
    },
    {
      idname: 'grease_pencil.layer_hide',
      label: 'Hide Layer(s)',
      description: 'Hide the active layer, or every other layer',
      props: [{ id: 'unselected', label: 'Unselected', type: 'bool', default: false }],
      poll: hasActiveGreasePencil,
      exec(ctx, props) {
        const gp = operatorTarget(ctx)?.data;
        if (!gp) return 'CANCELLED';
        const active = activeLayer(gp);
        for (const layer of gp.layers) {
          // The two booleans must differ. With unselected false this picks the active layer, with
          // true all the others. It only sets the flag, so layers hidden before stay hidden.
          if ((layer === active) !== (props.unselected === true)) layer.hide = true;
        }
      },
    },
    {
      idname: 'grease_pencil.layer_reveal',
      label: 'Show All Layers',
      description: 'Show every layer',
      poll: hasActiveGreasePencil,
      exec(ctx) {
        // Without a target the loop runs over an empty list, so there is nothing to change.
        for (const layer of operatorTarget(ctx)?.data.layers ?? []) layer.hide = false;
      },
    },
    {
      idname: 'grease_pencil.layer_lock_all',
      label: 'Lock All Layers',
      description: 'Lock or unlock every layer',
      props: [{ id: 'lock', label: 'Lock Value', type: 'bool', default: true }],
      poll: hasActiveGreasePencil,
      exec(ctx, props) {
        // Writes the same value to every layer, so mixed lock states become uniform in either
        // direction.
        for (const layer of operatorTarget(ctx)?.data.layers ?? []) layer.lock = props.lock === true;
      },
    },
  ];
}
