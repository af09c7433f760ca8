/** Selecting brushes, swapping the paint colours and sampling a colour under the pointer. */
// biome-ignore lint/style/noRestrictedImports: brush settings edits in the panels redraw through it too.
import { getApp } from '../../core/app';
import type { OperatorDescriptor } from '../../core/operators';
import { currentView3D } from '../../viewport/hooks';
import { activeToolByMode, setActiveTool } from '../../viewport/regions/tools';
import { isPaintMode } from '../brushes/extra-brushes';
import { asPaintView, type PaintView } from '../../viewport/input/stroke/paint-view';
import { sampleTextureColor } from '../texture/texture-stroke';
import { sampleVertexColor } from '../vertex/vertex-stroke';

/**
 * Tool ids with this prefix can be selected without an entry among the document's brushes.
 */
const BUILTIN = 'builtin.';

/** Per paint mode, the tool active before the last brush selection; for the life of the page. */
export const previousBrushTool: Map<string, string> = new Map();

/** Every brush or paint setting edit ends here: the panels and the cursor show the change. */
export function brushSettingsChanged(): void {
  const app = getApp();
  app?.changed('ui');
  const view = asPaintView(currentView3D());
  view?.drawSvg();
}

/** A page position in the view's pixels. */
export function paintViewLocalPoint(view: PaintView, at: { x: number; y: number }): { x: number; y: number } {
  // The rectangle is relative to the browser viewport, so `at` must be in client coordinates. With
  // the view's left edge at 200, x = 250 becomes 50.
  const rect = view.el.getBoundingClientRect();
  return { x: at.x - rect.left, y: at.y - rect.top };
}

/**
 * Switches the mode's active tool and remembers the one it replaced. With A active, selecting B
 * stores A; selecting B again with `toggle` returns to A. Without `toggle`, selecting the active
 * brush changes no tool.
 */
export const brushSelectOperator: OperatorDescriptor = {
  idname: 'paint.brush_select',
  label: 'Select Brush',
  undo: false,
  internal: true,
  props: [
    { id: 'brush', label: 'Brush', type: 'string', default: '' },
    { id: 'toggle', label: 'Toggle', type: 'bool', default: false },
  ],
  poll: (ctx) => isPaintMode(ctx.doc.mode),
  exec(ctx, props) {
    const b = typeof props.brush === 'string' ? props.brush : '';
    const brushes = ctx.doc.brushes;
    // `Object.hasOwn` keeps inherited names such as "constructor" from passing as brush ids.
    const known = (brushes && Object.hasOwn(brushes, b)) || b.startsWith(BUILTIN);
    if (!b || !known) return 'CANCELLED';
    const mode = ctx.doc.mode;
    const current = Object.hasOwn(activeToolByMode, mode) ? activeToolByMode[mode]! : '';
    const previous = previousBrushTool.get(mode);
    if (props.toggle === true && current === b) {
      // With nothing remembered, or an empty id, the tool stays as it is and the operator still
      // finishes.
      if (previous && !setActiveTool(previous)) return 'CANCELLED';
    } else if (current !== b) {
      if (!setActiveTool(b)) return 'CANCELLED';
      // Written only after the switch succeeded, so a refused selection keeps the earlier entry.
      // `current` was read before the switch and therefore names the replaced tool.
      previousBrushTool.set(mode, current);
    }
    brushSettingsChanged();
    return 'FINISHED';
  },
};

export const brushColorsFlipOperator: OperatorDescriptor = {
  idname: 'paint.brush_colors_flip',
  label: 'Swap Colors',
  description: 'Swap primary and secondary brush colors',
  undo: false,
  poll: (ctx) => ctx.doc.mode === 'VERTEX_PAINT' || ctx.doc.mode === 'TEXTURE_PAINT',
  exec(ctx) {
    const unified = ctx.doc.scene.tool_settings.unified_paint;
    // The two values trade places by reference; no channel is copied or converted, so running it
    // twice restores the start.
    const primary = unified.color;
    unified.color = unified.secondary_color;
    unified.secondary_color = primary;
    brushSettingsChanged();
    return 'FINISHED';
  },
};

export const sampleColorOperator: OperatorDescriptor = {
  idname: 'paint.sample_color',
  label: 'Sample Color',
  description: 'Use the color under the cursor as the brush color',
  undo: false,
  poll: (ctx) =>
    (ctx.doc.mode === 'VERTEX_PAINT' || ctx.doc.mode === 'TEXTURE_PAINT') && currentView3D() !== null,
  // Uses `invoke` because the result depends on a pointer position: that of the triggering event,
  // or the app's last known pointer when there is no event.
  invoke(ctx) {
    const view = asPaintView(currentView3D());
    if (!view) return 'CANCELLED';
    const p = paintViewLocalPoint(view, ctx.event ?? ctx.app.pointer);
    const taken =
      ctx.doc.mode === 'VERTEX_PAINT'
        ? sampleVertexColor(view, p.x, p.y)
        : sampleTextureColor(view, p.x, p.y);
    // For textures the sampler has already written the unified colour when it returns true, so
    // only the redraw is left. On false the colour is unchanged.
    if (!taken) return 'CANCELLED';
    brushSettingsChanged();
    return 'FINISHED';
  },
};

export const brushOperators: OperatorDescriptor[] = [
  brushSelectOperator,
  brushColorsFlipOperator,
  sampleColorOperator,
];
